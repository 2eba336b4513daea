/*
 * Drives the factory store pages inside the shell: the direct sales list, the search with its
 * history, the brand story and the store detail page. The helpers chain: the search is reached
 * through the sales list, and that through a host test page whose buttons open the views. Tests
 * then compare what a view's frame draws with the shell's list of open views and the server's call
 * log, which starts empty for a test because the fixtures reset the server. Views stack, so a test
 * that goes back polls until the closed view's id is gone before it touches the view below.
 */
import type { FrameLocator, Page } from '@playwright/test';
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
 * Parses the logged JSON text so that tests can compare values together with their types:
 * `brandtype` 2 and `brandtype` '1' are different expectations below. The result keeps the order
 * of the log, which is why callers can read `.at(-1)` as the newest call.
 */
const params = async (page: Page, method: string) =>
  (await apiCalls(page, method)).map((c) => JSON.parse(c.paramaters) as Record<string, unknown>);

/**
 * Scrolls with a real wheel event, which goes to whatever lies under the pointer, so the mouse is
 * first moved to the middle of the list. `boundingBox` counts from the main page's viewport even
 * for an element in a frame, so its numbers fit `page.mouse`. Nothing is awaited after the wheel:
 * the caller has to poll for the new rows, or wait before checking that none came.
 */
async function pullUp(page: Page, frame: FrameLocator): Promise<void> {
  const box = await frame.getByTestId('scroll').boundingBox();
  if (!box) throw new Error('no list');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 8000);
}

/**
 * Animations are off, so views opened from here need no time to slide in. `openShell` returns once
 * the frame is attached, perhaps before its page has drawn; the first click on the returned frame
 * waits for its button by itself.
 */
async function openHost(page: Page): Promise<FrameLocator> {
  await openShell(page, { start: '/__test__/factory.html', anim: false });
  return view(page, 'index');
}

/**
 * Returns when the view stands still, which does not mean that its first page of stores has
 * arrived. Callers therefore start with assertions that retry, such as a store count.
 */
async function openDirectSales(page: Page): Promise<FrameLocator> {
  const host = await openHost(page);
  await host.getByRole('button', { name: '工厂直销' }).click();
  await settled(page, 'factoryPurchase');
  return view(page, 'factoryPurchase');
}

/**
 * Gives the data the newest open view with this id was opened with, matching `view()`, which also
 * takes the last one. It is undefined while no such view is open, so it can be polled right after
 * a tap.
 */
const extrasOf = async (page: Page, id: string) =>
  (await control<ViewInfo[]>(page, 'views')).filter((v) => v.id === id).at(-1)?.extras;

const storeNames = (frame: FrameLocator) => frame.locator('.fc-store-name');
const badgesOf = (frame: FrameLocator, storeid: number) =>
  frame.locator(`.fc-store[data-storeid="${String(storeid)}"] .fc-badge`);

test.describe('factory direct sales', () => {
  test('pages of five stores with badges, thumbnails and tags; the factory tab starts again', async ({ page }) => {
    const sales = await openDirectSales(page);
    await expect(storeNames(sales)).toHaveCount(5);
    // An array given to `toHaveText` fixes both the number of badges and their order. Store 505
    // below shows all seven; the other stores show some of them in that same order, so a badge
    // drawn in a new place fails here.
    await expect(badgesOf(sales, 601)).toHaveText(['厂家直发', '包票', '券']);
    await expect(badgesOf(sales, 502)).toHaveText(['Morvek配送', '包邮']);
    await expect(badgesOf(sales, 503)).toHaveText(['厂家直发', 'Morvek配送', '团', '折扣']);
    // Flags sent as text "1" and an empty delivery mode draw nothing.
    await expect(badgesOf(sales, 504)).toHaveCount(0);
    await expect(badgesOf(sales, 505)).toHaveText(['厂家直发', 'Morvek配送', '包票', '包邮', '团', '折扣', '券']);
    const first = sales.locator('.fc-store[data-storeid="601"]');
    await expect(first.locator('.fc-store-summary')).toHaveText('上架30种商品  跨店200元起送');
    await expect(first.locator('.fc-goods-price')).toHaveCount(3);
    await expect(first.locator('.fc-tag')).toHaveText(['护发精油', '染发膏', '烫发水', '美发工具', '发蜡发泥']);
    // A store without goods entry: no strip, no tags.
    await expect(sales.locator('.fc-store[data-storeid="504"] .fc-goods-cell')).toHaveCount(0);
    await expect(sales.locator('.fc-store[data-storeid="504"] .fc-tag')).toHaveCount(0);
    await expect(sales.locator('.fc-banner .carousel-slide img').first()).toBeVisible();
    await expect(sales.locator('.fc-brand-pic')).toHaveCount(3);

    await pullUp(page, sales);
    await expect(storeNames(sales)).toHaveCount(10);
    await pullUp(page, sales);
    await expect(storeNames(sales)).toHaveCount(12);
    // The stores come as 5, 5 and 2, so the third page is short and ends the list. This third pull
    // must send nothing; the pause gives a stray fourth request time to reach the log before it is
    // compared.
    await pullUp(page, sales);
    await page.waitForTimeout(300);
    expect(await params(page, 'BrandStoreIndex')).toEqual(
      [1, 2, 3].map((n) => ({ pagenumber: n, cityname: '', brandtype: 2, uid: 0 })),
    );

    // This tab sends no list request: the count stays at the three pages already loaded.
    await sales.getByRole('tab', { name: '同仓直发' }).click();
    await page.waitForTimeout(300);
    expect(await apiCalls(page, 'BrandStoreIndex')).toHaveLength(3);
    // The stores of this tab replace the twelve shown before. Four are fewer than a page of five,
    // so the end-of-list footer appears without a pull, and the request starts again at page 1.
    await sales.getByRole('tab', { name: '厂家配送' }).click();
    await expect(storeNames(sales)).toHaveText(['悦颜头皮护理厂', '清风美发造型厂', '雅丽洁发品厂', '蓝卓发品工厂']);
    await expect(sales.locator('.list-footer')).toHaveText('没有更多数据了');
    expect((await params(page, 'BrandStoreIndex')).at(-1)).toEqual({
      pagenumber: 1,
      cityname: '',
      brandtype: '1',
      uid: 0,
    });
    // The new first page's banner, and no "品牌新品".
    await expect(sales.locator('.fc-banner .carousel-slide img')).toHaveAttribute('src', /factory-banner-ship/);
    await expect(sales.getByText('品牌新品')).toHaveCount(0);
  });

  test('a store opens its factory page or its store home; thumbnails, brand pictures and search', async ({ page }) => {
    const sales = await openDirectSales(page);
    // The same tap on a store's head leads to different views: store 502 opens
    // `commodityStoreHome`, while store 601 further down opens `factoryDetail`. Both receive the
    // id as text, although the locator is built from a number elsewhere.
    await sales.locator('.fc-store[data-storeid="502"] .fc-store-head').click();
    await expect.poll(() => extrasOf(page, 'commodityStoreHome')).toEqual({ StoreId: '502' });
    await control(page, 'back');
    // Going back does not promise that the view is gone when the call returns. Without this poll
    // the next tap could meet a view that still covers the list, and a later `extrasOf` could read
    // the old one.
    await expect.poll(() => viewIds(page)).not.toContain('commodityStoreHome');

    await sales.locator('.fc-store[data-storeid="601"] .fc-store-head').click();
    await expect.poll(() => extrasOf(page, 'factoryDetail')).toEqual({ StoreId: '601' });
    await control(page, 'back');
    await expect.poll(() => viewIds(page)).not.toContain('factoryDetail');
    // Its design view goes with it, also when the store's reply came while it was closing.
    await page.waitForTimeout(500);
    expect(await viewIds(page)).not.toContain('designWv');

    await sales.locator('.fc-store[data-storeid="502"] .fc-goods-cell').first().click();
    // Only `pid` is fixed here, since `toMatchObject` ignores further extras. The store opening
    // above uses `toEqual` and so allows none.
    await expect.poll(() => extrasOf(page, 'commodityDetail')).toMatchObject({ pid: '1003' });
    await control(page, 'back');
    await expect.poll(() => viewIds(page)).not.toContain('commodityDetail');

    await sales.locator('.fc-brand-pic').nth(1).click();
    await expect.poll(() => extrasOf(page, 'commodityDetail')).toMatchObject({ pid: '1002' });
    await control(page, 'back');
    await expect.poll(() => viewIds(page)).not.toContain('commodityDetail');

    await sales.getByRole('button', { name: '搜索' }).click();
    await settled(page, 'factorySearch');
  });

  test('a failed page shows its error state and the message as a toast, no alert', async ({ page }) => {
    // Set before the shell opens, so that no API request gets through during this test. Pages,
    // scripts and the test's own control calls have other addresses and still work.
    await page.route('**/WebZarvo_API', (route) => route.abort('internetdisconnected'));
    const host = await openHost(page);
    await host.getByRole('button', { name: '工厂直销' }).click();
    const sales = view(page, 'factoryPurchase');
    await expect(page.locator('#layer .toast')).toHaveText('网络连接不可用，请调整重试');
    await expect(sales.locator('.list-footer')).toHaveText('加载失败，上拉重新加载');
    // Checked last on purpose: a count of zero would pass at once if asked before the failure was
    // handled. By now the toast and the footer prove that it was.
    await expect(shellDialog(page)).toHaveCount(0);
  });
});

/**
 * Comes through the sales list, so `BrandStoreIndex` calls are already in the log when this
 * returns. Search tests filter the log by `BrandStoreSearchList` for that reason.
 */
async function openSearch(page: Page): Promise<FrameLocator> {
  const sales = await openDirectSales(page);
  await sales.getByRole('button', { name: '搜索' }).click();
  await settled(page, 'factorySearch');
  return view(page, 'factorySearch');
}

/** Searches by typing, then comes back from the results. */
async function typeSearch(page: Page, search: FrameLocator, typed: string): Promise<void> {
  // Counted before the search so that the helper can run many times in one test. On the third
  // search `asked` is 2 and the poll below waits for 3; a fixed number would work just once.
  const asked = (await params(page, 'BrandStoreSearchList')).length;
  await search.getByLabel('搜索品牌').fill(typed);
  await search.getByLabel('搜索品牌').press('Enter');
  await settled(page, 'factorySearchResult');
  // The results page has asked for its first page before it is left.
  await expect.poll(async () => (await params(page, 'BrandStoreSearchList')).length).toBe(asked + 1);
  await control(page, 'back');
  await expect.poll(() => viewIds(page)).not.toContain('factorySearchResult');
}

const historyRows = (search: FrameLocator) => search.locator('.fc-history-row');
/**
 * Reads the raw text from the shell page, which shares its storage with the views of the same
 * origin. It is null when the key does not exist, which the clearing test tells apart from a
 * stored empty list. The array runs oldest first, the reverse of the rows on screen.
 */
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('brandName'));

test.describe('factory search', () => {
  test('keeps the last five searches newest first; a repeated text changes nothing; blanks search nothing', async ({
    page,
  }) => {
    const search = await openSearch(page);
    await expect(search.locator('.fc-hot-btn')).toHaveText(['丽然', ' 沙宣 ', '欧莱雅']);
    await expect(search.getByText('搜索历史')).toHaveCount(0);
    // Six searches against a limit of five: "一", the oldest, drops out and "六" stands on top.
    for (const text of ['一', '二', '三', '四', '五', '六']) await typeSearch(page, search, text);
    await expect(historyRows(search)).toHaveText(['六', '五', '四', '三', '二']);
    // A repeated text is searched again but keeps its old place: "四" stays third and does not move
    // to the front.
    await typeSearch(page, search, '四');
    await expect(historyRows(search)).toHaveText(['六', '五', '四', '三', '二']);
    expect(JSON.parse((await stored(page)) ?? '[]')).toEqual(['二', '三', '四', '五', '六']);

    await search.getByLabel('搜索品牌').fill('   ');
    await search.getByRole('button', { name: '搜索', exact: true }).click();
    await page.waitForTimeout(500);
    expect(await viewIds(page)).not.toContain('factorySearchResult');
    // Six different searches plus the repeated one make seven usage entries. The three blanks add
    // none, and the request names below confirm it: "四" appears twice and nothing blank is sent.
    expect((await control<string[]>(page, 'usage')).filter((id) => id === 'sscp')).toHaveLength(7);
    await expect
      .poll(async () => (await params(page, 'BrandStoreSearchList')).map((p) => p.name))
      .toEqual(['一', '二', '三', '四', '五', '六', '四']);
  });

  test('typed texts are kept as typed, hot brands and history rows trimmed; clearing asks first', async ({ page }) => {
    const search = await openSearch(page);
    // The blanks around the text matter: they must survive in the request's `name` and in the
    // stored history, unlike those of a hot brand or a history row.
    await typeSearch(page, search, ' 美发 ');
    expect(await extrasOf(page, 'factorySearch')).toEqual({});
    const typed = (await params(page, 'BrandStoreSearchList')).at(-1);
    expect(typed).toMatchObject({ name: ' 美发 ', brandid: 0, pagenumber: 1 });

    // The hot brand is listed with blanks around its name but opens the results with "沙宣" and its
    // own brand id '8' as text. Typed texts and history rows carry the number 0 instead, so the
    // comparison separates the two kinds of search.
    await search.getByRole('button', { name: '沙宣' }).click();
    await settled(page, 'factorySearchResult');
    expect(await extrasOf(page, 'factorySearchResult')).toEqual({ keyword: '沙宣', searchBrandId: '8' });
    const results = view(page, 'factorySearchResult');
    await expect(results.locator('.fc-store-name')).toHaveText(['沙宣美发直供']);
    await control(page, 'back');
    await expect.poll(() => viewIds(page)).not.toContain('factorySearchResult');

    // The stored list is [' 美发 ', '沙宣'] at this point, so the filter finds one row. The tap
    // searches for the trimmed "美发", which differs from the stored ' 美发 ' and is therefore added
    // as a third entry instead of counting as a repeat.
    await historyRows(search).filter({ hasText: '美发' }).click();
    await settled(page, 'factorySearchResult');
    expect(await extrasOf(page, 'factorySearchResult')).toEqual({ keyword: '美发', searchBrandId: 0 });
    await control(page, 'back');
    await expect.poll(() => viewIds(page)).not.toContain('factorySearchResult');
    // The blanks are proved here, on the stored strings. `toHaveText` evens out white space, so in
    // the check of the rows below, the first and the third would read alike.
    expect(JSON.parse((await stored(page)) ?? '[]')).toEqual([' 美发 ', '沙宣', '美发']);
    await expect(historyRows(search)).toHaveText(['美发', '沙宣', ' 美发 ']);

    await search.getByRole('button', { name: '清除记录' }).click();
    await expect(shellDialog(page)).toContainText('确定清除所有搜索历史吗？');
    // Cancelling must leave all three rows. The dialog belongs to the shell page and not to the
    // search frame, so it is looked up through `page`.
    await shellDialog(page).getByRole('button', { name: '取消' }).click();
    await expect(historyRows(search)).toHaveCount(3);
    await search.getByRole('button', { name: '清除记录' }).click();
    await shellDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(search.getByText('搜索历史')).toHaveCount(0);
    // Null shows that the key itself was removed, not overwritten with an empty list.
    expect(await stored(page)).toBeNull();
  });

  test('results page by ten, draw the summary line, open a store; no match shows the empty tip', async ({ page }) => {
    const search = await openSearch(page);
    await search.getByLabel('搜索品牌').fill('美发');
    await search.getByLabel('搜索品牌').press('Enter');
    await settled(page, 'factorySearchResult');
    const results = view(page, 'factorySearchResult');
    await expect(results.locator('[data-page-title]')).toHaveText('美发');
    await expect(results.locator('.fc-store-name')).toHaveCount(10);
    await expect(results.locator('.fc-store-summary').first()).toHaveText('上架30种商品  发货1000件  200元起送');
    await pullUp(page, results);
    await expect(results.locator('.fc-store-name')).toHaveCount(11);
    // Eleven stores match: ten on page 1 and one on page 2. The short second page ends the list,
    // so this pull sends nothing and the log stays at pages 1 and 2.
    await pullUp(page, results);
    await page.waitForTimeout(300);
    expect((await params(page, 'BrandStoreSearchList')).map((p) => p.pagenumber)).toEqual([1, 2]);
    await results.locator('.fc-store[data-storeid="601"] .fc-store-head').click();
    await expect.poll(() => extrasOf(page, 'factoryDetail')).toEqual({ StoreId: '601' });
    await control(page, 'back');
    await expect.poll(() => viewIds(page)).not.toContain('factoryDetail');
    // A tap on the search box goes back to the search.
    await results.locator('.fc-keyword').click();
    await expect.poll(() => viewIds(page)).not.toContain('factorySearchResult');

    // The search view lies on top again after the tap on the keyword box, so the same frame is
    // used for the next search without opening it anew.
    await search.getByLabel('搜索品牌').fill('没有这家');
    await search.getByLabel('搜索品牌').press('Enter');
    await settled(page, 'factorySearchResult');
    await expect(view(page, 'factorySearchResult').locator('.e-view-empty')).toHaveText('没有找到相关品牌');
  });
});

test.describe('brand story', () => {
  test('a picture story and a video story', async ({ page }) => {
    const host = await openHost(page);
    await host.getByRole('button', { name: '图片故事' }).click();
    await settled(page, 'factoryStore');
    const story = view(page, 'factoryStore');
    const picture = story.locator('.fc-story-picture img');
    // The address is put together from the store id and the bare file name: store 601 and
    // "story.png" give this path.
    await expect(picture).toHaveAttribute('src', '/upload/store/601/BrandImgOrVideo/story.png');
    // The `src` alone would also pass for a picture that cannot be loaded. `naturalWidth` stays 0
    // until the image is decoded, so polling for 320 proves that the file arrived.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(320);
    await expect(story.locator('video')).toHaveCount(0);
    await expect(story.locator('.fc-story-text')).toHaveText('始于1998年的美发工厂。');
    await control(page, 'back');
    await expect.poll(() => viewIds(page)).not.toContain('factoryStore');

    await host.getByRole('button', { name: '视频故事' }).click();
    await settled(page, 'factoryStore');
    const video = view(page, 'factoryStore').locator('video');
    await expect(video).toHaveAttribute('controls', '');
    await expect(video.locator('source')).toHaveAttribute('src', '/upload/store/7/BrandImgOrVideo/brand.mp4');
    await expect(video.locator('source')).toHaveAttribute('type', 'video/mp4');
    // A story draws either the picture or the video, not both. This one has no description, and
    // its text element is still there, empty.
    await expect(view(page, 'factoryStore').locator('.fc-story-picture')).toHaveCount(0);
    await expect(view(page, 'factoryStore').locator('.fc-story-text')).toHaveText('');
  });
});

/**
 * With `login`, the keys are written after the shell has loaded, because they go into that page's
 * storage, and before the store opens, so that its first request is already the buyer's. Waiting
 * for the store's name matters too: until the reply is drawn, the header shows a loading text.
 */
async function openStore(page: Page, login = false): Promise<FrameLocator> {
  const host = await openHost(page);
  if (login) await loginAsBuyer(page);
  await host.getByRole('button', { name: '设计店铺' }).click();
  await settled(page, 'factoryDetail');
  const store = view(page, 'factoryDetail');
  await expect(store.locator('.fd-store-name')).toHaveText('丽然美发工厂旗舰店');
  return store;
}

/** Follows a link from the test page while other views are on top. */
const route = (page: Page, link: string) =>
  view(page, 'index')
    .locator('body')
    .evaluate((_b, l) => (window as { __route?: (x: string) => void }).__route?.(l), link);

/**
 * The design is a view of its own in the shell, not part of the `factoryDetail` frame, so its
 * visibility is read on the shell page. There is no `.last()` here, unlike in `viewBox`: with two
 * design views open, a visibility check fails as ambiguous.
 */
const designBox = (page: Page) => page.locator('#views .view[data-view-id="designWv"]');
const tabOf = (store: FrameLocator, name: string) => store.getByRole('tab', { name, exact: true });
const cells = (store: FrameLocator) => store.locator('.fd-cell');
const homeCalls = async (page: Page) => params(page, 'CommodityStoreHome');

test.describe('factory detail', () => {
  test('the design view shows on "首页" and hides for "全部商品", "新品" and "分类"; "首页" needs no request', async ({
    page,
  }) => {
    const store = await openStore(page);
    await expect(designBox(page)).toBeVisible();
    await expect(view(page, 'designWv').locator('.design-module').first()).toBeVisible();
    // The whole log is compared, so a second opening request would fail the test. Logged out,
    // `uid` is the number 0; a logged-in buyer's is the text '1001'.
    expect(await homeCalls(page)).toEqual([
      {
        pagenumber: 1,
        keyword: '',
        storeid: '601',
        sortcolumn: 2,
        sortdirection: 1,
        cateid: 0,
        brandid: 0,
        cityname: '',
        uid: 0,
      },
    ]);
    // The header takes the allowed declarations of the store's design only.
    const style = await store.locator('.fd-fixed').getAttribute('style');
    expect(style).toContain('background-image');
    expect(style).not.toContain('position');

    await tabOf(store, '全部商品').click();
    await expect(designBox(page)).toBeHidden();
    await expect(cells(store)).toHaveCount(10);
    expect((await homeCalls(page)).at(-1)).toMatchObject({ pagenumber: 1, sortcolumn: 2, keyword: '', cateid: 0 });

    await tabOf(store, '新品').click();
    await expect(store.locator('.fd-cell-name').first()).toHaveText('新品1 店铺601');
    await expect(cells(store)).toHaveCount(10);
    // The first page of new goods is full with ten cells, yet this tab does not page: a pull sends
    // no second `StoreNewProuduct` call.
    await pullUp(page, store);
    await page.waitForTimeout(500);
    expect((await params(page, 'StoreNewProuduct')).map((p) => p.pagenumber)).toEqual([1]);

    await tabOf(store, '分类').click();
    await expect(store.getByRole('dialog', { name: '商品分类' })).toBeVisible();
    await expect(designBox(page)).toBeHidden();
    // The position counts from the dialog's top left corner and hits no category. The panel closes
    // without a choice, and the page goes to "首页" with its design view, not back to "新品", which
    // was selected before.
    await store.getByRole('dialog', { name: '商品分类' }).click({ position: { x: 20, y: 300 } });
    await expect(store.getByRole('dialog', { name: '商品分类' })).toBeHidden();
    await expect(tabOf(store, '首页')).toHaveAttribute('aria-selected', 'true');
    await expect(designBox(page)).toBeVisible();

    await tabOf(store, '全部商品').click();
    await expect(designBox(page)).toBeHidden();
    // Counts both goods methods, since a return to "首页" that loaded again through either of them
    // would break the rule checked here.
    const goodsCalls = async () =>
      (await apiCalls(page)).filter((c) => c.method === 'CommodityStoreHome' || c.method === 'StoreNewProuduct').length;
    const before = await goodsCalls();
    await tabOf(store, '首页').click();
    await expect(designBox(page)).toBeVisible();
    await page.waitForTimeout(300);
    expect(await goodsCalls()).toBe(before);
  });

  test('a header search lists through "全部商品"; "新品" then lists unfiltered, the field keeps the text', async ({
    page,
  }) => {
    const store = await openStore(page);
    await store.getByLabel('搜索本店').fill('洗发');
    await store.getByLabel('搜索本店').press('Enter');
    await expect(tabOf(store, '全部商品')).toHaveAttribute('aria-selected', 'true');
    await expect(designBox(page)).toBeHidden();
    expect((await homeCalls(page)).at(-1)).toMatchObject({ keyword: '洗发', pagenumber: 1, sortcolumn: 2 });
    await expect(cells(store).first()).toContainText('洗发');

    // The keyword belongs to the "全部商品" list. "新品" sends an empty one although the field still
    // shows "洗发", so the field's text does not tell which filter is in force.
    await tabOf(store, '新品').click();
    await expect(cells(store)).toHaveCount(10);
    expect((await params(page, 'StoreNewProuduct')).at(-1)).toMatchObject({ keyword: '', storeid: '601' });
    await expect(store.getByLabel('搜索本店')).toHaveValue('洗发');
  });

  test('a long category shows cut to seven characters; cancelling it brings the design view back, no request', async ({
    page,
  }) => {
    const store = await openStore(page);
    await tabOf(store, '分类').click();
    const panel = store.getByRole('dialog', { name: '商品分类' });
    await expect(panel.locator('.fd-panel-head')).toHaveText(['洗护系列', '专业染烫工具套装']);
    // The orphan category is left out.
    await expect(panel.getByText('孤儿分类')).toHaveCount(0);
    await panel.getByRole('button', { name: '专业染烫工具套装' }).click();
    await expect(panel).toBeHidden();
    expect((await homeCalls(page)).at(-1)).toMatchObject({ cateid: '2', pagenumber: 1 });
    await expect(tabOf(store, '分类')).toHaveAttribute('aria-selected', 'true');

    await tabOf(store, '分类').click();
    // The name has eight characters, so the chosen category shows its first seven and "...".
    // Before it was chosen, the same head showed the full name.
    await expect(panel.locator('.fd-panel-head').nth(1)).toHaveText('专业染烫工具套...');
    const before = (await homeCalls(page)).length;
    // The closing "X" is part of the button's name while the category is chosen. A tap on it drops
    // the filter and selects "首页"; the goods are not asked for again, so the call count must equal
    // `before`.
    await panel.getByRole('button', { name: '专业染烫工具套...X' }).click();
    await expect(panel).toBeHidden();
    await expect(tabOf(store, '首页')).toHaveAttribute('aria-selected', 'true');
    await expect(designBox(page)).toBeVisible();
    await page.waitForTimeout(300);
    expect(await homeCalls(page)).toHaveLength(before);
  });

  test('coupons: four cards for a buyer; a claim is sent once and stays claimed; a refused one is given back', async ({
    page,
  }) => {
    const store = await openStore(page, true);
    const cards = store.locator('.fd-coupon');
    await expect(cards).toHaveCount(4);
    await cards.nth(0).click();
    // The second tap comes before any check of the first one's result, so it may meet a claim
    // still under way. Together with the tap on the claimed card below, three taps must leave a
    // single `PullCounpon` call in the log.
    await cards.nth(0).click();
    await expect(toast(page)).toHaveText('领取成功');
    await expect(cards.nth(0).getByRole('button')).toHaveText('已领取');
    await expect(cards.nth(0).getByRole('button')).toBeDisabled();
    await cards.nth(0).click();
    await page.waitForTimeout(300);
    expect(await params(page, 'PullCounpon')).toEqual([{ coupontypeId: '71', uid: '1001' }]);
    expect(await control<string[]>(page, 'usage')).toContain('ldpq');

    // The third card is of the kind just claimed: the server refuses it.
    await cards.nth(2).click();
    await expect(shellDialog(page)).toContainText('您已领取过该优惠券');
    await shellDialog(page).getByRole('button').click();
    await expect(cards.nth(2).getByRole('button')).toHaveText('马上领取');
    await cards.nth(2).click();
    await expect(shellDialog(page)).toContainText('您已领取过该优惠券');
    // One granted claim and two refused ones. A refused card becomes claimable again, so its
    // second tap really is sent and refused once more.
    expect(await apiCalls(page, 'PullCounpon')).toHaveLength(3);
  });

  test('the star: the login page when logged out; logged in it adds and removes, telling the me tab and the favourites', async ({
    page,
  }) => {
    const host = await openHost(page);
    // The `my` and `collectStore` views read further down have to be there before the star is
    // tapped, or they could not show in `heard` what they were told.
    await host.getByRole('button', { name: '事件页' }).click();
    await host.getByRole('button', { name: '设计店铺' }).click();
    await settled(page, 'factoryDetail');
    const store = view(page, 'factoryDetail');
    await expect(store.locator('.fd-store-name')).toHaveText('丽然美发工厂旗舰店');
    await expect(store.locator('.fd-coupon')).toHaveCount(0);
    await store.getByRole('button', { name: '收藏店铺' }).click();
    await settled(page, 'login');
    await control(page, 'back');
    await expect.poll(() => viewIds(page)).not.toContain('login');

    // Writes the login keys and fires no login event, so the open store page is not opened again.
    // The next tap on the star has to find the login by itself.
    await loginAsBuyer(page);
    await store.getByRole('button', { name: '收藏店铺' }).click();
    await expect(toast(page)).toHaveText('收藏成功');
    await expect(store.getByRole('button', { name: '取消收藏' })).toHaveAttribute('aria-pressed', 'true');
    await expect(view(page, 'my').getByTestId('heard')).toHaveText('updateInfo');
    await expect(view(page, 'collectStore').getByTestId('heard')).toHaveText('updateData');
    await store.getByRole('button', { name: '取消收藏' }).click();
    // The toast of the first tap may still be on screen, so the newest one is taken.
    await expect(toast(page).last()).toHaveText('已取消收藏');
    await expect(store.getByRole('button', { name: '收藏店铺' })).toBeVisible();
    // The pattern matches both favourite methods, in either direction. Two entries in all also
    // prove that the tap while logged out led to the login page without a request.
    expect(
      (await apiCalls(page)).filter((c) => /FavoriteStore|StoreToFavorite/.test(c.method)).map((c) => c.method),
    ).toEqual(['AddStoreToFavorite', 'DelFavoriteStore']);
    expect(await control<string[]>(page, 'usage')).toEqual(expect.arrayContaining(['scdp']));
  });

  test('a failed opening shows the alert and the error view, whose reload runs the opening again', async ({ page }) => {
    let failOnce = true;
    await page.route('**/WebZarvo_API', async (r) => {
      // Fails just the first request whose body names `CommodityStoreHome`; other calls go on to
      // the server. The flag is cleared before the abort is awaited, so a request arriving
      // meanwhile is not failed as well.
      if (failOnce && (r.request().postData() ?? '').includes('CommodityStoreHome')) {
        failOnce = false;
        await r.abort('internetdisconnected');
        return;
      }
      await r.continue();
    });
    const host = await openHost(page);
    await host.getByRole('button', { name: '设计店铺' }).click();
    const store = view(page, 'factoryDetail');
    await expect(shellDialog(page)).toContainText('网络连接不可用，请调整重试');
    await shellDialog(page).getByRole('button').click();
    await expect(store.locator('.fd-store-name')).toHaveText('加载中....');
    await tabOf(store, '全部商品').click();
    await page.waitForTimeout(300);
    // The aborted request never reached the server, so it is not in the log. Zero therefore means
    // that the tap on "全部商品" sent nothing either while the store is not open.
    expect(await apiCalls(page, 'CommodityStoreHome')).toHaveLength(0);
    await store.getByText('点击重新加载').click();
    await expect(store.locator('.fd-store-name')).toHaveText('丽然美发工厂旗舰店');
    await expect(designBox(page)).toBeVisible();
  });

  test('a login anywhere opens the page again: coupons appear, one design view stays', async ({ page }) => {
    const store = await openStore(page);
    await expect(designBox(page)).toBeVisible();
    await expect(store.locator('.fd-coupon')).toHaveCount(0);
    await loginAsBuyer(page);
    // Storing the keys alone tells no open view. This call on the test page announces the login,
    // and the store page answers by opening again.
    await view(page, 'index')
      .locator('body')
      .evaluate(() => (window as { __fireLogin?: () => void }).__fireLogin?.());
    await expect(store.locator('.fd-coupon')).toHaveCount(4);
    // Two openings: the first as a visitor with `uid` 0, the second as the buyer '1001'. The
    // earlier design view must not be left behind, hence the count of one below.
    expect((await homeCalls(page)).map((p) => p.uid)).toEqual([0, '1001']);
    await expect(designBox(page)).toBeVisible();
    expect((await viewIds(page)).filter((id) => id === 'designWv')).toHaveLength(1);
  });

  test('the footer opens the brand story picture and offers the hotline', async ({ page }) => {
    const store = await openStore(page);
    await store.getByRole('button', { name: '品牌故事' }).click();
    await settled(page, 'factoryStore');
    // The story view gets the bare file name and builds the path from `StoreId`, so the visible
    // picture below also checks that the two fit together.
    expect(await extrasOf(page, 'factoryStore')).toEqual({
      StoreId: '601',
      BrandStoreImgVideo: 'story.png',
      BrandStoreDescribe: '丽然始于1998年，专注沙龙洗护。',
    });
    await expect(view(page, 'factoryStore').locator('.fc-story-picture img')).toBeVisible();
    await control(page, 'back');
    await expect.poll(() => viewIds(page)).not.toContain('factoryStore');
    await store.getByRole('button', { name: '咨询客服' }).click();
    await expect(shellDialog(page)).toContainText('拨打电话：400-800-1234');
  });

  test('a store without design lists its goods from the store reply, prices hidden from a buyer not approved', async ({
    page,
  }) => {
    // Nobody is logged in here, and that is enough for the prices to be hidden.
    await openHost(page);
    await route(page, '/factoryStore/602.html');
    await settled(page, 'factoryDetail');
    const store = view(page, 'factoryDetail');
    await expect(cells(store)).toHaveCount(10);
    await expect(store.locator('.fd-cell-price').first()).toHaveText('￥认证后查看');
    await expect(store.locator('.fd-cell .prmiFlag').first()).toBeVisible();
    expect(await viewIds(page)).not.toContain('designWv');
    // The first pull-up loads page 1 again in place of the reply's goods, then page 2.
    await pullUp(page, store);
    // The opening sends the first page 1, the pull-up the second, and page 2 follows. The slice
    // leaves room for further pages if the list goes on loading.
    await expect.poll(async () => (await homeCalls(page)).map((p) => p.pagenumber).slice(0, 3)).toEqual([1, 1, 2]);
    // Ten goods of the reloaded page 1 and ten of page 2. Had page 1 been added to the goods of
    // the opening reply instead of replacing them, there would be 30 cells.
    await expect(cells(store)).toHaveCount(20);
    await store.getByRole('button', { name: '品牌故事' }).click();
    await settled(page, 'factoryStore');
    // The same footer button as for store 601, but this store's file is an .mp4, so the story
    // draws a video in place of a picture.
    await expect(view(page, 'factoryStore').locator('video source')).toHaveAttribute(
      'src',
      '/upload/store/602/BrandImgOrVideo/story.mp4',
    );
  });
});
