/*
 * Drives the purchase list in a browser as a buyer meets it: buying again, comparing similar
 * goods, deleting bought rows and favourites, and paging. Each test enters through one helper that
 * seeds localStorage, starts the shell and clicks through to the list. Checks then cover both what
 * the views show and the API calls read back through the fixtures. Steps inside a test build on
 * each other, since a purchase or deletion changes what later lines expect.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { apiCalls, expect, openShell, settled, shellDialog, test, toast, view, viewIds } from './fixtures';

/** A buyer (or nobody) on the test page, then the purchase list as the services index opens it. */
async function open(page: Page, uid: number | null = 1001): Promise<FrameLocator> {
  // Registered before openShell because an init script runs ahead of the page's own scripts on
  // each load. Passing null stores the privacy value alone and leaves nobody logged in; the
  // default 1001 replaces an omitted argument, not null.
  await page.addInitScript((id) => {
    localStorage.setItem('privacy', '1.1');
    if (id === null) return;
    localStorage.setItem('userId', String(id));
    localStorage.setItem('userInfo', JSON.stringify({ Uid: id, UserName: 'lanvo', NickName: '美发沙龙' }));
    localStorage.setItem('indexInfo', JSON.stringify({ MallTestStatus: 2 }));
  }, uid);
  await openShell(page, { start: '/__test__/aftersales.html', anim: false });
  await view(page, 'index').getByRole('button', { name: '我要补货' }).click();
  await settled(page, 'purchaseorderFromService');
  return view(page, 'purchaseorderFromService');
}

/**
 * The request arrives as JSON text in the field paramaters, so it is parsed here to let tests
 * compare plain objects.
 */
const params = async (page: Page, method: string) =>
  (await apiCalls(page, method)).map((c) => JSON.parse(c.paramaters) as Record<string, unknown>);

const bought = (list: FrameLocator, skugid: string) => list.locator(`.po-bought[data-skugid="${skugid}"]`);

test('buy again from the services index; on close the cart reloads and shows the line', async ({ page }) => {
  const list = await open(page);
  await expect(list.getByRole('button', { name: '返回' })).toBeVisible();
  await expect(list.getByRole('tab', { name: '已购商品' })).toHaveAttribute('aria-selected', 'true');
  await expect(list.locator('.po-bought')).toHaveCount(3);
  await expect(list.getByText('没有更多数据了')).toBeVisible();
  const row = bought(list, 'sku1001a');
  await expect(row).toContainText('单价：68.00/');
  await expect(row.getByRole('textbox')).toHaveValue('2');
  // One tap adds 2, not 1: the box goes from 2 to 4, and that 4 is the BuyCount expected in the
  // request below.
  await row.locator('.numbox-plus').click();
  await expect(row.getByRole('textbox')).toHaveValue('4');
  // The name is read while the list view still exists, and the CartIndex count is taken before
  // buying as the baseline a reload must exceed.
  const name = (await row.locator('.po-name').textContent()) ?? '';
  const before = (await apiCalls(page, 'CartIndex')).length;
  await row.getByRole('button', { name: '再次购买' }).click();
  await expect(toast(page)).toHaveText('成功加入购物车');
  expect((await params(page, 'AddProductToCart'))[0]).toMatchObject({
    CartProductList: [{ Pid: '1001', Skugid: 'sku1001a', BuyCount: '4', ProductName: expect.any(String) }],
  });
  await list.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => viewIds(page)).not.toContain('purchaseorderFromService');
  await expect.poll(async () => (await apiCalls(page, 'CartIndex')).length).toBeGreaterThan(before);
  await view(page, 'index').getByRole('button', { name: '显示购物车' }).click();
  await expect(view(page, 'shoppingcart').getByText(name).first()).toBeVisible();
});

// The stored data differs from the other buyer's in the uid alone, and the button can still be
// tapped: the refusal shows up as a dialog afterwards.
test('a buy-again refused for lack of approval ("购买") offers the approval page', async ({ page }) => {
  const list = await open(page, 1101);
  const row = bought(list, 'sku1001a');
  await expect(row).toBeVisible();
  await row.getByRole('button', { name: '再次购买' }).click();
  await expect(shellDialog(page)).toContainText('您需要认证才能购买');
  await expect(shellDialog(page)).toContainText('温馨提示');
  await shellDialog(page).getByRole('button', { name: '去认证' }).click();
  await expect.poll(() => viewIds(page)).toContain('accountApprove');
});

test('the seed buyer\'s low-stock SKU: box at 0, "再次购买" off; "同类对比" opens the similar goods', async ({
  page,
}) => {
  const list = await open(page);
  const low = bought(list, 'sku1006a');
  await expect(low.getByRole('textbox')).toHaveValue('0');
  await expect(low.getByRole('button', { name: '再次购买' })).toBeDisabled();
  await low.getByRole('button', { name: '同类对比' }).click();
  await expect.poll(() => viewIds(page)).toContain('commoditySGoods');
});

test('delete a bought row, a favourite store by swipe and a favourite product; the goods tab pages', async ({
  page,
}) => {
  const list = await open(page);
  await bought(list, 'sku1003a').getByRole('button', { name: '删除' }).click();
  await expect(shellDialog(page)).toContainText('确定删除？');
  await shellDialog(page).getByRole('button', { name: '确定' }).click();
  await expect(list.locator('.po-bought')).toHaveCount(2);
  // Comparing the whole list also proves that a single request went out.
  expect(await params(page, 'DelBuyProduct')).toEqual([{ skugid: 'sku1003a', uid: '1001' }]);

  await list.getByRole('tab', { name: '店铺收藏' }).click();
  const stores = list.locator('.po-store-row');
  await expect(stores.first()).toBeVisible();
  // count() does not retry, so the wait for the first row has to come before it; the deletion is
  // later checked against this number.
  const count = await stores.count();
  await expect(stores.first()).toContainText('累计销量：');
  const box = await stores.first().boundingBox();
  const frame = await page.locator('#views iframe[data-view-id="purchaseorderFromService"]').boundingBox();
  if (!box || !frame) throw new Error('no row');
  // Drags 180 pixels left, from 300 to 120, with 2 pixels of vertical drift. The ten steps produce
  // intermediate move events, so the page sees a swipe and not one jump.
  await page.mouse.move(frame.x + box.x + 300, frame.y + box.y + 30);
  await page.mouse.down();
  await page.mouse.move(frame.x + box.x + 120, frame.y + box.y + 32, { steps: 10 });
  await page.mouse.up();
  await stores.first().getByRole('button', { name: '删除' }).click();
  await expect(shellDialog(page)).toContainText('确定删除收藏的店铺？');
  await shellDialog(page).getByRole('button', { name: '确定' }).click();
  await expect(stores).toHaveCount(count - 1);
  expect(await apiCalls(page, 'DelFavoriteStore')).toHaveLength(1);

  await list.getByRole('tab', { name: '商品收藏' }).click();
  const cards = list.locator('.po-card');
  await expect(cards).toHaveCount(10);
  // Moving to the bottom asks for the next page: 10 cards become 11, and the end-of-data text then
  // appears.
  await list.locator('.po-scroll').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
  await expect(cards).toHaveCount(11);
  await expect(list.getByText('没有更多数据了')).toBeVisible();
  expect((await params(page, 'FavoriteProductList')).map((p) => p.pagenumber)).toEqual([1, 2]);
  await cards.first().getByRole('button', { name: '删除' }).click();
  await expect(shellDialog(page)).toContainText('确定删除收藏的商品？');
  await shellDialog(page).getByRole('button', { name: '确定' }).click();
  await expect(cards).toHaveCount(10);
  expect(await apiCalls(page, 'DelFavoriteProduct')).toHaveLength(1);
});

test('logged out: nothing is sent until a tab is tapped', async ({ page }) => {
  const list = await open(page, null);
  await expect(list.getByText('订货单')).toBeVisible();
  // An absence cannot be polled for, so the test waits a fixed time after the view has rendered
  // and then looks for list requests.
  await page.waitForTimeout(500);
  const asked = (await apiCalls(page)).map((c) => c.method);
  expect(asked.filter((m) => ['MyBuyProductList', 'FavoriteStoreList', 'FavoriteProductList'].includes(m))).toEqual([]);
  await list.getByRole('tab', { name: '商品收藏' }).click();
  await expect.poll(async () => (await apiCalls(page, 'FavoriteProductList')).length).toBe(1);
});
