/*
 * Checks that the service code stays the same throughout a local day and moves on at local
 * midnight by that day's real length.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { serviceCode } from './code';

const num = (code: string) => Number(code.replace(/^zarvo_/, ''));
const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe('service code', () => {
  it('is "zarvo_" and local midnight plus the user id', () => {
    const now = new Date(2026, 2, 10, 15, 30, 12, 345);
    expect(serviceCode(now, '42')).toBe(`zarvo_${String(new Date(2026, 2, 10).getTime() + 42)}`);
    expect(num(serviceCode(now, '42')) - num(serviceCode(now, 0))).toBe(42);
    expect(serviceCode(now, 0)).toBe(serviceCode(now, undefined));
    // 'abc' and undefined both become NaN as numbers, and the code then counts the id as 0.
    expect(serviceCode(now, 'abc')).toBe(serviceCode(now, 0));
  });

  it('23:59 and 00:01 are one day apart', () => {
    const before = serviceCode(new Date(2026, 5, 10, 23, 59), '1001');
    const after = serviceCode(new Date(2026, 5, 11, 0, 1), '1001');
    // The id 1001 is in both codes and drops out of the difference, leaving the step between the
    // two midnights.
    expect(num(after) - num(before)).toBe(86_400_000);
    expect(serviceCode(new Date(2026, 5, 10, 0, 0, 0, 0), 7)).toBe(serviceCode(new Date(2026, 5, 10, 23, 59, 59, 999), 7));
  });

  it('across a daylight-saving change the step is that local day', () => {
    // Node applies a changed TZ to dates used afterwards, so it is set before the first one is
    // built.
    process.env.TZ = 'Europe/Berlin';
    // 29 March 2026 has 23 hours in Berlin.
    const before = serviceCode(new Date(2026, 2, 29, 23, 59), '5');
    const after = serviceCode(new Date(2026, 2, 30, 0, 1), '5');
    // A fixed step of 86,400,000 ms would be an hour too long here.
    expect(num(after) - num(before)).toBe(23 * 3_600_000);
  });
});
