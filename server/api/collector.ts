/**
 * Stand-in for the page statistics collector. It accepts every upload; in test
 * mode `POST /__dev/collector` {"mode": "accept" | "refuse" | "stall"} makes
 * it refuse or never answer, and `GET /__dev/collector` lists what arrived.
 */
import type { FastifyInstance } from 'fastify';
import type { Area } from './types';

export const COLLECTOR_PATH = '/zarvocrm/BusinessExt/PageViews/DataStatistics';

type Mode = 'accept' | 'refuse' | 'stall';
const MODES: readonly Mode[] = ['accept', 'refuse', 'stall'];
/** How long a stalled upload is held (longer than the app's 10-second time-out). */
const STALL_MS = 15_000;

let mode: Mode = 'accept';
let received: unknown[] = [];

function routes(app: FastifyInstance, options: { test: boolean }): void {
  app.post(COLLECTOR_PATH, async (req, reply) => {
    const body = req.body;
    const model = body && typeof body === 'object' ? (body as { model?: unknown }).model : undefined;
    if (!Array.isArray(model)) return reply.code(400).send({ StatusName: 'error', Message: 'model is required' });
    if (mode === 'stall') {
      // Held until the client gives up (or the stall ends); the reply never counts.
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, STALL_MS);
        reply.raw.once('close', () => {
          clearTimeout(timer);
          resolve();
        });
      });
      return reply.send({ StatusName: 'error' });
    }
    if (mode === 'refuse') return reply.send({ StatusName: 'fail' });
    if (options.test) received.push(body);
    return reply.send({ StatusName: 'success' });
  });

  if (!options.test) return;
  app.post('/__dev/collector', async (req, reply) => {
    const next = (req.body as { mode?: unknown } | null)?.mode;
    if (typeof next !== 'string' || !MODES.includes(next as Mode)) return reply.code(400).send({ ok: false });
    mode = next as Mode;
    return { ok: true, mode };
  });
  app.get('/__dev/collector', async () => ({ mode, received }));
}

export const collectorArea: Area = {
  name: 'collector',
  methods: {},
  reset: () => {
    mode = 'accept';
    received = [];
  },
  routes,
};
