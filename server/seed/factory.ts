/**
 * Seed of the factory direct sales: brand stores of the two delivery tabs
 * (12 under "同仓直发", 4 under "厂家配送"), their goods thumbnails and
 * category tags, the tabs' banners, the hot brands and the new goods of the
 * designed store 601.
 */

const pic = (name: string, w: number, h: number) => `/upload/design/${name}_${String(w)}x${String(h)}.svg`;

export interface SeedBrandStore {
  storeid: number;
  name: string;
  logo: string;
  BackGroundDesignIsShow: number | string;
  pcount: number;
  startingprice: number;
  monthlysales: number;
  distributionmode: string;
  ishastax: number | string;
  freeshipping: number | string;
  groupbuy: number | string;
  singlepromotion: number | string;
  coupon: number | string;
  /** The delivery tab the store is listed under: 2 "同仓直发", 1 "厂家配送". */
  brandtype: 1 | 2;
  brandid: number;
  city: string;
  /** False: the store has no entry in `BrandStoreProductAndCategorieList`. */
  listed: boolean;
}

export interface SeedThumb {
  pid: number;
  showimg: string;
  shopprice: number;
}

type Flags = Pick<
  SeedBrandStore,
  'distributionmode' | 'ishastax' | 'freeshipping' | 'groupbuy' | 'singlepromotion' | 'coupon'
>;

const flags = (distributionmode: string, f: Partial<Flags> = {}): Flags => ({
  distributionmode,
  ishastax: 0,
  freeshipping: 0,
  groupbuy: 0,
  singlepromotion: 0,
  coupon: 0,
  ...f,
});

/** Name, designed, delivery modes and flags of each store; every badge case appears once at least. */
const ROWS: Array<[number, string, number | string, Flags, 1 | 2, number]> = [
  [601, '丽然美发工厂旗舰店', 1, flags('1', { ishastax: 1, coupon: 1 }), 2, 7],
  [502, '沙宣美发直供', 0, flags('2', { freeshipping: 1 }), 2, 8],
  [503, '欧莱雅美发工厂', 1, flags('1,2', { groupbuy: 1, singlepromotion: 1 }), 2, 9],
  [504, '施华蔻直营工厂', 0, flags('', { ishastax: '1', coupon: '1' }), 2, 10],
  [
    505,
    '卡诗美发护理工厂',
    0,
    flags('3,1', { ishastax: 1, freeshipping: 1, groupbuy: 1, singlepromotion: 1, coupon: 1 }),
    2,
    11,
  ],
  [506, '美源美发器材厂', 0, flags('1'), 2, 12],
  [507, '名匠剪刀美发厂', 0, flags('2', { coupon: 1 }), 2, 12],
  [508, '鑫美染膏工厂', 0, flags('1', { groupbuy: '1' }), 2, 12],
  [509, '柔丝美发烫材厂', 0, flags('1', { singlepromotion: 1 }), 2, 12],
  [510, '东方美发家具厂', 0, flags('2'), 2, 12],
  [511, '金典美发工具厂', 0, flags('1,2,3'), 2, 12],
  [512, '潮流美发道具厂', 0, flags(''), 2, 12],
  [521, '悦颜头皮护理厂', 0, flags('1', { ishastax: 1 }), 1, 13],
  [522, '清风美发造型厂', 1, flags('1', { freeshipping: 1 }), 1, 13],
  [523, '雅丽洁发品厂', 0, flags('1'), 1, 13],
  [524, '蓝卓发品工厂', 0, flags('1', { coupon: 1 }), 1, 13],
];

/** Stores without goods entry: one of each tab's first page. */
const UNLISTED = new Set([504, 523]);

export const seedBrandStores = (): SeedBrandStore[] =>
  ROWS.map(([storeid, name, design, f, brandtype, brandid], i) => ({
    storeid,
    name,
    logo: pic(`logo-${String(storeid)}`, 120, 120),
    BackGroundDesignIsShow: design,
    pcount: 30 + i * 7,
    startingprice: 200 + (i % 4) * 100,
    monthlysales: 1000 + i * 37,
    ...f,
    brandtype,
    brandid,
    city: '',
    listed: !UNLISTED.has(storeid),
  }));

/** The goods thumbnails of a store: three of the catalogue's goods. */
export function seedThumbs(storeid: number): SeedThumb[] {
  const first = 1001 + (storeid % 4);
  return [0, 1, 2].map((k) => ({
    pid: first + k,
    showimg: pic(`goods-${String(first + k)}`, 200, 200),
    shopprice: 20 + ((storeid + k * 13) % 50) + 0.5,
  }));
}

const TAGS = ['洗发水', '护发精油', '染发膏', '烫发水', '美发工具', '发蜡发泥'];

export function seedTags(storeid: number): Array<{ name: string }> {
  return TAGS.slice(storeid % 3).map((name) => ({ name }));
}

export interface SeedSlot {
  Title: string;
  Body: string;
  Url: string;
}

/** The banner and "品牌新品" slots of each tab; the factory tab has no "品牌新品". */
export const seedTabSlots = (): Record<1 | 2, { banner: SeedSlot[]; brands: SeedSlot[] }> => ({
  2: {
    banner: [
      { Title: '工厂直销节', Body: pic('factory-banner-1', 750, 300), Url: '/goods/1001.html' },
      { Title: '品牌日', Body: pic('factory-banner-2', 750, 300), Url: '/factoryStore/601.html' },
    ],
    brands: [
      { Title: '丽然', Body: pic('brand-new-1', 224, 224), Url: '/factoryStore/601.html' },
      { Title: '沙宣', Body: pic('brand-new-2', 224, 224), Url: '/goods/1002.html' },
      { Title: '欧莱雅', Body: '/upload/design/missing-brand.png', Url: '/goods/1003.html' },
    ],
  },
  1: {
    banner: [{ Title: '厂家配送', Body: pic('factory-banner-ship', 750, 300), Url: '/goods/1004.html' }],
    brands: [],
  },
});

/** The hot brands of the factory search. */
export const seedHotBrands = () => [
  { brandid: 7, name: '丽然' },
  { brandid: 8, name: ' 沙宣 ' },
  { brandid: 9, name: '欧莱雅' },
];

/** The new goods of a store: ten rows, a full page, of which the server sends no more. */
export function seedNewGoods(storeid: number): Record<string, unknown>[] {
  return Array.from({ length: 10 }, (_, i) => ({
    Pid: 1001 + (i % 6),
    Name: `新品${String(i + 1)} 店铺${String(storeid)}`,
    ShowImg: pic(`new-${String(storeid)}-${String(i + 1)}`, 300, 300),
    Price: 30 + i * 5,
    DiscountValue: i % 3 === 0 ? 25 + i * 5 : 0,
    Pmid: i % 3 === 0 ? 50 + i : 0,
    SaleCount: 10 * i,
  }));
}
