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
  await page.request.post('/__dev/launch', { data: { qdy: [], popup: [] } });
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
    await cart.locator('.cart-all').click();
    await expect(cart.locator('.cart-all')).toHaveAttribute('aria-checked', 'false');
    for (const sku of skugids) await cart.locator(`.cart-line[data-skugid="${sku}"]`).getByRole('checkbox').click();
  }
  await cart.locator('.cart-action').click();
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
  await expect(shellDialog(page)).toContainText('支付宝');
  await shellDialog(page).getByRole('button', { name: '取消' }).click();
  return view(page, 'orderPay');
}

const params = async (page: Page, method: string) =>
  (await apiCalls(page, method)).map((c) => JSON.parse(c.paramaters) as Record<string, unknown>);

/** The buyer's orders as the development server holds them. */
async function ordersOf(page: Page): Promise<Array<{ Oid: number; OrderState: number; OrderAmount: number }>> {
  return (await (await page.request.get('/__dev/orders?uid=1001')).json()) as Array<{
    Oid: number;
    OrderState: number;
    OrderAmount: number;
  }>;
}

async function viewInfo(page: Page, id: string): Promise<ViewInfo | undefined> {
  return (await control<ViewInfo[]>(page, 'views')).find((v) => v.id === id);
}

test('the whole road: coupons, free shipping, invoice, one submission, the stand-in payment, the order paid', async ({
  page,
}) => {
  const order = await settle(page);
  await expect(order.locator('.order-address')).toContainText('收货人：美发沙龙');
  await expect(order.locator('.order-address')).toContainText('收货地址：上海市上海市静安区南京西路 100 号');
  await expect(order.getByRole('region', { name: '发艺家官方店' })).toContainText('店铺名：发艺家官方店');
  await expect(order.getByText('温馨提示：本订单货物含厂家直发，将分多个包裹发货敬请留意')).toBeVisible();
  await expect(order.getByTestId('coupon-text')).toHaveText('可用6张');
  // 919 less cashback 10 = 909; discount (909 - 19) x 0.5 / 10 = 44.50; free shipping takes 19 more.
  await expect(order.getByText('打折现减： ￥44.50')).toBeVisible();
  await expect(order.getByTestId('cashback')).toHaveText('返现：￥10.00');
  await expect(order.getByTestId('payable')).toHaveText('¥ 845.50');
  await expect(order.getByTestId('ship')).toHaveText('运费总计：¥ 0.00');
  await expect(order.getByTestId('pay-text')).toHaveText('在线支付');

  // The first "确认下单" opens the coupon sheet and sends nothing.
  await order.getByRole('button', { name: '确认下单' }).click();
  await settled(page, 'coupon');
  const sheet = view(page, 'coupon');
  await expect(sheet.getByRole('region', { name: '店铺优惠券' })).toBeVisible();
  await expect(sheet.locator('[data-coupon="6002"]')).toContainText('仅限当天使用，过期无效');
  await sheet.locator('[data-coupon="5001"]').getByRole('checkbox').check();
  await sheet.locator('[data-coupon="6003"]').getByRole('checkbox').check();
  await sheet.getByRole('button', { name: '选好了' }).click();
  await expect.poll(() => viewIds(page)).not.toContain('coupon');
  await expect(order.getByTestId('coupon-text')).toHaveText('已选择2张优惠券，共优惠20.1元');
  await expect(order.getByTestId('coupon-line')).toHaveText('优惠券： ￥ 20.1');
  // 919 - 20.10 - 10 = 888.90; discount 43.495 rounds to 43.50; 845.40 less shipping 19.
  await expect(order.getByText('打折现减： ￥43.50')).toBeVisible();
  await expect(order.getByTestId('payable')).toHaveText('¥ 826.40');

  // The buyer unticks free shipping: the redraw of a later choice keeps it unticked.
  await order.locator('.order-baoyou').uncheck();
  await expect(order.getByTestId('payable')).toHaveText('¥ 845.40');
  await order.getByRole('button', { name: /优惠券/ }).click();
  await settled(page, 'coupon');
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
  expect(await apiCalls(page, 'SubmitOrder')).toEqual([]);

  // The special invoice is complete: a double tap sends one submission.
  await invoice.getByText('专用发票').click();
  await invoice.getByRole('button', { name: '确定' }).dblclick();
  await settled(page, 'orderPay');
  const submits = await params(page, 'SubmitOrder');
  expect(submits).toHaveLength(1);
  expect(Object.keys(submits[0] ?? {})).toEqual([
    'said',
    'couponstr',
    'mallcouponstr',
    'invoicetype',
    'payname',
    'isBaoyou',
    'uid',
  ]);
  expect(submits[0]).toMatchObject({
    said: '1',
    couponstr: '5001',
    mallcouponstr: '6003',
    invoicetype: '1',
    payname: 'onlinebank',
    isBaoyou: false,
  });
  const pay = await payPage(page);
  await expect(pay.getByTestId('real-pay')).toHaveText('845.40元');
  await expect(pay.getByText('+ 19.00元')).toBeVisible();
  // Benefit: discount 43.50, coupons 20.10, cashback 10.
  await expect(pay.getByText('- 73.60元')).toBeVisible();
  await expect.poll(() => viewIds(page)).not.toContain('orderComfirm');
  expect(await control<string[]>(page, 'usage')).toEqual(expect.arrayContaining(['confirmPay', 'scxd']));

  // The stand-in sheet's "支付" pays; the result page, then the order list asks the order's state.
  await pay.getByRole('button', { name: '微信支付' }).click();
  await standIn(page).getByRole('button', { name: '支付' }).click();
  await settled(page, 'orderSuccess');
  const result = view(page, 'orderSuccess');
  await expect(result.getByTestId('pay-state')).toHaveText('支付方式：付款成功');
  await expect(result.getByRole('region', { name: '为你推荐' }).locator('.success-slot')).toHaveCount(2);
  await expect.poll(() => viewIds(page)).not.toContain('orderPay');
  expect((await ordersOf(page)).map((o) => o.OrderState)).toEqual([70, 70, 70, 70]);
  await result.getByRole('button', { name: '查看订单' }).click();
  await expect.poll(() => viewIds(page)).toContain('orderList');
  expect((await viewInfo(page, 'orderList'))?.extras).toEqual({ status: '0' });
});
