/** Server times: reading them, writing them by a pattern, and the relative wording. */

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

/**
 * Writes a date by a pattern: a run of "y" takes that many last digits of the
 * year; then the first run of M d h m s q S each (a longer run pads to two).
 */
export function Format(date: Date, pattern = 'yyyy-MM-dd hh:mm:ss'): string {
  let out = pattern.replace(/y+/, (run) => String(date.getFullYear()).slice(-run.length));
  const tokens: Array<[RegExp, number]> = [
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/h+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
    [/q+/, Math.floor((date.getMonth() + 3) / 3)],
  ];
  for (const [re, value] of tokens) out = out.replace(re, (run) => (run.length === 1 ? String(value) : pad2(value)));
  return out.replace(/S/, String(date.getMilliseconds()));
}

/** Reads a server time (first 19 characters) as a local date and time; invalid input gives an invalid date. */
export function ToDate(text: string): Date {
  const s = text.substring(0, 19).replace(/-/g, '/').replace(/[TZ]/g, ' ');
  const m = /^\s*(\d{4})\/(\d{1,2})\/(\d{1,2})(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/.exec(s);
  if (!m) return new Date(NaN);
  const [, y, mo, d, hh, mi, ss] = m;
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(hh ?? 0), Number(mi ?? 0), Number(ss ?? 0));
}

export function DateFormat(text: string, pattern?: string): string {
  return Format(ToDate(text), pattern);
}

const DAY_MS = 86_400_000;

/** Local calendar days from `from` to `to` (daylight-saving days count as one). */
function calendarDays(from: Date, to: Date): number {
  const a = new Date(from.getFullYear(), from.getMonth(), from.getDate()).getTime();
  const b = new Date(to.getFullYear(), to.getMonth(), to.getDate()).getTime();
  return Math.round((b - a) / DAY_MS);
}

/** The relative-time wording of a server time, by the phone's local calendar. */
export function OrderTime(text: string, now: Date = new Date()): string {
  if (!text) return text;
  const time = ToDate(text);
  if (Number.isNaN(time.getTime())) return text;
  const seconds = Math.floor(now.getTime() / 1000) - Math.floor(time.getTime() / 1000);
  if (seconds <= 0) return '0秒前';
  const days = calendarDays(time, now);
  if (days > 2) return Format(time, time.getFullYear() === now.getFullYear() ? 'MM/dd hh:mm' : 'yyyy/MM/dd hh:mm');
  if (days === 2) return '前天' + Format(time, ' hh:mm');
  if (days === 1) return '昨天' + Format(time, ' hh:mm');
  if (seconds < 60) return `${seconds}秒前`;
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes}分钟前`;
  if (minutes < 300) return `${Math.floor(minutes / 60)}小时前`;
  return '今天' + Format(time, ' hh:mm');
}
