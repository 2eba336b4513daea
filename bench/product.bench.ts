/*
 * Compares the product popover of a 3-SKU product with that of a 300-SKU one: the build time the
 * page itself records, and the longest main-thread task while the popover is built, opened and
 * changed. A round uses four fresh pages: an untraced build of the small product, a traced build
 * of each product, and a last page that gives the untraced build time of the large one before its
 * opening and a count change are traced. `showPage` has to come before `openProduct`, as it loads
 * the start page and stores the user state.
 */
import type { CDPSession, FrameLocator, Page } from '@playwright/test';
import { median, type BenchContext } from './context';

const RUNS = 5;
const MANY = 1016; // 300 SKUs, uniform tiers
const FEW = 1001; // 3 SKUs, uniform tiers

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

interface Opened {
  frame: FrameLocator;
  /** Reply to the first paint of the built popover (ms). */
  built: number;
}

async function showPage(page: Page): Promise<FrameLocator> {
  await page.goto('/?start=/__test__/product.html&anim=0');
  const frame = page.frameLocator('iframe[data-view-id="index"]');
  await frame.getByRole('button', { name: '打开商品' }).waitFor();
  // Written after the navigation, since localStorage belongs to the origin of the loaded document,
  // and before the product is opened. Each page from `ctx.newPage` has its own browser context, so
  // this is needed every time.
  await page.evaluate(() => {
    localStorage.setItem('userId', '1001');
    localStorage.setItem('userInfo', JSON.stringify({ Uid: 1001, UserStoreType: 2 }));
    localStorage.setItem('indexInfo', JSON.stringify({ MallTestStatus: 2 }));
  });
  return frame;
}

async function openProduct(frame: FrameLocator, pid: number): Promise<Opened> {
  await frame.getByLabel('商品编号').fill(String(pid));
  // The poll that follows runs inside the frame, where `window.__commodityBuilt` appears once the
  // popover is built. It waits at most 400 times 25 ms, about 10 s, and then yields NaN instead of
  // throwing.
  await frame.getByRole('button', { name: '打开商品' }).click();
  // A string body: functions the bench's loader would rename cannot cross into the page.
  const built = await frame.locator('body').evaluate(
    `(async () => {
      for (let n = 0; n < 400 && window.__commodityBuilt === undefined; n++) await new Promise((r) => setTimeout(r, 25));
      return window.__commodityBuilt ?? NaN;
    })()`,
  );
  return { frame, built: Number(built) };
}

/** The longest renderer main-thread task (ms) while `act` runs. */
async function longestTask(cdp: CDPSession, act: () => Promise<void>): Promise<number> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: object[] }): void => void events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,toplevel,__metadata',
    transferMode: 'ReportEvents',
  });
  // Work counts only if it happens before `act` resolves, so each caller puts its own settling
  // wait inside `act`.
  await act();
  // Subscribed before the trace is ended, so that the completion event cannot be missed.
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${String(e.pid)}:${String(e.tid)}`),
  );
  let longest = 0;
  // Durations are in microseconds: a `dur` of 48000 counts as 48 ms. Tasks of other threads and
  // processes are left out.
  for (const e of events) {
    if (e.name === 'RunTask' && e.ph === 'X' && mainThreads.has(`${String(e.pid)}:${String(e.tid)}`))
      longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return longest;
}

/** Taps at a point of the page and waits a second for the repaint. */
async function tap(cdp: CDPSession, page: Page, x: number, y: number): Promise<void> {
  // Coordinates are those of the top page's viewport, which is also what `centre` returns for an
  // element inside the iframe.
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', x, y, button: 'left', clickCount: 1 });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x, y, button: 'left', clickCount: 1 });
  await page.waitForTimeout(1000);
}

async function centre(frame: FrameLocator, selector: string): Promise<[number, number]> {
  const box = await frame.locator(selector).first().boundingBox();
  if (!box) throw new Error(`nothing to tap at ${selector}`);
  return [box.x + box.width / 2, box.y + box.height / 2];
}

export async function run(ctx: BenchContext): Promise<void> {
  const few: number[] = [];
  const many: number[] = [];
  const fewTask: number[] = [];
  const buildTask: number[] = [];
  const openTask: number[] = [];
  const change: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    {
      const { page } = await ctx.newPage();
      few.push((await openProduct(await showPage(page), FEW)).built);
      await page.context().close();
    }
    // Traced apart: tracing slows the page it watches.
    for (const [pid, tasks] of [
      [FEW, fewTask],
      [MANY, buildTask],
    ] as const) {
      const { page, cdp } = await ctx.newPage();
      const shown = await showPage(page);
      tasks.push(
        await longestTask(cdp, async () => {
          // `openProduct` returns as soon as the build time is set; the extra half second brings
          // the paint and any follow-up tasks into the trace.
          await openProduct(shown, pid);
          await page.waitForTimeout(500);
        }),
      );
      await page.context().close();
    }
    const { page, cdp } = await ctx.newPage();
    // Not traced yet, so the build time is free of tracing overhead; tracing starts with the tap
    // on the main button.
    const { frame, built } = await openProduct(await showPage(page), MANY);
    many.push(built);
    const [mx, my] = await centre(frame, '.main-button');
    openTask.push(await longestTask(cdp, () => tap(cdp, page, mx, my)));
    const rows = frame.locator('.commodity-row');
    // Counts on a few rows first, so the change reprices other lines too.
    for (const r of [0, 1, 2]) {
      await rows.nth(r).getByRole('textbox').fill('10');
      await rows.nth(r).getByRole('textbox').press('Enter');
    }
    await page.waitForTimeout(500);
    // `nth-child` counts from one and `nth(3)` below from zero, so both mean the fourth row, which
    // the loop above left untouched. The position is taken after the pause, when the layout has
    // settled.
    const [px, py] = await centre(frame, '.commodity-row:nth-child(4) .numbox-plus');
    change.push(await longestTask(cdp, () => tap(cdp, page, px, py)));
    // The row has to go from 0 to 1; any other value means the tap missed and the trace shows no
    // repricing.
    if ((await rows.nth(3).getByRole('textbox').inputValue()) !== '1')
      throw new Error('the tap did not change the row');
    await page.context().close();
  }
  const runs = String(RUNS);
  ctx.report(`popover of ${String(FEW)} (3 SKUs) built, reply to paint (floor, median ms)`, median(few).toFixed(1));
  ctx.report(`popover of 300 SKUs built, reply to paint (median of ${runs}, ms)`, median(many).toFixed(1), '< 100');
  ctx.report(`popover of 300 SKUs built (worst of ${runs}, ms)`, Math.max(...many).toFixed(1), '< 100');
  ctx.report(`popover of 3 SKUs built: longest task (floor, median ms)`, median(fewTask).toFixed(1));
  ctx.report(`popover of 300 SKUs built: longest task (median of ${runs}, ms)`, median(buildTask).toFixed(1));
  ctx.report(`popover of 300 SKUs opened: longest task (median of ${runs}, ms)`, median(openTask).toFixed(1));
  ctx.report(
    `change under uniform pricing, 300 SKUs: longest task (median of ${runs}, ms)`,
    median(change).toFixed(1),
    '< 50',
  );
  ctx.report(
    `change under uniform pricing: longest task (worst of ${runs}, ms)`,
    Math.max(...change).toFixed(1),
    '< 50',
  );
}
