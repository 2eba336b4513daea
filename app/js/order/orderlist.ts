/** The order list's rules: state labels, the buttons a row offers, its texts and the payment page's extras. */
import { ToMoney } from '@js/money';
import type { OrderListEntry, PurchaseBatch } from './methods';

export const OrderState = {
  unpaid: 30,
  confirming: 50,
  paid: 70,
  shipped: 110,
  received: 120,
  returns: 130,
  done: 140,
  cancelled: 200,
} as const;

const LIST_LABELS: Record<number, string> = {
  30: '待付款',
  50: '确认中',
  70: '已付款',
  110: '已发货',
  120: '已收货',
  130: '退换货',
  140: '已完成',
  200: '已取消',
};

/** The label of a state on list rows; empty for a code outside the table. */
export function listLabel(state: number): string {
  return LIST_LABELS[state] ?? '';
}

/** The order detail's label: as the list's but 50 is "待成团". */
export function detailLabel(state: number): string {
  return state === OrderState.confirming ? '待成团' : listLabel(state);
}

/** The tabs, in order, with the code each holds (text). */
export const ORDER_TABS: ReadonlyArray<{ label: string; code: string }> = [
  { label: '全部', code: '0' },
  { label: '待付款', code: '30' },
  { label: '待发货', code: '70' },
  { label: '已发货', code: '110' },
  { label: '已完成', code: '140' },
  { label: '退换货', code: '130' },
];

export type RowButton = 'cancel' | 'pay' | 'cod' | 'refund' | 'track' | 'receipt' | 'review' | 'reviewed';

export const BUTTON_TEXT: Record<RowButton, string> = {
  cancel: '取消订单',
  pay: '立即付款',
  cod: '货到付款',
  refund: '申请售后',
  track: '查看物流',
  receipt: '确认收货',
  review: '评价',
  reviewed: '已评价',
};

export const isCod = (e: Pick<OrderListEntry, 'paysystemname'>): boolean => e.paysystemname.trim() === 'COD';

/** The buttons of a row, left to right. */
export function rowButtons(
  e: Pick<OrderListEntry, 'orderstate' | 'paysystemname' | 'groupbuyid' | 'DPcount'>,
): RowButton[] {
  switch (e.orderstate) {
    case OrderState.unpaid:
      return isCod(e) ? ['cod'] : ['cancel', 'pay'];
    case OrderState.paid:
      return e.groupbuyid > 0 ? [] : ['refund'];
    case OrderState.shipped:
      return ['track', 'receipt', 'refund'];
    case OrderState.done:
      return e.DPcount > 0 ? ['track', 'review'] : ['track', 'reviewed'];
    default:
      return [];
  }
}

/** "下单时间：" shows the time cut at its first "." with every "T" as a blank. */
export function orderTime(addtime: string): string {
  const dot = addtime.indexOf('.');
  return (dot >= 0 ? addtime.slice(0, dot) : addtime).replace(/T/g, ' ');
}

export interface PayExtras {
  ticket: string;
  shipfee: string;
  totalPrice: string;
  realTotal: string;
  payInfo: string;
}

type Amounts = Pick<PurchaseBatch, 'discounttotals' | 'shipfee' | 'productamount' | 'surplusmoney'>;

function payExtras(a: Amounts, payInfo: string): PayExtras {
  return {
    ticket: ToMoney(a.discounttotals),
    shipfee: ToMoney(a.shipfee),
    totalPrice: ToMoney(a.productamount),
    realTotal: ToMoney(a.surplusmoney),
    payInfo,
  };
}

/** The payment page's extras for an order that stands alone. */
export const rowPayExtras = (e: OrderListEntry): PayExtras => payExtras(e, e.oid);

/** The payment page's extras for a whole batch: its amounts and every id, as the reply gives them. */
export const batchPayExtras = (b: PurchaseBatch): PayExtras => payExtras(b, b.oid);

/** Whether the batch holds more than one order (and the page asks first). */
export const batchAsks = (b: PurchaseBatch): boolean => b.oid.includes(',');

/** The question's lines: the sentence, then one order number a line. */
export function batchMessage(b: PurchaseBatch): string[] {
  return ['以下为同一批采购订单，请一同支付', ...b.osn.split(',').map((n) => n.trim())];
}
