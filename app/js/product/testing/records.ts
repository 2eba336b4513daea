/** Small product records for the unit tests. */
import type { GroupBuyInfo, ProductData, ProductPrice, SinglePromotionInfo, SkuStock } from '../types';

/**
 * Fills a SKU with one attribute: `attrid1` of -1 marks the second as absent, and the value is the
 * id in upper case, so `sku('a', 100)` shows as "A". `fields` is spread last and wins over every
 * default.
 */
export function sku(skugid: string, amount: number, fields: Partial<SkuStock> = {}): SkuStock {
  return {
    attrid: 1,
    attrid1: -1,
    attrname: '颜色',
    attrname1: '',
    attrvalue: skugid.toUpperCase(),
    attrvalue1: '',
    skugid,
    pid: 7,
    amount,
    ...fields,
  };
}

/** A SKU with two attributes: colour (row) and size (option). */
export function sku2(skugid: string, colour: string, size: string, amount: number): SkuStock {
  // With neither id at -1, `layoutOf` takes the two-attribute path: the colours become the column
  // strip and the sizes the rows.
  return sku(skugid, amount, { attrid1: 2, attrname1: '尺寸', attrvalue: colour, attrvalue1: size });
}

/**
 * Quantity comes before price: `tier(10, 9)` costs 9 each from ten pieces. The default empty
 * `Skugid` makes it a tier of the whole product.
 */
export function tier(Qty: number, Price: number, Skugid: string | null = ''): ProductPrice {
  return { Skugid, Qty, Price };
}

/**
 * Type 1 is a fixed price, so `adoptRecord` turns each tier into price 5 from quantity 1. With
 * `Type: 2` the same 5 is read as a rate.
 */
export function promotion(fields: Partial<SinglePromotionInfo> = {}): SinglePromotionInfo {
  return {
    Type: 1,
    DiscountValue: 5,
    QuotaLower: 1,
    QuotaUpper: 100,
    Stock: 0,
    IsStock: 0,
    EndTime1: '2099-01-01T00:00:00',
    PmId: 88,
    ...fields,
  };
}

/**
 * The wide span from 2000 to 2099 keeps the group buy running whatever the clock of the test run.
 */
export function groupBuy(fields: Partial<GroupBuyInfo> = {}): GroupBuyInfo {
  return {
    id: 31,
    state: 0,
    starttime: '2000-01-01T00:00:00',
    endtime: '2099-01-01T00:00:00',
    price: 7.5,
    smallcount: 10,
    ctcount: 100,
    fkcount: 60,
    Remind: 0,
    ...fields,
  };
}

/**
 * Builds new lists and SKUs on each call, which matters because `adoptRecord` rewrites tiers and
 * SKU texts in place. The merge is shallow: a list given in `fields` replaces the default one
 * whole.
 */
export function productRecord(fields: Partial<ProductData> = {}): ProductData {
  return {
    ProductName: '护发精油',
    ShowImg: '/upload/product/7.png',
    ProductImageList: [],
    FXImg: '',
    PicturePath: '',
    PicturePath2: '',
    Description: '<p>好用</p>',
    IsHasTax: 0,
    StoreRegion: '广州',
    PackSpec: '12瓶/箱',
    Mark: '',
    SendTime: 24,
    UnitName: '瓶',
    CostPrice: 20,
    PromotionMsg: '',
    SonStorePromotionMsg: '',
    MallDiscountInfo: null,
    ProductReviewsCount: 0,
    ProductReviewsList: [],
    IsExistFavoriteProduct: 0,
    SalesCategory: 1,
    MallTestStatus: 2,
    IsMemberPrice: 0,
    StartAmount: 1,
    StockStatus: 0,
    IsRangePriceSku: 0,
    ProductPriceList: [tier(1, 10), tier(10, 9)],
    SkuStockList: [sku('a', 100), sku('b', 100)],
    SinglePromotionInfo: null,
    SinglePromotionInfoList: [],
    GroupBuyInfo: [],
    GroupBuyUserList: [],
    CouponTypeList: [],
    MallCouponTypeList: [],
    StoreId: 11,
    StoreName: '美发沙龙用品旗舰店',
    Logo: '',
    StoreProductCount: 20,
    StoreRankName: '金牌',
    StartingPrice: 200,
    BackGroundDesignIsShow: 0,
    headStoreId: 11,
    headStoreName: '美发沙龙用品旗舰店',
    ...fields,
  };
}
