/** Texts of the store rows (`StoreSummary`) of the store search and the store lists. */
import { ToMoney } from '@js/money';

export type RowKind = 'search' | 'brand' | 'tax' | 'market';

/** A sales count: as sent below 10000, else in ten thousands to the nearest tenth (halves up) and "万". */
export function salesText(sales: number): string {
  if (!(sales >= 10000)) return String(sales);
  const tenths = Math.floor((Math.trunc(sales) + 500) / 1000);
  return `${String(Math.floor(tenths / 10))}${tenths % 10 === 0 ? '' : `.${String(tenths % 10)}`}万`;
}

/** The starting-amount line. */
export function startText(startingPrice: string): string {
  return `跨店满${ToMoney(startingPrice) || '0.00'}起送`;
}

/** The market name; the searchable lists cut it to 10 characters and "...". */
export function marketText(name: string, kind: RowKind): string {
  if (kind !== 'brand' && kind !== 'tax') return name;
  const chars = Array.from(name);
  return chars.length > 10 ? `${chars.slice(0, 10).join('')}...` : name;
}

/** The label of the `BusinessInfo` line. */
export function businessLabel(kind: RowKind): string {
  return kind === 'brand' ? '配 送：' : '主 营：';
}

/** The goods-count line. */
export function countText(kind: RowKind, pcount: number, sales: number): string {
  if (kind === 'search') return `${String(pcount)} 种商品`;
  if (kind === 'market') return `${String(pcount)} 种商品 | 累计销量 ${salesText(sales)} 件`;
  return `${String(pcount)} 种商品 `;
}
