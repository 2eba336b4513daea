/*
 * Checks the request token from the inside out: first the digest it is built on, then the text
 * that is digested, then how the result changes with the clock.
 */
import { md5 } from 'js-md5';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GetToken, formatTokenTime, tokenAt } from './token';

describe('token', () => {
  // The last test freezes the clock; without this the fake time would leak into later tests.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('digests %j as RFC 1321 gives it', (text, hex) => {
    expect(md5(text)).toBe(hex);
  });

  it('joins the method name and the local minute, zero-padded', () => {
    // Months count from 0, so 0 is January and prints as 01; the 59 seconds are dropped.
    const at = new Date(2026, 0, 5, 7, 3, 59);
    expect(formatTokenTime(at)).toBe('2026-01-05 07:03');
    expect(tokenAt('GetCartCount', at)).toBe(md5('GetCartCount2026-01-05 07:03'));
    expect(tokenAt('UcIndex', at)).not.toBe(tokenAt('GetCartCount', at));
  });

  it('is equal within a minute and changes with the minute', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 31, 23, 59, 0));
    const first = GetToken('Login');
    vi.setSystemTime(new Date(2026, 11, 31, 23, 59, 59, 999));
    expect(GetToken('Login')).toBe(first);
    // One millisecond after the previous time, yet minute, hour, day, month and year all roll
    // over.
    vi.setSystemTime(new Date(2027, 0, 1, 0, 0, 0));
    expect(GetToken('Login')).not.toBe(first);
    expect(GetToken('Login')).toBe(md5('Login2027-01-01 00:00'));
  });
});
