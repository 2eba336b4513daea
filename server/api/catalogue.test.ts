// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { cartOf, catalogueArea } from './catalogue';
import { BadParams, type Reply } from './types';

/**
 * Runs a handler directly, without HTTP, so a BadParams thrown while reading parameters reaches
 * the test itself and can be caught with toThrow.
 */
const call = (method: string, params: Record<string, unknown>): Reply =>
  catalogueArea.methods[method]!({ method, params, raw: JSON.stringify(params) }) as Reply;
/**
 * Counts are typed unknown so that text, fractions and zero can be sent too. The default price of
 * 0.01 matches no price expected below, so a line priced from the request would show up.
 */
const add = (uid: number, ...lines: Array<[pid: number, skugid: string, count: unknown, itemPrice?: unknown]>): Reply =>
  call('AddProductToCart', {
    uid,
    CartProductList: lines.map(([Pid, Skugid, BuyCount, itemPrice = 0.01]) => ({ Pid, Skugid, BuyCount, itemPrice })),
  });
/** The buyer's cart as store → "SKU×count@price". */
const cart = (uid: number) =>
  cartOf(uid).map((g) => [g.Key.headStoreId, g.Value.map((l) => `${l.Skugid}×${l.BuyCount}@${l.Price}`)]);

// Products and carts live in module variables of the catalogue; without this reset, lines added by
// one test would count in the totals and stock limits of the next.
beforeEach(() => catalogueArea.reset?.());

describe('Product', () => {
  it('gives the record with the asking buyer approval state; nobody logged in counts as not approved', () => {
    const asked = (uid: number) =>
      (call('Product', { pid: 1001, groupbuyid: 0, uid }).Data ?? {}) as Record<string, unknown>;
    expect(asked(1001)).toMatchObject({ ProductName: '丝柔修护洗发水 500ml', MallTestStatus: 2, StartingPrice: 100 });
    expect(asked(1101).MallTestStatus).toBe(0);
    expect(asked(0).MallTestStatus).toBe(0);
    expect(asked(0).SkuStockList).toHaveLength(3);
  });

  it('sets group-buy times from the reset: running, not started, ended', () => {
    // A product without a group buy gives empty texts, whose time is NaN. Comparisons with NaN are
    // false, so the expectations fail instead of passing by chance.
    const group = (pid: number) =>
      (call('Product', { pid, uid: 1001 }).Data as { GroupBuyInfo: Array<{ starttime: string; endtime: string }> })
        .GroupBuyInfo[0] ?? { starttime: '', endtime: '' };
    const time = (t: string) => new Date(t).getTime();
    const now = Date.now();
    expect(time(group(1012).starttime)).toBeLessThan(now);
    expect(time(group(1012).endtime)).toBeGreaterThan(now);
    expect(time(group(1014).starttime)).toBeGreaterThan(now);
    expect(time(group(1015).endtime)).toBeLessThan(now);
  });

  it('refuses an unknown product and a pid that is no number', () => {
    // A number that matches no product is an ordinary refusal in the reply, while a pid that
    // cannot be read as a number throws before the lookup.
    expect(call('Product', { pid: 99 })).toMatchObject({ Success: false, Message: '商品不存在或已下架' });
    expect(() => call('Product', { pid: 'x' })).toThrow(BadParams);
  });
});

describe('AddProductToCart', () => {
  it('prices lines itself from the tiers of the whole product, whatever price the app sent', () => {
    expect(add(1001, [1001, 'sku1001a', 6, 999])).toMatchObject({ Success: true, Message: '加入购物车成功' });
    expect(cart(1001)).toEqual([[11, ['sku1001a×6@10']]]);
    // Tiers go by the product's total: 6 alone cost 10 each, and 6 of the other SKU make 12, which
    // moves both lines to 9. The SKU is found whatever its letter case, and the cart keeps the
    // seed's spelling.
    add(1001, [1001, 'SKU1001B', '6']);
    expect(cart(1001)).toEqual([[11, ['sku1001a×6@9', 'sku1001b×6@9']]]);
  });

  it('adds a SKU already in the cart to its line, per buyer', () => {
    add(1001, [1001, 'sku1001a', '2']);
    add(1001, [1001, 'sku1001a', 4]);
    add(1001, [1003, 'sku1003a', 15]);
    expect(cart(1001)).toEqual([
      [11, ['sku1001a×6@10']],
      [12, ['sku1003a×15@25.5']],
    ]);
    expect(cart(1103)).toEqual([]);
  });

  // The first failing check decides the message: address, approval, the list itself, then product,
  // store type, SKU and count line by line, and stock last. In the two-line stock row, 20 and 5
  // are summed to 25 because both spellings resolve to the same SKU.
  it.each<[string, number, [number, string, unknown][], string]>([
    ['a buyer without a default address', 1102, [[1001, 'sku1001a', 1]], '请先设置默认送货地址'],
    ['a buyer not approved', 1101, [[1001, 'sku1001a', 1]], '您需要通过买家认证后才能购买'],
    ['a store type below the sales category', 1103, [[1001, 'sku1001a', 1]], '您的店铺类型不能购买该商品'],
    ['the test buyer and a product above its store type', 1001, [[1017, 'sku1017a', 1]], '您的店铺类型不能购买该商品'],
    ['an empty list', 1001, [], '请选择要加入购物车的商品'],
    ['an unknown product', 1001, [[9, 'sku9a', 1]], '商品不存在或已下架'],
    ['an unknown SKU', 1001, [[1001, 'sku1002a', 1]], '商品规格不存在'],
    ['a count of 0', 1001, [[1001, 'sku1001a', 0]], '购买数量有误'],
    ['a count that is no whole number', 1001, [[1001, 'sku1001a', '2.5']], '购买数量有误'],
    [
      'more than the stock, over two lines',
      1001,
      [
        [1003, 'sku1003b', 20],
        [1003, 'SKU1003B', 5],
      ],
      '植物染发膏 自然黑 库存不足',
    ],
    ['more than the promotion quota', 1001, [[1004, 'sku1004a', 32]], '专业烫发药水套装 库存不足'],
    ['nobody logged in', 0, [[1001, 'sku1001a', 1]], '请先登录'],
  ])('refuses %s', (_label, uid, lines, message) => {
    expect(add(uid, ...lines)).toMatchObject({ Success: false, Message: message });
    expect(cart(uid)).toEqual([]);
  });

  it('takes all lines or none', () => {
    // The first line is valid by itself; the second fails while the list is still being read,
    // before the cart is touched.
    expect(add(1001, [1001, 'sku1001a', 1], [1001, 'nope', 1]).Success).toBe(false);
    expect(cart(1001)).toEqual([]);
  });

  it('refuses a list that is not a list', () => {
    // An approved buyer with an address is needed here, because those two checks come before the
    // list is looked at and would answer with a plain refusal.
    expect(() => call('AddProductToCart', { uid: 1001, CartProductList: 'x' })).toThrow(BadParams);
  });

  // At rate 8.8 a dearest tier of 10.00 gives floor((1000 × 880 + 500) / 1000) = 880 fen, so 8.8.
  // Pmid comes only from a promotion on the whole product, as text and with "PT" in front for type
  // 0; a per-SKU promotion leaves the number 0.
  it.each<[string, number, string, number, number | string, number]>([
    ['a flash sale: its price, "PT" and the id', 1004, 'sku1004a', 8, 'PT501', 99],
    ['a whole-shop discount on product tiers: the dearest tier at 8.8', 1008, 'sku1008a', 3, '502', 8.8],
    ['a whole-shop discount on per-SKU tiers: that SKU dearest tier at 9', 1013, 'sku1013b', 3, '506', 27],
    ['a fixed price', 1009, 'sku1009b', 6, '503', 5],
    ['a per-SKU promotion of this SKU', 1010, 'sku1010b', 2, 0, 49],
    ['another SKU of that product: its own tiers', 1010, 'sku1010a', 10, 0, 80],
    ['member prices: the tiers', 1011, 'sku1011a', 5, 0, 179],
  ])('%s', (_label, pid, skugid, count, pmid, price) => {
    expect(add(1001, [pid, skugid, count]).Success).toBe(true);
    const line = cartOf(1001)[0]?.Value[0];
    expect([line?.Pmid, line?.Price]).toEqual([pmid, price]);
  });

  it('files a product under its head store', () => {
    add(1001, [1001, 'sku1001a', 1]);
    add(1001, [1007, 'sku1007b', 2]);
    expect(cart(1001)).toEqual([[11, ['sku1001a×1@10', 'sku1007b×2@19.9']]]);
  });

  it('starts again from empty carts on reset', () => {
    add(1001, [1001, 'sku1001a', 1]);
    catalogueArea.reset?.();
    expect(cart(1001)).toEqual([]);
  });
});
