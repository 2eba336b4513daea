/**
 * The countdowns of the sale pages: the row text ("还剩..天..小时..分..秒",
 * now rounded up to a whole second) and the digit boxes of the group buys,
 * all driven by one ticker a page.
 */
import { countDownObj, parseServerTime } from '@js/design/countdown';

export const ROW_ZERO = '还剩00天00小时00分00秒';
export const DIGITS_ZERO = '00000000';

/** A row's end instant in seconds since the epoch, read as local time; null when it cannot be read. */
export function endInstant(time: string): number | null {
  const ms = parseServerTime(time);
  return ms === 0 ? null : Math.floor(ms / 1000);
}

/** One tick of a row countdown: its text, and whether its sale has ended. */
export function countDown(end: number | null, nowMs: number): { text: string; ended: boolean } {
  const left = end === null ? 0 : end - Math.ceil(nowMs / 1000);
  if (!(left > 0)) return { text: ROW_ZERO, ended: true };
  const t = countDownObj(left);
  return { text: `还剩${t.day}天${t.hour}小时${t.minute}分${t.second}秒`, ended: false };
}

/**
 * The target of a digit countdown: the first six numbers of the text (any
 * non-digit separates them) as a local time; NaN without year, month and day.
 */
export function digitTarget(time: string): number {
  const parts = time
    .split(/\D+/)
    .filter((p) => p !== '')
    .slice(0, 6)
    .map(Number);
  if (parts.length < 3) return NaN;
  const [y = 0, mo = 1, d = 1, h = 0, mi = 0, s = 0] = parts;
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

/**
 * One tick of a digit countdown (`allTime`, `showTime`): the box characters
 * (day digits, then two each for hours, minutes and seconds: a day count of
 * 100 or more shows every digit) and whether the timer stops.
 */
export function allTime(target: number, nowMs: number): { digits: string; done: boolean } {
  const left = target - nowMs;
  if (!(left > 0)) return { digits: DIGITS_ZERO, done: true };
  const t = countDownObj(Math.floor(left / 1000));
  const digits = t.day + t.hour + t.minute + t.second;
  return { digits, done: /^0+$/.test(digits) };
}

/** Runs every subscriber once a second on one timer; a subscriber returning false is dropped. */
export class PageTicker {
  private readonly subs = new Set<(now: number) => boolean | void>();
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly now: () => number = Date.now,
    private readonly every = 1000,
  ) {}

  /** Adds a subscriber; returns the way to drop it. */
  add(fn: (now: number) => boolean | void): () => void {
    this.subs.add(fn);
    if (this.timer === null) this.timer = setInterval(() => this.tick(), this.every);
    return () => this.drop(fn);
  }

  private drop(fn: (now: number) => boolean | void): void {
    this.subs.delete(fn);
    if (this.subs.size === 0 && this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }

  tick(): void {
    const now = this.now();
    for (const fn of [...this.subs]) if (fn(now) === false) this.drop(fn);
  }

  get size(): number {
    return this.subs.size;
  }
}

/** The ticker of this page. */
export const pageTicker = new PageTicker();
