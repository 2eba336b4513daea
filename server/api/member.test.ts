// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { tokenAt } from '../../protocol/token';
import { API_PATH, createServer } from '../app';

/**
 * Runs the member methods through the whole app with injected requests, so routing, token and
 * reply encoding take part in the checks. Before each case the dev reset puts the seeded data
 * back, which lets the purchase case raise buyer 1001 without touching the others. `call` sends a
 * client's form, `paid` plays the payment channel's notice, and `user` reads the buyer again to
 * see what the notice changed.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await createServer({ dist: 'dist-test', test: true });
});
afterAll(() => app.close());
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__dev/reset' });
});

interface Env {
  Success: boolean;
  Data: Record<string, unknown>;
  Message: string;
}

/**
 * The token is made anew for each call from the method name and the present time. The body is a
 * JSON string that itself holds JSON, hence the two parses; an answer of another shape fails here
 * as a parse error.
 */
async function call(method: string, params: Record<string, unknown>): Promise<Env> {
  const res = await app.inject({
    method: 'POST',
    url: API_PATH,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ method, token: tokenAt(method, new Date()), paramaters: JSON.stringify(params) }).toString(),
  });
  return JSON.parse(JSON.parse(res.body) as string) as Env;
}

const paid = (orders: string) => app.inject({ method: 'POST', url: '/__dev/orders/paid', payload: { orders } });
const user = async (uid: number) => (await call('UcIndex', { uid })).Data.UserInfo as Record<string, unknown>;

describe('member levels', () => {
  it('lists the five levels in order with their special cells', async () => {
    const list = (await call('UserRank', { uid: 1001 })).Data.UserRankList as Record<string, unknown>[];
    expect(list.map((r) => r.UserRid)).toEqual([7, 8, 9, 11, 12]);
    expect(list.some((r) => r.DorvexPrice === -1)).toBe(true);
    expect(list.some((r) => r.HongBaoMoney === 0)).toBe(true);
    expect(list.some((r) => r.CoursePrice === 0)).toBe(true);
  });

  it('a purchase at the level price is settled by the channel notice: level, a year on, free shipments', async () => {
    const reply = await call('WeChatPayMember', { uid: 1001, money: '1299.00', userrankid: '11' });
    expect(reply.Success).toBe(true);
    const data = JSON.parse(reply.Message) as Record<string, string>;
    expect(data.prepayid).toMatch(/^wx/);
    expect(data.sign).toMatch(/^[0-9A-F]{32}$/);
    // Asking for payment must not raise the level: it stays at 8 here and becomes 11 only after
    // the notice.
    expect((await user(1001)).UserRid).toBe(8);
    expect((await paid(data.orders ?? '')).statusCode).toBe(200);
    const after = await user(1001);
    expect(after.UserRid).toBe(11);
    expect(after.BaoYouCount).toBe(24);
    // A paid year is 365 days; one day of slack on each side covers the time the test takes and
    // the precision of the stored end time.
    const days = (new Date(String(after.MemberEndTime)).getTime() - Date.now()) / 86_400_000;
    expect(days).toBeGreaterThan(364);
    expect(days).toBeLessThan(366);
    // The same notice twice settles nothing more.
    expect((await paid(data.orders ?? '')).statusCode).toBe(409);
  });

  // Level 8 exists but is not for sale, and 10 is not in the list at all, so both stop before the
  // amount is looked at. The last two name level 9 and reach the amount check: 1.00 is well formed
  // but not the price, while 599元 fails the number pattern.
  it.each([
    ['a level that is not bought', { money: '0', userrankid: '8' }, '该会员等级不可购买'],
    ['an unknown level', { money: '599', userrankid: '10' }, '该会员等级不可购买'],
    ['another amount', { money: '1.00', userrankid: '9' }, '支付金额与会员价格不符，请重新进入'],
    ['an amount that is no number', { money: '599元', userrankid: '9' }, '支付金额与会员价格不符，请重新进入'],
  ])('refuses %s', async (_name, params, message) => {
    const reply = await call('WeChatPayMember', { uid: 1001, ...params });
    expect(reply).toMatchObject({ Success: false, Message: message });
  });

  it('the year totals per buyer, 0 for one without purchases', async () => {
    expect((await call('UserMemberIndex', { uid: 1001 })).Data).toEqual({ OrderAmount: 12580.5, MallDiscount: 368 });
    expect((await call('UserMemberIndex', { uid: 1111 })).Data).toEqual({ OrderAmount: 0, MallDiscount: 0 });
  });
});
