/*
 * Pins the time, rate and date arithmetic of the sale pages and the life of their shared ticker.
 * Most cases are table rows that pass the current time or opening day in as an argument, so they
 * need no fake clock. Only the ticker test and the one about a page left open past midnight
 * replace the timers, and both put the real ones back. Dates are built from local parts, so the
 * expected values do not depend on the time zone of the machine.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { allTime, countDown, DIGITS_ZERO, digitTarget, endInstant, PageTicker, ROW_ZERO } from './countdown';
import { joinedRate } from './rate';
import { dateText, itemDate, weekdayStates } from './weekday';

const END = '2027-03-10T12:00:00';
/**
 * Months count from 0 here, so 2 is March, the same instant as `END` read as local time.
 */
const endMs = new Date(2027, 2, 10, 12, 0, 0).getTime();

describe('row countdown', () => {
  // 7,384 s is 2 h 3 min 4 s. In the rounding rows `now` goes up to a whole second before the
  // subtraction: 1.5 s left becomes 1, and 0.2 s left becomes 0, which counts as ended.
  it.each([
    ['59 s left', endMs - 59_000, '还剩00天00小时00分59秒', false],
    ['1 d 2 h 3 m 4 s left', endMs - (86_400 + 7_384) * 1000, '还剩01天02小时03分04秒', false],
    ['100 days left: the day count in full', endMs - 100 * 86_400_000, '还剩100天00小时00分00秒', false],
    ['now rounded up: 1.5 s left shows 1 s', endMs - 1_500, '还剩00天00小时00分01秒', false],
    ['now rounded up: 0.2 s left has ended', endMs - 200, ROW_ZERO, true],
    ['at the end', endMs, ROW_ZERO, true],
    ['past', endMs + 5_000, ROW_ZERO, true],
  ])('%s', (_name, now, text, ended) => {
    expect(countDown(endInstant(END), now)).toEqual({ text, ended });
  });

  it('reads the end as local time, and an unreadable end as ended from the first tick', () => {
    expect(endInstant(END)).toBe(endMs / 1000);
    // An unreadable end becomes null, which counts as nothing left, so even a clock one day before
    // `END` reports ended.
    for (const bad of ['', '不限', '2027/xx']) expect(countDown(endInstant(bad), endMs - 86_400_000).ended).toBe(true);
  });
});

describe('digit countdown', () => {
  // Only the day part can grow past two digits: 100 days and 1 s give "100" and three pairs, nine
  // characters in all. With 400 ms left the seconds floor to 0, and all-zero digits stop the
  // timer.
  it.each([
    ['59 s', 59_000, '00000059', false],
    ['1 d 2 h 3 m 4 s', (86_400 + 7_384) * 1000, '01020304', false],
    ['100 days: every day digit shows', 100 * 86_400_000 + 1_000, '100000001', false],
    ['less than a second: all zero, and it stops', 400, DIGITS_ZERO, true],
    ['past', -1_000, DIGITS_ZERO, true],
  ])('%s', (_name, left, digits, done) => {
    expect(allTime(endMs, endMs - left)).toEqual({ digits, done });
  });

  it('reads any separator between the numbers; an unreadable time shows eight "0"', () => {
    expect(digitTarget('2027/3/10 12.00.00')).toBe(endMs);
    expect(digitTarget(END)).toBe(endMs);
    // "2027-03" holds two numbers where three are needed, so the target is NaN; the `!(left > 0)`
    // test catches NaN as well as past times.
    for (const bad of ['', 'soon', '2027-03'])
      expect(allTime(digitTarget(bad), endMs)).toEqual({ digits: DIGITS_ZERO, done: true });
  });
});

describe('one ticker a page', () => {
  afterEach(() => vi.useRealTimers());

  it('runs every subscriber on one timer and drops those that are done', () => {
    vi.useFakeTimers();
    // Placed after the fake timers are installed, so that the spy wraps the `setInterval` the
    // ticker will really call.
    const spy = vi.spyOn(globalThis, 'setInterval');
    const ticker = new PageTicker(() => Date.now());
    let a = 0;
    let b = 0;
    ticker.add(() => {
      a++;
      // True on the first tick and false on the second, so this subscriber is dropped before the
      // third.
      return a < 2;
    });
    // `void` makes the callback return undefined; only an explicit false drops a subscriber.
    const stopB = ticker.add(() => void b++);
    expect(spy).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(3000);
    expect([a, b]).toEqual([2, 3]);
    stopB();
    // Dropping the last subscriber must also clear the interval, hence the count of pending timers
    // below.
    expect(ticker.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('joined rate', () => {
  // More joined than needed stays at 100, a needed count of 0 gives 0, and the text carries no
  // trailing zeros: 1 of 8 is "12.5".
  it.each([
    [7, 12, '58.33', 58.33],
    [12, 12, '100', 100],
    [13, 12, '100', 100],
    [1, 8, '12.5', 12.5],
    [0, 0, '0', 0],
    [3, 0, '0', 0],
    [2, 3, '66.67', 66.67],
    // 0.125 exactly: halves go up, where a float product gives 0.12499...
    [7, 5600, '0.13', 0.13],
    [1, 16, '6.25', 6.25],
    [1, 1600, '0.06', 0.06],
    ['5', '10', '50', 50],
  ])('%s of %s', (fk, ct, text, rate) => {
    expect(joinedRate(fk, ct)).toEqual({ text, rate });
  });

  it('never gives Infinity or NaN for missing or broken counts', () => {
    for (const [fk, ct] of [
      [undefined, undefined],
      ['x', 5],
      [5, 'x'],
      [-3, 10],
      [Infinity, 5],
    ]) {
      const { rate, text } = joinedRate(fk, ct);
      expect(Number.isFinite(rate)).toBe(true);
      // The pattern has no sign, so -3 of 10 must not come out negative.
      expect(text).toMatch(/^\d+(\.\d{1,2})?$/);
    }
  });
});

describe('weekday bar', () => {
  // The number is the weekday as `getDay` gives it, the five states run Monday to Friday. Sunday
  // is 0 and so lies before Monday: all five are still coming.
  it.each([
    ['Wednesday', 3, ['finished', 'finished', 'today', 'coming', 'coming']],
    ['Monday', 1, ['today', 'coming', 'coming', 'coming', 'coming']],
    ['Saturday', 6, ['finished', 'finished', 'finished', 'finished', 'finished']],
    ['Sunday', 0, ['coming', 'coming', 'coming', 'coming', 'coming']],
  ])('%s', (_name, w, states) => {
    expect(weekdayStates(w)).toEqual(states);
  });

  // The item index starts at 0 for Monday, so 4 is Friday: from Wednesday 30 December that is two
  // days on, 1 January.
  it.each([
    ['Friday from a Wednesday, over the year end', new Date(2026, 11, 30, 10), 4, '2027-1-1'],
    ['Friday from a Monday, over a month end', new Date(2027, 2, 29, 10), 4, '2027-4-2'],
    ['Monday from a Sunday: the next day', new Date(2027, 1, 28, 10), 0, '2027-3-1'],
    ['Thursday from a Wednesday opened just before midnight', new Date(2027, 2, 10, 23, 59, 59), 3, '2027-3-11'],
  ])('%s', (_name, opened, item, date) => {
    expect(itemDate(opened, item)).toBe(date);
  });

  it('counts from the opening day, not the tap: a page left open past midnight asks for the tapped day', () => {
    const opened = new Date(2027, 2, 10, 23, 59, 0);
    // The clock now says Thursday the 11th. Adding the two days from Wednesday to Friday to it,
    // not to the opening day, would give the 13th.
    vi.useFakeTimers({ now: new Date(2027, 2, 11, 0, 30) });
    expect(itemDate(opened, 4)).toBe('2027-3-12');
    vi.useRealTimers();
  });

  it('writes dates unpadded', () => {
    expect(dateText(new Date(2027, 0, 5))).toBe('2027-1-5');
  });
});
