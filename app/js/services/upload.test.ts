/*
 * Checks fillRecord directly, and ImageUpload.choose through a fake runtime whose sheet answers,
 * picks, canvas and HTTP replies are scripted. A choose test queues its answers first, calls
 * choose, then drains the fake timers, because choose returns nothing that could be awaited. The
 * results are read from what the fake recorded (HTTP calls, dialogs, the waiting flag), from the
 * list of encoded pictures and from the shared callback mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PickedImage } from '@runtime/api';
import { setRuntime } from '@runtime/api';
import { createFakeRuntime, envelope, type FakeRuntime } from '@runtime/fake';
import { fillRecord, ImageUpload } from './upload';

describe('the upload record member rule', () => {
  // filename differs from the other two values, so a field filled from the wrong member would
  // show.
  const members = { base64text: 'QUJD', file: 'QUJD', filename: 'blob:pic-1' };
  it.each([
    ['only base64text', { base64text: '' }, { base64text: 'QUJD' }],
    [
      'file and filename with a field of its own',
      { file: '', filename: '', businessunitId: 9 },
      { file: 'QUJD', filename: 'blob:pic-1', businessunitId: 9 },
    ],
    ['no member names: untouched', { typeId: 2 }, { typeId: 2 }],
  ])('%s', (_label, record, expected) => {
    expect(fillRecord(record, members)).toEqual(expected);
  });

  it('an empty member leaves the field as the caller set it', () => {
    // base64text and file are not added either: fillRecord writes a member only where the record
    // already owns a field of that name.
    expect(fillRecord({ filename: 'kept' }, { base64text: 'x', file: 'x', filename: '' })).toEqual({
      filename: 'kept',
    });
  });
});

describe('choose', () => {
  let fake: FakeRuntime;
  let picks: (PickedImage | null)[];
  // Read through a closure at each capture, so a test can swap it after beforeEach has installed
  // the fake camera.
  let camera: () => Promise<PickedImage | null>;
  let encoded: string[];
  const done = vi.fn();
  // Parses the JSON text of every request so far. The key must stay spelled as it is here; without
  // that field the empty fallback makes JSON.parse throw and the test fails.
  const sentParams = () =>
    fake.httpCalls.map(
      (c) => JSON.parse(Object.fromEntries(c.fields as [string, string][]).paramaters ?? '') as unknown,
    );

  beforeEach(() => {
    vi.useFakeTimers();
    fake = createFakeRuntime();
    setRuntime(fake.runtime);
    // With a user id stored, the exact match on the sent parameters also proves that no id was
    // added to them.
    fake.local.set('userId', '1001');
    // The mock is created once for the whole block, so calls from an earlier test would otherwise
    // be counted.
    done.mockReset();
    picks = [];
    encoded = [];
    camera = () => Promise.resolve(null);
    // An empty queue resolves to null, which is how a cancelled album looks to fromAlbum.
    fake.runtime.gallery = { pick: () => Promise.resolve(picks.shift() ?? null) };
    fake.runtime.camera = { captureImage: () => camera() };
    fake.runtime.imageCanvas = {
      toJpegBase64: (path, options) => {
        encoded.push(`${path}@${String(options.width)}q${String(options.quality)}`);
        return path === 'blob:broken' ? Promise.reject(new Error('bad')) : Promise.resolve(`B64-${path}`);
      },
    };
    fake.http = () =>
      Promise.resolve({
        ok: true,
        status: 200,
        body: envelope({ Success: true, Data: { path: '/upload/images/', imgname: 'a.jpg' } }),
      });
  });
  afterEach(() => {
    setRuntime(null);
    vi.useRealTimers();
  });

  it('the same record carries the last of three pictures, sent without uid behind "图片上传中..."', async () => {
    const upload = new ImageUpload('UploadImg');
    // There is no base64text field here, so that member is set on the upload object but never
    // sent.
    const record: Record<string, unknown> = { file: '', filename: '', businessunitId: 5 };
    for (const n of [1, 2, 3]) {
      picks.push({ path: `blob:pic-${String(n)}`, name: `${String(n)}.jpg` });
      // Answer 2 takes the album branch of choose, 1 the camera branch, and 0 neither.
      fake.answers.push(2);
      upload.choose(record, done);
      // Each round must finish before the next, because choose replaces the record and callback
      // held by the one upload object.
      await vi.runAllTimersAsync();
    }
    expect(encoded).toEqual(['blob:pic-1@640q0.5', 'blob:pic-2@640q0.5', 'blob:pic-3@640q0.5']);
    // By the third round the fields already hold the second picture. fillRecord tests whether the
    // field exists, not whether it is empty, so they are overwritten again.
    expect(sentParams()[2]).toEqual({ file: 'B64-blob:pic-3', filename: 'blob:pic-3', businessunitId: 5 });
    expect(record).toEqual({ file: 'B64-blob:pic-3', filename: 'blob:pic-3', businessunitId: 5 });
    expect(upload.base64text).toBe('B64-blob:pic-3');
    expect(done).toHaveBeenCalledTimes(3);
    expect(done).toHaveBeenLastCalledWith('/upload/images/', 'a.jpg');
    const sheet = fake.dialogs.find((d) => d.kind === 'actionSheet');
    expect(sheet?.buttons).toEqual(['拍照', '从手机相册中选择']);
    expect(fake.dialogs.filter((d) => d.kind === 'showWaiting').map((d) => d.message)).toEqual([
      '图片上传中...',
      '图片上传中...',
      '图片上传中...',
    ]);
    expect(fake.waiting).toBe(false);
  });

  it.each([
    ['the sheet is cancelled', 0, null],
    ['the album is cancelled', 2, null],
    ['the camera is cancelled', 1, null],
    ['the picture cannot be drawn', 2, { path: 'blob:broken', name: 'x' }],
  ])('nothing is sent or called when %s', async (_label, button, pick) => {
    picks.push(pick);
    fake.answers.push(button);
    new ImageUpload('UploadImg').choose({ base64text: '' }, done);
    await vi.runAllTimersAsync();
    expect(fake.httpCalls).toHaveLength(0);
    expect(done).not.toHaveBeenCalled();
    // The waiting dialog opens in upload(), after encoding has succeeded, so a picture that fails
    // to draw leaves no dialog behind.
    expect(fake.dialogs.filter((d) => d.kind !== 'actionSheet')).toEqual([]);
  });

  it('a camera file that cannot be read alerts "读取拍照文件错误！"', async () => {
    camera = () => Promise.reject(new Error('io'));
    fake.answers.push(1);
    new ImageUpload('UploadImg').choose({ base64text: '' }, done);
    await vi.runAllTimersAsync();
    expect(fake.dialogs.find((d) => d.kind === 'alert')?.message).toBe('读取拍照文件错误！');
    expect(fake.httpCalls).toHaveLength(0);
  });

  it.each([
    ['a refusal', envelope({ Success: false, Message: '图片太大' }), '图片太大'],
    ['a reply without imgname', envelope({ Success: true, Data: { path: '/x/' } }), '服务器响应失败！'],
  ])('%s closes the waiting dialog and alerts, without calling back', async (_label, body, message) => {
    fake.http = () => Promise.resolve({ ok: true, status: 200, body });
    picks.push({ path: 'blob:p', name: 'p.jpg' });
    fake.answers.push(2);
    new ImageUpload('UploadAppendix').choose({ base64text: '' }, done);
    await vi.runAllTimersAsync();
    expect(done).not.toHaveBeenCalled();
    expect(fake.waiting).toBe(false);
    // Without imgname, readUploadResult gives null, and upload() itself closes the waiting dialog
    // and raises the alert.
    expect(fake.dialogs.find((d) => d.kind === 'alert')?.message).toBe(message);
  });
});
