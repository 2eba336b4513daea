/** The rules of after-sales: the application's sum and question, its counts, the steps a case offers. */
import { fenText, fenTimes, sumFen, toFen } from '@js/money';
import type { RefundListEntry, RefundRecord } from './methods';

export const TEXT_WAIT_PLATFORM = '请等待平台处理';
export const TEXT_ARBITRATING = '已仲裁（平台正在介入处理）';
export const MAX_ARBITRATIONS = 2;
/** Order states from which no new application is offered. */
export const REAPPLY_BELOW = 130;

const SHIPMENT = new Set([22, 7]);
const ARBITRABLE = new Set([10, 2, 14, 30, 25]);

export interface ChosenLine {
  RecordId: string;
  count: number;
  DiscountPrice: unknown;
}

/** The count and amount (fen) of the ticked lines, the included shipping fee added; null for an unreadable price. */
export function applySum(lines: ChosenLine[], shipFen: number): { count: number; fen: number } | null {
  const parts: number[] = [];
  for (const l of lines) {
    const price = toFen(l.DiscountPrice);
    const fen = price === null ? null : fenTimes(price, l.count);
    if (fen === null) return null;
    parts.push(fen);
  }
  const fen = sumFen([...parts, shipFen]);
  if (fen === null) return null;
  return { count: lines.reduce((n, l) => n + l.count, 0), fen };
}

/** The final question: the longer one when the amount is above the refundable most. */
export function applyQuestion(fen: number, mostFen: number): string {
  return fen > mostFen
    ? `您当前申请退款金额${fenText(fen)}元，此订单最多可退${fenText(mostFen)}元，确定提交退款吗？`
    : `确定提交${fenText(fen)}元的退款申请？`;
}

/** `JsonData`: each ticked line's id with its count as text. */
export function jsonData(lines: ChosenLine[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const l of lines) out[l.RecordId] = String(l.count);
  return out;
}

export const shipmentOffered = (status: number): boolean => SHIPMENT.has(status);

/** The detail's arbitration rule: by the platform's reply. */
export function detailArbitration(r: RefundRecord): boolean {
  return (
    ARBITRABLE.has(r.Status) && r.REFinfo.ArbitraryCount < MAX_ARBITRATIONS && r.ArbitraryResult !== TEXT_WAIT_PLATFORM
  );
}

/** The list's arbitration rule: by the state's wording. */
export function listArbitration(e: RefundListEntry): boolean {
  return ARBITRABLE.has(e.status) && e.arbitrarycount < MAX_ARBITRATIONS && e.statechinese !== TEXT_ARBITRATING;
}

export const reapplyOffered = (r: RefundRecord): boolean =>
  r.OInfo.OrderState >= 0 && r.OInfo.OrderState < REAPPLY_BELOW;

const WHOLE = /^(0|[1-9]\d*)$/;

/** The carriers as [id, name]: whole-number ids first, ascending, then the others in the record's order. */
export function carrierOrder(carriers: Record<string, unknown>): Array<[string, string]> {
  const entries = Object.keys(carriers).map((id): [string, string] => {
    const name = carriers[id];
    return [id, typeof name === 'string' ? name : typeof name === 'number' ? String(name) : ''];
  });
  const whole = entries.filter(([id]) => WHOLE.test(id)).sort((a, b) => Number(a[0]) - Number(b[0]));
  return [...whole, ...entries.filter(([id]) => !WHOLE.test(id))];
}

/** The row label of a case by its order's state. */
export const caseLabel = (orderstate: number): string => (orderstate === 130 ? '处理中' : '已完成');
