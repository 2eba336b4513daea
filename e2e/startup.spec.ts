/*
 * Plays the app's start in a browser and checks the order of what appears: loading view, tabs,
 * launch images, privacy notice, update check and home pop-up, then the tab bar and links that
 * open the app. A test first seeds the development server and the page's local storage, then opens
 * the shell, because both are read while the app starts. Results are read back through the open
 * views, their extras and the recorded API calls. Tests that measure delays step a paused clock
 * and compare stepped times; the others poll in real time. A stored `privacy` value of `1.1` keeps
 * the notice out of tests that are not about it.
 */
import type { Page } from '@playwright/test';
import {
  apiCalls,
  control,
  expect,
  loginAsBuyer,
  openShell,
  settled,
  test,
  toast,
  view,
  viewBox,
  viewIds,
  type ViewInfo,
} from './fixtures';

/**
 * Length of one view animation in ms, used as the earliest moment at which the home tab may be
 * seen.
 */
const ANIM = 380;

/** Sets the launch images and pop-up slots of the development server. */
async function launchSeed(page: Page, seed: { qdy?: unknown[]; popup?: unknown[] }): Promise<void> {
  // The seed lives on the server, so it has to be posted before the `openShell` call it is meant
  // for. A list left out is not emptied: the last test passes just `qdy` and still gets a pop-up.
  await page.request.post('/__dev/launch', { data: seed });
}

/** Counts the launch-image downloads the page makes. */
function countDownloads(page: Page): { count: () => number } {
  // Counts requests, not successful replies, so an image that fails to load counts too. The
  // listener survives reloads, which makes the number a running total over several starts; attach
  // it before the first `openShell`.
  let count = 0;
  page.on('request', (r) => {
    if (r.url().includes('/upload/launch/')) count++;
  });
  // Hands out a function because a plain number would be fixed at 0 when this object is built.
  return { count: () => count };
}

/**
 * Gives undefined while the view is not open, so callers can poll it until the view arrives with
 * its extras.
 */
async function extrasOf(page: Page, id: string): Promise<Record<string, unknown> | undefined> {
  return (await control<ViewInfo[]>(page, 'views')).find((v) => v.id === id)?.extras;
}

/**
 * Stops the fake clock: time moves only when the test steps it, 100 ms at a
 * time, so a busy machine cannot run a timer early. Notes when each view is
 * first seen, in ms of stepped time.
 */
async function pausedClock(page: Page) {
  // Call this before the `openShell` to be measured, so that the timers of that start are created
  // on the fake clock. The pause point has to lie ahead of the running clock, hence the extra
  // second.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  // Sums the steps made by `until`; real time spent waiting for replies is not part of it.
  let now = 0;
  const firstSeen = new Map<string, number>();
  const note = async (): Promise<void> => {
    // The first sighting stays, even if the view closes and opens again. Times are rounded up to
    // the step: a view that opens at 380 ms is noted at 400, so checks for "not before" still
    // hold.
    for (const id of await viewIds(page)) if (!firstSeen.has(id)) firstSeen.set(id, now);
  };
  return {
    firstSeen,
    // A function, so that each call reads the current total; two readings subtracted give the
    // stepped time between them.
    now: () => now,
    /** Steps until `done` holds, within `limit` ms of stepped time. */
    async until(done: () => Promise<boolean>, limit = 20_000): Promise<void> {
      // The limit counts from this call, not from the start of the test. The default allows 200
      // steps of 100 ms.
      const end = now + limit;
      // Records views that are already open before any time is stepped in this call.
      await note();
      // Checked before stepping, so a condition that already holds costs no stepped time and
      // leaves `now` unchanged.
      while (!(await done())) {
        if (now >= end) throw new Error(`not reached within ${limit} ms of stepped time`);
        // Loads and replies come in real time; give them a moment before time moves on.
        await page.waitForTimeout(20);
        // Asks again after the real wait: something that merely needed a reply is then credited to
        // the current time and not to a step 100 ms later.
        if (await done()) break;
        // Fires the page timers that fall due within these 100 ms. `now` must grow by the same
        // amount, or measured times drift away from the page's clock.
        await page.clock.runFor(100);
        now += 100;
        await note();
      }
    },
  };
}

/**
 * Returns a function instead of an answer because `until` has to read the view list afresh on
 * every round.
 */
const hasView = (page: Page, id: string) => async (): Promise<boolean> => (await viewIds(page)).includes(id);
/**
 * Also holds before the view has ever opened, so wait for the view or its content first when the
 * test is about it closing.
 */
const noView = (page: Page, id: string) => async (): Promise<boolean> => !(await viewIds(page)).includes(id);
/**
 * Calling it yields a reader, which is why uses have a second pair of brackets: `callCount(page,
 * method)()`.
 */
const callCount = (page: Page, method: string) => async (): Promise<number> => (await apiCalls(page, method)).length;

test('a first start runs in order: loading view, tabs, launch images, privacy notice, then update check and pop-up', async ({
  page,
}) => {
  // No `privacy` value is stored in this test, so the notice is due and the full sequence plays.
  const clock = await pausedClock(page);
  await openShell(page);
  await clock.until(() => view(page, 'homeLoading').getByText('正在加载，请稍等').isVisible());
  // The splash screen goes once the loading view has faded in.
  await clock.until(() => page.locator('#splash').isHidden());
  // `my` comes last in the tab list checked below, so waiting for it lets the other three be there
  // as well.
  await clock.until(hasView(page, 'my'));
  // The tab views one animation time after start, under the launch view.
  expect(clock.firstSeen.get('home')).toBeGreaterThanOrEqual(ANIM);
  // Equal times are accepted because two views opened within the same 100 ms step get the same
  // number. The fallback to 0 just satisfies the type; a missing `home` has already failed the
  // check above.
  expect(clock.firstSeen.get('statistics')).toBeLessThanOrEqual(clock.firstSeen.get('home') ?? 0);
  const tabs = await control<ViewInfo[]>(page, 'views');
  // Compares creation order and visibility together: four children of `index`, with `home` alone
  // showing. Views with another parent are filtered out.
  expect(tabs.filter((v) => v.parent === 'index').map((v) => [v.id, v.visible])).toEqual([
    ['home', true],
    ['commodityAll', false],
    ['shoppingcart', false],
    ['my', false],
  ]);

  // The home tab closes the loading view; the launch images show with their countdown.
  await clock.until(noView(page, 'homeLoading'));
  const ads = view(page, 'beforeIndex');
  await clock.until(() => ads.locator('img.launch-slide').first().isVisible());
  // Matches any number of seconds, since the label changes as the clock is stepped. The locator is
  // looked up anew at each use.
  const skip = ads.getByRole('button', { name: /^跳过\d+s$/ });
  await clock.until(() => skip.isVisible());

  // Two seconds after start the privacy notice; the countdown runs under it.
  await clock.until(hasView(page, 'privacyTip'));
  // The notice is timed from the first step of the clock, and rounding up to the step cannot push
  // a correct time below 2000.
  expect(clock.firstSeen.get('privacyTip')).toBeGreaterThanOrEqual(2000);
  await clock.until(() => view(page, 'privacyTip').getByText('个人信息保护指引').isVisible());
  await expect(skip).toBeVisible();
  // `GetMallConfigApp` is the update check; it has to hold back for as long as the launch images
  // are up.
  expect(await apiCalls(page, 'GetMallConfigApp')).toHaveLength(0);

  // Skipped: the view goes 300 ms later, the update check follows, the pop-up 3 s after that.
  await skip.click();
  // The paused clock did not move during the click, so this is the exact stepped time of the skip.
  const skipped = clock.now();
  await clock.until(noView(page, 'beforeIndex'));
  const gone = clock.now();
  expect(gone - skipped).toBeGreaterThanOrEqual(300);
  await clock.until(async () => (await callCount(page, 'GetMallConfigApp')()) === 1);
  await clock.until(hasView(page, 'popovers'));
  // Measured from the closing of the launch view. Steps spent waiting for the update check are
  // included, as both readings come from the same counter.
  expect(clock.now() - gone).toBeGreaterThanOrEqual(3000);
  await clock.until(() => view(page, 'popovers').locator('img.popover-ad-img').isVisible());
});

test('three images count down from 15, show "立即体验" on the third slide and close 300 ms after 0', async ({
  page,
}) => {
  const clock = await pausedClock(page);
  // Runs ahead of the page's own scripts on every load, so the start already finds the value that
  // "我同意" would have stored.
  await page.addInitScript(() => localStorage.setItem('privacy', '1.1'));
  await openShell(page);
  const ads = view(page, 'beforeIndex');
  await clock.until(() => ads.locator('img.launch-slide').first().isVisible());
  const shown = clock.now();
  const skip = ads.getByRole('button', { name: /^跳过\d+s$/ });
  await clock.until(() => skip.isVisible());
  // The clock stands still between seeing the button and reading it, so the first number is still
  // there. Three images give 15 s and a single one gives 5 s, as the next test shows.
  await expect(skip).toHaveText('跳过15s');
  const tryIt = ads.getByRole('button', { name: '立即体验' });
  await expect(tryIt).toBeHidden();
  // The carousel starts a second after the listing and moves every 3 s: the third slide at 7 s.
  await clock.until(() => tryIt.isVisible());
  // One second plus two moves of 3 s makes 7000 ms; 100 less is accepted because `shown` may
  // itself be up to a step late.
  expect(clock.now() - shown).toBeGreaterThanOrEqual(6900);
  await expect(ads.locator('.launch-carousel')).toHaveAttribute('data-index', '2');

  await clock.until(() => ads.getByRole('button', { name: '跳过0s' }).isVisible());
  const zero = clock.now();
  // 16 s less one step of tolerance. Fifteen ticks of a second alone would make 15,000, so the
  // countdown too must begin about a second after the images show.
  expect(zero - shown).toBeGreaterThanOrEqual(15_900);
  // Reaching 0 must not close the view in the same moment; the closing delay follows.
  expect(await viewIds(page)).toContain('beforeIndex');
  await clock.until(noView(page, 'beforeIndex'));
  // The 300 ms delay less one step, because `zero` can be noted up to 100 ms after the label
  // changed.
  expect(clock.now() - zero).toBeGreaterThanOrEqual(200);
  await clock.until(async () => (await callCount(page, 'GetMallConfigApp')()) === 1);
});

test('one image: "立即体验" at once; a tap follows that image\'s own link and the update check still runs', async ({
  page,
}) => {
  // The product number in the link differs from those of the default images, so the 205 found
  // below can come from this image alone.
  await launchSeed(page, {
    qdy: [{ Title: '一张', Body: '/upload/launch/salon02.png', Url: 'https://m.lanvo.example/goods/205.html' }],
  });
  const clock = await pausedClock(page);
  await page.addInitScript(() => localStorage.setItem('privacy', '1.1'));
  await openShell(page);
  const ads = view(page, 'beforeIndex');
  await clock.until(() => ads.locator('img.launch-slide').first().isVisible());
  // A plain expectation steps no fake time, so the button must be there without waiting for the
  // carousel to move.
  await expect(ads.getByRole('button', { name: '立即体验' })).toBeVisible();
  const skip = ads.getByRole('button', { name: /^跳过\d+s$/ });
  await clock.until(() => skip.isVisible());
  await expect(skip).toHaveText('跳过5s');
  await ads.locator('img.launch-slide').first().click();
  // The number is taken from the path: `/goods/205.html` becomes `pid` `205`, as a string.
  await clock.until(async () => (await extrasOf(page, 'commodityDetail'))?.pid === '205');
  await clock.until(noView(page, 'beforeIndex'));
  await clock.until(async () => (await callCount(page, 'GetMallConfigApp')()) === 1);
});

test('"立即体验" follows the last advertisement, also once the carousel is back on the first slide', async ({
  page,
}) => {
  const clock = await pausedClock(page);
  await page.addInitScript(() => localStorage.setItem('privacy', '1.1'));
  await openShell(page);
  const ads = view(page, 'beforeIndex');
  const carousel = ads.locator('.launch-carousel');
  const tryIt = ads.getByRole('button', { name: '立即体验' });
  await clock.until(() => tryIt.isVisible());
  await expect(carousel).toHaveAttribute('data-index', '2');
  // Waits for the carousel to wrap from index 2 to 0. There the visible slide and the last
  // advertisement have different links, so the tap shows which of them the button uses.
  await clock.until(async () => (await carousel.getAttribute('data-index')) === '0');
  await tryIt.click();
  // The last slot is the brand sale, product 102; the first slide's own link is product 101.
  await clock.until(async () => (await extrasOf(page, 'commodityDetail')) !== undefined);
  expect(await extrasOf(page, 'commodityDetail')).toMatchObject({ pid: '102' });
});

test('each slide follows its own advertisement, whichever is last', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('privacy', '1.1'));
  await openShell(page);
  const ads = view(page, 'beforeIndex');
  // Real time runs in this test. `aria-hidden="false"` picks the slide on show, and the click has
  // to come before the carousel moves on.
  await expect(ads.locator('.carousel-slide[aria-hidden="false"] img')).toBeVisible();
  // The first slide is the spring sale: product 101, not the last slot's product 102.
  await ads.locator('.carousel-slide[aria-hidden="false"] img').click();
  await expect.poll(() => extrasOf(page, 'commodityDetail')).toMatchObject({ pid: '101' });
});

test('a second start: no privacy notice after "我同意", and unchanged images are not downloaded again', async ({
  page,
}) => {
  const downloads = countDownloads(page);
  await openShell(page);
  // The notice comes two seconds after start, in real time here, so the wait gets 5 s.
  await expect(view(page, 'privacyTip').getByRole('button', { name: '我同意' })).toBeVisible({ timeout: 5000 });
  expect(downloads.count()).toBe(3);
  await view(page, 'privacyTip').getByRole('button', { name: '我同意' }).click();
  await expect.poll(() => viewIds(page)).not.toContain('privacyTip');
  expect(await page.evaluate(() => localStorage.getItem('privacy'))).toBe('1.1');

  // Installed after the first start, which ran in real time; the measured sequence begins with the
  // next `openShell`.
  const clock = await pausedClock(page);
  const ads = view(page, 'beforeIndex');
  const slide = ads.locator('img.launch-slide').first();
  await openShell(page);
  await clock.until(() => slide.isVisible());
  const shown = clock.now();
  // The condition is the clock itself, so this simply steps 3 s. That passes the 2 s mark of the
  // notice, and a view seen at any step on the way would be in `firstSeen`.
  await clock.until(async () => clock.now() >= shown + 3000);
  expect(clock.firstSeen.has('privacyTip')).toBe(false);
  expect(downloads.count()).toBe(3);

  // The same images in another order are no change either.
  const seed = [
    { Title: 'c', Body: '/upload/launch/brand03.png', Url: '' },
    { Title: 'a', Body: '/upload/launch/spring01.png', Url: '' },
    { Title: 'b', Body: '/upload/launch/salon02.png', Url: '' },
  ];
  // The links are empty here although the default first image has one, so a changed `Url` alone
  // must not cause a download either.
  await launchSeed(page, { qdy: seed });
  await openShell(page);
  await clock.until(() => slide.isVisible());
  expect(downloads.count()).toBe(3);
  // One image replaced: the whole list once more, into an emptied folder (three slides: 15 s).
  await launchSeed(page, { qdy: [seed[0], seed[1], { Title: 'd', Body: '/upload/launch/popup01.png', Url: '' }] });
  await openShell(page);
  // Three earlier requests plus three new ones make 6; fetching just the replaced image would stop
  // at 4.
  await clock.until(async () => downloads.count() === 6 && (await slide.isVisible()));
  const skip = ads.getByRole('button', { name: /^跳过\d+s$/ });
  await clock.until(() => skip.isVisible());
  await expect(skip).toHaveText('跳过15s');
});

test('"拒绝" closes the privacy notice, which shows again at the next start; its links open the text pages', async ({
  page,
}) => {
  // With both lists empty, no launch image or pop-up gets in the way of the notice.
  await launchSeed(page, { qdy: [], popup: [] });
  await openShell(page);
  const tip = view(page, 'privacyTip');
  await tip.getByText('《用户协议》').click();
  await expect(view(page, 'userPrivacy').getByRole('heading', { name: 'Lanvo用户协议' })).toBeVisible();
  await settled(page, 'userPrivacy');
  await view(page, 'userPrivacy').getByRole('button', { name: '返回' }).click();
  await expect.poll(() => viewIds(page)).not.toContain('userPrivacy');
  await tip.getByText('《隐私政策》').click();
  // Waits until all seven sections are there, so that going back happens on a loaded page.
  await expect(view(page, 'privacy').locator('section')).toHaveCount(7);
  await page.goBack();
  await expect.poll(() => viewIds(page)).not.toContain('privacy');
  // The back key does nothing on the notice.
  await page.goBack();
  // The view is expected to stay, which a poll would confirm at once. The fixed wait gives a wrong
  // close time to happen.
  await page.waitForTimeout(300);
  expect(await viewIds(page)).toContain('privacyTip');
  await tip.getByRole('button', { name: '拒绝' }).click();
  await expect.poll(() => viewIds(page)).not.toContain('privacyTip');
  // Refusing stores nothing, and that is why the next start asks again.
  expect(await page.evaluate(() => localStorage.getItem('privacy'))).toBeNull();
  await openShell(page);
  await expect(view(page, 'privacyTip').getByText('个人信息保护指引')).toBeVisible({ timeout: 5000 });
});

test('without launch images, or when asking for them fails, the update check still runs', async ({ page }) => {
  await launchSeed(page, { qdy: [] });
  await page.addInitScript(() => localStorage.setItem('privacy', '1.1'));
  await openShell(page);
  await expect.poll(async () => (await apiCalls(page, 'GetMallConfigApp')).length, { timeout: 5000 }).toBe(1);
  expect(await viewIds(page)).not.toContain('beforeIndex');
  await expect(page.locator('#splash')).toBeHidden();

  await page.route('**/WebZarvo_API', async (route) => {
    // The method is read from the request body because the pattern covers API calls in general.
    // The closing `&` keeps longer names that begin with `HomeIndex` out; other calls go through
    // as usual.
    if (route.request().postData()?.includes('method=HomeIndex&')) await route.fulfill({ status: 500, body: 'down' });
    else await route.fallback();
  });
  // The poll below expects exactly one update check again, so the one from the first start must no
  // longer count.
  await page.request.post('/__dev/reset');
  await openShell(page);
  await expect.poll(async () => (await apiCalls(page, 'GetMallConfigApp')).length, { timeout: 5000 }).toBe(1);
  expect(await viewIds(page)).not.toContain('beforeIndex');
  // The failed listing has to stay silent: no dialog may tell the user about it.
  await expect(page.locator('#layer [role="alertdialog"]')).toHaveCount(0);
});

test('a failed launch image is downloaded again at the next start', async ({ page }) => {
  await launchSeed(page, {
    qdy: [
      { Title: 'a', Body: '/upload/launch/spring01.png', Url: '' },
      { Title: 'x', Body: '/upload/launch/missing.png', Url: '' },
    ],
  });
  await page.addInitScript(() => localStorage.setItem('privacy', '1.1'));
  const downloads = countDownloads(page);
  await openShell(page);
  await expect(view(page, 'beforeIndex').locator('img.launch-slide').first()).toBeVisible();
  expect(downloads.count()).toBe(2);
  // The list is not kept when one of its images failed, so the next start has nothing to compare
  // with and downloads again.
  expect(await page.evaluate(() => localStorage.getItem('qdy'))).toBeNull();
  await openShell(page);
  // Two requests per start: the image that had loaded is fetched again together with the failed
  // one.
  await expect.poll(() => downloads.count()).toBe(4);
});

test('back on the launch images skips them and leads to the update check', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('privacy', '1.1'));
  await openShell(page);
  await expect(view(page, 'beforeIndex').locator('img.launch-slide').first()).toBeVisible();
  // Browser history stands in for the device's back key.
  await page.goBack();
  await expect.poll(() => viewIds(page)).not.toContain('beforeIndex');
  await expect.poll(async () => (await apiCalls(page, 'GetMallConfigApp')).length).toBe(1);
});

test.describe('tab bar', () => {
  test.beforeEach(async ({ page }) => {
    await launchSeed(page, { qdy: [], popup: [] });
    await page.addInitScript(() => localStorage.setItem('privacy', '1.1'));
  });

  test('taps switch tabs: the active one does nothing, home refreshes the badge, me is told to update, the cart counts', async ({
    page,
  }) => {
    await openShell(page);
    await loginAsBuyer(page);
    // The first start was logged out and asked for no cart count. Starting again after the login
    // loads the badge, so exactly one `GetCartCount` is expected.
    await openShell(page);
    const bar = view(page, 'index');
    await expect(bar.locator('.tab-badge')).toHaveText('12');
    await expect.poll(async () => (await apiCalls(page, 'GetCartCount')).length).toBe(1);
    await bar.getByText('首页').click();
    // Leaves time for an unwanted second call before checking that there is still just one.
    await page.waitForTimeout(200);
    expect(await apiCalls(page, 'GetCartCount')).toHaveLength(1);

    // The me tab's page hears `updateInfo` every time it is selected.
    const my = page.locator('iframe[data-view-id="my"]');
    // Runs in the shell's document and subscribes in the name of the tab's window. The counter
    // sits on that window, so the later check can read it there.
    await my.evaluate((f: HTMLIFrameElement) => {
      const w = f.contentWindow as Window & { __heard?: number; __lanvoRuntimeHost?: never };
      w.__heard = 0;
      const host = (
        window as unknown as {
          __lanvoRuntimeHost: { bind(win: Window): { views: { on(e: string, h: () => void): void } } };
        }
      ).__lanvoRuntimeHost;
      host.bind(w).views.on('updateInfo', () => (w.__heard = (w.__heard ?? 0) + 1));
    });
    await bar.getByText('我的').click();
    await expect(viewBox(page, 'my')).toBeVisible();
    await expect(viewBox(page, 'home')).toBeHidden();
    await expect(bar.locator('.tab-item.active')).toHaveText('我的');
    await bar.getByText('购物车').click();
    await expect(viewBox(page, 'shoppingcart')).toBeVisible();
    expect(await control<string[]>(page, 'usage')).toContain('gwc');
    await bar.getByText('我的').click();
    await expect
      .poll(() => my.evaluate((f: HTMLIFrameElement) => (f.contentWindow as Window & { __heard?: number }).__heard))
      .toBe(2);
    await bar.getByText('首页').click();
    await expect(viewBox(page, 'home')).toBeVisible();
    // One call from the start and one from returning to home; the earlier tap on the already
    // active home tab added none.
    await expect.poll(async () => (await apiCalls(page, 'GetCartCount')).length).toBe(2);
  });

  test('the badge hides for 0, when logged out and when the call fails', async ({ page }) => {
    await openShell(page);
    const bar = view(page, 'index');
    await expect.poll(() => viewIds(page)).not.toContain('homeLoading');
    await expect(bar.locator('.tab-badge')).toBeHidden();
    expect(await apiCalls(page, 'GetCartCount')).toHaveLength(0);
    await loginAsBuyer(page);
    // Set up before the next start, so the badge request of the logged-in user is the one that
    // fails.
    await page.route('**/WebZarvo_API', async (route) => {
      if (route.request().postData()?.includes('method=GetCartCount&')) await route.fulfill({ status: 500, body: '' });
      else await route.fallback();
    });
    await openShell(page);
    await expect.poll(() => viewIds(page)).not.toContain('homeLoading');
    await page.waitForTimeout(300);
    await expect(bar.locator('.tab-badge')).toBeHidden();
    await expect(page.locator('#layer [role="alertdialog"]')).toHaveCount(0);
  });

  test('back on a tab selects home; back on home leaves the app', async ({ page }) => {
    await openShell(page);
    const bar = view(page, 'index');
    await expect.poll(() => viewIds(page)).not.toContain('homeLoading');
    await bar.getByText('购物车').click();
    await expect(viewBox(page, 'shoppingcart')).toBeVisible();
    // The first step back returns to home and stays in the app; the second one, from home, leaves
    // it.
    await page.goBack();
    await expect(viewBox(page, 'home')).toBeVisible();
    await expect(bar.locator('.tab-item.active')).toHaveText('首页');
    await page.goBack();
    await expect(page.getByText('Lanvo 已退出')).toBeVisible();
  });

  test('the events of other views: showHome, getCartCount, logout', async ({ page }) => {
    await openShell(page);
    // Logged in without a new start, so the badge has not been loaded yet and the `getCartCount`
    // event has to bring the 12.
    await loginAsBuyer(page);
    const bar = view(page, 'index');
    await expect.poll(() => viewIds(page)).not.toContain('homeLoading');
    await bar.getByText('分类').click();
    await expect(viewBox(page, 'commodityAll')).toBeVisible();
    const fire = (event: string) =>
      page.evaluate((e) => {
        const host = (
          window as unknown as {
            __lanvoRuntimeHost: { bind(w: Window): { views: { launch(): { fire(ev: string): void } } } };
          }
        ).__lanvoRuntimeHost;
        const frame = document.querySelector<HTMLIFrameElement>('iframe[data-view-id="home"]');
        if (frame?.contentWindow) host.bind(frame.contentWindow).views.launch().fire(e);
      }, event);
    await fire('getCartCount');
    await expect(bar.locator('.tab-badge')).toHaveText('12');
    await fire('showHome');
    await expect(viewBox(page, 'home')).toBeVisible();
    // Removed before the event, so that the handler already finds the logged-out state when it
    // runs.
    await page.evaluate(() => localStorage.removeItem('userId'));
    await fire('logout');
    await expect(bar.locator('.tab-badge')).toBeHidden();
  });
});

test.describe('launch links', () => {
  test.beforeEach(async ({ page }) => {
    await launchSeed(page, { qdy: [], popup: [] });
    await page.addInitScript(() => localStorage.setItem('privacy', '1.1'));
  });

  // Each row gives the test name, the link, the view expected to open and the extras it must
  // carry. `as const` keeps the rows as exact tuples, so the four parts keep their own types.
  for (const [name, launch, id, extras] of [
    ['the goodsid pair opens the product', 'lanvo://open?goodsid=123', 'commodityDetail', { pid: '123' }],
    ['a pair name in capitals matches too', 'lanvo://open?GOODSID=123&from=share', 'commodityDetail', { pid: '123' }],
    [
      'the storeid pair opens the store home without a design query',
      'lanvo://open?storeid=45',
      'commodityStoreHome',
      { StoreId: '45' },
    ],
    [
      'the pageid pair opens the designed-page host',
      'lanvo://open?pageid=7',
      'advertisement',
      { tarUrl: 'https://m.lanvo.example/mobilepage/mobileindex?pageid=7', tarpageid: '7' },
    ],
    ['a goods path opens the product', 'https://m.lanvo.example/goods/123.html', 'commodityDetail', { pid: '123' }],
  ] as const) {
    test(name, async ({ page }) => {
      await openShell(page, { launch });
      // Undefined until the view opens, which the poll retries. Extras beyond those in the row are
      // allowed.
      await expect.poll(() => extrasOf(page, id), { timeout: 5000 }).toMatchObject(extras);
      // A `storeid` pair goes straight to the store, unlike a store path, which asks exactly once
      // in the next test.
      if (id === 'commodityStoreHome') expect(await apiCalls(page, 'DesignIsShow')).toHaveLength(0);
    });
  }

  test('a store path asks whether the store is designed, and forms it does not know open nothing', async ({ page }) => {
    await openShell(page, { launch: 'https://m.lanvo.example/store/25.html' });
    await expect.poll(() => extrasOf(page, 'factoryDetail'), { timeout: 5000 }).toMatchObject({ StoreId: '25' });
    expect(await apiCalls(page, 'DesignIsShow')).toHaveLength(1);

    // In turn: a value that is not all digits, an unknown pair name, a goods path without `.html`,
    // and a query with no address before it.
    for (const launch of [
      'lanvo://open?goodsid=12a',
      'lanvo://open?newsid=3',
      'https://m.lanvo.example/goods/123',
      '?goodsid=5',
    ]) {
      await openShell(page, { launch });
      await expect.poll(() => viewIds(page)).not.toContain('homeLoading');
      await page.waitForTimeout(300);
      const ids = await viewIds(page);
      expect(
        ids.filter((v) => ['commodityDetail', 'commodityStoreHome', 'factoryDetail', 'advertisement'].includes(v)),
        launch,
      ).toEqual([]);
    }
  });

  test('opened again through a link while running, the app dispatches it', async ({ page }) => {
    await openShell(page);
    await expect.poll(() => viewIds(page)).not.toContain('homeLoading');
    // Delivers the link to the running app without a reload, so the start sequence plays no part
    // here.
    await control(page, 'newIntent', 'lanvo://open?goodsid=88');
    await expect.poll(() => extrasOf(page, 'commodityDetail')).toMatchObject({ pid: '88' });
  });
});

test('the home pop-up: a logged-out tap opens the login page and does not follow the link', async ({ page }) => {
  await launchSeed(page, { qdy: [] });
  // Installed but not paused: time goes on by itself and `runFor` adds jumps, which shortens the
  // delays without measuring them.
  await page.clock.install();
  await page.addInitScript(() => localStorage.setItem('privacy', '1.1'));
  await openShell(page);
  await page.clock.runFor(1500);
  await expect.poll(async () => (await apiCalls(page, 'GetMallConfigApp')).length).toBe(1);
  // Covers the 3 s between the end of the launch phase and the pop-up.
  await page.clock.runFor(3000);
  await expect.poll(() => viewIds(page)).toContain('popovers');
  await view(page, 'popovers').locator('img.popover-ad-img').click();
  await page.clock.runFor(900);
  await expect.poll(() => viewIds(page)).toContain('login');
  await expect.poll(() => viewIds(page)).not.toContain('popovers');
  // Checked after the login view is open and the pop-up is gone, when a followed link would have
  // had its chance to open the product.
  expect(await viewIds(page)).not.toContain('commodityDetail');
  await expect(toast(page)).toHaveCount(0);
});
