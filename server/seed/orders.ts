/**
 * Seed of ordering: the terms each store sells on (contract payment,
 * shipping, cashback), the buyers' coupons usable at checkout (both stacking
 * modes, a same-day platform kind "388"), their member discount, invoice
 * details (an ordinary invoice with a blank title), delivery addresses
 * and the result page's recommendations.
 */

export interface StoreTerms {
  /** 1: the store accepts contract payment, settled on delivery. */
  IsCOD: number;
  /** Shipping of an order of the store, in fen. */
  shipFen: number;
  /** Cashback: `offFen` off an order of at least `overFen` goods. */
  fullCut: { overFen: number; offFen: number } | null;
}

export interface SeedCoupon {
  couponId: string;
  /** Set for a store coupon; 0 for a platform coupon. */
  storeid: number;
  storename: string;
  name: string;
  moneyFen: number;
  /** 1: not stackable. */
  useMode: number;
  useendtime: string;
  mallcoupontypeid: string;
  /** Least goods amount of the store (store coupon) or of the order (platform coupon), in fen. */
  lowerFen: number;
}

export interface SeedAddress {
  SAId: number;
  Consignee: string;
  Mobile: string;
  ProvinceName: string;
  CityName: string;
  CountyName: string;
  Address: string;
  IsDefault: number;
}

export interface SeedAdvert {
  Url: string;
  Body: string;
  ExtField1: string;
  ExtField2: string;
}

const DEFAULT_TERMS: StoreTerms = { IsCOD: 0, shipFen: 0, fullCut: null };

const TERMS: Record<number, StoreTerms> = {
  11: { IsCOD: 1, shipFen: 0, fullCut: null },
  12: { IsCOD: 0, shipFen: 600, fullCut: null },
  15: { IsCOD: 1, shipFen: 800, fullCut: { overFen: 20000, offFen: 1000 } },
  16: { IsCOD: 1, shipFen: 500, fullCut: null },
};

export function storeTerms(storeId: number): StoreTerms {
  return TERMS[storeId] ?? DEFAULT_TERMS;
}

/** The member discount of a buyer, on a scale of ten (0: none). */
export function memberDiscount(uid: number): number {
  return uid === 1001 ? 9.5 : 0;
}

/** The end of today as the coupon lists write it. */
function todayEnd(now: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${String(now.getFullYear())}/${p(now.getMonth() + 1)}/${p(now.getDate())} 23:59:59`;
}

export function seedCoupons(now = new Date()): Map<number, SeedCoupon[]> {
  const store = (
    couponId: string,
    storeid: number,
    storename: string,
    yuan: number,
    useMode: number,
    lower: number,
  ) => ({
    couponId,
    storeid,
    storename,
    name: '',
    moneyFen: yuan * 100,
    useMode,
    useendtime: '2027/12/31 23:59:59',
    mallcoupontypeid: '',
    lowerFen: lower * 100,
  });
  const mall = (couponId: string, name: string, fen: number, useMode: number, kind: string, lower: number) => ({
    couponId,
    storeid: 0,
    storename: '',
    name,
    moneyFen: fen,
    useMode,
    useendtime: kind === '388' ? todayEnd(now) : '2027/06/30 23:59:59',
    mallcoupontypeid: kind,
    lowerFen: lower * 100,
  });
  return new Map([
    [
      1001,
      [
        store('5001', 15, '发艺家官方店 满100减10', 10, 0, 100),
        store('5002', 15, '发艺家官方店 无门槛5元', 5, 0, 0),
        store('5003', 12, '丝域护发专营店 满50减20', 20, 1, 50),
        mall('6001', '平台满500减30', 3000, 1, '120', 500),
        mall('6002', '今日专享券', 800, 0, '388', 0),
        mall('6003', '平台通用券', 1010, 0, '121', 0),
      ],
    ],
  ]);
}

export const submitAdverts = (): { left: SeedAdvert; right: SeedAdvert } => ({
  left: {
    Url: '/goods/1001.html',
    Body: '/upload/product/1001_600x600.svg',
    ExtField1: '丝柔修护洗发水 500ml',
    ExtField2: '39.90',
  },
  right: { Url: '/store/15.html', Body: '/upload/design/logo-15_120x120.svg', ExtField1: '发艺家官方店', ExtField2: '99.00' },
});
