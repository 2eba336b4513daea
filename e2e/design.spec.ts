/*
 * Checks pages that are built from stored design modules: the home tab, the advertisement page and
 * the factory design view. The home tests start from a drawn home view and work by scrolling and
 * touch events, while the others open their page from a host view. Server answers and tab times
 * are arranged before the page is opened, since it reads them as it loads. The shell's list of
 * views and the recorded API calls show where a page was opened and what it asked for.
 */
import { apiCalls, control, expect, openShell, test, view, viewIds } from './fixtures';
import { holdMethod, quietLaunch, setTimedTabs } from './designkit';

test.describe('on the home tab', () => {
  test.beforeEach(async ({ page }) => {
    await quietLaunch(page);
    await openShell(page);
    await expect(view(page, 'home').getByText('Lanvo头条')).toBeVisible();
  });

  test('pictures load when scrolled into view, and a missing thumbnail falls back to the full picture', async ({
    page,
  }) => {
    const home = view(page, 'home');
    const grid = home.locator('.design-grid .product-pic img');
    // Has to be read before scrolling: the class marks a picture whose loading has not been done
    // yet, and bringing the grid into view starts it.
    await expect(grid.first()).toHaveClass(/lazy-loading/);
    await home.locator('.design-grid').scrollIntoViewIfNeeded();
    await expect(grid.nth(1)).toHaveAttribute('src', '/upload/300_300/product/1007_600x600.svg');
    // 1006 has no thumbnail on the server
    await expect(grid.first()).toHaveAttribute('src', '/upload/product/1006_600x600.svg');
    // Which of the two classes is set depends on the picture, so either is accepted.
    await expect(grid.first()).toHaveClass(/fit-width|fit-height/);
  });

  test('pulling up at the end of the page moves to the next tab of the last group', async ({ page }) => {
    const home = view(page, 'home');
    const body = home.locator('body');
    await expect(home.locator('.tab-box.plain .tab-header.active')).toHaveText('洗护');
    await body.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    // The events are dispatched by hand because scrolling from a script produces no touches. The
    // move at the end of the page brings up the hint, and the `touchend` further down switches the
    // tab.
    await body.dispatchEvent('touchmove');
    await expect(home.getByText('上拉加载下一页签')).toBeVisible();
    // the finger goes on pulling: the page scrolls to its new end with the hint in view
    await body.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect(home.getByText('上拉加载下一页签')).toBeInViewport();
    await body.dispatchEvent('touchend');
    await expect(home.locator('.tab-box.plain .tab-header.active')).toHaveText('染烫');
    await expect(home.getByText('上拉加载下一页签')).toBeHidden();
    // scrolled to the group's top less the header and 10 px, as far as the shorter page allows
    const place = await home.locator('.tab-box.plain').evaluate((el) => {
      const header = el.querySelector('.tab-header.active') as HTMLElement;
      const target = el.getBoundingClientRect().top + window.scrollY - header.offsetHeight - 10;
      const max = document.documentElement.scrollHeight - document.documentElement.clientHeight;
      // The browser can't scroll past the page's end, so the smaller value counts. With a target
      // of 1500 and a furthest position of 1200, the page stops at 1200.
      return { y: window.scrollY, expected: Math.min(target, max) };
    });
    // Element positions can be fractions of a pixel, so a difference below 2 px passes.
    expect(Math.abs(place.y - place.expected)).toBeLessThan(2);
    // on the last tab nothing switches
    await home.getByText('工具', { exact: true }).click();
    // Repeats the whole gesture on the last tab, where neither the hint nor a switch may follow.
    await body.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await body.dispatchEvent('touchmove');
    await body.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await body.dispatchEvent('touchend');
    await expect(home.getByText('上拉加载下一页签')).toBeHidden();
    await expect(home.locator('.tab-box.plain .tab-header.active')).toHaveText('工具');
  });
});

test.describe('advertisement page and factory design view', () => {
  test.beforeEach(async ({ page }) => {
    await openShell(page, { start: '/__test__/design.html' });
  });

  test('shows the page name as its title and reloads in place for a link to another designed page', async ({
    page,
  }) => {
    await view(page, 'index').getByRole('button', { name: '广告页5' }).click();
    const ad = view(page, 'advertisement');
    await expect(ad.locator('h1')).toHaveText('春季促销专场');
    await ad.getByText('工厂特卖', { exact: true }).click();
    await expect(ad.locator('h1')).toHaveText('工厂特卖');
    await expect(ad.getByText('特卖好货'.slice(0, 2), { exact: true })).toBeVisible();
    await expect(ad.locator('.design-banner')).toHaveCount(0);
    // The link must load the new design into the view that is already open; a second view with an
    // id beginning the same way would lengthen this list.
    expect((await viewIds(page)).filter((id) => id.startsWith('advertisement'))).toEqual(['advertisement']);
  });

  test('an empty page shows "当前界面未装修" and drops its cache', async ({ page }) => {
    await page.evaluate(() =>
      localStorage.setItem(
        'page3',
        JSON.stringify([
          { Recordid: 1, ModuleType: 2, Displayorder: 1, Content: '{"datas":[{"img":"/x.svg","url":"/y"}]}' },
        ]),
      ),
    );
    await view(page, 'index').getByRole('button', { name: '广告页3' }).click();
    const ad = view(page, 'advertisement');
    await expect(ad.getByText('当前界面未装修')).toBeVisible();
    await expect(ad.locator('h1')).toHaveText('新品上市');
    // The cache was filled before opening, so null here means the page removed it after the server
    // answered with no modules.
    expect(await page.evaluate(() => localStorage.getItem('page3'))).toBeNull();
  });

  test('a failed load without a cache shows "加载失败" and a tap loads again', async ({ page }) => {
    const list = await holdMethod(page, 'GetMobileTmplPageModuleList');
    await view(page, 'index').getByRole('button', { name: '广告页5' }).click();
    const ad = view(page, 'advertisement');
    await expect(ad.getByText('加载中', { exact: true })).toBeVisible();
    // The request is held up to this point, which keeps 加载中 on screen long enough to be checked.
    list.fail();
    await expect(ad.getByText('加载失败', { exact: true })).toBeVisible();
    expect(await control(page, 'top')).toBe('advertisement');
    // Must come before the tap, so that the repeated request gets its real answer.
    list.release();
    await ad.getByText('点击重新加载').click();
    await expect(ad.locator('.design-banner')).toBeVisible();
    await expect(ad.locator('.design-grid .product-name').first()).toHaveText('丝柔修护洗发水 500ml');
  });

  test('timed tabs count down and change state at their start and end', async ({ page }) => {
    // Windows of a few seconds, wide enough that a slow opening still sees every state.
    await setTimedTabs(page, [
      { start: 5, end: 9 },
      { start: -10, end: 4 },
      { start: -10, end: -5 },
    ]);
    await view(page, 'index').getByRole('button', { name: '广告页4' }).click();
    const ad = view(page, 'advertisement');
    const status = ad.locator('.tab-status');
    // The times are seconds from now. At the beginning the first tab has 5 seconds to wait, the
    // second runs for 4 more and the third ended 5 seconds ago.
    await expect(status).toHaveText(['未开始', '进行中', '已结束']);
    await expect(ad.locator('.tab-pane.active .countdown-strip')).toHaveText(/^距离开始还有00天00小时00分0[1-5]秒$/);
    // Holds only between second 4, when the second tab ends, and second 5, when the first one
    // starts.
    await expect(status).toHaveText(['未开始', '已结束', '已结束'], { timeout: 6000 });
    await expect(status).toHaveText(['进行中', '已结束', '已结束'], { timeout: 6000 });
    // The first tab runs from second 5 to second 9, so its countdown can show at most 4 seconds.
    await expect(ad.locator('.tab-pane.active .countdown-strip')).toHaveText(/^距离结束还有00天00小时00分0[1-4]秒$/);
    await expect(status).toHaveText(['已结束', '已结束', '已结束'], { timeout: 7000 });
    // Once the active tab has ended there is nothing left to count, and the strip is gone.
    await expect(ad.locator('.countdown-strip')).toHaveCount(0);
  });

  test('the factory design view draws its page inside its parent view, without a page name', async ({ page }) => {
    await view(page, 'index').getByRole('button', { name: '工厂设计页' }).click();
    const factory = view(page, 'designWv');
    await expect(factory.getByText('热销', { exact: true })).toBeVisible();
    await expect(factory.locator('.design-banner .banner-img').first()).toHaveAttribute('src', /factory-banner/);
    const info = (await control<Array<{ id: string; parent: string | null }>>(page, 'views')).find(
      (v) => v.id === 'designWv',
    );
    expect(info?.parent).toBe('index');
    // The factory view shows no title, so it must not ask for a page name; its modules are
    // requested once, for page 7.
    expect(await apiCalls(page, 'GetMobileTmplPageName')).toHaveLength(0);
    expect(
      (await apiCalls(page, 'GetMobileTmplPageModuleList')).map(
        (c) => (JSON.parse(c.paramaters) as { pageid?: unknown }).pageid,
      ),
    ).toEqual(['7']);
  });
});
