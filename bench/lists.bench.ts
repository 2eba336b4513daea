/*
 * Measures how long one renderer main-thread task lasts when a wheel scroll makes the store list
 * append its next page, beside the same scroll where nothing loads. Each round opens a fresh page,
 * stubs the list requests, grows the list to 500 rows and then traces two scrolls, one far from
 * the end and one close to it. The stub has to be installed before the page is opened, and the
 * list has to be at rest before each trace starts, or set-up work would be counted as scroll cost.
 */
import type { CDPSession, Page } from '@playwright/test';
import { median, type BenchContext } from './context';

const RUNS = 5;
const ROWS_BEFORE = 500;
/**
 * Rows in one stubbed reply. The check in `run` relies on it too: the traced scroll must add
 * exactly this many rows.
 */
const PAGE = 10;

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  /**
   * Trace times are in microseconds; `dur` comes with complete events (`ph` 'X').
   */
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** Every list request gets a full page of 10 store rows, so the list keeps growing. */
async function answerWithRows(page: Page): Promise<void> {
  // Kept outside the handler so that ids run on across requests: the first reply holds 1 to 10,
  // the second 11 to 20.
  let next = 1;
  await page.route('**/WebZarvo_API', async (route) => {
    const rows = Array.from({ length: PAGE }, () => {
      const id = next++;
      return {
        StoreId: id,
        Name: `美发用品店铺${String(id)}`,
        Logo: `/upload/store/logo${String(id)}.png`,
        MarketName: '广州美博城',
        BusinessInfo: '染烫护理',
        StartingPrice: 100,
      };
    });
    // Encoded twice, here and in the body below, so the reply is a JSON string whose text is
    // itself JSON.
    const envelope = JSON.stringify({ Success: true, Data: { SearchStoreList: rows }, Message: '' });
    await route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify(envelope),
    });
  });
}

const rowCount = (page: Page) => page.frameLocator('iframe[data-view-id="index"]').locator('.store-row').count();

async function growTo(page: Page, rows: number): Promise<void> {
  const frame = page.frames().find((f) => f.url().includes('/app/__test__/lists-bench.html'));
  if (!frame) throw new Error('bench list not loaded');
  // One page at a time: the wait for a higher count keeps a second call from being made while the
  // first load is still pending.
  while ((await rowCount(page)) < rows) {
    const before = await rowCount(page);
    await frame.evaluate(() => (window as unknown as { __benchNext: () => void }).__benchNext());
    await frame.waitForFunction((n) => document.querySelectorAll('.store-row').length > n, before);
  }
}

/** Scrolls the list (set-up, not measured) to `fromEnd` px above its end, letting rows that come into sight settle. */
async function settleAt(page: Page, fromEnd: number): Promise<void> {
  const frame = page.frames().find((f) => f.url().includes('/app/__test__/lists-bench.html'));
  await frame?.evaluate(async (gap) => {
    const scroll = document.getElementById('scroll') as HTMLElement;
    for (let i = 0; i < 5; i++) {
      // Computed anew on each pass, because rows that settle can change `scrollHeight` and so move
      // the target.
      scroll.scrollTop = scroll.scrollHeight - scroll.clientHeight - gap;
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50)));
    }
  }, fromEnd);
  await page.waitForTimeout(1000);
}

/** The longest renderer main-thread task (ms) while the user scrolls 600 px down with the wheel. */
async function longestTaskOfScroll(cdp: CDPSession, page: Page): Promise<number> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: object[] }): void => void events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,toplevel,__metadata',
    transferMode: 'ReportEvents',
  });
  // Nothing else talks to the page until the trace ends.
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseWheel', x: 180, y: 300, deltaX: 0, deltaY: 600 });
  await page.waitForTimeout(2000);
  // Listens before the end is requested, so the completion event cannot slip by; the events are
  // complete only after it.
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  // A thread is identified by process and thread id together, and its name arrives as a metadata
  // event ('M').
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${String(e.pid)}:${String(e.tid)}`),
  );
  let longest = 0;
  for (const e of events) {
    if (e.name === 'RunTask' && e.ph === 'X' && mainThreads.has(`${String(e.pid)}:${String(e.tid)}`))
      longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return longest;
}

export async function run(ctx: BenchContext): Promise<void> {
  const floor: number[] = [];
  const append: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const { page, cdp } = await ctx.newPage();
    await answerWithRows(page);
    await page.goto('/?start=/__test__/lists-bench.html&anim=0');
    await page.frameLocator('iframe[data-view-id="index"]').locator('.store-row').first().waitFor();
    await growTo(page, ROWS_BEFORE);
    // Floor: the same scroll far from the end, where nothing loads.
    await settleAt(page, 20_000);
    floor.push(await longestTaskOfScroll(cdp, page));
    // The user, already near the end, scrolls on to it and the next page is appended.
    await settleAt(page, 300);
    const before = await rowCount(page);
    append.push(await longestTaskOfScroll(cdp, page));
    // Without this check, a load that came too late would pass off a plain scroll as a cheap
    // append.
    if ((await rowCount(page)) !== before + PAGE) throw new Error('the page was not appended within the trace');
    await page.context().close();
  }
  const rows = String(ROWS_BEFORE);
  ctx.report(`list: scroll ${rows} rows, no load: longest task (floor, median ms)`, median(floor).toFixed(1));
  ctx.report(
    `list: pull up 10 rows onto ${rows}: longest task (median of ${String(RUNS)}, ms)`,
    median(append).toFixed(1),
    '< 50',
  );
  ctx.report(
    `list: pull up 10 rows onto ${rows}: longest task (worst of ${String(RUNS)}, ms)`,
    Math.max(...append).toFixed(1),
    '< 50',
  );
}
