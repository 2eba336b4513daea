/*
 * Drives the request functions against a fake runtime and checks what they send, show and call
 * back. A test sets the canned reply, starts a call and lets the faked timers run out; before that
 * no outcome can be expected. The state lives in `fake`, replaced before each test: its recorded
 * HTTP calls, its dialogs and its local store, from which the uid comes. The last group throws
 * generated replies at `request` to show that its outcome rules hold for bodies nobody listed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResult } from '@runtime/api';
import { setRuntime } from '@runtime/api';
import { createFakeRuntime, envelope, type FakeRuntime } from '@runtime/fake';
import fc from 'fast-check';
import {
  decodeEnvelope,
  maskedFields,
  methodNamed,
  request,
  request2,
  serverMethod,
  withUid,
  type NoParams,
} from './request';

const m = methodNamed;
/**
 * For `request2`: the parameter is a plain text and the reply's data comes back unchanged.
 */
const m2 = (name: string) => serverMethod<string, unknown>(name, (data) => data);

let fake: FakeRuntime;
/**
 * Replaces the HTTP handler, so the same result answers each later call until it is set again.
 */
const reply = (r: HttpResult) => {
  fake.http = () => Promise.resolve(r);
};
/**
 * A well-formed reply with status 200; refusals go through here too, since they differ only in
 * `Success`.
 */
const answer = (value: { Success: boolean; Data?: unknown; Message?: string; Code?: number | string }) =>
  reply({ ok: true, status: 200, body: envelope(value) });
/**
 * Fields of the i-th recorded call by name. The object hides duplicates, so a test of the raw
 * field list reads `fields` itself.
 */
const sent = (i = 0) => Object.fromEntries(fake.httpCalls[i]?.fields as [string, string][]);
/**
 * Runs pending timers and the promise steps between them; the callbacks and dialogs are settled
 * only after it.
 */
const settle = () => vi.runAllTimersAsync();

beforeEach(() => {
  vi.useFakeTimers();
  fake = createFakeRuntime();
  setRuntime(fake.runtime);
});
// Undoes both global changes, so neither the fake runtime nor the fake clock leaks into the next
// test.
afterEach(() => {
  setRuntime(null);
  vi.useRealTimers();
});

describe('the uid rule', () => {
  it.each([
    ['logged out, no data', null, undefined, { uid: 0 }],
    ['logged in, no data', '1001', undefined, { uid: '1001' }],
    ['uid 0 is replaced', '1001', { uid: 0, pid: 3 }, { uid: '1001', pid: 3 }],
    ['empty uid is replaced', '1001', { uid: '' }, { uid: '1001' }],
    ['a set uid stays', '1001', { uid: 77 }, { uid: 77 }],
    ['Uid alone still gets uid', '1001', { Uid: 5 }, { Uid: 5, uid: '1001' }],
  ])('%s', (_label, stored, data, expected) => {
    // A null id writes nothing, which is the logged-out case and yields the number 0, while a
    // stored id stays text.
    if (stored) fake.local.set('userId', stored);
    expect(withUid(data)).toEqual(expected);
  });

  it('works on a copy: the caller record keeps no uid across a log-out and log-in', async () => {
    answer({ Success: true });
    const record: Record<string, unknown> = { pid: 1 };
    fake.local.set('userId', '1001');
    request({ path: m('A'), data: record });
    fake.local.set('userId', '2002');
    request({ path: m('B'), data: record });
    await settle();
    // Had the first call written uid '1001' into the record, the second would have taken it as
    // already set and been sent for the wrong user.
    expect(record).toEqual({ pid: 1 });
    expect(JSON.parse(sent(1).paramaters ?? '')).toEqual({ pid: 1, uid: '2002' });
  });
});

describe('request', () => {
  it('sends the three fields in order, paramaters as JSON text or empty without data', async () => {
    answer({ Success: true, Data: { n: 1 }, Message: 'm' });
    const success = vi.fn();
    request({ path: m('GetCartCount'), success });
    request({ path: m('NoLogin'), login: false });
    await settle();
    // Read from the raw list because the order matters here.
    expect((fake.httpCalls[0]?.fields as [string, string][]).map(([k]) => k)).toEqual([
      'method',
      'token',
      'paramaters',
    ]);
    expect(sent(0).paramaters).toBe('{"uid":0}');
    // Checks just the shape of the token, 32 lower-case hex digits, not its value.
    expect(sent(0).token).toMatch(/^[0-9a-f]{32}$/);
    expect(sent(1).paramaters).toBe('');
    expect(success).toHaveBeenCalledWith({ n: 1 }, 'm');
  });

  it('shows the waiting dialog as told and closes it on success only when `close` is true', async () => {
    answer({ Success: true });
    request({ path: m('A'), wait: '正在提交...', close: false });
    await settle();
    // The whole list is compared, so an extra alert would fail too.
    expect(fake.dialogs).toEqual([{ kind: 'showWaiting', message: '正在提交...' }]);
    expect(fake.waiting).toBe(true);
    // Shows no dialog of its own, yet its success closes the one left open by the first call, as
    // `close` is not false here.
    request({ path: m('B'), wait: false });
    await settle();
    expect(fake.waiting).toBe(false);
    expect(fake.dialogs.filter((d) => d.kind === 'showWaiting')).toHaveLength(1);
  });

  it('a refusal closes the dialog, reaches the callback with true, and alerts unless claimed', async () => {
    answer({ Success: false, Message: '库存不足' });
    // The mock returns undefined, which does not claim the refusal, so the alert below still
    // appears.
    const error = vi.fn<(t: string, r?: true) => boolean | void>();
    request({ path: m('A'), close: false, error });
    await settle();
    // The second argument marks a refusal by the server; transport failures pass the text alone.
    expect(error).toHaveBeenCalledWith('库存不足', true);
    expect(fake.waiting).toBe(false);
    expect(fake.dialogs.at(-1)).toEqual({ kind: 'alert', message: '库存不足', title: '提示', buttons: ['确定'] });

    // Emptied because the alert of the first call would otherwise fail the check below.
    fake.dialogs.length = 0;
    request({ path: m('A'), error: () => true });
    await settle();
    expect(fake.dialogs.some((d) => d.kind === 'alert')).toBe(false);
  });

  it('an empty refusal message shows "服务器响应失败！"', async () => {
    answer({ Success: false, Message: '' });
    request({ path: m('A') });
    await settle();
    expect(fake.dialogs.at(-1)?.message).toBe('服务器响应失败！');
  });

  // The text shown depends on the failure: fixed texts for time-out and no connection, the body
  // when it is readable, the status number when the body is empty, and the general message for
  // HTML. The last row decodes to a record without `Success`, so its raw body is shown.
  it.each<[string, HttpResult, string]>([
    ['time-out', { ok: false, kind: 'timeout', status: 0, body: '' }, '网络连接超时，请重新进入'],
    ['no connection', { ok: false, kind: 'abort', status: 0, body: '' }, '网络连接不可用，请调整重试'],
    ['HTTP failure with a body', { ok: false, kind: 'status', status: 502, body: 'Bad Gateway' }, 'Bad Gateway'],
    ['HTTP failure without a body', { ok: false, kind: 'status', status: 500, body: '' }, '500'],
    ['an HTML page', { ok: true, status: 200, body: '<html>oops</html>' }, '服务器响应失败！'],
    [
      'an HTML document',
      { ok: false, kind: 'status', status: 502, body: '\n<!DOCTYPE html><p>Bad gateway' },
      '服务器响应失败！',
    ],
    ['a body that is not an envelope', { ok: true, status: 200, body: 'Service unavailable' }, 'Service unavailable'],
    ['a 2 MB body, cut to 200 characters', { ok: true, status: 200, body: 'x'.repeat(2_000_000) }, 'x'.repeat(200)],
    ['JSON that is not an envelope', { ok: true, status: 200, body: '"{\\"x\\":1}"' }, '"{\\"x\\":1}"'],
  ])('transport failure: %s', async (_label, result, text) => {
    reply(result);
    const error = vi.fn();
    request({ path: m('A'), error });
    await settle();
    // Matches the exact arguments: no `true` follows the text, which is how a callback tells this
    // from a refusal.
    expect(error).toHaveBeenCalledWith(text);
    expect(fake.dialogs.at(-1)).toMatchObject({ kind: 'alert', message: text, title: '提示' });
  });

  it('with `back` the alert button reads "返回" and the page goes back', async () => {
    answer({ Success: false, Message: 'x' });
    // A page is opened and made the current one first, so that going back has something to close.
    fake.runtime.views.create({ url: '/pages/a/b.html' }).show();
    fake.become('b');
    request({ path: m('A'), back: true });
    await settle();
    expect(fake.dialogs.at(-1)?.buttons).toEqual(['返回']);
    expect(fake.byId('b')).toBeUndefined();
  });

  it('console lines mask passwords and codes, and appear only with `log`', async () => {
    answer({ Success: true });
    // Catches the lines for inspection and keeps them out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    request({ path: m('Login'), login: false, data: { UserName: 'u', PassWord: 'secret', Code: '123456' } });
    await settle();
    expect(log).not.toHaveBeenCalled();
    request({ path: m('Login'), login: false, log: true, data: { UserName: 'u', PassWord: 'secret', Code: '123456' } });
    await settle();
    // The first recorded line belongs to the second call, since the first call was just shown to
    // log nothing.
    const line = String(log.mock.calls[0]?.[0]);
    expect(line.startsWith('success,Login,')).toBe(true);
    expect(line).not.toContain('secret');
    expect(line).not.toContain('123456');
    log.mockRestore();
  });
});

describe('request2', () => {
  it('sends its text unchanged without uid', async () => {
    answer({ Success: true, Data: 'ok' });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    request2({ path: m2('WeChatReplacePay'), data: 'P2026001' });
    // Without data the field is empty; unlike `request`, no uid record is made up for it.
    request2({ path: m2('WeChatReplacePay') });
    await settle();
    expect(sent(0).paramaters).toBe('P2026001');
    expect(sent(1).paramaters).toBe('');
  });

  // The code counts as a number and as text. The log-out replaces the usual refusal: user id and
  // cart list are removed and the login page opens, but neither the error callback nor an alert is
  // used.
  it.each([1111, '1111'])('Code %j logs the user out without an alert', async (code) => {
    answer({ Success: false, Message: '登录失效', Code: code });
    fake.local.set('userId', '1001');
    fake.local.set('shopcartList', '[]');
    const error = vi.fn();
    request2({ path: m2('WeChatReplacePay'), data: 'x', error });
    await settle();
    expect(fake.local.has('userId')).toBe(false);
    expect(fake.local.has('shopcartList')).toBe(false);
    expect(error).not.toHaveBeenCalled();
    expect(fake.dialogs.some((d) => d.kind === 'alert')).toBe(false);
    expect(fake.byId('login')).toBeDefined();
  });

  it('another code is a plain refusal', async () => {
    answer({ Success: false, Message: '失败', Code: 1 });
    request2({ path: m2('WeChatReplacePay'), data: 'x' });
    await settle();
    expect(fake.dialogs.at(-1)).toMatchObject({ kind: 'alert', message: '失败' });
  });
});

describe('envelope helpers', () => {
  // The envelope is JSON text inside a JSON string. A plain object is therefore refused even with
  // `Success` true, and an absent message decodes to the empty text.
  it('decodes twice and refuses what is not an envelope', () => {
    expect(decodeEnvelope(envelope({ Success: true, Data: [1] }))).toEqual({ Success: true, Data: [1], Message: '' });
    expect(decodeEnvelope('{"Success":true}')).toBeNull();
    expect(decodeEnvelope('not json')).toBeNull();
  });

  it.each([
    ['UpdateMobile_Safe', { mobile: '13900000000', Code: '111111', NewCode: '222222' }, { mobile: '13900000000' }],
    ['BindingSalesman', { code: '8801', uid: '1001' }, { uid: '1001' }],
    ['BuyregisterQuick', { userstoretype: '2', code: '660001' }, { userstoretype: '2' }],
  ])('masks the codes of %s', (method, params, kept) => {
    // The log text is JSON whose `paramaters` is itself JSON text, hence the second parse below.
    const logged = JSON.parse(
      maskedFields([
        ['method', method],
        ['token', 't'],
        ['paramaters', JSON.stringify(params)],
      ]),
    ) as {
      paramaters: string;
    };
    const sent = JSON.parse(logged.paramaters) as Record<string, string>;
    // Walks the keys that were sent, so a field dropped from the log fails as well: undefined is
    // neither its value nor the mask.
    for (const key of Object.keys(params))
      expect(sent[key]).toBe(key in kept ? params[key as keyof typeof params] : '******');
  });

  it('masks only inside the parameters', () => {
    const text = maskedFields([
      ['method', 'ResetPwd'],
      ['token', 't'],
      ['paramaters', '{"PassWord":"a","ConfirmPwd":"a","Code":"9"}'],
    ]);
    // Compared as exact text: the method and token stay readable, and the masked parameters remain
    // a nested JSON string with their keys in order.
    expect(text).toBe(
      '{"method":"ResetPwd","token":"t","paramaters":"{\\"PassWord\\":\\"******\\",\\"ConfirmPwd\\":\\"******\\",\\"Code\\":\\"******\\"}"}',
    );
  });
});

describe('fuzzed replies', () => {
  it('every reply ends in exactly one outcome, the waiting dialog closed and an alert of at most 200 characters', async () => {
    // Bodies from raw characters through singly and doubly encoded JSON to real envelopes, whose
    // message may be of any JSON type, plus HTML pages and texts long enough to need cutting at
    // 200.
    const bodies = fc.oneof(
      fc.string({ unit: 'binary', maxLength: 400 }),
      fc.json().map((j) => JSON.stringify(j)),
      fc.jsonValue().map((v) => JSON.stringify(JSON.stringify(v))),
      fc
        .record({ Success: fc.boolean(), Data: fc.jsonValue(), Message: fc.oneof(fc.string(), fc.jsonValue()) })
        .map((e) => JSON.stringify(JSON.stringify(e))),
      fc.string({ maxLength: 50 }).map((s) => `<!doctype html><title>${s}</title>`),
      fc.nat(3000).map((n) => 'y'.repeat(n)),
    );
    // The same bodies arrive with success and with statuses 400 to 599; time-out and abort carry
    // none.
    const results = fc.oneof(
      bodies.map((body): HttpResult => ({ ok: true, status: 200, body })),
      fc
        .tuple(fc.integer({ min: 400, max: 599 }), bodies)
        .map(([status, body]): HttpResult => ({ ok: false, kind: 'status', status, body })),
      fc.constantFrom<HttpResult>(
        { ok: false, kind: 'timeout', status: 0, body: '' },
        { ok: false, kind: 'abort', status: 0, body: '' },
      ),
    );
    await fc.assert(
      fc.asyncProperty(results, async (result) => {
        // `beforeEach` runs once for the whole property, not for each generated reply, so the
        // dialogs of the previous run must be cleared here.
        fake.dialogs.length = 0;
        reply(result);
        let outcomes = 0;
        request({
          path: serverMethod<NoParams, unknown>('Fuzz', (data) => data),
          // Both callbacks raise one counter, so 1 rules out silence, a double call and success
          // followed by error. `void` makes the error callback return undefined, which leaves the
          // alert unclaimed and there to be measured.
          success: () => void outcomes++,
          error: () => void outcomes++,
        });
        await settle();
        expect(outcomes).toBe(1);
        expect(fake.runtime.dialogs.isWaiting()).toBe(false);
        for (const d of fake.dialogs) if (d.kind === 'alert') expect(String(d.message).length).toBeLessThanOrEqual(200);
      }),
      { numRuns: 2_000 },
    );
  });
});
