/**
 * Seed of the catalogue: the products of the designed pages (1001-1012) and a
 * few more, each showing one way a product can be sold: uniform and per-SKU
 * tiers, none, one or two attributes, stock as numbers or as in/out of stock,
 * flash sale, whole-shop discount, fixed price, per-SKU promotions, member
 * prices, group buys before, during and after, a sales category above the
 * test buyer's, and 300 SKUs. Times are set from `now` (the reset).
 */
import { seedProducts } from './design';
import { serverTime } from './design';
import { seedStores } from './lists';
import { seedDescription, seedMallCoupons, seedReviews, seedStoreCoupons } from './productpage';

export interface SeedSku {
  attrid: number;
  attrid1: number;
  attrname: string;
  attrname1: string;
  attrvalue: string;
  attrvalue1: string;
  skugid: string;
  pid: number;
  amount: number;
}

export interface SeedTier {
  Skugid: string | null;
  Qty: number;
  Price: number;
}

export interface SeedPromotion {
  Type: number;
  DiscountValue: number;
  QuotaLower: number;
  QuotaUpper: number;
  Stock: number;
  IsStock: number;
  EndTime1: string;
  PmId: number;
  Skugid?: string;
}

export interface SeedGroupBuy {
  id: number;
  state: number;
  starttime: string;
  endtime: string;
  price: number;
  smallcount: number;
  ctcount: number;
  fkcount: number;
}

/** A product as the `Product` reply carries it, less what depends on the asking user. */
export interface SeedCatalogueProduct {
  pid: number;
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
  MallDiscountInfo: { Name: string } | null;
  ProductReviewsList: { message: string; star: number; nickname: string; reviewtime: string; Replymessage: string }[];
  SalesCategory: number;
  IsMemberPrice: number;
  StartAmount: number;
  StockStatus: number;
  IsRangePriceSku: number;
  ProductPriceList: SeedTier[];
  SkuStockList: SeedSku[];
  SinglePromotionInfo: SeedPromotion | null;
  SinglePromotionInfoList: SeedPromotion[];
  GroupBuyInfo: SeedGroupBuy[];
  GroupBuyUserList: { username: string }[];
  CouponTypeList: Record<string, unknown>[];
  MallCouponTypeList: Record<string, unknown>[];
  StoreId: number;
  StoreName: string;
  Logo: string;
  StoreProductCount: number;
  StoreRankName: string;
  StartingPrice: number;
  BackGroundDesignIsShow: number;
  headStoreId: number;
  headStoreName: string;
}

const pic = (name: string, w = 600, h = 600) => `/upload/product/${name}_${String(w)}x${String(h)}.svg`;
const stores = seedStores();
const designed = seedProducts();

/** SKUs of one attribute (the first). */
function oneAttribute(pid: number, name: string, values: Array<[string, number]>): SeedSku[] {
  return values.map(([value, amount], i) => ({
    attrid: 1,
    attrid1: -1,
    attrname: name,
    attrname1: '',
    attrvalue: value,
    attrvalue1: '',
    skugid: `sku${String(pid)}${String.fromCharCode(97 + (i % 26))}${i >= 26 ? String(i) : ''}`,
    pid,
    amount,
  }));
}

/** SKUs of two attributes: every row value under every option value. */
function twoAttributes(
  pid: number,
  [name, rows]: [string, string[]],
  [name1, options]: [string, string[]],
  amount: (row: number, option: number) => number,
): SeedSku[] {
  return options.flatMap((option, o) =>
    rows.map((row, r) => ({
      attrid: 1,
      attrid1: 2,
      attrname: name,
      attrname1: name1,
      attrvalue: row,
      attrvalue1: option,
      skugid: `sku${String(pid)}${String(o)}${String(r)}`,
      pid,
      amount: amount(r, o),
    })),
  );
}

/** Tiers of the whole product, as [quantity, price] pairs. */
const uniform = (...tiers: Array<[number, number]>): SeedTier[] =>
  tiers.map(([Qty, Price]) => ({ Skugid: null, Qty, Price }));

/** Tiers of each SKU (ids in upper case, as the server sends them). */
const perSku = (skus: SeedSku[], tiersOf: (i: number) => Array<[number, number]>): SeedTier[] =>
  skus.flatMap((s, i) => tiersOf(i).map(([Qty, Price]) => ({ Skugid: s.skugid.toUpperCase(), Qty, Price })));

function base(pid: number, storeId: number, name?: string): SeedCatalogueProduct {
  const shown = designed.find((p) => p.Pid === pid);
  const store = stores.find((s) => s.StoreId === storeId);
  const productName = shown?.Name ?? name ?? `商品${String(pid)}`;
  return {
    pid,
    ProductName: productName,
    ShowImg: shown?.ShowImg ?? pic(String(pid)),
    ProductImageList: [{ ShowImg: pic(String(pid)) }, { ShowImg: pic(`${String(pid)}-2`) }],
    FXImg: pic(String(pid), 300, 300),
    PicturePath: '',
    PicturePath2: '',
    Description: `<p>${productName}，沙龙专业用品，正品保证。</p>`,
    IsHasTax: 0,
    StoreRegion: store?.City ?? '广州市',
    PackSpec: '',
    Mark: '满起送金额包邮，不足由买家承担运费',
    SendTime: 48,
    UnitName: '件',
    CostPrice: 0,
    PromotionMsg: '',
    SonStorePromotionMsg: '',
    MallDiscountInfo: null,
    ProductReviewsList: [],
    SalesCategory: 1,
    IsMemberPrice: 0,
    StartAmount: 1,
    StockStatus: 0,
    IsRangePriceSku: 0,
    ProductPriceList: [],
    SkuStockList: [],
    SinglePromotionInfo: null,
    SinglePromotionInfoList: [],
    GroupBuyInfo: [],
    GroupBuyUserList: [],
    CouponTypeList: [],
    MallCouponTypeList: [],
    StoreId: storeId,
    StoreName: store?.Name ?? '',
    Logo: store?.Logo ?? '',
    StoreProductCount: store?.Pcount ?? 0,
    StoreRankName: '金牌店铺',
    StartingPrice: store?.StartingPrice ?? 0,
    BackGroundDesignIsShow: store?.BackGroundDesignIsShow ?? 0,
    headStoreId: storeId,
    headStoreName: store?.Name ?? '',
  };
}

const HOUR = 3600;
const DAY = 24 * HOUR;

export function seedCatalogue(now: number): SeedCatalogueProduct[] {
  const at = (seconds: number) => serverTime(now, seconds);
  const list: SeedCatalogueProduct[] = [];
  const add = (p: SeedCatalogueProduct) => void list.push(p);

  // Uniform tiers, one attribute: the total over all scents picks the tier.
  {
    const skus = oneAttribute(1001, '香型', [
      ['玫瑰', 100],
      ['薄荷', 100],
      ['柠檬', 100],
    ]);
    add({
      ...base(1001, 11),
      UnitName: '瓶',
      PackSpec: '24瓶/箱',
      CostPrice: 12,
      SkuStockList: skus,
      ProductPriceList: uniform([1, 10], [10, 9]),
      PicturePath2: pic('label-new', 60, 30),
      PromotionMsg: '满500减30</br>满1000减80</br>',
      SonStorePromotionMsg: '<b>全店</b>满2000送洗发水一瓶',
      MallDiscountInfo: { Name: '平台会员日 全场满1000元享9.5折，部分特价商品除外' },
      Description: seedDescription(base(1001, 11).ProductName, pic('1001-desc', 750, 500)),
      ProductImageList: [{ ShowImg: pic('1001') }, { ShowImg: pic('1001-2') }, { ShowImg: pic('1001-3') }],
      ProductReviewsList: seedReviews(now),
      CouponTypeList: seedStoreCoupons(now),
      MallCouponTypeList: seedMallCoupons(now).map((k) => ({ ...k })),
    });
  }

  // Per-SKU tiers, two attributes: sizes as rows under two styles.
  {
    const skus = twoAttributes(
      1002,
      ['规格', ['小罐', '中罐', '大罐']],
      ['款式', ['经典', '限量']],
      (r, o) => 40 + r * 10 + o,
    );
    add({
      ...base(1002, 11),
      UnitName: '罐',
      IsRangePriceSku: 1,
      SkuStockList: skus,
      ProductPriceList: perSku(skus, (i) => [
        [1, 60 + (i % 3) * 20 + Math.floor(i / 3) * 10],
        [10, 55 + (i % 3) * 20 + Math.floor(i / 3) * 10],
      ]),
    });
  }

  // Step 5 from a first tier of 12: the least batch is 15.
  add({
    ...base(1003, 12),
    UnitName: '支',
    StartAmount: 5,
    SkuStockList: oneAttribute(1003, '色号', [
      ['自然黑', 100],
      ['深棕', 24],
    ]),
    ProductPriceList: uniform([12, 25.5], [50, 23]),
  });

  // A flash sale with its own stock.
  add({
    ...base(1004, 12),
    UnitName: '套',
    StartAmount: 4,
    CostPrice: 168,
    SkuStockList: oneAttribute(1004, '规格', [
      ['直发', 100],
      ['卷发', 100],
    ]),
    ProductPriceList: uniform([4, 120], [20, 115]),
    SinglePromotionInfo: {
      Type: 0,
      DiscountValue: 99,
      QuotaLower: 4,
      QuotaUpper: 50,
      Stock: 30,
      IsStock: 1,
      EndTime1: at(2 * HOUR),
      PmId: 501,
    },
  });

  // No attribute; stock shown as in or out of stock.
  add({
    ...base(1005, 13),
    UnitName: '台',
    StockStatus: 1,
    SkuStockList: [
      {
        attrid: -1,
        attrid1: -1,
        attrname: '',
        attrname1: '',
        attrvalue: '',
        attrvalue1: '',
        skugid: 'sku1005',
        pid: 1005,
        amount: 8,
      },
    ],
    ProductPriceList: uniform([1, 299]),
  });

  // The only SKU has less than the first tier.
  add({
    ...base(1006, 13),
    UnitName: '把',
    SkuStockList: oneAttribute(1006, '规格', [['6寸', 6]]),
    ProductPriceList: uniform([10, 158]),
  });

  // In or out of stock against a step of 2.
  add({
    ...base(1007, 14),
    headStoreId: 11,
    headStoreName: stores.find((s) => s.StoreId === 11)?.Name ?? '',
    UnitName: '包',
    StockStatus: 1,
    StartAmount: 2,
    SkuStockList: oneAttribute(1007, '颜色', [
      ['黑色', 2],
      ['白色', 3],
      ['红色', 0],
    ]),
    ProductPriceList: uniform([2, 19.9]),
  });

  // A whole-shop discount of 8.8 on tiers 10, 9 and 8.
  add({
    ...base(1008, 14),
    UnitName: '条',
    CostPrice: 12,
    SkuStockList: oneAttribute(1008, '颜色', [
      ['黑色', 500],
      ['灰色', 500],
    ]),
    ProductPriceList: uniform([1, 10], [10, 9], [50, 8]),
    SinglePromotionInfo: {
      Type: 2,
      DiscountValue: 8.8,
      QuotaLower: 1,
      QuotaUpper: 200,
      Stock: 0,
      IsStock: 0,
      EndTime1: at(3 * DAY),
      PmId: 502,
    },
  });

  // A fixed promotional price of 5 from 6 units.
  {
    const skus = oneAttribute(1009, '容量', [
      ['50g', 300],
      ['100g', 300],
    ]);
    add({
      ...base(1009, 15),
      UnitName: '盒',
      CostPrice: 65,
      IsRangePriceSku: 1,
      SkuStockList: skus,
      ProductPriceList: perSku(skus, (i) => [
        [1, 45 + i * 20],
        [12, 40 + i * 20],
      ]),
      SinglePromotionInfo: {
        Type: 1,
        DiscountValue: 5,
        QuotaLower: 6,
        QuotaUpper: 60,
        Stock: 0,
        IsStock: 0,
        EndTime1: at(3 * DAY),
        PmId: 503,
      },
    });
  }

  // A promotion of one SKU only.
  {
    const skus = oneAttribute(1010, '香型', [
      ['清香', 80],
      ['花香', 80],
    ]);
    add({
      ...base(1010, 15),
      UnitName: '瓶',
      CostPrice: 98,
      IsRangePriceSku: 1,
      SkuStockList: skus,
      ProductPriceList: perSku(skus, (i) => [
        [1, 88 + i * 10],
        [10, 80 + i * 10],
      ]),
      SinglePromotionInfoList: [
        {
          Type: 0,
          DiscountValue: 49,
          QuotaLower: 2,
          QuotaUpper: 20,
          Stock: 15,
          IsStock: 1,
          EndTime1: at(6 * HOUR),
          PmId: 504,
          Skugid: 'sku1010b',
        },
      ],
    });
  }

  // Member prices: the promotion does not apply.
  add({
    ...base(1011, 16),
    UnitName: '支',
    IsMemberPrice: 1,
    SkuStockList: oneAttribute(1011, '规格', [
      ['32mm', 60],
      ['28mm', 60],
    ]),
    ProductPriceList: uniform([1, 189], [5, 179]),
    SinglePromotionInfo: {
      Type: 1,
      DiscountValue: 150,
      QuotaLower: 1,
      QuotaUpper: 10,
      Stock: 0,
      IsStock: 0,
      EndTime1: at(DAY),
      PmId: 505,
    },
  });

  // A running group buy.
  add({
    ...base(1012, 16),
    UnitName: '张',
    StartAmount: 10,
    CostPrice: 2280,
    SkuStockList: oneAttribute(1012, '颜色', [
      ['白色', 500],
      ['黑色', 500],
    ]),
    ProductPriceList: uniform([10, 2280]),
    GroupBuyInfo: [
      {
        id: 601,
        state: 0,
        starttime: at(-HOUR),
        endtime: at(DAY),
        price: 1999,
        smallcount: 10,
        ctcount: 100,
        fkcount: 60,
      },
    ],
    GroupBuyUserList: [{ username: '13912345678' }, { username: '发艺工作室' }, { username: '  名剪沙龙 ' }],
  });

  // Whole-shop discount of 9 on per-SKU tiers.
  {
    const skus = oneAttribute(1013, '颜色', [
      ['黑色', 200],
      ['透明', 200],
    ]);
    add({
      ...base(1013, 17, '染发碗刷套装'),
      UnitName: '套',
      CostPrice: 30,
      IsRangePriceSku: 1,
      SkuStockList: skus,
      ProductPriceList: perSku(skus, (i) =>
        i === 0
          ? [
              [1, 20],
              [10, 18],
            ]
          : [
              [1, 30],
              [10, 25],
            ],
      ),
      SinglePromotionInfo: {
        Type: 2,
        DiscountValue: 9,
        QuotaLower: 1,
        QuotaUpper: 100,
        Stock: 0,
        IsStock: 0,
        EndTime1: at(2 * DAY),
        PmId: 506,
      },
    });
  }

  // A group buy that starts in 1 day, 2 hours, 3 minutes and 4 seconds.
  add({
    ...base(1014, 17, '烫发杠 100支装'),
    UnitName: '包',
    CostPrice: 45,
    SkuStockList: oneAttribute(1014, '尺寸', [
      ['小号', 300],
      ['大号', 300],
    ]),
    ProductPriceList: uniform([1, 45]),
    GroupBuyInfo: [
      {
        id: 602,
        state: 0,
        starttime: at(DAY + 2 * HOUR + 3 * 60 + 4),
        endtime: at(3 * DAY),
        price: 36,
        smallcount: 5,
        ctcount: 200,
        fkcount: 0,
      },
    ],
  });

  // A group buy that has ended.
  add({
    ...base(1015, 18, '一次性毛巾 100条'),
    UnitName: '包',
    SkuStockList: oneAttribute(1015, '颜色', [['白色', 1000]]),
    ProductPriceList: uniform([1, 35], [20, 32]),
    GroupBuyInfo: [
      {
        id: 603,
        state: 0,
        starttime: at(-3 * DAY),
        endtime: at(-HOUR),
        price: 28,
        smallcount: 10,
        ctcount: 100,
        fkcount: 100,
      },
    ],
  });

  // 300 shades of one attribute.
  add({
    ...base(1016, 11, '接发片 300色'),
    UnitName: '片',
    SkuStockList: oneAttribute(
      1016,
      '色号',
      Array.from({ length: 300 }, (_, i): [string, number] => [
        `色号${String(i + 1).padStart(3, '0')}`,
        50 + ((i * 37) % 400),
      ]),
    ),
    ProductPriceList: uniform([1, 3.5], [50, 3.2], [200, 2.9]),
  });

  // Sold only to stores of a type above the test buyer's.
  add({
    ...base(1017, 19, '沙龙专用理发椅'),
    UnitName: '把',
    SalesCategory: 3,
    SkuStockList: oneAttribute(1017, '颜色', [
      ['黑色', 20],
      ['白色', 20],
    ]),
    ProductPriceList: uniform([1, 880]),
  });

  return list;
}
