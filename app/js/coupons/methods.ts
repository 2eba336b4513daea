/** Server methods of the coupon centre and my coupons. */
import { int, num, record, records, text } from '@js/read';
import { serverMethod } from '@js/request';

/** A coupon kind on offer, store and platform kinds read into one shape. */
export interface CouponOffer {
  /** `coupontypeid` or `MallCouponTypeID`. */
  id: string;
  storeid: string;
  /** `storename` of a store kind, `Name` of a platform kind. */
  title: string;
  money: number;
  lower: number;
  start: string;
  end: string;
  days: number;
  count: number;
  sendcount: number;
  mycount: number;
}

/** Store kinds read their lower-case fields; platform kinds PascalCase but for the two claim counters. */
export function readOffer(c: Record<string, unknown>, mall: boolean): CouponOffer {
  return mall
    ? {
        id: text(c.MallCouponTypeID),
        storeid: '',
        title: text(c.Name),
        money: num(c.Money),
        lower: num(c.OrderAmountLower),
        start: text(c.UseStartTime),
        end: text(c.UseEndTime),
        days: int(c.UseExpireTime),
        count: num(c.Count),
        sendcount: num(c.sendcount),
        mycount: num(c.mycount),
      }
    : {
        id: text(c.coupontypeid),
        storeid: text(c.storeid),
        title: text(c.storename),
        money: num(c.money),
        lower: num(c.orderamountlower),
        start: text(c.usestarttime),
        end: text(c.useendtime),
        days: int(c.useexpiretime),
        count: num(c.count),
        sendcount: num(c.sendcount),
        mycount: num(c.mycount),
      };
}

export const Coupon_Receive = serverMethod<{ ismallcounpon: number; pagenumber?: number }, Record<string, unknown>[]>(
  'Coupon_Receive',
  (data) => records(record(data).CouponTypeList),
);

/** A coupon the buyer holds. */
export interface UserCoupon {
  storeid: string;
  storename: string;
  name: string;
  money: number;
  orderamountlower: number;
  usestarttime: string;
  useendtime: string;
  useexpiretime: number;
  createtime: string;
  mallcoupontypeid: number;
}

export const CouponList = serverMethod<
  { type: number; pagenumber: number; ismallcounpon: number },
  { Count: number; CouponList: UserCoupon[] }
>('CouponList', (data) => ({
  Count: int(record(data).Count),
  CouponList: records(record(data).CouponList).map((c) => ({
    storeid: text(c.storeid),
    storename: text(c.storename),
    name: text(c.name),
    money: num(c.money),
    orderamountlower: num(c.orderamountlower),
    usestarttime: text(c.usestarttime),
    useendtime: text(c.useendtime),
    useexpiretime: int(c.useexpiretime),
    createtime: text(c.createtime),
    mallcoupontypeid: int(c.mallcoupontypeid),
  })),
}));
