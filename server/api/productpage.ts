/**
 * The product page's own methods: favourites, the group-buy reminder, the
 * group-buy order confirmation (priced here from the group buy, never from
 * the price the app showed) and the paged reviews.
 */
import { findProduct } from './catalogue';
import { marks } from './marks';
import { withUser } from './users';
import { confirmOrder } from './orders';
import { fail, int, ok, optInt, optStr, type Area } from './types';

/**
 * Rows in one page of reviews; the start offset is worked out from it too, so both move together.
 */
const REVIEWS_PAGE = 10;

/** Local time of a server time text ("yyyy-mm-ddThh:mm:ss"). */
function timeOf(text: string): number {
  // Missing parts take defaults, so a text with a date but no time part means midnight.
  const [d = '', t = ''] = text.split('T');
  const [y = 0, mo = 1, day = 1] = d.split('-').map(Number);
  const [h = 0, mi = 0, s = 0] = t.split(':').map(Number);
  // Date counts months from 0, hence mo - 1. Seconds are floored, so "30.7" counts as 30, and the
  // numeric constructor reads the parts in the server's time zone.
  return new Date(y, mo - 1, day, h, mi, Math.floor(s)).getTime();
}

/**
 * Returns a handler with the direction fixed in advance, so adding and removing share the same
 * checks: a user accepted by withUser and a product that findProduct knows.
 */
const favourite = (on: boolean) => (call: Parameters<Area['methods'][string]>[0]) =>
  withUser(call, (user) => {
    const pid = int(call.params, 'pid');
    if (!findProduct(pid)) return fail('商品不存在或已下架');
    marks.setFavourite(user.Uid, pid, on);
    return ok(null, on ? '收藏成功' : '取消收藏成功');
  });

export const productPageArea: Area = {
  name: 'productpage',
  methods: {
    AddProductToFavorite: favourite(true),
    DelFavoriteProduct: favourite(false),
    // The reminder is stored under the buyer and the group-buy id, without a product, so the paged
    // group-buy list can read the same mark.
    GroupBuyRemind: (call) =>
      withUser(call, (user) => {
        const id = int(call.params, 'groupbuyid');
        if (id <= 0) return fail('团购活动不存在');
        marks.remind(user.Uid, id);
        return ok(null, '设置成功');
      }),
    // The checks run in a fixed order (approval, group buy, time, SKU, count) and the first that
    // fails decides the message. An order that passes is priced from group.price in whole fen; the
    // rounding matters because 19.99 * 100 is slightly below 1999 in floating point.
    ConfirmGroupBuyOrder: (call) =>
      withUser(call, (user) => {
        if (user.MallTestStatus !== 2) return fail('您需要通过买家认证后才能购买');
        const product = findProduct(int(call.params, 'pid'));
        // Searches only the group buys of the product sent, so an id that belongs to another
        // product counts as not found.
        const group = product?.GroupBuyInfo.find((g) => g.id === int(call.params, 'groupbuyid'));
        if (!product || !group) return fail('团购活动不存在');
        const now = Date.now();
        // The start is inclusive and the end exclusive: a group buy whose start equals now is
        // open, one whose end equals now is over.
        if (group.state !== 0 || timeOf(group.starttime) > now) return fail('团购活动尚未开始');
        if (timeOf(group.endtime) <= now) return fail('团购活动已结束');
        // Both sides are lower-cased, so the case of the id sent does not matter. The order line
        // below carries the id as the stock list spells it.
        const skugid = optStr(call.params, 'skugid').toLowerCase();
        const sku = product.SkuStockList.find((s) => s.skugid.toLowerCase() === skugid);
        if (!sku) return fail('商品规格不存在');
        const count = optInt(call.params, 'buycount', 0);
        // A missing count reads as 0, and the floor of 1 refuses it even for a group buy with no
        // least count.
        if (count < Math.max(1, group.smallcount))
          return fail(`最少${String(group.smallcount)}${product.UnitName}起团`);
        // What is left is the group's full count less what is already filled: 50 with 10 filled
        // leaves 40, so 40 passes and 41 is refused. The SKU's own stock limits the count as well,
        // with the same message.
        if (count > group.ctcount - group.fkcount || count > sku.amount) return fail('已满成团最大数量');
        // Blank values are dropped before joining, so "白色" with an empty second value gives "白色"
        // and no trailing comma.
        const attrs = [sku.attrvalue, sku.attrvalue1].filter((v) => v.trim() !== '').join(',');
        const source = { kind: 'group' as const, groupBuyId: group.id, pid: product.pid, skugid, buycount: count };
        return ok(
          confirmOrder(user, source, [
            {
              StoreId: product.StoreId,
              StoreName: product.StoreName,
              ZdCount: 0,
              SCount: count,
              lines: [
                {
                  Pid: product.pid,
                  Skugid: sku.skugid,
                  ProductName: product.ProductName,
                  Attrvalues: attrs,
                  BuyCount: count,
                  PriceFen: Math.round(group.price * 100),
                  GiftCount: 0,
                  IsHasTax: product.IsHasTax,
                  RealOrVirtual: 1,
                },
              ],
            },
          ]),
        );
      }),
    ProductReviews: (call) => {
      const product = findProduct(int(call.params, 'pid'));
      if (!product) return fail('商品不存在或已下架');
      // A page below 1 is read as page 1 and not refused. Page 2 starts at row 10, and a page past
      // the end gives an empty list.
      const page = Math.max(1, optInt(call.params, 'pagenumber', 1));
      const from = (page - 1) * REVIEWS_PAGE;
      return ok({ ProductReviewsList: product.ProductReviewsList.slice(from, from + REVIEWS_PAGE) });
    },
  },
  // Clears the marks that the group-buy list reads too, not just those shown on the product page.
  reset: () => marks.reset(),
};
