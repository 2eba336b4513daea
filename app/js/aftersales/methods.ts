/** Server methods of after-sales: applications, case details, arbitration, return shipment, the case list. */
import { int, num, record, records, text, type Rec } from '@js/read';
import { serverMethod, type NoParams } from '@js/request';

export interface ReturnReason {
  Reasonid: string;
  ReasonContent: string;
}

/**
 * Shared by the application form and the arbitration form, so both offer their reasons in the same
 * shape.
 */
const reasons = (value: unknown): ReturnReason[] =>
  records(value).map((r) => ({ Reasonid: text(r.Reasonid), ReasonContent: text(r.ReasonContent) }));

export interface ApplyLine {
  RecordId: string;
  Name: string;
  BuyCount: number;
  /**
   * Left as `unknown` on purpose of the sum: applySum converts the raw value with toFen and
   * returns null when that fails. Forcing a number here would hide an unreadable price.
   */
  DiscountPrice: unknown;
}

export interface RefundApplyForm {
  Type: number;
  ReturnMoney: unknown;
  OInfo: { OSN: string; SurplusMoney: unknown; ShipFee: unknown };
  OrderProductlist: ApplyLine[];
  ReasonList: ReturnReason[];
}

/**
 * ReturnMoney falls back to 0 only when it is null or undefined, and is otherwise kept raw.
 * SurplusMoney and ShipFee have no fallback, so they can be undefined and must be converted before
 * any arithmetic.
 */
export const SalReturnApp = serverMethod<{ oid: string }, RefundApplyForm>('SalReturnApp', (data) => {
  const d = record(data);
  const o = record(d.OInfo);
  return {
    // Sent back as it came; absent reads as shipped.
    Type: int(d.Type, 1),
    ReturnMoney: d.ReturnMoney ?? 0,
    OInfo: { OSN: text(o.OSN), SurplusMoney: o.SurplusMoney, ShipFee: o.ShipFee },
    OrderProductlist: records(d.OrderProductlist).map((l) => ({
      RecordId: text(l.RecordId),
      Name: text(l.Name),
      BuyCount: int(l.BuyCount),
      DiscountPrice: l.DiscountPrice,
    })),
    ReasonList: reasons(d.ReasonList),
  };
});

export interface SubmitSalReturnAppParams {
  Oid: string;
  Reasonid: string;
  Note: string;
  Appendix: string;
  /**
   * The literal type 0 means that a computed sum cannot be passed here; the compiler would reject
   * it.
   */
  Amount: 0;
  Type: number;
  JsonData: Record<string, string>;
  ReturnMoney: unknown;
}

export const SubmitSalReturnApp = serverMethod<SubmitSalReturnAppParams, null>('SubmitSalReturnApp', () => null);

export interface RefundLine {
  pid: string;
  productname: string;
  attrvalues: string;
  count: number;
  price: unknown;
}

/**
 * Reads the product lines of both the case detail and the arbitration form. The count is made a
 * whole number, while the price stays raw for later conversion.
 */
const refundLines = (value: unknown): RefundLine[] =>
  records(value).map((l) => ({
    pid: text(l.pid),
    productname: text(l.productname),
    attrvalues: text(l.attrvalues),
    count: int(l.count),
    price: l.price,
  }));

export interface RefundRecord {
  OInfo: { Oid: string; OSN: string; OrderState: number };
  REFinfo: {
    Rsn: string;
    CreateTime: string;
    Amount: unknown;
    Remark: string;
    RejectReason: string;
    ArbitraryCount: number;
  };
  Status: number;
  StatusChinese: string;
  ReasonContent: string;
  /**
   * detailArbitration compares this text exactly with TEXT_WAIT_PLATFORM, so trimming or rewording
   * it would change whether arbitration is offered.
   */
  ArbitraryResult: string;
  ReturnProductList: RefundLine[];
}

/**
 * OrderState and Status fall back to -1, which the rules in refunds.ts treat as no known state: it
 * is in neither state set, and reapplyOffered demands at least 0. A fallback of 0 would let a case
 * without an order state offer a new application.
 */
export const ReturnAppInfo = serverMethod<{ recordid: string }, RefundRecord>('ReturnAppInfo', (data) => {
  const d = record(data);
  const o = record(d.OInfo);
  const r = record(d.REFinfo);
  return {
    OInfo: { Oid: text(o.Oid), OSN: text(o.OSN), OrderState: num(o.OrderState, -1) },
    REFinfo: {
      Rsn: text(r.Rsn),
      CreateTime: text(r.CreateTime),
      Amount: r.Amount,
      Remark: text(r.Remark),
      RejectReason: text(r.RejectReason),
      ArbitraryCount: int(r.ArbitraryCount),
    },
    Status: num(d.Status, -1),
    StatusChinese: text(d.StatusChinese),
    ReasonContent: text(d.ReasonContent),
    ArbitraryResult: text(d.ArbitraryResult),
    ReturnProductList: refundLines(d.ReturnProductList),
  };
});

export interface ArbitrationForm {
  Amount: unknown;
  ReturnProductList: RefundLine[];
  ReasonList: ReturnReason[];
}

export const ArbitraryApply = serverMethod<{ recordid: string }, ArbitrationForm>('ArbitraryApply', (data) => {
  const d = record(data);
  return { Amount: d.Amount, ReturnProductList: refundLines(d.ReturnProductList), ReasonList: reasons(d.ReasonList) };
});

export interface SubmitArbitraryApplyParams {
  Uid: string;
  Reasonid: string;
  LaunchRemark: string;
  Appendix: string;
  ReturnExchangeID: string;
}

export const SubmitArbitraryApply = serverMethod<SubmitArbitraryApplyParams, null>('SubmitArbitraryApply', () => null);

/** The carrier record: member name = id, value = name. */
export const GetShipCompany = serverMethod<NoParams, Rec>('GetShipCompany', (data) => record(data));

export const DeliverGoods = serverMethod<
  { recordid: string; shipcoid: string; shipconame: string; logisticsno: string },
  null
>('DeliverGoods', () => null);

/**
 * A flat, lower-case counterpart of RefundRecord, which nests the same kind of data under OInfo
 * and REFinfo. The two cannot stand in for each other, which is why the arbitration rule exists
 * once for the detail and once for the list.
 */
export interface RefundListEntry {
  recordid: string;
  osn: string;
  orderstate: number;
  status: number;
  arbitrarycount: number;
  /**
   * listArbitration matches this wording exactly against TEXT_ARBITRATING, so it is logic as well
   * as display text.
   */
  statechinese: string;
  surplusmoney: unknown;
  productcount: number;
  rsn: string;
  createtime: string;
}

/**
 * The entries sit under a member named like the method itself. The result is the bare array for
 * the requested page; no total is returned, so paging cannot rely on one.
 */
export const ReturnOrderList = serverMethod<{ pagenumber: number }, RefundListEntry[]>('ReturnOrderList', (data) =>
  records(record(data).ReturnOrderList).map((e) => ({
    recordid: text(e.recordid),
    osn: text(e.osn),
    orderstate: num(e.orderstate, -1),
    status: num(e.status, -1),
    arbitrarycount: int(e.arbitrarycount),
    statechinese: text(e.statechinese),
    surplusmoney: e.surplusmoney,
    productcount: int(e.productcount),
    rsn: text(e.rsn),
    createtime: text(e.createtime),
  })),
);
