// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { clock } from './clock';
import { productPageArea } from './productpage';
import { promotionsArea } from './promotions';
import { tokenValid } from '../app';
import { tokenAt } from '../../protocol/token';
import type { Reply } from './types';

/**
 * Falls back to the product page area because GroupBuyRemind is a method there, while the lists
 * that show the reminder are here.
 */
const call = (method: string, params: Record<string, unknown>): Reply => {
  const handler = promotionsArea.methods[method] ?? productPageArea.methods[method];
  return handler!({ method, params, raw: JSON.stringify(params) }) as Reply;
};
/**
 * The cast treats the fields as arrays, which suits the lists; ProductCount is a number and needs
 * its own cast where it is read.
 */
const data = (method: string, params: Record<string, unknown>) =>
  call(method, params).Data as Record<string, unknown[]>;
const list = (params: Record<string, unknown>) => call('GroupBuyList', params).Data as Array<Record<string, unknown>>;

// Resetting the promotions area also sets the clock offset to 0 and rebuilds the seeds from it;
// the product page area drops the reminders.
beforeEach(() => {
  promotionsArea.reset?.();
  productPageArea.reset?.();
});

describe('sale of a day', () => {
  // The numbers are goods, stores and adverts. The date serves only to pick a weekday.
  it.each([
    ['a Wednesday', '2027-3-10', 23, 5, 2],
    ['a Tuesday', '2027-3-9', 10, 0, 1],
    ['a Thursday', '2027-3-11', 9, 0, 0],
    ['a Friday', '2027-3-12', 0, 0, 0],
  ])('%s: its goods, stores and adverts', (_name, date, goods, stores, adverts) => {
    const d = data('CommodityIndex', { pagenumber: 1, date, pmtype: '1', uid: 0 });
    // One page shows at most 10 goods while ProductCount is the whole number: Wednesday gives 10
    // rows and a count of 23.
    expect(d.SinglePromotionList).toHaveLength(Math.min(goods, 10));
    expect(d.SinglePromotionStoreList).toHaveLength(stores);
    expect(d.MobileAdvertList).toHaveLength(adverts);
    expect((d as unknown as { ProductCount: number }).ProductCount).toBe(goods);
  });

  it('pages by 10 with stores and adverts on page 1 only; refuses a date it cannot read', () => {
    // Page 3 of 23 goods holds the last three, and stores are left out after page 1 even though
    // this day has five.
    const page3 = data('CommodityIndex', { pagenumber: 3, date: '2027-3-10' });
    expect([page3.SinglePromotionList?.length, page3.SinglePromotionStoreList?.length]).toEqual([3, 0]);
    expect(call('CommodityIndex', { pagenumber: 1, date: 'next week' }).Success).toBe(false);
  });
});

describe('group buys', () => {
  it('lists each state by 10 and tells each buyer of their own reminders', () => {
    // The pages of 10, 10 and 3 make 23 running group buys. The next call sends the type as text,
    // which must work like a number.
    expect([1, 2, 3].map((p) => list({ pagenumber: p, type: 1 }).length)).toEqual([10, 10, 3]);
    expect(list({ pagenumber: 1, type: '2' })).toHaveLength(2);
    const coming = list({ pagenumber: 1, type: 0, uid: 1001 });
    // Buyer 1001 already has a reminder on the second row straight after a reset; the call below
    // must not disturb it.
    expect(coming.map((g) => g.Remind)).toEqual([0, 1, 0]);
    // Sets a mark for buyer 1101 on the first row. The two lists after it must differ, which shows
    // that reminders are not shared between buyers.
    call('GroupBuyRemind', { groupbuyid: coming[0]?.id, uid: 1101 });
    expect(list({ pagenumber: 1, type: 0, uid: 1101 }).map((g) => g.Remind)).toEqual([1, 0, 0]);
    expect(list({ pagenumber: 1, type: 0, uid: 1001 }).map((g) => g.Remind)).toEqual([0, 1, 0]);
  });
});

describe('the test clock', () => {
  it('moves the token check with it', () => {
    // Three days ahead is far enough that the token is refused at the present time.
    const later = Date.now() + 3 * 86_400_000;
    const token = tokenAt('GroupBuyList', new Date(later));
    expect(tokenValid('GroupBuyList', token)).toBe(false);
    // The clock takes an offset in milliseconds from the real time, not a point in time.
    clock.set(later - Date.now());
    expect(tokenValid('GroupBuyList', token)).toBe(true);
    // The reset puts the offset back to 0, so the token lies in the future again and is refused.
    promotionsArea.reset?.();
    expect(tokenValid('GroupBuyList', token)).toBe(false);
  });
});
