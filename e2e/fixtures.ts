/**
 * Browser-test fixtures. Every Playwright worker starts its own development
 * server (test mode) on a free port, serving the test build from LANVO_DIST
 * (default dist-test), so tests in different workers never share state; the
 * seed is restored before each test.
 *
 *   import { test, expect, openShell, view, viewIds, apiCalls } from './fixtures';
 *   await openShell(page, { start: '/__test__/views.html', os: 'iOS' });
 *   await view(page, 'index').getByRole('button', { name: '打开' }).click();
 *
 * The browser keeps the machine's time zone: the request token is the local
 * time, checked by the server in its own zone.
 *
 * LANVO_WARM=0 runs every test with the shell's warm views off (`warm=0`);
 * a test may also pick `warm` itself.
 *
 * The shell page itself holds the dialogs (`shellDialog(page)`, `toast(page)`,
 * `waiting(page)`) and the test control object `window.__lanvoTest`
 * (views(), top(), usage(), newIntent(args), back(), waiting(), settings(),
 * plus members services register).
 */
import { test as base, expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { createServer, type LoggedCall } from '../server/app';

export interface ServerHandle {
  url: string;
  app: FastifyInstance;
}

export const test = base.extend<{ resetWorld: void }, { server: ServerHandle }>({
  server: [
    async ({}, use) => {
      const app = await createServer({ dist: process.env.LANVO_DIST ?? 'dist-test', test: true });
      await app.listen({ port: 0, host: '127.0.0.1' });
      const address = app.server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      await use({ url: `http://127.0.0.1:${port}`, app });
      await app.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
  resetWorld: [
    async ({ server }, use) => {
      await fetch(`${server.url}/__dev/reset`, { method: 'POST' });
      await use();
    },
    { auto: true },
  ],
});

export { expect };

export interface ShellOptions {
  /** A test page such as "/__test__/views.html" instead of the launch page. */
  start?: string;
  os?: 'iOS' | 'Android';
  version?: string;
  launch?: string;
  launcher?: string;
  /** False makes every animation immediate. */
  anim?: boolean;
  /** False opens every view in a frame of its own; default from LANVO_WARM. */
  warm?: boolean;
}

/** Whether the suite runs with warm views (LANVO_WARM=0 turns them off). */
export const WARM = process.env.LANVO_WARM !== '0';

/** Opens the shell and waits until the launch view's page is loaded. */
export async function openShell(page: Page, options: ShellOptions = {}): Promise<void> {
  const q = new URLSearchParams();
  if (options.start) q.set('start', options.start);
  if (options.os) q.set('os', options.os);
  if (options.version) q.set('version', options.version);
  if (options.launch) q.set('launch', options.launch);
  if (options.launcher) q.set('launcher', options.launcher);
  if (options.anim === false) q.set('anim', '0');
  if (!(options.warm ?? WARM)) q.set('warm', '0');
  const qs = q.toString();
  await page.goto(qs ? `/?${qs}` : '/');
  await page.locator('iframe[data-view-id="index"]').waitFor({ state: 'attached' });
}

/** The page inside the newest open view with this id. */
export function view(page: Page, id: string): FrameLocator {
  return page.locator(`#views iframe[data-view-id="${id}"]`).last().contentFrame();
}

/** The view's wrapper in the shell (visible while the view is shown). */
export function viewBox(page: Page, id: string): Locator {
  return page.locator(`#views .view[data-view-id="${id}"]`).last();
}

/**
 * Waits until a view has finished sliding in. Clicks into a frame that is
 * still moving can land beside their target.
 */
export async function settled(page: Page, id: string): Promise<void> {
  const box = viewBox(page, id);
  await expect(box).toBeVisible();
  await expect
    .poll(() => box.evaluate((el) => el.getAnimations().length + Math.abs(el.getBoundingClientRect().x)))
    .toBe(0);
}

export interface ViewInfo {
  id: string;
  url: string;
  visible: boolean;
  parent: string | null;
  opener: string | null;
  extras: Record<string, unknown>;
}

export async function viewIds(page: Page): Promise<string[]> {
  return (await control<ViewInfo[]>(page, 'views')).map((v) => v.id);
}

/** Calls a member of the shell's test control object. */
export async function control<T = unknown>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([n, a]) => {
      const c = (window as unknown as { __lanvoTest: Record<string, (...x: unknown[]) => unknown> }).__lanvoTest;
      const fn = c[n];
      if (typeof fn !== 'function') throw new Error(`no test control member ${String(n)}`);
      return fn(...a);
    },
    [name, args] as const,
  ) as Promise<T>;
}

export function shellDialog(page: Page): Locator {
  return page.locator('#layer [role="alertdialog"]').last();
}

export function toast(page: Page): Locator {
  return page.locator('#layer .toast');
}

export function waiting(page: Page): Locator {
  return page.locator('#layer .waiting');
}

/** The server calls logged since the last reset. */
export async function apiCalls(page: Page, method?: string): Promise<LoggedCall[]> {
  const res = await page.request.get('/__dev/calls');
  const all = (await res.json()) as LoggedCall[];
  return method ? all.filter((c) => c.method === method) : all;
}

/** Logs the seed buyer in by writing the login keys the way the login page stores them. */
export async function loginAsBuyer(page: Page): Promise<void> {
  await page.evaluate(() => {
    localStorage.setItem('userId', '1001');
    localStorage.setItem(
      'userInfo',
      JSON.stringify({ Uid: 1001, UserName: 'lanvo', NickName: '美发沙龙', UserStoreType: 2 }),
    );
    localStorage.setItem('indexInfo', JSON.stringify({ MallTestStatus: 2 }));
  });
}
