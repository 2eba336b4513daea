/*
 * Checks what the member pages draw from level records and the user's end time: benefit cells,
 * table columns, paid choices, expiry days and badges. Records go through `readRank` first, so the
 * functions get the same text and number forms as from a server reply.
 */
import { describe, expect, it } from 'vitest';
import { benefitCell, benefitTable, centreBadge, choices, expiryDays, type BenefitField } from './levels';
import { readRank } from './methods';

/**
 * `fields` is spread last, so a case can override the base record. Reading turns benefit values
 * into text, which is why 12 and '3' may both be given.
 */
const rank = (fields: Record<string, unknown>) => readRank({ UserRid: 9, Title: '黄金会员', Price: 599, ...fields });

describe('benefit cells', () => {
  // -1 draws a single backslash without red, and 0 draws 免费. The zero test comes before the units,
  // so a DorvexPrice of 0 has no 一套 line, while a free course still shows its head count.
  it.each<[BenefitField, Record<string, unknown>, { main: string; red: boolean; sub?: string }]>([
    ['DorvexPrice', { DorvexPrice: -1 }, { main: '\\', red: false }],
    ['DorvexPrice', { DorvexPrice: 980 }, { main: '980元', red: true, sub: '一套' }],
    ['DorvexPrice', { DorvexPrice: 0 }, { main: '免费', red: true }],
    ['HongBaoMoney', { HongBaoMoney: 0 }, { main: '免费', red: true }],
    ['HongBaoMoney', { HongBaoMoney: 0.5 }, { main: '0.5元/天', red: true }],
    ['BaoYouCount', { BaoYouCount: 12 }, { main: '12次/年', red: true }],
    ['ReturnGoodCount', { ReturnGoodCount: -1 }, { main: '\\', red: false }],
    ['ReturnGoodCount', { ReturnGoodCount: '3' }, { main: '3次/年', red: true }],
    ['CoursePrice', { CoursePrice: 0, CourseManCount: 5 }, { main: '免费', red: true, sub: '5人次' }],
    ['CoursePrice', { CoursePrice: 500, CourseManCount: 5 }, { main: '自费', red: true, sub: '500人次' }],
    ['CoursePrice', { CoursePrice: -1 }, { main: '\\', red: false }],
  ])('%s of %j', (field, fields, cell) => {
    expect(benefitCell(rank(fields), field)).toEqual(cell);
  });
});

/**
 * Order matters: the entry level is dropped by its position at the front, not by its id.
 */
const FIVE = [
  { UserRid: 7, Title: '新会员', Price: 0 },
  { UserRid: 8, Title: '普通会员', Price: 0 },
  { UserRid: 9, Title: '黄金会员', Price: 599 },
  { UserRid: 11, Title: '铂金会员', Price: 1299.5 },
  { UserRid: 12, Title: '钻石会员', Price: 2999 },
].map(readRank);

describe('table and choices', () => {
  it('leaves the entry level out of the table', () => {
    expect(benefitTable(FIVE).map((c) => c.title)).toEqual(['普通会员', '黄金会员', '铂金会员', '钻石会员']);
  });

  it('fills the three choices by exact title with two-decimal prices', () => {
    // `price` is for display and `value` keeps the number as received, so 1299.5 gives '1299.50'
    // and '1299.5'.
    expect(choices(FIVE)).toEqual([
      { title: '黄金会员', rid: '9', price: '599.00', value: '599' },
      { title: '铂金会员', rid: '11', price: '1299.50', value: '1299.5' },
      { title: '钻石会员', rid: '12', price: '2999.00', value: '2999' },
    ]);
  });

  it('a misspelt title, or no records yet, leaves a block without a level id at 599.00', () => {
    // Only the title is changed; the exact match then fails and the block falls back to its
    // defaults. The empty `rid` is what marks it as unfilled.
    const misspelt = FIVE.map((r) => (r.UserRid === '11' ? { ...r, Title: '白金会员' } : r));
    expect(choices(misspelt)[1]).toEqual({ title: '铂金会员', rid: '', price: '599.00', value: '' });
    expect(choices(null).map((c) => c.rid)).toEqual(['', '', '']);
    // The entry level never fills a choice, even under a paid level's title.
    const entryNamed = [readRank({ UserRid: 7, Title: '黄金会员', Price: 1 })];
    // Skipping the first record leaves nothing to search, so the matching title is not found.
    expect(choices(entryNamed)[0]?.rid).toBe('');
  });
});

describe('expiry days and badges', () => {
  // A fixed `now` keeps the day counts independent of the clock.
  const now = new Date(2026, 5, 1, 12, 0, 0).getTime();
  // Builds a local time text without a zone; months count from 0, hence the + 1.
  const at = (ms: number) => {
    const d = new Date(ms);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${String(d.getFullYear())}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };
  const DAY = 86_400_000;

  // Half days are cut off and the direction is lost, so 10.5 days ahead and 10.5 days past both
  // give 10. Level 8 gives null even with an end time, because levels below 9 return before the
  // date is looked at.
  it.each([
    ['level 9, 10.5 days ahead', 9, at(now + 10.5 * DAY), 10],
    ['level 9, 10.5 days past', 9, at(now - 10.5 * DAY), 10],
    ['level 12, 30.75 days ahead', 12, at(now + 30.75 * DAY), 30],
    ['level 8 with an end time', 8, at(now + 10.5 * DAY), null],
    ['level 7', 7, '', null],
    ['level 9 without an end time', 9, '', null],
  ])('%s', (_name, rid, end, days) => {
    expect(expiryDays(rid, end, now)).toBe(days);
  });

  it('badge pictures for 8, 9, 11 and 12 only', () => {
    // Ids are compared as text, so the number 8 matches '8' and comes back as text; a missing id
    // matches nothing.
    expect([7, 8, 9, 11, 12, undefined].map(centreBadge)).toEqual([null, '8', '9', '11', '12', null]);
  });
});
