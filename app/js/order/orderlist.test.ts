/*
 * Checks what the order list shows and hands on: the buttons and labels for each state, the order
 * time, the amounts passed to payment, and the first missing review score. List rows go through
 * the same reader as server replies, so the cases start from raw fields and cover the reader's
 * defaults too.
 */
import { describe, expect, it } from 'vitest';
import { readOrderEntry, type PurchaseBatch } from './methods';
import {
  batchAsks,
  batchMessage,
  batchPayExtras,
  BUTTON_TEXT,
  detailLabel,
  listLabel,
  orderTime,
  rowButtons,
  rowPayExtras,
} from './orderlist';
import { firstMissing } from './review';

/**
 * Without an orderstate the reader fills in −1, which is how the case with no state gets its empty
 * button row.
 */
const entry = (fields: Record<string, unknown>) =>
  readOrderEntry({ oid: 7, osn: 'LV7', paysystemname: 'onlinebank', groupbuyid: 0, DPcount: 0, ...fields });
const buttons = (fields: Record<string, unknown>) => rowButtons(entry(fields)).map((b) => BUTTON_TEXT[b]);

describe('order list rows', () => {
  // The payment name is trimmed but compared case-sensitively. A paid group buy offers no
  // after-sales button, a shipped one does, and a review stays open only while DPcount is above 0.
  it.each([
    ['unpaid online', { orderstate: 30 }, ['取消订单', '立即付款']],
    ['unpaid cash on delivery, with blanks', { orderstate: 30, paysystemname: ' COD ' }, ['货到付款']],
    [
      'unpaid, "cod" in lower case is not cash on delivery',
      { orderstate: 30, paysystemname: 'cod' },
      ['取消订单', '立即付款'],
    ],
    ['paid', { orderstate: 70 }, ['申请售后']],
    ['paid group buy', { orderstate: 70, groupbuyid: 3 }, []],
    ['shipped group buy', { orderstate: 110, groupbuyid: 3 }, ['查看物流', '确认收货', '申请售后']],
    ['completed, review open', { orderstate: 140, DPcount: 1 }, ['查看物流', '评价']],
    ['completed, reviewed', { orderstate: 140, DPcount: 0 }, ['查看物流', '已评价']],
    ['completed, DPcount below 0', { orderstate: 140, DPcount: -1 }, ['查看物流', '已评价']],
    ['confirming', { orderstate: 50 }, []],
    ['received', { orderstate: 120 }, []],
    ['returns', { orderstate: 130 }, []],
    ['cancelled', { orderstate: 200 }, []],
    ['unknown code', { orderstate: 90 }, []],
    ['no state at all', {}, []],
  ])('%s', (_label, fields, expected) => {
    expect(buttons(fields)).toEqual(expected);
  });

  it('labels the states on the list and on the detail, differing only at 50', () => {
    const codes = [30, 50, 70, 110, 120, 130, 140, 200, 90];
    expect(codes.map(listLabel)).toEqual([
      '待付款',
      '确认中',
      '已付款',
      '已发货',
      '已收货',
      '退换货',
      '已完成',
      '已取消',
      '',
    ]);
    // At 50 the detail says the group is still forming, where the list says confirming. The
    // unknown 90 gives an empty label in both.
    expect(codes.map(detailLabel)).toEqual([
      '待付款',
      '待成团',
      '已付款',
      '已发货',
      '已收货',
      '退换货',
      '已完成',
      '已取消',
      '',
    ]);
  });

  // The T becomes a space and everything from the fraction on is dropped, including a second T.
  it.each([
    ['2026-12-05T10:05:08.5270000', '2026-12-05 10:05:08'],
    ['2026-12-05T10:05:08', '2026-12-05 10:05:08'],
    ['2026-12-05T10:05:08.5T', '2026-12-05 10:05:08'],
    ['', ''],
  ])('cuts the order time %s', (time, shown) => {
    expect(orderTime(time)).toBe(shown);
  });
});

describe('paying from the list', () => {
  it('hands the row amounts with two decimals and the row id', () => {
    // Amounts may be numbers or text, as the reader leaves them untouched. They agree: 100.10 +
    // 10.00 − 5.00 = 105.10.
    const e = entry({ discounttotals: 5, shipfee: '10', productamount: 100.1, surplusmoney: 105.1, oid: 26011 });
    expect(rowPayExtras(e)).toEqual({
      ticket: '5.00',
      shipfee: '10.00',
      totalPrice: '100.10',
      realTotal: '105.10',
      payInfo: '26011',
    });
  });

  const batch = (oid: string, osn: string): PurchaseBatch => ({
    oid,
    osn,
    discounttotals: 10,
    shipfee: 30,
    productamount: 654.5,
    surplusmoney: 674.5,
  });

  // The comma-separated ids stay one text, so a single payment covers the batch.
  it('hands a batch its own amounts and every id as given', () => {
    expect(batchPayExtras(batch('1,2,3', 'a,b,c'))).toEqual({
      ticket: '10.00',
      shipfee: '30.00',
      totalPrice: '654.50',
      realTotal: '674.50',
      payInfo: '1,2,3',
    });
  });

  it('asks only for a batch of more than one order, one trimmed number a line', () => {
    expect(batchAsks(batch('26013', 'LV13'))).toBe(false);
    // The order numbers are empty here, so the count must come from the ids.
    expect(batchAsks(batch('26013,26014,26015', ''))).toBe(true);
    expect(batchMessage(batch('1,2,3', ' LV13 , LV14,LV15 '))).toEqual([
      '以下为同一批采购订单，请一同支付',
      'LV13',
      'LV14',
      'LV15',
    ]);
  });
});

describe('review scores', () => {
  // A score of 0 means not given and 1 is enough. The order is store, packing, speed, attitude,
  // and only the first gap is named: with packing and speed both 0, packing is asked for.
  it.each([
    [{ store: 0, packing: 5, speed: 5, attitude: 5 }, '请您对店铺服务进行评分'],
    [{ store: 0, packing: 0, speed: 0, attitude: 0 }, '请您对店铺服务进行评分'],
    [{ store: 3, packing: 0, speed: 0, attitude: 1 }, '请您对包装完整程度进行评分'],
    [{ store: 3, packing: 2, speed: 0, attitude: 0 }, '请您对物流配送速度进行评分'],
    [{ store: 3, packing: 2, speed: 1, attitude: 0 }, '请您对司机服务态度进行评分'],
    [{ store: 1, packing: 1, speed: 1, attitude: 1 }, null],
  ])('%o → %s', (scores, toast) => {
    expect(firstMissing(scores)).toBe(toast);
  });
});
