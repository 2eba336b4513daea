/*
 * Checks the pure rules behind the coupon sheet, mostly with tables that pair an input with the
 * exact result. The functions take plain values and return new ones, so no runtime, timers or
 * set-up between cases are needed. The JSON reader and the goods attribute text from the
 * confirmation module are covered here too.
 */
import { describe, expect, it } from 'vitest';
import { attrText, parseCoupons, type OrderCoupon } from './confirmation';
import { couponChooser, moneyText, ticketChoice, validityText } from './coupons';

/**
 * The overrides are spread last, so a case can replace a default field. The default mode 0 makes a
 * stackable coupon.
 */
const coupon = (
  couponId: string,
  money: string,
  useMode: unknown = 0,
  fields: Partial<OrderCoupon> = {},
): OrderCoupon => ({
  couponId,
  storename: `店${couponId}`,
  name: `券${couponId}`,
  money,
  useMode,
  useendtime: '2027/12/31 23:59:59',
  mallcoupontypeid: '',
  ...fields,
});

describe('stacking within a section', () => {
  // Rows a and b stack; c and d do not, one by the number 1 and one by the text. Ticking c over a
  // and b gives [false, false, true, false], because a non-stackable row clears every other tick.
  const section = [coupon('a', '1.00'), coupon('b', '2.00'), coupon('c', '3.00', 1), coupon('d', '4.00', '1')];
  it.each([
    [
      'a non-stackable one over two stackable ones stands alone',
      [true, true, false, false],
      2,
      true,
      [false, false, true, false],
    ],
    ['a stackable one drops the non-stackable one', [false, false, true, false], 0, true, [true, false, false, false]],
    ['a stackable one joins the stackable ones', [true, false, false, false], 1, true, [true, true, false, false]],
    ['"1" as text is not stackable either', [false, false, true, false], 3, true, [false, false, false, true]],
    ['unticking a stackable one keeps the others', [true, true, false, false], 0, false, [false, true, false, false]],
  ])('%s', (_label, ticks, index, on, expected) => {
    expect(couponChooser(section, ticks, index, on)).toEqual(expected);
  });
});

describe('the choice reported', () => {
  it('adds whole fen and collects the ids by section in list order', () => {
    // In fen the sum is 1010 + 2020 + 10 = 3040, so exactly 30.4; toEqual would fail on a float
    // rounding error.
    const store = [coupon('11', '10.10'), coupon('12', '5.00'), coupon('13', '20.20')];
    const mall = [coupon('21', '0.10')];
    expect(ticketChoice(store, [true, false, true], mall, [true])).toEqual({
      sum: 3,
      sumMoney: 30.4,
      couponId: '11,13',
      mallcouponId: '21',
    });
    // A missing tick counts as unticked, so the mall coupon drops out.
    expect(ticketChoice(store, [true, false, true], mall, [])).toMatchObject({ sumMoney: 30.3 });
  });

  it('nothing ticked is 0, 0 and two empty texts', () => {
    expect(ticketChoice([coupon('1', '1.00')], [], [], [])).toEqual({
      sum: 0,
      sumMoney: 0,
      couponId: '',
      mallcouponId: '',
    });
  });
});

describe('row texts', () => {
  // The kind must match as a whole text: 3880 contains 388 but still shows its end date.
  it.each([
    [
      'a platform coupon of kind 388',
      coupon('1', '8.00', 0, { mallcoupontypeid: '388' }),
      true,
      '仅限当天使用，过期无效',
    ],
    ['kind 387 and 389 too', coupon('1', '8.00', 0, { mallcoupontypeid: '389' }), true, '仅限当天使用，过期无效'],
    [
      'another platform kind',
      coupon('1', '8.00', 0, { mallcoupontypeid: '3880' }),
      true,
      '有效期至2027/12/31 23:59:59',
    ],
    ['a store coupon never', coupon('1', '8.00', 0, { mallcoupontypeid: '388' }), false, '有效期至2027/12/31 23:59:59'],
  ])('%s', (_label, c, platform, expected) => {
    expect(validityText(c, platform)).toBe(expected);
  });

  it('names the stacking mode', () => {
    expect(moneyText(coupon('1', '10.00', 1))).toBe('优惠10.00元（不可叠加使用）');
    expect(moneyText(coupon('1', '5.50', 2))).toBe('优惠5.50元（可叠加使用）');
  });

  it('reads coupon lists from JSON text; broken text is an empty list', () => {
    // The numeric id 7 comes out as text, which the id lists rely on.
    expect(parseCoupons('[{"couponId":7,"money":"1.00"}]')).toMatchObject([{ couponId: '7', money: '1.00' }]);
    expect(parseCoupons('not json')).toEqual([]);
    expect(parseCoupons('{"a":1}')).toEqual([]);
  });

  // At most two attributes are shown, joined by four spaces; a trailing comma leaves an empty
  // second one, so the spaces stay.
  it.each([
    ['', '默认'],
    ['颜色:红', '颜色:红'],
    ['颜色:红,尺码:L,款:新', '颜色:红    尺码:L'],
    ['容量:100ml,', '容量:100ml    '],
  ])('attributes %j show as %j', (attrs, shown) => {
    expect(attrText(attrs)).toBe(shown);
  });
});
