/*
 * Checks the numeric order of version texts and the newer-than test built on it.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions, isNewerVersion } from './version';

describe('version compare', () => {
  it.each([
    ['1.0.10', '1.0.9', 1],
    ['1.1.0', '1.0.10', 1],
    ['1.0.9', '1.0.9', 0],
    ['1.0.9', '1.0.9.0', 0],
    ['1.0', '1.0.1', -1],
    ['2', '1.99.99', 1],
    ['1.0.9 ', ' 1.0.9', 0],
    ['1.0.3beta', '1.0.3', 0],
  ])('%s against %s', (a, b, sign) => {
    // The function returns the raw difference of the first unequal segments, so only its sign is
    // compared.
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
    // For equal versions `-sign` is -0, which `toBe` tells apart from 0; `|| 0` turns it into
    // plain 0.
    expect(Math.sign(compareVersions(b, a))).toBe(-sign || 0);
  });

  // Blank server text has no segments and is refused before any comparison.
  it.each([
    ['1.0.10', '1.0.9', true],
    ['1.1.0', '1.0.10', true],
    ['1.0.10', '1.1.0', false],
    ['1.0.9', '1.0.9', false],
    ['', '1.0.9', false],
    ['   ', '1.0.9', false],
  ])('server %s is newer than installed %s: %s', (server, installed, expected) => {
    expect(isNewerVersion(server, installed)).toBe(expected);
  });
});
