/** After-sales cases of the seed buyer, on orders of the seeded order book (named by order number). */

export interface SeedCase {
  Uid: number;
  /** The order's number in the order book. */
  osn: string;
  Status: number;
  StatusChinese: string;
  Reasonid: number;
  Remark: string;
  RejectReason: string;
  ArbitraryCount: number;
  ArbitraryResult: string;
  /** Index of the order line and the count returned. */
  lines: Array<{ line: number; count: number }>;
  day: number;
}

export const REFUND_REASONS = [
  { Reasonid: 1, ReasonContent: '商品质量问题' },
  { Reasonid: 2, ReasonContent: '发错货/漏发' },
  { Reasonid: 3, ReasonContent: '商品与描述不符' },
  { Reasonid: 4, ReasonContent: '不想要了' },
];

export const ARBITRATION_REASONS = [
  { Reasonid: 11, ReasonContent: '卖家无故拒绝退款' },
  { Reasonid: 12, ReasonContent: '卖家未按约定处理' },
  { Reasonid: 13, ReasonContent: '其他' },
];

/** Carriers by id; the real server sends the ids as member names in no particular order. */
export const SHIP_COMPANIES: Array<[string, string]> = [
  ['12', '圆通速递'],
  ['3', '顺丰速运'],
  ['ems', 'EMS'],
  ['7', '中通快递'],
];

export const WAIT_PLATFORM = '请等待平台处理';

const kase = (
  osn: string,
  Status: number,
  StatusChinese: string,
  day: number,
  more: Partial<SeedCase> = {},
): SeedCase => ({
  Uid: 1001,
  osn,
  Status,
  StatusChinese,
  Reasonid: 1,
  Remark: '包装破损',
  RejectReason: '',
  ArbitraryCount: 0,
  ArbitraryResult: '',
  lines: [{ line: 0, count: 1 }],
  day,
  ...more,
});

/** Oldest first; the list shows the newest first. */
export function seedCases(): SeedCase[] {
  return [
    kase('LV20261203003', 40, '退款完成', 1),
    kase('LV20261203003', 41, '退款关闭', 2),
    kase('LV20261204004', 40, '退款完成', 3),
    kase('LV20261205005', 41, '退款关闭', 4),
    kase('LV20261204004', 2, '卖家拒绝退款', 5, {
      RejectReason: '商品已使用',
      ArbitraryCount: 2,
      ArbitraryResult: '维持卖家处理',
    }),
    kase('LV20261205005', 14, '卖家拒绝退货', 6, {
      RejectReason: '超出退货期',
      ArbitraryCount: 1,
      ArbitraryResult: WAIT_PLATFORM,
      StatusChinese: '已仲裁（平台正在介入处理）',
    }),
    kase('LV20261203003', 10, '卖家拒绝退款', 7, {
      RejectReason: '无质量问题',
      ArbitraryCount: 1,
      ArbitraryResult: '请补充凭证后再申请',
    }),
    kase('LV20261204004', 10, '卖家拒绝退款', 8, { RejectReason: '不同意退款' }),
    kase('LV20261203003', 7, '卖家同意退货，请发货', 9),
    kase('LV20261205005', 1, '等待卖家审核', 10, { Reasonid: 3 }),
    kase('LV20261206006', 22, '卖家同意退货，请填写发货单', 11, { Reasonid: 2, Remark: '' }),
  ];
}
