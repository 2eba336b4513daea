/*
 * Measures the launch until the home tab is drawn, and the main-thread time of the scripts the
 * home page adds to those of the launch page. Strings evaluated in the shell poll for the drawn
 * tab and for the start times of the views. `run` makes two starts in each fresh context, so the
 * second can use what the first one cached, and repeats this with `warm=0`. The script part takes
 * file names from the built HTML and adds up the profiler samples that fall into them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { median, type BenchContext } from './context';

/**
 * Even, so `median` gives the mean of the 5th and 6th sorted values.
 */
const RUNS = 10;

/** Resolves, in the shell, with ms since navigation once the home tab has drawn and homeLoading is gone. */
const HOME_READY = `(() => {
  const views = document.querySelectorAll('#views iframe[data-view-id]');
  let home = null, loading = false;
  for (const f of views) {
    if (f.dataset.viewId === 'homeLoading') loading = true;
    if (f.dataset.viewId === 'home') home = f;
  }
  const drawn = home && home.contentDocument && home.contentDocument.querySelector('#moduleList .design-page .design-module');
  return !loading && drawn ? performance.now() : 0;
})()`;

/** Views the launch creates hidden at start-up: they wait until the home tab has drawn. */
const HIDDEN = ['statistics', 'commodityAll', 'shoppingcart', 'my', 'commoditySearch'];

/** Shell ms of the home tab's first contentful paint and of the first hidden view's start. */
const ORDER = `(async () => {
  for (let n = 0; n < 400; n++) {
    const starts = window.__lanvoTest.starts();
    const home = document.querySelector('#views iframe[data-view-id="home"]');
    const fcp = home && home.contentWindow.performance.getEntriesByName('first-contentful-paint')[0];
    const hidden = starts.filter((s) => ${JSON.stringify(HIDDEN)}.includes(s.id));
    if (fcp && hidden.length === ${String(HIDDEN.length)}) {
      return {
        homePaint: home.contentWindow.performance.timeOrigin + fcp.startTime - performance.timeOrigin,
        firstHidden: Math.min(...hidden.map((s) => s.at)),
        homeWarm: starts.some((s) => s.id === 'home' && s.warm),
      };
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  return null;
})()`;

async function startOnce(page: Page, query = ''): Promise<number> {
  await page.goto('/' + query);
  // HOME_READY gives 0 while the tab isn't ready, which counts as false and is asked again 50 ms
  // later. The first other number is the shell's clock since navigation, so the result may be late
  // by about one polling step. After 30 s the wait throws.
  const handle = await page.waitForFunction(HOME_READY, undefined, { polling: 50, timeout: 30_000 });
  return Number(await handle.jsonValue());
}

/**
 * `homePaint` is moved to the shell's clock so that it can be compared with `firstHidden`: if the
 * home frame's time origin is 300 ms after the shell's and it paints at 250, the value is 550.
 */
interface Order {
  homePaint: number;
  firstHidden: number;
  homeWarm: boolean;
}

async function startOrder(page: Page): Promise<Order | null> {
  // Null when the paint or one of the hidden views is still missing after 400 tries 50 ms apart,
  // about 20 s of waiting; `run` leaves such a start out of `orders`.
  return page.evaluate<Order | null>(ORDER);
}

/** Script files a page loads beyond the launch page's. */
function ownScripts(dist: string, page: string, launch: string): string[] {
  // Takes `href` as well as `src`, so preloaded modules count along with script tags, and the Set
  // drops a file named by both.
  const refs = (html: string) =>
    new Set(
      [...readFileSync(join(dist, html), 'utf8').matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map(
        (m) => m[1] as string,
      ),
    );
  const base = refs(launch);
  // If the launch page names a.js and b.js and the other page a.js and c.js, c.js is left.
  return [...refs(page)].filter((r) => !base.has(r));
}

interface ProfileNode {
  id: number;
  callFrame: { url: string };
}
/**
 * The arrays run in parallel: `samples[i]` is the id of the node that was executing,
 * `timeDeltas[i]` the microseconds booked for that sample.
 */
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** Main-thread ms spent in the given scripts during one start. */
async function scriptTime(page: Page, cdp: CDPSession, scripts: string[]): Promise<number> {
  await cdp.send('Profiler.enable');
  // In microseconds, and it has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await startOnce(page);
  // The profile runs on after the home tab is ready, so work the scripts do shortly afterwards is
  // counted too.
  await page.waitForTimeout(1500);
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  // Node URLs carry the origin while the script names begin at /assets/, hence the comparison by
  // ending.
  const ours = new Set(profile.nodes.filter((n) => scripts.some((s) => n.callFrame.url.endsWith(s))).map((n) => n.id));
  let us = 0;
  profile.samples.forEach((id, i) => {
    if (ours.has(id)) us += profile.timeDeltas[i] ?? 0;
  });
  // Microseconds to milliseconds: 30 samples of 100 each give 3.
  return us / 1000;
}

export async function run(ctx: BenchContext): Promise<void> {
  for (const [label, query] of [
    ['', ''],
    [' (warm=0)', '?warm=0'],
  ] as const) {
    const first: number[] = [];
    const second: number[] = [];
    const orders: Order[] = [];
    let homeWarm = 0;
    for (let i = 0; i < RUNS; i++) {
      const { page } = await ctx.newPage();
      // An init script runs before the page's own code on each navigation, so both starts find the
      // entry.
      await page.addInitScript(() => localStorage.setItem('privacy', '1.1'));
      first.push(await startOnce(page, query));
      const order = await startOrder(page);
      if (order) orders.push(order);
      // Gives the views that start after the home tab time to load before the page is navigated
      // again.
      await page.waitForTimeout(1500);
      second.push(await startOnce(page, query));
      const again = await startOrder(page);
      if (again) orders.push(again);
      // Both starts of a run count, which is why the report is out of RUNS * 2. A start without an
      // order adds 0.
      homeWarm += Number(!!order?.homeWarm) + Number(!!again?.homeWarm);
      await page.context().close();
    }
    ctx.report(
      `cold start${label}, first start: shell to home shown (median of ${String(RUNS)}, ms)`,
      median(first).toFixed(0),
      '< 1800',
    );
    ctx.report(
      `cold start${label}, second start from cache (median of ${String(RUNS)}, ms)`,
      median(second).toFixed(0),
      '< 1200',
    );
    ctx.report(`  home tab first paint (median, shell ms)`, median(orders.map((o) => o.homePaint)).toFixed(0));
    ctx.report(
      `  first hidden view starts (median, shell ms)`,
      median(orders.map((o) => o.firstHidden)).toFixed(0),
      'after home paint',
    );
    ctx.report(
      `  starts where a hidden view started before home painted`,
      String(orders.filter((o) => o.firstHidden < o.homePaint).length),
      '0',
    );
    ctx.report(`  starts with the home tab in a warm view`, `${String(homeWarm)} of ${String(RUNS * 2)}`);
  }

  const scripts = ownScripts(ctx.dist, 'app/pages/index/home.html', 'app/index.html');
  const firstScript: number[] = [];
  const secondScript: number[] = [];
  for (let i = 0; i < 3; i++) {
    const { page, cdp } = await ctx.newPage();
    await page.addInitScript(() => localStorage.setItem('privacy', '1.1'));
    firstScript.push(await scriptTime(page, cdp, scripts));
    // Same page as the line above, so this start can draw on what the first one cached.
    secondScript.push(await scriptTime(page, cdp, scripts));
    await page.context().close();
  }
  ctx.report('home page script, main thread, first start (median ms)', median(firstScript).toFixed(1), '< 50');
  ctx.report('home page script, main thread, second start (median ms)', median(secondScript).toFixed(1), '< 50');
}
