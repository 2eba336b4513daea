/*
 * Checks the confirmation totals, the payment set-up and the payment page's amounts against
 * figures worked out by hand. Order records go through `readConfirmation` before `orderTotals`, so
 * its reading of the fields is exercised together with the arithmetic. The resulting totals feed
 * `shownPayable` and `payExtras`, and fen are compared as two-decimal text.
 */
import { describe, expect, it } from 'vitest';
import { fenText } from '@js/money';
import { readConfirmation } from './confirmation';
import { NO_CHOICE, orderTotals, payExtras, paySetup, plainYuan, realPay, shownPayable } from './totals';

/**
 * The case's fields are spread last and so override the zeros. `AllOrderAmount` has no default
 * here, so each case must give it.
 */
const record = (fields: Record<string, unknown>) =>
  readConfirmation({ AllShipFee: 0, AllFullCut: 0, MallDiscountValue: 0, AllProductAmount: 0, ...fields });
/**
 * A `ticketSum` above 0 lets the choice count, unless `sumMoney` is 0 or the order is a group
 * order. The coupon ids play no part in the sums.
 */
const chose = (sumMoney: number, ticketSum = 2) => ({ ticketSum, sumMoney, couponId: '1', mallcouponId: '' });

describe('order totals', () => {
  it.each([
    // label, record, choice, group, payable, discount, benefit, payable with free shipping
    [
      'rate 9 on 110 with 10 shipping',
      { AllOrderAmount: 110, AllShipFee: 10, MallDiscountValue: 9 },
      NO_CHOICE,
      false,
      '100.00',
      '10.00',
      '10.00',
      '90.00',
    ],
    ['coupons of 10.1 and 20.2', { AllOrderAmount: 100 }, chose(30.3), false, '69.70', '0.00', '30.30', '69.70'],
    ['a group order takes no coupon', { AllOrderAmount: 100 }, chose(30.3), true, '100.00', '0.00', '0.00', '100.00'],
    ['a choice of 0 yuan counts as none', { AllOrderAmount: 100 }, chose(0), false, '100.00', '0.00', '0.00', '100.00'],
    [
      'cashback then discount',
      { AllOrderAmount: 919, AllShipFee: 19, AllFullCut: 10, MallDiscountValue: 9.5 },
      NO_CHOICE,
      false,
      '864.50',
      '44.50',
      '54.50',
      '845.50',
    ],
    [
      'the discount rounds half up',
      { AllOrderAmount: 919, AllShipFee: 19, AllFullCut: 10, MallDiscountValue: 9.5 },
      chose(20.1),
      false,
      '845.40',
      '43.50',
      '73.60',
      '826.40',
    ],
    [
      'coupons above the amount',
      { AllOrderAmount: 30, AllShipFee: 10, MallDiscountValue: 8.8 },
      chose(50),
      false,
      '0.00',
      '0.00',
      '50.00',
      '0.00',
    ],
    [
      'coupons into the shipping',
      { AllOrderAmount: 30, AllShipFee: 10, MallDiscountValue: 8.8 },
      chose(25),
      false,
      '5.00',
      '0.00',
      '25.00',
      '0.00',
    ],
  ])('%s', (_label, fields, choice, group, payable, discount, benefit, withFreeShipping) => {
    // For "the discount rounds half up": 919 - 20.10 - 10 = 888.90, less 19 shipping leaves a base
    // of 869.90. Its 5% is 43.495, rounded to 43.50, so 845.40 is payable and the benefit is 43.50
    // + 20.10 + 10 = 73.60.
    const t = orderTotals(record(fields), choice, group);
    expect([fenText(t.payableFen), fenText(t.discountFen), fenText(t.benefitFen)]).toEqual([
      payable,
      discount,
      benefit,
    ]);
    // Shipping comes off after the discount and stops at 0: with coupons of 25 on 30, the
    // remaining 5.00 less 10 shipping shows 0.00.
    expect(fenText(shownPayable(t, true))).toBe(withFreeShipping);
  });

  it('writes the coupon sum without trailing zeros', () => {
    // Only zeros at the end of the fen text go, together with the point: "10.00" keeps the zero of
    // its 10, and "0.00" still leaves "0".
    expect([10, 15.5, 30.3, 0.1, 0].map(plainYuan)).toEqual(['10', '15.5', '30.3', '0.1', '0']);
  });
});

describe('payment set-up', () => {
  // `IsCOD` is the one field `paySetup` reads, so the cast stands in for whole store groups.
  const groups = (...cod: number[]) =>
    cod.map((IsCOD) => ({ Key: { IsCOD } }) as Parameters<typeof paySetup>[0][number]);
  it.each([
    ['mixed 1, 0', groups(1, 0), false, { label: '在线支付', payName: 'onlinebank', chooser: true }],
    ['mixed 1, 1, 0', groups(1, 1, 0), false, { label: '在线支付', payName: 'onlinebank', chooser: true }],
    ['all contract', groups(1, 1, 1), false, { label: '合约付款', payName: '货到付款', chooser: true }],
    ['none', groups(0), false, { label: '在线支付', payName: 'onlinebank', chooser: false }],
    ['a group order never chooses', groups(1), true, { label: '合约付款', payName: '货到付款', chooser: false }],
  ])('%s', (_label, list, group, expected) => {
    expect(paySetup(list, group)).toEqual(expected);
  });
});

describe('the payment page amounts', () => {
  it.each([
    ['100.00 less a contract part of 40', '100.00', 40, { cod: '40', real: '60.00' }],
    ['from the order list, no contract part', '100.00', undefined, { cod: null, real: '100.00' }],
    ['a contract part of 0', '100.00', 0, { cod: null, real: '100.00' }],
    ['a contract part as text', '88.80', '8.8', { cod: '8.8', real: '80.00' }],
    ['never below 0', '10.00', 40, { cod: '40', real: '0.00' }],
  ])('%s', (_label, realTotal, codMoney, expected) => {
    // The contract part is handed back as given ("8.8", not "8.80"), while the remainder is
    // formatted anew: 88.80 - 8.8 gives "80.00".
    expect(realPay(realTotal, codMoney)).toEqual(expected);
  });

  it('hands on the benefit, the shipping and the payable, less shipping when it is free', () => {
    const t = orderTotals(
      record({ AllOrderAmount: 919, AllProductAmount: 900, AllShipFee: 19, AllFullCut: 10, MallDiscountValue: 9.5 }),
      chose(20.1),
      false,
    );
    // `ticket` is the whole benefit, not just the coupons, and `codMoney` keeps its type: the
    // number 0 here, the text "40" below.
    expect(payExtras(t, true, { codMoney: 0, message: '12,13' })).toEqual({
      ticket: '73.60',
      shipfee: '0.00',
      totalPrice: '900.00',
      realTotal: '826.40',
      codMoney: 0,
      payInfo: '12,13',
    });
    expect(payExtras(t, false, { codMoney: '40', message: '12' })).toMatchObject({
      shipfee: '19.00',
      realTotal: '845.40',
      codMoney: '40',
    });
  });
});
