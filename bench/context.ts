import type { CDPSession, Page } from '@playwright/test';

export interface BenchContext {
  /** A fresh page in a phone-sized context, CPU slowed 4x. */
  newPage(): Promise<{ page: Page; cdp: CDPSession }>;
  baseURL: string;
  dist: string;
  report(name: string, value: string, goal?: string): void;
}

export const median = (values: number[]): number => {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] ?? 0) : ((s[mid - 1] ?? 0) + (s[mid] ?? 0)) / 2;
};
