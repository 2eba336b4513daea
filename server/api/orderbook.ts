/**
 * The buyer's order book on top of the order store of ordering: the list by
 * state, cancelling, receipt, purchase batches, parcel traces, reviews, and
 * the outside parcel-tracking query ("/query"). Every method refuses another
 * buyer's order.
 */
import { OWN_CARRIER, seedOrderBook, seedOutsideTraces, seedOwnTraces, type SeedBookOrder } from '../seed/orderbook';
import { addOrder, defaultAddress, findOrder, ordersOf, surplusFen, type StoreOrder } from './orders';
import { findUser, setOrderCounter, withUser, type SeedUser } from './users';
import { fail, int, ok, optInt, optStr, type Area, type Call, type Reply } from './types';

/**
 * Fills the shared order store with seeded orders, then reads and changes the very objects the
 * store holds, so orders placed through ordering and seeded ones are handled alike. A request
 * passes `withUser` first; then `ownOrder` finds a single order by `oid`, or the buyer's list is
 * filtered. Amounts stay in whole fen and become yuan only in the reply. Traces and reviews live
 * here, outside the store.
 */
export const PAGE_SIZE = 10;
export const STATE_SHIPPED = 110;
export const STATE_DONE = 140;
export const STATE_CANCELLED = 200;

let ownTraces = seedOwnTraces();
let outsideTraces = seedOutsideTraces();
const reviews: Array<{ oid: number; star: number; message: string }> = [];

/**
 * Used when the seeded buyer is unknown or has no default address; each order gets a copy of its
 * own.
 */
const SEED_ADDRESS = {
  SAId: 1,
  Consignee: '美发沙龙',
  Mobile: '13800138000',
  ProvinceName: '上海市',
  CityName: '上海市',
  CountyName: '静安区',
  Address: '南京西路 100 号',
  IsDefault: 1,
};

/**
 * Builds a store order without its `Oid`, which the result type leaves out. The amount due is
 * goods plus shipping minus the seed's reduction, never below 0: two pieces at 5000 fen, 1000
 * shipping and 500 off give 10500. The whole reduction goes into `couponFen`, and the other two
 * stay 0 so that the discount total counts it once. Lines, parcel and address are copied, so
 * changing an order leaves the seed data as it was.
 */
function fromSeed(s: SeedBookOrder): Omit<StoreOrder, 'Oid'> {
  const productFen = s.lines.reduce((n, l) => n + l.PriceFen * l.BuyCount, 0);
  const user = findUser(s.Uid);
  const address = (user && defaultAddress(user)) ?? SEED_ADDRESS;
  return {
    Uid: s.Uid,
    StoreId: s.StoreId,
    StoreName: s.StoreName,
    OrderState: s.OrderState,
    AddTime: s.AddTime,
    GroupBuyId: s.GroupBuyId,
    lines: s.lines.map((l) => ({ ...l, Skugid: `${String(l.Pid)}-1`, IsHasTax: 0, RealOrVirtual: 1 })),
    productFen,
    shipFen: s.shipFen,
    fullCutFen: 0,
    couponFen: s.offFen,
    discountFen: 0,
    amountFen: Math.max(0, productFen + s.shipFen - s.offFen),
    codFen: 0,
    payName: s.PaySystem.trim() === 'COD' ? '货到付款' : 'onlinebank',
    invoiceType: '',
    isBaoyou: false,
    couponIds: [],
    address: { ...address },
    Osn: s.Osn,
    InnerId: s.InnerId,
    PaySystem: s.PaySystem,
    ...(s.ship ? { ship: { ...s.ship } } : {}),
    DPcount: s.DPcount,
  };
}

function reset(): void {
  ownTraces = seedOwnTraces();
  outsideTraces = seedOutsideTraces();
  // Emptied in place, since the array is a constant.
  reviews.length = 0;
  // Runs after the order store's own reset, which empties it.
  for (const s of seedOrderBook()) addOrder(fromSeed(s));
}

// Also runs once on loading, so the seeded orders are there before anyone asks for a reset.
reset();

const yuan = (fen: number) => fen / 100;
/**
 * An order without a number of its own goes by its `Oid`. List, batch and parcel lookup all use
 * this, so the number a buyer sees is the one that finds the order.
 */
const osnOf = (o: StoreOrder) => o.Osn ?? String(o.Oid);

function discountsFen(o: StoreOrder): number {
  return o.fullCutFen + o.couponFen + o.discountFen;
}

/** One row of the order list. */
export function listEntry(o: StoreOrder): Record<string, unknown> {
  // Fields that an order may lack turn into an empty text or 0, so a row has the same keys whether
  // or not the order has a parcel, batch or review. `Pcount` and `GiftCount` add up pieces over
  // the lines, not the number of lines.
  return {
    oid: o.Oid,
    osn: osnOf(o),
    orderstate: o.OrderState,
    paysystemname: o.PaySystem ?? (o.payName === '货到付款' ? 'COD' : o.payName),
    innerid: o.InnerId ?? '',
    surplusmoney: yuan(surplusFen(o)),
    productamount: yuan(o.productFen),
    discounttotals: yuan(discountsFen(o)),
    shipfee: yuan(o.shipFen),
    shipcode: o.ship?.code ?? '',
    shipconame: o.ship?.name ?? '',
    shipsn: o.ship?.sn ?? '',
    DPcount: o.DPcount ?? 0,
    groupbuyid: o.GroupBuyId,
    Pcount: o.lines.reduce((n, l) => n + l.BuyCount, 0),
    GiftCount: o.lines.reduce((n, l) => n + l.GiftCount, 0),
    storename: o.StoreName,
    addtime: o.AddTime,
  };
}

/** The buyer's orders, newest first. */
function newestFirst(uid: number): StoreOrder[] {
  // The copy keeps the sort away from the list the store handed out. Times are compared as text;
  // with equal times the higher `Oid` counts as newer.
  return ordersOf(uid)
    .slice()
    .sort((a, b) => (a.AddTime === b.AddTime ? b.Oid - a.Oid : a.AddTime < b.AddTime ? 1 : -1));
}

/** The buyer's own order named by `oid`, or the refusal. */
function ownOrder(call: Call, user: SeedUser, then: (order: StoreOrder) => Reply): Reply {
  const order = findOrder(int(call.params, 'oid'));
  // Missing and foreign orders get the same refusal, before `then` can look at or change anything.
  if (!order || order.Uid !== user.Uid) return fail('订单不存在');
  return then(order);
}

function orderList(call: Call, user: SeedUser): Reply {
  const page = optInt(call.params, 'pagenumber', 1);
  const state = optInt(call.params, 'orderstate', 0);
  if (page < 1) return fail('参数错误：pagenumber');
  // State 0 lets every order through. Filtering comes before paging, so pages are counted within
  // the chosen state.
  const all = newestFirst(user.Uid).filter((o) => state === 0 || o.OrderState === state);
  const rows = all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
  return ok({ OrderList: rows.map(listEntry) });
}

function batch(call: Call, user: SeedUser): Reply {
  const innerid = optStr(call.params, 'innerid').trim();
  if (innerid === '') return fail('参数错误：innerid');
  // Only orders in state 30 belong to the answer: once one of a batch is cancelled, it drops out
  // of the ids and the sums.
  const list = ordersOf(user.Uid)
    .filter((o) => o.InnerId === innerid && o.OrderState === 30)
    .sort((a, b) => a.Oid - b.Oid);
  if (list.length === 0) return ok([]);
  // Adds in fen and divides once at the end: 1010 + 2020 fen gives 30.3 yuan without rounding
  // drift.
  const sum = (f: (o: StoreOrder) => number) => yuan(list.reduce((n, o) => n + f(o), 0));
  return ok([
    {
      oid: list.map((o) => String(o.Oid)).join(','),
      // The real server pads the numbers after each comma.
      osn: list.map(osnOf).join(', '),
      discounttotals: sum(discountsFen),
      shipfee: sum((o) => o.shipFen),
      productamount: sum((o) => o.productFen),
      surplusmoney: sum(surplusFen),
    },
  ]);
}

function shipInfo(call: Call, user: SeedUser): Reply {
  const osn = optStr(call.params, 'osn').trim();
  const sn = optStr(call.params, 'shipSN').trim();
  const order = ordersOf(user.Uid).find((o) => osnOf(o) === osn);
  // An order without a parcel has an undefined number here, which never equals the text sent, so
  // even an empty `shipSN` is refused.
  if (!order || order.ship?.sn !== sn) return fail('订单不存在');
  // Comes after the ownership check, so only the owner learns that another carrier has the parcel.
  if (optStr(call.params, 'shipCode').trim() !== OWN_CARRIER) return fail('该订单不是摩威快运配送');
  const events = ownTraces.get(sn) ?? [];
  // No events is still a success, with an empty text in place of a JSON list.
  return ok(null, events.length > 0 ? JSON.stringify(events) : '');
}

function review(call: Call, user: SeedUser): Reply {
  return ownOrder(call, user, (order) => {
    // `DPcount` says whether a review is open: receipt sets it to 1 and a review sets it to 0, so
    // each receipt allows one. This check precedes the star, so a closed order gets this message
    // even with a bad star.
    if (order.OrderState !== STATE_DONE || (order.DPcount ?? 0) <= 0) return fail('该订单已评价或不能评价');
    const star = optInt(call.params, 'star', 0);
    if (star < 1 || star > 5) return fail('请您对店铺服务进行评分');
    reviews.push({ oid: order.Oid, star, message: optStr(call.params, 'message') });
    order.DPcount = 0;
    return ok(null, '评价成功');
  });
}

// The me tab's order badges count the buyer's orders by state; after-sales are not kept here.
setOrderCounter((uid) => {
  // Counts afresh from the store at each call, so a cancelled or received order leaves its badge
  // without any bookkeeping.
  const count = (state: number) => ordersOf(uid).filter((o) => o.OrderState === state).length;
  return { Count_30: count(30), Count_70: count(70), Count_110: count(STATE_SHIPPED), Count_130: 0 };
});

export const orderBookArea: Area = {
  name: 'orderbook',
  methods: {
    OrderList: (call) => withUser(call, (user) => orderList(call, user)),
    CancelOrder: (call) =>
      withUser(call, (user) =>
        ownOrder(call, user, (order) => {
          // Only state 30 can be cancelled, which also refuses a second cancel, as the state is
          // 200 by then.
          if (order.OrderState !== 30) return fail('该订单当前状态不能取消');
          order.OrderState = STATE_CANCELLED;
          return ok(null, '订单已取消');
        }),
      ),
    ReceiptOrder: (call) =>
      withUser(call, (user) =>
        ownOrder(call, user, (order) => {
          if (order.OrderState !== STATE_SHIPPED) return fail('该订单当前状态不能确认收货');
          // The finished state and the open review are set together, because `review` demands
          // both.
          order.OrderState = STATE_DONE;
          order.DPcount = 1;
          return ok(null, '');
        }),
      ),
    InnerOrderInfo: (call) => withUser(call, (user) => batch(call, user)),
    ShipInfo: (call) => withUser(call, (user) => shipInfo(call, user)),
    ReviewOrder: (call) => withUser(call, (user) => review(call, user)),
  },
  reset,
  routes: (app, options) => {
    // The outside parcel-tracking service: a form of `type` and `postid`, no token.
    app.post('/query', async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      // A missing or non-text number is treated as empty and looked up like any other.
      const postid = typeof body.postid === 'string' ? body.postid.trim() : '';
      const data = outsideTraces.get(postid) ?? [];
      // Answers in a form of its own, not through `ok` or `fail`: state "0" goes with events, "1"
      // with none.
      return { message: data.length > 0 ? 'ok' : '查询无结果', state: data.length > 0 ? '0' : '1', data };
    });
    // The stored reviews can be read only when the server was started for tests.
    if (options.test) {
      app.get('/__dev/reviews', async () => reviews);
    }
  },
};
