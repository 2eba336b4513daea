/*
 * Exercises the upload handlers and the WeChatPay handler directly, without a server. Hand-built
 * JPEG headers go in as base64 text, and the results are read back through storedPictures, which
 * shows the module's shared store. That store is emptied before each test, so the expected lists
 * can be exact. The payment cases hand their order text over in raw instead of params.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { payArea } from './pay';
import { jpegSize, storedPictures, uploadArea } from './upload';

/** A JPEG header: an APP0 segment, then a baseline frame of the given size. */
function jpegHeader(width: number, height: number): Buffer {
  // A segment ahead of the frame, so that jpegSize has to step over it by its length to find the
  // size.
  const app0 = [
    0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00,
  ];
  // Height comes before width, each as two bytes with the high one first: 1920 becomes 7 and 128,
  // as 7 * 256 + 128 = 1920.
  const sof = [
    0xff,
    0xc0,
    0x00,
    0x11,
    0x08,
    height >> 8,
    height & 255,
    width >> 8,
    width & 255,
    0x03,
    1,
    0x22,
    0,
    2,
    0x11,
    1,
    3,
    0x11,
    1,
  ];
  return Buffer.from([0xff, 0xd8, ...app0, ...sof, 0xff, 0xd9]);
}

/**
 * Looks in the upload area first, then in the pay area; a mistyped method name fails with that
 * name as the message.
 */
const call = (method: string, params: Record<string, unknown>, raw = '') => {
  const handler = uploadArea.methods[method] ?? payArea.methods[method];
  if (!handler) throw new Error(method);
  return handler({ method, params, raw });
};

beforeEach(() => uploadArea.reset?.());

describe('upload methods', () => {
  it('reads the frame size of a JPEG and refuses other data', () => {
    expect(jpegSize(jpegHeader(640, 1920))).toEqual({ width: 640, height: 1920 });
    expect(jpegSize(Buffer.from('\x89PNG\r\n\x1a\n0000000000000'))).toBeNull();
  });

  it('stores the picture under a name of its own and nothing else of the request', async () => {
    const picture = jpegHeader(640, 480);
    const reply = await call('Upload', {
      file: picture.toString('base64'),
      filename: '../../etc/passwd',
      businessunitId: 7,
      junk: 'x'.repeat(10_000),
    });
    expect(reply.Success).toBe(true);
    const data = reply.Data as { path: string; imgname: string };
    expect(data.path).toBe('/upload/images/');
    // Eight digits of the date, then 8 random bytes as 16 hex digits; nothing of the filename sent
    // may show.
    expect(data.imgname).toMatch(/^\d{8}[0-9a-f]{16}\.jpg$/);
    // toEqual compares the whole record, so a junk or filename field kept by mistake would fail
    // here.
    expect(storedPictures()).toEqual([
      { method: 'Upload', imgname: data.imgname, width: 640, height: 480, bytes: picture.length, body: picture },
    ]);
  });

  it('drops the oldest pictures once the store holds 64 MB', async () => {
    // Just under 4 MB each: a JPEG header and padding.
    const big = Buffer.concat([jpegHeader(640, 480), Buffer.alloc(4 * 1024 * 1024 - 64)]);
    const names: string[] = [];
    for (let i = 0; i < 20; i++) {
      const reply = await call('UploadImg', { base64text: big.toString('base64') });
      names.push((reply.Data as { imgname: string }).imgname);
    }
    // Each picture has 41 + 4,194,304 - 64 = 4,194,281 bytes. Sixteen take 67,108,496, just within
    // the 67,108,864 allowed, so the first four of the twenty are gone.
    expect(storedPictures().map((p) => p.imgname)).toEqual(names.slice(-16));
  });

  // Each row stops at a different point of the handler, apart from the number, which is no text
  // and so counts as no picture.
  it.each([
    ['no picture', {}, '请选择要上传的图片'],
    ['not base64', { base64text: 'a b c<>' }, '图片数据错误'],
    ['not a JPEG', { base64text: Buffer.from('hello world!').toString('base64') }, '只能上传JPEG图片'],
    ['a number', { base64text: 5 }, '请选择要上传的图片'],
  ])('%s is refused with a message', async (_label, params, message) => {
    const reply = await call('UploadImg', params);
    expect(reply).toMatchObject({ Success: false, Message: message });
    // A refusal must come before anything is stored.
    expect(storedPictures()).toEqual([]);
  });
});

describe('WeChatPay', () => {
  it('answers the order data for the order text in Message', async () => {
    const reply = await call('WeChatPay', {}, '9001,9002');
    expect(reply.Success).toBe(true);
    expect(JSON.parse(reply.Message)).toMatchObject({
      orders: '9001,9002',
      package: 'Sign=WXPay',
      sign: expect.stringMatching(/^[0-9A-F]{32}$/) as unknown,
    });
  });

  // A trailing comma leaves an empty order number, which is refused like letters or JSON.
  it.each([[''], ['abc'], ['9001,'], ['{"oid":1}']])('refuses the order text %j', async (raw) => {
    expect(await call('WeChatPay', {}, raw)).toMatchObject({ Success: false, Message: '订单号错误' });
  });
});
