/** Test helpers: a fake runtime answering the designed-page methods, and a renderer on a jsdom area. */
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { vi } from 'vitest';
import { setRuntime, type HttpResult } from '@runtime/api';
import { createFakeRuntime, envelope, type FakeRuntime } from '@runtime/fake';
import { DesignRenderer, type DesignHostOptions } from '../renderer';

/**
 * The text 'transport' makes the HTTP call itself fail, while an object goes back as a normal
 * reply whatever its Success. A promise is awaited first, so a test can hold a reply open, and it
 * may also resolve to 'transport'.
 */
export type Answer = { Success: boolean; Data?: unknown; Message?: string } | 'transport' | Promise<unknown>;
export type Server = Record<string, (params: Record<string, unknown>) => Answer>;

export interface Kit {
  fake: FakeRuntime;
  area: HTMLElement;
  server: Server;
  calls: () => Array<{ method: string; params: Record<string, unknown> }>;
  renderer(options?: Partial<DesignHostOptions>): DesignRenderer;
  flush(ms?: number): Promise<void>;
  text(): string;
  dispose(): void;
}

/**
 * Turns the raw name and value pairs of a request into its method and parsed parameters. The fake
 * server and calls() both go through it, so handlers and assertions see the same values.
 */
function fields(raw: unknown): { method: string; params: Record<string, unknown> } {
  const list = raw as ReadonlyArray<readonly [string, string]>;
  const get = (k: string) => list.find((f) => f[0] === k)?.[1] ?? '';
  // The spelling has to match the field name in the request; under another key the lookup gives ''
  // and the params come out as {}.
  const p = get('paramaters');
  return { method: get('method'), params: p ? (JSON.parse(p) as Record<string, unknown>) : {} };
}

/** A fake runtime and server; methods not in `server` fail in transport. */
export function setupKit(server: Server = {}): Kit {
  const fake = createFakeRuntime();
  setRuntime(fake.runtime);
  fake.http = async (_url, raw) => {
    const { method, params } = fields(raw);
    // Looked up anew for each request, so a test may add or replace handlers on `server` after
    // setup.
    const handler = server[method];
    const answer = handler ? handler(params) : 'transport';
    const settled = answer instanceof Promise ? await answer : answer;
    if (settled === 'transport') return { ok: false, kind: 'error', status: 0, body: '' } satisfies HttpResult;
    return { ok: true, status: 200, body: envelope(settled as { Success: boolean }) };
  };
  const area = document.createElement('main');
  document.body.append(area);
  // Being configurable lets a later kit in the same window define the sizes again.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 667 });
  const renderers: DesignRenderer[] = [];
  return {
    fake,
    area,
    server,
    calls: () => fake.httpCalls.map((c) => fields(c.fields)),
    renderer: (options = {}) => {
      const r = new DesignRenderer({ pageId: 2, area, ...options });
      renderers.push(r);
      return r;
    },
    // Needs vitest's fake timers switched on. The three frames add 48 ms to `ms`, so flush(500)
    // moves the clock by 548 ms, which counts when a test checks a delay.
    flush: async (ms = 0) => {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
        // effects run after the next frame
        for (let i = 0; i < 3; i++) await vi.advanceTimersByTimeAsync(16);
      });
    },
    text: () => area.textContent ?? '',
    // Unmounting comes first, so cleanups of the components still find the fake runtime and their
    // area.
    dispose: () => {
      void act(() => render(null, area));
      area.remove();
      setRuntime(null);
    },
  };
}

/** A module record as the server sends it. */
export function mod(
  Recordid: number,
  ModuleType: number,
  Displayorder: number,
  content: unknown,
): Record<string, unknown> {
  // Text content passes through unchanged, which lets a test send malformed JSON.
  return {
    Recordid,
    ModuleType,
    Displayorder,
    Content: typeof content === 'string' ? content : JSON.stringify(content),
  };
}

export const ok = (Data: unknown, Message = '') => ({ Success: true, Data, Message });
export const refuse = (Message: string) => ({ Success: false, Data: null, Message });

export function products(...pids: number[]) {
  return pids.map((Pid) => ({
    Pid,
    Name: `商品${String(Pid)}`,
    ShowImg: `/upload/product/${String(Pid)}.svg`,
    MarketPrice: '12.5',
    ShopPrice: '20',
  }));
}
