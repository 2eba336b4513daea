/**
 * The regular purchase list: recommended goods (the same for every buyer),
 * and each buyer's bought SKUs, which the buyer may remove from the list.
 */
import { seedBought, seedRecommended, type SeedBought } from '../seed/purchase';
import { findProduct } from './catalogue';
import { withUser } from './users';
import { fail, ok, optInt, str, type Area, type Call, type Reply } from './types';

/**
 * Both lists page by this size; it sets the start as well as the end of the slice.
 */
const PAGE_SIZE = 10;

/**
 * Holds the rows of all buyers in one array, so reads and removals must match on uid. Removals
 * last until the next reset.
 */
let bought: SeedBought[] = seedBought();

/**
 * Gives null for a page below 1, which the callers turn into a failure, and an empty list for a
 * page past the end. Page 2 of 12 rows is slice(10, 20), so two rows.
 */
function pageOf<T>(call: Call, list: T[]): T[] | null {
  const number = optInt(call.params, 'pagenumber', 1);
  if (number < 1) return null;
  return list.slice((number - 1) * PAGE_SIZE, number * PAGE_SIZE);
}

function recommended(call: Call): Reply {
  // The user is not needed for the rows; the wrapper is here so that a caller without a valid user
  // is refused.
  return withUser(call, () => {
    const rows = pageOf(call, seedRecommended());
    if (!rows) return fail('参数错误：pagenumber');
    // Returning an empty array drops a row whose product is not found. Paging has already
    // happened, so such a page is shorter than 10 and is not filled up from the next.
    const list = rows.flatMap((r) => {
      const p = findProduct(r.pid);
      if (!p) return [];
      // The price is the first entry of the product's price list, or the cost price when that list
      // is empty.
      return [
        {
          Pid: p.pid,
          Name: p.ProductName,
          ShowImg: p.ShowImg,
          Price: p.ProductPriceList[0]?.Price ?? p.CostPrice,
          DiscountValue: r.discount,
          Pmid: r.discount > 0 ? 7001 : 0,
          SaleCount: 0,
          StoreName: p.StoreName,
        },
      ];
    });
    return ok({ SearchProductList: list });
  });
}

function boughtList(call: Call): Reply {
  return withUser(call, (user) => {
    // Filters by buyer before paging, so that page numbers count this buyer's own rows.
    const rows = pageOf(
      call,
      bought.filter((b) => b.uid === user.Uid),
    );
    if (!rows) return fail('参数错误：pagenumber');
    const list = rows.flatMap((b) => {
      const p = findProduct(b.pid);
      // The SKU may be gone while the product remains; the row is then kept with empty AttrValues.
      const sku = p?.SkuStockList.find((s) => s.skugid === b.skugid);
      if (!p) return [];
      // An attribute without a name becomes an empty text and is filtered out, so the join leaves
      // no stray comma.
      const pairs = [
        sku?.attrname ? `${sku.attrname}：${sku.attrvalue}` : '',
        sku?.attrname1 ? `${sku.attrname1}：${sku.attrvalue1}` : '',
      ].filter((x) => x !== '');
      return [
        {
          pid: p.pid,
          skugid: b.skugid,
          name: p.ProductName,
          showimg: p.ShowImg,
          AttrValues: pairs.join(','),
          shopprice: b.shopprice,
          unitname: p.UnitName,
          storename: p.StoreName,
          catename: b.catename,
          Stock: b.Stock,
          startamount: b.startamount,
          Qty: b.Qty,
        },
      ];
    });
    return ok({ ProductList: list });
  });
}

function remove(call: Call): Reply {
  return withUser(call, (user) => {
    const skugid = str(call.params, 'skugid');
    // Needs both the buyer and the exact SKU id, so nobody can remove another buyer's row. Only
    // the first match goes.
    const at = bought.findIndex((b) => b.uid === user.Uid && b.skugid === skugid);
    if (at === -1) return fail('该商品不在您的已购清单中');
    bought.splice(at, 1);
    return ok(null, '删除成功');
  });
}

export const purchaseArea: Area = {
  name: 'purchase',
  // Takes a fresh seed, which brings back rows removed since the last reset.
  reset: () => {
    bought = seedBought();
  },
  methods: {
    RegularList: recommended,
    MyBuyProductList: boughtList,
    DelBuyProduct: remove,
  },
};
