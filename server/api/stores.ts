/**
 * Storefronts: a page of a store's goods with its header, hot goods and
 * categories (10 goods a page), and each buyer's favourite stores.
 */
import { seedStoreFronts, type SeedStoreClass, type SeedStoreFront, type SeedStoreGoods } from '../seed/stores';
import { withUser } from './users';
import { fail, int, ok, optInt, optStr, type Area, type Call, type Reply } from './types';

/**
 * Shared by the goods pages and the favourites list.
 */
export const PAGE_SIZE = 10;

/**
 * Replaced as a whole on reset, so look a front up again for each call instead of holding on to
 * one.
 */
let fronts: SeedStoreFront[] = seedStoreFronts(Date.now());
/** Favourite store ids of each buyer, newest last. */
let favourites = new Map<number, number[]>();

/**
 * Appends in the order of fronts, so a store later in the seed counts as the newer favourite. It
 * reads fronts, which must therefore be assigned first.
 */
function seedFavourites(): Map<number, number[]> {
  const map = new Map<number, number[]>();
  for (const f of fronts) for (const uid of f.favouriteOf) map.set(uid, [...(map.get(uid) ?? []), f.StoreId]);
  return map;
}
favourites = seedFavourites();

export function findFront(storeId: number): SeedStoreFront | undefined {
  return fronts.find((f) => f.StoreId === storeId);
}

/**
 * Returns the live list, not a copy: favouriteChange pushes to it and splices it in place. A buyer
 * without a list gets an empty one stored, so that a later push is kept.
 */
export function favouritesOf(uid: number): number[] {
  let list = favourites.get(uid);
  if (!list) {
    list = [];
    favourites.set(uid, list);
  }
  return list;
}

/** The ids of a category's line: its `Path`, from the top level down. */
function lineOf(front: SeedStoreFront, cate: number): number[] {
  // Goods may be filed at any of the three levels. A Path of '1,11,111' gives [1, 11, 111], so a
  // filter on 1 also finds goods filed under 111; a category without an entry stands for itself
  // alone.
  const all: SeedStoreClass[] = [...front.StoreClass1, ...front.StoreClass2, ...front.StoreClass3];
  const path = all.find((c) => c.StoreCid === cate)?.Path ?? String(cate);
  return path.split(',').map(Number);
}

/**
 * Drops cate, which serves the category filter and is not part of a reply row.
 */
function row(g: SeedStoreGoods, storeName: string): Record<string, unknown> {
  const { cate: _c, ...rest } = g;
  return { ...rest, StoreName: storeName };
}

/**
 * Narrows the goods by keyword, then by promotion or category, sorts them and cuts out one page.
 * Parameters that are no integers throw BadParams; an unknown store or a page below 1 returns a
 * refusal.
 */
function storeHome(call: Call): Reply {
  const p = call.params;
  const storeId = int(p, 'storeid');
  const front = findFront(storeId);
  if (!front) return fail('店铺不存在');
  const number = optInt(p, 'pagenumber', 1);
  // A negative page would make slice count from the end: page -1 would ask for slice(-20, -10).
  if (number < 1) return fail('参数错误：pagenumber');
  const cate = optInt(p, 'cateid', 0);
  const promotion = optInt(p, 'IsSinglePromotion', 0) > 0;
  const sort = optInt(p, 'sortcolumn', 2);
  const keyword = optStr(p, 'keyword');
  // Text that is no number becomes NaN, which fails the uid > 0 test below, so the header shows no
  // favourite and nothing is thrown.
  const uid = Number(optStr(p, 'uid', '0'));

  let goods = front.goods.filter((g) => keyword === '' || g.Name.includes(keyword));
  // Promotion wins over a category, and CateId in the reply is then 0 whatever was asked.
  if (promotion) goods = goods.filter((g) => g.Pmid > 0);
  else if (cate > 0) goods = goods.filter((g) => g.cate > 0 && lineOf(front, g.cate).includes(cate));
  // Sales first for column 2; otherwise the store's own order.
  if (sort === 2) goods = [...goods].sort((a, b) => b.SaleCount - a.SaleCount || a.Pid - b.Pid);
  // The cut must follow the sort. Page 3 takes rows 20 to 29, a page past the end is empty, and
  // the Pid tie-break keeps goods with equal sales in the same order from page to page.
  const start = (number - 1) * PAGE_SIZE;
  const name = front.info.Name;
  const data: Record<string, unknown> = {
    StoreInfo: { ...front.info, IsExistFavoriteStore: uid > 0 && favouritesOf(uid).includes(storeId) ? 1 : 0 },
    SearchProductList: goods.slice(start, start + PAGE_SIZE).map((g) => row(g, name)),
    StoreClass1: front.StoreClass1,
    StoreClass2: front.StoreClass2,
    StoreClass3: front.StoreClass3,
    CateId: promotion ? 0 : cate,
    IsSinglePromotion: promotion ? 1 : 0,
    CouponTypeList: front.CouponTypeList,
  };
  // Hot ids are looked up in all goods of the store, not in the filtered ones, and ids without
  // goods are dropped. Without a hot list the key is left out altogether.
  if (front.hot)
    data.LabelValue2ProductList = front.hot
      .map((pid) => front.goods.find((g) => g.Pid === pid))
      .filter((g) => g !== undefined)
      .map((g) => row(g, name));
  return ok(data);
}

/**
 * Adding a store already listed and removing one not listed are both refused, so a list never
 * gains a duplicate here.
 */
function favouriteChange(call: Call, add: boolean): Reply {
  return withUser(call, (user) => {
    const storeId = int(call.params, 'storeid');
    if (!findFront(storeId)) return fail('店铺不存在');
    const list = favouritesOf(user.Uid);
    const at = list.indexOf(storeId);
    if (add) {
      if (at !== -1) return fail('您已收藏过该店铺');
      list.push(storeId);
      return ok(null, '收藏成功');
    }
    if (at === -1) return fail('您没有收藏该店铺');
    list.splice(at, 1);
    return ok(null, '已取消收藏');
  });
}

function favouriteList(call: Call): Reply {
  return withUser(call, (user) => {
    const number = optInt(call.params, 'pagenumber', 1);
    if (number < 1) return fail('参数错误：pagenumber');
    // The copy matters: reverse works in place and would flip the stored order at each request.
    const entries = [...favouritesOf(user.Uid)]
      .reverse()
      .map((id) => findFront(id))
      .filter((f) => f !== undefined)
      .map((f) => ({
        storeid: f.StoreId,
        logo: f.info.Logo,
        name: f.info.Name,
        StartingPrice: f.info.StartingPrice,
        MonthlySales: f.goods.reduce((sum, g) => sum + g.SaleCount, 0),
        BackGroundDesignIsShow: f.info.BackGroundDesignIsShow,
      }));
    const start = (number - 1) * PAGE_SIZE;
    return ok({ FavoriteList: entries.slice(start, start + PAGE_SIZE) });
  });
}

export const storesArea: Area = {
  name: 'stores',
  reset: () => {
    // Fronts come first, because seedFavourites builds the lists from them.
    fronts = seedStoreFronts(Date.now());
    favourites = seedFavourites();
  },
  methods: {
    CommodityStoreHome: storeHome,
    AddStoreToFavorite: (call) => favouriteChange(call, true),
    DelFavoriteStore: (call) => favouriteChange(call, false),
    FavoriteStoreList: favouriteList,
  },
};
