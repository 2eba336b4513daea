/*
 * Drives the store views in a browser: store home, in-store search, store search and the store
 * lists. A test first gets the index frame from `launcher`, then opens views by pressing that
 * frame's buttons, and locates each view by its id. Checks come in pairs: what the frame draws,
 * and which parameters the page sent, read back through `apiCalls` and parsed from JSON. Login
 * state lives in the page, so the shell has to be open before a login is set up. Some tests put
 * routes in front of the API to force a refusal or a late reply.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { GetToken } from '../protocol/token';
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
  viewIds,
  type ViewInfo,
} from './fixtures';

/**
 * Values stay `unknown` because the same parameter is sent in more than one type: a category id
 * goes out as the string '0' in one call and as the number 0 in another, and the assertions keep
 * that difference.
 */
type Sent = Record<string, unknown>;

/**
 * The leading `**` matches any origin, so the routes do not depend on the host or port the tests
 * run on. All methods share this one address, so a handler has to read the form body to tell the
 * calls apart.
 */
const API = '**/WebService/BaseInfo.asmx/WebZarvo_API';

/**
 * Opens the shell on the launcher page and returns its index frame. 'approved' goes through
 * `loginAsBuyer`, 'unapproved' writes the login into local storage by hand, and 'none' leaves the
 * login untouched. The shell comes first because local storage belongs to the origin of the loaded
 * page.
 */
async function launcher(page: Page, login: 'approved' | 'unapproved' | 'none' = 'approved'): Promise<FrameLocator> {
  await openShell(page, { start: '/__test__/stores.html', anim: false });
  if (login === 'approved') await loginAsBuyer(page);
  if (login === 'unapproved')
    await page.evaluate(() => {
      // Local storage holds strings only, so the id is written as text and the two records as
      // JSON.
      localStorage.setItem('userId', '1101');
      localStorage.setItem('userInfo', JSON.stringify({ Uid: 1101, UserName: 'salon-new', UserStoreType: 1 }));
      localStorage.setItem('indexInfo', JSON.stringify({ MallTestStatus: 0 }));
    });
  return view(page, 'index');
}

/**
 * Types the store id into the launcher and waits until the store is really drawn. It needs a reply
 * that succeeds: after a refused load the name stays empty and this helper would time out, which
 * is why the failure test opens its store by hand.
 */
async function openStore(page: Page, index: FrameLocator, id: string): Promise<FrameLocator> {
  await index.getByLabel('店铺编号').fill(id);
  await index.getByRole('button', { name: '打开店铺' }).click();
  await settled(page, 'commodityStoreHome');
  const home = view(page, 'commodityStoreHome');
  // A settled view may still be waiting for its data. A non-empty name shows that the first reply
  // has been drawn, so callers can go on to rows and calls.
  await expect(home.getByTestId('store-name')).not.toHaveText('');
  return home;
}

/**
 * Returns the parameters of the recorded calls in sending order, so `.at(-1)` is the latest one.
 * The in-store search uses the same API method, so its calls turn up here too; the search tests
 * separate them by `sortdirection`.
 */
async function homeCalls(page: Page): Promise<Sent[]> {
  return (await apiCalls(page, 'CommodityStoreHome')).map((c) => JSON.parse(c.paramaters) as Sent);
}

const rows = (frame: FrameLocator) => frame.locator('.sg-row');
const names = (frame: FrameLocator) => frame.locator('.sg-row .sg-name');
/**
 * Scoping to the list named "分类" keeps a category button from being confused with the same words
 * elsewhere in the view.
 */
const rail = (frame: FrameLocator) => frame.getByRole('list', { name: '分类' });
const sort = (frame: FrameLocator, name: string) => frame.getByRole('tab', { name, exact: true });

/** The store ids of the buyer's favourite stores, as the favourites list gets them. */
async function favouriteStores(page: Page): Promise<number[]> {
  // Asks the server directly rather than through a view, so the result does not depend on what any
  // page has drawn. The uid is fixed at 1001, the buyer that `loginAsBuyer` signs in, so it says
  // nothing about another user.
  const res = await page.request.post('/WebService/BaseInfo.asmx/WebZarvo_API', {
    form: {
      method: 'FavoriteStoreList',
      token: GetToken('FavoriteStoreList'),
      paramaters: JSON.stringify({ pagenumber: 1, uid: 1001 }),
    },
  });
  // The body is a JSON string that itself contains JSON, hence two parses: the first yields text,
  // the second the envelope. `refuse` builds its answer with the same double encoding.
  const env = JSON.parse(JSON.parse(await res.text()) as string) as {
    Data: { FavoriteList: Array<{ storeid: number }> };
  };
  // Sorted by number so that the order of the reply does not matter. The default sort compares
  // text and would put 11 before 5.
  return env.Data.FavoriteList.map((f) => f.storeid).sort((a, b) => a - b);
}

/** Scrolls the goods column to its end with the wheel. */
async function pullUp(page: Page, home: FrameLocator): Promise<void> {
  // Brings the outer area to its end first, so that the goods list is in place before it is
  // measured. A box taken earlier would hold outdated coordinates.
  await home.getByTestId('store-area').evaluate((area) => (area.scrollTop = area.scrollHeight));
  const box = await home.getByTestId('store-goods').boundingBox();
  if (!box) throw new Error('no goods list');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The wheel acts on whatever lies under the pointer, so the move to the middle of the list has
  // to come before it. The call does not wait for the scroll or for the next page to load; callers
  // have to wait for the row count or the request.
  await page.mouse.wheel(0, 5000);
}

/** Answers the matching calls with a refusal until `stop` is called. */
async function refuse(page: Page, method: string, message: string): Promise<() => Promise<void>> {
  // Kept in a constant because the route is removed by passing the same function again. That way
  // `stop` takes away this handler and leaves other routes on the address in place.
  const handler = async (route: import('@playwright/test').Route) => {
    const body = route.request().postData() ?? '';
    // Matches by prefix, so a method whose name merely begins with `method` is refused as well. A
    // call without a method, or with another one, falls back to the next handler and is answered
    // as usual.
    if (!new URLSearchParams(body).get('method')?.startsWith(method)) return route.fallback();
    // No status is given, so the reply is an ordinary 200. The refusal lies in `Success: false`
    // and the message, which exercises the page's handling of a refused call, not of a network
    // error.
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify(JSON.stringify({ Success: false, Data: null, Message: message })),
    });
  };
  await page.route(API, handler);
  return () => page.unroute(API, handler);
}

test.describe('store home', () => {
  test('a store with promotion goods opens on them; sorts, the rail and its levels', async ({ page }) => {
    const index = await launcher(page);
    const home = await openStore(page, index, '11');
    await expect(home.getByTestId('store-name')).toHaveText('美发沙龙用品旗舰店');
    await expect(home.getByText('跨店满 100元 起送')).toBeVisible();
    await expect(home.locator('.sh-offer')).toContainText('店铺优惠全店满500减30，满1000减80');
    // The first page asked for the promotion goods; "促销" leads the rail, marked by the reply.
    expect(await homeCalls(page)).toEqual([
      expect.objectContaining({
        pagenumber: 1,
        storeid: '11',
        sortcolumn: 2,
        cateid: '0',
        brandid: '0',
        IsSinglePromotion: 1,
        uid: '1001',
      }),
    ]);
    await expect(rail(home).locator('.sg-rail-top')).toHaveText(['促销', '洗护', '染烫']);
    await expect(rail(home).locator('.sg-rail-top.active')).toHaveText('促销');
    // The first call already carries sort column 2, yet no sort tab is marked until one is pressed
    // or a category is chosen.
    await expect(home.locator('.sg-sort.active')).toHaveCount(0);
    await expect(rows(home)).toHaveCount(10);
    // Sales first; names trimmed.
    await expect(names(home).first()).toHaveText('特惠洗发水 5号');
    await expect(home.locator('.sg-row .sg-sales').first()).toHaveText('销量 99999 件');
    await expect(home.locator('.sg-row').first().locator('.sg-old')).toHaveText(/^￥\d+\.\d\d$/);
    // Exactly ten: page 2 is asked and ends the list without a hint.
    await pullUp(page, home);
    // Polled because the wheel returns before the request goes out. Ten rows fill a page exactly,
    // so the view cannot know that the list is over until page 2 comes back empty.
    await expect.poll(async () => (await homeCalls(page)).map((c) => c.pagenumber)).toEqual([1, 2]);
    await expect(rows(home)).toHaveCount(10);
    await expect(home.getByText('没有更多数据了')).toHaveCount(0);
    // Banner: APP1 and APP3 in halves (APP2 has no picture); hot goods two a row.
    await expect(home.getByTestId('store-banner').locator('img')).toHaveCount(2);
    // The classes count in twelfths: two pictures take 6 each. In store 12 a single picture takes
    // all 12.
    await expect(home.locator('img[data-slot="APP1"]')).toHaveClass('sh-col-6');
    await expect(home.locator('img[data-slot="APP3"]')).toHaveClass('sh-col-6');
    await expect(home.locator('.hot-cell')).toHaveCount(4);

    await sort(home, '销量').click();
    await expect
      .poll(async () => (await homeCalls(page)).at(-1))
      .toMatchObject({ sortcolumn: 2, IsSinglePromotion: 1 });
    await rail(home).getByRole('button', { name: '洗护' }).click();
    // Choosing a category drops the promotion filter but keeps sort column 2, although the mark
    // moves to "综合". Column 7 is sent only once "综合" itself is pressed, as checked below.
    await expect
      .poll(async () => (await homeCalls(page)).at(-1))
      .toMatchObject({ sortcolumn: 2, cateid: '1', IsSinglePromotion: 0 });
    await expect(sort(home, '综合')).toHaveAttribute('aria-selected', 'true');
    await expect(rail(home).locator('.sg-rail-top.active')).toHaveText('洗护');
    // Second levels, then the third, trimmed; the category whose line names no top level is left out.
    await expect(rail(home).locator('.sg-rail-child')).toHaveText(['洗发水', '护发素', '去屑洗发水']);
    await expect(rail(home).getByText('无主分类')).toHaveCount(0);
    await rail(home).getByRole('button', { name: '去屑洗发水' }).click();
    await expect(rail(home).locator('.sg-rail-child.active')).toHaveText('去屑洗发水');
    await sort(home, '综合').click();
    await expect.poll(async () => (await homeCalls(page)).at(-1)).toMatchObject({ sortcolumn: 7, cateid: '111' });
    // Counts the calls before two presses. The total may grow by one, and that last call carries
    // the promotion flag, so "全部" sent nothing. It still has sort column 7, which shows that "全部"
    // left the column alone too.
    const before = (await homeCalls(page)).length;
    await sort(home, '全部').click();
    await rail(home).getByRole('button', { name: '促销' }).click();
    await expect
      .poll(async () => (await homeCalls(page)).at(-1))
      .toMatchObject({ cateid: 0, IsSinglePromotion: 1, sortcolumn: 7 });
    expect((await homeCalls(page)).length).toBe(before + 1);
    await expect(rail(home).locator('.sg-rail-child')).toHaveCount(0);
  });

  // Covers the fallback of the first load: the view asks for promotion goods, gets none, and asks
  // again for the first child category, 311. Both calls keep sort column 2.
  test('without promotion goods the first child category is chosen; the banner of APP4 alone is one row', async ({
    page,
  }) => {
    const index = await launcher(page);
    const home = await openStore(page, index, '12');
    // Waiting for the rows first means the second reply is in, so the list of calls read next is
    // complete.
    await expect(rows(home)).toHaveCount(10);
    const calls = await homeCalls(page);
    expect(calls.map((c) => [c.cateid, c.IsSinglePromotion, c.sortcolumn])).toEqual([
      ['0', 1, 2],
      ['311', 0, 2],
    ]);
    await expect(rail(home).locator('.sg-rail-top')).toHaveText(['工具', '器材']);
    await expect(rail(home).locator('.sg-rail-child.active')).toHaveText('剪刀');
    await expect(sort(home, '综合')).toHaveAttribute('aria-selected', 'true');
    await expect(home.getByTestId('store-banner').locator('img')).toHaveCount(1);
    await expect(home.locator('img[data-slot="APP4"]')).toHaveClass('sh-col-12');
    // No hot goods in the reply: none shown.
    await expect(home.locator('.hot-cell')).toHaveCount(0);
    await rail(home).getByRole('button', { name: '梳子' }).click();
    await expect(home.getByText('本店铺没有相关商品~')).toBeVisible();
    // A reload after "促销" was never found keeps it out of the rail.
    await expect(rail(home).getByText('促销')).toHaveCount(0);
  });

  test('a store with neither lists all goods, 25 in three pages; sorts only move the mark; banner "{}" and not JSON', async ({
    page,
  }) => {
    const index = await launcher(page);
    const home = await openStore(page, index, '13');
    await expect(rows(home)).toHaveCount(10);
    await expect(rail(home).locator('button')).toHaveCount(0);
    await expect(home.locator('.sg-sort.active')).toHaveCount(0);
    // The banner of store 13 stays in place without pictures, while that of store 14 is hidden
    // altogether at the end of this test. The two cases must not be merged into one check on the
    // image count.
    await expect(home.getByTestId('store-banner')).not.toHaveAttribute('hidden');
    await expect(home.getByTestId('store-banner').locator('img')).toHaveCount(0);
    await pullUp(page, home);
    // Each count is awaited before the next pull, so a second wheel does not land while page 2 is
    // still loading. The goods arrive as 10, 10 and 5, giving 10, 20 and 25 rows.
    await expect(rows(home)).toHaveCount(20);
    await pullUp(page, home);
    await expect(rows(home)).toHaveCount(25);
    const calls = await homeCalls(page);
    // Four calls for three pages: the first is the attempt at promotion goods, which comes back
    // empty, and the listing of all goods then starts again at page 1.
    expect(calls.map((c) => [c.pagenumber, c.cateid, c.IsSinglePromotion])).toEqual([
      [1, '0', 1],
      [1, 0, 0],
      [2, 0, 0],
      [3, 0, 0],
    ]);
    await sort(home, '综合').click();
    await expect(sort(home, '综合')).toHaveAttribute('aria-selected', 'true');
    await sort(home, '销量').click();
    await expect(sort(home, '销量')).toHaveAttribute('aria-selected', 'true');
    // Nothing appears on screen to prove that no request was sent, so the test leaves a short time
    // for one to show up and then checks that there are still four.
    await page.waitForTimeout(300);
    expect(await homeCalls(page)).toHaveLength(4);

    // Closes the store on top, so that the launcher below can be clicked again to open the next
    // one.
    await page.keyboard.press('Escape');
    const other = await openStore(page, index, '14');
    await expect(other.getByTestId('store-name')).toHaveText('京华美发器材');
    await expect(other.getByTestId('store-banner')).toHaveAttribute('hidden');
  });

  test('a failing first load alerts and shows the empty view; a later failure is a toast and the rows stay', async ({
    page,
  }) => {
    // The refusal has to be in place before the store opens, or the first load would succeed.
    const stop = await refuse(page, 'CommodityStoreHome', '店铺维护中');
    const index = await launcher(page);
    await index.getByLabel('店铺编号').fill('11');
    await index.getByRole('button', { name: '打开店铺' }).click();
    await expect(shellDialog(page)).toContainText('店铺维护中');
    const home = view(page, 'commodityStoreHome');
    await expect(home.getByText('本店铺没有相关商品~')).toBeVisible();
    await expect(home.getByTestId('store-name')).toHaveText('');
    await expect(home.getByText('跨店满 0元 起送')).toBeVisible();
    await shellDialog(page).getByRole('button', { name: '确定' }).click();
    await stop();

    // A login reloads, now with success; a later failure only toasts.
    await index.getByRole('button', { name: '换人登录' }).dispatchEvent('click');
    await expect(rows(home)).toHaveCount(10);
    const again = await refuse(page, 'CommodityStoreHome', '店铺维护中');
    // Store 11 has promotion goods, so a sort press sends a request there. In store 13 it would
    // only move the mark and nothing could fail.
    await sort(home, '销量').click();
    await expect(toast(page)).toContainText('店铺维护中');
    await expect(shellDialog(page)).toHaveCount(0);
    await expect(rows(home)).toHaveCount(10);
    await again();
  });

  test('a slow reply overtaken by a later tap is dropped', async ({ page }) => {
    const index = await launcher(page);
    const home = await openStore(page, index, '11');
    let delivered = false;
    // Added after the store has loaded, and it holds back category 1 alone; other calls fall back
    // and are answered at normal speed.
    await page.route(API, async (route) => {
      const form = new URLSearchParams(route.request().postData() ?? '');
      const params = JSON.parse(form.get('paramaters') || '{}') as Sent;
      if (form.get('method') !== 'CommodityStoreHome' || params.cateid !== '1') return route.fallback();
      // The real answer is fetched first and then kept for 1200 ms, so the page later receives
      // valid goods of the wrong category. An error or an empty reply would not test the same
      // thing.
      const response = await route.fetch();
      await new Promise((r) => setTimeout(r, 1200));
      await route.fulfill({ response });
      delivered = true;
    });
    await rail(home).getByRole('button', { name: '洗护' }).click();
    await rail(home).getByRole('button', { name: '染烫' }).click();
    await expect(names(home).first()).toHaveText(/^染膏/);
    // Without this wait the check after it could pass before the late reply arrived. The flag is
    // set once the reply is handed over, and the pause after it gives the page time to react.
    await expect.poll(() => delivered).toBe(true);
    await page.waitForTimeout(200);
    await expect(names(home).first()).toHaveText(/^染膏/);
    await expect(rail(home).locator('.sg-rail-top.active')).toHaveText('染烫');
    await expect(rail(home).locator('.sg-rail-child').first()).toHaveText('染膏');
  });

  test('a buyer not approved sees "￥认证后查看" and no cart icons; a row still opens the product', async ({
    page,
  }) => {
    const index = await launcher(page, 'unapproved');
    const home = await openStore(page, index, '11');
    // The price text is awaited before the zero counts below. On a view without any rows those
    // counts would pass for the wrong reason.
    await expect(home.locator('.sg-price').first()).toHaveText('￥认证后查看');
    await expect(home.locator('.hot-price').first()).toHaveText('促￥认证后查看');
    await expect(home.locator('.sg-old')).toHaveCount(0);
    await expect(home.getByRole('button', { name: '加入购物车' })).toHaveCount(0);
    await rows(home).first().click();
    await expect.poll(() => viewIds(page)).toContain('commodityDetail');
  });

  test('the chooser of a row puts its line into the cart tab', async ({ page }) => {
    const index = await launcher(page);
    // The cart is opened before the store so that it is already there when the line is added; the
    // check at the end looks at this view without reopening it.
    await index.getByRole('button', { name: '打开购物车' }).click();
    const home = await openStore(page, index, '12');
    await home.locator('.sg-row[data-pid="1003"]').getByRole('button', { name: '加入购物车' }).click();
    const sheet = home.getByRole('dialog', { name: '选择商品规格' });
    await expect(sheet).toBeVisible();
    // The sheet shows up before its data does. Rows and their "+" buttons are used only after the
    // loading text has gone.
    await expect(sheet.getByText('正在加载中...')).toBeHidden();
    await expect(sheet.locator('.commodity-name')).toHaveText('植物染发膏 自然黑');
    await sheet.locator('.commodity-row').first().getByRole('button', { name: '+' }).click();
    await sheet.getByRole('button', { name: '加入购物车' }).click();
    await expect(toast(page)).toContainText('加入购物车成功');
    const cart = view(page, 'shoppingcart');
    // The cart lies beneath the store, so the line is checked for being in the document, not for
    // being visible.
    await expect(cart.getByText('植物染发膏 自然黑').first()).toBeAttached();
  });

  test('a login elsewhere reloads the store for the new user', async ({ page }) => {
    const index = await launcher(page);
    const home = await openStore(page, index, '12');
    // Store 12 is among the favourites of user 1001, so the button starts pressed. That makes the
    // change to "false" after the switch of user meaningful.
    await expect(home.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true');
    await index.getByRole('button', { name: '换人登录' }).dispatchEvent('click');
    await expect.poll(async () => (await homeCalls(page)).at(-1)?.uid).toBe('1101');
    // The filter stays on the chosen category, and the new user keeps no favourite.
    expect((await homeCalls(page)).at(-1)).toMatchObject({ cateid: '311', IsSinglePromotion: 0 });
    await expect(home.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'false');
  });

  test('favourite: logged out opens the login page; on and off tell the me tab and the favourites; a double tap sends one call', async ({
    page,
  }) => {
    const index = await launcher(page, 'none');
    await index.getByRole('button', { name: '打开替身' }).click();
    let home = await openStore(page, index, '11');
    await home.getByRole('button', { name: '收藏' }).click();
    await expect.poll(() => viewIds(page)).toContain('login');
    expect(await apiCalls(page, 'AddStoreToFavorite')).toHaveLength(0);
    // Two views lie above the launcher: the first Escape closes the login page, the second the
    // store. The launcher has to be free before the store is opened again as a logged-in buyer.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect.poll(() => viewIds(page)).not.toContain('commodityStoreHome');

    await loginAsBuyer(page);
    home = await openStore(page, index, '11');
    const fav = home.getByRole('button', { name: '收藏' });
    await expect(fav).toHaveAttribute('aria-pressed', 'false');
    // The two clicks follow each other faster than a reply. If both went through, there would be
    // two calls, or the second would take the favourite back.
    await fav.dblclick();
    await expect(toast(page)).toContainText('收藏成功');
    await expect(fav).toHaveAttribute('aria-pressed', 'true');
    expect(await apiCalls(page, 'AddStoreToFavorite')).toHaveLength(1);
    await expect(view(page, 'my').getByTestId('events')).toHaveText('updateInfo');
    await expect(view(page, 'collectStore').getByTestId('events')).toHaveText('updateData');
    // The favourite stores list follows.
    expect(await favouriteStores(page)).toEqual([11, 12, 15, 20]);
    await page.keyboard.press('Escape');
    // Opening the store afresh shows that the favourite comes back from the server and was not
    // just a state of the button.
    home = await openStore(page, index, '11');
    await expect(home.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true');

    await home.getByRole('button', { name: '收藏' }).click();
    await expect(toast(page)).toContainText('已取消收藏');
    await expect(home.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'false');
    expect(await apiCalls(page, 'DelFavoriteStore')).toHaveLength(1);
    expect(await favouriteStores(page)).toEqual([12, 15, 20]);
    // One event for adding and one for removing: the list keeps the earlier entry, so two are
    // expected here.
    await expect(view(page, 'collectStore').getByTestId('events').locator('li')).toHaveText([
      'updateData',
      'updateData',
    ]);
  });
});

test.describe('in-store search', () => {
  test('opens on the trimmed keyword; the typed text goes as typed; the end hint from ten rows', async ({ page }) => {
    const index = await launcher(page);
    const home = await openStore(page, index, '13');
    // A keyword of blanks does not open the search view. The pause gives a wrongly opened one time
    // to appear.
    await home.getByLabel('店铺搜索').fill('   ');
    await home.getByRole('button', { name: '搜索' }).click();
    await page.waitForTimeout(300);
    expect(await viewIds(page)).not.toContain('commodityStoreHomeSearch');
    await home.getByLabel('店铺搜索').fill(' 烫发药水 ');
    await home.getByRole('button', { name: '搜索' }).click();
    await settled(page, 'commodityStoreHomeSearch');
    const search = view(page, 'commodityStoreHomeSearch');
    await expect(search.getByLabel('店铺搜索')).toHaveValue('烫发药水');
    await expect(search.locator('.sg-row')).toHaveCount(10);
    // Keeps the calls with sort direction '1', which sets the search apart from the store home
    // calls in the same record.
    const sent = async () =>
      (await homeCalls(page)).filter((c) => c.sortdirection === '1').map((c) => [c.keyword, c.pagenumber]);
    expect(await sent()).toEqual([['烫发药水', 1]]);
    // The keyword brought from the store home is trimmed, but text typed here is sent as it
    // stands: ' 2' keeps its leading blank.
    await search.getByLabel('店铺搜索').fill(' 2');
    await search.getByLabel('店铺搜索').press('Enter');
    await expect(search.locator('.sg-row')).toHaveCount(7);
    await expect(search.getByText('没有更多数据了')).toHaveCount(0);
    expect((await sent()).at(-1)).toEqual([' 2', 1]);
    // An empty keyword is allowed here and lists all goods of the store, 25 in three pages, which
    // the wheel loop below then loads.
    await search.getByLabel('店铺搜索').fill('');
    await search.getByRole('button', { name: '搜索' }).click();
    await expect.poll(async () => (await sent()).at(-1)).toEqual(['', 1]);
    const box = await search.getByTestId('search-goods').boundingBox();
    if (!box) throw new Error('no list');
    await page.mouse.move(box.x + 100, box.y + 100);
    // Starting from 10 rows, each turn of the wheel adds one page. Waiting for the count inside
    // the loop keeps the turns from running into each other. At 25 the end hint shows, whereas the
    // 7 rows before had none.
    for (const count of [20, 25]) {
      await page.mouse.wheel(0, 5000);
      await expect(search.locator('.sg-row')).toHaveCount(count);
    }
    await expect(search.getByText('没有更多数据了')).toBeVisible();
  });

  test("store B's search after store A's, beneath a product, shows B's goods", async ({ page }) => {
    const index = await launcher(page);
    const home = await openStore(page, index, '11');
    await home.getByLabel('店铺搜索').fill('梳子');
    await home.getByRole('button', { name: '搜索' }).click();
    await settled(page, 'commodityStoreHomeSearch');
    const searchA = view(page, 'commodityStoreHomeSearch');
    await expect(searchA.locator('.sg-name')).toHaveText(['防静电梳子 10支装']);
    await searchA.locator('.sg-row').first().click();
    await settled(page, 'commodityDetail');
    await view(page, 'commodityDetail').getByRole('button', { name: '进入店铺' }).click();
    // A store home was already open for store 11 under the same view id, so the id alone does not
    // tell which store is shown. The new name has to be seen before the search box is used.
    await expect(view(page, 'commodityStoreHome').getByTestId('store-name')).toHaveText('京华美发器材');
    await settled(page, 'commodityStoreHome');
    const homeB = view(page, 'commodityStoreHome');
    await homeB.getByLabel('店铺搜索').fill('发制品 1');
    await homeB.getByRole('button', { name: '搜索' }).click();
    await expect.poll(async () => (await homeCalls(page)).at(-1)).toMatchObject({ storeid: '14', keyword: '发制品 1' });
    await settled(page, 'commodityStoreHomeSearch');
    await expect(view(page, 'commodityStoreHomeSearch').locator('.sg-name').first()).toHaveText(/^发制品 1/);
    // Both stores use the same view id for their search, and one view of it may remain. A second
    // one would leave store A's goods within reach.
    expect((await viewIds(page)).filter((id) => id === 'commodityStoreHomeSearch')).toHaveLength(1);
  });
});

test.describe('store search', () => {
  test('from the search entry: results, a designed row opens the factory page, title and back go to the entry', async ({
    page,
  }) => {
    const index = await launcher(page);
    await index.getByRole('button', { name: '打开搜索' }).click();
    await settled(page, 'commoditySearch');
    // The results view is present before any search has been made, so it is checked for being
    // attached and not for being visible.
    await expect(view(page, 'commoditySearchStore').locator('#storeRows')).toBeAttached();
    const entry = view(page, 'commoditySearch');
    await entry.getByRole('tab', { name: '商家' }).click();
    await entry.getByRole('searchbox').fill('美发');
    await entry.getByRole('searchbox').press('Enter');
    await settled(page, 'commoditySearchStore');
    const results = view(page, 'commoditySearchStore');
    await expect(results.locator('[data-page-title]')).toHaveText('美发');
    await expect(results.locator('.store-summary').first()).toContainText('美发沙龙用品旗舰店');
    await expect(results.locator('.store-summary').first().locator('.store-start')).toHaveText('跨店满100.00起送');
    await expect(results.locator('.store-summary').first().locator('.store-business')).toHaveText('主 营：染烫护理');
    await expect(results.locator('.store-summary').first().locator('.store-count')).toHaveText('20 种商品');
    // A designed store (ids from 20) opens as the factory detail page.
    await results.locator('.store-summary[data-store-id="26"]').click();
    await expect(view(page, 'factoryDetail').locator('.fd-store-name')).toHaveText('东方美发城');
    const views = await control<ViewInfo[]>(page, 'views');
    // The id is passed on as text, '26', and it is the only extra the page gets.
    expect(views.find((v) => v.id === 'factoryDetail')?.extras).toEqual({ StoreId: '26' });
    await page.keyboard.press('Escape');
    await settled(page, 'commoditySearchStore');
    await results.locator('.dv-title-btn').click();
    await settled(page, 'commoditySearch');
    await expect(entry.locator('.se-history-row')).toHaveText(['美发']);
  });

  test('the store search page: hot stores, history drawn once, its own results view, "清除记录"', async ({ page }) => {
    const index = await launcher(page);
    // Seeded before the search page opens, because the page draws its history once. Storage keeps
    // the newest entry last, while the page lists it first.
    await page.evaluate(() => localStorage.setItem('commoditySearchStore', JSON.stringify(['a', 'b', 'c', 'd', 'e'])));
    await index.getByRole('button', { name: '店铺搜索' }).click();
    await settled(page, 'storeSearch');
    const search = view(page, 'storeSearch');
    await expect(search.locator('.se-history-row')).toHaveText(['e', 'd', 'c', 'b', 'a']);
    await expect(search.locator('.se-hot button').first()).toBeVisible();
    await search.getByRole('searchbox').fill('丝域');
    await search.getByRole('searchbox').press('Enter');
    await settled(page, 'storeSearchResult');
    const results = view(page, 'storeSearchResult');
    await expect(results.locator('.store-summary')).toHaveCount(1);
    await expect(results.locator('.store-name')).toHaveText('丝域护发专营店');
    // The history holds five entries: adding a sixth drops the oldest, 'a', and puts the new one
    // at the end.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('commoditySearchStore'))) ?? '[]')).toEqual([
      'b',
      'c',
      'd',
      'e',
      '丝域',
    ]);
    // The title goes back to the store search page, with the history as drawn at the start.
    await results.locator('.dv-title-btn').click();
    await settled(page, 'storeSearch');
    await expect(search.locator('.se-history-row')).toHaveText(['e', 'd', 'c', 'b', 'a']);
    await search.getByRole('button', { name: '清除记录' }).click();
    await shellDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(search.locator('.se-history')).toHaveCount(0);
    // Clearing removes the key itself; an empty array left in storage would fail here.
    expect(await page.evaluate(() => localStorage.getItem('commoditySearchStore'))).toBeNull();
  });

  test('a hot store opens the plain store home; one without a store id does nothing', async ({ page }) => {
    const index = await launcher(page);
    await index.getByRole('button', { name: '店铺搜索' }).click();
    await settled(page, 'storeSearch');
    const search = view(page, 'storeSearch');
    const buttons = search.locator('.se-hot button');
    await expect(buttons.first()).toBeVisible();
    // Found by its text because its place in the list is not fixed by the test. The first button
    // is then used as the counterpart that does open a store.
    const inert = buttons.filter({ hasText: '失效店铺' });
    await inert.click();
    await page.waitForTimeout(300);
    expect(await viewIds(page)).not.toContain('commodityStoreHome');
    await buttons.first().click();
    await expect.poll(() => viewIds(page)).toContain('commodityStoreHome');
  });
});

test.describe('store lists', () => {
  test('brand stores: "配 送：", market names cut at 10; a search reloads with the text as typed', async ({ page }) => {
    const index = await launcher(page);
    await index.getByRole('button', { name: '品牌商家' }).click();
    await settled(page, 'storeIndex');
    const list = view(page, 'storeIndex');
    const first = list.locator('.store-summary').first();
    await expect(first.locator('.store-name')).toHaveText('丝域护发专营店');
    // This name has exactly ten characters and is shown whole. The next store's longer name is cut
    // after ten, with "..." added, so the pair pins both sides of the limit.
    await expect(first.locator('.store-market')).toHaveText('上海国际美发美容市场');
    await expect(first.locator('.store-business')).toHaveText('配 送：工具器材');
    await expect(list.locator('.store-summary').nth(1).locator('.store-market')).toHaveText('广州白云国际美博城批...');
    await list.getByRole('searchbox').fill('不存在的店');
    await list.getByRole('searchbox').press('Enter');
    await expect(list.getByText('暂时没有市场商家')).toBeVisible();
    const sent = (await apiCalls(page, 'YxBrandStoreList')).map((c) => JSON.parse(c.paramaters) as Sent);
    // The first entry is the load on opening, with an empty keyword; the search then adds one more
    // call.
    expect(sent.map((c) => c.keyword)).toEqual(['', '不存在的店']);
  });

  test('tax-included stores: "主 营：" and the title', async ({ page }) => {
    const index = await launcher(page);
    await index.getByRole('button', { name: '含税货源' }).click();
    await settled(page, 'taxStoreIndex');
    const list = view(page, 'taxStoreIndex');
    await expect(list.locator('.store-summary').first().locator('.store-market')).toHaveText('广州白云国际美博城批...');
    await expect(list.locator('.store-summary').first().locator('.store-business')).toHaveText(/^主 营：/);
    await expect(list.locator('title')).toHaveJSProperty('text', '含税货源');
  });

  test('market stores: the default city, sales in 万, a designed store opens the factory page', async ({ page }) => {
    const index = await launcher(page);
    await index.getByRole('button', { name: '市场商家' }).click();
    await settled(page, 'commodityStore');
    const list = view(page, 'commodityStore');
    await expect(list.locator('.store-count').first()).toHaveText('20 种商品 | 累计销量 9999 件');
    // Sales turn into 万, units of ten thousand, at 10000: 9999 stays a plain number, 12000 reads
    // 1.2万, and whole values carry no decimal. Given an array, `toContainText` looks for these
    // rows in this order and lets other rows stand between them.
    await expect(list.locator('.store-count')).toContainText([
      '20 种商品 | 累计销量 9999 件',
      '26 种商品 | 累计销量 1万 件',
      '32 种商品 | 累计销量 1.2万 件',
      '38 种商品 | 累计销量 10万 件',
    ]);
    const sent = (await apiCalls(page, 'CommodityStore')).map((c) => JSON.parse(c.paramaters) as Sent);
    // An exact array, so opening the page must send a single call, with the city already filled
    // in.
    expect(sent).toEqual([expect.objectContaining({ pagenumber: 1, keyword: '', cityname: '广州市' })]);
    await list.locator('.store-summary[data-store-id="21"]').click();
    await expect(view(page, 'factoryDetail').locator('.fd-store-name')).toHaveText('雅丽洁发品行');
  });
});
