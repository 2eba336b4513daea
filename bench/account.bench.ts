/*
 * Times the region picker in the `index` view: its first opening, a later opening in the same
 * page, and the longest stall while provinces are tapped. Each run uses a new page and keeps the
 * order open, close, open, tap, because the taps need the columns left by the second opening.
 * Openings are reported as medians, the stall as the worst value of all runs.
 */
import type { Page } from '@playwright/test';
import { median, type BenchContext } from './context';

/**
 * Odd, so `median` returns a measured value, the 4th of 7 in sorted order, and not the mean of
 * two.
 */
const RUNS = 7;
const START = '/?start=/__test__/regionpicker.html&anim=0';

/**
 * Milliseconds from the tap on "选择地区" (inside the page) until the picker
 * shows three filled columns and the next frame has painted. A string body:
 * the bench's loader would rename functions that cross into the page.
 */
async function toColumns(page: Page): Promise<number> {
  // Filled columns under a popover that is still hidden don't count, which matters on a later
  // opening if the old columns are still there. The timeout set inside the animation frame fires
  // after that frame's callbacks, so the drawing is part of the time.
  return page.evaluate(`(async () => {
    const frame = document.querySelector('iframe[data-view-id="index"]');
    const doc = frame.contentDocument;
    const win = frame.contentWindow;
    const filled = () => {
      const cols = doc.querySelectorAll('.region-column');
      return cols.length === 3 && [...cols].every((c) => c.children.length > 0) && !doc.querySelector('.popover[hidden]');
    };
    const button = [...doc.querySelectorAll('button')].find((b) => b.textContent === '选择地区');
    const t0 = win.performance.now();
    button.click();
    while (!filled()) await new Promise((r) => win.setTimeout(r, 0));
    await new Promise((r) => win.requestAnimationFrame(() => win.setTimeout(r, 0)));
    return win.performance.now() - t0;
  })()`);
}

async function closePicker(page: Page): Promise<void> {
  await page.frameLocator('iframe[data-view-id="index"]').getByRole('button', { name: '取消' }).click();
  // Lets the closing settle, so that the next opening is not timed on top of it.
  await page.waitForTimeout(400);
}

/** The longest task (ms) while tapping each of `count` provinces in turn, each followed by two frames. */
async function longestOnProvinceChange(page: Page, count: number): Promise<number> {
  // The step of 7 spreads the taps: with 31 provinces they would hit 0, 7, 14, 21, 28, 4 and so
  // on. Browsers report `longtask` entries only from about 50 ms, so the elapsed time of each tap
  // is compared too. The last 100 ms let late entries reach the observer before it disconnects.
  return page.evaluate(`(async () => {
    const frame = document.querySelector('iframe[data-view-id="index"]');
    const doc = frame.contentDocument;
    const win = frame.contentWindow;
    let longest = 0;
    const seen = new win.PerformanceObserver((list) => {
      for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
    });
    seen.observe({ type: 'longtask' });
    const provinces = doc.querySelectorAll('.region-column')[0].children;
    for (let i = 0; i < ${String(count)}; i++) {
      const t0 = win.performance.now();
      provinces[(i * 7) % provinces.length].click();
      await new Promise((r) => win.requestAnimationFrame(() => win.setTimeout(r, 0)));
      longest = Math.max(longest, win.performance.now() - t0);
    }
    await new Promise((r) => win.setTimeout(r, 100));
    seen.disconnect();
    return longest;
  })()`);
}

export async function run(ctx: BenchContext): Promise<void> {
  const first: number[] = [];
  const later: number[] = [];
  let longest = 0;
  for (let i = 0; i < RUNS; i++) {
    const { page } = await ctx.newPage();
    await page.goto(START);
    await page.frameLocator('iframe[data-view-id="index"]').getByRole('button', { name: '选择地区' }).waitFor();
    await page.waitForTimeout(300);
    first.push(await toColumns(page));
    await closePicker(page);
    later.push(await toColumns(page));
    longest = Math.max(longest, await longestOnProvinceChange(page, 10));
    await page.context().close();
  }
  ctx.report('region picker, first opening to three columns (median ms)', median(first).toFixed(0), '< 200');
  ctx.report('region picker, later opening (median ms)', median(later).toFixed(0), '< 50');
  ctx.report('region picker, longest task on a province change (ms)', longest.toFixed(0), '<= 50');
}
