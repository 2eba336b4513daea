// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { beforeEach, describe, expect, it } from 'vitest';
import { CLAIMANT_UID, OWNER_NINE_UID, OWNER_TEN_UID } from '../seed/storeowner';
import { pngSize } from './png';
import { NOT_OWNER, storeOwnerArea } from './storeowner';
import type { Reply } from './types';
import { uploadArea } from './upload';
import { findUser, usersArea } from './users';

const BUYER = 1001;

/**
 * Calls the handler directly, without HTTP. A method name found in neither area throws, so a typo
 * fails the test instead of looking like a refusal.
 */
async function call(method: string, params: Record<string, unknown>): Promise<Reply> {
  const handler = { ...storeOwnerArea.methods, ...uploadArea.methods }[method];
  if (!handler) throw new Error(method);
  return handler({ method, params, raw: JSON.stringify(params) });
}

/** The value of `Data`, which these methods send as JSON text. */
function data(reply: Reply): unknown {
  // Checking success first makes an unexpected refusal fail here, rather than as a parse error
  // further down.
  expect(reply.Success).toBe(true);
  expect(typeof reply.Data).toBe('string');
  return JSON.parse(reply.Data as string);
}

/** A stored upload of the claim form; its picture name. */
async function upload(): Promise<string> {
  // The smallest JPEG the upload store accepts: SOI and a frame header of 4 by 3.
  const jpeg = Buffer.from([
    0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x00, 0x03, 0x00, 0x04, 0x03, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1, 0xff,
    0xd9,
  ]);
  // The picture goes through the real upload method, because a claim accepts only names found
  // among the stored uploads.
  const reply = await call('Upload', { file: jpeg.toString('base64'), filename: 'x.jpg', businessunitId: '101' });
  return (reply.Data as { imgname: string }).imgname;
}

// Claims change users, and uploads and assistants pile up in module state, so all three areas are
// reset before each test. Without this the tests would depend on their order.
beforeEach(() => {
  usersArea.reset?.();
  uploadArea.reset?.();
  storeOwnerArea.reset?.();
});

describe('the store owner methods answer only the approved owner of the store named', () => {
  const OWNER = String(OWNER_NINE_UID);
  // Holds the parameters of all five methods at once; each method reads those it needs.
  const own = { businessunitId: '102', parentsystemuserid: '6003', systemuserid: '7101' };
  // `AddSystemUser` gets a name and a mobile number as well, so that a refusal in these tests
  // comes from ownership and not from an empty field.
  const asked = (method: string, uid: number | string, params: Record<string, string>) =>
    call(method, {
      uid,
      ...params,
      ...(method === 'AddSystemUser' ? { name: '甲', mobilenumber: '13900000000' } : {}),
    });

  // The counterpart of the refusals below: the same parameters succeed for the owner, which shows
  // that the refusals depend on who asks.
  it.each(['GetBusinessUnitInfo', 'B2CCount', 'SystemUserList', 'GetWeChatCode', 'AddSystemUser'])(
    '%s: the owner is answered',
    async (method) => {
      expect(await asked(method, OWNER, own)).toMatchObject({ Success: true });
    },
  );

  // The last row is a real owner who names another owner's store along with that store's parent
  // id, so being an owner of some store is not enough.
  it.each([
    ['a buyer without a store', BUYER, own],
    ['a claimant under review', CLAIMANT_UID, { businessunitId: '', parentsystemuserid: '6002', systemuserid: '7101' }],
    ['another owner', OWNER_TEN_UID, own],
    ['the owner, for another store', OWNER, { ...own, businessunitId: '104', parentsystemuserid: '6004' }],
  ])('%s is refused with a message by every method', async (_label, uid, params) => {
    for (const method of ['GetBusinessUnitInfo', 'B2CCount', 'SystemUserList', 'GetWeChatCode', 'AddSystemUser']) {
      // `toEqual` compares the whole reply, so a refusal that still carried something in `Data`
      // would fail. The second argument of `expect` names the method at fault.
      expect(await asked(method, uid, params), method).toEqual({ Success: false, Data: null, Message: NOT_OWNER });
    }
    // The uid 0 stands for nobody logged in, which is answered before ownership is looked at and
    // so with a different message.
    expect(await asked('SystemUserList', 0, own)).toMatchObject({ Success: false, Message: '请先登录' });
  });

  it("a code is made only for the owner's own assistants", async () => {
    // The store and the parent are the owner's own, so the call passes the ownership check and
    // stops at the assistant, who is not on this owner's list.
    expect(await asked('GetWeChatCode', OWNER, { ...own, systemuserid: '7201' })).toMatchObject({
      Success: false,
      Message: '店员不存在',
    });
  });
});

describe('replies', () => {
  it('Data is JSON text: arrays of units and assistants, the first record of the info and the counts', async () => {
    const units = data(await call('BusinessUnitList', { uid: BUYER, cityname: '广州市' })) as Record<string, unknown>[];
    // The comparison covers the order of the units too.
    expect(units.map((u) => u.name)).toEqual(['天河发型屋', '珠江美发']);
    const all = data(await call('BusinessUnitList', { uid: BUYER, cityname: '上海市' })) as Record<string, unknown>[];
    // The key itself must be missing for a store without a signboard picture; an empty text would
    // not count.
    expect(all.filter((u) => !('storesignboard' in u)).map((u) => u.businessunitid)).toEqual([103]);
    // No city gives an empty list, not the units of every city.
    expect(data(await call('BusinessUnitList', { uid: BUYER, cityname: '' }))).toEqual([]);
    // The info is an array with one record, hence the destructuring.
    const [info] = data(await call('GetBusinessUnitInfo', { uid: OWNER_NINE_UID, businessunitId: '102' })) as unknown[];
    expect(info).toMatchObject({ name: '名剪造型', amount: 3560, usercount: 42 });
    // `toEqual` pins the exact counts, including the -1, which must pass through unchanged.
    expect(data(await call('B2CCount', { uid: OWNER_NINE_UID, businessunitId: '102' }))).toEqual([
      { quote: 3, salesorder_70: 0, salesorder_140: 12, returnproduct: -1, salesorder_30: 5 },
    ]);
  });

  it('the code is a real PNG of 256 by 256 in Message, the same for the same assistant', async () => {
    const reply = await call('GetWeChatCode', { uid: OWNER_NINE_UID, businessunitId: '102', systemuserid: '7101' });
    // The picture travels as base64 in `Message`, and `Data` stays null.
    expect(reply.Data).toBeNull();
    const png = Buffer.from(reply.Message, 'base64');
    expect(pngSize(png)).toEqual({ width: 256, height: 256 });
    // The picture's rows inflate to their full size: a filter byte and three bytes a pixel.
    const idat = png.subarray(png.indexOf('IDAT') + 4, png.lastIndexOf('IEND') - 8);
    // The slice starts after the chunk's name and stops 8 bytes before "IEND", leaving out the
    // data's 4-byte checksum and the 4-byte length of the next chunk. The rows then inflate to 769
    // * 256 = 196864 bytes.
    expect(inflateSync(idat)).toHaveLength((256 * 3 + 1) * 256);
    const again = await call('GetWeChatCode', { uid: OWNER_NINE_UID, businessunitId: '102', systemuserid: '7101' });
    const other = await call('GetWeChatCode', { uid: OWNER_NINE_UID, businessunitId: '102', systemuserid: '7102' });
    expect(again.Message).toBe(reply.Message);
    // Assistant 7102 belongs to the same owner, so only the assistant's id makes the two pictures
    // differ.
    expect(other.Message).not.toBe(reply.Message);
  });
});

describe('AddSystemUser', () => {
  const add = (uid: number, businessunitId: string, parent: string, n: number) =>
    call('AddSystemUser', {
      uid,
      name: `店员${String(n)}`,
      mobilenumber: '13900000000',
      businessunitId,
      parentsystemuserid: parent,
    });

  // The first owner starts with nine assistants, one below the limit, and the second with ten, so
  // both sides of the limit are tested.
  it('adds a tenth assistant with a message in Data and refuses an eleventh', async () => {
    const added = await add(OWNER_NINE_UID, '102', '6003', 10);
    expect(added).toEqual({ Success: true, Data: '添加店员成功', Message: '' });
    const list = data(await call('SystemUserList', { uid: OWNER_NINE_UID, parentsystemuserid: '6003' })) as unknown[];
    expect(list).toHaveLength(10);
    // New assistants are appended, so the one just added comes last, with no order amount yet.
    expect(list.at(-1)).toMatchObject({ name: '店员10', orderamount: 0 });
    expect(await add(OWNER_NINE_UID, '102', '6003', 11)).toMatchObject({
      Success: false,
      Message: '最多只能添加10名店员',
    });
    expect(await add(OWNER_TEN_UID, '104', '6004', 11)).toMatchObject({
      Success: false,
      Message: '最多只能添加10名店员',
    });
  });

  it('refuses an assistant under another parent than the owner', async () => {
    // The store is the owner's, so the call passes the store check and is refused for the parent
    // id alone.
    expect(await add(OWNER_NINE_UID, '102', '6004', 1)).toMatchObject({ Success: false, Message: NOT_OWNER });
  });
});

describe('ClaimBusinessUnit', () => {
  // Builds a claim that would be accepted, with three uploads of its own, so that a test can spoil
  // one field at a time.
  async function record(businessunitId = '101'): Promise<Record<string, unknown>> {
    return {
      businessunitId,
      name: '李四',
      phone: '12345',
      businessunitsign: await upload(),
      businessunitphoto: await upload(),
      businesslicense: await upload(),
    };
  }

  it('files the claim for review: the user gets a system-user id, the claim state stays "0"', async () => {
    expect(await call('ClaimBusinessUnit', { uid: BUYER, ...(await record()) })).toMatchObject({ Success: true });
    const user = findUser(BUYER);
    expect(user?.B2CSystemUserId).toMatch(/^\d+$/);
    // '0' keeps the user from counting as an owner although the id is already set.
    expect(user?.B2CStatus).toBe('0');
    // A second claim is refused, for this unit or another.
    for (const id of ['101', '103']) {
      // Neither unit matters here: the check on the user's earlier claim comes before the one on
      // the unit's status.
      expect(await call('ClaimBusinessUnit', { uid: BUYER, ...(await record(id)) })).toMatchObject({
        Success: false,
        Message: '您已认领过店铺',
      });
    }
  });

  // Each row departs from the valid claim in one respect, so the message shows which check refused
  // it.
  it.each([
    ['a claimed unit', BUYER, { businessunitId: '102' }, '该店铺已被认领'],
    ['an unknown unit', BUYER, { businessunitId: '999' }, '店铺不存在'],
    ['a user who has a claim', CLAIMANT_UID, {}, '您已认领过店铺'],
    ['nobody logged in', 0, {}, '请先登录'],
    ['a picture never uploaded', BUYER, { businessunitphoto: '20260101aaaaaaaaaaaaaaaa.jpg' }, '请上传店铺实景照片'],
    ['no licence', BUYER, { businesslicense: '' }, '请上传店铺营业执照'],
    ['no phone', BUYER, { phone: '' }, '请填写认领人姓名和联系电话'],
  ])('refuses %s', async (_label, uid, change, message) => {
    // `change` is spread last so that it overrides the valid field.
    const reply = await call('ClaimBusinessUnit', { uid, ...(await record()), ...change });
    expect(reply).toMatchObject({ Success: false, Message: message });
    // A refused claim must leave the buyer free to try again. The claimant already has an id, so
    // only the buyer is checked.
    if (uid === BUYER) expect(findUser(BUYER)?.B2CSystemUserId).toBe('');
  });
});
