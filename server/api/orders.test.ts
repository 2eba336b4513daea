// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { cartArea } from './cart';
import { catalogueArea } from './catalogue';
import { markPaid, ordersArea, ordersOf, payable } from './orders';
import { accountArea, setDefaultShipAddress } from './account';
import { usersArea, findUser } from './users';
import type { Reply } from './types';

/**
 * Spread order matters: a method name that two areas share resolves to the later one, since the
 * areas merge into one table.
 */
const methods = {
  ...usersArea.methods,
  ...catalogueArea.methods,
  ...cartArea.methods,
  ...ordersArea.methods,
  ...accountArea.methods,
};
/**
 * A string argument travels as `raw` with empty `params`, which is what `WeChatReplacePay` reads;
 * an object fills both. The handler runs directly and its result is taken as a finished `Reply`,
 * so only handlers that answer synchronously suit this helper.
 */
const call = (method: string, params: Record<string, unknown> | string): Reply =>
  methods[method]!({
    method,
    params: typeof params === 'string' ? {} : params,
    raw: typeof params === 'string' ? params : JSON.stringify(params),
  }) as Reply;

/** Settles the seed cart's lines of these SKUs at their cart counts. */
function settle(...skugids: string[]): Record<string, unknown> {
  // With no SKUs given, every cart line passes the filter. A SKU the cart does not hold is dropped
  // silently, so a mistyped one settles fewer lines.
  const lines = (
    call('CartIndex', { uid: 1001 }).Data as {
      CartProductList: Array<{ Value: Array<{ Skugid: string; BuyCount: number }> }>;
    }
  ).CartProductList.flatMap((g) => g.Value).filter((l) => skugids.length === 0 || skugids.includes(l.Skugid));
  const reply = call('ConfirmCart', {
    uid: 1001,
    buycountlist: Object.fromEntries(lines.map((l) => [l.Skugid, String(l.BuyCount)])),
  });
  // Asserting here stops a test at the failed settlement, before a later submission is refused for
  // want of a confirmation.
  expect(reply.Success).toBe(true);
  return reply.Data as Record<string, unknown>;
}

/**
 * Needs a preceding `settle`, because placing works from the buyer's kept confirmation. The blank
 * invoice type passes only when no settled line has tax; `fields` is spread last, so it overrides
 * any default.
 */
const submit = (fields: Record<string, unknown> = {}) =>
  call('SubmitOrder', {
    said: '101',
    couponstr: '',
    mallcouponstr: '',
    invoicetype: '',
    payname: 'onlinebank',
    isBaoyou: false,
    uid: 1001,
    ...fields,
  });

// The areas keep their state in module variables, so coupons, orders and carts changed by one test
// would otherwise carry into the next.
beforeEach(() => {
  usersArea.reset?.();
  catalogueArea.reset?.();
  cartArea.reset?.();
  ordersArea.reset?.();
  accountArea.reset?.();
});

describe('the confirmation', () => {
  it('prices the settled stores with their terms, coupons and the member discount', () => {
    const data = settle();
    // The order amount is goods plus shipping, 900 + 19 = 919. The full cut of 10 is reported
    // beside it and not yet taken off.
    expect(data).toMatchObject({
      AllOrderAmount: 919,
      AllProductAmount: 900,
      AllShipFee: 19,
      AllFullCut: 10,
      MallDiscountValue: 9.5,
    });
    expect(
      (data.CartProductList as Array<{ Key: { StoreId: number; IsCOD: number } }>).map((g) => [
        g.Key.StoreId,
        g.Key.IsCOD,
      ]),
    ).toEqual([
      [11, 1],
      [15, 1],
      [16, 1],
      [12, 0],
    ]);
    // Both coupon lists arrive as JSON text inside the data, hence the second parse.
    const store = JSON.parse(String(data.CouponListJson)) as Array<{ couponId: string }>;
    const mall = JSON.parse(String(data.MallCouponListJson)) as Array<{ couponId: string; mallcoupontypeid: string }>;
    expect(store.map((c) => c.couponId)).toEqual(['5001', '5002', '5003']);
    expect(mall.map((c) => [c.couponId, c.mallcoupontypeid])).toEqual([
      ['6001', '120'],
      ['6002', '388'],
      ['6003', '121'],
    ]);
  });

  it('ConfirmOrder answers the last confirmation again with the current default address', () => {
    settle('sku2006a');
    // The address changes after settling: the confirmation keeps only the source and groups, and
    // the address is looked up anew for each answer.
    setDefaultShipAddress(1001, 102);
    const again = call('ConfirmOrder', { uid: 1001 });
    expect(again.Data).toMatchObject({
      DefaultFullShipAddressInfo: { SAId: 102, Consignee: '李店长' },
      AllProductAmount: 240,
    });
    expect(call('ConfirmOrder', { uid: 1101 })).toMatchObject({ Success: false });
  });

  it('coupons only for stores and totals that reach their threshold', () => {
    // This SKU's goods come to 240, which is below platform coupon 6001's threshold though the
    // full cart's 900 reaches it.
    const data = settle('sku2006a');
    expect(JSON.parse(String(data.CouponListJson))).toEqual([]);
    expect((JSON.parse(String(data.MallCouponListJson)) as Array<{ couponId: string }>).map((c) => c.couponId)).toEqual(
      ['6002', '6003'],
    );
  });
});

describe('placing orders', () => {
  it('one order a store, at state 30, costing what the confirmation shows; lines leave the cart', () => {
    settle();
    // Discount base: 888.90 - 19 = 869.90. At 9.5 the cut is 5%, 43.495, rounded half up to 43.50.
    // Free shipping then takes off 19, leaving 826.40; the last store's share takes the rounding
    // remainder, so the orders add up to exactly that.
    const reply = submit({ couponstr: '5001', mallcouponstr: '6003', invoicetype: '1', isBaoyou: true });
    expect(reply.Success).toBe(true);
    const orders = ordersOf(1001);
    expect(reply.Message).toBe(orders.map((o) => o.Oid).join(','));
    expect(orders.map((o) => [o.StoreId, o.OrderState])).toEqual([
      [11, 30],
      [15, 30],
      [16, 30],
      [12, 30],
    ]);
    // 919 - 20.10 - 10 = 888.90, less the discount 43.50, less the shipping 19.
    expect(orders.reduce((n, o) => n + o.amountFen, 0)).toBe(82640);
    expect(reply.Data).toBe(0);
    expect(call('CartIndex', { uid: 1001 }).Data).toEqual({ CartProductList: [] });
    expect(findUser(1001)?.BaoYouCount).toBe(1);
    // The used coupons are gone, and the confirmation with them.
    expect(submit().Message).toBe('订单已失效，请重新结算');
    // Only the cart is reset. Resetting the orders area too would bring coupon 5001 back, and the
    // refusal below would not happen.
    cartArea.reset?.();
    settle();
    expect(submit({ couponstr: '5001', invoicetype: '1' })).toMatchObject({
      Success: false,
      Message: '优惠券不可用，请重新选择',
    });
  });

  it('contract payment: the whole order "货到付款" and waiting for shipping; mixed gives the contract part', () => {
    settle('sku2006a', 'sku2007a');
    const all = submit({ payname: '货到付款' });
    expect([all.Message, ordersOf(1001).map((o) => o.OrderState)]).toEqual(['货到付款', [70]]);
    // Clearing the orders keeps the first purchase out of `ordersOf`, and the cart needs its
    // settled lines back.
    ordersArea.reset?.();
    cartArea.reset?.();
    settle('sku2006a', 'sku2004a');
    const mixed = submit({ payname: '货到付款' });
    expect(mixed.Message).toMatch(/^\d+,\d+$/);
    // Orders follow the confirmation's group order, so the store that takes contract payment comes
    // first here.
    const [cod, online] = ordersOf(1001);
    expect(mixed.Data).toBe((cod?.amountFen ?? 0) / 100);
    expect(online?.codFen).toBe(0);
  });

  // Checks run in order: address, payment mode, invoice, coupons. The coupon rows therefore carry
  // invoice type 1 to get past the invoice check.
  it.each<[string, Record<string, unknown>, string]>([
    ['an address that is no longer the default', { said: '102' }, '收货地址已变更，请重新确认订单'],
    ['a tax line without an invoice type', { invoicetype: '' }, '请选择发票类型'],
    ['an invoice type whose title is blank', { invoicetype: '0' }, '您的发票信息还未完善'],
    ['a non-stackable coupon with another', { mallcouponstr: '6001,6003', invoicetype: '1' }, '所选优惠券不可叠加使用'],
    ['a coupon not offered', { couponstr: '9999', invoicetype: '1' }, '优惠券不可用，请重新选择'],
    ['a coupon twice', { couponstr: '5001,5001', invoicetype: '1' }, '优惠券不可用，请重新选择'],
    ['an unknown payment mode', { payname: 'cash', invoicetype: '1' }, '请选择支付方式'],
  ])('refuses %s and places nothing', (_label, fields, message) => {
    settle();
    expect(submit(fields)).toEqual({ Success: false, Data: null, Message: message });
    expect(ordersOf(1001)).toEqual([]);
  });

  it('refuses free shipping without uses left and contract payment where no store takes it', () => {
    // This line has no tax, so the blank invoice type passes, and its store does not take contract
    // payment.
    settle('sku2004a');
    // `findUser` hands back the record that placing reads, so the change counts at once. A refusal
    // keeps the confirmation, which lets both submissions share one settlement.
    findUser(1001)!.BaoYouCount = 0;
    expect(submit({ isBaoyou: true }).Message).toBe('您的免运费次数已用完');
    expect(submit({ payname: '货到付款' }).Message).toBe('所选店铺不支持合约付款');
  });
});

describe('paying', () => {
  it('the pay-for-me text for unpaid orders; the payment notice moves them to 70 once', () => {
    settle('sku2004a');
    const oid = String(submit().Message);
    // The raw order text is the whole argument; the code is 6 random bytes, hence 12 hex digits.
    expect(call('WeChatReplacePay', oid).Data).toMatch(
      new RegExp(`^https://pay\\.lanvo\\.example/replace\\?orders=${oid}&code=[0-9a-f]{12}$`),
    );
    expect(call('OrderInfo', { uid: 1001, oid })).toMatchObject({ Data: { OrderInfo: { OrderState: 30 } } });
    expect(markPaid(oid)).toBe(true);
    // Every listed order must still be at 30, so a repeated notice returns false and changes
    // nothing.
    expect(markPaid(oid)).toBe(false);
    expect(call('OrderInfo', { uid: 1001, oid })).toMatchObject({ Data: { OrderInfo: { OrderState: 70 } } });
    expect(call('WeChatReplacePay', oid)).toMatchObject({ Success: false, Message: '订单已支付或已关闭' });
    // Another buyer's order gets the same answer as an unknown id.
    expect(call('OrderInfo', { uid: 1101, oid })).toMatchObject({ Success: false, Message: '订单不存在' });
    // A semicolon fails the order text pattern before any order is looked up.
    expect(call('WeChatReplacePay', '1;2')).toMatchObject({ Success: false });
  });

  // Shipping is never discounted: in the first row 11000 - 1000 = 10000 is the base, and 10% of it
  // is 1000. In the last row, 3000 - 9000 stops at 0, so neither the discount nor free shipping
  // can push the total below it.
  it.each([
    [
      'no deductions',
      { orderFen: 11000, shipFen: 1000, couponFen: 0, fullCutFen: 0, discount: 9, baoyou: false },
      1000,
      10000,
    ],
    [
      'free shipping after the discount',
      { orderFen: 11000, shipFen: 1000, couponFen: 0, fullCutFen: 0, discount: 9, baoyou: true },
      1000,
      9000,
    ],
    [
      'coupons above the amount',
      { orderFen: 3000, shipFen: 1000, couponFen: 9000, fullCutFen: 0, discount: 8.8, baoyou: true },
      0,
      0,
    ],
  ])('payable: %s', (_label, args, discountFen, totalFen) => {
    expect(payable(args)).toEqual({ discountFen, totalFen });
  });

  it("GetInvoice gives the buyer's title of a type, blank for the ordinary invoice", () => {
    // The title is two spaces, not empty; placing an order trims it before judging, which is why
    // type 0 is refused above as incomplete.
    expect(call('GetInvoice', { uid: 1001, invoicetype: '0' }).Data).toMatchObject({ InvoiceTitle: '  ' });
    expect(call('GetInvoice', { uid: 1001, invoicetype: '1' }).Data).toMatchObject({
      InvoiceTitle: '上海美发沙龙有限公司',
    });
    expect(call('GetInvoice', { uid: 1001, invoicetype: '2' })).toMatchObject({ Success: false });
  });
});
