/*
 * Takes a seeded buyer from the cart through order confirmation, coupons, invoice and payment to
 * the result page and order list. Helpers build on one another: openCart prepares the stored
 * login, settle picks lines and reaches the confirmation, and placeOnline goes on to the payment
 * page. Tests then check the screen, the logged API calls, the data handed from view to view and
 * the orders on the server. Steps depend on order, since views open and close over one another and
 * a dialog has to be answered before the page beneath it is used.
 */
import type { FrameLocator, Page } from '@playwright/test';
import jsQR from 'jsqr';
import {
  apiCalls,
  control,
  expect,
  openShell,
  settled,
  shellDialog,
  test,
  toast,
  view,
  viewBox,
  viewIds,
  type ViewInfo,
} from './fixtures';

/** Logs the seed buyer in (a member with free-shipping uses) and opens the cart tab. */
async function openCart(page: Page): Promise<FrameLocator> {
  // The launch data on the server and the stored login must both be set before the shell opens,
  // because the shell may read them while it starts.
  await page.request.post('/__dev/launch', { data: { qdy: [], popup: [] } });
  // An init script runs in each new document, frames included, before the page's own scripts.
  // These keys are therefore written again whenever another view loads, and a test that changes
  // one of them would lose its change.
  await page.addInitScript(() => {
    localStorage.setItem('privacy', '1.1');
    localStorage.setItem('userId', '1001');
    localStorage.setItem(
      'userInfo',
      JSON.stringify({ Uid: 1001, UserName: 'lanvo', NickName: '美发沙龙', UserStoreType: 2, BaoYouCount: 2 }),
    );
    localStorage.setItem('indexInfo', JSON.stringify({ MallTestStatus: 2 }));
  });
  await openShell(page, { anim: false });
  await view(page, 'index').locator('.tab-item', { hasText: '购物车' }).click();
  await expect(viewBox(page, 'shoppingcart')).toBeVisible();
  const cart = view(page, 'shoppingcart');
  await expect(cart.locator('.cart-line').first()).toBeVisible();
  return cart;
}

/** Settles the lines given (all when none) and waits for the order confirmation. */
async function settle(page: Page, ...skugids: string[]): Promise<FrameLocator> {
  const cart = await openCart(page);
  if (skugids.length > 0) {
    // The cart is expected to start with all lines ticked. This click clears them, and the wait
    // for 'false' keeps the single ticks below from being mixed up with the clearing. With no ids
    // given, the full selection stays.
    await cart.locator('.cart-all').click();
    await expect(cart.locator('.cart-all')).toHaveAttribute('aria-checked', 'false');
    for (const sku of skugids) await cart.locator(`.cart-line[data-skugid="${sku}"]`).getByRole('checkbox').click();
  }
  await cart.locator('.cart-action').click();
  // Below the starting amount the cart asks first.
  const short = shellDialog(page).getByRole('button', { name: '提交订单' });
  // Waits for whichever comes first, the question or the confirmation view. It must precede the
  // next line, because isVisible answers at once without waiting and would miss a dialog still on
  // its way.
  await expect(short.or(viewBox(page, 'orderComfirm'))).toBeVisible();
  if (await short.isVisible()) await short.click();
  await settled(page, 'orderComfirm');
  const order = view(page, 'orderComfirm');
  await expect(order.getByRole('button', { name: '确认下单' })).toBeVisible();
  return order;
}

/** The stand-in sheet of the payment channel. */
const standIn = (page: Page) => page.getByRole('dialog', { name: '微信支付' });

/** The payment page, once its offer to install the missing Alipay service is turned down. */
async function payPage(page: Page): Promise<FrameLocator> {
  await settled(page, 'orderPay');
  // The offer is required here: without it this wait fails. noInstallOffer is the variant for
  // pages where it may not appear.
  await expect(shellDialog(page)).toContainText('支付宝');
  await shellDialog(page).getByRole('button', { name: '取消' }).click();
  return view(page, 'orderPay');
}

/**
 * Suits calls whose arguments are a JSON object. The pay-for-me call sends bare order ids, so its
 * test compares the raw string instead.
 */
const params = async (page: Page, method: string) =>
  (await apiCalls(page, method)).map((c) => JSON.parse(c.paramaters) as Record<string, unknown>);

/** The orders the buyer placed in this test (the seed's older orders carry "LV" numbers). */
async function ordersOf(page: Page): Promise<Array<{ Oid: number; OrderState: number; OrderAmount: number }>> {
  // Asks the server directly, so the states are those actually stored, whatever the page shows.
  const all = (await (await page.request.get('/__dev/orders?uid=1001')).json()) as Array<{
    Oid: number;
    OSN: string;
    OrderState: number;
    OrderAmount: number;
  }>;
  return all.filter((o) => !o.OSN.startsWith('LV'));
}

/**
 * Reads the open views once and gives undefined when the id is not among them. Callers settle the
 * view first or wrap the call in a poll.
 */
async function viewInfo(page: Page, id: string): Promise<ViewInfo | undefined> {
  return (await control<ViewInfo[]>(page, 'views')).find((v) => v.id === id);
}

test('the whole road: coupons, free shipping, invoice, one submission, the stand-in payment, the order paid', async ({
  page,
}) => {
  // No ids are passed, so the whole cart is ordered; the amounts below depend on all of its lines.
  const order = await settle(page);
  await expect(order.locator('.order-address')).toContainText('收货人：王店长');
  await expect(order.locator('.order-address')).toContainText('收货地址：上海市上海市静安区南京西路 100 号');
  await expect(order.getByRole('region', { name: '发艺家官方店' })).toContainText('店铺名：发艺家官方店');
  await expect(order.getByText('温馨提示：本订单货物含厂家直发，将分多个包裹发货敬请留意')).toBeVisible();
  await expect(order.getByTestId('coupon-text')).toHaveText('可用6张');
  // 919 less cashback 10 = 909; discount (909 - 19) x 0.5 / 10 = 44.50; free shipping takes 19 more.
  await expect(order.getByText('打折现减： ￥44.50')).toBeVisible();
  await expect(order.getByTestId('cashback')).toHaveText('返现：￥10.00');
  // 909 - 44.50 - 19 = 845.50.
  await expect(order.getByTestId('payable')).toHaveText('¥ 845.50');
  await expect(order.getByTestId('ship')).toHaveText('运费总计：¥ 0.00');
  await expect(order.getByTestId('pay-text')).toHaveText('在线支付');

  // The first "确认下单" opens the coupon sheet and sends nothing.
  await order.getByRole('button', { name: '确认下单' }).click();
  await settled(page, 'coupon');
  const sheet = view(page, 'coupon');
  await expect(sheet.getByRole('region', { name: '店铺优惠券' })).toBeVisible();
  await expect(sheet.locator('[data-coupon="6002"]')).toContainText('仅限当天使用，过期无效');
  // Coupon 5001 belongs to a store and 6003 to the mall; the submission below carries them in
  // separate fields.
  await sheet.locator('[data-coupon="5001"]').getByRole('checkbox').check();
  await sheet.locator('[data-coupon="6003"]').getByRole('checkbox').check();
  await sheet.getByRole('button', { name: '选好了' }).click();
  await expect.poll(() => viewIds(page)).not.toContain('coupon');
  // The coupon texts drop the trailing zero (20.1), while the payable amount keeps two decimals.
  await expect(order.getByTestId('coupon-text')).toHaveText('已选择2张优惠券，共优惠20.1元');
  await expect(order.getByTestId('coupon-line')).toHaveText('优惠券： ￥ 20.1');
  // 919 - 20.10 - 10 = 888.90; discount 43.495 rounds to 43.50; 845.40 less shipping 19.
  await expect(order.getByText('打折现减： ￥43.50')).toBeVisible();
  await expect(order.getByTestId('payable')).toHaveText('¥ 826.40');

  // The buyer unticks free shipping: the redraw of a later choice keeps it unticked.
  await order.locator('.order-baoyou').uncheck();
  // Without free shipping the 19 comes back: 826.40 + 19 = 845.40.
  await expect(order.getByTestId('payable')).toHaveText('¥ 845.40');
  await order.getByRole('button', { name: /优惠券/ }).click();
  await settled(page, 'coupon');
  // check() leaves an already ticked box alone, so this works whether or not the sheet remembers
  // the earlier choice.
  await view(page, 'coupon').locator('[data-coupon="5001"]').getByRole('checkbox').check();
  await view(page, 'coupon').locator('[data-coupon="6003"]').getByRole('checkbox').check();
  await view(page, 'coupon').getByRole('button', { name: '选好了' }).click();
  await expect.poll(() => viewIds(page)).not.toContain('coupon');
  await expect(order.locator('.order-baoyou')).not.toBeChecked();
  await expect(order.getByTestId('payable')).toHaveText('¥ 845.40');
  await expect(order.getByTestId('ship')).toHaveText('运费总计：¥ 19.00');

  // A tax line asks for the invoice; the ordinary invoice's title is blank.
  await order.getByRole('button', { name: '确认下单' }).click();
  const invoice = order.getByRole('dialog', { name: '发票' });
  await invoice.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('请选择一种发票类型');
  await invoice.getByText('普通（电子）发票').click();
  await invoice.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('您的发票信息还未完善');
  // Both refused attempts, no type chosen and an incomplete title, must leave the log without a
  // submission.
  expect(await apiCalls(page, 'SubmitOrder')).toEqual([]);

  // The special invoice is complete: a double tap sends one submission.
  await invoice.getByText('专用发票').click();
  await invoice.getByRole('button', { name: '确定' }).dblclick();
  await settled(page, 'orderPay');
  const submits = await params(page, 'SubmitOrder');
  expect(submits).toHaveLength(1);
  // Comparing the key list fixes both the set of fields and their order; an extra field fails too.
  expect(Object.keys(submits[0] ?? {})).toEqual([
    'said',
    'couponstr',
    'mallcouponstr',
    'invoicetype',
    'payname',
    'isBaoyou',
    'uid',
  ]);
  // isBaoyou is false because free shipping was unticked above, and both coupon ids arrive as
  // strings.
  expect(submits[0]).toMatchObject({
    said: '101',
    couponstr: '5001',
    mallcouponstr: '6003',
    invoicetype: '1',
    payname: 'onlinebank',
    isBaoyou: false,
  });
  const pay = await payPage(page);
  // The payment page must repeat the confirmation's last payable amount, with the 19 of shipping
  // listed on its own.
  await expect(pay.getByTestId('real-pay')).toHaveText('845.40元');
  await expect(pay.getByText('+ 19.00元')).toBeVisible();
  // Benefit: discount 43.50, coupons 20.10, cashback 10.
  await expect(pay.getByText('- 73.60元')).toBeVisible();
  await expect.poll(() => viewIds(page)).not.toContain('orderComfirm');
  // Both entries must be present, in either order and possibly among others.
  expect(await control<string[]>(page, 'usage')).toEqual(expect.arrayContaining(['confirmPay', 'scxd']));

  // The stand-in sheet's "支付" pays; the result page, then the order list asks the order's state.
  await pay.getByRole('button', { name: '微信支付' }).click();
  await standIn(page).getByRole('button', { name: '支付' }).click();
  await settled(page, 'orderSuccess');
  const result = view(page, 'orderSuccess');
  await expect(result.getByTestId('pay-state')).toHaveText('支付方式：付款成功');
  await expect(result.getByRole('region', { name: '为你推荐' }).locator('.success-slot')).toHaveCount(2);
  await expect.poll(() => viewIds(page)).not.toContain('orderPay');
  // The single submission was split into four orders, and the one payment moves all of them to
  // state 70.
  expect((await ordersOf(page)).map((o) => o.OrderState)).toEqual([70, 70, 70, 70]);
  await result.getByRole('button', { name: '查看订单' }).click();
  await expect.poll(() => viewIds(page)).toContain('orderList');
  // The result page's button opens the list with status '0'. Leaving an unpaid order passes '30',
  // and a payment noticed by polling passes '70'.
  expect((await viewInfo(page, 'orderList'))?.extras).toEqual({ status: '0' });
});

/** Places an order of the seed cart's first store (lines without tax) and opens the payment page. */
async function placeOnline(page: Page): Promise<FrameLocator> {
  // Both lines come from one store, so the submission yields a single order; the cancel test
  // counts exactly one.
  const order = await settle(page, 'sku2004a', 'sku2005a');
  await expect(order.getByTestId('pay-text')).toHaveText('在线支付');
  await order.getByRole('button', { name: '确认下单' }).click();
  await settled(page, 'coupon');
  await view(page, 'coupon').getByRole('button', { name: '关闭' }).click();
  await expect.poll(() => viewIds(page)).not.toContain('coupon');
  // The coupon sheet opens only on the first press. With it closed and no tax line in the order,
  // this second press submits.
  await order.getByRole('button', { name: '确认下单' }).click();
  return payPage(page);
}

/**
 * The value is the text of the order ids, separated by commas when there are several. The payment
 * page must be open, otherwise String turns the missing value into "undefined".
 */
const payInfoOf = async (page: Page) => String((await viewInfo(page, 'orderPay'))?.extras.payInfo);

test('a cancel in the stand-in sheet says "支付未完成" and the page stays; the sheet closed sends no coupons', async ({
  page,
}) => {
  const pay = await placeOnline(page);
  // Closing the sheet without a choice still sends both coupon fields, as empty strings.
  expect(await params(page, 'SubmitOrder')).toEqual([
    expect.objectContaining({ couponstr: '', mallcouponstr: '', invoicetype: '', payname: 'onlinebank' }),
  ]);
  await pay.getByRole('button', { name: '微信支付' }).click();
  await standIn(page).getByRole('button', { name: '取消' }).click();
  await expect(toast(page)).toHaveText('支付未完成');
  expect(await viewIds(page)).toContain('orderPay');
  expect(await viewIds(page)).not.toContain('orderSuccess');
  // The order exists on the server and stays unpaid in state 30, although the payment was
  // cancelled.
  expect((await ordersOf(page)).map((o) => o.OrderState)).toEqual([30]);
});

test('every store on contract payment: "合约付款", and the result page instead of the payment page', async ({
  page,
}) => {
  const order = await settle(page, 'sku2006a', 'sku2007a');
  await expect(order.getByTestId('pay-text')).toHaveText('合约付款');
  await order.getByRole('button', { name: '确认下单' }).click();
  await settled(page, 'coupon');
  await view(page, 'coupon').getByRole('button', { name: '关闭' }).click();
  await order.getByRole('button', { name: '确认下单' }).click();
  await settled(page, 'orderSuccess');
  await expect(view(page, 'orderSuccess').getByTestId('pay-state')).toHaveText('支付方式：合约付款');
  expect(await viewIds(page)).not.toContain('orderPay');
  await expect.poll(() => viewIds(page)).not.toContain('orderComfirm');
  // The page says "合约付款" but the value sent is '货到付款'; the label and the submitted name are not
  // interchangeable.
  expect((await params(page, 'SubmitOrder'))[0]).toMatchObject({ payname: '货到付款' });

  // A recommendation names its product; "回到首页" leaves the launch view on the home tab.
  const result = view(page, 'orderSuccess');
  await result.locator('.success-slot').first().click();
  // Polled because viewInfo gives undefined until the product view is open.
  await expect.poll(async () => (await viewInfo(page, 'commodityDetail'))?.extras).toMatchObject({ pid: '1001' });
  await control(page, 'back');
  await expect.poll(() => viewIds(page)).not.toContain('commodityDetail');
  await result.getByRole('button', { name: '回到首页' }).click();
  await expect.poll(() => viewIds(page)).not.toContain('orderSuccess');
  expect(await control(page, 'top')).not.toBe('orderSuccess');
  await expect(viewBox(page, 'home')).toBeVisible();
});

test('mixed stores: choosing "合约付款" hands the contract part to the payment page', async ({ page }) => {
  // One line from a store paid online and one from a contract store, so the order starts as online
  // payment and offers a choice.
  const order = await settle(page, 'sku2004a', 'sku2006a');
  await expect(order.getByTestId('pay-text')).toHaveText('在线支付');
  await order.getByRole('button', { name: /支付方式/ }).click();
  await order.getByRole('dialog', { name: '支付方式' }).getByText('合约付款').click();
  await expect(order.getByTestId('pay-text')).toHaveText('合约付款');
  await order.getByRole('button', { name: '确认下单' }).click();
  await settled(page, 'coupon');
  await view(page, 'coupon').getByRole('button', { name: '关闭' }).click();
  await order.getByRole('button', { name: '确认下单' }).click();
  const pay = await payPage(page);
  const extras = (await viewInfo(page, 'orderPay'))?.extras ?? {};
  // Store 11 takes contract payment: its two scissors at 120 less its share of the member discount.
  expect(extras.codMoney).toBeGreaterThan(0);
  // The amount is printed as the plain number, so whole amounts have no decimals here, unlike the
  // real payment below.
  await expect(pay.getByTestId('cod-row')).toContainText(`- ${String(extras.codMoney)}元`);
  // The subtraction is done in whole cents to keep binary fractions out of the expected text. With
  // 100.10 and 33.35 it would be 10010 - 3335 = 6675, shown as 66.75.
  const real = (Math.round(Number(extras.realTotal) * 100) - Math.round(Number(extras.codMoney) * 100)) / 100;
  await expect(pay.getByTestId('real-pay')).toHaveText(`${real.toFixed(2)}元`);
});

test('the pay-for-me code decodes to the server text; a payment made elsewhere moves on to the order list', async ({
  page,
}) => {
  const pay = await placeOnline(page);
  const payInfo = await payInfoOf(page);
  await pay.getByRole('button', { name: '他人代付' }).click();
  const popover = pay.getByRole('dialog', { name: '他人代付' });
  await expect(popover).toContainText('(二维码五分钟内有效)');
  // Pixels have to leave the browser as plain data, so the typed array is copied into an ordinary
  // one here and rebuilt for the decoder. At 250 by 250 with four values per pixel that is 250000
  // numbers.
  const pixels = await popover.locator('canvas').evaluate((c: HTMLCanvasElement) => {
    const d = c.getContext('2d')?.getImageData(0, 0, c.width, c.height);
    return { width: c.width, height: c.height, data: Array.from(d?.data ?? []) };
  });
  expect([pixels.width, pixels.height]).toEqual([250, 250]);
  const decoded = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height);
  // Decoding the drawn picture tests what a phone would scan, not just the text given to the
  // drawing code. An unreadable code yields no data and fails the match. The order ids must be
  // exactly those of the payment page, followed by twelve hex digits.
  expect(decoded?.data).toMatch(
    new RegExp(`^https://pay\\.lanvo\\.example/replace\\?orders=${payInfo}&code=[0-9a-f]{12}$`),
  );
  expect((await apiCalls(page, 'WeChatReplacePay')).map((c) => c.paramaters)).toEqual([payInfo]);

  // Shared to a WeChat chat with the saved picture.
  await control(page, 'shareAuthorise', 'weixin', true);
  await popover.getByRole('button', { name: '分享到微信' }).click();
  await page
    .getByRole('dialog', { name: /分享到/ })
    .getByRole('button', { name: '发送' })
    .click();
  await expect(toast(page)).toHaveText('分享成功');
  const sent = await control<Array<{ service: string; message: { pictures?: string[]; extra?: { scene?: string } } }>>(
    page,
    'shareSent',
  );
  expect(sent).toEqual([
    {
      service: 'weixin',
      message: expect.objectContaining({ pictures: ['_www/img1.jpg'], extra: { scene: 'WXSceneSession' } }),
    },
  ]);

  // Someone pays elsewhere: the next poll sees state 70.
  const res = await page.request.post('/__dev/orders/paid', { data: { orders: payInfo } });
  expect(res.ok()).toBe(true);
  // The longer timeout leaves room for the page's next poll, which the test cannot trigger itself.
  await expect(toast(page)).toHaveText('付款成功', { timeout: 8000 });
  await expect.poll(() => viewIds(page)).toContain('orderList');
  expect((await viewInfo(page, 'orderList'))?.extras).toEqual({ status: '70' });
  const polls = await params(page, 'OrderInfo');
  // The page asks only about the first order of the payment: with "12,13" each poll must send
  // "12".
  expect(polls.every((p) => p.oid === payInfo.split(',')[0])).toBe(true);
});

test('back on the payment page: "再想一想" stays; "狠心放弃" opens the unpaid orders and closes the page', async ({
  page,
}) => {
  await placeOnline(page);
  // Going back must bring up the question first; the view closes only after the buyer confirms.
  await control(page, 'back');
  await expect(shellDialog(page)).toContainText('是否确认放弃付款');
  await shellDialog(page).getByRole('button', { name: '再想一想' }).click();
  // Checked before the second back, so the page is known to have survived the first answer.
  expect(await viewIds(page)).toContain('orderPay');
  await control(page, 'back');
  await shellDialog(page).getByRole('button', { name: '狠心放弃' }).click();
  await expect.poll(() => viewIds(page)).toContain('orderList');
  expect((await viewInfo(page, 'orderList'))?.extras).toEqual({ status: '30' });
  await expect.poll(() => viewIds(page)).not.toContain('orderPay');
});

/** Opens the address book from the address block, then goes back as it does: `secondInit` runs in the confirmation. */
async function changeAddress(page: Page, order: FrameLocator): Promise<void> {
  await order.locator('.order-address').click();
  await settled(page, 'accountAddress');
  // The script below needs the real frame of the address book, so it is found by its URL among the
  // page's frames.
  const frame = page.frames().find((f) => f.url().includes('/pages/account/accountAddress'));
  if (!frame) throw new Error('no address book view');
  await frame.evaluate(() => {
    type Rt = { views: { byId(id: string): { call(n: string): void } | null; current(): { close(a: string): void } } };
    // The runtime lives in the top window and is bound to this frame's window, so current()
    // further down means the address book itself.
    const host = (window.top as unknown as { __lanvoRuntimeHost: { bind(w: Window): Rt } }).__lanvoRuntimeHost;
    const rt = host.bind(window);
    // Tells the confirmation view to load its data again while the address book is still open;
    // with no confirmation open the call is skipped.
    rt.views.byId('orderComfirm')?.call('secondInit');
    // Closing the view destroys the frame this function runs in. Deferring it lets evaluate return
    // first; closed directly, the call could fail with a destroyed context.
    setTimeout(() => rt.views.current().close('none'), 0);
  });
  await expect.poll(() => viewIds(page)).not.toContain('accountAddress');
}

test('secondInit after the default address changed on the server: the new said; a failed reload blocks the submit', async ({
  page,
}) => {
  const order = await settle(page, 'sku2004a', 'sku2005a');
  // The default is changed on the server only, so the new recipient can appear just by the
  // confirmation reloading.
  await page.request.post('/__dev/orders/default-address', { data: { uid: 1001, said: 102 } });
  await changeAddress(page, order);
  await expect(order.locator('.order-address')).toContainText('收货人：李店长');
  await expect(order.locator('.order-address')).toHaveAttribute('data-said', '102');

  // The address changes again, and this time the reload fails.
  await page.request.post('/__dev/orders/default-address', { data: { uid: 1001, said: 101 } });
  await page.route('**/WebZarvo_API', async (route) => {
    // Only the confirmation's own request fails, recognised by the method name in the posted body.
    // The rest falls through, so a submission would still reach the log if the page sent one.
    if (route.request().postData()?.includes('method=ConfirmOrder')) await route.abort('connectionfailed');
    else await route.fallback();
  });
  await changeAddress(page, order);
  // The failed reload first raises a dialog, which has to be dismissed before the page's own alert
  // and buttons can be used.
  await shellDialog(page).getByRole('button', { name: '确定' }).click();
  await expect(order.getByRole('alert')).toContainText('订单信息未能更新，请重新加载后再提交');
  await order.getByRole('button', { name: '确认下单' }).click();
  await expect(toast(page)).toHaveText('订单信息未能更新，请重新加载后再提交');
  expect(await apiCalls(page, 'SubmitOrder')).toEqual([]);
  // The block must be lifted before the reload button is pressed, or the retry would fail as well.
  // Success then shows address 101 and removes the alert.
  await page.unroute('**/WebZarvo_API');
  await order.getByRole('button', { name: '重新加载' }).click();
  await expect(order.locator('.order-address')).toHaveAttribute('data-said', '101');
  await expect(order.getByRole('alert')).toHaveCount(0);
});

test('a group buy: no coupon row or reminder, and the submission carries the group-buy fields, no coupon keys', async ({
  page,
}) => {
  await openShell(page, { start: '/__test__/goods.html', anim: false });
  // The login is written after the host page has loaded but before the product opens, so the views
  // opened from here on find it.
  await page.evaluate(() => {
    localStorage.setItem('privacy', '1.1');
    localStorage.setItem('userId', '1001');
    localStorage.setItem('userInfo', JSON.stringify({ Uid: 1001, UserName: 'lanvo', UserStoreType: 2 }));
    localStorage.setItem('indexInfo', JSON.stringify({ MallTestStatus: 2 }));
  });
  const host = view(page, 'index');
  await host.getByLabel('商品编号').fill('1012');
  await host.getByLabel('拼团编号').fill('601');
  await host.getByRole('button', { name: '打开商品' }).click();
  await settled(page, 'commodityDetail');
  const goods = view(page, 'commodityDetail');
  await goods.locator('footer.foot').getByRole('button', { name: '一键拼团' }).click();
  const chooser = goods.getByRole('dialog', { name: '选择规格' });
  const black = chooser.locator('.commodity-row', { hasText: '黑色' }).getByRole('textbox');
  // Enter commits the typed quantity before the purchase button is pressed; the submission below
  // must carry it as '20'.
  await black.fill('20');
  await black.press('Enter');
  await chooser.getByRole('button', { name: '一键拼团' }).click();
  await settled(page, 'orderComfirm');
  const order = view(page, 'orderComfirm');
  await expect(order.locator('.groupFlag')).toHaveText('团');
  await expect(order.getByRole('button', { name: /优惠券/ })).toHaveCount(0);
  await order.getByRole('button', { name: '确认下单' }).click();
  // A single press is enough here, since no coupon sheet comes in between. The poll waits for the
  // call to reach the log.
  await expect.poll(async () => (await apiCalls(page, 'SubmitGroupBuyOrder')).length).toBe(1);
  expect(await viewIds(page)).not.toContain('coupon');
  const sent = (await params(page, 'SubmitGroupBuyOrder'))[0] ?? {};
  // As with the normal order, the exact list also proves what is missing: neither coupon field may
  // be present, not even empty.
  expect(Object.keys(sent)).toEqual([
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
  // Types count in this comparison: groupbuyid is a number, while the product id, quantity and uid
  // are strings.
  expect(sent).toMatchObject({ pid: '1012', groupbuyid: 601, buycount: '20', skugid: 'sku1012b', uid: '1001' });
  // The group buy's store takes contract payment only.
  expect(sent).toMatchObject({ payname: '货到付款', isBaoyou: false });
  await settled(page, 'orderSuccess');
  await expect(view(page, 'orderSuccess').getByTestId('pay-state')).toHaveText('支付方式：合约付款');
});

/** Turns down the offer to install Alipay when the page just opened makes it. */
async function noInstallOffer(page: Page): Promise<void> {
  // Waits up to two seconds for the offer and swallows the timeout, so a page without it costs a
  // short delay instead of a failure. Only then does the immediate visibility check decide whether
  // there is something to dismiss.
  const offer = shellDialog(page).filter({ hasText: '支付宝' });
  await offer.waitFor({ timeout: 2000 }).catch(() => undefined);
  if (await offer.isVisible()) await offer.getByRole('button', { name: '取消' }).click();
}

test('the placed order is listed under "待付款", paid from the list, then listed under "待发货"', async ({ page }) => {
  await placeOnline(page);
  // The order comes from one store, so payInfo is a single id and can be used directly to find its
  // row. It has to be read before the payment page is left.
  const oid = await payInfoOf(page);
  await control(page, 'back');
  await shellDialog(page).getByRole('button', { name: '狠心放弃' }).click();
  await settled(page, 'orderList');
  await expect.poll(() => viewIds(page)).not.toContain('orderPay');
  // The offer may cover the list, so it is dealt with before a row is pressed.
  await noInstallOffer(page);
  const list = view(page, 'orderList');
  const placed = list.locator(`.ol-row[data-oid="${oid}"]`);
  await expect(placed.locator('.ol-state')).toHaveText('待付款');
  await placed.getByRole('button', { name: '立即付款' }).click();
  const pay = await payPage(page);
  // Paying from the list must hand over the same order id, not create a new order.
  expect((await viewInfo(page, 'orderPay'))?.extras.payInfo).toBe(oid);
  await pay.getByRole('button', { name: '微信支付' }).click();
  await standIn(page).getByRole('button', { name: '支付' }).click();
  await settled(page, 'orderSuccess');
  // The result page closes the list it covers.
  await expect.poll(() => viewIds(page)).not.toContain('orderList');
  await view(page, 'orderSuccess').getByRole('button', { name: '查看订单' }).click();
  await settled(page, 'orderList');
  await noInstallOffer(page);
  // The earlier list was closed by the result page, so the locators are built again for the new
  // one.
  const again = view(page, 'orderList');
  await again.getByRole('tab', { name: '待发货' }).click();
  // The tab is called "待发货" but the row's own state reads "已付款"; both describe this order after
  // payment.
  await expect(again.locator(`.ol-row[data-oid="${oid}"] .ol-state`)).toHaveText('已付款');
});
