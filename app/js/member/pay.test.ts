/*
 * Runs gotoPay against a fake runtime whose four payment channels, payment result and log lines
 * each test can observe or replace. beforeEach rebuilds that shared state, so the overrides of one
 * test do not reach the next. gotoPay returns nothing to await, so each test starts it, drains the
 * fake timers and then reads what was collected: the orders handed to a channel, the dialogs, the
 * log and the two callbacks. The cases cover a paid order, a service that is not installed, a
 * refused payment and a failed channel listing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PaymentChannel } from '@runtime/api';
import { setRuntime } from '@runtime/api';
import { createFakeRuntime, type FakeRuntime } from '@runtime/fake';
import { gotoPay } from './pay';

let fake: FakeRuntime;
let handed: { channel: string; data: unknown }[];
/**
 * Read when request runs, not when the fake is built, so a test can replace it any time before
 * gotoPay reaches the payment.
 */
let payResult: () => Promise<unknown>;
let logged: string[];

const channel = (id: string, description: string, ready: boolean): PaymentChannel => ({
  id,
  description,
  serviceReady: () => ready,
  installService: () => undefined,
});
// The order text exactly as the server sent it, odd spacing included.
const ORDER_TEXT = '{"appid":"wx1",  "prepayid":"wx2","orders":"M11050001"}';

beforeEach(() => {
  vi.useFakeTimers();
  fake = createFakeRuntime();
  setRuntime(fake.runtime);
  handed = [];
  logged = [];
  // Collects log lines as text instead of printing them, because the log is where gotoPay reports
  // the channel table and its failures.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)));
  payResult = () => Promise.resolve({ result: 'success' });
  fake.runtime.payment = {
    channels: () =>
      Promise.resolve([
        channel('qhpay', '360', false),
        channel('wxpay', '微信', true),
        channel('qihoo', '奇虎', false),
        channel('alipay', '支付宝', false),
      ]),
    request: (c, data) => {
      handed.push({ channel: c.id, data });
      return payResult();
    },
  };
});
afterEach(() => {
  setRuntime(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const toasts = () => fake.dialogs.filter((d) => d.kind === 'toast').map((d) => d.message);

describe('gotoPay', () => {
  it('pays on the chosen channel with the text unchanged, skipping 360 channels, and hands over the result', async () => {
    const done = vi.fn();
    const settled = vi.fn();
    gotoPay('wxpay', ORDER_TEXT, done, settled);
    // The async form also lets pending promise callbacks run, so both the listing and the payment
    // have finished before the expectations.
    await vi.runAllTimersAsync();
    expect(handed).toEqual([{ channel: 'wxpay', data: ORDER_TEXT }]);
    expect(done).toHaveBeenCalledWith({ result: 'success' });
    expect(settled).toHaveBeenCalledTimes(1);
    expect(logged).toContain(
      JSON.stringify({ wxpay: { id: 'wxpay', description: '微信' }, alipay: { id: 'alipay', description: '支付宝' } }),
    );
    expect(toasts()).toEqual([]);
  });

  it('asks to install a missing service without waiting for the answer', async () => {
    // No answer is ever given: the payment goes ahead regardless.
    fake.runtime.dialogs.confirm = (message, title) => {
      fake.dialogs.push({ kind: 'confirm', message, ...(title === undefined ? {} : { title }) });
      return new Promise<number>(() => undefined);
    };
    const done = vi.fn();
    gotoPay('wxpay', ORDER_TEXT, done);
    await vi.runAllTimersAsync();
    // One question only: wxpay is ready, and the two 360 channels, though not ready, are skipped
    // before their services are checked.
    expect(fake.dialogs.filter((d) => d.kind === 'confirm')).toEqual([
      { kind: 'confirm', title: '支付宝', message: '检测到系统未安装“支付宝快捷支付服务”，无法完成支付操作，是否立即安装？' },
    ]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a failed payment toasts the channel code and logs the error; done does not run', async () => {
    payResult = () => Promise.reject(Object.assign(new Error('用户取消支付'), { code: -2 }));
    const done = vi.fn();
    const settled = vi.fn();
    gotoPay('wxpay', ORDER_TEXT, done, settled);
    await vi.runAllTimersAsync();
    // The numeric code -2 is turned into text and appended to the fixed prefix.
    expect(toasts()).toEqual(['支付失败----：-2']);
    expect(logged).toContain(JSON.stringify({ code: '-2', message: '用户取消支付' }));
    expect(done).not.toHaveBeenCalled();
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('channels that cannot be listed stop it quietly', async () => {
    fake.runtime.payment.channels = () => Promise.reject(new Error('no service'));
    const settled = vi.fn();
    gotoPay('wxpay', ORDER_TEXT, vi.fn(), settled);
    await vi.runAllTimersAsync();
    // An exact match on the whole log: the channel table is not logged either when listing fails.
    expect(logged).toEqual(['获取支付通道失败：no service']);
    expect(handed).toEqual([]);
    expect(fake.dialogs).toEqual([]);
    expect(settled).toHaveBeenCalledTimes(1);
  });
});
