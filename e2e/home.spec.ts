/*
 * Checks the home tab from launch to navigation: when the loading view goes away, what the
 * designed page shows, where taps lead and when the page is requested again. The launch tests hold
 * back the module list reply, so that anything drawn before the release must come from the cache.
 * The other tests mostly tap something in the home view and then poll the list of view ids,
 * closing each opened view before the next tap.
 */
import { apiCalls, control, expect, openShell, settled, test, view, viewBox, viewIds } from './fixtures';
import { holdMethod, module, quietLaunch, setPage } from './designkit';

test.beforeEach(async ({ page }) => {
  await quietLaunch(page);
});

test('first start waits for the server; the second draws from the cache at once and then from the server', async ({
  page,
}) => {
  // The hold is in place before the shell opens, so that the very first request is caught.
  const list = await holdMethod(page, 'GetMobileTmplPageModuleList');
  await openShell(page);
  const home = view(page, 'home');
  await expect(home.getByText('加载中', { exact: true })).toBeVisible();
  // Long enough to show that the loading view does not leave by itself while the reply is still
  // held.
  await page.waitForTimeout(1200);
  expect(await viewIds(page)).toContain('homeLoading');
  list.release();
  const answered = Date.now();
  await expect(home.getByText('Lanvo头条')).toBeVisible();
  await expect.poll(() => viewIds(page), { timeout: 4000 }).not.toContain('homeLoading');
  // 500 ms after the answer, then one animation time more: timed from the answer, not from when the test saw the page.
  expect(Date.now() - answered).toBeGreaterThan(800);

  // The server's page changes; the next start shows the cached copy first.
  await setPage(page, 2, [
    module(1, 2, 1, { datas: [{ img: '/upload/design/new-look_750x200.svg', url: '/groupSale' }] }),
  ]);
  // Held again before the reload. Until the release below, the old headline can be drawn only from
  // the cached copy.
  const second = await holdMethod(page, 'GetMobileTmplPageModuleList');
  await page.reload();
  await page.locator('iframe[data-view-id="index"]').waitFor({ state: 'attached' });
  await expect(home.getByText('Lanvo头条')).toBeVisible();
  await expect.poll(() => viewIds(page), { timeout: 4000 }).not.toContain('homeLoading');
  // The request did go out although the cached page was already showing, and the loading view
  // closed without waiting for its reply.
  expect(second.count()).toBe(1);
  second.release();
  // The new page has a single module, so the old headline must vanish: the server's page replaces
  // the cached one and is not merged into it.
  await expect(home.getByText('Lanvo头条')).toHaveCount(0);
  await expect(home.locator('.layout-a img')).toHaveAttribute('src', /new-look/);
});

test('the seed home page shows every module type with its texts, prices and pictures', async ({ page }) => {
  await openShell(page);
  const home = view(page, 'home');
  await expect(home.locator('.design-banner .banner-img').first()).toHaveAttribute('src', /banner-/);
  for (const label of [
    '品牌直营',
    '工厂直销',
    '常购清单',
    '热门品牌',
    '卡诗兰',
    '新品推荐'.slice(0, 2),
    '早场',
    '进行中',
    '晚场',
    '未开始',
    '洗护',
    '染烫',
    '工具',
  ]) {
    // Attached is enough here, because some labels can lie below the fold or in a tab that is not
    // on show. The slice in the list gives '新品', and the match is exact.
    await expect(home.getByText(label, { exact: true }).first()).toBeAttached();
  }
  await expect(home.locator('.news-line').first()).toContainText('春季沙龙采购节开幕');
  await expect(home.locator('.news-label').first()).toHaveText('公告');
  await expect(home.locator('.design-layout')).toHaveCount(4);
  await expect(home.locator('.design-strip .strip-prices').first()).toHaveText('促￥39.90￥59.00');
  await expect(home.locator('.design-grid .product-price').first()).toHaveText('￥158.00');
  // The digits are matched by shape only, since the time left changes from run to run.
  await expect(home.locator('.countdown-strip').first()).toContainText(/距离结束还有\d{2}天\d{2}小时\d{2}分\d{2}秒/);
  await expect(home.getByText('上拉加载下一页签')).toBeAttached();
  // pictures in view load, those below wait
  await expect(home.locator('.layout-a img')).toHaveAttribute('src', /layout-a/);
  // The first picture in this active tab still has its lazy class, so being in the active tab does
  // not by itself load a picture.
  await expect(home.locator('.tab-box.plain .tab-pane.active img').first()).toHaveClass(/lazy-loading/);
});

test('taps on a banner, an icon link, a news line and a product go to the router', async ({ page }) => {
  await openShell(page);
  const home = view(page, 'home');
  await expect(home.getByText('Lanvo头条')).toBeVisible();
  // The loading view has to be gone before the first tap, or the tap could land on it.
  await expect.poll(() => viewIds(page)).not.toContain('homeLoading');
  await home.getByText('促销专场', { exact: true }).click();
  await expect.poll(() => viewIds(page)).toContain('commodityCuxiao');
  await control(page, 'back');
  await expect.poll(() => viewIds(page)).not.toContain('commodityCuxiao');
  await home.locator('.news-line').first().click();
  await expect.poll(() => viewIds(page)).toContain('newsDetail');
  await control(page, 'back');
  // The carousel marks its slides with aria-hidden, and the selector takes the one on show, since
  // a click on a hidden slide would not get through.
  await home.locator('.design-banner .carousel-slide[aria-hidden="false"] .banner-slide').click();
  await expect.poll(() => viewIds(page)).toContain('advertisement');
  await control(page, 'back');
  await expect.poll(() => viewIds(page)).not.toContain('advertisement');
  await home.locator('.design-grid .product-pic').first().click();
  await expect.poll(() => viewIds(page)).toContain('commodityDetail');
});

test('top bar: the search field shows the search view; messages need a login; the "new" badge follows the unread count', async ({
  page,
}) => {
  await openShell(page);
  const home = view(page, 'home');
  // The search view exists before the field is tapped, so its id in the list proves nothing later.
  // That is why the test asks which view is on top after the tap.
  await expect.poll(() => viewIds(page)).toContain('commoditySearch');
  await expect(home.getByText('new', { exact: true })).toBeHidden();
  await home.getByRole('button', { name: '搜索商品/商铺' }).click();
  await expect.poll(() => control(page, 'top')).toBe('commoditySearch');
  await control(page, 'back');
  // The search view has slid away and the home stands still before the next tap.
  await expect(viewBox(page, 'commoditySearch')).toBeHidden();
  await settled(page, 'index');
  await home.getByRole('button', { name: '消息' }).click();
  await expect.poll(() => viewIds(page)).toContain('login');
  const calls = await apiCalls(page, 'GetMobileTmplPageModuleList');
  // One call in all: neither the trip to the search view nor the way to the login made the home
  // tab load its page again.
  expect(calls).toHaveLength(1);
});

test('a logged-in buyer with unread notices sees "new"', async ({ page }) => {
  // An init script runs before the page's own scripts, so the login state is already stored when
  // the home view first reads it.
  await page.addInitScript(() => {
    localStorage.setItem('userId', '1001');
    localStorage.setItem('userInfo', JSON.stringify({ Uid: 1001, UserName: 'lanvo' }));
    localStorage.setItem('indexInfo', JSON.stringify({ MallTestStatus: 2 }));
  });
  await openShell(page);
  await expect(view(page, 'home').getByText('new', { exact: true })).toBeVisible();
});

test("the home error page reloads the home tab's designed page", async ({ page }) => {
  await openShell(page, { start: '/__test__/design.html' });
  const index = view(page, 'index');
  await index.getByRole('button', { name: '首页', exact: true }).click();
  await expect(view(page, 'home').getByText('Lanvo头条')).toBeAttached();
  // The first load is counted before the error page opens, so that the second call further down
  // can come only from the tap on reload.
  await expect.poll(async () => (await apiCalls(page, 'GetMobileTmplPageModuleList')).length).toBe(1);
  await index.getByRole('button', { name: '首页错误' }).click();
  const error = view(page, 'homeError');
  await expect(error.getByText('加载页面失败，点击重新加载')).toBeVisible();
  await error.getByRole('button', { name: '点击重新加载' }).click();
  await expect.poll(() => viewIds(page)).not.toContain('homeError');
  await expect.poll(async () => (await apiCalls(page, 'GetMobileTmplPageModuleList')).length).toBe(2);
});
