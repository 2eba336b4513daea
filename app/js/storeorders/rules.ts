/** The store order pages' rules: tabs, state labels, paging end, totals, the buy list and the renewal's prices. */
import { fenText, fenTimes, sumFen, toFen } from '@js/money';
import { text } from '@js/read';

export type TabKey = 'inquiry' | '70' | '140' | 'refund';

export const TABS: ReadonlyArray<{ label: string; key: TabKey }> = [
  { label: '待询价', key: 'inquiry' },
  { label: '待发货', key: '70' },
  { label: '已完成', key: '140' },
  { label: '退换货', key: 'refund' },
];

/** The tab named by the `status` extra; the first tab for any other value. */
export function tabIndex(status: unknown): number {
  const i = TABS.findIndex((t) => t.key === text(status));
  return i < 0 ? 0 : i;
}

const ORDER_LABELS: Record<string, string> = {
  '70': '待发货',
  '120': '待评价',
  '140': '已完成',
  '200': '已取消',
};

const INQUIRY_LABELS: Record<string, string> = {
  '70': '询价中',
  '110': '待买家确认',
  '140': '已完成',
  '200': '卖家取消询价单',
  '201': '卖家关闭询价单',
};

/** The label of a state code (compared as text); empty for a code its table lacks. */
export function stateLabel(code: unknown, inquiry: boolean): string {
  return (inquiry ? INQUIRY_LABELS : ORDER_LABELS)[text(code)] ?? '';
}

export const isOpen = (code: unknown): boolean => text(code) === '70';

/** Whether the page just answered is the list's last: at or past `pagecount`, or no usable count. */
export function isLastPage(page: number, pagecount: unknown): boolean {
  const count = typeof pagecount === 'number' ? pagecount : Number(text(pagecount));
  return !Number.isFinite(count) || page >= count;
}

/** " | " in place of each "<br />" of an attribute text. */
export const attributes = (value: string): string => value.split('<br />').join(' | ');

// ---------------------------------------------------------------- totals

export interface PricedLine {
  price: unknown;
  count: number;
}

/** Σ price × count in fen; null when a price is not an amount. */
export function linesFen(lines: readonly PricedLine[]): number | null {
  const parts: number[] = [];
  for (const l of lines) {
    const fen = toFen(l.price);
    const part = fen === null ? null : fenTimes(fen, l.count);
    if (part === null) return null;
    parts.push(part);
  }
  return sumFen(parts);
}

/** Σ price × count with two decimals; `fallback` (two decimals) when there are no lines. */
export function totalText(lines: readonly PricedLine[], fallback: unknown): string {
  const fen = lines.length === 0 ? toFen(fallback) : linesFen(lines);
  return fen === null ? '' : fenText(fen);
}

const PRICE = /^\d+(\.\d{1,2})?$/;

/** A negotiated price as typed: a positive amount of at most two decimals. */
export function acceptedPrice(entry: string): boolean {
  if (!PRICE.test(entry)) return false;
  const fen = toFen(entry);
  return fen !== null && fen > 0;
}

/** The buy list: each SKU's negotiated price text, the later line winning. */
export function buylist(lines: ReadonlyArray<{ productskuid: string; quote: string }>): string {
  const prices: Record<string, string> = {};
  for (const l of lines) prices[l.productskuid] = l.quote;
  return JSON.stringify(prices);
}

// ---------------------------------------------------------------- renewal

export const PERIODS: readonly number[] = [3, 6, 9, 12, 18, 24];

const NUMERALS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九'];

/** A discount's number: a number or numeric text; NaN otherwise. */
function discountNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value.trim());
  return NaN;
}

/**
 * The label of a discount rate in per cent: "原价" at 100, Chinese numerals
 * for whole per cents 10 to 99 ("九五折优惠", "八折优惠"), the rate ÷ 10 in
 * digits for other values; null (the tile is off) above 100, at 0 or below
 * and for anything not a number.
 */
export function formatDiscount(value: unknown): string | null {
  const n = discountNumber(value);
  if (!Number.isFinite(n) || n > 100 || n <= 0) return null;
  if (n === 100) return '原价';
  if (Number.isInteger(n) && n >= 10) {
    const [first, second] = String(n);
    const digits = (NUMERALS[Number(first)] ?? '') + (second === '0' ? '' : (NUMERALS[Number(second)] ?? ''));
    return `${digits}折优惠`;
  }
  const fen = toFen(String(n));
  return fen === null ? null : `${String(fen / 1000)}折优惠`;
}

export interface Renewal {
  costFen: number;
  amountFen: number;
}

/**
 * cost = months × monthly charge; amount = cost × discount ÷ 100, half up, in
 * whole fen. Null when the charge or the discount is not usable.
 */
export function renewal(charge: unknown, months: number, discount: unknown): Renewal | null {
  const chargeFen = toFen(charge);
  if (chargeFen === null || chargeFen < 0 || formatDiscount(discount) === null) return null;
  const costFen = fenTimes(chargeFen, months);
  // The discount in hundredths of a per cent, exact for up to two decimals.
  const rate = toFen(String(discountNumber(discount)));
  if (costFen === null || rate === null) return null;
  const scaled = fenTimes(costFen, rate);
  if (scaled === null) return null;
  return { costFen, amountFen: Math.floor((scaled + 5000) / 10000) };
}
