/*
 * Checks the after-sales rules as pure functions, with no server call or page involved. The sum,
 * question and line data come first, then the steps a case offers, then the carrier order. Two
 * small builders make a detail record and a list entry from just the values the rules read, so a
 * table row shows all that decides its outcome. The tests share no changing state and can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import type { RefundListEntry, RefundRecord } from './methods';
import {
  applyQuestion,
  applySum,
  carrierOrder,
  caseLabel,
  detailArbitration,
  jsonData,
  listArbitration,
  reapplyOffered,
  shipmentOffered,
  TEXT_ARBITRATING,
  TEXT_WAIT_PLATFORM,
} from './refunds';

describe('the application sum and question', () => {
  it('adds count × price in whole fen, with the included shipping fee', () => {
    // 0.1 × 3 and 0.2 × 1 in floats give 0.5000000000000001.
    const lines = [
      { RecordId: 'a', count: 3, DiscountPrice: 0.1 },
      { RecordId: 'b', count: 1, DiscountPrice: '0.2' },
    ];
    // The prices become 10 and 20 fen before multiplying: 10 × 3 + 20 × 1 = 50. The second price
    // is text, which must count like a number.
    expect(applySum(lines, 0)).toEqual({ count: 4, fen: 50 });
    // An unshipped order: shipping 10.00 counted in.
    expect(applySum(lines, 1000)).toEqual({ count: 4, fen: 1050 });
    // One unreadable price voids the whole sum. Skipping the line instead would show the user too
    // small an amount.
    expect(applySum([{ RecordId: 'x', count: 1, DiscountPrice: 'abc' }], 0)).toBeNull();
  });

  // The rows sit around the limit: exactly 10000 fen still gets the short question and 10001 the
  // long one, so the comparison must stay strictly greater.
  it.each([
    [12000, 10000, '您当前申请退款金额120.00元，此订单最多可退100.00元，确定提交退款吗？'],
    [10000, 10000, '确定提交100.00元的退款申请？'],
    [10001, 10000, '您当前申请退款金额100.01元，此订单最多可退100.00元，确定提交退款吗？'],
    [9999, 10000, '确定提交99.99元的退款申请？'],
  ])('%i fen against at most %i fen asks "%s"', (fen, most, question) => {
    expect(applyQuestion(fen, most)).toBe(question);
  });

  it('sends each ticked line by its id with the count as text', () => {
    expect(
      jsonData([
        { RecordId: '2600701', count: 3, DiscountPrice: 45.5 },
        { RecordId: '2600702', count: 12, DiscountPrice: 68 },
      ]),
    ).toEqual({ '2600701': '3', '2600702': '12' });
    expect(jsonData([])).toEqual({});
  });
});

/**
 * OrderState defaults to 130, the first state at which no new application is offered, so a test of
 * that rule must pass its own value.
 */
const detail = (Status: number, ArbitraryCount: number, ArbitraryResult: string, OrderState = 130): RefundRecord => ({
  OInfo: { Oid: '1', OSN: 'x', OrderState },
  REFinfo: { Rsn: '', CreateTime: '', Amount: 0, Remark: '', RejectReason: '', ArbitraryCount },
  Status,
  StatusChinese: '',
  ReasonContent: '',
  ArbitraryResult,
  ReturnProductList: [],
});

const entry = (status: number, arbitrarycount: number, statechinese: string): RefundListEntry => ({
  recordid: '1',
  osn: '',
  orderstate: 130,
  status,
  arbitrarycount,
  statechinese,
  surplusmoney: 0,
  productcount: 0,
  rsn: '',
  createtime: '',
});

describe('the steps a case offers', () => {
  // 22 and 7 are the whole shipment set. The -1 row covers the value that the reply readers give
  // for a missing state.
  it.each([
    [22, true],
    [7, true],
    [10, false],
    [24, false],
    [-1, false],
  ])('state %i offers the return shipment: %s', (status, offered) => {
    expect(shipmentOffered(status)).toBe(offered);
  });

  // The wording is the same in all rows, so state and count alone decide. The first five states
  // allow arbitration, 10 with 2 requests has reached MAX_ARBITRATIONS, and 22 and 1 are outside
  // the set.
  it.each([
    // state, count, reply/wording, detail, list
    [10, 0, '', true, true],
    [2, 1, '', true, true],
    [14, 1, '', true, true],
    [30, 0, '', true, true],
    [25, 0, '', true, true],
    [10, 2, '', false, false],
    [22, 0, '', false, false],
    [1, 0, '', false, false],
  ])('state %i after %i requests: detail %s, list %s', (status, count, words, onDetail, onList) => {
    expect(detailArbitration(detail(status, count, words))).toBe(onDetail);
    expect(listArbitration(entry(status, count, words))).toBe(onList);
  });

  // Each rule is given both texts: the one that blocks the detail leaves the list open, and the
  // other way round. Merging the two rules would break this test.
  it('the detail decides by the platform reply, the list by the state wording', () => {
    expect(detailArbitration(detail(10, 1, TEXT_WAIT_PLATFORM))).toBe(false);
    expect(detailArbitration(detail(10, 1, TEXT_ARBITRATING))).toBe(true);
    expect(listArbitration(entry(10, 1, TEXT_ARBITRATING))).toBe(false);
    expect(listArbitration(entry(10, 1, TEXT_WAIT_PLATFORM))).toBe(true);
  });

  it('offers a new application while the order is below 130', () => {
    // 129 and 130 mark the limit. -1 is below 130 too, and is refused only by the lower bound of
    // 0.
    expect([110, 129, 130, 140, -1].map((s) => reapplyOffered(detail(22, 0, '', s)))).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });

  it('labels a row by its order state alone', () => {
    expect([130, 140, 110].map(caseLabel)).toEqual(['处理中', '已完成', '已完成']);
  });
});

describe('the carriers', () => {
  it('puts whole-number ids first in ascending order, the others after in their order', () => {
    // "007" is not a whole number: it keeps its place among the other names.
    const parsed = JSON.parse('{"zt":"中通","12":"圆通速递","3":"顺丰速运","ems":"EMS","007":"七号"}') as Record<
      string,
      unknown
    >;
    // Ids compare as numbers, so 3 comes before 12; as text "12" would be first.
    expect(carrierOrder(parsed)).toEqual([
      ['3', '顺丰速运'],
      ['12', '圆通速递'],
      ['zt', '中通'],
      ['ems', 'EMS'],
      ['007', '七号'],
    ]);
    // A name sent as a number is turned into text rather than dropped.
    expect(carrierOrder({ 5: 12 })).toEqual([['5', '12']]);
  });
});
