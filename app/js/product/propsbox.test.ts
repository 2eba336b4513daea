/*
 * Checks the SKU chooser from its tables up to a whole opening. The pure parts come first: how
 * SKUs turn into columns, rows and keys, and how a promotion rewrites the record's price tiers.
 * The `PropsBox` tests then run on a fake runtime that holds every HTTP reply back until the test
 * releases it by number, which lets replies arrive late or out of order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRuntime } from '@runtime/api';
import { createFakeRuntime, envelope, type FakeRuntime } from '@runtime/fake';
import { Product } from './product';
import { adoptRecord, buildPropsMap, layoutOf, PropsBox, skuMapKey, type PropsBoxParam } from './propsbox';
import { productRecord, promotion, sku, sku2, tier } from './testing/records';
import type { ProductData } from './types';

const param: PropsBoxParam = { id: 7, name: '护发精油', price: '￥9.00', img: '/p.png', uid: 1001 };

describe('chooser layouts and keys', () => {
  // A case gives the SKUs, then the expected columns, the row labels, and the keys those rows have
  // under the first column. In the last case the blank values become neither a column nor a row,
  // and the repeated ones appear once.
  it.each<[string, ProductData['SkuStockList'], string[], string[], string[]]>([
    [
      'two attributes: first values as columns, second as rows, keyed by the pair',
      [sku2('a', '红', 'S', 5), sku2('b', '红', 'M', 5), sku2('c', '蓝', 'S', 5)],
      ['红', '蓝'],
      ['S', 'M'],
      [skuMapKey('红', 'S'), skuMapKey('红', 'M')],
    ],
    [
      'one first attribute: a row per value, no strip',
      [sku('a', 5, { attrvalue: '玫瑰' }), sku('b', 5, { attrvalue: '薄荷' })],
      [],
      ['玫瑰', '薄荷'],
      [skuMapKey('玫瑰', ''), skuMapKey('薄荷', '')],
    ],
    [
      'only a second attribute: a row per second value',
      [sku('a', 5, { attrid: -1, attrid1: 3, attrvalue: '', attrvalue1: '大' })],
      [],
      ['大'],
      [skuMapKey('', '大')],
    ],
    [
      'no attribute: one row "默认"',
      [sku('a', 5, { attrid: -1, attrid1: -1, attrvalue: '', attrname: '' })],
      [],
      ['默认'],
      ['默认'],
    ],
    [
      'blanks and repeats leave the tables',
      [sku2('a', '红', '', 5), sku2('b', '红', 'S', 5), sku2('c', '', 'S', 5)],
      ['红'],
      ['S'],
      [skuMapKey('红', 'S')],
    ],
  ])('%s', (_name, skus, columns, rows, keys) => {
    const map = buildPropsMap(productRecord({ SkuStockList: skus }));
    const layout = layoutOf(map);
    expect(layout.columns).toEqual(columns);
    expect(layout.rows.map((r) => r[0])).toEqual(rows);
    const first = columns[0] ?? '';
    // A layout row is its label followed by the two halves of its key. When there are columns the
    // first half comes from the chosen column instead, here "红"; without columns the row brings
    // its own, such as "玫瑰" with an empty second half.
    expect(layout.rows.map(([, a, b]) => skuMapKey(columns.length ? first : a, b))).toEqual(keys);
  });

  it('keys the pair: "A"+"BC" and "AB"+"C" are two SKUs', () => {
    // Plain joining would turn both pairs into "ABC", and one SKU would overwrite the other in the
    // map.
    expect(skuMapKey('A', 'BC')).not.toBe(skuMapKey('AB', 'C'));
    expect(skuMapKey('', '')).toBe('默认');
  });
});

describe('the record as the chooser takes it', () => {
  // Expected tiers are pairs of quantity and price. A whole-shop discount counts in tenths of the
  // highest tier price: 20 at 8.5 gives 17. With prices per SKU the highest is sought within each
  // SKU, so at 9 the A tiers become 18 and the B tiers 27. The number of tiers stays the same.
  it.each<[string, Partial<ProductData>, Array<[number, number]>]>([
    [
      'no promotion: tiers unchanged',
      { ProductPriceList: [tier(1, 10), tier(10, 9)] },
      [
        [1, 10],
        [10, 9],
      ],
    ],
    [
      'a fixed price: every tier at the price from the lower quota',
      {
        ProductPriceList: [tier(1, 10), tier(10, 9)],
        SinglePromotionInfo: promotion({ DiscountValue: 5, QuotaLower: 6 }),
      },
      [
        [6, 5],
        [6, 5],
      ],
    ],
    [
      'a whole-shop discount under uniform pricing: the rate of the highest tier price',
      {
        ProductPriceList: [tier(1, 20), tier(10, 18), tier(50, 16)],
        SinglePromotionInfo: promotion({ Type: 2, DiscountValue: 8.5, QuotaLower: 1 }),
      },
      [
        [1, 17],
        [1, 17],
        [1, 17],
      ],
    ],
    [
      'a whole-shop discount under per-SKU pricing: each SKU at the rate of its own highest tier',
      {
        IsRangePriceSku: 1,
        ProductPriceList: [tier(1, 20, 'A'), tier(10, 18, 'A'), tier(1, 30, 'B'), tier(10, 25, 'B')],
        SinglePromotionInfo: promotion({ Type: 2, DiscountValue: 9, QuotaLower: 2 }),
      },
      [
        [2, 18],
        [2, 18],
        [2, 27],
        [2, 27],
      ],
    ],
  ])('%s', (_name, fields, tiers) => {
    const record = productRecord(fields);
    // The record is changed in place, which is why the test reads the object it passed in.
    adoptRecord(record);
    expect(record.ProductPriceList.map((t) => [t.Qty, t.Price])).toEqual(tiers);
  });

  it('trims the texts of the SKUs', () => {
    const record = productRecord({ SkuStockList: [sku(' a ', 5, { attrvalue: ' 红 ', attrvalue1: ' S' })] });
    adoptRecord(record);
    expect(record.SkuStockList[0]).toMatchObject({ skugid: 'a', attrvalue: '红', attrvalue1: 'S' });
  });
});

describe('PropsBox', () => {
  let fake: FakeRuntime;
  let replies: Array<(body: string) => void>;

  beforeEach(() => {
    vi.useFakeTimers();
    fake = createFakeRuntime();
    setRuntime(fake.runtime);
    fake.local.set('userId', '1001');
    fake.local.set('userInfo', JSON.stringify({ Uid: 1001, UserStoreType: 2 }));
    replies = [];
    // Requests stay open: each one adds a function that answers it, so `replies[0]` belongs to the
    // first request sent and `replies[1]` to the second.
    fake.http = () => new Promise((resolve) => replies.push((body) => resolve({ ok: true, status: 200, body })));
  });
  afterEach(() => {
    setRuntime(null);
    vi.useRealTimers();
  });

  // Running the timers after the reply lets the box finish handling it before the test goes on. An
  // index with no request behind it is skipped silently.
  const answer = async (i: number, data: unknown, success = true): Promise<void> => {
    replies[i]?.(envelope({ Success: success, Data: data, Message: success ? '' : '商品不存在' }));
    await vi.runAllTimersAsync();
  };

  // The name is part of the row labels, so a test can tell whose reply filled the box. The price
  // is 10 from one piece and 9 from ten.
  const twoSkus = (name: string) =>
    productRecord({
      ProductName: name,
      SkuStockList: [sku('a', 50, { attrvalue: `${name}1` }), sku('b', 50, { attrvalue: `${name}2` })],
      ProductPriceList: [tier(1, 10), tier(10, 9)],
    });

  it('drops the reply of an earlier opening and starts every opening empty', async () => {
    const box = new PropsBox(new Product());
    box.init(param);
    box.init({ ...param, id: 8 });
    // The second opening is answered first and the first one afterwards. The late reply must
    // change neither the rows nor the count entered in between.
    await answer(1, twoSkus('新'));
    box.change(0, 1);
    expect(box.total.count).toBe(1);
    await answer(0, twoSkus('旧'));
    expect(box.rows.map((r) => r.label)).toEqual(['新1', '新2']);
    expect(box.total.count).toBe(1);

    box.onCloseBox();
    // This third request is left unanswered, so the checks see the box as it is right after
    // opening: nothing remains of the earlier rows and totals.
    box.init(param);
    expect(box.rows).toEqual([]);
    expect(box.total).toEqual({ count: 0, fen: 0 });
    expect(box.phase).toBe('loading');
  });

  it('uniform tiers follow the total; per-SKU tiers their own count', async () => {
    const box = new PropsBox(new Product());
    box.init(param);
    await answer(0, twoSkus('香'));
    box.change(0, 1);
    // A change sets the count and does not add to it: the rows end at 4 and 6. Together they reach
    // the tier of 10, so both cost 9 and the total is 90 yuan, or 9000 fen. Setting the first row
    // to 0 removes its line, and the remaining 6 fall back to the price of 10, making 6000 fen.
    box.change(0, 4);
    box.change(1, 1);
    box.change(1, 6);
    expect(box.buyLines().map((l) => l.itemPrice)).toEqual([9, 9]);
    expect(box.total).toEqual({ count: 10, fen: 9000 });
    box.change(0, 0);
    expect(box.buyLines().map((l) => [l.BuyCount, l.itemPrice])).toEqual([[6, 10]]);
    expect(box.total.fen).toBe(6000);
  });

  it.each<[string, boolean, string]>([
    ['a refused purchase right alerts', false, '您没有该商品购买资质，不能购买该商品'],
    ['a failed load toasts', true, '获取商品失败'],
  ])('%s and hides the popover', async (_name, fails, text) => {
    const box = new PropsBox(new Product());
    const switched: boolean[] = [];
    // Records the calls of the host's hook. In both failing openings it is expected to be called
    // once, with true.
    box.pullSwitch = (on) => switched.push(on);
    box.init(param);
    if (fails) await answer(0, null, false);
    else await answer(0, productRecord({ SalesCategory: 3, SkuStockList: [sku('a', 5)] }));
    expect(box.phase).toBe('closed');
    expect(fake.dialogs.map((d) => d.message)).toContain(text);
    // Tells the two failures apart: the refused right must raise exactly one alert, the failed
    // load none.
    expect(fake.dialogs.filter((d) => d.kind === 'alert')).toHaveLength(fails ? 0 : 1);
    expect(switched).toEqual([true]);
  });

  it('adds nothing while every count is 0', async () => {
    const box = new PropsBox(new Product());
    box.init(param);
    await answer(0, twoSkus('香'));
    box.onAddCart();
    expect(fake.dialogs.map((d) => d.message)).toContain('商品数量为0');
    // The one request is the load made by `init`, so the add sent nothing, and the box stays open
    // for choosing.
    expect(fake.httpCalls).toHaveLength(1);
    expect(box.phase).toBe('choosing');
  });
});
