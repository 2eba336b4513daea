/*
 * Drives the shell in a browser through three kinds of trouble: links that must not open a view,
 * replies that are not envelopes, and a localStorage with no room left. The link tests type an
 * address into the launch view and then compare the list of view ids. The storage tests launch
 * first, then fill the origin's quota from inside the page, and only then log in through the form,
 * because the launch itself writes to the same store.
 */
import type { Page } from '@playwright/test';
import { API, module, quietLaunch, setPage } from './designkit';
import { expect, openShell, shellDialog, test, toast, view, viewIds } from './fixtures';

const H = 'https://m.lanvo.example';

/**
 * The button picks which way of opening is tried, since the same field serves all of them. The
 * call returns after the click, not after a view has opened, so callers must poll or wait before
 * they look at the view ids.
 */
async function typeLink(page: Page, link: string, button: string): Promise<void> {
  const launch = view(page, 'index');
  await launch.getByLabel('链接').fill(link);
  await launch.getByRole('button', { name: button }).click();
}

test.describe('links open only what they may', () => {
  test.beforeEach(async ({ page }) => {
    await openShell(page, { start: '/__test__/links.html', anim: false });
  });

  for (const [name, address] of [
    ['the update pop-up', '/pages/index/appUpdate.html?version=9.9.9&updateInfo=x&filePath=https://evil.example/a.apk'],
    ['the maintenance screen', '/pages/index/sysUpdate.html'],
    ['the password-setting step', '/pages/login/findpwSet.html?uid=1001&code=123456'],
    ['the launch advertisement', '/pages/index/beforeIndex.html'],
    ['the advertisement pop-up', '/pages/index/popovers.html?imgSrc=x'],
    ['the privacy notice', '/pages/index/privacyTip.html'],
    ['the loading view', '/pages/index/homeLoading.html'],
    ['the statistics view', '/pages/index/statistics.html'],
  ] as const) {
    test(`"/apppage/" does not open ${name}`, async ({ page }) => {
      await typeLink(page, `${H}/apppage${address}`, '打开链接');
      // A view that must stay closed gives no event to wait for. Without this pause the check
      // could pass before the link had been handled.
      await page.waitForTimeout(300);
      expect(await viewIds(page)).toEqual(['index']);
    });
  }

  // The counterpart to the refusals above: they would also pass if such links did nothing at all.
  test('"/apppage/" still opens a page a user may open', async ({ page }) => {
    await typeLink(page, `${H}/apppage/pages/login/register.html`, '打开链接');
    await expect.poll(() => viewIds(page)).toEqual(['index', 'register']);
  });

  test('script and outside addresses open nothing and run nothing', async ({ page }) => {
    await view(page, 'index').getByText('脚本链接').click();
    // URL parsing drops a tab inside the scheme and a leading space, so the third entry is still a
    // script address and the fourth still an outside one. The first has no scheme and would take
    // that of the page.
    for (const address of [
      '//x.example/',
      'javascript:top.__ran=1',
      'java\tscript:top.__ran=1',
      ' https://x.example/',
    ]) {
      await typeLink(page, address, '打开地址');
    }
    // The runtime itself loads nothing for them either.
    await typeLink(page, 'javascript:top.__ran=1', '运行时打开');
    // This way does create a view, so the test looks at its frame, which has to stay on
    // about:blank. The exact list also shows that the four addresses before it left no view
    // behind.
    await expect.poll(() => viewIds(page)).toEqual(['index', 'raw']);
    expect(await page.locator('iframe[data-view-id="raw"]').getAttribute('src')).toBe('about:blank');
    await page.waitForTimeout(300);
    // The scripts would set the mark on the top window, which is the window this evaluate reads.
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    expect(await viewIds(page)).toEqual(['index', 'raw']);
  });

  test('a web link the web page view would refuse opens nothing', async ({ page }) => {
    // The first has no host once the tab is dropped, and a space or an encoded tab is not allowed
    // in a host. The underscore gets through a URL parser, so that link needs a stricter check to
    // be refused.
    for (const link of ['https://\t', 'https://exa mple.com/', 'https://%09x/', 'https://a_b.example/']) {
      await typeLink(page, link, '打开链接');
    }
    await page.waitForTimeout(300);
    expect(await viewIds(page)).toEqual(['index']);
    await typeLink(page, `${H}/activity.html`, '打开链接');
    await expect.poll(() => viewIds(page)).toContain('httpView');
  });
});

test.describe('replies that are not envelopes', () => {
  for (const [name, body] of [
    ['an HTML error page', '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>'],
    ['a 2 MB body', 'x'.repeat(2 * 1024 * 1024)],
  ] as const) {
    test(`${name} gives a short alert`, async ({ page }) => {
      await openShell(page, { start: '/__test__/views.html' });
      // Set after the shell has opened, so the launch gets its normal replies. The status is 200,
      // so the body alone has to lead to the alert.
      await page.route(API, (route) => route.fulfill({ status: 200, contentType: 'text/html', body }));
      await view(page, 'index').getByRole('button', { name: '请求数据' }).click();
      // A long plain body is shown cut to its first 200 characters, while an HTML page is replaced
      // by a set message.
      const text = name === 'a 2 MB body' ? 'x'.repeat(200) : '服务器响应失败！';
      await expect(shellDialog(page).locator('.dialog-message')).toHaveText(text);
    });
  }
});

/** Fills the origin's storage with other data until nothing more fits; returns what was written. */
async function fillStorage(page: Page): Promise<number> {
  // The chunk starts at 1,048,576 characters and is halved after each refused write, down to 1 and
  // then 0, which ends the loop. The index moves on only after a successful write, so a refused
  // key is tried again with less data.
  return page.evaluate(() => {
    let chunk = 'x'.repeat(1 << 20);
    let written = 0;
    for (let i = 0; chunk.length > 0;) {
      try {
        localStorage.setItem(`junk${i}`, chunk);
        written += chunk.length;
        i++;
      } catch {
        chunk = chunk.slice(0, Math.floor(chunk.length / 2));
      }
    }
    return written;
  });
}

async function logIn(page: Page): Promise<void> {
  await view(page, 'home').getByRole('button', { name: '消息' }).click();
  const login = view(page, 'login');
  await login.getByPlaceholder('请输入登录账号').fill('lanvo');
  await login.getByPlaceholder('请输入登录密码').fill('123456');
  await login.getByRole('button', { name: '登录' }).click();
}

test.describe('a full store cannot lock a user out', () => {
  test.beforeEach(async ({ page }) => {
    await quietLaunch(page);
  });

  test('a large designed page fills the store, then a login succeeds', async ({ page }) => {
    const big = 'x'.repeat(900_000);
    await setPage(page, 2, [
      module(1, 2, 1, { datas: [{ img: `/upload/design/${big.slice(0, 10)}.svg`, url: '' }], pad: big }),
    ]);
    await openShell(page);
    // The page must be in the store before the filling starts; otherwise the junk could take its
    // room and the case would not be set up.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('page2')?.length ?? 0)).toBeGreaterThan(900_000);
    await fillStorage(page);
    await logIn(page);
    await expect(toast(page)).toHaveText('登录成功');
    expect(await page.evaluate(() => localStorage.getItem('userId'))).toBe('1001');
  });

  test('with the store full of other data the login says so, and the next tap answers', async ({ page }) => {
    await openShell(page);
    await expect.poll(() => viewIds(page)).not.toContain('homeLoading');
    await page.evaluate(() => {
      // With the cached pages gone, junk is what takes up the room. Object.keys returns a finished
      // array, so removing entries during the loop skips none.
      for (const key of Object.keys(localStorage)) if (/^page/.test(key)) localStorage.removeItem(key);
    });
    await fillStorage(page);
    await logIn(page);
    await expect(shellDialog(page).locator('.dialog-message')).toHaveText('手机存储空间不足，请清理后重试');
    await shellDialog(page).getByRole('button', { name: '确定' }).click();
    // A login that could not be stored must not leave a user id behind.
    expect(await page.evaluate(() => localStorage.getItem('userId'))).toBeNull();
    await page.evaluate(() => {
      for (const key of Object.keys(localStorage)) if (key.startsWith('junk')) localStorage.removeItem(key);
    });
    // The form is still filled in, so one tap is enough to show that the button works again after
    // the failure.
    await view(page, 'login').getByRole('button', { name: '登录' }).click();
    await expect(toast(page)).toHaveText('登录成功');
  });
});
