/** Server methods of the product: the product record and adding lines to the cart. */
import { int, isRecord, num, records, text, type Rec } from '@js/read';
import { serverMethod } from '@js/request';
import type { BuyLine, GroupBuyInfo, Id, ProductData, ProductPrice, SinglePromotionInfo, SkuStock } from './types';

/** An id as sent: a finite number or a text; anything else the empty text. */
function id(value: unknown): Id {
  return typeof value === 'number' && Number.isFinite(value) ? value : text(value);
}

function readSku(r: Rec): SkuStock {
  return {
    attrid: int(r.attrid, -1),
    attrid1: int(r.attrid1, -1),
    attrname: text(r.attrname),
    attrname1: text(r.attrname1),
    attrvalue: text(r.attrvalue),
    attrvalue1: text(r.attrvalue1),
    skugid: text(r.skugid),
    pid: id(r.pid),
    amount: int(r.amount),
  };
}

function readTier(r: Rec): ProductPrice {
  return {
    Skugid: r.Skugid === null || r.Skugid === undefined ? null : text(r.Skugid),
    Qty: int(r.Qty),
    Price: num(r.Price),
  };
}

function readPromotion(r: Rec): SinglePromotionInfo {
  const promotion: SinglePromotionInfo = {
    Type: int(r.Type),
    DiscountValue: num(r.DiscountValue),
    QuotaLower: int(r.QuotaLower),
    QuotaUpper: int(r.QuotaUpper),
    Stock: int(r.Stock),
    IsStock: int(r.IsStock),
    EndTime1: text(r.EndTime1),
    PmId: id(r.PmId),
  };
  if (r.Skugid !== undefined && r.Skugid !== null) promotion.Skugid = text(r.Skugid);
  return promotion;
}

function readGroupBuy(r: Rec): GroupBuyInfo {
  return {
    id: id(r.id),
    state: int(r.state, -1),
    starttime: text(r.starttime),
    endtime: text(r.endtime),
    price: num(r.price),
    smallcount: int(r.smallcount),
    ctcount: int(r.ctcount),
    fkcount: int(r.fkcount),
    Remind: int(r.Remind),
  };
}

/** Reads a `Product` reply; null when `Data` is not a record. */
export function readProduct(data: unknown): ProductData | null {
  if (!isRecord(data)) return null;
  const d = data;
  return {
    ProductName: text(d.ProductName),
    ShowImg: text(d.ShowImg),
    ProductImageList: records(d.ProductImageList).map((r) => ({ ShowImg: text(r.ShowImg) })),
    FXImg: text(d.FXImg),
    PicturePath: text(d.PicturePath),
    PicturePath2: text(d.PicturePath2),
    Description: text(d.Description),
    IsHasTax: int(d.IsHasTax),
    StoreRegion: text(d.StoreRegion),
    PackSpec: text(d.PackSpec),
    Mark: text(d.Mark),
    SendTime: num(d.SendTime),
    UnitName: text(d.UnitName),
    CostPrice: num(d.CostPrice),
    PromotionMsg: text(d.PromotionMsg),
    SonStorePromotionMsg: text(d.SonStorePromotionMsg),
    MallDiscountInfo: isRecord(d.MallDiscountInfo) ? d.MallDiscountInfo : null,
    ProductReviewsCount: int(d.ProductReviewsCount),
    ProductReviewsList: records(d.ProductReviewsList),
    IsExistFavoriteProduct: int(d.IsExistFavoriteProduct),
    SalesCategory: num(d.SalesCategory),
    MallTestStatus: int(d.MallTestStatus),
    IsMemberPrice: num(d.IsMemberPrice),
    StartAmount: int(d.StartAmount),
    StockStatus: int(d.StockStatus),
    IsRangePriceSku: int(d.IsRangePriceSku),
    ProductPriceList: records(d.ProductPriceList).map(readTier),
    SkuStockList: records(d.SkuStockList).map(readSku),
    SinglePromotionInfo: isRecord(d.SinglePromotionInfo) ? readPromotion(d.SinglePromotionInfo) : null,
    SinglePromotionInfoList: records(d.SinglePromotionInfoList).map(readPromotion),
    GroupBuyInfo: records(d.GroupBuyInfo).map(readGroupBuy),
    GroupBuyUserList: records(d.GroupBuyUserList).map((r) => ({ username: text(r.username) })),
    CouponTypeList: records(d.CouponTypeList),
    MallCouponTypeList: records(d.MallCouponTypeList),
    StoreId: id(d.StoreId),
    StoreName: text(d.StoreName),
    Logo: text(d.Logo),
    StoreProductCount: int(d.StoreProductCount),
    StoreRankName: text(d.StoreRankName),
    StartingPrice: num(d.StartingPrice),
    BackGroundDesignIsShow: int(d.BackGroundDesignIsShow),
    headStoreId: id(d.headStoreId),
    headStoreName: text(d.headStoreName),
  };
}

export interface ProductQuery {
  pid: Id;
  /** Product page only: the group-buy id of its extras, 0 when absent. */
  groupbuyid?: Id;
}

export const Product = serverMethod<ProductQuery, ProductData | null>('Product', readProduct);

/** Puts lines into the buyer's cart; the reply's `Message` is a text for a toast. */
export const AddProductToCart = serverMethod<{ CartProductList: BuyLine[] }, null>('AddProductToCart', () => null);

/** Favourites: the reply's `Message` is a text for a toast. */
export const AddProductToFavorite = serverMethod<{ pid: Id }, null>('AddProductToFavorite', () => null);
export const DelFavoriteProduct = serverMethod<{ pid: Id }, null>('DelFavoriteProduct', () => null);

/** Asks to be reminded when a group buy starts; only its success is read. */
export const GroupBuyRemind = serverMethod<{ groupbuyid: Id }, null>('GroupBuyRemind', () => null);

/** The group-buy order's confirmation record, handed on to order confirmation as it came. */
export const ConfirmGroupBuyOrder = serverMethod<
  { pid: Id; groupbuyid: Id; buycount: number | string; skugid: string; price: number | string },
  Rec | null
>('ConfirmGroupBuyOrder', (data) => (isRecord(data) ? data : null));

/** Claims one store coupon of a kind; only its success is read. */
export const PullCounpon = serverMethod<{ coupontypeId: string }, null>('PullCounpon', () => null);

/** One page of a product's reviews (10 a page). */
export const ProductReviews = serverMethod<{ pagenumber: number; pid: Id; type: 0 }, Rec[]>('ProductReviews', (data) =>
  records(isRecord(data) ? data.ProductReviewsList : undefined),
);
