/**
 * One action at a time: a submit runs only while no other of its lock is in
 * flight, and the lock opens again after every reply, failure included.
 */
import { useMemo, useState } from 'preact/hooks';
import type { CallOptions, RequestOptions } from './request';

/**
 * Wraps a call's callbacks so that its reply opens the lock: a failure
 * always; a success too, unless `keep` (a chain whose next call holds on).
 */
export interface Hold {
  <P, T>(options: RequestOptions<P, T>, keep?: boolean): RequestOptions<P, T>;
  /** For helpers that take a call's options without its method. */
  <P, T>(options: CallOptions<T> & { data?: P }, keep?: boolean): CallOptions<T> & { data?: P };
}

export interface Lock {
  busy(): boolean;
  /** Runs `start` unless the lock is held; `release` opens it by hand. */
  run(start: (hold: Hold, release: () => void) => void): void;
}

export function createLock(onChange?: (busy: boolean) => void): Lock {
  let held = false;
  const set = (on: boolean): void => {
    if (held === on) return;
    held = on;
    onChange?.(on);
  };
  const release = (): void => set(false);
  const hold = <O extends CallOptions<never>>(options: O, keep = false): O => {
    const { success, error } = options;
    return {
      ...options,
      success: (data: never, message: string) => {
        if (!keep) release();
        success?.(data, message);
      },
      error: (text: string, refused?: true) => {
        release();
        return error?.(text, refused);
      },
    };
  };
  return {
    busy: () => held,
    run(start) {
      if (held) return;
      set(true);
      try {
        start(hold, release);
      } catch (e) {
        release();
        throw e;
      }
    },
  };
}

/** A lock for a component: `busy` re-renders the component when it changes. */
export function useLock(): Lock & { pending: boolean } {
  const [pending, setPending] = useState(false);
  const lock = useMemo(() => createLock(setPending), []);
  return { ...lock, pending };
}
