/*
 * Drives the shell in a browser through the checks it makes at start: maintenance, app update,
 * resource package and launch pop-up. Each test calls quietStart and sets the dev server's answers
 * before openShell, because the shell asks for them as it starts. Answers that must change while
 * the page runs come from routeConfig instead. Where timers matter, a fake clock goes in before
 * the shell opens. A restart is a reload, seen by a lost window mark, a load event or one more
 * config request.
 */
import type { Page } from '@playwright/test';
import { encodeEnvelope } from '../protocol/envelope';
import { apiCalls, control, expect, openShell, test, toast, view, viewIds } from './fixtures';

/**
 * Without `popup` the launch data is empty, so no launch pop-up mixes with the views under test.
 * Call it before openShell, as an init script has no effect on a document already open.
 */
async function quietStart(page: Page, popup: unknown[] = []): Promise<void> {
  await page.request.post('/__dev/launch', { data: { qdy: [], popup } });
  // Runs ahead of the page's own scripts on every later load, so the value is also there after a
  // restart.
  await page.addInitScript(() => localStorage.setItem('privacy', '1.1'));
}

async function appConfig(page: Page, switches: Record<string, unknown>): Promise<void> {
  await page.request.post('/__dev/appconfig', { data: switches });
}

/** Answers the version record from the test, whatever the page's clock says. */
async function routeConfig(page: Page, data: Record<string, unknown>): Promise<void> {
  // Playwright tries the newest matching route first, so a second call overrides the answer of the
  // first; the maintenance test moves from 1 to 0 this way.
  await page.route('**/WebZarvo_API', async (route) => {
    // The closing & ends the method name, so a longer name that starts the same does not match.
    // Other methods fall back to earlier routes or the network.
    if (!route.request().postData()?.includes('method=GetMallConfigApp&')) return route.fallback();
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: encodeEnvelope({ Success: true, Data: data }),
    });
  });
}

/** Marks the shell's window; a restart reloads the shell, which forgets the mark. */
async function markShell(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { __beforeRestart: boolean }).__beforeRestart = true));
}

/**
 * Call markShell first: without the mark the first poll already reads false and passes. While the
 * reload is under way evaluate can throw; the catch reports true, "not restarted yet", so polling
 * goes on.
 */
async function restarted(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page
          .evaluate(() => (window as unknown as { __beforeRestart?: boolean }).__beforeRestart ?? false)
          .catch(() => true),
      { timeout: 10_000 },
    )
    .toBe(false);
}

/**
 * Two minutes pass; the last second on its own, so a request the poll sends is
 * not timed out by the shell's clock catching up in the same jump.
 */
async function pollTimePasses(page: Page): Promise<void> {
  // runFor fires the timers that fall due on the way, so the clock must have been installed; 119
  // 000 + 1 000 ms make the two minutes.
  await page.clock.runFor(119_000);
  await page.clock.runFor(1_000);
}

/**
 * Gives null when the key is missing, which differs from the stored text 'null' that an app update
 * leaves.
 */
const wgtId = (page: Page) => page.evaluate(() => localStorage.getItem('appWgtId'));

test('maintenance: its pop-up goes before a pending update, polls every two minutes and ends with a close on Android', async ({
  page,
}) => {
  await quietStart(page);
  // Both are due at once, so the missing appUpdate view below proves that maintenance goes first.
  await appConfig(page, { maintenance: true, update: { AppNo: '1.0.10' } });
  // Installed before the page loads, so the timers the shell sets at start obey runFor.
  await page.clock.install();
  await openShell(page);
  const pop = view(page, 'sysUpdate');
  await expect(pop.getByText('系统正在维护中...')).toBeVisible({ timeout: 5000 });
  await expect(pop.getByRole('button', { name: '退出应用' })).toBeVisible();
  expect(await viewIds(page)).not.toContain('appUpdate');
  await page.goBack();
  // A real pause: the view is there already, so a check made at once would pass before the back
  // had any effect.
  await page.waitForTimeout(200);
  expect(await viewIds(page)).toContain('sysUpdate');

  await routeConfig(page, { IsDuringUpgrade: 1 });
  await pollTimePasses(page);
  await page.waitForTimeout(300);
  await expect(pop.getByText('系统正在维护中...')).toBeVisible();
  // 1.0.9 is the installed version, so the end of maintenance does not bring up an update.
  await routeConfig(page, { IsDuringUpgrade: 0, AppNo: '1.0.9' });
  await pollTimePasses(page);
  await expect(pop.getByText('系统维护完成，重启应用')).toBeVisible();
  await pop.getByRole('button', { name: '关闭应用' }).click();
  await expect(page.getByText('Lanvo 已退出')).toBeVisible();
});

test('maintenance on iOS: no button while it lasts, then "重启应用" restarts the app', async ({ page }) => {
  await quietStart(page);
  await appConfig(page, { maintenance: true });
  await page.clock.install();
  await openShell(page, { os: 'iOS' });
  const pop = view(page, 'sysUpdate');
  await expect(pop.getByText('系统正在维护中...')).toBeVisible({ timeout: 5000 });
  await expect(pop.getByRole('button')).toBeHidden();
  await routeConfig(page, { IsDuringUpgrade: 0 });
  await pollTimePasses(page);
  // The mark has to be set after the shell has loaded and before the tap that restarts it.
  await markShell(page);
  await pop.getByRole('button', { name: '重启应用' }).click();
  await page.clock.runFor(300);
  await restarted(page);
  // viewIds can fail in the middle of the reload; an empty list then makes the poll try again.
  await expect.poll(() => viewIds(page).catch(() => [])).toContain('index');
});

test('an app update on Android downloads and installs the new version, then restarts', async ({ page }) => {
  await quietStart(page);
  await appConfig(page, { update: { AppNo: '1.0.10', AppDesc: '修复问题' } });
  await openShell(page);
  const pop = view(page, 'appUpdate');
  await expect(pop.getByText('发现新版本：1.0.10')).toBeVisible({ timeout: 5000 });
  await expect(pop.locator('textarea')).toHaveValue('修复问题');
  await page.goBack();
  await page.waitForTimeout(200);
  expect(await viewIds(page)).toContain('appUpdate');

  // Listen before the tap, or a quick reload could fire its load event unheard.
  const reload = page.waitForEvent('load');
  await pop.getByRole('button', { name: '立即升级' }).click();
  await reload;
  // This is the text 'null', not a missing key: the id of the old resource package is cleared by
  // overwriting it.
  expect(await wgtId(page)).toBe('null');
  // The installed version is now the server's: no update is offered again.
  await expect.poll(async () => (await apiCalls(page, 'GetMallConfigApp')).length, { timeout: 5000 }).toBe(2);
  // The two config requests are one from each start. The pause gives a wrongly offered update time
  // to appear.
  await page.waitForTimeout(300);
  expect(await viewIds(page)).not.toContain('appUpdate');
});

// The two halves catch different wrong comparisons. Joined digits would put 1.1.0 (110) below
// 1.0.10 (1010) and offer nothing; plain text order would put 1.0.9 above 1.0.10 and offer an
// older version.
test('an app update on iOS opens the store page and stays; segments compare as numbers', async ({ page }) => {
  await quietStart(page);
  // 1.1.0 is newer than the installed 1.0.10.
  await appConfig(page, { update: { AppNo_IOS: '1.1.0', AppNo: '1.0.9' } });
  await openShell(page, { os: 'iOS', version: '1.0.10' });
  const pop = view(page, 'appUpdate');
  await expect(pop.getByText('发现新版本：1.1.0')).toBeVisible({ timeout: 5000 });
  // Routed on the context, so the store page is answered by the test in whichever tab it opens.
  await page.context().route('https://apps.example/**', (route) => route.fulfill({ status: 200, body: 'store' }));
  const store = page.context().waitForEvent('request', (r) => r.url().startsWith('https://apps.example/'));
  await pop.getByRole('button', { name: '立即升级' }).click();
  expect((await store).url()).toBe('https://apps.example/lanvo');
  expect(await viewIds(page)).toContain('appUpdate');

  // Installed 1.0.10 against a server 1.0.9: nothing.
  await openShell(page, { version: '1.0.10' });
  await expect.poll(async () => (await apiCalls(page, 'GetMallConfigApp')).length, { timeout: 5000 }).toBe(2);
  await page.waitForTimeout(300);
  expect(await viewIds(page)).not.toContain('appUpdate');
});

test('a resource package for the installed version is installed once, then the app restarts', async ({ page }) => {
  await quietStart(page);
  await appConfig(page, { package: { AppWgtNo: '1.0.9_2', AppWgtUrl: '/upload/app/lanvo-1.0.9_2.wgt' } });
  // Init scripts run again after the restart. Without the check for an existing value, the new
  // 1.0.9_2 would be set back to 1.0.9_1 and the package would be due again.
  await page.addInitScript(() => {
    if (!localStorage.getItem('appWgtId')) localStorage.setItem('appWgtId', '1.0.9_1');
  });
  let downloads = 0;
  page.on('request', (r) => {
    if (r.url().includes('/upload/app/')) downloads++;
  });
  await openShell(page);
  await markShell(page);
  await restarted(page);
  await expect.poll(() => wgtId(page)).toBe('1.0.9_2');
  expect(downloads).toBe(1);
  await expect.poll(async () => (await apiCalls(page, 'GetMallConfigApp')).length, { timeout: 5000 }).toBe(2);
  // After the restart the stored id equals the server's, so the count must still be 1 once the
  // second config answer has been handled.
  await page.waitForTimeout(500);
  expect(downloads).toBe(1);
});

test('a package that fails to download is tried again; one for another version or another app is not installed', async ({
  page,
}) => {
  await quietStart(page);
  await appConfig(page, { package: { AppWgtNo: '1.0.9_5', AppWgtUrl: '/upload/app/missing.wgt' } });
  await openShell(page);
  await expect(toast(page)).toHaveText('下载失败！', { timeout: 5000 });
  // A failed download stores no id, so the package still counts as not installed at the next
  // start.
  expect(await wgtId(page)).toBeNull();

  await appConfig(page, { package: { AppWgtUrl: '/upload/app/other-app.wgt' } });
  await openShell(page);
  await expect(toast(page)).toHaveText('安装更新文件失败', { timeout: 5000 });
  expect(await wgtId(page)).toBeNull();

  // Counting starts here, so the two downloads above are left out.
  let downloads = 0;
  page.on('request', (r) => {
    if (r.url().includes('/upload/app/')) downloads++;
  });
  // The file is the one the test above installs, so only the number can stop it: 1.0.8_3 belongs
  // to 1.0.8, while 1.0.9 is installed.
  await appConfig(page, { package: { AppWgtNo: '1.0.8_3', AppWgtUrl: '/upload/app/lanvo-1.0.9_2.wgt' } });
  await openShell(page);
  await expect.poll(async () => (await apiCalls(page, 'GetMallConfigApp')).length, { timeout: 5000 }).toBe(3);
  await page.waitForTimeout(500);
  expect(downloads).toBe(0);
});

test('the "更新提示" pop-up shows only while an update is due, and never over the update pop-up', async ({ page }) => {
  // The spaces around the title are deliberate input: the notice has to be recognised in spite of
  // them.
  const notice = [{ Title: ' 更新提示 ', Body: '/upload/launch/popup01.png', Url: '' }];
  await quietStart(page, notice);
  await page.clock.install();
  await openShell(page);
  await expect.poll(async () => (await apiCalls(page, 'GetMallConfigApp')).length, { timeout: 5000 }).toBe(1);
  // The first config request is awaited before time moves; the second comes after the jump, when
  // the pop-up's turn arrives.
  await page.clock.runFor(3100);
  await expect.poll(async () => (await apiCalls(page, 'GetMallConfigApp')).length).toBe(2);
  await page.waitForTimeout(300);
  expect(await viewIds(page)).not.toContain('popovers');

  // Installed 1.0.9 and server 1.0.10 on iOS: due, but the update pop-up is on top.
  await appConfig(page, { update: { AppNo_IOS: '1.0.10' } });
  await openShell(page, { os: 'iOS' });
  await expect(view(page, 'appUpdate').getByText('发现新版本：1.0.10')).toBeVisible({ timeout: 5000 });
  // HomeIndexGG is counted over both starts, so 2 means that this start has asked for its pop-ups
  // too.
  await page.clock.runFor(3100);
  await expect.poll(async () => (await apiCalls(page, 'HomeIndexGG')).length).toBe(2);
  await page.waitForTimeout(500);
  expect(await viewIds(page)).not.toContain('popovers');
  expect(await control<string | null>(page, 'top')).toBe('appUpdate');
});
