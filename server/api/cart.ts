/**
 * The cart: each buyer's store groups (the same cart `AddProductToCart`
 * fills), settling chosen lines into an order confirmation priced here, and
 * deleting lines. The test buyer starts with the seed cart.
 */
import { seedCart, type SeedCartLine } from '../seed/cart';
import { cartOf, findProduct, type CartGroup, type CartLine } from './catalogue';
import { setCartCounter, withUser, type SeedUser } from './users';
import { defaultShipAddress } from './account';
import { BadParams, fail, ok, optStr, type Area, type Call, type Reply } from './types';

/**
 * Seed stock by SKU id in lower case, so lookups must lower the id too. Settling reads it but
 * takes nothing off.
 */
let warehouse = new Map<string, number>();

/**
 * Empties and refills the array that cartOf returns, since the other methods reach the cart
 * through that same array. The JSON round trip gives the cart its own groups, so later count
 * changes don't touch the seed objects.
 */
function seed(): void {
  const s = seedCart();
  const cart = cartOf(s.uid);
  cart.length = 0;
  cart.push(...(JSON.parse(JSON.stringify(s.groups)) as CartGroup[]));
  warehouse = s.warehouse;
}
seed();
// Gives the users module a way to count the cart without importing this one. It adds up lines, not
// pieces.
setCartCounter((uid) => cartOf(uid).reduce((n, g) => n + g.Value.length, 0));

const lower = (s: string) => s.toLowerCase();
/**
 * Rounding is needed because yuan are floating point: 19.99 × 100 comes out just below 1999.
 */
const fen = (yuan: number) => Math.round(yuan * 100);
type Line = CartLine & Partial<SeedCartLine>;

/** What the warehouse holds of a SKU: the seed's figure, or the catalogue product's stock. */
function inStock(line: CartLine): number {
  const held = warehouse.get(lower(line.Skugid));
  // Tests for undefined, so a seed figure of 0 means sold out and doesn't fall through to the
  // catalogue.
  if (held !== undefined) return held;
  const sku = findProduct(line.Pid)?.SkuStockList.find((s) => lower(s.skugid) === lower(line.Skugid));
  return sku?.amount ?? 0;
}

const promoted = (pmid: unknown) => pmid !== 0 && pmid !== '0' && pmid !== '';

/** Unit price in fen of a line at the settled counts: its tiers, by its own count or its product's sum in the store. */
function unitFen(line: Line, counts: Map<Line, number>, storeLines: Line[]): number {
  // A promoted line keeps its own price, and the quantity tiers are ignored.
  if (promoted(line.Pmid)) return fen(line.Price);
  const all = line.PriceList;
  // A first tier without a Skugid marks the list as valid for the whole product. Otherwise only
  // the tiers of this SKU apply.
  const whole = all.length > 0 && !all[0]?.Skugid;
  const own = whole ? all : all.filter((t) => t.Skugid !== null && lower(t.Skugid) === lower(line.Skugid));
  if (own.length === 0) return fen(line.Price);
  // Product-level tiers look at the sum over the product's lines in this store, so 6 and 5 pieces
  // of two SKUs reach a tier of 10 together. Lines that are not being settled add 0.
  const q = whole
    ? storeLines.filter((l) => l.Pid === line.Pid).reduce((n, l) => n + (counts.get(l) ?? 0), 0)
    : (counts.get(line) ?? 0);
  // Sorts a copy, because sort works in place and would reorder the price list stored in the cart.
  const ordered = [...own].sort((a, b) => a.Qty - b.Qty);
  let price = ordered[0]?.Price ?? 0;
  // The last tier reached wins. Below the smallest tier its price still applies, as that is the
  // starting value.
  for (const t of ordered) if (t.Qty <= q) price = t.Price;
  return fen(price);
}

/**
 * SendType 0 repeats: with 2 free for every 6, buying 12 gives 4. SendType 1 gives one fixed gift,
 * with the steps tried from the third down to the first and the first one reached deciding.
 */
function giftOf(line: Line, q: number): number {
  if (line.SendType === 0 && (line.SendCount1 ?? 0) > 0 && (line.SendBuyCount1 ?? 0) > 0)
    return Math.floor(q / (line.SendBuyCount1 ?? 1)) * (line.SendCount1 ?? 0);
  if (line.SendType === 1) {
    for (const [buy, gift] of [
      [line.SendBuyCount3, line.SendCount3],
      [line.SendBuyCount2, line.SendCount2],
      [line.SendBuyCount1, line.SendCount1],
    ] as const) {
      if ((buy ?? 0) > 0 && (gift ?? 0) > 0 && (buy ?? 0) <= q) return gift ?? 0;
    }
  }
  return 0;
}

/** A count sent as its digits (or a whole number); null otherwise. */
function countOf(value: unknown): number | null {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  // Negative numbers, fractions and values beyond the safe integer range give null. Zero passes,
  // so that the caller can answer it with its own message.
  return Number.isSafeInteger(n) && n >= 0 ? n : null;
}

/**
 * Works in two phases: all lines, counts and stocks are checked first, then the cart is changed
 * and priced. A refusal therefore leaves the cart as it was.
 */
function confirmCart(call: Call, user: SeedUser): Reply {
  const list = call.params.buycountlist;
  if (typeof list !== 'object' || list === null || Array.isArray(list)) throw new BadParams('参数错误：buycountlist');
  const entries = Object.entries(list as Record<string, unknown>);
  if (entries.length === 0) return fail('请选择要结算的商品');
  const cart = cartOf(user.Uid);
  // Keyed by the line object, so two keys that differ only in letter case meet on one line and the
  // later count replaces the earlier.
  const counts = new Map<Line, number>();
  for (const [skugid, value] of entries) {
    const line = cart.flatMap((g) => g.Value).find((l) => lower(l.Skugid) === lower(skugid));
    if (!line) return fail('购物车中没有该商品，请刷新购物车');
    const count = countOf(value);
    if (count === null) return fail('购买数量有误');
    if (count === 0) return fail(`${line.ProductName}的购买数量不能为0`);
    counts.set(line, count);
  }
  // Collects every short line instead of stopping at the first, so the buyer learns of all of them
  // at once.
  const short = [...counts]
    .filter(([line, count]) => count > inStock(line))
    .map(([line]) => `${line.ProductName}库存不足！`);
  if (short.length > 0) return fail(short.join(''));
  // The settled counts become the cart's.
  for (const [line, count] of counts) line.BuyCount = count;
  const groups = cart
    .map((g) => ({ g, lines: g.Value.filter((l) => counts.has(l)) }))
    .filter((x) => x.lines.length > 0)
    .map(({ g, lines }) => {
      const value = lines.map((l) => {
        const q = counts.get(l) ?? 0;
        // Passes all lines of the store group, because product-level tiers need the sibling lines
        // as well.
        const price = unitFen(l, counts, g.Value);
        return { line: l, q, price, sum: price * q };
      });
      // Sums stay in whole fen and are divided once at the end: 23 × 900 = 20700 gives 207.
      const amount = value.reduce((n, v) => n + v.sum, 0);
      return {
        Key: {
          StoreId: g.Key.StoreId,
          StoreName: g.Key.StoreName,
          IsCOD: 0,
          ProductAmount: amount / 100,
          ShipFee: 0,
          ZdCount: 0,
          SCount: value.reduce((n, v) => n + v.q, 0),
        },
        Value: value.map(({ line, q, price }) => ({
          ProductName: line.ProductName,
          Attrvalues: line.Attrvalues,
          BuyCount: q,
          Price: price / 100,
          GiftCount: giftOf(line, q),
          IsHasTax: line.IsHasTax,
          RealOrVirtual: line.RealOrVirtual,
        })),
        amount,
      };
    });
  // Uses the fen amount kept beside each group, which is left out of the reply.
  const total = groups.reduce((n, g) => n + g.amount, 0);
  return ok({
    GroupBuyId: 0,
    CartProductList: groups.map(({ Key, Value }) => ({ Key, Value })),
    DefaultFullShipAddressInfo: defaultShipAddress(user.Uid) ?? {
      SAId: 0,
      Consignee: user.NickName,
      Mobile: user.Mobile,
      ProvinceName: '',
      CityName: '',
      CountyName: '',
      Address: user.Address,
    },
    CouponListJson: '[]',
    MallCouponListJson: '[]',
    AllOrderAmount: total / 100,
    AllProductAmount: total / 100,
    AllShipFee: 0,
    AllFullCut: 0,
    AllTotalCount: groups.reduce((n, g) => n + g.Key.SCount, 0),
    MallDiscountValue: 0,
  });
}

function deleteLines(call: Call, user: SeedUser): Reply {
  const ids = new Set(
    optStr(call.params, 'skugids')
      .split(',')
      .map((s) => lower(s.trim()))
      .filter((s) => s !== ''),
  );
  if (ids.size === 0) return fail('请选择要删除的商品');
  const cart = cartOf(user.Uid);
  // Ids that the cart doesn't hold are ignored, and the call still succeeds.
  for (const g of cart) g.Value = g.Value.filter((l) => !ids.has(lower(l.Skugid)));
  const kept = cart.filter((g) => g.Value.length > 0);
  // The array is emptied and refilled in place, because a new one would not become the user's
  // cart.
  cart.length = 0;
  cart.push(...kept);
  return ok(null, '删除成功');
}

export const cartArea: Area = {
  name: 'cart',
  methods: {
    CartIndex: (call) => withUser(call, (user) => ok({ CartProductList: cartOf(user.Uid) })),
    ConfirmCart: (call) => withUser(call, (user) => confirmCart(call, user)),
    DelPruductChecked: (call) => withUser(call, (user) => deleteLines(call, user)),
  },
  // Runs after the catalogue's reset, which empties every cart.
  reset: seed,
};
