/** What the store owner's home computes: the expiry of the store service and the order badges. */
import { num, text, type Rec } from '@js/read';

export interface Expiry {
  ended: boolean;
  /** Whole days left; 0 when the service has ended. */
  days: number;
}

const DAY_SECONDS = 86_400;

/**
 * Reads `expiretime` by its first six digit groups (year, month, day, hour,
 * minute, second) as local time. A text without six groups, or one that
 * names no moment, reads as ended.
 */
export function expiryOf(expiretime: string, now: number = Date.now()): Expiry {
  const groups = expiretime.match(/\d+/g);
  if (!groups || groups.length < 6) return { ended: true, days: 0 };
  const [y = 0, mo = 0, d = 0, h = 0, mi = 0, s = 0] = groups.slice(0, 6).map(Number);
  const seconds = (new Date(y, mo - 1, d, h, mi, s).getTime() - now) / 1000;
  if (!Number.isFinite(seconds) || seconds <= 0) return { ended: true, days: 0 };
  return { ended: false, days: Math.floor(seconds / DAY_SECONDS) };
}

export function expiryText(expiry: Expiry): string {
  return expiry.ended ? '已到期，请及时续费' : `还有${String(expiry.days)}天到期`;
}

/** The order shortcuts with badges, and the list each opens. */
export const BADGES = [
  { key: 'quote', label: '询价单', status: 'inquiry' },
  { key: 'salesorder_70', label: '待发货', status: '70' },
  { key: 'salesorder_140', label: '已完成', status: '140' },
  { key: 'returnproduct', label: '售后/退款', status: 'refund' },
] as const;

export type BadgeKey = (typeof BADGES)[number]['key'];

/** The badges that show, with the value each shows: counts above 0 of the four keys; other keys are ignored. */
export function badgeCounts(counts: Rec): Partial<Record<BadgeKey, string>> {
  const shown: Partial<Record<BadgeKey, string>> = {};
  for (const { key } of BADGES) {
    if (num(counts[key]) > 0) shown[key] = text(counts[key]);
  }
  return shown;
}
