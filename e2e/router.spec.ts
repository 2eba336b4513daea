/*
 * Clicks links on a test page and checks which views the shell ends up with, in what order, with
 * which extras and opened by whom. Store links also involve a DesignIsShow request, whose calls
 * are counted or compared.
 */
import { apiCalls, control, expect, openShell, test, view, viewIds, type ViewInfo } from './fixtures';

const START = '/__test__/links.html';

/**
 * Gives undefined while the view is not open, so a poll around it fails that attempt and tries
 * again.
 */
async function viewInfo(page: import('@playwright/test').Page, id: string): Promise<ViewInfo | undefined> {
  return (await control<ViewInfo[]>(page, 'views')).find((v) => v.id === id);
}

test('a store link asks the server about its design and opens the designed store page', async ({ page }) => {
  await openShell(page, { start: START, anim: false });
  await view(page, 'index').getByRole('button', { name: '设计店铺' }).click();
  // The designed store page embeds its design view.
  await expect.poll(() => viewIds(page)).toEqual(['index', 'factoryDetail', 'designWv']);
  const calls = await apiCalls(page, 'DesignIsShow');
  // Nobody is logged in here, and the request then carries uid 0.
  expect(calls.map((c) => JSON.parse(c.paramaters) as unknown)).toEqual([{ storeid: '25', uid: 0 }]);
  expect(await viewInfo(page, 'factoryDetail')).toMatchObject({
    url: '/app/pages/factory/factoryDetail.html',
    extras: { StoreId: '25' },
    opener: 'index',
  });
});

test('a pop-up link to a store that is open closes it and opens it again after the pop-up has gone', async ({
  page,
}) => {
  await openShell(page, { start: START, anim: false });
  const launch = view(page, 'index');
  // The pop-up appears over a store home that is already open, as launch pop-ups do.
  await launch.getByRole('button', { name: '稍后弹窗' }).click();
  // Without exact, the name would also match the button "设计店铺" on the same page, and Playwright
  // refuses to click an ambiguous locator.
  await launch.getByRole('button', { name: '店铺', exact: true }).click();
  await expect.poll(() => viewIds(page)).toEqual(['index', 'commodityStoreHome']);
  await expect.poll(() => viewIds(page)).toEqual(['index', 'commodityStoreHome', 'popup']);
  await view(page, 'popup').getByRole('button', { name: '店铺后关闭' }).click();
  // The launch view asks the server, closes the open store home and opens it again.
  await expect.poll(async () => (await apiCalls(page, 'DesignIsShow')).length).toBe(2);
  await expect.poll(() => viewIds(page)).toEqual(['index', 'commodityStoreHome']);
  // The opener must be index, not popup: the reopened store home must not depend on the view that
  // has just closed.
  await expect
    .poll(() => viewInfo(page, 'commodityStoreHome'))
    .toMatchObject({ extras: { StoreId: '12' }, visible: true, opener: 'index' });
});

test('a news link with blanks opens the article; a link of another scheme does nothing', async ({ page }) => {
  await openShell(page, { start: START, anim: false });
  await view(page, 'index').getByRole('button', { name: '外部链接' }).click();
  await view(page, 'index').getByRole('button', { name: '新闻' }).click();
  // The external link was clicked first, so a list holding just these two views also shows that it
  // opened nothing.
  await expect.poll(() => viewIds(page)).toEqual(['index', 'newsDetail']);
  expect(await viewInfo(page, 'newsDetail')).toMatchObject({
    url: '/app/pages/news/newsDetail.html',
    extras: { dataId: '31' },
  });
});
