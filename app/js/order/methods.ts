/** Server methods of ordering: confirmation, submission, invoices, paying for others, order state. */
import { isRecord, num, record, records, text } from '@js/read';
import { serverMethod, type NoParams } from '@js/request';
import { readConfirmation, type OrderConfirmation } from './confirmation';

/** The confirmation the buyer is in, again (after an address change); only `uid`. */
export const ConfirmOrder = serverMethod<NoParams, OrderConfirmation | null>('ConfirmOrder', (data) =>
  isRecord(data) ? readConfirmation(data) : null,
);

/** What a submission gives back besides its `Message` (the payment text): the contract part, as received. */
export type CodMoney = number | string;
const codMoney = (data: unknown): CodMoney => (typeof data === 'number' || typeof data === 'string' ? data : 0);

export interface SubmitOrderParams {
  said: string;
  couponstr: string;
  mallcouponstr: string;
  invoicetype: string;
  payname: string;
  isBaoyou: boolean;
}

export const SubmitOrder = serverMethod<SubmitOrderParams, CodMoney>('SubmitOrder', codMoney);

export interface SubmitGroupBuyOrderParams {
  said: string;
  payname: string;
  invoicetype: string;
  isBaoyou: boolean;
  [buyField: string]: unknown;
}

export const SubmitGroupBuyOrder = serverMethod<SubmitGroupBuyOrderParams, CodMoney>('SubmitGroupBuyOrder', codMoney);

/** Only the title is read: blank while the buyer has not filled the form. */
export const GetInvoice = serverMethod<{ invoicetype: string }, { InvoiceTitle: string }>('GetInvoice', (data) => ({
  InvoiceTitle: text(record(data).InvoiceTitle),
}));

/** The pay-for-me code's text; the order text is sent as it is. */
export const WeChatReplacePay = serverMethod<string, string>('WeChatReplacePay', (data) => text(data));

export interface OrderHeader {
  OSN: string;
  /** -1 when the reply has none. */
  OrderState: number;
  Consignee: string;
  Mobile: string;
  Address: string;
  ProductAmount: unknown;
  ShipFee: unknown;
  SurplusMoney: unknown;
}

export interface OrderProduct {
  Pid: string;
  Name: string;
  Attrvalues: string;
  DiscountPrice: unknown;
  RealCount: number;
  GiftCount: number;
}

export interface OrderDetail {
  OrderInfo: OrderHeader;
  RegionInfo: { ProvinceName: string; CityName: string; Name: string };
  OrderProductList: OrderProduct[];
}

/** The order detail; the payment page reads only its state. */
export const OrderInfo = serverMethod<{ oid: string }, OrderDetail>('OrderInfo', (data) => {
  const d = record(data);
  const h = record(d.OrderInfo);
  const r = record(d.RegionInfo);
  return {
    OrderInfo: {
      OSN: text(h.OSN),
      OrderState: num(h.OrderState, -1),
      Consignee: text(h.Consignee),
      Mobile: text(h.Mobile),
      Address: text(h.Address),
      ProductAmount: h.ProductAmount,
      ShipFee: h.ShipFee,
      SurplusMoney: h.SurplusMoney,
    },
    RegionInfo: { ProvinceName: text(r.ProvinceName), CityName: text(r.CityName), Name: text(r.Name) },
    OrderProductList: records(d.OrderProductList).map((p) => ({
      Pid: text(p.Pid),
      Name: text(p.Name),
      Attrvalues: text(p.Attrvalues),
      DiscountPrice: p.DiscountPrice,
      RealCount: num(p.RealCount),
      GiftCount: num(p.GiftCount),
    })),
  };
});

/** One row of the order list; amounts as received, read in fen where they are used. */
export interface OrderListEntry {
  oid: string;
  osn: string;
  orderstate: number;
  paysystemname: string;
  innerid: string;
  surplusmoney: unknown;
  productamount: unknown;
  discounttotals: unknown;
  shipfee: unknown;
  shipcode: string;
  shipconame: string;
  shipsn: string;
  DPcount: number;
  groupbuyid: number;
  Pcount: number;
  GiftCount: number;
  storename: string;
  addtime: string;
}

export function readOrderEntry(e: Record<string, unknown>): OrderListEntry {
  return {
    oid: text(e.oid),
    osn: text(e.osn),
    orderstate: num(e.orderstate, -1),
    paysystemname: text(e.paysystemname),
    innerid: text(e.innerid),
    surplusmoney: e.surplusmoney,
    productamount: e.productamount,
    discounttotals: e.discounttotals,
    shipfee: e.shipfee,
    shipcode: text(e.shipcode),
    shipconame: text(e.shipconame),
    shipsn: text(e.shipsn),
    DPcount: num(e.DPcount),
    groupbuyid: num(e.groupbuyid),
    Pcount: num(e.Pcount),
    GiftCount: num(e.GiftCount),
    storename: text(e.storename),
    addtime: text(e.addtime),
  };
}

/** `orderstate`: the filter code as the tab holds it (text), or the number 0 at a start without one. */
export const OrderList = serverMethod<{ pagenumber: number; orderstate: string | number }, OrderListEntry[]>(
  'OrderList',
  (data) => records(record(data).OrderList).map(readOrderEntry),
);

/** Only the `Message` is used (a toast). */
export const CancelOrder = serverMethod<{ oid: string }, null>('CancelOrder', () => null);

export const ReceiptOrder = serverMethod<{ oid: string }, null>('ReceiptOrder', () => null);

/** The orders of one purchase, paid together: ids and numbers comma-separated, amounts of the whole batch. */
export interface PurchaseBatch {
  oid: string;
  osn: string;
  discounttotals: unknown;
  shipfee: unknown;
  productamount: unknown;
  surplusmoney: unknown;
}

/** The first entry of the reply's list; null for an empty list. */
export const InnerOrderInfo = serverMethod<{ innerid: string }, PurchaseBatch | null>('InnerOrderInfo', (data) => {
  const first = records(data)[0];
  if (!first) return null;
  return {
    oid: text(first.oid),
    osn: text(first.osn),
    discounttotals: first.discounttotals,
    shipfee: first.shipfee,
    productamount: first.productamount,
    surplusmoney: first.surplusmoney,
  };
});

/** The own delivery trace comes as the `Message` text. */
export const ShipInfo = serverMethod<{ shipCode: string; shipSN: string; osn: string }, null>('ShipInfo', () => null);

export const ReviewOrder = serverMethod<{ oid: string; star: string; message: string }, null>(
  'ReviewOrder',
  () => null,
);

/** One recommendation slot of the result page. */
export interface Advert {
  Url: string;
  Body: string;
  ExtField1: string;
  ExtField2: string;
}

function advert(value: unknown): Advert | null {
  if (!isRecord(value)) return null;
  return {
    Url: text(value.Url),
    Body: text(value.Body),
    ExtField1: text(value.ExtField1),
    ExtField2: text(value.ExtField2),
  };
}

export const SubmitResult = serverMethod<NoParams, { left: Advert | null; right: Advert | null }>(
  'SubmitResult',
  (data) => ({ left: advert(record(data).Mobileadvert_Left), right: advert(record(data).Mobileadvert_Right) }),
);
