/** Server methods of discovery: the category menu, the hot searches and the goods search. */
import { int, isRecord, num, record, records, text } from '@js/read';
import { serverMethod } from '@js/request';

export interface Nav {
  id: string;
  name: string;
}

/**
 * An entry of Navs3 carries the id of the Navs1 entry it belongs to; groupMenu joins the two lists
 * on it.
 */
export interface CategoryMenu {
  Navs1: Nav[];
  Navs3: Nav[];
}

/**
 * Ids are turned into text here because groupMenu compares them with ===, which would not match a
 * number with a text.
 */
const navs = (value: unknown): Nav[] => records(value).map((n) => ({ id: text(n.id), name: text(n.name) }));

export const CommodityAll = serverMethod<Record<string, never>, CategoryMenu>('CommodityAll', (data) => {
  const d = record(data);
  return { Navs1: navs(d.Navs1), Navs3: navs(d.Navs3) };
});

/** An advertisement slot as the hot searches carry it. */
export interface HotEntry {
  Title: string;
  Body: string;
  Url: string;
}

/**
 * The field names keep the reply's own spelling, since the reader looks them up under exactly
 * these keys.
 */
export interface HotSearch {
  hotseach_pro: HotEntry[];
  hotseach_sto: HotEntry[];
}

const hot = (value: unknown): HotEntry[] =>
  records(value).map((a) => ({ Title: text(a.Title), Body: text(a.Body), Url: text(a.Url) }));

export const CommoditySearch = serverMethod<{ cityname: string }, HotSearch>('CommoditySearch', (data) => {
  const d = record(data);
  return { hotseach_pro: hot(d.hotseach_pro), hotseach_sto: hot(d.hotseach_sto) };
});

/** The request of `CommodityProduct`; tab values arrive as texts. */
export interface GoodsQuery {
  /**
   * Added by GoodsList after the rest of the query. Page 1 counts as a fresh start there and later
   * pages are appended.
   */
  pagenumber: number;
  keyword: string;
  storeiid: number | string;
  sortcolumn: number | string;
  sortdirection?: number;
  brandid: number | string;
  cateid: number | string;
  barcode?: string;
  cityname: string;
}

/** One goods row. */
export interface SearchProduct {
  Pid: string;
  Name: string;
  ShowImg: string;
  Price: number;
  DiscountValue: number;
  /**
   * Above 0 the row counts as promoted: with Price 20, DiscountValue 15 and Pmid 3, an approved
   * user sees the price made from 15.
   */
  Pmid: number;
  /**
   * Kept as text because the similar goods show it as sent, while the search results pass it
   * through saleText.
   */
  SaleCount: string;
  StartingPrice: string;
  StoreName: string;
}

export interface GoodsPage {
  /**
   * When this is empty on page 1, GoodsList keeps the whole reply to draw the empty view from it.
   */
  SearchProductList: SearchProduct[];
  Word: string;
  BrandOrCate: number;
  BrandList: Nav[];
  CategoryList: Nav[];
  BrandId: number;
  CityName: string;
}

/** A map of id to name, in the reply's order. */
function menu(value: unknown): Nav[] {
  if (!isRecord(value)) return [];
  // Ids come from property names and so are texts, which the side menu can compare with its active
  // id by ===.
  return Object.entries(value).map(([id, name]) => ({ id, name: text(name) }));
}

export function readGoodsPage(data: unknown): GoodsPage {
  const d = record(data);
  return {
    SearchProductList: records(d.SearchProductList).map((r) => ({
      Pid: text(r.Pid),
      Name: text(r.Name),
      ShowImg: text(r.ShowImg),
      Price: num(r.Price),
      DiscountValue: num(r.DiscountValue),
      Pmid: num(r.Pmid),
      SaleCount: text(r.SaleCount),
      StartingPrice: text(r.StartingPrice),
      StoreName: text(r.StoreName),
    })),
    Word: text(d.Word),
    BrandOrCate: int(d.BrandOrCate),
    BrandList: menu(d.BrandList),
    CategoryList: menu(d.CategoryList),
    BrandId: int(d.BrandId, -1),
    CityName: text(d.CityName),
  };
}

/**
 * The reader runs on the reply's data, so callers such as GoodsList work with a typed GoodsPage
 * instead of raw fields.
 */
export const CommodityProduct = serverMethod<GoodsQuery, GoodsPage>('CommodityProduct', readGoodsPage);
