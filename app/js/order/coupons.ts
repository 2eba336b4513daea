/** The coupon sheet's rules: stacking within a section, and the choice it reports. */
import { notStackable, type OrderCoupon } from './confirmation';
import { couponSum } from './totals';

/** The ticks of a section after the buyer set row `index` to `on`. */
export function couponChooser(
  section: readonly OrderCoupon[],
  ticks: readonly boolean[],
  index: number,
  on: boolean,
): boolean[] {
  const next = section.map((_, i) => ticks[i] ?? false);
  next[index] = on;
  const changed = section[index];
  if (!changed) return next;
  const lone = notStackable(changed);
  return next.map((tick, i) => {
    if (i === index) return tick;
    // A non-stackable coupon stands alone; a stackable one drops the non-stackable ones.
    if (lone) return false;
    return tick && !notStackable(section[i] ?? changed);
  });
}

export interface TicketChoice {
  sum: number;
  sumMoney: number;
  couponId: string;
  mallcouponId: string;
}

/** What "选好了" reports for the ticks of both sections. */
export function ticketChoice(
  store: readonly OrderCoupon[],
  storeTicks: readonly boolean[],
  mall: readonly OrderCoupon[],
  mallTicks: readonly boolean[],
): TicketChoice {
  const pickedStore = store.filter((_, i) => storeTicks[i]);
  const pickedMall = mall.filter((_, i) => mallTicks[i]);
  const all = [...pickedStore, ...pickedMall];
  return {
    sum: all.length,
    sumMoney: couponSum(all),
    couponId: pickedStore.map((c) => c.couponId).join(','),
    mallcouponId: pickedMall.map((c) => c.couponId).join(','),
  };
}

/** Kinds of platform coupons good for the day only. */
const SAME_DAY_KINDS = ['387', '388', '389'];

/** The second line of a row. */
export function validityText(c: OrderCoupon, platform: boolean): string {
  if (platform && SAME_DAY_KINDS.includes(c.mallcoupontypeid)) return '仅限当天使用，过期无效';
  return `有效期至${c.useendtime}`;
}

export function moneyText(c: OrderCoupon): string {
  return `优惠${c.money}元（${notStackable(c) ? '不可叠加使用' : '可叠加使用'}）`;
}
