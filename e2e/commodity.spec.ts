/*
 * Runs the product page, its comments page and its rich description view in a browser, opened from
 * a host view that takes a product number or a group-buy number. A test first sets the viewer
 * through localStorage, then opens the view and waits for content, because the view's behaviour
 * depends on who is stored there. Results are read from three sides: the text inside the view's
 * frame, the shell's toasts, dialogs and list of views, and the API calls recorded so far. Where a
 * test needs a refusal or a late answer, it puts its own route in front of the API and lets other
 * methods through.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { encodeEnvelope } from '../protocol/envelope';
import { API } from './designkit';
import {
  apiCalls,
  control,
  expect,
  loginAsBuyer,
  openShell,
  settled,
  shellDialog,
  test,
  toast,
  view,
  viewBox,
  type ViewInfo,
} from './fixtures';

/**
 * A step that `openHost` runs once the shell is loaded and before a product is opened, so the
 * product view starts with this user already in storage.
 */
type Login = (page: Page) => Promise<void>;

/** Logs in one of the seed buyers the way the login page stores them. */
const loginAs =
  (uid: number, storeType: number, approval: number): Login =>
  (page) =>
    page.evaluate(
      ([id, type, status]) => {
        // The callback runs in the browser and can't close over `uid`, `storeType` or `approval`,
        // so they arrive as one serialised tuple. localStorage holds strings, hence `String(id)`
        // here, while the JSON below keeps the id as a number.
        localStorage.setItem('userId', String(id));
        localStorage.setItem('userInfo', JSON.stringify({ Uid: id, UserName: `b${String(id)}`, UserStoreType: type }));
        localStorage.setItem('indexInfo', JSON.stringify({ MallTestStatus: status }));
      },
      [uid, storeType, approval] as const,
    );
/**
 * Writes no user keys; the tests that use it expect the login prompt.
 */
const loggedOut: Login = async () => undefined;
/**
 * Differs from `notApproved` in both values: store type 0 with status 2 may not buy product 1001
 * at all and gets the approval prompt.
 */
const lowStoreType = loginAs(1103, 0, 2);
/**
 * Store type 1 may buy, so tiers and action bar appear, but status 0 still stops the chooser from
 * offering anything.
 */
const notApproved = loginAs(1101, 1, 0);

/**
 * The order matters: localStorage belongs to the origin of the loaded page, so the shell has to be
 * open before either write. The returned frame is the host view, whose fields and buttons open the
 * views under test.
 */
async function openHost(page: Page, login: Login): Promise<FrameLocator> {
  await openShell(page, { start: '/__test__/goods.html', anim: false });
  await page.evaluate(() => localStorage.setItem('privacy', '1.1'));
  await login(page);
  return view(page, 'index');
}

/** Opens a product through `openGoodsView` and waits for its record. */
async function openGoods(
  page: Page,
  pid: number,
  login: Login = loginAsBuyer,
  groupId?: number,
): Promise<FrameLocator> {
  const host = await openHost(page, login);
  await host.getByLabel('商品编号').fill(String(pid));
  // Without a group id, or with 0, the host's field is left as it was.
  if (groupId) await host.getByLabel('拼团编号').fill(String(groupId));
  await host.getByRole('button', { name: '打开商品' }).click();
  await settled(page, 'commodityDetail');
  const goods = view(page, 'commodityDetail');
  // Many tests go on to assert that something is absent, and a count of 0 would also pass on a
  // page that has not drawn its product yet. The visible name rules that out.
  await expect(goods.locator('.goods-name')).toBeVisible();
  return goods;
}

/**
 * Gives undefined when no view has this id. Callers read it with `?.`, so a view that did not open
 * shows up as a failed comparison instead of a TypeError.
 */
async function viewInfo(page: Page, id: string): Promise<ViewInfo | undefined> {
  return (await control<ViewInfo[]>(page, 'views')).find((v) => v.id === id);
}

/** Fires `userLogin` at every view, as the login page does. */
const broadcastLogin = (page: Page) =>
  view(page, 'index')
    .locator('body')
    .evaluate(() => (window as unknown as { __fireLogin?: () => void }).__fireLogin?.());

const footer = (goods: FrameLocator) => goods.locator('footer.foot');
/**
 * Some sheets share one accessible name, for example the store's and the platform's coupon sheets,
 * so callers add `.first()` or `.last()` to choose between them.
 */
const sheet = (goods: FrameLocator, name: string) => goods.getByRole('dialog', { name });

// These tests keep product 1001 fixed and vary the stored user, so differences in prompt, footer
// and chooser come from the viewer alone.
test.describe('who looks at the product', () => {
  test('nobody logged in: login prompt and bar, no coupons or banner, the chooser row asks to log in', async ({
    page,
  }) => {
    const goods = await openGoods(page, 1001, loggedOut);
    await expect(goods.locator('.buy-row')).toHaveText('为了保证供应商权益，请您买家登录后再进行交易');
    await expect(footer(goods)).toHaveText('马上登录');
    await expect(goods.getByText('领店铺券')).toHaveCount(0);
    await expect(goods.getByText('领全场券')).toHaveCount(0);
    await expect(goods.getByTestId('sale-banner')).toHaveCount(0);
    // Logged out, the row answers with a toast instead of opening the chooser; the separate button
    // is what leads to the login view.
    await goods.locator('.choose-row').click();
    await expect(toast(page)).toHaveText('请进行登录认证！');
    await goods.getByRole('button', { name: '买家登录' }).click();
    await expect(view(page, 'login').locator('body')).toBeVisible();
  });

  test('an approved buyer: tiers, promotions with their sheets, reviews, store and description', async ({ page }) => {
    const goods = await openGoods(page, 1001);
    await expect(goods.getByTestId('tiers').locator('.tier')).toHaveText(['1瓶起批￥10', '10瓶起批￥9']);
    const promotion = goods.locator('.detail-row', { hasText: '商家促销' });
    // The row shows the first 25 characters of the joined promotions and then three dots: 8 for
    // the first rule, 9 for the second and 8 of the third.
    await expect(promotion.locator('.detail-value')).toHaveText('满500减30;满1000减80;全店满2000送...');
    await promotion.click();
    // A locator is evaluated again on each use, and both promotion sheets are called 优惠信息. This
    // one is closed and checked as hidden before the other opens, so `.last()` further down can't
    // land on it.
    const info = sheet(goods, '优惠信息').first();
    await expect(info.locator('b')).toHaveText('全店');
    await info.getByRole('button', { name: '优惠信息' }).click();
    await expect(info).toBeHidden();
    const mall = goods.locator('.detail-row', { hasText: '平台优惠' });
    // Cut after 25 characters as well, in the middle of a word; the sheet opened next has to hold
    // the sentence in full.
    await expect(mall.locator('.detail-value')).toHaveText('平台会员日 全场满1000元享9.5折，部分特价商...');
    await mall.click();
    await expect(sheet(goods, '优惠信息').last()).toContainText('平台会员日 全场满1000元享9.5折，部分特价商品除外');
    await sheet(goods, '优惠信息').last().getByRole('button', { name: '优惠信息' }).click();
    await expect(goods.locator('.detail-row', { hasText: '送货提示：' })).toHaveText('送货提示：预计48小时送达');
    await expect(goods.locator('.detail-row', { hasText: '选择：' })).toContainText('香型');

    await expect(goods.locator('.comments-head')).toContainText('评论(13)');
    const entries = goods.locator('.commodity-comment-main .comment');
    // The heading gives the total of 13, while the product page itself lists just three entries;
    // the rest belong to the comments page.
    await expect(entries).toHaveCount(3);
    await expect(entries.nth(0).locator('.comment-reply')).toHaveText('店家回复：感谢支持');
    await expect(entries.nth(1).locator('.comment-text')).toHaveText('默认好评！');
    await expect(entries.nth(1).locator('.comment-name')).toHaveText('0***');
    await expect(entries.nth(2)).toContainText('差评');
    // The two icon classes together make five stars, here 1 + 4 for the entry marked 差评.
    await expect(entries.nth(2).locator('.icon-zv-stars')).toHaveCount(1);
    await expect(entries.nth(2).locator('.icon-zv-stark')).toHaveCount(4);
    await expect(entries.nth(2).locator('.comment-name')).toHaveText('张**');

    await expect(goods.locator('.store-block')).toContainText('跨店满100元起送');
    await expect(goods.locator('.rich img')).toHaveCount(1);
    await expect(goods.locator('.rich table')).toHaveCount(1);
  });

  test('a store type below the sales category: approval prompt and bar lead to the approval page', async ({ page }) => {
    const goods = await openGoods(page, 1001, lowStoreType);
    await expect(goods.locator('.buy-row')).toHaveText('您不能购买该商品，请申请买家认证');
    await expect(footer(goods)).toHaveText('不能购买，前去认证');
    await footer(goods).getByRole('button').click();
    await expect(view(page, 'accountApprove').getByRole('heading')).toHaveText('认证审核');
    // An empty object means the approval page is opened without parameters. A view that is missing
    // would give undefined and fail here too.
    expect((await viewInfo(page, 'accountApprove'))?.extras).toEqual({});
  });

  test('may buy but not approved: tiers and action bar, the chooser row toasts, the cart button opens an empty popover', async ({
    page,
  }) => {
    const goods = await openGoods(page, 1001, notApproved);
    await expect(goods.getByTestId('tiers').locator('.tier')).toHaveCount(2);
    await goods.locator('.choose-row').click();
    await expect(toast(page)).toHaveText('请进行登录认证！');
    // Unlike the chooser row, the cart button does open the sheet for this user, but it holds no
    // rows to order from.
    await footer(goods).getByRole('button', { name: '加入购物车' }).click();
    const chooser = sheet(goods, '选择规格');
    await expect(chooser).toBeVisible();
    await expect(chooser.locator('.commodity-row')).toHaveCount(0);
  });

  test('a login while the page is open loads it again for the new user', async ({ page }) => {
    const goods = await openGoods(page, 1001, loggedOut);
    await expect(footer(goods)).toHaveText('马上登录');
    await loginAsBuyer(page);
    // Storage must hold the new user before the event fires, since the page loads itself again in
    // answer to it.
    await broadcastLogin(page);
    await expect(goods.getByTestId('tiers')).toBeVisible();
    await expect(footer(goods)).toContainText('加入购物车');
    // One call for the logged-out load and one for the reload. The tiers and footer checked above
    // already come from the second answer, so the count needs no polling.
    expect(await apiCalls(page, 'Product')).toHaveLength(2);
  });
});

test('the footer and the store block open their pages under the expected ids', async ({ page }) => {
  const goods = await openGoods(page, 1001);
  await footer(goods).getByRole('button', { name: '客服' }).click();
  await expect(shellDialog(page)).toContainText('拨打电话：400-800-1234');
  // The dialog is dismissed first so that the footer can be used again.
  await shellDialog(page).getByRole('button', { name: '取消' }).click();

  // Role names match by substring unless `exact` is set, and 加入购物车 also contains 购物车; without it
  // the locator would find two buttons and the click would fail.
  await footer(goods).getByRole('button', { name: '购物车', exact: true }).click();
  await settled(page, 'shoppingcartGoods');
  expect((await viewInfo(page, 'shoppingcartGoods'))?.url).toContain('/pages/index/shoppingcart.html');
  // Escape takes the top view away. Waiting for the product page to settle keeps the next click
  // from arriving while the cart is still in front.
  await page.keyboard.press('Escape');
  await settled(page, 'commodityDetail');

  await goods.getByRole('button', { name: '进入店铺' }).click();
  await expect(view(page, 'commodityStoreHome').getByTestId('store-name')).toHaveText('美发沙龙用品旗舰店');
  // The store id is passed as the number 11, and `toEqual` would reject the string.
  expect((await viewInfo(page, 'commodityStoreHome'))?.extras).toEqual({ StoreId: 11 });
  await page.keyboard.press('Escape');
  await settled(page, 'commodityDetail');

  await goods.getByRole('button', { name: '消息' }).click();
  await expect(view(page, 'messageIndex').getByRole('heading')).toHaveText('消息中心');
  // Checks that the three codes were recorded, whatever their order and whatever else was recorded
  // with them.
  expect(await control<string[]>(page, 'usage')).toEqual(expect.arrayContaining(['spzx', 'gwc', 'jrdp']));
});

test('a script in the description runs nothing, and its link is handed to the router only', async ({ page }) => {
  const goods = await openGoods(page, 1001);
  await expect(goods.locator('.rich')).toContainText('所有发质');
  // Looks at the markup itself: neither a script element nor an `onerror` attribute may be left,
  // while the text around them stays.
  await expect(goods.locator('.rich script, .rich [onerror]')).toHaveCount(0);
  await goods.locator('.rich a').click();
  // There is no event to wait for when nothing should happen, so a fixed pause gives a script or
  // the link time to act before the flags are read.
  await page.waitForTimeout(300);
  expect(
    await page.evaluate(() => (window as unknown as { __descriptionRan?: boolean }).__descriptionRan),
  ).toBeUndefined();
  // The same flag is read again from the product frame, through its parent window, because that is
  // where code inside the description would have set it with `parent`.
  expect(
    await goods
      .locator('body')
      .evaluate(() => (window.parent as unknown as { __descriptionRan?: boolean }).__descriptionRan),
  ).toBeUndefined();
});

test('a flash sale counts down to its end, with no tier row', async ({ page }) => {
  const goods = await openGoods(page, 1004);
  const banner = goods.getByTestId('sale-banner');
  await expect(banner).toContainText('限时抢');
  await expect(banner.locator('.sale-price')).toHaveText('￥99.00');
  await expect(banner.locator('.sale-remark')).toHaveText('￥168.00 4套起批 只剩30套');
  await expect(banner.locator('.sale-label')).toHaveText('距离结束还有');
  const boxes = banner.locator('.cd-box');
  await expect(boxes).toHaveCount(8);
  // Waits until some box reads 1, so that the snapshot below isn't taken from boxes that have not
  // been filled yet.
  await expect.poll(() => boxes.allTextContents()).toEqual(expect.arrayContaining(['1']));
  const first = await boxes.allTextContents();
  // The eight boxes are digit pairs for days, hours, minutes and seconds: 0, 0, 0, 1 reads as 00
  // days and 01 hour.
  expect(first.slice(0, 4)).toEqual(['0', '0', '0', '1']);
  // Compares the joined digits with the snapshot; a change within three seconds shows that the
  // countdown is moving and not just drawn once.
  await expect.poll(async () => (await boxes.allTextContents()).join(''), { timeout: 3000 }).not.toBe(first.join(''));
  await expect(goods.getByTestId('tiers')).toHaveCount(0);
});

test.describe('group buy', () => {
  test('before the start: countdown to it, reminder once, no chooser row', async ({ page }) => {
    const goods = await openGoods(page, 1014);
    const banner = goods.getByTestId('sale-banner');
    await expect(banner.locator('.sale-label')).toHaveText('距离开始还有');
    await expect(banner.locator('.sale-remark')).toHaveText('￥45.00 5包起团 200包成团');
    const boxes = banner.locator('.cd-box');
    // Read as digit pairs, this is 01 day and 02 hours until the start. The poll covers the time
    // before the boxes are first filled.
    await expect.poll(async () => (await boxes.allTextContents()).slice(0, 4)).toEqual(['0', '1', '0', '2']);
    await expect(goods.locator('.choose-row')).toHaveCount(0);
    await expect(goods.getByText('领店铺券')).toHaveCount(0);

    const main = footer(goods).locator('.foot-main');
    await expect(main).toHaveText('开团提醒');
    await main.click();
    await expect(toast(page)).toHaveText('设置成功,请留意活动时间及消息提醒');
    await expect(main).toHaveText('已设置');
    await expect(main).toHaveClass(/grey/);
    // A second tap on the greyed button. After the pause the recorded calls still have to be the
    // single reminder of the first tap.
    await main.click();
    await page.waitForTimeout(300);
    const reminders = await apiCalls(page, 'GroupBuyRemind');
    expect(reminders.map((c) => JSON.parse(c.paramaters) as unknown)).toEqual([{ groupbuyid: 602, uid: '1001' }]);
  });

  test('running: participants, no tiers or coupons, and the order of the row filled goes to order confirmation', async ({
    page,
  }) => {
    // Here the group number 601 is given along with the product; it comes back as `groupbuyid` in
    // the order below.
    const goods = await openGoods(page, 1012, loginAsBuyer, 601);
    const banner = goods.getByTestId('sale-banner');
    await expect(banner.locator('.sale-label')).toHaveText('距离结束还有');
    await expect(goods.locator('.goods-third')).toContainText('已拼：60 单');
    await expect(goods.locator('.group-tips')).toHaveText('非质量问题，不允许退换货拼团成功后，24小时发货');
    await expect(goods.getByTestId('joined').locator('.joined-name').first()).toHaveText('139****5678');
    await expect(goods.getByTestId('tiers')).toHaveCount(0);
    await expect(goods.locator('.buy-row')).toHaveCount(0);

    await footer(goods).getByRole('button', { name: '一键拼团' }).click();
    const chooser = sheet(goods, '选择规格');
    // The footer and the sheet both have a button 一键拼团: the first opens the chooser, this one
    // submits. With no quantity entered it ends in a toast, and the check below makes sure no
    // order request was sent.
    await chooser.getByRole('button', { name: '一键拼团' }).click();
    await expect(toast(page)).toHaveText('商品数量为0');
    expect(await apiCalls(page, 'ConfirmGroupBuyOrder')).toHaveLength(0);

    const black = chooser.locator('.commodity-row', { hasText: '黑色' }).getByRole('textbox');
    await black.fill('20');
    await black.press('Enter');
    await chooser.getByRole('button', { name: '一键拼团' }).click();
    await settled(page, 'orderComfirm');
    await expect(view(page, 'orderComfirm').getByRole('heading', { level: 1 })).toHaveText('确认订单');
    const extras = (await viewInfo(page, 'orderComfirm'))?.extras ?? {};
    // `buyData` travels as a JSON string inside the extras, so it is parsed before comparing.
    // Quantity, price and product id are strings in it, while the group id is a number.
    expect(JSON.parse(String(extras.buyData))).toEqual({
      pid: '1012',
      groupbuyid: 601,
      buycount: '20',
      skugid: 'sku1012b',
      price: '1999.00',
      uid: '1001',
    });
    // 20 pieces at 1999.00 make 39980. `toMatchObject` leaves room for the other fields of the
    // order.
    expect(extras.orderData).toMatchObject({ GroupBuyId: 601, AllProductAmount: 39980 });
  });
});

test('claiming coupons: one claim per tap, "已领取" after the toast, a refusal gives the button back', async ({
  page,
}) => {
  const goods = await openGoods(page, 1001);
  const storeRow = goods.locator('.coupon-row', { hasText: '领店铺券' });
  await expect(storeRow.locator('.coupon-chip')).toHaveText(['20元券', '50元券', '10元券', '100元券']);
  await storeRow.click();
  const cards = sheet(goods, '领取优惠券').first().locator('.coupon-card');
  // The row previews four chips, but the sheet lists six cards.
  await expect(cards).toHaveCount(6);
  await expect(cards.nth(0)).toContainText('满300可减');
  const button = cards.nth(0).getByRole('button');
  // Two taps in quick succession; the single recorded `PullCounpon` call below shows that the
  // second one sent no claim of its own.
  await button.dblclick();
  await expect(toast(page)).toHaveText('领取成功');
  await expect(button).toHaveText('已领取');
  await expect(button).toBeDisabled();
  expect(await apiCalls(page, 'PullCounpon')).toHaveLength(1);
  await sheet(goods, '领取优惠券').first().getByRole('button', { name: '领取优惠券' }).click();

  await goods.locator('.coupon-row', { hasText: '领全场券' }).click();
  // The platform's sheet has the same name as the store's and comes after it, hence `.last()`.
  const mall = sheet(goods, '领取优惠券').last().locator('.coupon-card').first().getByRole('button');
  await mall.click();
  await expect(toast(page)).toHaveText('领取成功,结算可进行使用');
  await expect(mall).toHaveText('已领取');
  const sent = (await apiCalls(page, 'PullMallCounpon')).map((c) => JSON.parse(c.paramaters) as unknown);
  expect(sent).toEqual([{ mallcoupontypeId: '31', uid: '1001' }]);

  // Loaded again, the page offers the claimed kind; the server refuses a second claim.
  await broadcastLogin(page);
  // Waits for the second product request, so the row is not tapped before the reload has begun.
  await expect.poll(async () => (await apiCalls(page, 'Product')).length).toBe(2);
  await goods.locator('.coupon-row', { hasText: '领店铺券' }).click();
  const again = sheet(goods, '领取优惠券').first().locator('.coupon-card').first().getByRole('button');
  await again.click();
  await expect(shellDialog(page)).toContainText('您已领取过该优惠券');
  await shellDialog(page).getByRole('button', { name: '确定' }).click();
  // After the refusal the button must return to its first label and be enabled, or the user could
  // not try again.
  await expect(again).toHaveText('点击领取');
  await expect(again).toBeEnabled();
});

test('favourite on, off, and a refusal puts the old state back', async ({ page }) => {
  const goods = await openGoods(page, 1001);
  // The favourite entry is the second icon of the footer. It is found by position because its
  // label is what changes.
  const fav = footer(goods).locator('.foot-icon').nth(1);
  await expect(fav).toHaveText('收藏');
  await fav.click();
  await expect(fav).toHaveText('已收藏');
  await expect(fav.locator('i')).toHaveClass(/icon-zv-shoucang1/);
  await expect(toast(page)).toHaveText('收藏成功');
  await fav.click();
  await expect(fav).toHaveText('收藏');
  await expect(toast(page)).toHaveText('取消收藏成功');
  expect((await apiCalls(page, 'AddProductToFavorite')).length).toBe(1);
  expect((await apiCalls(page, 'DelFavoriteProduct')).length).toBe(1);

  // Installed after the real on and off, so those two reach the usual answers. All methods share
  // one address and differ by the `method` field of the form body; `fallback` hands the others to
  // the handlers registered earlier.
  await page.route(API, async (route) => {
    if (new URLSearchParams(route.request().postData() ?? '').get('method') !== 'AddProductToFavorite') {
      return route.fallback();
    }
    await route.fulfill({
      contentType: 'application/json',
      body: encodeEnvelope({ Success: false, Message: '收藏失败' }),
    });
  });
  await fav.click();
  await expect(shellDialog(page)).toContainText('收藏失败');
  // Label and icon are checked separately, since both have to go back to the state before the tap.
  await expect(fav).toHaveText('收藏');
  await expect(fav.locator('i')).toHaveClass(/icon-zv-shoucang2/);
});

test.describe('comments page', () => {
  test('pages ten at a time and ends with the last page', async ({ page }) => {
    const goods = await openGoods(page, 1001);
    await goods.getByRole('button', { name: '更多>>' }).click();
    await settled(page, 'commodityComment');
    expect((await viewInfo(page, 'commodityComment'))?.extras).toEqual({ pid: '1001' });
    const comments = view(page, 'commodityComment');
    const entries = comments.locator('.comment');
    await expect(entries).toHaveCount(10);
    // Reaching the end of the list is what asks for the next page: 10 entries become 13.
    await comments.locator('.comment-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(entries).toHaveCount(13);
    await expect(comments.locator('.list-footer')).toHaveText('没有更多数据了');
    await expect(entries.nth(10)).toContainText('第二页第一条');
    const pages = (await apiCalls(page, 'ProductReviews')).map((c) => JSON.parse(c.paramaters) as unknown);
    // The exact list also shows that no third page was requested once the short second page had
    // arrived.
    expect(pages).toEqual([
      { pagenumber: 1, pid: '1001', type: 0, uid: '1001' },
      { pagenumber: 2, pid: '1001', type: 0, uid: '1001' },
    ]);
  });

  test('a failed page is asked again by the next pull-up', async ({ page }) => {
    const host = await openHost(page, loginAsBuyer);
    // Counts down in the last condition of the route, which is evaluated only for page 2. The
    // first such request sees 1 <= 0, is false and gets the refusal; the next sees 0 <= 0 and goes
    // through.
    let failures = 1;
    await page.route(API, async (route) => {
      const form = new URLSearchParams(route.request().postData() ?? '');
      if (
        form.get('method') !== 'ProductReviews' ||
        !form.get('paramaters')?.includes('"pagenumber":2') ||
        failures-- <= 0
      ) {
        return route.fallback();
      }
      await route.fulfill({
        contentType: 'application/json',
        body: encodeEnvelope({ Success: false, Message: '评论加载失败' }),
      });
    });
    await host.getByRole('button', { name: '打开评论' }).click();
    await settled(page, 'commodityComment');
    const comments = view(page, 'commodityComment');
    const scroll = comments.locator('.comment-scroll');
    await expect(comments.locator('.comment')).toHaveCount(10);
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(shellDialog(page)).toContainText('评论加载失败');
    await shellDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(comments.locator('.list-footer')).toHaveText('加载失败，上拉重新加载');
    // Scrolling to a position already held fires no scroll event, so the list is moved to the top
    // first and then to its end again.
    await scroll.evaluate((el) => el.scrollTo(0, 0));
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(comments.locator('.comment')).toHaveCount(13);
  });

  test('a page that arrives after a pull-down has started again is dropped', async ({ page }) => {
    const host = await openHost(page, loginAsBuyer);
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` already holds the resolver when the route below is
    // installed; the empty function only gives it a value before that.
    const held = new Promise<void>((r) => (release = r));
    await page.route(API, async (route) => {
      const form = new URLSearchParams(route.request().postData() ?? '');
      if (form.get('method') !== 'ProductReviews' || !form.get('paramaters')?.includes('"pagenumber":2')) {
        return route.fallback();
      }
      // Page 2 waits here until the test calls `release`. Page 1 is never held, so the restarted
      // list can load in the meantime.
      await held;
      await route.fallback();
    });
    await host.getByRole('button', { name: '打开评论' }).click();
    await settled(page, 'commodityComment');
    const comments = view(page, 'commodityComment');
    const scroll = comments.locator('.comment-scroll');
    await expect(comments.locator('.comment')).toHaveCount(10);
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Just page 1 is counted: a request waiting in the route above has not been passed on and so
    // is not recorded yet.
    await expect.poll(async () => (await apiCalls(page, 'ProductReviews')).length).toBe(1);
    await scroll.evaluate((el) => el.scrollTo(0, 0));
    // The pull-down is meant to start from the top of the list, so the position is confirmed
    // before the mouse goes down.
    await expect.poll(() => scroll.evaluate((el) => el.scrollTop)).toBe(0);
    const box = await viewBox(page, 'commodityComment').boundingBox();
    const x = (box?.x ?? 0) + 180;
    const y = (box?.y ?? 0) + 120;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // `steps` splits the drag into several move events, first to 100 px and then to 220 px below
    // the start.
    await page.mouse.move(x, y + 100, { steps: 5 });
    await page.mouse.move(x, y + 220, { steps: 5 });
    await page.mouse.up();
    // The second recorded call is the first page asked again; page 2 is still held at this point.
    await expect.poll(async () => (await apiCalls(page, 'ProductReviews')).length).toBe(2);
    release();
    // The third call is the old page 2, let through after the restart. The pause below gives its
    // answer time to arrive.
    await expect.poll(async () => (await apiCalls(page, 'ProductReviews')).length).toBe(3);
    await page.waitForTimeout(500);
    // Had the late page been added, there would be 13 entries. Ten entries in a single block mean
    // the restarted list was left alone.
    await expect(comments.locator('.comment')).toHaveCount(10);
    await expect(comments.locator('.comment-block')).toHaveCount(1);
  });

  test('a product without reviews: the empty block on the product page and the empty cover here', async ({ page }) => {
    const goods = await openGoods(page, 1002);
    await expect(goods.locator('.comments-empty')).toHaveText('该商品暂无评论--！');
    await expect(goods.getByRole('button', { name: '更多>>' })).toHaveCount(0);
    // Closes the product view, so that the host's fields can be reached for the second half.
    await page.keyboard.press('Escape');
    const host = view(page, 'index');
    await host.getByLabel('商品编号').fill('1002');
    await host.getByRole('button', { name: '打开评论' }).click();
    await settled(page, 'commodityComment');
    await expect(view(page, 'commodityComment').locator('.list-empty')).toContainText('该商品暂无评论--！');
    await expect(view(page, 'commodityComment').locator('.list-footer')).toHaveCount(0);
  });
});

test.describe('rich description view', () => {
  test('shows the stored markup clean; the end of the page toasts once, then asks the host for the comments', async ({
    page,
  }) => {
    const host = await openHost(page, loginAsBuyer);
    await page.evaluate(() => {
      // Forty paragraphs make the page taller than its view, so its end can be reached only by
      // scrolling. The markup is stored before the view is opened.
      const rows = Array.from({ length: 40 }, (_, i) => `<p>第${String(i + 1)}行说明</p>`).join('');
      localStorage.setItem(
        'commodityRichtext',
        `${rows}<script>parent.__richRan = true</script><img src="x" onerror="parent.__richRan = true">`,
      );
    });
    await host.getByRole('button', { name: '显示详情' }).click();
    const rich = view(page, 'commodityRichDetail');
    await expect(rich.locator('.rich')).toContainText('第40行说明');
    const toEnd = () => rich.locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    const toTop = () => rich.locator('body').evaluate(() => window.scrollTo(0, 0));
    await toEnd();
    await expect(toast(page)).toHaveText('再次上拉加载商品评论');
    // The first arrival at the end only announces what the next one will do; the host has been
    // asked for nothing yet.
    await expect(host.getByTestId('tabs').locator('li')).toHaveCount(0);
    // Keeps the two arrivals at the end apart in time. Going to the top in between is needed for
    // the second one to scroll at all.
    await page.waitForTimeout(700);
    await toTop();
    await toEnd();
    await expect(host.getByTestId('tabs').locator('li')).toHaveText(['commodityComment']);
    // The view returns to its top by itself after asking the host, which is why the next `toEnd`
    // needs no `toTop`.
    await expect.poll(() => rich.locator('body').evaluate(() => window.scrollY)).toBe(0);
    await page.waitForTimeout(700);
    await toEnd();
    // Each further arrival asks the host once more, so the list grows from one entry to two.
    await expect(host.getByTestId('tabs').locator('li')).toHaveText(['commodityComment', 'commodityComment']);
    expect(await page.evaluate(() => (window as unknown as { __richRan?: boolean }).__richRan)).toBeUndefined();
  });

  test('without a stored description shows its empty text', async ({ page }) => {
    const host = await openHost(page, loginAsBuyer);
    await page.evaluate(() => localStorage.removeItem('commodityRichtext'));
    await host.getByRole('button', { name: '显示详情' }).click();
    await expect(view(page, 'commodityRichDetail').locator('.rich-empty')).toHaveText(
      "该商品暂无详情，请您恕罪 ( σ'ω')σ",
    );
  });
});

test('pictures: three loop with dots; a tap opens the full-screen preview, a double tap zooms, a tap closes', async ({
  page,
}) => {
  const goods = await openGoods(page, 1001);
  await expect(goods.locator('.goods-carousel .carousel-dot')).toHaveCount(3);
  // Only the slide in view has `aria-hidden="false"`, which singles out one picture among the
  // carousel's slides.
  await goods.locator('.goods-carousel .carousel-slide[aria-hidden="false"] .goods-pic').click();
  const preview = goods.getByRole('dialog', { name: '图片预览' });
  await expect(preview).toBeVisible();
  // Accepts any of the three positions, because the carousel need not be at its first picture when
  // it is tapped.
  await expect(preview.locator('.preview-count')).toHaveText(/^[123]\/3$/);
  const shown = preview.locator('.carousel-slide[aria-hidden="false"] .preview-img');
  await shown.dblclick();
  await expect(shown).toHaveAttribute('style', /scale\(2\)/);
  await shown.dblclick();
  await expect(shown).toHaveAttribute('style', /scale\(1\)/);
  // Lets the double tap run out, so that the following click counts as a single tap and closes the
  // preview instead of zooming.
  await page.waitForTimeout(400);
  await shown.click();
  await expect(preview).toHaveCount(0);
});
