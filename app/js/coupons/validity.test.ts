/*
 * Checks the validity lines and claim states that coupon rows show. Offers are measured against a
 * fixed clock, since their range starts today, while held coupons count from their own claim date
 * and need no clock. The state cases pin the order in which the counters are tested.
 */
import { describe, expect, it } from 'vitest';
import type { UserCoupon } from './methods';
import { heldValidity, offerState, offerValidity, ONE_DAY_TEXT } from './validity';

// A fixed clock: 10 June 2026, 15:00 local time.
const NOW = new Date(2026, 5, 10, 15, 0, 0);

describe('offer validity', () => {
  // The texts compare as dates because "yyyy.MM.dd" is zero-padded. With 7 days the limit is
  // 2026.06.17, so an end of 2026.06.13 wins and one of 2026.07.10 does not. In the last case 10 +
  // 25 gives June 35, which Date rolls over to 5 July.
  it.each([
    ['days 0: the fixed dates, even with a start in the future', { start: '2026-07-01T00:00:00', end: '2026-07-20T23:59:59', days: 0 }, '2026.07.01-2026.07.20'],
    ['days 7, use end 3 days away: the use end', { start: '2026-06-01T00:00:00', end: '2026-06-13T10:00:00', days: 7 }, '2026.06.10-2026.06.13'],
    ['days 7, use end 30 days away: today + 7', { start: '2026-06-01T00:00:00', end: '2026-07-10T10:00:00', days: 7 }, '2026.06.10-2026.06.17'],
    ['equal dates: the use end date', { start: '2026-06-01T00:00:00', end: '2026-06-17T00:00:00', days: 7 }, '2026.06.10-2026.06.17'],
    ['across a month end', { start: '2026-06-01T00:00:00', end: '2027-01-01T00:00:00', days: 25 }, '2026.06.10-2026.07.05'],
  ])('%s', (_label, offer, shown) => {
    expect(offerValidity(offer, NOW)).toBe(shown);
  });
});

describe('held coupon validity', () => {
  // The defaults describe a fixed period with no day count and no one-day kind, so an override
  // selects the branch under test. Claimed on 30 March, 7 days reach 6 April, past the use end of
  // 31 March.
  const coupon = (fields: Partial<UserCoupon>): UserCoupon => ({
    storeid: '',
    storename: '',
    name: '',
    money: 10,
    orderamountlower: 100,
    usestarttime: '2019-03-01T00:00:00',
    useendtime: '2019-03-31T23:59:59',
    useexpiretime: 0,
    createtime: '2019-03-30T18:20:00',
    mallcoupontypeid: 0,
    ...fields,
  });
  // Kind 387 also carries 7 days to show that the one-day check comes first; 390 lies just outside
  // the set.
  it.each([
    ['fixed period', coupon({}), '2019.03.01-2019.03.31'],
    ['7 days from the claim, not capped by the use end', coupon({ useexpiretime: 7 }), '2019.03.30-2019.04.06'],
    ['kind 387', coupon({ mallcoupontypeid: 387, useexpiretime: 7 }), ONE_DAY_TEXT],
    ['kind 388', coupon({ mallcoupontypeid: 388 }), ONE_DAY_TEXT],
    ['kind 389', coupon({ mallcoupontypeid: 389 }), ONE_DAY_TEXT],
    ['kind 390 shows dates', coupon({ mallcoupontypeid: 390 }), '2019.03.01-2019.03.31'],
  ])('%s', (_label, c, shown) => {
    expect(heldValidity(c)).toBe(shown);
  });
});

describe('offer state', () => {
  // The first row would also count as sold out (5 >= 5), so it fails if the held check moves below
  // the stock check.
  it.each([
    ['held and sold out: claimed', { mycount: 1, sendcount: 5, count: 5 }, 'claimed'],
    ['sold out, not held', { mycount: 0, sendcount: 5, count: 5 }, 'soldout'],
    ['more claimed than offered', { mycount: 0, sendcount: 6, count: 5 }, 'soldout'],
    ['coupons left', { mycount: 0, sendcount: 4, count: 5 }, 'open'],
  ] as const)('%s', (_label, offer, state) => {
    expect(offerState(offer)).toBe(state);
  });
});
