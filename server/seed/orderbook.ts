/**
 * Seed of the order book: the test buyer's older orders in every state (an
 * unpaid cash-on-delivery one, a paid group buy, a batch of three, completed
 * ones with and without open reviews, both carrier kinds), one order of
 * another buyer, and the traces of the own delivery service and of the
 * outside tracking service by waybill number.
 */

export interface SeedBookLine {
  Pid: number;
  ProductName: string;
  Attrvalues: string;
  BuyCount: number;
  PriceFen: number;
  GiftCount: number;
}

export interface SeedBookOrder {
  Uid: number;
  Osn: string;
  StoreId: number;
  StoreName: string;
  OrderState: number;
  AddTime: string;
  GroupBuyId: number;
  lines: SeedBookLine[];
  shipFen: number;
  /** Every deduction together (coupons, cashback, member discount). */
  offFen: number;
  PaySystem: string;
  InnerId: string;
  ship: { code: string; name: string; sn: string } | null;
  DPcount: number;
}

export const OWN_CARRIER = 'morvek';

const line = (Pid: number, ProductName: string, BuyCount: number, PriceFen: number, GiftCount = 0): SeedBookLine => ({
  Pid,
  ProductName,
  Attrvalues: '规格：标准装',
  BuyCount,
  PriceFen,
  GiftCount,
});

const shampoo = (n: number, gifts = 0) => line(1001, '丝蛋白修护洗发水', n, 6800, gifts);
const dye = (n: number) => line(1003, '植物染发膏', n, 4550);
const dryer = (n: number) => line(1005, '专业负离子吹风机', n, 29900);

function order(
  osn: string,
  state: number,
  day: number,
  lines: SeedBookLine[],
  more: Partial<SeedBookOrder> = {},
): SeedBookOrder {
  return {
    Uid: 1001,
    Osn: osn,
    StoreId: 11,
    StoreName: '丽发专业美发用品',
    OrderState: state,
    AddTime: `2026-12-${String(day).padStart(2, '0')}T10:${String(day).padStart(2, '0')}:08.5270000`,
    GroupBuyId: 0,
    lines,
    shipFen: 1000,
    offFen: 0,
    PaySystem: 'onlinebank',
    InnerId: '',
    ship: null,
    DPcount: 0,
    ...more,
  };
}

const own = (sn: string) => ({ code: ` ${OWN_CARRIER} `, name: '摩威快运', sn });

/** Oldest first; the list shows the newest first. */
export function seedOrderBook(): SeedBookOrder[] {
  return [
    order('LV20261201001', 200, 1, [shampoo(2)]),
    order('LV20261202002', 120, 2, [dye(4)], { ship: own('MV0002') }),
    order('LV20261203003', 130, 3, [shampoo(1)], { ship: own('MV0003') }),
    order('LV20261204004', 140, 4, [dye(2)], { ship: own('MV0004'), DPcount: 0 }),
    order('LV20261205005', 140, 5, [shampoo(3, 1)], {
      ship: { code: 'shunfeng', name: '顺丰速运', sn: 'SF1005' },
      DPcount: 1,
      StoreId: 12,
      StoreName: '美研沙龙供应链',
    }),
    order('LV20261206006', 110, 6, [dryer(1)], { ship: own('MV0006'), StoreId: 13, StoreName: '造型工具旗舰店' }),
    order('LV20261207007', 110, 7, [dye(6), shampoo(2)], { ship: { code: ' yuantong ', name: '圆通速递', sn: 'YT1007' } }),
    order('LV20261208008', 110, 8, [shampoo(1)], { ship: own('MV0008') }),
    order('LV20261209009', 50, 9, [dryer(2)], { GroupBuyId: 7 }),
    order('LV20261210010', 70, 10, [dryer(1)], { GroupBuyId: 7 }),
    order('LV20261211011', 70, 11, [shampoo(5, 1), dye(2)], { offFen: 500 }),
    order('LV20261212012', 30, 12, [dye(3)], { PaySystem: ' COD ' }),
    order('LV20261213013', 30, 13, [shampoo(2)], { InnerId: 'B13', StoreId: 11 }),
    order('LV20261213014', 30, 13, [dye(2)], { InnerId: 'B13', StoreId: 12, StoreName: '美研沙龙供应链' }),
    order('LV20261213015', 30, 13, [dryer(1)], {
      InnerId: 'B13',
      StoreId: 13,
      StoreName: '造型工具旗舰店',
      offFen: 1000,
    }),
    order('LV20261214016', 30, 14, [shampoo(4)], { offFen: 300 }),
    order('LV20261215017', 30, 15, [dye(1)]),
    order('LV20261215901', 110, 15, [shampoo(1)], { Uid: 1101, ship: own('MV0901') }),
  ];
}

/** Own delivery traces by waybill, oldest first as the service keeps them; MV0008 has none. */
export function seedOwnTraces(): Map<string, Array<{ opcontent: string; optime: string }>> {
  return new Map([
    [
      'MV0006',
      [
        { opcontent: '卖家已发货', optime: '2026-12-06 18:20:11' },
        { opcontent: '到达广州分拨中心', optime: '2026-12-07 02:11:40' },
        { opcontent: '派送中，派送员 李师傅', optime: '2026-12-07 09:30:05' },
      ],
    ],
    ['MV0004', [{ opcontent: '已签收', optime: '2026-12-05 15:00:00' }]],
    ['MV0003', [{ opcontent: '已签收', optime: '2026-12-04 15:00:00' }]],
    ['MV0002', [{ opcontent: '已签收', optime: '2026-12-03 15:00:00' }]],
  ]);
}

/** The outside service's traces by waybill, newest first as that service answers. */
export function seedOutsideTraces(): Map<string, Array<{ context: string; time: string }>> {
  return new Map([
    [
      'YT1007',
      [
        { context: '【上海市】快件已到达 静安营业部', time: '2026-12-09 08:12:33' },
        { context: '【广州市】快件已发往 上海转运中心', time: '2026-12-08 20:01:09' },
        { context: '<b>卖家</b>已发货', time: '2026-12-07 17:45:00' },
      ],
    ],
    ['SF1005', [{ context: '已签收，签收人：前台', time: '2026-12-07 11:00:00' }]],
  ]);
}
