/** Pure rules of discovery: search histories, sales counts and hot store links. */
import { isDigitId } from '@js/text';
import type { CategoryMenu, Nav } from './methods';

export const HISTORY_GOODS = 'commoditySearchGoods';
export const HISTORY_STORE = 'commoditySearchStore';
const HISTORY_MAX = 5;

/** A stored history: the texts of a JSON array, oldest first; anything else is empty. */
export function readHistory(stored: string | null): string[] {
  if (!stored) return [];
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * The history after a search: a non-empty text not yet present is appended,
 * a full history (5 or more) first cut to its last 4; null when unchanged.
 */
export function addToHistory(history: readonly string[], searched: string): string[] | null {
  if (searched === '' || history.includes(searched)) return null;
  const kept = history.length >= HISTORY_MAX ? history.slice(-(HISTORY_MAX - 1)) : [...history];
  kept.push(searched);
  return kept;
}

/** A sales count: from 10000 on in units of ten thousand with one decimal and "万", else as sent. */
export function saleText(count: string): string {
  const n = Number(count);
  if (count.trim() === '' || !Number.isFinite(n) || Math.trunc(n) < 10000) return count;
  return `${(Math.trunc(n) / 10000).toFixed(1)}万`;
}

/** The store id of a hot store link: after "store/" up to the dot before the last "html"; null unless digits. */
export function storeIdOfUrl(url: string): string | null {
  const from = url.indexOf('store/');
  const end = url.lastIndexOf('html');
  if (from === -1 || end === -1) return null;
  const id = url.substring(from + 'store/'.length, end - 1);
  return isDigitId(id) ? id : null;
}

/** The second-level entries under each first level, in order; entries under no first level are dropped. */
export function groupMenu(menu: CategoryMenu): Nav[][] {
  return menu.Navs1.map((first) => menu.Navs3.filter((entry) => entry.id === first.id));
}
