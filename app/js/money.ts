/**
 * Money in whole fen (hundredths of a yuan). Amounts are Number integers kept
 * within the safe range, so sums and products are exact; anything past it is
 * refused (null) rather than rounded. Amounts come in as decimal text or
 * numbers in yuan and go out as "0.00" text.
 */

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** The decimal text a value is read as: strings trimmed, numbers by their shortest form. */
function decimalText(value: unknown): string | null {
  if (typeof value === 'string') return value.trim();
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const text = String(value);
  // Exponents appear only below 1e-6 (not a fen) and from 1e21 (far past safe fen).
  if (text.includes('e')) return Math.abs(value) < 1 ? '0' : null;
  return text;
}

/**
 * Whole fen of an amount in yuan, from the exact digits of its decimal text,
 * rounded half away from zero at the third decimal ("1.005" and 1.005 give
 * 101, "-1.005" gives -101); null when it is not a decimal number.
 */
export function toFen(value: unknown): number | null {
  const text = decimalText(value);
  const m = text === null ? null : DECIMAL.exec(text);
  if (!m) return null;
  const whole = m[2] ?? '';
  const decimals = m[3] ?? '';
  if (!whole && !decimals) return null;
  const frac = decimals.padEnd(3, '0');
  // Exact while the result is a safe integer; a larger true value cannot round back into that range.
  const fen = Number(whole) * 100 + Number(frac.slice(0, 2)) + (frac.charAt(2) >= '5' ? 1 : 0);
  if (!Number.isSafeInteger(fen)) return null;
  return m[1] === '-' && fen !== 0 ? -fen : fen;
}

/** `fen` times a whole `count`; null when either is not a safe integer or the product is not. */
export function fenTimes(fen: number, count: number): number | null {
  if (!Number.isSafeInteger(fen) || !Number.isSafeInteger(count)) return null;
  const product = fen * count;
  if (!Number.isSafeInteger(product)) return null;
  return product === 0 ? 0 : product;
}

/** The sum of whole fen; null when an amount or a running total is not a safe integer. */
export function sumFen(amounts: Iterable<number>): number | null {
  let total = 0;
  for (const fen of amounts) {
    if (!Number.isSafeInteger(fen)) return null;
    total += fen;
    if (!Number.isSafeInteger(total)) return null;
  }
  return total;
}

/** Whole fen as yuan with two decimals ("-0.50" for -50, "0.00" for 0); "" when it is not a safe integer. */
export function fenText(fen: number): string {
  if (!Number.isSafeInteger(fen)) return '';
  const abs = Math.abs(fen);
  const cents = abs % 100;
  return `${fen < 0 ? '-' : ''}${(abs - cents) / 100}.${String(cents).padStart(2, '0')}`;
}

/** Two decimals, rounded half up in whole fen; the empty text for anything that is not a decimal number. */
export function ToMoney(value: unknown): string {
  const fen = toFen(value);
  return fen === null ? '' : fenText(fen);
}

/** The digits of a decimal number as a whole number, with its count of decimals; null when it is not one. */
function decimalDigits(value: unknown): { digits: bigint; decimals: number } | null {
  const text = decimalText(value);
  const m = text === null ? null : DECIMAL.exec(text);
  if (!m) return null;
  const whole = m[2] ?? '';
  const decimals = m[3] ?? '';
  if (!whole && !decimals) return null;
  const digits = BigInt(whole + decimals || '0');
  return { digits: m[1] === '-' ? -digits : digits, decimals: decimals.length };
}

/**
 * Whole fen of a × b / 10 (a rate on a scale of ten applied to a price), from
 * the exact decimal digits of both, rounded half away from zero; null when
 * either is not a decimal number or the result is not a safe integer.
 */
export function rateFen(a: unknown, b: unknown): number | null {
  const x = decimalDigits(a);
  const y = decimalDigits(b);
  if (!x || !y) return null;
  const product = x.digits * y.digits;
  // product / 10^(1 + decimals) yuan is product / 10^(decimals - 1) fen.
  const shift = x.decimals + y.decimals - 1;
  let fen: bigint;
  if (shift <= 0) fen = product * 10n ** BigInt(-shift);
  else {
    const unit = 10n ** BigInt(shift);
    const abs = product < 0n ? -product : product;
    const rounded = abs / unit + (2n * (abs % unit) >= unit ? 1n : 0n);
    fen = product < 0n ? -rounded : rounded;
  }
  const n = Number(fen);
  return Number.isSafeInteger(n) ? n : null;
}

/** a × b / 10 with two decimals, as a number: mulPrice(19.9, 8.8) = 17.51; 0 when it cannot be worked out. */
export function mulPrice(a: unknown, b: unknown): number {
  const fen = rateFen(a, b);
  return fen === null || fen === 0 ? 0 : fen / 100;
}
