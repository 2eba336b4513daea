// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setRuntime } from '@runtime/api';
import { createFakeRuntime, type FakeRuntime } from '@runtime/fake';
import { hashedUserId, loadGooleScript } from './analytics';

/**
 * Checks the tag loader against a fake runtime and the jsdom document, reading back the script
 * elements and the queued commands. Load and error events are dispatched by hand to drive the
 * loader's handlers.
 */
type Win = { dataLayer?: IArguments[]; gtag?: unknown };

describe('the analytics tag', () => {
  let fake: FakeRuntime;
  beforeEach(() => {
    fake = createFakeRuntime();
    setRuntime(fake.runtime);
  });
  // The loader reuses an existing `dataLayer`, so leftover commands would show up in the next
  // test.
  afterEach(() => {
    setRuntime(null);
    document.head.replaceChildren();
    delete (window as Win).dataLayer;
    delete (window as Win).gtag;
  });

  const tags = () => document.head.querySelectorAll('script');
  // The layer holds `arguments` objects, turned into arrays here so that `toEqual` can compare
  // them with plain lists.
  const commands = (): unknown[][] => ((window as Win).dataLayer ?? []).map((args) => Array.from(args) as unknown[]);

  it('loads nothing without an account', () => {
    loadGooleScript('');
    expect(tags()).toHaveLength(0);
  });

  it('loads without blocking and, once loaded, is given a hash of the user id, never the id', async () => {
    fake.local.set('userInfo', JSON.stringify({ Uid: 1001 }));
    loadGooleScript('G-TEST');
    const script = tags()[0];
    expect(script?.async).toBe(true);
    expect(script?.src).toContain('id=G-TEST');
    script?.dispatchEvent(new Event('load'));
    const hash = await hashedUserId('1001', 'G-TEST');
    // The 'set' command is pushed from a promise callback after the digest, so a timer turn lets
    // it arrive first.
    await new Promise((r) => setTimeout(r, 0));
    expect(hash).toMatch(/^[0-9a-f]{64}$/);
    expect(commands().map((c): unknown => c[0])).toEqual(['js', 'config', 'set']);
    expect(commands()[1]).toEqual(['config', 'G-TEST']);
    expect(commands()[2]).toEqual(['set', { user_id: hash }]);
    expect(JSON.stringify(commands())).not.toContain('1001');
  });

  it('sets no user without a stored user record, and a tag that fails to load goes away', () => {
    loadGooleScript('G-TEST');
    tags()[0]?.dispatchEvent(new Event('load'));
    expect(commands().map((c): unknown => c[0])).toEqual(['js', 'config']);
    loadGooleScript('G-TEST');
    // The second call added its own element at index 1; its error handler removes that one alone,
    // leaving the first.
    tags()[1]?.dispatchEvent(new Event('error'));
    expect(tags()).toHaveLength(1);
  });
});
