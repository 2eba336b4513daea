/*
 * Checks the promotions page, the group-buy specials, the daily sale and the wrapper that shows a
 * group-buy product in child views. Tests whose content depends on the weekday first move the
 * clocks of server and page, then open the shell, log in where needed and open a page by its
 * button on the start page. They compare what the frames show with the bodies of the recorded API
 * calls, whose page numbers, types and dates tell what was asked and in which order. Failures and
 * late replies are produced by intercepting the API address and picking calls by their form body.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { encodeEnvelope } from '../protocol/envelope';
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
  type ViewInfo,
} from './fixtures';

const START = '/__test__/promotions.html';
/**
 * The address is the same whichever method is called, so a route on it sees the other calls too
 * and has to pass on those it does not mean.
 */
const API = '**/WebService/BaseInfo.asmx/WebZarvo_API';

/**
 * Bodies are parsed but not converted, so a number 1 and a string "1" stay different in the
 * comparisons.
 */
const sent = async (page: Page, method: string) =>
  (await apiCalls(page, method)).map((c) => JSON.parse(c.paramaters) as Record<string, unknown>);

/** Moves the page clock and the server's with it (tokens and seed times) to a local time. */
async function atClock(page: Page, date: Date): Promise<void> {
  // The server gets a distance from the real time, one day ahead being 86,400,000 ms, and its
  // clock runs on from there. The page's date stands still at the given moment, which makes exact
  // countdown texts possible. Call this before the shell opens, so that the page starts with the
  // moved date.
  await page.request.post('/__dev/clock', { data: { offsetMs: date.getTime() - Date.now() } });
  await page.clock.setFixedTime(date);
}

/** The next given weekday (0 Sunday) at 10:00 local time, a week or less away. */
function next(weekday: number): Date {
  const d = new Date();
  d.setHours(10, 0, 0, 0);
  // The remainder is 0 when today is the wanted weekday, and `|| 7` then moves a full week on. On
  // a Wednesday, `next(3)` is 7 days away and `next(5)` is 2; on a Saturday, `next(0)` is 1. The
  // result is therefore 1 to 7 days ahead and never in the past. `setDate` carries over the end of
  // a month.
  d.setDate(d.getDate() + ((weekday - d.getDay() + 7) % 7 || 7));
  return d;
}

/** Logs one of the seed buyers in the way the login page stores them. */
async function loginAs(page: Page, uid: number, approval: number): Promise<void> {
  // The store type is fixed at 2 here; what the tests vary is the approval status, which decides
  // the footer they check.
  await page.evaluate(
    ([id, status]) => {
      localStorage.setItem('userId', String(id));
      localStorage.setItem('userInfo', JSON.stringify({ Uid: id, UserName: `buyer${String(id)}`, UserStoreType: 2 }));
      localStorage.setItem('indexInfo', JSON.stringify({ MallTestStatus: status }));
    },
    [uid, approval] as const,
  );
}

async function open(page: Page, button: string, id: string): Promise<FrameLocator> {
  // Names match as substrings unless `exact` is set, and "商品 1002" is also the end of "团购商品 1002".
  // The click needs the start page uncovered; tests that have another view on top dispatch the
  // event instead.
  await view(page, 'index').getByRole('button', { name: button, exact: true }).click();
  await settled(page, id);
  return view(page, id);
}

/** Scrolls a scroll area to its end with the wheel, the way a person pulls up. */
async function pullUp(page: Page, frame: FrameLocator, selector: string): Promise<void> {
  // The box is measured from the main page's corner even for an element in a frame, so its numbers
  // fit `page.mouse` directly. It is null when the element is not visible.
  const box = await frame.locator(selector).boundingBox();
  if (!box) throw new Error(`no ${selector}`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The distance is far more than the lists need; scrolling stops at the end. The call does not
  // wait for new rows, so the caller has to.
  await page.mouse.wheel(0, 20_000);
}

/** A finger drag down from the top of an area. */
async function pullDown(page: Page, frame: FrameLocator, selector: string): Promise<void> {
  const box = await frame.locator(selector).boundingBox();
  if (!box) throw new Error(`no ${selector}`);
  // The mouse functions send no touch events, so the finger is played through the browser's
  // debugging protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  // The finger starts 20 px below the top edge and moves in ten steps of 20 px, 200 px in all, so
  // the page sees a drag and not a jump.
  const y = box.y + 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 20 }] });
  // The protocol wants an empty point list when the last finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Gives undefined when no view has that id, so a comparison then fails instead of throwing here.
 */
const extrasOf = async (page: Page, id: string) =>
  (await control<ViewInfo[]>(page, 'views')).find((v) => v.id === id)?.extras;

/** A refusal of the server, as the endpoint sends it. */
const refusal = (message: string) => ({
  status: 200,
  contentType: 'application/json',
  body: encodeEnvelope({ Success: false, Data: null, Message: message }),
});

/**
 * Returns a test for a request body. `extra` runs on the JSON text of the parameters, so
 * `"type":"0"` with its quotes matches the string and not the number 0. An empty body matches no
 * method.
 */
const isCall = (method: string, extra?: RegExp) => (body: string | null) => {
  const form = new URLSearchParams(body ?? '');
  return form.get('method') === method && (!extra || extra.test(form.get('paramaters') ?? ''));
};

test.describe('promotions page', () => {
  test('banner, group strip, sale rows with their states, pages of 10, 10 and 3', async ({ page }) => {
    await atClock(page, next(3));
    await openShell(page, { start: START, anim: false });
    const pm = await open(page, '促销链接', 'commodityCuxiao');
    const rows = pm.getByTestId('sale-goods');
    await expect(rows).toHaveCount(10);
    // Nobody is logged in, which is sent as uid 0. The comparison is exact, including `pmtype` as
    // a string and `type` as a number.
    expect(await sent(page, 'CommodityIndex')).toEqual([{ pagenumber: 1, cityname: '', pmtype: '1', uid: 0 }]);
    expect(await sent(page, 'GroupBuyList')).toEqual([{ pagenumber: 1, type: 1, cityname: '', uid: 0 }]);
    await expect(pm.getByTestId('banner').locator('.carousel-dot')).toHaveCount(2);
    await expect(pm.getByTestId('group-card')).toHaveCount(10);
    await expect(pm.getByTestId('group-card').first()).toContainText('团购价：15.50/瓶');

    const first = rows.nth(0);
    // Rows count down while in sight.
    await first.scrollIntoViewIfNeeded();
    // The full text down to the seconds can be expected because the page's clock is fixed.
    await expect(first.locator('.pm-count')).toHaveText('还剩01天02小时03分04秒');
    await expect(first).toContainText('剩 50 个');
    await expect(first).toContainText('￥ 19.90/瓶');
    await expect(first.locator('s')).toHaveText('￥ 29.90/瓶');
    await expect(first).toContainText('最低起批量：2瓶');
    await expect(first).toContainText('每人限购：20瓶');
    await expect(first.getByRole('button')).toHaveText('马上抢购');
    // Sold out: the band and "原价采购"; its countdown still runs.
    await expect(rows.nth(1).locator('.pm-soldout')).toHaveText('已抢光');
    await expect(rows.nth(1).getByRole('button')).toHaveText('原价采购');
    await rows.nth(1).scrollIntoViewIfNeeded();
    await expect(rows.nth(1).locator('.pm-count')).not.toHaveText('还剩00天00小时00分00秒');
    // Ended, and an end that cannot be read: disabled "已结束", zeros.
    for (const i of [2, 3]) {
      await expect(rows.nth(i).getByRole('button')).toHaveText('已结束');
      await expect(rows.nth(i).getByRole('button')).toBeDisabled();
      await expect(rows.nth(i).locator('.pm-count')).toHaveText('还剩00天00小时00分00秒');
    }

    await pullUp(page, pm, '.pm-scroll');
    // Each count is also the wait for its page: a pull before the rows are there could fall into
    // the running request. 10 + 10 + 3 gives 23.
    await expect(rows).toHaveCount(20);
    await pullUp(page, pm, '.pm-scroll');
    await expect(rows).toHaveCount(23);
    await expect(pm.locator('.list-footer')).toHaveText('没有更多数据了');
    await pullUp(page, pm, '.pm-scroll');
    // The third page brought 3 rows, fewer than 10, and ended the list, so the further pull asks
    // for no page 4.
    expect((await sent(page, 'CommodityIndex')).map((c) => c.pagenumber)).toEqual([1, 2, 3]);

    // An ended row still opens its product.
    await rows.nth(2).click();
    await settled(page, 'commodityDetail');
    expect(await extrasOf(page, 'commodityDetail')).toMatchObject({ pid: '1003' });
    expect(await control<string[]>(page, 'usage')).toContain('rushToBuy');
  });

  test('a strip card opens the product with its group buy', async ({ page }) => {
    await atClock(page, next(3));
    await openShell(page, { start: START, anim: false });
    const pm = await open(page, '促销链接', 'commodityCuxiao');
    await pm.getByTestId('group-card').nth(1).click();
    await settled(page, 'commodityDetail');
    // The second card, index 1, passes both ids as strings and nothing else.
    expect(await extrasOf(page, 'commodityDetail')).toEqual({ pid: '1002', groupId: '702' });
    expect(await control<string[]>(page, 'usage')).toContain('tgrxxq');
  });

  test('logged out: "拼团采购" opens the group buys, the others and the strip bar the login page', async ({ page }) => {
    await atClock(page, next(3));
    await openShell(page, { start: START, anim: false });
    const pm = await open(page, '促销链接', 'commodityCuxiao');
    for (const entry of ['Lanvo430', '领券中心']) {
      await pm.getByText(entry, { exact: true }).click();
      await settled(page, 'login');
      await control(page, 'back');
      // The login view must be gone before the next entry is tapped, or it would still lie over
      // the page.
      await expect(viewBox(page, 'login')).toHaveCount(0);
    }
    await pm.getByText('随手拼 巨划算').click();
    await settled(page, 'login');
    await control(page, 'back');
    await expect(viewBox(page, 'login')).toHaveCount(0);
    await pm.getByText('拼团采购', { exact: true }).click();
    await settled(page, 'commodityGroup');
  });

  test('an empty first page shows the empty view; the banner goes without adverts', async ({ page }) => {
    // On a Friday the seed data has neither sale goods nor adverts, which is the case this test
    // needs.
    await atClock(page, next(5));
    await openShell(page, { start: START, anim: false });
    const pm = await open(page, '促销链接', 'commodityCuxiao');
    await expect(pm.locator('.e-view-empty')).toHaveText('暂无相关数据~');
    await expect(pm.getByTestId('banner')).toBeHidden();
    await expect(pm.getByTestId('sale-goods')).toHaveCount(0);
  });

  test('a failed page keeps the rows, shows its text, and is asked again', async ({ page }) => {
    await atClock(page, next(3));
    await openShell(page, { start: START, anim: false });
    const pm = await open(page, '促销链接', 'commodityCuxiao');
    await expect(pm.getByTestId('sale-goods')).toHaveCount(10);
    // Just the goods call fails; the others fall through to the server, so the rest of the page
    // keeps working.
    await page.route(API, (route) =>
      isCall('CommodityIndex')(route.request().postData())
        ? route.fulfill({ status: 502, body: '' })
        : route.fallback(),
    );
    await pullUp(page, pm, '.pm-scroll');
    await expect(toast(page)).toHaveText('502');
    await expect(pm.getByTestId('sale-goods')).toHaveCount(10);
    // A failed transport is told by a toast, while a refusal by the server opens a dialog, as
    // other tests here show.
    await expect(shellDialog(page)).toHaveCount(0);
    await page.unroute(API);
    await pullUp(page, pm, '.pm-scroll');
    // 20 rows prove that page 2 was asked again: had the page number moved on to 3, its 3 rows
    // would have made 13.
    await expect(pm.getByTestId('sale-goods')).toHaveCount(20);
  });
});

test.describe('group-buy specials', () => {
  test('tabs, rates, the code 1 then "1", and a third page', async ({ page }) => {
    await openShell(page, { start: START, anim: false });
    await loginAsBuyer(page);
    const gb = await open(page, '团购链接', 'commodityGroup');
    const rows = gb.getByTestId('group-row');
    await expect(rows).toHaveCount(10);
    // The list fixes the number and order of the rows as well as the rounding: up to two decimals,
    // without trailing zeros.
    await expect(gb.getByTestId('rate')).toHaveText(
      ['58.33', '100', '12.5', '0', '0', '20', '30', '40', '50', '60'].map((r) => `已拼:${r}%`),
    );
    await expect(rows.nth(1).getByRole('button')).toHaveText('已抢光');
    await expect(rows.nth(1).getByRole('button')).toBeDisabled();
    // 3 of 0: no Infinity, the button stays open.
    await expect(rows.nth(4).getByRole('button')).toHaveText('立即拼团');
    await expect(rows.first()).toContainText('团购价:15.50/瓶');
    await expect(rows.first().locator('s')).toHaveText('原价:25.00/瓶');

    await pullUp(page, gb, '.pm-scroll');
    await expect(rows).toHaveCount(20);
    await pullUp(page, gb, '.pm-scroll');
    await expect(rows).toHaveCount(23);
    await expect(gb.locator('.list-footer')).toHaveText('没有更多数据了');

    await gb.getByRole('tab', { name: '即将开始' }).click();
    await expect(rows).toHaveCount(3);
    // This mark belongs to the logged-in buyer; a later test sees a reminder kept by the server in
    // the same way.
    await expect(rows.nth(1).getByRole('button')).toHaveText('已设置');
    await expect(rows.first()).toContainText('距开始:');
    await gb.getByRole('tab', { name: '已结束' }).click();
    await expect(rows).toHaveCount(2);
    await expect(rows.first()).toContainText('活动已结束');
    await expect(rows.first().getByRole('button')).toHaveText('原价购买');
    await gb.getByRole('tab', { name: '本周必拼' }).click();
    // The first tab had grown to 23 rows; coming back starts again with page 1 and its 10.
    await expect(rows).toHaveCount(10);
    const calls = await sent(page, 'GroupBuyList');
    // The opening and its further pages send the number 1, while a tapped tab sends its code as a
    // string. The comparison tells them apart, and each tap starts at page 1.
    expect(calls.map((c) => [c.pagenumber, c.type])).toEqual([
      [1, 1],
      [2, 1],
      [3, 1],
      [1, '0'],
      [1, '2'],
      [1, '1'],
    ]);

    await rows.first().click();
    await settled(page, 'commodityDetail');
    expect(await extrasOf(page, 'commodityDetail')).toEqual({ pid: '1001', groupId: '701' });
    expect(await control<string[]>(page, 'usage')).toContain('tgxq');
  });

  test('"提醒我" sets the reminder without opening the product; a refusal keeps it', async ({ page }) => {
    await openShell(page, { start: START, anim: false });
    const gb = await open(page, '团购链接', 'commodityGroup');
    await gb.getByRole('tab', { name: '即将开始' }).click();
    const first = gb.getByTestId('group-row').first();
    // Nobody logged in: the server refuses.
    await first.getByRole('button', { name: '提醒我' }).click();
    await expect(shellDialog(page)).toContainText('请先登录');
    await shellDialog(page).getByRole('button', { name: '确定' }).click();
    // The refused attempt must not leave the button marked, or the buyer could not try again after
    // logging in.
    await expect(first.getByRole('button')).toHaveText('提醒我');

    await loginAsBuyer(page);
    await first.getByRole('button', { name: '提醒我' }).click();
    await expect(toast(page)).toHaveText('设置成功，请留意活动状态及消息推送');
    await expect(first.getByRole('button')).toHaveText('已设置');
    // Two calls for the same group buy: the refused one and the accepted one.
    expect((await sent(page, 'GroupBuyRemind')).map((c) => c.groupbuyid)).toEqual(['724', '724']);
    // The button lies in a row that opens the product when tapped, so its tap must not reach the
    // row.
    expect(await viewIds(page)).not.toContain('commodityDetail');
    // The server keeps it for this buyer.
    await gb.getByRole('tab', { name: '即将开始' }).click();
    await expect(gb.getByTestId('group-row').first().getByRole('button')).toHaveText('已设置');
  });

  test('a late reply of a tab the user has left is not drawn', async ({ page }) => {
    await openShell(page, { start: START, anim: false });
    const gb = await open(page, '团购链接', 'commodityGroup');
    await expect(gb.getByTestId('group-row')).toHaveCount(10);
    let release = (): void => undefined;
    // The promise runs its callback at once, so `release` already holds the resolver before a
    // request can be intercepted.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(API, async (route) => {
      // The call of the tab "即将开始" is recognised by its type and held back; the others pass
      // without delay.
      if (!isCall('GroupBuyList', /"type":"0"/)(route.request().postData())) return route.fallback();
      await held;
      return route.fallback();
    });
    await gb.getByRole('tab', { name: '即将开始' }).click();
    await gb.getByRole('tab', { name: '已结束' }).click();
    // The two tabs differ in length, 2 rows here against 3 in the held reply, so a late reply
    // drawn by mistake would show in the count.
    await expect(gb.getByTestId('group-row')).toHaveCount(2);
    release();
    // The held call is recorded once it is let through. With the opening and the second tab it is
    // the third, so this wait proves that it reached the server.
    await expect.poll(async () => (await sent(page, 'GroupBuyList')).length).toBe(3);
    await page.waitForTimeout(300);
    await expect(gb.getByTestId('group-row')).toHaveCount(2);
    await expect(gb.getByTestId('group-row').first()).toContainText('活动已结束');
  });

  test('a failed pull-down ends its indicator and can be pulled again', async ({ page }) => {
    await openShell(page, { start: START, anim: false });
    const gb = await open(page, '团购链接', 'commodityGroup');
    await expect(gb.getByTestId('group-row')).toHaveCount(10);
    // The refusal arrives with status 200 and an unsuccessful envelope, so it tests the path of a
    // server answer and not that of a broken connection.
    await page.route(API, (route) =>
      isCall('GroupBuyList')(route.request().postData()) ? route.fulfill(refusal('服务繁忙')) : route.fallback(),
    );
    await pullDown(page, gb, '.pm-scroll');
    await expect(shellDialog(page)).toContainText('服务繁忙');
    await shellDialog(page).getByRole('button', { name: '确定' }).click();
    // The indicator must end on failure as well, as the second pull needs a finished first one.
    await expect(gb.locator('.pull-spinner')).toHaveCount(0);
    await expect(gb.getByTestId('group-row')).toHaveCount(10);
    await page.unroute(API);
    await pullDown(page, gb, '.pm-scroll');
    // The refused call is missing from the list because the route answered it inside the browser.
    // What remains is the opening with 1 and the successful pull with "1".
    await expect.poll(async () => (await sent(page, 'GroupBuyList')).map((c) => c.type)).toEqual([1, '1']);
    await expect(gb.getByTestId('group-row')).toHaveCount(10);
  });
});

const dayTexts = (hot: FrameLocator) => hot.locator('.pm-day-status');

test.describe('daily sale', () => {
  test('on a Wednesday: days, the date sent and dropped, stores and goods by day, pull-up at 10 not 9', async ({
    page,
  }) => {
    const wednesday = next(3);
    await atClock(page, wednesday);
    await openShell(page, { start: START, anim: false });
    await loginAsBuyer(page);
    const hot = await open(page, '每日特卖', 'commodityHot');
    await expect(hot.getByTestId('sale-goods')).toHaveCount(10);
    // Monday to Friday in order: past days have ended, today has no text, later days are still to
    // come.
    await expect(dayTexts(hot)).toHaveText(['已结束', '已结束', '', '即将开始', '即将开始']);
    await expect(hot.locator('.pm-day.pointer')).toHaveText(/周三/);
    await expect(hot.getByTestId('sale-store')).toHaveCount(5);
    await expect(hot.getByTestId('counts')).toHaveText('已上架商品23种进驻5家');
    await expect(hot.getByTestId('banner').locator('.carousel-dot')).toHaveCount(2);

    const friday = new Date(wednesday);
    // Counted from the moved date and not from the real one; the copy leaves `wednesday`
    // unchanged.
    friday.setDate(friday.getDate() + 2);
    const thursday = new Date(wednesday);
    thursday.setDate(thursday.getDate() + 1);
    // Month and day are sent without a leading zero, so 5 March ends in `-3-5`. The month is
    // counted from 0, hence the 1 added. The local parts are used because an ISO string would be
    // in UTC and could name another day.
    const ymd = (d: Date) => `${String(d.getFullYear())}-${String(d.getMonth() + 1)}-${String(d.getDate())}`;

    await hot.getByRole('button', { name: /周五/ }).click();
    // A day without goods or stores also loses the headings of both sections and the banner.
    await expect(hot.getByText('暂时没有商品')).toBeVisible();
    await expect(hot.getByText('Lanvo430好物')).toHaveCount(0);
    await expect(hot.getByTestId('sale-store')).toHaveCount(0);
    await expect(hot.getByText('Lanvo430好店')).toHaveCount(0);
    await expect(hot.getByTestId('banner')).toHaveCount(0);
    await expect(hot.locator('.pm-day.pointer')).toHaveText(/周五/);

    await hot.getByRole('button', { name: /周四/ }).click();
    await expect(hot.getByTestId('sale-goods')).toHaveCount(9);
    // Thursday has 9 goods, one short of a full page, so this pull must ask for nothing; the pause
    // gives a wrong call time to show up in the list below.
    await pullUp(page, hot, '.pm-scroll');
    await page.waitForTimeout(300);

    // Monday has ended, so this tap sends nothing: the list below goes from Thursday straight to
    // today.
    await hot.getByRole('button', { name: /周一/ }).click();
    await hot.getByRole('button', { name: /周三/ }).click();
    await expect(hot.getByTestId('sale-goods')).toHaveCount(10);
    await pullUp(page, hot, '.pm-scroll');
    await expect(hot.getByTestId('sale-goods')).toHaveCount(20);
    // The second page adds goods only; the stores must not be appended a second time.
    await expect(hot.getByTestId('sale-store')).toHaveCount(5);
    const calls = await sent(page, 'CommodityIndex');
    // Other days send their date, today sends none, and page 2 keeps the choice of page 1. This
    // one list also proves that the Monday tap and the Thursday pull sent nothing.
    expect(calls.map((c) => [c.pagenumber, c.date])).toEqual([
      [1, undefined],
      [1, ymd(friday)],
      [1, ymd(thursday)],
      [1, undefined],
      [2, undefined],
    ]);

    // A designed store opens its factory page.
    await hot.getByTestId('sale-store').first().click();
    await settled(page, 'factoryDetail');
    expect(await extrasOf(page, 'factoryDetail')).toEqual({ StoreId: '21' });
  });

  test('on a Saturday every day has ended and taps do nothing', async ({ page }) => {
    await atClock(page, next(6));
    await openShell(page, { start: START, anim: false });
    const hot = await open(page, '每日特卖', 'commodityHot');
    await expect(hot.getByTestId('sale-goods')).toHaveCount(10);
    await expect(dayTexts(hot)).toHaveText(Array(5).fill('已结束'));
    await hot.getByRole('button', { name: /周二/ }).click();
    await page.waitForTimeout(300);
    // The one call is the opening of the page.
    expect(await sent(page, 'CommodityIndex')).toHaveLength(1);
  });

  test('on a Sunday every day is coming; Monday asks for the next day, Tuesday pulls up', async ({ page }) => {
    const sunday = next(0);
    await atClock(page, sunday);
    await openShell(page, { start: START, anim: false });
    const hot = await open(page, '每日特卖', 'commodityHot');
    await expect(dayTexts(hot)).toHaveText(Array(5).fill('即将开始'));
    // Sunday is not among the five days, so none is marked until the buyer taps one.
    await expect(hot.locator('.pm-day.pointer')).toHaveCount(0);
    await hot.getByRole('button', { name: /周一/ }).click();
    await expect(hot.locator('.pm-day.pointer')).toHaveText(/周一/);
    await hot.getByRole('button', { name: /周二/ }).click();
    await expect(hot.getByTestId('sale-goods')).toHaveCount(10);
    // The count could also be met by rows of an earlier day; the weekday in the first row proves
    // that Tuesday's reply is drawn before the pull.
    await expect(hot.getByTestId('sale-goods').first()).toContainText('周二');
    await pullUp(page, hot, '.pm-scroll');
    // Opening, Monday, Tuesday and Tuesday's second page make four.
    await expect.poll(async () => (await sent(page, 'CommodityIndex')).length).toBe(4);
    const monday = new Date(sunday);
    monday.setDate(monday.getDate() + 1);
    const tuesday = new Date(sunday);
    tuesday.setDate(tuesday.getDate() + 2);
    const ymd = (d: Date) => `${String(d.getFullYear())}-${String(d.getMonth() + 1)}-${String(d.getDate())}`;
    // From a Sunday the days lie ahead, so Monday is one day on and Tuesday two. The second page
    // carries Tuesday's date again.
    expect((await sent(page, 'CommodityIndex')).map((c) => [c.pagenumber, c.date])).toEqual([
      [1, undefined],
      [1, ymd(monday)],
      [1, ymd(tuesday)],
      [2, ymd(tuesday)],
    ]);
  });

  test('a reply for a day the user has left is dropped', async ({ page }) => {
    await atClock(page, next(3));
    await openShell(page, { start: START, anim: false });
    const hot = await open(page, '每日特卖', 'commodityHot');
    await expect(hot.getByTestId('sale-goods')).toHaveCount(10);
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let dated = 0;
    await page.route(API, async (route) => {
      // The opening for today carries no date and passes; only calls for a chosen day are counted.
      if (!isCall('CommodityIndex', /"date"/)(route.request().postData())) return route.fallback();
      // The first dated call, Friday's, waits, while Thursday's, the second, goes through, so the
      // replies arrive in reverse order.
      if (++dated === 1) await held;
      return route.fallback();
    });
    await hot.getByRole('button', { name: /周五/ }).click();
    await hot.getByRole('button', { name: /周四/ }).click();
    await expect(hot.getByTestId('sale-goods')).toHaveCount(9);
    release();
    await expect.poll(async () => (await sent(page, 'CommodityIndex')).length).toBe(3);
    await page.waitForTimeout(300);
    // Friday has no goods, so its late reply, if drawn, would empty the list of 9.
    await expect(hot.getByTestId('sale-goods')).toHaveCount(9);
  });

  test('as the first tab of the market host it has no header of its own', async ({ page }) => {
    await openShell(page, { start: START, anim: false });
    await view(page, 'index').getByRole('button', { name: '市场热销' }).click();
    await settled(page, 'commodityIndex');
    const hot = view(page, 'commodityHot');
    await expect(hot.getByTestId('sale-goods').first()).toBeVisible();
    // The host draws the frame around its tabs; the same page opened alone is a view without a
    // parent.
    await expect(hot.locator('.pm-header')).toHaveCount(0);
    const info = (await control<ViewInfo[]>(page, 'views')).find((v) => v.id === 'commodityHot');
    expect(info?.parent).toBe('commodityIndex');
  });
});

test.describe('group-buy goods wrapper', () => {
  const wrapper = (page: Page) => view(page, 'commodityWrapper');
  const child = (page: Page) => view(page, 'commodityWrapperDetail');

  async function openWrapper(page: Page, pid: number): Promise<FrameLocator> {
    const w = await open(page, `团购商品 ${String(pid)}`, 'commodityWrapper');
    // The child is a view that loads by itself, so a settled wrapper does not yet mean that the
    // product is drawn.
    await expect(child(page).locator('.goods-name')).toBeVisible();
    return w;
  }

  test('tabs; "详情" shows this product; the second pull-up there shows "评论"', async ({ page }) => {
    await openShell(page, { start: START, anim: false });
    await loginAsBuyer(page);
    // Another product's description is stored first.
    await open(page, '商品 1002', 'commodityDetail');
    // The other product must have loaded fully, so that its description is stored before the
    // wrapper opens.
    await expect(view(page, 'commodityDetail').locator('.goods-name')).toBeVisible();
    // The start page lies beneath: its button is tapped in code.
    await view(page, 'index').getByRole('button', { name: '团购商品 1014' }).dispatchEvent('click');
    await settled(page, 'commodityWrapper');
    const w = wrapper(page);
    await expect(child(page).locator('.goods-name')).toHaveText(/烫发杠/);
    // The child learns the view that opened the wrapper, not the wrapper itself; the comment view
    // gets the product id alone.
    expect(await extrasOf(page, 'commodityWrapperDetail')).toEqual({ pid: '1014', openerId: 'index' });
    expect(await extrasOf(page, 'commodityComment')).toEqual({ pid: '1014' });
    await expect(w.getByRole('tab', { name: '商品' })).toHaveAttribute('aria-selected', 'true');

    await w.getByRole('tab', { name: '详情' }).click();
    await expect(w.getByRole('tab', { name: '详情' })).toHaveAttribute('aria-selected', 'true');
    const rich = view(page, 'commodityRichDetail');
    // The text must be that of 1014; a description left over from 1002 would show here.
    await expect(rich.locator('.rich')).toHaveText('烫发杠 100支装，沙龙专业用品，正品保证。');
    await expect(viewBox(page, 'commodityWrapperDetail')).toBeHidden();
    const box = await viewBox(page, 'commodityRichDetail').boundingBox();
    if (!box) throw new Error('no description');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 5000);
    await expect(toast(page)).toHaveText('再次上拉加载商品评论');
    // The pause separates the two wheel moves, so that the second can count as a pull of its own.
    await page.waitForTimeout(700);
    await page.mouse.wheel(0, 5000);
    await expect(w.getByRole('tab', { name: '评论' })).toHaveAttribute('aria-selected', 'true');
    // The comment view takes the place of the description; they are not shown together.
    await expect(viewBox(page, 'commodityComment')).toBeVisible();
    await expect(viewBox(page, 'commodityRichDetail')).toBeHidden();
  });

  // The login column holds the uid and the approval status, or null for a test that stores no
  // buyer.
  for (const [name, login, text] of [
    ['nobody logged in', null, '马上登录'],
    ['a buyer under review', [1108, 1], '查看认证状态'],
    ['a buyer never approved', [1101, 0], '前去认证'],
  ] as const) {
    test(`footer for ${name}: "${text}"`, async ({ page }) => {
      await openShell(page, { start: START, anim: false });
      if (login) await loginAs(page, login[0], login[1]);
      const w = await openWrapper(page, 1001);
      await expect(w.locator('footer')).toHaveText(text);
      await w.locator('footer').getByRole('button').click();
      // Both buyers reach the approval page although their button texts differ; without a login
      // the button leads to the login page.
      await settled(page, login ? 'accountApprove' : 'login');
    });
  }

  test('"开团提醒" sets the reminder once; a further tap only shows the product', async ({ page }) => {
    await openShell(page, { start: START, anim: false });
    await loginAsBuyer(page);
    const w = await openWrapper(page, 1014);
    const main = w.getByTestId('action-bar').locator('.wr-main');
    await expect(main).toHaveText('开团提醒');
    // Leaving the product tab first makes the check further down meaningful: it is the reminder
    // button that brings the tab back.
    await w.getByRole('tab', { name: '评论' }).click();
    await main.click();
    await expect(toast(page)).toHaveText('设置成功,请留意活动时间及消息提醒');
    await expect(main).toHaveText('已设置');
    await expect(w.getByRole('tab', { name: '商品' })).toHaveAttribute('aria-selected', 'true');
    expect(await sent(page, 'GroupBuyRemind')).toEqual([{ groupbuyid: 602, uid: '1001' }]);
    // Once set, the button stays usable but sends nothing more; the count of 1 after the pause
    // shows it.
    await main.click();
    await page.waitForTimeout(300);
    expect(await sent(page, 'GroupBuyRemind')).toHaveLength(1);
  });

  test('"一键拼团" and "加入购物车" open the chooser in its own child, not in a product page beneath', async ({
    page,
  }) => {
    await openShell(page, { start: START, anim: false });
    await loginAsBuyer(page);
    // A plain product page is opened first so that two pages able to show a chooser exist at once.
    // The one beneath must stay without a dialog.
    await open(page, '商品 1002', 'commodityDetail');
    await expect(view(page, 'commodityDetail').locator('.goods-name')).toBeVisible();
    await view(page, 'index').getByRole('button', { name: '团购商品 1012' }).dispatchEvent('click');
    await settled(page, 'commodityWrapper');
    await expect(child(page).locator('.goods-name')).toBeVisible();
    const main = wrapper(page).getByTestId('action-bar').locator('.wr-main');
    await expect(main).toHaveText('一键拼团');
    await main.click();
    await expect(child(page).getByRole('dialog', { name: '选择规格' })).toBeVisible();
    await expect(view(page, 'commodityDetail').getByRole('dialog', { name: '选择规格' })).toHaveCount(0);
  });

  test('favourite on, off, and a refusal returns to the old state', async ({ page }) => {
    await openShell(page, { start: START, anim: false });
    await loginAsBuyer(page);
    const w = await openWrapper(page, 1001);
    // The pattern matches the button in both states, so the locator survives the change of its
    // label. The text checks compare the whole label, so "收藏" does not pass for "已收藏".
    const fav = w.getByRole('button', { name: /收藏/ });
    await expect(fav).toHaveText('收藏');
    await fav.click();
    await expect(fav).toHaveText('已收藏');
    await expect(toast(page)).toHaveText('收藏成功');
    await fav.click();
    await expect(fav).toHaveText('收藏');
    expect((await apiCalls(page)).map((c) => c.method).filter((m) => /Favorite/.test(m))).toEqual([
      'AddProductToFavorite',
      'DelFavoriteProduct',
    ]);
    await page.route(API, (route) =>
      isCall('AddProductToFavorite')(route.request().postData())
        ? route.fulfill(refusal('收藏失败'))
        : route.fallback(),
    );
    await fav.click();
    await expect(shellDialog(page)).toContainText('收藏失败');
    // The label falls back once the server has refused, so it keeps showing what is really stored.
    await expect(fav).toHaveText('收藏');
  });

  test('the chat panel hides the shown child; the cart opens as shoppingcartNew', async ({ page }) => {
    await openShell(page, { start: START, anim: false });
    await loginAsBuyer(page);
    const w = await openWrapper(page, 1001);
    await w.getByRole('button', { name: '客服' }).click();
    const panel = w.getByRole('dialog', { name: '在线客服' });
    await expect(panel).toContainText('from：商品详情页');
    await expect(panel).toContainText('商品ID：1001');
    // The child is a separate view and not part of the wrapper's frame, so it is checked through
    // its box.
    await expect(viewBox(page, 'commodityWrapperDetail')).toBeHidden();
    await panel.getByRole('button', { name: '关闭客服' }).click();
    await expect(viewBox(page, 'commodityWrapperDetail')).toBeVisible();
    // Exact, because the label "加入购物车" contains this one.
    await w.getByRole('button', { name: '购物车', exact: true }).click();
    await settled(page, 'shoppingcartNew');
    expect(await control<string[]>(page, 'usage')).toEqual(expect.arrayContaining(['spzx', 'gwc']));
  });

  test('the message icon opens the message centre (the login page when logged out) and closes the wrapper', async ({
    page,
  }) => {
    await openShell(page, { start: START, anim: false });
    const w = await openWrapper(page, 1001);
    await w.getByRole('button', { name: '消息' }).click();
    await settled(page, 'login');
    // The wrapper may close after the login page has settled, so its absence is polled; its child
    // has to leave with it.
    await expect.poll(() => viewIds(page)).not.toContain('commodityWrapper');
    expect(await viewIds(page)).not.toContain('commodityWrapperDetail');
  });
});
