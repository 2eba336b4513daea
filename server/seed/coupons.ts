/** Coupon kinds on offer in the coupon centre and the coupons the seed buyers hold. */
import { serverTime } from './design';
import { seedMallCoupons, seedStoreCoupons } from './productpage';

/**
 * In seconds, because `serverTime` takes its offset in seconds and multiplies it by 1000 itself.
 */
const DAY = 24 * 3600;

export interface OfferKind {
  id: number;
  /** 0 a store kind, 1 a platform kind. */
  mall: 0 | 1;
  name: string;
  storeid: number;
  storename: string;
  money: number;
  lower: number;
  start: string;
  end: string;
  days: number;
  /**
   * Units on offer. A kind whose `sent` has reached `count` is what the list below calls sold out,
   * such as 77 with 10 of 10.
   */
  count: number;
  /** Claimed by other buyers before the seed's. */
  sent: number;
}

export interface HeldCoupon {
  uid: number;
  mall: 0 | 1;
  /** 1 unused, 2 used, 3 expired. */
  state: 1 | 2 | 3;
  /**
   * Matches `OfferKind.id` for coupons that come from a listed offer, such as 388 and 78. Nothing
   * enforces the link, so change both sides together.
   */
  kindId: number;
  name: string;
  storeid: number;
  storename: string;
  money: number;
  lower: number;
  start: string;
  end: string;
  days: number;
  created: string;
}

export function seedOffers(now: number): OfferKind[] {
  const at = (days: number) => serverTime(now, days * DAY);
  // The values pass through Number and String, so a field missing from the source would turn into
  // NaN or the text 'undefined' instead of raising an error.
  const store = seedStoreCoupons(now).map(
    (k): OfferKind => ({
      id: Number(k.coupontypeid),
      mall: 0,
      name: String(k.name),
      storeid: 11,
      storename: '蓝沃美发旗舰店',
      money: Number(k.money),
      lower: Number(k.orderamountlower),
      start: String(k.usestarttime),
      end: String(k.useendtime),
      days: Number(k.useexpiretime),
      count: 100,
      sent: 0,
    }),
  );
  // These fields are copied unconverted. Store id 0 and an empty store name mark a kind that
  // belongs to no single store.
  const mall = seedMallCoupons(now).map(
    (k): OfferKind => ({
      id: k.MallCouponTypeID,
      mall: 1,
      name: k.Name,
      storeid: 0,
      storename: '',
      money: k.Money,
      lower: k.OrderAmountLower,
      start: k.UseStartTime,
      end: k.UseEndTime,
      days: k.UseExpireTime,
      count: 200,
      sent: 0,
    }),
  );
  // `fields` is spread last so that it overrides the defaults. Kind 79 gives `days` 7 and an end 3
  // days away, yet keeps the default start of yesterday and a count of 50.
  const kind = (fields: Partial<OfferKind> & Pick<OfferKind, 'id' | 'mall' | 'name'>): OfferKind => ({
    storeid: 0,
    storename: '',
    money: 10,
    lower: 100,
    start: at(-1),
    end: at(30),
    days: 0,
    count: 50,
    sent: 0,
    ...fields,
  });
  return [
    ...store,
    // Sold out, not held.
    kind({ id: 77, mall: 0, name: '清仓券', storeid: 12, storename: '匠心美发工具店', count: 10, sent: 10 }),
    // Held by 1001 and sold out: claimed wins.
    kind({ id: 78, mall: 0, name: '老客券', storeid: 12, storename: '匠心美发工具店', count: 1, sent: 0 }),
    // Valid 7 days, use end 3 days away; a fixed period starting in the future.
    kind({ id: 79, mall: 0, name: '短期券', storeid: 13, storename: '时尚美发商城', days: 7, end: at(3) }),
    kind({ id: 80, mall: 0, name: '预告券', storeid: 13, storename: '时尚美发商城', start: at(5), end: at(20) }),
    ...mall,
    kind({ id: 33, mall: 1, name: '新店开业 满300减30', money: 30, lower: 300, count: 5, sent: 5 }),
    kind({ id: 388, mall: 1, name: '当日特惠 满200减20', money: 20, lower: 200, days: 1 }),
  ];
}

export function seedHeld(now: number): HeldCoupon[] {
  const at = (days: number) => serverTime(now, days * DAY);
  const held: HeldCoupon[] = [];
  // 25 unused platform coupons of buyer 1001.
  for (let i = 0; i < 25; i += 1) {
    // Index 0 is kind 388, 5 off from 100. Index 1 is kind 901, 6 off from 110, with 7 days and a
    // constant creation time that does not move with `now`. Index 24 is kind 924, 29 off from 340.
    held.push({
      uid: 1001,
      mall: 1,
      state: 1,
      kindId: i === 0 ? 388 : 900 + i,
      name: i === 0 ? '当日特惠 满200减20' : `平台通用券 ${String(i + 1)}`,
      storeid: 0,
      storename: '',
      money: 5 + i,
      lower: 100 + i * 10,
      start: at(-10),
      end: at(60),
      days: i === 1 ? 7 : 0,
      created: i === 1 ? '2019-03-30T10:00:00' : at(-2),
    });
  }
  // `state` is stored, not worked out from the dates, so the two must be kept in step by hand: the
  // second coupon has state 3 and an end 10 days in the past.
  held.push(
    {
      uid: 1001,
      mall: 0,
      state: 1,
      kindId: 78,
      name: '老客券',
      storeid: 12,
      storename: '匠心美发工具店',
      money: 10,
      lower: 100,
      start: at(-1),
      end: at(30),
      days: 0,
      created: at(-1),
    },
    {
      uid: 1001,
      mall: 0,
      state: 3,
      kindId: 70,
      name: '过期券',
      storeid: 11,
      storename: '蓝沃美发旗舰店',
      money: 15,
      lower: 150,
      start: at(-40),
      end: at(-10),
      days: 0,
      created: at(-30),
    },
  );
  return held;
}
