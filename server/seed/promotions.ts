/**
 * The sale offers: weekday sale goods and stores (`CommodityIndex`) and the
 * group buys (`GroupBuyList`), with end and start times counted from `now`.
 */
import { serverTime } from './design';

export interface SeedSaleGood {
  pid: number;
  pname: string;
  sname: string;
  img: string;
  pstocks: number;
  discountvalue: number;
  shopprice: number;
  unitname: string;
  quotalower: number;
  allowbuycount: number;
  endtime1: string;
}

export interface SeedSaleStore {
  storeid: number;
  name: string;
  logo: string;
  StartingPrice: number;
  discountvalue: number;
  shiptemplatetitle: string;
  Pcount: number;
  /**
   * Set on the first store only; on the others the key is absent rather than 0.
   */
  backgrounddesignisshow?: number;
  endtime1: string;
}

export interface SeedAdvert {
  Title: string;
  Body: string;
  Url: string;
  ExtField1: string;
  ExtField2: string;
}

export interface SeedSaleDay {
  goods: SeedSaleGood[];
  stores: SeedSaleStore[];
  adverts: SeedAdvert[];
}

/**
 * `type` is stored as given and not worked out from the times, so whoever adds a row must keep it
 * in step with `starttime` and `endtime`.
 */
export interface SeedGroupBuy {
  id: number;
  pid: number;
  productname: string;
  showimg: string;
  price: number;
  costprice: number;
  unitname: string;
  starttime: string;
  endtime: string;
  fkcount: number;
  ctcount: number;
  /** 1 running, 0 not started, 2 ended. */
  type: 0 | 1 | 2;
  /** Buyers reminded from the start. */
  remindFor: number[];
}

/**
 * Offsets here are in seconds, not milliseconds.
 */
const HOUR = 3600;
const DAY = 24 * HOUR;
/**
 * 16 ids and 10 names are cycled separately. In a list of 23 goods the 17th has pid 1001 again,
 * but the seventh name, so a pid does not identify a row.
 */
const PIDS = [1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009, 1010, 1011, 1012, 1013, 1014, 1015, 1016];
const NAMES = ['发蜡', '护发精油', '染发膏', '烫发水', '洗发水', '发膜', '定型喷雾', '卷发棒', '吹风机', '剪刀'];
const pic = (name: string, w = 200, h = 200): string => `/upload/product/${name}_${String(w)}x${String(h)}.svg`;

function advert(n: number): SeedAdvert {
  return {
    Title: `活动${String(n)}`,
    Body: pic(`sale-banner-${String(n)}`, 750, 300),
    Url: n === 1 ? '/goods/1001.html' : '',
    ExtField1: '',
    ExtField2: '',
  };
}

/**
 * The first good ends in 1 day, 2 hours, 3 minutes and 4 seconds (93784 s), which gives each part
 * of a countdown its own value; each further good ends a minute later.
 */
function goods(now: number, count: number, tag: string): SeedSaleGood[] {
  return Array.from({ length: count }, (_, i) => {
    const name = NAMES[i % NAMES.length] ?? '商品';
    const good: SeedSaleGood = {
      pid: PIDS[i % PIDS.length] ?? 1001,
      pname: `${tag}${name} ${String(i + 1)}号`,
      sname: '美发沙龙用品旗舰店',
      img: pic(`sale-${tag}-${String(i + 1)}`),
      pstocks: 50 + i,
      discountvalue: 19.9 + i,
      shopprice: 29.9 + i,
      unitname: '瓶',
      quotalower: 2,
      allowbuycount: 20,
      endtime1: serverTime(now, DAY + 2 * HOUR + 3 * 60 + 4 + i * 60),
    };
    return good;
  });
}

/**
 * The first store gets id 21 and the others 11 + i, so five stores are 21, 12, 13, 14 and 15. From
 * 11 stores on, 21 would appear twice. The logo path is padded with spaces, so it needs trimming
 * before use.
 */
function stores(now: number, count: number): SeedSaleStore[] {
  return Array.from({ length: count }, (_, i) => ({
    storeid: i === 0 ? 21 : 11 + i,
    name: i === 0 ? '巴黎造型工厂店' : `特卖好店 ${String(i + 1)}`,
    logo: ` ${pic(`sale-store-${String(i + 1)}`)} `,
    StartingPrice: 200,
    discountvalue: 8.8,
    shiptemplatetitle: '满200元包邮',
    Pcount: 12 + i,
    ...(i === 0 ? { backgrounddesignisshow: 1 } : {}),
    endtime1: serverTime(now, 2 * DAY + i * HOUR),
  }));
}

/** The sale of a weekday (0 Sunday to 6 Saturday). */
export function seedSaleDays(now: number): Record<number, SeedSaleDay> {
  // 23 goods: a sold-out one, an ended one and one whose end cannot be read among them.
  const full = (): SeedSaleDay => {
    // A new list on each call, so the changes below touch neither another weekday nor the lists
    // built by `goods` directly.
    const list = goods(now, 23, '');
    const soldOut = list[1];
    if (soldOut) soldOut.pstocks = 0;
    // Its stock stays at 52, so only the end time, an hour ago, marks this good as over.
    const ended = list[2];
    if (ended) ended.endtime1 = serverTime(now, -HOUR);
    // This text parses to an invalid date, and comparisons with NaN are false, so it counts
    // neither as ended nor as running unless handled by itself.
    const unreadable = list[3];
    if (unreadable) unreadable.endtime1 = '不限';
    return { goods: list, stores: stores(now, 5), adverts: [advert(1), advert(2)] };
  };
  // Tuesday has goods but no stores, Thursday has neither stores nor adverts, and Friday is empty
  // but still present, so a lookup by weekday finds an entry for each of 0 to 6.
  return {
    0: full(),
    1: full(),
    2: { goods: goods(now, 10, '周二'), stores: [], adverts: [advert(1)] },
    3: full(),
    4: { goods: goods(now, 9, '周四'), stores: [], adverts: [] },
    5: { goods: [], stores: [], adverts: [] },
    6: full(),
  };
}

/** 23 running group buys, 3 coming (one reminded for the test buyer) and 2 ended. */
export function seedGroupBuys(now: number): SeedGroupBuy[] {
  const at = (s: number) => serverTime(now, s);
  // Pairs of `fkcount` and `ctcount` for the first running group buys: partly filled, full, barely
  // begun, and two with a total of 0. A progress share must guard the division, as 0 / 0 is NaN
  // and 3 / 0 is Infinity.
  const counts: Array<[number, number]> = [
    [7, 12],
    [12, 12],
    [1, 8],
    [0, 0],
    [3, 0],
  ];
  const list: SeedGroupBuy[] = [];
  // The id follows the length of the list, from 701 to 728, so adding a row in the middle shifts
  // the later ids. `i` restarts for each type and repeats pids and names. `fields` is spread last
  // and replaces the defaults.
  const add = (type: 0 | 1 | 2, i: number, fields: Partial<SeedGroupBuy>): void => {
    const name = NAMES[i % NAMES.length] ?? '商品';
    list.push({
      id: 700 + list.length + 1,
      pid: PIDS[i % PIDS.length] ?? 1001,
      productname: `团购${name} ${String(i + 1)}号`,
      showimg: pic(`group-${String(type)}-${String(i + 1)}`),
      price: 15.5 + i,
      costprice: 25 + i,
      unitname: '瓶',
      starttime: at(-DAY),
      endtime: at(DAY + 2 * HOUR + 3 * 60 + 4),
      fkcount: 2,
      ctcount: 10,
      type,
      remindFor: [],
      ...fields,
    });
  };
  for (let i = 0; i < 23; i++) {
    // Past the five pairs the count cycles from 2 to 6 out of 10: i = 5 gives 2, i = 9 gives 6.
    const [fk, ct] = counts[i] ?? [2 + (i % 5), 10];
    add(1, i, { fkcount: fk, ctcount: ct });
  }
  // These take the ids 724 to 726; the one reminded for buyer 1001 is 725.
  for (let i = 0; i < 3; i++) {
    add(0, i, {
      starttime: at(2 * DAY + i * HOUR),
      endtime: at(5 * DAY),
      fkcount: 0,
      remindFor: i === 1 ? [1001] : [],
    });
  }
  for (let i = 0; i < 2; i++) add(2, i, { starttime: at(-5 * DAY), endtime: at(-DAY), fkcount: 10, ctcount: 10 });
  return list;
}
