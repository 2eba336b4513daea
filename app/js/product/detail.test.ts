/*
 * Pins the pure helpers the product page runs before it draws, plus the ticker's row order, by
 * comparing fixed inputs with the exact values or texts shown. The date cases build their moments
 * from local date parts and pass the current time in as an argument, so results depend neither on
 * the real clock nor on the machine's time zone. No case changes state that another one reads.
 */
import { describe, expect, it } from 'vitest';
import { swingRow as tickerRow } from '@js/ui/ticker';
import {
  countdownBoxes,
  couponValidity,
  groupBuyRequest,
  participantName,
  promotionRowText,
  reviewView,
  targetTime,
} from './detail';

describe('countdownBoxes', () => {
  // Months count from 0 in this constructor, so 4 is May.
  const now = new Date(2019, 4, 10, 12, 0, 0).getTime();
  const in_ = (s: number) => now + s * 1000;
  // Seconds are truncated, so 59.9 s left shows 59. The tens box of the days is not capped at 9:
  // 123 days fill it with 12 and the units box with 3. An unreadable target counts as no time
  // left, which keeps NaN out of the boxes.
  it.each([
    ['1 d 2 h 3 m 4 s', in_(86400 + 2 * 3600 + 3 * 60 + 4), [0, 1, 0, 2, 0, 3, 0, 4]],
    ['123 days', in_(123 * 86400), [12, 3, 0, 0, 0, 0, 0, 0]],
    ['59 s and a fraction', in_(59.9), [0, 0, 0, 0, 0, 0, 5, 9]],
    ['23:59:59', in_(86399), [0, 0, 2, 3, 5, 9, 5, 9]],
    ['the target itself', now, [0, 0, 0, 0, 0, 0, 0, 0]],
    ['passed', in_(-5), [0, 0, 0, 0, 0, 0, 0, 0]],
    ['unreadable', NaN, [0, 0, 0, 0, 0, 0, 0, 0]],
  ])('%s', (_name, target, boxes) => {
    expect(countdownBoxes(target, now)).toEqual(boxes);
  });

  // JavaScript parses a bare date such as 2019-05-11 as UTC midnight; building it from its parts
  // keeps it at local midnight.
  it('reads a server time as a local time, dropping fractions of a second', () => {
    expect(targetTime('2019-05-11T13:02:03.987')).toBe(new Date(2019, 4, 11, 13, 2, 3).getTime());
    expect(targetTime('2019-05-11')).toBe(new Date(2019, 4, 11).getTime());
  });
});

describe('participants ticker', () => {
  const rows = (count: number, ticks: number) => Array.from({ length: ticks }, (_, t) => tickerRow(t, count) + 1);
  // The ticker runs back and forth, and an end row holds for two ticks before the direction turns:
  // three rows give 1, 2, 3, 3, 2, 1, 1.
  it.each([
    [3, [1, 2, 3, 3, 2, 1, 1, 2, 3]],
    [2, [1, 2, 2, 1, 1, 2]],
    [1, [1, 1, 1]],
  ])('%i participants', (count, shown) => {
    expect(rows(count, shown.length)).toEqual(shown);
  });

  // Length is measured after trimming, so the padded number is still masked, while ten digits pass
  // unchanged.
  it.each([
    ['13912345678', '139****5678'],
    ['  13912345678 ', '139****5678'],
    ['1391234567', '1391234567'],
    ['发艺工作室', '发艺工作室'],
  ])('participant %j shows as %j', (name, shown) => {
    expect(participantName(name)).toBe(shown);
  });
});

describe('couponValidity', () => {
  const today = new Date(2019, 4, 10, 15, 30).getTime();
  // With a day count, the window's start is ignored and the earlier end wins. Thirty days from 10
  // May reach 2019.06.09, which sorts after 2019.05.31, so the window's end is shown; zero-padded
  // parts make that text comparison follow date order.
  it.each([
    ['fixed window', '2019-05-01T00:00:00', '2019-05-31T23:59:59', 0, '2019.05.01-2019.05.31'],
    ['7 days inside the window', '2019-05-01T00:00:00', '2019-05-31T23:59:59', 7, '2019.05.10-2019.05.17'],
    ['30 days cut at the window', '2019-05-01T00:00:00', '2019-05-31T23:59:59', 30, '2019.05.10-2019.05.31'],
    ['days across a year end', '2019-01-01T00:00:00', '2020-12-31T00:00:00', 240, '2019.05.10-2020.01.05'],
  ])('%s', (_name, start, end, days, shown) => {
    expect(couponValidity(start, end, days, today)).toBe(shown);
  });
});

describe('promotionRowText', () => {
  // The break tag becomes ";" before the length is measured. Exactly 25 characters stay whole; 30
  // are cut to 25 plus the dots.
  it.each([
    ['满500减30</br>满1000减80', '满500减30;满1000减80'],
    [
      '一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十',
      '一二三四五六七八九十一二三四五六七八九十一二三四五...',
    ],
    ['一二三四五六七八九十一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四五六七八九十一二三四五'],
  ])('%j', (message, shown) => {
    expect(promotionRowText(message)).toBe(shown);
  });
});

describe('reviewView', () => {
  // The grade comes from the star count before it is capped at 5, so 7 stars still fill five. A
  // blank message gets the default praise whatever the grade, but a real one keeps its outer
  // spaces.
  it.each([
    [
      { star: 1, message: '差', nickname: '张三丰' },
      { grade: '差评', filled: 1, empty: 4, name: '张**', text: '差' },
    ],
    [
      { star: 2, message: '  还行 ', nickname: 'ab' },
      { grade: '中评', filled: 2, empty: 3, name: 'a*', text: '  还行 ' },
    ],
    [
      { star: 3, message: '   ', nickname: '丽' },
      { grade: '好评', filled: 3, empty: 2, name: '丽', text: '默认好评！' },
    ],
    [
      { star: 0, nickname: '' },
      { grade: '差评', filled: 0, empty: 5, name: '0***', text: '默认好评！' },
    ],
    [
      { star: 7, message: 'x' },
      { grade: '好评', filled: 5, empty: 0, name: '0***', text: 'x' },
    ],
  ])('%j', (review, shown) => {
    expect(reviewView(review)).toMatchObject(shown);
  });

  it('dates at the T and replies only when there is one', () => {
    expect(reviewView({ reviewtime: '2019-05-06T10:20:30', Replymessage: '谢谢' })).toMatchObject({
      date: '2019-05-06',
      reply: '谢谢',
    });
    expect(reviewView({ reviewtime: '2019-05-06T10:20:30' }).reply).toBe('');
  });
});

describe('groupBuyRequest', () => {
  const line = { Pid: 1012, ProductName: 'x', Skugid: 'sku1012b', BuyCount: '20', itemPrice: '1999.00' };
  // Count and price stay the texts the buy line holds; they are not turned into numbers.
  it('carries the line it is given', () => {
    expect(groupBuyRequest(1012, 601, line)).toEqual({
      pid: 1012,
      groupbuyid: 601,
      buycount: '20',
      skugid: 'sku1012b',
      price: '1999.00',
    });
  });
  // The count is compared as a number, so the text '0' is refused just like 0.
  it.each([[{ ...line, BuyCount: 0 }], [{ ...line, BuyCount: '0' }], [undefined]])('sends nothing for %j', (l) => {
    expect(groupBuyRequest(1012, 601, l)).toBeNull();
  });
});
