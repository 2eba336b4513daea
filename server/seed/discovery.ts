/**
 * Seed of discovery: the two-level category menu (with an empty first level
 * and an orphan entry), the hot searches of the search entry (one hot store
 * link without an id) and the goods rows that `CommodityProduct` searches:
 * the catalogue's products plus 100 rows of one keyword, with a known
 * barcode and the sales counts around ten thousand.
 */
import { seedCatalogue } from './catalogue';

export interface SeedNav {
  id: number;
  name: string;
}

export const seedNavs1 = (): SeedNav[] => [
  { id: 1, name: '洗护发' },
  { id: 2, name: '染烫' },
  { id: 3, name: '美发工具' },
  { id: 4, name: '沙龙家具' },
];

export const seedNavs3 = (): SeedNav[] => [
  { id: 1, name: '洗发水' },
  { id: 1, name: '发油' },
  { id: 2, name: '染发膏' },
  { id: 2, name: '烫发杠' },
  { id: 3, name: '染发碗刷' },
  { id: 3, name: '一次性毛巾' },
  // Listed under a first level that does not exist.
  { id: 99, name: '已下线分类' },
];

export const seedHotSearch = () => ({
  hotseach_pro: [
    { Title: '洗发水', Body: '', Url: '' },
    { Title: '发油', Body: '', Url: '' },
    { Title: '染发膏', Body: '', Url: '' },
  ],
  hotseach_sto: [
    { Title: '', Body: '美博城旗舰店', Url: 'https://m.lanvo.example/store/11.html' },
    { Title: '', Body: '失效店铺', Url: 'https://m.lanvo.example/store/abc.html' },
  ],
});

/** A goods row and what the search matches it on. */
export interface SeedGoods {
  Pid: number;
  Name: string;
  ShowImg: string;
  Price: number;
  DiscountValue: number;
  Pmid: number;
  SaleCount: number;
  StartingPrice: number;
  StoreName: string;
  StoreId: number;
  /** Words the keyword is matched against besides the name. */
  words: string[];
  barcode: string;
  brandId: number;
  cateId: number;
  /** Delivered by the Morvek service. */
  morvek: boolean;
}

export const BRANDS: Record<number, string> = { 7: '丽然', 8: '沙宣', 9: '欧莱雅' };
export const CATEGORIES: Record<number, string> = { 21: '洗发水', 22: '护发精油', 23: '染发膏', 24: '工具' };

/** The keyword that finds 100 goods. */
export const MANY_KEYWORD = '发油';
export const KNOWN_BARCODE = '6901234567892';
export const UNKNOWN_BARCODE = '6900000000000';

const CATE_WORDS: Record<number, string[]> = {
  1003: ['染发膏'],
  1004: ['烫发杠'],
};

export function seedGoods(now: number): SeedGoods[] {
  const goods: SeedGoods[] = seedCatalogue(now).map((p, i) => {
    const promotion = p.IsMemberPrice === 0 ? p.SinglePromotionInfo : null;
    const first = p.ProductPriceList[0]?.Price ?? 0;
    return {
      Pid: p.pid,
      Name: p.ProductName,
      ShowImg: p.ShowImg,
      Price: first,
      DiscountValue: promotion && promotion.Type !== 2 ? promotion.DiscountValue : 0,
      Pmid: promotion && promotion.Type !== 2 ? Number(promotion.PmId) : 0,
      SaleCount: [9999, 10000, 15050][i] ?? 100 + i * 7,
      StartingPrice: p.StartingPrice,
      StoreName: p.StoreName,
      StoreId: p.StoreId,
      words: [...(CATE_WORDS[p.pid] ?? []), '沙龙'],
      barcode: p.pid === 1001 ? KNOWN_BARCODE : '',
      brandId: 7 + (i % 3),
      cateId: 21 + (i % 4),
      morvek: i % 2 === 0,
    };
  });
  for (let i = 0; i < 100; i += 1) {
    goods.push({
      Pid: 3000 + i,
      Name: `${MANY_KEYWORD} ${String(i + 1)}号 50ml`,
      ShowImg: `/upload/product/${String(3000 + i)}_600x600.svg`,
      Price: 30 + (i % 17),
      DiscountValue: i % 10 === 3 ? 19.9 : 0,
      Pmid: i % 10 === 3 ? 500 + i : 0,
      SaleCount: i * 37,
      StartingPrice: 200,
      StoreName: i % 2 === 0 ? '美博城旗舰店' : '上海美发市场店',
      StoreId: i % 2 === 0 ? 11 : 12,
      words: [MANY_KEYWORD],
      barcode: '',
      brandId: 7 + (i % 3),
      cateId: 22,
      morvek: i % 3 === 0,
    });
  }
  return goods;
}
