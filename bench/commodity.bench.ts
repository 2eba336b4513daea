import type { Page } from '@playwright/test';
import { median, type BenchContext } from './context';

const RUNS = 7;

/** The launch with the buyer logged in and the privacy notice seen, until the home tab shows its goods. */
async function launch(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('privacy', '1.1');
    localStorage.setItem('userId', '1001');
    localStorage.setItem('userInfo', JSON.stringify({ Uid: 1001, UserStoreType: 2 }));
    localStorage.setItem('indexInfo', JSON.stringify({ MallTestStatus: 2 }));
  });
  await page.goto('/?anim=0');
  const home = page.locator('iframe[data-view-id="home"]').contentFrame();
  await home.locator('.design-grid .product-pic').first().waitFor();
  await page.locator('iframe[data-view-id="homeLoading"]').waitFor({ state: 'detached' });
  await page.waitForTimeout(1500);
}

/** From a tap on a goods picture of the home tab to the paint of the product page's first picture (ms). */
async function openOnce(page: Page): Promise<number> {
  const home = page.locator('iframe[data-view-id="home"]').contentFrame();
  await home.locator('body').evaluate(() => {
    (window.top as unknown as { __benchStart: number }).__benchStart = performance.timeOrigin + performance.now();
    document.querySelector<HTMLElement>('.design-grid .product-pic')?.click();
  });
  const goods = page.locator('iframe[data-view-id="commodityDetail"]').contentFrame();
  // A string body: functions the bench's loader would rename cannot cross into the page.
  const t = Number(
    await goods.locator('body').evaluate(
      `new Promise((resolve) => {
        const done = (entry) => resolve(performance.timeOrigin + (entry.renderTime || entry.loadTime) - window.top.__benchStart);
        const seen = performance.getEntriesByType('element').find((e) => e.identifier === 'goods-pic');
        if (seen) return done(seen);
        new PerformanceObserver((list) => {
          const entry = list.getEntries().find((e) => e.identifier === 'goods-pic');
          if (entry) done(entry);
        }).observe({ type: 'element', buffered: true });
        setTimeout(() => resolve(NaN), 10000);
      })`,
    ),
  );
  await page.evaluate(() => (window as unknown as { __lanvoTest: { back(): void } }).__lanvoTest.back());
  await page.locator('iframe[data-view-id="commodityDetail"]').waitFor({ state: 'detached' });
  await page.waitForTimeout(500);
  return t;
}

export async function run(ctx: BenchContext): Promise<void> {
  const { page } = await ctx.newPage();
  await launch(page);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await openOnce(page));
  ctx.report(
    `home tab to the product page's first picture painted, median of ${String(RUNS)} (ms)`,
    median(times).toFixed(0),
    '< 400',
  );
  ctx.report('  first of them, pictures not cached (ms)', (times[0] ?? NaN).toFixed(0));
  await page.context().close();
}
