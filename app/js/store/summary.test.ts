/*
 * Fixes the exact texts of the store rows, down to spaces and rounding, for each kind of list.
 */
import { describe, expect, it } from 'vitest';
import { businessLabel, countText, marketText, salesText, startText } from './summary';

describe('sales in 万', () => {
  // Rounding works in tenths of 万: 12500 + 500 gives 13 whole thousands, so 1.3万, while 12054
  // gives 12. A zero tenth is dropped, as in 99999, shown as 10万.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '1万'],
    [12054, '1.2万'],
    [12500, '1.3万'],
    [15500, '1.6万'],
    [99999, '10万'],
    [105000, '10.5万'],
  ])('%i shows %s', (sales, shown) => expect(salesText(sales)).toBe(shown));
});

describe('store row texts', () => {
  it.each([
    ['100', '跨店满100.00起送'],
    ['99.5', '跨店满99.50起送'],
    ['', '跨店满0.00起送'],
  ])('starting amount %j', (price, shown) => expect(startText(price)).toBe(shown));

  // Exactly ten characters stay whole; the eleventh triggers the cut.
  const ten = '上海国际美发美容市场';
  const eleven = '广州白云国际美博城批发';
  it.each([
    [ten, 'brand', ten],
    [eleven, 'brand', '广州白云国际美博城批...'],
    [eleven, 'tax', '广州白云国际美博城批...'],
    [eleven, 'search', eleven],
    [eleven, 'market', eleven],
  ] as const)('market %s in the %s list', (name, kind, shown) => expect(marketText(name, kind)).toBe(shown));

  it.each([
    ['search', '主 营：', '12 种商品'],
    ['brand', '配 送：', '12 种商品 '],
    ['tax', '主 营：', '12 种商品 '],
    ['market', '主 营：', '12 种商品 | 累计销量 1.2万 件'],
  ] as const)('%s rows: label and count line', (kind, label, count) => {
    expect(businessLabel(kind)).toBe(label);
    expect(countText(kind, 12, 12054)).toBe(count);
  });
});
