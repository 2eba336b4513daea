// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { get, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tokenAt } from '../../protocol/token';
import { API_PATH, createServer } from '../app';

/**
 * One server for the whole file, except the push stream test, which needs its own time-outs and a
 * real port.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await createServer({ dist: 'dist-test', test: true });
});
afterAll(() => app.close());
beforeEach(async () => {
  // The tests use the same two numbers again and again. A code left over would make the next send
  // too soon, and a number registered earlier would be refused.
  await app.inject({ method: 'POST', url: '/__dev/reset' });
});
// Runs after a failed test too, so a faked clock does not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Posts the form a client would send, with a token made for this method and the present time.
 * Under a faked Date the server runs in the same process and sees the same clock.
 */
async function call(method: string, params: Record<string, unknown>) {
  const res = await app.inject({
    method: 'POST',
    url: API_PATH,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({
      method,
      token: tokenAt(method, new Date()),
      paramaters: JSON.stringify(params),
    }).toString(),
  });
  // The body is a JSON string that itself holds JSON text, hence the two parses.
  return JSON.parse(JSON.parse(res.body) as string) as { Success: boolean; Data: unknown; Message: string };
}

const sms = async (mobile: string) =>
  (await app.inject({ method: 'GET', url: `/__dev/sms?mobile=${mobile}` })).json<{ code: string }>().code;

/**
 * Gives wrong codes that differ from each other for i from 0 to 5. It wraps at a million: 999999
 * with i = 0 becomes 0, padded to "000000", so the code keeps its six digits.
 */
const otherThan = (code: string, i: number) => String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0');

/** The two flows that confirm a number by SMS code; `confirm` succeeds only with the right code. */
const flows = [
  {
    name: 'password reset',
    mobile: '13800138000',
    send: () => call('SendFindPwdMobile', { mobile: '13800138000' }),
    // The reset names the user by uid while the code went to a mobile number; 1001 must be the
    // owner of that number.
    confirm: (Code: string) => call('ResetPwd', { uid: '1001', PassWord: 'newpass', ConfirmPwd: 'newpass', Code }),
    done: '修改成功',
  },
  {
    name: 'registration',
    mobile: '13912345678',
    // This number must not belong to a seeded user, or the send would be refused as already
    // registered.
    send: () => call('SendVerifyMobile', { mobile: '13912345678' }),
    confirm: (Code: string) => call('Register', { Phone: '13912345678', PassWord: 'abc123', Code }),
    done: '注册成功',
  },
];

describe.each(flows)('the $name code', (flow) => {
  it('allows five wrong tries; the sixth is refused even with the right code, until a fresh code', async () => {
    // Only Date is faked. Real timers keep running, so the awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    expect(await flow.send()).toMatchObject({ Success: true });
    const code = await sms(flow.mobile);
    // Each of the five must still get the plain "wrong code" message; the limit only shows on the
    // next try.
    for (let i = 0; i < 5; i++) {
      expect(await flow.confirm(otherThan(code, i))).toMatchObject({ Success: false, Message: '验证码错误' });
    }
    // The right code now fails with a different message, the one that asks for a new code.
    expect(await flow.confirm(code)).toMatchObject({ Success: false, Message: '验证码已失效，请重新获取' });
    // A fresh code only after the resend interval, and then it works.
    expect(await flow.send()).toMatchObject({ Success: false, Message: '验证码发送过于频繁，请稍后再试' });
    // A full minute later the interval is over, so the bound itself already allows a new send.
    vi.setSystemTime(Date.now() + 60_000);
    expect(await flow.send()).toMatchObject({ Success: true });
    expect(await flow.confirm(await sms(flow.mobile))).toMatchObject({ Success: true, Message: flow.done });
  });

  it('expires after ten minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await flow.send();
    const code = await sms(flow.mobile);
    // Exactly ten minutes counts as expired.
    vi.setSystemTime(Date.now() + 10 * 60_000);
    expect(await flow.confirm(code)).toMatchObject({ Success: false, Message: '验证码已失效，请重新获取' });
  });

  it('is used up by its one success', async () => {
    await flow.send();
    const code = await sms(flow.mobile);
    expect(await flow.confirm(code)).toMatchObject({ Success: true });
    // Only Success is checked, as the flows refuse for different reasons: registration stops at
    // the number that is now taken, the reset at the used code.
    expect(await flow.confirm(code)).toMatchObject({ Success: false });
  });
});

it('a refused reset leaves the password as it was', async () => {
  await call('SendFindPwdMobile', { mobile: '13800138000' });
  const code = await sms('13800138000');
  // Six wrong codes go one past the limit, and the right one after them must be refused as well.
  // The login with the old password then shows that none of the seven calls changed it.
  for (let i = 0; i < 6; i++)
    await call('ResetPwd', { uid: '1001', PassWord: 'x', ConfirmPwd: 'x', Code: otherThan(code, i) });
  await call('ResetPwd', { uid: '1001', PassWord: 'x', ConfirmPwd: 'x', Code: code });
  expect(await call('Login', { UserName: 'lanvo', PassWord: '123456' })).toMatchObject({ Success: true });
});

describe('the push stream', () => {
  /** A push stream: its response, every chunk received, and whether the server ended it. */
  interface Stream {
    res: IncomingMessage;
    text: () => string;
    ended: () => boolean;
  }
  // Uses a real HTTP request because the response has to stay open. The first `data` listener is
  // attached before the one that resolves, so `text()` already holds the opening line when the
  // promise is done.
  function open(port: number, cid: string) {
    return new Promise<Stream>((done, fail) => {
      get({ host: '127.0.0.1', port, path: `/__dev/push/stream?cid=${cid}` }, (res) => {
        let text = '';
        let ended = false;
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => (ended = true));
        res.on('error', () => undefined);
        // The stream is held once the server has its first line out.
        res.once('data', () => done({ res, text: () => text, ended: () => ended }));
      }).on('error', fail);
    });
  }
  // Returns how many streams took the message; the 404 reply for none carries 0 in the same field.
  const push = async (server: FastifyInstance) =>
    (
      await server.inject({ method: 'POST', url: '/__dev/push', payload: { uid: 1001, kind: 'receive', payload: 1 } })
    ).json<{ delivered: number }>().delivered;
  // Polls for about two seconds (100 times 20 ms) and then returns without failing, so the
  // `expect` after it reports what is wrong.
  const until = async (check: () => boolean) => {
    for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
  };

  it('holds three streams per client id, ends with its client, and outlives the idle time-out', async () => {
    // An idle time-out of 400 ms brings the heartbeat down to 200 ms at most, so one second of
    // waiting is a real test of it.
    const server = await createServer({ dist: 'dist-test', test: true, timeouts: { idle: 400 } });
    await server.listen({ port: 0, host: '127.0.0.1' });
    const port = (server.server.address() as AddressInfo).port;
    // The login ties "cid-a" to the buyer. Without that tie a push to uid 1001 would find no
    // client id, even with the streams open.
    const login = await server.inject({
      method: 'POST',
      url: API_PATH,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        method: 'Login',
        token: tokenAt('Login', new Date()),
        paramaters: JSON.stringify({ UserName: 'lanvo', PassWord: '123456', ClientId: 'cid-a' }),
      }).toString(),
    });
    expect(login.statusCode).toBe(200);

    const streams: Stream[] = [];
    // Opened one after another, so their age is known: the fourth pushes out the first, and the
    // fifth the second.
    for (let i = 0; i < 5; i++) streams.push(await open(port, 'cid-a'));
    expect(streams[0]?.res.headers).toMatchObject({
      'content-type': 'text/event-stream',
      'x-content-type-options': 'nosniff',
      'content-security-policy': expect.stringContaining("frame-ancestors 'self'") as unknown,
    });
    await until(() => streams.filter((s) => s.ended()).length === 2);
    expect(streams.map((s) => s.ended())).toEqual([true, true, false, false, false]);

    // Longer than the idle time-out: the heartbeat keeps the streams open.
    await new Promise((r) => setTimeout(r, 1000));
    // One push reaches all three streams left under the one client id, so the count is of streams,
    // not of ids.
    expect(await push(server)).toBe(3);
    await until(() => streams.slice(2).every((s) => s.text().includes('data: {"kind":"receive","payload":1}')));
    expect(streams.slice(2).map((s) => s.ended())).toEqual([false, false, false]);

    // The client hangs up this time. After a short wait for the server to notice, the count must
    // drop to 2.
    streams[4]?.res.destroy();
    await new Promise((r) => setTimeout(r, 100));
    expect(await push(server)).toBe(2);
    // Closing the server has to end the two held streams itself, or the close would wait on them.
    await server.close();
    await until(() => streams.slice(2, 4).every((s) => s.ended()));
    expect(streams.slice(2, 4).map((s) => s.ended())).toEqual([true, true]);
  });
});
