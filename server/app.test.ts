// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tokenAt } from '../protocol/token';
import { API_PATH, createServer, tokenValid } from './app';

let app: FastifyInstance;
beforeAll(async () => {
  app = await createServer({ dist: 'dist-test', test: true });
});
afterAll(() => app.close());

async function call(method: string, paramaters: string, token = tokenAt(method, new Date())) {
  const res = await app.inject({
    method: 'POST',
    url: API_PATH,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ method, token, paramaters }).toString(),
  });
  expect(res.statusCode).toBe(200);
  const outer = JSON.parse(res.body) as unknown;
  expect(typeof outer).toBe('string');
  return JSON.parse(outer as string) as { Success: boolean; Data: unknown; Message: string };
}

describe('the API endpoint', () => {
  it('answers a JSON string holding the envelope', async () => {
    const env = await call('GetCartCount', '{"uid":"1001"}');
    expect(env).toEqual({ Success: true, Data: { CartCount: 12 }, Message: '' });
  });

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
    const now = new Date(2026, 11, 26, 10, 30, 10);
    const at = (m: number) => tokenAt('UcIndex', new Date(2026, 11, 26, 10, m));
    expect([29, 30, 31].map((m) => tokenValid('UcIndex', at(m), now))).toEqual([true, true, true]);
    expect([28, 32].map((m) => tokenValid('UcIndex', at(m), now))).toEqual([false, false]);
  });

  it('gives the user centre with the user record inside', async () => {
    const env = await call('UcIndex', '{"uid":"1001"}');
    expect(env.Data).toMatchObject({
      MallTestStatus: 2,
      UserInfo: { Uid: 1001, UserName: 'lanvo', ParamInfo: { channel: 'app' } },
    });
    expect(JSON.stringify(env.Data)).not.toContain('123456');
  });
});

/** A GET sent with its path exactly as given (no client normalises it). */
function rawGet(port: number, path: string): Promise<{ status: number; body: string }> {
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
  let port = 0;
  beforeAll(async () => {
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as AddressInfo).port;
  });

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
    expect(res.body).not.toMatch(/import|export|"name"/);
  });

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
