/** Rules of the purchase list's rows: bought-goods attributes and the stores' monthly sales. */

/** Attributes shown: exactly one non-empty part, or exactly two parts, each split at its first "："; else none. */
export function boughtAttributes(text: string): Array<[string, string]> {
  const parts = text.split(',');
  const shown = parts.length === 2 || (parts.length === 1 && parts[0] !== '');
  if (!shown) return [];
  return parts.map((part) => {
    const at = part.indexOf('：');
    return at === -1 ? [part, ''] : [part.slice(0, at), part.slice(at + 1)];
  });
}

/** Sales below 10000 as they are; else in ten-thousands to one decimal, halves up, no trailing zero, with "万". */
export function salesText(sales: number): string {
  const n = Math.max(0, Math.trunc(sales));
  if (n < 10000) return String(n);
  const tenths = Math.floor((n + 500) / 1000);
  const whole = Math.floor(tenths / 10);
  return (tenths % 10 === 0 ? String(whole) : `${String(whole)}.${String(tenths % 10)}`) + '万';
}
