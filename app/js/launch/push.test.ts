/*
 * Checks the two parsers a push message passes through before a screen opens. parsePushPayload
 * turns the raw payload into a record of three texts or null, and for a Url message the typeId of
 * that record is the link parsePushLink reads. Both are called directly, so no handler is
 * registered and no view opens.
 */
import { describe, expect, it } from 'vitest';
import { parsePushLink, parsePushPayload } from './push';

describe('parsePushPayload', () => {
  // The type must match a PUSH_TYPES entry exactly, letter case included. A numeric typeId becomes
  // text and a missing text becomes empty. Parsing an already parsed payload gives the same
  // record, which matters because onlineDeal hands its parsed payload to offlineDeal, which parses
  // again.
  it.each([
    ['an object', { type: 'Oid', typeId: '88', text: '订单已发货' }, { type: 'Oid', typeId: '88', text: '订单已发货' }],
    ['JSON text', '{"type":"Coupon","typeId":"","text":"领券"}', { type: 'Coupon', typeId: '', text: '领券' }],
    ['a numeric id', { type: 'RefInfoRecordid', typeId: 5 }, { type: 'RefInfoRecordid', typeId: '5', text: '' }],
    ['broken JSON', '{"type":"Oid"', null],
    ['JSON that is not a record', '[1,2]', null],
    ['no type', { typeId: '1' }, null],
    ['an unknown type', { type: 'Other', typeId: '1' }, null],
    ['a type in other letter case', { type: 'oid', typeId: '1' }, null],
    ['nothing', undefined, null],
  ])('%s', (_name, raw, expected) => {
    expect(parsePushPayload(raw)).toEqual(expected);
  });
});

describe('parsePushLink', () => {
  // The goods pattern is not anchored at its start, so abc123.html yields 123, but it needs .html
  // after the digits; a store id may also end the text. The cut at the next & or # comes first:
  // goods/12&x=3.html is reduced to 12 and matches nothing. A page link that does not start with
  // http or https keeps its id, but its url is rebuilt by MobilePage, so the expected address
  // depends on Settings.mobileWebHost.
  it.each([
    ['https://m.lanvo.example/goods/123.html', { kind: 'goods', id: '123' }],
    ['https://m2.lanvo.example/goods/abc123.html?x=1', { kind: 'goods', id: '123' }],
    ['https://m.lanvo.example/goods/123', null],
    ['https://m.lanvo.example/goods/.html', null],
    ['https://m.lanvo.example/store/45.html', { kind: 'store', id: '45' }],
    ['https://m.lanvo.example/store/45', { kind: 'store', id: '45' }],
    ['https://m.lanvo.example/store/45&from=push', { kind: 'store', id: '45' }],
    ['https://m.lanvo.example/store/shop', null],
    // An id ends at the next "&" or "#": digits after them name nothing.
    ['https://m.lanvo.example/goods/12&x=3.html', null],
    ['https://m.lanvo.example/goods/abc.html#p9.html', null],
    ['https://m.lanvo.example/goods/123.html?from=a&b=2', { kind: 'goods', id: '123' }],
    ['https://m.lanvo.example/store/shop&id=45', null],
    ['https://m.lanvo.example/store/shop#45', null],
    [
      'https://m.lanvo.example/mobilepage/mobileindex?pageid=7',
      { kind: 'page', id: '7', url: 'https://m.lanvo.example/mobilepage/mobileindex?pageid=7' },
    ],
    [
      'https://m.lanvo.example/mobilepage/mobileindex?pageid=7&from=push',
      { kind: 'page', id: '7', url: 'https://m.lanvo.example/mobilepage/mobileindex?pageid=7&from=push' },
    ],
    [
      'javascript:x//mobileindex?pageid=7',
      { kind: 'page', id: '7', url: 'https://m.lanvo.example/mobilepage/mobileindex?pageid=7' },
    ],
    ['https://m.lanvo.example/mobilepage/mobileindex?pageid=', null],
    ['https://m.lanvo.example/mobilepage/mobileindex?pageid=x7', null],
    ['/apppage/pages/index/my.html', null],
    ['https://lanvo.example/coupon/3', null],
  ])('%s', (link, expected) => {
    expect(parsePushLink(link)).toEqual(expected);
  });
});
