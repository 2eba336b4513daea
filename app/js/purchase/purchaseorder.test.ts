/*
 * Tables of input and expected text for the two pure display rules; neither touches a runtime, so
 * nothing is set up first.
 */
import { describe, expect, it } from 'vitest';
import { boughtAttributes, salesText } from './purchaseorder';

describe('bought-goods attributes', () => {
  it.each([
    ['颜色：红', [['颜色', '红']]],
    [
      '颜色：红,尺码：L',
      [
        ['颜色', '红'],
        ['尺码', 'L'],
      ],
    ],
    ['规格：1：2', [['规格', '1：2']]],
    ['', []],
    ['a：1,b：2,c：3', []],
    [
      '颜色：红,',
      [
        ['颜色', '红'],
        ['', ''],
      ],
    ],
  ])('"%s" shows %j', (text, shown) => {
    expect(boughtAttributes(text)).toEqual(shown);
  });
});

describe('monthly sales', () => {
  // 15500 gives floor(16000 / 1000) = 16 tenths, 1.6万; 99999 gives 100 tenths, whose zero decimal
  // is dropped.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '1万'],
    [12345, '1.2万'],
    [15500, '1.6万'],
    [14999, '1.5万'],
    [99999, '10万'],
    [105000, '10.5万'],
  ])('%i shows as %s', (sales, text) => {
    expect(salesText(sales)).toBe(text);
  });
});
