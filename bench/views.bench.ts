import { htmlFiles } from '../scripts/html-files';
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { median, type BenchContext } from './context';

const OPENS = 20;

/** Milliseconds from the open call to the first contentful paint of the new view. */
async function timeOpens(ctx: BenchContext, open: string): Promise<number[]> {
  const { page } = await ctx.newPage();
  await page.goto(`/?start=/__test__/views.html${process.env.BENCH_ANIM === '0' ? '&anim=0' : ''}`);
  const launch = page.locator('iframe[data-view-id="index"]').contentFrame();
  await launch.getByRole('button', { name: '打开页面' }).waitFor();
  const times: number[] = [];
  for (let i = 0; i < OPENS; i++) {
    const id = `bench${i}`;
    await launch.locator('body').evaluate(
      (_b, [kind, viewId]) => {
        const w = window as unknown as { __benchOpen: (k: string, id: string) => void };
        w.__benchOpen(kind, viewId);
      },
      [open, id] as const,
    );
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
    times.push(t);
    await page.evaluate((viewId) => {
      const c = (window as unknown as { __lanvoTest: { back(): void; top(): string | null } }).__lanvoTest;
      if (c.top() === viewId) c.back();
    }, id);
    await page.locator(`iframe[data-view-id="${id}"]`).waitFor({ state: 'detached' });
  }
  await page.context().close();
  return times;
}

/** The JS and CSS files a built page loads (scripts, module preloads, style sheets). */
function pageAssets(dist: string, html: string): string[] {
  const text = readFileSync(html, 'utf8');
  const refs = [...text.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1] as string);
  return [...new Set(refs)].map((r) => join(dist, r));
}

const gz = (file: string): number => gzipSync(readFileSync(file)).length;

export async function run(ctx: BenchContext): Promise<void> {
  const floor = await timeOpens(ctx, 'bare');
  ctx.report('floor: bare iframe, open to first paint (median ms)', median(floor).toFixed(0));
  const opens = await timeOpens(ctx, 'page');
  ctx.report(`openWindow to first paint, median of ${OPENS} (ms)`, median(opens).toFixed(0), '< 120');

  const appDir = join(ctx.dist, 'app');
  const launch = new Set(pageAssets(ctx.dist, join(appDir, 'index.html')));
  const launchBytes = [...launch].reduce((n, f) => n + gz(f), 0);
  ctx.report('launch view JS+CSS (gzip KB)', (launchBytes / 1024).toFixed(1), '< 40');
  let worst = 0;
  for (const html of htmlFiles(join(appDir, 'pages')).sort()) {
    const extra = pageAssets(ctx.dist, html).filter((f) => !launch.has(f));
    const bytes = extra.reduce((n, f) => n + gz(f), 0);
    worst = Math.max(worst, bytes);
    ctx.report(`  ${relative(appDir, html).split(sep).join('/')} adds (gzip KB)`, (bytes / 1024).toFixed(1), '< 15');
  }
  ctx.report('largest addition of a page (gzip KB)', (worst / 1024).toFixed(1), '< 15');
}
