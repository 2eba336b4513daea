/**
 * Favourite goods pages (newest first, over the marks the product page sets),
 * the seed buyer's favourites, and the favourite counts of the user centre.
 */
import { findProduct } from './catalogue';
import { marks } from './marks';
import { favouritesOf } from './stores';
import { setFavouriteCounter, withUser } from './users';
import { fail, ok, optInt, type Area, type Call, type Reply } from './types';

const PAGE_SIZE = 10;

/** Buyer 1001 keeps 11 favourite goods, so that a second page exists. */
const SEED_FAVOURITES = [1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009, 1010, 1011, 1012];

function seed(): void {
  for (const pid of SEED_FAVOURITES) marks.setFavourite(1001, pid, true);
}
seed();

setFavouriteCounter((uid) => ({
  FavoriteProductCount: marks.favouritesOf(uid).length,
  FavoriteStoreCount: favouritesOf(uid).length,
}));

function favouriteGoods(call: Call): Reply {
  return withUser(call, (user) => {
    const number = optInt(call.params, 'pagenumber', 1);
    if (number < 1) return fail('参数错误：pagenumber');
    const entries = marks
      .favouritesOf(user.Uid)
      .reverse()
      .flatMap((pid) => {
        const p = findProduct(pid);
        return p
          ? [
              {
                pid: p.pid,
                showimg: p.ShowImg,
                name: p.ProductName,
                shopprice: p.ProductPriceList[0]?.Price ?? p.CostPrice,
                productstate: 0,
              },
            ]
          : [];
      });
    return ok({ FavoriteList: entries.slice((number - 1) * PAGE_SIZE, number * PAGE_SIZE) });
  });
}

export const favouritesArea: Area = {
  name: 'favourites',
  // After the product page's reset, which empties the marks.
  reset: seed,
  methods: {
    FavoriteProductList: favouriteGoods,
  },
};
