/*
 * Checks four separate behaviours of the shell: the alert for a failed request, the home search
 * field, the size of a pop-up on iOS, and the rounding of prices. Where a test needs a certain
 * reply or failure, it routes the API calls itself and then reads the result from the views or the
 * shell's dialog.
 */
import { encodeEnvelope } from '../protocol/envelope';
import { API, module, quietLaunch, setPage } from './designkit';
import { expect, openShell, settled, shellDialog, test, view, viewBox } from './fixtures';

for (const failure of ['connectionrefused', 'connectionreset', 'addressunreachable'] as const) {
  test(`a ${failure} failure while the browser is online shows the no-connection alert`, async ({ page }) => {
    await openShell(page, { start: '/__test__/views.html' });
    // The browser is never set offline here, so the alert has to follow from the failed request
    // itself.
    await page.route(API, (route) => route.abort(failure));
    await view(page, 'index').getByRole('button', { name: '请求数据' }).click();
    await expect(shellDialog(page).locator('.dialog-message')).toHaveText('网络连接不可用，请调整重试');
  });
}

test('every tap on the home search field shows the search entry, also after going back from it', async ({ page }) => {
  await quietLaunch(page);
  await openShell(page);
  const search = view(page, 'home').getByRole('button', { name: '搜索商品/商铺' });
  // The later rounds matter most: they begin after a step back through the history, when the
  // search view has already been shown once.
  for (let round = 0; round < 3; round++) {
    await search.click();
    await expect(viewBox(page, 'commoditySearch')).toBeVisible();
    // Going back during the slide would test an unfinished transition instead.
    await settled(page, 'commoditySearch');
    await page.goBack();
    await expect(viewBox(page, 'commoditySearch')).toBeHidden();
  }
});

test('on iOS a centred pop-up keeps its 250 by 350 pixels and draws no status strip', async ({ page }) => {
  await openShell(page, { os: 'iOS' });
  const tip = viewBox(page, 'privacyTip');
  await expect(view(page, 'privacyTip').getByRole('button', { name: '我同意' })).toBeVisible({ timeout: 5000 });
  expect(await tip.boundingBox()).toMatchObject({ width: 250, height: 350 });
  const frame = await tip.locator('iframe').boundingBox();
  expect(frame).toMatchObject({ width: 250, height: 350 });
  // Equal tops mean that nothing is drawn above the frame inside the pop-up. The size check before
  // it already fails on a null box, so two undefined values cannot match here.
  expect(frame?.y).toBe((await tip.boundingBox())?.y);
});

test('prices on designed pages round half up in whole fen', async ({ page }) => {
  await quietLaunch(page);
  await setPage(page, 2, [module(1, 6, 1, { datas: [901, 902] })]);
  await page.route(API, async (route) => {
    if (new URLSearchParams(route.request().postData() ?? '').get('method') !== 'GetPartProductList') {
      // Falling back hands the other methods to handlers registered earlier; continue would go
      // straight to the server and skip them.
      return route.fallback();
    }
    const product = (Pid: number, MarketPrice: string) => ({
      Pid,
      Name: `样品${Pid}`,
      ShowImg: '',
      MarketPrice,
      ShopPrice: '',
    });
    await route.fulfill({
      contentType: 'application/json',
      body: encodeEnvelope({ Success: true, Data: [product(901, '1.005'), product(902, '2.675')] }),
    });
  });
  await openShell(page);
  await expect(view(page, 'home').locator('.product-price')).toHaveText(['￥1.01', '￥2.68']);
});
