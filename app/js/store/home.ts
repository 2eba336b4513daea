/** Pure rules of the store home: banner layout, category rail, filter taps and the scroll coupling. */
import { isRecord } from '@js/read';
import { isPageAddress } from '@js/views';
import type { StoreClass, StoreHomePage } from './methods';

/** A picture address the page may load: http(s), or an address inside the package. */
export function picture(src: string): string {
  const s = src.trim();
  if (/^https?:\/\//i.test(s)) return s;
  return isPageAddress(s) ? s : '';
}

export interface BannerSlot {
  key: 'APP1' | 'APP2' | 'APP3' | 'APP4';
  img: string;
  url: string;
}

export interface BannerLayout {
  /** The first row, of equal columns. */
  row: BannerSlot[];
  /** Grid units (of twelve) of each column of the first row. */
  span: number;
  /** `APP4`, a row of its own. */
  wide: BannerSlot | null;
}

function slot(banner: Record<string, unknown>, key: BannerSlot['key']): BannerSlot | null {
  const value = banner[key];
  if (!isRecord(value)) return null;
  const img = typeof value.IMGURL === 'string' ? picture(value.IMGURL) : '';
  if (img === '') return null;
  return { key, img, url: typeof value.URL === 'string' ? value.URL : '' };
}

/** The banner of a `SearchBanner` text; null hides it (empty, not JSON, not a record). */
export function bannerLayout(searchBanner: string): BannerLayout | null {
  if (searchBanner.trim() === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(searchBanner);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  const row = (['APP1', 'APP2', 'APP3'] as const).map((k) => slot(parsed, k)).filter((s) => s !== null);
  return { row, span: row.length > 0 ? Math.floor(12 / row.length) : 12, wide: slot(parsed, 'APP4') };
}

/** The rail's promotion entry id. */
export const PROMOTION_ID = '-1';

export interface RailEntry {
  id: string;
  name: string;
  active: boolean;
}

export interface RailTop extends RailEntry {
  children: RailEntry[];
}

const firstId = (c: StoreClass): string => (c.Path.split(',')[0] ?? '').trim();

/** The rail of a first page: "促销" while promotion goods were found, the top levels, their descendants. */
export function buildRail(reply: StoreHomePage, hadCuxiao: boolean): RailTop[] {
  const rail: RailTop[] = [];
  if (hadCuxiao) rail.push({ id: PROMOTION_ID, name: '促销', active: reply.IsSinglePromotion > 0, children: [] });
  const entry = (c: StoreClass): RailEntry => ({
    id: c.StoreCid,
    name: c.Name.trim(),
    active: reply.CateId !== '' && reply.CateId === c.StoreCid,
  });
  const tops = reply.StoreClass1.map((c): RailTop => ({ ...entry(c), children: [] }));
  for (const c of [...reply.StoreClass2, ...reply.StoreClass3]) {
    tops.find((t) => t.id === firstId(c))?.children.push(entry(c));
  }
  rail.push(...tops);
  return rail;
}

/** The top-level entry that is or holds the entry `id`; null when none. */
export function topOf(rail: readonly RailTop[], id: string): RailTop | null {
  return rail.find((t) => t.id === id || t.children.some((c) => c.id === id)) ?? null;
}

/** The entry the page chooses for itself: the first entry, or the first child of the first top level. */
export function firstChoice(rail: readonly RailTop[]): RailEntry | null {
  const top = rail[0];
  if (!top) return null;
  return top.children[0] ?? top;
}

export type SortType = 'all' | 'normal' | 'sell';

/** The goods filter keys that taps change. */
export interface FilterKeys {
  cateid: string | number;
  IsSinglePromotion: number;
  sortcolumn: number;
}

export interface TapResult {
  filter: FilterKeys;
  /** The sort header marked afterwards; undefined leaves the mark. */
  mark?: SortType;
  /** reload: from page 1; choose: tap the first rail entry; none: nothing is loaded. */
  then: 'reload' | 'choose' | 'none';
}

/** A tap on a rail entry. */
export function railTap(filter: FilterKeys, id: string): TapResult {
  const promotion = Number(id) < 0;
  return {
    filter: {
      sortcolumn: filter.sortcolumn,
      cateid: promotion ? 0 : id,
      IsSinglePromotion: promotion ? 1 : 0,
    },
    ...(filter.sortcolumn === 2 ? { mark: 'normal' as const } : {}),
    then: 'reload',
  };
}

/** A tap on a sort header; with neither a category nor the promotion filter the first rail entry is chosen. */
export function sortTap(filter: FilterKeys, type: SortType, railEmpty: boolean): TapResult {
  if (type === 'all') return { filter, then: 'none' };
  const next = { ...filter, sortcolumn: type === 'normal' ? 7 : 2 };
  const unfiltered = Number(filter.cateid) === 0 && Number(filter.IsSinglePromotion) === 0;
  return { filter: next, mark: type, then: unfiltered ? (railEmpty ? 'none' : 'choose') : 'reload' };
}

/** Heights of the goods block and of its row under the header, from the visible height of the page's area. */
export function couplingHeights(visible: number, ios: boolean): { block: number; body: number } {
  return ios ? { block: visible - 28, body: visible - 68 } : { block: visible - 12, body: visible - 52 };
}

/**
 * How far an upward finger move on the goods list lifts the page instead of
 * scrolling the list: 0 for no coupling (the list scrolls).
 */
export function coupledLift(maxOffset: number, offset: number, lastY: number, y: number): number {
  const room = maxOffset - offset;
  if (room <= 1 || y >= lastY) return 0;
  return Math.min(lastY - y, room);
}
