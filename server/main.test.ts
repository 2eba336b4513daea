// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

let taken: Server;
let port = 0;
beforeAll(async () => {
  taken = createServer();
  // Port 0 lets the system pick a free port, which this listener holds until afterAll.
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  const address = taken.address();
  port = typeof address === 'object' && address ? address.port : 0;
});
afterAll(() => new Promise<void>((resolve) => taken.close(() => resolve())));

describe('starting the server', () => {
  it('on a port that is taken prints one line naming the port and PORT, and no stack trace', () => {
    const run = spawnSync('node_modules/.bin/tsx', ['server/main.ts', '--dist', 'dist-test'], {
      env: { ...process.env, PORT: String(port) },
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(run.status).toBe(1);
    const lines = run.stderr.trim().split('\n');
    // Comparing the whole array makes a further stderr line, such as a stack frame, a failure.
    expect(lines).toEqual([`Port ${port} is taken: set PORT to another port (PORT=4301 npm start).`]);
  });
});
