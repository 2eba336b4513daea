/*
 * Checks the intake path of a product reply, from time comparison and record rewriting to the sale
 * banner's second stage and the request that fetches the record. Most cases build a record with
 * the helpers in testing/records, pass it through takeIn and compare the rewritten copy with
 * literal values. The second-stage cases need that step first, because secondStage reads the
 * flashSaleState that takeIn stores on the record. The request cases run against a fake runtime
 * with fake timers, so replies, dialogs and page closing can be observed without a server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRuntime } from '@runtime/api';
import { createFakeRuntime, envelope, type FakeRuntime } from '@runtime/fake';
import { compareTime, requestProduct, secondStage, takeIn, type IntakeOptions } from './intake';
import { readProduct } from './methods';
import { groupBuy, productRecord, promotion, sku, tier } from './testing/records';
import type { ProductData } from './types';

/**
 * Months count from 0 in this constructor, so this is 1 May 2024, 10:00 local time. The literal
 * times in the compareTime table rely on that moment.
 */
const NOW = new Date(2024, 4, 1, 10, 0, 0).getTime();
/**
 * Builds the text from local date parts because compareTime reads it back as local time; a UTC
 * text would shift by the zone offset. For example, at(60) gives 2024-05-01T10:01:00.
 */
const at = (seconds: number): string => {
  const d = new Date(NOW + seconds * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};
/**
 * The default opener is not the search results view, so group buys in the record survive unless a
 * case overrides it.
 */
const options = (fields: Partial<IntakeOptions> = {}): IntakeOptions => ({
  opener: 'home',
  now: NOW,
  groupId: 0,
  ...fields,
});
const tiers = (r: ProductData) => r.ProductPriceList.map((t) => [t.Skugid, t.Qty, t.Price]);

describe('compareTime', () => {
  // The edges: an equal time is not later; the fraction .75 is a seventh number and is cut off,
  // leaving 10:00:01; a bare date means midnight, so 2024-05-01 lies before 10:00 on the same day;
  // 2024-05 has only two numbers and is refused.
  it.each<[string, boolean]>([
    [at(1), true],
    [at(0), false],
    [at(-1), false],
    ['2024-05-01T10:00:01.75', true],
    ['2024/5/1 10:00:01', true],
    ['2024-05-02', true],
    ['2024-05-01', false],
    ['2024-05', false],
    ['', false],
    ['明天', false],
  ])('%j is later than now: %s', (time, later) => {
    expect(compareTime(time, NOW)).toBe(later);
  });
});

describe('intake of the product page', () => {
  // An active group buy replaces the caller's group id (5 becomes 31), while an ended, finished or
  // hidden one leaves it alone. Those cases omit groupType because the result then has none.
  it.each<
    [string, Partial<ProductData>, Partial<IntakeOptions>, { groupType?: 0 | 1; groupId: unknown; sale: boolean }]
  >([
    [
      'not started',
      { GroupBuyInfo: [groupBuy({ starttime: at(60), endtime: at(3600) })] },
      {},
      {
        groupType: 0,
        groupId: 31,
        sale: true,
      },
    ],
    [
      'running',
      { GroupBuyInfo: [groupBuy({ starttime: at(-60), endtime: at(3600) })] },
      { groupId: 5 },
      {
        groupType: 1,
        groupId: 31,
        sale: true,
      },
    ],
    [
      'ended',
      { GroupBuyInfo: [groupBuy({ starttime: at(-7200), endtime: at(-60) })] },
      { groupId: 5 },
      {
        groupId: 5,
        sale: false,
      },
    ],
    [
      'finished (state 1)',
      { GroupBuyInfo: [groupBuy({ state: 1, endtime: at(3600) })] },
      {},
      {
        groupId: 0,
        sale: false,
      },
    ],
    [
      'opened from search results',
      { GroupBuyInfo: [groupBuy({ endtime: at(3600) })] },
      {
        opener: 'commoditySearchGoods',
        groupId: 5,
      },
      { groupId: 5, sale: false },
    ],
  ])('group buy %s', (_label, fields, opts, expected) => {
    const { record, groupType, groupId } = takeIn(productRecord(fields), options(opts));
    expect(groupType).toBe(expected.groupType);
    expect(groupId).toBe(expected.groupId);
    // takeIn sets groupSale only for an active group buy and never writes false, so the comparison
    // turns a missing value into false.
    expect(record.groupSale === true).toBe(expected.sale);
    if (opts.opener === 'commoditySearchGoods') expect(record.GroupBuyInfo).toEqual([]);
  });

  // Rates are in tenths: 19.9 at 8.8 gives 17.512, expected as 17.51 on every tier. With per-SKU
  // tiers, B and b share one group, so both take 30 at 9, which is 27, yet each keeps its own
  // spelling. Types other than 2 overwrite both price and quantity. A tier with a null Skugid
  // matches no per-SKU entry.
  it.each<[string, Partial<ProductData>, Array<[string | null, number, number]>, boolean]>([
    [
      'whole-shop 8.8 on product tiers 10, 9, 8: every tier 8.8, dearest first',
      {
        SinglePromotionInfo: promotion({ Type: 2, DiscountValue: 8.8 }),
        ProductPriceList: [tier(1, 10), tier(10, 9), tier(50, 8)],
      },
      [
        ['', 1, 8.8],
        ['', 10, 8.8],
        ['', 50, 8.8],
      ],
      true,
    ],
    [
      'whole-shop 8.8 reorders tiers by former price and keeps ties in order',
      {
        SinglePromotionInfo: promotion({ Type: 2, DiscountValue: 8.8 }),
        ProductPriceList: [tier(50, 8), tier(1, 19.9), tier(10, 9), tier(20, 9)],
      },
      [
        ['', 1, 17.51],
        ['', 10, 17.51],
        ['', 20, 17.51],
        ['', 50, 17.51],
      ],
      true,
    ],
    [
      'whole-shop 9 on per-SKU tiers: each SKU from its own dearest tier',
      {
        IsRangePriceSku: 1,
        SinglePromotionInfo: promotion({ Type: 2, DiscountValue: 9 }),
        ProductPriceList: [tier(1, 20, 'A'), tier(10, 18, 'A'), tier(1, 30, 'B'), tier(5, 25, 'b')],
      },
      [
        ['A', 1, 18],
        ['A', 10, 18],
        ['B', 1, 27],
        ['b', 5, 27],
      ],
      true,
    ],
    [
      'fixed price 5 with QuotaLower 6: every tier 6 units at 5',
      {
        IsRangePriceSku: 1,
        SinglePromotionInfo: promotion({ Type: 1, DiscountValue: 5, QuotaLower: 6 }),
        ProductPriceList: [tier(1, 20, 'A'), tier(10, 18, 'A'), tier(1, 30, 'B')],
      },
      [
        ['A', 6, 5],
        ['A', 6, 5],
        ['B', 6, 5],
      ],
      true,
    ],
    [
      'a flash sale writes its price and minimum too',
      { SinglePromotionInfo: promotion({ Type: 0, DiscountValue: 3.3, QuotaLower: 4 }) },
      [
        ['', 4, 3.3],
        ['', 4, 3.3],
      ],
      true,
    ],
    [
      'per-SKU list with an entry for one SKU: only that SKU changes, ids compared ignoring case',
      {
        IsRangePriceSku: 1,
        SinglePromotionInfoList: [promotion({ Skugid: 'b', DiscountValue: 6.5, QuotaLower: 3 })],
        ProductPriceList: [tier(1, 20, 'A'), tier(1, 30, 'B'), tier(10, 28, 'B'), tier(1, 9, null)],
      },
      [
        ['A', 1, 20],
        ['B', 3, 6.5],
        ['B', 3, 6.5],
        [null, 1, 9],
      ],
      true,
    ],
    [
      'member prices: tiers unchanged, no sale',
      { IsMemberPrice: 1, SinglePromotionInfo: promotion({ Type: 0, DiscountValue: 3 }) },
      [
        ['', 1, 10],
        ['', 10, 9],
      ],
      false,
    ],
    [
      'a buyer not approved: tiers rewritten, no sale',
      { MallTestStatus: 1, SinglePromotionInfo: promotion({ Type: 1, DiscountValue: 5, QuotaLower: 2 }) },
      [
        ['', 2, 5],
        ['', 2, 5],
      ],
      false,
    ],
    [
      'no promotion: nothing changes',
      {},
      [
        ['', 1, 10],
        ['', 10, 9],
      ],
      false,
    ],
  ])('%s', (_label, fields, expected, sale) => {
    const reply = productRecord(fields);
    // The snapshot must be a deep copy taken before takeIn, since the rewrite changes tier objects
    // in place; comparing the reply with itself would prove nothing.
    const before = structuredClone(reply);
    const { record, flashSaleState } = takeIn(reply, options());
    expect(tiers(record)).toEqual(expected);
    // Rewritten tiers and the sale flag are separate results: the flag also needs MallTestStatus
    // 2, so a buyer with status 1 sees new prices but no sale.
    expect(flashSaleState).toBe(sale);
    expect(record.flashSaleState).toBe(sale);
    expect(reply).toEqual(before);
  });

  it('an empty PackSpec becomes "无"; a given one stays', () => {
    expect(takeIn(productRecord({ PackSpec: '' }), options()).record.PackSpec).toBe('无');
    expect(takeIn(productRecord({ PackSpec: '12瓶/箱' }), options()).record.PackSpec).toBe('12瓶/箱');
  });

  it('takes in a reply with missing lists and fields without failing', () => {
    const record = readProduct({ ProductName: '只有名字', SinglePromotionInfo: { Type: 2, DiscountValue: '8.8' } });
    expect(record).not.toBeNull();
    // The cast is needed because the expect above does not narrow the type from null.
    const { record: taken, flashSaleState } = takeIn(record as ProductData, options());
    expect(taken.ProductPriceList).toEqual([]);
    expect(taken.PackSpec).toBe('无');
    expect(flashSaleState).toBe(false);
    expect(readProduct('not a record')).toBeNull();
  });
});

describe('second stage of the sale banner', () => {
  it('a per-SKU entry stands in for a missing promotion, once', () => {
    // Type 0 matters here: the second stage converts only type 2, so 6.5 must come through
    // unchanged.
    const entry = promotion({ Skugid: 'b', Type: 0, DiscountValue: 6.5, PmId: 9 });
    const { record } = takeIn(productRecord({ SinglePromotionInfoList: [entry] }), options());
    expect(secondStage(record, '1001')).toBe(true);
    expect(record.SinglePromotionInfo).toMatchObject({ PmId: 9, DiscountValue: 6.5 });
    // The once-only rule is tied to the record object itself, so a new takeIn result could be
    // staged again.
    expect(secondStage(record, '1001')).toBe(false);
  });

  it('a whole-shop rate becomes the sale price of the regular price, and only once', () => {
    const { record } = takeIn(
      productRecord({ CostPrice: 19.9, SinglePromotionInfo: promotion({ Type: 2, DiscountValue: 8.8 }) }),
      options(),
    );
    secondStage(record, '1001');
    // The first call turns the rate 8.8 into the price 17.51. Without the guard, this one would
    // treat 17.51 as a rate and give about 34.84.
    secondStage(record, '1001');
    expect(record.SinglePromotionInfo?.DiscountValue).toBe(17.51);
  });

  // Each case fails a different guard: the first has a sale but user id 0, the second a user but
  // no sale. The rate staying at 8.8 shows that nothing was converted.
  it.each<[string, Partial<ProductData>, string | 0]>([
    ['nobody logged in', { SinglePromotionInfo: promotion({ Type: 2, DiscountValue: 8.8 }) }, 0],
    [
      'no sale (member prices)',
      { IsMemberPrice: 1, SinglePromotionInfo: promotion({ Type: 2, DiscountValue: 8.8 }) },
      '1001',
    ],
  ])('does nothing for %s', (_label, fields, uid) => {
    const { record } = takeIn(productRecord(fields), options());
    expect(secondStage(record, uid)).toBe(false);
    expect(record.SinglePromotionInfo?.DiscountValue).toBe(8.8);
  });
});

describe('requestProduct', () => {
  let fake: FakeRuntime;
  beforeEach(() => {
    vi.useFakeTimers();
    fake = createFakeRuntime();
    setRuntime(fake.runtime);
    fake.local.set('userId', '1001');
  });
  // The runtime is shared module state, so it is cleared and real timers restored to keep one test
  // from affecting the next.
  afterEach(() => {
    setRuntime(null);
    vi.useRealTimers();
  });
  // Reads only the first HTTP call. The field name is spelled "paramaters" in the request, and the
  // lookup must match it; when it is absent, the fallback yields an empty object and the assertion
  // fails rather than the parse.
  const sent = () => {
    const fields = new Map(fake.httpCalls[0]?.fields as Array<[string, string]>);
    return { method: fields.get('method'), params: JSON.parse(fields.get('paramaters') ?? '{}') as unknown };
  };

  it('asks with the product and group-buy ids and the user, and hands the record on', async () => {
    fake.http = () =>
      Promise.resolve({
        ok: true,
        status: 200,
        body: envelope({ Success: true, Data: productRecord({ SkuStockList: [sku('a', 3)] }) }),
      });
    const got: ProductData[] = [];
    requestProduct({ pid: 7 }, (record) => got.push(record));
    // Lets pending timers and promises finish; before this, the callback has not yet received the
    // record.
    await vi.runAllTimersAsync();
    // The query gave no groupbuyid, so 0 is sent, and uid comes from the stored userId.
    expect(sent()).toEqual({ method: 'Product', params: { pid: 7, groupbuyid: 0, uid: '1001' } });
    expect(got[0]?.SkuStockList[0]).toMatchObject({ skugid: 'a', amount: 3 });
    expect(fake.dialogs.map((d) => d.kind)).toEqual(['showWaiting', 'closeWaiting']);
  });

  // The two failures take different routes: a refusal shows the server's own message, while a
  // successful reply whose Data is no record reaches the success handler as null and gets the
  // standard text.
  it.each([
    ['a refusal', envelope({ Success: false, Data: null, Message: '商品已下架' }), '商品已下架'],
    ['a reply without a record', envelope({ Success: true, Data: [] }), '服务器响应失败！'],
  ])('%s: the alert reads "返回" and closes the page', async (_label, body, text) => {
    // The page has to exist beforehand, otherwise the last check would pass without anything
    // having been closed.
    const page = fake.runtime.views.create({ url: '/pages/commodity/commodityDetail.html' });
    fake.become(page.id);
    fake.http = () => Promise.resolve({ ok: true, status: 200, body });
    const got: ProductData[] = [];
    requestProduct({ pid: 7, groupbuyid: 31 }, (record) => got.push(record));
    await vi.runAllTimersAsync();
    expect(sent().params).toMatchObject({ groupbuyid: 31 });
    expect(fake.dialogs.find((d) => d.kind === 'alert')).toMatchObject({ message: text, buttons: ['返回'] });
    expect(got).toEqual([]);
    expect(fake.byId('commodityDetail')).toBeUndefined();
  });
});
