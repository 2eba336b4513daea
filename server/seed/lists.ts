/** Store rows of the store lists: 23 stores, a few of them brand stores and a few selling tax-included goods. */
export interface SeedStore {
  StoreId: number;
  Name: string;
  Logo: string;
  IsGold: number;
  StartingPrice: number;
  MarketName: string;
  BusinessInfo: string;
  Pcount: number;
  MonthlySales: number;
  BackGroundDesignIsShow: number;
  City: string;
  Brand: boolean;
  TaxIncluded: boolean;
}

const NAMES = [
  '美发沙龙用品旗舰店',
  '丝域护发专营店',
  '鑫美染烫工坊',
  '京华美发器材',
  '发艺家官方店',
  '卡诗护理直营店',
  '施华蔻沙龙专供',
  '巴黎造型用品',
  '华南美业批发',
  '蓝卓美发工具',
  '雅丽洁发品行',
  '欧莱雅沙龙专业店',
  '名匠剪刀工坊',
  '柔丝烫发材料',
  '金典染膏专营',
  '东方美发城',
  '潮流发型道具',
  '沙宣沙龙供应',
  '美源发制品',
  '悦颜头皮护理',
  '清风造型工作室',
  '时尚美发商城',
  '匠心美发家具',
];

/** Market names of 10 and 11 characters, and sales around the "万" mark, for the rows' texts. */
const MARKETS: Record<number, string> = { 1: '上海国际美发美容市场', 2: '广州白云国际美博城批发', 4: '广州白云国际美博城批发' };
const SALES: Record<number, number> = { 0: 9999, 2: 10000, 4: 12054, 6: 99999 };

export const seedStores = (): SeedStore[] =>
  NAMES.map((Name, i) => ({
    StoreId: 11 + i,
    Name,
    Logo: `/upload/design/logo-${String(11 + i)}_120x120.svg`,
    IsGold: i % 4 === 0 ? 1 : 0,
    StartingPrice: 100 + (i % 5) * 50,
    MarketName: MARKETS[i] ?? (i % 2 === 0 ? '广州美博城' : '上海美发市场'),
    BusinessInfo: i % 3 === 0 ? '染烫护理' : '工具器材',
    Pcount: 20 + i * 3,
    MonthlySales: SALES[i] ?? 300 + i * 17,
    // Stores 20 and up carry a designed page (as DesignIsShow answers).
    BackGroundDesignIsShow: 11 + i >= 20 ? 1 : 0,
    City: i % 2 === 0 ? '广州市' : '上海市',
    Brand: i % 3 === 1,
    TaxIncluded: i % 4 === 2,
  }));
