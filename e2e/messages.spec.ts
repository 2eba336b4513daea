/*
 * Exercises the message, coupon, favourites, regular-purchase and customer-service pages, checking
 * both what they show and what they send. A test normally starts from a menu page, signs a buyer
 * in and opens the page under test by its view id. Requests are read back from the recorded API
 * calls, and events that a page sends to other tabs are read from lists those tabs display. To
 * fail or hold a reply, a test adds a route once the menu is up and before the step that sends the
 * request. Where something must not happen, the test waits a fixed time and then looks, since
 * absence cannot be polled for.
 */
import type { FrameLocator, Page, Route } from '@playwright/test';
import { encodeEnvelope } from '../protocol/envelope';
import { GetToken } from '../protocol/token';
import { apiCalls, control, expect, loginAsBuyer, openShell, settled, shellDialog, test, toast, view, viewIds } from './fixtures';

const API = '**/WebService/BaseInfo.asmx/WebZarvo_API';
type Sent = Record<string, unknown>;

/**
 * An empty parameter string becomes an empty object, because JSON.parse would throw on it. The
 * result has one entry per recorded call, so comparing the whole array also checks how many calls
 * were made.
 */
const sent = async (page: Page, method: string): Promise<Sent[]> =>
  (await apiCalls(page, method)).map((c) => JSON.parse(c.paramaters || '{}') as Sent);

async function launcher(page: Page, uid = 1001): Promise<FrameLocator> {
  // The shell is opened before the login because localStorage belongs to the page's origin, which
  // exists only once a page of the app is loaded.
  await openShell(page, { start: '/__test__/menu.html', anim: false });
  if (uid === 1001) await loginAsBuyer(page);
  else
    await page.evaluate((id) => {
      // Other buyers are written into storage by hand, with just the fields given here. This has
      // to happen before a view opens that reads the login.
      localStorage.setItem('userId', String(id));
      localStorage.setItem('userInfo', JSON.stringify({ Uid: id, UserStoreType: 1 }));
      localStorage.setItem('indexInfo', JSON.stringify({ MallTestStatus: 0 }));
    }, uid);
  const index = view(page, 'index');
  // Tests later read events from the home, my and shoppingcart views without opening them, so this
  // tap has to come first.
  await index.getByRole('button', { name: '打开替身' }).click();
  return index;
}

async function open(page: Page, index: FrameLocator, id: string): Promise<FrameLocator> {
  // The menu's buttons are labelled with view ids. The exact match keeps an id from also matching
  // a longer label that contains it.
  await index.getByRole('button', { name: id, exact: true }).click();
  await settled(page, id);
  return view(page, id);
}

/**
 * One list item per event received. Comparing with an array checks the number and the order as
 * well as the names, so an extra event fails the test.
 */
const spyEvents = (page: Page, id: string) => view(page, id).getByTestId('events').locator('li');

/** Delays the replies of one method (others go on) until `release` is called. */
async function holdReplies(page: Page, method: string, when: (params: Sent) => boolean) {
  // Each entry sends one kept reply to the page. The server has already handled the request by
  // then, so a change it makes is done even while the page still waits.
  const held: Array<() => Promise<void>> = [];
  await page.route(API, async (route: Route) => {
    const form = new URLSearchParams(route.request().postData() ?? '');
    const params = JSON.parse(form.get('paramaters') || '{}') as Sent;
    // Calls of other methods, or with parameters the caller does not want, pass on to earlier
    // routes or the server.
    if (form.get('method') !== method || !when(params)) return route.fallback();
    const response = await route.fetch();
    const body = await response.text();
    // Added only when the server's reply has been read in full, so a count of 1 means that a reply
    // is ready and waiting.
    held.push(() => route.fulfill({ status: 200, contentType: 'application/json', body }));
  });
  return {
    count: () => held.length,
    release: async () => {
      // Taking the entries out of the list keeps a second release from answering the same request
      // twice. The route itself stays, so later matching calls are held until the next release.
      for (const go of held.splice(0)) await go();
    },
  };
}

async function scrollToEnd(frame: FrameLocator, testId: string): Promise<void> {
  await frame.getByTestId(testId).evaluate((el) => {
    // Setting scrollTop fires no event when the list is already at its end, as in a retry after a
    // failed page. The event sent by hand makes each call count as a pull-up.
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

test.describe('message centre and notices', () => {
  test('badges and previews; 15 + 4 notices; read, link, delete; back re-reads category 1 and the home tab', async ({
    page,
  }) => {
    const index = await launcher(page);
    const centre = await open(page, index, 'messageIndex');
    // A row is found by its category name, so the checks do not depend on the order of the
    // categories.
    const row = (name: string) => centre.locator('.ms-row', { hasText: name });
    await expect(row('订单通知').getByTestId('badge')).toHaveText('2');
    await expect(row('售后通知').getByTestId('badge')).toHaveText('1');
    await expect(row('优惠促销').getByTestId('badge')).toHaveCount(0);
    await expect(row('优惠促销').locator('.ms-preview')).toHaveText('暂无新消息通知.');
    await expect(row('订单通知').locator('.ms-preview')).toHaveText('订单 20261000 已发货');
    // The three counts may be asked for in any order, so the types are sorted before they are
    // compared.
    expect((await sent(page, 'GetMessageCountUnRead')).map((p) => p.type).sort()).toEqual([1, 2, 3]);
    await page.screenshot({ path: '/tmp/messages/messageIndex.png' });

    await row('订单通知').click();
    await settled(page, 'messageList');
    const list = view(page, 'messageList');
    await expect(list.locator('h1')).toHaveText('订单通知');
    await expect(list.locator('.ms-notice')).toHaveCount(15);
    await scrollToEnd(list, 'notices');
    // The first page has 15 notices and the second 4. With 19 shown the list also says that there
    // is no more.
    await expect(list.locator('.ms-notice')).toHaveCount(19);
    await expect(list.getByText('没有更多数据了')).toBeVisible();
    // The list sends the category as a string, while the count request above sends it as a number.
    expect((await sent(page, 'MessageList')).map((p) => [p.pagenumber, p.type])).toEqual([
      [1, '1'],
      [2, '1'],
    ]);

    // The second notice: unread, its script and handler never run.
    const second = list.locator('.ms-notice').nth(1);
    await list.getByTestId('notices').evaluate((el) => (el.scrollTop = 0));
    await second.locator('.ms-head').click();
    await expect(second.getByText('请确认收货。')).toBeVisible();
    await expect(second.locator('.ms-state')).toHaveAttribute('aria-label', '已读');
    // Polled, because the state shown on the notice can change before the request has been
    // recorded. Only the opened notice is reported.
    await expect.poll(async () => (await sent(page, 'UpdateMessageState')).map((p) => p.id)).toEqual(['5002']);
    expect(await page.evaluate(() => (window as unknown as { __noticeRan?: boolean }).__noticeRan)).toBeUndefined();
    await expect(second.locator('script')).toHaveCount(0);

    // "否" keeps the notice; "是" deletes it.
    await second.getByRole('button', { name: '删除' }).click();
    await expect(shellDialog(page)).toContainText('是否删除该条信息');
    await shellDialog(page).getByRole('button', { name: '否' }).click();
    await expect(list.locator('.ms-notice')).toHaveCount(19);
    // The refusal must leave no trace on the server either, so the calls are checked and not only
    // the list.
    expect(await apiCalls(page, 'DeleteMessage')).toHaveLength(0);
    await second.getByRole('button', { name: '删除' }).click();
    await shellDialog(page).getByRole('button', { name: '是' }).click();
    await expect(list.locator('.ms-notice')).toHaveCount(18);
    expect((await sent(page, 'DeleteMessage')).map((p) => p.id)).toEqual(['5002']);

    // The first notice's card follows its link (a goods link opens the product).
    const first = list.locator('.ms-notice').first();
    // Opening this notice reads it too. Together with the second one, that uses up the two unread
    // notices the badge counted.
    await first.locator('.ms-head').click();
    await expect(first.locator('.ms-card img')).toBeVisible();
    await expect(first.locator('.ms-date')).toHaveText(/^发送于 \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await page.screenshot({ path: '/tmp/messages/messageList.png' });
    await first.locator('.ms-card').click();
    await settled(page, 'commodityDetail');
    await control(page, 'back');
    await expect.poll(() => control(page, 'top')).toBe('messageList');

    // Back: category 1 only is read again; the home tab hears it; one unread notice stays.
    const before = (await sent(page, 'GetMessageCountUnRead')).length;
    await control(page, 'back');
    await expect.poll(() => control(page, 'top')).toBe('messageIndex');
    await expect.poll(async () => (await sent(page, 'GetMessageCountUnRead')).slice(before)).toEqual([
      { type: 1, uid: '1001' },
    ]);
    // Reading both notices takes the badge away, but the preview stays, since it does not depend
    // on anything being unread.
    await expect(row('订单通知').getByTestId('badge')).toHaveCount(0);
    await expect(row('订单通知').locator('.ms-preview')).toHaveText('订单 20261000 已发货');
    await expect(spyEvents(page, 'home')).toHaveText(['needUpdateMessage']);
    // A badge still shows: the launcher badge stays.
    await control(page, 'back');
    await expect.poll(() => viewIds(page)).not.toContain('messageIndex');
    // (the product page may have set it to the unread count meanwhile; the centre does not clear it)
    await page.waitForTimeout(300);
    await expect(page.locator('#badge')).toBeVisible();
    await expect(page.locator('#badge')).not.toHaveText('0');
    // Still the single earlier event: with an unread notice left in another category, closing the
    // centre does not send the hideCount that a buyer with nothing unread causes.
    await expect(spyEvents(page, 'home')).toHaveText(['needUpdateMessage']);
  });

  test('a buyer with nothing unread: back clears the launcher badge and tells the home tab', async ({ page }) => {
    const index = await launcher(page, 1101);
    const centre = await open(page, index, 'messageIndex');
    await expect(centre.locator('.ms-preview').first()).toHaveText('暂无新消息通知.');
    await expect(centre.getByTestId('badge')).toHaveCount(0);
    // The launcher badge starts at 3 although this buyer has nothing unread, so its disappearance
    // below is the work of going back.
    await expect(page.locator('#badge')).toHaveText('3');
    await control(page, 'back');
    await expect(page.locator('#badge')).toBeHidden();
    await expect(spyEvents(page, 'home')).toHaveText(['hideCount']);
  });

  test('a failed page 2 is asked again by the next pull-up; a pull-down after three pages asks page 2 next', async ({
    page,
  }) => {
    const index = await launcher(page);
    await open(page, index, 'messageIndex');
    let failNext = true;
    // Every page number requested is noted, including the one that is then refused, so the order
    // of attempts can be compared.
    const asked: unknown[] = [];
    await page.route(API, async (route) => {
      const form = new URLSearchParams(route.request().postData() ?? '');
      const params = JSON.parse(form.get('paramaters') || '{}') as Sent;
      if (form.get('method') === 'MessageList') asked.push(params.pagenumber);
      if (form.get('method') === 'MessageList' && params.pagenumber === 2 && failNext) {
        // Cleared before the reply is sent, so only the first request for page 2 fails and the
        // next goes through to the server.
        failNext = false;
        return route.fulfill({ status: 200, contentType: 'application/json', body: encodeEnvelope({ Success: false, Data: null, Message: '服务繁忙' }) });
      }
      return route.fallback();
    });
    // The list is opened after the route is in place, so its first request is recorded as well.
    await view(page, 'messageIndex').locator('.ms-row', { hasText: '订单通知' }).click();
    await settled(page, 'messageList');
    const list = view(page, 'messageList');
    await expect(list.locator('.ms-notice')).toHaveCount(15);
    await scrollToEnd(list, 'notices');
    await expect(shellDialog(page)).toContainText('服务繁忙');
    await shellDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(list.getByText('加载失败，上拉重新加载')).toBeVisible();
    await scrollToEnd(list, 'notices');
    await expect(list.locator('.ms-notice')).toHaveCount(19);
    // The failed page does not move the counter on: page 2 is asked twice. Had the failure
    // counted, the third request would be for page 3.
    expect(asked).toEqual([1, 2, 2]);

    // After pages 1 to 2 (of 2), a pull-down shows page 1 alone and the next pull-up asks page 2.
    await list.getByTestId('notices').evaluate((el) => (el.scrollTop = 0));
    const box = await page.locator('#views iframe[data-view-id="messageList"]').boundingBox();
    if (!box) throw new Error('no view');
    // Drags 280 px downwards, from 120 to 400 below the top of the view. The mouse works in page
    // coordinates, so the iframe's own position is added.
    await page.mouse.move(box.x + 180, box.y + 120);
    await page.mouse.down();
    await page.mouse.move(box.x + 180, box.y + 400, { steps: 10 });
    await page.mouse.up();
    // Waits for the fourth request before counting rows, so the 15 below belong to the refreshed
    // list.
    await expect.poll(() => asked.length).toBe(4);
    await expect(list.locator('.ms-notice')).toHaveCount(15);
    await scrollToEnd(list, 'notices');
    await expect(list.locator('.ms-notice')).toHaveCount(19);
    // After the refresh the paging starts over: page 1, then 2, and not the page after the last
    // one loaded.
    expect(asked).toEqual([1, 2, 2, 1, 2]);
  });

  test('a list opened without a category sends no type and has no title; back runs no refresh', async ({ page }) => {
    const index = await launcher(page);
    await index.getByRole('button', { name: '无分类消息' }).click();
    await settled(page, 'messageList');
    const list = view(page, 'messageList');
    await expect(list.locator('.ms-notice')).toHaveCount(15);
    await expect(list.locator('h1')).toHaveText('');
    // The whole parameter object is compared, so a type key would fail the test even if its value
    // were empty or null.
    expect((await sent(page, 'MessageList'))[0]).toEqual({ pagenumber: 1, uid: '1001' });
  });
});

test.describe('coupons', () => {
  test('coupon centre: states by kind, one claim for a double tap, then 立即使用 opens the store; the platform tab loads when first shown', async ({
    page,
  }) => {
    const index = await launcher(page);
    const centre = await open(page, index, 'couponReceive');
    // The number in the test id is the kind that the requests send as ismallcounpon: 0 for store
    // coupons, 1 for platform coupons.
    const store = centre.getByTestId('coupons-0');
    await expect(store.locator('.cp-row')).toHaveCount(10);
    // One request, for store coupons only: the platform tab has asked for nothing yet.
    expect((await sent(page, 'Coupon_Receive')).map((p) => p.ismallcounpon)).toEqual([0]);
    const row = (id: string) => store.locator(`.cp-row[data-id="${id}"]`);
    await expect(row('71').getByRole('button')).toHaveText('马上领取');
    await expect(row('71')).toContainText('满300元可用');
    await page.screenshot({ path: '/tmp/messages/couponReceive.png' });
    await scrollToEnd(centre, 'coupons-0');
    // The button tells the state: 71 can still be claimed, 78 is already the buyer's and can be
    // used, and 77 is used up and has no button at all.
    await expect(row('78').getByRole('button')).toHaveText('立即使用');
    await expect(row('77').getByRole('button')).toHaveCount(0);
    await expect(row('77')).toContainText('已领完');

    // Holding the reply keeps the button in its claiming state during both taps. With a quick
    // reply the second tap could land on "立即使用" and open the store instead.
    const hold = await holdReplies(page, 'PullCounpon', () => true);
    await row('71').getByRole('button').dblclick();
    await expect.poll(() => hold.count()).toBe(1);
    await hold.release();
    await expect(row('71').getByRole('button')).toHaveText('立即使用');
    // Checked after the reply is through, so a second claim sent by the double tap would be in the
    // list by now.
    expect(await apiCalls(page, 'PullCounpon')).toHaveLength(1);
    await row('71').getByRole('button').click();
    await settled(page, 'commodityStoreHome');
    expect((await control<Array<{ id: string; extras: Sent }>>(page, 'views')).find((v) => v.id === 'commodityStoreHome')?.extras).toEqual({ StoreId: '11' });
    // Using the coupon opens the store and does not claim it again.
    expect(await apiCalls(page, 'PullCounpon')).toHaveLength(1);
    await control(page, 'back');

    await centre.getByRole('tab', { name: '平台优惠券' }).click();
    const mall = centre.getByTestId('coupons-1');
    await expect(mall.locator('.cp-row')).toHaveCount(4);
    await expect(mall.locator('.cp-row[data-id="33"]')).toContainText('已领完');
    await expect(mall.locator('.cp-row[data-id="33"] button')).toHaveCount(0);
    await centre.getByRole('tab', { name: '店铺优惠券' }).click();
    await centre.getByRole('tab', { name: '平台优惠券' }).click();
    // Switching back and forth between the tabs adds no request: two pages of store coupons from
    // the scroll, and one of platform coupons from the first showing.
    expect((await sent(page, 'Coupon_Receive')).map((p) => [p.ismallcounpon, p.pagenumber])).toEqual([
      [0, 1],
      [0, 2],
      [1, 1],
    ]);
  });

  test('my coupons: 10, 10 and 5 under the one switch; empty states; a slow reply after a kind switch is dropped', async ({
    page,
  }) => {
    const index = await launcher(page);
    const mine = await open(page, index, 'couponUser');
    // The tab's label carries a count that changes, so it is matched by its beginning only.
    const tab = (name: RegExp) => mine.getByRole('tab', { name });
    await expect(tab(/^未使用/)).toHaveText('未使用（25）');
    await expect(tab(/^已使用/)).toHaveText('已使用（0）');
    await expect(tab(/^已过期/)).toHaveText('已过期（0）');
    // The state number in the list is the one sent as the request's type: 1 unused, 2 used, 3
    // expired.
    const unused = mine.locator('.cp-list[data-state="1"] .cp-row');
    await expect(unused).toHaveCount(10);
    await expect(mine.locator('.cp-list[data-state="1"] .cp-row').first()).toContainText('仅限当天使用，过期无效');
    await expect(mine.locator('.cp-list[data-state="1"] .cp-row').nth(1)).toContainText('2019.03.30-2019.04.06');
    await page.screenshot({ path: '/tmp/messages/couponUser.png' });
    // A short first page of another state turned the switch off: scrolling loads nothing.
    await scrollToEnd(mine, 'coupon-scroll');
    await page.waitForTimeout(300);
    // The three states each loaded their first page, and those requests are filtered out. An empty
    // rest proves that the scroll asked for nothing more.
    expect((await sent(page, 'CouponList')).filter((p) => p.pagenumber !== 1)).toEqual([]);
    // Choosing the unused state again lets its list load further pages, which the scroll before
    // this tap could not do.
    await tab(/^未使用/).click();
    await scrollToEnd(mine, 'coupon-scroll');
    // Waits for the second page to be drawn before pulling again, so the next scroll is not spent
    // on a list that is still loading.
    await expect(unused).not.toHaveCount(10);
    await scrollToEnd(mine, 'coupon-scroll');
    await expect(unused).toHaveCount(25);
    await expect(mine.getByText('没有更多数据了')).toBeVisible();
    await scrollToEnd(mine, 'coupon-scroll');
    await page.waitForTimeout(300);
    // Pages of 10, 10 and 5 make the 25 of the label. The extra scroll at the end must not ask for
    // a page 4.
    expect((await sent(page, 'CouponList')).filter((p) => p.type === 1).map((p) => p.pagenumber)).toEqual([1, 2, 3]);
    await tab(/^已使用/).click();
    await expect(mine.locator('.cp-list[data-state="2"]')).toHaveText('没有此类型的优惠券');

    // Store coupons, with the unused state's reply of the platform kind held back, then platform again.
    const hold = await holdReplies(page, 'CouponList', (p) => p.ismallcounpon === 0 && p.type === 1);
    await mine.getByRole('tab', { name: '店铺优惠券' }).click();
    await expect(tab(/^已过期/)).toHaveText('已过期（1）');
    // Makes sure the reply is really in hand before the kind is switched back. Without this the
    // switch could come first and nothing late would be tested.
    await expect.poll(() => hold.count()).toBe(1);
    await mine.getByRole('tab', { name: '平台优惠券' }).click();
    await expect(tab(/^未使用/)).toHaveText('未使用（25）');
    await hold.release();
    await page.waitForTimeout(300);
    // The late reply belongs to the store kind. If the page accepted it, the 25 of the platform
    // kind would be replaced. The wait before gives a wrong update time to show.
    await expect(tab(/^未使用/)).toHaveText('未使用（25）');
    await tab(/^未使用/).click();
    // Back to 10 rows from the 25 loaded earlier: changing the kind starts the list again at its
    // first page.
    await expect(unused).toHaveCount(10);
    await expect(unused.first()).toContainText('当日特惠');
  });

  test('my coupons: an unused store coupon opens its store; an expired one does nothing', async ({ page }) => {
    const index = await launcher(page);
    const mine = await open(page, index, 'couponUser');
    await mine.getByRole('tab', { name: '店铺优惠券' }).click();
    await expect(mine.getByRole('tab', { name: /^已过期/ })).toHaveText('已过期（1）');
    await mine.getByRole('tab', { name: /^已过期/ }).click();
    // Playwright refuses to click when several elements match, so this also relies on there being
    // exactly one expired coupon, as the label says.
    await mine.locator('.cp-list[data-state="3"] .cp-row').click();
    await page.waitForTimeout(300);
    expect(await viewIds(page)).not.toContain('commodityStoreHome');
    await mine.getByRole('tab', { name: /^未使用/ }).click();
    await mine.locator('.cp-list[data-state="1"] .cp-row').first().click();
    await settled(page, 'commodityStoreHome');
  });
});

test.describe('favourites', () => {
  test('goods: 10 then 11; delete asks, "取消" keeps, "确定" removes and tells the me tab; UcIndex follows', async ({
    page,
  }) => {
    const index = await launcher(page);
    const fav = await open(page, index, 'collectCommodity');
    const cards = fav.locator('.fv-card');
    await expect(cards).toHaveCount(10);
    await page.screenshot({ path: '/tmp/messages/collectCommodity.png' });
    // A plain scroll is enough here, because the position really changes and the browser fires the
    // event itself. The next page brings one more card.
    await fav.locator('#favScroll').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(cards).toHaveCount(11);
    await cards.first().getByRole('button', { name: '删除' }).click();
    await expect(shellDialog(page)).toContainText('确定删除收藏的商品？');
    await shellDialog(page).getByRole('button', { name: '取消' }).click();
    await expect(cards).toHaveCount(11);
    await cards.first().getByRole('button', { name: '删除' }).click();
    await shellDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('删除成功');
    await expect(cards).toHaveCount(10);
    // Goods 1012 stood on the first card. A single entry also proves that "取消" sent no request.
    expect((await sent(page, 'DelFavoriteProduct')).map((p) => p.pid)).toEqual(['1012']);
    // One event for the one deletion. The cancelled attempt told the me tab nothing.
    await expect(spyEvents(page, 'my')).toHaveText(['updateInfo']);
    // Asks the server directly, outside the pages, whether the stored count followed the deletion.
    // The call needs a token made for its own method name.
    const centre = await page.request.post('/WebService/BaseInfo.asmx/WebZarvo_API', {
      form: { method: 'UcIndex', token: GetToken('UcIndex'), paramaters: JSON.stringify({ uid: 1001 }) },
    });
    // The record is JSON inside a JSON string, so the quotes in the raw reply are preceded by a
    // backslash. From 11 favourites, one deletion leaves 10.
    expect(await centre.text()).toContain('\\"FavoriteProductCount\\":10');
  });

  test('stores: a swipe row deletes; cancel closes the row; the last row leaves the empty view; a designed store opens the factory page', async ({
    page,
  }) => {
    const index = await launcher(page);
    const fav = await open(page, index, 'collectStore');
    const rows = fav.locator('.fs-row');
    await expect(rows).toHaveCount(3);
    await expect(rows.first()).toContainText('跨店满');
    const swipe = async (n: number) => {
      // A dialog fading out still takes the pointer.
      await expect(shellDialog(page)).toHaveCount(0);
      // The whole gesture is repeated if the row did not open. The short timeout on the inner
      // check ends a failed try after a second, and the row's position is measured anew each time,
      // since rows move up after a deletion.
      await expect(async () => {
        const box = await rows.nth(n).boundingBox();
        if (!box) throw new Error('no row');
        // Starts 20 px inside the right edge and moves 100 px to the left, in steps so that the
        // row sees a drag and not a jump.
        await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
        await page.mouse.down();
        await page.mouse.move(box.x + box.width - 120, box.y + box.height / 2, { steps: 6 });
        await page.mouse.up();
        await expect(rows.nth(n).locator('.swipe-row')).toHaveAttribute('data-open', 'true', { timeout: 1000 });
      }).toPass();
    };
    await swipe(1);
    await page.screenshot({ path: '/tmp/messages/collectStore.png' });
    await rows.nth(1).getByRole('button', { name: '删除' }).click();
    await shellDialog(page).getByRole('button', { name: '取消' }).click();
    await expect(rows.nth(1).locator('.swipe-row')).toHaveAttribute('data-open', 'false');
    expect(await apiCalls(page, 'DelFavoriteStore')).toHaveLength(0);
    // Deletes row 1 twice: after the first deletion the next store moves up into its place. The
    // count goes from 3 to 2 - 0 = 2, then to 2 - 1 = 1.
    for (let i = 0; i < 2; i += 1) {
      await swipe(1);
      await rows.nth(1).getByRole('button', { name: '删除' }).click();
      await shellDialog(page).getByRole('button', { name: '确定' }).click();
      await expect(rows).toHaveCount(2 - i);
    }
    // Two confirmed deletions give two events. The cancelled one sent none.
    await expect(spyEvents(page, 'my')).toHaveText(['updateInfo', 'updateInfo']);
    // The designed store (20) is left.
    await expect(rows).toHaveAttribute('data-storeid', '20');
    await rows.locator('.fs-body').click();
    // Which page opens depends on the store: this one goes to the factory page, where an unused
    // coupon's store above led to the ordinary store page.
    await expect.poll(() => viewIds(page)).toContain('factoryDetail');
    await control(page, 'back');
    // With a single store left the row is now number 0.
    await swipe(0);
    await rows.getByRole('button', { name: '删除' }).click();
    await shellDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(fav.getByText('您还没有收藏任何店铺')).toBeVisible();
  });
});

test.describe('regular purchase list', () => {
  test('recommended goods: the chooser header shows 12.5; buy again lands in the cart; close sends one updateData', async ({
    page,
  }) => {
    const index = await launcher(page);
    const list = await open(page, index, 'regularList');
    const recommended = list.getByTestId('regular-0');
    await expect(recommended.locator('.rl-row')).toHaveCount(10);
    const promoted = recommended.locator('.rl-row[data-pid="1004"]');
    // The list writes the price with two decimals, while the chooser below drops the trailing zero
    // and shows 12.5.
    await expect(promoted).toContainText('单价：12.50');
    await page.screenshot({ path: '/tmp/messages/regularList.png' });
    await promoted.getByRole('button', { name: '加入购物车' }).click();
    await expect(list.locator('#propsBox')).toContainText('12.5');
    await expect(list.locator('#propsBox')).not.toContainText('12.50');
    // The bought goods are not requested until their tab is opened.
    expect(await apiCalls(page, 'MyBuyProductList')).toHaveLength(0);
    await list.locator('#propsBox').getByRole('button', { name: /关闭/ }).click().catch(() => undefined);

    await list.getByRole('tab', { name: '已购商品' }).click();
    const bought = list.getByTestId('regular-1').locator('.rl-bought');
    // Three rows in a fixed order, each with its own case: the first can be bought, the second has
    // no category, and the third is short of stock.
    await expect(bought).toHaveCount(3);
    await expect(bought.first()).toContainText('单价：68.00/');
    // Stock below the minimum: buying again is off, the box starts at 0.
    await expect(bought.nth(2).getByRole('button', { name: '再次购买' })).toBeDisabled();
    await expect(bought.nth(2).getByLabel('数量')).toHaveValue('0');
    // No category: comparing does nothing.
    await bought.nth(1).getByRole('button', { name: '同类对比' }).click();
    await page.waitForTimeout(300);
    expect(await viewIds(page)).not.toContain('commoditySGoods');

    // The box starts at 2, and this value is what the cart request below sends as BuyCount.
    await expect(bought.first().getByLabel('数量')).toHaveValue('2');
    await bought.first().getByRole('button', { name: '再次购买' }).dblclick();
    await expect(toast(page)).toHaveText('成功加入购物车');
    const lines = (await sent(page, 'AddProductToCart')).map((p) => p.CartProductList);
    // The outer array has one entry per call and the inner one per cart line, so the double tap
    // added the goods once. The quantity goes out as a string, as it stood in the box.
    expect(lines).toEqual([[{ Pid: '1001', ProductName: '丝柔修护洗发水 500ml', Skugid: 'sku1001a', BuyCount: '2' }]]);
    await expect(view(page, 'index').getByTestId('events').locator('li')).toHaveText(['getCartCount']);

    await bought.first().getByRole('button', { name: '同类对比' }).click();
    await settled(page, 'commoditySGoods');
    // The comparison page gets the goods' category as its search word.
    expect((await control<Array<{ id: string; extras: Sent }>>(page, 'views')).find((v) => v.id === 'commoditySGoods')?.extras).toEqual({ keyword: '洗发水' });
    await control(page, 'back');
    await expect.poll(() => control(page, 'top')).toBe('regularList');

    await bought.nth(1).getByRole('button', { name: '删除' }).click();
    await shellDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('删除成功');
    await expect(bought).toHaveCount(2);
    // Page 1 was requested twice: when the tab was first shown and again after the deletion, so
    // the remaining rows are read from the server anew.
    expect((await sent(page, 'MyBuyProductList')).map((p) => p.pagenumber)).toEqual([1, 1]);

    await control(page, 'back');
    await expect.poll(() => viewIds(page)).not.toContain('regularList');
    // Sent once on leaving, however much was done on the page. The view is awaited to be gone
    // first, so the event has been sent by then.
    await expect(spyEvents(page, 'shoppingcart')).toHaveText(['updateData']);
  });

  test('an unapproved buyer: prices without the cart button; buying again asks to get approved', async ({ page }) => {
    await page.request.post('/__dev/reset');
    const index = await launcher(page, 1101);
    const list = await open(page, index, 'regularList');
    const recommended = list.getByTestId('regular-0');
    await expect(recommended.locator('.rl-row')).toHaveCount(10);
    // The rows are counted first. Otherwise the missing button could simply mean that nothing had
    // been drawn yet.
    await expect(recommended.getByRole('button', { name: '加入购物车' })).toHaveCount(0);
    await list.getByRole('tab', { name: '已购商品' }).click();
    const bought = list.getByTestId('regular-1').locator('.rl-bought');
    await bought.first().getByRole('button', { name: '再次购买' }).click();
    await expect(shellDialog(page)).toContainText('您需要认证才能购买');
    await shellDialog(page).getByRole('button', { name: '去认证' }).click();
    await settled(page, 'accountApprove');
    await control(page, 'back');
    await control(page, 'back');
    await expect.poll(() => viewIds(page)).not.toContain('regularList');
    // This buyer put nothing in the cart, so leaving the page tells the cart tab nothing.
    await expect(spyEvents(page, 'shoppingcart')).toHaveCount(0);
  });
});

test.describe('customer-service conversations', () => {
  // The same steps run for both systems. Only the name shown for the buyer's own last message
  // differs between them.
  for (const os of ['Android', 'iOS'] as const) {
    test(`${os}: rows from the plugin, a change redraws in place or appends, a tap opens the desk`, async ({ page }) => {
      await openShell(page, { start: '/__test__/menu.html', anim: false, os });
      await loginAsBuyer(page);
      // The time is made inside the page, so it uses the same time zone in which the list formats
      // it. Month 2 is March, which gives "03-05 00:30".
      const march5 = await page.evaluate(() => new Date(2026, 2, 5, 0, 30).getTime());
      // The conversations must be there before the list is opened. The texts contain ", " and "=",
      // and the preview has to show them whole, so code that cut the text at those signs would
      // fail.
      await control(page, 'chatSetConversations', [
        { settingid: 'kf_zv_1001_x', name: 'Lanvo客服', text: '您好, 请问=什么', time: march5, unread: true, own: false },
        { settingid: 'kf_zv_1002_x', name: '售后客服', text: '已处理', time: march5 + 60_000, unread: false, own: true },
      ]);
      await view(page, 'index').getByRole('button', { name: 'messageServiceList', exact: true }).click();
      await settled(page, 'messageServiceList');
      const list = view(page, 'messageServiceList');
      const rows = list.getByTestId('conversations').locator('.ms-row');
      await expect(rows).toHaveCount(2);
      await expect(rows.first().locator('.ms-time')).toHaveText('03-05 00:30');
      await expect(rows.first().locator('.ms-preview')).toHaveText('您好, 请问=什么');
      await expect(rows.first().getByTestId('unread')).toHaveCount(1);
      // The buyer's own last message shows the buyer's name on iOS only.
      await expect(rows.nth(1).locator('.ms-name')).toContainText(os === 'iOS' ? 'lanvo' : '售后客服');

      // The settingid decides: a known one changes its own row, here the second, and the number of
      // rows stays 2. The new time is two minutes after 00:30.
      await control(page, 'chatChange', { settingid: 'kf_zv_1002_x', name: '售后客服', text: '退款, 10元=已到账', time: march5 + 120_000, unread: true, own: false });
      await expect(rows).toHaveCount(2);
      await expect(rows.nth(1).locator('.ms-preview')).toHaveText('退款, 10元=已到账');
      await expect(rows.nth(1).locator('.ms-time')).toHaveText('03-05 00:32');
      // An unknown settingid adds a row at the end. Its time is older than that of the second row,
      // so the position does not come from the time.
      await control(page, 'chatChange', { settingid: 'kf_zv_1003_x', name: '物流客服', text: '新会话', time: march5, unread: false, own: false });
      await expect(rows).toHaveCount(3);
      await expect(rows.nth(2).locator('.ms-name')).toContainText('物流客服');

      await rows.first().click();
      // The tap itself clears the unread mark, without a new change from the plugin.
      await expect(rows.first().getByTestId('unread')).toHaveCount(0);
      const actions = await control<{ action: string; args: unknown[] }[]>(page, 'chatActions');
      // The desk is opened with "zv_1001", the middle part of the settingid "kf_zv_1001_x". Other
      // recorded actions are filtered out, and one tap must give exactly one call.
      expect(actions.filter((a) => a.action === 'nTalkerFunction')).toEqual([
        { action: 'nTalkerFunction', args: ['zv_1001', '客服接入中...', '0'] },
      ]);
    });
  }

  test('no conversations: the empty notice', async ({ page }) => {
    await openShell(page, { start: '/__test__/menu.html', anim: false });
    // The empty list is set before the page opens, so the notice is shown at the first drawing and
    // not after a conversation has been removed.
    await control(page, 'chatSetConversations', []);
    await view(page, 'index').getByRole('button', { name: 'messageServiceList', exact: true }).click();
    await settled(page, 'messageServiceList');
    await expect(view(page, 'messageServiceList').getByText('暂无与客服沟通记录')).toBeVisible();
  });
});
