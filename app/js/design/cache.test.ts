/*
 * Exercises the designed-page cache against a fake runtime's local storage: the overall budget,
 * eviction by age of writing, and behaviour when storage refuses a write. The tests look at which
 * page keys survive, not at the saved order itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setRuntime } from '@runtime/api';
import { createFakeRuntime, type FakeRuntime } from '@runtime/fake';
import { CACHE_BUDGET, readCache, writeCache } from './cache';
import type { DesignModule } from './types';

let fake: FakeRuntime;
/** A module list whose stored text is about `chars` long. */
const modules = (chars: number): DesignModule[] => [{ Recordid: 1, Content: 'x'.repeat(chars) }];
/**
 * The digits in the pattern keep pageCacheOrder out. Sorting by name makes the result show which
 * pages remain, not their age.
 */
const cached = (): string[] => [...fake.local.keys()].filter((k) => /^page\d+$/.test(k)).sort();

beforeEach(() => {
  fake = createFakeRuntime();
  setRuntime(fake.runtime);
});
afterEach(() => setRuntime(null));

describe('the designed-page cache', () => {
  it('keeps within its budget, dropping the pages written longest ago first', () => {
    const quarter = Math.floor(CACHE_BUDGET / 4);
    writeCache('1', modules(quarter));
    writeCache('2', modules(quarter));
    writeCache('1', modules(quarter)); // page 1 written again: now page 2 is the oldest
    writeCache('3', modules(quarter));
    expect(cached()).toEqual(['page1', 'page2', 'page3']);
    // Three entries of about 250,000 characters plus this one of 375,000 exceed 1,000,000.
    // Dropping page 2 leaves about 875,000, so eviction stops there.
    writeCache('4', modules(quarter + quarter / 2));
    expect(cached()).toEqual(['page1', 'page3', 'page4']);
    const total = cached().reduce((n, k) => n + (fake.local.get(k)?.length ?? 0), 0);
    expect(total).toBeLessThanOrEqual(CACHE_BUDGET);
  });

  it('does not keep a page larger than the whole budget, and drops its old copy', () => {
    writeCache('5', modules(10));
    writeCache('5', modules(CACHE_BUDGET + 1));
    expect(readCache('5')).toBeNull();
  });

  it('when storage is full, older pages give way; a page that still does not fit is not kept', () => {
    writeCache('1', modules(10));
    writeCache('2', modules(10));
    const local = fake.runtime.storage.local;
    // Bound before the method is replaced; calling local.setItem inside the replacement would
    // recurse.
    const setItem = local.setItem.bind(local);
    // Room for one page only.
    local.setItem = (key, value) => {
      // The order key does not match, so saving the order still works. Page 3 fits only after
      // pages 1 and 2 have both gone.
      if (/^page\d+$/.test(key) && cached().filter((k) => k !== key).length >= 1) {
        throw new DOMException('full', 'QuotaExceededError');
      }
      setItem(key, value);
    };
    writeCache('3', modules(10));
    expect(cached()).toEqual(['page3']);
    // Now saving the order fails too, and writeCache must still return without throwing.
    local.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    writeCache('4', modules(10));
    expect(cached()).toEqual([]);
    expect(readCache('4')).toBeNull();
  });
});
