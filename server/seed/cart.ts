/**
 * Seed of the test buyer's cart: four store groups (sent out of order, so
 * the app orders them by `ParentId`) with twelve lines showing the ways a
 * line is priced and marked: SKU and whole-product tiers, two lines of one
 * product, a flash sale ("PT") and another promotion, repeating and
 * threshold gifts, a tax line, a factory-direct line, a line not priced yet,
 * a line whose SKU has no tiers of its own and two lines whose stock ran low
 * since they were added (their warehouse stock is below their count limit).
 */
import type { SeedTier } from './catalogue';
import { seedStores } from './lists';

export interface SeedCartLine {
  Pid: number;
  ProductName: string;
  Skugid: string;
  BuyCount: number;
  Price: number;
  Qty: number;
  UintName: string;
  PriceList: SeedTier[];
  StartAmount: number;
  IsHasTax: number;
  StoreId: number;
  Attrvalues: string;
  Pmid: number | string;
  Stock: number;
  RealOrVirtual: number;
  SendType: number;
  SendBuyCount1?: number;
  SendBuyCount2?: number;
  SendBuyCount3?: number;
  SendCount1?: number;
  SendCount2?: number;
  SendCount3?: number;
}

export interface SeedCartGroup {
  Key: {
    headStoreId: number;
    headStoreName: string;
    StartingPrice: number;
    ParentId: number;
    StoreId: number;
    StoreName: string;
  };
  Value: SeedCartLine[];
}

export interface SeedCart {
  /** Uid of the buyer. */
  uid: number;
  groups: SeedCartGroup[];
  /** What the warehouse holds of each seed SKU (lower case), checked when settling. */
  warehouse: Map<string, number>;
}

const tiers = (skugid: string | null, ...pairs: Array<[number, number]>): SeedTier[] =>
  pairs.map(([Qty, Price]) => ({ Skugid: skugid, Qty, Price }));

function group(storeId: number, parentId: number, lines: SeedCartLine[]): SeedCartGroup {
  const store = seedStores().find((s) => s.StoreId === storeId);
  const name = store?.Name ?? '';
  return {
    Key: {
      headStoreId: storeId,
      headStoreName: name,
      StartingPrice: store?.StartingPrice ?? 0,
      ParentId: parentId,
      StoreId: storeId,
      StoreName: name,
    },
    Value: lines,
  };
}

function line(
  pid: number,
  name: string,
  skugid: string,
  count: number,
  price: number,
  fields: Partial<SeedCartLine> = {},
): SeedCartLine {
  return {
    Pid: pid,
    ProductName: name,
    Skugid: skugid,
    BuyCount: count,
    Price: price,
    Qty: fields.PriceList?.[0]?.Qty ?? 1,
    UintName: '件',
    PriceList: [],
    StartAmount: 1,
    IsHasTax: 0,
    StoreId: 0,
    Attrvalues: '',
    Pmid: 0,
    Stock: 200,
    RealOrVirtual: 1,
    SendType: -1,
    ...fields,
  };
}

export function seedCart(): SeedCart {
  const hairOil = tiers('SKU2001A', [1, 10], [10, 9], [50, 8]);
  const mask = tiers(null, [1, 10], [10, 9], [50, 8]);
  const towels = [...tiers('SKU2008A', [1, 3.5], [20, 3.2]), ...tiers('SKU2008B', [1, 3.5], [20, 3.2])];
  const salon = group(15, 1, [
    line(2001, '卡诗护发精油', 'sku2001a', 12, 9, {
      UintName: '瓶',
      PriceList: hairOil,
      IsHasTax: 1,
      StoreId: 15,
      Attrvalues: '容量:100ml,',
      SendType: 0,
      SendBuyCount1: 5,
      SendCount1: 2,
    }),
    line(2002, '焗油发膜', 'sku2002a', 6, 9, {
      UintName: '罐',
      PriceList: mask,
      StoreId: 15,
      Attrvalues: '香型:玫瑰,规格:500g',
    }),
    line(2002, '焗油发膜', 'sku2002b', 5, 9, {
      UintName: '罐',
      PriceList: mask,
      StoreId: 15,
      Attrvalues: '香型:薄荷,规格:500g',
    }),
    line(2003, '直发烫发套装', 'sku2003a', 1, 99, {
      UintName: '套',
      PriceList: tiers(null, [1, 120]),
      StoreId: 15,
      Pmid: 'PT701',
      Stock: 5,
    }),
  ]);
  const silk = group(12, 2, [
    line(2004, '一次性披肩', 'sku2004a', 10, 1.5, {
      UintName: '包',
      PriceList: tiers(null, [1, 1.5], [100, 1.2]),
      StoreId: 12,
      RealOrVirtual: 0,
      SendType: 1,
      SendBuyCount1: 10,
      SendCount1: 1,
      SendBuyCount2: 20,
      SendCount2: 3,
      SendBuyCount3: 50,
      SendCount3: 8,
    }),
    line(2005, '修护发膜', 'sku2005a', 2, 45, {
      UintName: '盒',
      PriceList: tiers(null, [1, 50]),
      StoreId: 12,
      Pmid: '702',
      Stock: 20,
    }),
  ]);
  const flagship = group(11, 3, [
    line(2006, '牙剪 6寸', 'sku2006a', 2, 120, {
      UintName: '把',
      PriceList: tiers(null, [1, 120]),
      StoreId: 11,
      Stock: 50,
    }),
    line(2007, '染发碗', 'sku2007a', 3, 12, {
      UintName: '个',
      PriceList: tiers(null, [1, 12]),
      StoreId: 11,
      Stock: 50,
    }),
  ]);
  const care = group(16, 3, [
    line(2008, '纯棉毛巾', 'sku2008a', 20, 3.2, {
      UintName: '条',
      PriceList: towels,
      StoreId: 16,
      Attrvalues: '颜色:白色,',
    }),
    line(2008, '纯棉毛巾', 'sku2008b', 10, 3.5, {
      UintName: '条',
      PriceList: towels,
      StoreId: 16,
      Attrvalues: '颜色:灰色,',
    }),
    line(2009, '烫发纸', 'sku2009a', 5, 0, { UintName: '包', PriceList: tiers(null, [5, 18], [20, 16]), StoreId: 16 }),
    line(2010, '宽齿梳', 'SKU2010B', 3, 8, { UintName: '把', PriceList: tiers('SKU2010A', [1, 9]), StoreId: 16 }),
  ]);
  const warehouse = new Map<string, number>();
  for (const g of [salon, silk, flagship, care]) for (const l of g.Value) warehouse.set(l.Skugid.toLowerCase(), 500);
  warehouse.set('sku2006a', 3);
  warehouse.set('sku2007a', 4);
  // Stored as the server started the groups: not in `ParentId` order.
  return { uid: 1001, groups: [flagship, salon, care, silk], warehouse };
}
