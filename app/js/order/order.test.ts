/*
 * Runs the order confirmation's state object against a fake runtime, from the first draw to the
 * page that follows a placed order. Each case builds an order from a server-shaped record, calls
 * init before anything else, and then lets the fake timers run so that the replies arrive. The
 * replies come from a table keyed by server method, which a case changes before the request it
 * concerns. Results are read from the order's own fields, the lock, and what the fake recorded:
 * requests, dialogs, views and usage counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRuntime, type HttpResult } from '@runtime/api';
import { createFakeRuntime, envelope, type FakeRuntime } from '@runtime/fake';
import { createLock } from '@js/locked';
import { readConfirmation } from './confirmation';
import { Order } from './order';

/**
 * One store with a single goods line, 2 × 50 = 100. A tax of 1 marks the line as needing an
 * invoice choice.
 */
const group = (StoreId: number, IsCOD: number, tax = 0) => ({
  Key: { StoreId, StoreName: `店${String(StoreId)}`, IsCOD, ProductAmount: 100, ShipFee: 10, ZdCount: 0, SCount: 2 },
  Value: [
    { ProductName: '精油', Attrvalues: '', BuyCount: 2, Price: 50, GiftCount: 0, IsHasTax: tax, RealOrVirtual: 1 },
  ],
});
const address = (SAId: number) => ({
  SAId,
  Consignee: '甲',
  Mobile: '1',
  ProvinceName: '',
  CityName: '',
  CountyName: '',
  Address: 'x',
});
/**
 * The totals agree with the two stores: 200 of goods + 20 shipping = 220. One store coupon is on
 * offer and no mall coupon.
 */
const confirmation = (fields: Record<string, unknown> = {}) => ({
  GroupBuyId: 0,
  CartProductList: [group(15, 1, 1), group(12, 0)],
  DefaultFullShipAddressInfo: address(1),
  CouponListJson: JSON.stringify([{ couponId: '5001', money: '10.00', useMode: 0 }]),
  MallCouponListJson: '[]',
  AllOrderAmount: 220,
  AllProductAmount: 200,
  AllShipFee: 20,
  AllFullCut: 0,
  AllTotalCount: 4,
  MallDiscountValue: 0,
  ...fields,
});

describe('the order confirmation', () => {
  let fake: FakeRuntime;
  // Looked up when a request goes out, so a case may replace a reply even after init.
  let answers: Record<string, HttpResult>;
  const replied = (Data: unknown, Message = '', Success = true): HttpResult => ({
    ok: true,
    status: 200,
    body: envelope({ Success, Data, Message }),
  });
  // A transport failure, which is also the reply for a method without an entry in the table.
  const down: HttpResult = { ok: false, kind: 'abort', status: 0, body: '' };
  // The parameters travel as JSON text in the field `paramaters`; the key must keep this spelling
  // to be found. Parsing keeps the key order, which the submission cases compare.
  const sent = (method: string) =>
    fake.httpCalls
      .map((c) => new Map(c.fields as Array<[string, string]>))
      .filter((f) => f.get('method') === method)
      .map((f) => JSON.parse(f.get('paramaters') || '{}') as Record<string, unknown>);
  // The group flag follows GroupBuyId, and two free-shipping uses are left unless a case says
  // otherwise, so the box starts ticked.
  const make = (fields: Record<string, unknown> = {}, buyData = '', baoYou = 2) =>
    new Order(
      readConfirmation(confirmation(fields)),
      ((fields.GroupBuyId as number | undefined) ?? 0) > 0,
      buyData,
      baoYou,
      () => undefined,
    );
  const toasts = () => fake.dialogs.filter((d) => d.kind === 'toast').map((d) => d.message);

  beforeEach(() => {
    vi.useFakeTimers();
    fake = createFakeRuntime();
    setRuntime(fake.runtime);
    // This id turns up as `uid` in the submitted parameters.
    fake.local.set('userId', '1001');
    answers = {
      FavoriteStoreList: replied({ FavoriteList: [{ storeid: 15 }, { storeid: 99 }] }),
      GetInvoice: replied({ InvoiceTitle: '上海美发沙龙有限公司' }),
      SubmitOrder: replied(40, '26001,26002'),
      ConfirmOrder: replied(confirmation({ DefaultFullShipAddressInfo: address(2) })),
    };
    fake.http = (_url, fields) => {
      const method = new Map(fields as Array<[string, string]>).get('method') ?? '';
      return Promise.resolve(answers[method] ?? down);
    };
    // Views must exist to record events or be closed; 'my' in particular is only told when it is
    // found.
    for (const id of ['shoppingcart', 'shoppingcartGoods', 'my'])
      fake.runtime.views.create({ url: `/pages/x/${id}.html`, id });
  });
  afterEach(() => {
    setRuntime(null);
    vi.useRealTimers();
  });

  it('submits the keys in order, then tells the other views and opens the payment page', async () => {
    const order = make();
    order.init();
    // The favourite stores must have arrived before the submission, since the `scxd` count
    // compares them with the order's stores.
    await vi.runAllTimersAsync();
    const lock = createLock();
    lock.run((hold, release) => order.confirmChoose('1', hold, release, () => undefined));
    await vi.runAllTimersAsync();
    const [submitted] = sent('SubmitOrder');
    // Comparing entries rather than an object pins the key order as well, with `uid` at the end.
    expect(Object.entries(submitted ?? {})).toEqual([
      ['said', '1'],
      ['couponstr', ''],
      ['mallcouponstr', ''],
      ['invoicetype', '1'],
      ['payname', 'onlinebank'],
      ['isBaoyou', true],
      ['uid', '1001'],
    ]);
    expect(fake.byId('index')?.events.map((e) => e.event)).toContain('getCartCount');
    expect(fake.byId('shoppingcart')?.events.map((e) => e.event)).toEqual(['updateData']);
    expect(fake.byId('my')?.events.map((e) => e.event)).toEqual(['updateInfo']);
    expect(fake.views.find((v) => v.id === 'shoppingcartGoods')?.closed).toBe(true);
    // One favourite store (15) is among the order's stores.
    expect(fake.usage).toEqual(['confirmPay', 'scxd']);
    // The goods cost 200 and the shipping 20, but the ticked free-shipping box waives the 20, so
    // 200.00 is due. The reply's Data becomes codMoney and its Message payInfo.
    expect(fake.byId('orderPay')?.extras).toEqual({
      ticket: '0.00',
      shipfee: '0.00',
      totalPrice: '200.00',
      realTotal: '200.00',
      codMoney: 40,
      payInfo: '26001,26002',
    });
    // A placed order keeps the lock.
    expect(lock.busy()).toBe(true);
    expect(order.placed).toBe(true);
  });

  it('a blank invoice title stops with a toast and opens the lock; nothing is submitted', async () => {
    // Only spaces: the title is trimmed before the check, so this counts as blank.
    answers.GetInvoice = replied({ InvoiceTitle: '   ' });
    const order = make();
    order.init();
    const lock = createLock();
    let accepted = false;
    lock.run((hold, release) => order.confirmChoose('0', hold, release, () => (accepted = true)));
    await vi.runAllTimersAsync();
    expect(toasts()).toEqual(['您的发票信息还未完善']);
    expect(sent('SubmitOrder')).toEqual([]);
    expect([accepted, lock.busy()]).toEqual([false, false]);
  });

  it('a refused submission opens the lock again and leaves the page as it was', async () => {
    answers.SubmitOrder = replied(null, '收货地址已变更，请重新确认订单', false);
    const order = make();
    order.init();
    const lock = createLock();
    // Only `hold` is passed on, so the lock has to open through the held request itself when the
    // server refuses.
    lock.run((hold) => order.submit('', hold));
    await vi.runAllTimersAsync();
    expect(lock.busy()).toBe(false);
    expect(order.placed).toBe(false);
    expect(fake.dialogs.filter((d) => d.kind === 'alert').map((d) => d.message)).toEqual([
      '收货地址已变更，请重新确认订单',
    ]);
    expect(fake.byId('orderPay')).toBeUndefined();
  });

  it('offers the coupons once before the first submission, never for a group order', () => {
    const order = make();
    order.init();
    // The coupon lists are parsed inside init, so no timers need to run first. The first call sets
    // a flag that makes the second return false.
    expect(order.remindCoupons()).toBe(true);
    expect(fake.byId('coupon')?.extras).toMatchObject({ couponList: [{ couponId: '5001' }], mallCouponList: [] });
    expect(order.remindCoupons()).toBe(false);
    // The same coupon is on offer here, yet the group flag alone rules out the reminder.
    const groupOrder = make({ GroupBuyId: 601 });
    groupOrder.init();
    expect(groupOrder.remindCoupons()).toBe(false);
  });

  it('keeps the buyer unticking free shipping across redraws; the coupon choice counts', () => {
    const order = make();
    order.init();
    expect(order.baoyou).toBe(true);
    order.selectBaoyou(false);
    // Choosing coupons clears the groups and runs init again. Only the first init ticks the box,
    // so the buyer's false survives.
    order.chooseTicket({ ticketSum: 1, sumMoney: 10, couponId: '5001', mallcouponId: '' });
    expect(order.baoyou).toBe(false);
    // 200 + 20 − 10 = 210 yuan. These totals are computed without the box; free shipping is
    // applied only when the payment page's extras are built.
    expect(order.totals.payableFen).toBe(21000);
    expect(order.groups).toHaveLength(2);
  });

  it('a group order sends the group-buy fields after its own, and no coupon keys', async () => {
    answers.SubmitGroupBuyOrder = replied(0, '26003');
    const buyData = JSON.stringify({
      pid: '1012',
      groupbuyid: 601,
      buycount: '20',
      skugid: 'sku1012b',
      price: '1999.00',
      uid: '1001',
    });
    const order = make({ GroupBuyId: 601, CartProductList: [group(16, 0)] }, buyData);
    order.init();
    order.chooseTicket({ ticketSum: 1, sumMoney: 10, couponId: '5001', mallcouponId: '' });
    // The chosen coupon of 10 is ignored in a group order's totals.
    expect(order.totals.couponFen).toBe(0);
    createLock().run((hold) => order.submit('', hold));
    await vi.runAllTimersAsync();
    // The buy data is spread after the order's own four keys, so its fields follow in the order of
    // the JSON text.
    expect(Object.keys(sent('SubmitGroupBuyOrder')[0] ?? {})).toEqual([
      'said',
      'payname',
      'invoicetype',
      'isBaoyou',
      'pid',
      'groupbuyid',
      'buycount',
      'skugid',
      'price',
      'uid',
    ]);
    expect(sent('SubmitOrder')).toEqual([]);
    // A group order only moves on.
    expect(fake.usage).toEqual([]);
    expect(fake.byId('shoppingcart')?.events).toEqual([]);
  });

  it('a failed reload marks the page stale until a reload succeeds with the new address', async () => {
    const order = make();
    order.init();
    answers.ConfirmOrder = down;
    order.clear();
    order.refresh();
    await vi.runAllTimersAsync();
    expect(order.stale).toBe(true);
    // The failed reply never reaches init, so the groups emptied by clear stay empty.
    expect(order.groups).toEqual([]);
    answers.ConfirmOrder = replied(confirmation({ DefaultFullShipAddressInfo: address(2) }));
    order.refresh();
    await vi.runAllTimersAsync();
    expect(order.stale).toBe(false);
    // The address comes from the new reply, while the two groups are drawn again from the opening
    // record.
    expect(order.current.DefaultFullShipAddressInfo?.SAId).toBe('2');
    expect(order.groups).toHaveLength(2);
  });
});
