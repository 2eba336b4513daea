/*
 * Drives the member pages through the app shell: the member centre, the privilege ladder, the
 * purchase page and the service code. A test seeds a login into browser storage, opens the shell,
 * reaches its page by tapping a link or button in an earlier view, and then reads that view's
 * iframe through a FrameLocator. Failures and delays come from routes on the one API address,
 * which pick a call by the method name in its posted form and let the others fall through. Seeds
 * and routes have to be in place before the page that depends on them loads, so they come first in
 * each helper and test.
 */
import type { FrameLocator, Page, Route } from '@playwright/test';
import jsQR from 'jsqr';
import { encodeEnvelope } from '../protocol/envelope';
import {
  apiCalls,
  control,
  expect,
  openShell,
  settled,
  shellDialog,
  test,
  toast,
  view,
  viewBox,
  viewIds,
} from './fixtures';

/**
 * The parameters travel as a JSON string inside the form. A missing call gives an empty object, so
 * a test fails on the compared values and not on a parse error.
 */
const params = (call: { paramaters: string } | undefined): Record<string, unknown> =>
  JSON.parse(call?.paramaters ?? '{}') as Record<string, unknown>;

/** A bare login of a seed buyer, no launch pop-ups; the me tab's refresh brings the user record. */
async function loginAs(page: Page, uid: number): Promise<void> {
  await page.request.post('/__dev/launch', { data: { qdy: [], popup: [] } });
  // An init script runs again in every frame and after every navigation, and views are iframes.
  // The flag in sessionStorage lets the seed run once, so a view that loads later does not
  // overwrite what the app has since stored.
  await page.addInitScript((id) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('privacy', '1.1');
    localStorage.setItem('userId', String(id));
    localStorage.setItem('userInfo', JSON.stringify({ Uid: id }));
    localStorage.setItem('indexInfo', JSON.stringify({}));
  }, uid);
}

/** The me tab after its user-centre refresh. */
async function meTab(page: Page): Promise<FrameLocator> {
  await view(page, 'index').locator('.tab-item', { hasText: '我的' }).click();
  await expect(viewBox(page, 'my')).toBeVisible();
  const my = view(page, 'my');
  // The credits cell holds a loading text until the refresh has answered. Returning earlier would
  // let a test open a page while the stored user record is still the bare one with nothing but a
  // Uid.
  await expect(my.locator('.my-credits-value')).not.toHaveText('加载中');
  return my;
}

/** Taps an in-app page link placed in a view, as server content would carry it, and waits for the page. */
async function follow(page: Page, from: FrameLocator, link: string, id: string): Promise<FrameLocator> {
  // The link is fixed at the left edge with a high z-index, so the view's own content does not
  // cover it when it is tapped.
  await from.locator('body').evaluate((body, url) => {
    const a = document.createElement('span');
    a.setAttribute('open-url', url);
    a.textContent = '会员链接';
    a.style.cssText = 'position:fixed;left:0;top:200px;z-index:99;background:#fff;padding:8px';
    body.append(a);
  }, link);
  // An earlier call on the same view leaves its link behind, so the last match is the one just
  // added.
  await from.getByText('会员链接').last().click();
  await settled(page, id);
  return view(page, id);
}

async function routeMethod(page: Page, method: string, answer: (route: Route) => Promise<void>): Promise<void> {
  await page.route('**/WebZarvo_API', async (route) => {
    // The trailing "&" ends the method name: "UserRank" does not match a longer name that starts
    // the same way. Calls that do not match go on to routes added earlier, or to the server.
    if (route.request().postData()?.includes(`method=${method}&`)) await answer(route);
    else await route.fallback();
  });
}
/**
 * The refusal is an HTTP 200 whose envelope says Success false, so it exercises the page's
 * handling of a refused call and not of a broken connection.
 */
const refusal = (Message: string) => (route: Route) =>
  route.fulfill({ status: 200, body: encodeEnvelope({ Success: false, Data: null, Message }) });

/**
 * The payment dialog belongs to the shell page, so it is looked up on the page and not inside a
 * view.
 */
const standIn = (page: Page) => page.getByRole('dialog', { name: '微信支付' });

/** Turns down the offer to install the missing Alipay service, asked at every payment. */
async function declineInstall(page: Page): Promise<void> {
  const ask = page.locator('#layer [role="alertdialog"]', { hasText: '支付宝快捷支付服务' });
  await expect(ask).toBeVisible();
  await ask.getByRole('button', { name: '取消' }).click();
}

/**
 * Goes by way of the me tab, so the user record is refreshed before the centre opens. Any route
 * that should catch the centre's first requests must be added before this is called.
 */
async function centreOf(page: Page, uid: number): Promise<FrameLocator> {
  await loginAs(page, uid);
  await openShell(page, { anim: false });
  return follow(page, await meTab(page), '/pages/userMenu/memberCenter.html', 'memberCenter');
}

test.describe('member centre', () => {
  // Each row gives the buyer, the name, the expiry text that directly follows it, and the badge
  // level. A null badge means the badge element is absent, not empty.
  for (const [uid, name, expiry, badge] of [
    [1111, 'salon-entry', '', null],
    [1001, 'lanvo', '', '8'],
    [1105, 'salon-gold', '(还有10天过期)', '9'],
    [1106, 'salon-lapsed', '(还有10天过期)', '9'],
    [1112, 'salon-platinum', '(还有200天过期)', '11'],
    [1113, 'salon-diamond', '(还有30天过期)', '12'],
  ] as const) {
    test(`buyer ${String(uid)}`, async ({ page }) => {
      const centre = await centreOf(page, uid);
      await expect(centre.locator('.mb-hello')).toHaveText('hi～你好');
      // A string is matched against the whole text, so for a buyer with an empty expiry this also
      // proves that nothing follows the name.
      await expect(centre.locator('.mb-name')).toHaveText(`${name}${expiry}`);
      if (badge) await expect(centre.locator('.mb-badge')).toHaveAttribute('data-level', badge);
      else await expect(centre.locator('.mb-badge')).toHaveCount(0);
      await expect(centre.getByText('升级会员权益多多优惠多多')).toBeVisible();
      if (uid === 1001) {
        await expect(centre.getByTestId('order-amount')).toHaveText('12580.5元');
        await expect(centre.getByTestId('mall-discount')).toHaveText('368元');
        await expect(centre.getByTestId('baoyou')).toHaveText('剩余：2次');
      } else if (uid === 1111) {
        await expect(centre.getByTestId('order-amount')).toHaveText('0元');
        await expect(centre.getByTestId('baoyou')).toHaveText('剩余：0次');
      }
    });
  }

  test('a failed UserMemberIndex alerts and keeps the zeros; the links open purchase and coupons', async ({ page }) => {
    // Added before the login and the shell, so the centre's first request for its figures is
    // already refused.
    await routeMethod(page, 'UserMemberIndex', refusal('统计服务繁忙'));
    const centre = await centreOf(page, 1001);
    await expect(shellDialog(page)).toContainText('统计服务繁忙');
    await shellDialog(page).getByRole('button', { name: '确定' }).click();
    // The untouched starting text is "0.0元", while a zero that was loaded reads "0元", as for buyer
    // 1111. The decimal therefore shows that the failed call wrote nothing here.
    await expect(centre.getByTestId('order-amount')).toHaveText('0.0元');
    await expect(centre.getByTestId('mall-discount')).toHaveText('0元');
    await centre.getByRole('button', { name: '查看红包' }).click();
    await settled(page, 'couponUser');
    await expect(view(page, 'couponUser').getByRole('tab', { name: '店铺优惠券' })).toBeVisible();
    await control(page, 'back');
    // The coupon view has to be gone before the next tap, which is meant for the centre beneath
    // it.
    await expect(viewBox(page, 'couponUser')).toHaveCount(0);
    await centre.getByRole('button', { name: 'Lanvo会员升级' }).click();
    await settled(page, 'memberPay');
  });
});

test.describe('privileges', () => {
  async function privileges(page: Page, query: string): Promise<FrameLocator> {
    await loginAs(page, 1105);
    await page.route('**/WebZarvo_API', async (route) => {
      // The level records come late, so the default header shows first.
      if (route.request().postData()?.includes('method=UserRank&')) await new Promise((r) => setTimeout(r, 600));
      // Playwright tries the newest route first, so after the delay a refusal registered by the
      // test before this helper still gets to answer.
      await route.fallback();
    });
    await openShell(page, { start: '/__test__/links.html', anim: false });
    return follow(page, view(page, 'index'), `/pages/userMenu/memberIndex.html${query}`, 'memberIndex');
  }
  // The left offset an anchor has when it rests in the middle, for an anchor 100 px wide: a view
  // 400 px wide gives 400 / 2 - 50 = 150.
  const mark = (p: FrameLocator) => p.locator('body').evaluate(() => window.innerWidth / 2 - 50);
  // offsetLeft is a whole number, so callers round the mark before comparing: a 375 px view gives
  // 137.5, compared as 138.
  const leftOf = (p: FrameLocator, rid: string) =>
    p.locator(`.mi-anchor[data-rid="${rid}"]`).evaluate((e: HTMLElement) => e.offsetLeft);

  test('header, groups, thresholds, and a tap that centres another anchor 300 ms later', async ({ page }) => {
    const p = await privileges(page, '?rid=9&credits=2500');
    // This must be seen within the 600 ms in which the level records are held back. Once they
    // arrive the header changes to the level of rid 9.
    await expect(p.getByTestId('level-header')).toHaveText('Lanvo铜牌会员');
    await expect(p.getByText('累计积分：2500')).toBeVisible();
    await expect(p.getByTestId('level-header')).toHaveText('Lanvo黄金会员');
    // Four anchors but three thresholds: one level is drawn without a credits text.
    await expect(p.locator('.mi-anchor-credits')).toHaveText(['满500积分', '满2000积分', '满5000积分']);
    await expect(p.locator('.mi-anchor-label')).toHaveText(['新会员', '铜牌会员', '银牌会员', '金牌会员']);
    await expect(p.locator('.mi-anchor.active')).toHaveAttribute('data-rid', '9');
    await expect(p.locator('.mi-row-text')).toHaveText(['每消费1元得1.5积分', '全场9.5折', '30天退换，优先处理']);
    const m = await mark(p);
    // Polled because the ladder may still be moving when the anchor is already marked active.
    await expect.poll(() => leftOf(p, '9')).toBe(Math.round(m));
    // The inline style is read because a computed width would come back in pixels and not as the
    // percentage.
    await expect(p.locator('.mi-gold')).toHaveAttribute('style', /width: 90%/);

    await p.locator('.mi-anchor[data-rid="8"]').click();
    await page.waitForTimeout(150);
    // Not yet: the tap acts after 300 ms.
    await expect(p.locator('.mi-anchor.active')).toHaveAttribute('data-rid', '9');
    // This check retries until the delayed move happens. The check halfway through the delay is
    // the one that proves the tap did not act at once.
    await expect(p.locator('.mi-anchor.active')).toHaveAttribute('data-rid', '8');
    await expect.poll(() => leftOf(p, '8')).toBe(Math.round(m));
    await expect(p.locator('.mi-row-text')).toHaveText(['每消费1元得1.2积分', '部分商品9.8折', '15天退换']);

    await p.getByRole('button', { name: /等级优惠/ }).click();
    const box = p.getByRole('dialog', { name: '等级优惠' });
    // The text belongs to level 8, so the box follows the anchor last tapped and not the rid in
    // the page's address.
    await expect(box).toContainText('部分商品9.8折');
    await box.getByRole('button', { name: '关闭' }).click();
    await expect(box).toHaveCount(0);
  });

  test('a drag released between two anchors snaps to the nearer one', async ({ page }) => {
    const p = await privileges(page, '?rid=8&credits=600');
    await expect(p.locator('.mi-anchor.active')).toHaveAttribute('data-rid', '8');
    const m = await mark(p);
    await expect.poll(() => leftOf(p, '8')).toBe(Math.round(m));
    // Both anchors shift together when the ladder moves, so their distance stays the same and can
    // serve as the unit of the drag.
    const gap = (await leftOf(p, '9')) - (await leftOf(p, '8'));
    const ladder = page.locator('#views iframe[data-view-id="memberIndex"]');
    const frame = await ladder.boundingBox();
    // Playwright gives this box relative to the main page even for an element inside an iframe, so
    // the mouse can use the numbers directly.
    const strip = await p.getByTestId('ladder').boundingBox();
    if (!frame || !strip) throw new Error('no ladder');
    const y = strip.y + 100;
    const x = strip.x + 300;
    // 60 % of the way from 8 towards 9: 9 is nearer.
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Dragging left brings the anchor on the right towards the middle. With a gap of 120 px the
    // pointer goes 36 px and then 72 px, past the halfway point of 60. The steps split each
    // stretch into several move events, as a real drag would.
    await page.mouse.move(x - gap * 0.3, y, { steps: 4 });
    await page.mouse.move(x - gap * 0.6, y, { steps: 4 });
    await page.mouse.up();
    await expect(p.locator('.mi-anchor.active')).toHaveAttribute('data-rid', '9');
    // An exact match with the mark shows that the ladder went on to the anchor's resting place and
    // did not stay where the pointer let go.
    await expect.poll(() => leftOf(p, '9')).toBe(Math.round(m));
    await expect(p.locator('.mi-row-text').first()).toHaveText('每消费1元得1.5积分');
  });

  test('a failed UserRank alerts; the default header stays and the ladder still moves', async ({ page }) => {
    // Registered before the helper's delaying route, so that one runs first, waits and then falls
    // back to this refusal.
    await routeMethod(page, 'UserRank', refusal('等级服务繁忙'));
    const p = await privileges(page, '?rid=7&credits=0');
    await expect(shellDialog(page)).toContainText('等级服务繁忙');
    await shellDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(p.getByTestId('level-header')).toHaveText('Lanvo铜牌会员');
    // Without level records the fixed words around each threshold stay and the number between them
    // is empty. The three privilege rows are likewise still drawn, with no text.
    await expect(p.locator('.mi-anchor-credits')).toHaveText(['满积分', '满积分', '满积分']);
    await expect(p.locator('.mi-row-text')).toHaveText(['', '', '']);
    await p.locator('.mi-anchor[data-rid="11"]').click();
    await expect(p.locator('.mi-anchor.active')).toHaveAttribute('data-rid', '11');
    const m = await mark(p);
    await expect.poll(() => leftOf(p, '11')).toBe(Math.round(m));
  });

  test('level 12 is off the ladder: the header names it, no anchor or group is active', async ({ page }) => {
    const p = await privileges(page, '?rid=12&credits=12000');
    // Waiting for this header first gives the two zero counts below their meaning, because it
    // appears only after the level records are in.
    await expect(p.getByTestId('level-header')).toHaveText('Lanvo钻石会员');
    await expect(p.locator('.mi-anchor.active')).toHaveCount(0);
    await expect(p.locator('.mi-group')).toHaveCount(0);
  });
});

test.describe('member purchase', () => {
  test('the table and choices, one payment for a double tap, and a paid level on the me tab', async ({ page }) => {
    const centre = await centreOf(page, 1001);
    await centre.getByRole('button', { name: 'Lanvo会员升级' }).click();
    await settled(page, 'memberPay');
    const buy = view(page, 'memberPay');
    await expect(buy.locator('thead th')).toHaveText(['会员权益', '普通会员', '黄金会员', '铂金会员', '钻石会员']);
    await expect(buy.locator('tbody th')).toHaveText(['Dorvex', '红包', '包邮', '无理由退换', '线下课程']);
    // Takes the data cells only, because the benefit's name is a th. Cell 0 is therefore the
    // ordinary member's column.
    const row = (i: number) => buy.locator('tbody tr').nth(i).locator('td');
    await expect(row(0)).toHaveText(['1980元一套', '980元一套', '免费', '免费']);
    await expect(row(1)).toHaveText(['免费', '0.5元/天', '1元/天', '2元/天']);
    // The escaped string is a single backslash, the sign shown where a level does not have the
    // benefit.
    await expect(row(3)).toHaveText(['\\', '3次/年', '6次/年', '12次/年']);
    await expect(row(4)).toHaveText(['自费500人次', '免费2人次', '免费5人次', '免费10人次']);
    await expect(buy.locator('.mb-choice-price')).toHaveText(['599.00元/年', '1299.00元/年', '2999.50元/年']);
    await expect(buy.getByTestId('payable')).toHaveText('599.00');
    // The level's name also stands in the table head, so the last exact match is taken to reach
    // the choice and not the column title.
    await buy.getByText('铂金会员', { exact: true }).last().click();
    await expect(buy.getByTestId('payable')).toHaveText('1299.00');

    // The second tap comes at once. The call list below must still hold a single entry, and the
    // button stays disabled while the payment is open.
    await buy.getByRole('button', { name: '付款' }).dblclick();
    await expect(standIn(page)).toBeVisible();
    const calls = await apiCalls(page, 'WeChatPayMember');
    // The page shows "1299.00", but the amount is sent as "1299". The level and the user id are
    // sent as strings too.
    expect(calls.map(params)).toEqual([{ money: '1299', userrankid: '11', uid: '1001' }]);
    await expect(buy.getByRole('button', { name: '付款' })).toBeDisabled();

    // Cancelled in the channel: the toast, and the same choice can be paid again.
    await standIn(page).getByRole('button', { name: '取消' }).click();
    await expect(toast(page)).toHaveText('支付失败----：-2');
    await declineInstall(page);
    await buy.getByRole('button', { name: '付款' }).click();
    await standIn(page).getByRole('button', { name: '支付' }).click();
    await expect(toast(page)).toHaveText('购买成功');
    await expect.poll(() => viewIds(page)).not.toContain('memberPay');
    const ids = await viewIds(page);
    // Bought by way of the member centre, the purchase closes the centre along with itself and
    // leaves the me tab, which must already show the new level.
    expect(ids).not.toContain('memberCenter');
    expect(ids).toContain('my');
    const my = view(page, 'my');
    await expect(my.locator('.my-rank-title')).toHaveText('铂金会员');
    // A year's membership may read 364 or 365 days, depending on how the part of a day is counted,
    // so both are accepted.
    await expect(my.locator('.my-expiry')).toHaveText(/还有36[45]天过期/);
    // One call for the cancelled payment and one for the paid one: the double tap added none.
    expect((await apiCalls(page, 'WeChatPayMember')).length).toBe(2);
  });

  test('opened from the me tab, a purchase closes only itself', async ({ page }) => {
    await loginAs(page, 1111);
    await openShell(page, { anim: false });
    const buy = await follow(page, await meTab(page), '/pages/userMenu/memberPay.html', 'memberPay');
    await expect(buy.getByTestId('payable')).toHaveText('599.00');
    // The button becomes usable only when the levels have loaded, so this wait keeps the tap from
    // coming too early.
    await expect(buy.getByRole('button', { name: '付款' })).toBeEnabled();
    await buy.getByRole('button', { name: '付款' }).click();
    await standIn(page).getByRole('button', { name: '支付' }).click();
    await expect(toast(page)).toHaveText('购买成功');
    await expect.poll(() => viewIds(page)).not.toContain('memberPay');
    // Checks that these two are still open without ruling out other views.
    expect(await viewIds(page)).toEqual(expect.arrayContaining(['index', 'my']));
    await expect(view(page, 'my').locator('.my-rank-title')).toHaveText('黄金会员');
  });

  test('a refused amount alerts and starts no payment; the levels not loaded keep "付款" off', async ({ page }) => {
    await loginAs(page, 1001);
    // The promise's executor runs at once and puts the real resolver here. The empty function only
    // gives the variable a value before that.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/WebZarvo_API', async (route) => {
      const body = route.request().postData() ?? '';
      // Only the level request waits here. The page's other calls go through, so the page can
      // finish opening while the levels are still missing.
      if (body.includes('method=UserRank&')) await held;
      if (body.includes('method=WeChatPayMember&')) await refusal('支付金额与会员价格不符，请重新进入')(route);
      else await route.fallback();
    });
    await openShell(page, { start: '/__test__/links.html', anim: false });
    const buy = await follow(page, view(page, 'index'), '/pages/userMenu/memberPay.html', 'memberPay');
    // The price is shown while the level request is still held, so a visible amount alone does not
    // mean that the page is ready to pay.
    await expect(buy.getByTestId('payable')).toHaveText('599.00');
    await expect(buy.getByRole('button', { name: '付款' })).toBeDisabled();
    release();
    await expect(buy.getByRole('button', { name: '付款' })).toBeEnabled();
    await buy.getByRole('button', { name: '付款' }).click();
    await expect(shellDialog(page)).toContainText('支付金额与会员价格不符，请重新进入');
    await shellDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(standIn(page)).toHaveCount(0);
    // A refusal gives the button back, so the buyer can try again without reopening the page.
    await expect(buy.getByRole('button', { name: '付款' })).toBeEnabled();
  });

  test('the confirmation screen is fixed', async ({ page }) => {
    await loginAs(page, 1001);
    await openShell(page, { start: '/__test__/links.html', anim: false });
    const done = await follow(page, view(page, 'index'), '/pages/userMenu/memberPayConfirm.html', 'memberPayConfirm');
    // The page is opened directly and nothing has been bought, yet the amount is there: it does
    // not come from a payment.
    await expect(done.locator('.mb-confirm')).toHaveText(/支付成功¥559.00返回会员中心/);
  });
});

test("the service code decodes to the day's code of the user", async ({ page }) => {
  // Months count from 0, so 5 is June. One minute before midnight is the point where a code built
  // from the current time would differ most from one built from the day.
  const at = new Date(2026, 5, 10, 23, 59, 0);
  // The server takes an offset from real time and the browser a fixed time. Both must stand on the
  // same day, and both are set before the shell opens.
  await page.request.post('/__dev/clock', { data: { offsetMs: at.getTime() - Date.now() } });
  await page.clock.setFixedTime(at);
  await loginAs(page, 1001);
  await openShell(page, { start: '/__test__/links.html', anim: false });
  const code = await follow(page, view(page, 'index'), '/pages/userMenu/mycode.html', 'mycode');
  await expect(code.getByText('我的服务号')).toBeVisible();
  const canvas = code.locator('#qrcode');
  await expect(canvas).toHaveCSS('width', '160px');
  const pixels = await canvas.evaluate((c: HTMLCanvasElement) => {
    const d = c.getContext('2d')?.getImageData(0, 0, c.width, c.height);
    // The pixels cross from the browser as a plain array, because the result of evaluate is
    // serialised. The typed array that the decoder needs is rebuilt from it outside.
    return { width: c.width, height: c.height, data: Array.from(d?.data ?? []) };
  });
  // The bitmap is 250 px square although it is displayed 160 px wide. Decoding uses the bitmap's
  // own size.
  expect([pixels.width, pixels.height]).toEqual([250, 250]);
  const decoded = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height);
  // The code is local midnight of the day in milliseconds plus the user id, 1001 here. Using the
  // time itself would give a number 86,340,000 higher, the milliseconds in 23 hours and 59
  // minutes.
  expect(decoded?.data).toBe(`zarvo_${String(new Date(2026, 5, 10).getTime() + 1001)}`);
});
