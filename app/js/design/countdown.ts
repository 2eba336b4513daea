/** Countdowns of timed tabs: one ticker per page walks the list of tabs still counting. */

export type TimedStatus = 0 | 1 | 2;

export interface CountdownTexts {
  day: string;
  hour: string;
  minute: string;
  second: string;
}

function two(n: number): string {
  return n < 10 ? '0' + String(n) : String(n);
}

/** The four texts of a countdown of `seconds`. */
export function countDownObj(seconds: number): CountdownTexts {
  const s = Math.max(0, Math.floor(seconds));
  const day = Math.floor(s / 86400);
  const rest = s % 86400;
  const hour = Math.floor(rest / 3600);
  const rest2 = rest % 3600;
  return { day: two(day), hour: two(hour), minute: two(Math.floor(rest2 / 60)), second: two(rest2 % 60) };
}

export const ZERO_TEXTS: CountdownTexts = { day: '00', hour: '00', minute: '00', second: '00' };

/** A server time (its first 19 characters, read as local time) in milliseconds; 0 when missing or unreadable. */
export function parseServerTime(value: unknown): number {
  if (typeof value !== 'string') return 0;
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[T ](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(value.slice(0, 19));
  if (!m) return 0;
  const [, y, mo, d, h, mi, s] = m;
  const t = new Date(Number(y), Number(mo) - 1, Number(d), Number(h ?? 0), Number(mi ?? 0), Number(s ?? 0)).getTime();
  return Number.isFinite(t) ? t : 0;
}

function secondsTo(target: number, now: number): number {
  return Math.ceil((target - now) / 1000);
}

/** One timed tab: its status and what its strip shows. */
export class TimedTab {
  status: TimedStatus;
  texts: CountdownTexts = ZERO_TEXTS;
  /** Whether its header and pane are on the page. */
  mounted = false;
  private listeners = new Set<() => void>();

  constructor(
    readonly start: number,
    readonly end: number,
    now: number,
  ) {
    if (now < start) this.status = 0;
    else if (now >= end) this.status = 2;
    else this.status = 1;
  }

  /** Seconds left to the start (status 0) or to the end (status 1). */
  secondsLeft(now: number): number {
    return this.status === 0 ? secondsTo(this.start, now) : this.status === 1 ? secondsTo(this.end, now) : 0;
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** One tick: switches status when its time is up and refreshes the texts; false once ended. */
  tick(now: number): boolean {
    if (this.status !== 2 && this.secondsLeft(now) <= 0) {
      this.status = this.status === 0 && this.end > now ? 1 : 2;
    }
    if (this.status !== 2) this.texts = countDownObj(this.secondsLeft(now));
    for (const fn of this.listeners) fn();
    return this.status !== 2;
  }
}

export const STATUS_TEXT: Record<TimedStatus, string> = { 0: '未开始', 1: '进行中', 2: '已结束' };
export const STRIP_LABEL: Record<0 | 1, string> = { 0: '距离开始还有', 1: '距离结束还有' };

/** The countdown list of a page and its one ticker. */
export class Countdowns {
  private list: TimedTab[] = [];
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  /** Builds the list from the timed tabs of a draw: those not ended yet. */
  handleCountdownList(tabs: TimedTab[]): void {
    this.list = tabs.filter((t) => t.status !== 2);
  }

  stopCountdown(): void {
    this.list = [];
  }

  startCountdown(): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  tick(): void {
    const now = this.now();
    this.list = this.list.filter((t) => !t.mounted || t.tick(now));
  }

  size(): number {
    return this.list.length;
  }
}
