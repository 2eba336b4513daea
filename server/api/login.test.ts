// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { tokenAt } from '../../protocol/token';
import { API_PATH, createServer } from '../app';

let app: FastifyInstance;
beforeAll(async () => {
  app = await createServer({ dist: 'dist-test', test: true });
});
afterAll(() => app.close());
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__dev/reset' });
});
afterEach(() => {
  vi.useRealTimers();
});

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
  return JSON.parse(JSON.parse(res.body) as string) as { Success: boolean; Data: unknown; Message: string };
}

const sms = async (mobile: string) =>
  (await app.inject({ method: 'GET', url: `/__dev/sms?mobile=${mobile}` })).json<{ code: string }>().code;

const otherThan = (code: string, i: number) => String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0');

/** The two flows that confirm a number by SMS code; `confirm` succeeds only with the right code. */
const flows = [
  {
    name: 'password reset',
    mobile: '13800138000',
    send: () => call('SendFindPwdMobile', { mobile: '13800138000' }),
    confirm: (Code: string) => call('ResetPwd', { uid: '1001', PassWord: 'newpass', ConfirmPwd: 'newpass', Code }),
    done: '修改成功',
  },
  {
    name: 'registration',
    mobile: '13912345678',
    send: () => call('SendVerifyMobile', { mobile: '13912345678' }),
    confirm: (Code: string) => call('Register', { Phone: '13912345678', PassWord: 'abc123', Code }),
    done: '注册成功',
  },
];

describe.each(flows)('the $name code', (flow) => {
  it('allows five wrong tries; the sixth is refused even with the right code, until a fresh code', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    expect(await flow.send()).toMatchObject({ Success: true });
    const code = await sms(flow.mobile);
    for (let i = 0; i < 5; i++) {
      expect(await flow.confirm(otherThan(code, i))).toMatchObject({ Success: false, Message: '验证码错误' });
    }
    expect(await flow.confirm(code)).toMatchObject({ Success: false, Message: '验证码已失效，请重新获取' });
    // A fresh code only after the resend interval, and then it works.
    expect(await flow.send()).toMatchObject({ Success: false, Message: '验证码发送过于频繁，请稍后再试' });
    vi.setSystemTime(Date.now() + 60_000);
    expect(await flow.send()).toMatchObject({ Success: true });
    expect(await flow.confirm(await sms(flow.mobile))).toMatchObject({ Success: true, Message: flow.done });
  });

  it('expires after ten minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await flow.send();
    const code = await sms(flow.mobile);
    vi.setSystemTime(Date.now() + 10 * 60_000);
    expect(await flow.confirm(code)).toMatchObject({ Success: false, Message: '验证码已失效，请重新获取' });
  });

  it('is used up by its one success', async () => {
    await flow.send();
    const code = await sms(flow.mobile);
    expect(await flow.confirm(code)).toMatchObject({ Success: true });
    expect(await flow.confirm(code)).toMatchObject({ Success: false });
  });
});

it('a refused reset leaves the password as it was', async () => {
  await call('SendFindPwdMobile', { mobile: '13800138000' });
  const code = await sms('13800138000');
  for (let i = 0; i < 6; i++)
    await call('ResetPwd', { uid: '1001', PassWord: 'x', ConfirmPwd: 'x', Code: otherThan(code, i) });
  await call('ResetPwd', { uid: '1001', PassWord: 'x', ConfirmPwd: 'x', Code: code });
  expect(await call('Login', { UserName: 'lanvo', PassWord: '123456' })).toMatchObject({ Success: true });
});
