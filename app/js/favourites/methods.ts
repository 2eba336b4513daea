/** Server methods of the favourite goods and stores lists. */
import { int, num, record, records, text } from '@js/read';
import { serverMethod } from '@js/request';

/**
 * `FavoriteProductList` builds these rows field by field, so a new server field reaches callers
 * only when added both here and in the reader.
 */
export interface FavoriteProduct {
  pid: string;
  showimg: string;
  name: string;
  shopprice: number;
  /** 1: taken off the shelves. */
  productstate: number;
}

/**
 * `BackGroundDesignIsShow` is a number here but text in `BrandStoreSummary`, so the `=== '1'` test
 * of `openBrandStore` would never match this row.
 */
export interface FavoriteStore {
  storeid: string;
  logo: string;
  name: string;
  StartingPrice: number;
  BackGroundDesignIsShow: number;
  MonthlySales: number;
}

export const FavoriteProductList = serverMethod<{ pagenumber: number }, FavoriteProduct[]>(
  'FavoriteProductList',
  (data) =>
    records(record(data).FavoriteList).map((f) => ({
      pid: text(f.pid),
      showimg: text(f.showimg),
      name: text(f.name),
      shopprice: num(f.shopprice),
      productstate: int(f.productstate),
    })),
);

/**
 * Like the goods list, this reply carries its rows under `FavoriteList`; only the row fields
 * differ.
 */
export const FavoriteStoreList = serverMethod<{ pagenumber: number }, FavoriteStore[]>('FavoriteStoreList', (data) =>
  records(record(data).FavoriteList).map((f) => ({
    storeid: text(f.storeid),
    logo: text(f.logo),
    name: text(f.name),
    StartingPrice: num(f.StartingPrice),
    BackGroundDesignIsShow: int(f.BackGroundDesignIsShow),
    MonthlySales: int(f.MonthlySales),
  })),
);
