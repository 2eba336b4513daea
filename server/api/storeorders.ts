/**
 * The store owner's orders, price inquiries and returns, and the renewal of
 * the store service. List and detail replies carry `Data` as JSON text. Every
 * method answers only the store's approved owner, and only for that store's
 * own orders, inquiries and returns.
 */
import { chargeStandard, seedOrders, seedReturns, type SeedOrder, type SeedReturn } from '../seed/storeorders';
import { orderData } from './pay';
import { NOT_OWNER, ownedUnit, renewUnit } from './storeowner';
import { fail, ok, optStr, type Area, type Call, type Reply } from './types';
import { withUser } from './users';
import type { SeedUnit } from '../seed/storeowner';

const PAGE_SIZE = 10;
const PERIODS = [3, 6, 9, 12, 18, 24];
/**
 * Exactly two decimals are required, so "12.5" and "12" both fail. That lets the payment check
 * read the digits after the point directly as fen, without padding.
 */
const MONEY = /^\d+\.\d{2}$/;

/**
 * The rows are changed in place by the action methods, so an accepted action shows in the next
 * list or detail reply until `reset` seeds them again.
 */
let orders: SeedOrder[] = seedOrders();
let returns: SeedReturn[] = seedReturns();
/**
 * Renewals ordered but not yet paid, by payment number. `WeChatPayB2C` adds an entry and
 * `settleRenewal` takes it out.
 */
let pending = new Map<string, { unit: number; months: number }>();
let nextPayment = 1;

/**
 * The payment counter and `pending` start over together. Payment numbers repeat after a reset, and
 * a leftover entry under the same number would otherwise mix with a new one.
 */
function reset(): void {
  orders = seedOrders();
  returns = seedReturns();
  pending = new Map();
  nextPayment = 1;
}

function asOwner(call: Call, then: (unit: SeedUnit) => Reply): Reply {
  return withUser(call, (user) => {
    const unit = ownedUnit(user);
    return unit ? then(unit) : fail(NOT_OWNER);
  });
}

/** The list methods also name the store: it must be the owner's. */
function asListOwner(call: Call, then: (unit: SeedUnit) => Reply): Reply {
  return asOwner(call, (unit) =>
    optStr(call.params, 'businessunitId') === String(unit.businessunitid) ? then(unit) : fail(NOT_OWNER),
  );
}

const jsonData = (value: unknown): Reply => ok(JSON.stringify(value));

/**
 * Replies with one page of `rows` under the name `key`. With 23 rows `pagecount` is 3 and page 3
 * holds the last 3. A page past the end gives an empty list, not a failure, and no rows at all
 * give a `pagecount` of 0.
 */
function paged<T>(call: Call, rows: T[], key: string, row: (r: T) => unknown): Reply {
  const page = Number(optStr(call.params, 'pagenumber', '1'));
  if (!Number.isInteger(page) || page < 1) return fail('参数错误：pagenumber');
  const pagecount = Math.ceil(rows.length / PAGE_SIZE);
  return jsonData({ pagecount, [key]: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(row) });
}

/**
 * Status codes are compared as text, so a check such as `=== '70'` works for a number or a string.
 */
const code = (o: SeedOrder): string => String(o.statuscode);

/**
 * `productcount` adds up pieces, not lines: two lines with a `buycount` of 2 and 3 give 5.
 */
const orderRow = (o: SeedOrder) => ({
  salesorderid: o.salesorderid,
  ordernumber: o.ordernumber,
  statuscode: o.statuscode,
  orderamount: o.orderamount,
  productcount: o.lines.reduce((n, l) => n + l.buycount, 0),
  buyerusersname: o.buyerusersname,
  createdon: o.createdon,
});

const returnRow = (r: SeedReturn) => ({
  returnproductid: r.returnproductid,
  salesorderid: r.salesorderid,
  returnnumber: r.returnnumber,
  orderstate: r.orderstate,
  orderamount: r.orderamount,
  productcount: r.productcount,
  buyerusersname: r.buyerusersname,
  createdon: r.createdon,
  statuscode: r.statuscode,
  returnstate: r.returnstate,
});

/**
 * The order lines go out with all their fields, so a `quoteprice` set by `agree` appears in the
 * next inquiry detail.
 */
const detail = (o: SeedOrder) => ({
  ordernumber: o.ordernumber,
  statuscode: o.statuscode,
  orderamount: o.orderamount,
  shipto_contactname: o.shipto_contactname,
  shipto_telephone: o.shipto_telephone,
  shiptodistrictname: o.shiptodistrictname,
  shiptospecificaddress: o.shiptospecificaddress,
  shippingtype: o.shippingtype,
  salesorderdetail: o.lines.map((l) => ({ ...l })),
});

/** The owner's own order (or inquiry) named by `salesorderid`. */
function ownOrder(call: Call, inquiry: boolean, then: (o: SeedOrder) => Reply): Reply {
  return asOwner(call, (unit) => {
    const id = optStr(call.params, 'salesorderid');
    // The `inquiry` flag must match too, so an inquiry's id sent to an order method is not found,
    // and the other way round.
    const o = orders.find((x) => String(x.salesorderid) === id && x.inquiry === inquiry);
    // An order of another store gets the same reply as one that does not exist.
    if (!o || o.businessunitid !== unit.businessunitid) return fail('订单不存在');
    return then(o);
  });
}

/** Whole fen of a price text of at most two decimals, above 0; null otherwise. */
function priceFen(value: unknown): number | null {
  // Only text is accepted: "12.5" passes, while the JSON number 12.5 gives null.
  if (typeof value !== 'string' || !/^\d+(\.\d{1,2})?$/.test(value)) return null;
  const [whole = '0', dec = ''] = value.split('.');
  // Padding makes one decimal count as tenths: "12.5" becomes 1200 + 50 = 1250 fen. Unpadded, the
  // "5" would add only 5 fen.
  const fen = Number(whole) * 100 + Number(dec.padEnd(2, '0'));
  return fen > 0 && Number.isSafeInteger(fen) ? fen : null;
}

/**
 * Works in two passes: every line's price is checked first, and only then is the order written. A
 * bad price for the last line therefore leaves the whole inquiry as it was.
 */
function agree(o: SeedOrder, buylist: string): Reply {
  let prices: unknown;
  try {
    prices = JSON.parse(buylist);
  } catch {
    return fail('商议价格式错误');
  }
  // `null` and arrays are valid JSON but not a table of prices by `productskuid`.
  if (!prices || typeof prices !== 'object' || Array.isArray(prices)) return fail('商议价格式错误');
  const table = prices as Record<string, unknown>;
  const fen = new Map<number, number>();
  for (const l of o.lines) {
    // A line without a price in the table reads as undefined and is refused. Entries for other
    // products are ignored.
    const f = priceFen(table[String(l.productskuid)]);
    if (f === null) return fail('商议价必须大于0且最多两位小数');
    fen.set(l.productskuid, f);
  }
  let total = 0;
  for (const l of o.lines) {
    // The first pass has set a price for every line, so the 0 only satisfies the type.
    const f = fen.get(l.productskuid) ?? 0;
    l.quoteprice = f / 100;
    // The sum stays in whole fen until the end to avoid fractions adding up: 3 at 12.50 and 2 at
    // 0.99 give 3750 + 198 = 3948, stored as 39.48.
    total += f * l.buycount;
  }
  o.orderamount = total / 100;
  // Leaving '70' means the inquiry can be neither agreed again nor refused afterwards.
  o.statuscode = '110';
  return ok(null, '询价已同意');
}

/** Whole fen a renewal of `months` costs after its discount, half up; null for a period not offered. */
export function renewalFen(months: number): number | null {
  // The position in `PERIODS` picks the discount field: 12 months has index 3 and reads
  // `Discount4`. Reordering the list would therefore change the prices.
  const i = PERIODS.indexOf(months);
  const standard = chargeStandard();
  const rate = Number(standard[`Discount${String(i + 1)}`]);
  // A period not in the list has index -1, and a missing discount field gives NaN; both end here
  // as null.
  if (i < 0 || !Number.isFinite(rate) || rate <= 0 || rate > 100) return null;
  const cost = Math.round(Number(standard.ChargeAmount) * 100) * months;
  // Rate in hundredths of a per cent keeps 85.5 exact.
  return Math.floor((cost * Math.round(rate * 100) + 5000) / 10000);
}

/** Settles a renewal named by the channel's notice; false when the text names none. */
export function settleRenewal(text: string): boolean {
  const renewal = pending.get(text.trim());
  if (!renewal) return false;
  // The entry goes as soon as it is found, so a repeated notice returns false and does not extend
  // the service twice.
  pending.delete(text.trim());
  renewUnit(renewal.unit, renewal.months);
  return true;
}

export const storeOrdersArea: Area = {
  name: 'storeorders',
  reset,
  methods: {
    SalesOrderList: (call) =>
      asListOwner(call, (unit) => {
        const state = optStr(call.params, 'salesorderstate');
        const mine = orders.filter((o) => !o.inquiry && o.businessunitid === unit.businessunitid);
        // Only '70' selects a single status. Any other value of `salesorderstate` lists all the
        // store's orders that are not at '70'.
        const rows = state === '70' ? mine.filter((o) => code(o) === '70') : mine.filter((o) => code(o) !== '70');
        return paged(call, rows, 'salesorderlist', orderRow);
      }),
    InquiryOrderList: (call) =>
      asListOwner(call, (unit) =>
        paged(
          call,
          orders.filter((o) => o.inquiry && o.businessunitid === unit.businessunitid),
          'salesorderlist',
          orderRow,
        ),
      ),
    ReturnProductList: (call) =>
      asListOwner(call, (unit) =>
        paged(
          call,
          returns.filter((r) => r.businessunitid === unit.businessunitid),
          'returnproductlist',
          returnRow,
        ),
      ),
    SalesOrderAction: (call) =>
      ownOrder(call, false, (o) => {
        const action = optStr(call.params, 'actionstate');
        if (action !== '140' && action !== '200') return fail('参数错误：actionstate');
        // Both actions start from '70' and leave it, so an order takes one of them once.
        if (code(o) !== '70') return fail('该订单不能进行此操作');
        o.statuscode = action;
        return ok(null);
      }),
    AuditReturnProduct: (call) =>
      asOwner(call, (unit) => {
        const r = returns.find((x) => String(x.returnproductid) === optStr(call.params, 'returnproductid'));
        // The return must belong to the store and also to the order named, so a right return id
        // with a wrong `salesorderid` is not found.
        if (
          !r ||
          r.businessunitid !== unit.businessunitid ||
          String(r.salesorderid) !== optStr(call.params, 'salesorderid')
        )
          return fail('售后单不存在');
        // A decision is final: once the status has left '0', a second audit is refused before
        // `auditstatus` is even read.
        if (r.statuscode !== '0') return fail('该售后单已审核');
        const status = optStr(call.params, 'auditstatus');
        if (status !== '1' && status !== '2') return fail('参数错误：auditstatus');
        r.statuscode = status;
        r.returnstate = status === '2' ? '卖家已同意退换' : '卖家已拒绝退换';
        // The record repeats the new `returnstate`, so the history's last entry agrees with the
        // state shown.
        r.records.push({ createdon: '2026-12-26 21:00:00', description: r.returnstate });
        return ok(null);
      }),
    SalesOrderInfo: (call) => ownOrder(call, false, (o) => jsonData(detail(o))),
    InquiryOrderInfo: (call) => ownOrder(call, true, (o) => jsonData(detail(o))),
    CancelInquiryOrder: (call) =>
      ownOrder(call, true, (o) => {
        if (code(o) !== '70') return fail('该询价单不能拒绝');
        o.statuscode = '200';
        return ok(null);
      }),
    AgreeInquiryOrder: (call) =>
      ownOrder(call, true, (o) =>
        code(o) === '70' ? agree(o, optStr(call.params, 'buylist')) : fail('该询价单不能同意'),
      ),
    ReturnProductInfo: (call) =>
      asOwner(call, (unit) => {
        const r = returns.find((x) => String(x.returnproductid) === optStr(call.params, 'returnproductid'));
        if (!r || r.businessunitid !== unit.businessunitid) return fail('售后单不存在');
        return jsonData({
          returnproduct: [
            {
              returnnumber: r.returnnumber,
              createdon: r.createdon,
              ordernumber: r.ordernumber,
              returnstate: r.returnstate,
            },
          ],
          returnproductproductdetail: r.lines.map((l) => ({ ...l })),
          actionrecord: r.records.map((a) => ({ ...a })),
        });
      }),
    GetChargeStandardConfigInfo: (call) => asOwner(call, () => ok(chargeStandard())),
    WeChatPayB2C: (call) =>
      asOwner(call, (unit) => {
        const months = Number(optStr(call.params, 'month'));
        // Text that is no whole number never reaches `renewalFen`, and a period not offered comes
        // back as null; both get the same message.
        const fen = Number.isInteger(months) ? renewalFen(months) : null;
        if (fen === null) return fail('续期时间错误');
        const money = optStr(call.params, 'money');
        const [whole = '', dec = ''] = money.split('.');
        // The amount the app sends must equal the fee worked out here, compared in whole fen:
        // "513.00" is 51300.
        if (!MONEY.test(money) || Number(whole) * 100 + Number(dec) !== fen)
          return fail('支付金额与续期费用不符，请重新进入');
        // Store 102's first payment after a reset is "R1020001". The counter moves only once the
        // checks above have passed.
        const number = `R${String(unit.businessunitid)}${String(nextPayment++).padStart(4, '0')}`;
        // Nothing is renewed yet: the expiry moves when `settleRenewal` is given this number.
        pending.set(number, { unit: unit.businessunitid, months });
        return ok(null, JSON.stringify(orderData(number)));
      }),
  },
};
