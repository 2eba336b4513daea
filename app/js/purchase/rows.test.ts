/*
 * Checks the pure helpers behind the purchase rows without rendering anything. A fake runtime with
 * a stored user id is installed around each test, because the chooser's parameter reads the
 * session.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setRuntime } from '@runtime/api';
import { createFakeRuntime } from '@runtime/fake';
import type { BoughtProduct, RecommendedGoods } from './methods';
import { attributePairs, chooserParam, startOf, unitPrice } from './rows';

beforeEach(() => {
  // Has to run before `chooserParam`, whose uid of '1001' comes from this stored value.
  const fake = createFakeRuntime();
  setRuntime(fake.runtime);
  fake.local.set('userId', '1001');
});
afterEach(() => setRuntime(null));

describe('regular purchase rows', () => {
  it.each([
    ['', []],
    ['颜色：红', [['颜色', '红']]],
    ['颜色：红,尺码：L', [['颜色', '红'], ['尺码', 'L']]],
    ['规格：6寸：长', [['规格', '6寸：长']]],
  ])('attributes of %j', (text, pairs) => {
    expect(attributePairs(text)).toEqual(pairs);
  });

  // The cast lets a row carry just the two fields `startOf` reads. Stock equal to the minimum
  // still allows buying; one below it does not.
  const bought = (Stock: number, startamount: number) => ({ Stock, startamount }) as BoughtProduct;
  it.each([
    [bought(200, 2), { start: 2, off: false }],
    [bought(2, 2), { start: 2, off: false }],
    [bought(3, 5), { start: 0, off: true }],
    [bought(0, 1), { start: 0, off: true }],
  ])('stock against the minimum: %j', (row, expected) => {
    expect(startOf(row)).toEqual(expected);
  });

  it('the chooser gets the promotional price as a number', () => {
    const goods: RecommendedGoods = { Pid: '1004', Name: '烫发药水', ShowImg: '/a.png', Price: 18, DiscountValue: 12.5, Pmid: 7, StoreName: '' };
    expect(unitPrice(goods)).toBe(12.5);
    expect(chooserParam(goods)).toEqual({ id: '1004', name: '烫发药水', price: 12.5, img: '/a.png', uid: '1001' });
    // The discount of 12.5 is still set here, so this shows that `Pmid` alone decides.
    expect(unitPrice({ ...goods, Pmid: 0 })).toBe(18);
  });
});
