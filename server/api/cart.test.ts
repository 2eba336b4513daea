// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { cartArea } from './cart';
import { catalogueArea } from './catalogue';
import { usersArea } from './users';
import type { Reply } from './types';

const methods = { ...usersArea.methods, ...catalogueArea.methods, ...cartArea.methods };
/**
 * Calls the handler directly, without a server. The cast assumes a synchronous reply, so a method
 * returning a promise would not fit here.
 */
const call = (method: string, params: Record<string, unknown>): Reply =>
  methods[method]!({ method, params, raw: JSON.stringify(params) }) as Reply;
type Groups = Array<{
  Key: { headStoreId: number; ParentId: number };
  Value: Array<{ Skugid: string; BuyCount: number }>;
}>;
const groups = (uid = 1001) => (call('CartIndex', { uid }).Data as { CartProductList: Groups }).CartProductList;
const count = (uid = 1001) => (call('GetCartCount', { uid }).Data as { CartCount: number }).CartCount;

// The catalogue goes first because its reset empties every cart. In the other order the seed cart
// would be wiped again.
beforeEach(() => {
  catalogueArea.reset?.();
  cartArea.reset?.();
});

describe('the cart', () => {
  it('the test buyer starts with the seed cart, its groups not in ParentId order; others with none', () => {
    expect(groups().map((g) => [g.Key.headStoreId, g.Key.ParentId])).toEqual([
      [11, 3],
      [15, 1],
      [16, 3],
      [12, 2],
    ]);
    // The figure counts cart lines, not pieces.
    expect(count()).toBe(12);
    expect(groups(1101)).toEqual([]);
    expect(call('CartIndex', { uid: 0 })).toMatchObject({ Success: false, Message: '请先登录' });
  });

  it('counts what AddProductToCart put in: a new store group, or a line in the group of its store', () => {
    call('AddProductToCart', { uid: 1001, CartProductList: [{ Pid: 1001, Skugid: 'sku1001a', BuyCount: 2 }] });
    call('AddProductToCart', { uid: 1001, CartProductList: [{ Pid: 1014, Skugid: 'sku1014a', BuyCount: 1 }] });
    // Two added lines raise 12 to 14, although three pieces were added.
    expect(count()).toBe(14);
    // The new line joins the existing group of store 11 and goes to its end.
    expect(
      groups()
        .find((g) => g.Key.headStoreId === 11)
        ?.Value.map((l) => l.Skugid),
    ).toEqual(['sku2006a', 'sku2007a', 'sku1001a']);
  });

  it('deletes the lines of the ids sent (letter case aside), and a store group left empty', () => {
    expect(call('DelPruductChecked', { uid: 1001, skugids: 'SKU2006A,sku2007a' })).toMatchObject({ Success: true });
    // Store 11 held just the two deleted lines, so its whole group disappears.
    expect(groups().map((g) => g.Key.headStoreId)).toEqual([15, 16, 12]);
    expect(count()).toBe(10);
    // Only a comma and blanks are left after trimming, which makes no id at all, and the call is
    // refused.
    expect(call('DelPruductChecked', { uid: 1001, skugids: ' , ' })).toMatchObject({ Success: false });
  });

  it('settling gives the order confirmation priced here and keeps the settled counts', () => {
    // Counts are sent as texts keyed by SKU. The lines left out stay in the cart but are not
    // priced.
    const reply = call('ConfirmCart', { uid: 1001, buycountlist: { sku2002a: '6', sku2002b: '5', sku2001a: '12' } });
    expect(reply.Success).toBe(true);
    const data = reply.Data as {
      CartProductList: Array<{
        Key: { StoreId: number; ProductAmount: number };
        Value: Array<Record<string, unknown>>;
      }>;
      AllProductAmount: number;
    };
    // 12 at 9.00 with a gift of 4; product-level tiers over 6 + 5 give 9.00 too.
    expect(data.CartProductList.map((g) => [g.Key.StoreId, g.Key.ProductAmount])).toEqual([[15, 207]]);
    expect(data.CartProductList[0]?.Value[0]).toMatchObject({ ProductName: '卡诗护发精油', Price: 9, GiftCount: 4 });
    expect(data.AllProductAmount).toBe(207);
    // The second settling is made for its side effect: the count sent as the text 20 is stored on
    // the line as a number.
    call('ConfirmCart', { uid: 1001, buycountlist: { sku2002a: '20' } });
    expect(groups().find((g) => g.Key.headStoreId === 15)?.Value[1]?.BuyCount).toBe(20);
  });

  // Each row compares the complete reply, so Data has to be null as well. In the stock row
  // sku2001a is available and therefore missing from the message, while both short lines are named
  // in the order sent.
  it.each<[string, unknown, string]>([
    ['an empty list', {}, '请选择要结算的商品'],
    ['a count of 0', { sku2001a: '0' }, '卡诗护发精油的购买数量不能为0'],
    ['a SKU the cart does not hold', { nope: '1' }, '购物车中没有该商品，请刷新购物车'],
    [
      'short stock, one sentence a line',
      { sku2006a: '4', sku2007a: '5', sku2001a: '1' },
      '牙剪 6寸库存不足！染发碗库存不足！',
    ],
  ])('refuses %s', (_label, buycountlist, message) => {
    expect(call('ConfirmCart', { uid: 1001, buycountlist })).toEqual({ Success: false, Data: null, Message: message });
  });
});
