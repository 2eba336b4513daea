/*
 * Splits one browser storage area into two key-value stores by key prefix. The runtime store adds
 * its prefix on access and strips it when listing; the local store uses keys as given and leaves
 * the runtime's out when it lists or clears.
 */
import type { KeyValueStore, Storage } from '../api';

const RUNTIME_PREFIX = '__rt:';

function store(backing: globalThis.Storage, prefix: string, excludePrefix: string | null): KeyValueStore {
  const keys = (): string[] => {
    const out: string[] = [];
    for (let i = 0; i < backing.length; i++) {
      const k = backing.key(i);
      if (k === null) continue;
      if (prefix && !k.startsWith(prefix)) continue;
      if (excludePrefix && k.startsWith(excludePrefix)) continue;
      // In the runtime store '__rt:a' is listed as 'a', the form getItem expects back.
      out.push(prefix ? k.slice(prefix.length) : k);
    }
    return out;
  };
  return {
    getItem: (key) => backing.getItem(prefix + key),
    setItem: (key, value) => backing.setItem(prefix + key, value),
    removeItem: (key) => backing.removeItem(prefix + key),
    keys,
    clear: () => {
      // keys() has built its whole list before the first removal, so the shifting indexes cannot
      // make the loop skip a key.
      for (const k of keys()) backing.removeItem(prefix + k);
    },
  };
}

/** The page-local store shared by all views, and the runtime's own keys kept apart in the same backing. */
export function browserStorage(backing: globalThis.Storage): Storage {
  return { local: store(backing, '', RUNTIME_PREFIX), runtime: store(backing, RUNTIME_PREFIX, null) };
}
