/*
 * Checks the cart's pricing functions as plain calculations, with no screen, storage or server
 * behind them. Small builders make tiers and cart lines, and each line is priced the way it is
 * first drawn. An edit then sets a count and re-prices the line among its store's lines, and the
 * expectations compare prices and subtotals as two-decimal text. The later groups cover gifts,
 * totals, sort orders, writing an edit back into the stored copy, and the dialog texts. Pricing
 * changes its line objects in place, so the cases build fresh lines, and a second edit within a
 * case starts from the first one's result.
 */
import { describe, expect, it } from 'vitest';
import { fenText } from '@js/money';
import type { ProductPrice } from '@js/product/types';
import type { CartCacheLine } from './cache';
import {
  adjustItemPrice,
  bottomOf,
  bubbleSort,
  bubbleSort1,
  buycountlist,
  compareStartPrice,
  firstPriceFen,
  getGiftCount,
  groupBySkugid,
  shortageText,
  subtotalOf,
  writeBack,
  type PricedLine,
} from './pricing';

const t = (Skugid: string | null, Qty: number, Price: number): ProductPrice => ({ Skugid, Qty, Price });
/**
 * The id decides how the tiers apply: null makes them product-level, so lines of one product pool
 * their counts, while a SKU id limits them to that SKU. The id must be upper case, because only
 * the line's own id is upper-cased before the comparison.
 */
const TIERS = (id: string | null) => [t(id, 1, 10), t(id, 10, 9), t(id, 50, 8)];

/**
 * The defaults give a line without promotion or gift rule, whose lower-case SKU matches the
 * upper-case tiers. The overrides are spread last, so a case names only what it changes.
 */
function record(fields: Partial<CartCacheLine> = {}): CartCacheLine {
  return {
    Pid: 7,
    BuyCount: 1,
    Price: 10,
    Skugid: 'sku7a',
    Qty: 1,
    ProductName: '护发精油',
    UintName: '瓶',
    PriceList: TIERS('SKU7A'),
    StartAmount: 1,
    IsHasTax: 0,
    Attrvalues: '',
    Pmid: 0,
    ...fields,
  };
}

/**
 * The starting price is the record's own and ignores the count: 12 pieces at Price 10 start at
 * 10.00, although the tier for 10 pieces says 9.00. Tiers count only once the line is edited.
 */
function priced(fields: Partial<CartCacheLine>, count: number, selected = true): PricedLine {
  const r = record(fields);
  const priceFen = firstPriceFen(r);
  return { record: r, count, priceFen, subtotalFen: subtotalOf(priceFen, count), selected };
}

/** Sets a line's count and re-prices it within its store's lines; gives every line's price and subtotal. */
function edit(line: PricedLine, count: number, store: PricedLine[]): string[] {
  // The count has to be set before re-pricing, since the quantity is summed from the counts held
  // by the lines.
  line.count = count;
  adjustItemPrice(line, store);
  return store.map((l) => `${fenText(l.priceFen)}/${fenText(l.subtotalFen)}`);
}

describe('tier prices', () => {
  // The tiers start at 1, 10 and 50 pieces, so 9 still pays 10.00 and 10 pays 9.00, both coming to
  // 90.00. At 0 no tier is reached and the first one's price stands, with a subtotal of 0.
  it.each([
    [9, '10.00/90.00'],
    [10, '9.00/90.00'],
    [60, '8.00/480.00'],
    [0, '10.00/0.00'],
  ])('a line priced by its SKU tiers at %d shows %s', (count, shown) => {
    const line = priced({ Skugid: 'sku7a' }, 1);
    expect(edit(line, count, [line])).toEqual([shown]);
  });

  // Editing b also re-prices a: 6 + 5 = 11 reaches the tier of 10 and both pay 9.00. Lowering b to
  // 3 makes 9 in all, and both go back to 10.00.
  it('two lines of one product with product-level tiers share the tier of their summed counts', () => {
    const a = priced({ Skugid: 'a', PriceList: TIERS(null) }, 6);
    const b = priced({ Skugid: 'b', PriceList: TIERS(null) }, 1);
    expect(edit(b, 5, [a, b])).toEqual(['9.00/54.00', '9.00/45.00']);
    expect(edit(b, 3, [a, b])).toEqual(['10.00/60.00', '10.00/30.00']);
  });

  it.each<[string, Partial<CartCacheLine>, number, string]>([
    [
      'summed counts below the lowest tier keep its price, never 0',
      { PriceList: [t('', 10, 9), t('', 50, 8)] },
      3,
      '9.00/27.00',
    ],
    ['a promotion line keeps its price, its subtotal follows', { Pmid: 'PT501', Price: 99 }, 60, '99.00/5940.00'],
    ['a promotion id as bare text is a promotion too', { Pmid: '502', Price: 45 }, 60, '45.00/2700.00'],
    ['a SKU without tiers of its own keeps its price', { Skugid: 'other', Price: 12.5 }, 60, '12.50/750.00'],
    ['an empty tier list keeps the price', { PriceList: [], Price: 3 }, 4, '3.00/12.00'],
    ['tier ids are upper case, line ids may not be', { Skugid: 'SkU7a' }, 50, '8.00/400.00'],
  ])('%s', (_label, fields, count, shown) => {
    const line = priced(fields, 1);
    // Another product in the same store. Its Pid differs, so its 2 pieces do not join the edited
    // line's quantity, even with product-level tiers.
    const other = priced({ Pid: 8 }, 2);
    expect(edit(line, count, [line, other])[0]).toBe(shown);
  });

  // At 0 neither tier is reached and the first gives 10.00. At 1 both are, and the later
  // overwrites the earlier. This relies on the sort keeping equal Qty in list order.
  it.each([
    [0, '10.00'],
    [1, '9.00'],
  ])('equal Qty: the later tier wins once reached (at %d: %s)', (count, price) => {
    const line = priced({ PriceList: [t('SKU7A', 1, 10), t('SKU7A', 1, 9)] }, 1);
    edit(line, count, [line]);
    expect(fenText(line.priceFen)).toBe(price);
  });

  // Pooling sees only the lines passed in. The two together would make 12 and reach 9.00; alone, 6
  // pieces stay at 10.00.
  it('the same product in another store is priced apart', () => {
    const here = priced({ Skugid: 'a', PriceList: TIERS(null) }, 6);
    const there = priced({ Skugid: 'b', PriceList: TIERS(null) }, 6);
    expect(edit(here, 6, [here])).toEqual(['10.00/60.00']);
    expect(fenText(there.priceFen)).toBe('10.00');
  });

  it.each<[string, Partial<CartCacheLine>, string]>([
    [
      'price 0 without a promotion: the lowest-Qty tier',
      { Price: 0, PriceList: [t('SKU7A', 10, 9), t('SKU7A', 1, 11)] },
      '11.00',
    ],
    ['price 0 of a promotion line stays', { Price: 0, Pmid: 'PT1' }, '0.00'],
    ['a price is kept as sent, in whole fen', { Price: 12.345 }, '12.35'],
  ])('the first price: %s', (_label, fields, shown) => {
    expect(fenText(firstPriceFen(record(fields)))).toBe(shown);
  });
});

describe('gifts', () => {
  // Every full 5 bought gives 2, so 12 bought gives floor(12 / 5) * 2 = 4.
  const repeat = { SendType: 0, SendBuyCount1: 5, SendCount1: 2 };
  // Thresholds are tried from the highest down and the first one reached decides alone: 25 misses
  // 50, reaches 20 and gives 3, not 1 + 3.
  const steps = {
    SendType: 1,
    SendBuyCount1: 10,
    SendCount1: 1,
    SendBuyCount2: 20,
    SendCount2: 3,
    SendBuyCount3: 50,
    SendCount3: 8,
  };
  it.each<[string, Partial<CartCacheLine>, unknown, number]>([
    ['repeating, below the count', repeat, 4, 0],
    ['repeating, once', repeat, 5, 2],
    ['repeating, twice', repeat, '12', 4],
    ['repeating with a buy count of 0', { ...repeat, SendBuyCount1: 0 }, 12, 0],
    ['thresholds, below the first', steps, 9, 0],
    ['thresholds, the second reached', steps, 25, 3],
    ['thresholds, the third: they do not add up', steps, 50, 8],
    ['a line of the product helper has no rule', {}, 100, 0],
  ])('%s', (_label, fields, quantity, gift) => {
    expect(getGiftCount(record(fields), quantity)).toBe(gift);
  });
});

describe('totals', () => {
  // The count is of lines, not pieces: three selected lines holding 5 pieces give 3. A price of
  // 1.005 must round up to 101 fen, although its binary value lies slightly below that, and the
  // unselected 100.00 stays out.
  it('count and total of the selected lines only, from their rounded subtotals', () => {
    const lines = [
      priced({ Price: 1.005 }, 1),
      priced({ Price: 0.1 }, 3),
      priced({ Price: 0.2 }, 1),
      priced({ Price: 50 }, 2, false),
    ];
    expect(bottomOf(lines)).toEqual({ count: 3, totalFen: 101 + 30 + 20 });
    expect(bottomOf(lines.map((l) => ({ ...l, selected: false })))).toEqual({ count: 0, totalFen: 0 });
  });

  // A selected line with quantity 0 is still listed, as "0"; only the selection decides. Of the
  // two lines with id a, the later 5 replaces 3 and is not added to it.
  it('the settle list: the quantity text of every selected line by SKU id, a later id replacing', () => {
    const lines = [
      priced({ Skugid: 'a' }, 3),
      priced({ Skugid: 'b' }, 0),
      priced({ Skugid: 'c' }, 9, false),
      priced({ Skugid: 'a' }, 5),
    ];
    expect(buycountlist(lines)).toEqual({ a: '5', b: '0' });
    expect(buycountlist([])).toEqual({});
  });
});

describe('orders', () => {
  const g = (ParentId?: number, name = '') => ({ Key: ParentId === undefined ? { name } : { ParentId, name } });

  it('groups by ascending ParentId, ties in stored order, the helper group last', () => {
    const list = [g(3, 'c'), g(1, 'a1'), g(1, 'a2'), g(undefined, 'added')];
    expect(bubbleSort(list).map((x) => x.Key.name)).toEqual(['a1', 'a2', 'c', 'added']);
  });

  // A missing ParentId compares as NaN, which is never greater or smaller, so neither neighbour
  // swaps with it. The group with 1 therefore stays behind the one with 5.
  it('a group without ParentId never moves and nothing moves past it', () => {
    const list = [g(5, 'e'), g(undefined, 'added'), g(1, 'a')];
    expect(bubbleSort(list).map((x) => x.Key.name)).toEqual(['e', 'added', 'a']);
  });

  it('tiers by ascending Qty, equal Qty in list order; grouped by id with "null" and "" apart', () => {
    const tiers = [t('A', 10, 9), t(null, 1, 10), t('', 1, 11), t('A', 1, 12)];
    // The sort works in place, so it gets a copy; the grouping below expects the tiers of A still
    // in list order, 9 before 12.
    expect(bubbleSort1([...tiers]).map((x) => x.Price)).toEqual([10, 11, 12, 9]);
    expect([...groupBySkugid(tiers)].map(([k, v]) => [k, v.map((x) => x.Price)])).toEqual([
      ['A', [9, 12]],
      ['null', [10]],
      ['', [11]],
    ]);
  });
});

describe('the write-back of an edit', () => {
  // Store 12 appears twice, once with a text id and once with a number. SKU c is only in the
  // second of them, which shows that the search ends at the first match.
  const copy = JSON.stringify([
    { Key: { headStoreId: 11 }, Value: [{ Skugid: 'a', BuyCount: 1, Price: 10 }] },
    { Key: { headStoreId: '12' }, Value: [{ Skugid: 'b', BuyCount: 2, Price: 9 }] },
    { Key: { headStoreId: 12 }, Value: [{ Skugid: 'c', BuyCount: 3, Price: 8 }] },
  ]);
  it.each<[string, string | null, unknown, string, unknown]>([
    ['the quantity as text, 12.50 as the number 12.5', copy, '11', 'a', [{ Skugid: 'a', BuyCount: '4', Price: 12.5 }]],
    ['the first group of the store (ids as text), and no further', copy, 12, 'c', JSON.parse(copy)],
    ['a SKU the store group lacks leaves the copy as it was', copy, 11, 'zz', JSON.parse(copy)],
    ['no copy: nothing to write', null, 11, 'a', null],
    ['a copy that does not parse counts as none', '[{', 11, 'a', null],
    ['a copy that is not a list counts as none', '{"a":1}', 11, 'a', null],
  ])('%s', (_label, stored, store, sku, expected) => {
    const next = writeBack(stored, store, sku, '4', 1250);
    // An expected list of one entry stands for the lines of the first group; anything else, null
    // included, is compared with the whole result.
    if (Array.isArray(expected) && expected.length === 1)
      expect((next?.[0] as { Value: unknown }).Value).toEqual(expected);
    else expect(next).toEqual(expected);
  });
});

describe('the starting-amount check', () => {
  const store = (name: string, StartingPrice: number, lines: PricedLine[]) => ({
    Key: { headStoreId: 1, headStoreName: name, StartingPrice },
    lines,
  });

  // The amount is the first group's 500, though its only line is unselected, while the selected
  // total runs over all stores: 12 * 10.00 = 120.00, leaving 380.00. The second store's 99.5 is
  // not used.
  it('the first group gives the amount even with nothing selected; the shortfall has two decimals', () => {
    const check = compareStartPrice([
      store('甲', 500, [priced({}, 1, false)]),
      store('乙', 99.5, [priced({ Price: 10 }, 12)]),
    ]);
    expect(check).toEqual({ title: '起送金额提醒', message: '跨店满500元起送,还差380.00元。' });
    expect(compareStartPrice([store('甲', 99.5, [priced({ Price: 10 }, 1)])])?.message).toBe(
      '跨店满99.5元起送,还差89.50元。',
    );
  });

  // Two selected lines at 99.00 make 198.00, below 300, so the dialog appears, with one sentence
  // per flash-sale line rather than per store.
  it('two flash-sale lines name their store twice, trimmed, and the plain dialog does not show', () => {
    const flash = () => priced({ Pmid: 'PT501', Price: 99 }, 1);
    expect(compareStartPrice([store(' 丝域护发 ', 300, [flash(), flash(), priced({}, 1, false)])])).toEqual({
      title: '商品秒杀提醒',
      message:
        '您已购丝域护发店铺内秒杀商品，需购满300元起送.\n' +
        '您已购丝域护发店铺内秒杀商品，需购满300元起送.\n' +
        '不满起送价，店铺有权不发货',
    });
  });

  // Exactly 100.00 against 100 leaves a shortfall of 0, which already counts as reached.
  it('reached or passed: no dialog; no groups: none either', () => {
    expect(compareStartPrice([store('甲', 100, [priced({ Price: 10 }, 10)])])).toBeNull();
    expect(compareStartPrice([])).toBeNull();
  });

  it('a refusal puts each shortage on its own line', () => {
    expect(shortageText('牙剪库存不足！染发碗库存不足！')).toBe('牙剪库存不足!\n染发碗库存不足!\n');
  });
});
