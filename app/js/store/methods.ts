/** Server methods of the stores. */
import { flag, int, record, records, text } from '@js/read';
import { serverMethod } from '@js/request';

/** Whether the store shows a designed home page instead of its goods. */
export const DesignIsShow = serverMethod<{ storeid: string | number }, { DesignIsShow: boolean }>(
  'DesignIsShow',
  (data) => ({ DesignIsShow: flag(record(data).DesignIsShow) }),
);

/** One row of the store lists. */
export interface StoreRow {
  StoreId: string;
  Name: string;
  Logo: string;
  IsGold: boolean;
  StartingPrice: string;
  MarketName: string;
  BusinessInfo: string;
  Pcount: number;
  MonthlySales: number;
  BackGroundDesignIsShow: boolean;
}

function storeRows(data: unknown): StoreRow[] {
  return records(record(data).SearchStoreList).map((s) => ({
    StoreId: text(s.StoreId),
    Name: text(s.Name),
    Logo: text(s.Logo),
    IsGold: flag(s.IsGold),
    StartingPrice: text(s.StartingPrice),
    MarketName: text(s.MarketName),
    BusinessInfo: text(s.BusinessInfo),
    Pcount: int(s.Pcount),
    MonthlySales: int(s.MonthlySales),
    BackGroundDesignIsShow: flag(s.BackGroundDesignIsShow),
  }));
}

type StoreFilter = { keyword?: string; cityname?: string; pagenumber?: number };

/** Store search results, brand stores and tax-included stores: a page of rows each. */
export const CommodityStore = serverMethod<StoreFilter, StoreRow[]>('CommodityStore', storeRows);
export const YxBrandStoreList = serverMethod<StoreFilter, StoreRow[]>('YxBrandStoreList', storeRows);
export const TaxStoreList = serverMethod<StoreFilter, StoreRow[]>('TaxStoreList', storeRows);
