/*
 * Checks the pure helpers behind designed pages: ordering and parsing module data, picture paths,
 * prices, page ids and the countdown clock. Most cases are tables of raw server values beside the
 * expected reading, with malformed input giving a default, null or empty text instead of an error.
 * The countdown is driven by times passed in, so no timers run.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseContent, priceText, sortModules, thumbnail, thumbnailFallback } from './content';
import { positiveInt } from '@js/read';
import { countDownObj, parseServerTime, TimedTab } from './countdown';
import { normalisePageId } from './renderer';

// Vitest hoists this above the imports, so modules that load the router get the stub.
vi.mock('@js/router/router', () => ({ OpenByUrl: vi.fn() }));

describe('module lists and contents', () => {
  it('sorts by Displayorder, keeping equal orders as sent and dropping non-records', () => {
    // The text '1' and the number 1 are equal orders, so b stays ahead of c by position.
    const list = sortModules([
      { Recordid: 'a', Displayorder: 3 },
      null,
      { Recordid: 'b', Displayorder: '1' },
      'x',
      { Recordid: 'c', Displayorder: 1 },
    ]);
    expect(list.map((m) => m.Recordid)).toEqual(['b', 'c', 'a']);
    expect(sortModules({ not: 'a list' })).toEqual([]);
  });

  // Only the presence of entries in datas is checked, not their kind, so [1] passes, and other
  // keys such as title are kept.
  it.each([
    ['', null],
    ['not json', null],
    ['[1,2]', null],
    ['{"datas":[]}', null],
    ['{"datas":"x"}', null],
    ['{"title":"t"}', null],
    ['{"datas":[1],"title":"t"}', { datas: [1], title: 't' }],
  ])('Content %j parses to %j', (Content, expected) => {
    expect(parseContent({ Content })).toEqual(expected);
  });

  it.each([
    [undefined, 3],
    [0, 3],
    [-2, 3],
    ['x', 3],
    [Number.NaN, 3],
    ['2', 2],
    [4.7, 4],
  ])('positiveInt(%j) with default 3 gives %i', (v, n) => {
    expect(positiveInt(v, 3)).toBe(n);
  });

  // A path without "pload/" comes back unchanged from both functions, so its fallback is the same
  // picture.
  it.each([
    ['/upload/product/1.svg', '/upload/300_300/product/1.svg', '/upload/product/1.svg'],
    ['/img/1.svg', '/img/1.svg', '/img/1.svg'],
    ['', '', ''],
  ])('thumbnail of %j is %j, falling back to %j', (src, thumb, full) => {
    expect(thumbnail(src)).toBe(thumb);
    expect(thumbnailFallback(thumbnail(src))).toBe(full);
  });

  // The price -0.004 rounds to zero and loses its sign; text that is not a plain number skips
  // ToMoney.
  it.each([
    ['12.5', '12.50'],
    ['0.1', '0.10'],
    ['1680', '1680.00'],
    // half up in whole fen, as the decimal text says, not as a binary float rounds
    ['1.005', '1.01'],
    ['2.675', '2.68'],
    ['-0.004', '0.00'],
    ['面议', '面议'],
  ])('price %j shows as %j', (v, shown) => {
    expect(priceText(v)).toBe(shown);
  });

  it.each([
    ['15', '15'],
    [12, '12'],
    ['15&from=app', '15'],
    ['abc', ''],
    ['', ''],
  ])('page id %j reads as %j', (v, id) => {
    expect(normalisePageId(v)).toBe(id);
  });
});

describe('countdowns', () => {
  // 86400 + 3600 + 61 seconds is one of each unit. Days are padded to two digits but not capped,
  // hence 120.
  it.each([
    [0, ['00', '00', '00', '00']],
    [90, ['00', '00', '01', '30']],
    [86400 + 3600 + 61, ['01', '01', '01', '01']],
    [120 * 86400, ['120', '00', '00', '00']],
  ])('countDownObj(%i)', (s, [day, hour, minute, second]) => {
    expect(countDownObj(s)).toEqual({ day, hour, minute, second });
  });

  it('reads server times as local time from their first 19 characters; missing or bad ones are 0', () => {
    // Cutting at 19 characters removes the "Z", so 10:00 is read as local time, not UTC. Month 4
    // is May.
    expect(parseServerTime('2024-05-01T10:00:00.123Z')).toBe(new Date(2024, 4, 1, 10, 0, 0).getTime());
    expect(parseServerTime(undefined)).toBe(0);
    expect(parseServerTime('soon')).toBe(0);
  });

  it('switches from not started to running to ended by the clock', () => {
    const t0 = new Date(2024, 4, 1, 10).getTime();
    const tab = new TimedTab(t0 + 2000, t0 + 4000, t0);
    tab.mounted = true;
    // Array entries evaluate left to right, so the status is read before the tick. The 1.5 seconds
    // left until the start show as 02, rounded up.
    expect([tab.status, tab.tick(t0 + 500), tab.texts.second]).toEqual([0, true, '02']);
    expect([tab.tick(t0 + 2000), tab.status, tab.texts.second]).toEqual([true, 1, '02']);
    // Reaching the end time exactly already counts as ended, and tick then returns false.
    expect([tab.tick(t0 + 4000), tab.status]).toEqual([false, 2]);
  });
});
