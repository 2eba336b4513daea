/**
 * Attaching a photo to a form: camera or album, redrawn 640 pixels wide as a
 * JPEG at quality 0.5, uploaded as base64 text through the form's method.
 */
import { runtime, type PickedImage } from '@runtime/api';
import { methodNamed, failureAlert, request, TEXT_NO_MESSAGE } from '@js/request';

export const UPLOAD_WIDTH = 640;
export const UPLOAD_QUALITY = 0.5;
export const TEXT_UPLOADING = '图片上传中...';
export const TEXT_CAMERA_ERROR = '读取拍照文件错误！';

/** The caller's upload record: its own fields, with any of the three member names among them. */
export type UploadRecord = Record<string, unknown>;
export type UploadDone = (path: string, imgname: string) => void;

export interface UploadResult {
  path: string;
  imgname: string;
}

const MEMBER_KEYS = ['base64text', 'file', 'filename'] as const;
type MemberKey = (typeof MEMBER_KEYS)[number];

/** Overwrites, in place, the record's fields named like a member with that member, when it is not empty. */
export function fillRecord(record: UploadRecord, members: Record<MemberKey, string>): UploadRecord {
  for (const key of MEMBER_KEYS) {
    if (Object.prototype.hasOwnProperty.call(record, key) && members[key] !== '') record[key] = members[key];
  }
  return record;
}

/** The upload reply's two fields, or null when the reply lacks them. */
export function readUploadResult(data: unknown): UploadResult | null {
  if (!data || typeof data !== 'object') return null;
  const { path, imgname } = data as { path?: unknown; imgname?: unknown };
  if (typeof path !== 'string' || typeof imgname !== 'string' || imgname === '') return null;
  return { path, imgname };
}

export class ImageUpload {
  base64text = '';
  file = '';
  filename = '';
  private readonly method: string;
  private picked = '';
  private record: UploadRecord = {};
  private done: UploadDone | null = null;

  constructor(method: string) {
    this.method = method;
  }

  choose(record: UploadRecord, done: UploadDone): void {
    this.record = record;
    this.done = done;
    const rt = runtime();
    void rt.dialogs
      .actionSheet({ buttons: [{ title: '拍照' }, { title: '从手机相册中选择' }], cancel: '取消' })
      .then((index) => {
        if (index === 1) this.fromCamera();
        else if (index === 2) this.fromAlbum();
      });
  }

  private fromCamera(): void {
    const rt = runtime();
    rt.camera.captureImage().then(
      (image) => {
        if (!image) return;
        if (!image.path) {
          void rt.dialogs.alert(TEXT_CAMERA_ERROR);
          return;
        }
        this.encode(image);
      },
      () => void rt.dialogs.alert(TEXT_CAMERA_ERROR),
    );
  }

  private fromAlbum(): void {
    runtime()
      .gallery.pick()
      .then(
        (image) => {
          if (image?.path) this.encode(image);
        },
        (error: unknown) => console.log('album', error instanceof Error ? error.message : String(error)),
      );
  }

  private encode(image: PickedImage): void {
    this.picked = image.path;
    runtime()
      .imageCanvas.toJpegBase64(image.path, { width: UPLOAD_WIDTH, quality: UPLOAD_QUALITY })
      .then(
        (base64) => {
          this.base64text = base64;
          this.upload();
        },
        // A picture that cannot be drawn is not uploaded.
        (error: unknown) => console.log('image load', error instanceof Error ? error.message : String(error)),
      );
  }

  private upload(): void {
    const rt = runtime();
    const done = this.done;
    rt.dialogs.showWaiting(TEXT_UPLOADING);
    this.file = this.base64text;
    this.filename = this.picked;
    fillRecord(this.record, { base64text: this.base64text, file: this.file, filename: this.filename });
    request({
      path: methodNamed(this.method),
      data: this.record,
      login: false,
      wait: false,
      success: (data) => {
        const result = readUploadResult(data);
        if (!result) {
          rt.dialogs.closeWaiting();
          failureAlert(TEXT_NO_MESSAGE, false);
          return;
        }
        done?.(result.path, result.imgname);
      },
    });
  }
}
