/*
 * Opens the store owner's order list, the detail pages behind it and the renewal page, then checks
 * both what they show and which API calls they sent. A login is planted in localStorage before the
 * shell loads, a link on the start page opens the view, and the tests read that view through its
 * frame. Recorded calls carry their arguments as a JSON string, which has to be decoded before it
 * is compared. Steps within a test build on one another: an order shipped or closed early on
 * changes the row counts and the finished list checked further down. Two tests intercept the API
 * to delay or abort chosen methods.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { OWNER_NINE_UID, OWNER_TODAY_UID, ownerAccounts } from '../server/seed/storeowner';
import { apiCalls, expect, openShell, settled, shellDialog, test, toast, view, viewIds } from './fixtures';

/**
 * The intercepted methods share this one address, so a route handler has to read the `method` form
 * field to tell one call from another.
 */
const API = '**/WebService/BaseInfo.asmx/WebZarvo_API';

/**
 * Must run before openShell: an init script only takes effect on later navigations, where it runs
 * ahead of the page's own scripts. It also runs in child frames, so these four keys are written
 * again whenever a same-origin view loads.
 */
async function loginAs(page: Page, uid: number): Promise<void> {
  const owner = ownerAccounts().find((a) => a.Uid === uid);
  // A uid missing from the seed stops the test here with the uid as the message, instead of
  // surfacing later as a view that never appears.
  if (!owner) throw new Error(String(uid));
  const info = {
    Uid: uid,
    UserName: owner.UserName,
    B2CSystemUserId: owner.B2CSystemUserId,
    B2CStatus: owner.B2CStatus,
    B2CBusinessUnitId: owner.B2CBusinessUnitId,
  };
  // The callback is serialised and run in the browser, where `info` does not exist, so the account
  // has to be passed as an argument.
  await page.addInitScript((user) => {
    localStorage.setItem('privacy', '1.1');
    localStorage.setItem('userId', String(user.Uid));
    localStorage.setItem('userInfo', JSON.stringify(user));
    localStorage.setItem('indexInfo', JSON.stringify({ MallTestStatus: 2 }));
  }, info);
}

/** The seed owner "dianzhu" on the link page, tapping the link named `link`. */
async function openLink(page: Page, link: string, uid = OWNER_NINE_UID): Promise<void> {
  await loginAs(page, uid);
  await openShell(page, { start: '/__test__/storeorders.html', anim: false });
  await view(page, 'index').getByRole('button', { name: link }).click();
}

/**
 * The returned locator is resolved afresh at each use, so a test can keep it while detail views
 * open and close above the list.
 */
async function openList(page: Page, link: string): Promise<FrameLocator> {
  await openLink(page, link);
  await settled(page, 'storeManageOrder');
  return view(page, 'storeManageOrder');
}

/**
 * A call that was not made decodes to an empty object, so the comparison fails with a readable
 * difference rather than a parse error.
 */
const params = (call: { paramaters: string } | undefined): Record<string, unknown> =>
  JSON.parse(call?.paramaters ?? '{}') as Record<string, unknown>;

/**
 * Keeps the order given by apiCalls; the tests take `[0]` as the first request and `.at(-1)` as
 * the latest.
 */
const listCalls = async (page: Page, method: string) => (await apiCalls(page, method)).map(params);

/** Each row as its heading, state and buttons. */
const rowsOf = (list: FrameLocator) =>
  list
    .locator('.sor-row')
    .evaluateAll((rows) =>
      rows.map((r) => [
        r.querySelector('.sor-head span')?.textContent ?? '',
        r.querySelector('.sor-state')?.textContent ?? '',
        Array.from(r.querySelectorAll('.sor-btn')).map((b) => b.textContent),
      ]),
    );

/**
 * The browser clamps scrollTop to the real bottom. The event is also dispatched by hand, because a
 * list already at the bottom does not move and would fire no scroll event of its own.
 */
async function pullUp(list: FrameLocator): Promise<void> {
  await list.locator('.sor-scroll').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

/**
 * Pads to two digits, so SO(1) ends in 3001 and SO(12) in 3012. The label is part of the result
 * because rowsOf returns the whole heading.
 */
const SO = (n: number) => `订单号：SO2026122630${String(n).padStart(2, '0')}`;

test.describe('store order list', () => {
  test('orders to ship: labels, buttons, pages 2 and 3 then the end, no page 4; ship once for a double tap', async ({
    page,
  }) => {
    const list = await openList(page, '待发货');
    await expect(list.getByRole('tab', { name: '待发货' })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(async () => (await rowsOf(list)).length).toBe(10);
    const first = await rowsOf(list);
    // The third order carries its state as the number 70.
    expect(first.slice(0, 3)).toEqual([
      [SO(1), '待发货', ['发货', '关闭订单']],
      [SO(2), '待发货', ['发货', '关闭订单']],
      [SO(3), '待发货', ['发货', '关闭订单']],
    ]);
    const row1 = list.locator('.sor-row').first();
    // An array demands exactly four items in this order. Strings must match the full text, while
    // the two patterns fix only the start and leave the buyer's name and the time of day open.
    await expect(row1.locator('.sor-lines li')).toHaveText([
      '订单金额：89.90元',
      '商品数量：3',
      /^下单用户：/,
      /^下单时间：2026-12-02/,
    ]);
    // toEqual tells 70 from '70': the page number and size travel as numbers, but the state and
    // both ids as strings.
    expect((await listCalls(page, 'SalesOrderList'))[0]).toEqual({
      pagenumber: 1,
      salesorderstate: '70',
      pagesize: 10,
      businessunitId: '102',
      uid: '1003',
    });

    // The list holds 25 orders at ten a page, so the row count goes 10, 20, 25, and the short
    // third page brings up the end footer.
    await pullUp(list);
    await expect.poll(async () => (await rowsOf(list)).length).toBe(20);
    await pullUp(list);
    await expect.poll(async () => (await rowsOf(list)).length).toBe(25);
    await expect(list.locator('.list-footer')).toHaveText('没有更多数据了');
    await pullUp(list);
    // A request that must not happen gives nothing to wait for, so the list gets half a second in
    // which a page 4 request would show up.
    await page.waitForTimeout(500);
    expect((await listCalls(page, 'SalesOrderList')).map((p) => p.pagenumber)).toEqual([1, 2, 3]);

    // An action with three pages shown leaves page 1 alone.
    await list
      .locator('.sor-row', { hasText: SO(1) })
      .getByRole('button', { name: '发货' })
      .dblclick();
    await expect(toast(page)).toHaveText('发货成功');
    // Shipping starts the list over: order 1 has left this tab, order 2 heads it, and only the
    // first ten rows are shown although 25 were loaded before.
    await expect.poll(async () => (await rowsOf(list))[0]?.[0]).toBe(SO(2));
    await expect.poll(async () => (await rowsOf(list)).length).toBe(10);
    // The button was double-clicked, so a single entry here shows that the second click sent
    // nothing.
    expect(await listCalls(page, 'SalesOrderAction')).toEqual([
      { salesorderid: '3001', actionstate: '140', uid: '1003' },
    ]);
    expect((await listCalls(page, 'SalesOrderList')).map((p) => p.pagenumber)).toEqual([1, 2, 3, 1]);
    await pullUp(list);
    await expect.poll(async () => (await rowsOf(list)).length).toBe(20);
    await pullUp(list);
    // One of the 25 orders has been shipped, so the full list now ends at 24.
    await expect.poll(async () => (await rowsOf(list)).length).toBe(24);

    await list
      .locator('.sor-row', { hasText: SO(2) })
      .getByRole('button', { name: '关闭订单' })
      .click();
    await expect(toast(page)).toHaveText('关闭订单成功');
    // The shipping call is still on record, so the closing call is the last one rather than the
    // first.
    expect((await listCalls(page, 'SalesOrderAction')).at(-1)).toMatchObject({
      salesorderid: '3002',
      actionstate: '200',
    });

    // Both appear among the finished orders, labelled; a code the table lacks shows no label.
    await list.getByRole('tab', { name: '已完成' }).click();
    // The first two rows are the orders shipped and closed above, so this list depends on those
    // steps. It is polled because the previous tab's rows may still be there right after the tap.
    await expect
      .poll(() => rowsOf(list))
      .toEqual([
        ['订单号：SO202612263001', '已完成', []],
        ['订单号：SO202612263002', '已取消', []],
        ['订单号：SO202612263101', '已完成', []],
        ['订单号：SO202612263102', '已取消', []],
        ['订单号：SO202612263103', '', []],
        ['订单号：SO202612263104', '已完成', []],
      ]);
    await expect(list.locator('.list-footer')).toHaveText('没有更多数据了');
  });

  test('inquiries and returns: labels, buttons, audit; rows open their details', async ({ page }) => {
    const list = await openList(page, '待询价');
    await expect
      .poll(() => rowsOf(list))
      .toEqual([
        ['订单号：XJ202612264001', '询价中', ['确认']],
        ['订单号：XJ202612264002', '询价中', ['确认']],
        ['订单号：XJ202612264003', '待买家确认', []],
      ]);
    expect((await listCalls(page, 'InquiryOrderList'))[0]).toMatchObject({ salesorderstate: 'inquiry' });

    await list.getByRole('tab', { name: '退换货' }).click();
    await expect(list.locator('.sor-row')).toHaveCount(3);
    expect((await listCalls(page, 'ReturnProductList'))[0]).toMatchObject({ salesorderstate: 'refund', pagenumber: 1 });
    // Finds the row by its number rather than its position or state, so the same locator still
    // points to it after the audit has changed its label and removed its buttons.
    const waiting = list.locator('.sor-row', { hasText: 'TH202612200001' });
    // The number and the state are separate pieces of the heading; their text is read as one
    // string with no space between.
    await expect(waiting.locator('.sor-head')).toHaveText('售后单号：TH202612200001退货申请中');
    await expect(waiting.locator('.sor-return-state')).toHaveText('等待卖家审核');
    await waiting.getByRole('button', { name: '同意退换' }).click();
    await expect(toast(page)).toHaveText('同意退换成功');
    await expect(waiting.locator('.sor-return-state')).toHaveText('卖家已同意退换');
    await expect(waiting.locator('.sor-btn')).toHaveCount(0);
    await list.locator('.sor-row', { hasText: 'TH202612210002' }).getByRole('button', { name: '拒绝退换' }).click();
    await expect(toast(page)).toHaveText('拒绝退换成功');
    // Agreeing sends audit status 2 and refusing sends 1. Each call names both the return and the
    // sales order it belongs to.
    expect(await listCalls(page, 'AuditReturnProduct')).toEqual([
      { returnproductid: '6001', salesorderid: '3101', auditstatus: 2, uid: '1003' },
      { returnproductid: '6002', salesorderid: '3102', auditstatus: 1, uid: '1003' },
    ]);

    // The return detail.
    await waiting.click();
    await settled(page, 'storeMangerRefundDetail');
    const detail = view(page, 'storeMangerRefundDetail');
    await expect(detail.locator('.srd-head p')).toHaveText([
      '售后单号：TH202612200001',
      '申请时间：2026-12-20 15:30:00',
      '订单编号：SO202612263101',
      '订单状态：卖家已同意退换',
    ]);
    await expect(detail.locator('.srd-state')).toHaveCSS('color', 'rgb(251, 3, 12)');
    await expect(detail.locator('h2')).toHaveText('退款商品（注：退款单价会按照原起批价重新计算）');
    await expect(detail.locator('.srd-line .sod-attr').first()).toHaveText('规格：750ml | 香型：花香');
    await expect(detail.locator('.srd-count').first()).toHaveText('退货数量：×2单价：￥39.90');
    await expect(detail.locator('.srd-sum')).toHaveText('共3件￥80.15');
    await expect(detail.locator('.srd-record')).toHaveCount(3);
    await expect(detail.locator('.srd-record').first()).toHaveText(
      '操作时间：2026-12-20 15:30:00操作内容：买家提交退货申请',
    );
    // A line without a product id opens nothing.
    await detail.locator('.srd-line').nth(1).click();
    // Gives a wrongly opened product page time to appear before its absence is checked.
    await page.waitForTimeout(300);
    expect(await viewIds(page)).not.toContain('commodityDetail');
  });

  test('a slow page of a left tab is dropped; a failed page 2 is asked again', async ({ page }) => {
    let slowed = 0;
    let failed = 0;
    // Registered before the list opens, since the very first inquiry request is the one to be
    // slowed.
    await page.route(API, async (route) => {
      const body = route.request().postData() ?? '';
      const form = new URLSearchParams(body);
      const p = JSON.parse(form.get('paramaters') ?? '{}') as Record<string, unknown>;
      // The counter rises only when the method matches, because `&&` stops earlier otherwise. It
      // therefore counts inquiry list requests, and just the first one sees 0.
      if (form.get('method') === 'InquiryOrderList' && slowed++ === 0) {
        // Fetches the reply at once and holds it for 1.5 seconds, so the server has answered
        // normally but the page hears of it only after the tab has changed.
        const reply = await route.fetch();
        await new Promise((r) => setTimeout(r, 1500));
        await route.fulfill({ response: reply });
        return;
      }
      if (form.get('method') === 'SalesOrderList' && p.pagenumber === 2 && failed++ === 0) {
        await route.abort('connectionreset');
        return;
      }
      // Hands the request on to any handler registered earlier, and to the network if there is
      // none.
      await route.fallback();
    });
    const list = await openList(page, '待询价');
    await list.getByRole('tab', { name: '待发货' }).click();
    await expect.poll(async () => (await rowsOf(list)).length).toBe(10);
    // Longer than the 1500 ms hold, so the late inquiry reply has been delivered by the time the
    // rows are checked. Checking sooner would prove nothing.
    await page.waitForTimeout(1700);
    expect((await rowsOf(list))[0]?.[0]).toBe(SO(1));
    await expect(list.locator('.sor-row')).toHaveCount(10);

    await pullUp(list);
    await expect(shellDialog(page)).toBeVisible();
    await shellDialog(page).getByRole('button', { name: '确定' }).click();
    // The failed page leaves the ten loaded rows in place, and the next pull can then ask again.
    await expect(list.locator('.sor-row')).toHaveCount(10);
    await pullUp(list);
    await expect(list.locator('.sor-row')).toHaveCount(20);
    // The aborted page 2 never reached the server; the next pull-up asked for page 2 again.
    expect(failed).toBe(2);
    expect((await listCalls(page, 'SalesOrderList')).map((p) => p.pagenumber)).toEqual([1, 2]);
  });
});

test.describe('order and inquiry detail', () => {
  test('an inquiry: refused prices, one kept as typed, totals, "再想想", agree sends the buy list and reloads the list', async ({
    page,
  }) => {
    const list = await openList(page, '待询价');
    await list.locator('.sor-row', { hasText: 'XJ202612264001' }).getByRole('button', { name: '确认' }).click();
    await settled(page, 'storeMangerOrderDetail');
    const d = view(page, 'storeMangerOrderDetail');
    await expect(d.locator('h1')).toHaveText('询价单详情');
    await expect(d.locator('.sod-head')).toHaveText('订单号：XJ202612264001询价中');
    await expect(d.locator('.sod-block').nth(1)).toContainText('收货人：王小明 13900001111');
    await expect(d.locator('.sod-block').nth(1)).toContainText('收货地址：上海市徐汇区漕溪北路 88 号');
    await expect(d.locator('.sod-quote')).toHaveText(['商议价：￥35.00', '商议价：￥22.50', '商议价：￥36.00']);
    await expect(d.locator('.sod-attr').first()).toHaveText('规格：750ml | 香型：花香￥39.90');
    await expect(d.locator('.sod-totals')).toContainText('货物总价：￥194.70');
    // 35 × 2 + 22.50 × 3 + 36 × 1 = 173.50, worked out from the quotes, while the goods total
    // above uses the list prices.
    await expect(d.locator('.sod-totals')).toContainText('商议总价：￥173.50');

    const prompt = d.locator('.ui-prompt');
    for (const bad of ['', '0', '0.00', '-1', 'abc']) {
      await d.getByRole('button', { name: '修改价格' }).nth(1).click();
      await expect(prompt.getByRole('dialog', { name: '修改价格' })).toBeVisible();
      // The placeholder repeats the current quote, so on each later round it also shows that the
      // value refused before was not stored.
      await expect(prompt.locator('input')).toHaveAttribute('placeholder', '买家商议价：￥22.50');
      await prompt.locator('input').fill(bad);
      await prompt.getByRole('button', { name: '确定' }).click();
      await expect(toast(page)).toHaveText('修改价格不能为空或者0');
      await expect(d.locator('.sod-quote').nth(1)).toHaveText('商议价：￥22.50');
    }
    // A valid price that is cancelled must change nothing either; the same 1.5 is then confirmed
    // below, so the only difference is the button.
    await d.getByRole('button', { name: '修改价格' }).nth(1).click();
    await prompt.locator('input').fill('1.5');
    await prompt.getByRole('button', { name: '取消' }).click();
    await expect(d.locator('.sod-quote').nth(1)).toHaveText('商议价：￥22.50');
    await d.getByRole('button', { name: '修改价格' }).nth(1).click();
    await prompt.locator('input').fill('1.5');
    await prompt.getByRole('button', { name: '确定' }).click();
    // The quote keeps the text as typed, without padding it to 1.50; only the total below is shown
    // with two decimals.
    await expect(d.locator('.sod-quote').nth(1)).toHaveText('商议价：￥1.5');
    // 35 × 2 + 1.5 × 3 + 36 × 1
    await expect(d.locator('.sod-negotiated')).toHaveText('110.50');
    await d.getByRole('button', { name: '修改价格' }).nth(1).click();
    await expect(prompt.locator('input')).toHaveAttribute('placeholder', '买家商议价：￥1.5');
    await prompt.getByRole('button', { name: '取消' }).click();

    await d.getByRole('button', { name: '同意询价' }).click();
    await expect(shellDialog(page)).toContainText('商议价为订单最终单价，订单将会以此价格发送买家');
    await shellDialog(page).getByRole('button', { name: '再想想' }).click();
    expect(await apiCalls(page, 'AgreeInquiryOrder')).toEqual([]);
    // Counted before the agreement, so that `before + 1` below stands for exactly one reload
    // caused by it.
    const before = (await apiCalls(page, 'InquiryOrderList')).length;
    await d.getByRole('button', { name: '同意询价' }).click();
    await shellDialog(page).getByRole('button', { name: '确定同意' }).click();
    await expect(toast(page)).toHaveText('询价已同意');
    const agree = (await listCalls(page, 'AgreeInquiryOrder'))[0];
    expect(agree?.salesorderid).toBe('4001');
    // The buy list is a JSON string inside the JSON parameters, hence the second parse. Prices go
    // out as text in the form shown, 36.00 and 1.5. Three quoted lines give two entries, and the
    // first line's 35.00 is not among them.
    expect(JSON.parse(String(agree?.buylist))).toEqual({ '70011': '36.00', '70021': '1.5' });
    // Waits for the detail to close before the list requests are counted.
    await expect.poll(() => viewIds(page)).not.toContain('storeMangerOrderDetail');
    expect((await apiCalls(page, 'InquiryOrderList')).length).toBe(before + 1);
    await expect(list.locator('.sor-row', { hasText: 'XJ202612264001' }).locator('.sor-state')).toHaveText(
      '待买家确认',
    );
  });

  test('reject asks nothing; an answered inquiry and an order show no controls', async ({ page }) => {
    const list = await openList(page, '待询价');
    await list.locator('.sor-row', { hasText: 'XJ202612264002' }).click();
    await settled(page, 'storeMangerOrderDetail');
    let d = view(page, 'storeMangerOrderDetail');
    // No dialog is answered between this double click and the toast, and the check below finds one
    // cancel call for the two clicks.
    await d.getByRole('button', { name: '拒绝询价' }).dblclick();
    await expect(toast(page)).toHaveText('询价已拒绝');
    expect(await listCalls(page, 'CancelInquiryOrder')).toEqual([{ salesorderid: '4002', uid: '1003' }]);
    await expect.poll(() => viewIds(page)).not.toContain('storeMangerOrderDetail');
    await expect(list.locator('.sor-row', { hasText: 'XJ202612264002' }).locator('.sor-state')).toHaveText(
      '卖家取消询价单',
    );

    await list.locator('.sor-row', { hasText: 'XJ202612264003' }).click();
    await settled(page, 'storeMangerOrderDetail');
    d = view(page, 'storeMangerOrderDetail');
    await expect(d.locator('.sod-head')).toHaveText('订单号：XJ202612264003待买家确认');
    await expect(d.locator('.sod-quote')).toHaveText(['商议价：￥33.00']);
    await expect(d.locator('.sod-totals')).toContainText('商议总价：￥165.00');
    // A count of zero would also hold on a page that has not filled yet, so the heading, quote and
    // totals are awaited first.
    await expect(d.getByRole('button', { name: '修改价格' })).toHaveCount(0);
    await expect(d.locator('.sod-footer')).toHaveCount(0);
    await d.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => viewIds(page)).not.toContain('storeMangerOrderDetail');

    await list.getByRole('tab', { name: '待发货' }).click();
    // Waits until the shipping rows have replaced the inquiries; otherwise `.first()` below could
    // open an inquiry.
    await expect.poll(async () => (await rowsOf(list))[0]?.[0]).toBe(SO(1));
    await list.locator('.sor-row').first().click();
    await settled(page, 'storeMangerOrderDetail');
    d = view(page, 'storeMangerOrderDetail');
    await expect(d.locator('h1')).toHaveText('订单详情');
    expect((await listCalls(page, 'SalesOrderInfo')).at(-1)).toEqual({ salesorderid: '3001', uid: '1003' });
    await expect(d.locator('.sod-head')).toHaveText('订单号：SO202612263001待发货');
    await expect(d.locator('.sod-totals')).toHaveText('配送方式：到店自提货物总价：￥89.90');
    await expect(d.locator('.sod-quote')).toHaveCount(0);
    await expect(d.locator('.sod-footer')).toHaveCount(0);
  });
});

test.describe('service renewal', () => {
  test('tiles and labels, the footer, pay through the stand-in: cancelled, then paid, the home moves on', async ({
    page,
  }) => {
    await openLink(page, '店主首页');
    await settled(page, 'storeManageIndex');
    const home = view(page, 'storeManageIndex');
    const expiry = home.locator('.owner-expiry-text p').first();
    // Waits until a date follows the label. If the bare label were stored in `before`, the final
    // check would pass without any renewal.
    await expect(expiry).not.toHaveText('店铺到期时间：');
    const before = await expiry.textContent();
    await home.getByRole('button', { name: '续费' }).click();
    await settled(page, 'storeManageRenew');
    const r = view(page, 'storeManageRenew');
    await expect(r.locator('.srn-expiry')).toHaveText(/^店铺还有\d+天到期$/);
    await expect(r.locator('.srn-tile')).toHaveText([
      '3个月九五折优惠',
      '6个月原价',
      '9个月九折优惠',
      '12个月八折优惠',
      '18个月8.55折优惠',
      '24个月',
    ]);
    await expect(r.locator('.srn-tile').nth(5)).toBeDisabled();
    await expect(r.locator('.srn-footer dd')).toHaveText(['待选择', '0.00', '无', '0.00']);
    await r.getByRole('button', { name: '确定支付' }).click();
    await expect(toast(page)).toHaveText('请先选择续期时间');
    expect(await apiCalls(page, 'WeChatPayB2C')).toEqual([]);

    await r.locator('.srn-tile').nth(4).click();
    // Both periods work out at 50 a month. 18 months cost 900, and 8.55折 means paying 85.5
    // percent, which is 769.50; 3 months cost 150, and 95 percent of that is 142.50.
    await expect(r.locator('.srn-footer dd')).toHaveText(['18个月', '￥900.00', '8.55折优惠', '￥769.50']);
    await r.locator('.srn-tile').first().click();
    await expect(r.locator('.srn-tile.active')).toHaveCount(1);
    await expect(r.locator('.srn-footer dd')).toHaveText(['3个月', '￥150.00', '九五折优惠', '￥142.50']);

    // Looked up on the page and not in the renewal view's frame, because the payment dialog is
    // drawn outside that frame.
    const standIn = page.getByRole('dialog', { name: '微信支付' });
    await r.getByRole('button', { name: '确定支付' }).dblclick();
    await expect(standIn).toBeVisible();
    // One entry for a double click. The amount is the discounted price with its two decimals kept,
    // and the month count goes as a string.
    expect(await listCalls(page, 'WeChatPayB2C')).toEqual([
      { money: '142.50', month: '3', storename: '名剪造型', uid: '1003' },
    ]);
    await standIn.getByRole('button', { name: '取消' }).click();
    await expect(toast(page)).toHaveText(/^支付失败----：/);
    // The offer to install the missing Alipay service, made at every payment.
    const install = page.locator('#layer [role="alertdialog"]', { hasText: '支付宝快捷支付服务' });
    await expect(install).toBeVisible();
    await install.getByRole('button', { name: '取消' }).click();
    // Paying again with the same tile still chosen shows that a cancelled payment neither locks
    // the button nor clears the choice.
    await r.getByRole('button', { name: '确定支付' }).click();
    await standIn.getByRole('button', { name: '支付' }).click();
    await expect(toast(page)).toHaveText('续费成功');
    await expect.poll(() => viewIds(page)).not.toContain('storeManageRenew');
    // The home view was never reopened, so a changed date means it refreshed itself after the
    // payment.
    await expect(expiry).not.toHaveText(before ?? '');
  });

  test('a service ending today reads as ended; a failed charge standard leaves every tile off', async ({ page }) => {
    await page.route(API, async (route) => {
      const form = new URLSearchParams(route.request().postData() ?? '');
      if (form.get('method') === 'GetChargeStandardConfigInfo') await route.abort('connectionreset');
      else await route.fallback();
    });
    await openLink(page, '店主首页', OWNER_TODAY_UID);
    await settled(page, 'storeManageIndex');
    await view(page, 'storeManageIndex').getByRole('button', { name: '续费' }).click();
    await settled(page, 'storeManageRenew');
    const r = view(page, 'storeManageRenew');
    // With zero days left this page says the service has ended, whereas the owner home words the
    // same account as 0 days left.
    await expect(r.locator('.srn-expiry')).toHaveText('已到期，请及时续费');
    await expect(shellDialog(page)).toBeVisible();
    await shellDialog(page).getByRole('button', { name: '确定' }).click();
    // All six tiles are still drawn without the charge standard, but none can be chosen, so paying
    // below ends at the same prompt as an empty choice.
    await expect(r.locator('.srn-tile:disabled')).toHaveCount(6);
    await r.getByRole('button', { name: '确定支付' }).click();
    await expect(toast(page)).toHaveText('请先选择续期时间');
    expect(await apiCalls(page, 'WeChatPayB2C')).toEqual([]);
  });
});
