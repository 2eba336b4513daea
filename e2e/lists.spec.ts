/*
 * Exercises a paged list and a refreshable list by scrolling and dragging as a user would. Each
 * test compares two things: the rows and hints on show, and the recorded CommodityStore calls,
 * which tell whether a page was asked for once, again or not at all. Failures are made by
 * switching the browser context offline, and the tests switch it back on before they try again.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { apiCalls, expect, openShell, test, toast, view } from './fixtures';

/**
 * The page numbers asked for, in the order of the calls. The parameters are recorded as a JSON
 * string, so each call has to be parsed first.
 */
const pages = async (page: Page) =>
  (await apiCalls(page, 'CommodityStore')).map((c) => (JSON.parse(c.paramaters) as { pagenumber?: number }).pagenumber);

/** A finger drag from one point to another, as touch events. */
async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 10,
): Promise<void> {
  // Playwright's own touchscreen offers a tap but no drag, so the events go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    // Counting from 1 leaves the start to touchStart and puts the last move exactly on the target.
    // From y 200 to 420 in 10 steps the finger passes 222, 244 and so on up to 420.
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  // The list holds the fingers still down, so it is empty once the only one is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Scrolls the list to its end the way a finger would, with the wheel. */
async function pullUp(page: Page, frame: FrameLocator): Promise<void> {
  // The box is given in coordinates of the whole page even for an element inside a frame, so the
  // mouse can use it directly. It is null when the list is not visible.
  const box = await frame.getByTestId('scroll').boundingBox();
  if (!box) throw new Error('no list');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The distance only has to exceed what is left to scroll, because the list stops at its end.
  await page.mouse.wheel(0, 5000);
}

test.describe('paged list', () => {
  test('loads page 1, pulls up page 2, ends on a short page with the end hint', async ({ page }) => {
    await openShell(page, { start: '/__test__/lists.html', anim: false });
    const list = view(page, 'index');
    await expect(list.locator('.store-row')).toHaveCount(10);
    await expect(list.locator('.store-row').first()).toHaveText('美发沙龙用品旗舰店');
    expect(await pages(page)).toEqual([1]);

    await pullUp(page, list);
    await expect(list.locator('.store-row')).toHaveCount(20);
    await pullUp(page, list);
    // The pages hold 10, 10 and 3 rows. The third is shorter than a full page, and that marks the
    // end without a request for a fourth.
    await expect(list.locator('.store-row')).toHaveCount(23);
    await expect(list.locator('.list-footer')).toHaveText('没有更多数据了');
    await pullUp(page, list);
    // Gives a wrong request for page 4 time to be recorded before the calls are compared.
    await page.waitForTimeout(300);
    expect(await pages(page)).toEqual([1, 2, 3]);
  });

  test('a search resets the list to page 1 and shows the empty tip when nothing matches', async ({ page }) => {
    await openShell(page, { start: '/__test__/lists.html', anim: false });
    const list = view(page, 'index');
    await expect(list.locator('.store-row')).toHaveCount(10);
    await list.getByLabel('店铺名称').fill('不存在的店');
    await list.getByRole('button', { name: '搜索' }).click();
    await expect(list.locator('.e-view-empty')).toHaveText('没有找到相关店铺');
    await expect(list.locator('.store-row')).toHaveCount(0);

    // Searching again from the empty state shows that the tip gives way to rows once something
    // matches.
    await list.getByLabel('店铺名称').fill('沙龙');
    await list.getByRole('button', { name: '搜索' }).click();
    await expect(list.locator('.store-row')).toHaveText([
      '美发沙龙用品旗舰店',
      '施华蔻沙龙专供',
      '欧莱雅沙龙专业店',
      '沙宣沙龙供应',
    ]);
    const last = (await apiCalls(page, 'CommodityStore')).at(-1);
    // The exact match also proves that the search starts at page 1 again. The fallback to an empty
    // object turns an absent call into a plain mismatch instead of a parse error.
    expect(JSON.parse(last?.paramaters ?? '{}')).toEqual({ keyword: '沙龙', pagenumber: 1, uid: 0 });
  });

  test('a failed page shows a toast, keeps the rows, and the next pull-up asks it again', async ({ page }) => {
    await openShell(page, { start: '/__test__/lists.html', anim: false });
    const list = view(page, 'index');
    await expect(list.locator('.store-row')).toHaveCount(10);
    await page.context().setOffline(true);
    await pullUp(page, list);
    await expect(toast(page)).toHaveText('网络连接不可用，请调整重试');
    await expect(list.locator('.list-footer')).toHaveText('加载失败，上拉重新加载');
    await expect(list.locator('.store-row')).toHaveCount(10);

    await page.context().setOffline(false);
    await pullUp(page, list);
    await expect(list.locator('.store-row')).toHaveCount(20);
    // The failed attempt is not among the recorded calls, and the retry asked for page 2. The page
    // number therefore moves on only after a page has arrived.
    expect(await pages(page)).toEqual([1, 2]);
  });
});

test.describe('state blocks and pull-to-refresh', () => {
  test('a failure shows the error block and a toast, and a tap on it loads again', async ({ page }) => {
    await page.route('**/WebZarvo_API', async (route) => {
      // Going offline only at the first API request lets the page itself load before the network
      // disappears.
      await page.context().setOffline(true);
      await route.abort('internetdisconnected');
    });
    await openShell(page, { start: '/__test__/lists-refresh.html', anim: false });
    const area = view(page, 'index');
    await expect(area.locator('.e-view-error .e-tip')).toHaveText('网络连接不可用，请调整重试~');
    await expect(toast(page)).toHaveText('网络连接不可用，请调整重试');
    // The handler has to go first, or the next request would switch the context offline again.
    // Errors from a handler still running are ignored.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.context().setOffline(false);
    await area.getByText('点击重新加载').click();
    await expect(area.locator('.store-row')).toHaveCount(10);
    await expect(area.locator('.e-view-error')).toHaveCount(0);
  });

  test('pulling the page down past the threshold reloads it once, with the spinner until it ends', async ({ page }) => {
    await openShell(page, { start: '/__test__/lists-refresh.html', anim: false });
    const area = view(page, 'index');
    await expect(area.getByTestId('loads')).toHaveText('第 1 次加载');
    await expect(area.locator('.store-row')).toHaveCount(10);
    await expect(area.locator('.pull-indicator')).toHaveCount(0);

    // A short pull does nothing.
    await touchDrag(page, { x: 180, y: 200 }, { x: 180, y: 240 });
    await expect(area.locator('.pull-indicator')).toHaveCount(0);

    await page.route('**/WebZarvo_API', async (route) => {
      // Holds the reload for half a second, so that the spinner stays up long enough to be seen.
      await new Promise((r) => setTimeout(r, 500));
      await route.continue();
    });
    await touchDrag(page, { x: 180, y: 200 }, { x: 180, y: 420 });
    await expect(area.getByTestId('loads')).toHaveText('第 2 次加载');
    await expect(area.locator('.pull-indicator')).toBeVisible();
    await expect(area.locator('.pull-indicator')).toHaveCount(0);
    // One call for the first load and one for the long pull; the short pull made none.
    expect(await apiCalls(page, 'CommodityStore')).toHaveLength(2);
  });
});
