/*
 * Checks how parcel traces are read, ordered and split, with plain values and no runtime, since
 * the functions under test neither fetch nor open anything.
 */
import { describe, expect, it } from 'vitest';
import { ownEvents, shownEvents, splitTime } from './tracking';

/**
 * Oldest first, as `shownEvents` expects of own deliveries before it reverses them.
 */
const own = JSON.stringify([
  { opcontent: '已发货', optime: '2026-12-06 18:20:11' },
  { opcontent: '到达分拨中心', optime: '2026-12-07 02:11:40' },
  { opcontent: '派送中', optime: '2026-12-07 09:30:05' },
]);

describe('parcel traces', () => {
  it('shows own events newest first and outside events in their own order', () => {
    // The blanks around the carrier code must be trimmed, or the list would be read as an outside
    // trace.
    expect(shownEvents(' morvek ', own).map((e) => e.text)).toEqual(['派送中', '到达分拨中心', '已发货']);
    const outside = [
      { context: '到达', time: '2026-12-09 08:12:33' },
      { context: '<b>发出</b>', time: '2026-12-08 20:01:09' },
    ];
    expect(shownEvents('yuantong', outside)).toEqual([
      { text: '到达', time: '2026-12-09 08:12:33' },
      { text: '<b>发出</b>', time: '2026-12-08 20:01:09' },
    ]);
  });

  it.each([
    ['empty text', ''],
    ['not JSON', '暂无'],
    ['a JSON record', '{"opcontent":"x"}'],
    ['a JSON text', '"x"'],
    ['not a text', 12],
  ])('counts an own-delivery Message that is %s as no trace', (_label, message) => {
    // The record and the quoted text parse without error, so the list check has to turn them away,
    // not the `catch`.
    expect(ownEvents(message)).toEqual([]);
  });

  it('reads no outside events from anything but a list', () => {
    expect(shownEvents('yuantong', 'text')).toEqual([]);
    expect(shownEvents('yuantong', { data: [] })).toEqual([]);
  });

  it.each([
    ['2026-12-07 09:30:05', '2026-12-07', '09:30:05'],
    ['2026-12-07 09:30:05 CST', '2026-12-07', '09:30:05'],
    ['2026-12-07', '2026-12-07', ''],
    ['', '', ''],
  ])('splits %s into date and time', (time, date, clock) => {
    // Anything after a second blank, such as "CST", is dropped.
    expect(splitTime(time)).toEqual({ date, clock });
  });
});
