/**
 * After-sales cases of the buyer: the application form and submission, the
 * case detail, arbitration (at most twice), the return shipment and the case
 * list. Cases live in memory per buyer, on orders of the order store.
 */
import { ARBITRATION_REASONS, REFUND_REASONS, SHIP_COMPANIES, WAIT_PLATFORM, seedCases } from '../seed/aftersales';
import { findOrder, ordersOf, type StoreOrder } from './orders';
import { withUser, type SeedUser } from './users';
import { fail, int, ok, optInt, optStr, type Area, type Call, type Reply } from './types';

export const CASE_PAGE_SIZE = 10;
/**
 * Set on the order when an application is accepted. It is not in APPLICABLE, so the order takes no
 * second application while it stays in this state.
 */
export const STATE_RETURNS = 130;
/** The states a new application may be made in: paid and shipped. */
const APPLICABLE = new Set([70, 110]);
/**
 * Statuses in which the buyer may enter a waybill. Shipping moves the case to 24, outside this
 * set, so it works once.
 */
const SHIPMENT = new Set([22, 7]);
/**
 * Statuses open to arbitration. A request leaves Status as it is, so the count and the waiting
 * result are what hold back repeats.
 */
const ARBITRABLE = new Set([10, 2, 14, 30, 25]);
/** Closed cases no longer hold their counts. */
const CLOSED = new Set([41]);
export const MAX_ARBITRATIONS = 2;

/**
 * The line field is a zero-based index into the order's lines, not the id that clients send.
 */
interface CaseLine {
  line: number;
  count: number;
}

/**
 * The stored form of a case. Money is kept in whole fen and turned into yuan when a reply is
 * built. ArbitraryCount can exceed the length of arbitrations, because seed cases bring a count
 * but start with an empty list.
 */
export interface Case {
  RecordId: number;
  Uid: number;
  Oid: number;
  Rsn: string;
  CreateTime: string;
  Status: number;
  StatusChinese: string;
  Reasonid: number;
  Remark: string;
  Appendix: string;
  amountFen: number;
  RejectReason: string;
  ArbitraryCount: number;
  ArbitraryResult: string;
  lines: CaseLine[];
  arbitrations: Array<{ Reasonid: number; LaunchRemark: string; Appendix: string }>;
  shipment?: { shipcoid: string; shipconame: string; logisticsno: string };
}

let cases: Case[] = [];
let nextRecord = 5001;
/**
 * Counts applications since the last reset and supplies the minute of their CreateTime. The minute
 * wraps after 59, so sorting has to rely on RecordId instead.
 */
let clock = 0;

const yuan = (fen: number) => fen / 100;
/** The id of an order line: order id and line number. */
const lineId = (o: StoreOrder, index: number) => o.Oid * 100 + index + 1;
const osnOf = (o: StoreOrder) => o.Osn ?? String(o.Oid);

/**
 * The one place that hands out record ids, so ids rise in the order of insertion. Record 5001 gets
 * the Rsn RF00005001.
 */
function addCase(c: Omit<Case, 'RecordId' | 'Rsn'>): Case {
  const RecordId = nextRecord++;
  const placed = { ...c, RecordId, Rsn: `RF${String(RecordId).padStart(8, '0')}` };
  cases.push(placed);
  return placed;
}

/**
 * Price times count in fen, such as 4550 × 2 = 9100. An index without an order line adds 0.
 */
function lineFen(o: StoreOrder, l: CaseLine): number {
  return (o.lines[l.line]?.PriceFen ?? 0) * l.count;
}

/**
 * Rebuilds the seed cases against the orders now in the store, so the order store must be filled
 * first. Restarting the counter gives the same record ids after each reset as long as the same
 * orders are found.
 */
function reset(): void {
  cases = [];
  nextRecord = 5001;
  clock = 0;
  for (const s of seedCases()) {
    const order = ordersOf(s.Uid).find((o) => osnOf(o) === s.osn);
    // A seed case without its order is left out and uses up no record id.
    if (!order) continue;
    // The seed day sets both the date and the seconds: day 3 gives 2026-12-18 at 09:30:03.
    addCase({
      Uid: s.Uid,
      Oid: order.Oid,
      CreateTime: `2026-12-${String(15 + s.day).padStart(2, '0')}T09:30:${String(s.day).padStart(2, '0')}.4170000`,
      Status: s.Status,
      StatusChinese: s.StatusChinese,
      Reasonid: s.Reasonid,
      Remark: s.Remark,
      Appendix: '',
      amountFen: s.lines.reduce((n, l) => n + lineFen(order, l), 0),
      RejectReason: s.RejectReason,
      ArbitraryCount: s.ArbitraryCount,
      ArbitraryResult: s.ArbitraryResult,
      lines: s.lines,
      arbitrations: [],
    });
  }
}

// Fills the store on import, so the methods have data before anyone calls reset.
reset();

export function casesOf(uid: number): Case[] {
  return cases.filter((c) => c.Uid === uid);
}

function openCasesOf(o: StoreOrder): Case[] {
  return cases.filter((c) => c.Oid === o.Oid && !CLOSED.has(c.Status));
}

/** What is left to return of each line of an order. */
function returnable(o: StoreOrder): number[] {
  const left = o.lines.map((l) => l.BuyCount);
  // Each open case takes its counts off the order's lines: 6 bought with 2 in an open case leaves
  // 4. Closed cases are skipped, which makes their pieces returnable again.
  for (const c of openCasesOf(o)) for (const l of c.lines) left[l.line] = (left[l.line] ?? 0) - l.count;
  return left.map((n) => Math.max(0, n));
}

/**
 * Money already claimed by open cases. It limits what a new application can still get.
 */
const returnedFen = (o: StoreOrder) => openCasesOf(o).reduce((n, c) => n + c.amountFen, 0);
const surplusFen = (o: StoreOrder) => Math.max(0, o.amountFen - o.codFen);

/**
 * Runs the callback only for an order of this user. A missing order and one of another buyer give
 * the same message, so callers can't probe for order ids.
 */
function ownOrder(call: Call, user: SeedUser, key: string, then: (o: StoreOrder) => Reply): Reply {
  const order = findOrder(int(call.params, key));
  if (!order || order.Uid !== user.Uid) return fail('订单不存在');
  return then(order);
}

/**
 * Same ownership rule for cases. A case whose order can't be found also counts as missing, so the
 * callback can rely on having both.
 */
function ownCase(call: Call, user: SeedUser, key: string, then: (c: Case, o: StoreOrder) => Reply): Reply {
  const id = int(call.params, key);
  const c = cases.find((k) => k.RecordId === id);
  const order = c && findOrder(c.Oid);
  if (!c || !order || c.Uid !== user.Uid) return fail('退款单不存在');
  return then(c, order);
}

function applyForm(call: Call, user: SeedUser): Reply {
  return ownOrder(call, user, 'oid', (o) => {
    if (!APPLICABLE.has(o.OrderState)) return fail('该订单当前状态不能申请售后');
    // The form shows what is still returnable as BuyCount, not what was bought, and
    // submitApplication checks against the same figures.
    const left = returnable(o);
    return ok({
      Type: o.OrderState === 70 ? 0 : 1,
      ReturnMoney: yuan(returnedFen(o)),
      OInfo: { OSN: osnOf(o), SurplusMoney: yuan(surplusFen(o)), ShipFee: yuan(o.shipFen) },
      OrderProductlist: o.lines.map((l, i) => ({
        RecordId: lineId(o, i),
        Name: l.ProductName,
        BuyCount: left[i] ?? 0,
        DiscountPrice: yuan(l.PriceFen),
      })),
      ReasonList: REFUND_REASONS,
    });
  });
}

/** `JsonData`: line id → count as text; a record, or its JSON text. */
function readCounts(value: unknown): Record<string, unknown> | null {
  // Text that is not valid JSON gives null, as do arrays, plain values and JSON null. The caller
  // then answers as if no product had been chosen.
  let v = value;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v) as unknown;
    } catch {
      return null;
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/**
 * Checks everything before it changes anything, so a refused application leaves both the cases and
 * the order untouched.
 */
function submitApplication(call: Call, user: SeedUser): Reply {
  return ownOrder(call, user, 'Oid', (o) => {
    if (!APPLICABLE.has(o.OrderState)) return fail('该订单当前状态不能申请售后');
    const reason = optInt(call.params, 'Reasonid', 0);
    if (!REFUND_REASONS.some((r) => r.Reasonid === reason)) return fail('请选择退款理由');
    const counts = readCounts(call.params.JsonData);
    if (!counts || Object.keys(counts).length === 0) return fail('请选择退款商品');
    const left = returnable(o);
    const lines: CaseLine[] = [];
    for (const [key, raw] of Object.entries(counts)) {
      // Object keys are unique and are compared with the id as text, so a line can't appear twice
      // in one application.
      const index = o.lines.findIndex((_l, i) => String(lineId(o, i)) === key);
      const count = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : NaN;
      if (index < 0) return fail('退款商品不存在');
      // Written as a negated comparison so that NaN, which stands for a count that isn't a digit
      // text, is refused together with 0.
      if (!(count >= 1) || count > (left[index] ?? 0)) return fail('退货数量超出可退数量');
      lines.push({ line: index, count });
    }
    const unshipped = o.OrderState === 70;
    // An order in state 70 has to be returned completely: as many lines as the order has, each
    // with its full remaining count.
    if (unshipped && (lines.length !== o.lines.length || lines.some((l) => l.count !== left[l.line])))
      return fail('未发货订单须整单退款');
    // Two pieces at 4550 and one at 6800 make 15900 fen. Shipping is added only for an unshipped
    // order.
    const wanted = lines.reduce((n, l) => n + lineFen(o, l), 0) + (unshipped ? o.shipFen : 0);
    // Keeps the open cases of an order from claiming more than its surplus together. It must be
    // worked out before addCase, or the new case would count against itself. With a surplus of
    // 41900 and nothing claimed, a wish for 15900 passes unchanged.
    const most = Math.max(0, surplusFen(o) - returnedFen(o));
    clock += 1;
    const c = addCase({
      Uid: user.Uid,
      Oid: o.Oid,
      CreateTime: `2026-12-27T10:${String(clock % 60).padStart(2, '0')}:00.1230000`,
      Status: 1,
      StatusChinese: '等待卖家审核',
      Reasonid: reason,
      Remark: optStr(call.params, 'Note'),
      Appendix: optStr(call.params, 'Appendix'),
      amountFen: Math.min(wanted, most),
      RejectReason: '',
      ArbitraryCount: 0,
      ArbitraryResult: '',
      lines,
      arbitrations: [],
    });
    // Changes the stored order itself, so the order store and the case list both show the new
    // state.
    o.OrderState = STATE_RETURNS;
    return ok({ RecordId: c.RecordId }, '申请成功');
  });
}

/**
 * Names and prices come from the order at the time of the call, because the case holds just index
 * and count. An index without a line gives blanks and 0. The price is per unit, not the line's
 * sum.
 */
function caseLines(c: Case, o: StoreOrder): Array<Record<string, unknown>> {
  return c.lines.map((l) => {
    const line = o.lines[l.line];
    return {
      pid: line?.Pid ?? 0,
      productname: line?.ProductName ?? '',
      attrvalues: line?.Attrvalues ?? '',
      count: l.count,
      price: yuan(line?.PriceFen ?? 0),
    };
  });
}

const reasonText = (id: number) => REFUND_REASONS.find((r) => r.Reasonid === id)?.ReasonContent ?? '';

function caseRecord(c: Case, o: StoreOrder): Record<string, unknown> {
  return {
    OInfo: { Oid: o.Oid, OSN: osnOf(o), OrderState: o.OrderState },
    REFinfo: {
      Rsn: c.Rsn,
      CreateTime: c.CreateTime,
      Amount: yuan(c.amountFen),
      Remark: c.Remark,
      RejectReason: c.RejectReason,
      ArbitraryCount: c.ArbitraryCount,
    },
    Status: c.Status,
    StatusChinese: c.StatusChinese,
    ReasonContent: reasonText(c.Reasonid),
    ArbitraryResult: c.ArbitraryResult,
    ReturnProductList: caseLines(c, o),
  };
}

/**
 * The orderstate and surplusmoney values describe the whole order as it is now, while productcount
 * adds up the pieces of this case.
 */
function listEntry(c: Case, o: StoreOrder): Record<string, unknown> {
  return {
    recordid: c.RecordId,
    osn: osnOf(o),
    orderstate: o.OrderState,
    status: c.Status,
    arbitrarycount: c.ArbitraryCount,
    statechinese: c.StatusChinese,
    surplusmoney: yuan(surplusFen(o)),
    productcount: c.lines.reduce((n, l) => n + l.count, 0),
    rsn: c.Rsn,
    createtime: c.CreateTime,
  };
}

function caseList(call: Call, user: SeedUser): Reply {
  const page = optInt(call.params, 'pagenumber', 1);
  if (page < 1) return fail('参数错误：pagenumber');
  const all = casesOf(user.Uid)
    .slice()
    .sort((a, b) => b.RecordId - a.RecordId);
  // Page 2 takes positions 10 to 19 of the sorted list, and a page beyond the end is empty.
  const rows = all.slice((page - 1) * CASE_PAGE_SIZE, page * CASE_PAGE_SIZE);
  return ok({
    ReturnOrderList: rows.flatMap((c) => {
      // A case whose order is gone is dropped after the page has been cut, so a page may hold
      // fewer than ten rows.
      const o = findOrder(c.Oid);
      return o ? [listEntry(c, o)] : [];
    }),
  });
}

function submitArbitration(call: Call, user: SeedUser): Reply {
  if (optStr(call.params, 'Uid') !== String(user.Uid)) return fail('用户信息不一致');
  return ownCase(call, user, 'ReturnExchangeID', (c) => {
    if (!ARBITRABLE.has(c.Status)) return fail('该退款单当前状态不能申请仲裁');
    // The limit is tested before the waiting result, so a buyer who has used both requests gets
    // the final answer, not the one about a pending request.
    if (c.ArbitraryCount >= MAX_ARBITRATIONS) return fail('仲裁次数已达上限');
    if (c.ArbitraryResult === WAIT_PLATFORM) return fail('平台正在处理，请勿重复申请');
    const reason = optInt(call.params, 'Reasonid', 0);
    if (!ARBITRATION_REASONS.some((r) => r.Reasonid === reason)) return fail('请选择申请理由');
    const remark = optStr(call.params, 'LaunchRemark').trim();
    if (remark === '') return fail('请填写申诉内容');
    c.arbitrations.push({ Reasonid: reason, LaunchRemark: remark, Appendix: optStr(call.params, 'Appendix') });
    // Count, result and text change together, and the result set here blocks another request while
    // the platform is deciding. Status itself stays the same.
    c.ArbitraryCount += 1;
    c.ArbitraryResult = WAIT_PLATFORM;
    c.StatusChinese = '已仲裁（平台正在介入处理）';
    return ok(null, '申请成功');
  });
}

function deliver(call: Call, user: SeedUser): Reply {
  return ownCase(call, user, 'recordid', (c) => {
    if (!SHIPMENT.has(c.Status)) return fail('该退款单当前状态不能填写发货单');
    const shipcoid = optStr(call.params, 'shipcoid');
    const carrier = SHIP_COMPANIES.find(([id]) => id === shipcoid);
    if (!carrier) return fail('请选择物流公司');
    // Trimmed first, so a waybill made of blanks counts as missing.
    const logisticsno = optStr(call.params, 'logisticsno').trim();
    if (logisticsno === '') return fail('请输入运单号');
    c.shipment = { shipcoid, shipconame: optStr(call.params, 'shipconame'), logisticsno };
    c.Status = 24;
    c.StatusChinese = '买家已发货，等待卖家收货';
    return ok(null, '提交成功');
  });
}

export const afterSalesArea: Area = {
  name: 'aftersales',
  reset,
  methods: {
    SalReturnApp: (call) => withUser(call, (user) => applyForm(call, user)),
    SubmitSalReturnApp: (call) => withUser(call, (user) => submitApplication(call, user)),
    ReturnAppInfo: (call) => withUser(call, (user) => ownCase(call, user, 'recordid', (c, o) => ok(caseRecord(c, o)))),
    ArbitraryApply: (call) =>
      withUser(call, (user) =>
        ownCase(call, user, 'recordid', (c, o) =>
          ok({ Amount: yuan(c.amountFen), ReturnProductList: caseLines(c, o), ReasonList: ARBITRATION_REASONS }),
        ),
      ),
    SubmitArbitraryApply: (call) => withUser(call, (user) => submitArbitration(call, user)),
    // The carrier pairs become one object with the carrier id as key, the same id that deliver
    // looks for.
    GetShipCompany: (call) => withUser(call, () => ok(Object.fromEntries(SHIP_COMPANIES))),
    DeliverGoods: (call) => withUser(call, (user) => deliver(call, user)),
    ReturnOrderList: (call) => withUser(call, (user) => caseList(call, user)),
  },
  routes: (app, options) => {
    // Without the test option the development route is not registered at all. With it, a request
    // without uid asks for user 0.
    if (!options.test) return;
    app.get('/__dev/aftersales', async (request) => {
      const uid = Number((request.query as { uid?: string }).uid ?? 0);
      return casesOf(uid);
    });
  },
};
