/*
 * Checks how buy lines become the cart's store group and how a product helper's add plays out from
 * request to stored copy. `cacheGroup` is called directly and compared with literal values.
 * `Product` runs on a fake runtime with fake timers: a test sets the server's reply and the dialog
 * answers, calls the add, lets the timers run out, then reads the requests, dialogs, stored copy
 * and cart events. The runtime must be set before a product is used, because the helper fetches it
 * at call time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRuntime, type HttpResult } from '@runtime/api';
import { createFakeRuntime, envelope, type FakeRuntime } from '@runtime/fake';
import { onEvent } from '@js/views';
import { cacheGroup, Product } from './product';
import { productRecord, promotion, sku, sku2, tier } from './testing/records';
import type { BuyLine, ProductData } from './types';

/**
 * Defaults fit the record of these tests: `attrvalue` is the SKU id in capitals, so SKU `a` yields
 * the cached text "颜色:A,". The price is text here, "9.00", and comes out of `cacheGroup` as the
 * number 9.
 */
const buy = (Skugid: string, BuyCount: number | string, fields: Partial<BuyLine> = {}): BuyLine => ({
  Pid: 7,
  ProductName: '护发精油',
  Skugid,
  BuyCount,
  attrvalue: Skugid.toUpperCase(),
  attrvalue1: '',
  itemPrice: '9.00',
  amount: 100,
  ...fields,
});

describe('the cart group of added lines', () => {
  it('has the five store fields as its key and one line per SKU with the record around it', () => {
    const record = productRecord({ ProductPriceList: [tier(5, 10), tier(10, 9)], StartAmount: 5, IsHasTax: 1 });
    // The line reaches the tier of 10, yet `Qty` is expected to be 5: it is copied from the first
    // tier, whatever the count. `BuyCount` keeps its text form "15", while the price text "9.50"
    // becomes the number 9.5.
    const group = cacheGroup(record, [buy('a', '15', { itemPrice: '9.50' })]);
    expect(group.Key).toEqual({
      headStoreId: 11,
      headStoreName: '美发沙龙用品旗舰店',
      StoreId: 11,
      StoreName: '美发沙龙用品旗舰店',
      StartingPrice: 200,
    });
    expect(group.Value).toEqual([
      {
        Pid: 7,
        BuyCount: '15',
        Price: 9.5,
        Skugid: 'a',
        Qty: 5,
        ProductName: '护发精油',
        UintName: '瓶',
        PriceList: record.ProductPriceList,
        StartAmount: 5,
        IsHasTax: 1,
        StoreId: 11,
        Attrvalues: '颜色:A,',
        Pmid: 0,
        Stock: 100,
      },
    ]);
    // `toEqual` ignores the order of keys, so the field order of a cached line is pinned
    // separately. Moving a field in `cacheGroup` fails here and nowhere above.
    expect(Object.keys(group.Value[0] ?? {})).toEqual([
      'Pid',
      'BuyCount',
      'Price',
      'Skugid',
      'Qty',
      'ProductName',
      'UintName',
      'PriceList',
      'StartAmount',
      'IsHasTax',
      'StoreId',
      'Attrvalues',
      'Pmid',
      'Stock',
    ]);
  });

  // A case gives changes to the record, changes to the line, and the three cached fields that
  // depend on them. With a promotion the stock is its upper quota, so the flash sale case expects
  // 50 although the line itself says 100.
  it.each<
    [
      string,
      Partial<ProductData>,
      Partial<BuyLine> & { noAmount?: true },
      { Attrvalues: string; Pmid: unknown; Stock?: number },
    ]
  >([
    ['one attribute: name, value and a trailing comma', {}, {}, { Attrvalues: '颜色:A,', Pmid: 0, Stock: 100 }],
    [
      'two attributes',
      { SkuStockList: [sku2('a', '红', 'S', 100)] },
      { attrvalue: '红', attrvalue1: 'S' },
      { Attrvalues: '颜色:红,尺寸:S', Pmid: 0, Stock: 100 },
    ],
    [
      'no attribute',
      { SkuStockList: [sku('a', 5, { attrid: -1, attrname: '' })] },
      { attrvalue: '' },
      { Attrvalues: '', Pmid: 0, Stock: 100 },
    ],
    [
      'a flash sale: "PT" and the id, the quota as stock',
      { SinglePromotionInfo: promotion({ Type: 0, PmId: 501, QuotaUpper: 50 }) },
      {},
      { Attrvalues: '颜色:A,', Pmid: 'PT501', Stock: 50 },
    ],
    [
      'a whole-shop discount: the bare id as text',
      { SinglePromotionInfo: promotion({ Type: 2, PmId: 502, QuotaUpper: 20 }) },
      {},
      { Attrvalues: '颜色:A,', Pmid: '502', Stock: 20 },
    ],
    [
      'a line without a stock (the list chooser) and no promotion: no Stock field',
      {},
      { noAmount: true },
      { Attrvalues: '颜色:A,', Pmid: 0 },
    ],
  ])('%s', (_label, fields, lineFields, expected) => {
    // `noAmount` is a switch of this table and no field of a line, so it is split off before the
    // rest is spread over the defaults.
    const { noAmount, ...rest } = lineFields;
    const line = { ...buy('a', 2), ...rest };
    if (noAmount) delete line.amount;
    const [cached] = cacheGroup(productRecord(fields), [line]).Value;
    expect({ Attrvalues: cached?.Attrvalues, Pmid: cached?.Pmid, Stock: cached?.Stock }).toEqual(expected);
    // `toEqual` treats a `Stock` of undefined like a missing one. This second check makes sure the
    // key itself is left out when there is no stock to store.
    expect(cached && 'Stock' in cached).toBe(expected.Stock !== undefined);
  });
});

describe('the product helper', () => {
  let fake: FakeRuntime;
  let reply: HttpResult;
  const ok = (Message: string): HttpResult => ({
    ok: true,
    status: 200,
    body: envelope({ Success: true, Data: null, Message }),
  });
  // A refusal is still a successful HTTP exchange with status 200; just `Success` inside the
  // envelope tells it from `ok`. That difference decides whether the helper looks for an address
  // or approval text.
  const refused = (Message: string): HttpResult => ({
    ok: true,
    status: 200,
    body: envelope({ Success: false, Data: null, Message }),
  });
  const sentLines = () =>
    fake.httpCalls.map((call) => {
      // The request's fields are name and value pairs, and the lines sit as JSON in the field
      // spelled `paramaters`. The spelling must match the request's.
      const fields = new Map(call.fields as Array<[string, string]>);
      return (JSON.parse(fields.get('paramaters') ?? '{}') as { CartProductList: BuyLine[] }).CartProductList;
    });
  // Gives null when no copy is stored, since the fallback text "null" parses to null.
  const copy = () => JSON.parse(fake.local.get('shopcartList') ?? 'null') as unknown;
  /** What the buyer saw (the closing of a waiting dialog nobody showed aside). */
  const seenDialogs = () => fake.dialogs.filter((d) => d.kind !== 'closeWaiting');
  const cartEvents = () => fake.byId('shoppingcart')?.events.map((e) => e.event) ?? [];

  beforeEach(() => {
    vi.useFakeTimers();
    fake = createFakeRuntime();
    setRuntime(fake.runtime);
    fake.local.set('userId', '1001');
    // The cart view has to exist before an add, so that the `refresh` event has a receiver whose
    // events `cartEvents` can read.
    fake.runtime.views.create({ url: '/pages/index/shoppingcart.html' });
    reply = ok('加入购物车成功');
    // `reply` is read when a request is made, so a test can replace it after this setup and before
    // its add.
    fake.http = () => Promise.resolve(reply);
  });
  afterEach(() => {
    setRuntime(null);
    vi.useRealTimers();
  });

  // `addToCart` returns nothing to wait for. Running the fake timers until none are left lets the
  // reply and the dialog answers come through before the checks.
  const add = async (record: ProductData, lines: BuyLine[]) => {
    const product = new Product();
    product.init(record, '1001');
    product.addToCart(lines);
    await vi.runAllTimersAsync();
    return product;
  };

  it('sends only the lines counted above 0, without a waiting dialog, and merges them once the server took them', async () => {
    const seen: unknown[] = [];
    // The listener is registered while the fake acts as the cart view; the fake then goes back to
    // `index`, from where the add is made.
    fake.become('shoppingcart');
    onEvent('refresh', () => seen.push(copy()));
    fake.become('index');
    // Counts may be numbers or text. Of 0, "12" and 0 just the middle line passes the filter, and
    // it is sent unchanged, its count still text.
    await add(productRecord(), [buy('a', 0), buy('b', '12'), buy('c', 0, { itemPrice: 0 })]);
    expect(sentLines()).toEqual([[buy('b', '12')]]);
    expect(seenDialogs()).toEqual([{ kind: 'toast', message: '加入购物车成功' }]);
    expect(copy()).toMatchObject([{ Key: { headStoreId: 11 }, Value: [{ Skugid: 'b', BuyCount: '12', Price: 9 }] }]);
    expect(cartEvents()).toEqual(['refresh']);
    // The cart reads the finished copy when the event arrives.
    expect(seen).toEqual([copy()]);
  });

  it('sends nothing when no line has a count', async () => {
    // The text "0" is read as the number 0, so no line is kept and the helper returns before it
    // takes its lock.
    await add(productRecord(), [buy('a', 0), buy('b', '0')]);
    expect(fake.httpCalls).toHaveLength(0);
    expect(cartEvents()).toEqual([]);
  });

  it('takes one add at a time: a second one while the first is under way is not sent', async () => {
    const product = new Product();
    product.init(productRecord(), '1001');
    product.addToCart([buy('a', 2)]);
    // This call finds the lock held and is dropped, not queued. The third call comes after the
    // reply has opened the lock, so two requests go out and the copy holds 2 + 2 = 4; a queued
    // call would have made it 6.
    product.addToCart([buy('a', 2)]);
    await vi.runAllTimersAsync();
    product.addToCart([buy('a', 2)]);
    await vi.runAllTimersAsync();
    expect(sentLines()).toHaveLength(2);
    expect(copy()).toMatchObject([{ Value: [{ Skugid: 'a', BuyCount: 4 }] }]);
  });

  it('after a flash sale it shows the notice instead of the toast; "到店购满" opens the ordinary store home', async () => {
    // An answer is the index of the tapped button: 0 is "到店购满", 1 is "我知道了".
    fake.answers = [0];
    const record = productRecord({
      SinglePromotionInfo: promotion({ Type: 0, PmId: 501 }),
      BackGroundDesignIsShow: 1,
      StartingPrice: 300,
    });
    await add(record, [buy('a', 2)]);
    expect(seenDialogs()).toEqual([
      {
        kind: 'confirm',
        message: '您已抢购成功，请在本店购买满300元，卖家方能正常发货',
        title: '商品秒杀提醒',
        buttons: ['到店购满', '我知道了'],
      },
    ]);
    expect(fake.byId('commodityStoreHome')?.extras).toEqual({ StoreId: 11 });
    expect(copy()).toMatchObject([{ Value: [{ Pmid: 'PT501' }] }]);
  });

  it('"我知道了" only closes the notice', async () => {
    fake.answers = [1];
    await add(productRecord({ SinglePromotionInfo: promotion({ Type: 0 }) }), [buy('a', 2)]);
    expect(fake.byId('commodityStoreHome')).toBeUndefined();
  });

  // A case holds the reply, the index of the tapped button, the expected dialog and the id of the
  // view that should open, or null. The address case shows the server's own text, while the
  // approval case shows a fixed one. A text with both phrases goes to the address book because
  // that phrase is tested first.
  it.each<[string, HttpResult, number, { message: string; buttons: string[] } | null, string | null]>([
    [
      'no default address: the server text, "前往设置" opens the address book',
      refused('请先设置默认送货地址'),
      0,
      { message: '请先设置默认送货地址', buttons: ['前往设置', '暂不设置'] },
      'accountAddress',
    ],
    [
      'no right to buy: "去认证" opens the approval page',
      refused('您需要通过买家认证后才能购买'),
      0,
      { message: '您需要认证才能购买', buttons: ['去认证', '暂不认证'] },
      'accountApprove',
    ],
    [
      'both words: the address comes first',
      refused('购买前请设置默认送货地址'),
      0,
      { message: '购买前请设置默认送货地址', buttons: ['前往设置', '暂不设置'] },
      'accountAddress',
    ],
    [
      '"暂不认证" opens nothing',
      refused('不能购买'),
      1,
      { message: '您需要认证才能购买', buttons: ['去认证', '暂不认证'] },
      null,
    ],
  ])('%s', async (_label, result, answer, dialog, opened) => {
    reply = result;
    fake.answers = [answer];
    await add(productRecord(), [buy('a', 2)]);
    expect(seenDialogs()).toEqual(dialog ? [{ kind: 'confirm', title: '温馨提示', ...dialog }] : []);
    // Both views are checked in every case, so opening the wrong one fails as well as opening
    // none.
    for (const id of ['accountAddress', 'accountApprove']) expect(fake.byId(id) !== undefined).toBe(id === opened);
    expect(fake.local.has('shopcartList')).toBe(false);
    expect(cartEvents()).toEqual([]);
  });

  // These replies fall through to the request's default alert. The last one contains "购买" but is a
  // failed HTTP status and no refusal, so its text must not lead to the approval dialog.
  it.each<[string, HttpResult, string]>([
    ['another refusal', refused('库存不足'), '库存不足'],
    ['a refusal without a text', refused(''), '服务器响应失败！'],
    ['a time-out', { ok: false, kind: 'timeout', status: 0, body: '' }, '网络连接超时，请重新进入'],
    ['an error page that mentions buying', { ok: false, kind: 'status', status: 502, body: '无法购买' }, '无法购买'],
  ])('%s gets the default alert and leaves the copy alone', async (_label, result, text) => {
    reply = result;
    await add(productRecord(), [buy('a', 2)]);
    expect(seenDialogs()).toEqual([{ kind: 'alert', message: text, title: '提示', buttons: ['确定'] }]);
    expect(fake.local.has('shopcartList')).toBe(false);
  });

  it('a merged copy that finds no room in storage is removed, so the cart loads from the server', async () => {
    // An old copy is stored first; without it the check for its absence would pass even if nothing
    // were removed.
    fake.local.set('shopcartList', '[]');
    const local = fake.runtime.storage.local;
    // Bound because it is called below without its object. The replacement throws for the cart
    // copy's key alone, and other keys are still written.
    const setItem = local.setItem.bind(local);
    local.setItem = (key, value) => {
      if (key === 'shopcartList') throw new Error('QuotaExceededError');
      setItem(key, value);
    };
    await add(productRecord(), [buy('a', 2)]);
    expect(fake.local.has('shopcartList')).toBe(false);
    expect(cartEvents()).toEqual(['refresh']);
  });

  it('merges what the record held when the lines were sent, although init changed it since', async () => {
    const product = new Product();
    product.init(productRecord({ headStoreId: 11 }), '1001');
    product.addToCart([buy('a', 2)]);
    // This runs before the reply arrives. The add holds the record it started with, so the group
    // keeps store 11; reading `productData` on the reply would store 99.
    product.init(productRecord({ headStoreId: 99 }), '1001');
    await vi.runAllTimersAsync();
    expect(copy()).toMatchObject([{ Key: { headStoreId: 11 } }]);
  });
});
