/**
 * The product record of the `Product` call and its parts, as the app holds
 * them after reading the reply (amounts in yuan, times as the server's local
 * ISO text). The product page rewrites tiers and promotion in place after
 * intake, so these are plain mutable records.
 */
import type { Rec } from '@js/read';

/** An id as the server sends it (a number or its text). */
export type Id = string | number;

/** One SKU and its stock. `skugid` is lower case; values may carry blanks. */
export interface SkuStock {
  attrid: number;
  attrid1: number;
  attrname: string;
  attrname1: string;
  attrvalue: string;
  attrvalue1: string;
  skugid: string;
  pid: Id;
  amount: number;
}

/** One quantity tier; `Skugid` upper case, empty or null for a tier of the whole product. */
export interface ProductPrice {
  Skugid: string | null;
  Qty: number;
  Price: number;
}

/** The product's promotion; per-SKU entries carry `Skugid` (lower case). */
export interface SinglePromotionInfo {
  /** 0 flash sale, 2 whole-shop discount, any other a fixed price. */
  Type: number;
  /** Type 2: a rate on a scale of ten; otherwise the promotional unit price. */
  DiscountValue: number;
  QuotaLower: number;
  QuotaUpper: number;
  Stock: number;
  IsStock: number;
  EndTime1: string;
  PmId: Id;
  Skugid?: string;
}

export interface GroupBuyInfo {
  id: Id;
  /** 0 = not finished. */
  state: number;
  starttime: string;
  endtime: string;
  price: number;
  smallcount: number;
  ctcount: number;
  fkcount: number;
  Remind: number;
}

export interface ProductData {
  ProductName: string;
  ShowImg: string;
  ProductImageList: { ShowImg: string }[];
  FXImg: string;
  PicturePath: string;
  PicturePath2: string;
  Description: string;
  IsHasTax: number;
  StoreRegion: string;
  PackSpec: string;
  Mark: string;
  SendTime: number;
  UnitName: string;
  CostPrice: number;
  PromotionMsg: string;
  SonStorePromotionMsg: string;
  MallDiscountInfo: Rec | null;
  ProductReviewsCount: number;
  ProductReviewsList: Rec[];
  IsExistFavoriteProduct: number;
  SalesCategory: number;
  MallTestStatus: number;
  IsMemberPrice: number;
  StartAmount: number;
  StockStatus: number;
  IsRangePriceSku: number;
  ProductPriceList: ProductPrice[];
  SkuStockList: SkuStock[];
  SinglePromotionInfo: SinglePromotionInfo | null;
  SinglePromotionInfoList: SinglePromotionInfo[];
  GroupBuyInfo: GroupBuyInfo[];
  GroupBuyUserList: { username: string }[];
  CouponTypeList: Rec[];
  MallCouponTypeList: Rec[];
  StoreId: Id;
  StoreName: string;
  Logo: string;
  StoreProductCount: number;
  StoreRankName: string;
  StartingPrice: number;
  BackGroundDesignIsShow: number;
  headStoreId: Id;
  headStoreName: string;
  /** Set by the intake: true while the group buy is active. */
  groupSale?: boolean;
  /** Set by the intake: the promotion is shown as a sale. */
  flashSaleState?: boolean;
}

/**
 * One line sent to `AddProductToCart`. The product page sends every SKU; its
 * count and price are numbers when preset and texts after a change.
 */
export interface BuyLine {
  Pid: Id;
  ProductName: string;
  Skugid: string;
  BuyCount: number | string;
  attrvalue?: string;
  attrvalue1?: string;
  itemPrice?: number | string;
  /** The SKU's stock (product page only). */
  amount?: number;
}
