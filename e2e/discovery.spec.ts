/*
 * Drives the app through its category tab, search entry, goods results and list chooser, checking
 * both what the views show and what they sent to the server. Tests start with `launch` or a test
 * page; the opening helpers return a locator for the frame of the view they reached, because the
 * views live in separate iframes. Request checks go through `queries` and `sentLines`, which parse
 * the recorded calls in sending order, so the last entry is the latest request. The result view is
 * used again from search to search, so a test goes back to the entry before typing the next
 * keyword.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { quietLaunch } from './designkit';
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
  viewIds,
  waiting,
  type ViewInfo,
} from './fixtures';

const GOODS = 'commoditySearchGoods';

/** The app started without its launch pop-ups, with the preloaded search views in place. */
async function launch(page: Page, login = false): Promise<FrameLocator> {
  // Must come before `openShell`: the stored privacy version and the stubbed replies have to be in
  // place when the app first loads.
  await quietLaunch(page);
  await openShell(page, { anim: false });
  if (login) await loginAsBuyer(page);
  // Later helpers address these two views by id, so launching waits until both exist.
  // `arrayContaining` ignores order and tolerates further views.
  await expect.poll(() => viewIds(page)).toEqual(expect.arrayContaining([GOODS, 'commoditySearch']));
  return view(page, 'index');
}

async function openCategoryTab(page: Page): Promise<FrameLocator> {
  await view(page, 'index').getByText('分类', { exact: true }).click();
  await expect(viewBox(page, 'commodityAll')).toBeVisible();
  return view(page, 'commodityAll');
}

async function openSearchEntry(page: Page): Promise<FrameLocator> {
  await view(page, 'home').locator('.home-search').click();
  await settled(page, 'commoditySearch');
  return view(page, 'commoditySearch');
}

/** Types a search into the entry and submits it with the keyboard's search key. */
async function typeSearch(page: Page, text: string): Promise<FrameLocator> {
  const entry = view(page, 'commoditySearch');
  // Expects the entry to be open already. `fill` replaces the whole text, including spaces at
  // either end, so the keyword reaches the app exactly as given.
  await entry.getByRole('searchbox', { name: '搜索' }).fill(text);
  await entry.getByRole('searchbox', { name: '搜索' }).press('Enter');
  // This waits for the result view, not for its reply, so callers still have to wait for rows or
  // requests. It fits the goods tab of the entry; a store search opens another view.
  await expect(viewBox(page, GOODS)).toBeVisible();
  return view(page, GOODS);
}

/** The request records `CommodityProduct` was sent with, oldest first. */
async function queries(page: Page): Promise<Array<Record<string, unknown>>> {
  // The parameters are a JSON string inside the call record. Parsing keeps the value types, which
  // is how the tests tell a numeric 0 from the string '0'.
  return (await apiCalls(page, 'CommodityProduct')).map((c) => JSON.parse(c.paramaters) as Record<string, unknown>);
}

const rows = (goods: FrameLocator) => goods.locator('.goods-row');
/**
 * An exact name keeps a tab whose label merely contains the text from matching as well.
 */
const tab = (frame: FrameLocator, name: string) => frame.getByRole('tab', { name, exact: true });

async function backFrom(page: Page): Promise<void> {
  await control(page, 'back');
}

test.describe('category tab', () => {
  test('the menu drops orphans, says when a level is empty, and a row opens its results', async ({ page }) => {
    await launch(page);
    const tabView = await openCategoryTab(page);
    // An array here checks the number of tabs and their order as well as their labels.
    await expect(tabView.getByRole('tab')).toHaveText(['洗护发', '染烫', '美发工具', '沙龙家具']);
    // The panel is one element whose entries run together without a separator, so the expected
    // text is the single string '洗发水发油'.
    await expect(tabView.getByRole('tabpanel')).toHaveText(['洗发水', '发油'].join(''));
    await expect(tabView.getByText('已下线分类')).toHaveCount(0);
    await tab(tabView, '沙龙家具').click();
    const empty = tabView.getByRole('button', { name: '暂时没有此类型商品' });
    // The empty-level message is itself a button; being disabled, it cannot open a result list.
    await expect(empty).toBeDisabled();

    await tab(tabView, '洗护发').click();
    await tabView.getByRole('button', { name: '发油' }).click();
    await settled(page, GOODS);
    const goods = view(page, GOODS);
    await expect(goods.locator('[data-page-title]')).toHaveText('发油');
    await expect(rows(goods)).toHaveCount(10);
    // The records are oldest first, so this takes the request caused by the tapped row.
    const [first] = await queries(page);
    expect(first).toMatchObject({ pagenumber: 1, keyword: '发油', storeiid: 0, sortcolumn: 2, sortdirection: 1 });
    // The row searches by its name as keyword: brand and category stay at -1 and the barcode stays
    // empty. The numeric `uid` 0 belongs to a logged-out user.
    expect(first).toMatchObject({ brandid: -1, cateid: -1, barcode: '', uid: 0 });

    // Paging to the end of the 100 matches.
    for (let shown = 20; shown <= 100; shown += 10) {
      await rows(goods).last().scrollIntoViewIfNeeded();
      await expect(rows(goods)).toHaveCount(shown);
    }
    // With 100 rows shown, one more scroll asks for page 11, whose lack of rows brings up the end
    // text.
    await rows(goods).last().scrollIntoViewIfNeeded();
    await expect(goods.getByText('没有更多数据了')).toBeVisible();
    // The full list of page numbers proves that no page was skipped or asked for twice, and that
    // the empty page 11 was requested once.
    expect((await queries(page)).map((q) => q.pagenumber)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  });

  test('a failed menu shows the error state, and a tap on it loads again without an alert', async ({ page }) => {
    let fail = true;
    // Registered before `launch`, so the handler from `quietLaunch` is newer and runs first. That
    // one falls back for `CommodityAll`, which then arrives here.
    await page.route('**/WebService/BaseInfo.asmx/WebZarvo_API', async (route) => {
      const method = new URLSearchParams(route.request().postData() ?? '').get('method');
      // The flag is read at each request, so the same route can fail the first load and let the
      // retry through. Aborting makes this a transport failure, not an error reply.
      if (method === 'CommodityAll' && fail) return route.abort();
      return route.fallback();
    });
    await launch(page);
    const tabView = await openCategoryTab(page);
    await expect(tabView.getByText('点击重新加载')).toBeVisible();
    await expect(shellDialog(page)).toHaveCount(0);
    // Has to change before the tap, or the reload would be aborted too.
    fail = false;
    await tabView.getByText('点击重新加载').click();
    await expect(tabView.getByRole('tab')).toHaveCount(4);
  });
});

test.describe('search entry', () => {
  test('typed searches keep five histories newest first, untrimmed; results search the trimmed keyword', async ({
    page,
  }) => {
    await launch(page);
    const entry = await openSearchEntry(page);
    // Six searches against a limit of five: 'a1' is the oldest and drops out when the sixth is
    // added.
    for (const text of ['a1', 'a2', 'a3', 'a4', 'a5', ' 发油 ']) {
      await typeSearch(page, text);
      await backFrom(page);
      // Without this wait, the visibility check in the next `typeSearch` could pass on the result
      // view that is still closing.
      await expect(viewBox(page, GOODS)).toBeHidden();
    }
    const history = entry.locator('.se-history-row');
    // `toHaveText` normalises white space, so this proves the order but not the untrimmed text.
    // The stored JSON below proves the spaces.
    await expect(history).toHaveText([' 发油 ', 'a5', 'a4', 'a3', 'a2']);
    // Storage holds the entries oldest first, the reverse of the displayed list. The storage key
    // has the same text as the id of the goods view.
    expect(await page.evaluate(() => localStorage.getItem('commoditySearchGoods'))).toBe(
      JSON.stringify(['a2', 'a3', 'a4', 'a5', ' 发油 ']),
    );
    const last = (await queries(page)).at(-1);
    // The history keeps ' 发油 ' with its spaces, while the request carries the trimmed '发油'.
    expect(last?.keyword).toBe('发油');

    // A history row searches again and keeps its place; a hot search too.
    await history.filter({ hasText: 'a3' }).click();
    await expect(view(page, GOODS).locator('[data-page-title]')).toHaveText('a3');
    await backFrom(page);
    // Same order as before the tap: 'a3' was not moved to the front although it was searched last.
    await expect(history).toHaveText([' 发油 ', 'a5', 'a4', 'a3', 'a2']);
    await entry.locator('.se-hot button', { hasText: '洗发水' }).click();
    await expect(view(page, GOODS).locator('[data-page-title]')).toHaveText('洗发水');
    await backFrom(page);
    // The hot search was not in the history yet, so it enters as the newest entry.
    await expect(history.first()).toHaveText('洗发水');
    expect(await control<string[]>(page, 'usage')).toEqual(expect.arrayContaining(['sscp']));

    // Clearing the goods history leaves the store history.
    await page.evaluate(() => localStorage.setItem('commoditySearchStore', JSON.stringify(['店A'])));
    await entry.getByRole('button', { name: '清除记录' }).click();
    await expect(shellDialog(page)).toContainText('确定清除所有搜索历史吗？');
    // The confirmation belongs to the shell, outside the entry's frame, so it is looked up through
    // `shellDialog`.
    await shellDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(history).toHaveCount(0);
    // Null means the key itself is gone, not that an empty list was written.
    expect(await page.evaluate(() => localStorage.getItem('commoditySearchGoods'))).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('commoditySearchStore'))).not.toBeNull();
  });

  test('each showing brings the keyboard up and focuses the field; an empty search adds no history', async ({
    page,
  }) => {
    await launch(page);
    const entry = await openSearchEntry(page);
    const field = entry.getByRole('searchbox', { name: '搜索' });
    await expect(field).toBeFocused();
    await typeSearch(page, '');
    // The result view can be visible before its request is recorded, so the keyword is polled. An
    // empty search is still sent, with '' as keyword.
    await expect.poll(async () => (await queries(page)).at(-1)?.keyword).toBe('');
    // The first step back leaves the results, the second leaves the entry. The entry has to be
    // hidden for the next opening to count as a new showing.
    await backFrom(page);
    await backFrom(page);
    await expect(viewBox(page, 'commoditySearch')).toBeHidden();
    await openSearchEntry(page);
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('');
    const calls = await control<string[]>(page, 'keyboardCalls');
    // The entry was opened twice, so at least two 'show' calls are due. Returning from the results
    // may add another, hence the lower bound.
    expect(calls.filter((c) => c === 'show').length).toBeGreaterThanOrEqual(2);
    expect(calls).not.toContain('hide');
    // The key was not created by the empty search, so the read gives null, not '[]'.
    expect(await page.evaluate(() => localStorage.getItem('commoditySearchGoods'))).toBeNull();
  });

  test('the store tab searches the store results; a hot store opens its home, one without an id does nothing', async ({
    page,
  }) => {
    await launch(page);
    const entry = await openSearchEntry(page);
    await tab(entry, '商家').click();
    // Typed by hand because `typeSearch` waits for the goods view, which a store search does not
    // open.
    await entry.getByRole('searchbox', { name: '搜索' }).fill('美博');
    await entry.getByRole('searchbox', { name: '搜索' }).press('Enter');
    await expect(viewBox(page, 'commoditySearchStore')).toBeVisible();
    await expect(view(page, 'commoditySearchStore').locator('[data-page-title]')).toHaveText('美博');
    expect(await page.evaluate(() => localStorage.getItem('commoditySearchStore'))).toBe('["美博"]');
    await backFrom(page);

    await entry.getByRole('button', { name: '失效店铺' }).click();
    // Nothing observable happens after this tap, so there is no condition to poll for. The fixed
    // pause gives a wrongly opened view time to appear.
    await page.waitForTimeout(300);
    expect(await viewIds(page)).not.toContain('commodityStoreHome');
    await entry.getByRole('button', { name: '美博城旗舰店' }).click();
    await expect.poll(() => viewIds(page)).toContain('commodityStoreHome');
    const views = await control<ViewInfo[]>(page, 'views');
    // The id is passed on as the string '11', and `toEqual` allows no further extras.
    expect(views.find((v) => v.id === 'commodityStoreHome')?.extras).toEqual({ StoreId: '11' });
  });

  test('speech fills the field and searches; a failed recognition leaves the field as it was', async ({ page }) => {
    await launch(page);
    const entry = await openSearchEntry(page);
    const field = entry.getByRole('searchbox', { name: '搜索' });
    // Existing text makes the failure case meaningful: a recognition that cleared or overwrote the
    // field would show up.
    await field.fill('原来的');
    await control(page, 'speechSetup', 'fail');
    await entry.getByRole('button', { name: '语音搜索找出你想搜的商品' }).click();
    // A failure leaves the field unchanged, so a plain value check would pass at once. The pause
    // lets the recognition finish first.
    await page.waitForTimeout(500);
    await expect(field).toHaveValue('原来的');
    await expect(viewBox(page, GOODS)).toBeHidden();

    await control(page, 'speechSetup', { text: '发油' });
    await entry.getByRole('button', { name: '语音搜索找出你想搜的商品' }).click();
    await expect(viewBox(page, GOODS)).toBeVisible();
    await expect(view(page, GOODS).locator('[data-page-title]')).toHaveText('发油');
    // One of the recorded speech requests must have exactly these options; earlier or later ones
    // do not matter.
    expect(await control(page, 'speechAsked')).toContainEqual({ engine: 'baidu', punctuation: false });
  });

  test('a scanned barcode searches by barcode; an unknown one says it is not listed', async ({ page }) => {
    await launch(page);
    const entry = await openSearchEntry(page);
    // The simulated scanner must know its result before the scan button is tapped.
    await control(page, 'barcodeSetup', { code: '6901234567892' });
    await entry.getByRole('button', { name: '扫描条码找出你想搜的商品' }).click();
    await expect(viewBox(page, GOODS)).toBeVisible();
    const goods = view(page, GOODS);
    await expect(rows(goods)).toHaveCount(1);
    await expect(rows(goods)).toContainText('丝柔修护洗发水');
    // A barcode search has no keyword, and the title shows the keyword, so it is empty here.
    await expect(goods.locator('[data-page-title]')).toHaveText('');
    expect((await queries(page)).at(-1)).toMatchObject({ barcode: '6901234567892', keyword: '' });
    // The scan view has to close after handing over its code; otherwise it would lie between the
    // results and the entry on the way back.
    await expect.poll(() => viewIds(page)).not.toContain('commodityScan');

    await backFrom(page);
    await control(page, 'barcodeSetup', { code: '6900000000000' });
    await entry.getByRole('button', { name: '扫描条码找出你想搜的商品' }).click();
    // `goods` still works after going back, because a frame locator is resolved again at each use.
    await expect(goods.getByText('该商品条码暂时未收录')).toBeVisible();
    await expect(goods.getByText('请输入关键词搜索')).toBeVisible();

    // A cancelled scan goes back to the entry.
    await backFrom(page);
    await control(page, 'barcodeSetup', 'cancel');
    await entry.getByRole('button', { name: '扫描条码找出你想搜的商品' }).click();
    await expect.poll(() => viewIds(page)).not.toContain('commodityScan');
    // Removing the scan view alone would not show where the user landed, so the entry is checked
    // as well.
    await expect(viewBox(page, 'commoditySearch')).toBeVisible();
  });
});

test.describe('goods results', () => {
  test('sort tabs, the empty text from the reply, sales in ten thousands', async ({ page }) => {
    await launch(page);
    await openSearchEntry(page);
    const goods = await typeSearch(page, '沙龙');
    await expect(rows(goods)).toHaveCount(10);
    // This tab belongs to the similar-goods page. `toBeHidden` passes whether the element is
    // hidden or absent.
    await expect(tab(goods, '销量')).toBeHidden();
    expect((await queries(page)).at(-1)?.cityname).toBe('');
    // The city is read at each request.
    await page.evaluate(() => localStorage.setItem('cityname', '广州市'));
    await tab(goods, 'Morvek配送').click();
    await expect(tab(goods, 'Morvek配送')).toHaveAttribute('aria-selected', 'true');
    // A tapped tab sends its values as strings, '5' and '1', while a fresh search sends the
    // numbers 0 and 2. The checks keep that difference.
    await expect
      .poll(async () => (await queries(page)).at(-1))
      .toMatchObject({ storeiid: '5', sortcolumn: '1', cityname: '广州市' });
    // By sales: the three best sellers show in ten thousands, 9999 as sent.
    await expect(rows(goods).first().locator('.goods-sales')).toHaveText('销量：1.5万');
    await tab(goods, '全部').click();
    await expect.poll(async () => (await queries(page)).at(-1)).toMatchObject({ storeiid: '0', sortcolumn: '2' });
    const sales = goods.locator('.goods-sales');
    // The two sides of the limit: 9999 is one short of ten thousand and stays a plain number,
    // while the shortened form keeps its decimal even when it is zero.
    await expect(sales.filter({ hasText: '9999' })).toHaveCount(1);
    await expect(sales.filter({ hasText: '1.0万' })).toHaveCount(1);

    // A new search resets the tab; a keyword without goods quotes the server's word.
    await tab(goods, 'Morvek配送').click();
    await backFrom(page);
    await typeSearch(page, '无此 商品');
    // The quoted word has no space although the request below sends '无此 商品' with one, which shows
    // that the text comes from the reply and not from the typed keyword.
    await expect(goods.getByText('没有找到此类型“无此商品”的相关商品')).toBeVisible();
    await expect(tab(goods, '全部')).toHaveAttribute('aria-selected', 'true');
    // The numbers 0 and 2 are the defaults of a new search; the strings of the tapped tab would
    // fail here.
    expect((await queries(page)).at(-1)).toMatchObject({ keyword: '无此 商品', storeiid: 0, sortcolumn: 2 });
  });

  test('logged out: no prices, no cart buttons; after userLogin the page reloads with prices, without waiting', async ({
    page,
  }) => {
    await launch(page);
    await openSearchEntry(page);
    const goods = await typeSearch(page, '沙龙');
    await expect(rows(goods)).toHaveCount(10);
    await expect(goods.locator('.goods-price').first()).toHaveText('￥认证后查看');
    await expect(goods.getByRole('button', { name: '加入购物车' })).toHaveCount(0);
    // Counted before the login, so that the reload can be measured as exactly one more request.
    const before = (await queries(page)).length;

    await loginAsBuyer(page);
    // Runs in the shell page. It takes the runtime bound to the home view's frame and fires
    // `userLogin` on the views which that runtime lists, the goods results among them.
    await page.evaluate(() => {
      const host = (window as unknown as { __lanvoRuntimeHost: { bind(w: Window): unknown } }).__lanvoRuntimeHost;
      const frame = document.querySelector<HTMLIFrameElement>('iframe[data-view-id="home"]');
      const rt = host.bind(frame?.contentWindow as Window) as {
        views: { all(): Array<{ fire(e: string): void }> };
      };
      for (const v of rt.views.all()) v.fire('userLogin');
    });
    // The old text is still present right after the event, so the change is awaited before the
    // price format is checked.
    await expect(goods.locator('.goods-price').first()).not.toHaveText('￥认证后查看');
    await expect(goods.locator('.goods-price').first()).toHaveText(/^￥\d+\.\d\d$/);
    await expect(goods.getByRole('button', { name: '加入购物车' }).first()).toBeVisible();
    await expect(waiting(page)).toBeHidden();
    const after = await queries(page);
    expect(after.length).toBe(before + 1);
    // The query keeps no user id: the request added the one logged in now.
    expect(after.at(-1)?.uid).toBe('1001');
    // A promoted row shows its badge and its promotional price.
    const promoted = rows(goods)
      .filter({ has: goods.locator('.goods-promo') })
      .first();
    await expect(promoted.locator('.goods-promo')).toHaveText('促');
  });

  test('a row opens the product page with its pid and remembers it', async ({ page }) => {
    await launch(page);
    await openSearchEntry(page);
    const goods = await typeSearch(page, '发膜');
    await rows(goods).first().click();
    await expect.poll(() => viewIds(page)).toContain('commodityDetail');
    const views = await control<ViewInfo[]>(page, 'views');
    expect(views.find((v) => v.id === 'commodityDetail')?.extras).toMatchObject({ pid: '1002' });
    // This key holds the last opened product and is separate from `commoditySearchGoods`, which
    // holds the typed history.
    expect(await page.evaluate(() => localStorage.getItem('searchGoods'))).toBe('1002');
  });

  test('a pull-down loads the first page again; the reply of a superseded search is dropped', async ({ page }) => {
    await launch(page);
    await openSearchEntry(page);
    let hold: (() => void) | null = null;
    await page.route('**/WebService/BaseInfo.asmx/WebZarvo_API', async (route) => {
      const body = new URLSearchParams(route.request().postData() ?? '');
      // The quotes in '"slow"' match it as a complete JSON string, so the later search for '发膜'
      // passes without delay.
      if (body.get('method') === 'CommodityProduct' && (body.get('paramaters') ?? '').includes('"slow"')) {
        // The handler stays pending until `hold` is called, which keeps the reply back while the
        // second search runs.
        await new Promise<void>((resolve) => (hold = resolve));
      }
      return route.fallback();
    });
    const goods = await typeSearch(page, 'slow');
    // The request must really be held before going back; otherwise there would be nothing to
    // release later.
    await expect.poll(() => hold !== null).toBe(true);
    await backFrom(page);
    await typeSearch(page, '发膜');
    await expect(rows(goods)).toHaveCount(1);
    // The cast is needed because TypeScript does not see the assignment inside the callback and
    // still takes `hold` for null.
    (hold as unknown as () => void)();
    // A dropped reply leaves no trace to wait for, so the late one gets half a second to do damage
    // before the rows are checked again.
    await page.waitForTimeout(500);
    await expect(rows(goods)).toHaveCount(1);
    await expect(rows(goods)).toContainText('深层滋养发膜');
    await expect(goods.getByText(/没有找到此类型/)).toHaveCount(0);

    const list = goods.locator('#refreshContainer');
    const box = await viewBox(page, GOODS).boundingBox();
    const listBox = await list.boundingBox();
    if (!box || !listBox) throw new Error('no list');
    const calls = (await queries(page)).length;
    await page.mouse.move(box.x + 180, box.y + listBox.y + 20);
    await page.mouse.down();
    // Moves 200 pixels down in ten steps, so the list receives a series of move events like a real
    // drag, not a single jump.
    await page.mouse.move(box.x + 180, box.y + listBox.y + 220, { steps: 10 });
    await page.mouse.up();
    // The exact count rules out a second request from the same gesture.
    await expect.poll(async () => (await queries(page)).length).toBe(calls + 1);
    expect((await queries(page)).at(-1)).toMatchObject({ pagenumber: 1, keyword: '发膜' });
  });
});

test.describe('list chooser', () => {
  async function chooser(page: Page, keyword: string): Promise<FrameLocator> {
    // Logs in because the cart buttons are missing for a logged-out user.
    await launch(page, true);
    await openSearchEntry(page);
    const goods = await typeSearch(page, keyword);
    await goods.getByRole('button', { name: '加入购物车' }).first().click();
    await expect(goods.getByRole('dialog', { name: '选择商品规格' })).toBeVisible();
    // The dialog is visible before its data has arrived; counts can be entered once the loading
    // text is gone.
    await expect(goods.getByText('正在加载中...')).toBeHidden();
    return goods;
  }
  const sheet = (goods: FrameLocator) => goods.getByRole('dialog', { name: '选择商品规格' });
  const row = (goods: FrameLocator, label: string) =>
    sheet(goods)
      .locator('.commodity-row')
      .filter({ has: goods.locator('.commodity-row-label', { hasText: label }) });
  async function type(goods: FrameLocator, label: string, value: number): Promise<void> {
    // `fill` sets the text and Enter commits it. The app may then correct the value, so callers
    // check what the field shows afterwards.
    await row(goods, label).getByRole('textbox').fill(String(value));
    await row(goods, label).getByRole('textbox').press('Enter');
  }
  async function sentLines(page: Page): Promise<Array<Array<Record<string, unknown>>>> {
    // One inner array per `AddProductToCart` call, with one record for each line of the cart.
    return (await apiCalls(page, 'AddProductToCart')).map(
      (c) => (JSON.parse(c.paramaters) as { CartProductList: Array<Record<string, unknown>> }).CartProductList,
    );
  }

  test('two attributes: counts survive column switches; the lines go at their prices', async ({ page }) => {
    const goods = await chooser(page, '发膜');
    await expect(sheet(goods).getByRole('radio')).toHaveText(['小罐', '中罐', '大罐']);
    await expect(sheet(goods).locator('.commodity-row-label')).toHaveText(['经典', '限量']);
    await expect(sheet(goods).getByTestId('props-price')).toHaveText(/^￥/);
    await expect(sheet(goods).getByText('送货提示：预计48h到货')).toBeVisible();
    // The first change goes to the minimum (1), the next is taken as typed.
    await type(goods, '经典', 3);
    // The count starts at 0, so the typed 3 becomes the minimum of 1. Typing 3 again, now from 1,
    // is accepted.
    await expect(row(goods, '经典').getByRole('textbox')).toHaveValue('1');
    await type(goods, '经典', 3);
    await sheet(goods).getByRole('radio', { name: '中罐' }).click();
    // The counts belong to a pair of column and row: 经典 has 3 in 小罐 but still 0 in 中罐.
    await expect(row(goods, '经典').getByRole('textbox')).toHaveValue('0');
    // The first tap goes from 0 to the minimum of 1, the second to 2.
    await row(goods, '限量').getByRole('button', { name: '+' }).click();
    await row(goods, '限量').getByRole('button', { name: '+' }).click();
    await sheet(goods).getByRole('radio', { name: '小罐' }).click();
    await expect(row(goods, '经典').getByRole('textbox')).toHaveValue('3');
    // Both columns count, not just the one shown: 3 at 60 and 2 at 90 make 5 pieces and 180 + 180
    // = 360.
    await expect(sheet(goods).getByTestId('props-total')).toHaveText('共5个 ￥360.00');
    await sheet(goods).getByRole('button', { name: '加入购物车' }).click();
    await expect(sheet(goods)).toBeHidden();
    await expect.poll(() => sentLines(page)).toHaveLength(1);
    const [lines] = await sentLines(page);
    // `toEqual` compares the whole list, so combinations left at 0 must not be sent. The two lines
    // have different `Skugid` values, one for each chosen combination.
    expect(lines).toEqual([
      {
        BuyCount: 3,
        Pid: '1002',
        ProductName: '深层滋养发膜 1000ml',
        Skugid: 'sku100200',
        attrvalue: '小罐',
        attrvalue1: '经典',
        itemPrice: 60,
      },
      {
        BuyCount: 2,
        Pid: '1002',
        ProductName: '深层滋养发膜 1000ml',
        Skugid: 'sku100211',
        attrvalue: '中罐',
        attrvalue1: '限量',
        itemPrice: 90,
      },
    ]);
    await expect(toast(page)).toContainText('加入购物车成功');
  });

  test('the first change goes to the minimum; "商品数量为0" sends nothing', async ({ page }) => {
    const goods = await chooser(page, '染发膏');
    await sheet(goods).getByRole('button', { name: '加入购物车' }).click();
    await expect(toast(page)).toContainText('商品数量为0');
    // The sheet stays open after the refusal, so the user can still enter a count.
    await expect(sheet(goods)).toBeVisible();
    const label = await sheet(goods).locator('.commodity-row-label').first().innerText();
    await type(goods, label, 50);
    // The minimum of this product is 15. The first change lands there even though 50 was typed,
    // which is above it.
    await expect(row(goods, label).getByRole('textbox')).toHaveValue('15');
    await type(goods, label, 7);
    // From 15, a typed 7 falls below the minimum and becomes 0, not 15.
    await expect(row(goods, label).getByRole('textbox')).toHaveValue('0');
    expect(await sentLines(page)).toEqual([]);
  });

  test('a whole-shop discount prices each SKU at the rate of its highest tier', async ({ page }) => {
    const goods = await chooser(page, '染发碗刷套装');
    const labels = await sheet(goods).locator('.commodity-row-label').allInnerTexts();
    await type(goods, labels[0] ?? '', 1);
    await type(goods, labels[1] ?? '', 1);
    // One piece of each SKU, 18 + 27 = 45. The request below carries the two prices separately.
    await expect(sheet(goods).getByTestId('props-total')).toHaveText('共2个 ￥45.00');
    await sheet(goods).getByRole('button', { name: '加入购物车' }).click();
    await expect.poll(() => sentLines(page)).toHaveLength(1);
    expect((await sentLines(page))[0]?.map((l) => l.itemPrice)).toEqual([18, 27]);
  });

  test('a product the buyer may not buy is refused; the close button empties the chooser', async ({ page }) => {
    const goods = await chooser(page, '发膜');
    // As a first change this gives the minimum of 1, not 2; what matters is that the count is no
    // longer 0 before closing.
    await type(goods, '经典', 2);
    await sheet(goods).getByRole('button', { name: '关闭' }).click();
    await expect(sheet(goods)).toBeHidden();
    await goods.getByRole('button', { name: '加入购物车' }).first().click();
    await expect(goods.getByText('正在加载中...')).toBeHidden();
    // Opened again for the same product, so a count surviving the close would show here.
    await expect(row(goods, '经典').getByRole('textbox')).toHaveValue('0');
    await expect(sheet(goods).getByTestId('props-total')).toHaveText('共0个 ￥0.00');
    await sheet(goods).getByRole('button', { name: '关闭' }).click();

    await backFrom(page);
    await typeSearch(page, '理发椅');
    await goods.getByRole('button', { name: '加入购物车' }).first().click();
    await expect(shellDialog(page)).toContainText('您没有该商品购买资质，不能购买该商品');
    // The refusal comes as a shell dialog, and the sheet must not stay open behind it.
    await expect(sheet(goods)).toBeHidden();
  });
});

test.describe('on test pages', () => {
  async function fromTestPage(page: Page, button: string, login = true): Promise<FrameLocator> {
    await openShell(page, { start: '/__test__/discovery.html', anim: false });
    // The login happens before the tap, so the opened page starts with the user already known.
    if (login) await loginAsBuyer(page);
    await view(page, 'index').getByRole('button', { name: button }).click();
    // One button leads to the chooser host; the other labels used here open the similar-goods
    // view. A button with another target needs its own case.
    return view(page, button === '打开选购页' ? 'chooserHost' : 'commoditySGoods');
  }

  test('with the window rules a backdrop tap does nothing, and hiding the view empties the chooser', async ({
    page,
  }) => {
    const host = await fromTestPage(page, '打开选购页');
    await settled(page, 'chooserHost');
    await host.getByRole('button', { name: '选购发膜' }).click();
    const sheet = host.getByRole('dialog', { name: '选择商品规格' });
    await expect(sheet.locator('.commodity-row')).toHaveCount(2);
    // This host shows the price as plain text, while the chooser in the results list puts ￥ in
    // front.
    await expect(sheet.getByTestId('props-price')).toHaveText('12.5');
    await sheet.locator('.commodity-row').first().getByRole('button', { name: '+' }).click();
    // The corner position hits the mask where the sheet does not cover it; the default click point
    // is the centre.
    await host.locator('.popover-mask').click({ position: { x: 20, y: 20 } });
    await expect(sheet).toBeVisible();
    // The count survives the tap as well: 1 piece at 60.
    await expect(sheet.getByTestId('props-total')).toHaveText('共1个 ￥60.00');

    await page.evaluate(() => {
      const host = (window as unknown as { __lanvoRuntimeHost: { bind(w: Window): unknown } }).__lanvoRuntimeHost;
      const frame = document.querySelector<HTMLIFrameElement>('iframe[data-view-id="index"]');
      const rt = host.bind(frame?.contentWindow as Window) as {
        views: { byId(id: string): { hide(a: string): void; show(a: string): void } | null };
      };
      const v = rt.views.byId('chooserHost');
      v?.hide('none');
      // The timer runs in the shell page, so `evaluate` returns before the view is shown again,
      // and the hidden state lasts about 200 ms.
      setTimeout(() => v?.show('none'), 200);
    });
    await expect(viewBox(page, 'chooserHost')).toBeVisible();
    await expect(sheet).toBeHidden();
    await host.getByRole('button', { name: '选购发膜' }).click();
    // A sheet that was merely hidden would come back with 1 piece and ￥60.00, so the zero total
    // proves that the counts were cleared.
    await expect(sheet.getByTestId('props-total')).toHaveText('共0个 ￥0.00');
    await expect(sheet.locator('.commodity-row').first().getByRole('textbox')).toHaveValue('0');
  });

  test('similar goods send the brand the server applied back, and mark it in the brand menu', async ({ page }) => {
    const similar = await fromTestPage(page, '同类对比：洗发水', false);
    await expect(similar.locator('[data-page-title]')).toHaveText('洗发水');
    await expect(similar.locator('.goods-row')).toHaveCount(1);
    await expect(similar.locator('.goods-price').first()).toContainText('￥认证后查看');
    await expect(similar.getByRole('button', { name: '加入购物车' })).toHaveCount(0);
    await expect(similar.getByTestId('city')).toHaveText('全国');
    const [first] = await queries(page);
    // Here the first request sorts by 0, whereas a search from the entry starts with 2.
    expect(first).toMatchObject({ keyword: '洗发水', storeiid: 0, sortcolumn: 0, brandid: -1, cateid: -1 });
    // This page leaves out the two fields altogether, which is different from sending them empty.
    expect(first).not.toHaveProperty('barcode');
    expect(first).not.toHaveProperty('sortdirection');

    await tab(similar, '销量').click();
    // The first request had `brandid` -1. The 7 comes from its reply and is sent with the next
    // request, although no brand was tapped.
    await expect.poll(async () => (await queries(page)).at(-1)).toMatchObject({ sortcolumn: '1', brandid: 7 });
    await similar.locator('.gs-tab-menu').click();
    await expect(similar.locator('.gs-tab-menu')).toHaveText('品牌');
    await expect(similar.locator('.side-menu-entry.active')).toHaveText('丽然');
  });

  test('an empty brand list says so; a category list sets cateid and shows sales as sent', async ({ page }) => {
    let similar = await fromTestPage(page, '同类对比：工具');
    await expect(similar.getByText('没有找到此类型“工具”的相关商品')).toBeVisible();
    await similar.locator('.gs-tab-menu').click();
    await expect(similar.getByText('未找到商品品牌')).toBeVisible();
    await control(page, 'back');
    // The next button opens a view with the same id, so the old one must be gone before the
    // locator is used again.
    await expect.poll(() => viewIds(page)).not.toContain('commoditySGoods');

    await view(page, 'index').getByRole('button', { name: '同类对比：沙龙' }).click();
    similar = view(page, 'commoditySGoods');
    await expect(similar.locator('.goods-row')).toHaveCount(10);
    // The results list would shorten this number to 万; this page prints it in full.
    await expect(similar.locator('.goods-row').nth(1).locator('.goods-sales')).toHaveText('销量：10000');
    await expect(similar.locator('.goods-price').first()).toHaveText(/^￥\d+\.\d\d销量：/);
    await similar.locator('.gs-tab-menu').click();
    await expect(similar.locator('.side-menu-title')).toContainText('分类');
    await similar.locator('.side-menu-entry', { hasText: '染发膏' }).click();
    // The chosen category goes out as the string '23', while the brand stays at -1.
    await expect.poll(async () => (await queries(page)).at(-1)).toMatchObject({ cateid: '23', brandid: -1 });
    await expect(similar.locator('.side-menu-chip')).toContainText('染发膏');
  });

  test('the tab host shows the daily sale first, counts a switch to all goods and opens the search entry', async ({
    page,
  }) => {
    await openShell(page, { start: '/__test__/discovery.html', anim: false });
    await view(page, 'index').getByRole('button', { name: '打开商品首页' }).click();
    await settled(page, 'commodityIndex');
    const host = view(page, 'commodityIndex');
    await expect(host.getByRole('tab', { name: '市场热销' })).toHaveAttribute('aria-selected', 'true');
    // The daily sale is a view of its own, attached to the tab host as a child. Its state is
    // polled because it may open after the host has settled.
    await expect
      .poll(async () => (await control<ViewInfo[]>(page, 'views')).find((v) => v.id === 'commodityHot'))
      .toMatchObject({
        parent: 'commodityIndex',
        visible: true,
      });
    await host.getByRole('tab', { name: '全部商品' }).click();
    await expect(host.getByRole('tab', { name: '全部商品' })).toHaveAttribute('aria-selected', 'true');
    expect(await control<string[]>(page, 'usage')).toContain('allCommodity');
    // Expects false, not undefined: the view must still exist and be hidden. Had it been closed,
    // `find` would return nothing and the poll would fail.
    await expect
      .poll(async () => (await control<ViewInfo[]>(page, 'views')).find((v) => v.id === 'commodityHot')?.visible)
      .toBe(false);
  });
});
