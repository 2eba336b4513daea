/*
 * Runs the payment flow against a fake runtime: `getChanne` fills the `pays` table, then `pay`
 * posts the order text through the fake's HTTP and hands the reply's order data to a channel that
 * records it. Every test starts from a fresh fake under fake timers and may swap the channel list,
 * the `reply` or `payResult` before it acts. As `getChanne` and `pay` return nothing to wait for,
 * the tests run all timers and then read what the fake recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResult, PaymentChannel } from '@runtime/api';
import { setRuntime } from '@runtime/api';
import { createFakeRuntime, envelope, type FakeRuntime } from '@runtime/fake';
import { Config } from '@js/config';
import { getChanne, pay, pays, resetPayState } from './pay';

let fake: FakeRuntime;
let installed: string[];
/**
 * A function, not a promise, so that a rejection is created only when the channel is asked and a
 * test can replace the outcome after `beforeEach`.
 */
let payResult: () => Promise<unknown>;
let handed: unknown[];

const channel = (id: string, description: string, ready: boolean): PaymentChannel => ({
  id,
  description,
  serviceReady: () => ready,
  installService: () => void installed.push(id),
});
/**
 * The answer holds for all later requests until replaced, so a test can pay twice on one reply.
 */
const reply = (r: HttpResult) => {
  fake.http = () => Promise.resolve(r);
};
const ORDER = { appid: 'wx1', prepayid: 'wx2', sign: 'S' };

beforeEach(() => {
  vi.useFakeTimers();
  fake = createFakeRuntime();
  setRuntime(fake.runtime);
  fake.local.set('userId', '1001');
  // `pays` and the in-flight flag belong to the module and outlast a test; a flag left set would
  // make the next `pay` return at once.
  resetPayState();
  installed = [];
  handed = [];
  payResult = () => Promise.resolve({});
  fake.runtime.payment = {
    // One channel for each case: service ready, on the skip list, and service missing. Only the
    // last should lead to an install prompt.
    channels: () =>
      Promise.resolve([
        channel('wxpay', '微信', true),
        channel('qhpay', '360', false),
        channel('alipay', '支付宝', false),
      ]),
    request: (_c, data) => {
      // Recorded before the outcome is known, so an empty `handed` proves that the channel was
      // never asked.
      handed.push(data);
      return payResult();
    },
  };
  // `Message` is JSON text inside the JSON envelope, because `parseOrderData` accepts only a
  // string.
  reply({ ok: true, status: 200, body: envelope({ Success: true, Message: JSON.stringify(ORDER) }) });
});
afterEach(() => {
  setRuntime(null);
  vi.useRealTimers();
  // `Config` is shared too; resetting it here also covers a debug test that stops at a failed
  // expectation.
  Config.debug = false;
});

const toasts = () => fake.dialogs.filter((d) => d.kind === 'toast').map((d) => d.message);

describe('channels', () => {
  it('fills the table without the skipped channels and offers to install what is missing', async () => {
    fake.answers.push(0);
    getChanne();
    await vi.runAllTimersAsync();
    // `qhpay` is not ready either, yet no prompt names it: the skip comes before the service
    // check.
    expect(Object.keys(pays)).toEqual(['wxpay', 'alipay']);
    const asked = fake.dialogs.filter((d) => d.kind === 'confirm');
    expect(asked).toEqual([
      {
        kind: 'confirm',
        title: '支付宝',
        message: '检测到系统未安装“支付宝快捷支付服务”，无法完成支付操作，是否立即安装？',
        buttons: ['确定', '取消'],
      },
    ]);
    expect(installed).toEqual(['alipay']);
  });

  it('a phone without WeChat is asked with the service name, and the second button installs nothing', async () => {
    fake.runtime.payment.channels = () => Promise.resolve([channel('wxpay', '微信', false)]);
    fake.answers.push(1);
    getChanne();
    await vi.runAllTimersAsync();
    expect(fake.dialogs[0]).toMatchObject({
      title: '微信',
      message: '系统未安装“微信”服务，无法完成支付，是否立即安装？',
    });
    expect(installed).toEqual([]);
  });
});

describe('paying', () => {
  const ready = async () => {
    getChanne();
    await vi.runAllTimersAsync();
    // Drops the install prompt that the missing `alipay` service caused, so later expectations see
    // payment dialogs only.
    fake.dialogs.length = 0;
  };

  it('sends the order text unchanged without uid and hands the order data to the channel; success opens the result page', async () => {
    await ready();
    pay('wxpay', '9001,9002');
    await vi.runAllTimersAsync();
    const fields = fake.httpCalls[0]?.fields as [string, string][];
    // The order of the fields counts here as well. `uid` stays out although `beforeEach` stored a
    // user id.
    expect(fields.map((f) => f[0])).toEqual(['method', 'token', 'paramaters']);
    expect(Object.fromEntries(fields)).toMatchObject({ method: 'WeChatPay', paramaters: '9001,9002' });
    expect(handed).toEqual([ORDER]);
    expect(fake.dialogs.filter((d) => d.kind === 'showWaiting').map((d) => d.message)).toEqual(['正在启动支付...']);
    expect(fake.waiting).toBe(false);
    const result = fake.byId('orderSuccess');
    expect(result?.url).toBe('/pages/order/orderSuccess.html');
    expect(result?.extras).toEqual({ sourse: '付款成功' });
  });

  it('a cancel in the channel toasts "支付未完成", opens nothing, and the user may pay again', async () => {
    await ready();
    payResult = () => Promise.reject(Object.assign(new Error('cancel'), { code: -2 }));
    pay('wxpay', '9001');
    await vi.runAllTimersAsync();
    expect(toasts()).toEqual(['支付未完成']);
    expect(fake.byId('orderSuccess')).toBeUndefined();
    // The second call gets through only if the rejection cleared the in-flight flag, hence two
    // requests in total.
    pay('wxpay', '9001');
    await vi.runAllTimersAsync();
    expect(fake.httpCalls).toHaveLength(2);
  });

  it.each([
    ['a Message that is not JSON', 'prepay=wx2'],
    ['a Message that is a JSON text but no record', '"wx2"'],
  ])('%s ends in the failure toast without reaching the channel', async (_label, message) => {
    await ready();
    // The first text makes `JSON.parse` throw; the second parses to a string and fails the object
    // check instead. Both give null order data.
    reply({ ok: true, status: 200, body: envelope({ Success: true, Message: message }) });
    pay('wxpay', '9001');
    await vi.runAllTimersAsync();
    expect(handed).toEqual([]);
    expect(toasts()).toEqual(['支付未完成']);
  });

  it('a missing "wxpay" channel ends in the failure toast without a server call', async () => {
    fake.runtime.payment.channels = () => Promise.resolve([channel('alipay', '支付宝', false)]);
    await ready();
    pay('wxpay', '9001');
    await vi.runAllTimersAsync();
    expect(fake.httpCalls).toHaveLength(0);
    expect(toasts()).toEqual(['支付未完成']);
  });

  // The first two rows decode to an envelope with `Success` false, the last two have no usable
  // result and take their text from the transport failure. The alert appears because `pay`'s error
  // callback returns false.
  it.each<[string, HttpResult, string]>([
    ['a refusal', { ok: true, status: 200, body: envelope({ Success: false, Message: '订单已支付' }) }, '订单已支付'],
    ['a refusal without message', { ok: true, status: 200, body: envelope({ Success: false }) }, '服务器响应失败！'],
    ['a time-out', { ok: false, kind: 'timeout', status: 0, body: '' }, '网络连接超时，请重新进入'],
    ['offline', { ok: false, kind: 'abort', status: 0, body: '' }, '网络连接不可用，请调整重试'],
  ])('%s shows the alert and nothing else', async (_label, result, message) => {
    await ready();
    reply(result);
    pay('wxpay', '9001');
    await vi.runAllTimersAsync();
    expect(fake.dialogs.filter((d) => d.kind === 'alert')).toEqual([
      { kind: 'alert', title: '提示', message, buttons: ['确定'] },
    ]);
    expect(handed).toEqual([]);
    expect(fake.waiting).toBe(false);
  });

  it('a second tap while a payment is in flight sends nothing more', async () => {
    await ready();
    pay('wxpay', '9001');
    // No timers run between the taps: the flag must be set within the first call, before any
    // reply.
    pay('wxpay', '9001');
    await vi.runAllTimersAsync();
    expect(fake.httpCalls).toHaveLength(1);
  });

  it('writes console lines only in debug mode, with the order data masked', async () => {
    await ready();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    pay('wxpay', '9001');
    await vi.runAllTimersAsync();
    expect(log).not.toHaveBeenCalled();
    Config.debug = true;
    pay('wxpay', '9001');
    await vi.runAllTimersAsync();
    const line = String(log.mock.calls[0]?.[0]);
    expect(line.startsWith('success,WeChatPay,')).toBe(true);
    expect(line).toContain('"paramaters":"9001"');
    expect(line).not.toContain('prepayid');
    // Looks for a value as well as a key, since masking the names alone would still leak the order
    // data.
    expect(line).not.toContain('wx2');
    log.mockRestore();
  });
});
