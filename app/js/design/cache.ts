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

/** The most text the cache keeps in all, about 1 MB; the oldest pages give way first. */
export const CACHE_BUDGET = 1_000_000;
/** Cached page ids, the oldest written first. */
const ORDER_KEY = 'pageCacheOrder';

function cachedIds(): string[] {
  const store = runtime().storage.local;
  const present = store
    .keys()
    .filter((k) => /^page\d+$/.test(k))
    .map((k) => k.slice(PREFIX.length));
  let listed: string[] = [];
  try {
    const parsed: unknown = JSON.parse(store.getItem(ORDER_KEY) ?? '[]');
    if (Array.isArray(parsed)) listed = parsed.filter((v): v is string => typeof v === 'string');
  } catch {
    // an unreadable order: the entries count as old
  }
  // Entries the order does not know (written before it was kept) count as the oldest.
  return [...present.filter((id) => !listed.includes(id)), ...listed.filter((id) => present.includes(id))];
}

function saveOrder(ids: string[]): void {
  const store = runtime().storage.local;
  try {
    store.setItem(ORDER_KEY, JSON.stringify(ids));
  } catch {
    // without the order the entries count as old next time
  }
}

/**
 * Saves a page's module list within the cache's budget, dropping the oldest
 * other pages first; when storage is full they give way too, and a page that
 * still does not fit is not cached.
 */
export function writeCache(pageId: string, modules: DesignModule[]): void {
  const store = runtime().storage.local;
  const key = cacheKey(pageId);
  const value = JSON.stringify(modules);
  const others = cachedIds().filter((id) => id !== pageId);
  if (value.length > CACHE_BUDGET) {
    removeCache(pageId);
    return;
  }
  let total = value.length + others.reduce((n, id) => n + (store.getItem(cacheKey(id))?.length ?? 0), 0);
  while (total > CACHE_BUDGET && others.length > 0) {
    const victim = others.shift() as string;
    total -= store.getItem(cacheKey(victim))?.length ?? 0;
    store.removeItem(cacheKey(victim));
  }
  for (;;) {
    try {
      store.setItem(key, value);
      saveOrder([...others, pageId]);
      return;
    } catch {
      const victim = others.shift();
      if (victim === undefined) {
        store.removeItem(key);
        saveOrder([]);
        return;
      }
      store.removeItem(cacheKey(victim));
    }
  }
}

export function removeCache(pageId: string): void {
  runtime().storage.local.removeItem(cacheKey(pageId));
  saveOrder(cachedIds().filter((id) => id !== pageId));
}
