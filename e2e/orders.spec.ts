/*
 * Drives the order pages end to end in a browser: listing by tab, cancelling, confirming receipt,
 * reviewing, paying, tracking and going back. Tests begin with `start`, which puts the seed buyer
 * in storage and opens the shell, and then mostly reach the list through `openList`. Clicks go
 * into the frame of a view, while shell dialogs and toasts are looked up on the page. Results are
 * checked on three sides: what the frame shows, which API calls were logged, and which views the
 * shell holds. Where a case needs a late, failed or empty reply, the test registers a route before
 * the action that triggers it.
 */
import type { FrameLocator, Page, Route } from '@playwright/test';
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

/**
 * The API methods intercepted here share this one address, with the method name in the form body.
 * A route on it therefore sees unrelated calls too and has to pick its own with `callOf`, handing
 * on the rest with `fallback`.
 */
const API = '**/WebService/BaseInfo.asmx/WebZarvo_API';

/** The seed buyer, logged in, on the order test page. */
async function start(page: Page): Promise<FrameLocator> {
  // An init script runs before the page's own scripts, so the login is already in storage when the
  // shell and its views first read it. Set after loading, it would come too late for the start
  // page. The id is stored as text, and the calls checked below carry it as '1001'.
  await page.addInitScript(() => {
    localStorage.setItem('privacy', '1.1');
    localStorage.setItem('userId', '1001');
    localStorage.setItem('userInfo', JSON.stringify({ Uid: 1001, UserName: 'lanvo', NickName: '美发沙龙' }));
    localStorage.setItem('indexInfo', JSON.stringify({ MallTestStatus: 2 }));
  });
  await openShell(page, { start: '/__test__/orders.html', anim: false });
  return view(page, 'index');
}

/** Turns down the offer to install the missing Alipay service that a paying page makes as it starts. */
async function noInstall(page: Page): Promise<void> {
  // Waiting for the Alipay text makes sure that the button pressed belongs to this offer. Left
  // open, the offer would be what later `shellDialog` look-ups find. Tests call this after
  // `settled` for orderPay and orderDetail; for the order list `openList` has already done it.
  await expect(shellDialog(page)).toContainText('支付宝');
  await shellDialog(page).getByRole('button', { name: '取消' }).click();
}

/** Opens the order list from a view's button and waits for its first rows. */
async function openList(page: Page, from: FrameLocator, button = '订单列表'): Promise<FrameLocator> {
  // The order matters: the view has to settle before its install offer can be turned down, and the
  // offer has to go before the rows are used. Waiting for a first row means this helper suits
  // lists that start with at least one order; an empty one would time out here.
  await from.getByRole('button', { name: button }).click();
  await settled(page, 'orderList');
  await noInstall(page);
  const list = view(page, 'orderList');
  await expect(list.locator('.ol-row').first()).toBeVisible();
  return list;
}

/** Each row as its order number and its buttons. */
const rowsOf = (list: FrameLocator) =>
  list
    .locator('.ol-row')
    .evaluateAll((rows) =>
      rows.map((r) => [
        r.querySelector('.ol-osn')?.textContent?.replace('订单号：', '') ?? '',
        Array.from(r.querySelectorAll('.ol-btn')).map((b) => b.textContent),
      ]),
    );

/**
 * Matches by contained text, which works because each full order number is distinct. The locator
 * is resolved again at each use, so it still finds the order after the tab has reloaded its rows.
 */
const row = (list: FrameLocator, osn: string) => list.locator('.ol-row', { hasText: osn });

async function pullUp(list: FrameLocator): Promise<void> {
  // The event is dispatched by hand so that the list's scroll handling runs at once, and runs even
  // if the position was already at the bottom and the browser would send no scroll event.
  await list.locator('.ol-scroll').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

/**
 * The log keeps the parameters as JSON text under the key `paramaters`, spelled as in the form
 * field. Tests read index 0 as the first call and `.at(-1)` as the latest, so the order of the log
 * must be kept.
 */
const params = async (page: Page, method: string) =>
  (await apiCalls(page, method)).map((c) => JSON.parse(c.paramaters) as Record<string, unknown>);

/**
 * Gives undefined when no view with this id is open, hence the `?.` at the callers. A missing view
 * then fails the comparison instead of throwing.
 */
async function viewInfo(page: Page, id: string): Promise<ViewInfo | undefined> {
  return (await control<ViewInfo[]>(page, 'views')).find((v) => v.id === id);
}

/** The seed's orders as the server holds them, by order number. */
async function states(page: Page): Promise<Record<string, number>> {
  // Asks the server directly instead of reading the page, so a check on the result proves that a
  // change was stored and not merely displayed.
  const all = (await (await page.request.get('/__dev/orders?uid=1001')).json()) as Array<{
    OSN: string;
    OrderState: number;
  }>;
  return Object.fromEntries(all.map((o) => [o.OSN, o.OrderState]));
}

/** The parameters of an API call in a route. */
function callOf(route: Route): { method: string; params: Record<string, unknown> } {
  // Falls back to an empty method and empty parameters when the request has no body or no such
  // fields. The `||` also covers an empty string, which `JSON.parse` would reject. Handlers can
  // thus compare the method without checking first.
  const form = new URLSearchParams(route.request().postData() ?? '');
  return {
    method: form.get('method') ?? '',
    params: JSON.parse(form.get('paramaters') || '{}') as Record<string, unknown>,
  };
}

/**
 * Looked up on the page and not in a view's frame, unlike the '微信支付' button that opens it, which
 * is clicked inside orderPay.
 */
const standIn = (page: Page) => page.getByRole('dialog', { name: '微信支付' });

/**
 * LV('15017') gives LV20261215017. The last three digits come back in the order id that calls and
 * extras use: LV('15017') is paid as 26017 and LV('06006') is reviewed as 26006.
 */
const LV = (n: string) => `LV202612${n}`;

test('each tab lists its orders with the buttons their states allow, ending with "没有更多数据了"', async ({
  page,
}) => {
  const list = await openList(page, await start(page));
  await expect(list.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
  // The first load sends `orderstate` as the number 0, whereas a tapped tab sends text such as
  // '30'. `toEqual` tells the two apart, so a change of type would fail here.
  expect((await params(page, 'OrderList'))[0]).toEqual({ uid: '1001', pagenumber: 1, orderstate: 0 });
  await expect(list.locator('.ol-row')).toHaveCount(10);
  await pullUp(list);
  // The first page brings 10 rows and the second adds 7. As 17 is less than two full pages, the
  // footer can then announce the end.
  await expect(list.locator('.ol-row')).toHaveCount(17);
  await expect(list.locator('.list-footer-text')).toHaveText('没有更多数据了');
  expect((await params(page, 'OrderList'))[1]).toMatchObject({ pagenumber: 2, orderstate: 0 });

  // Each entry holds the tab's label, the `orderstate` it must send, and its rows from top to
  // bottom with their buttons. The five tabs add up to 6 + 2 + 3 + 2 + 1 = 14 of the 17 orders;
  // the others, such as LV('09009'), appear under '全部' alone.
  const tabs: Array<[string, string, Array<[string, string[]]>]> = [
    [
      '待付款',
      '30',
      [
        [LV('15017'), ['取消订单', '立即付款']],
        [LV('14016'), ['取消订单', '立即付款']],
        [LV('13015'), ['取消订单', '立即付款']],
        [LV('13014'), ['取消订单', '立即付款']],
        [LV('13013'), ['取消订单', '立即付款']],
        [LV('12012'), ['货到付款']],
      ],
    ],
    [
      '待发货',
      '70',
      [
        [LV('11011'), ['申请售后']],
        [LV('10010'), []],
      ],
    ],
    [
      '已发货',
      '110',
      [
        [LV('08008'), ['查看物流', '确认收货', '申请售后']],
        [LV('07007'), ['查看物流', '确认收货', '申请售后']],
        [LV('06006'), ['查看物流', '确认收货', '申请售后']],
      ],
    ],
    [
      '已完成',
      '140',
      [
        [LV('05005'), ['查看物流', '评价']],
        [LV('04004'), ['查看物流', '已评价']],
      ],
    ],
    ['退换货', '130', [[LV('03003'), []]]],
  ];
  for (const [tab, code, rows] of tabs) {
    await list.getByRole('tab', { name: tab }).click();
    // `rowsOf` reads the rows once without waiting, so it is polled until the reload has replaced
    // the previous tab's rows. The call log is read after that, when the last OrderList entry
    // belongs to this tab.
    await expect.poll(() => rowsOf(list)).toEqual(rows);
    await expect(list.locator('.list-footer-text')).toHaveText('没有更多数据了');
    expect((await params(page, 'OrderList')).at(-1)).toMatchObject({ pagenumber: 1, orderstate: code });
  }

  // A row's texts: the amount, gifts only when there are some, the time cut; the group badge; labels.
  await list.getByRole('tab', { name: '全部' }).click();
  // Tapping '全部' starts again at page 1 and no pull-up follows, so the orders looked up from here
  // on must be among the first ten rows.
  const paid = row(list, LV('11011'));
  await expect(paid).toContainText('订单金额：436.00元');
  await expect(paid).toContainText('商品数量：7');
  await expect(paid).toContainText('赠品数量：1');
  await expect(paid).toContainText('下单时间：2026-12-11 10:11:08');
  await expect(paid.locator('.ol-state')).toHaveText('已付款');
  await expect(row(list, LV('10010')).locator('.groupFlag')).toHaveText('团');
  await expect(row(list, LV('10010'))).not.toContainText('赠品数量');
  await expect(row(list, LV('09009')).locator('.ol-state')).toHaveText('确认中');
  // "货到付款" does nothing: no call, no view.
  const before = (await apiCalls(page)).length;
  await row(list, LV('12012')).getByRole('button', { name: '货到付款' }).click();
  // Something that must not happen cannot be waited for, so the test allows a fixed 300 ms. The
  // count covers API calls of all methods, and the view check shows that a tap on the button does
  // not also count as a tap on the row, which would open the detail.
  await page.waitForTimeout(300);
  expect((await apiCalls(page)).length).toBe(before);
  expect(await viewIds(page)).not.toContain('orderDetail');
});

test('a slow "待付款" page arriving once "待发货" shows is dropped; a failed page 2 comes on the next pull-up', async ({
  page,
}) => {
  let slowed = 0;
  let failed = 0;
  await page.route(API, async (route) => {
    const { method, params: p } = callOf(route);
    // The counter stands last in the condition, so it rises only for matching requests and only
    // the first of them is held up. The reply is fetched at once and then kept for 1.5 s: the
    // server answers in time and just the delivery is late.
    if (method === 'OrderList' && p.orderstate === '30' && slowed++ === 0) {
      const reply = await route.fetch();
      await new Promise((r) => setTimeout(r, 1500));
      await route.fulfill({ response: reply });
      return;
    }
    if (method === 'OrderList' && p.pagenumber === 2 && failed++ === 0) {
      await route.abort('connectionreset');
      return;
    }
    await route.fallback();
  });
  const list = await openList(page, await start(page));
  await list.getByRole('tab', { name: '待付款' }).click();
  await list.getByRole('tab', { name: '待发货' }).click();
  await expect
    .poll(() => rowsOf(list))
    .toEqual([
      [LV('11011'), ['申请售后']],
      [LV('10010'), []],
    ]);
  // Proves that the slow request was really made; otherwise the test could pass without any late
  // reply. The 1.8 s wait outlasts the 1.5 s delay, so the old tab's answer has arrived by the
  // time the rows are compared again.
  await expect.poll(() => slowed).toBe(1);
  await page.waitForTimeout(1800);
  expect((await rowsOf(list)).map((r) => r[0])).toEqual([LV('11011'), LV('10010')]);

  await list.getByRole('tab', { name: '全部' }).click();
  await expect(list.locator('.ol-row')).toHaveCount(10);
  await pullUp(list);
  await expect(shellDialog(page)).toBeVisible();
  await shellDialog(page).getByRole('button').first().click();
  // A failed page must leave the ten loaded rows in place.
  await expect(list.locator('.ol-row')).toHaveCount(10);
  // Leaves the bottom first, so that the next pull-up is a real move down the list and not a
  // repeat at the same offset.
  await list.locator('.ol-scroll').evaluate((el) => {
    el.scrollTop = 0;
  });
  await pullUp(list);
  await expect(list.locator('.ol-row')).toHaveCount(17);
  // The failed page was asked again (the first never reached the server).
  expect(failed).toBe(2);
  // Compares with the text '0' because '全部' was tapped here; the list's first load would have sent
  // a number.
  expect((await params(page, 'OrderList')).filter((p) => p.pagenumber === 2 && p.orderstate === '0')).toHaveLength(1);
});

test('cancel asks nothing and reloads the tab; receipt from the list confirms, tells the me tab and reloads', async ({
  page,
}) => {
  const my = await start(page);
  await my.getByRole('button', { name: '我的' }).click();
  await settled(page, 'my');
  // The me view stays open beneath the list, so its counter can later show whether the list
  // reported the receipt.
  const me = view(page, 'my');
  const list = await openList(page, me);
  await list.getByRole('tab', { name: '待付款' }).click();
  await expect(list.locator('.ol-row')).toHaveCount(6);
  // A double tap sends one cancel.
  await row(list, LV('15017')).getByRole('button', { name: '取消订单' }).dblclick();
  await expect(toast(page)).toHaveText('订单已取消');
  // The row count falling from 6 to 5 shows the reload, and the still selected tab shows that it
  // kept its place. The calls are counted after this, when a second cancel from the double tap
  // would have been logged too.
  await expect(list.locator('.ol-row')).toHaveCount(5);
  expect(await params(page, 'CancelOrder')).toHaveLength(1);
  await expect(list.getByRole('tab', { name: '待付款' })).toHaveAttribute('aria-selected', 'true');

  await list.getByRole('tab', { name: '已发货' }).click();
  await expect(list.locator('.ol-row')).toHaveCount(3);
  await row(list, LV('08008')).getByRole('button', { name: '确认收货' }).click();
  await expect(shellDialog(page)).toContainText('确定确认收货吗？');
  await shellDialog(page).getByRole('button', { name: '取消' }).click();
  // Declining the question must send nothing. The same button is then pressed again and confirmed,
  // so the single update counted on the me view below comes from the confirmed receipt alone.
  expect(await params(page, 'ReceiptOrder')).toHaveLength(0);
  await row(list, LV('08008')).getByRole('button', { name: '确认收货' }).click();
  await shellDialog(page).getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('收货成功');
  await expect(list.locator('.ol-row')).toHaveCount(2);
  await expect(me.getByTestId('updates')).toHaveText('updateInfo: 1');
  // 140 is the code that the '已完成' tab sends, so the order is expected to turn up there next, now
  // offering a review.
  expect((await states(page))[LV('08008')]).toBe(140);
  await list.getByRole('tab', { name: '已完成' }).click();
  await expect(row(list, LV('08008')).getByRole('button', { name: '评价' })).toBeVisible();
});

test('receipt from the order detail opens the review; the review sends star and message, then "已评价"', async ({
  page,
}) => {
  const list = await openList(page, await start(page));
  await list.getByRole('tab', { name: '已发货' }).click();
  await expect(list.locator('.ol-row')).toHaveCount(3);
  // Taps the row's body, clear of the buttons, which have actions of their own.
  await row(list, LV('06006')).locator('.ol-body').click();
  await settled(page, 'orderDetail');
  await noInstall(page);
  const detail = view(page, 'orderDetail');
  await expect(detail.getByText('订单号：' + LV('06006'))).toBeVisible();
  await expect(detail.locator('.od-state')).toHaveText('已发货');
  await expect(detail.getByText('收货地址：上海市 上海市 静安区 南京西路 100 号')).toBeVisible();
  await expect(detail.getByText('共计：￥309.00')).toBeVisible();
  await expect(detail.locator('.od-footer button')).toHaveText(['申请售后', '确认收货']);
  await detail.getByRole('button', { name: '确认收货' }).click();
  await shellDialog(page).getByRole('button', { name: '确定' }).click();
  // Two dialogs follow each other, both with a '确定' button. Waiting for the second one's text
  // keeps the next click from landing on the question while it is still closing.
  await expect(shellDialog(page)).toContainText('确认收货成功');
  await shellDialog(page).getByRole('button', { name: '确定' }).click();
  await settled(page, 'orderAssess');
  await expect.poll(() => viewIds(page)).not.toContain('orderDetail');
  // The review gets the order number and the amount from the detail through its extras; 309.00 is
  // the total shown there, and the review page displays it again.
  expect((await viewInfo(page, 'orderAssess'))?.extras).toMatchObject({ osn: LV('06006'), surplusmoney: '309.00' });
  // The list reloaded its tab: the order left "已发货".
  await expect(list.locator('.ol-row')).toHaveCount(2);

  const assess = view(page, 'orderAssess');
  await expect(assess.getByText('￥309.00')).toBeVisible();
  const stars = (name: string) => assess.getByRole('radiogroup', { name });
  for (const name of ['包装完整程度：', '物流配送速度：', '司机服务态度：'])
    await stars(name).getByRole('radio', { name: '5星' }).click();
  // The other three ratings are filled in and the shop's is left out, so the refusal can come only
  // from the missing shop rating. No review may be sent at this point.
  await assess.getByRole('button', { name: '提交评价' }).click();
  await expect(toast(page)).toHaveText('请您对店铺服务进行评分');
  expect(await params(page, 'ReviewOrder')).toHaveLength(0);
  const store = stars('请您对店铺服务进行评分');
  // A later choice replaces the earlier one: after 5 and then 4, four stars are lit and the call
  // carries star '4'.
  await store.getByRole('radio', { name: '5星' }).click();
  await store.getByRole('radio', { name: '4星' }).click();
  await expect(store.locator('.star.on')).toHaveCount(4);
  await assess.getByPlaceholder('请输入...').fill('包装很好');
  await assess.getByRole('button', { name: '提交评价' }).click();
  await expect(shellDialog(page)).toContainText('评价成功');
  expect(await params(page, 'ReviewOrder')).toEqual([
    expect.objectContaining({ oid: '26006', star: '4', message: '包装很好' }),
  ]);
  await shellDialog(page).getByRole('button', { name: '确定' }).click();
  await expect.poll(() => viewIds(page)).not.toContain('orderAssess');
  await list.getByRole('tab', { name: '已完成' }).click();
  await expect(row(list, LV('06006')).getByRole('button', { name: '已评价' })).toBeDisabled();
});

test('a batch of three asks "订单提醒" and pays all three ids', async ({ page }) => {
  const list = await openList(page, await start(page));
  await list.getByRole('tab', { name: '待付款' }).click();
  await expect(list.locator('.ol-row')).toHaveCount(6);
  // Taps the middle order of the batch, and further down the first one. Both must bring up the
  // same question, since the batch is the same whichever member is tapped.
  await row(list, LV('13014')).getByRole('button', { name: '立即付款' }).click();
  const question = list.getByRole('dialog', { name: '订单提醒' });
  await expect(question.locator('.ol-question-text')).toHaveText(
    `以下为同一批采购订单，请一同支付${LV('13013')}${LV('13014')}${LV('13015')}`,
  );
  // The check above compares the text run together and would not notice missing line breaks.
  // `innerText` follows the layout, so splitting it proves that each order number stands on its
  // own line.
  expect(
    await question.locator('.ol-question-text').evaluate((el) => (el as HTMLElement).innerText.split('\n')),
  ).toEqual(['以下为同一批采购订单，请一同支付', LV('13013'), LV('13014'), LV('13015')]);
  await question.getByRole('button', { name: '考虑一会' }).click();
  await expect(question).toBeHidden();
  expect(await viewIds(page)).not.toContain('orderPay');
  await row(list, LV('13013')).getByRole('button', { name: '立即付款' }).click();
  await question.getByRole('button', { name: '前去付款' }).click();
  await settled(page, 'orderPay');
  await noInstall(page);
  // 2 × 68 + 2 × 45.5 + 299 goods, 30 shipping, 10 off.
  expect((await viewInfo(page, 'orderPay'))?.extras).toEqual({
    ticket: '10.00',
    shipfee: '30.00',
    totalPrice: '526.00',
    realTotal: '546.00',
    payInfo: '26013,26014,26015',
  });
  await view(page, 'orderPay').getByRole('button', { name: '微信支付' }).click();
  await standIn(page).getByRole('button', { name: '支付' }).click();
  await settled(page, 'orderSuccess');
  const requests = await control<Array<{ orderData: { orders?: string } }>>(page, 'paymentRequests');
  // One payment covers the batch: a single request with the three ids joined by commas, not three
  // requests.
  expect(requests.map((r) => r.orderData.orders)).toEqual(['26013,26014,26015']);
  const s = await states(page);
  // 70 is the code that the '待发货' tab sends, so all three orders have left '待付款' together.
  expect([s[LV('13013')], s[LV('13014')], s[LV('13015')]]).toEqual([70, 70, 70]);
});

test('a batch look-up with an empty list shows a toast and opens nothing', async ({ page }) => {
  await page.route(API, async (route) => {
    if (callOf(route).method !== 'InnerOrderInfo') return route.fallback();
    // Encoded twice on purpose: the body is a JSON string whose text is itself the JSON reply.
    // Other methods fall through, so the list still fills with real orders before the look-up
    // comes back empty.
    return route.fulfill({ body: JSON.stringify(JSON.stringify({ Success: true, Data: [], Message: '' })) });
  });
  const list = await openList(page, await start(page), '待付款订单');
  await row(list, LV('13015')).getByRole('button', { name: '立即付款' }).click();
  await expect(toast(page)).toHaveText('未找到该批采购订单，请刷新后再试');
  await expect(list.getByRole('dialog', { name: '订单提醒' })).toBeHidden();
  expect(await viewIds(page)).not.toContain('orderPay');
});

test('an order paid from the list moves from "待付款" to "待发货"; back from the result page lands on the tabs', async ({
  page,
}) => {
  const list = await openList(page, await start(page), '待付款订单');
  // The '待付款订单' button opens the list on this tab directly, so no tab has to be tapped first.
  await expect(list.getByRole('tab', { name: '待付款' })).toHaveAttribute('aria-selected', 'true');
  await row(list, LV('15017')).getByRole('button', { name: '立即付款' }).click();
  await settled(page, 'orderPay');
  await noInstall(page);
  // An order outside a batch goes straight to payment with a single id. The amount due is goods
  // plus shipping less the ticket: 45.50 + 10.00 - 0.00 = 55.50.
  expect((await viewInfo(page, 'orderPay'))?.extras).toEqual({
    ticket: '0.00',
    shipfee: '10.00',
    totalPrice: '45.50',
    realTotal: '55.50',
    payInfo: '26017',
  });
  await view(page, 'orderPay').getByRole('button', { name: '微信支付' }).click();
  await standIn(page).getByRole('button', { name: '支付' }).click();
  await settled(page, 'orderSuccess');
  // Paying closes the list it was started from. '查看订单' therefore opens a fresh one, which makes
  // its install offer again and has to be located anew.
  await expect.poll(() => viewIds(page)).not.toContain('orderList');
  await view(page, 'orderSuccess').getByRole('button', { name: '查看订单' }).click();
  await settled(page, 'orderList');
  await noInstall(page);
  const again = view(page, 'orderList');
  await again.getByRole('tab', { name: '待发货' }).click();
  await expect(row(again, LV('15017'))).toContainText('已付款');
  await again.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => viewIds(page)).not.toContain('orderList');
  const left = await viewIds(page);
  expect(left).not.toContain('orderSuccess');
  expect(left).not.toContain('orderPay');
});

test('with a payment view for order A open beneath, "立即付款" on B pays B', async ({ page }) => {
  const list = await openList(page, await start(page), '待付款订单');
  await row(list, LV('15017')).getByRole('button', { name: '立即付款' }).click();
  await settled(page, 'orderPay');
  await noInstall(page);
  // A is paid by someone else through the pay-for-me code: the payment page's poll shows the list again.
  await view(page, 'orderPay').getByRole('button', { name: '他人代付' }).click();
  await expect(view(page, 'orderPay').getByTestId('pay-code').locator('canvas')).toBeVisible();
  // Marks order A as paid on the server without any payment in this browser. The code must be on
  // screen first, so that the payment page is already in its pay-for-me state. The toast gets 10 s
  // because it depends on the page's next poll.
  await page.request.post('/__dev/orders/paid', { data: { orders: '26017' } });
  await expect(toast(page)).toHaveText('付款成功', { timeout: 10_000 });
  await expect.poll(() => control(page, 'top')).toBe('orderList');
  // The payment view is still open with order A's extras. That is the starting point this test
  // needs before B is tapped.
  expect(await viewIds(page)).toContain('orderPay');

  // Shown again unchanged; a new tap on the tabs reloads.
  await list.getByRole('tab', { name: '全部' }).click();
  await list.getByRole('tab', { name: '待付款' }).click();
  await expect(list.locator('.ol-row')).toHaveCount(5);
  await row(list, LV('14016')).getByRole('button', { name: '立即付款' }).click();
  // Since orderPay was never closed, waiting for it to settle could succeed on A's old content.
  // Polling `payInfo` until it reads 26016 makes sure that the view has taken over order B.
  await expect.poll(async () => (await viewInfo(page, 'orderPay'))?.extras.payInfo).toBe('26016');
  await settled(page, 'orderPay');
  await noInstall(page);
  await view(page, 'orderPay').getByRole('button', { name: '微信支付' }).click();
  await standIn(page).getByRole('button', { name: '支付' }).click();
  const requests = await control<Array<{ orderData: { orders?: string } }>>(page, 'paymentRequests');
  // The sole request is for B. A was paid elsewhere, so its id must not appear, neither alone nor
  // joined to B's.
  expect(requests.map((r) => r.orderData.orders)).toEqual(['26016']);
});

test('back from a list the me tab opened closes it and the payment page shown beneath', async ({ page }) => {
  const index = await start(page);
  await index.getByRole('button', { name: '我的' }).click();
  await settled(page, 'my');
  const list = await openList(page, view(page, 'my'), '待付款订单');
  await row(list, LV('15017')).getByRole('button', { name: '立即付款' }).click();
  await settled(page, 'orderPay');
  await noInstall(page);
  await view(page, 'orderPay').getByRole('button', { name: '他人代付' }).click();
  await expect(view(page, 'orderPay').getByTestId('pay-code').locator('canvas')).toBeVisible();
  await page.request.post('/__dev/orders/paid', { data: { orders: '26017' } });
  await expect.poll(() => control(page, 'top'), { timeout: 10_000 }).toBe('orderList');
  // Goes back through the shell's control instead of the list's own button. The list and the
  // payment view under it must both go in one step, leaving the me view that opened the list on
  // top.
  await control(page, 'back');
  await expect.poll(() => viewIds(page)).not.toContain('orderList');
  expect(await viewIds(page)).not.toContain('orderPay');
  expect(await control(page, 'top')).toBe('my');
});

test('back from a list the payment page opened lands on the tabs', async ({ page }) => {
  const index = await start(page);
  await index.getByRole('button', { name: '我的' }).click();
  await settled(page, 'my');
  await view(page, 'my').getByRole('button', { name: '付款页' }).click();
  await settled(page, 'orderPay');
  await noInstall(page);
  await control(page, 'back');
  await shellDialog(page).getByRole('button', { name: '狠心放弃' }).click();
  await settled(page, 'orderList');
  await noInstall(page);
  // The recorded opener separates this case from the one before. A list opened by the me view
  // returns to it, while one opened by orderPay closes the me view as well and ends on index.
  expect((await viewInfo(page, 'orderList'))?.opener).toBe('orderPay');
  await expect.poll(() => viewIds(page)).not.toContain('orderPay');
  await view(page, 'orderList').getByRole('button', { name: '返回' }).click();
  await expect.poll(() => viewIds(page)).not.toContain('orderList');
  expect(await viewIds(page)).not.toContain('my');
  expect(await control(page, 'top')).toBe('index');
});

test('tracking: own delivery newest first, the outside service in its order, no trace, a time-out', async ({
  page,
}) => {
  // The time-out case alone waits 11.5 s on top of the earlier look-ups, so the test gets a longer
  // limit.
  test.setTimeout(60_000);
  let timeouts = 0;
  await page.route('**/query', async (route) => {
    const form = new URLSearchParams(route.request().postData() ?? '');
    if (form.get('postid') === 'SF1005') {
      timeouts++;
      // Holds the request for 11 s, longer than the page's own 10 s limit, so that the page gives
      // up before the abort does it. By then the request may be gone, and the `catch` keeps a
      // failing abort from breaking the test.
      await new Promise((r) => setTimeout(r, 11_000));
      await route.abort().catch(() => undefined);
      return;
    }
    // Any query other than SF1005 must be this one. The own delivery and the order without a trace
    // would fail here if they asked the outside service.
    expect(Object.fromEntries(form)).toEqual({ type: 'yuantong', postid: 'YT1007' });
    expect(route.request().headers()['content-type']).toContain('application/x-www-form-urlencoded');
    await route.fallback();
  });
  const list = await openList(page, await start(page));
  await list.getByRole('tab', { name: '已发货' }).click();
  await expect(list.locator('.ol-row')).toHaveCount(3);

  await row(list, LV('06006')).getByRole('button', { name: '查看物流' }).click();
  await settled(page, 'orderLogistics');
  expect(await params(page, 'ShipInfo')).toEqual([
    { uid: '1001', shipCode: 'morvek', shipSN: 'MV0006', osn: LV('06006') },
  ]);
  const own = view(page, 'orderLogistics');
  await expect(own.locator('.lg-head')).toContainText('支付方式：在线支付');
  await expect(own.locator('.lg-head')).toContainText('配送公司：摩威快运');
  await expect(own.locator('.lg-head')).toContainText('订单单号：' + LV('06006'));
  await expect(own.locator('.lg-flag')).toHaveText('已发货');
  await expect(own.locator('.lg-text')).toHaveText(['派送中，派送员 李师傅', '到达广州分拨中心', '卖家已发货']);
  await expect(own.locator('.lg-time').first()).toHaveText('2026-12-07\u00a0\u00a0\u00a0\u00a009:30:05');
  await expect(own.locator('.lg-latest .lg-text')).toHaveText('派送中，派送员 李师傅');
  await expect(own.locator('.lg-foot')).toHaveText('本物流信息由摩威快运提供');
  // Closed before the next look-up because each tracking view has the same id; otherwise `settled`
  // could accept the previous order's view.
  await own.getByRole('button', { name: '关闭' }).click();
  await expect.poll(() => viewIds(page)).not.toContain('orderLogistics');

  await row(list, LV('07007')).getByRole('button', { name: '查看物流' }).click();
  await settled(page, 'orderLogistics');
  const outside = view(page, 'orderLogistics');
  await expect(outside.locator('.lg-text')).toHaveText([
    '【上海市】快件已到达 静安营业部',
    '【广州市】快件已发往 上海转运中心',
    '<b>卖家</b>已发货',
  ]);
  // The seeded text contains a b tag. It must appear literally, as the list of texts above
  // expects, and create no element.
  await expect(outside.locator('.lg-text b')).toHaveCount(0);
  await expect(outside.locator('.lg-foot')).toHaveText('本物流信息由快递100提供');
  expect((await viewInfo(page, 'orderLogistics'))?.extras).toMatchObject({ comname: '圆通速递', shipcode: 'yuantong' });
  await outside.getByRole('button', { name: '关闭' }).click();
  await expect.poll(() => viewIds(page)).not.toContain('orderLogistics');

  await row(list, LV('08008')).getByRole('button', { name: '查看物流' }).click();
  await expect(toast(page)).toHaveText('该订单暂无物流信息');
  expect(await viewIds(page)).not.toContain('orderLogistics');

  // The outside query gives up after 10 s and shows nothing.
  await list.getByRole('tab', { name: '已完成' }).click();
  await expect(list.locator('.ol-row')).toHaveCount(2);
  await row(list, LV('05005')).getByRole('button', { name: '查看物流' }).click();
  await expect.poll(() => timeouts).toBe(1);
  // Counted from the moment the query is seen, 11.5 s passes both the page's 10 s limit and the 11
  // s abort. Only then does the absence of a view and a dialog mean anything.
  await page.waitForTimeout(11_500);
  expect(await viewIds(page)).not.toContain('orderLogistics');
  await expect(shellDialog(page)).toBeHidden();
  await expect(viewBox(page, 'orderList')).toBeVisible();
});

test('a returns row opens the after-sales list, another row the detail ("待成团" there); an empty tab says so', async ({
  page,
}) => {
  const list = await openList(page, await start(page));
  await row(list, LV('09009')).locator('.ol-body').click();
  await settled(page, 'orderDetail');
  await noInstall(page);
  expect((await viewInfo(page, 'orderDetail'))?.extras).toEqual({ oid: '26009' });
  await expect(view(page, 'orderDetail').locator('.od-state')).toHaveText('待成团');
  // At this state the detail offers no actions, so the footer is missing altogether rather than
  // empty.
  await expect(view(page, 'orderDetail').locator('.od-footer')).toHaveCount(0);
  await control(page, 'back');
  await expect.poll(() => viewIds(page)).not.toContain('orderDetail');

  await list.getByRole('tab', { name: '退换货' }).click();
  await row(list, LV('03003')).click();
  await settled(page, 'orderRefundsList');
  await expect(view(page, 'orderRefundsList').getByRole('heading')).toHaveText('售后/退款');
  expect(await viewIds(page)).not.toContain('orderDetail');
  await control(page, 'back');
  await expect.poll(() => viewIds(page)).not.toContain('orderRefundsList');

  // Registered this late so that the tabs used above still get real orders. From here on each
  // OrderList call succeeds with an empty list, which must lead to the message and not to an error
  // dialog.
  await page.route(API, async (route) => {
    if (callOf(route).method !== 'OrderList') return route.fallback();
    return route.fulfill({
      body: JSON.stringify(JSON.stringify({ Success: true, Data: { OrderList: [] }, Message: '' })),
    });
  });
  await list.getByRole('tab', { name: '已完成' }).click();
  await expect(list.getByText('没有此类型的订单')).toBeVisible();
  await expect(list.locator('.ol-row')).toHaveCount(0);
});
