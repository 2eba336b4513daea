/** Server methods of the convenience services: help centre, repairs, logistics agent, feedback. */
import { isRecord, list, record, text, type Rec } from '@js/read';
import { serverMethod, type NoParams } from '@js/request';

/** One help record: a category (`Pid` 0) or a question. */
export interface HelpEntry {
  Id: string;
  /**
   * The `Id` of the category a question belongs to. Both are held as text, so a question with
   * `Pid` "2" goes with the category whose `Id` is "2".
   */
  Pid: string;
  Title: string;
  Description: string;
}

export interface HelpData {
  List: HelpEntry[];
  ThList: Rec[];
  JyList: Rec[];
  Mobile: string;
}

/**
 * Reads one row of `List`. Just these four fields are carried over; whatever else the server sends
 * with the row is dropped.
 */
export function readHelpEntry(value: unknown): HelpEntry {
  const r = record(value);
  return { Id: text(r.Id), Pid: text(r.Pid), Title: text(r.Title), Description: text(r.Description) };
}

/**
 * Anything but an array gives an empty list, and entries that are not records are left out. The
 * remaining rows keep their order and are passed on as the same objects, with no field converted.
 */
const recordsOf = (value: unknown): Rec[] => (Array.isArray(value) ? value.filter(isRecord) : []);

/** `List` beside a `Data` record holding `ThList`, `JyList` and `Mobile`. */
export const HelpList = serverMethod<NoParams, HelpData>('HelpList', (data) => {
  // The reply has two levels: the help entries are read from the outer record, the other three
  // values from the inner one.
  const r = record(data);
  const inner = record(r.Data);
  return {
    List: list(r.List, readHelpEntry),
    ThList: recordsOf(inner.ThList),
    JyList: recordsOf(inner.JyList),
    Mobile: text(inner.Mobile),
  };
});

/** The requests as received: each row is handed on as its JSON text. */
export const AfterSalesList = serverMethod<{ pageNumber: number }, Rec[]>('AfterSalesList', (data) =>
  recordsOf(record(data).AfterSalersList),
);

/**
 * What the repair form sends. Count, time and price are text as well, so a caller holding numbers
 * has to convert them first.
 */
export interface AfterSalesForm {
  userName: string;
  storeId: string;
  productName: string;
  osn: string;
  buyCount: string;
  buyTime: string;
  buyPrice: string;
  serviceType: string;
  questionDesc: string;
  productImg: string;
}

/**
 * The reader ignores the reply's data and gives null, so a caller learns nothing from the value
 * itself.
 */
export const AddAfterSales = serverMethod<AfterSalesForm, null>('AddAfterSales', () => null);

export interface RepairStore {
  storeId: string;
  name: string;
}

/**
 * Each row is reduced to the pair of id and name, both read as text.
 */
export const StoreIdAndNameList = serverMethod<NoParams, RepairStore[]>('StoreIdAndNameList', (data) =>
  list(data, (v) => ({ storeId: text(record(v).storeId), name: text(record(v).name) })),
);

export interface RepairTrace {
  createtime: string;
  remark: string;
  username: string;
}

/**
 * Keeps three text fields per row, in the order of the reply. `createtime` is handed on as sent,
 * without being formatted for display.
 */
export const AfterSalesRecord = serverMethod<{ recordid: string }, RepairTrace[]>('AfterSalesRecord', (data) =>
  list(data, (v) => {
    const r = record(v);
    return { createtime: text(r.createtime), remark: text(r.remark), username: text(r.username) };
  }),
);

export interface Advert {
  Body: string;
  Url: string;
}

const readAdvert = (v: unknown): Advert => ({ Body: text(record(v).Body), Url: text(record(v).Url) });

/**
 * Two separate lists of adverts in one reply, both read by `readAdvert`. `storeid` may be left out
 * of the request.
 */
export const StoreShipIndex = serverMethod<{ storeid?: string }, { top: Advert[]; centre: Advert[] }>(
  'StoreShipIndex',
  (data) => {
    const r = record(data);
    return { top: list(r.TopMobileadvertList, readAdvert), centre: list(r.CentreMobileadvertList, readAdvert) };
  },
);

export interface ShipperAddress {
  Shipper: string;
  Mobile: string;
  ProvinceId: string;
  CityId: string;
  RegionId: string;
  ProvinceName: string;
  CityName: string;
  CountyName: string;
  Address: string;
}

/**
 * Builds a new object from a fixed set of fields, so a field added to the interface must be added
 * here as well. `GetStoreAddress` calls it only after ruling out an empty record.
 */
export function readShipper(value: unknown): ShipperAddress {
  const r = record(value);
  return {
    Shipper: text(r.Shipper),
    Mobile: text(r.Mobile),
    ProvinceId: text(r.ProvinceId),
    CityId: text(r.CityId),
    RegionId: text(r.RegionId),
    ProvinceName: text(r.ProvinceName),
    CityName: text(r.CityName),
    CountyName: text(r.CountyName),
    Address: text(r.Address),
  };
}

/** `Data` is the address record itself; null, empty or false when the store has none. */
export const GetStoreAddress = serverMethod<{ storeid?: string }, ShipperAddress | null>('GetStoreAddress', (data) =>
  isRecord(data) && Object.keys(data).length > 0 ? readShipper(data) : null,
);

/**
 * The two ids and the quantity are required; the contact and address fields may be left out. The
 * quantity is text like the rest.
 */
export interface ShipInfo {
  StoreId: string;
  UserId: string;
  Shipper?: string;
  Mobile?: string;
  RegionId?: string;
  Address?: string;
  ShipQty: string;
}

export const PostStoreShipInfo = serverMethod<ShipInfo, null>('PostStoreShipInfo', () => null);

/**
 * Unlike in `ShipInfo`, the contact and address fields are all required here.
 */
export const UpdateStoreAddress = serverMethod<
  { StoreId: string; Shipper: string; Mobile: string; RegionId: string; Address: string },
  null
>('UpdateStoreAddress', () => null);

export const AddFeedBack = serverMethod<{ quertiontype: string; content: string; annex: string; mobile: string }, null>(
  'AddFeedBack',
  () => null,
);
