import type { Page } from '@playwright/test';
import { median, type BenchContext } from './context';

const RUNS = 7;

/**
 * Ms from the tap that opens store 601 (`openShopView` with the design flag)
 * to the frame after the design view's first module is in place.
 */
const DESIGN_PAINTED = `(async () => {
  for (let n = 0; n < 2000; n++) {
    const frame = document.querySelector('#views iframe[data-view-id="designWv"]');
    const doc = frame && frame.contentDocument;
    if (doc && doc.querySelector('#moduleList .design-module')) {
      await new Promise((r) => frame.contentWindow.requestAnimationFrame(() => setTimeout(r, 0)));
      return performance.timeOrigin + performance.now() - window.__factoryOpenAt;
    }
    await new Promise((r) => requestAnimationFrame(r));
  }
  return NaN;
})()`;

/** Ms from the tap to the bare page's first contentful paint: the floor of any view opening here. */
const BARE_PAINTED = `(async () => {
  for (let n = 0; n < 2000; n++) {
    const frame = document.querySelector('#views iframe[data-view-id="bare"]');
    const w = frame && frame.contentWindow;
    const fcp = w && w.performance.getEntriesByName('first-contentful-paint')[0];
    if (fcp) return w.performance.timeOrigin + fcp.startTime - window.__factoryOpenAt;
    await new Promise((r) => requestAnimationFrame(r));
  }
  return NaN;
})()`;

async function openBare(page: Page): Promise<number> {
  await page.goto('/?start=/__test__/factory.html&anim=0');
  const host = page.frameLocator('iframe[data-view-id="index"]');
  await host.getByRole('button', { name: '空白页' }).waitFor();
  await page.waitForTimeout(300);
  await host.getByRole('button', { name: '空白页' }).click();
  return Number(await page.evaluate(BARE_PAINTED));
}

async function openOnce(page: Page, cached: boolean): Promise<number> {
  await page.goto('/?start=/__test__/factory.html&anim=0');
  const host = page.frameLocator('iframe[data-view-id="index"]');
  await host.getByRole('button', { name: '设计店铺' }).waitFor();
  if (!cached) await page.evaluate(() => localStorage.removeItem('page7'));
  await page.waitForTimeout(300);
  await host.getByRole('button', { name: '设计店铺' }).click();
  return Number(await page.evaluate(DESIGN_PAINTED));
}

export async function run(ctx: BenchContext): Promise<void> {
  const { page } = await ctx.newPage();
  const cold: number[] = [];
  const cached: number[] = [];
  const floor: number[] = [];
  // The first opening fills the design cache; each round measures one opening of each kind.
  for (let i = 0; i < RUNS; i++) {
    cold.push(await openOnce(page, false));
    cached.push(await openOnce(page, true));
    floor.push(await openBare(page));
  }
  ctx.report(
    'store 601: open to the design view first module, no cache (median)',
    `${median(cold).toFixed(0)} ms`,
    '< 600 ms',
  );
  ctx.report(
    'store 601: open to the design view first module, cached page (median)',
    `${median(cached).toFixed(0)} ms`,
    '< 600 ms',
  );
  ctx.report('floor: a bare page opened the same way, to its first paint (median)', `${median(floor).toFixed(0)} ms`);
  await page.context().close();
}
