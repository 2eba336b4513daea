/**
 * The order confirmation record (`ConfirmCart`, `ConfirmGroupBuyOrder`,
 * `ConfirmOrder`) read defensively, and its coupons.
 */
import { int, isRecord, num, record, records, text, type Rec } from '@js/read';

/**
 * Counts are converted to integers, while Price and RealOrVirtual pass through unconverted, so
 * code using those two must allow for text as well as numbers.
 */
export interface OrderLine {
  ProductName: string;
  Attrvalues: string;
  BuyCount: number;
  /** As the server sent it (shown unchanged). */
  Price: unknown;
  GiftCount: number;
  IsHasTax: number;
  /** 0 (the number): shipped by the factory. */
  RealOrVirtual: unknown;
}

/**
 * One store's part of the order: Key holds the store and its amounts, Value the lines bought from
 * it.
 */
export interface OrderStoreGroup {
  Key: {
    StoreId: string;
    StoreName: string;
    IsCOD: number;
    ProductAmount: unknown;
    ShipFee: unknown;
    ZdCount: number;
    SCount: number;
  };
  Value: OrderLine[];
}

export interface ShipAddress {
  SAId: string;
  Consignee: string;
  Mobile: string;
  ProvinceName: string;
  CityName: string;
  CountyName: string;
  Address: string;
}

export interface OrderCoupon {
  couponId: string;
  storename: string;
  name: string;
  money: string;
  /**
   * Left unconverted because it may be the number 1 or the text "1"; test it through notStackable.
   */
  useMode: unknown;
  useendtime: string;
  mallcoupontypeid: string;
}

export interface OrderConfirmation {
  GroupBuyId: number;
  CartProductList: OrderStoreGroup[];
  DefaultFullShipAddressInfo: ShipAddress | null;
  /**
   * Still JSON text at this point; parseCoupons turns it into coupon records.
   */
  CouponListJson: string;
  MallCouponListJson: string;
  /**
   * This and the other unknown amounts are passed on as received, so convert them before
   * calculating.
   */
  AllOrderAmount: unknown;
  AllProductAmount: unknown;
  AllShipFee: unknown;
  AllFullCut: unknown;
  AllTotalCount: number;
  MallDiscountValue: unknown;
}

function line(l: Rec): OrderLine {
  return {
    ProductName: text(l.ProductName),
    Attrvalues: text(l.Attrvalues),
    BuyCount: int(l.BuyCount),
    Price: l.Price,
    GiftCount: int(l.GiftCount),
    IsHasTax: int(l.IsHasTax),
    RealOrVirtual: l.RealOrVirtual,
  };
}

function address(value: unknown): ShipAddress | null {
  // Null means that no address record came, which differs from a record whose fields are blank.
  if (!isRecord(value)) return null;
  return {
    SAId: text(value.SAId),
    Consignee: text(value.Consignee),
    Mobile: text(value.Mobile),
    ProvinceName: text(value.ProvinceName),
    CityName: text(value.CityName),
    CountyName: text(value.CountyName),
    Address: text(value.Address),
  };
}

/**
 * Builds a complete confirmation whatever the type of the data: lists, counts and texts go through
 * the readers, amounts are copied as they are. A field added to the interface must be added here
 * too.
 */
export function readConfirmation(data: unknown): OrderConfirmation {
  const d = record(data);
  return {
    GroupBuyId: num(d.GroupBuyId),
    CartProductList: records(d.CartProductList).map((g) => {
      // The store fields sit one level down, under Key, so that record is read once and then used
      // for each of them.
      const k = record(g.Key);
      return {
        Key: {
          StoreId: text(k.StoreId),
          StoreName: text(k.StoreName),
          IsCOD: int(k.IsCOD),
          ProductAmount: k.ProductAmount,
          ShipFee: k.ShipFee,
          ZdCount: int(k.ZdCount),
          SCount: int(k.SCount),
        },
        Value: records(g.Value).map(line),
      };
    }),
    DefaultFullShipAddressInfo: address(d.DefaultFullShipAddressInfo),
    CouponListJson: text(d.CouponListJson),
    MallCouponListJson: text(d.MallCouponListJson),
    AllOrderAmount: d.AllOrderAmount,
    AllProductAmount: d.AllProductAmount,
    AllShipFee: d.AllShipFee,
    AllFullCut: d.AllFullCut,
    AllTotalCount: int(d.AllTotalCount),
    MallDiscountValue: d.MallDiscountValue,
  };
}

/** A coupon list sent as JSON text; anything else is an empty list. */
export function parseCoupons(json: unknown): OrderCoupon[] {
  // A value that is not text skips the JSON step, so a list that is already parsed is read
  // directly.
  if (typeof json !== 'string') return readCoupons(json);
  try {
    return readCoupons(JSON.parse(json));
  } catch {
    // JSON.parse throws on malformed text; the order then simply shows no coupons from that list
    // instead of failing.
    return [];
  }
}

/** Coupon records (the sheet's extras). */
export function readCoupons(value: unknown): OrderCoupon[] {
  // Copies the named fields into new objects, so changing a coupon here does not alter the value
  // that was passed in.
  return records(value).map((c) => ({
    couponId: text(c.couponId),
    storename: text(c.storename),
    name: text(c.name),
    money: text(c.money),
    useMode: c.useMode,
    useendtime: text(c.useendtime),
    mallcoupontypeid: text(c.mallcoupontypeid),
  }));
}

/** "1" or 1: the coupon may not be used with others of its section. */
export const notStackable = (c: Pick<OrderCoupon, 'useMode'>): boolean => c.useMode === 1 || c.useMode === '1';

/** The attributes as a line shows them: the first two of several, "默认" for none. */
export function attrText(attrvalues: string): string {
  // "Red,XL,Cotton" becomes "Red" and "XL" with four spaces between them; the third attribute is
  // not shown.
  if (attrvalues.includes(',')) {
    // Text with a comma splits into at least two parts, though either may be blank; the defaults
    // keep both typed as strings.
    const [a = '', b = ''] = attrvalues.split(',');
    return `${a}    ${b}`;
  }
  return attrvalues === '' ? '默认' : attrvalues;
}
