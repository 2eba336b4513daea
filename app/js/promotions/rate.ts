/** The joined rate of a running group buy, in exact decimal steps. */
import { num } from '@js/read';

/**
 * fkcount ÷ ctcount × 100, rounded to two decimals (halves up), without
 * trailing zeros, capped at 100; a group of 0 counts as 0 (nothing can be
 * joined), never Infinity or NaN.
 */
export function joinedRate(fkcount: unknown, ctcount: unknown): { rate: number; text: string } {
  const fk = Math.max(0, num(fkcount));
  const ct = num(ctcount);
  if (!(ct > 0)) return { rate: 0, text: '0' };
  // Hundredths of a per cent: fk × 10000 / ct, halves up, on whole numbers where both counts are whole.
  const a = BigInt(Math.round(fk * 1e6));
  const b = BigInt(Math.round(ct * 1e6));
  const hundredths = Number((a * 20000n + b) / (2n * b));
  const capped = Math.min(hundredths, 10000);
  const whole = Math.floor(capped / 100);
  const frac = capped % 100;
  const text = frac === 0 ? String(whole) : `${String(whole)}.${String(frac).padStart(2, '0').replace(/0$/, '')}`;
  return { rate: capped / 100, text };
}
