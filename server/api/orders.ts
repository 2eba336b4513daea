/**
 * Ordering: the order confirmation (priced here from each store's terms, the
 * buyer's coupons and member discount), the buyer's last confirmation that
 * `ConfirmOrder` answers again with the current default address, placing
 * orders (one per store) and their states, the
 * pay-for-me code and the development-only payment notice.
 *
 * Other areas build on the order store: `ordersOf`, `findOrder`,
 * `setOrderState`, `orderRecord`.
 */
import { randomBytes } from 'node:crypto';
import {
  memberDiscount,
  seedCoupons,
  storeTerms,
  submitAdverts,
  type SeedAddress,
  type SeedCoupon,
} from '../seed/orders';
import { defaultShipAddress, invoiceTitle, setDefaultShipAddress } from './account';
import { cartOf } from './catalogue';
import { findUser, withUser, type SeedUser } from './users';
import { settleMemberPayment } from './member';
import { settleRenewal } from './storeorders';
import { fail, int, ok, optInt, optStr, type Area, type Call, type Reply } from './types';

export const STATE_UNPAID = 30;
export const STATE_PAID = 70;
export const PAY_ONLINE = 'onlinebank';
export const PAY_CONTRACT = '货到付款';

/** One SKU line of a confirmation or an order; the price in fen. */
export interface OrderLineRecord {
  Pid: number;
  Skugid: string;
  ProductName: string;
  Attrvalues: string;
  BuyCount: number;
  PriceFen: number;
  GiftCount: number;
  IsHasTax: number;
  RealOrVirtual: number;
}

/** One store's part of a confirmation. */
export interface ConfirmGroup {
  StoreId: number;
  StoreName: string;
  ZdCount: number;
  SCount: number;
  lines: OrderLineRecord[];
}

export type ConfirmSource =
  { kind: 'cart' } | { kind: 'group'; groupBuyId: number; pid: number; skugid: string; buycount: number };

interface Confirmed {
  source: ConfirmSource;
  groups: ConfirmGroup[];
}

/** A placed order of one store; amounts in fen. */
export interface StoreOrder {
  Oid: number;
  Uid: number;
  StoreId: number;
  StoreName: string;
  OrderState: number;
  AddTime: string;
  GroupBuyId: number;
  lines: OrderLineRecord[];
  productFen: number;
  shipFen: number;
  fullCutFen: number;
  couponFen: number;
  discountFen: number;
  /** What the order costs after every deduction. */
  amountFen: number;
  /** The part settled by contract payment on delivery. */
  codFen: number;
  payName: string;
  invoiceType: string;
  isBaoyou: boolean;
  couponIds: string[];
  address: SeedAddress;
  /** The order number shown to the buyer; the id as text when absent. */
  Osn?: string;
  /** The purchase batch of orders placed together and paid together; empty when alone. */
  InnerId?: string;
  /** The payment system as the order list names it ("COD" for cash on delivery). */
  PaySystem?: string;
  ship?: { code: string; name: string; sn: string };
  /** Reviews still open for the order. */
  DPcount?: number;
}

let coupons = seedCoupons();
let confirmed = new Map<number, Confirmed>();
let orders: StoreOrder[] = [];
let nextOid = 26001;

function reset(): void {
  coupons = seedCoupons();
  confirmed = new Map();
  orders = [];
  nextOid = 26001;
}

// ---------------------------------------------------------------- the store other areas use

export function ordersOf(uid: number): StoreOrder[] {
  return orders.filter((o) => o.Uid === uid);
}

export function findOrder(oid: number): StoreOrder | undefined {
  return orders.find((o) => o.Oid === oid);
}

export function setOrderState(order: StoreOrder, state: number): void {
  order.OrderState = state;
}

/** Adds orders made elsewhere (a seed of older orders); ids are given here. */
export function addOrder(order: Omit<StoreOrder, 'Oid'>): StoreOrder {
  const placed = { ...order, Oid: nextOid++ };
  orders.push(placed);
  return placed;
}

const yuan = (fen: number) => fen / 100;

/** An order as the order methods send it. */
export function orderRecord(o: StoreOrder): Record<string, unknown> {
  return {
    Oid: o.Oid,
    OSN: o.Osn ?? String(o.Oid),
    StoreId: o.StoreId,
    StoreName: o.StoreName,
    OrderState: o.OrderState,
    AddTime: o.AddTime,
    GroupBuyId: o.GroupBuyId,
    ProductAmount: yuan(o.productFen),
    ShipFee: yuan(o.shipFen),
    FullCut: yuan(o.fullCutFen),
    CouponMoney: yuan(o.couponFen),
    DiscountMoney: yuan(o.discountFen),
    OrderAmount: yuan(o.amountFen),
    CodMoney: yuan(o.codFen),
    PayName: o.payName,
    Consignee: o.address.Consignee,
    Mobile: o.address.Mobile,
    Address: o.address.ProvinceName + o.address.CityName + o.address.CountyName + o.address.Address,
    ProductList: o.lines.map((l) => ({ ...lineRecord(l), Pid: l.Pid, Skugid: l.Skugid })),
  };
}

/** What is left to pay: the contract part is settled on delivery. */
export const surplusFen = (o: StoreOrder) => Math.max(0, o.amountFen - o.codFen);

/** The order detail: the header with the street address alone, the region names apart, the goods lines. */
export function orderDetailRecord(o: StoreOrder): Record<string, unknown> {
  return {
    OrderInfo: { ...orderRecord(o), Address: o.address.Address, SurplusMoney: yuan(surplusFen(o)) },
    RegionInfo: { ProvinceName: o.address.ProvinceName, CityName: o.address.CityName, Name: o.address.CountyName },
    OrderProductList: o.lines.map((l) => ({
      Pid: l.Pid,
      Name: l.ProductName,
      Attrvalues: l.Attrvalues,
      DiscountPrice: l.PriceFen / 100,
      RealCount: l.BuyCount,
      GiftCount: l.GiftCount,
    })),
  };
}

// ---------------------------------------------------------------- addresses, coupons, invoices

/** The buyer's default delivery address, from the account's address book; null when there is none. */
export function defaultAddress(user: SeedUser): SeedAddress | null {
  const d = defaultShipAddress(user.Uid);
  if (!d) return null;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return {
    SAId: Number(d.SAId),
    Consignee: text(d.Consignee),
    Mobile: text(d.Mobile),
    ProvinceName: text(d.ProvinceName),
    // A municipality's city level reads as the municipality itself.
    CityName: d.CityName === '市辖区' ? text(d.ProvinceName) : text(d.CityName),
    CountyName: text(d.CountyName),
    Address: text(d.Address),
    IsDefault: 1,
  };
}

function couponsOf(uid: number): SeedCoupon[] {
  return coupons.get(uid) ?? [];
}

// ---------------------------------------------------------------- pricing

const goodsFen = (g: ConfirmGroup) => g.lines.reduce((n, l) => n + l.PriceFen * l.BuyCount, 0);

function fullCutFen(g: ConfirmGroup): number {
  const cut = storeTerms(g.StoreId).fullCut;
  return cut && goodsFen(g) >= cut.overFen ? cut.offFen : 0;
}

/** The coupons the buyer may use on these groups: store coupons by their store's goods, platform ones by all. */
function offered(
  uid: number,
  groups: ConfirmGroup[],
  source: ConfirmSource,
): { store: SeedCoupon[]; mall: SeedCoupon[] } {
  if (source.kind === 'group') return { store: [], mall: [] };
  const total = groups.reduce((n, g) => n + goodsFen(g), 0);
  const store = couponsOf(uid).filter((c) => {
    const g = groups.find((x) => x.StoreId === c.storeid);
    return c.storeid > 0 && g !== undefined && goodsFen(g) >= c.lowerFen;
  });
  const mall = couponsOf(uid).filter((c) => c.storeid === 0 && total >= c.lowerFen);
  return { store, mall };
}

function couponJson(c: SeedCoupon): Record<string, unknown> {
  const base = {
    couponId: c.couponId,
    money: (c.moneyFen / 100).toFixed(2),
    useMode: c.useMode,
    useendtime: c.useendtime,
  };
  return c.storeid > 0
    ? { ...base, storename: c.storename }
    : { ...base, name: c.name, mallcoupontypeid: c.mallcoupontypeid };
}

/** Half up of a whole-number division. */
const divHalfUp = (a: number, b: number) => Math.floor((2 * a + b) / (2 * b));

/** What the order costs: the confirmation's formula, in fen, never below 0. */
export function payable(args: {
  orderFen: number;
  shipFen: number;
  couponFen: number;
  fullCutFen: number;
  discount: number;
  baoyou: boolean;
}): { discountFen: number; totalFen: number } {
  let total = Math.max(0, args.orderFen - args.couponFen - args.fullCutFen);
  let discountFen = 0;
  if (args.discount > 0 && args.discount < 10) {
    const base = Math.max(0, total - args.shipFen);
    discountFen = divHalfUp(base * Math.round((10 - args.discount) * 100), 1000);
    total -= discountFen;
  }
  if (args.baoyou) total = Math.max(0, total - args.shipFen);
  return { discountFen, totalFen: total };
}

function lineRecord(l: OrderLineRecord): Record<string, unknown> {
  return {
    ProductName: l.ProductName,
    Attrvalues: l.Attrvalues,
    BuyCount: l.BuyCount,
    Price: l.PriceFen / 100,
    GiftCount: l.GiftCount,
    IsHasTax: l.IsHasTax,
    RealOrVirtual: l.RealOrVirtual,
  };
}

function confirmationRecord(user: SeedUser, c: Confirmed): Record<string, unknown> {
  const { store, mall } = offered(user.Uid, c.groups, c.source);
  const goods = c.groups.reduce((n, g) => n + goodsFen(g), 0);
  const ship = c.groups.reduce((n, g) => n + storeTerms(g.StoreId).shipFen, 0);
  return {
    GroupBuyId: c.source.kind === 'group' ? c.source.groupBuyId : 0,
    CartProductList: c.groups.map((g) => ({
      Key: {
        StoreId: g.StoreId,
        StoreName: g.StoreName,
        IsCOD: storeTerms(g.StoreId).IsCOD,
        ProductAmount: yuan(goodsFen(g)),
        ShipFee: yuan(storeTerms(g.StoreId).shipFen),
        ZdCount: g.ZdCount,
        SCount: g.SCount,
      },
      Value: g.lines.map(lineRecord),
    })),
    DefaultFullShipAddressInfo: defaultAddress(user),
    CouponListJson: JSON.stringify(store.map(couponJson)),
    MallCouponListJson: JSON.stringify(mall.map(couponJson)),
    AllOrderAmount: yuan(goods + ship),
    AllProductAmount: yuan(goods),
    AllShipFee: yuan(ship),
    AllFullCut: yuan(c.groups.reduce((n, g) => n + fullCutFen(g), 0)),
    AllTotalCount: c.groups.reduce((n, g) => n + g.lines.reduce((k, l) => k + l.BuyCount, 0), 0),
    MallDiscountValue: memberDiscount(user.Uid),
  };
}

/** The order confirmation of settled groups, kept as the buyer's last for `ConfirmOrder` and the submission. */
export function confirmOrder(user: SeedUser, source: ConfirmSource, groups: ConfirmGroup[]): Record<string, unknown> {
  const c = { source, groups };
  confirmed.set(user.Uid, c);
  return confirmationRecord(user, c);
}

// ---------------------------------------------------------------- placing orders

const ids = (text: string) =>
  text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');

/** The chosen coupons of one section, or a refusal text: each offered once, a non-stackable one alone. */
function chosen(list: SeedCoupon[], text: string): SeedCoupon[] | string {
  const picked: SeedCoupon[] = [];
  for (const id of ids(text)) {
    const c = list.find((x) => x.couponId === id);
    if (!c || picked.includes(c)) return '优惠券不可用，请重新选择';
    picked.push(c);
  }
  if (picked.length > 1 && picked.some((c) => c.useMode === 1)) return '所选优惠券不可叠加使用';
  return picked;
}

function flagParam(value: unknown): boolean {
  return value === true || value === 'true' || value === 1 || value === '1';
}

function nowText(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear())}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** Shares `total` out by `weights` in whole fen; the last share takes the remainder. */
function shares(total: number, weights: number[]): number[] {
  const sum = weights.reduce((n, w) => n + w, 0);
  let left = total;
  return weights.map((w, i) => {
    if (i === weights.length - 1) return left;
    const part = sum > 0 ? Math.floor((total * w) / sum) : 0;
    left -= part;
    return part;
  });
}

function place(call: Call, user: SeedUser, group: boolean): Reply {
  const c = confirmed.get(user.Uid);
  if (!c || (c.source.kind === 'group') !== group) return fail('订单已失效，请重新结算');
  const source = c.source;
  if (source.kind === 'group') {
    const same =
      optInt(call.params, 'groupbuyid', 0) === source.groupBuyId &&
      optInt(call.params, 'pid', 0) === source.pid &&
      optInt(call.params, 'buycount', 0) === source.buycount &&
      optStr(call.params, 'skugid').toLowerCase() === source.skugid;
    if (!same) return fail('团购信息已变更，请重新下单');
  }
  const address = defaultAddress(user);
  if (!address) return fail('请先设置默认收货地址');
  if (optStr(call.params, 'said') !== String(address.SAId)) return fail('收货地址已变更，请重新确认订单');
  const payName = optStr(call.params, 'payname');
  if (payName !== PAY_ONLINE && payName !== PAY_CONTRACT) return fail('请选择支付方式');
  const cod = c.groups.map((g) => payName === PAY_CONTRACT && storeTerms(g.StoreId).IsCOD === 1);
  if (payName === PAY_CONTRACT && !cod.some(Boolean)) return fail('所选店铺不支持合约付款');
  const invoiceType = optStr(call.params, 'invoicetype');
  if (c.groups.some((g) => g.lines.some((l) => l.IsHasTax === 1))) {
    if (invoiceType !== '0' && invoiceType !== '1') return fail('请选择发票类型');
    if (!invoiceTitle(user.Uid, Number(invoiceType))?.trim()) return fail('您的发票信息还未完善');
  }
  const { store, mall } = offered(user.Uid, c.groups, source);
  const storeCoupons = group ? [] : chosen(store, optStr(call.params, 'couponstr'));
  if (typeof storeCoupons === 'string') return fail(storeCoupons);
  const mallCoupons = group ? [] : chosen(mall, optStr(call.params, 'mallcouponstr'));
  if (typeof mallCoupons === 'string') return fail(mallCoupons);
  const baoyou = flagParam(call.params.isBaoyou);
  if (baoyou && user.BaoYouCount <= 0) return fail('您的免运费次数已用完');
  if (source.kind === 'cart') {
    const held = new Set(cartOf(user.Uid).flatMap((g) => g.Value.map((l) => l.Skugid.toLowerCase())));
    if (c.groups.some((g) => g.lines.some((l) => !held.has(l.Skugid.toLowerCase()))))
      return fail('购物车中没有该商品，请刷新购物车');
  }

  // The whole order by the confirmation's formula, then shared out per store.
  const goods = c.groups.map(goodsFen);
  const ship = c.groups.map((g) => (baoyou ? 0 : storeTerms(g.StoreId).shipFen));
  const cut = c.groups.map(fullCutFen);
  const storeOff = c.groups.map((g) =>
    storeCoupons.filter((x) => x.storeid === g.StoreId).reduce((n, x) => n + x.moneyFen, 0),
  );
  const mallOff = mallCoupons.reduce((n, x) => n + x.moneyFen, 0);
  const allShip = c.groups.reduce((n, g) => n + storeTerms(g.StoreId).shipFen, 0);
  const whole = payable({
    orderFen: goods.reduce((n, x) => n + x, 0) + allShip,
    shipFen: allShip,
    couponFen: storeOff.reduce((n, x) => n + x, 0) + mallOff,
    fullCutFen: cut.reduce((n, x) => n + x, 0),
    discount: memberDiscount(user.Uid),
    baoyou,
  });
  const bases = goods.map((g, i) => Math.max(0, g - (cut[i] ?? 0) - (storeOff[i] ?? 0)));
  const goodsTotal = Math.max(0, whole.totalFen - ship.reduce((n, x) => n + x, 0));
  const goodsShares = shares(goodsTotal, bases);
  const mallShares = shares(mallOff, bases);
  const discountShares = shares(whole.discountFen, bases);
  const allContract = cod.every(Boolean);
  const time = nowText();
  const innerId = c.groups.length > 1 ? `B${String(nextOid)}` : '';
  const placed = c.groups.map((g, i) => {
    const amount = (goodsShares[i] ?? 0) + (ship[i] ?? 0);
    return addOrder({
      Uid: user.Uid,
      StoreId: g.StoreId,
      StoreName: g.StoreName,
      // Contract payment is settled on delivery: a wholly contract-paid purchase waits for shipping.
      OrderState: allContract ? STATE_PAID : STATE_UNPAID,
      AddTime: time,
      GroupBuyId: source.kind === 'group' ? source.groupBuyId : 0,
      lines: g.lines.map((l) => ({ ...l })),
      productFen: goods[i] ?? 0,
      shipFen: ship[i] ?? 0,
      fullCutFen: cut[i] ?? 0,
      couponFen: (storeOff[i] ?? 0) + (mallShares[i] ?? 0),
      discountFen: discountShares[i] ?? 0,
      amountFen: amount,
      codFen: cod[i] ? amount : 0,
      payName,
      invoiceType,
      isBaoyou: baoyou,
      couponIds: storeCoupons
        .filter((x) => x.storeid === g.StoreId)
        .concat(i === 0 ? mallCoupons : [])
        .map((x) => x.couponId),
      address: { ...address },
      InnerId: innerId,
    });
  });

  // What was used is gone: the confirmation, the coupons, a free-shipping use, the cart lines.
  confirmed.delete(user.Uid);
  const used = new Set([...storeCoupons, ...mallCoupons]);
  coupons.set(
    user.Uid,
    couponsOf(user.Uid).filter((x) => !used.has(x)),
  );
  if (baoyou) user.BaoYouCount -= 1;
  if (source.kind === 'cart') {
    const gone = new Set(c.groups.flatMap((g) => g.lines.map((l) => l.Skugid.toLowerCase())));
    const cart = cartOf(user.Uid);
    for (const g of cart) g.Value = g.Value.filter((l) => !gone.has(l.Skugid.toLowerCase()));
    const kept = cart.filter((g) => g.Value.length > 0);
    cart.length = 0;
    cart.push(...kept);
  }
  const codFen = placed.reduce((n, o) => n + o.codFen, 0);
  return ok(codFen > 0 ? yuan(codFen) : 0, allContract ? PAY_CONTRACT : placed.map((o) => o.Oid).join(','));
}

// ---------------------------------------------------------------- paying

const ORDER_TEXT = /^\d+(,\d+)*$/;

/** The orders of an order text, or null when one is unknown. */
function ordersOfText(text: string): StoreOrder[] | null {
  if (!ORDER_TEXT.test(text)) return null;
  const found = text.split(',').map((id) => findOrder(Number(id)));
  return found.every((o) => o !== undefined) ? found : null;
}

/** Marks the orders of an order text paid (the payment channel's notice); false when one cannot be. */
export function markPaid(text: string): boolean {
  const list = ordersOfText(text.trim());
  if (!list || list.some((o) => o.OrderState !== STATE_UNPAID)) return false;
  for (const o of list) setOrderState(o, STATE_PAID);
  return true;
}

function replacePay(call: Call): Reply {
  const list = ordersOfText(call.raw.trim());
  if (!list) return fail('订单号错误');
  if (list.some((o) => o.OrderState !== STATE_UNPAID)) return fail('订单已支付或已关闭');
  const code = randomBytes(6).toString('hex');
  return ok(`https://pay.lanvo.example/replace?orders=${call.raw.trim()}&code=${code}`);
}

export const ordersArea: Area = {
  name: 'orders',
  methods: {
    ConfirmOrder: (call) =>
      withUser(call, (user) => {
        const c = confirmed.get(user.Uid);
        if (!c) return fail('订单已失效，请重新结算');
        return ok(confirmationRecord(user, c));
      }),
    SubmitOrder: (call) => withUser(call, (user) => place(call, user, false)),
    SubmitGroupBuyOrder: (call) => withUser(call, (user) => place(call, user, true)),
    WeChatReplacePay: replacePay,
    OrderInfo: (call) =>
      withUser(call, (user) => {
        const order = findOrder(int(call.params, 'oid'));
        if (!order || order.Uid !== user.Uid) return fail('订单不存在');
        return ok(orderDetailRecord(order));
      }),
    SubmitResult: (call) =>
      withUser(call, () => {
        const ads = submitAdverts();
        return ok({ Mobileadvert_Left: ads.left, Mobileadvert_Right: ads.right });
      }),
  },
  reset,
  routes: (app, options) => {
    if (options.test) {
      app.get('/__dev/orders', async (req) => {
        const uid = Number((req.query as { uid?: unknown }).uid);
        return ordersOf(uid).map(orderRecord);
      });
      app.post('/__dev/orders/default-address', async (req, res) => {
        const body = req.body as { uid?: unknown; said?: unknown } | null;
        const user = findUser(body?.uid);
        if (!user || !setDefaultShipAddress(user.Uid, Number(body?.said))) return res.code(404).send({ ok: false });
        return { ok: true };
      });
    }
    // The payment channel's notice of a completed payment (the stand-in sheet's "支付", or a test's
    // payment made elsewhere): a development server only.
    app.post('/__dev/orders/paid', async (req, res) => {
      const body = req.body as { orders?: unknown } | null;
      const text = typeof body?.orders === 'string' ? body.orders : '';
      if (!settleMemberPayment(text) && !settleRenewal(text) && !markPaid(text)) return res.code(409).send({ ok: false });
      return { ok: true };
    });
  },
};
