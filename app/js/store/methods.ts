/** Server methods of the stores. */
import { flag, int, num, record, records, text, type Rec } from '@js/read';
import { serverMethod } from '@js/request';

/** Whether the store shows a designed home page instead of its goods. */
export const DesignIsShow = serverMethod<{ storeid: string | number }, { DesignIsShow: boolean }>(
  'DesignIsShow',
  (data) => ({ DesignIsShow: flag(record(data).DesignIsShow) }),
);

/** One row of the store lists. */
export interface StoreRow {
  StoreId: string;
  Name: string;
  Logo: string;
  IsGold: boolean;
  StartingPrice: string;
  MarketName: string;
  BusinessInfo: string;
  Pcount: number;
  MonthlySales: number;
  BackGroundDesignIsShow: boolean;
}

function storeRows(data: unknown): StoreRow[] {
  return records(record(data).SearchStoreList).map((s) => ({
    StoreId: text(s.StoreId),
    Name: text(s.Name),
    Logo: text(s.Logo),
    IsGold: flag(s.IsGold),
    StartingPrice: text(s.StartingPrice),
    MarketName: text(s.MarketName),
    BusinessInfo: text(s.BusinessInfo),
    Pcount: int(s.Pcount),
    MonthlySales: int(s.MonthlySales),
    BackGroundDesignIsShow: flag(s.BackGroundDesignIsShow),
  }));
}

type StoreFilter = { keyword?: string; cityname?: string; pagenumber?: number };

/** Store search results, brand stores and tax-included stores: a page of rows each. */
export const CommodityStore = serverMethod<StoreFilter, StoreRow[]>('CommodityStore', storeRows);
export const YxBrandStoreList = serverMethod<StoreFilter, StoreRow[]>('YxBrandStoreList', storeRows);
export const TaxStoreList = serverMethod<StoreFilter, StoreRow[]>('TaxStoreList', storeRows);

/** One goods row of a store's goods. */
export interface StoreGoodsRow {
  Pid: string;
  Name: string;
  ShowImg: string;
  Price: number;
  DiscountValue: number;
  Pmid: number;
  SaleCount: string;
  StoreName: string;
}

/** One store category; `Path` holds the ids of its line from the top level down. */
export interface StoreClass {
  StoreCid: string;
  Name: string;
  Path: string;
}

/** The store header of a first page. */
export interface StoreInfo {
  Logo: string;
  Name: string;
  StartingPrice: string;
  IsGold: boolean;
  IsExistFavoriteStore: boolean;
  SearchBanner: string;
  DiscountInformation: string;
  StoreType: string;
  BackGroundDesignIsShow: boolean;
  PageId: string;
  BackGroundDesign: string;
  BrandStoreDescribe: string;
  BrandStoreImgVideo: string;
}

export interface StoreHomePage {
  StoreInfo: StoreInfo;
  LabelValue2ProductList: StoreGoodsRow[];
  SearchProductList: StoreGoodsRow[];
  StoreClass1: StoreClass[];
  StoreClass2: StoreClass[];
  StoreClass3: StoreClass[];
  CateId: string;
  IsSinglePromotion: number;
  /** Read by the designed store page only. */
  CouponTypeList: Rec[];
}

/** The request of a store's goods (the user id is added by the request). */
export interface StoreHomeQuery {
  pagenumber: number;
  keyword: string;
  storeid: string;
  sortcolumn: number;
  sortdirection: number | string;
  cateid: string | number;
  brandid: string;
  cityname: string;
  IsSinglePromotion: number;
}

const goodsRows = (value: unknown): StoreGoodsRow[] =>
  records(value).map((r) => ({
    Pid: text(r.Pid),
    Name: text(r.Name),
    ShowImg: text(r.ShowImg),
    Price: num(r.Price),
    DiscountValue: num(r.DiscountValue),
    Pmid: num(r.Pmid),
    SaleCount: text(r.SaleCount),
    StoreName: text(r.StoreName),
  }));

const classes = (value: unknown): StoreClass[] =>
  records(value).map((c) => ({ StoreCid: text(c.StoreCid), Name: text(c.Name), Path: text(c.Path) }));

export function readStoreInfo(value: unknown): StoreInfo {
  const s = record(value);
  return {
    Logo: text(s.Logo),
    Name: text(s.Name),
    StartingPrice: text(s.StartingPrice) || '0',
    IsGold: truthy(s.IsGold),
    IsExistFavoriteStore: truthy(s.IsExistFavoriteStore),
    SearchBanner: text(s.SearchBanner),
    DiscountInformation: text(s.DiscountInformation),
    StoreType: text(s.StoreType),
    BackGroundDesignIsShow: flag(s.BackGroundDesignIsShow),
    PageId: text(s.PageId),
    BackGroundDesign: text(s.BackGroundDesign),
    BrandStoreDescribe: text(s.BrandStoreDescribe),
    BrandStoreImgVideo: text(s.BrandStoreImgVideo),
  };
}

/** Any true value of the server (1, "1", true, a non-empty text other than "0"). */
function truthy(value: unknown): boolean {
  if (typeof value === 'string') return value !== '' && value !== '0' && value !== 'false';
  return value === true || (typeof value === 'number' && value !== 0 && Number.isFinite(value));
}

export function readStoreHome(data: unknown): StoreHomePage {
  const d = record(data);
  return {
    StoreInfo: readStoreInfo(d.StoreInfo),
    LabelValue2ProductList: goodsRows(d.LabelValue2ProductList),
    SearchProductList: goodsRows(d.SearchProductList),
    StoreClass1: classes(d.StoreClass1),
    StoreClass2: classes(d.StoreClass2),
    StoreClass3: classes(d.StoreClass3),
    CateId: text(d.CateId),
    IsSinglePromotion: num(d.IsSinglePromotion),
    CouponTypeList: records(d.CouponTypeList),
  };
}

/** A page of a store's goods with the store's header, hot goods and categories. */
export const CommodityStoreHome = serverMethod<StoreHomeQuery, StoreHomePage>('CommodityStoreHome', readStoreHome);

/** Adds the store to, or removes it from, the user's favourite stores. */
export const AddStoreToFavorite = serverMethod<{ storeid: string }, null>('AddStoreToFavorite', () => null);
export const DelFavoriteStore = serverMethod<{ storeid: string }, null>('DelFavoriteStore', () => null);
