/*
 * Runs a view group against a fake runtime that is installed before each test and removed after
 * it, because `ViewGroup.add` creates its views through `runtime()`. Visibility and the recorded
 * `onShown` calls are checked together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setRuntime } from '@runtime/api';
import { createFakeRuntime, type FakeRuntime } from '@runtime/fake';
import { ViewGroup } from './viewgroup';

let fake: FakeRuntime;
beforeEach(() => {
  fake = createFakeRuntime();
  setRuntime(fake.runtime);
});
afterEach(() => setRuntime(null));

describe('view group', () => {
  it('shows the first child, switches by id, and waits for a child not added yet', () => {
    const parent = fake.runtime.views.create({ url: '/pages/x/host.html', id: 'host' });
    const shown: Array<[number, string]> = [];
    const group = new ViewGroup(parent, ['a', 'b', 'c'], { top: '44px' }, (i, id) => shown.push([i, id]));
    const a = group.add({ id: 'a', url: '/pages/x/a.html', extras: { pid: '7' } });
    const c = group.add({ id: 'c', url: '/pages/x/c.html' });
    expect(a.parent()?.id).toBe('host');
    expect(a.extras).toEqual({ pid: '7' });
    expect([a.isVisible(), c.isVisible()]).toEqual([true, false]);

    // `b` is in the order but not added, so the switch is only remembered and `a` stays visible
    // until `add` completes it.
    group.switchTab('b');
    expect(a.isVisible()).toBe(true);
    const b = group.add({ id: 'b', url: '/pages/x/b.html' });
    expect([a.isVisible(), b.isVisible()]).toEqual([false, true]);

    group.switchTab('c');
    // An id outside the order changes nothing and reports nothing.
    group.switchTab('nowhere');
    expect([b.isVisible(), c.isVisible()]).toEqual([false, true]);
    expect(shown).toEqual([
      [0, 'a'],
      [1, 'b'],
      [2, 'c'],
    ]);
  });
});
