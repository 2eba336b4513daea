// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { catalogueArea } from './catalogue';
import { productPageArea } from './productpage';
import type { Reply } from './types';

/**
 * Looks in the product page area first and then in the catalogue, so one helper can both change a
 * mark and read the product record that shows it. The reply is used without await, which works
 * only for handlers that answer synchronously.
 */
const call = (method: string, params: Record<string, unknown>): Reply => {
  const handler = productPageArea.methods[method] ?? catalogueArea.methods[method];
  return handler!({ method, params, raw: JSON.stringify(params) }) as Reply;
};
/**
 * A reply without data becomes an empty object, so a failed lookup shows up as a wrong field value
 * in the assertion and not as an access on null.
 */
const record = (pid: number, uid: number) => (call('Product', { pid, uid }).Data ?? {}) as Record<string, unknown>;

// Marks live in module state and would otherwise carry over from one test to the next.
beforeEach(() => {
  catalogueArea.reset?.();
  productPageArea.reset?.();
});

describe('favourites and reminders', () => {
  it('are kept per buyer and come back in the product record', () => {
    expect(call('AddProductToFavorite', { pid: 1001, uid: 1001 })).toMatchObject({
      Success: true,
      Message: '收藏成功',
    });
    expect(record(1001, 1001).IsExistFavoriteProduct).toBe(1);
    expect(record(1001, 1101).IsExistFavoriteProduct).toBe(0);
    // The pid goes as text here and as a number above; both forms must reach the same mark.
    call('DelFavoriteProduct', { pid: '1001', uid: 1001 });
    expect(record(1001, 1001).IsExistFavoriteProduct).toBe(0);

    // The reminder is set by group-buy id alone and read back through product 1014, whose record
    // lists group buy 602.
    call('GroupBuyRemind', { groupbuyid: 602, uid: 1001 });
    expect(record(1014, 1001).GroupBuyInfo).toMatchObject([{ id: 602, Remind: 1 }]);
    expect(record(1014, 1101).GroupBuyInfo).toMatchObject([{ id: 602, Remind: 0 }]);
  });

  it('refuses nobody logged in', () => {
    expect(call('AddProductToFavorite', { pid: 1001, uid: 0 })).toMatchObject({ Success: false });
  });
});

describe('ConfirmGroupBuyOrder', () => {
  // The defaults make an order that goes through, so a refusal below comes from the fields a case
  // overrides.
  const confirm = (fields: Record<string, unknown>, uid = 1001) =>
    call('ConfirmGroupBuyOrder', {
      pid: 1012,
      groupbuyid: 601,
      skugid: 'sku1012a',
      buycount: '20',
      price: 0.01,
      uid,
      ...fields,
    });

  it('prices from the group buy, never from the price sent', () => {
    // The price sent is 0.01, yet the total must be 1999 × 20 = 39980.
    const reply = confirm({});
    expect(reply.Success).toBe(true);
    expect(reply.Data).toMatchObject({
      GroupBuyId: 601,
      AllProductAmount: 39980,
      AllTotalCount: 20,
      CartProductList: [{ Value: [{ Price: 1999, BuyCount: 20, Attrvalues: '白色' }] }],
    });
  });

  // Group buy 602 exists but belongs to product 1014, so it is not found under 1012; the same
  // holds for SKU sku1014a.
  it.each([
    ['below the least count', { buycount: 5 }, '最少10张起团'],
    ['above what is left to fill', { buycount: 41 }, '已满成团最大数量'],
    ['a group buy not started', { pid: 1014, groupbuyid: 602, skugid: 'sku1014a', buycount: 10 }, '团购活动尚未开始'],
    ['a group buy ended', { pid: 1015, groupbuyid: 603, skugid: 'sku1015a', buycount: 10 }, '团购活动已结束'],
    ['a group buy of another product', { groupbuyid: 602 }, '团购活动不存在'],
    ['an unknown SKU', { skugid: 'sku1014a' }, '商品规格不存在'],
  ])('refuses %s', (_label, fields, message) => {
    expect(confirm(fields)).toMatchObject({ Success: false, Message: message });
  });

  it('refuses a buyer not approved', () => {
    // The fields are the valid defaults, so only the buyer's approval can cause this refusal.
    expect(confirm({}, 1101)).toMatchObject({ Success: false, Message: '您需要通过买家认证后才能购买' });
  });
});

describe('ProductReviews', () => {
  it('pages ten at a time; the record carries the first few and the whole count', () => {
    const page = (n: number) =>
      (
        call('ProductReviews', { pid: '1001', pagenumber: n, type: 0, uid: 0 }).Data as {
          ProductReviewsList: unknown[];
        }
      ).ProductReviewsList.length;
    // With 13 reviews the pages hold 10, 3 and 0; a page past the end is an empty list, not a
    // failure.
    expect([page(1), page(2), page(3)]).toEqual([10, 3, 0]);
    const r = record(1001, 0);
    expect(r.ProductReviewsCount).toBe(13);
    expect((r.ProductReviewsList as unknown[]).length).toBe(3);
  });
});
