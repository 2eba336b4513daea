/*
 * Pins the quantity and price arithmetic in three groups: rules used by both choosers, the product
 * page's check, and the list chooser's own rules. Both choosers take a wanted count, fit it to
 * step, stock and promotion, then pick a tier price and total it in whole fen. They differ in
 * detail, so a change to one must not be carried over to the other unexamined: the page picks a
 * tier by list order, while the list chooser sorts its tiers first.
 */
import { describe, expect, it } from 'vitest';
import {
  _checkBuyCount,
  _checkNumberBoxChange,
  _getPrice,
  _getQty,
  _showStock,
  ALERT_GROUP_FULL,
  ALERT_QUOTA,
  ALERT_STOCK,
  batchOf,
  groupBySkugid,
  pageCheck,
  pageTier,
  priceTable,
  stepOf,
  tiersOf,
  totalsOf,
  type PageLimits,
} from './engine';
import { tier } from './testing/records';

describe('shared rules', () => {
  // The step is a whole number of at least 1, which keeps rounding to its multiples from dividing
  // by zero; 2.7 loses its fraction.
  it.each<[unknown, number]>([
    [5, 5],
    ['4', 4],
    [0, 1],
    [-3, 1],
    [undefined, 1],
    ['x', 1],
    [2.7, 2],
  ])('the step of StartAmount %j is %i', (value, step) => {
    expect(stepOf(value)).toBe(step);
  });

  // A first tier that is no multiple of the step rounds up, 12 to 15 with step 5. Zero or a
  // negative quantity still gives one full step.
  it.each<[number, number, number]>([
    [12, 5, 15],
    [15, 5, 15],
    [1, 1, 1],
    [0, 5, 5],
    [-2, 4, 4],
  ])('a first tier of %i with step %i gives the least batch %i', (qty, step, batch) => {
    expect(batchOf(qty, step)).toBe(batch);
  });

  // Tiers keep their list order inside a group, which matters because the page's tier choice
  // depends on it. The empty key is the one CommodityBox reads under uniform pricing.
  it('groups tiers by SKU ignoring letter case; null and empty ids are the whole product', () => {
    const groups = groupBySkugid([tier(1, 5, 'AB1'), tier(1, 9, null), tier(10, 4, 'ab1'), tier(5, 8, '')]);
    expect([...groups.keys()]).toEqual(['AB1', '']);
    expect(groups.get('AB1')?.map((t) => t.Price)).toEqual([5, 4]);
    expect(groups.get('')?.map((t) => t.Price)).toEqual([9, 8]);
  });

  // In fen: 6 × 900 + 6 × 900 + 0 + 3 × 10 = 10830. Working in whole fen keeps the 0.1 price free
  // of floating-point drift.
  it('totals counts (numbers or texts) and count × price in whole fen', () => {
    expect(
      totalsOf([
        { count: 6, price: 9 },
        { count: '6', price: '9.00' },
        { count: 0, price: 10 },
        { count: 3, price: 0.1 },
      ]),
    ).toEqual({ count: 15, fen: 10830 });
    expect(totalsOf([])).toEqual({ count: 0, fen: 0 });
    // Unreadable text counts as zero, so one bad line cannot turn the totals into NaN.
    expect(totalsOf([{ count: 'abc', price: 'x' }])).toEqual({ count: 0, fen: 0 });
  });
});

describe('product page rules', () => {
  const plain = (stock: number, step: number, group = false): PageLimits => ({ stock, step, promotion: null, group });
  // The lowest cap here is the promotion's own stock of 30, which rounds down to 28, the largest
  // multiple of 4 within it.
  const quota: PageLimits = { stock: 100, step: 4, promotion: { QuotaUpper: 50, IsStock: 1, Stock: 30 }, group: false };

  // Rounding goes up when stock allows and down otherwise, without an alert; an alert comes when
  // the wanted count exceeds a limit. Under a promotion a count within the limit is left alone, so
  // 27 stays although the step is 4. With IsStock 0 the promotion's 30 is ignored and 50 rounds
  // down to 48.
  it.each<[string, number, PageLimits, number, string | undefined]>([
    ['a multiple of the step stays', 25, plain(100, 5), 25, undefined],
    ['step 5, stock 100: 23 goes up to 25', 23, plain(100, 5), 25, undefined],
    ['step 5, stock 24: 23 goes down to 20', 23, plain(24, 5), 20, undefined],
    ['above stock: the largest multiple within it, "库存不足"', 130, plain(100, 5), 100, ALERT_STOCK],
    ['above stock 24 with step 5: 20', 30, plain(24, 5), 20, ALERT_STOCK],
    ['group buy, 40 left, step 10: 45 gives 40, "已满成团最大数量"', 45, plain(40, 10, true), 40, ALERT_GROUP_FULL],
    ['a stock of 0 takes nothing', 5, plain(0, 5), 0, ALERT_STOCK],
    ['promotion: limit 28 (quota 50, own stock 30, step 4); 40 gives 28', 40, quota, 28, ALERT_QUOTA],
    ['promotion: 27 stays, no step adjustment', 27, quota, 27, undefined],
    [
      'promotion without own stock: the quota and the row stock',
      60,
      { ...quota, promotion: { QuotaUpper: 50, IsStock: 0, Stock: 30 } },
      48,
      ALERT_QUOTA,
    ],
    ['promotion capped by a row stock of 10', 12, { ...quota, stock: 10 }, 8, ALERT_QUOTA],
  ])('%s', (_label, value, limits, expected, alert) => {
    const checked = pageCheck(value, limits);
    expect(checked.value).toBe(expected);
    expect(checked.alert).toBe(alert);
  });

  // A count of 0 still finds the first tier, so a price can be shown before anything is chosen.
  it.each<[number, number | undefined]>([
    [0, 10],
    [1, 10],
    [9, 10],
    [10, 9],
    [12, 9],
    [50, 8],
  ])('tiers 1 at 10, 10 at 9, 50 at 8: %i units pay %j', (q, price) => {
    expect(pageTier([tier(1, 10), tier(10, 9), tier(50, 8)], q)?.Price).toBe(price);
  });

  // Both tiers fit 12 units, and the later one wins although its Qty is smaller.
  it('takes the last fitting tier in list order and nothing from an empty list', () => {
    expect(pageTier([tier(10, 9), tier(1, 10)], 12)?.Price).toBe(10);
    expect(pageTier([], 12)).toBeUndefined();
  });
});

describe('list chooser rules', () => {
  const uniform = priceTable([tier(1, 10), tier(10, 9)], true);

  // The tiers go in smallest first and come out reversed. A uniform table ignores the SKU id,
  // while a per-SKU table gives an unknown id an empty list.
  it('sorts tiers largest Qty first and finds a lower-case SKU under its upper-case tiers', () => {
    const table = priceTable([tier(1, 20, 'AB'), tier(10, 18, 'AB'), tier(5, 30, 'CD')], false);
    expect(tiersOf(table, 'ab').map((t) => t.Qty)).toEqual([10, 1]);
    expect(tiersOf(table, 'ef')).toEqual([]);
    expect(tiersOf(uniform, 'anything').map((t) => t.Qty)).toEqual([10, 1]);
  });

  // No tiers gives null rather than 0, so callers can tell a missing minimum from a number.
  it.each<[string, number[], number, number | null]>([
    ['smallest tier 12, step 5: 15', [12, 50], 5, 15],
    ['smallest tier 10, step 5: 10', [10, 50], 5, 10],
    ['a SKU without tiers has no minimum', [], 5, null],
  ])('minimum: %s', (_label, qtys, step, min) => {
    const table = priceTable(
      qtys.map((q) => tier(q, 1)),
      true,
    );
    expect(_getQty(tiersOf(table, 'a'), step)).toBe(min);
  });

  // StockStatus 0 shows the figure, 1 shows words. In the fourth case a stock of 5 equals one step
  // and stays unlocked even though the minimum is 10.
  it.each<[number, number, number, number, string, boolean]>([
    [12, 5, 5, 0, '12', false],
    [5, 5, 5, 0, '5', false],
    [3, 5, 5, 0, '不足起批', true],
    [5, 10, 5, 1, '有货', false],
    [3, 5, 5, 1, '无货', true],
  ])('stock %i, minimum %i, step %i, StockStatus %i: "%s"', (stock, min, step, status, text, locked) => {
    expect(_showStock(stock, min, step, status)).toEqual({ text, locked });
  });

  // After the label come the wanted count, the previous count, minimum, stock and step, then the
  // results. With stock 12, 11 would round up to 15, so it settles at 10. Minus is disabled when
  // the count falls below the minimum or is unreadable, but not when stock under one step forces
  // the 0.
  it.each<[string, unknown, number, number, number, number, number, boolean]>([
    ['the first change from 0 jumps to the minimum whatever was typed', '50', 0, 10, 100, 5, 10, false],
    ['step 5, stock 12, at 5: 7 gives 10', 7, 5, 5, 12, 5, 10, false],
    ['step 5, stock 12, at 5: 11 gives 10', 11, 5, 5, 12, 5, 10, false],
    ['step 5, stock 12, at 5: 13 gives 10', 13, 5, 5, 12, 5, 10, false],
    ['below the minimum drops to 0', 5, 10, 10, 100, 5, 0, true],
    ['stock below one step: 0', 8, 5, 5, 3, 5, 0, false],
    ['a typed text that is no number drops to 0', 'abc', 5, 5, 100, 5, 0, true],
  ])('%s', (_label, next, previous, min, stock, step, count, minusDisabled) => {
    const change = _checkNumberBoxChange(next, previous, min, stock, step, null);
    expect(change.count).toBe(count);
    expect(change.minusDisabled).toBe(minusDisabled);
    expect(change.toast).toBeUndefined();
  });

  // The cap is the smaller of stock 20 and quota 8, so 9 becomes 6, a multiple of 3. Within the
  // cap, 4 is kept though it is no multiple. In the last check stock 5 is the tighter cap, giving
  // 4 with step 2.
  it('a promotion caps at stock and QuotaUpper down to a multiple of the step, and nothing else', () => {
    const promotion = { QuotaUpper: 8 };
    expect(_checkNumberBoxChange(9, 3, 3, 20, 3, promotion)).toEqual({
      count: 6,
      toast: ALERT_QUOTA,
      minusDisabled: false,
    });
    expect(_checkNumberBoxChange(4, 3, 3, 20, 3, promotion)).toEqual({ count: 4, minusDisabled: false });
    expect(_checkBuyCount(7, 5, 2, promotion)).toEqual({ count: 4, toast: ALERT_QUOTA });
  });

  // Uniform pricing picks the tier by the combined count, so clearing one line can raise the price
  // of the others: the total falls from 10 to 6 and leaves the second tier.
  it('uniform tiers 1 at 10, 10 at 9: 4 and 6 pay 9.00 each, 90.00; the first set to 0 leaves 10.00, 60.00', () => {
    const price = (total: number) => _getPrice(tiersOf(uniform, ''), total);
    const both = totalsOf([
      { count: 4, price: price(10) },
      { count: 6, price: price(10) },
    ]);
    expect([price(10), both.fen]).toEqual([9, 9000]);
    const one = totalsOf([
      { count: 0, price: price(6) },
      { count: 6, price: price(6) },
    ]);
    expect([price(6), one.fen]).toEqual([10, 6000]);
    // A total of 0 costs 0 here, whereas pageTier returns the first tier for it.
    expect(price(0)).toBe(0);
  });

  // Three units are below the first tier at 5, yet they pay its price of 20; a SKU with no tiers
  // gives 0.
  it('per-SKU prices come from the SKU own tiers; a count below every tier pays the smallest', () => {
    const table = priceTable([tier(5, 20, 'A'), tier(20, 18, 'A')], false);
    expect(_getPrice(tiersOf(table, 'a'), 25)).toBe(18);
    expect(_getPrice(tiersOf(table, 'a'), 3)).toBe(20);
    expect(_getPrice(tiersOf(table, 'b'), 3)).toBe(0);
  });
});
