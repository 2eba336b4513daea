/*
 * Runs the chosen benchmark files one after another against a local test server and prints their
 * figures. It builds the app when the output directory holds no shell page, starts the server,
 * launches one Chromium and hands the same context object to each file's `run`. Server and browser
 * are shared, so separation comes from the reset request before each file and from the new browser
 * context behind each `newPage`.
 */
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { createServer } from '../server/app';
import type { BenchContext } from './context';

/**
 * An existing build is reused as it is: after a source change, remove or rebuild this directory,
 * or the old code is measured.
 */
const dist = process.env.LANVO_DIST ?? 'dist-test';
if (!existsSync(join(dist, 'runtime/shell/index.html'))) {
  execFileSync('node_modules/.bin/vite', ['build', '--mode', 'test', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, LANVO_DIST: dist },
  });
}

const server = await createServer({ dist, test: true });
// Port 0 lets the system pick a free port, which is read back below.
await server.listen({ port: 0, host: '127.0.0.1' });
const address = server.server.address();
const baseURL = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: CHROMIUM_ARGS,
});

const ctx: BenchContext = {
  baseURL,
  dist,
  newPage: async () => {
    const context = await browser.newContext({
      baseURL,
      viewport: { width: 375, height: 667 },
      hasTouch: true,
      isMobile: true,
      // The server's script policy forbids evaluating text; the bench's probes are such text.
      bypassCSP: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Slows the CPU fourfold, so the figures and goals are for a slowed machine.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    return { page, cdp };
  },
  report: (name, value, goal) =>
    console.log(`${name.padEnd(58)} ${value.padStart(12)}${goal ? `   (goal ${goal})` : ''}`),
};

/**
 * Arguments are matched as parts of file names: `list` selects lists.bench.ts.
 */
const only = process.argv.slice(2);
const files = readdirSync('bench')
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
for (const file of files) {
  console.log(`\n# ${file.replace('.bench.ts', '')}`);
  await fetch(`${baseURL}/__dev/reset`, { method: 'POST' });
  const mod = (await import(`./${file}`)) as { run: (c: BenchContext) => Promise<void> };
  await mod.run(ctx);
}
await browser.close();
await server.close();
