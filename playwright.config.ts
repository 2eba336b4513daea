/*
 * Runs the specs under e2e in parallel, in Chromium emulating a Chinese-locale touch phone.
 */
import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './e2e/chromium';

/**
 * Keys after the `devices` spread override it, so the viewport is 375 by 667 rather than the Pixel
 * 5 size.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: process.env.LANVO_E2E_JSON ?? 'test-results/e2e.json' }]],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
