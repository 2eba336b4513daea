// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { request } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { tokenAt } from '../protocol/token';
import { API_PATH, createServer, tokenValid } from './app';

/**
 * One server for the whole file: what a test changes on it is still there for the tests after it.
 */
let app: FastifyInstance;
// The test option is on, as the call log read further down depends on it.
beforeAll(async () => {
  app = await createServer({ dist: 'dist-test', test: true });
});
afterAll(() => app.close());

/**
 * Posts a form without opening a socket and unpacks the reply. The token defaults to a valid one
 * for the method at this moment, and passing undefined picks that default too, which the table of
 * refusals uses.
 */
async function call(method: string, paramaters: string, token = tokenAt(method, new Date())) {
  const res = await app.inject({
    method: 'POST',
    url: API_PATH,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ method, token, paramaters }).toString(),
  });
  // Refusals come with status 200 as well; success or failure is told by the envelope.
  expect(res.statusCode).toBe(200);
  const outer = JSON.parse(res.body) as unknown;
  expect(typeof outer).toBe('string');
  // The body is JSON twice over: the first parse gives a string, the second the envelope inside
  // it.
  return JSON.parse(outer as string) as { Success: boolean; Data: unknown; Message: string };
}

describe('the API endpoint', () => {
  it('answers a JSON string holding the envelope', async () => {
    const env = await call('GetCartCount', '{"uid":"1001"}');
    expect(env).toEqual({ Success: true, Data: { CartCount: 12 }, Message: '' });
  });

  // Each row has one fault and is otherwise valid, so the message shows which check answered.
  // NoSuchThing, for example, comes with a proper token for that name.
  it.each([
    ['an unknown method', 'NoSuchThing', '{}', undefined, '未知的接口：NoSuchThing'],
    ['a bad token', 'GetCartCount', '{"uid":"1001"}', 'deadbeef', '请求令牌无效，请检查手机时间后重试'],
    ['parameters that are not JSON', 'GetCartCount', '{uid:', undefined, '请求参数格式错误'],
    ['parameters that are a list', 'GetCartCount', '[1]', undefined, '请求参数格式错误'],
    ['an unknown user', 'UcIndex', '{"uid":0}', undefined, '请先登录'],
  ])('refuses %s with a message', async (_label, method, params, token, message) => {
    const env = await call(method, params, token);
    expect(env.Success).toBe(false);
    expect(env.Message).toBe(message);
  });

  it('takes tokens of the current, previous and next minute only', () => {
    // Month 11 is December, as months count from 0. The clock stands at 10:30:10 while the tokens
    // are made for full minutes, so the seconds must not matter.
    const now = new Date(2026, 11, 26, 10, 30, 10);
    const at = (m: number) => tokenAt('UcIndex', new Date(2026, 11, 26, 10, m));
    expect([29, 30, 31].map((m) => tokenValid('UcIndex', at(m), now))).toEqual([true, true, true]);
    // Two minutes away on either side is already too far.
    expect([28, 32].map((m) => tokenValid('UcIndex', at(m), now))).toEqual([false, false]);
  });

  it('gives the user centre with the user record inside', async () => {
    const env = await call('UcIndex', '{"uid":"1001"}');
    expect(env.Data).toMatchObject({
      MallTestStatus: 2,
      UserInfo: { Uid: 1001, UserName: 'lanvo', ParamInfo: { channel: 'app' } },
    });
    // Searches the whole reply as text, so the password would be found under any key and at any
    // depth.
    expect(JSON.stringify(env.Data)).not.toContain('123456');
  });
});

describe('limits of the API endpoint', () => {
  const form = (fields: Record<string, string>) => ({
    method: 'POST' as const,
    url: API_PATH,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });

  // An emoji takes two UTF-16 units. After 63 letters a cut at 64 would split the first one, so
  // the expected text stops at 63 letters; the plain name shows the full 64.
  it('repeats at most 64 characters of an unknown method name', async () => {
    const env = await call('X'.repeat(5 * 1024 * 1024), '{}');
    expect(env.Message).toBe(`未知的接口：${'X'.repeat(64)}…`);
    // Never half a character.
    expect((await call(`${'a'.repeat(63)}😀😀`, '{}')).Message).toBe(`未知的接口：${'a'.repeat(63)}…`);
  });

  it('refuses too many parameters, too many form fields and an oversized body', async () => {
    // With uid this makes 66 parameters. They arrive as one form field, so the refusal is an
    // envelope with status 200, unlike the two 413 replies below.
    const many = Object.fromEntries(Array.from({ length: 65 }, (_, i) => [`k${String(i)}`, i]));
    expect(await call('GetCartCount', JSON.stringify({ uid: '1001', ...many }))).toMatchObject({
      Success: false,
      Message: '请求参数过多',
    });
    // 20 extra fields on top of the three real ones.
    const extra = Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`f${String(i)}`, '1']));
    const method = 'GetCartCount';
    const fields = { method, token: tokenAt(method, new Date()), paramaters: '{"uid":"1001"}' };
    expect((await app.inject(form({ ...fields, ...extra }))).statusCode).toBe(413);
    // 9 MB is refused here and 6 MB passes below, so the body limit has to lie between them.
    expect((await app.inject(form({ ...fields, pad: 'x'.repeat(9 * 1024 * 1024) }))).statusCode).toBe(413);
    // An upload-sized body still goes through.
    const res = await app.inject(form({ ...fields, pad: 'x'.repeat(6 * 1024 * 1024) }));
    expect(JSON.parse(JSON.parse(res.body) as string)).toMatchObject({ Success: true });
  });
});

describe('the test call log', () => {
  it('keeps the latest calls within 32 MB of parameters', async () => {
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    // 40 calls of a little over 1 MB exceed the 32 MB, so older ones have to be dropped. 31 of
    // them fit, which leaves room above the 25 asked for below.
    const pad = 'x'.repeat(1024 * 1024);
    // One after the other, so that n follows the order of the log.
    for (let i = 0; i < 40; i++) await call('GetCartCount', JSON.stringify({ uid: '1001', n: i, pad }));
    const calls = (await app.inject({ method: 'GET', url: '/__dev/calls' })).json<{ paramaters: string }[]>();
    // The pad is plain ASCII, so the number of characters equals the number of bytes.
    expect(calls.reduce((sum, c) => sum + c.paramaters.length, 0)).toBeLessThanOrEqual(32 * 1024 * 1024);
    expect(calls.length).toBeGreaterThan(25);
    // The newest call must survive; dropping from the wrong end would leave a smaller n here.
    expect(JSON.parse(calls.at(-1)?.paramaters ?? '{}')).toMatchObject({ n: 39 });
  });
});

/** A JPEG's first bytes up to its frame header: enough for the upload methods. */
const JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x01, 0xe0, 0x02, 0x80, 0x03, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1, 0xff,
  0xd9,
]).toString('base64');

describe('uploads', () => {
  it('keep memory flat over 50 uploads with 4 MB of extra fields each', async () => {
    // As under `npm start`: no call log.
    const demo = await createServer({ dist: 'dist-test', test: false });
    // The flag has no effect on the global object that already exists, but a context created
    // afterwards has gc, which the next line fetches from it.
    setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    // The body is put together from parts encoded once: the server does the work.
    const head = `{"base64text":"${JPEG}","note":"`;
    // Percent-encoding the parts and joining them gives the same text as encoding the whole, so
    // the 4 MB are encoded once and not for each upload.
    const junk = encodeURIComponent('x'.repeat(4 * 1024 * 1024));
    const upload = async (i: number) => {
      const method = 'UploadImg';
      // The number makes each note different, so a kept note could not be shared between uploads.
      const params = `${encodeURIComponent(head)}${junk}${String(i)}${encodeURIComponent('"}')}`;
      const res = await demo.inject({
        method: 'POST',
        url: API_PATH,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `method=${method}&token=${tokenAt(method, new Date())}&paramaters=${params}`,
      });
      // A refused upload would keep memory flat too, so success has to be checked.
      expect(JSON.parse(JSON.parse(res.body) as string)).toMatchObject({ Success: true });
    };
    // Collects garbage first, so only memory still in use is counted. Buffers keep their bytes
    // outside the V8 heap, which is why arrayBuffers is added.
    const used = () => {
      gc();
      const m = process.memoryUsage();
      return m.heapUsed + m.arrayBuffers;
    };
    // A few uploads before measuring, so that one-time allocations such as compiled code and
    // caches do not count as growth.
    for (let i = 0; i < 3; i++) await upload(i);
    const before = used();
    for (let i = 0; i < 50; i++) await upload(i);
    // 50 kept notes would be 200 MB.
    expect(used() - before).toBeLessThan(20 * 1024 * 1024);
    await demo.close();
  }, 60_000);
});

/** A GET sent with its path exactly as given (no client normalises it). */
function rawGet(port: number, path: string): Promise<{ status: number; body: string }> {
  // Resolves with any status, since a 404 is an expected answer here; only a failed connection or
  // request rejects.
  return new Promise((done, fail) => {
    request({ host: '127.0.0.1', port, path }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, body }));
    })
      .on('error', fail)
      .end();
  });
}

describe('static files', () => {
  // Filled in by beforeAll and read inside the tests. The describe body runs while tests are being
  // collected, when this is still 0.
  let port = 0;
  beforeAll(async () => {
    // rawGet needs a real socket. Port 0 lets the system pick a free one, which can be read once
    // the server listens.
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as AddressInfo).port;
    // The files the addresses below aim at are there to be had.
    for (const file of ['app/js/request.ts', 'app/index.tsx', 'package.json']) expect(existsSync(file)).toBe(true);
  });

  // The rows climb out of the public folders with encoded dots, encoded slashes, double encoding
  // (%252e decodes to %2e) and a null character, or name source files outright.
  it.each([
    '/app/images/%2e%2e/js/request.ts',
    '/app/images/%2E%2E/js/request.ts',
    '/app/images/..%2fjs%2frequest.ts',
    '/app/images/launch/%2e%2e%2f%2e%2e%2fjs/request.ts',
    '/app/fonts/%2e%2e/index.tsx',
    '/app/images/%2e%2e/%2e%2e/package.json',
    '/app/images/%252e%252e/js/request.ts',
    '/app/__test__/%2e%2e/%2e%2e/%2e%2e/package.json',
    '/app/images/launch/logo.svg%00.png',
    '/app/js/request.ts',
    '/app/js/request.test.ts',
    '/app/index.tsx',
    '/app/images/launch/logo.svg.map',
    '/e2e/fixtures.ts',
    '/server/app.ts',
    '/%2e%2e/package.json',
  ])('%s is not found', async (url) => {
    const res = await rawGet(port, url);
    expect(res.status).toBe(404);
    // Words that source files and package.json contain, so file content sent along with a 404
    // would be noticed.
    expect(res.body).not.toMatch(/import|export|"name"/);
  });

  // The counterpart of the refusals above: a rule so strict that it blocks real files would fail
  // here. These paths have nothing to normalise, so inject will do.
  it.each([
    ['/app/images/launch/logo.svg', 'image/svg+xml'],
    ['/app/manifest.json', 'application/json; charset=utf-8'],
    ['/app/index.html', 'text/html; charset=utf-8'],
    ['/', 'text/html; charset=utf-8'],
  ])('%s is served', async (url, type) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
  });
});

/**
 * The values are compared exactly, so changing a header in the server means changing it here as
 * well.
 */
const SECURITY = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'content-security-policy': "script-src 'self'; object-src 'none'; base-uri 'self'; frame-ancestors 'self'",
};

describe('security headers', () => {
  // The rows cover replies made in different ways: pages, files, API answers, parse errors and
  // refusals. The status is left out of the check, because many of these are errors.
  it.each([
    ['the shell', 'GET', '/', undefined],
    ['an app page', 'GET', '/app/pages/login/login.html', undefined],
    ['a missing app page', 'GET', '/app/pages/none/none.html', undefined],
    ['the launch page', 'GET', '/app/index.html', undefined],
    ['a package picture', 'GET', '/app/images/launch/logo.svg', undefined],
    ['an unknown address', 'GET', '/nothing/here', undefined],
    ['a refused path', 'GET', '/app/images/%2e%2e/js/request.ts', undefined],
    ['the API', 'POST', API_PATH, 'method=GetCartCount'],
    ['a body the API cannot parse', 'POST', '/__dev/reset', '{'],
    ['a stored picture that is not there', 'GET', '/upload/images/none.jpg', undefined],
    ['the chat widget stand-in', 'GET', '/__dev/chat-widget.js', undefined],
    ['the geocoder', 'GET', '/__dev/geocode?lat=31.2&lng=121.4', undefined],
    ['a bad push client id', 'GET', '/__dev/push/stream?cid=%20', undefined],
  ] as const)('are on %s', async (_label, method, url, payload) => {
    // A row without payload sends neither body nor content type. A payload starting with a brace
    // goes out as JSON; the lone brace is incomplete, so parsing it fails and the error reply is
    // what gets checked.
    const res = await app.inject({
      method,
      url,
      ...(payload === undefined
        ? {}
        : {
            payload,
            headers: {
              'content-type': payload.startsWith('{') ? 'application/json' : 'application/x-www-form-urlencoded',
            },
          }),
    });
    expect(res.headers).toMatchObject(SECURITY);
  });

  it('are on a built script too', async () => {
    const shell = await app.inject({ method: 'GET', url: '/' });
    // The name of the built script is read from the shell page, so the test need not know it.
    const script = /src="(\/assets\/[^"]+\.js)"/.exec(shell.body)?.[1] ?? '';
    const res = await app.inject({ method: 'GET', url: script });
    expect(res.statusCode).toBe(200);
    expect(res.headers).toMatchObject(SECURITY);
  });
});

/** Opens a connection, writes `text` and resolves with what came back and when the server closed it. */
function stall(port: number, text: string): Promise<{ ms: number; reply: string }> {
  // Resolves when the connection closes and never rejects. If the server left it open, the promise
  // would stay pending and the test would run into its own time limit.
  return new Promise((done) => {
    const started = Date.now();
    let reply = '';
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (reply += chunk));
    // Without a listener a reset connection would throw; close follows an error, so the result is
    // still delivered.
    socket.on('error', () => undefined);
    // Keeps the status line alone, or an empty text when nothing came back.
    socket.on('close', () => done({ ms: Date.now() - started, reply: reply.split('\r\n')[0] ?? '' }));
  });
}

describe('time-outs', () => {
  it('close requests whose headers or body never finish, and idle connections', async () => {
    // Short limits, far enough apart for the measured time to show which one ended a connection.
    const quick = await createServer({
      dist: 'dist-test',
      test: false,
      timeouts: { headers: 300, request: 600, idle: 900, check: 50 },
    });
    await quick.listen({ port: 0, host: '127.0.0.1' });
    const port = (quick.server.address() as AddressInfo).port;
    // The three run side by side, so the wait is about that of the slowest. One never ends its
    // headers, one announces 1000 bytes of body and sends 7, and one sends nothing.
    const [headers, body, silent] = await Promise.all([
      stall(port, 'GET / HTTP/1.1\r\nHost: x\r\nX-Slow: '),
      stall(
        port,
        `POST ${API_PATH} HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\nmethod=`,
      ),
      stall(port, ''),
    ]);
    // Closed before the checks, so that a failing one does not leave the server running.
    await quick.close();
    expect(headers.reply).toBe('HTTP/1.1 408 Request Timeout');
    // The lower bounds sit 50 ms under the limits of 300 and 600, and the upper ones leave room
    // for a slow machine.
    expect(headers.ms).toBeGreaterThanOrEqual(250);
    expect(headers.ms).toBeLessThan(800);
    expect(body.reply).toBe('HTTP/1.1 408 Request Timeout');
    expect(body.ms).toBeGreaterThanOrEqual(550);
    expect(body.ms).toBeLessThan(1200);
    // Less than the idle limit of 900, so a connection that never sends anything has to be ended
    // by a shorter limit.
    expect(silent.ms).toBeLessThan(800);
  });

  it('are in force with the defaults', () => {
    const server = app.server;
    // In Node a value of 0 switches such a limit off, hence the check for more than 0. The shared
    // server was created without timeouts, so these are the defaults.
    for (const ms of [server.headersTimeout, server.requestTimeout, server.timeout, server.keepAliveTimeout]) {
      expect(ms).toBeGreaterThan(0);
      expect(ms).toBeLessThanOrEqual(30_000);
    }
  });
});
