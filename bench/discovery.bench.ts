/*
 * Measures three things: a goods search until its rows are painted, the drawing of a product
 * chooser, and the longest main-thread task when a chooser column is switched. The searches share
 * one page started the normal way, while each chooser run opens a new page through a test page.
 * Search and drawing times come from strings evaluated inside the views; the longest task is read
 * from a browser trace recorded around a real mouse press.
 */
import type { CDPSession, Frame, FrameLocator, Page } from '@playwright/test';
import { median, type BenchContext } from './context';

const RUNS = 5;

/**
 * In the trace format `ph` is the kind of event: M for metadata such as thread names, X for a
 * complete event whose `dur` is in microseconds.
 */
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
  const collect = (e: { value: object[] }): void => void events.push(...(e.value as TraceEvent[]));
  // Trace events arrive in batches, so the listener is added before tracing starts and removed
  // after completion is announced.
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,toplevel,__metadata',
    transferMode: 'ReportEvents',
  });
  await act();
  // The promise is created before `Tracing.end` is sent, so the completion event can't come before
  // anyone listens. Awaiting it ensures that the batches are all in.
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  // Process and thread id are joined because a thread id alone need not be unique across
  // processes. More than one renderer may match, and the longest task of any of them wins.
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

async function frameOf(page: Page, path: string): Promise<Frame> {
  // Views get their frames during the launch, so this looks again every 50 ms, for about 10 s,
  // before it gives up.
  for (let n = 0; n < 200; n++) {
    const frame = page.frames().find((f) => f.url().includes(path));
    if (frame) return frame;
    await page.waitForTimeout(50);
  }
  throw new Error(`no view of ${path}`);
}

/**
 * Fires `search` at the goods results from inside their view and waits for
 * the first page's rows to be painted; ms from the event to the paint.
 */
async function searchToPaint(goods: Frame, keyword: string, rows: number): Promise<number> {
  // A string body: functions the bench's loader would rename cannot cross into the page.
  const ms = await goods.evaluate(`(async () => {
    const rt = window.top.__lanvoRuntimeHost.bind(window);
    const start = performance.now();
    rt.views.current().fire('search', { keyword: ${JSON.stringify(keyword)} });
    for (let n = 0; n < 800; n++) {
      const pages = document.querySelectorAll('.list-page');
      const shown = pages.length === 1 ? pages[0].querySelectorAll('.goods-row').length : 0;
      const empty = document.querySelector('.gs-empty');
      if (shown === ${String(rows)} || (${String(rows)} === 0 && empty)) break;
      await new Promise((r) => setTimeout(r, 0));
    }
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    return performance.now() - start;
  })()`);
  return Number(ms);
}

async function chooserHost(page: Page): Promise<FrameLocator> {
  await page.goto('/?start=/__test__/discovery.html&anim=0');
  // No reload is needed here: the entries are written before the button opens the `chooserHost`
  // view, so that view starts with them.
  await page.evaluate(() => {
    localStorage.setItem('userId', '1001');
    localStorage.setItem('userInfo', JSON.stringify({ Uid: 1001, UserStoreType: 2 }));
    localStorage.setItem('indexInfo', JSON.stringify({ MallTestStatus: 2 }));
  });
  const index = page.frameLocator('iframe[data-view-id="index"]');
  await index.getByRole('button', { name: '打开选购页' }).click();
  const host = page.frameLocator('iframe[data-view-id="chooserHost"]');
  await host.getByRole('button', { name: '选购接发片' }).waitFor();
  await page.waitForTimeout(500);
  return host;
}

async function drawn(host: FrameLocator, button: string): Promise<number> {
  await host.getByRole('button', { name: button }).click();
  // The page itself stores the measured time in `__propsDrawn`, so polling every 25 ms doesn't
  // blur the figure. If nothing appears in 400 rounds the result is NaN.
  const ms = await host.locator('body').evaluate(
    `(async () => {
      for (let n = 0; n < 400 && window.__propsDrawn === undefined; n++) await new Promise((r) => setTimeout(r, 25));
      return window.__propsDrawn ?? NaN;
    })()`,
  );
  return Number(ms);
}

export async function run(ctx: BenchContext): Promise<void> {
  const search: number[] = [];
  const chooser: number[] = [];
  const column: number[] = [];
  {
    const { page } = await ctx.newPage();
    await page.addInitScript(() => localStorage.setItem('privacy', '1.1'));
    await page.goto('/?anim=0');
    const goods = await frameOf(page, '/pages/commodity/commoditySearchGoods.html');
    await goods.waitForFunction(() => document.readyState === 'complete');
    // Lets the rest of the launch calm down so that it doesn't compete with the searches.
    await page.waitForTimeout(3000);
    for (let i = 0; i < RUNS + 1; i++) {
      // A search without matches clears the list first. Otherwise the ten rows of the round before
      // would meet the row count at once, and the next search would seem to take no time.
      await searchToPaint(goods, '无此商品', 0);
      const ms = await searchToPaint(goods, '发油', 10);
      // Round 0 is a warm-up and is dropped, which is why the loop makes RUNS + 1 rounds and still
      // keeps RUNS values.
      if (i > 0) search.push(ms);
    }
    await page.context().close();
  }
  for (let i = 0; i < RUNS; i++) {
    const { page, cdp } = await ctx.newPage();
    const host = await chooserHost(page);
    chooser.push(await drawn(host, '选购接发片'));
    await host.getByRole('button', { name: '关闭' }).click();
    await page.waitForTimeout(400);
    await drawn(host, '选购发膜');
    const sheet = host.getByRole('dialog', { name: '选择商品规格' });
    // Puts a quantity on the first row, so the switch is measured with something already chosen.
    await sheet.locator('.commodity-row').first().getByRole('button', { name: '+' }).click();
    // The position is taken before the trace begins, and the press is sent as raw input, so the
    // locator's own lookups stay out of the measured tasks. An element that isn't visible has no
    // box and ends the run.
    const box = await sheet.getByRole('radio', { name: '中罐' }).boundingBox();
    if (!box) throw new Error('no column to tap');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    column.push(
      await longestTask(cdp, async () => {
        await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', x, y, button: 'left', clickCount: 1 });
        await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x, y, button: 'left', clickCount: 1 });
        // The trace stays open for this long after the release, so that rendering caused by the
        // switch is recorded as well.
        await page.waitForTimeout(800);
      }),
    );
    // Guards the figure: a press that missed the column would leave the page idle, and the trace
    // would then report a very short task as a good result.
    if ((await sheet.getByRole('radio', { name: '中罐' }).getAttribute('aria-checked')) !== 'true')
      throw new Error('the tap did not switch the column');
    await page.context().close();
  }
  const runs = String(RUNS);
  ctx.report(
    `search to the first page painted, 100 matches (median of ${runs}, ms)`,
    median(search).toFixed(1),
    '< 150',
  );
  ctx.report(`search to the first page painted (worst of ${runs}, ms)`, Math.max(...search).toFixed(1));
  ctx.report(`chooser of 300 SKUs drawn, reply to paint (median of ${runs}, ms)`, median(chooser).toFixed(1), '< 100');
  ctx.report(`chooser of 300 SKUs drawn (worst of ${runs}, ms)`, Math.max(...chooser).toFixed(1), '< 100');
  ctx.report(`chooser column switch: longest task (median of ${runs}, ms)`, median(column).toFixed(1), '< 50');
  ctx.report(`chooser column switch: longest task (worst of ${runs}, ms)`, Math.max(...column).toFixed(1), '< 50');
}
