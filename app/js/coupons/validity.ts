/** Validity lines and states of coupon rows (dates "yyyy.MM.dd"). */
import { Format } from '@js/dates';
import type { CouponOffer, UserCoupon } from './methods';

export const ONE_DAY_TEXT = '仅限当天使用，过期无效';
/** Platform kinds valid only on the day they are claimed. */
const ONE_DAY_KINDS = new Set([387, 388, 389]);

/** The date part of a server time, "yyyy.MM.dd". */
export function datePart(time: string): string {
  return time.slice(0, 10).replace(/-/g, '.');
}

function plusDays(date: Date, days: number): string {
  const d = new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
  return Format(d, 'yyyy.MM.dd');
}

/** An offer's validity: fixed dates, or today to the earlier of the use end and today + days. */
export function offerValidity(offer: Pick<CouponOffer, 'start' | 'end' | 'days'>, now: Date): string {
  if (offer.days === 0) return `${datePart(offer.start)}-${datePart(offer.end)}`;
  const end = datePart(offer.end);
  const byDays = plusDays(now, offer.days);
  return `${Format(now, 'yyyy.MM.dd')}-${byDays < end ? byDays : end}`;
}

/** A held coupon's validity: fixed dates, or the claim date to that date + days (the use end does not cap it). */
export function heldValidity(c: UserCoupon): string {
  if (ONE_DAY_KINDS.has(c.mallcoupontypeid)) return ONE_DAY_TEXT;
  if (c.useexpiretime === 0) return `${datePart(c.usestarttime)}-${datePart(c.useendtime)}`;
  const [y = 0, m = 1, d = 1] = c.createtime.slice(0, 10).split('-').map(Number);
  const claimed = new Date(y, m - 1, d);
  return `${Format(claimed, 'yyyy.MM.dd')}-${plusDays(claimed, c.useexpiretime)}`;
}

export type OfferState = 'claimed' | 'soldout' | 'open';

export function offerState(offer: Pick<CouponOffer, 'mycount' | 'sendcount' | 'count'>): OfferState {
  if (offer.mycount > 0) return 'claimed';
  if (offer.sendcount >= offer.count) return 'soldout';
  return 'open';
}
