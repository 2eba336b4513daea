/**
 * Readers of server data. Replies are untrusted: every reader takes any value
 * and gives a value of its type, never throwing.
 */

export type Rec = Record<string, unknown>;

export function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Strings as they are, finite numbers as their text, anything else the empty text. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A finite number from a number or a numeric text; the fallback otherwise. */
export function num(value: unknown, fallback = 0): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

/** A whole number (truncated) from a number or a numeric text; the fallback otherwise. */
export function int(value: unknown, fallback = 0): number {
  return Math.trunc(num(value, fallback));
}

/** A whole number of at least 1, or the fallback when missing, not a number or below 1. */
export function positiveInt(value: unknown, fallback: number): number {
  const n = num(value, NaN);
  return Number.isFinite(n) && n >= 1 ? Math.floor(n) : fallback;
}

/** A record, or an empty one. */
export function record(value: unknown): Rec {
  return isRecord(value) ? value : {};
}

/** The records of a list; anything else gives an empty list. */
export function records<T extends object = Rec>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter(isRecord).map((v) => v as T) : [];
}

/** The entries of a list read one by one. */
export function list<T>(value: unknown, read: (item: unknown) => T): T[] {
  return Array.isArray(value) ? value.map(read) : [];
}

/** A flag sent as 1/"1"/true. */
export function flag(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}
