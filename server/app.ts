import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { resolve } from 'node:path';
import { parse as parseQuery } from 'node:querystring';
import { API_PATH, encodeEnvelope } from '../protocol/envelope';
import { tokenAt } from '../protocol/token';
import { areas } from './api/index';
import { clock } from './api/clock';
import { BadParams, fail, type Handler, type Reply } from './api/types';
import { securityHeaders } from './headers';
import { contentType, fileBelow, isPackageFile, requestPath, stream } from './static';

export { API_PATH };
const TOKEN_PATTERN = process.env.LANVO_TOKEN_PATTERN || undefined;

export interface ServerOptions {
  /** Folder of the built app (dist or dist-test). */
  dist: string;
  /** Test mode: development endpoints (reset, call log) and the test pages. */
  test: boolean;
  logger?: boolean;
  timeouts?: Partial<Timeouts>;
}

/** How long a connection may take, in ms; a request that stalls is closed. */
export interface Timeouts {
  /** From the first byte to the end of the headers. */
  headers: number;
  /** From the first byte to the end of the body. */
  request: number;
  /** A connection with nothing moving either way (push streams send a heartbeat within it). */
  idle: number;
  /** Between requests on a kept-alive connection. */
  keepAlive: number;
  /** How often the header and request limits are checked. */
  check: number;
}

export const TIMEOUTS: Timeouts = { headers: 10_000, request: 20_000, idle: 30_000, keepAlive: 5_000, check: 1_000 };

/** The API takes uploads: a 5 MB picture as base64 in a form field. */
const API_BODY_LIMIT = 8 * 1024 * 1024;
/** The API form has three fields. */
const MAX_FORM_FIELDS = 16;
const MAX_PARAMS = 64;
/** How much of an unknown method's name the refusal repeats. */
const METHOD_ECHO = 64;
/** The test call log keeps the latest calls within this many calls and characters of names and parameters. */
const LOG_CALLS = 1000;
const LOG_CHARS = 32 * 1024 * 1024;

export interface LoggedCall {
  method: string;
  token: string;
  paramaters: string;
  fieldOrder: string[];
  tokenValid: boolean;
}

class CallLog {
  calls: LoggedCall[] = [];
  private chars = 0;

  add(call: LoggedCall): void {
    const size = (c: LoggedCall) => c.method.length + c.paramaters.length;
    this.calls.push(call);
    this.chars += size(call);
    while (this.calls.length > LOG_CALLS || this.chars > LOG_CHARS) {
      const old = this.calls.shift();
      if (old) this.chars -= size(old);
    }
  }

  clear(): void {
    this.calls = [];
    this.chars = 0;
  }
}

/** A token is good for the current, previous or next minute. */
export function tokenValid(method: string, token: string, now = new Date(clock.now())): boolean {
  for (const offset of [0, -1, 1]) {
    if (tokenAt(method, new Date(now.getTime() + offset * 60_000), TOKEN_PATTERN) === token) return true;
  }
  return false;
}

const handlers = (): Map<string, Handler> => {
  const map = new Map<string, Handler>();
  for (const area of areas) for (const [name, h] of Object.entries(area.methods)) map.set(name, h);
  return map;
};

export function resetWorld(): void {
  for (const area of areas) area.reset?.();
}

class TooManyFields extends Error {
  statusCode = 413;
}

/** A form body, refused before parsing when it has too many fields. */
function parseForm(text: string): Record<string, unknown> {
  let fields = 1;
  for (let at = text.indexOf('&'); at >= 0; at = text.indexOf('&', at + 1)) {
    if (++fields > MAX_FORM_FIELDS) throw new TooManyFields('too many form fields');
  }
  return parseQuery(text, '&', '=', { maxKeys: 0 });
}

/** At most `METHOD_ECHO` characters of a name, never half a character. */
function cut(name: string): string {
  return name.length <= METHOD_ECHO ? name : `${name.slice(0, METHOD_ECHO).replace(/[\uD800-\uDBFF]$/, '')}…`;
}

function parseParams(text: string): Record<string, unknown> | null {
  if (text === '') return {};
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const RAW_PARAM_METHODS = new Set(['WeChatPay', 'WeChatReplacePay']);

export async function dispatch(method: string, token: string, paramaters: string, table = handlers()): Promise<Reply> {
  const handler = table.get(method);
  if (!handler) return fail(`未知的接口：${cut(method)}`);
  if (!tokenValid(method, token)) return fail('请求令牌无效，请检查手机时间后重试');
  const raw = RAW_PARAM_METHODS.has(method);
  const params = raw ? {} : parseParams(paramaters);
  if (!params) return fail('请求参数格式错误');
  if (Object.keys(params).length > MAX_PARAMS) return fail('请求参数过多');
  try {
    return await handler({ method, params, raw: paramaters });
  } catch (e) {
    if (e instanceof BadParams) return fail(e.message);
    console.error(`server method ${method} failed`, e);
    return fail('服务器繁忙，请稍后再试');
  }
}

export async function createServer(options: ServerOptions): Promise<FastifyInstance> {
  const t = { ...TIMEOUTS, ...options.timeouts };
  const app = Fastify({
    logger: options.logger ?? false,
    // Other routes take small JSON; the test switches take whole designed pages.
    bodyLimit: options.test ? 20 * 1024 * 1024 : 1024 * 1024,
    connectionTimeout: t.idle,
    keepAliveTimeout: t.keepAlive,
    requestTimeout: t.request,
    http: { headersTimeout: t.headers, connectionsCheckingInterval: t.check },
  });
  await app.register(formbody, { parser: parseForm });
  const headers = securityHeaders();
  app.addHook('onRequest', (_req, reply, done) => {
    reply.headers(headers);
    done();
  });
  const dist = resolve(options.dist);
  const source = resolve(import.meta.dirname, '..', 'app');
  const table = handlers();
  const log = new CallLog();

  app.post(API_PATH, { bodyLimit: API_BODY_LIMIT }, async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const field = (k: string) => (typeof body[k] === 'string' ? body[k] : '');
    const method = field('method');
    const token = field('token');
    const paramaters = field('paramaters');
    if (options.test) {
      log.add({ method, token, paramaters, fieldOrder: Object.keys(body), tokenValid: tokenValid(method, token) });
    }
    const envelope = await dispatch(method, token, paramaters, table);
    return reply.type('application/json; charset=utf-8').send(encodeEnvelope(envelope));
  });

  for (const area of areas) area.routes?.(app, { test: options.test, idleTimeout: t.idle });

  if (options.test) {
    app.post('/__dev/reset', async () => {
      resetWorld();
      log.clear();
      return { ok: true };
    });
    app.get('/__dev/calls', async () => log.calls);
  }

  const sendFile = (path: string | null, reply: FastifyReply) =>
    path ? reply.type(contentType(path)).send(stream(path)) : reply.code(404).type('text/plain').send('Not found');

  app.get('/', (_req, reply) => sendFile(fileBelow(dist, '/runtime/shell/index.html'), reply));
  app.get('/*', (req, reply) => {
    // Decoded before any test, so that what is tested is what is opened.
    const url = requestPath(req.url);
    if (url === null) return sendFile(null, reply);
    if (url.startsWith('/app/__test__/')) {
      return sendFile(
        options.test ? fileBelow(resolve(dist, 'e2e/pages'), url.slice('/app/__test__'.length)) : null,
        reply,
      );
    }
    const built = fileBelow(dist, url);
    // Built assets carry a content hash in their names: every view may reuse them.
    if (built && url.startsWith('/assets/')) reply.header('Cache-Control', 'public, max-age=31536000, immutable');
    if (built) return sendFile(built, reply);
    // Pictures, fonts and the manifest that pages name at run time come from the package's sources.
    if ((/^\/app\/(images|imgs|fonts)\//.test(url) && isPackageFile(url)) || url === '/app/manifest.json') {
      return sendFile(fileBelow(source, url.slice('/app'.length)), reply);
    }
    // A view whose page the package lacks shows the runtime's own "missing page" page.
    if (/^\/app\/.*\.html$/.test(url)) return sendFile(fileBelow(dist, '/runtime/shell/missing.html'), reply.code(404));
    return sendFile(null, reply);
  });
  return app;
}
