/**
 * The local copy of the cart: store groups of SKU lines kept as JSON text
 * under `shopcartList` in the page-local store every view shares, and the
 * merge of freshly added lines into it.
 */
import { runtime } from '@runtime/api';
import { int, isRecord, text, type Rec } from '@js/read';
import { KEY_SHOPCART, storeItem } from '@js/session';
import type { Id, ProductPrice } from '@js/product/types';

export { KEY_SHOPCART };

/** The store header of a group; groups made by the product helper carry the five store fields only. */
export interface CartCacheKey {
  headStoreId: Id;
  headStoreName: string;
  StartingPrice: number;
  StoreId?: Id;
  StoreName?: string;
  /** Order of the server's groups; absent on groups the product helper made. */
  ParentId?: number;
}

/** One SKU line of a store group. */
export interface CartCacheLine {
  Pid: Id;
  /** A whole number or its text (an edited line holds text). */
  BuyCount: number | string;
  /** Unit price in yuan; 0 = not priced yet. */
  Price: number;
  /** Kept in the letter case received. */
  Skugid: string;
  /** The minimum batch. */
  Qty: number;
  ProductName: string;
  UintName: string;
  PriceList: ProductPrice[];
  /** The quantity step. */
  StartAmount: number;
  IsHasTax: number;
  StoreId?: Id;
  /** "name:value," parts. */
  Attrvalues: string;
  /** 0 without a promotion; a text with "PT" marks a flash sale. */
  Pmid: number | string;
  /** Up to where the quantity may be raised; absent for lines without a stock. */
  Stock?: number;
  RealOrVirtual?: number;
  SendType?: number;
  SendBuyCount1?: number;
  SendBuyCount2?: number;
  SendBuyCount3?: number;
  SendCount1?: number;
  SendCount2?: number;
  SendCount3?: number;
}

export interface CartCacheGroup {
  Key: CartCacheKey;
  Value: CartCacheLine[];
}

const sameSku = (a: unknown, b: string): boolean => text(a).toUpperCase() === b.toUpperCase();

/**
 * The copy with a new group merged in: the group of the same store (its
 * `headStoreId` compared as text) takes the lines, a line of the same SKU
 * (letter case ignored) adds the new count to its own and keeps everything
 * else; lines left over go to the end of the group, a store not yet in the
 * copy to the end of the list. No copy, or one that is not a list, gives a
 * list of the new group alone.
 */
export function mergeIntoCopy(copy: string | null, group: CartCacheGroup): unknown[] {
  let list: unknown = null;
  if (copy) {
    try {
      list = JSON.parse(copy);
    } catch {
      list = null;
    }
  }
  if (!Array.isArray(list)) return [group];
  const store = text(group.Key.headStoreId);
  const found = list.find((g): g is Rec => isRecord(g) && isRecord(g.Key) && text(g.Key.headStoreId) === store);
  if (!found) {
    list.push(group);
    return list;
  }
  if (!Array.isArray(found.Value)) found.Value = [];
  const lines = found.Value as unknown[];
  const remaining = [...group.Value];
  for (const line of lines) {
    if (!isRecord(line)) continue;
    const at = remaining.findIndex((n) => sameSku(line.Skugid, n.Skugid));
    const added = remaining[at];
    if (!added) continue;
    line.BuyCount = int(line.BuyCount) + int(added.BuyCount);
    remaining.splice(at, 1);
  }
  lines.push(...remaining);
  return list;
}

/**
 * Merges a group into the stored copy and writes it back whole. A copy that
 * finds no room is removed, so the cart loads from the server instead of
 * drawing an older copy.
 */
export function addToCartCopy(group: CartCacheGroup): void {
  const local = runtime().storage.local;
  const text = JSON.stringify(mergeIntoCopy(local.getItem(KEY_SHOPCART), group));
  if (!storeItem(KEY_SHOPCART, text)) local.removeItem(KEY_SHOPCART);
}
