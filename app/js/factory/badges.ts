/** The badges of a brand store row, in the order they are drawn. */
import type { BrandStoreSummary } from './methods';

export interface StoreBadge {
  key: 'changpei' | 'morvek' | 'ishastax' | 'freeshipping' | 'groupbuy' | 'singlepromotion' | 'coupon';
  label: string;
  color: string;
}

type BadgeFields = Pick<
  BrandStoreSummary,
  'distributionmode' | 'ishastax' | 'freeshipping' | 'groupbuy' | 'singlepromotion' | 'coupon'
>;

const FLAGS: ReadonlyArray<StoreBadge & { key: Exclude<StoreBadge['key'], 'changpei' | 'morvek'> }> = [
  { key: 'ishastax', label: '包票', color: '#3dd336' },
  { key: 'freeshipping', label: '包邮', color: '#ff4c4f' },
  { key: 'groupbuy', label: '团', color: '#d41819' },
  { key: 'singlepromotion', label: '折扣', color: '#a64c89' },
  { key: 'coupon', label: '券', color: '#ff9c00' },
];

/**
 * The delivery badges from the codes of `distributionmode` ("1" the factory
 * ships itself; two or more codes give both), then one badge per flag that is
 * the number 1 (a text "1" is no flag).
 */
export function storeBadges(row: BadgeFields): StoreBadge[] {
  const mode = row.distributionmode.trim();
  const codes = mode === '' ? [] : mode.split(',').map((c) => c.trim());
  const several = codes.length >= 2;
  const badges: StoreBadge[] = [];
  if (several || (codes.length === 1 && codes[0] === '1'))
    badges.push({ key: 'changpei', label: '厂家直发', color: '#00b1fe' });
  if (several || (codes.length === 1 && codes[0] !== '1'))
    badges.push({ key: 'morvek', label: 'Morvek配送', color: '#06ac98' });
  for (const flag of FLAGS) if (row[flag.key] === 1) badges.push(flag);
  return badges;
}
