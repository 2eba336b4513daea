/**
 * The catalogue: the product record for the asking user, and adding lines to
 * each buyer's cart, priced here from the product's tiers and promotion
 * (never from the price the app showed).
 */
import { seedCatalogue, type SeedCatalogueProduct, type SeedSku, type SeedTier } from '../seed/catalogue';
import type { SeedCartLine } from '../seed/cart';
import { marks } from './marks';
import { findUser, withUser, type SeedUser } from './users';
import { BadParams, fail, int, ok, optStr, type Area, type Call, type Reply } from './types';

let products: SeedCatalogueProduct[] = seedCatalogue(Date.now());

export function findProduct(pid: number): SeedCatalogueProduct | undefined {
  return products.find((p) => p.pid === pid);
}

/** One line of a buyer's cart, in the form the cart reply carries. */
export type CartLine = SeedCartLine;

export interface CartGroup {
  Key: {
    headStoreId: number;
    headStoreName: string;
    StartingPrice: number;
    ParentId: number;
    StoreId: number;
    StoreName: string;
  };
  Value: CartLine[];
}

let carts = new Map<number, CartGroup[]>();

/** The buyer's cart, store groups in the order they were started. */
export function cartOf(uid: number): CartGroup[] {
  let cart = carts.get(uid);
  if (!cart) {
    cart = [];
    carts.set(uid, cart);
  }
  return cart;
}

const MAX_LINES = 500;
const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
const fen = (yuan: number) => Math.round(yuan * 100);

/** Whole fen of a price at a rate on a scale of ten (8.8 = 88 per cent), half up. */
function atRate(priceFen: number, rate: number): number {
  const hundredths = Math.round(rate * 100);
  return Math.floor((priceFen * hundredths + 500) / 1000);
}

function tiersOf(p: SeedCatalogueProduct, sku: SeedSku): SeedTier[] {
  return p.IsRangePriceSku === 1
    ? p.ProductPriceList.filter((t) => t.Skugid !== null && same(t.Skugid, sku.skugid))
    : p.ProductPriceList.filter((t) => !t.Skugid);
}

/** The unit price in fen of a SKU bought `q` at a time (the SKU's own count or the product's total). */
export function unitFen(p: SeedCatalogueProduct, sku: SeedSku, q: number): number {
  const tiers = tiersOf(p, sku);
  const promotion = p.IsMemberPrice === 0 ? p.SinglePromotionInfo : null;
  if (promotion) {
    if (promotion.Type !== 2) return fen(promotion.DiscountValue);
    return atRate(Math.max(0, ...tiers.map((t) => fen(t.Price))), promotion.DiscountValue);
  }
  const entry =
    p.IsMemberPrice === 0 ? p.SinglePromotionInfoList.find((e) => e.Skugid && same(e.Skugid, sku.skugid)) : undefined;
  if (entry) return fen(entry.DiscountValue);
  let tier = tiers[0];
  for (const t of tiers) if (t.Qty <= q) tier = t;
  return tier ? fen(tier.Price) : 0;
}

/** The most of a SKU one cart may hold: its stock, or the promotion's quota. */
function limitOf(p: SeedCatalogueProduct, sku: SeedSku): number {
  const promotion = p.IsMemberPrice === 0 ? p.SinglePromotionInfo : null;
  if (!promotion) return sku.amount;
  const quota = promotion.IsStock === 1 ? Math.min(promotion.QuotaUpper, promotion.Stock) : promotion.QuotaUpper;
  return Math.min(quota, sku.amount);
}

function attrText(p: SeedCatalogueProduct, sku: SeedSku): string {
  const first = p.SkuStockList[0];
  let text = '';
  if (first?.attrname) text += `${first.attrname}:${sku.attrvalue},`;
  if (first?.attrname1) text += `${first.attrname1}:${sku.attrvalue1}`;
  return text;
}

function pmidOf(p: SeedCatalogueProduct): number | string {
  const promotion = p.IsMemberPrice === 0 ? p.SinglePromotionInfo : null;
  if (!promotion) return 0;
  return promotion.Type === 0 ? `PT${String(promotion.PmId)}` : String(promotion.PmId);
}

/** Prices every line of a product again from the counts now in the cart. */
function reprice(cart: CartGroup[], p: SeedCatalogueProduct): void {
  const lines = cart.flatMap((g) => g.Value).filter((l) => l.Pid === p.pid);
  const total = lines.reduce((n, l) => n + l.BuyCount, 0);
  for (const line of lines) {
    const sku = p.SkuStockList.find((s) => same(s.skugid, line.Skugid));
    if (sku) line.Price = unitFen(p, sku, p.IsRangePriceSku === 1 ? line.BuyCount : total) / 100;
  }
}

interface Wanted {
  product: SeedCatalogueProduct;
  sku: SeedSku;
  count: number;
}

/** A count sent as a whole number or its digits. */
function countOf(value: unknown): number | null {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

function readLines(call: Call, user: SeedUser): Wanted[] | Reply {
  const list = call.params.CartProductList;
  if (!Array.isArray(list)) throw new BadParams('参数错误：CartProductList');
  if (list.length === 0) return fail('请选择要加入购物车的商品');
  if (list.length > MAX_LINES) return fail('一次加入的商品太多');
  const wanted: Wanted[] = [];
  for (const item of list) {
    const line = (item ?? {}) as Record<string, unknown>;
    const product = findProduct(Number(line.Pid));
    if (!product) return fail('商品不存在或已下架');
    if (product.SalesCategory > user.UserStoreType) return fail('您的店铺类型不能购买该商品');
    const skugid = typeof line.Skugid === 'string' ? line.Skugid : '';
    const sku = product.SkuStockList.find((s) => same(s.skugid, skugid));
    if (!sku) return fail('商品规格不存在');
    const count = countOf(line.BuyCount);
    if (count === null) return fail('购买数量有误');
    wanted.push({ product, sku, count });
  }
  return wanted;
}

function addToCart(call: Call, user: SeedUser): Reply {
  if (!user.Address) return fail('请先设置默认送货地址');
  if (user.MallTestStatus !== 2) return fail('您需要通过买家认证后才能购买');
  const wanted = readLines(call, user);
  if (!Array.isArray(wanted)) return wanted;
  const cart = cartOf(user.Uid);
  const inCart = (w: Wanted) =>
    cart.flatMap((g) => g.Value).find((l) => l.Pid === w.product.pid && same(l.Skugid, w.sku.skugid));
  // Everything is checked before anything is added.
  const asked = new Map<SeedSku, number>();
  for (const w of wanted) {
    const total = (asked.get(w.sku) ?? inCart(w)?.BuyCount ?? 0) + w.count;
    if (total > limitOf(w.product, w.sku)) return fail(`${w.product.ProductName} 库存不足`);
    asked.set(w.sku, total);
  }
  for (const w of wanted) {
    const existing = inCart(w);
    if (existing) {
      existing.BuyCount += w.count;
      continue;
    }
    const p = w.product;
    let group = cart.find((g) => g.Key.headStoreId === p.headStoreId);
    if (!group) {
      group = {
        Key: {
          headStoreId: p.headStoreId,
          headStoreName: p.headStoreName,
          StartingPrice: p.StartingPrice,
          ParentId: p.headStoreId,
          StoreId: p.StoreId,
          StoreName: p.StoreName,
        },
        Value: [],
      };
      cart.push(group);
    }
    group.Value.push({
      Pid: p.pid,
      ProductName: p.ProductName,
      Skugid: w.sku.skugid,
      BuyCount: w.count,
      Price: 0,
      Qty: p.ProductPriceList[0]?.Qty ?? 1,
      UintName: p.UnitName,
      PriceList: p.ProductPriceList,
      StartAmount: p.StartAmount,
      IsHasTax: p.IsHasTax,
      StoreId: p.StoreId,
      Attrvalues: attrText(p, w.sku),
      Pmid: pmidOf(p),
      Stock: limitOf(p, w.sku),
      RealOrVirtual: 1,
      SendType: 0,
    });
  }
  for (const p of new Set(wanted.map((w) => w.product))) reprice(cart, p);
  return ok(null, '加入购物车成功');
}

/** Reviews the product record carries; the rest are paged by `ProductReviews`. */
const RECORD_REVIEWS = 3;

/** The record for the asking user (approval state, favourite, reminders; nobody logged in counts as not approved). */
function productReply(p: SeedCatalogueProduct, user: SeedUser | undefined): Record<string, unknown> {
  const { pid, GroupBuyInfo, ProductReviewsList, ...record } = p;
  const uid = user?.Uid ?? 0;
  return {
    ...record,
    ProductReviewsList: ProductReviewsList.slice(0, RECORD_REVIEWS),
    ProductReviewsCount: ProductReviewsList.length,
    IsExistFavoriteProduct: marks.isFavourite(uid, pid) ? 1 : 0,
    MallTestStatus: user?.MallTestStatus ?? 0,
    GroupBuyInfo: GroupBuyInfo.map((g) => ({ ...g, Remind: marks.hasReminder(uid, g.id) ? 1 : 0 })),
  };
}

export const catalogueArea: Area = {
  name: 'catalogue',
  methods: {
    Product: (call) => {
      const product = findProduct(int(call.params, 'pid'));
      if (!product) return fail('商品不存在或已下架');
      return ok(productReply(product, findUser(optStr(call.params, 'uid'))));
    },
    AddProductToCart: (call) => withUser(call, (user) => addToCart(call, user)),
  },
  reset: () => {
    products = seedCatalogue(Date.now());
    carts = new Map();
  },
};
