/** Server methods of the sale offers: the sale goods and stores, and the group buys. */
import { int, num, record, records, text, type Rec } from '@js/read';
import { serverMethod } from '@js/request';

/** A sale advert slot: `Body` the picture, `Url` the link (missing counts as empty). */
export interface MobileAdvert {
  Body: string;
  Url: string;
}

export interface SinglePromotion {
  pid: string;
  pname: string;
  sname: string;
  img: string;
  pstocks: number;
  /** Prices as sent, shown through the money helpers. */
  discountvalue: unknown;
  shopprice: unknown;
  unitname: string;
  quotalower: string;
  allowbuycount: string;
  endtime1: string;
}

export interface SinglePromotionStore {
  storeid: string;
  name: string;
  logo: string;
  StartingPrice: string;
  discountvalue: string;
  shiptemplatetitle: string;
  Pcount: string;
  backgrounddesignisshow: number;
  endtime1: string;
}

export interface SaleReply {
  SinglePromotionList: SinglePromotion[];
  MobileAdvertList: MobileAdvert[];
  SinglePromotionStoreList: SinglePromotionStore[];
  ProductCount: string;
  StoreCount: string;
}

export interface GroupBuyListItem {
  id: string;
  pid: string;
  productname: string;
  showimg: string;
  price: unknown;
  costprice: unknown;
  unitname: string;
  starttime: string;
  endtime: string;
  fkcount: unknown;
  ctcount: unknown;
  Remind: number;
}

const readGood = (r: Rec): SinglePromotion => ({
  pid: text(r.pid),
  pname: text(r.pname),
  sname: text(r.sname),
  img: text(r.img),
  pstocks: num(r.pstocks),
  discountvalue: r.discountvalue,
  shopprice: r.shopprice,
  unitname: text(r.unitname),
  quotalower: text(r.quotalower),
  allowbuycount: text(r.allowbuycount),
  endtime1: text(r.endtime1),
});

const readStore = (r: Rec): SinglePromotionStore => ({
  storeid: text(r.storeid),
  name: text(r.name),
  logo: text(r.logo).trim(),
  StartingPrice: text(r.StartingPrice),
  discountvalue: text(r.discountvalue),
  shiptemplatetitle: text(r.shiptemplatetitle),
  Pcount: text(r.Pcount),
  backgrounddesignisshow: int(r.backgrounddesignisshow),
  endtime1: text(r.endtime1),
});

export const readAdverts = (value: unknown): MobileAdvert[] =>
  records(value).map((a) => ({ Body: text(a.Body), Url: text(a.Url) }));

export interface SaleQuery {
  pagenumber: number;
  cityname: string;
  pmtype: '1';
  date?: string;
}

/** One page of sale goods, with the adverts, stores and counts of the sale. */
export const CommodityIndex = serverMethod<SaleQuery, SaleReply>('CommodityIndex', (data) => {
  const d = record(data);
  return {
    SinglePromotionList: records(d.SinglePromotionList).map(readGood),
    MobileAdvertList: readAdverts(d.MobileAdvertList),
    SinglePromotionStoreList: records(d.SinglePromotionStoreList).map(readStore),
    ProductCount: text(d.ProductCount),
    StoreCount: text(d.StoreCount),
  };
});

export interface GroupQuery {
  pagenumber: number;
  /** The number at start, the tab's code as text after a tap or pull-down. */
  type: number | string;
  cityname: string;
}

/** One page of group buys of one state; `Data` is the list itself. */
export const GroupBuyList = serverMethod<GroupQuery, GroupBuyListItem[]>('GroupBuyList', (data) =>
  records(data).map((r) => ({
    id: text(r.id),
    pid: text(r.pid),
    productname: text(r.productname),
    showimg: text(r.showimg),
    price: r.price,
    costprice: r.costprice,
    unitname: text(r.unitname),
    starttime: text(r.starttime),
    endtime: text(r.endtime),
    fkcount: r.fkcount,
    ctcount: r.ctcount,
    Remind: num(r.Remind),
  })),
);
