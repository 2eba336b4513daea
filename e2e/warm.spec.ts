import type { Page } from '@playwright/test';
import { control, expect, openShell, settled, test, view } from './fixtures';

const START = '/__test__/own.html';

interface Start {
  id: string;
  at: number;
  ready: number | null;
  painted: number | null;
  warm: boolean;
  background: boolean;
}

const starts = (page: Page) => control<Start[]>(page, 'starts');
const startOf = async (page: Page, id: string) => (await starts(page)).find((s) => s.id === id);

/** Opens the probe page from the launch view and reads what it saw of itself. */
async function openOwn(page: Page, warm: boolean): Promise<Record<string, unknown>> {
  await openShell(page, { start: START, anim: false, warm });
  if (warm) await expect.poll(() => control<boolean>(page, 'spareReady')).toBe(true);
  await view(page, 'index').getByRole('button', { name: '打开自身' }).click();
  const own = view(page, 'own');
  await expect(own.getByTestId('seen')).toContainText('call note');
  await settled(page, 'own');
  await own.getByRole('button', { name: '隐藏再显示' }).click();
  await expect(own.getByTestId('seen')).toContainText('signal show');
  expect((await startOf(page, 'own'))?.warm).toBe(warm);
  return JSON.parse(await own.getByTestId('seen').innerText()) as Record<string, unknown>;
}

test('a page opened in a warm spare sees its address, document, extras, start, events and signals as a cold one', async ({
  page,
}) => {
  const cold = await openOwn(page, false);
  // A tab of its own, so the history the page sees starts out the same.
  const warm = await openOwn(await page.context().newPage(), true);
  expect(warm).toEqual(cold);
  expect(cold).toMatchObject({
    href: '/app/__test__/own.html',
    pathname: '/app/__test__/own.html',
    search: '',
    base: '/app/__test__/own.html',
    relative: '/app/images/x.png',
    title: '自身',
    lang: 'zh-CN',
    bodyClass: 'own-page',
    // The body markup was there and the style sheet applied before the page's module ran.
    rootAtModule: 'yes',
    marginAtModule: '0px',
    scripts: 1,
    extras: { pid: 7, name: '发蜡', tags: ['a', 'b'], deep: { n: 1 } },
    id: 'own',
    url: '/app/__test__/own.html',
    opener: 'index',
    visible: true,
    record: { URL: '/__test__/own.html', URL_From: null, PageType: 3, PageID: 5 },
    log: ['module', 'ready', 'event hello {"n":1}', 'call note "早到"', 'signal hide', 'signal show'],
  });
});

test.describe('a page opens in a frame of its own', () => {
  const cases: { name: string; warm: boolean; installed?: object; button: string; id: string; text: RegExp }[] = [
    { name: 'with warm=0', warm: false, button: '打开自身', id: 'own', text: /call note/ },
    {
      name: 'when its HTML has a classic script, which runs',
      warm: true,
      button: '打开经典页',
      id: 'classic',
      text: /经典脚本已运行/,
    },
    {
      name: 'after a package of another version was installed',
      warm: true,
      installed: { version: '1.1.0', versionCode: 5, package: '', time: 1 },
      button: '打开自身',
      id: 'own',
      text: /call note/,
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await openShell(page, { start: START, anim: false, warm: c.warm });
      if (c.warm) await expect.poll(() => control<boolean>(page, 'spareReady')).toBe(true);
      // Installed while the spare is ready: the spare holds this build's pages, not the package's.
      if (c.installed)
        await page.evaluate((r) => localStorage.setItem('__rt:installedApp', r), JSON.stringify(c.installed));
      await view(page, 'index').getByRole('button', { name: c.button }).click();
      await expect(view(page, c.id).locator('body')).toContainText(c.text);
      expect((await startOf(page, c.id))?.warm).toBe(false);
    });
  }
});

test('at start-up the home tab draws before any hidden view starts; hidden views then start one at a time', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('privacy', '1.1'));
  await openShell(page);
  const hidden = ['statistics', 'commodityAll', 'shoppingcart', 'my', 'commoditySearch'];
  await expect
    .poll(async () => (await starts(page)).filter((s) => hidden.includes(s.id) && s.ready !== null).length, {
      timeout: 20_000,
    })
    .toBe(hidden.length);
  const all = await starts(page);
  const home = all.find((s) => s.id === 'home');
  expect(home?.painted).not.toBeNull();
  const later = all.filter((s) => hidden.includes(s.id));
  for (const s of later) expect(s.at, s.id).toBeGreaterThan(home?.painted ?? Infinity);
  // The tabs and the search view are not shown yet: they start in turn, each after the one before is ready.
  const queued = later.filter((s) => s.background).sort((a, b) => a.at - b.at);
  expect(queued.map((s) => s.id)).toEqual(['commodityAll', 'shoppingcart', 'my', 'commoditySearch']);
  for (let i = 1; i < queued.length; i++)
    expect(queued[i]?.at).toBeGreaterThanOrEqual(queued[i - 1]?.ready ?? Infinity);
  // A tap on a tab that has started shows its page at once.
  await view(page, 'index').getByText('购物车').click();
  await expect(view(page, 'shoppingcart').locator('body')).toContainText('购物车');
});
