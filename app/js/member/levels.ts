/**
 * What the member pages draw from the user record and the level records:
 * expiry days, badge pictures, benefit cells and the three paid choices.
 */
import { dataDiff } from '@js/account/me';
import { text } from '@js/read';
import type { UserRank } from './methods';

/** Days until (or since) a paid membership's end, for levels 9 and above; null for the rest. */
export function expiryDays(rid: unknown, endTime: unknown, now: number = Date.now()): number | null {
  const level = Number(rid);
  if (!Number.isFinite(level) || level < 9) return null;
  return dataDiff(endTime, now);
}

export const BADGED_LEVELS = ['8', '9', '11', '12'] as const;

/** The level whose badge the centre shows, or null for levels without a picture. */
export function centreBadge(rid: unknown): string | null {
  const id = text(rid);
  return (BADGED_LEVELS as readonly string[]).includes(id) ? id : null;
}

export interface BenefitCell {
  main: string;
  red: boolean;
  sub?: string;
}

export type BenefitField = 'DorvexPrice' | 'HongBaoMoney' | 'BaoYouCount' | 'ReturnGoodCount' | 'CoursePrice';

export const BENEFIT_ROWS: readonly { field: BenefitField; label: string }[] = [
  { field: 'DorvexPrice', label: 'Dorvex' },
  { field: 'HongBaoMoney', label: '红包' },
  { field: 'BaoYouCount', label: '包邮' },
  { field: 'ReturnGoodCount', label: '无理由退换' },
  { field: 'CoursePrice', label: '线下课程' },
];

const special = (value: string): number | null => {
  const n = Number(value.trim());
  return value.trim() !== '' && (n === -1 || n === 0) ? n : null;
};

/** One cell of the benefit table; numbers stay as received. */
export function benefitCell(rank: UserRank, field: BenefitField): BenefitCell {
  const value = rank[field];
  const s = special(value);
  if (s === -1) return { main: '\\', red: false };
  if (field === 'CoursePrice') {
    return s === 0
      ? { main: '免费', red: true, sub: `${rank.CourseManCount}人次` }
      : { main: '自费', red: true, sub: `${value}人次` };
  }
  if (s === 0) return { main: '免费', red: true };
  if (field === 'DorvexPrice') return { main: `${value}元`, red: true, sub: '一套' };
  if (field === 'HongBaoMoney') return { main: `${value}元/天`, red: true };
  return { main: `${value}次/年`, red: true };
}

/** The table's columns: every record but the entry level, with its five cells. */
export function benefitTable(ranks: readonly UserRank[]): { title: string; cells: BenefitCell[] }[] {
  return ranks.slice(1).map((rank) => ({
    title: rank.Title,
    cells: BENEFIT_ROWS.map((row) => benefitCell(rank, row.field)),
  }));
}

export const CHOICE_TITLES = ['黄金会员', '铂金会员', '钻石会员'] as const;
export const DEFAULT_PRICE = '599.00';

export interface Choice {
  title: string;
  /** The level id; "" while no record carries the title. */
  rid: string;
  /** The price text with two decimals. */
  price: string;
  /** The price as received, sent as `money`. */
  value: string;
}

const twoDecimals = (n: number): string => (Math.round(n * 100) / 100).toFixed(2);

/** The three paid choices, filled from the records (the entry level left out) whose title matches exactly. */
export function choices(ranks: readonly UserRank[] | null): Choice[] {
  return CHOICE_TITLES.map((title) => {
    const rank = ranks?.slice(1).find((r) => r.Title === title);
    if (!rank || rank.UserRid === '' || rank.Price === null) return { title, rid: '', price: DEFAULT_PRICE, value: '' };
    return { title, rid: rank.UserRid, price: twoDecimals(rank.Price), value: String(rank.Price) };
  });
}
