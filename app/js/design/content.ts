import type {
  DesignLink,
  DesignModule,
  DesignModuleContent,
  DesignProduct,
  NewsItem,
  NewsReply,
  NewsType,
} from './types';
import { ToMoney } from '@js/money';
import { isRecord, text } from '@js/read';

export function moduleType(m: DesignModule): number {
  const n = typeof m.ModuleType === 'number' ? m.ModuleType : Number(text(m.ModuleType));
  return Number.isFinite(n) ? n : NaN;
}

export function moduleId(m: DesignModule): string {
  return text(m.Recordid);
}

function order(m: DesignModule): number {
  const n = typeof m.Displayorder === 'number' ? m.Displayorder : Number(text(m.Displayorder));
  return Number.isFinite(n) ? n : 0;
}

/** The module list of a reply: records only, by `Displayorder` ascending (stable for equal values). */
export function sortModules(data: unknown): DesignModule[] {
  if (!Array.isArray(data)) return [];
  const list = data.filter(isRecord) as DesignModule[];
  return list
    .map((m, i) => ({ m, i, o: order(m) }))
    .sort((a, b) => a.o - b.o || a.i - b.i)
    .map((x) => x.m);
}

/** The parsed `Content`, or null when it is empty, not JSON or has no `datas` entries. */
export function parseContent(m: DesignModule): DesignModuleContent | null {
  const raw = m.Content;
  if (typeof raw !== 'string' || raw.trim() === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  const datas = parsed.datas;
  if (!Array.isArray(datas) || datas.length === 0) return null;
  return { ...parsed, datas };
}

export function readLinks(datas: unknown[]): DesignLink[] {
  return datas.filter(isRecord).map((d) => ({ img: text(d.img), url: text(d.url), label: text(d.label) }));
}

/** `datas` as the product id list it stands for. */
export function productIds(datas: unknown[]): Array<string | number> {
  return datas.filter(
    (d): d is string | number => (typeof d === 'number' && Number.isFinite(d)) || typeof d === 'string',
  );
}

export function readProducts(data: unknown): DesignProduct[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((p) => ({
    Pid: text(p.Pid),
    Name: text(p.Name),
    ShowImg: text(p.ShowImg),
    MarketPrice: text(p.MarketPrice),
    ShopPrice: text(p.ShopPrice),
  }));
}

export function readNews(data: unknown): NewsReply {
  const rec = isRecord(data) ? data : {};
  const types: NewsType[] = (Array.isArray(rec.NewsTypeList) ? rec.NewsTypeList : [])
    .filter(isRecord)
    .map((t) => ({ NewsTypeId: text(t.NewsTypeId), Name: text(t.Name) }));
  const items: NewsItem[] = (Array.isArray(rec.NewMeidaList) ? rec.NewMeidaList : [])
    .filter(isRecord)
    .map((n) => ({ Nmid: text(n.Nmid), Title: text(n.Title), NewMediaTypeId: text(n.NewMediaTypeId) }));
  return { NewsTypeList: types, NewMeidaList: items };
}

/** The category name of a news item: the first type whose id equals its type id. */
export function newsTypeName(news: NewsReply, item: NewsItem): string {
  return news.NewsTypeList.find((t) => t.NewsTypeId === item.NewMediaTypeId)?.Name ?? '';
}

/** The product page link of a product. */
export function goodsLink(pid: string): string {
  return `/goods/${pid}.html`;
}

export function newsLink(nmid: string): string {
  return `/new/${nmid}.html`;
}

/** The 300 by 300 thumbnail of a product picture. */
export function thumbnail(showImg: string): string {
  return showImg.replace('pload/', 'pload/300_300/');
}

/** The full picture behind a thumbnail. */
export function thumbnailFallback(thumb: string): string {
  return thumb.replace('/300_300/', '/');
}

/** Page ids are digits only. */
export function isPageId(v: unknown): boolean {
  return /^\d+$/.test(text(v));
}

/** A price in yuan shown with two decimals (rounded in whole fen); other texts as they are. */
export function priceText(value: string): string {
  return /^-?\d+(\.\d+)?$/.test(value.trim()) ? ToMoney(value) : value;
}
