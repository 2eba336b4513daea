/*
 * Pins the store order pages' rules by calling pure functions with literal values, so no runtime
 * is set up and the cases may run in any order. Inside the rules money is whole fen; the
 * expectations compare either fen or two-decimal text, which keeps float noise out. Loosely typed
 * inputs come both as numbers and as text, and an unusable one shows as null, false or an empty
 * text rather than as an exception.
 */
import { describe, expect, it } from 'vitest';
import { fenText } from '@js/money';
import {
  acceptedPrice,
  attributes,
  buylist,
  formatDiscount,
  isLastPage,
  linesFen,
  renewal,
  stateLabel,
  tabIndex,
  totalText,
} from './rules';

describe('formatDiscount', () => {
  it.each([
    [10, '一折优惠'],
    [80, '八折优惠'],
    [95, '九五折优惠'],
    [99, '九九折优惠'],
    [100, '原价'],
    ['100', '原价'],
    ['90', '九折优惠'],
    [85.5, '8.55折优惠'],
    [5, '0.5折优惠'],
    [120, null],
    ['abc', null],
    [undefined, null],
    [0, null],
    [-10, null],
  ])('%s gives %s', (value, label) => {
    // 85.5 is not whole, so it becomes 8550 and is divided by 1000 to give 8.55; 5 takes the same
    // path because the numerals start at 10.
    expect(formatDiscount(value)).toBe(label);
  });
});

describe('renewal', () => {
  it.each([
    [50, 3, 95, '150.00', '142.50'],
    [50, 6, 100, '300.00', '300.00'],
    [50, 24, 85.5, '1200.00', '1026.00'],
    // half up at the fen: 0.33 × 3 = 0.99 at 95 → 0.9405
    ['0.33', 3, 95, '0.99', '0.94'],
    ['0.07', 3, 95, '0.21', '0.20'],
  ])('%s a month, %s months at %s', (charge, months, discount, cost, amount) => {
    const r = renewal(charge, months, discount);
    // The guard lets a null renewal fail the comparison instead of throwing on `r.costFen`. For
    // 0.07 over 3 months: 21 fen × 9500 = 199500, plus 5000, divided by 10000 and floored, gives
    // 20.
    expect(r && [fenText(r.costFen), fenText(r.amountFen)]).toEqual([cost, amount]);
  });

  it('refuses a discount above 100, a missing one and a charge that is no amount', () => {
    expect(renewal(50, 24, 120)).toBeNull();
    expect(renewal(50, 3, undefined)).toBeNull();
    expect(renewal('x', 3, 95)).toBeNull();
  });
});

describe('totals and the buy list', () => {
  it('sums price × count in fen, falls back to the amount without lines', () => {
    const lines = [
      { price: 39.9, count: 3 },
      { price: '0.1', count: 3 },
    ];
    expect(linesFen(lines)).toBe(12000);
    expect(totalText(lines, 1)).toBe('120.00');
    expect(totalText([], 88.8)).toBe('88.80');
    // One bad price makes the whole sum null, hence the empty text; the fallback is used only for
    // an empty list.
    expect(totalText([{ price: 'x', count: 1 }], 0)).toBe('');
  });

  it.each([
    ['1.5', true],
    ['12.00', true],
    ['0.01', true],
    ['', false],
    ['0', false],
    ['0.00', false],
    ['-1', false],
    ['abc', false],
    ['1.005', false],
    ['NaN', false],
    [' 2', false],
  ])('the negotiated price %j is accepted: %s', (entry, ok) => {
    expect(acceptedPrice(entry)).toBe(ok);
  });

  it('sends each SKU once, the later line winning, the texts as typed', () => {
    // Parsed before comparing, so the order of the keys in the JSON text does not matter.
    expect(
      JSON.parse(
        buylist([
          { productskuid: '70011', quote: '35.00' },
          { productskuid: '70021', quote: '1.5' },
          { productskuid: '70011', quote: '12.00' },
        ]),
      ),
    ).toEqual({ '70011': '12.00', '70021': '1.5' });
  });
});

describe('labels, tabs and the paging end', () => {
  it('labels by code as text, in the table of the tab', () => {
    expect([stateLabel(70, false), stateLabel('70', true), stateLabel('110', true), stateLabel('110', false)]).toEqual([
      '待发货',
      '询价中',
      '待买家确认',
      '',
    ]);
    expect([
      stateLabel('200', false),
      stateLabel('200', true),
      stateLabel('201', true),
      stateLabel('999', true),
    ]).toEqual(['已取消', '卖家取消询价单', '卖家关闭询价单', '']);
  });

  it('picks the tab of the status, else the first', () => {
    expect([
      tabIndex('inquiry'),
      tabIndex('70'),
      tabIndex(140),
      tabIndex('refund'),
      tabIndex('x'),
      tabIndex(undefined),
    ]).toEqual([0, 1, 2, 3, 0, 0]);
  });

  it('ends at pagecount', () => {
    // A count that is not a number ends the list, so 'x' cannot keep the paging going.
    expect([
      isLastPage(1, 1),
      isLastPage(1, 3),
      isLastPage(2, 3),
      isLastPage(3, 3),
      isLastPage(1, '3'),
      isLastPage(1, 'x'),
    ]).toEqual([true, false, false, true, false, true]);
  });

  it('shows attribute breaks as bars', () => {
    expect(attributes('规格：750ml<br />香型：花香')).toBe('规格：750ml | 香型：花香');
  });
});
