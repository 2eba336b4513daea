/*
 * Drives `CommodityBox` and its `BuyListObj` the way the purchase popover does, with a fake
 * runtime that records the dialogs. Each case builds a record, loads the box, then types, presses
 * or taps, and compares the rows with the purchase lines and totals. Rows show just the selected
 * option, while lines and totals span all options, so both sides are checked. The cases run from
 * row layouts through quantity and price rules to incomplete records.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setRuntime } from '@runtime/api';
import { createFakeRuntime, type FakeRuntime } from '@runtime/fake';
import { BuyListObj, CommodityBox } from './commodity';
import { groupBuy, productRecord, promotion, sku, sku2, tier } from './testing/records';
import type { GroupBuyInfo, ProductData } from './types';

let fake: FakeRuntime;
beforeEach(() => {
  // A new fake for each test keeps alerts of one case out of the next. It is installed before
  // `build`, because loading a box can already raise an alert.
  fake = createFakeRuntime();
  setRuntime(fake.runtime);
});
afterEach(() => setRuntime(null));

/**
 * The order matters: the list is filled from the record before the box receives it, and
 * `loadCommodity` comes last. Without a `group` argument the product has no group buy.
 */
function build(fields: Partial<ProductData>, group: GroupBuyInfo | null = null): CommodityBox {
  const record = productRecord(fields);
  const list = new BuyListObj();
  list.createBuyList(record);
  const box = new CommodityBox(record, list, group);
  box.loadCommodity();
  return box;
}

/** A press of "-" or "+" as the number box makes it: by the row's step, never below its minimum. */
function press(box: CommodityBox, r: number, direction: 1 | -1): void {
  const row = box.rows[r];
  // This passes on only the requested number; `change` decides what the row ends up with. With
  // step 5 and a first tier of 12, a "+" on 0 asks for 5 and the row shows 15.
  if (row) box.change(r, Math.max(row.value + direction * row.step, row.min));
}

const alerts = () => fake.dialogs.filter((d) => d.kind === 'alert').map((d) => d.message);
const shown = (box: CommodityBox) => box.rows.map((r) => [r.label, r.value, r.stockText]);
/**
 * `BuyCount` and `itemPrice` are compared with their types: text once a row has been changed,
 * numbers while a line is preset or untouched.
 */
const lines = (box: CommodityBox) => box.buyList.buyList.map((l) => [l.Skugid, l.BuyCount, l.itemPrice]);
const total = (box: CommodityBox) => [box.totals.count, box.totals.fen];

describe('layouts', () => {
  // Arguments are the id, the row's value, the option's value and the stock, so each option has
  // its own three SKUs.
  const twoByThree = [
    sku2('as', 'S', 'A', 10),
    sku2('am', 'M', 'A', 20),
    sku2('al', 'L', 'A', 30),
    sku2('bs', 'S', 'B', 11),
    sku2('bm', 'M', 'B', 21),
    sku2('bl', 'L', 'B', 31),
  ];

  it('two attributes: options of the second, rows of the first; rows follow the option and keep their counts', () => {
    const box = build({ SkuStockList: twoByThree });
    expect(box.choiceText).toBe('颜色/尺寸');
    expect(box.options).toEqual(['A', 'B']);
    expect(shown(box)).toEqual([
      ['S', 0, '库存：10'],
      ['M', 0, '库存：20'],
      ['L', 0, '库存：30'],
    ]);
    expect(box.rows.map((r) => r.max)).toEqual([10, 20, 30]);
    box.change(1, 4);
    box.tapOption(1);
    // Switching options must not carry the 4 of "M" over to B; it belongs to the SKU "am" and
    // returns with option A.
    expect(shown(box)).toEqual([
      ['S', 0, '库存：11'],
      ['M', 0, '库存：21'],
      ['L', 0, '库存：31'],
    ]);
    box.change(2, 7);
    box.tapOption(0);
    expect(shown(box).map((r) => r[1])).toEqual([0, 4, 0]);
    box.tapOption(1);
    expect(shown(box).map((r) => r[1])).toEqual([0, 0, 7]);
    // Both options count together: 4 + 7 = 11 pieces reach the tier of 10, so each line costs 9.00
    // and the total is 99.00.
    expect(lines(box).filter((l) => l[1] !== 0)).toEqual([
      ['am', '4', '9.00'],
      ['bl', '7', '9.00'],
    ]);
    expect(total(box)).toEqual([11, 9900]);
  });

  it('two attributes with one value each, or one SKU of one attribute: one preset row at the minimum', () => {
    for (const stock of [[sku2('a', 'S', 'A', 50)], [sku('a', 50)]]) {
      const box = build({ SkuStockList: stock, StartAmount: 5, ProductPriceList: [tier(12, 8)] });
      // The minimum is the first tier of 12 raised to a multiple of the step 5, so 15. At 8 yuan
      // that makes 12000 fen.
      expect(shown(box)).toEqual([[stock[0]?.attrid1 === 2 ? 'S' : 'A', 15, '库存：50']]);
      expect(lines(box)).toEqual([['a', 15, 8]]);
      expect(total(box)).toEqual([15, 12000]);
      expect(box.priceText).toBe('￥8.00');
    }
  });

  it('no attribute: one row "默认" preset to the minimum, showing the stock number whatever StockStatus says', () => {
    const box = build({
      SkuStockList: [sku('only', 8, { attrid: -1, attrname: '', attrvalue: '' })],
      StockStatus: 1,
      ProductPriceList: [tier(2, 99)],
    });
    expect(box.choiceText).toBe('默认');
    expect(shown(box)).toEqual([['默认', 2, '库存：8']]);
    expect(box.rows[0]?.max).toBe(8);
  });

  it('one attribute with several SKUs: a zero row each, in list order, labelled without blanks', () => {
    const box = build({ SkuStockList: [sku('a', 5, { attrvalue: ' 玫瑰 ' }), sku('b', 6, { attrvalue: '薄荷' })] });
    expect(box.choiceText).toBe('颜色');
    expect(shown(box)).toEqual([
      ['玫瑰', 0, '库存：5'],
      ['薄荷', 0, '库存：6'],
    ]);
    expect(box.priceText).toBe('￥10.00');
  });

  it('the second attribute alone makes the rows', () => {
    const box = build({
      SkuStockList: [
        sku('a', 5, { attrid: -1, attrname: '', attrvalue: '', attrid1: 3, attrname1: '容量', attrvalue1: '1L' }),
        sku('b', 6, { attrid: -1, attrname: '', attrvalue: '', attrid1: 3, attrname1: '容量', attrvalue1: '5L' }),
      ],
    });
    expect(box.choiceText).toBe('容量');
    expect(shown(box).map((r) => r[0])).toEqual(['1L', '5L']);
  });

  it.each<[number, string]>([
    [3, '库存：无货'],
    [4, '库存：有货'],
  ])('StockStatus 1 with StartAmount 3: a stock of %i reads "%s"', (amount, text) => {
    // A stock equal to `StartAmount` still reads as none; it has to exceed it. The second SKU
    // keeps this out of the single preset row's layout.
    const box = build({ StockStatus: 1, StartAmount: 3, SkuStockList: [sku('a', amount), sku('b', 50)] });
    expect(box.rows[0]?.stockText).toBe(text);
  });

  it('a row whose value has no SKU under the selected option takes no quantity', () => {
    const box = build({ SkuStockList: [sku2('as', 'S', 'A', 10), sku2('bm', 'M', 'B', 20)] });
    expect(box.rows.map((r) => [r.label, r.takes, r.stockText])).toEqual([
      ['S', true, '库存：10'],
      ['M', false, '库存：无货'],
    ]);
    // "M" exists only under B, so with A selected the typed 5 is dropped and reaches neither the
    // row nor the totals.
    box.change(1, 5);
    expect(box.rows[1]?.value).toBe(0);
    expect(total(box)).toEqual([0, 0]);
  });
});

describe('quantities', () => {
  it('step 5, first tier 12: the first "+" on a zero row shows 15, the next 20; "-" from 15 shows 10 at the first tier', () => {
    const box = build({ StartAmount: 5, ProductPriceList: [tier(12, 8), tier(50, 7)] });
    press(box, 0, 1);
    expect(box.rows[0]?.value).toBe(15);
    press(box, 0, 1);
    expect(box.rows[0]?.value).toBe(20);
    press(box, 0, -1);
    press(box, 0, -1);
    // Going down may pass below the first tier: 10 is under 12 and still costs that tier's 8.00.
    expect(box.rows[0]?.value).toBe(10);
    expect(box.priceText).toBe('￥8.00');
    press(box, 0, -1);
    press(box, 0, -1);
    press(box, 0, -1);
    // The presses end at 0 and cannot take the row below it.
    expect(box.rows[0]?.value).toBe(0);
  });

  it.each<[number, number, number, string[]]>([
    [100, 23, 25, []],
    [24, 23, 20, []],
    [100, 130, 100, ['库存不足']],
  ])('step 5, stock %i: typing %i gives %i', (amount, typed, value, alerted) => {
    const box = build({ StartAmount: 5, SkuStockList: [sku('a', amount), sku('b', 100)] });
    box.change(0, typed);
    // 23 goes to 25 where the stock allows it. With a stock of 24 the last full step is 20, and no
    // alert appears because the typed number itself was in stock.
    expect(box.rows[0]?.value).toBe(value);
    expect(box.buyList.buyList[0]?.BuyCount).toBe(String(value));
    expect(alerts()).toEqual(alerted);
  });

  it('a promotion limits to 28 (quota 50, own stock 30, step 4); 27 stays', () => {
    const box = build({
      StartAmount: 4,
      SinglePromotionInfo: promotion({ QuotaUpper: 50, IsStock: 1, Stock: 30 }),
      SkuStockList: [sku('a', 100), sku('b', 100)],
    });
    box.change(0, 40);
    // The smaller of quota 50 and promotion stock 30 applies, cut down to a multiple of 4: 28. The
    // 27 typed next is under that limit and stays, though it is no multiple of 4.
    expect([box.rows[0]?.value, alerts()]).toEqual([28, ['已达到该商品的活动限购数量']]);
    box.change(0, 27);
    expect(box.rows[0]?.value).toBe(27);
  });

  it('member prices ignore the promotion quota', () => {
    // A quota of 5 would cut the 40 if it applied.
    const box = build({ IsMemberPrice: 1, SinglePromotionInfo: promotion({ QuotaUpper: 5 }) });
    box.change(0, 40);
    expect([box.rows[0]?.value, alerts()]).toEqual([40, []]);
  });

  it('a running group buy: the minimum is smallcount, the first row holds what is left, the price is the group price', () => {
    const box = build(
      { StartAmount: 10, ProductPriceList: [tier(1, 30)], SkuStockList: [sku('a', 500), sku('b', 500)] },
      groupBuy({ ctcount: 100, fkcount: 60, smallcount: 20, price: 7.5 }),
    );
    expect(box.priceText).toBe('￥7.50');
    // 100 - 60 = 40 pieces are left in the group, which caps the row well before the SKU's stock
    // of 500.
    expect(box.rows[0]?.max).toBe(40);
    press(box, 0, 1);
    expect(box.rows[0]?.value).toBe(20);
    box.change(0, 45);
    expect([box.rows[0]?.value, alerts()]).toEqual([40, ['已满成团最大数量']]);
    expect(box.priceText).toBe('￥7.50');
    expect(lines(box)[0]).toEqual(['a', '40', '7.50']);
  });

  it('uniform pricing, tiers 1 at 10 and 10 at 9: A 6 then B 6 pay 9 each, 12 pieces, 108.00', () => {
    const box = build({});
    box.change(0, 6);
    expect(box.priceText).toBe('￥10.00');
    // The second change also reprices the first line: 6 pieces alone cost 10.00 each, but 12
    // together reach the tier of 10.
    box.change(1, 6);
    expect(box.priceText).toBe('￥9.00');
    expect(lines(box)).toEqual([
      ['a', '6', '9.00'],
      ['b', '6', '9.00'],
    ]);
    expect(total(box)).toEqual([12, 10800]);
  });

  it('per-SKU pricing prices each row from its own SKU tiers and its own quantity', () => {
    const box = build({
      IsRangePriceSku: 1,
      ProductPriceList: [tier(1, 20, 'A'), tier(10, 18, 'A'), tier(1, 30, 'B'), tier(5, 25, 'B')],
    });
    box.change(0, 10);
    box.change(1, 6);
    expect(lines(box)).toEqual([
      ['a', '10', '18.00'],
      ['b', '6', '25.00'],
    ]);
    expect(box.priceText).toBe('￥25.00');
    // 10 × 18.00 + 6 × 25.00 = 330.00.
    expect(total(box)).toEqual([16, 33000]);
    expect(box.getSkugid()).toBe('b');
    // The row changed last is the current one. `getInital` gives its SKU's first tier, not the
    // tier its quantity has reached.
    expect(box.getInital()).toEqual(tier(1, 30, 'B'));
  });

  it('a tap on a row showing 0 makes it current and shows its price', () => {
    const box = build({ IsRangePriceSku: 1, ProductPriceList: [tier(1, 20, 'A'), tier(1, 30, 'B')] });
    expect([box.current, box.priceText]).toEqual([0, '￥20.00']);
    box.tapRow(1);
    expect([box.current, box.priceText]).toEqual([1, '￥30.00']);
  });
});

describe('records the popover must survive', () => {
  it('a single SKU below its minimum: alert, the row starts at 0 with minimum 0', () => {
    const box = build({ SkuStockList: [sku('a', 6)], ProductPriceList: [tier(10, 5)] });
    expect(alerts()).toEqual(['该商品库存量不足']);
    // The minimum of 10 exceeds the stock of 6, so the row is not preset to 10 as a single SKU
    // otherwise would be.
    expect(box.rows.map((r) => [r.value, r.min])).toEqual([[0, 0]]);
    expect(total(box)).toEqual([0, 0]);
  });

  it.each<[string, Partial<ProductData>]>([
    ['no SKU at all', { SkuStockList: [] }],
    ['no tier at all', { ProductPriceList: [] }],
    ['per-SKU pricing, a SKU without tiers', { IsRangePriceSku: 1, ProductPriceList: [tier(1, 20, 'A')] }],
    ['StartAmount 0 and a tier of 0', { StartAmount: 0, ProductPriceList: [tier(0, 10)] }],
    ['StartAmount missing (read as 0), stock negative', { StartAmount: 0, SkuStockList: [sku('a', -5), sku('b', 3)] }],
  ])('%s: nothing crashes, loops or reads NaN', (_label, fields) => {
    const box = build(fields);
    // Each row gets presses both ways, a typed number and a tap, so broken arithmetic has a chance
    // to reach the texts below.
    for (let r = 0; r < box.rows.length; r++) {
      press(box, r, 1);
      press(box, r, 1);
      box.change(r, 7);
      press(box, r, -1);
      box.tapRow(r);
    }
    const texts = [
      box.priceText,
      ...box.rows.map((r) => r.stockText),
      String(box.totals.count),
      String(box.totals.fen),
    ];
    expect(texts.join('|')).not.toMatch(/NaN|undefined/);
    // A step of at least 1 matters because a press on a step of 0 would never move the row.
    expect(box.rows.every((r) => Number.isInteger(r.value) && r.value >= 0 && r.step >= 1)).toBe(true);
  });

  it('a SKU without tiers under per-SKU pricing takes no quantity; the others do', () => {
    const box = build({ IsRangePriceSku: 1, ProductPriceList: [tier(1, 20, 'A')] });
    expect(box.rows.map((r) => r.takes)).toEqual([true, false]);
    box.change(1, 5);
    box.change(0, 5);
    // The refused row's line keeps its untouched numeric zeros, while the other is priced from its
    // own tier.
    expect(lines(box)).toEqual([
      ['a', '5', '20.00'],
      ['b', 0, 0],
    ]);
  });

  it('StartAmount 0 counts as a step of 1', () => {
    const box = build({ StartAmount: 0, ProductPriceList: [tier(1, 10)] });
    press(box, 0, 1);
    press(box, 0, 1);
    // Two presses must move the row by exactly two pieces.
    expect(box.rows[0]?.value).toBe(2);
  });
});
