// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { tokenAt } from '../../protocol/token';
import { API_PATH, createServer } from '../app';

let app: FastifyInstance;
beforeAll(async () => {
  // One server serves all the tests here; the test flag also brings the development routes that
  // they call.
  app = await createServer({ dist: 'dist-test', test: true });
});
afterAll(() => app.close());
// The buyers' state lives in the server's memory and would outlast a test, so a reset comes before
// each one.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__dev/reset' });
});

interface Env {
  Success: boolean;
  Data: Record<string, unknown> & { ShipAddressList?: Record<string, unknown>[] };
  Message: string;
}

/**
 * Sends a request as the app does: a form whose token is computed from the method name and the
 * current time, with the parameters as JSON text in one field.
 */
async function call(method: string, params: Record<string, unknown>): Promise<Env> {
  const res = await app.inject({
    method: 'POST',
    url: API_PATH,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({
      method,
      token: tokenAt(method, new Date()),
      paramaters: JSON.stringify(params),
    }).toString(),
  });
  // The body is a JSON string that itself holds JSON, so it is parsed twice.
  return JSON.parse(JSON.parse(res.body) as string) as Env;
}

/**
 * Reads the code sent to a number through a development route, in place of a phone.
 */
const sms = async (mobile: string) =>
  (await app.inject({ method: 'GET', url: `/__dev/sms?mobile=${mobile}` })).json<{ code: string }>().code;

const centre = async (uid: number) => (await call('UcIndex', { uid })).Data;

describe('SMS codes of the account', () => {
  it('a phone-change code does not reset the password, and each code is used once', async () => {
    // This code is stored for the purpose safeMobile, while the password reset below checks
    // safePwd. The passwords match and have a valid length, so the code is what gets refused.
    await call('SendVerifyMobile_Safe', { mobile: '13800138000' });
    const code = await sms('13800138000');
    expect(
      (await call('ResetPwd_Safe', { uid: 1001, PassWord: 'abcdef', ConfirmPwd: 'abcdef', Code: code })).Message,
    ).toBe('验证码错误');
    await call('SendVerifyNewMobile_Safe', { mobile: '13911112222' });
    const newCode = await sms('13911112222');
    // A phone change needs two codes: Code, sent to the number now bound, and NewCode, sent to the
    // number to be bound.
    const change = { uid: 1001, mobile: '13911112222', Code: code, NewCode: newCode };
    // A wrong new code uses up neither, so the buyer can correct it.
    expect((await call('UpdateMobile_Safe', { ...change, NewCode: 'x' })).Success).toBe(false);
    expect((await call('UpdateMobile_Safe', change)).Success).toBe(true);
    // On the repeat the new number already belongs to an account, and that check comes before the
    // codes are looked at.
    expect((await call('UpdateMobile_Safe', change)).Success).toBe(false);
    expect((await centre(1001)).UserInfo).toMatchObject({ Mobile: '13911112222' });
    // Login finds the buyer by the new number, which shows that both areas work on the same user
    // record.
    expect((await call('Login', { UserName: '13911112222', PassWord: '123456', ClientId: '' })).Success).toBe(true);
  });
});

describe('the address book', () => {
  it('feeds the user centre, the settle reply and the "默认送货地址" refusal', async () => {
    const add = {
      uid: 1102,
      Consignee: '陈',
      Mobile: '13800138102',
      ShopName: '店',
      RegionId: '440106',
      Address: '体育西路 9 号',
      IsDefault: 0,
    };
    const cartLine = { uid: 1102, CartProductList: [{ Pid: 1001, Skugid: 'sku1001a', BuyCount: 1 }] };
    // This buyer starts without a default address, so the cart refuses the product until one is
    // added.
    expect((await call('AddProductToCart', cartLine)).Message).toContain('默认送货地址');
    // Regions are looked up by county id, so the shorter city-level code is not accepted.
    expect((await call('AddShipAddress', { ...add, RegionId: '4419' })).Message).toBe('请选择收货地区');
    expect((await call('AddShipAddress', add)).Success).toBe(true);
    // County 440106 gives the province, city and county names, and the typed address follows them.
    expect((await centre(1102)).Address).toBe('广东省广州市天河区体育西路 9 号');
    const list = (await call('ShipAddressList', { uid: 1102 })).Data;
    // The form sent IsDefault 0, yet the entry reads 1 because it is the first in the book.
    expect(list.ShipAddressList?.[0]).toMatchObject({
      ProvinceId: '44',
      CityId: '4401',
      CountyName: '天河区',
      IsDefault: 1,
    });
    expect((await call('AddProductToCart', cartLine)).Message).not.toContain('默认送货地址');
  });

  it('holds ten at most, keeps the default undeletable and moves it by id', async () => {
    const list = async () => (await call('ShipAddressList', { uid: 1107 })).Data;
    const base = {
      uid: 1107,
      Consignee: '甲',
      Mobile: '1',
      ShopName: '',
      RegionId: '110101',
      Address: '路',
      IsDefault: 0,
    };
    // The buyer's book is already full, and the limit is tested before the form fields are.
    expect((await call('AddShipAddress', base)).Message).toBe('最多10条地址');
    expect((await call('DelShipAddress', { uid: 1107, said: '200' })).Message).toBe('默认地址不能删除');
    // Address 200 is refused as long as it is the default; once 201 has taken over, the same
    // deletion succeeds.
    expect((await call('SetDefaultShipAddress', { uid: 1107, said: '201' })).Success).toBe(true);
    expect((await call('DelShipAddress', { uid: 1107, said: '200' })).Success).toBe(true);
    const after = await list();
    expect(after.ShipAddressCount).toBe(9);
    // Exactly one entry may carry the default flag after the move.
    expect(after.ShipAddressList?.filter((a) => a.IsDefault === 1).map((a) => a.SAId)).toEqual([201]);
    // Another buyer's address is not found.
    expect((await call('DelShipAddress', { uid: 1001, said: '201' })).Success).toBe(false);
  });
});

describe('approval and invoices', () => {
  it('an application sets state 1, the review decides, and GetMalltestInfo gives it back', async () => {
    // The seed pictures are accepted without an upload, and the three region ids must belong
    // together: 110101 lies in 1101, which lies in 11.
    const post = await call('Malltest_Post', {
      uid: 1104,
      UserStoreType: '3',
      CompNo: '店',
      WorkCardF: 'seed-store.png',
      BussImage: 'seed-licence.png',
      CompAddress: '路',
      CompProvinceID: '11',
      CompCityID: '1101',
      CompTownID: '110101',
    });
    expect(post.Success).toBe(true);
    expect((await call('GetMalltestStatus', { uid: 1104 })).Data.upgradestate).toBe(1);
    // The store type sent as text comes back as a number, and the bare picture name comes back
    // both as a path and as it was sent.
    expect((await call('GetMalltestInfo', { uid: 1104 })).Data).toMatchObject({
      UserStoreType: 3,
      CompTownName: '东城区',
      WorkCardF: '/upload/approval/seed-store.png',
      WorkCardFName: 'seed-store.png',
    });
    // Approval also copies the store type applied for into the user record, which is why the user
    // centre shows 3 next.
    await app.inject({ method: 'POST', url: '/__dev/approval', payload: { uid: 1104, state: 2 } });
    expect(await centre(1104)).toMatchObject({ MallTestStatus: 2, UserInfo: { UserStoreType: 3 } });
  });

  it('PostInvoice feeds GetInvoice per type; a type never saved reads null', async () => {
    // 1101 has no invoice details on file.
    expect((await call('GetInvoice', { uid: 1101, invoicetype: '1' })).Data.InvoiceTitle).toBeNull();
    // An ordinary invoice must carry a valid mail address; its tax number is stored empty.
    await call('PostInvoice', {
      uid: 1101,
      InvoiceType: 0,
      InvoiceTitle: '公司',
      InvoiceContent: '91X',
      InvoiceEmail: 'a@b.cn',
    });
    expect((await call('GetInvoice', { uid: 1101, invoicetype: 0 })).Data).toMatchObject({
      InvoiceTitle: '公司',
      InvoiceContent: '91X',
      TaxNumber: '',
    });
    // Details are kept per type, so saving type 0 leaves type 1 reading null.
    expect((await call('GetInvoice', { uid: 1101, invoicetype: '1' })).Data.InvoiceTitle).toBeNull();
  });
});
