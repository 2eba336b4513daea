/*
 * Checks in a browser that markup passed through the sanitiser neither runs script nor moves the
 * app elsewhere. An init script gives each frame a list of the "xss:" messages it received; fired
 * gathers those lists, and places captures addresses, views and tabs so they can be compared
 * before and after the taps. Both tests open the start page through openPage and take their
 * baseline before a link is tapped. One covers the whole corpus, the other an ordinary description
 * whose links must reach the router.
 */
import type { Frame, Page } from '@playwright/test';
import { fire, XSS_CORPUS } from '../app/js/testing/sanitize-corpus';
import { expect, openShell, test, view, viewIds } from './fixtures';

// The server's script policy alone would stop inline handlers; these tests check the sanitiser without it.
test.use({ bypassCSP: true });

const START = '/__test__/sanitize.html';

// Every frame records the "xss:" posts it receives; payloads post to the shell's window.
test.beforeEach(async ({ page }) => {
  // Init scripts run before a document's own scripts, so the listener is already there when the
  // corpus is rendered.
  await page.addInitScript(() => {
    const w = window as unknown as { __xssFired: string[] };
    w.__xssFired = [];
    window.addEventListener('message', (event) => {
      if (typeof event.data === 'string' && event.data.startsWith('xss:')) w.__xssFired.push(event.data);
    });
  });
});

async function fired(page: Page): Promise<string[]> {
  const all: string[] = [];
  for (const frame of page.frames()) {
    // A frame that goes away during the call makes evaluate reject; it then counts as having
    // received nothing.
    const got = await frame
      .evaluate(() => (window as unknown as { __xssFired?: string[] }).__xssFired ?? [])
      .catch(() => []);
    all.push(...got);
  }
  return all;
}

async function openPage(page: Page): Promise<Frame> {
  await openShell(page, { start: START, anim: false });
  // page.frames() does not wait, so the heading has to be visible before the frame is looked up.
  await expect(view(page, 'index').getByRole('heading', { name: `共 ${XSS_CORPUS.length} 段` })).toBeVisible();
  const frame = page.frames().find((f) => f.url().endsWith(START));
  if (!frame) throw new Error('no sanitize view');
  return frame;
}

/** Where the page could have gone: the shell, its views and their addresses, other tabs. */
async function places(page: Page): Promise<unknown> {
  return {
    shell: new URL(page.url()).pathname,
    views: await viewIds(page),
    frames: page
      .frames()
      .map((f) => f.url())
      .filter((u) => u.includes('/__test__/')),
    tabs: page.context().pages().length,
  };
}

test('no payload of the corpus runs, loads or navigates, even when its links are tapped', async ({ page }) => {
  const foreign: string[] = [];
  // The corpus loads from this host only through what the sanitiser should drop.
  page.on('request', (request) => {
    // Registered before the page opens, so loads during the first render count too.
    if (new URL(request.url()).hostname === 'evil.example') foreign.push(request.url());
  });
  const frame = await openPage(page);
  const before = await places(page);
  const launch = view(page, 'index');
  const corpus = launch.getByTestId('corpus');
  await expect(corpus.locator('[data-sample]')).toHaveCount(XSS_CORPUS.length);

  // A handler put into the view without the sanitiser runs and is seen.
  await frame.evaluate((code) => {
    // Proves that the detection works: 'x' fails to load, onerror posts, and the list fills.
    // Without it an empty list could also mean a deaf listener. From here on the list must stay at
    // exactly this one entry.
    const img = document.createElement('img');
    img.setAttribute('onerror', code);
    img.src = 'x';
    document.body.append(img);
  }, fire('canary'));
  await expect.poll(() => fired(page)).toEqual(['xss:canary']);

  for (const link of await corpus.locator('a').all()) {
    if (await link.isVisible()) await link.tap();
  }
  // This waiting check comes first because the ones after it read their values once, without
  // retrying.
  await expect(launch.getByTestId('links').locator('li')).toHaveText([
    'https://m.lanvo.example/',
    'https://m.lanvo.example/goods/7.html',
    'goods/1.html',
    '#',
  ]);
  expect(await fired(page)).toEqual(['xss:canary']);
  expect(await places(page)).toEqual(before);
  expect(foreign).toEqual([]);
  await expect(corpus.locator('iframe, script, style, svg, math, form, input, button, [style*="fixed"]')).toHaveCount(
    0,
  );
});

test('a tapped link of a description goes to the link router and the page stays', async ({ page }) => {
  await openPage(page);
  const before = await places(page);
  const launch = view(page, 'index');
  const sample = launch.locator('.sample');
  await expect(sample.getByRole('cell', { name: '整箱另议' })).toBeVisible();
  await expect(sample.getByAltText('套装图')).toHaveJSProperty('naturalWidth', 1);

  await sample.getByRole('link', { name: '查看商品' }).tap();
  await sample.getByRole('link', { name: '进店看看' }).tap();
  await sample.getByAltText('新闻图').tap();
  await expect(launch.getByTestId('links').locator('li')).toHaveText([
    '/goods/101.html',
    'https://m.lanvo.example/store/12.html',
    '/new/31.html',
  ]);
  expect(await places(page)).toEqual(before);
});
