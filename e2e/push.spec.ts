/*
 * Sends push messages to the running shell and checks which view opens, with which extras, and
 * what happens to the app icon's badge. Most tests start from a launch without pop-ups, inject a
 * payload as a tapped or a received message, and compare the views that are open beyond the usual
 * start set. The last test also goes through a real login and lets the dev server send the
 * message. Badge and open views carry over within a test, so later steps rely on what earlier ones
 * left.
 */
import type { Page } from '@playwright/test';
import {
  apiCalls,
  control,
  expect,
  loginAsBuyer,
  openShell,
  shellDialog,
  test,
  view,
  viewIds,
  type ViewInfo,
} from './fixtures';

/**
 * The launch lists are emptied on the server before the shell starts, so that no launch pop-up
 * mixes with the views under test. The two polls then hold the test until the view my exists and
 * homeLoading has gone; a push sent earlier would race with the launch.
 */
async function quietStart(page: Page, os: 'iOS' | 'Android' = 'Android'): Promise<void> {
  await page.request.post('/__dev/launch', { data: { qdy: [], popup: [] } });
  await page.addInitScript(() => localStorage.setItem('privacy', '1.1'));
  await openShell(page, { os });
  await expect.poll(() => viewIds(page)).toContain('my');
  await expect.poll(() => viewIds(page)).not.toContain('homeLoading');
}

/** Sets the app icon's badge number through the launch view's runtime. */
async function setBadge(page: Page, count: number): Promise<void> {
  // The callback runs in the page that holds the iframe, where the runtime host lives. Binding the
  // host to the frame's own window makes the call count as coming from that view.
  await page.locator('iframe[data-view-id="index"]').evaluate((f: HTMLIFrameElement, n) => {
    const host = (
      window as unknown as { __lanvoRuntimeHost: { bind(w: Window): { app: { setBadge(c: number): void } } } }
    ).__lanvoRuntimeHost;
    host.bind(f.contentWindow as Window).app.setBadge(n);
  }, count);
}

const push = (page: Page, kind: 'click' | 'receive', payload: unknown) => control<number>(page, 'push', kind, payload);

/**
 * Drops the views that belong to a normal start, so an empty result means the message opened
 * nothing. A message that led to one of these base views would not show up here.
 */
async function opened(page: Page): Promise<ViewInfo[]> {
  const base = [
    'index',
    'statistics',
    'home',
    'commodityAll',
    'shoppingcart',
    'my',
    'commoditySearch',
    'commoditySearchGoods',
    'commoditySearchStore',
  ];
  return (await control<ViewInfo[]>(page, 'views')).filter((v) => !base.includes(v.id));
}

test('a tapped notification clears the badge and opens what it names; every type is routed', async ({ page }) => {
  await quietStart(page);
  // Each case holds the payload, the id of the view it must open and that view's complete extras.
  // Ids stay text: the link ending in /goods/123.html must give pid '123', not a number.
  const cases: Array<[unknown, string, Record<string, unknown>]> = [
    [{ type: 'Oid', typeId: '88', text: '订单已发货' }, 'orderDetail', { oid: '88' }],
    [{ type: 'RefInfoRecordid', typeId: '5' }, 'orderRefundsDetail', { recordid: '5' }],
    [{ type: 'MallTest', typeId: '' }, 'accountApprove', {}],
    [{ type: 'Coupon', typeId: '' }, 'couponUser', {}],
    [{ type: 'Url', typeId: 'https://m.lanvo.example/goods/123.html' }, 'commodityDetail', { pid: '123' }],
    [{ type: 'Url', typeId: 'https://m.lanvo.example/store/25.html' }, 'commodityStoreHome', { StoreId: '25' }],
    [
      { type: 'Url', typeId: 'https://m.lanvo.example/mobilepage/mobileindex?pageid=7' },
      'advertisement',
      { tarUrl: 'https://m.lanvo.example/mobilepage/mobileindex?pageid=7', tarpageid: '7' },
    ],
    // Android hands the payload over as JSON text.
    ['{"type":"Oid","typeId":"89","text":"x"}', 'orderDetail', { oid: '89' }],
  ];
  for (const [payload, id, extras] of cases) {
    // The badge is set and seen at 4 first, so finding it hidden after the tap proves that the tap
    // cleared it.
    await setBadge(page, 4);
    await expect(page.locator('#badge')).toHaveText('4');
    await push(page, 'click', payload);
    await expect
      .poll(async () => (await opened(page)).find((v) => v.id === id)?.extras, { message: JSON.stringify(payload) })
      .toEqual(extras);
    await expect(page.locator('#badge')).toBeHidden();
    // The number of views is read once, then back is pressed that many times. Waiting for an empty
    // list matters because the first and last cases both open orderDetail, and a leftover view
    // with oid 88 would be found instead of 89.
    for (let n = (await opened(page)).length; n > 0; n--) await control(page, 'back');
    await expect.poll(() => opened(page)).toEqual([]);
  }
  // A store link opens the plain store home without asking for a design.
  expect(await apiCalls(page, 'DesignIsShow')).toHaveLength(0);
});

test('a message naming an order shows that order even when an order view is open', async ({ page }) => {
  await quietStart(page);
  await push(page, 'click', { type: 'Oid', typeId: '88' });
  await expect.poll(async () => (await opened(page)).map((v) => [v.id, v.extras.oid])).toEqual([['orderDetail', '88']]);
  // The list must end up with one orderDetail holding 90: the second message replaces the first
  // order and does not stack another view on it.
  await push(page, 'click', { type: 'Oid', typeId: '90' });
  await expect.poll(async () => (await opened(page)).map((v) => [v.id, v.extras.oid])).toEqual([['orderDetail', '90']]);
});

test('payloads that are not JSON, lack a type or name an unknown one do nothing', async ({ page }) => {
  await quietStart(page);
  await setBadge(page, 3);
  // Four bad payloads, each sent both as tapped and as received, make eight pushes; the badge must
  // still read 3 after them.
  for (const payload of ['{"type":"Oid"', { typeId: '1' }, { type: 'Other', typeId: '1' }, null]) {
    await push(page, 'click', payload);
    await push(page, 'receive', payload);
  }
  await page.waitForTimeout(400);
  expect(await opened(page)).toEqual([]);
  await expect(shellDialog(page)).toHaveCount(0);
  await expect(page.locator('#badge')).toHaveText('3');
  // A link without an id of the needed form opens nothing either.
  await push(page, 'click', { type: 'Url', typeId: 'https://m.lanvo.example/goods/123' });
  // The type Url is known, so the tap clears the badge even though the link leads nowhere. An
  // unknown type leaves the badge alone.
  await expect(page.locator('#badge')).toBeHidden();
  await page.waitForTimeout(300);
  expect(await opened(page)).toEqual([]);
});

test('in front, a message asks "新的消息": "忽略" leaves everything, "查看" opens it; JSON text on iOS too', async ({
  page,
}) => {
  await quietStart(page, 'iOS');
  await setBadge(page, 2);
  await push(page, 'receive', { type: 'Coupon', typeId: '', text: '您有一张新优惠券' });
  await expect(shellDialog(page)).toContainText('新的消息');
  await expect(shellDialog(page)).toContainText('您有一张新优惠券');
  await shellDialog(page).getByRole('button', { name: '忽略' }).click();
  await page.waitForTimeout(300);
  expect(await opened(page)).toEqual([]);
  // The 2 that survives here also serves the second message: its disappearance further down is
  // what shows that "查看" clears the badge.
  await expect(page.locator('#badge')).toHaveText('2');

  await push(page, 'receive', '{"type":"RefInfoRecordid","typeId":"12","text":"退款已处理"}');
  await expect(shellDialog(page)).toContainText('退款已处理');
  await shellDialog(page).getByRole('button', { name: '查看' }).click();
  await expect
    .poll(async () => (await opened(page)).map((v) => [v.id, v.extras.recordid]))
    .toEqual([['orderRefundsDetail', '12']]);
  await expect(page.locator('#badge')).toBeHidden();
});

test('a store claim refreshes the stored user centre; the server pushes to the logged-in buyer', async ({ page }) => {
  await page.request.post('/__dev/launch', { data: { qdy: [], popup: [] } });
  await page.addInitScript(() => localStorage.setItem('privacy', '1.1'));
  await openShell(page);
  await loginAsBuyer(page);
  await expect.poll(() => viewIds(page)).not.toContain('homeLoading');
  await push(page, 'click', { type: 'storeClaim', typeId: '' });
  await expect.poll(async () => (await apiCalls(page, 'UcIndex')).length).toBe(1);
  // Until the refreshed data is stored, the key may be absent; the fallback object then gives
  // undefined and the poll tries again.
  await expect
    .poll(() =>
      page.evaluate(
        () => (JSON.parse(localStorage.getItem('indexInfo') ?? '{}') as { UserRankTitle?: string }).UserRankTitle,
      ),
    )
    .toBe('银牌会员');
  expect(await opened(page)).toEqual([]);

  // Log in through the login page, so the server knows this phone's push client id.
  await page.evaluate(() => localStorage.clear());
  await page.addInitScript(() => localStorage.setItem('privacy', '1.1'));
  await openShell(page);
  await expect.poll(() => viewIds(page)).not.toContain('homeLoading');
  // Creates the login view on behalf of the launch view; it is shown by the separate show() call.
  await page.locator('iframe[data-view-id="index"]').evaluate((f: HTMLIFrameElement) => {
    const host = (
      window as unknown as {
        __lanvoRuntimeHost: { bind(w: Window): { views: { create(o: unknown): { show(): void } } } };
      }
    ).__lanvoRuntimeHost;
    host
      .bind(f.contentWindow as Window)
      .views.create({ url: '/pages/login/login.html', id: 'login' })
      .show();
  });
  const login = view(page, 'login');
  await login.getByPlaceholder('请输入登录账号').fill('lanvo');
  await login.getByPlaceholder('请输入登录密码').fill('123456');
  await login.getByRole('button', { name: '登录' }).click();
  // The login view has to close before the server pushes, because the message is addressed by uid
  // and needs the client id that this login registers.
  await expect.poll(() => viewIds(page)).not.toContain('login');
  const sent = await page.request.post('/__dev/push', {
    data: { uid: 1001, kind: 'click', payload: '{"type":"Oid","typeId":"77"}' },
  });
  expect(sent.ok()).toBe(true);
  // An ok response covers the request alone; the opened order is the proof that the message
  // reached the phone.
  await expect.poll(async () => (await opened(page)).map((v) => [v.id, v.extras.oid])).toEqual([['orderDetail', '77']]);
});
