// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { storesArea } from './stores';
import type { Reply } from './types';

/**
 * Runs the handler directly, without the HTTP endpoint, so a BadParams thrown by a parameter
 * reader reaches the test as an exception and not as a refusal envelope. The cast to Reply holds
 * because the store handlers answer synchronously.
 */
const call = (method: string, params: Record<string, unknown>): Reply =>
  storesArea.methods[method]!({ method, params, raw: JSON.stringify(params) }) as Reply;

interface HomeData {
  StoreInfo: { Name: string; IsExistFavoriteStore: number };
  SearchProductList: Array<{ Pid: number; Pmid: number; SaleCount: number }>;
  LabelValue2ProductList?: unknown[];
  CateId: number;
  IsSinglePromotion: number;
}
/**
 * Fills in a valid first-page request; params are spread last, so a test can replace these
 * defaults. A refusal has null Data, and reading a field of the result then throws.
 */
const home = (params: Record<string, unknown>) =>
  call('CommodityStoreHome', { pagenumber: 1, keyword: '', sortcolumn: 2, cateid: '0', ...params }).Data as HomeData;
const favourites = (uid: number) =>
  (
    call('FavoriteStoreList', { uid, pagenumber: 1 }).Data as { FavoriteList: Array<{ storeid: number }> }
  ).FavoriteList.map((f) => f.storeid);

// Favourites live in module state, so without the reseed a store added in one test would still be
// there in the next.
beforeEach(() => storesArea.reset?.());

describe('store goods', () => {
  it.each([
    ['promotion goods only', { storeid: 11, IsSinglePromotion: 1 }, 10],
    ['a top level holds its descendants', { storeid: 11, cateid: '1', IsSinglePromotion: 0 }, 10 + 4],
    ['a third level alone', { storeid: 11, cateid: 111, IsSinglePromotion: 0 }, 5],
    ['no category and no promotion: everything', { storeid: 13, IsSinglePromotion: 0 }, 25],
    ['a keyword inside the store', { storeid: 13, keyword: '药水 2', IsSinglePromotion: 0 }, 7],
    ['a store without promotion goods', { storeid: 12, IsSinglePromotion: 1 }, 0],
  ])('%s', (_name, params, total) => {
    // A page with fewer than 10 rows is the last one: 25 goods give 10, 10 and 5, while 10 goods
    // give a full page and then an empty one. The bound of 30 ends the loop if full pages keep
    // coming.
    let seen = 0;
    for (let page = 1; page <= 30; page++) {
      const rows = home({ ...params, pagenumber: page }).SearchProductList;
      expect(rows.length).toBeLessThanOrEqual(10);
      seen += rows.length;
      if (rows.length < 10) break;
    }
    expect(seen).toBe(total);
  });

  it('sorts by sales for column 2, answers the filter it was asked, and leaves out hot goods a store has none of', () => {
    const sales = home({ storeid: 13, IsSinglePromotion: 0 }).SearchProductList.map((r) => r.SaleCount);
    // sort works in place, so a copy is sorted; otherwise the array would be compared with itself.
    expect(sales).toEqual([...sales].sort((a, b) => b - a));
    expect(home({ storeid: 11, cateid: '21', IsSinglePromotion: 0 })).toMatchObject({
      CateId: 21,
      IsSinglePromotion: 0,
    });
    expect(home({ storeid: 11, IsSinglePromotion: 1 })).toMatchObject({ CateId: 0, IsSinglePromotion: 1 });
    expect(home({ storeid: 12 })).not.toHaveProperty('LabelValue2ProductList');
    expect(home({ storeid: 11 }).LabelValue2ProductList).toHaveLength(4);
  });

  it('refuses an unknown store and bad parameters', () => {
    expect(call('CommodityStoreHome', { storeid: 999 })).toMatchObject({ Success: false, Message: '店铺不存在' });
    // Text that is no integer throws in int, while page 0 below is an integer and is refused by
    // the handler's own range check, as an envelope.
    expect(() => call('CommodityStoreHome', { storeid: 'x' })).toThrow('参数错误：storeid');
    expect(call('CommodityStoreHome', { storeid: 11, pagenumber: 0 }).Success).toBe(false);
  });
});

describe('favourite stores', () => {
  it('are kept per user, shown in the header and listed; adding twice or removing a stranger is refused', () => {
    // The stored list runs 12, 15, 20 with the newest last, and the reply reverses it.
    expect(favourites(1001)).toEqual([20, 15, 12]);
    expect(home({ storeid: 11, uid: 1001 }).StoreInfo.IsExistFavoriteStore).toBe(0);
    expect(call('AddStoreToFavorite', { uid: 1001, storeid: 11 })).toMatchObject({
      Success: true,
      Message: '收藏成功',
    });
    expect(call('AddStoreToFavorite', { uid: 1001, storeid: 11 }).Success).toBe(false);
    expect(home({ storeid: 11, uid: 1001 }).StoreInfo.IsExistFavoriteStore).toBe(1);
    expect(home({ storeid: 11, uid: 1101 }).StoreInfo.IsExistFavoriteStore).toBe(0);
    expect(favourites(1001)).toEqual([11, 20, 15, 12]);
    expect(call('DelFavoriteStore', { uid: 1001, storeid: 12 })).toMatchObject({
      Success: true,
      Message: '已取消收藏',
    });
    expect(call('DelFavoriteStore', { uid: 1001, storeid: 12 }).Success).toBe(false);
    expect(favourites(1001)).toEqual([11, 20, 15]);
    // No user has uid 0, so withUser refuses before the store is looked up.
    expect(call('AddStoreToFavorite', { uid: 0, storeid: 11 })).toMatchObject({ Success: false, Message: '请先登录' });
  });
});
