import { md5 } from 'js-md5';

/**
 * The date-time pattern of the request token, shared with the server: the
 * local time to the minute. Tokens change every minute and differ per method.
 */
export const TOKEN_DATE_PATTERN = 'yyyy-MM-dd HH:mm';

const pad = (n: number): string => String(n).padStart(2, '0');

/** The local time of `date` written in `pattern` (yyyy, MM, dd, HH, mm). */
export function formatTokenTime(date: Date, pattern: string = TOKEN_DATE_PATTERN): string {
  const parts: Record<string, string> = {
    yyyy: String(date.getFullYear()).padStart(4, '0'),
    MM: pad(date.getMonth() + 1),
    dd: pad(date.getDate()),
    HH: pad(date.getHours()),
    mm: pad(date.getMinutes()),
  };
  return pattern.replace(/yyyy|MM|dd|HH|mm/g, (token) => parts[token] ?? token);
}

export function tokenAt(method: string, date: Date, pattern: string = TOKEN_DATE_PATTERN): string {
  return md5(method + formatTokenTime(date, pattern));
}

/** The token of a server method for the current minute. */
export function GetToken(method: string): string {
  return tokenAt(method, new Date());
}
