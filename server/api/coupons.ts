/**
 * Coupons: the kinds on offer (platform and store kinds), claims of one
 * coupon of a kind per buyer while the kind has coupons left, and the
 * coupons each buyer holds by kind and state.
 */
import { seedHeld, seedOffers, type HeldCoupon, type OfferKind } from '../seed/coupons';
import { clock } from './clock';
import { serverTime } from '../seed/design';
import { withUser } from './users';
import { fail, ok, optInt, str, type Area, type Call, type Reply } from './types';

const PAGE_SIZE = 10;

let offers: OfferKind[] = seedOffers(Date.now());
/**
 * Coupons of all buyers in one list. Each claim appends a row, and the same rows also count
 * against what is left of a kind.
 */
let held: HeldCoupon[] = seedHeld(Date.now());

/**
 * State is not looked at, so a coupon in any state still bars a second claim. The mall flag is
 * part of the key because a store kind and a platform kind may share an id.
 */
const heldOf = (uid: number, mall: 0 | 1, kindId: number): number =>
  held.filter((c) => c.uid === uid && c.mall === mall && c.kindId === kindId).length;
/**
 * Coupons given out so far: the kind's own starting figure plus the rows held. With sent 8 and two
 * rows held the result is 10, and a count of 10 is then used up.
 */
const claimedOf = (kind: OfferKind): number => kind.sent + held.filter((c) => c.mall === kind.mall && c.kindId === kind.id).length;

/**
 * Shared by both claim methods, which differ in parameter name, mall flag and message. The
 * callback has no await, so no other claim can slip in between the checks and the push.
 */
function claim(call: Call, key: string, mall: 0 | 1, done: (k: OfferKind) => string): Reply {
  return withUser(call, (user) => {
    // Text that is no number becomes NaN, which equals no id, so it ends as an unknown kind.
    const id = Number(str(call.params, key));
    const kind = offers.find((k) => k.mall === mall && k.id === id);
    if (!kind) return fail('优惠券不存在');
    if (heldOf(user.Uid, mall, id) > 0) return fail('您已领取过该优惠券');
    if (claimedOf(kind) >= kind.count) return fail('优惠券已领完');
    // The row copies the kind's name, amounts and dates, so listing a buyer's coupons needs no
    // lookup in the offers. State 1 is what the coupon list shows when no type is asked for.
    held.push({
      uid: user.Uid,
      mall,
      state: 1,
      kindId: id,
      name: kind.name,
      storeid: kind.storeid,
      storename: kind.storename,
      money: kind.money,
      lower: kind.lower,
      start: kind.start,
      end: kind.end,
      days: kind.days,
      created: serverTime(clock.now(), 0),
    });
    return ok(null, done(kind));
  });
}

/**
 * Pages count from 1: for 25 rows, page 3 holds the last 5 and page 4 is an empty list. Null means
 * a page number below 1, which callers turn into a refusal.
 */
function pageOf<T>(call: Call, list: T[]): T[] | null {
  const number = optInt(call.params, 'pagenumber', 1);
  if (number < 1) return null;
  return list.slice((number - 1) * PAGE_SIZE, number * PAGE_SIZE);
}

/**
 * Both 0 and 1 are valid answers and null marks a bad value, so callers must compare with null and
 * not test for a falsy result.
 */
function mallFlag(call: Call): 0 | 1 | null {
  const v = optInt(call.params, 'ismallcounpon', 0);
  return v === 0 || v === 1 ? v : null;
}

function receive(call: Call): Reply {
  return withUser(call, (user) => {
    const mall = mallFlag(call);
    if (mall === null) return fail('参数错误：ismallcounpon');
    const rows = pageOf(
      call,
      offers.filter((k) => k.mall === mall),
    );
    if (!rows) return fail('参数错误：pagenumber');
    // Worked out after paging, for the rows shown only, since each count scans the whole held
    // list.
    const counters = (k: OfferKind) => ({ sendcount: claimedOf(k), mycount: heldOf(user.Uid, mall, k.id) });
    // The two kinds use different field names, and only store kinds carry the store. The counters
    // keep the same lower-case names in both.
    const list = rows.map((k) =>
      mall === 0
        ? {
            coupontypeid: k.id,
            storeid: k.storeid,
            storename: k.storename,
            name: k.name,
            money: k.money,
            orderamountlower: k.lower,
            usestarttime: k.start,
            useendtime: k.end,
            useexpiretime: k.days,
            count: k.count,
            ...counters(k),
          }
        : {
            MallCouponTypeID: k.id,
            Name: k.name,
            Money: k.money,
            OrderAmountLower: k.lower,
            UseStartTime: k.start,
            UseEndTime: k.end,
            UseExpireTime: k.days,
            Count: k.count,
            ...counters(k),
          },
    );
    return ok({ CouponTypeList: list });
  });
}

function mine(call: Call): Reply {
  return withUser(call, (user) => {
    const mall = mallFlag(call);
    const state = optInt(call.params, 'type', 1);
    if (mall === null) return fail('参数错误：ismallcounpon');
    if (state < 1 || state > 3) return fail('参数错误：type');
    // Filtered before paging, so that Count below is the total for this flag and state and not the
    // size of the page.
    const all = held.filter((c) => c.uid === user.Uid && c.mall === mall && c.state === state);
    const rows = pageOf(call, all);
    if (!rows) return fail('参数错误：pagenumber');
    return ok({
      Count: all.length,
      CouponList: rows.map((c) => ({
        storeid: c.storeid,
        storename: c.storename,
        name: c.name,
        money: c.money,
        orderamountlower: c.lower,
        usestarttime: c.start,
        useendtime: c.end,
        useexpiretime: c.days,
        createtime: c.created,
        mallcoupontypeid: c.mall === 1 ? c.kindId : 0,
      })),
    });
  });
}

export const couponsArea: Area = {
  name: 'coupons',
  methods: {
    PullMallCounpon: (call) => claim(call, 'mallcoupontypeId', 1, (k) => `领取成功：${k.name}，结算时可用`),
    PullCounpon: (call) => claim(call, 'coupontypeId', 0, (k) => `领取成功：${k.name}`),
    Coupon_Receive: receive,
    CouponList: mine,
  },
  // Drops the claims made since the last seeding and works out the seeded dates afresh from the
  // present time.
  reset: () => {
    offers = seedOffers(Date.now());
    held = seedHeld(Date.now());
  },
};
