/*
 * Feeds parseLaunchLink whole launch arguments and compares the target it returns, or null. The
 * first table holds links that name something, in both the query form and the path form. The
 * second holds near misses, which must give null rather than a guessed target, plus one case on
 * pair order.
 */
import { describe, expect, it } from 'vitest';
import { parseLaunchLink } from './launch-link';

describe('parseLaunchLink', () => {
  // The argument is lowercased before matching, so GoodsId and GOODS/123.HTML both work. A storeid
  // pair gives store, while a store path gives storeByNet, the kind whose page the server decides.
  it.each([
    ['lanvo://open?goodsid=123', { kind: 'goods', id: '123' }],
    ['lanvo://open?GoodsId=123', { kind: 'goods', id: '123' }],
    ['lanvo://open?storeid=45', { kind: 'store', id: '45' }],
    ['lanvo://open?pageid=7', { kind: 'page', id: '7' }],
    ['lanvo://open?goodsid=123&from=share', { kind: 'goods', id: '123' }],
    ['lanvo://open?goodsid=123#top', { kind: 'goods', id: '123' }],
    ['https://m.lanvo.example/goods/123.html', { kind: 'goods', id: '123' }],
    ['https://m.lanvo.example/GOODS/123.HTML', { kind: 'goods', id: '123' }],
    ['https://m.lanvo.example/store/45.html', { kind: 'storeByNet', id: '45' }],
  ])('%s opens %o', (arg, target) => {
    expect(parseLaunchLink('scheme', arg)).toEqual(target);
  });

  // A question mark at index 0 ends the parse at once, and goods must stand after index 0 too. The
  // goods/../x.html path is cut at its first dot, which leaves an empty id.
  it.each([
    [
      'the first pair names the target, a later one does not',
      'lanvo://open?storeid=45&goodsid=1',
      { kind: 'store', id: '45' },
    ],
    ['no scheme before the query', 'open?goodsid=123', null],
    ['query at the very start', '?goodsid=123', null],
    ['id not digits', 'lanvo://open?goodsid=12a', null],
    ['id empty', 'lanvo://open?goodsid=', null],
    ['pair without a value', 'lanvo://open?goodsid', null],
    ['unknown pair', 'lanvo://open?newsid=3', null],
    ['path without a dot after the id', 'https://m.lanvo.example/goods/123', null],
    ['path id not digits', 'https://m.lanvo.example/goods/../x.html', null],
    ['"goods" at the very start', 'goods/123.html', null],
    ['goods word without "goods/"', 'https://m.lanvo.example/goodsx/123.html', null],
    ['neither goods nor store', 'https://m.lanvo.example/news/3.html', null],
  ])('%s', (_name, arg, target) => {
    expect(parseLaunchLink('scheme', arg)).toEqual(target);
  });

  // The launcher is tested only for being non-empty; its text does not affect the target.
  it('needs both the launcher and the argument', () => {
    expect(parseLaunchLink('', 'lanvo://open?goodsid=1')).toBeNull();
    expect(parseLaunchLink('scheme', '')).toBeNull();
  });
});
