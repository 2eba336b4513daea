// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { couponsArea } from './coupons';
import { messagesArea } from './messages';
import { purchaseArea } from './purchase';
import type { Area, Reply } from './types';

/**
 * Calls the methods of three areas directly, without a server, token or encoding, so a reply is
 * compared as the plain object the method returned. The areas keep their data in module variables
 * that all cases share; the reset before each case is what makes the expected counts hold in any
 * order of running.
 */
const call = (area: Area, method: string, params: Record<string, unknown>): Reply =>
  area.methods[method]!({ method, params, raw: '' }) as Reply;
const data = (reply: Reply): Record<string, unknown> => reply.Data as Record<string, unknown>;

beforeEach(() => {
  messagesArea.reset?.();
  couponsArea.reset?.();
  purchaseArea.reset?.();
});

describe('notices', () => {
  // Type 0 spans all categories, so its 3 is the sum 2 + 1 + 0. Notice 5001 is of type 1, and
  // marking it read lowers both that count and the total.
  it('counts unread notices per category and in all; marking read moves the count', () => {
    const count = (type: number) => data(call(messagesArea, 'GetMessageCountUnRead', { uid: 1001, type })).MessageCount;
    expect([0, 1, 2, 3].map(count)).toEqual([3, 2, 1, 0]);
    expect(data(call(messagesArea, 'GetMessageCountUnRead', { uid: 1001, type: 3 })).MessageContent).toBe('');
    call(messagesArea, 'UpdateMessageState', { uid: 1001, id: '5001' });
    expect([0, 1].map(count)).toEqual([2, 1]);
  });

  it('pages 15 at a time', () => {
    const page = (n: number) =>
      (data(call(messagesArea, 'MessageList', { uid: 1001, type: '1', pagenumber: n })).MessageList as unknown[]).length;
    // Buyer 1001 has 19 notices of type 1: 15, then 4, and a page past the end is an empty list,
    // not a refusal.
    expect([1, 2, 3].map(page)).toEqual([15, 4, 0]);
  });

  it("refuses another buyer's notices", () => {
    // The stranger's attempts come first, so the owner's delete also proves that they left the
    // notice in place. The second delete is refused because the notice is gone.
    expect(call(messagesArea, 'DeleteMessage', { uid: 1101, id: '5001' })).toMatchObject({ Success: false });
    expect(call(messagesArea, 'UpdateMessageState', { uid: 1101, id: '5001' })).toMatchObject({ Success: false });
    expect(call(messagesArea, 'DeleteMessage', { uid: 1001, id: '5001' })).toMatchObject({ Success: true });
    expect(call(messagesArea, 'DeleteMessage', { uid: 1001, id: '5001' })).toMatchObject({ Success: false });
  });
});

describe('coupons on offer and held', () => {
  // Reads the first page only: 0 asks for the shops' coupon kinds, 1 for the platform's. The two
  // sorts name their id field differently, so the cases search by different keys.
  const offers = (mall: number, uid = 1001) =>
    data(call(couponsArea, 'Coupon_Receive', { uid, ismallcounpon: mall, pagenumber: 1 })).CouponTypeList as Array<
      Record<string, unknown>
    >;

  it('a claim shows in the counters and among the unused coupons', () => {
    const before = offers(0).find((k) => k.coupontypeid === 71);
    expect(before).toMatchObject({ mycount: 0, sendcount: 0, count: 100, storename: '蓝沃美发旗舰店' });
    expect(call(couponsArea, 'PullCounpon', { uid: 1001, coupontypeId: '71' }).Success).toBe(true);
    // `mycount` belongs to the asking buyer and `sendcount` to the kind: after one claim by 1001,
    // buyer 1101 sees 0 and 1.
    expect(offers(0).find((k) => k.coupontypeid === 71)).toMatchObject({ mycount: 1, sendcount: 1 });
    expect(offers(0, 1101).find((k) => k.coupontypeid === 71)).toMatchObject({ mycount: 0, sendcount: 1 });
    const held = data(call(couponsArea, 'CouponList', { uid: 1001, type: 1, ismallcounpon: 0, pagenumber: 1 }));
    // The claimed coupon joins one that the buyer held from the seed.
    expect(held.Count).toBe(2);
  });

  it('platform kinds carry PascalCase fields and lower-case counters', () => {
    expect(offers(1).find((k) => k.MallCouponTypeID === 33)).toMatchObject({ Count: 5, sendcount: 5, mycount: 0 });
  });

  it('holds 25 unused platform coupons for 1001, none used, in pages of 10', () => {
    const page = (type: number, n: number) =>
      data(call(couponsArea, 'CouponList', { uid: 1001, type, ismallcounpon: 1, pagenumber: n }));
    expect([1, 2, 3].map((n) => (page(1, n).CouponList as unknown[]).length)).toEqual([10, 10, 5]);
    // `Count` is the total over all pages (10 + 10 + 5), not the length of the page returned.
    expect(page(1, 1).Count).toBe(25);
    expect(page(2, 1)).toEqual({ Count: 0, CouponList: [] });
  });
});

describe('bought goods', () => {
  it("lists a buyer's own SKUs and removes only those", () => {
    const list = (uid: number) =>
      (data(call(purchaseArea, 'MyBuyProductList', { uid, pagenumber: 1 })).ProductList as Array<Record<string, unknown>>).map(
        (b) => b.skugid,
      );
    expect(list(1001)).toEqual(['sku1001a', 'sku1003a', 'sku1006a']);
    // Buyer 1101 does not have this SKU, so the removal is refused and 1001 still has it to remove
    // in the next step.
    expect(call(purchaseArea, 'DelBuyProduct', { uid: 1101, skugid: 'sku1003a' }).Success).toBe(false);
    expect(call(purchaseArea, 'DelBuyProduct', { uid: 1001, skugid: 'sku1003a' })).toMatchObject({
      Success: true,
      Message: '删除成功',
    });
    expect(list(1001)).toEqual(['sku1001a', 'sku1006a']);
    // Both buyers hold sku1001a; the second list shows that the removal stayed with 1001.
    expect(list(1101)).toEqual(['sku1001a']);
  });

  it('recommends goods with the promotion at 12.5', () => {
    const page = (n: number) =>
      data(call(purchaseArea, 'RegularList', { uid: 1001, pagenumber: n })).SearchProductList as Array<Record<string, unknown>>;
    // Eleven goods in pages of ten leave one for page 2. The value 12.5 checks that a promotion
    // keeps its fraction.
    expect(page(1)).toHaveLength(10);
    expect(page(2)).toHaveLength(1);
    expect(page(1).find((g) => g.Pid === 1004)).toMatchObject({ DiscountValue: 12.5 });
  });
});
