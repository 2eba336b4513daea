/*
 * Checks the expiry reading and the order badges with tables of input and expected output. The
 * expiry rows run from the text through `expiryOf` to the line shown, against a fixed moment.
 */
import { describe, expect, it } from 'vitest';
import { badgeCounts, expiryOf, expiryText } from './home';

describe('the expiry of the store service', () => {
  // Months count from 0, so this is 10 May 2026, 09:30 local time. `expiryOf` reads local time
  // too, which keeps the rows independent of the machine's time zone.
  const now = new Date(2026, 4, 10, 9, 30, 0).getTime();
  // Days are rounded down: 302,400 seconds are 3.5 days and give 3. In the fraction row the
  // seventh digit group is dropped, leaving 10 days and 1 second, so 10.
  it.each([
    ['ended yesterday', '2026-05-09T09:30:00', true, 0, '已到期，请及时续费'],
    ['ending this very second', '2026-05-10T09:30:00', true, 0, '已到期，请及时续费'],
    ['later today', '2026-05-10T23:59:59', false, 0, '还有0天到期'],
    ['3.5 days', '2026-05-13T21:30:00', false, 3, '还有3天到期'],
    ['a fraction of a second after the seconds', '2026-05-20T09:30:01.9990000', false, 10, '还有10天到期'],
    ['blanks and slashes between the groups', '2026/5/12 9:30:00', false, 2, '还有2天到期'],
    ['fewer than six digit groups', '2026-05-20', true, 0, '已到期，请及时续费'],
    ['no digits', '', true, 0, '已到期，请及时续费'],
    ['digits beyond any date', '999999-99-99T99:99:99999999999999999999', true, 0, '已到期，请及时续费'],
  ])('%s', (_label, expiretime, ended, days, line) => {
    const expiry = expiryOf(expiretime, now);
    expect(expiry).toEqual({ ended, days });
    expect(Number.isNaN(expiry.days)).toBe(false);
    expect(expiryText(expiry)).toBe(line);
  });
});

describe('the order badges', () => {
  it.each([
    ['counts above 0 show as sent', { quote: 3, salesorder_70: '12' }, { quote: '3', salesorder_70: '12' }],
    [
      '0, a negative count and a text that is no number show nothing',
      { quote: 0, salesorder_140: -1, returnproduct: 'x' },
      {},
    ],
    ['a key that names no badge is ignored', { salesorder_30: 5, returnproduct: 1 }, { returnproduct: '1' }],
    ['nothing sent', {}, {}],
  ])('%s', (_label, counts, shown) => {
    expect(badgeCounts(counts)).toEqual(shown);
  });
});
