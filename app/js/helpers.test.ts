// @vitest-environment jsdom
(globalThis as unknown as { process: { env: Record<string, string> } }).process.env.TZ = 'Asia/Shanghai';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRuntime } from '@runtime/api';
import { createFakeRuntime, type FakeRuntime } from '@runtime/fake';
import { CountDown, DefaultImg, filePath, GetParamByUrl, MobilePage, openTel } from './helpers';
import { Format, OrderTime, ToDate } from './dates';
import { HidePhone, IsNotPhone, IsPhone } from './phone';
import { SliderImage } from '@js/ui/slider';
import { ToMoney } from './money';
import { TwoZero } from './text';
import { visible } from './dom';

describe('GetParamByUrl', () => {
  // `login` and `title` are lifted out of the query into their own fields and do not appear in
  // `extras`. A value starts after the first "=", so "ab==" keeps its padding, and a bare "x"
  // reads as an empty text.
  it.each([
    [
      '/pages/userMenu/couponUser.html?login=true',
      { url: '/pages/userMenu/couponUser.html', id: 'couponUser', extras: {}, login: true, title: undefined },
    ],
    [
      '/pages/commodity/commodityDetail.html?title=商品&pid=5',
      {
        url: '/pages/commodity/commodityDetail.html',
        id: 'commodityDetail',
        extras: { pid: '5' },
        login: false,
        title: '商品',
      },
    ],
    [
      'accountApproveAdd.html',
      { url: 'accountApproveAdd.html', id: 'accountApproveAdd', extras: {}, login: false, title: undefined },
    ],
    // "?" first: the whole text is the address
    ['?pid=5', { url: '?pid=5', extras: {}, login: false }],
    // a value runs to the next "&" or "#" and is decoded; a later pair replaces an earlier one
    ['/p/a.html?k=%E6%9F%93%E5%8F%91&n=1&n=2#top', { url: '/p/a.html', extras: { k: '染发', n: '2' } }],
    ['/p/a.html?sign=ab==&x', { extras: { sign: 'ab==', x: '' } }],
    // a malformed escape stays as sent
    ['/p/a.html?q=100%', { extras: { q: '100%' } }],
  ])('%s', (address, expected) => {
    // `toMatchObject` compares only the fields a row names, so the later rows can leave out `id`
    // or `title`.
    expect(GetParamByUrl(address)).toMatchObject(expected);
  });
});

describe('Format and ToDate', () => {
  // Months count from 0, so 2 is March. Single-digit parts make padding visible: "MM" gives 03
  // where "M" gives 3.
  const march5 = new Date(2024, 2, 5, 9, 7, 3, 45);
  it.each([
    ['yyyy.MM.dd', '2024.03.05'],
    ['M/d', '3/5'],
    ['yy', '24'],
    [undefined, '2024-03-05 09:07:03'],
    ['h:m:s S', '9:7:3 45'],
    // only the first run of a token is replaced
    ['MM-MM', '03-MM'],
  ])('%s', (pattern, expected) => {
    expect(Format(march5, pattern)).toBe(expected);
  });

  it('gives the quarter', () => {
    // Month index 7 is August, in the third quarter.
    expect(Format(new Date(2024, 7, 1), 'q')).toBe('3');
    expect(Format(new Date(2024, 0, 1), 'q')).toBe('1');
  });

  it('reads a server time as local time, ignoring a fraction and a zone letter', () => {
    // The 45 ms of `march5` are subtracted because the fraction is dropped. Honouring the "Z"
    // would give 17:07 in Shanghai instead of 09:07.
    expect(ToDate('2024-03-05T09:07:03.123Z').getTime()).toBe(march5.getTime() - 45);
    // Unreadable text gives an invalid date rather than an exception, so callers have to test for
    // NaN.
    expect(Number.isNaN(ToDate('not a date').getTime())).toBe(true);
  });
});

describe('OrderTime', () => {
  // 07:00 in Shanghai is still the previous day in universal time.
  const now = new Date(2024, 2, 5, 7, 0, 0);
  // Writes a moment before `now` in the server's layout. `now` has no milliseconds, so dropping
  // them loses nothing.
  const ago = (seconds: number) => Format(new Date(now.getTime() - seconds * 1000), 'yyyy-MM-ddThh:mm:ss');
  // Units are rounded down: 4 h 59 min reads as 4 hours. 00:10 is 6 h 50 min back and already
  // shows as a clock time. Older days drop to month and day, and the year appears only when it
  // differs from the current one.
  it.each([
    [ago(30), '30秒前'],
    [ago(600), '10分钟前'],
    [ago(4 * 3600 + 59 * 60), '4小时前'],
    ['2024-03-05T00:10:00', '今天 00:10'],
    // 8 hours ago but on the previous local day
    ['2024-03-04T23:00:00', '昨天 23:00'],
    ['2024-03-03T12:00:00', '前天 12:00'],
    ['2024-03-01T08:05:00', '03/01 08:05'],
    ['2023-12-31T23:59:00', '2023/12/31 23:59'],
    // a time in the future counts as just now
    ['2024-03-05T09:00:00', '0秒前'],
    ['', ''],
  ])('%s', (text, expected) => {
    // Passing `now` keeps the result independent of the real clock.
    expect(OrderTime(text, now)).toBe(expected);
  });

  it('runs in a zone east of universal time', () => {
    // The offset is universal time minus local time in minutes, so eight hours east is -480. In
    // universal time itself, the day cases could not tell local days from universal ones.
    expect(now.getTimezoneOffset()).toBe(-480);
  });

  it('counts calendar days right after local midnight', () => {
    const justAfter = new Date(2024, 2, 5, 0, 0, 30);
    // Only 40 seconds lie between the two times, yet the change of day wins over the "seconds ago"
    // form.
    expect(OrderTime('2024-03-04T23:59:50', justAfter)).toBe('昨天 23:59');
  });
});

describe('money and phone texts', () => {
  // The number 1.005 is stored slightly below its decimal value, so plain `toFixed(2)` would give
  // 1.00; the expected 1.01 requires rounding on the decimal digits. Negative halves round away
  // from zero. Exponents and non-numbers give an empty text, not 0.00.
  it.each([
    ['3', '3.00'],
    [3, '3.00'],
    ['1.005', '1.01'],
    [1.005, '1.01'],
    [0.1 + 0.2, '0.30'],
    ['2.994', '2.99'],
    ['-1.005', '-1.01'],
    ['.5', '0.50'],
    [' 12 ', '12.00'],
    ['abc', ''],
    ['', ''],
    ['1e3', ''],
    [null, ''],
    [Number.NaN, ''],
  ])('ToMoney(%j) is %j', (value, expected) => {
    expect(ToMoney(value)).toBe(expected);
  });

  it('hides and checks phone numbers', () => {
    expect(HidePhone('13812345678')).toBe('138****5678');
    expect(IsNotPhone('13812345678')).toBe(false);
    expect(IsNotPhone('1381234567')).toBe(true);
    expect(IsNotPhone('23812345678')).toBe(true);
    // The two checks are not opposites: "108..." is no phone for `IsPhone`, yet `IsNotPhone` does
    // not reject it either. Swapping one for the negation of the other changes which numbers pass.
    expect(IsPhone('10812345678')).toBe(false);
    expect(IsNotPhone('10812345678')).toBe(false);
    expect(IsPhone('13812345678')).toBe(true);
    expect(TwoZero(7)).toBe('07');
    expect(TwoZero(12)).toBe('12');
  });

  it('falls back to placeholder pictures and builds designed-page addresses', () => {
    expect(filePath('')).toBe('../../images/banner/banner_loading.png');
    expect(filePath('/a.png')).toBe('/a.png');
    expect(DefaultImg('')).toBe('../../imgs/default-img.png');
    expect(DefaultImg('https://x/a.png')).toBe('https://x/a.png');
    // The pattern is anchored only at the end, leaving the host open.
    expect(MobilePage(131)).toMatch(/\/mobilepage\/mobileindex\?pageid=131$/);
  });
});

describe('page helpers with the runtime', () => {
  let fake: FakeRuntime;
  // Fake timers and a fresh fake runtime per case keep queued answers, recorded dialogs and
  // pending timers from leaking into the next one.
  beforeEach(() => {
    vi.useFakeTimers();
    fake = createFakeRuntime();
    setRuntime(fake.runtime);
  });
  afterEach(() => {
    setRuntime(null);
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('CountDown shows 59 at once, counts down to 0 and then "重新获取"', () => {
    const button = document.createElement('button');
    CountDown(button, 60);
    // One second is taken off before the first draw, so 60 shows 59 at once, 0 after 59 seconds
    // and the retry text at 60.
    expect(button.textContent).toBe('剩余 59 S');
    expect(button.disabled).toBe(true);
    expect(button.classList.contains('o-disabled')).toBe(true);
    vi.advanceTimersByTime(59_000);
    expect(button.textContent).toBe('剩余 0 S');
    vi.advanceTimersByTime(1_000);
    expect(button.textContent).toBe('重新获取');
    expect(button.disabled).toBe(false);
    expect(button.classList.contains('o-disabled')).toBe(false);
    vi.advanceTimersByTime(5_000);
    expect(button.textContent).toBe('重新获取');
    // No pending timer may remain, or the countdown would go on running after the button is free
    // again.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('openTel confirms before dialling and alerts for an empty number', async () => {
    const dial = vi.spyOn(fake.runtime.telephone, 'dial');
    // Answers are queued before the call that asks. The value is the button index: 1 is "拨打", 0 is
    // "取消".
    fake.answers.push(1);
    openTel('021-5555');
    // Dialling happens after the confirm promise resolves, so pending promises must be flushed
    // before the check.
    await vi.runAllTimersAsync();
    expect(fake.dialogs[0]).toMatchObject({
      kind: 'confirm',
      message: '拨打电话：021-5555',
      buttons: ['取消', '拨打'],
    });
    expect(dial).toHaveBeenCalledWith('021-5555', true);

    fake.answers.push(0);
    openTel('123');
    await vi.runAllTimersAsync();
    // The count is cumulative: still one call means the cancelled confirm dialled nothing.
    expect(dial).toHaveBeenCalledTimes(1);

    // Blanks count as an empty number. The alert is raised within the call, so nothing is awaited.
    openTel('  ');
    expect(fake.dialogs.at(-1)).toMatchObject({ kind: 'alert', message: '暂无联系方式' });
  });

  it('SliderImage is hidden until it has items, draws one dot per item and names each slide', async () => {
    const el = document.createElement('div');
    document.body.append(el);
    const slider = SliderImage({ el, key: 'Url', imgKey: 'Body', errorImg: '/err.jpg', sliderTime: 3000 });
    expect(el.classList.contains('hidden')).toBe(true);

    slider.setData([{ Url: '/goods/1.html', Body: '/a.jpg' }]);
    // Advancing by 0 lets pending rendering finish without moving the clock towards the 3000 ms of
    // `sliderTime`.
    await vi.advanceTimersByTimeAsync(0);
    expect(el.classList.contains('hidden')).toBe(false);
    expect(el.querySelectorAll('.carousel-dot')).toHaveLength(1);
    const img = el.querySelector('img') as HTMLImageElement;
    // The error is fired by hand, since jsdom does not load pictures by default. `getAttribute`
    // then returns the address as written, where `img.src` would give the resolved one.
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe('/err.jpg');

    // Three item shapes are mixed: an object with a link, a plain string that serves as its own
    // id, and an object without a link, whose id is empty.
    slider.setData([{ Url: '<b>x</b>', Body: '/a.jpg' }, '/b.jpg', { Body: '/c.jpg' }]);
    await vi.advanceTimersByTimeAsync(0);
    const ids = [...el.querySelectorAll('.carousel-slide')].map((s) => s.querySelector('a')?.getAttribute('data-id'));
    // loop copies of the last and first item around the three
    expect(ids).toEqual(['', '<b>x</b>', '/b.jpg', '', '<b>x</b>']);
    // The markup in `Url` has to stay attribute text; a `b` element would mean it had been parsed
    // as HTML.
    expect(el.querySelector('b')).toBeNull();
    expect(el.querySelectorAll('.carousel-dot')).toHaveLength(3);

    slider.setData([]);
    // Emptying hides and clears at once, so this check needs no wait, unlike the filled cases.
    expect(el.classList.contains('hidden')).toBe(true);
    expect(el.children).toHaveLength(0);
    visible(el, true);
    expect(el.classList.contains('hidden')).toBe(false);
  });
});
