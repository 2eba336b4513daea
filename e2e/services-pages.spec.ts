/*
 * Drives the services, repair, logistics and feedback pages through the shell and checks both what
 * they show and which requests they send. Tests start from openLink, which opens the shell, stores
 * a login if one is given, and only then clicks the link, so the opened page finds the keys. What
 * was sent is read from the recorded API calls, whose parameter text params turns into an object.
 * Several tests add or change server data, yet openRepairs expects the same eleven rows at every
 * start, so the tests depend on the data being back at its seed state.
 */
import type { FrameLocator, Locator, Page, Route } from '@playwright/test';
import { HELP_MOBILE, NO_ADDRESS_UID, SHIPPER_STORE, SHIPPER_UID } from '../server/seed/services';
import { apiCalls, control, expect, openShell, shellDialog, test, toast, view, viewIds } from './fixtures';

const START = '/__test__/servicelinks.html';
const BUYER = 1001;

/**
 * A call that was not made gives {}, so the comparison in the test fails with a readable
 * difference instead of an error thrown here.
 */
const params = (call: { paramaters: string } | undefined): Record<string, unknown> =>
  JSON.parse(call?.paramaters ?? '{}') as Record<string, unknown>;

/** Stores the login keys of a seed user the way the login page stores them. */
async function loginAs(page: Page, uid: number, fields: Record<string, unknown> = {}): Promise<void> {
  // The function runs in the browser and cannot see the test's variables, so both values are
  // passed in as a tuple. The fields are spread after Uid, so a Uid among them would replace the
  // given one.
  await page.evaluate(
    ([id, info]) => {
      localStorage.setItem('userId', id);
      localStorage.setItem('userInfo', info);
      localStorage.setItem('indexInfo', JSON.stringify({ MallTestStatus: 2 }));
    },
    [String(uid), JSON.stringify({ Uid: uid, ...fields })] as const,
  );
}

async function openLink(page: Page, label: string, uid?: number, fields?: Record<string, unknown>): Promise<void> {
  await openShell(page, { start: START, anim: false });
  // A uid of 0 or undefined leaves the user logged out. The login is written after the shell has
  // opened, because localStorage belongs to the origin of the loaded page, and before the click,
  // because the opened view reads it.
  if (uid) await loginAs(page, uid, fields);
  await view(page, 'index').getByRole('button', { name: label }).click();
}

async function routeMethod(page: Page, method: string, answer: (route: Route) => Promise<void>): Promise<void> {
  // Install this before the page that makes the call is opened, or its first request slips past.
  await page.route('**/WebZarvo_API', async (route) => {
    // The method is recognised from the request body. The closing "&" keeps a name from matching a
    // longer one: "method=UploadImg&" does not fit a call of UploadImgForAftersales. Other calls
    // fall back to the next handler or the network.
    if (route.request().postData()?.includes(`method=${method}&`)) await answer(route);
    else await route.fallback();
  });
}

/**
 * The sheet is looked up in the shell page's own #layer, not inside the frame of the view that
 * asked for it.
 */
const sheet = (page: Page, name: string) => page.locator('#layer .sheet').getByRole('button', { name, exact: true });

/** Taps a picture control and picks a generated picture from the album; waits for the upload. */
async function pickPicture(page: Page, control: Locator, colour: string): Promise<void> {
  // Counted before the tap, so that the final poll waits for this upload and not an earlier one:
  // with two uploads on record it waits for three. The prefix covers both UploadImg and
  // UploadImgForAftersales, as the forms use different methods. Inside this function the parameter
  // control hides the imported helper of that name.
  const uploads = (await apiCalls(page)).filter((c) => c.method.startsWith('UploadImg')).length;
  await control.click();
  // Starts listening before the tap that opens the chooser; waiting only afterwards could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page, '从手机相册中选择').click();
  const png = await page.evaluate((fill) => {
    const c = document.createElement('canvas');
    c.width = 120;
    c.height = 90;
    const g = c.getContext('2d') as CanvasRenderingContext2D;
    g.fillStyle = fill;
    g.fillRect(0, 0, 120, 90);
    // A data URL has its base64 text after the first comma; only that part goes back to the test,
    // which decodes it into the file's bytes.
    return c.toDataURL('image/png').split(',')[1] ?? '';
  }, colour);
  await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
  await expect
    .poll(async () => (await apiCalls(page)).filter((c) => c.method.startsWith('UploadImg')).length)
    .toBe(uploads + 1);
}

/** The stored names of the pictures a form shows, in order (the end of each address). */
async function pictureNames(form: FrameLocator): Promise<string[]> {
  const srcs = await form
    .locator('.sv-picture img')
    .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src') ?? ''));
  // "/upload/images/a.jpg" gives "a.jpg". Without a slash lastIndexOf gives -1, the slice starts
  // at 0 and the whole text is kept.
  return srcs.map((src) => src.slice(src.lastIndexOf('/') + 1));
}

/**
 * Both clicks happen in one browser task, with no answer from the server and no waiting by the
 * test between them. A form passes only if its first click blocks the second at once, not when the
 * request returns.
 */
const doubleTap = (button: Locator) =>
  button.evaluate((b: HTMLButtonElement) => {
    b.click();
    b.click();
  });

test.describe('services index and help centre', () => {
  // The same walk runs logged out (0) and logged in (1001); 0 is falsy and picks the logged-out
  // branch in the title and in the checks below.
  for (const uid of [0, BUYER]) {
    test(`tabs, answers, search, phone and chat (${uid ? 'logged in' : 'logged out'})`, async ({ page }) => {
      // For uid 0 this passes undefined, and openLink then ignores the user fields as well.
      await openLink(page, '便捷服务链接', uid || undefined, { UserName: 'lanvo', Mobile: '13800138000' });
      const index = view(page, 'serviceIndex');
      const tabs = index.getByRole('tab');
      await expect(tabs).toHaveText(['新手指南', '订单问题', '售后服务', '配送说明', '其他类型']);
      // The type of uid is part of the check: the text "1001" when logged in, the number 0 when
      // logged out.
      expect(params((await apiCalls(page, 'HelpList'))[0])).toEqual({ uid: uid ? String(uid) : 0 });
      // Locators are evaluated anew on each use, so this one follows the open tab; ":visible"
      // leaves out questions in hidden lists.
      const shown = index.locator('.sv-questions:visible .sv-question-title');
      await expect(shown).toHaveText(['如何注册Lanvo账号', '如何认证买家']);
      await tabs.nth(3).click();
      await expect(shown).toHaveCount(0);
      await tabs.nth(4).click();
      await expect(shown).toHaveCount(0);
      await tabs.nth(1).click();
      await expect(shown).toHaveText(['如何取消订单', '订单多久发货']);
      // A count of 0 covers the whole page, hidden lists included, so the question must not be
      // rendered under any tab.
      await expect(index.getByText('无主的问题')).toHaveCount(0);

      // An answer carrying a script shows its text and runs nothing.
      await index.getByRole('button', { name: '如何取消订单' }).click();
      const detail = view(page, 'serviceDetail');
      await expect(detail.locator('.su-title-text')).toHaveText('如何取消订单');
      await expect(detail.locator('.sv-rich')).toHaveText('请在订单详情页申请退款。');
      await expect(detail.locator('#root script, #root [onerror]')).toHaveCount(0);
      // The flag is read in each frame, since a script could have run in the shell or in another
      // view. A frame where it was never set counts as 0.
      for (const frame of page.frames()) {
        expect(await frame.evaluate(() => (window as { __helpScript?: number }).__helpScript ?? 0)).toBe(0);
      }
      await detail.getByRole('button', { name: '返回' }).click();

      await index.getByRole('button', { name: '搜一搜' }).click();
      const search = view(page, 'searchIndex');
      const field = search.getByPlaceholder('你想找什么...');
      const hint = search.getByText('查无该问题指引，请前往用户体验咨询');
      // Before anything is typed the hint stays hidden; the later steps show that this differs
      // from a field that was filled and then emptied.
      await expect(hint).toBeHidden();
      await field.fill('如何');
      // The array must match in number and order. The hits include questions from more than one
      // tab, so the search works on the full set and not on the tab that was open.
      await expect(search.locator('.sv-question-title')).toHaveText([
        '如何注册Lanvo账号',
        '如何认证买家',
        '如何取消订单',
        '如何申请Refund',
      ]);
      await expect(hint).toBeHidden();
      // Matching respects case: "refund" finds nothing although a title contains "Refund", which
      // the last search of this block then finds.
      await field.fill('refund');
      await expect(search.locator('.sv-question-title')).toHaveCount(0);
      await expect(hint).toBeVisible();
      await field.fill('48小时');
      await expect(hint).toBeVisible();
      // Emptying the field brings the hint, not the full list of questions.
      await field.fill('');
      await expect(hint).toBeVisible();
      await field.fill('Refund');
      await search.getByRole('button', { name: '如何申请Refund' }).click();
      await expect(view(page, 'serviceDetail').locator('.sv-rich')).toHaveText('在售后列表申请。');
      await view(page, 'serviceDetail').getByRole('button', { name: '返回' }).click();
      await search.getByRole('button', { name: '返回' }).click();

      await index.getByRole('button', { name: '在线客服' }).click();
      const chat = index.getByRole('dialog', { name: '在线客服' });
      await expect(chat).toContainText('from：便捷服务页');
      await expect(chat).toContainText('商品ID：无');
      if (uid) await expect(chat).toContainText('name：lanvo');
      else await expect(chat).not.toContainText('name：');
      // "交易纠纷" opens the same panel.
      await index
        .locator('body')
        .evaluate(() => (window as unknown as { _MEIQIA: (c: string) => void })._MEIQIA('hidePanel'));
      // The panel is closed through the widget function in the view's own window, reached through
      // its body element because a FrameLocator has no evaluate. It must be hidden first, or the
      // next button would prove nothing by showing it.
      await expect(chat).toBeHidden();
      await index.getByRole('button', { name: '交易纠纷' }).click();
      await expect(chat).toBeVisible();
      await index
        .locator('body')
        .evaluate(() => (window as unknown as { _MEIQIA: (c: string) => void })._MEIQIA('hidePanel'));

      await index.getByRole('button', { name: '我要补货' }).click();
      await expect(view(page, 'purchaseorderFromService').getByRole('heading')).toHaveText('订货单');
      await control(page, 'back');
      // Polled because viewIds gives the views of one moment, and the back step may still be
      // closing this one.
      await expect.poll(() => viewIds(page)).not.toContain('purchaseorderFromService');

      // Dialing hands the shell a tel: link; it comes last.
      await index.getByRole('button', { name: '电话客服' }).click();
      await expect(shellDialog(page)).toContainText(HELP_MOBILE);
      await shellDialog(page).getByRole('button', { name: '呼叫' }).click();
      // The exact array shows that the number was dialled once and that no earlier step of the
      // walk dialled anything.
      expect(await control<string[]>(page, 'dialed')).toEqual([HELP_MOBILE]);
    });
  }

  test('the statements get the lists; a failed HelpList leaves them and the search empty', async ({ page }) => {
    await openLink(page, '便捷服务链接');
    const index = view(page, 'serviceIndex');
    await expect(index.getByRole('tab').first()).toHaveText('新手指南');
    await index.getByRole('button', { name: '退换/售后' }).click();
    const statements = view(page, 'buyApply');
    await expect(statements.locator('.su-title-text')).toHaveText('售后申请声明');
    const rows = statements.locator('.sv-statement-head');
    // The question mark belongs to the text of each row, so it is part of the expected value.
    await expect(rows).toHaveText(['?退换货须知', '?售后服务时效']);
    // The first tap opens the statement, the second one below closes it again; closing takes the
    // card out of the document rather than hiding it.
    await rows.first().click();
    await expect(statements.locator('.sv-card')).toHaveText('收货后七天内可申请退换。');
    await expect(statements.locator('#root script')).toHaveCount(0);
    await rows.first().click();
    await expect(statements.locator('.sv-card')).toHaveCount(0);
    await statements.getByRole('button', { name: '返回' }).click();
    await index.getByRole('button', { name: '交易保护' }).click();
    await expect(view(page, 'tradeProtect').locator('.sv-statement-head')).toHaveText(['?交易保障说明']);
  });

  test('a routed HelpList failure: the alert, page labels, empty statements, "[]" to the search', async ({ page }) => {
    // The route is set before the page opens because HelpList is asked at its start. Aborting
    // imitates a broken connection, not an error answer from the server.
    await routeMethod(page, 'HelpList', (route) => route.abort('failed'));
    await openLink(page, '便捷服务链接');
    await expect(shellDialog(page)).toBeVisible();
    // The alert lies over the page and is closed before the page is used.
    await shellDialog(page).getByRole('button').first().click();
    const index = view(page, 'serviceIndex');
    // These are the page's own labels. Compared with the server's list in the first test, four
    // differ and only the last is the same.
    await expect(index.getByRole('tab')).toHaveText(['常见问题', '订单类', '售后类', '物流类', '其他类型']);
    await index.getByRole('button', { name: '搜一搜' }).click();
    const search = view(page, 'searchIndex');
    await search.getByPlaceholder('你想找什么...').fill('如何');
    // The same word finds four questions when the list has loaded; here the search must treat its
    // missing data as an empty list and show the hint.
    await expect(search.getByText('查无该问题指引，请前往用户体验咨询')).toBeVisible();
    await search.getByRole('button', { name: '返回' }).click();
    await index.getByRole('button', { name: '退换/售后' }).click();
    await expect(view(page, 'buyApply').locator('.su-title-text')).toHaveText('售后申请声明');
    await expect(view(page, 'buyApply').locator('.sv-statement')).toHaveCount(0);
    await view(page, 'buyApply').getByRole('button', { name: '返回' }).click();
    await index.getByRole('button', { name: '电话客服' }).click();
    // Without the help data the phone button has no number to call, so the record of dialled
    // numbers stays empty.
    expect(await control<string[]>(page, 'dialed')).toEqual([]);
  });

  test('an in-app link sets the entry page; its title and answer pass the sanitiser', async ({ page }) => {
    await openLink(page, '服务详情链接');
    const detail = view(page, 'serviceDetail');
    await expect(detail.locator('.su-title-text')).toHaveText('标题');
    // The bold element has to survive while scripts and onerror handlers are dropped: the
    // sanitiser keeps harmless formatting instead of reducing the answer to plain text.
    await expect(detail.locator('.sv-rich b')).toHaveText('答案');
    await expect(detail.locator('#root script, #root [onerror]')).toHaveCount(0);
    for (const frame of page.frames()) {
      expect(await frame.evaluate(() => (window as { __helpScript?: number }).__helpScript ?? 0)).toBe(0);
    }
  });
});

async function openRepairs(page: Page): Promise<FrameLocator> {
  await openLink(page, '便捷服务链接', BUYER, { UserName: 'lanvo' });
  await view(page, 'serviceIndex').getByRole('button', { name: '维修服务' }).click();
  const list = view(page, 'findRepair');
  // Waits until the list has loaded. Eleven is also the base for the form tests, which expect
  // twelve rows after a request was added.
  await expect(list.locator('.sv-repair')).toHaveCount(11);
  return list;
}

test.describe('repairs', () => {
  test('eleven rows, a pull asks nothing; the detail rows and the trace', async ({ page }) => {
    const list = await openRepairs(page);
    const first = list.locator('.sv-repair').first();
    await expect(first.locator('.sv-state')).toHaveText('待处理');
    await expect(first).toContainText('申请时间：2026-12-01');
    // A request without a picture shows the default image instead of an empty one.
    await expect(list.locator('.sv-repair').nth(1).locator('img')).toHaveAttribute('src', /default-img/);
    // Scrolling to the end is what would ask for another page. The end text must appear while the
    // record still holds the single request from the start.
    await list.locator('.sv-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(list.getByText('没有更多数据了')).toBeVisible();
    expect(await apiCalls(page, 'AfterSalesList')).toHaveLength(1);
    // pageNumber starts at 0 and goes as a number, whereas uid goes as text.
    expect(params((await apiCalls(page, 'AfterSalesList'))[0])).toEqual({ pageNumber: 0, uid: String(BUYER) });

    // Pending: no trace row, the trace still asked.
    await first.click();
    const detail = view(page, 'repairDetail');
    await expect(detail.locator('.sv-title-right')).toHaveText('待处理');
    await expect(detail.getByText('售后跟踪：')).toHaveCount(0);
    // Polled because the record holds only the calls made so far, and the page can be visible
    // before its request is out.
    await expect.poll(async () => (await apiCalls(page, 'AfterSalesRecord')).length).toBe(1);
    await detail.getByRole('button', { name: '返回' }).click();

    // No picture, no purchase date: neither row; a traced request opens its steps.
    await list.locator('.sv-repair').nth(1).click();
    // Seven labels in exactly this order; a row for the picture or the purchase date would change
    // the count and fail the check.
    await expect(detail.locator('dt')).toHaveText([
      '卖家名称:',
      '申请时间:',
      '商品名称:',
      '购买数量:',
      '购买原价:',
      '服务类型:',
      '问题描述:',
    ]);
    await detail.getByText('售后跟踪：').click();
    const trace = detail.getByRole('dialog', { name: '售后跟踪' });
    // The text of the step's elements is joined without separators, hence the run-together value.
    await expect(trace.locator('.sv-trace-step').first()).toHaveText(
      '时间:2026-12-02 09:15:07状态:已受理操作人:客服小王',
    );
    await expect(trace.locator('.sv-trace-step').nth(1)).toContainText('时间:2026-12-03 14:02:59');
    await trace.getByRole('button', { name: '关闭' }).click();
    await expect(trace).toBeHidden();
    await detail.getByRole('button', { name: '返回' }).click();

    // Num 0 hides its row; the text "0" of Price does not.
    await list.locator('.sv-repair').nth(2).click();
    // With an array the negated check applies to the list as a whole: no row label may contain
    // this text. A single string would demand that the locator match one element.
    await expect(detail.locator('dt')).not.toContainText(['购买数量:']);
    await expect(detail.locator('.sv-detail-row', { hasText: '购买原价:' })).toContainText('0');
    await detail.getByText('售后跟踪：').click();
    // A request without any steps still opens the dialog, which then says that there is no data.
    await expect(detail.getByRole('dialog', { name: '售后跟踪' })).toContainText('暂无数据');
  });

  test('the form: checks, store picker, a removed picture sends "", one request per double tap', async ({ page }) => {
    const list = await openRepairs(page);
    await list.getByRole('button', { name: '申请维修' }).click();
    const form = view(page, 'applyRepair');
    const submit = form.getByRole('button', { name: '确定', exact: true });
    // An untouched form is refused with one general message, which does not name a field.
    await submit.click();
    await expect(toast(page)).toHaveText('请补全提交信息');

    await form.getByRole('button', { name: '店铺选择' }).click();
    const picker = view(page, 'searchStore');
    await expect(picker.locator('.sv-store')).toHaveText(['美博城旗舰店', 'Lanvo直营店', '发艺家官方店']);
    const field = picker.getByPlaceholder('店铺搜索');
    // The store search respects case like the help search, so "lanvo" misses "Lanvo直营店". Unlike
    // there, an empty field brings back the full list of three.
    await field.fill('lanvo');
    await expect(picker.getByText('查无该店铺')).toBeVisible();
    await field.fill('');
    await expect(picker.locator('.sv-store')).toHaveCount(3);
    await expect(picker.getByText('查无该店铺')).toBeHidden();
    await field.fill('Lanvo');
    // Picking a store closes the picker and puts the name into the form. The name is only shown;
    // the request below carries the id "12".
    await picker.getByRole('button', { name: 'Lanvo直营店' }).click();
    await expect(form.locator('.sv-pick')).toHaveText('Lanvo直营店');
    expect(await viewIds(page)).not.toContain('searchStore');

    await form.getByPlaceholder('请输入商品名称').fill('卷发棒');
    // Two choices in a row show that the second replaces the first: the check below needs exactly
    // one checked radio.
    await form.getByRole('radio', { name: '换货' }).click();
    await form.getByRole('radio', { name: '退货' }).click();
    await expect(form.getByRole('radio', { checked: true })).toHaveText('退货');
    await form.getByPlaceholder('请详细描述商品问题').fill('加热不均匀');
    await pickPicture(page, form.getByRole('button', { name: '添加图片' }), '#37a');
    await expect(form.getByRole('img', { name: '商品图片' })).toBeVisible();
    // This form takes one picture, so the add button is gone while one is set and returns once it
    // is deleted.
    await expect(form.getByRole('button', { name: '添加图片' })).toHaveCount(0);
    await form.getByRole('button', { name: '删除图片' }).click();
    await expect(form.getByRole('button', { name: '添加图片' })).toBeVisible();

    await doubleTap(submit);
    await expect(toast(page)).toHaveText('提交成功，请等待商家处理');
    const sent = await apiCalls(page, 'AddAfterSales');
    // Two clicks, one request: a second one would add the same repair twice.
    expect(sent).toHaveLength(1);
    // toEqual also fails on additional keys. Fields left alone go as empty text instead of being
    // left out, and so does productImg, although a picture had been uploaded before it was
    // deleted.
    expect(params(sent[0])).toEqual({
      userName: 'lanvo',
      storeId: '12',
      productName: '卷发棒',
      osn: '',
      buyCount: '',
      buyTime: '',
      buyPrice: '',
      serviceType: '退货',
      questionDesc: '加热不均匀',
      productImg: '',
      uid: String(BUYER),
    });
    // The open list must grow from eleven to twelve and show the new request first, without the
    // test reopening it.
    await expect(list.locator('.sv-repair')).toHaveCount(12);
    await expect(list.locator('.sv-repair').first()).toContainText('卷发棒');
    expect(await viewIds(page)).not.toContain('applyRepair');
  });

  test('a picture and a date go with the request', async ({ page }) => {
    const list = await openRepairs(page);
    await list.getByRole('button', { name: '申请维修' }).click();
    const form = view(page, 'applyRepair');
    await form.getByRole('button', { name: '店铺选择' }).click();
    await view(page, 'searchStore').getByRole('button', { name: '美博城旗舰店' }).click();
    await form.getByPlaceholder('请输入商品名称').fill('剪刀');
    await form.getByLabel('购买时间').fill('2026-10-05');
    await form.getByRole('radio', { name: '维修' }).click();
    await form.getByPlaceholder('请详细描述商品问题').fill('刀口缺损');
    await pickPicture(page, form.getByRole('button', { name: '添加图片' }), '#a73');
    // Read while the form is still open, because submitting closes it and the name is needed to
    // recognise the picture in the list.
    const [name] = await pictureNames(form);
    expect(name).toBeTruthy();
    await form.getByRole('button', { name: '确定', exact: true }).click();
    await expect(list.locator('.sv-repair')).toHaveCount(12);
    await expect(list.locator('.sv-repair').first().locator('img')).toHaveAttribute('src', `/upload/images/${name}`);
    // toMatchObject compares just the two fields this test is about; the complete record is
    // checked in the test above.
    expect(params((await apiCalls(page, 'AddAfterSales'))[0])).toMatchObject({
      buyTime: '2026-10-05',
      productImg: name,
    });
    // The picture is the sole parameter of its upload; the repair request then refers to it by its
    // stored name.
    expect(params((await apiCalls(page, 'UploadImgForAftersales'))[0])).toEqual({ base64text: expect.any(String) });
  });
});

test.describe('logistics agent', () => {
  test('banners and links; the consignment: "0", "-1", "" refused, "1.5" sent once', async ({ page }) => {
    await openLink(page, '物流链接', SHIPPER_UID, { StoreId: SHIPPER_STORE });
    const index = view(page, 'logisticsIndex');
    await expect(index.locator('.carousel-dot')).toHaveCount(6);
    // Parameter names are compared with their exact spelling: storeid here, but StoreId in the
    // consignment request further down.
    expect(params((await apiCalls(page, 'StoreShipIndex'))[0])).toEqual({
      storeid: String(SHIPPER_STORE),
      uid: String(SHIPPER_UID),
    });
    // The first slide links a product.
    await index.locator('.sv-banner').click();
    // Opening and closing views takes time, so both directions are polled. The view must be gone
    // before the next tap on the index.
    await expect.poll(() => viewIds(page)).toContain('commodityDetail');
    await control(page, 'back');
    await expect.poll(() => viewIds(page)).not.toContain('commodityDetail');
    // The middle picture links a store home.
    await index.locator('.sv-centre-pic').click();
    await expect.poll(() => viewIds(page)).toContain('commodityStoreHome');
    await control(page, 'back');
    await expect.poll(() => viewIds(page)).not.toContain('commodityStoreHome');

    await index.getByRole('button', { name: '咨询客服' }).click();
    await expect(index.getByRole('dialog', { name: '在线客服' })).toContainText('from：找物流代发货');
    await index.getByRole('button', { name: '关闭客服' }).click();

    await index.getByRole('button', { name: '立即发货' }).click();
    const detail = view(page, 'logisticsDetail');
    // A string expectation ignores differences in the amount of whitespace, so this checks the
    // parts and their order, not the two spaces.
    await expect(detail.getByTestId('shipper')).toHaveText('张发货  13900001111上海市市辖区静安区南京西路 200 号');
    const pieces = detail.getByPlaceholder('请输入物品件数');
    const send = detail.getByRole('button', { name: '确定发货' });
    // Each refused value raises its own dialog, which has to be closed before the next try. The
    // check after the loop shows that none of the three got as far as a request.
    for (const value of ['0', '-1', '']) {
      await pieces.fill(value);
      await send.click();
      await expect(shellDialog(page)).toContainText('请输入正确有效的货物件数');
      await shellDialog(page).getByRole('button').first().click();
    }
    expect(await apiCalls(page, 'PostStoreShipInfo')).toHaveLength(0);
    // A quantity above zero need not be whole: 1.5 pieces are accepted, and the text is sent as it
    // was typed.
    await pieces.fill('1.5');
    await doubleTap(send);
    await expect(toast(page)).toHaveText('发货信息已提交，物流将尽快上门');
    const sent = await apiCalls(page, 'PostStoreShipInfo');
    expect(sent).toHaveLength(1);
    // The user appears twice, as UserId among the form's own fields and as uid, and both must be
    // there.
    expect(params(sent[0])).toEqual({
      StoreId: String(SHIPPER_STORE),
      UserId: String(SHIPPER_UID),
      Shipper: '张发货',
      Mobile: '13900001111',
      RegionId: '310106',
      Address: '南京西路 200 号',
      ShipQty: '1.5',
      uid: String(SHIPPER_UID),
    });
    await expect.poll(() => viewIds(page)).not.toContain('logisticsDetail');
  });

  test('a store without an address: one banner without dots, the offer, the form, getData', async ({ page }) => {
    await openLink(page, '物流链接', NO_ADDRESS_UID, { StoreId: 22 });
    const index = view(page, 'logisticsIndex');
    await expect(index.locator('.slider-item img').first()).toBeVisible();
    // Dots appear only when there is something to switch between: six in the test above, none for
    // a single banner.
    await expect(index.locator('.carousel-dot')).toHaveCount(0);
    await index.getByRole('button', { name: '立即发货' }).click();
    const offer = shellDialog(page);
    await expect(offer).toContainText('未添加发货地址');
    await expect(offer).toContainText('您未添加发货地址，是否立即前往添加？');
    // Declining the offer does not lead back: the detail page stays open without a shipper, and
    // its edit button still reaches the form.
    await offer.getByRole('button', { name: '暂时不要' }).click();
    const detail = view(page, 'logisticsDetail');
    await expect(detail.getByTestId('shipper')).toHaveCount(0);
    await detail.getByRole('button', { name: '修改' }).click();

    const form = view(page, 'logisticsInfoEdit');
    const save = form.getByRole('button', { name: '保存' });
    // The form reports one problem at a time, in the order name, phone, region. Each step fills in
    // what the last message asked for, so the next message shows how far the check got.
    await save.click();
    await expect(toast(page)).toHaveText('请输入收货人姓名');
    await form.locator('input[name="shipper"]').fill('王五');
    await save.click();
    await expect(toast(page)).toHaveText('请输入收货人电话');
    await form.locator('input[name="mobile"]').fill('13900002222');
    await form.getByPlaceholder('请输入详细收货地址').fill('天河路 1 号');
    await save.click();
    await expect(toast(page)).toHaveText('请选择收货地区');
    await form.locator('input[name="region"]').click();
    const picker = form.getByRole('dialog', { name: '选择地区' });
    // Picked from province down to district, as the choice narrows at each level.
    await picker.getByRole('listbox', { name: '省份' }).getByRole('option', { name: '广东省' }).click();
    await picker.getByRole('listbox', { name: '城市' }).getByRole('option', { name: '广州市' }).click();
    await picker.getByRole('listbox', { name: '区县' }).getByRole('option', { name: '天河区' }).click();
    await picker.getByRole('button', { name: '确定' }).click();
    // The field shows the three names joined by spaces, while the request below carries one code
    // for the region and none of the names.
    await expect(form.locator('input[name="region"]')).toHaveValue('广东省 广州市 天河区');
    // A second click while the first save is under way must not send another update; the count
    // below allows one.
    await doubleTap(save);
    await expect(shellDialog(page)).toContainText('保存成功');
    expect(await apiCalls(page, 'UpdateStoreAddress')).toHaveLength(1);
    expect(params((await apiCalls(page, 'UpdateStoreAddress'))[0])).toEqual({
      StoreId: '22',
      Shipper: '王五',
      Mobile: '13900002222',
      RegionId: '440106',
      Address: '天河路 1 号',
      uid: String(NO_ADDRESS_UID),
    });
    await shellDialog(page).getByRole('button', { name: '确定' }).click();
    // The detail page was open below the form all along and must now show the saved shipper, so it
    // has to refresh without being reopened.
    await expect(detail.getByTestId('shipper')).toHaveText('王五  13900002222广东省广州市天河区天河路 1 号');
    // Counts the whole test: a refresh that asks more often than needed fails here even if the
    // text above is right.
    expect(await apiCalls(page, 'GetStoreAddress')).toHaveLength(2);
    expect(await viewIds(page)).not.toContain('logisticsInfoEdit');
  });
});

test('the second copy of the shipper form opens by link, empty, and wants a region', async ({ page }) => {
  await openLink(page, '发货人链接', NO_ADDRESS_UID, { StoreId: 22 });
  const form = view(page, 'logisticsInfoEdit');
  await expect(form.locator('.su-title-text')).toHaveText('修改发货人信息');
  // Opened by link, the form starts without a region. With the other fields filled, only the
  // region can be what stops the save, and the empty record proves that nothing was sent.
  await expect(form.locator('input[name="region"]')).toHaveValue('');
  await form.locator('input[name="shipper"]').fill('赵六');
  await form.locator('input[name="mobile"]').fill('13900004444');
  await form.getByPlaceholder('请输入详细收货地址').fill('人民路 9 号');
  await form.getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toHaveText('请选择收货地区');
  expect(await apiCalls(page, 'UpdateStoreAddress')).toHaveLength(0);
});

test.describe('feedback', () => {
  test('three pictures at most, the middle one removed, the checks, one AddFeedBack', async ({ page }) => {
    await openLink(page, '意见反馈链接', BUYER, { Mobile: '13800138000' });
    const form = view(page, 'viewReback');
    const phone = form.getByPlaceholder('请输入手机号');
    // The phone comes from the stored user record and can be edited, as the later steps do.
    await expect(phone).toHaveValue('13800138000');
    await expect(form.getByText('(限制500字)')).toBeVisible();
    const add = form.getByRole('button', { name: '添加图片' });
    // One after the other, because pickPicture tells uploads apart by their count. The different
    // colours make three different pictures.
    for (const colour of ['#a00', '#0a0', '#00a']) await pickPicture(page, add, colour);
    await expect(form.locator('.sv-picture')).toHaveCount(3);
    // At three pictures the add button goes away; deleting one brings it back.
    await expect(add).toHaveCount(0);
    // Read before the middle picture is deleted, so that indexes 0 and 2 name the two that must
    // remain.
    const names = await pictureNames(form);
    await form.getByRole('button', { name: '删除图片2' }).click();
    await expect(form.locator('.sv-picture')).toHaveCount(2);
    await expect(add).toBeVisible();

    const submit = form.getByRole('button', { name: '提交' });
    // The checks run in the order type, content, phone. Correcting one problem brings up the
    // message of the next.
    await submit.click();
    await expect(toast(page)).toHaveText('请选择一种反馈类型');
    await form.getByRole('radio', { name: '功能问题' }).click();
    const content = form.getByPlaceholder('请输入你宝贵的意见，谢谢');
    // Both sides of the limit are tried: four characters are refused, while five get past this
    // check and on to the phone.
    await content.fill('四个字符');
    await submit.click();
    await expect(toast(page)).toHaveText('请描述问题在5个字以上');
    await content.fill('五个字符呀');
    // The phone check goes by length: ten digits are refused, and the eleven letters used next are
    // accepted.
    await phone.fill('1380013800');
    await submit.click();
    await expect(toast(page)).toHaveText('请输入正确的手机号');
    await phone.fill('abcdefghijk');
    await doubleTap(submit);
    await expect(toast(page)).toHaveText('提交成功');
    const sent = await apiCalls(page, 'AddFeedBack');
    expect(sent).toHaveLength(1);
    // annex holds the remaining stored names joined by a comma in the order shown. The key
    // quertiontype is compared as spelled, so renaming it on the page breaks this test.
    expect(params(sent[0])).toEqual({
      quertiontype: '功能问题',
      content: '五个字符呀',
      annex: `${names[0]},${names[2]}`,
      mobile: 'abcdefghijk',
      uid: String(BUYER),
    });
    expect(params((await apiCalls(page, 'UploadImg'))[0])).toEqual({ base64text: expect.any(String) });
    await expect.poll(() => viewIds(page)).not.toContain('viewReback');
  });

  test('logged out: an empty phone, uid 0, no pictures give an empty annex', async ({ page }) => {
    await openLink(page, '意见反馈链接');
    const form = view(page, 'viewReback');
    await expect(form.getByPlaceholder('请输入手机号')).toHaveValue('');
    await form.getByRole('radio', { name: '建议' }).click();
    await form.getByPlaceholder('请输入你宝贵的意见，谢谢').fill('希望多些品牌');
    await form.getByPlaceholder('请输入手机号').fill('13900003333');
    await form.getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('提交成功');
    // Without a login uid is the number 0, and without pictures annex is sent as empty text, not
    // left out.
    expect(params((await apiCalls(page, 'AddFeedBack'))[0])).toEqual({
      quertiontype: '建议',
      content: '希望多些品牌',
      annex: '',
      mobile: '13900003333',
      uid: 0,
    });
  });
});
