/*
 * Measures what a page full of running countdowns costs the renderer main thread. Each round stubs
 * the sale and group-buy replies, opens the promotions page from the start page's link, loads 100
 * sale rows, returns to the top and then records five seconds in which the bench itself does
 * nothing. `idleTasks` sorts the recorded tasks into those in which a timer fired and the rest,
 * and `run` reports the longest of each kind.
 */
import type { CDPSession, Frame, Page } from '@playwright/test';
import { median, type BenchContext } from './context';

const RUNS = 3;
const ROWS = 100;
const CARDS = 20;
const IDLE_MS = 5000;

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/**
 * Local wall-clock time with no zone offset, which `Date` reads back as local time. Months count
 * from zero, hence the +1, and `p` pads 7 to '07'.
 */
const local = (ms: number): string => {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear())}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

/** Sale pages of 10 rows without end, 20 running group buys, no banner; every row and card counts down. */
async function answer(page: Page): Promise<void> {
  let next = 1;
  await page.route('**/WebZarvo_API', async (route) => {
    // The method name is a field of the form-encoded body. Requests with another method, or with
    // no body, go on to the next handler or the server through `fallback`.
    const method = new URLSearchParams(route.request().postData() ?? '').get('method');
    // Three days ahead, so that no countdown runs out during the bench.
    const soon = Date.now() + 3 * 86_400_000;
    let data: unknown;
    if (method === 'CommodityIndex') {
      // `next` runs on across requests, so names stay distinct although `pid` repeats. End times
      // are 61 s apart: the last row of a reply ends 9 × 61 = 549 s after the first, so the rows
      // show different minutes and seconds.
      const rows = Array.from({ length: 10 }, (_, i) => ({
        pid: 1001,
        pname: `特卖商品 ${String(next++)}`,
        sname: '美发沙龙用品旗舰店',
        img: '/upload/product/1001_200x200.svg',
        pstocks: 10 + i,
        discountvalue: 19.9,
        shopprice: 29.9,
        unitname: '瓶',
        quotalower: 2,
        allowbuycount: 20,
        endtime1: local(soon + i * 61_000),
      }));
      data = { SinglePromotionList: rows, MobileAdvertList: [], SinglePromotionStoreList: [] };
    } else if (method === 'GroupBuyList') {
      // Cards end 3,700 s apart, which is 1 h 1 min 40 s, so hours, minutes and seconds all differ
      // from one card to the next.
      data = Array.from({ length: CARDS }, (_, i) => ({
        id: 800 + i,
        pid: 1001,
        productname: `团购商品 ${String(i + 1)}`,
        showimg: '/upload/product/1002_200x200.svg',
        price: 15.5,
        unitname: '瓶',
        endtime: local(soon + i * 3_700_000),
      }));
    } else return route.fallback();
    // The envelope is stringified here and again in the body, so the reply is a JSON string that
    // contains JSON.
    const envelope = JSON.stringify({ Success: true, Data: data, Message: '' });
    await route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify(envelope),
    });
  });
}

function promotionsFrame(page: Page): Frame {
  const frame = page.frames().find((f) => f.url().includes('/pages/commodity/commodityCuxiao.html'));
  if (!frame) throw new Error('promotions page not open');
  return frame;
}

async function growTo(page: Page, rows: number): Promise<void> {
  const frame = promotionsFrame(page);
  const count = () => frame.evaluate(() => document.querySelectorAll('[data-testid="sale-goods"]').length);
  while ((await count()) < rows) {
    const before = await count();
    await frame.evaluate(() => {
      // The event is also sent by hand, so the page's scroll handler runs even when `scrollTop` is
      // already at its maximum. With 10 rows loaded, nine passes reach 100.
      const scroll = document.querySelector('.pm-scroll') as HTMLElement;
      scroll.scrollTop = scroll.scrollHeight;
      scroll.dispatchEvent(new Event('scroll'));
    });
    await frame.waitForFunction((n) => document.querySelectorAll('[data-testid="sale-goods"]').length > n, before);
  }
}

interface Idle {
  /** The longest timer task: a tick of the page's one ticker. */
  tick: number;
  /** The longest other task: the frames that draw what the ticks wrote. */
  frame: number;
  /**
   * Timer tasks longer than 1 ms. Shorter ones still count towards `tick` but not here; `run`
   * throws when this stays 0.
   */
  ticks: number;
}

/** The renderer main thread's tasks (ms) while nothing but the countdowns runs. */
async function idleTasks(cdp: CDPSession, page: Page): Promise<Idle> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: object[] }): void => void events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,toplevel,__metadata',
    transferMode: 'ReportEvents',
  });
  await page.waitForTimeout(IDLE_MS);
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${String(e.pid)}:${String(e.tid)}`),
  );
  const onMain = events.filter((e) => e.ph === 'X' && main.has(`${String(e.pid)}:${String(e.tid)}`));
  // 'TimerFire' events lie inside the 'RunTask' that ran them, so they serve as markers for
  // sorting the tasks below.
  const timers = onMain.filter((e) => e.name === 'TimerFire');
  const result: Idle = { tick: 0, frame: 0, ticks: 0 };
  for (const task of onMain) {
    if (task.name !== 'RunTask') continue;
    const end = task.ts + (task.dur ?? 0);
    const ms = (task.dur ?? 0) / 1000;
    // The end is exclusive: a task with `ts` 1000 and `dur` 400 owns timers from 1000 to 1399, and
    // one at 1400 belongs to the next task. Process and thread must match as well, since the trace
    // can hold several renderers.
    const timer = timers.some((t) => t.pid === task.pid && t.tid === task.tid && t.ts >= task.ts && t.ts < end);
    if (timer) {
      result.tick = Math.max(result.tick, ms);
      if (ms > 1) result.ticks++;
    } else result.frame = Math.max(result.frame, ms);
  }
  return result;
}

export async function run(ctx: BenchContext): Promise<void> {
  const ticks: number[] = [];
  const frames: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const { page, cdp } = await ctx.newPage();
    await answer(page);
    await page.goto('/?start=/__test__/promotions.html&anim=0');
    await page.frameLocator('iframe[data-view-id="index"]').getByRole('button', { name: '促销链接' }).click();
    const pm = page.frameLocator('iframe[data-view-id="commodityCuxiao"]');
    await pm.getByTestId('sale-goods').first().waitFor();
    if (CARDS > 0)
      await pm
        .getByTestId('group-card')
        .nth(CARDS - 1)
        .waitFor();
    await growTo(page, ROWS);
    // Back to the top, where the cards are in sight, and let the loads settle.
    await promotionsFrame(page).evaluate(() => ((document.querySelector('.pm-scroll') as HTMLElement).scrollTop = 0));
    // Scrolling and late loads must be over before the trace, or their tasks would be taken for
    // frames of the countdown.
    await page.waitForTimeout(1500);
    const result = await idleTasks(cdp, page);
    if (result.ticks === 0) throw new Error('no tick was traced');
    ticks.push(result.tick);
    frames.push(result.frame);
    await page.context().close();
  }
  const what = `promotions: ${String(ROWS)} rows and ${String(CARDS)} cards counting`;
  ctx.report(`${what}: longest tick (median of ${String(RUNS)}, ms)`, median(ticks).toFixed(1), '< 8');
  ctx.report(`${what}: longest tick (worst of ${String(RUNS)}, ms)`, Math.max(...ticks).toFixed(1), '< 8');
  ctx.report(`${what}: longest frame after a tick (median, ms)`, median(frames).toFixed(1));
}
