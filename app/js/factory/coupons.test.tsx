// @vitest-environment jsdom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRuntime, type HttpResult } from '@runtime/api';
import { createFakeRuntime, envelope, type FakeRuntime } from '@runtime/fake';
import { CouponStrip } from './coupons';

let fake: FakeRuntime;
let root: HTMLDivElement;
/** Replies still to come, answered by the test. */
let pending: Array<(r: HttpResult) => void>;

// Fake timers go in before anything is rendered, so that delays started by the strip run on the
// test's clock.
beforeEach(() => {
  vi.useFakeTimers();
  fake = createFakeRuntime();
  setRuntime(fake.runtime);
  pending = [];
  // Each request stays open until answer() resolves it, which is what lets a test tap again while
  // a claim is in flight.
  fake.http = () => new Promise((resolve) => pending.push(resolve));
  root = document.createElement('div');
  document.body.append(root);
});
// The strip is unmounted while its runtime and the fake timers are still in place; real timers
// return last.
afterEach(() => {
  void act(() => render(null, root));
  root.remove();
  setRuntime(null);
  vi.useRealTimers();
});

/**
 * kinds(2) gives ids 70 and 71, worth 10 and 20, with minimum orders of 100 and 200.
 */
const kinds = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ coupontypeid: 70 + i, money: 10 * (i + 1), orderamountlower: 100 * (i + 1) }));

/**
 * Queried afresh on each call, so an assertion sees the cards as last rendered.
 */
const cards = () => [...root.querySelectorAll<HTMLElement>('.fd-coupon')];
const button = (i = 0) => cards()[i]?.querySelector('button') as HTMLButtonElement;
/**
 * Filtering by method keeps other requests out of the claim counts.
 */
const claims = () =>
  fake.httpCalls
    .map((c) => Object.fromEntries(c.fields as [string, string][]))
    .filter((f) => f.method === 'PullCounpon');

/**
 * Answers the oldest open request. Advancing by 0 ms inside act lets the promise callbacks run and
 * their state changes render before the next assertion.
 */
async function answer(value: { Success: boolean; Message?: string }): Promise<void> {
  const next = pending.shift();
  await act(async () => {
    next?.({ ok: true, status: 200, body: envelope(value) });
    await vi.advanceTimersByTimeAsync(0);
  });
}

describe('coupon strip', () => {
  it('shows four of six kinds, and nothing logged out or without kinds', () => {
    void act(() => render(<CouponStrip list={kinds(6)} loggedIn />, root));
    expect(cards().map((c) => c.textContent)).toEqual([
      '10优惠券满100使用马上领取',
      '20优惠券满200使用马上领取',
      '30优惠券满300使用马上领取',
      '40优惠券满400使用马上领取',
    ]);
    // Rendering into the same root also covers a strip that loses its cards after showing them.
    void act(() => render(<CouponStrip list={kinds(6)} loggedIn={false} />, root));
    expect(cards()).toHaveLength(0);
    void act(() => render(<CouponStrip list={[]} loggedIn />, root));
    expect(cards()).toHaveLength(0);
  });

  it('claims once: taps in flight and after the claim send nothing more', async () => {
    void act(() => render(<CouponStrip list={kinds(2)} loggedIn />, root));
    void act(() => cards()[0]?.click());
    void act(() => cards()[0]?.click());
    // The numeric coupontypeid 70 is sent as the text '70', and two quick taps leave a single
    // claim.
    expect(claims().map((f) => JSON.parse(f.paramaters ?? '{}') as unknown)).toEqual([{ coupontypeId: '70', uid: 0 }]);
    await answer({ Success: true, Message: '领取成功：满100减10' });
    // The toast shows the message only up to the colon.
    expect(fake.dialogs.filter((d) => d.kind === 'toast').map((d) => d.message)).toEqual(['领取成功']);
    expect(fake.usage).toEqual(['ldpq']);
    // The label has not changed yet right after the reply; it does so within the next 500 ms.
    expect(button().textContent).toBe('马上领取');
    await act(async () => void (await vi.advanceTimersByTimeAsync(500)));
    expect(button().textContent).toBe('已领取');
    expect(button().disabled).toBe(true);
    // The tap goes to the card, not to its disabled button, so the card itself has to ignore it.
    void act(() => cards()[0]?.click());
    expect(claims()).toHaveLength(1);
    // The other card is its own.
    void act(() => cards()[1]?.click());
    expect(claims()).toHaveLength(2);
  });

  it('a refusal shows the alert and gives the card back', async () => {
    void act(() => render(<CouponStrip list={kinds(1)} loggedIn />, root));
    void act(() => cards()[0]?.click());
    await answer({ Success: false, Message: '您已领取过该优惠券' });
    expect(fake.dialogs.some((d) => d.kind === 'alert' && d.message === '您已领取过该优惠券')).toBe(true);
    expect(fake.usage).toEqual([]);
    // This waits past the 500 ms after which a successful claim shows as 已领取, so a refusal handled
    // like a success would be noticed.
    await act(async () => void (await vi.advanceTimersByTimeAsync(600)));
    expect(button().textContent).toBe('马上领取');
    void act(() => cards()[0]?.click());
    // The second claim proves that the refusal released the card for another try.
    expect(claims()).toHaveLength(2);
  });
});
