/*
 * Measures a store page with 200 goods in three ways: from the opening tap to the first goods
 * painted, from a tap on a rail entry to its goods painted, and the longest main-thread task while
 * the wheel pages through the whole list. Each round does all three on one fresh page, in that
 * order, because the later steps work in the view that the first one opened. The two paint times
 * are taken by scripts inside the page, the task length from a browser trace.
 */
import type { CDPSession, Page } from '@playwright/test';
import { median, type BenchContext } from './context';

const RUNS = 5;

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** The longest renderer main-thread task (ms) while `act` runs. */
async function longestTask(cdp: CDPSession, act: () => Promise<void>): Promise<number> {
  const events: TraceEvent[] = [];
  // Trace data arrives in several batches, which are gathered here until the trace is complete.
  const collect = (e: { value: object[] }): void => void events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,toplevel,__metadata',
    transferMode: 'ReportEvents',
  });
  await act();
  // The promise is made before 'Tracing.end' is sent, so the completion event cannot arrive
  // unheard.
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  // Keeps to threads named as renderer main threads; ids are paired because a thread id alone need
  // not be unique across processes.
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${String(e.pid)}:${String(e.tid)}`),
  );
  let longest = 0;
  for (const e of events)
    if (e.name === 'RunTask' && e.ph === 'X' && mainThreads.has(`${String(e.pid)}:${String(e.tid)}`))
      longest = Math.max(longest, (e.dur ?? 0) / 1000);
  return longest;
}

async function launcher(page: Page): Promise<void> {
  await page.goto('/?start=/__test__/stores.html&anim=0');
  // The user state goes into localStorage once the origin is loaded and before the store is
  // opened, which happens later in `openToGoods`.
  await page.evaluate(() => {
    localStorage.setItem('userId', '1001');
    localStorage.setItem('userInfo', JSON.stringify({ Uid: 1001, UserStoreType: 2 }));
    localStorage.setItem('indexInfo', JSON.stringify({ MallTestStatus: 2 }));
  });
  const index = page.frameLocator('iframe[data-view-id="index"]');
  await index.getByLabel('店铺编号').fill('14');
  await page.waitForTimeout(2500);
}

/** From the tap that opens the 200-goods store to its first goods painted (ms). */
async function openToGoods(page: Page): Promise<number> {
  // Click, wait and clock all run in one script in the top page, so no round trip to the test
  // process is timed. Goods are polled every 2 ms; the animation frame plus a zero timeout then
  // moves the end of the measurement past the frame that draws them.
  const ms = await page.evaluate(`(async () => {
    const doc = (id) => document.querySelector('iframe[data-view-id="' + id + '"]')?.contentDocument;
    const button = [...doc('index').querySelectorAll('button')].find((b) => b.textContent === '打开店铺');
    const start = performance.now();
    button.click();
    let home = null;
    for (let n = 0; n < 4000; n++) {
      home = doc('commodityStoreHome');
      if (home && home.querySelector('.sg-row')) break;
      await new Promise((r) => setTimeout(r, 2));
    }
    const win = home.defaultView;
    await new Promise((r) => win.requestAnimationFrame(() => win.setTimeout(r, 0)));
    return performance.now() - start;
  })()`);
  return Number(ms);
}

/** From a tap on a rail entry to its first page painted (ms). */
async function railToPage(page: Page, name: string): Promise<number> {
  // The new page is recognised by its first goods: the id must differ from the one before the tap
  // and must not be empty, which it is while no row is shown. Two entries tapped in succession
  // must therefore start with different goods. `JSON.stringify` turns the name into a quoted
  // literal for the script.
  const ms = await page.evaluate(`(async () => {
    const home = document.querySelector('iframe[data-view-id="commodityStoreHome"]').contentDocument;
    const first = () => home.querySelector('.sg-row')?.getAttribute('data-pid') ?? '';
    const before = first();
    const entry = [...home.querySelectorAll('.sg-rail button')].find((b) => b.textContent === ${JSON.stringify(name)});
    const start = performance.now();
    entry.click();
    for (let n = 0; n < 4000 && (first() === before || first() === ''); n++) await new Promise((r) => setTimeout(r, 2));
    const win = home.defaultView;
    await new Promise((r) => win.requestAnimationFrame(() => win.setTimeout(r, 0)));
    return performance.now() - start;
  })()`);
  return Number(ms);
}

export async function run(ctx: BenchContext): Promise<void> {
  const open: number[] = [];
  const rail: number[] = [];
  const paging: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const { page, cdp } = await ctx.newPage();
    await launcher(page);
    open.push(await openToGoods(page));
    const home = page.frameLocator('iframe[data-view-id="commodityStoreHome"]');
    await page.waitForTimeout(600);
    // Five samples a round, 25 in all. The repeated entry stands first and last, never twice in a
    // row, so that each tap changes the list.
    for (const name of ['配件', '发制品', '假发', '接发', '配件']) rail.push(await railToPage(page, name));
    await home.getByRole('button', { name: '促销' }).click();
    await page.waitForTimeout(600);
    // Brings the goods list to its final place first: its box is measured next, and the wheel
    // events are aimed at the middle of that box.
    await home.getByTestId('store-area').evaluate((area) => (area.scrollTop = area.scrollHeight));
    const box = await home.getByTestId('store-goods').boundingBox();
    if (!box) throw new Error('no goods list');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const rows = home.locator('.sg-row');
    paging.push(
      await longestTask(cdp, async () => {
        // Stops at 200 rows or after 200 wheel steps, whichever comes first. The 60 ms pause gives
        // each step time to load and draw.
        for (let n = 0; n < 200 && (await rows.count()) < 200; n++) {
          await cdp.send('Input.dispatchMouseEvent', { type: 'mouseWheel', x, y, deltaX: 0, deltaY: 1500 });
          await page.waitForTimeout(60);
        }
      }),
    );
    // Must be exactly the store's 200 goods, since a list that stopped early would report too
    // light a load.
    if ((await rows.count()) !== 200) throw new Error(`paging stopped at ${String(await rows.count())} rows`);
    await page.context().close();
  }
  const runs = String(RUNS);
  ctx.report(
    `openShopView to the first goods painted, 200-goods store (median of ${runs}, ms)`,
    median(open).toFixed(1),
    '< 400',
  );
  ctx.report(`openShopView to the first goods painted (worst of ${runs}, ms)`, Math.max(...open).toFixed(1));
  ctx.report(`paging to 200 rows: longest task (worst of ${runs}, ms)`, Math.max(...paging).toFixed(1), '< 50');
  ctx.report(
    `rail tap to its first page painted (median of ${String(rail.length)}, ms)`,
    median(rail).toFixed(1),
    '< 150',
  );
}
