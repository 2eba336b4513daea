/*
 * Measures how fast the shell opens a view, how much JS heap an open view holds and how many
 * compressed bytes each page adds to the launch view. Opening times are compared with a bare
 * iframe opened the same way, for a shell without warming, a warmed one, and a new warmed shell
 * that has not yet shown the page. The heap is measured after all timings, because those views are
 * left open. The sizes come from the built files alone and need no browser.
 */
import { htmlFiles } from '../scripts/html-files';
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { median, type BenchContext } from './context';

const ROUNDS = 15;
const MEMORY_VIEWS = 5;
/** The shell for a first use starts on another page: the view page's module is new to it. */
const OTHER_START = '/__test__/own.html';

interface Shell {
  page: Page;
  cdp: CDPSession;
  /**
   * Number of views opened so far; it makes the view ids unique within this shell.
   */
  n: number;
}

async function openShell(ctx: BenchContext, warm: boolean, start = '/__test__/views.html'): Promise<Shell> {
  const { page, cdp } = await ctx.newPage();
  // Without the slide, the first paint is the page's own: a slide reveals text at its own pace.
  const anim = process.env.BENCH_ANIM === '1' ? '' : '&anim=0';
  // `warm=0` in the address turns warming off. The start page is ready once it has set
  // `__benchOpen`, which is polled next.
  await page.goto(`/?start=${start}${anim}${warm ? '' : '&warm=0'}`);
  await page
    .locator('iframe[data-view-id="index"]')
    .contentFrame()
    .locator('body')
    .evaluate(`(async () => { while (!window.__benchOpen) await new Promise((r) => setTimeout(r, 20)); })()`);
  if (warm) await spareReady(page);
  return { page, cdp, n: 0 };
}

/**
 * Calls a test hook of the shell by name. A missing hook gives undefined, which `spareReady`
 * treats as not ready yet.
 */
const control = <T>(page: Page, name: string): Promise<T> =>
  page.evaluate((n) => (window as unknown as { __lanvoTest: Record<string, () => T> }).__lanvoTest[n]?.() as T, name);

async function spareReady(page: Page): Promise<void> {
  // Waits at most 200 times 25 ms, about 5 s, and then returns without an error.
  for (let i = 0; i < 200 && !(await control<boolean>(page, 'spareReady')); i++) await page.waitForTimeout(25);
}

/** Milliseconds from the open call to the new view's first contentful paint. */
async function timeOpen(shell: Shell, kind: 'bare' | 'page', url?: string, keep = false): Promise<number> {
  const { page } = shell;
  const id = `bench${String(shell.n++)}`;
  const launch = page.locator('iframe[data-view-id="index"]').contentFrame();
  await launch.locator('body').evaluate(
    (_b, [k, viewId, u]) => {
      const w = window as unknown as { __benchOpen: (k: string, id: string, url?: string) => void };
      w.__benchOpen(k, viewId, u ?? undefined);
    },
    [kind, id, url ?? null] as const,
  );
  // The view has its own time origin, so its paint is turned into absolute time before the start
  // is subtracted: origin 1000 plus paint at 80, less a start at 950, gives 130 ms.
  const frame = page.locator(`iframe[data-view-id="${id}"]`).contentFrame();
  // A string body: functions the bench's loader would rename cannot cross into the page.
  const t = Number(
    await frame.locator('body').evaluate(
      `(async () => {
        for (let n = 0; n < 200 && !performance.getEntriesByName('first-contentful-paint')[0]; n++) await new Promise((r) => setTimeout(r, 25));
        const fcp = performance.getEntriesByName('first-contentful-paint')[0];
        return performance.timeOrigin + (fcp ? fcp.startTime : NaN) - window.top.__benchStart;
      })()`,
    ),
  );
  // Closes the view again and waits until its iframe is gone, so that the next opening starts from
  // the same state. With `keep` the views pile up, as the heap measurement needs.
  if (!keep) {
    await page.evaluate((viewId) => {
      const c = (window as unknown as { __lanvoTest: { back(): void; top(): string | null } }).__lanvoTest;
      if (c.top() === viewId) c.back();
    }, id);
    await page.locator(`iframe[data-view-id="${id}"]`).waitFor({ state: 'detached' });
  }
  return t;
}

/** JS heap bytes held per open view: the growth after opening some views and keeping them. */
async function heapPerView(shell: Shell, warm: boolean): Promise<number> {
  // Both readings are taken in the same state: settled, garbage collected and, when warm, with a
  // spare ready. The spare is then part of both and mostly cancels out in the difference.
  const heap = async () => {
    await shell.page.waitForTimeout(1500);
    if (warm) await spareReady(shell.page);
    await shell.cdp.send('HeapProfiler.collectGarbage');
    return (await shell.cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  await shell.cdp.send('HeapProfiler.enable');
  const before = await heap();
  for (let i = 0; i < MEMORY_VIEWS; i++) {
    await timeOpen(shell, 'page', undefined, true);
    if (warm) await spareReady(shell.page);
  }
  // This is the growth for all the kept views together; `run` divides it by MEMORY_VIEWS.
  return (await heap()) - before;
}

/** The JS and CSS files a built page loads (scripts, module preloads, style sheets). */
function pageAssets(dist: string, html: string): string[] {
  const text = readFileSync(html, 'utf8');
  const refs = [...text.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1] as string);
  // The references start with a slash, but `join` still places them under `dist`.
  return [...new Set(refs)].map((r) => join(dist, r));
}

const gz = (file: string): number => gzipSync(readFileSync(file)).length;

export async function run(ctx: BenchContext): Promise<void> {
  const cold = await openShell(ctx, false);
  const warm = await openShell(ctx, true);
  const floor: number[] = [];
  const coldOpens: number[] = [];
  const warmOpens: number[] = [];
  const firstUses: number[] = [];
  // Interleaved, so that drift of the machine touches every figure alike.
  for (let i = 0; i < ROUNDS; i++) {
    floor.push(await timeOpen(cold, 'bare'));
    coldOpens.push(await timeOpen(cold, 'page'));
    // The previous opening may have used up the spare, so a new one must be ready before the clock
    // starts.
    await spareReady(warm.page);
    warmOpens.push(await timeOpen(warm, 'page'));
    // A page can be used for the first time only once per shell, so each round needs a new one.
    const fresh = await openShell(ctx, true, OTHER_START);
    // The shell has settled from its start, as when a person first taps.
    await fresh.page.waitForTimeout(1500);
    await spareReady(fresh.page);
    firstUses.push(await timeOpen(fresh, 'page'));
    await fresh.page.context().close();
  }
  // The divisor for the 'x floor' figures: with a floor of 100 ms, a median of 70 prints as `70
  // 0.70x`.
  const f = median(floor);
  const line = (name: string, values: number[], goal?: string) =>
    ctx.report(
      `${name} (median of ${String(ROUNDS)}, ms; x floor)`,
      `${median(values).toFixed(0)}  ${(median(values) / f).toFixed(2)}x`,
      goal,
    );
  ctx.report(`floor: bare iframe, open to first paint (median of ${String(ROUNDS)}, ms)`, f.toFixed(0));
  line('view open, cold (warm=0)', coldOpens);
  line('view open, warm', warmOpens, '<= 0.7x, stretch 0.5x');
  line('first use of a page, warm', firstUses, '<= 0.8x');

  const perViewCold = (await heapPerView(cold, false)) / MEMORY_VIEWS;
  const perViewWarm = (await heapPerView(warm, true)) / MEMORY_VIEWS;
  ctx.report('JS heap per open view, cold (MiB)', (perViewCold / 2 ** 20).toFixed(2), '< 5');
  ctx.report('JS heap per open view, warm (MiB)', (perViewWarm / 2 ** 20).toFixed(2), '< 5');
  await cold.page.context().close();
  await warm.page.context().close();

  const appDir = join(ctx.dist, 'app');
  // Files the launch view has already loaded cost a page nothing more, so they are taken out of
  // each page's list below.
  const launch = new Set(pageAssets(ctx.dist, join(appDir, 'index.html')));
  const launchBytes = [...launch].reduce((n, file) => n + gz(file), 0);
  ctx.report('launch view JS+CSS (gzip KB)', (launchBytes / 1024).toFixed(1), '< 40');
  let worst = 0;
  for (const html of htmlFiles(join(appDir, 'pages')).sort()) {
    const extra = pageAssets(ctx.dist, html).filter((file) => !launch.has(file));
    const bytes = extra.reduce((n, file) => n + gz(file), 0);
    worst = Math.max(worst, bytes);
    ctx.report(`  ${relative(appDir, html).split(sep).join('/')} adds (gzip KB)`, (bytes / 1024).toFixed(1), '< 15');
  }
  ctx.report('largest addition of a page (gzip KB)', (worst / 1024).toFixed(1), '< 15');
}
