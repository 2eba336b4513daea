/*
 * Checks the arithmetic that centres a ladder anchor: where the mark stands, how far to shift, and
 * which anchor is nearest.
 */
import { describe, expect, it } from 'vitest';
import { centreMark, nearestAnchor, shiftTo } from './ladder';

describe('ladder geometry', () => {
  it('the centre mark and the shift that brings an anchor to it', () => {
    // 375 / 2 = 187.5, less 50 is 137.5.
    expect(centreMark(375)).toBe(137.5);
    expect(shiftTo(137.5, 150)).toBe(-12.5);
    expect(shiftTo(137.5, 18.75)).toBe(118.75);
  });

  // At 165 the anchors 100 and 230 are both 65 away, and the smaller left wins. Ties go by
  // position, not by index, which matters for unordered lefts.
  it.each([
    ['exactly on one', 100, [100, 230, 380, 530], 0],
    ['nearer the second', 170, [100, 230, 380, 530], 1],
    ['a tie takes the left one', 165, [100, 230, 380, 530], 0],
    ['a tie between the last two', 455, [100, 230, 380, 530], 2],
    ['before the first', -400, [100, 230, 380, 530], 0],
    ['past the last', 2000, [100, 230, 380, 530], 3],
    ['dragged left of the mark, unordered lefts', 0, [-50, 50, -200, 300], 0],
    ['none', 0, [], -1],
  ])('%s', (_name, mark, lefts, index) => {
    expect(nearestAnchor(mark, lefts)).toBe(index);
  });
});
