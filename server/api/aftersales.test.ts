// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { afterSalesArea } from './aftersales';
import { orderBookArea } from './orderbook';
import { ordersArea } from './orders';
import type { Reply } from './types';

/**
 * Later spreads win if two areas share a method name, so the order matters only on a clash.
 */
const methods = { ...ordersArea.methods, ...orderBookArea.methods, ...afterSalesArea.methods };
const call = (method: string, params: Record<string, unknown>): Reply =>
  methods[method]!({ method, params, raw: JSON.stringify(params) }) as Reply;

interface Form {
  Type: number;
  ReturnMoney: number;
  OInfo: { OSN: string; SurplusMoney: number; ShipFee: number };
  OrderProductlist: Array<{ RecordId: number; BuyCount: number; DiscountPrice: number }>;
}
interface Entry {
  recordid: number;
  osn: string;
  status: number;
  arbitrarycount: number;
  statechinese: string;
  orderstate: number;
}

/**
 * Searches the first two pages of buyer 1001's order list, because the methods under test take an
 * oid while the seed orders are easiest to name by osn. An osn found on neither page makes the
 * non-null assertion fail with a TypeError.
 */
const oidOf = (osn: string): number => {
  const all = [1, 2].flatMap(
    (p) =>
      (
        call('OrderList', { uid: 1001, pagenumber: p, orderstate: 0 }).Data as {
          OrderList: Array<{ oid: number; osn: string }>;
        }
      ).OrderList,
  );
  return all.find((o) => o.osn === osn)!.oid;
};
const form = (oid: number): Form => call('SalReturnApp', { uid: 1001, oid }).Data as Form;
const cases = (pagenumber = 1, uid = 1001): Entry[] =>
  (call('ReturnOrderList', { uid, pagenumber }).Data as { ReturnOrderList: Entry[] }).ReturnOrderList;
/**
 * Looks at the first page alone and returns the newest case with that status. When no case
 * matches, the result is undefined in spite of the declared type.
 */
const caseIn = (status: number): Entry => cases().find((c) => c.status === status)!;

// The order store has to be reset before the after-sales area, whose reset looks up the order of
// each seed case by its osn and skips the case when there is none.
beforeEach(() => {
  ordersArea.reset!();
  orderBookArea.reset!();
  afterSalesArea.reset!();
});

describe('applications', () => {
  it('gives a shipped order its lines and a paid one Type 0; other states are refused', () => {
    const shipped = form(oidOf('LV20261207007'));
    // ReturnMoney is 0 because no open case holds money of this order yet.
    expect(shipped).toMatchObject({ Type: 1, ReturnMoney: 0, OInfo: { SurplusMoney: 419, ShipFee: 10 } });
    expect(shipped.OrderProductlist.map((l) => l.BuyCount)).toEqual([6, 2]);
    expect(form(oidOf('LV20261211011')).Type).toBe(0);
    expect(call('SalReturnApp', { uid: 1001, oid: oidOf('LV20261215017') }).Message).toBe('该订单当前状态不能申请售后');
    // An order of another buyer gets the reply for a missing order, so the answer doesn't reveal
    // that it exists.
    expect(call('SalReturnApp', { uid: 1101, oid: oidOf('LV20261207007') }).Message).toBe('订单不存在');
  });

  it('takes counts as texts by line id, lists the case first and puts the order into returns', () => {
    const oid = oidOf('LV20261207007');
    const [dye, shampoo] = form(oid).OrderProductlist;
    const base = {
      uid: 1001,
      Oid: String(oid),
      Reasonid: '1',
      Note: '',
      Appendix: 'a.jpg',
      Amount: 0,
      Type: 1,
      ReturnMoney: 0,
    };
    // The dye line has 6 pieces left, so 7 is too many and 0 too few. The number 2 would fit, but
    // counts must arrive as digit texts, so it is refused with the same message. A refused
    // application stores nothing, which lets one order serve every row.
    const table: Array<[Record<string, unknown>, string]> = [
      [{ [dye!.RecordId]: '7' }, '退货数量超出可退数量'],
      [{ [dye!.RecordId]: '0' }, '退货数量超出可退数量'],
      [{ [dye!.RecordId]: 2 }, '退货数量超出可退数量'],
      [{ '999': '1' }, '退款商品不存在'],
      [{}, '请选择退款商品'],
    ];
    for (const [JsonData, message] of table)
      expect(call('SubmitSalReturnApp', { ...base, JsonData }).Message).toBe(message);
    expect(call('SubmitSalReturnApp', { ...base, Reasonid: '', JsonData: { [dye!.RecordId]: '1' } }).Message).toBe(
      '请选择退款理由',
    );
    // Taking 2 of 6 and 1 of 2 shows that a shipped order may go back in part.
    const reply = call('SubmitSalReturnApp', { ...base, JsonData: { [dye!.RecordId]: '2', [shampoo!.RecordId]: '1' } });
    expect(reply.Success).toBe(true);
    // The new case has the highest RecordId and therefore comes first. Its orderstate is read from
    // the order, which the submission has moved to 130.
    expect(cases()[0]).toMatchObject({ osn: 'LV20261207007', status: 1, orderstate: 130 });
    // Eleven seed cases and the new one make twelve, split by the page size into 10 and 2.
    expect(cases()).toHaveLength(10);
    expect(cases(2)).toHaveLength(2);
    const detail = call('ReturnAppInfo', { uid: 1001, recordid: cases()[0]!.recordid }).Data as {
      REFinfo: { Amount: number };
      ReturnProductList: Array<{ count: number }>;
    };
    // 2 × 45.50 + 68.00
    expect(detail.REFinfo.Amount).toBe(159);
    // Lines keep the order of the JsonData keys, which here ascend with the line number.
    expect(detail.ReturnProductList.map((l) => l.count)).toEqual([2, 1]);
  });

  it('an unshipped order goes whole, with its shipping fee', () => {
    const oid = oidOf('LV20261211011');
    const lines = form(oid).OrderProductlist;
    // Builds the one selection accepted for an unshipped order: each line with its full remaining
    // count, as text.
    const all = Object.fromEntries(lines.map((l) => [String(l.RecordId), String(l.BuyCount)]));
    const base = {
      uid: 1001,
      Oid: String(oid),
      Reasonid: '4',
      Note: '',
      Appendix: '',
      Amount: 0,
      Type: 0,
      ReturnMoney: 0,
    };
    // One piece of the first line is a valid count in itself, so the refusal comes from the
    // whole-order rule and not from the range check.
    expect(call('SubmitSalReturnApp', { ...base, JsonData: { [String(lines[0]!.RecordId)]: '1' } }).Message).toBe(
      '未发货订单须整单退款',
    );
    expect(call('SubmitSalReturnApp', { ...base, JsonData: all }).Success).toBe(true);
  });
});

describe('cases', () => {
  it('lists eleven seed cases newest first over two pages, and refuses another buyer', () => {
    // A page past the end gives an empty list, not a failure.
    expect([cases().length, cases(2).length, cases(3).length]).toEqual([10, 1, 0]);
    expect(cases()[0]).toMatchObject({ status: 22, orderstate: 110 });
    expect(cases(1, 1101)).toEqual([]);
    expect(call('ReturnAppInfo', { uid: 1101, recordid: caseIn(22).recordid }).Message).toBe('退款单不存在');
  });

  it('ships a return once, with a known carrier and a waybill', () => {
    const recordid = caseIn(22).recordid;
    const base = { uid: 1001, recordid, shipcoid: '3', shipconame: '顺丰速运', logisticsno: 'SF123' };
    // Both refusals leave the case in status 22, so the same case can still be shipped afterwards.
    expect(call('DeliverGoods', { ...base, shipcoid: '99' }).Message).toBe('请选择物流公司');
    expect(call('DeliverGoods', { ...base, logisticsno: ' ' }).Message).toBe('请输入运单号');
    expect(call('DeliverGoods', base).Success).toBe(true);
    // The first shipment moved the case to status 24, which no longer accepts a waybill.
    expect(call('DeliverGoods', base).Message).toBe('该退款单当前状态不能填写发货单');
    expect(cases().find((c) => c.recordid === recordid)?.status).toBe(24);
    expect(Object.keys(call('GetShipCompany', { uid: 1001 }).Data as object)).toEqual(
      expect.arrayContaining(['3', '12']),
    );
  });

  it('takes at most two arbitration requests, with the user id in Uid', () => {
    // With one request already counted, a single further one reaches the limit of two.
    const once = cases().find((c) => c.status === 10 && c.arbitrarycount === 1)!;
    const base = {
      uid: 1001,
      Uid: '1001',
      Reasonid: '11',
      LaunchRemark: '卖家不处理',
      Appendix: '',
      ReturnExchangeID: once.recordid,
    };
    // The Uid check comes before the case is looked up, so the mismatch is reported although the
    // case does belong to user 1001.
    expect(call('SubmitArbitraryApply', { ...base, Uid: '1101' }).Message).toBe('用户信息不一致');
    expect(call('SubmitArbitraryApply', { ...base, LaunchRemark: '' }).Message).toBe('请填写申诉内容');
    expect(call('SubmitArbitraryApply', base).Success).toBe(true);
    expect(cases().find((c) => c.recordid === once.recordid)).toMatchObject({
      arbitrarycount: 2,
      statechinese: '已仲裁（平台正在介入处理）',
    });
    // After the accepted request the case is both at the limit and waiting for the platform. The
    // limit is tested first and decides the message.
    expect(call('SubmitArbitraryApply', base).Message).toBe('仲裁次数已达上限');
    expect(call('SubmitArbitraryApply', { ...base, ReturnExchangeID: caseIn(22).recordid }).Message).toBe(
      '该退款单当前状态不能申请仲裁',
    );
  });
});
