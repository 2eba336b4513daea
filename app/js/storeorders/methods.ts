/** Server methods of the store's orders, inquiries, returns and the service renewal. */
import { isRecord, num, records, text, type Rec } from '@js/read';
import { serverMethod } from '@js/request';
import { ownerData } from '@js/storeowner/owner';

/** A row of the order and inquiry tabs. */
export interface OrderRow {
  salesorderid: string;
  ordernumber: string;
  statuscode: string;
  /**
   * Kept as sent, unlike the text fields around it, so whoever shows it must handle any type.
   */
  orderamount: unknown;
  productcount: string;
  buyerusersname: string;
  createdon: string;
}

/** A row of the returns tab. */
export interface ReturnRow {
  /**
   * Identifies the return, while salesorderid identifies its order; AuditReturnProduct takes both.
   */
  returnproductid: string;
  salesorderid: string;
  returnnumber: string;
  orderstate: string;
  orderamount: unknown;
  productcount: string;
  buyerusersname: string;
  createdon: string;
  statuscode: string;
  returnstate: string;
}

/**
 * A null page, as the list methods may return, means the reply held no owner record; that differs
 * from a page with no rows.
 */
export interface ListPage<T> {
  pagecount: unknown;
  rows: T[];
}

/**
 * Shared by the inquiry, order and return lists, so a change here affects all three requests.
 */
export interface ListParams {
  pagenumber: number;
  salesorderstate: string;
  pagesize: number;
  businessunitId: string;
}

const readOrder = (r: Rec): OrderRow => ({
  salesorderid: text(r.salesorderid),
  ordernumber: text(r.ordernumber),
  statuscode: text(r.statuscode),
  orderamount: r.orderamount,
  productcount: text(r.productcount),
  buyerusersname: text(r.buyerusersname),
  createdon: text(r.createdon),
});

/**
 * Builds on readOrder for the shared fields. The spread also carries ordernumber into the object,
 * although ReturnRow does not declare it.
 */
const readReturn = (r: Rec): ReturnRow => ({
  ...readOrder(r),
  returnproductid: text(r.returnproductid),
  returnnumber: text(r.returnnumber),
  orderstate: text(r.orderstate),
  returnstate: text(r.returnstate),
});

/**
 * Takes the record out of the reply through ownerData, then reads the rows found under `key` one
 * by one. Without that record the result is null and `read` is not called; pagecount passes
 * through unconverted.
 */
function listOf<T>(data: unknown, key: string, read: (r: Rec) => T): ListPage<T> | null {
  const rec = ownerData(data, 'record');
  return rec ? { pagecount: rec.pagecount, rows: records<Rec>(rec[key]).map(read) } : null;
}

/**
 * Inquiries and orders arrive under the same key, "salesorderlist", and share one row reader; just
 * the server method differs.
 */
export const InquiryOrderList = serverMethod<ListParams, ListPage<OrderRow> | null>('InquiryOrderList', (d) =>
  listOf(d, 'salesorderlist', readOrder),
);
export const SalesOrderList = serverMethod<ListParams, ListPage<OrderRow> | null>('SalesOrderList', (d) =>
  listOf(d, 'salesorderlist', readOrder),
);
export const ReturnProductList = serverMethod<ListParams, ListPage<ReturnRow> | null>('ReturnProductList', (d) =>
  listOf(d, 'returnproductlist', readReturn),
);

/**
 * The state goes out as text, limited by the type to these two values. The reader drops the
 * reply's data, so a caller that needs the new state has to load the order again.
 */
export const SalesOrderAction = serverMethod<{ salesorderid: string; actionstate: '140' | '200' }, null>(
  'SalesOrderAction',
  () => null,
);
/**
 * Here the status is a number, unlike the text state of SalesOrderAction.
 */
export const AuditReturnProduct = serverMethod<
  { returnproductid: string; salesorderid: string; auditstatus: 1 | 2 },
  null
>('AuditReturnProduct', () => null);

export interface DetailLine {
  productid: string;
  productskuid: string;
  name: string;
  attributestring: string;
  /**
   * Both prices keep the type the server sent; convert them before calculating.
   */
  price: unknown;
  quoteprice: unknown;
  buycount: number;
}

export interface OrderDetail {
  ordernumber: string;
  statuscode: string;
  orderamount: unknown;
  shipto_contactname: string;
  shipto_telephone: string;
  shiptodistrictname: string;
  shiptospecificaddress: string;
  shippingtype: string;
  lines: DetailLine[];
}

/**
 * Reads inquiries and orders alike, so a field added here appears in both details. The lines come
 * from salesorderdetail, and each count is made whole and not negative: 2.7 becomes 2 and -3
 * becomes 0.
 */
function readDetail(data: unknown): OrderDetail | null {
  const r = ownerData(data, 'record');
  if (!r) return null;
  return {
    ordernumber: text(r.ordernumber),
    statuscode: text(r.statuscode),
    orderamount: r.orderamount,
    shipto_contactname: text(r.shipto_contactname),
    shipto_telephone: text(r.shipto_telephone),
    shiptodistrictname: text(r.shiptodistrictname),
    shiptospecificaddress: text(r.shiptospecificaddress),
    shippingtype: text(r.shippingtype),
    lines: records<Rec>(r.salesorderdetail).map((l) => ({
      productid: text(l.productid),
      productskuid: text(l.productskuid),
      name: text(l.name),
      attributestring: text(l.attributestring),
      price: l.price,
      quoteprice: l.quoteprice,
      buycount: Math.max(0, Math.floor(num(l.buycount))),
    })),
  };
}

export const InquiryOrderInfo = serverMethod<{ salesorderid: string }, OrderDetail | null>(
  'InquiryOrderInfo',
  readDetail,
);
export const SalesOrderInfo = serverMethod<{ salesorderid: string }, OrderDetail | null>('SalesOrderInfo', readDetail);
export const CancelInquiryOrder = serverMethod<{ salesorderid: string }, null>('CancelInquiryOrder', () => null);
/**
 * `buylist` is a single text, so the caller has to put the lines into that form before sending.
 */
export const AgreeInquiryOrder = serverMethod<{ salesorderid: string; buylist: string }, null>(
  'AgreeInquiryOrder',
  () => null,
);

export interface ReturnDetail {
  returnnumber: string;
  createdon: string;
  ordernumber: string;
  returnstate: string;
  /**
   * Counts follow the same rule as buycount in the order detail, and the price again stays as
   * sent.
   */
  lines: Array<{ productid: string; name: string; attributestring: string; returncount: number; price: unknown }>;
  records: Array<{ createdon: string; description: string }>;
}

export const ReturnProductInfo = serverMethod<{ returnproductid: string }, ReturnDetail | null>(
  'ReturnProductInfo',
  (data) => {
    const r = ownerData(data, 'record');
    if (!r) return null;
    // The header fields come from the first element of returnproduct. If that is no array, is
    // empty or starts with something other than a record, an empty record stands in, so the goods
    // lines and action records are still read.
    const head: unknown = Array.isArray(r.returnproduct) ? r.returnproduct[0] : undefined;
    const h: Rec = isRecord(head) ? head : {};
    return {
      returnnumber: text(h.returnnumber),
      createdon: text(h.createdon),
      ordernumber: text(h.ordernumber),
      returnstate: text(h.returnstate),
      lines: records<Rec>(r.returnproductproductdetail).map((l) => ({
        productid: text(l.productid),
        name: text(l.name),
        attributestring: text(l.attributestring),
        returncount: Math.max(0, Math.floor(num(l.returncount))),
        price: l.price,
      })),
      records: records<Rec>(r.actionrecord).map((a) => ({
        createdon: text(a.createdon),
        description: text(a.description),
      })),
    };
  },
);

/** The charge standard as sent (its record is `Data` itself); null when `Data` is no record. */
export const GetChargeStandardConfigInfo = serverMethod<Record<string, never>, Rec | null>(
  'GetChargeStandardConfigInfo',
  (data) => (isRecord(data) ? data : null),
);

/** The payment channel's order data comes in `Message`; `Data` is not read. */
export const WeChatPayB2C = serverMethod<{ money: string; month: string; storename: string }, null>(
  'WeChatPayB2C',
  () => null,
);
