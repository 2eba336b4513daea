/*
 * Tests the pure functions behind the me tab, which turn the stored user and index records into
 * what is drawn. The helpers for dates, credits, levels and card links are pinned first, then
 * meView, which combines them, and last the store-owner rule. The current time is passed in as
 * NOW, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { cardTarget, credits, dataDiff, levelPictures, meView, Pemvik } from './me';

const DAY = 86_400_000;
/**
 * Months count from 0, so 11 is December. Noon local time is used because dataDiff reads its texts
 * as local time.
 */
const NOW = new Date(2026, 11, 26, 12, 0, 0).getTime();
/**
 * Writes a time as local text without a zone, the form dataDiff parses; toISOString would give UTC
 * and shift the hours.
 */
const local = (ms: number): string => {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear())}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

describe('dataDiff', () => {
  // Days are rounded down from the absolute distance: 10.5 gives 10 both ahead and past, and one
  // second short of a day gives 0.
  it.each([
    ['ten and a half days ahead', local(NOW + 10.5 * DAY), 10],
    ['ten and a half days past', local(NOW - 10.5 * DAY), 10],
    ['less than a day', local(NOW + DAY - 1000), 0],
    ['a blank between date and time', local(NOW + 3 * DAY).replace('T', ' '), 3],
  ])('%s', (_, time, days) => {
    expect(dataDiff(time, NOW)).toBe(days);
  });

  // The number 12 is refused because only strings are read, even though Date would accept it.
  it.each([[''], ['不是日期'], [null], [undefined], [12]])('unreadable %j gives no days', (time) => {
    expect(dataDiff(time, NOW)).toBeNull();
  });
});

describe('the credits bar', () => {
  // An upper bound of -1 means no bound and a full bar. Otherwise 120 of 500 gives 24, 900 of 500
  // is capped at 100, and a bound of 0 counts as full without dividing by it.
  it.each([
    ['no bound', true, 300, -1, '300', 100],
    ['a quarter', true, 120, 500, '120/500', 24],
    ['at the bound', true, 500, 500, '500/500', 100],
    ['over the bound', true, 900, 500, '900/500', 100],
    ['a bound of 0', true, 20, 0, '20/0', 100],
    ['no credits sent', true, undefined, 500, '0/500', 0],
    ['logged out', false, 300, 500, '0', 0],
  ])('%s', (_, loggedIn, rank, upper, text, percent) => {
    const c = credits(loggedIn, rank, upper);
    expect(c).toEqual({ text, percent });
    expect(Number.isNaN(c.percent)).toBe(false);
  });
});

describe('level pictures', () => {
  // The right picture belongs to the next level. Level 11 is the last and gets the end mark, and
  // 12, which is off the ladder, gets the same pair.
  it.each([
    ['7', ['m0-xs', 'm1-xs']],
    ['8', ['m1-xs', 'm2-xs']],
    ['9', ['m2-xs', 'm3-xs']],
    ['11', ['m3-xs', 'white']],
    ['12', ['m3-xs', 'white']],
  ])('level %s', (id, pictures) => {
    expect(levelPictures(id)).toEqual(pictures);
  });
});

describe('card targets', () => {
  // A product link wins over a store link in the same address. The id is the text up to ".html"
  // and must be digits, so an empty id, a missing ending or a stray quote gives no target.
  it.each([
    ['/goods/1001.html', { kind: 'goods', id: '1001' }],
    ['https://m.lanvo.example/store/11.html', { kind: 'store', id: '11' }],
    ['/goods/7.html?from=/store/9.html', { kind: 'goods', id: '7' }],
    ['/goods/.html', null],
    ['/goods/12', null],
    ['/goods/1"onerror=x.html', null],
    ['/store/abc.html', null],
    ['/news/3.html', null],
    ['', null],
  ])('%s', (url, target) => {
    expect(cardTarget(url)).toEqual(target);
  });
});

describe('the redraw', () => {
  // Level 9 is the lowest that shows an expiry, so this user gets one.
  const user = { NickName: '美发沙龙', UserRid: 9, MemberEndTime: local(NOW + 10.5 * DAY), RankCredits: 120 };
  const card = (Url: string) => ({ Body: '/upload/a.png', ExtField1: '洗发水', ExtField2: '68.00', Url });

  it('logged out with nothing stored: every default', () => {
    expect(meView({}, {}, false, NOW)).toMatchObject({
      avatar: '',
      nickname: '您还未登录',
      approved: false,
      address: '未设置地址',
      rankTitle: '新用户',
      expiry: '',
      pictures: ['m0-xs', 'm1-xs'],
      credits: { text: '0', percent: 0 },
      approvalOpen: false,
      favouriteGoods: '0',
      badges: [null, null, null, null],
      cards: null,
    });
  });

  it('logged in: days left, the bar, badges, the approval entry and both cards', () => {
    const v = meView(
      user,
      {
        UpgradeState: '2',
        MallTestStatus: 3,
        CreditsUpper: 500,
        Count_30: 12,
        Count_70: 0,
        Count_130: 1,
        Mobileadvert_Left: card('/goods/5.html'),
        Mobileadvert_Right: card('/weird'),
      },
      true,
      NOW,
    );
    // UpgradeState matches as text. The badges for Count_70, which is 0, and Count_110, which was
    // not sent, are both hidden.
    expect(v).toMatchObject({
      nickname: '美发沙龙',
      approved: true,
      expiry: '还有10天过期',
      pictures: ['m2-xs', 'm3-xs'],
      credits: { text: '120/500', percent: 24 },
      approvalOpen: true,
      badges: ['12', null, null, '1'],
    });
    // The unknown link still gives a card, only one without a target.
    expect(v.cards?.map((c) => c.target)).toEqual([{ kind: 'goods', id: '5' }, null]);
  });

  // The columns are a change to the user, the whole index record and the expected part of the
  // view. With an empty index the approval entry stays closed.
  it.each([
    ['level 8 shows no expiry', { UserRid: 8 }, {}, { expiry: '' }],
    ['level 9 with an unreadable end shows none', { UserRid: 9, MemberEndTime: 'x' }, {}, { expiry: '' }],
    ['a missing level reads as 7', { UserRid: 0 }, {}, { pictures: ['m0-xs', 'm1-xs'] }],
    ['state 1 closes the entry', {}, { MallTestStatus: 1 }, { approvalOpen: false }],
    ['state "0" opens it', {}, { MallTestStatus: '0' }, { approvalOpen: true }],
    ['one card alone shows none', {}, { Mobileadvert_Left: card('/goods/1.html') }, { cards: null }],
    ['a picture of another scheme loads nothing', { Avatar: 'javascript:alert(1)' }, {}, { avatar: '' }],
    ['a logged-in user without a nickname', { NickName: '' }, {}, { nickname: '未设置昵称' }],
  ])('%s', (_, u, index, expected) => {
    expect(meView(u, index, true, NOW)).toMatchObject(expected);
  });
});

describe('Pemvik', () => {
  // Only '' and 0 count as an empty id. An undefined id is therefore judged by its status alone,
  // and with both undefined the management page opens.
  it.each([
    ['', '0', { toast: '您需要认领店铺才可使用Pemvik功能', open: 'storeClaimIndex' }],
    [0, 0, { toast: '您需要认领店铺才可使用Pemvik功能', open: 'storeClaimIndex' }],
    ['', '2', { toast: '您认领的店铺审核不通过' }],
    ['88', '0', { toast: '您认领的店铺正在审核中' }],
    [undefined, 0, { toast: '您认领的店铺正在审核中' }],
    ['88', '1', { open: 'storeManageIndex' }],
    [undefined, undefined, { open: 'storeManageIndex' }],
  ])('B2CSystemUserId %j, B2CStatus %j', (id, status, step) => {
    // The casts let the numeric and undefined rows past the declared field types.
    expect(Pemvik({ B2CSystemUserId: id as string, B2CStatus: status as string })).toEqual(step);
  });
});
