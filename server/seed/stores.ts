/**
 * Seed of the storefronts: each store's header, categories of up to three
 * levels, goods and hot goods. Store 11 has promotion goods and three levels
 * (one category under no top level); store 12 categories but no promotions;
 * store 13 neither; store 14 two hundred goods. The other stores of the store
 * lists get a plain front with their catalogue products. Add a store by
 * pushing a `storeFront(...)` to the list.
 */
import { seedCatalogue } from './catalogue';
import { seedStores } from './lists';
import { seedBrandStores } from './factory';
import { seedStoreCoupons } from './productpage';

export interface SeedStoreInfo {
  Logo: string;
  Name: string;
  StartingPrice: number;
  IsGold: number;
  SearchBanner: string;
  DiscountInformation: string;
  StoreType: string;
  BackGroundDesignIsShow: number;
  PageId: number;
  BackGroundDesign: string;
  BrandStoreDescribe: string;
  BrandStoreImgVideo: string;
}

export interface SeedStoreClass {
  StoreCid: number;
  Name: string;
  Path: string;
}

export interface SeedStoreGoods {
  Pid: number;
  Name: string;
  ShowImg: string;
  Price: number;
  DiscountValue: number;
  Pmid: number;
  SaleCount: number;
  /** The goods' own category (its `Path` decides which upper categories hold it); 0 for none. */
  cate: number;
}

export interface SeedStoreFront {
  StoreId: number;
  info: SeedStoreInfo;
  StoreClass1: SeedStoreClass[];
  StoreClass2: SeedStoreClass[];
  StoreClass3: SeedStoreClass[];
  goods: SeedStoreGoods[];
  /** Pids of the hot goods; null sends no `LabelValue2ProductList`. */
  hot: number[] | null;
  CouponTypeList: Record<string, unknown>[];
  /** Users (ids) keeping the store among their favourites at the start. */
  favouriteOf: number[];
}

const pic = (name: string) => `/upload/product/${name}_600x600.svg`;
const banner = (slots: Record<string, { IMGURL?: string; URL?: string }>) => JSON.stringify(slots);
const bannerPic = (n: number) => `/upload/design/storebanner${String(n)}_750x240.svg`;

/** A store front from the store-list row of the same id. */
export function storeFront(
  storeId: number,
  fields: Partial<Omit<SeedStoreFront, 'info'>> & { info?: Partial<SeedStoreInfo> },
): SeedStoreFront {
  const row = seedStores().find((s) => s.StoreId === storeId);
  const { info, ...rest } = fields;
  return {
    StoreId: storeId,
    info: {
      Logo: row?.Logo ?? '',
      Name: row?.Name ?? `店铺${String(storeId)}`,
      StartingPrice: row?.StartingPrice ?? 0,
      IsGold: row?.IsGold ?? 0,
      SearchBanner: '',
      DiscountInformation: '',
      StoreType: '批发商',
      BackGroundDesignIsShow: row?.BackGroundDesignIsShow ?? 0,
      PageId: 0,
      BackGroundDesign: '',
      BrandStoreDescribe: '',
      BrandStoreImgVideo: '',
      ...info,
    },
    StoreClass1: [],
    StoreClass2: [],
    StoreClass3: [],
    goods: [],
    hot: null,
    CouponTypeList: [],
    favouriteOf: [],
    ...rest,
  };
}

const SALES = [9999, 10000, 12054, 12500, 99999, 0, 3, 58, 230, 1200];

/** Synthetic goods of a store, `count` of them from `firstPid`, spread over the categories. */
function goodsOf(
  firstPid: number,
  count: number,
  name: (i: number) => string,
  cate: (i: number) => number,
  promoted: (i: number) => boolean,
): SeedStoreGoods[] {
  return Array.from({ length: count }, (_, i) => {
    const Price = 20 + ((i * 7) % 90) + 0.5;
    const on = promoted(i);
    return {
      Pid: firstPid + i,
      Name: name(i),
      ShowImg: pic(String(firstPid + i)),
      Price,
      DiscountValue: on ? Math.round(Price * 80) / 100 : 0,
      Pmid: on ? 500 + i : 0,
      SaleCount: SALES[i % SALES.length] ?? 0,
      cate: cate(i),
    };
  });
}

/** The catalogue products of a store as goods rows. */
function catalogueGoods(storeId: number, now: number, cate: (pid: number) => number = () => 0): SeedStoreGoods[] {
  return seedCatalogue(now)
    .filter((p) => p.StoreId === storeId || p.headStoreId === storeId)
    .map((p, i) => ({
      Pid: p.pid,
      Name: p.ProductName,
      ShowImg: p.ShowImg,
      Price: p.ProductPriceList[0]?.Price ?? 0,
      DiscountValue: 0,
      Pmid: 0,
      SaleCount: 100 + i * 11,
      cate: cate(p.pid),
    }));
}

export function seedStoreFronts(now: number): SeedStoreFront[] {
  const fronts: SeedStoreFront[] = [];

  // Promotion goods (ten: one full page) and three levels of categories.
  {
    const promo = goodsOf(
      11001,
      10,
      (i) => `  特惠洗发水 ${String(i + 1)}号 `,
      (i) => (i % 2 === 0 ? 111 : 12),
      () => true,
    );
    const plain = goodsOf(
      11101,
      12,
      (i) => `染膏 ${String(i + 1)}号`,
      (i) => (i % 3 === 0 ? 211 : 21),
      () => false,
    );
    fronts.push(
      storeFront(11, {
        info: {
          DiscountInformation: '全店满500减30，满1000减80',
          SearchBanner: banner({
            APP1: { IMGURL: bannerPic(1), URL: '/goods/1001.html' },
            APP2: { IMGURL: '', URL: '/goods/1002.html' },
            APP3: { IMGURL: bannerPic(3), URL: '/store/12.html' },
          }),
        },
        StoreClass1: [
          { StoreCid: 1, Name: ' 洗护 ', Path: '1' },
          { StoreCid: 2, Name: '染烫', Path: '2' },
        ],
        StoreClass2: [
          { StoreCid: 11, Name: '洗发水', Path: '1,11' },
          { StoreCid: 12, Name: ' 护发素', Path: '1,12' },
          { StoreCid: 21, Name: '染膏', Path: '2,21' },
        ],
        StoreClass3: [
          { StoreCid: 111, Name: '去屑洗发水', Path: '1,11,111' },
          { StoreCid: 211, Name: '植物染膏 ', Path: '2,21,211' },
          { StoreCid: 901, Name: '无主分类', Path: '9,90,901' },
        ],
        goods: [...promo, ...plain, ...catalogueGoods(11, now, () => 11)],
        hot: [11001, 1001, 11101, 1002],
        favouriteOf: [],
      }),
    );
  }

  // Categories but no promotion goods: ten goods, two of them in the catalogue.
  fronts.push(
    storeFront(12, {
      info: { SearchBanner: banner({ APP4: { IMGURL: bannerPic(4), URL: '/homemenu/cuxiao.' } }) },
      StoreClass1: [
        { StoreCid: 31, Name: '工具', Path: '31' },
        { StoreCid: 32, Name: '器材', Path: '32' },
      ],
      StoreClass2: [
        { StoreCid: 311, Name: '剪刀', Path: '31,311' },
        { StoreCid: 312, Name: '梳子', Path: '31,312' },
      ],
      goods: [
        ...catalogueGoods(12, now, () => 311),
        ...goodsOf(
          12001,
          8,
          (i) => `美发剪刀 ${String(i + 1)}号`,
          () => 311,
          () => false,
        ),
      ],
      hot: null,
      favouriteOf: [1001],
    }),
  );

  // Neither promotion goods nor categories: 25 goods, all listed at once.
  fronts.push(
    storeFront(13, {
      info: { SearchBanner: '{}', DiscountInformation: '' },
      goods: goodsOf(
        13001,
        25,
        (i) => `烫发药水 ${String(i + 1)}号`,
        () => 0,
        () => false,
      ),
      hot: [13001, 13002],
    }),
  );

  // Two hundred goods, all on promotion, and categories; a banner that is not JSON.
  fronts.push(
    storeFront(14, {
      info: { SearchBanner: 'APP1:banner1.png', IsGold: 1 },
      StoreClass1: [
        { StoreCid: 41, Name: '发制品', Path: '41' },
        { StoreCid: 42, Name: '配件', Path: '42' },
      ],
      StoreClass2: [
        { StoreCid: 411, Name: '假发', Path: '41,411' },
        { StoreCid: 412, Name: '接发', Path: '41,412' },
      ],
      goods: goodsOf(
        14001,
        200,
        (i) => `发制品 ${String(i + 1)}号`,
        (i) => [411, 412, 42][i % 3] ?? 42,
        () => true,
      ),
      hot: [14001, 14002, 14003, 14004],
    }),
  );

  // The designed factory store 601 (designed page 7): a header design with a property it may not set, six
  // coupons (the third of the first one's kind), an orphan and an 8-character category, a picture story.
  {
    const coupons = seedStoreCoupons(now);
    const kind = (id: number) => coupons.find((c) => c.coupontypeid === id) ?? {};
    fronts.push(
      storeFront(601, {
        info: {
          Logo: '/upload/design/logo-601_120x120.svg',
          Name: '丽然美发工厂旗舰店',
          StartingPrice: 200,
          StoreType: '品牌工厂',
          BackGroundDesignIsShow: 1,
          PageId: 7,
          BackGroundDesign:
            'background-image: url(/upload/design/factory-head_750x300.svg); color: #fff; position: fixed; top: 0',
          BrandStoreDescribe: '丽然始于1998年，专注沙龙洗护。',
          BrandStoreImgVideo: 'story.png',
        },
        StoreClass1: [
          { StoreCid: 1, Name: '洗护系列', Path: '1' },
          { StoreCid: 2, Name: '专业染烫工具套装', Path: '2' },
        ],
        StoreClass2: [
          { StoreCid: 11, Name: '洗发水', Path: '1,11' },
          { StoreCid: 21, Name: '烫发杠', Path: '2,21' },
          { StoreCid: 91, Name: '孤儿分类', Path: '9,91' },
        ],
        StoreClass3: [{ StoreCid: 111, Name: '去屑洗发水', Path: '1,11,111' }],
        goods: goodsOf(
          60101,
          24,
          (i) => (i % 2 === 0 ? `丽然洗发水 ${String(i + 1)}号` : `丽然烫发杠 ${String(i + 1)}号`),
          (i) => (i % 2 === 0 ? 111 : 21),
          (i) => i % 5 === 0,
        ),
        CouponTypeList: [71, 72, 71, 73, 74, 75].map(kind),
      }),
      // A factory without a designed page: its goods in the page itself, a video story.
      storeFront(602, {
        info: {
          Logo: '/upload/design/logo-602_120x120.svg',
          Name: '美源美发器材厂',
          StoreType: '工厂',
          BrandStoreDescribe: '美源器材，三十年匠心。',
          BrandStoreImgVideo: 'story.mp4',
        },
        goods: goodsOf(
          60201,
          22,
          (i) => `美源吹风机 ${String(i + 1)}号`,
          () => 0,
          (i) => i % 3 === 0,
        ),
      }),
    );
  }

  // The other brand stores of the factory direct sales: a plain front each (designed ones show page 6).
  for (const brand of seedBrandStores()) {
    if (fronts.some((f) => f.StoreId === brand.storeid)) continue;
    const designed = String(brand.BackGroundDesignIsShow) === '1';
    fronts.push(
      storeFront(brand.storeid, {
        info: {
          Logo: brand.logo,
          Name: brand.name,
          StoreType: '工厂',
          BackGroundDesignIsShow: designed ? 1 : 0,
          PageId: designed ? 6 : 0,
        },
        goods: goodsOf(
          brand.storeid * 100 + 1,
          12,
          (i) => `${brand.name} 商品${String(i + 1)}`,
          () => 0,
          (i) => i % 4 === 0,
        ),
      }),
    );
  }

  for (const row of seedStores()) {
    if (fronts.some((f) => f.StoreId === row.StoreId)) continue;
    fronts.push(
      storeFront(row.StoreId, {
        goods: catalogueGoods(row.StoreId, now),
        favouriteOf: row.StoreId === 15 || row.StoreId === 20 ? [1001] : [],
      }),
    );
  }
  return fronts;
}
