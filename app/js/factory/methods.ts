/** Server methods of the factory direct sales: brand store lists, the factory search and a store's new goods. */
import { readGoodsPage, type SearchProduct } from '@js/discovery/methods';
import { isRecord, num, record, records, text, type Rec } from '@js/read';
import { serverMethod } from '@js/request';

/** A flag field as sent: only the number 1 sets it, so the value is kept as it came. */
export type FlagValue = number | string | null;

/** One brand store row of the direct-sales list and of the factory search results. */
export interface BrandStoreSummary {
  storeid: string;
  name: string;
  logo: string;
  /** As sent, read as text: "1" opens the factory page. */
  BackGroundDesignIsShow: string;
  pcount: string;
  startingprice: string;
  monthlysales: string;
  distributionmode: string;
  ishastax: FlagValue;
  freeshipping: FlagValue;
  groupbuy: FlagValue;
  singlepromotion: FlagValue;
  coupon: FlagValue;
}

const flagValue = (v: unknown): FlagValue => (typeof v === 'number' || typeof v === 'string' ? v : null);

export function readBrandStore(r: Rec): BrandStoreSummary {
  return {
    storeid: text(r.storeid),
    name: text(r.name),
    logo: text(r.logo),
    BackGroundDesignIsShow: text(r.BackGroundDesignIsShow),
    pcount: text(r.pcount),
    startingprice: text(r.startingprice),
    monthlysales: text(r.monthlysales),
    distributionmode: text(r.distributionmode),
    ishastax: flagValue(r.ishastax),
    freeshipping: flagValue(r.freeshipping),
    groupbuy: flagValue(r.groupbuy),
    singlepromotion: flagValue(r.singlepromotion),
    coupon: flagValue(r.coupon),
  };
}

/** An advertisement slot: `Body` the picture, `Url` the link. */
export type Slot = {
  Body: string;
  Url: string;
};

export interface StoreGoods {
  Table: Array<{ pid: string; showimg: string; shopprice: number }>;
  Table1: Array<{ name: string }>;
}

export interface BrandStorePage {
  BrandStoreList: BrandStoreSummary[];
  /** By store id; a store without an entry has no goods strip and no tags. */
  goods: Record<string, StoreGoods>;
  MobileAdvertList: Slot[];
  MobileAdvertList2: Slot[];
}

const slots = (v: unknown): Slot[] => records(v).map((s) => ({ Body: text(s.Body), Url: text(s.Url) }));

function readGoods(v: unknown): Record<string, StoreGoods> {
  const out: Record<string, StoreGoods> = {};
  if (!isRecord(v)) return out;
  for (const [id, entry] of Object.entries(v)) {
    const e = record(entry);
    out[id] = {
      Table: records(e.Table).map((t) => ({ pid: text(t.pid), showimg: text(t.showimg), shopprice: num(t.shopprice) })),
      Table1: records(e.Table1).map((t) => ({ name: text(t.name) })),
    };
  }
  return out;
}

export const BrandStoreIndex = serverMethod<
  { pagenumber: number; cityname: string; brandtype: number | string },
  BrandStorePage
>('BrandStoreIndex', (data) => {
  const d = record(data);
  return {
    BrandStoreList: records(d.BrandStoreList).map(readBrandStore),
    goods: readGoods(d.BrandStoreProductAndCategorieList),
    MobileAdvertList: slots(d.MobileAdvertList),
    MobileAdvertList2: slots(d.MobileAdvertList2),
  };
});

export interface HotBrand {
  brandid: string;
  name: string;
}

export const BrandStoreSearch = serverMethod<Record<string, never>, HotBrand[]>('BrandStoreSearch', (data) =>
  records(data).map((b) => ({ brandid: text(b.brandid), name: text(b.name) })),
);

export const BrandStoreSearchList = serverMethod<
  { pagenumber?: number; name: string; brandid: string | number; cityname: string },
  BrandStoreSummary[]
>('BrandStoreSearchList', (data) => records(data).map(readBrandStore));

export const StoreNewProuduct = serverMethod<
  { keyword: string; storeid: string; cityname: string; pagenumber: number },
  { SearchProductList: SearchProduct[] }
>('StoreNewProuduct', (data) => ({ SearchProductList: readGoodsPage(data).SearchProductList }));
