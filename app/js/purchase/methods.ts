/** Server methods of the regular purchase list and the bought goods. */
import { int, num, record, records, text } from '@js/read';
import { serverMethod } from '@js/request';

/** A recommended goods row; names trimmed. */
export interface RecommendedGoods {
  Pid: string;
  Name: string;
  ShowImg: string;
  Price: number;
  DiscountValue: number;
  Pmid: number;
  StoreName: string;
}

/** One SKU the buyer bought before; category, store and unit names trimmed. */
export interface BoughtProduct {
  pid: string;
  skugid: string;
  name: string;
  showimg: string;
  AttrValues: string;
  shopprice: number;
  unitname: string;
  storename: string;
  catename: string;
  Stock: number;
  startamount: number;
  Qty: number;
}

export const RegularList = serverMethod<{ pagenumber: number }, RecommendedGoods[]>('RegularList', (data) =>
  records(record(data).SearchProductList).map((g) => ({
    Pid: text(g.Pid),
    Name: text(g.Name).trim(),
    ShowImg: text(g.ShowImg),
    Price: num(g.Price),
    DiscountValue: num(g.DiscountValue),
    Pmid: int(g.Pmid),
    StoreName: text(g.StoreName).trim(),
  })),
);

export const MyBuyProductList = serverMethod<{ pagenumber: number }, BoughtProduct[]>('MyBuyProductList', (data) =>
  records(record(data).ProductList).map((b) => ({
    pid: text(b.pid),
    skugid: text(b.skugid),
    name: text(b.name),
    showimg: text(b.showimg),
    AttrValues: text(b.AttrValues),
    shopprice: num(b.shopprice),
    unitname: text(b.unitname).trim(),
    storename: text(b.storename).trim(),
    catename: text(b.catename).trim(),
    Stock: int(b.Stock),
    startamount: int(b.startamount),
    Qty: int(b.Qty),
  })),
);

/** Removes a SKU from the bought goods; `Message` is the text for the user. */
export const DelBuyProduct = serverMethod<{ skugid: string }, null>('DelBuyProduct', () => null);
