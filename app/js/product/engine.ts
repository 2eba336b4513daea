/**
 * The quantity-and-tier engine: step, minimum, rounding to stock, the
 * promotion cap, the group maximum, tier prices and totals, pure and in whole
 * fen. Two rule sets use it: the product page's popover and the list chooser
 * (the `_`-named rules), which differ on purpose.
 */
import { fenTimes, sumFen, toFen } from '@js/money';
import { int, positiveInt } from '@js/read';
import type { ProductPrice, SinglePromotionInfo } from './types';

/** A SKU id as tier lookups use it: upper case; null and empty are the whole product's tiers. */
export function skuKey(id: string | null | undefined): string {
  return (id ?? '').toUpperCase();
}

/** The quantity step: `StartAmount` as a whole number, 1 when missing or below 1. */
export function stepOf(startAmount: unknown): number {
  return positiveInt(startAmount, 1);
}

export const ceilTo = (value: number, step: number): number => Math.ceil(value / step) * step;
export const floorTo = (value: number, step: number): number => Math.floor(value / step) * step;

/** The least batch from a tier's `Qty`: raised to a multiple of the step, and at least one step. */
export function batchOf(qty: number, step: number): number {
  return ceilTo(Math.max(qty, 1), step);
}

/** Tiers grouped by SKU in order of first appearance, keyed by `skuKey`; each group in list order. */
export function groupBySkugid(tiers: readonly ProductPrice[]): Map<string, ProductPrice[]> {
  const groups = new Map<string, ProductPrice[]>();
  for (const t of tiers) {
    const key = skuKey(t.Skugid);
    const group = groups.get(key);
    if (group) group.push(t);
    else groups.set(key, [t]);
  }
  return groups;
}

/** Whole fen of a unit price (0 when it is not an amount). */
export function priceFen(price: unknown): number {
  return toFen(price) ?? 0;
}

export interface Totals {
  count: number;
  /** Null only when the amount is past the safe range. */
  fen: number | null;
}

/** Sum of counts and of count × unit price over lines (counts as whole numbers, prices in yuan). */
export function totalsOf(lines: Iterable<{ count: unknown; price: unknown }>): Totals {
  let count = 0;
  const amounts: number[] = [];
  for (const line of lines) {
    const n = Math.max(0, int(line.count));
    if (n === 0) continue;
    count += n;
    amounts.push(fenTimes(priceFen(line.price), n) ?? Number.NaN);
  }
  return { count, fen: sumFen(amounts) };
}

// ---------------------------------------------------------------- product page rules

/** What limits a quantity on the product page. */
export interface PageLimits {
  /** The row's maximum. */
  stock: number;
  step: number;
  /** The record's promotion when it applies (`IsMemberPrice` 0), else null. */
  promotion: Pick<SinglePromotionInfo, 'QuotaUpper' | 'Stock' | 'IsStock'> | null;
  /** An active group buy: its maximum has its own alert. */
  group: boolean;
}

export interface Checked {
  value: number;
  alert?: string;
}

export const ALERT_QUOTA = '已达到该商品的活动限购数量';
export const ALERT_STOCK = '库存不足';
export const ALERT_GROUP_FULL = '已满成团最大数量';
export const ALERT_LOW_STOCK = '该商品库存量不足';

/**
 * The product page's quantity check. With a promotion only its limit applies
 * (no step, no minimum); otherwise a value within stock goes to a multiple of
 * the step (up when that fits, else down) and one above stock to the largest
 * multiple within it.
 */
export function pageCheck(value: number, limits: PageLimits): Checked {
  const { step, promotion } = limits;
  const stock = Math.max(0, limits.stock);
  const v = Math.max(0, value);
  if (promotion) {
    const quota = Math.max(0, promotion.QuotaUpper);
    const limit = floorTo(Math.min(promotion.IsStock === 1 ? Math.min(quota, promotion.Stock) : quota, stock), step);
    const cap = Math.max(0, limit);
    return v > cap ? { value: cap, alert: ALERT_QUOTA } : { value: v };
  }
  if (v > stock) return { value: floorTo(stock, step), alert: limits.group ? ALERT_GROUP_FULL : ALERT_STOCK };
  if (v % step === 0) return { value: v };
  const up = ceilTo(v, step);
  return { value: up <= stock ? up : floorTo(v, step) };
}

/** Tier price on the product page: the last tier in list order whose `Qty` is not above q, else the first. */
export function pageTier(tiers: readonly ProductPrice[], q: number): ProductPrice | undefined {
  let found: ProductPrice | undefined;
  for (const t of tiers) if (t.Qty <= q) found = t;
  return found ?? tiers[0];
}

// ---------------------------------------------------------------- list chooser rules

/** The list chooser's tiers: one list under uniform pricing, else one per SKU; each by `Qty`, largest first. */
export interface PriceTable {
  uniform: boolean;
  all: ProductPrice[];
  bySku: Map<string, ProductPrice[]>;
}

const byQtyDescending = (tiers: ProductPrice[]): ProductPrice[] => [...tiers].sort((a, b) => b.Qty - a.Qty);

export function priceTable(tiers: readonly ProductPrice[], uniform: boolean): PriceTable {
  const bySku = new Map<string, ProductPrice[]>();
  if (!uniform) for (const [key, group] of groupBySkugid(tiers)) bySku.set(key, byQtyDescending(group));
  return { uniform, all: uniform ? byQtyDescending([...tiers]) : [], bySku };
}

/** A SKU's tiers in the table, largest `Qty` first; empty when it has none. */
export function tiersOf(table: PriceTable, skugid: string): ProductPrice[] {
  return table.uniform ? table.all : (table.bySku.get(skuKey(skugid)) ?? []);
}

/** A SKU's minimum: its smallest tier raised to a multiple of the step; null for a SKU without tiers. */
export function _getQty(tiers: readonly ProductPrice[], step: number): number | null {
  const smallest = tiers[tiers.length - 1];
  return smallest ? batchOf(smallest.Qty, step) : null;
}

export interface StockShown {
  text: string;
  /** The "+" button stays locked. */
  locked: boolean;
}

/** The stock text of a row and whether it locks "+". */
export function _showStock(stock: number, min: number, step: number, stockStatus: number): StockShown {
  if (stockStatus === 0)
    return stock >= min ? { text: String(stock), locked: false } : { text: '不足起批', locked: true };
  return stock >= step ? { text: '有货', locked: false } : { text: '无货', locked: true };
}

export interface ListChecked {
  count: number;
  /** The toast to show once. */
  toast?: string;
}

/**
 * The list chooser's check: with a promotion only the cap (stock and
 * `QuotaUpper`, down to a multiple of the step); otherwise rounding to the
 * step within stock.
 */
export function _checkBuyCount(
  count: number,
  stock: number,
  step: number,
  promotion: Pick<SinglePromotionInfo, 'QuotaUpper'> | null,
): ListChecked {
  const k = Math.max(0, stock);
  if (promotion) {
    const cap = Math.max(0, floorTo(Math.min(k, promotion.QuotaUpper), step));
    return count > cap ? { count: cap, toast: ALERT_QUOTA } : { count };
  }
  if (count > k) return { count: floorTo(k, step) };
  if (count % step === 0) return { count };
  const up = ceilTo(count, step);
  return { count: up <= k ? up : floorTo(count, step) };
}

export interface ListChange extends ListChecked {
  /** "-" is disabled: the count fell below the minimum. */
  minusDisabled: boolean;
}

/**
 * A row's change in the list chooser: the first change from 0 jumps to the
 * minimum whatever was typed, a count below the minimum drops to 0, then the
 * check runs once.
 */
export function _checkNumberBoxChange(
  next: unknown,
  previous: unknown,
  min: number,
  stock: number,
  step: number,
  promotion: Pick<SinglePromotionInfo, 'QuotaUpper'> | null,
): ListChange {
  let count = Math.max(0, int(next));
  if (int(previous) === 0) count = min;
  let minusDisabled = false;
  if (count < min) {
    count = 0;
    minusDisabled = true;
  }
  return { ..._checkBuyCount(count, stock, step, promotion), minusDisabled };
}

/**
 * The unit price of a count in the list chooser: the first tier (largest
 * first) whose `Qty` is not above it; 0 for a count of 0; a count below every
 * tier pays the smallest tier's price.
 */
export function _getPrice(tiers: readonly ProductPrice[], count: number): number {
  if (count <= 0) return 0;
  const tier = tiers.find((t) => t.Qty <= count) ?? tiers[tiers.length - 1];
  return tier?.Price ?? 0;
}
