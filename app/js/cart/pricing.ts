/**
 * Pricing of the cart's lines: group and tier order, tier prices (per SKU or
 * for the whole product), gifts, totals and the settle list. Amounts are whole
 * fen; a total always sums the rounded line subtotals.
 */
import { fenText, fenTimes, sumFen, toFen } from '@js/money';
import { int, num, text } from '@js/read';
import type { ProductPrice } from '@js/product/types';
import type { CartCacheGroup, CartCacheLine } from './cache';

/** Orders groups in place by ascending `ParentId`; a group without one never moves, and none moves past it. */
export function bubbleSort<G extends { Key: { ParentId?: unknown } }>(groups: G[]): G[] {
  const key = (g: G): number => (typeof g.Key.ParentId === 'number' ? g.Key.ParentId : Number.NaN);
  for (let i = 0; i < groups.length; i++) {
    for (let j = 0; j < groups.length - 1 - i; j++) {
      const a = groups[j] as G;
      const b = groups[j + 1] as G;
      if (key(a) > key(b)) {
        groups[j] = b;
        groups[j + 1] = a;
      }
    }
  }
  return groups;
}

/** Orders tiers in place by ascending `Qty`; equal `Qty` keep their order. */
export function bubbleSort1<T extends { Qty: number }>(tiers: T[]): T[] {
  for (let i = 0; i < tiers.length; i++) {
    for (let j = 0; j < tiers.length - 1 - i; j++) {
      const a = tiers[j] as T;
      const b = tiers[j + 1] as T;
      if (a.Qty > b.Qty) {
        tiers[j] = b;
        tiers[j + 1] = a;
      }
    }
  }
  return tiers;
}

/** Tiers by `Skugid` in order of first appearance; null ids fall under "null", empty ones under "". */
export function groupBySkugid(tiers: readonly ProductPrice[]): Map<string, ProductPrice[]> {
  const groups = new Map<string, ProductPrice[]>();
  for (const t of tiers) {
    const id = t.Skugid === null ? 'null' : text(t.Skugid);
    const group = groups.get(id);
    if (group) group.push(t);
    else groups.set(id, [t]);
  }
  return groups;
}

const blankId = (id: unknown): boolean => id === null || id === undefined || id === '';

/** Whether a line's tiers are the whole product's: the first id in its list is empty or null. */
export function productLevel(tiers: readonly ProductPrice[]): boolean {
  return tiers.length > 0 && blankId(tiers[0]?.Skugid);
}

/** The tiers that price a line, ordered by `Qty`: the whole list, or those of its SKU (ids compared upper case). */
export function lineTiers(line: Pick<CartCacheLine, 'PriceList' | 'Skugid'>): ProductPrice[] {
  const all = Array.isArray(line.PriceList) ? line.PriceList : [];
  if (productLevel(all)) return bubbleSort1([...all]);
  const sku = text(line.Skugid).toUpperCase();
  return bubbleSort1(all.filter((t) => text(t.Skugid) === sku));
}

/** A promotion line: its `Pmid` is neither 0 nor empty. */
export function isPromotion(pmid: unknown): boolean {
  const id = text(pmid);
  return id !== '' && id !== '0';
}

/** The tier price of a quantity in fen: the last ordered tier whose `Qty` is not above it, else the first. */
export function tierFen(ordered: readonly ProductPrice[], quantity: number): number | null {
  const first = ordered[0];
  if (!first) return null;
  let price = first.Price;
  for (const t of ordered) if (t.Qty <= quantity) price = t.Price;
  return toFen(price) ?? 0;
}

/** A quantity as the cart counts it: a whole number, never below 0. */
export function countOf(value: unknown): number {
  return Math.max(0, int(value));
}

/** The gift quantity of a line at a quantity. */
export function getGiftCount(line: Partial<CartCacheLine>, quantity: unknown): number {
  const q = num(quantity);
  const type = line.SendType;
  if (type === 0 && num(line.SendCount1) > 0) {
    const every = num(line.SendBuyCount1);
    return every > 0 ? Math.floor(q / every) * Math.floor(num(line.SendCount1)) : 0;
  }
  if (type === 1) {
    const steps: Array<[unknown, unknown]> = [
      [line.SendBuyCount3, line.SendCount3],
      [line.SendBuyCount2, line.SendCount2],
      [line.SendBuyCount1, line.SendCount1],
    ];
    for (const [buy, gift] of steps) {
      if (num(buy) > 0 && num(gift) > 0 && num(buy) <= q) return Math.floor(num(gift));
    }
  }
  return 0;
}

/** One drawn line as the pricing sees it. */
export interface PricedLine {
  record: CartCacheLine;
  /** The number box's value. */
  count: number;
  priceFen: number;
  subtotalFen: number;
  selected: boolean;
}

/** The unit price a line is first drawn with: its own, or the lowest-`Qty` tier's when it has none and no promotion. */
export function firstPriceFen(record: CartCacheLine): number {
  const own = toFen(record.Price) ?? 0;
  if (own !== 0 || isPromotion(record.Pmid)) return own;
  return tierFen(lineTiers(record), 0) ?? 0;
}

export const subtotalOf = (priceFen: number, count: number): number => fenTimes(priceFen, count) ?? 0;

/**
 * Re-prices a line from its tiers and its quantity; with product-level tiers
 * and more lines of the same product in the store, from their summed
 * quantities, giving all of them the price. Returns the lines it changed.
 * Promotion lines and lines without tiers of their own keep their price
 * (their subtotal follows the quantity).
 */
export function adjustItemPrice(line: PricedLine, storeLines: readonly PricedLine[]): PricedLine[] {
  const tiers = isPromotion(line.record.Pmid) ? [] : lineTiers(line.record);
  if (tiers.length === 0) {
    line.subtotalFen = subtotalOf(line.priceFen, line.count);
    return [line];
  }
  const pid = text(line.record.Pid);
  const same = blankId(tiers[0]?.Skugid) ? storeLines.filter((l) => text(l.record.Pid) === pid) : [];
  const lines = same.length > 1 ? same : [line];
  const quantity = lines.reduce((n, l) => n + l.count, 0);
  const price = tierFen(tiers, quantity) ?? line.priceFen;
  for (const l of lines) {
    l.priceFen = price;
    l.subtotalFen = subtotalOf(price, l.count);
  }
  return lines;
}

export interface Bottom {
  count: number;
  totalFen: number;
}

/** The selected count and the total of their subtotals. */
export function bottomOf(lines: Iterable<PricedLine>): Bottom {
  let count = 0;
  const amounts: number[] = [];
  for (const l of lines) {
    if (!l.selected) continue;
    count++;
    amounts.push(l.subtotalFen);
  }
  return { count, totalFen: sumFen(amounts) ?? 0 };
}

/** The settle list: SKU id to the quantity text of every selected line (a later id replaces an earlier). */
export function buycountlist(lines: Iterable<PricedLine>): Record<string, string> {
  const list: Record<string, string> = {};
  for (const l of lines) if (l.selected) list[text(l.record.Skugid)] = String(l.count);
  return list;
}

export interface StartCheck {
  title: '商品秒杀提醒' | '起送金额提醒';
  message: string;
}

/**
 * The starting-amount check over the lines in display order: null when the
 * selected total reaches the first group's starting amount, else the dialog.
 */
export function compareStartPrice(
  groups: ReadonlyArray<{ Key: CartCacheGroup['Key']; lines: readonly PricedLine[] }>,
): StartCheck | null {
  const first = groups[0];
  if (!first) return null;
  const start = num(first.Key.StartingPrice);
  const startText = String(start);
  const amounts: number[] = [];
  const flash: string[] = [];
  for (const g of groups) {
    for (const l of g.lines) {
      if (!l.selected) continue;
      amounts.push(l.subtotalFen);
      if (text(l.record.Pmid).includes('PT')) flash.push(text(g.Key.headStoreName).trim());
    }
  }
  const short = (toFen(start) ?? 0) - (sumFen(amounts) ?? 0);
  if (short <= 0) return null;
  if (flash.length > 0) {
    const lines = flash.map((name) => `您已购${name}店铺内秒杀商品，需购满${startText}元起送.\n`).join('');
    return { title: '商品秒杀提醒', message: `${lines}不满起送价，店铺有权不发货` };
  }
  return { title: '起送金额提醒', message: `跨店满${startText}元起送,还差${fenText(short)}元。` };
}

/** A refusal of the settle: every "库存不足！" ends a line of its own. */
export function shortageText(message: string): string {
  return message.split('库存不足！').join('库存不足!\n');
}

/** A stored copy as a list; null when there is none, it does not parse or is not a list. */
export function parseCopy(copy: string | null): unknown[] | null {
  if (!copy) return null;
  try {
    const list: unknown = JSON.parse(copy);
    return Array.isArray(list) ? list : null;
  } catch {
    return null;
  }
}

/**
 * Writes an edited line into a parsed copy: the first group of the store, in
 * it the first line of the SKU, gets the quantity text and the price as a
 * number; no group further is looked at.
 */
export function writeLine(list: unknown[], storeId: unknown, skugid: string, count: string, priceFen: number): void {
  const store = text(storeId);
  for (const g of list as Array<{ Key?: { headStoreId?: unknown }; Value?: unknown }>) {
    if (!g || typeof g !== 'object' || text(g.Key?.headStoreId) !== store) continue;
    const lines = Array.isArray(g.Value) ? (g.Value as Array<Record<string, unknown>>) : [];
    const line = lines.find((l) => l && typeof l === 'object' && l.Skugid === skugid);
    if (line) {
      line.BuyCount = count;
      line.Price = priceFen / 100;
    }
    return;
  }
}

/** The copy with an edited line written back; null when there is no copy to write into. */
export function writeBack(
  copy: string | null,
  storeId: unknown,
  skugid: string,
  count: string,
  priceFen: number,
): unknown[] | null {
  const list = parseCopy(copy);
  if (list) writeLine(list, storeId, skugid, count, priceFen);
  return list;
}
