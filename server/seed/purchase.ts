/** The regular purchase list: recommended goods and each buyer's bought SKUs. */

export interface SeedRecommended {
  pid: number;
  /** Promotional unit price; 0 for none. */
  discount: number;
}

/** Recommended goods (11, so a second page exists); 1004 on promotion at 12.5. */
export const seedRecommended = (): SeedRecommended[] =>
  [1001, 1004, 1002, 1003, 1005, 1006, 1007, 1009, 1010, 1011, 1012].map((pid) => ({
    pid,
    discount: pid === 1004 ? 12.5 : 0,
  }));

export interface SeedBought {
  uid: number;
  skugid: string;
  pid: number;
  shopprice: number;
  catename: string;
  Stock: number;
  startamount: number;
  Qty: number;
}

export const seedBought = (): SeedBought[] => [
  { uid: 1001, skugid: 'sku1001a', pid: 1001, shopprice: 68, catename: '洗发水', Stock: 200, startamount: 2, Qty: 2 },
  { uid: 1001, skugid: 'sku1003a', pid: 1003, shopprice: 35.5, catename: '', Stock: 50, startamount: 1, Qty: 1 },
  // Stock below the minimum: buying again is off.
  { uid: 1001, skugid: 'sku1006a', pid: 1006, shopprice: 12, catename: '梳子', Stock: 3, startamount: 5, Qty: 1 },
  { uid: 1101, skugid: 'sku1001a', pid: 1001, shopprice: 68, catename: '洗发水', Stock: 200, startamount: 1, Qty: 1 },
];
