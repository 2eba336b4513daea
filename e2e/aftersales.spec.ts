/*
 * Drives the buyer's after-sales flow end to end in the shell: applying for a refund, shipping
 * goods back, asking for arbitration and browsing the list of cases. A test begins with `start`,
 * which seeds the login and opens the test page, then walks from view to view, waiting for
 * `settled` before it works in the view's frame. Dialogs, toasts and the picture sheet are looked
 * up on `page`, because they sit in the shell and not in a view. What the pages sent is read back
 * through `apiCalls`. Orders and cases are named by fixed numbers, so the expectations hang on the
 * seed data.
 */
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { apiCalls, expect, openShell, settled, shellDialog, test, toast, view, viewIds } from './fixtures';

const API = '**/WebService/BaseInfo.asmx/WebZarvo_API';

/** The seed buyer, logged in, on the after-sales test page. */
async function start(page: Page, loggedIn = true): Promise<FrameLocator> {
  // The script runs before the page's own scripts on each navigation and in each frame, so the
  // storage is filled before the app can read it. It is serialised into the browser and cannot see
  // outer variables, hence `loggedIn` goes in as an argument.
  await page.addInitScript((login) => {
    localStorage.setItem('privacy', '1.1');
    if (!login) return;
    localStorage.setItem('userId', '1001');
    localStorage.setItem('userInfo', JSON.stringify({ Uid: 1001, UserName: 'lanvo', NickName: '美发沙龙' }));
    localStorage.setItem('indexInfo', JSON.stringify({ MallTestStatus: 2 }));
  }, loggedIn);
  await openShell(page, { start: '/__test__/aftersales.html', anim: false });
  return view(page, 'index');
}

/** Turns down the offer to install the missing Alipay service that a paying page makes as it starts. */
async function noInstall(page: Page): Promise<void> {
  // Checking the text first waits for the dialog and proves it is this one, so the cancel button
  // of some other dialog is not pressed by mistake.
  await expect(shellDialog(page)).toContainText('支付宝');
  await shellDialog(page).getByRole('button', { name: '取消' }).click();
}

/**
 * `paramaters` is a JSON string in the call record and is parsed here, so tests compare real
 * values and their types: '5011' as text differs from 5011.
 */
const params = async (page: Page, method: string) =>
  (await apiCalls(page, method)).map((c) => JSON.parse(c.paramaters) as Record<string, unknown>);

/**
 * Button names match by substring unless `exact` is set; the sheet's entries must match whole.
 */
const sheet = (page: Page, name: string) => page.locator('#layer .sheet').getByRole('button', { name, exact: true });

/** Taps a picture box and picks a generated picture from the album; waits for the upload. */
async function pickPicture(page: Page, control: Locator, method: string): Promise<void> {
  // Counted before the tap, so the poll at the end waits for one upload more than there was,
  // whatever earlier steps have sent.
  const before = (await apiCalls(page, method)).length;
  await control.click();
  // Listening starts before the tap that opens the chooser and is awaited only afterwards.
  // Awaiting it here would hang, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page, '从手机相册中选择').click();
  // The picture is drawn in the browser, so no fixture file is needed. A data URL has the form
  // "data:image/png;base64,…", and the part after the comma is what `Buffer.from` decodes below.
  const png = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 120;
    c.height = 90;
    const g = c.getContext('2d') as CanvasRenderingContext2D;
    g.fillStyle = '#3a7';
    g.fillRect(0, 0, 120, 90);
    return c.toDataURL('image/png').split(',')[1] ?? '';
  });
  await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
  // Returning only after the upload call is recorded lets the caller go on to read the picture's
  // name.
  await expect.poll(async () => (await apiCalls(page, method)).length).toBe(before + 1);
}

/**
 * Gives the file name of the one uploaded picture, which the submit calls carry as `Appendix`. For
 * a source ending in "/img/a.png" that is "a.png"; a source without a slash comes back whole,
 * since -1 + 1 is 0.
 */
async function pictureName(form: FrameLocator): Promise<string> {
  const img = form.locator('.rf-picture img');
  await expect(img).toBeVisible();
  const src = (await img.getAttribute('src')) ?? '';
  return src.slice(src.lastIndexOf('/') + 1);
}

/**
 * Works from any view that has the "售后列表" button. It waits for a first row, so it needs a buyer
 * with at least one case; the test of the empty list opens the page by itself for that reason.
 */
async function openRefunds(page: Page, from: FrameLocator): Promise<FrameLocator> {
  await from.getByRole('button', { name: '售后列表' }).click();
  await settled(page, 'orderRefundsList');
  const list = view(page, 'orderRefundsList');
  await expect(list.locator('.rf-row').first()).toBeVisible();
  return list;
}

const caseRow = (list: FrameLocator, recordid: string) => list.locator(`.rf-row[data-recordid="${recordid}"]`);

/**
 * Asks the development server for the buyer's cases directly, past the user interface, and keys
 * them by record id as text. A test can so check what was stored and not only what is drawn.
 */
async function states(page: Page): Promise<Record<string, { Status: number; ArbitraryCount: number }>> {
  const all = (await (await page.request.get('/__dev/aftersales?uid=1001')).json()) as Array<{
    RecordId: number;
    Status: number;
    ArbitraryCount: number;
  }>;
  return Object.fromEntries(all.map((c) => [String(c.RecordId), c]));
}

test('a shipped order: two lines, a reason and an album picture; the case is listed and the detail closed', async ({
  page,
}) => {
  const index = await start(page);
  // The me tab's stand-in, which counts its updateInfo.
  await index.getByRole('button', { name: '我的' }).click();
  await settled(page, 'my');
  const my = view(page, 'my');
  await my.getByRole('button', { name: '订单列表' }).click();
  await settled(page, 'orderList');
  await noInstall(page);
  const orders = view(page, 'orderList');
  await orders.getByRole('tab', { name: '已发货' }).click();
  // The tap goes to the body of the row, which leads to the detail; the application is then
  // started from there, so that the detail is open underneath and its closing can be checked.
  await orders.locator('.ol-row', { hasText: 'LV20261207007' }).locator('.ol-body').click();
  await settled(page, 'orderDetail');
  await noInstall(page);
  await view(page, 'orderDetail').getByRole('button', { name: '申请售后' }).click();
  await settled(page, 'orderRefundsApply');
  const form = view(page, 'orderRefundsApply');

  await expect(form.getByText('订单号：LV20261207007')).toBeVisible();
  // The head shows 419.00, which is 10.00 more than the 409.00 both lines come to when fully
  // ticked.
  await expect(form.locator('.rf-head')).toContainText('￥419.00');
  const dye = form.locator('.rf-line', { hasText: '植物染发膏' });
  const shampoo = form.locator('.rf-line', { hasText: '丝蛋白修护洗发水' });
  await expect(dye).toContainText('可退数量：6');
  await expect(dye).toContainText('单价：￥45.50');
  // Nothing ticked at first: the boxes are off and the sum is zero.
  await expect(form.getByRole('checkbox')).toHaveCount(2);
  // `all()` takes the boxes present at that moment and does not wait. The count of 2 above has to
  // pass first, or the loop could run over nothing and still succeed.
  for (const box of await form.getByRole('checkbox').all()) await expect(box).not.toBeChecked();
  await expect(dye.getByRole('textbox')).toBeDisabled();
  await expect(form.locator('.rf-sum')).toHaveText('共0件 ￥0.00');

  // Submitting early shows the order of the checks: goods first, then the reason further down,
  // each with its own toast.
  await form.getByRole('button', { name: '提交申请' }).click();
  await expect(toast(page)).toHaveText('请选择退款商品');

  await dye.getByRole('checkbox').check();
  await shampoo.getByRole('checkbox').check();
  // 6 × 45.50 is 273.00 for the dye, and the other 2 pieces make up the remaining 136.00, together
  // 409.00.
  await expect(form.locator('.rf-sum')).toHaveText('共8件 ￥409.00');
  const minus = dye.locator('.numbox-minus');
  // From 6, five taps reach 1 and the sixth must change nothing. The plus after it gives 2, so the
  // sum becomes 2 × 45.50 + 136.00 = 227.00 for 4 pieces.
  for (let i = 0; i < 6; i += 1) await minus.click();
  // Held at 1.
  await expect(dye.getByRole('textbox')).toHaveValue('1');
  await dye.locator('.numbox-plus').click();
  await expect(form.locator('.rf-sum')).toHaveText('共4件 ￥227.00');

  await form.getByRole('button', { name: '提交申请' }).click();
  await expect(toast(page)).toHaveText('请选择退款理由');
  await form.getByLabel('退款理由').selectOption({ label: '发错货/漏发' });
  await form.getByPlaceholder('请填写您的退款理由说明').fill('少发一瓶');
  await pickPicture(page, form.getByRole('button', { name: '上传图片' }), 'UploadImg');
  // Read while the form is still open, because the form's view closes after the submission.
  const picture = await pictureName(form);

  await form.getByRole('button', { name: '提交申请' }).click();
  await expect(shellDialog(page)).toContainText('确定提交227.00元的退款申请？');
  await shellDialog(page).getByRole('button', { name: '确定' }).click();
  await expect(shellDialog(page)).toContainText('申请售后成功');
  // The detail closes while the success dialog is still up, and the form only after its "确定".
  // Checking between the two taps pins down that order.
  await expect.poll(() => viewIds(page)).not.toContain('orderDetail');
  await shellDialog(page).getByRole('button', { name: '确定' }).click();
  await expect.poll(() => viewIds(page)).not.toContain('orderRefundsApply');

  const [sent] = await params(page, 'SubmitSalReturnApp');
  // The form asked for its data just once, even after the refused submits and the upload.
  const lines = (await params(page, 'SalReturnApp')).length;
  expect(lines).toBe(1);
  // Both money fields go out as 0 although the dialog named 227.00; the quantities travel in
  // `JsonData`. An exact comparison also fails on any extra field.
  expect(sent).toEqual({
    Oid: expect.any(String),
    Reasonid: '2',
    Note: '少发一瓶',
    Appendix: picture,
    Amount: 0,
    Type: 1,
    JsonData: expect.any(Object),
    ReturnMoney: 0,
    uid: '1001',
  });
  // Only the values are compared: two pieces of the dye after the stepping and two of the shampoo,
  // sent as text.
  expect(Object.values(sent?.JsonData as object)).toEqual(['2', '2']);
  // Without this, an empty name would match an empty `Appendix` above and a lost picture would go
  // unnoticed.
  expect(picture).not.toBe('');
  // The "my" view has been open underneath since the start of the test, so its counter shows
  // exactly one refresh for one application.
  await expect(my.getByTestId('updates')).toHaveText('updateInfo: 1');
  // The order list reloaded its tab: the order left "已发货" for returns.
  await expect(orders.locator('.ol-row')).toHaveCount(2);
  await expect(orders.locator('.ol-row', { hasText: 'LV20261207007' })).toHaveCount(0);

  await orders.getByRole('button', { name: '返回' }).click();
  const list = await openRefunds(page, my);
  await expect(list.locator('.rf-row').first()).toContainText('订单号：LV20261207007');
  // 2 + 2 pieces, the quantities applied for and not the 8 that could have been returned.
  await expect(list.locator('.rf-row').first()).toContainText('商品数量：4');
  await expect(list.locator('.rf-row').first().locator('.rf-label')).toHaveText('处理中');
});

test('an unshipped order goes whole: every row ticked and locked, the shipping fee counted in', async ({ page }) => {
  const index = await start(page);
  await index.getByRole('button', { name: '订单列表' }).click();
  await settled(page, 'orderList');
  await noInstall(page);
  const orders = view(page, 'orderList');
  await orders.locator('.ol-row', { hasText: 'LV20261211011' }).getByRole('button', { name: '申请售后' }).click();
  await settled(page, 'orderRefundsApply');
  const form = view(page, 'orderRefundsApply');
  await expect(form.getByRole('checkbox')).toHaveCount(2);
  // The count above guards this loop too: with no boxes found it would pass without checking
  // anything.
  for (const box of await form.getByRole('checkbox').all()) {
    await expect(box).toBeChecked();
    await expect(box).toBeDisabled();
  }
  for (const input of await form.locator('.rf-line').getByRole('textbox').all()) await expect(input).toBeDisabled();
  // 5 × 68.00 + 2 × 45.50 + shipping 10.00
  await expect(form.locator('.rf-sum')).toHaveText('共7件 ￥441.00 (含运费￥10.00)');
  await form.getByLabel('退款理由').selectOption({ label: '不想要了' });
  // Because 441.00 is above the 436.00 that can be refunded, the confirmation uses a wording that
  // names both amounts.
  await form.getByRole('button', { name: '提交申请' }).click();
  // The order's amount after its 5.00 off is the most: 436.00.
  await expect(shellDialog(page)).toContainText('您当前申请退款金额441.00元，此订单最多可退436.00元，确定提交退款吗？');
  await shellDialog(page).getByRole('button', { name: '取消' }).click();
  // Read once, after the cancel: leaving the dialog this way must send no application.
  expect(await apiCalls(page, 'SubmitSalReturnApp')).toHaveLength(0);
});

test('a case in 22 ships a return: carrier 3 before 12, a double tap sends one DeliverGoods, then its new state', async ({
  page,
}) => {
  const list = await openRefunds(page, await start(page));
  const row = caseRow(list, '5011');
  // Given an array, `toHaveText` checks the number and order of the buttons as well, so an
  // additional button fails the test.
  await expect(row.locator('.rf-row-foot button')).toHaveText(['填写发货单']);
  await row.locator('.rf-row-body').click();
  await settled(page, 'orderRefundsDetail');
  const detail = view(page, 'orderRefundsDetail');
  await expect(detail.getByText('退款单号：RF00005011')).toBeVisible();
  await expect(detail.getByText('申请时间：2026-12-26 09:30:11')).toBeVisible();
  await expect(detail.locator('.rf-state')).toHaveText('卖家同意退货，请填写发货单');
  await expect(detail.getByText('卖家审核回复：无')).toBeVisible();
  await expect(detail.locator('.rf-sum')).toHaveText('共1件 ￥299.00');
  // The order is still shipped (110): a new application is offered besides the shipment.
  await expect(detail.locator('.rf-footer button')).toHaveText(['重新申请', '填写发货单']);
  await detail.getByRole('button', { name: '填写发货单' }).click();
  await settled(page, 'orderRefundsInvoice');
  const form = view(page, 'orderRefundsInvoice');
  const carriers = form.getByLabel('物流公司').locator('option');
  await expect(carriers).toHaveText(['请选择', '顺丰速运', '中通快递', '圆通速递', 'EMS']);
  // The carrier is asked for before the waybill number; each submit here stops at the first thing
  // missing.
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('请选择物流公司');
  await form.getByLabel('物流公司').selectOption({ label: '顺丰速运' });
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('请输入运单号');
  await form.getByLabel('运单号').fill('SF20261226');
  // Both clicks run in one go inside the page, so no reply can arrive between them. Two Playwright
  // clicks would leave a gap in which the form could already have changed.
  await form.getByRole('button', { name: '提交' }).evaluate((b: HTMLButtonElement) => {
    b.click();
    b.click();
  });
  await expect(shellDialog(page)).toContainText('提交发货单成功');
  // As with the application, the detail goes while the dialog is open and the form goes after the
  // confirmation.
  await expect.poll(() => viewIds(page)).not.toContain('orderRefundsDetail');
  await shellDialog(page).getByRole('button', { name: '确定' }).click();
  await expect.poll(() => viewIds(page)).not.toContain('orderRefundsInvoice');
  // The list has a single entry, which proves that the second tap sent nothing. The carrier goes
  // out as both id and name, with the id as text.
  expect(await params(page, 'DeliverGoods')).toEqual([
    { recordid: '5011', shipcoid: '3', shipconame: '顺丰速运', logisticsno: 'SF20261226', uid: '1001' },
  ]);
  // The list stayed open behind the two views, so its row must pick up the new state without being
  // opened again.
  await expect(row.locator('.rf-state')).toHaveText('买家已发货，等待卖家收货');
  await expect(row.locator('.rf-row-foot button')).toHaveCount(0);
});

test('arbitration sends Uid and uid and is not offered after the second request', async ({ page }) => {
  const list = await openRefunds(page, await start(page));
  // 5007: state 10, one request so far, the platform's reply asks for more.
  const row = caseRow(list, '5007');
  await expect(row.locator('.rf-row-foot button')).toHaveText(['申请仲裁']);
  // 5006: the platform is handling it (its wording); 5005: two requests made.
  await expect(caseRow(list, '5006').locator('.rf-row-foot button')).toHaveCount(0);
  await row.locator('.rf-row-body').click();
  await settled(page, 'orderRefundsDetail');
  const detail = view(page, 'orderRefundsDetail');
  await expect(detail.getByText('平台审核回复：请补充凭证后再申请')).toBeVisible();
  await expect(detail.locator('.rf-footer button')).toHaveText(['申请仲裁']);
  await detail.getByRole('button', { name: '申请仲裁' }).click();
  await settled(page, 'orderRefundsArbitration');
  const form = view(page, 'orderRefundsArbitration');
  await expect(form.locator('.rf-sum')).toHaveText('共1件 ￥68.00');
  await form.getByRole('button', { name: '提交仲裁' }).click();
  await expect(toast(page)).toHaveText('请选择申请理由');
  await form.getByLabel('申请理由').selectOption({ label: '卖家无故拒绝退款' });
  await form.getByRole('button', { name: '提交仲裁' }).click();
  await expect(toast(page)).toHaveText('请填写申诉内容');
  await form.getByPlaceholder('请填写您的申诉内容').fill('商品确有质量问题');
  // Arbitration uploads through `UploadAppendix`, whereas the refund form uses `UploadImg`;
  // waiting for the wrong method would time out.
  await pickPicture(page, form.getByRole('button', { name: '上传图片' }), 'UploadAppendix');
  const picture = await pictureName(form);
  await form.getByRole('button', { name: '提交仲裁' }).click();
  await expect(shellDialog(page)).toContainText('确定提交仲裁申请吗？');
  await shellDialog(page).getByRole('button', { name: '确定' }).click();
  await expect(shellDialog(page)).toContainText('申请仲裁成功');
  await shellDialog(page).getByRole('button', { name: '确定' }).click();
  await expect.poll(() => viewIds(page)).not.toContain('orderRefundsArbitration');
  // One look is enough, since the poll above has already waited for the form and the detail must
  // be gone by then.
  expect(await viewIds(page)).not.toContain('orderRefundsDetail');
  // The buyer's id is expected under both spellings with the same value; dropping either fails the
  // comparison.
  expect(await params(page, 'SubmitArbitraryApply')).toEqual([
    {
      Uid: '1001',
      Reasonid: '11',
      LaunchRemark: '商品确有质量问题',
      Appendix: picture,
      ReturnExchangeID: '5007',
      uid: '1001',
    },
  ]);
  // The stored count went from 1 to 2, and the row and the reopened detail below must offer no
  // further request.
  expect((await states(page))['5007']).toMatchObject({ ArbitraryCount: 2 });
  await expect(row.locator('.rf-state')).toHaveText('已仲裁（平台正在介入处理）');
  await expect(row.locator('.rf-row-foot button')).toHaveCount(0);
  await row.locator('.rf-row-body').click();
  await settled(page, 'orderRefundsDetail');
  await expect(view(page, 'orderRefundsDetail').getByText('平台审核回复：请等待平台处理')).toBeVisible();
  await expect(view(page, 'orderRefundsDetail').locator('.rf-footer')).toHaveCount(0);
});

test('the list pages to its end; rows carry the label of their order state and their buttons', async ({ page }) => {
  const list = await openRefunds(page, await start(page));
  await expect(list.locator('.rf-row')).toHaveCount(10);
  // Setting `scrollTop` moves the list to its end, and the event sent by hand makes sure the
  // page's scroll handler runs.
  await list.locator('.rf-scroll').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
  await expect(list.locator('.rf-row')).toHaveCount(11);
  await expect(list.getByText('没有更多数据了')).toBeVisible();
  // The second page brings one row, 10 + 1 = 11, and ends the list: a third page must not be asked
  // for.
  expect((await params(page, 'ReturnOrderList')).map((p) => p.pagenumber)).toEqual([1, 2]);
  // 5009: state 7 on an order in returns.
  await expect(caseRow(list, '5009').locator('.rf-label')).toHaveText('处理中');
  await expect(caseRow(list, '5009').locator('.rf-row-foot button')).toHaveText(['填写发货单']);
  await expect(caseRow(list, '5005').locator('.rf-row-foot button')).toHaveCount(0);
  await expect(caseRow(list, '5003').locator('.rf-label')).toHaveText('已完成');
});

test('no cases: "没有退款/售后的订单"', async ({ page }) => {
  // Set up before `start`, so that the very first request of the list is caught.
  await page.route(API, async (route) => {
    const form = new URLSearchParams(route.request().postData() ?? '');
    // Calls of all methods go to the same address and differ only in the form field `method`; the
    // others must pass through or the shell could not load.
    if (form.get('method') !== 'ReturnOrderList') return route.fallback();
    // Encoded twice on purpose: the body is a JSON string that holds the JSON object.
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify(JSON.stringify({ Success: true, Data: { ReturnOrderList: [] }, Message: '' })),
    });
  });
  const index = await start(page);
  await index.getByRole('button', { name: '售后列表' }).click();
  await settled(page, 'orderRefundsList');
  await expect(view(page, 'orderRefundsList').getByText('没有退款/售后的订单')).toBeVisible();
  // An empty list shows its own message and not the line that closes a list with rows.
  await expect(view(page, 'orderRefundsList').getByText('没有更多数据了')).toHaveCount(0);
});
