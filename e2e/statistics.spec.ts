import type { Page } from '@playwright/test';
import { control, expect, openShell, test, view, viewIds } from './fixtures';

interface Received {
  mode: string;
  received: Array<{ model: Array<Record<string, unknown>> }>;
}

/**
 * Waits until the statistics view's page runs: a hidden view starts in idle
 * time, and stepping the clock before it runs would skip its first ticks.
 */
async function statisticsRunning(page: Page): Promise<void> {
  await expect
    .poll(async () =>
      (await control<{ id: string; ready: number | null }[]>(page, 'starts')).some(
        (s) => s.id === 'statistics' && s.ready !== null,
      ),
    )
    .toBe(true);
}

/** Runs the fake clock in one-second steps, so the views' timers stay in step with each other. */
async function runClock(page: Page, ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 1000) await page.clock.runFor(Math.min(1000, ms - t));
}

test('the statistics view uploads the dwell time of a screen that stayed on top, with the record fields', async ({
  page,
}) => {
  await page.clock.install();
  await openShell(page, { start: '/__test__/stats.html', anim: false });
  await expect.poll(() => viewIds(page)).toEqual(['index', 'statistics']);
  await view(page, 'index').getByRole('button', { name: '打开商品页' }).click();
  await expect.poll(() => viewIds(page)).toEqual(['index', 'statistics', 'goods']);
  await expect(view(page, 'goods').locator('h1')).toHaveText('goods');
  await statisticsRunning(page);

  const upload = page.waitForRequest('**/zarvocrm/BusinessExt/PageViews/DataStatistics');
  // The first upload has nothing to report; the next runs a minute later.
  await runClock(page, 61_000);
  const request = await upload;
  expect(request.headers()['content-type']).toBe('application/json; charset=utf-8');

  const collector = (await (await page.request.get('/__dev/collector')).json()) as Received;
  expect(collector.received).toHaveLength(1);
  const model = collector.received[0]?.model ?? [];
  expect(model).toHaveLength(1);
  const record = model[0] ?? {};
  expect(Object.keys(record)).toEqual([
    'PageType',
    'CusZarvoID',
    'PageID',
    'Browser',
    'System',
    'URL',
    'URL_From',
    'timelenght',
  ]);
  expect(record).toMatchObject({
    PageType: 3,
    CusZarvoID: 0,
    PageID: 88,
    Browser: 'webkit',
    System: 'android',
    URL: '/__test__/stats.html',
    URL_From: null,
  });
  // 3 s per tick while on top, until it went idle 30 s after its last touch (the opening tap).
  expect([27, 30]).toContain(record.timelenght);
});

test('a refused upload is kept and reported again with the larger total', async ({ page, request }) => {
  await request.post('/__dev/collector', { data: { mode: 'refuse' } });
  await page.clock.install();
  await openShell(page, { start: '/__test__/stats.html', anim: false });
  await expect.poll(() => viewIds(page)).toEqual(['index', 'statistics']);
  await view(page, 'index').getByRole('button', { name: '打开商品页' }).click();
  await expect(view(page, 'goods').locator('h1')).toHaveText('goods');
  await statisticsRunning(page);

  const first = page.waitForRequest('**/DataStatistics');
  await runClock(page, 61_000);
  const refused = JSON.parse((await first).postData() ?? '{}') as { model: Array<{ timelenght: number }> };
  await request.post('/__dev/collector', { data: { mode: 'accept' } });
  // Touches keep the screen active while the next minute runs.
  const second = page.waitForRequest('**/DataStatistics');
  for (let i = 0; i < 3; i++) {
    await view(page, 'goods').locator('h1').tap();
    await runClock(page, 20_000);
  }
  const sent = JSON.parse((await second).postData() ?? '{}') as { model: Array<{ timelenght: number }> };
  expect(sent.model[0]?.timelenght).toBeGreaterThan(refused.model[0]?.timelenght ?? Infinity);
  const collector = (await (await request.get('/__dev/collector')).json()) as Received;
  expect(collector.received.map((b) => b.model[0]?.timelenght)).toEqual([sent.model[0]?.timelenght]);
});
