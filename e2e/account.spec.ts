/*
 * Drives the account pages end to end in a phone-like shell, where each page is a frame named by
 * an id and dialogs, toasts and action sheets belong to the shell around them. A test usually
 * seeds a login with loginAs, opens the shell, and walks from the me tab into the settings and on
 * to the page it needs. It then checks two sides: what the frames show, and the server calls read
 * back through apiCalls. Requests to /__dev/ stand in for events outside the app, such as a review
 * result or a text message.
 */
import type { FrameLocator, Locator, Page, Route } from '@playwright/test';
import { encodeEnvelope } from '../protocol/envelope';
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
} from './fixtures';

const viewIdsOf = viewIds;

/**
 * Decodes the JSON that a recorded call carried. A missing call gives an empty object, so a
 * following toMatchObject fails on the absent keys instead of crashing here. An empty string is
 * not nullish and would make JSON.parse throw, so a call without parameters has to be compared as
 * a plain string.
 */
const params = (call: { paramaters: string } | undefined): Record<string, unknown> =>
  JSON.parse(call?.paramaters ?? '{}') as Record<string, unknown>;

/** No launch advertisement or pop-up over the screens under test. */
async function quiet(page: Page): Promise<void> {
  // Both steps must come before openShell: the launch data has to be empty when the shell asks for
  // it, and an init script affects just the documents loaded after it was added.
  await page.request.post('/__dev/launch', { data: { qdy: [], popup: [] } });
  await page.addInitScript(() => localStorage.setItem('privacy', '1.1'));
}

/** Stores a bare login of a seed buyer; the me tab's refresh brings the rest. */
async function loginAs(page: Page, uid: number): Promise<void> {
  await quiet(page);
  await page.addInitScript((id) => {
    // Init scripts run again for every document, including each frame the shell opens later.
    // Without this marker a page opened after a log-out would write the login back. sessionStorage
    // outlives reloads in the tab, so the seed is written once per test page.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('privacy', '1.1');
    localStorage.setItem('userId', String(id));
    localStorage.setItem('userInfo', JSON.stringify({ Uid: id }));
    localStorage.setItem('indexInfo', JSON.stringify({}));
  }, uid);
}

/**
 * The tab bar lives in the index frame while the tab's content is a frame of its own, so the click
 * and the returned locator belong to different frames. Waiting for the box keeps callers from
 * acting on a tab that is not shown yet.
 */
async function meTab(page: Page): Promise<FrameLocator> {
  await view(page, 'index').locator('.tab-item', { hasText: '我的' }).click();
  await expect(viewBox(page, 'my')).toBeVisible();
  return view(page, 'my');
}

/**
 * Taps a text inside one page and hands back the page it opens. The match is exact, so a longer
 * label that merely contains the text is not tapped, and the caller must know the id of the page
 * that will open.
 */
async function openFrom(page: Page, from: FrameLocator, text: string, id: string): Promise<FrameLocator> {
  await from.getByText(text, { exact: true }).click();
  await settled(page, id);
  return view(page, id);
}

/**
 * Works for a logged-in user: without a login the same button leads to the login page and the wait
 * for accountSet would fail, which is why logInWith makes this click itself.
 */
async function settings(page: Page): Promise<FrameLocator> {
  const my = await meTab(page);
  await my.getByRole('button', { name: '账号设置' }).click();
  await settled(page, 'accountSet');
  return view(page, 'accountSet');
}

/** Answers a server method through routing; other calls go on to the server. */
async function routeMethod(page: Page, method: string, answer: (route: Route) => Promise<void>): Promise<void> {
  // The method name is looked for in the form body together with its closing ampersand, so
  // PostInvoice would not match a longer name that starts the same way. Unmatched calls use
  // fallback, which lets routes registered earlier have their turn before the request goes to the
  // network.
  await page.route('**/WebZarvo_API', async (route) => {
    if (route.request().postData()?.includes(`method=${method}&`)) await answer(route);
    else await route.fallback();
  });
}

/**
 * The refusal is an ordinary HTTP 200 whose envelope says Success false, so the page goes through
 * its handling of a server message and not through that of a network error. It returns a handler
 * that fits the answer argument of routeMethod.
 */
const refusal = (Message: string) => (route: Route) =>
  route.fulfill({ status: 200, body: encodeEnvelope({ Success: false, Data: null, Message }) });

/**
 * Action sheets are drawn in the shell's layer, so this searches the top page and not the frame
 * that asked for the sheet.
 */
const sheet = (page: Page, name: string) => page.locator('#layer .sheet').getByRole('button', { name, exact: true });

/**
 * The control keeps its accessible name after the upload, so the same locator finds it again.
 * Waiting for the image inside it stops a form from being submitted before the picture is in
 * place.
 */
async function uploadPhoto(page: Page, form: FrameLocator, box: string): Promise<void> {
  await pickPicture(page, form.getByRole('button', { name: box }));
  await expect(form.getByRole('button', { name: box }).locator('img')).toBeVisible();
}

/** Taps a picture control and picks a generated picture from the album. */
async function pickPicture(page: Page, control: Locator): Promise<void> {
  await control.click();
  // The wait is started before the tap that opens the chooser and awaited after it. Awaiting it
  // here would hang, since nothing has been tapped yet, and starting it after the tap could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page, '从手机相册中选择').click();
  // The picture is drawn in the browser, so the test needs no file on disk and the upload code
  // still gets a real PNG it can decode. The data URL is cut at its comma because Buffer.from
  // needs the bare base64 part.
  const png = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 240;
    c.height = 180;
    const g = c.getContext('2d') as CanvasRenderingContext2D;
    g.fillStyle = '#a37';
    g.fillRect(0, 0, 240, 180);
    return c.toDataURL('image/png').split(',')[1] ?? '';
  });
  await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
}

test.describe('me tab', () => {
  test('logged out it shows the defaults and its links ask for the login', async ({ page }) => {
    await quiet(page);
    await openShell(page, { anim: false });
    const my = await meTab(page);
    await expect(my.locator('.my-nickname')).toHaveText('您还未登录');
    await expect(my.locator('.my-approval')).toHaveText('未认证');
    await expect(my.locator('.my-address')).toHaveText('未设置地址');
    await expect(my.locator('.my-credits-value')).toHaveText('0');
    await expect(my.locator('.my-badge')).toHaveCount(0);
    await expect(my.getByText('为你推荐')).toHaveCount(0);
    // The pattern includes the property name and the space, so a bar at 100% does not pass as 0%.
    await expect(my.locator('.my-bar-fill')).toHaveAttribute('style', /width: 0%/);
    // Nobody logged in: no user was stored by the refresh.
    expect(await page.evaluate(() => localStorage.getItem('userId'))).toBeNull();
    await my.getByRole('button', { name: '头像' }).click();
    await my.getByText('待付款').click();
    await settled(page, 'login');
  });

  test('for 1001 the refresh brings name, badges and cards', async ({ page }) => {
    await loginAs(page, 1001);
    await openShell(page, { anim: false });
    const my = await meTab(page);
    await expect(my.locator('.my-nickname')).toHaveText('美发沙龙');
    await expect(my.locator('.my-approval')).toHaveText('已认证');
    await expect(my.locator('.my-address')).toHaveText('上海市静安区南京西路 100 号');
    await expect(my.locator('.my-credits-value')).toHaveText('320/1000');
    // 320 of 1000 credits is 32 percent, so the bar has to agree with the text checked just above.
    await expect(my.locator('.my-bar-fill')).toHaveAttribute('style', /width: 32%/);
    // Six unpaid orders in the seed's order book.
    await expect(my.locator('.my-order-link', { hasText: '待付款' }).locator('.my-badge')).toHaveText('6');
    // A count of zero draws no badge at all, so the check is for a missing element and not for the
    // text 0.
    await expect(my.locator('.my-order-link', { hasText: '售后/退款' }).locator('.my-badge')).toHaveCount(0);
    // Given a list, toHaveText needs exactly these two cards in this order; an extra card fails
    // the test too.
    await expect(my.locator('.my-card-title')).toHaveText(['丝柔修护洗发水 500ml', '蓝沃美发旗舰店']);
  });

  test('a level 9 buyer with no credits bound: days left and a full bar', async ({ page }) => {
    await loginAs(page, 1105);
    await openShell(page, { anim: false });
    const my = await meTab(page);
    await expect(my.locator('.my-expiry')).toHaveText('还有10天过期');
    // With no upper bound there is nothing to divide by: the value stands alone without a slash,
    // and the bar is drawn full, not empty.
    await expect(my.locator('.my-credits-value')).toHaveText('300');
    await expect(my.locator('.my-bar-fill')).toHaveAttribute('style', /width: 100%/);
  });
});

test.describe('account settings', () => {
  test('log-out: confirmed, the login keys and the cart copies go, the tab turns logged out', async ({ page }) => {
    await loginAs(page, 1001);
    await openShell(page, { anim: false });
    const set = await settings(page);
    // The cart copy is planted just before the log-out. Without it the later null check for
    // shopcart could pass even if the log-out never removed that key.
    await page.evaluate(() => localStorage.setItem('shopcart', '[]'));
    await set.getByRole('button', { name: '退出登录' }).click();
    await expect(shellDialog(page)).toContainText('确定退出此账号？');
    await shellDialog(page).getByRole('button', { name: '确定' }).click();
    // The first dialog asks and the second reports the result, and each has its own confirm
    // button. Checking the text between the two clicks ensures that the second click lands on the
    // second dialog.
    await expect(shellDialog(page)).toContainText('退出登录成功');
    await shellDialog(page).getByRole('button', { name: '确定' }).click();
    // A count of zero means the settings page was taken out of the shell, not just hidden. The
    // keys are read after this, when the log-out has run its course.
    await expect(viewBox(page, 'accountSet')).toHaveCount(0);
    const keys = await page.evaluate(() =>
      ['userId', 'userInfo', 'indexInfo', 'shopcart'].map((k) => localStorage.getItem(k)),
    );
    expect(keys).toEqual([null, null, null, null]);
    await expect(view(page, 'my').locator('.my-nickname')).toHaveText('您还未登录');
    expect(await apiCalls(page, 'Logout')).toHaveLength(1);
  });

  test('a refused log-out keeps the user logged in', async ({ page }) => {
    await loginAs(page, 1001);
    await openShell(page, { anim: false });
    const set = await settings(page);
    // The route is added once the settings page is open and before the log-out is confirmed, so
    // the pages load from the real server and just the Logout call is refused.
    await routeMethod(page, 'Logout', refusal('退出失败'));
    await set.getByRole('button', { name: '退出登录' }).click();
    await shellDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(shellDialog(page)).toContainText('退出失败');
    await shellDialog(page).getByRole('button', { name: '确定' }).click();
    // The button has to become usable again after the refusal, or the user could not retry. The
    // stored id is then compared as a string, because localStorage holds nothing else.
    await expect(set.getByRole('button', { name: '退出登录' })).toBeEnabled();
    expect(await page.evaluate(() => localStorage.getItem('userId'))).toBe('1001');
  });

  test('binding a salesman: an empty code asks again, a good one binds once', async ({ page }) => {
    await loginAs(page, 1001);
    await openShell(page, { anim: false });
    const set = await settings(page);
    await set.getByText('业务员绑定').click();
    await set.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toContainText('请输入有效的编码');
    // The empty code is stopped in the page: the toast shows and no call leaves for the server.
    // The prompt then has to be opened again from its row.
    expect(await apiCalls(page, 'BindingSalesman')).toHaveLength(0);
    await set.getByText('业务员绑定').click();
    await set.locator('input[name="salesman"]').fill('8801');
    await set.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toContainText('绑定业务员成功');
    await set.getByText('业务员绑定').click();
    // After a successful binding the same row answers with a notice in place of the input prompt,
    // which is what keeps a user from binding twice.
    await expect(shellDialog(page)).toContainText('您已绑定业务员');
    const call = (await apiCalls(page, 'BindingSalesman'))[0];
    expect(params(call)).toMatchObject({ code: '8801', uid: '1001' });
  });
});

test.describe('addresses', () => {
  test('a new address through the picker on the full data, then the list shows it', async ({ page }) => {
    await loginAs(page, 1001);
    await openShell(page, { anim: false });
    const set = await settings(page);
    const book = await openFrom(page, set, '地址管理', 'accountAddress');
    await expect(book.locator('.ac-address')).toHaveCount(2);
    await book.getByRole('button', { name: '新建地址' }).click();
    await settled(page, 'accountAddressAdd');
    const form = view(page, 'accountAddressAdd');
    await form.locator('input[name="consignee"]').fill('赵店长');
    await form.locator('input[name="mobile"]').fill('13900000000');
    // Saving with name and mobile filled but no region must end in a toast. The form stays open
    // with its values, and the test goes on filling it.
    await form.getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toContainText('请选择收货地区');
    await form.locator('input[name="region"]').click();
    await form.getByRole('option', { name: '广东省' }).click();
    await form.getByRole('option', { name: '广州市' }).click();
    await form.getByRole('option', { name: '天河区' }).click();
    await form.getByRole('button', { name: '确定' }).click();
    // The form joins the three region names with spaces, while the address book prints them run
    // together with the street, as the check on the last entry shows.
    await expect(form.locator('input[name="region"]')).toHaveValue('广东省 广州市 天河区');
    await form.locator('textarea[name="address"]').fill('天河路 2 号');
    await form.getByRole('button', { name: '保存' }).click();
    await expect(shellDialog(page)).toContainText('保存成功');
    await shellDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(book.locator('.ac-address')).toHaveCount(3);
    await expect(book.locator('.ac-address').last()).toContainText('广东省广州市天河区天河路 2 号');
    // One id stands for the whole region: picking province, city and district sends just the
    // district's 440106. The shop name was never filled and still travels as an empty string, and
    // IsDefault is the number 0, not a string or a boolean.
    expect(params((await apiCalls(page, 'AddShipAddress'))[0])).toMatchObject({
      RegionId: '440106',
      IsDefault: 0,
      ShopName: '',
    });
  });

  test('ten addresses: the add button is off until one is deleted', async ({ page }) => {
    await loginAs(page, 1107);
    await openShell(page, { anim: false });
    const set = await settings(page);
    const book = await openFrom(page, set, '地址管理', 'accountAddress');
    await expect(book.getByRole('button', { name: '最多10条地址' })).toBeDisabled();
    // The first address cannot be deleted even when the book is full, so the test removes the
    // second. In the order confirmation test this lock moves with the default address.
    await expect(book.locator('.ac-address').first().getByRole('button', { name: '删除' })).toBeDisabled();
    await book.locator('.ac-address').nth(1).getByRole('button', { name: '删除' }).click();
    await shellDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toContainText('删除成功');
    // Going from ten addresses to nine brings back both the button's normal label and its enabled
    // state, without reopening the page.
    await expect(book.getByRole('button', { name: '新建地址' })).toBeEnabled();
  });
});

test.describe('buyer approval', () => {
  test('state 0 applies with two photos; then the review approves it', async ({ page }) => {
    await loginAs(page, 1101);
    await openShell(page, { anim: false });
    const my = await meTab(page);
    await expect(my.locator('.my-approval')).toHaveText('未认证');
    await my.getByRole('button', { name: '头像' }).click();
    await settled(page, 'accountApprove');
    const status = view(page, 'accountApprove');
    await expect(status.locator('.ac-status-text')).toHaveText('您未申请买家认证，请申请');
    await status.getByRole('button', { name: '申请认证' }).click();
    await settled(page, 'accountApproveAdd');
    const form = view(page, 'accountApproveAdd');
    await form.locator('input[name="compno"]').fill('新开沙龙');
    await form.locator('select[name="storetype"]').selectOption({ label: '连锁美发沙龙' });
    await form.locator('input[name="region"]').click();
    // For Beijing the picker needs two taps where Guangdong needs three. The call must still carry
    // three ids, so the city level 1101 is filled in between 11 and 110101 without being chosen.
    await form.getByRole('option', { name: '北京市' }).click();
    await form.getByRole('option', { name: '东城区' }).click();
    await form.getByRole('button', { name: '确定' }).click();
    await form.locator('input[name="compaddress"]').fill('东四 1 号');
    // With the shop photo alone the form must stop at the missing licence before anything is
    // posted. The zero calls checked below prove that the stop happens in the page.
    await uploadPhoto(page, form, '上传店铺实景照片');
    await form.getByRole('button', { name: '提交认证' }).click();
    await expect(toast(page)).toContainText('请上传店铺营业执照');
    expect(await apiCalls(page, 'Malltest_Post')).toHaveLength(0);
    await uploadPhoto(page, form, '上传店铺营业执照');
    await form.getByRole('button', { name: '提交认证' }).click();
    await expect(shellDialog(page)).toContainText('提交认证申请成功');
    await shellDialog(page).getByRole('button', { name: '确定' }).click();
    expect(params((await apiCalls(page, 'Malltest_Post'))[0])).toMatchObject({
      UserStoreType: '2',
      CompProvinceID: '11',
      CompCityID: '1101',
      CompTownID: '110101',
    });
    // Confirming the success dialog closes the status page beneath the form as well, so the user
    // is back on the me tab and not on a status that is out of date.
    await expect(viewBox(page, 'accountApprove')).toHaveCount(0);
    // Plays the reviewer's part on the server. The page is not told about it, so the test leaves
    // the me tab and enters it again, and the new state must show without a reload or a new login.
    await page.request.post('/__dev/approval', { data: { uid: 1101, state: 2 } });
    await view(page, 'index').locator('.tab-item', { hasText: '首页' }).click();
    await meTab(page);
    await expect(view(page, 'my').locator('.my-approval')).toHaveText('已认证');
  });

  test('state 3: the form opens with the earlier application and resends its file names', async ({ page }) => {
    await loginAs(page, 1104);
    await openShell(page, { anim: false });
    const set = await settings(page);
    const status = await openFrom(page, set, '认证中心', 'accountApprove');
    await status.getByRole('button', { name: '申请认证' }).click();
    await settled(page, 'accountApproveAdd');
    const form = view(page, 'accountApproveAdd');
    await expect(form.locator('input[name="compno"]')).toHaveValue('天河美发工作室');
    await expect(form.locator('input[name="region"]')).toHaveValue('广东省 广州市 天河区');
    // Nothing is uploaded in this test. The form is sent as it was prefilled, so the two file
    // names in the call can come just from the earlier application, and the district id 440106
    // must survive although the picker was never opened.
    await form.getByRole('button', { name: '提交认证' }).click();
    await expect(shellDialog(page)).toContainText('提交认证申请成功');
    expect(params((await apiCalls(page, 'Malltest_Post'))[0])).toMatchObject({
      WorkCardF: 'seed-store.png',
      BussImage: 'seed-licence.png',
      CompTownID: '440106',
    });
  });
});

test.describe('invoices', () => {
  test('the ordinary invoice round trip; a refused save keeps input and button', async ({ page }) => {
    await loginAs(page, 1001);
    await openShell(page, { anim: false });
    const set = await settings(page);
    const menu = await openFrom(page, set, '开票信息', 'accountInvoice');
    await menu.locator('.ac-invoice-row', { hasText: '普通' }).getByRole('button', { name: '修改' }).click();
    await settled(page, 'accountUsualInvoice');
    let form = view(page, 'accountUsualInvoice');
    await form.locator('input[name="title"]').fill('美发沙龙有限公司');
    await form.locator('input[name="number"]').fill('91310000MA1234567X');
    await form.getByRole('button', { name: '确定保存' }).click();
    // A missing email is reported in a dialog, not a toast, so it has to be confirmed before the
    // form can be used again.
    await expect(shellDialog(page)).toContainText('请输入正确的邮箱格式');
    await shellDialog(page).getByRole('button', { name: '确定' }).click();
    await form.locator('input[name="email"]').fill('buyer@lanvo.com');
    await routeMethod(page, 'PostInvoice', refusal('发票信息保存失败'));
    await form.getByRole('button', { name: '确定保存' }).click();
    await expect(shellDialog(page)).toContainText('发票信息保存失败');
    await shellDialog(page).getByRole('button', { name: '确定' }).click();
    // After a refused save the page must stay open with the button enabled and the input kept; the
    // next save in this test relies on that and types nothing again.
    await expect(form.getByRole('button', { name: '确定保存' })).toBeEnabled();
    await expect(form.locator('input[name="title"]')).toHaveValue('美发沙龙有限公司');
    // Removes the handlers registered for this pattern. It must be the same string that
    // routeMethod uses, otherwise the refusal would stay active and the next save would fail as
    // well.
    await page.unroute('**/WebZarvo_API');
    await form.getByRole('button', { name: '确定保存' }).click();
    await expect(toast(page)).toContainText('保存成功');
    await expect(viewBox(page, 'accountUsualInvoice')).toHaveCount(0);
    // With no recorded call the empty string makes JSON.parse throw, so the test fails here. The
    // key list is compared in order, so an added, missing or moved key fails too, not just a wrong
    // name.
    const sent = (await apiCalls(page, 'PostInvoice'))[0]?.paramaters ?? '';
    expect(Object.keys(JSON.parse(sent) as object)).toEqual([
      'InvoiceType',
      'InvoiceTitle',
      'InvoiceContent',
      'InvoiceEmail',
      'uid',
    ]);
    // The saved form has closed, so opening it again shows whether the tax number was really kept;
    // the list of keys sent has no separate entry for it.
    await menu.locator('.ac-invoice-row', { hasText: '普通' }).getByRole('button', { name: '修改' }).click();
    await settled(page, 'accountUsualInvoice');
    form = view(page, 'accountUsualInvoice');
    await expect(form.locator('input[name="number"]')).toHaveValue('91310000MA1234567X');
  });
});

test.describe('approval brings prices', () => {
  test('after the review and updateInfo the goods search results show prices', async ({ page }) => {
    await loginAs(page, 1101);
    await openShell(page, { anim: false });
    await meTab(page);
    await expect(view(page, 'my').locator('.my-approval')).toHaveText('未认证');
    await view(page, 'index').locator('.tab-item', { hasText: '首页' }).click();
    await view(page, 'home').locator('.home-search').click();
    await settled(page, 'commoditySearch');
    // A frame locator is resolved each time it is used, so entry and goods stay valid after these
    // pages are closed and opened a second time further down.
    const entry = view(page, 'commoditySearch');
    await entry.getByRole('searchbox', { name: '搜索' }).fill('洗发水');
    await entry.getByRole('searchbox', { name: '搜索' }).press('Enter');
    const goods = view(page, 'commoditySearchGoods');
    await expect(goods.locator('.goods-price').first()).toHaveText('￥认证后查看');
    // Two steps back leave the results and then the search page, so the tab bar can be reached and
    // the second search starts from fresh pages.
    await control(page, 'back');
    await control(page, 'back');
    await page.request.post('/__dev/approval', { data: { uid: 1101, state: 2 } });
    // The visit to the me tab is a needed step, not a detour: its refresh is what brings the
    // approved state to the app. The search that follows depends on it.
    await meTab(page);
    await expect(view(page, 'my').locator('.my-approval')).toHaveText('已认证');
    await view(page, 'index').locator('.tab-item', { hasText: '首页' }).click();
    await view(page, 'home').locator('.home-search').click();
    await settled(page, 'commoditySearch');
    await entry.getByRole('searchbox', { name: '搜索' }).fill('洗发水');
    await entry.getByRole('searchbox', { name: '搜索' }).press('Enter');
    // The placeholder for unapproved buyers begins with the same currency sign, so the pattern
    // asks for digits with two decimals and is anchored at both ends.
    await expect(goods.locator('.goods-price').first()).toHaveText(/^￥\d+\.\d\d$/);
  });

  test('one-step approval through an in-app link', async ({ page }) => {
    await loginAs(page, 1101);
    await openShell(page, { start: '/__test__/links.html', anim: false });
    // The function runs inside the index frame, so document is that frame's own. The link is added
    // after the page has loaded, so the test also needs open-url to work on elements that were not
    // there at the start.
    await view(page, 'index')
      .locator('body')
      .evaluate(() => {
        const a = document.createElement('span');
        a.setAttribute('open-url', '/pages/account/accountApproveAddone.html');
        a.textContent = '一键认证入口';
        document.body.append(a);
      });
    await view(page, 'index').getByText('一键认证入口').click();
    await settled(page, 'accountApproveAddone');
    const form = view(page, 'accountApproveAddone');
    await form.locator('select[name="storetype"]').selectOption({ label: '个人美发店' });
    await uploadPhoto(page, form, '上传店铺实景照片');
    await uploadPhoto(page, form, '上传店铺营业执照');
    // Three submits go from no code to a wrong one and then a good one. The missing code gives a
    // toast, while the wrong one gives a dialog that has to be closed before the next try.
    await form.getByRole('button', { name: '提交认证' }).click();
    await expect(toast(page)).toContainText('请输入认证激活码');
    await form.locator('input[name="code"]').fill('123');
    await form.getByRole('button', { name: '提交认证' }).click();
    await expect(shellDialog(page)).toContainText('认证激活码错误');
    await shellDialog(page).getByRole('button', { name: '确定' }).click();
    await form.locator('input[name="code"]').fill('660001');
    await form.getByRole('button', { name: '提交认证' }).click();
    await expect(shellDialog(page)).toContainText('您已通过买家认证');
    const [call] = await apiCalls(page, 'UserStoreTypeList');
    // This call carries no parameters at all, not even an empty object, so it is compared as raw
    // text; params would throw on it.
    expect(call?.paramaters).toBe('');
    // The development endpoint must answer 400 for uid 0, so a mistyped user id in a test shows up
    // as an error status.
    const centre = await page.request.post('/__dev/approval', { data: { uid: 0, state: 2 } });
    expect(centre.status()).toBe(400);
  });
});

test.describe('from the order confirmation', () => {
  test('a default chosen in the address book shows there after "重新加载订单中..."', async ({ page }) => {
    await loginAs(page, 1001);
    await openShell(page, { start: '/__test__/ordercheck.html', anim: false });
    await view(page, 'index').getByRole('button', { name: '去结算' }).click();
    await settled(page, 'orderComfirm');
    const order = view(page, 'orderComfirm');
    await expect(order.getByTestId('address')).toHaveText('王店长 南京西路 100 号');
    await order.getByRole('button', { name: '选择地址' }).click();
    await settled(page, 'accountAddress');
    const book = view(page, 'accountAddress');
    await book.locator('.ac-address').nth(1).getByRole('radio').check();
    await expect(toast(page)).toContainText('更改成功');
    // The delete lock follows the default at once: the newly chosen second address becomes locked
    // and the first one is released, with no reload of the list.
    await expect(book.locator('.ac-address').nth(1).getByRole('button', { name: '删除' })).toBeDisabled();
    await expect(book.locator('.ac-address').nth(0).getByRole('button', { name: '删除' })).toBeEnabled();
    await book.getByRole('button', { name: '返回' }).click();
    // The waiting text lasts just while the order reloads, so it is checked straight after the
    // return. The new address then proves that the reload finished, and the last check that the
    // layer was cleared.
    await expect(page.locator('#layer .waiting')).toContainText('重新加载订单中...');
    await expect(order.getByTestId('address')).toHaveText('李店长 王府井大街 8 号');
    await expect(viewBox(page, 'accountAddress')).toHaveCount(0);
    await expect(page.locator('#layer .waiting')).toBeHidden();
  });

  test('a buyer refused for "默认送货地址" sets one, then the add goes through', async ({ page }) => {
    await openShell(page, { start: '/__test__/product.html', anim: false });
    // Here the login is written after openShell, without loginAs and its init script. It also
    // stores the approval values itself, where loginAs leaves indexInfo empty for the me tab's
    // refresh to fill; this test never visits that tab.
    await page.evaluate(() => {
      localStorage.setItem('userId', '1102');
      localStorage.setItem('userInfo', JSON.stringify({ Uid: 1102, UserStoreType: 2 }));
      localStorage.setItem('indexInfo', JSON.stringify({ MallTestStatus: 2 }));
    });
    const index = view(page, 'index');
    await index.getByLabel('商品编号').fill('1001');
    await index.getByRole('button', { name: '打开商品' }).click();
    const sheetOf = () => index.getByRole('dialog', { name: '选择规格' });
    // One complete attempt to add: open the sheet, raise the lemon row by one, send. It runs
    // twice, before and after the address exists, so both attempts are alike and just the server's
    // answer differs.
    const add = async () => {
      await index.locator('.main-button').click();
      await expect(sheetOf()).toBeVisible();
      const row = sheetOf()
        .locator('.commodity-row')
        .filter({ has: index.locator('.commodity-row-label', { hasText: '柠檬' }) });
      await row.getByRole('button', { name: '+' }).click();
      await sheetOf().getByRole('button', { name: '加入购物车' }).click();
    };
    await add();
    await shellDialog(page).getByRole('button', { name: '前往设置' }).click();
    await settled(page, 'accountAddress');
    const book = view(page, 'accountAddress');
    await expect(book.getByText('暂无收货地址')).toBeVisible();
    await book.getByRole('button', { name: '新建地址' }).click();
    await settled(page, 'accountAddressAdd');
    const form = view(page, 'accountAddressAdd');
    await form.locator('input[name="consignee"]').fill('陈店长');
    await form.locator('input[name="mobile"]').fill('13800138102');
    await form.locator('input[name="shop"]').fill('搬迁后的沙龙');
    await form.locator('input[name="region"]').click();
    await form.getByRole('option', { name: '广东省' }).click();
    await form.getByRole('option', { name: '东莞市' }).click();
    // The third level can be a street office instead of a district. Its id has nine digits,
    // 441900004, so code that handles region ids must not count on six.
    await form.getByRole('option', { name: '南城街道' }).click();
    await form.getByRole('button', { name: '确定' }).click();
    await form.locator('textarea[name="address"]').fill('鸿福路 1 号');
    await form.getByRole('button', { name: '保存' }).click();
    await shellDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(book.locator('.ac-address')).toHaveCount(1);
    // The test never ticks the radio, yet the first address in an empty book has to come out as
    // the default; the second add depends on having one.
    await expect(book.locator('.ac-address').getByRole('radio')).toBeChecked();
    await book.getByRole('button', { name: '返回' }).click();
    await expect(viewBox(page, 'accountAddress')).toHaveCount(0);
    await add();
    await expect(toast(page)).toBeVisible();
    const calls = await apiCalls(page, 'AddProductToCart');
    // Two calls show that the first add reached the server and was refused there, and that the
    // second was a new request and not a replay inside the page.
    expect(calls).toHaveLength(2);
    expect(params((await apiCalls(page, 'AddShipAddress'))[0])).toMatchObject({
      ShopName: '搬迁后的沙龙',
      RegionId: '441900004',
    });
  });
});

test.describe('profile', () => {
  test('avatar and nickname show at once, and again after the user-centre refresh', async ({ page }) => {
    await loginAs(page, 1001);
    await openShell(page, { anim: false });
    const set = await settings(page);
    await set.locator('.ac-user').click();
    await settled(page, 'accountMy');
    const me = view(page, 'accountMy');
    await pickPicture(page, me.locator('.ac-row', { hasText: '头像' }));
    // The address must be a path under the upload folder, so a local preview of the picked file
    // would not pass. It ends in jpg although the picked file was a PNG.
    await expect(me.getByRole('img', { name: '头像' })).toHaveAttribute('src', /^\/upload\/images\/.+\.jpg$/);
    const address = await me.getByRole('img', { name: '头像' }).getAttribute('src');
    // The settings page and the me tab are still open beneath this page, and both must take over
    // the same address without being opened again.
    await expect(set.locator('.ac-user img')).toHaveAttribute('src', address ?? '');
    await expect(view(page, 'my').locator('.my-avatar img')).toHaveAttribute('src', address ?? '');
    await me.getByText('昵称').click();
    await settled(page, 'accountMyNc');
    const nc = view(page, 'accountMyNc');
    await nc.locator('input[name="nickname"]').fill('');
    await nc.getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toContainText('昵称不能为空');
    // Sixteen characters go in and fifteen stay: the input cuts the last one off itself, and the
    // shortened name is what gets saved and shown on the other pages.
    await nc.locator('input[name="nickname"]').fill('一二三四五六七八九十一二三四五六');
    await expect(nc.locator('input[name="nickname"]')).toHaveValue('一二三四五六七八九十一二三四五');
    await nc.getByRole('button', { name: '保存' }).click();
    await expect(viewBox(page, 'accountMyNc')).toHaveCount(0);
    await expect(me.locator('.ac-nickname')).toHaveText('一二三四五六七八九十一二三四五');
    await expect(set.locator('.ac-user-nick')).toHaveText('一二三四五六七八九十一二三四五');
    await expect(view(page, 'my').locator('.my-nickname')).toHaveText('一二三四五六七八九十一二三四五');
    // The server kept both: the refresh draws them again.
    await control(page, 'back');
    await control(page, 'back');
    await view(page, 'index').locator('.tab-item', { hasText: '首页' }).click();
    await meTab(page);
    // The tab already shows the new values from before, so the checks below could pass without any
    // refresh. Waiting for a second UcIndex call makes sure the server has been asked again.
    await expect.poll(async () => (await apiCalls(page, 'UcIndex')).length).toBeGreaterThan(1);
    await expect(view(page, 'my').locator('.my-nickname')).toHaveText('一二三四五六七八九十一二三四五');
    await expect(view(page, 'my').locator('.my-avatar img')).toHaveAttribute('src', address ?? '');
  });
});

/**
 * Reads the code that was sent to a number, as the phone's owner would. Callers first wait for the
 * toast or the locked number field that follows a request, so that the code exists by then.
 */
const sms = async (page: Page, mobile: string): Promise<string> =>
  ((await (await page.request.get(`/__dev/sms?mobile=${mobile}`)).json()) as { code: string }).code;

async function logInWith(page: Page, account: string, password: string): Promise<void> {
  // Drops the login directly instead of going through the log-out dialogs. The marker set by
  // loginAs stays in sessionStorage, so frames opened from here on do not put the old user back.
  // Pages above the me tab must be closed first, because the tab bar has to be reachable.
  await page.evaluate(() => ['userId', 'userInfo', 'indexInfo'].forEach((k) => localStorage.removeItem(k)));
  const my = await meTab(page);
  await my.getByRole('button', { name: '账号设置' }).click();
  await settled(page, 'login');
  const login = view(page, 'login');
  await login.locator('input[name="account"]').fill(account);
  await login.locator('input[name="password"]').fill(password);
  await login.getByRole('button', { name: '登录' }).click();
  await expect(toast(page)).toContainText('登录成功');
}

test.describe('phone and password', () => {
  test('the phone change by two codes; the new number logs in', async ({ page }) => {
    await loginAs(page, 1001);
    await openShell(page, { anim: false });
    const set = await settings(page);
    const safety = await openFrom(page, set, '账户安全', 'accountSafety');
    await expect(safety.locator('.ac-phone')).toHaveText('138****8000');
    await safety.getByText('手机验证').click();
    await settled(page, 'accountPhone');
    const first = view(page, 'accountPhone');
    // A code typed before one was requested must be turned away with a hint to request it, even
    // though it has the right length.
    await first.locator('input[name="code"]').fill('123456');
    await first.getByRole('button', { name: '下一步' }).click();
    await expect(toast(page)).toContainText('请先获取手机验证码');
    await first.getByRole('button', { name: '获取验证码' }).click();
    await expect(toast(page)).toContainText('验证码已发送到您手机');
    await first.locator('input[name="code"]').fill(await sms(page, '13800138000'));
    await first.getByRole('button', { name: '下一步' }).click();
    await settled(page, 'accountPhoneSet');
    const second = view(page, 'accountPhoneSet');
    // The current number is refused as the new one when the code is requested, so no later step
    // has to deal with a change that changes nothing.
    await second.locator('input[name="mobile"]').fill('13800138000');
    await second.getByRole('button', { name: '获取验证码' }).click();
    await expect(toast(page)).toContainText('新手机不能和旧手机相同');
    await second.locator('input[name="mobile"]').fill('13911112222');
    await second.getByRole('button', { name: '获取验证码' }).click();
    // Once the code is sent the number is locked, so the code that is typed next belongs to the
    // number that will be saved.
    await expect(second.locator('input[name="mobile"]')).toBeDisabled();
    await second.locator('input[name="code"]').fill('000000');
    await second.getByRole('button', { name: '保存' }).click();
    await expect(shellDialog(page)).toContainText('验证码错误');
    await shellDialog(page).getByRole('button', { name: '确定' }).click();
    await second.locator('input[name="code"]').fill(await sms(page, '13911112222'));
    await second.getByRole('button', { name: '保存' }).click();
    await expect(shellDialog(page)).toContainText('绑定新手机成功');
    await shellDialog(page).getByRole('button', { name: '确定' }).click();
    // The safety page below updates without being reopened. The mask keeps the first three and the
    // last four digits, so 13911112222 reads 139****2222.
    await expect(safety.locator('.ac-phone')).toHaveText('139****2222');
    // The first step's page has to be closed as well, or going back would land on a finished step.
    // It is polled because pages may still be closing when the new number appears.
    await expect.poll(() => viewIdsOf(page)).not.toContain('accountPhone');
    const [change] = await apiCalls(page, 'UpdateMobile_Safe');
    // One call carries both codes, so the code from the first page has to be handed on to the
    // second. The comparison includes the order of the keys.
    expect(Object.keys(params(change))).toEqual(['mobile', 'Code', 'NewCode', 'uid']);
    await control(page, 'back');
    await control(page, 'back');
    // The password is the unchanged one, so this login succeeds just if the account is now found
    // by its new number.
    await logInWith(page, '13911112222', '123456');
  });

  test('the password change by the bound phone; the new password logs in', async ({ page }) => {
    await loginAs(page, 1001);
    await openShell(page, { anim: false });
    const set = await settings(page);
    const safety = await openFrom(page, set, '账户安全', 'accountSafety');
    await safety.getByText('登录密码').click();
    await settled(page, 'accountPw');
    const first = view(page, 'accountPw');
    await first.getByRole('button', { name: '获取验证码' }).click();
    await expect(toast(page)).toContainText('验证码已发送到您手机');
    await first.locator('input[name="code"]').fill(await sms(page, '13800138000'));
    await first.getByRole('button', { name: '下一步' }).click();
    await settled(page, 'accountPwSet');
    const second = view(page, 'accountPwSet');
    await second.locator('input[name="password"]').fill('654321');
    await second.locator('input[name="confirm"]').fill('654322');
    await second.getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toContainText('两次输入密码不一致');
    // The mismatch of 654321 and 654322 is caught in the page, so no reset request is sent.
    // Correcting the confirmation alone is then enough to save.
    expect(await apiCalls(page, 'ResetPwd_Safe')).toHaveLength(0);
    await second.locator('input[name="confirm"]').fill('654321');
    await second.getByRole('button', { name: '保存' }).click();
    await expect(shellDialog(page)).toContainText('设置密码成功');
    await shellDialog(page).getByRole('button', { name: '确定' }).click();
    await settled(page, 'accountSafety');
    // Two steps back close the safety page and the settings, which brings the tab bar within reach
    // of logInWith.
    await control(page, 'back');
    await control(page, 'back');
    await logInWith(page, 'lanvo', '654321');
  });
});
