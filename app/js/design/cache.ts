import { runtime } from '@runtime/api';
import type { DesignModule } from './types';

const PREFIX = 'page';

export function cacheKey(pageId: string): string {
  return PREFIX + pageId;
}

/** The cached module list of a page; an entry that cannot be read is dropped. */
export function readCache(pageId: string): DesignModule[] | null {
  const store = runtime().storage.local;
  const key = cacheKey(pageId);
  const raw = store.getItem(key);
  if (raw === null) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (Array.isArray(parsed))
      return parsed.filter((m): m is DesignModule => typeof m === 'object' && m !== null && !Array.isArray(m));
  } catch {
    // falls through: not ours
  }
  store.removeItem(key);
  return null;
}

export function hasCache(pageId: string): boolean {
  return runtime().storage.local.getItem(cacheKey(pageId)) !== null;
}

function otherPageKeys(keep: string): string[] {
  return runtime()
    .storage.local.keys()
    .filter((k) => k !== keep && /^page\d+$/.test(k));
}

/** Saves a page's module list; when storage is full, other pages' entries are dropped first. */
export function writeCache(pageId: string, modules: DesignModule[]): void {
  const store = runtime().storage.local;
  const key = cacheKey(pageId);
  const value = JSON.stringify(modules);
  // The other entries are listed only when storage is full.
  let others: string[] | null = null;
  for (;;) {
    try {
      store.setItem(key, value);
      return;
    } catch {
      others ??= otherPageKeys(key);
      const victim = others.shift();
      if (victim === undefined) {
        store.removeItem(key);
        return;
      }
      store.removeItem(victim);
    }
  }
}

export function removeCache(pageId: string): void {
  runtime().storage.local.removeItem(cacheKey(pageId));
}
