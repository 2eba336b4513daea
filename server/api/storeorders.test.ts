// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { OWNER_NINE_UID, OWNER_TEN_UID } from '../seed/storeowner';
import { NOT_OWNER, storeOwnerArea } from './storeowner';
import { renewalFen, settleRenewal, storeOrdersArea } from './storeorders';
import type { Reply } from './types';
import { usersArea } from './users';

/**
 * A valid user who is not a store owner, used where owner methods must refuse.
 */
const BUYER = 1001;

/**
 * Merges the methods of both areas; on a shared name the store owner area would win, being spread
 * last. The uid is set after the given params and as text, so a case cannot override it by
 * accident.
 */
async function call(uid: number, method: string, params: Record<string, unknown>): Promise<Reply> {
  const handler = { ...storeOrdersArea.methods, ...storeOwnerArea.methods }[method];
  if (!handler) throw new Error(method);
  const p = { ...params, uid: String(uid) };
  return handler({ method, params: p, raw: JSON.stringify(p) });
}

/**
 * Doubles as an assertion: a refused reply fails here with a clear cause before the parse. Data in
 * these replies is JSON text and not an object.
 */
const data = (reply: Reply): Record<string, unknown> => {
  expect(reply.Success).toBe(true);
  return JSON.parse(reply.Data as string) as Record<string, unknown>;
};

/**
 * Defaults to page 1 of store 102, the store of the first owner.
 */
const list = (uid: number, method: string, salesorderstate: string, pagenumber = 1, businessunitId = '102') =>
  call(uid, method, { pagenumber, salesorderstate, pagesize: 10, businessunitId });

// Sales state, store data and users are reset together, since the tests below ship orders, agree
// inquiries and extend a store's expiry.
beforeEach(() => {
  usersArea.reset?.();
  storeOwnerArea.reset?.();
  storeOrdersArea.reset?.();
});

describe('store orders on the development server', () => {
  it('pages ten rows with the page count', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((n) => list(OWNER_NINE_UID, 'SalesOrderList', '70', n)));
    // 25 orders in state 70 fill pages of 10, 10 and 5. Page 4 is a success with no rows, and the
    // page count is 25 / 10 rounded up, so 3.
    expect(pages.map((p) => (data(p).salesorderlist as unknown[]).length)).toEqual([10, 10, 5, 0]);
    expect(data(pages[0] as Reply).pagecount).toBe(3);
  });

  it('answers only the approved owner, only for the own store, orders, inquiries and returns', async () => {
    // The first case fails because the user owns no store, the others because the owner asks for a
    // store that is not theirs. All must give the same message.
    const refused: Array<[number, string, Record<string, unknown>]> = [
      [BUYER, 'SalesOrderList', { pagenumber: 1, salesorderstate: '70', businessunitId: '102' }],
      [OWNER_TEN_UID, 'SalesOrderList', { pagenumber: 1, salesorderstate: '70', businessunitId: '102' }],
      [OWNER_TEN_UID, 'ReturnProductList', { pagenumber: 1, salesorderstate: 'refund', businessunitId: '102' }],
    ];
    for (const [uid, method, p] of refused)
      expect(await call(uid, method, p)).toMatchObject({ Success: false, Message: NOT_OWNER });
    // These name a record by its id without a store, so the ownership check has to go through the
    // record itself. The inquiry carries prices for both SKUs, which keeps the refusal from being
    // about the price list.
    const foreign: Array<[string, Record<string, unknown>]> = [
      ['SalesOrderInfo', { salesorderid: '3001' }],
      ['SalesOrderAction', { salesorderid: '3001', actionstate: '140' }],
      ['InquiryOrderInfo', { salesorderid: '4001' }],
      ['CancelInquiryOrder', { salesorderid: '4001' }],
      ['AgreeInquiryOrder', { salesorderid: '4001', buylist: '{"70011":"1.00","70021":"1.00"}' }],
      ['AuditReturnProduct', { returnproductid: '6001', salesorderid: '3101', auditstatus: 2 }],
      ['ReturnProductInfo', { returnproductid: '6001' }],
    ];
    for (const [method, p] of foreign) expect((await call(OWNER_TEN_UID, method, p)).Success).toBe(false);
    expect((await call(BUYER, 'GetChargeStandardConfigInfo', {})).Success).toBe(false);
    // Nothing moved.
    expect(data(await call(OWNER_NINE_UID, 'SalesOrderInfo', { salesorderid: '3001' })).statuscode).toBe('70');
    // Still 70, so the refused cancel and agree calls changed nothing before they failed.
    expect(data(await call(OWNER_NINE_UID, 'InquiryOrderInfo', { salesorderid: '4001' })).statuscode).toBe('70');
  });

  it('ships only from 70', async () => {
    // The same request is sent twice. The first moves the order out of state 70, so the second
    // finds nothing it may ship.
    const ship = () => call(OWNER_NINE_UID, 'SalesOrderAction', { salesorderid: '3001', actionstate: '140' });
    expect((await ship()).Success).toBe(true);
    expect((await ship()).Success).toBe(false);
  });

  it('agrees with the prices sent (→ 110), refusing negative, zero and sub-fen prices and a missing SKU', async () => {
    // In order: a negative price, a zero price, one with three decimals, a list without SKU 70021,
    // and a text that is not JSON.
    for (const buylist of [
      '{"70011":"-1","70021":"2"}',
      '{"70011":"0","70021":"2"}',
      '{"70011":"1.005","70021":"2"}',
      '{"70011":"1"}',
      'x',
    ]) {
      expect((await call(OWNER_NINE_UID, 'AgreeInquiryOrder', { salesorderid: '4001', buylist })).Success).toBe(false);
    }
    // Uses the inquiry that was refused five times above, so those attempts must have left it
    // open. A price with one decimal, "1.5", is accepted.
    const ok = await call(OWNER_NINE_UID, 'AgreeInquiryOrder', {
      salesorderid: '4001',
      buylist: '{"70011":"36.00","70021":"1.5"}',
    });
    expect(ok.Success).toBe(true);
    const d = data(await call(OWNER_NINE_UID, 'InquiryOrderInfo', { salesorderid: '4001' }));
    // The price of SKU 70011 counts for two lines of the inquiry, 2 pieces and 1 piece, as the sum
    // below shows.
    expect(d.statuscode).toBe('110');
    // 36 × 2 + 1.5 × 3 + 36 × 1
    expect(d.orderamount).toBe(112.5);
  });

  it('prices the renewal in fen and takes only its own charge', async () => {
    // Charges are whole fen: 14250 is 142.50 for three months. 24 and 5 months have no charge and
    // give null.
    expect([3, 6, 9, 12, 18, 24, 5].map(renewalFen)).toEqual([14250, 30000, 40500, 48000, 76950, null, null]);
    const pay = (money: string, month: string) =>
      call(OWNER_NINE_UID, 'WeChatPayB2C', { money, month, storename: '名剪造型' });
    // "142.5" is the right amount but refused for its form, so the money must be sent with two
    // decimals. The others pair a wrong amount or a term with no matching charge.
    for (const [money, month] of [
      ['142.5', '3'],
      ['150.00', '3'],
      ['1200.00', '24'],
      ['142.50', '4'],
    ] as const) {
      expect((await pay(money, month)).Success).toBe(false);
    }
    const reply = await pay('142.50', '3');
    expect(reply.Success).toBe(true);
    // This method returns the order number as JSON in Message, not in Data.
    const number = (JSON.parse(reply.Message) as { orders: string }).orders;
    // The store data arrives as a JSON array in text form; the expiry is read from its first row.
    const expiry = async () =>
      (
        JSON.parse(
          (await call(OWNER_NINE_UID, 'GetBusinessUnitInfo', { businessunitId: '102' })).Data as string,
        ) as Array<{
          expiretime: string;
        }>
      )[0]?.expiretime;
    // Read after the payment request but before settling, so that any change seen later comes from
    // settleRenewal.
    const before = await expiry();
    expect(settleRenewal(number)).toBe(true);
    // Settling the same number again must answer false, so a repeated notice cannot extend the
    // store twice.
    expect(settleRenewal(number)).toBe(false);
    const after = await expiry();
    // 80 days is a loose lower bound, since three calendar months have at least 89. A missing
    // expiry turns into NaN and fails the comparison.
    expect(new Date(after ?? '').getTime()).toBeGreaterThan(new Date(before ?? '').getTime() + 80 * 86_400_000);
  });
});
