/*
 * Checks that a slot link gives a target only when plain digits stand between its goods or store
 * part and the closing ".html", and that a picture address is either returned unchanged or refused
 * with null, as for script, data and scheme-relative addresses.
 */
import { describe, expect, it } from 'vitest';
import { slotPicture, slotTarget } from './advert';

describe('recommendation slots', () => {
  it.each([
    ['/goods/2001.html', { kind: 'goods', id: '2001' }],
    ['https://m.lanvo.example/goods/2001.html', { kind: 'goods', id: '2001' }],
    ['/store/15.html', { kind: 'store', id: '15' }],
    ['/goods/20x1.html', null],
    ['/goods/javascript:alert(1)//.html', null],
    ['/goods/2001', null],
    ['/news/3.html', null],
    ['', null],
  ])('%j leads to %j', (url, target) => {
    expect(slotTarget(url)).toEqual(target);
  });

  it.each([
    ['https://img.lanvo.example/a.png', 'https://img.lanvo.example/a.png'],
    ['/upload/product/1.svg', '/upload/product/1.svg'],
    ['javascript:alert(1)', null],
    ['data:image/svg+xml,<svg onload=alert(1)>', null],
    ['//evil.example/a.png', null],
    ['', null],
  ])('picture %j loads as %j', (address, shown) => {
    expect(slotPicture(address)).toBe(shown);
  });
});
