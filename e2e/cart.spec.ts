/*
 * Tests the cart in the running shell: how it is drawn, priced, marked, edited and settled, and
 * what it does when the server refuses or fails. `openCart` brings a test to the cart tab, and the
 * small locator helpers address stores and lines by store name and SKU id. The cart lives in two
 * places, on the server and as the `shopcartList` copy in local storage, and several tests tell
 * apart which of them was drawn. `routeMethod` puts single server methods under a test's control,
 * to refuse, delay or fail them, while `apiCalls` shows which calls got through.
 */
import type { FrameLocator, Page, Route } from '@playwright/test';
import { encodeEnvelope } from '../protocol/envelope';
import {
  apiCalls,
  control,
  expect,
  loginAsBuyer,
  openShell,
  shellDialog,
  test,
  toast,
  view,
  viewBox,
  viewIds,
  type ViewInfo,
} from './fixtures';

/**
 * Listed in the order in which the cart must draw them; the tests compare the whole array and also
 * pick single names by position.
 */
const STORES = ['发艺家官方店', '丝域护发专营店', '美发沙龙用品旗舰店', '卡诗护理直营店'];

/** Opens the app, logged in unless told not to, and selects the cart tab. */
async function openCart(page: Page, login = true): Promise<FrameLocator> {
  await page.request.post('/__dev/launch', { data: { qdy: [], popup: [] } });
  // Registered once, this runs again on each later load, so the second `openShell` is covered too.
  await page.addInitScript(() => localStorage.setItem('privacy', '1.1'));
  await openShell(page, { anim: false });
  // The login needs an open shell, and the shell is then opened anew so that the cart tab starts
  // with the buyer already logged in.
  if (login) {
    await loginAsBuyer(page);
    await openShell(page, { anim: false });
  }
  await view(page, 'index').locator('.tab-item', { hasText: '购物车' }).click();
  await expect(viewBox(page, 'shoppingcart')).toBeVisible();
  return view(page, 'shoppingcart');
}

const storeOf = (cart: FrameLocator, name: string) => cart.getByRole('region', { name });
const lineOf = (cart: FrameLocator, skugid: string) => cart.locator(`.cart-line[data-skugid="${skugid}"]`);
/**
 * Marks are checked through `aria-checked`, which is what the tests read to learn whether
 * something is selected.
 */
const markOf = (cart: FrameLocator, skugid: string) => lineOf(cart, skugid).getByRole('checkbox');
const allMark = (cart: FrameLocator) => cart.locator('.cart-all');
const action = (cart: FrameLocator) => cart.locator('.cart-action');
/**
 * Reads both texts once and does not wait for expected values, unlike `expect` on a locator.
 * Anything that takes time has to be awaited before the call. The first value counts selected
 * lines and not pieces.
 */
const totals = async (cart: FrameLocator) => [
  await cart.getByTestId('cart-count').textContent(),
  await cart.getByTestId('cart-total').textContent(),
];

/** Types a quantity the way a person does, committing it with Enter. */
async function setCount(cart: FrameLocator, skugid: string, count: number): Promise<void> {
  // Does not check that the quantity was accepted: a number above the stock is put back by the
  // cart, which one test relies on.
  const box = lineOf(cart, skugid).getByRole('textbox');
  await box.fill(String(count));
  await box.press('Enter');
}

/** Unselects everything, then selects the lines given. */
async function selectOnly(cart: FrameLocator, ...skugids: string[]): Promise<void> {
  // Expects that everything is selected beforehand, as in a freshly loaded cart. Otherwise this
  // tap would select all, and the check below would fail.
  await allMark(cart).click();
  await expect(allMark(cart)).toHaveAttribute('aria-checked', 'false');
  // A tap toggles, so an id given twice would end up unselected.
  for (const sku of skugids) await markOf(cart, sku).click();
}

/** Answers a server method through routing; other calls go on to the server. */
async function routeMethod(page: Page, method: string, answer: (route: Route) => Promise<void>): Promise<void> {
  await page.route('**/WebZarvo_API', async (route) => {
    // The body is matched as text. The closing "&" keeps a longer method name with the same
    // beginning from matching, and it requires that another field follows `method`.
    if (route.request().postData()?.includes(`method=${method}&`)) await answer(route);
    else await route.fallback();
  });
}

/**
 * A refusal by the server's logic and not a failed connection: the status is 200 and only the
 * envelope says `Success: false`. It returns the handler that `routeMethod` takes.
 */
const refusal = (Message: string) => (route: Route) =>
  route.fulfill({ status: 200, body: encodeEnvelope({ Success: false, Data: null, Message }) });

test('logged out: "您还没有登录~~" and "去登录" opening the login page, with no edit link, bar or request', async ({
  page,
}) => {
  const cart = await openCart(page, false);
  await expect(cart.getByText('您还没有登录~~')).toBeVisible();
  await expect(cart.getByText('编辑')).toHaveCount(0);
  await expect(allMark(cart)).toHaveCount(0);
  await cart.getByRole('button', { name: '去登录' }).click();
  await expect.poll(() => viewIds(page)).toContain('login');
  // The logged-out page must not even try to load the server cart.
  expect(await apiCalls(page, 'CartIndex')).toEqual([]);
});

test('the server cart by store in ParentId order, with marks, gifts and totals; a tier crossed reprices the product', async ({
  page,
}) => {
  const cart = await openCart(page);
  await expect(cart.locator('.cart-store-name')).toHaveText(STORES);
  await expect(cart.locator('.cart-edit')).toHaveText('编辑');
  // 12 is the number of lines, all selected on loading. It therefore stays at 12 below while the
  // quantities change.
  expect(await totals(cart)).toEqual(['12', '900.00']);

  const oil = lineOf(cart, 'sku2001a');
  await expect(oil.locator('.cart-line-title')).toHaveText('卡诗护发精油票');
  await expect(oil.locator('.cart-tax')).toHaveText('票');
  await expect(oil.getByText('赠送：4瓶')).toBeVisible();
  await expect(oil.getByText('起批量：1瓶')).toBeVisible();
  await expect(lineOf(cart, 'sku2004a').getByText('厂家直发')).toBeVisible();
  await expect(lineOf(cart, 'sku2004a').getByText('赠送：1包')).toBeVisible();
  await expect(lineOf(cart, 'sku2002a').locator('.cart-attr')).toHaveText(['香型:玫瑰', '规格:500g']);
  await expect(lineOf(cart, 'sku2005a').locator('.cart-factory')).toHaveCount(0);
  // Not priced by the server: the lowest tier's price.
  await expect(lineOf(cart, 'sku2009a').locator('.cart-price')).toHaveText('单价：18.00元/包');

  // Two lines of one product: 6 + 3 falls below the tier of 10.
  await setCount(cart, 'sku2002b', 3);
  // The tier is found from the 9 pieces of both lines together, so the line that was not edited is
  // repriced as well: 6 × 10.00 and 3 × 10.00. The two came to 99.00 before, and 900.00 − 99.00 +
  // 90.00 gives 891.00.
  for (const [sku, subtotal] of [
    ['sku2002a', '小计：￥60.00'],
    ['sku2002b', '小计：￥30.00'],
  ] as const) {
    await expect(lineOf(cart, sku).locator('.cart-price')).toHaveText('单价：10.00元/罐');
    await expect(lineOf(cart, sku).locator('.cart-subtotal')).toHaveText(subtotal);
  }
  expect(await totals(cart)).toEqual(['12', '891.00']);
  // The line held 12 pieces for 108.00. Four pieces fall to the dearer tier, 4 × 10.00 = 40.00, so
  // the total drops by 68.00 to 823.00 and the gift disappears.
  await setCount(cart, 'sku2001a', 4);
  await expect(oil.locator('.cart-price')).toHaveText('单价：10.00元/瓶');
  await expect(oil.locator('.cart-gift')).toBeHidden();
  expect(await totals(cart)).toEqual(['12', '823.00']);
  await setCount(cart, 'sku2004a', 25);
  await expect(lineOf(cart, 'sku2004a').getByText('赠送：3包')).toBeVisible();
  // The copy holds the edit: the quantity as text, the price shown.
  const copy = await page.evaluate(() => JSON.parse(localStorage.getItem('shopcartList') ?? '[]') as unknown);
  // Compared as text, which fixes the types and also the order of the fields: `BuyCount` in
  // quotes, `Price` as a number, directly after each other.
  expect(JSON.stringify(copy)).toContain('"Skugid":"sku2001a","BuyCount":"4","Price":10');

  // Past the stock the last value comes back.
  await setCount(cart, 'sku2003a', 6);
  await expect(shellDialog(page)).toContainText('最大购买量为 5');
  await shellDialog(page).getByRole('button').click();
  // The refused 6 leaves no trace, and the box returns to the 1 it had before.
  await expect(lineOf(cart, 'sku2003a').getByRole('textbox')).toHaveValue('1');
});

test('the three marks: a store, a line, and all', async ({ page }) => {
  const cart = await openCart(page);
  const head = storeOf(cart, '发艺家官方店').locator('.cart-store-head');
  // One tap on the head unselects the store's four lines, leaving 12 − 4 = 8.
  await head.click();
  await expect(head).toHaveAttribute('aria-checked', 'false');
  for (const sku of ['sku2001a', 'sku2002a', 'sku2002b', 'sku2003a'])
    await expect(markOf(cart, sku)).toHaveAttribute('aria-checked', 'false');
  expect(await totals(cart)).toEqual(['8', '594.00']);
  await expect(allMark(cart)).toHaveAttribute('aria-checked', 'false');

  // A store's mark is on as soon as one of its lines is selected; here one of four is enough, and
  // it goes off with the last. The line adds 99.00: 594.00 + 99.00 = 693.00.
  await markOf(cart, 'sku2003a').click();
  await expect(head).toHaveAttribute('aria-checked', 'true');
  expect(await totals(cart)).toEqual(['9', '693.00']);
  await markOf(cart, 'sku2003a').click();
  await expect(head).toHaveAttribute('aria-checked', 'false');

  // With only part of the cart selected, the first tap completes the selection and the next one
  // clears it.
  await allMark(cart).click();
  await expect(allMark(cart)).toHaveAttribute('aria-checked', 'true');
  expect(await totals(cart)).toEqual(['12', '900.00']);
  await allMark(cart).click();
  expect(await totals(cart)).toEqual(['0', '0.00']);
  // Unlike a store's mark, the mark for all stays off while just one line is selected.
  await markOf(cart, 'sku2005a').click();
  await expect(allMark(cart)).toHaveAttribute('aria-checked', 'false');
});

test('edit mode: nothing selected, delete only what was picked once the server confirms, then the badge', async ({
  page,
}) => {
  const cart = await openCart(page);
  // Entering edit mode drops the selection made for settling, so the lines about to be bought are
  // not deleted by a careless tap.
  await cart.locator('.cart-edit').click();
  await expect(cart.locator('.cart-edit')).toHaveText('完成');
  await expect(action(cart)).toHaveText('删除');
  await expect(cart.getByRole('checkbox', { checked: true })).toHaveCount(0);
  await action(cart).click();
  await expect(toast(page)).toHaveText('请勾选需要删除的产品');

  await storeOf(cart, '美发沙龙用品旗舰店').locator('.cart-store-head').click();
  // The badge is refreshed by a call of its own; counting the calls beforehand lets the test prove
  // that the delete caused exactly one.
  const before = (await apiCalls(page, 'GetCartCount')).length;
  await action(cart).click();
  await expect(toast(page)).toHaveText('删除成功');
  await expect(cart.locator('.cart-store-name')).toHaveText([STORES[0], STORES[1], STORES[3]] as string[]);
  await expect(cart.locator('.cart-edit')).toHaveText('编辑');
  await expect(action(cart)).toHaveText('结算');
  // Back out of edit mode, the ten lines left are all selected again: 900.00 less the 276.00 of
  // the removed store is 624.00.
  expect(await totals(cart)).toEqual(['10', '624.00']);
  // A single request carries both ids, joined by a comma, although they were picked through the
  // store's head.
  expect((await apiCalls(page, 'DelPruductChecked')).map((c) => JSON.parse(c.paramaters) as unknown)).toEqual([
    { skugids: 'sku2006a,sku2007a', uid: '1001' },
  ]);
  await expect.poll(async () => (await apiCalls(page, 'GetCartCount')).length).toBe(before + 1);
  await expect(view(page, 'index').locator('.tab-badge')).toHaveText('10');
});

test('a refused delete keeps the lines, still picked, in edit mode', async ({ page }) => {
  const cart = await openCart(page);
  // Put in place after the cart has loaded, since only the delete is to be refused.
  await routeMethod(page, 'DelPruductChecked', refusal('删除失败，请稍后再试'));
  await cart.locator('.cart-edit').click();
  await markOf(cart, 'sku2005a').click();
  await action(cart).click();
  await expect(shellDialog(page).locator('.dialog-message')).toHaveText('删除失败，请稍后再试');
  await shellDialog(page).getByRole('button').click();
  await expect(lineOf(cart, 'sku2005a')).toBeVisible();
  // Keeping the pick and the edit mode lets the buyer try again without choosing anew.
  await expect(markOf(cart, 'sku2005a')).toHaveAttribute('aria-checked', 'true');
  await expect(action(cart)).toHaveText('删除');
  await expect(cart.locator('.cart-line')).toHaveCount(12);
});

test('below the starting amount: "继续补单" opens the daily sale; a flash-sale line gets its own dialog', async ({
  page,
}) => {
  const cart = await openCart(page);
  // This line alone is worth 90.00, hence the 210.00 still missing from the 300.00 in the dialog.
  await selectOnly(cart, 'sku2005a');
  await action(cart).click();
  // A locator is looked up afresh at each use, so the same constant serves for the later
  // flash-sale dialog too.
  const dialog = shellDialog(page);
  await expect(dialog).toContainText('起送金额提醒');
  await expect(dialog).toContainText('跨店满300元起送,还差210.00元。');
  await dialog.getByRole('button', { name: '继续补单' }).click();
  await expect.poll(() => viewIds(page)).toContain('commodityHot');
  await expect(view(page, 'commodityHot').getByRole('heading', { name: 'Lanvo430', exact: true })).toBeVisible();
  // The starting amount is checked before anything is sent, so the order must not have been
  // confirmed yet.
  expect(await apiCalls(page, 'ConfirmCart')).toEqual([]);

  await page.goBack();
  await expect.poll(() => viewIds(page)).not.toContain('commodityHot');
  // Taps toggle, so the first one takes the earlier line out; only the flash-sale line is left
  // selected.
  await markOf(cart, 'sku2005a').click();
  await markOf(cart, 'sku2003a').click();
  await action(cart).click();
  await expect(dialog).toContainText('商品秒杀提醒');
  // `innerText` keeps the line break of the message, which `toContainText` would treat as a plain
  // space.
  expect(await dialog.locator('.dialog-message').innerText()).toContain(
    '您已购发艺家官方店店铺内秒杀商品，需购满300元起送.\n不满起送价，店铺有权不发货',
  );
  // "再看看" only closes the dialog. The next try shows it again, and "提交订单" goes ahead despite the
  // amount.
  await dialog.getByRole('button', { name: '再看看' }).click();
  expect(await apiCalls(page, 'ConfirmCart')).toEqual([]);
  await action(cart).click();
  await dialog.getByRole('button', { name: '提交订单' }).click();
  await expect.poll(() => viewIds(page)).toContain('orderComfirm');
  // Quantities are keyed by SKU id and sent as text; the one selected line is the one sent.
  expect((await apiCalls(page, 'ConfirmCart')).map((c) => JSON.parse(c.paramaters) as unknown)).toEqual([
    { buycountlist: { sku2003a: '1' }, uid: '1001' },
  ]);
});

test('settling: "结算中..." while the server works, then the order confirmation with its orderData', async ({
  page,
}) => {
  const cart = await openCart(page);
  let release: () => void = () => undefined;
  // The executor runs at once, so `release` already holds the real resolver when the promise has
  // been created. The empty function above only gives the variable a value from the start.
  const held = new Promise<void>((resolve) => (release = resolve));
  await routeMethod(page, 'ConfirmCart', async (route) => {
    await held;
    await route.fallback();
  });
  await action(cart).click();
  await expect(action(cart)).toHaveText('结算中...');
  // `force` skips the checks whether the button can be clicked, so the second tap is made while
  // the first settle is still held. The single recorded call below shows it had no effect.
  await action(cart).click({ force: true });
  release();
  await expect.poll(() => viewIds(page)).toContain('orderComfirm');
  await expect(action(cart)).toHaveText('结算');
  const calls = await apiCalls(page, 'ConfirmCart');
  expect(calls).toHaveLength(1);
  // The full selection is sent, one key for each of the 12 lines.
  expect(Object.keys((JSON.parse(calls[0]?.paramaters ?? '{}') as { buycountlist: object }).buycountlist)).toHaveLength(
    12,
  );
  const confirmation = (await control<ViewInfo[]>(page, 'views')).find((v) => v.id === 'orderComfirm');
  // `toMatchObject` ignores additional fields but compares the length of arrays, so there must be
  // exactly four store groups.
  expect(confirmation?.extras.orderData).toMatchObject({
    AllProductAmount: 900,
    CartProductList: STORES.map(() => expect.objectContaining({ Key: expect.any(Object) })),
  });
  expect(await control<string[]>(page, 'usage')).toContain('firstPay');
});

test('a settle refused for short stock shows one shortage a line', async ({ page }) => {
  const cart = await openCart(page);
  await setCount(cart, 'sku2006a', 4);
  await setCount(cart, 'sku2007a', 5);
  await action(cart).click();
  const dialog = shellDialog(page);
  await expect(dialog).toContainText('商品购买不符合要求');
  // Two lines short of stock give two sentences, each ended by a line break. The exact comparison
  // includes the last one.
  expect(await dialog.locator('.dialog-message').innerText()).toBe('牙剪 6寸库存不足!\n染发碗库存不足!\n');
  await dialog.getByRole('button', { name: '我知道了' }).click();
  // The button must return from its busy text, or the buyer could not settle again after
  // correcting the quantities.
  await expect(action(cart)).toHaveText('结算');
  expect(await viewIds(page)).not.toContain('orderComfirm');
});

test('CartIndex failing twice shows the cart silently; three times the error line, and "点击刷新" loads again', async ({
  page,
}) => {
  let failures = 2;
  await routeMethod(page, 'CartIndex', async (route) => {
    // The counter is lowered after the comparison: 2 and 1 fail, and at 0 the third attempt goes
    // through. The handler reads the variable at each call, so the test can change its behaviour
    // later by assigning to it.
    if (failures-- > 0) await route.fulfill({ status: 500, body: '' });
    else await route.fallback();
  });
  const cart = await openCart(page);
  await expect(cart.locator('.cart-store-name')).toHaveText(STORES);
  // Requests answered by the route do not reach the server and are not counted; only the third
  // attempt is.
  expect(await apiCalls(page, 'CartIndex')).toHaveLength(1);
  await expect(shellDialog(page)).toHaveCount(0);

  // Every attempt fails now (the tab's show may ask once more once the three attempts are over).
  failures = 100;
  // The copy from the successful load has to go first, since a cart could still be drawn from it
  // and the error line would not show.
  await page.evaluate(() => localStorage.removeItem('shopcartList'));
  await openShell(page, { anim: false });
  await view(page, 'index').locator('.tab-item', { hasText: '购物车' }).click();
  await expect(cart.getByText('网络连接错误，请检查网络情况后')).toBeVisible();
  await expect(cart.locator('.cart-store')).toHaveCount(0);
  await expect(shellDialog(page)).toHaveCount(0);
  // Letting calls through again comes before the tap, so that its first attempt already succeeds.
  failures = 0;
  await cart.getByRole('button', { name: '点击刷新' }).click();
  await expect(cart.locator('.cart-store-name')).toHaveText(STORES);
});

test('goods added through the product popover show in their store group, priced from their tiers', async ({ page }) => {
  await openShell(page, { start: '/__test__/cartproduct.html', anim: false });
  await loginAsBuyer(page);
  await openShell(page, { start: '/__test__/cartproduct.html', anim: false });
  // The cart tab is hidden here, so the test waits for the store to be attached and not for it to
  // be visible. The load count below is taken only after this first load.
  await expect(view(page, 'shoppingcart').locator('.cart-store').first()).toBeAttached();
  const loads = (await apiCalls(page, 'CartIndex')).length;
  const index = view(page, 'index');
  await index.getByRole('button', { name: '打开商品', exact: true }).click();
  await index.locator('.main-button').click();
  const sheet = index.getByRole('dialog', { name: '选择规格' });
  const rose = sheet.locator('.commodity-row').filter({ hasText: '玫瑰' }).getByRole('textbox');
  // 12 pieces reach the price of 9.00: 12 × 9.00 = 108.00, which takes the total from 900.00 to
  // 1008.00 and the lines from 12 to 13.
  await rose.fill('12');
  await rose.press('Enter');
  await sheet.getByRole('button', { name: '加入购物车' }).click();
  await expect(toast(page)).toHaveText('加入购物车成功');
  await index.getByRole('button', { name: '显示购物车' }).click();
  const cart = view(page, 'shoppingcart');
  const added = storeOf(cart, '美发沙龙用品旗舰店').locator('.cart-line[data-skugid="sku1001a"]');
  await expect(added.locator('.cart-line-title')).toHaveText('丝柔修护洗发水 500ml');
  await expect(added.locator('.cart-price')).toHaveText('单价：9.00元/瓶');
  await expect(added.locator('.cart-subtotal')).toHaveText('小计：￥108.00');
  expect(await totals(cart)).toEqual(['13', '1008.00']);
  // Drawn from the copy: no further load.
  expect(await apiCalls(page, 'CartIndex')).toHaveLength(loads);
});

test('the cart of the product page draws the copy at once, then the server cart', async ({ page }) => {
  await openShell(page, { start: '/__test__/cartproduct.html', anim: false });
  await loginAsBuyer(page);
  await openShell(page, { start: '/__test__/cartproduct.html', anim: false });
  // The hidden cart tab has loaded: nothing else writes the copy from here.
  await expect(view(page, 'shoppingcart').locator('.cart-store').first()).toBeAttached();
  // A store that the server does not have is written into the copy, so its name on the screen can
  // only come from there.
  await page.evaluate(() =>
    localStorage.setItem(
      'shopcartList',
      JSON.stringify([
        {
          Key: { headStoreId: 99, headStoreName: '副本店', StartingPrice: 100 },
          Value: [{ Pid: 1, Skugid: 'x', BuyCount: 2, Price: 5, ProductName: '副本商品', PriceList: [], Pmid: 0 }],
        },
      ]),
    ),
  );
  // Holding the server's answer makes the short moment in which the copy is shown last as long as
  // the test needs. The route is set before the page opens, so its load is caught.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await routeMethod(page, 'CartIndex', async (route) => {
    await held;
    await route.fallback();
  });
  await view(page, 'index').getByRole('button', { name: '打开商品页' }).click();
  await view(page, 'commodityDetail').getByRole('button', { name: '商品页购物车' }).click();
  const cart = view(page, 'shoppingcartGoods');
  await expect(cart.locator('.cart-store-name')).toHaveText(['副本店']);
  await expect(cart.getByRole('button', { name: '返回' })).toBeVisible();
  release();
  // Once the answer arrives, the server cart replaces the copy completely.
  await expect(cart.locator('.cart-store-name')).toHaveText(STORES);
});

test('back on the tab, the cart draws again only while it shows nothing, the logged-out or the empty cart; updateData loads', async ({
  page,
}) => {
  const cart = await openCart(page, false);
  await expect(cart.getByText('您还没有登录~~')).toBeVisible();
  // Logged in without opening the shell again, so the cart is still showing its logged-out state
  // and has to notice the change when its tab comes back.
  await loginAsBuyer(page);
  const bar = view(page, 'index');
  await bar.locator('.tab-item', { hasText: '首页' }).click();
  await bar.locator('.tab-item', { hasText: '购物车' }).click();
  await expect(cart.locator('.cart-store-name')).toHaveText(STORES);
  // The edit serves as a marker: 4 means the cart was left as it was, 12 means it was loaded from
  // the server.
  await setCount(cart, 'sku2001a', 4);
  const loads = (await apiCalls(page, 'CartIndex')).length;
  await bar.locator('.tab-item', { hasText: '首页' }).click();
  await bar.locator('.tab-item', { hasText: '购物车' }).click();
  // That nothing happens cannot be polled for, so a fixed pause gives an unwanted load the time to
  // show up.
  await page.waitForTimeout(300);
  await expect(lineOf(cart, 'sku2001a').getByRole('textbox')).toHaveValue('4');
  expect(await apiCalls(page, 'CartIndex')).toHaveLength(loads);

  // `updateData` loads from the server and draws: the edit, never settled, is gone.
  await page.locator('iframe[data-view-id="index"]').evaluate((f: HTMLIFrameElement) => {
    // The function runs in the document that holds the iframe, so `window` is the shell. Binding
    // to the frame's window gives the runtime as the index view sees it, from which the event is
    // fired.
    const host = (
      window as unknown as {
        __lanvoRuntimeHost: { bind(w: Window): { views: { byId(id: string): { fire(e: string): void } | null } } };
      }
    ).__lanvoRuntimeHost;
    host
      .bind(f.contentWindow as Window)
      .views.byId('shoppingcart')
      ?.fire('updateData');
  });
  // Also covers a view that was not found: the optional call above would then do nothing, and the
  // quantity would stay at 4.
  await expect(lineOf(cart, 'sku2001a').getByRole('textbox')).toHaveValue('12');
  expect(await apiCalls(page, 'CartIndex')).toHaveLength(loads + 1);
});
