/** The feedback form: a type, the description, up to three pictures and a phone number. */
import { useMemo, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { useLock } from '@js/locked';
import { mountPage } from '@js/page';
import { text } from '@js/read';
import { request } from '@js/request';
import { AddFeedBack } from '@js/service/methods';
import { back, TitleBar } from '@js/service/parts';
import { FEEDBACK_TYPES, feedbackFault } from '@js/service/rules';
import { ImageUpload } from '@js/services/upload';
import { getUserInfo } from '@js/session';

/**
 * Applied twice: the add button disappears at this count, and the state update in `add` checks it
 * again.
 */
const MAX_PICTURES = 3;

/**
 * `key` identifies the picture for rendering and removal, `src` is what the preview loads, and
 * `imgname` is the part that gets submitted.
 */
type Picture = { key: number; src: string; imgname: string };

function ViewReback() {
  // Holds the chosen label itself, which is also the value sent. It is empty until a choice is
  // made.
  const [type, setType] = useState('');
  const [content, setContent] = useState('');
  // The initialiser runs on the first render only, so the account's number is a starting value and
  // later typing is not overwritten.
  const [mobile, setMobile] = useState(() => text(getUserInfo().Mobile));
  const [pictures, setPictures] = useState<Picture[]>([]);
  // Memoised so that all pictures go through one upload object for the life of the form.
  const upload = useMemo(() => new ImageUpload('UploadImg'), []);
  const lock = useLock();

  // The length is checked inside the updater because the callback runs later, when the list may
  // have changed: if three pictures are already there, the new one is dropped. The random fraction
  // in the key keeps two pictures added in the same millisecond apart, so removing one leaves the
  // other.
  const add = () =>
    upload.choose({ base64text: '' }, (path, imgname) =>
      setPictures((p) =>
        p.length >= MAX_PICTURES ? p : [...p, { key: Date.now() + Math.random(), src: path + imgname, imgname }],
      ),
    );

  // Checks the fields first; a fault is shown as a toast and nothing is sent, so the user can
  // correct the form.
  const submit = () => {
    const rt = runtime();
    const fault = feedbackFault(type, content, mobile);
    if (fault) {
      rt.dialogs.toast(fault);
      return;
    }
    // Sends inside the lock, whose `pending` flag disables the submit button. The picture names go
    // as one comma-separated text: a.jpg and b.jpg become "a.jpg,b.jpg", and no pictures give an
    // empty string.
    lock.run((hold) =>
      request(
        hold({
          path: AddFeedBack,
          data: { quertiontype: type, content, annex: pictures.map((p) => p.imgname).join(','), mobile },
          wait: '提交中...',
          // Leaving the page is tied to success; after a failure the form stays open with its
          // fields as typed.
          success: () => {
            rt.dialogs.toast('提交成功');
            back();
          },
        }),
      ),
    );
  };

  return (
    <div class="sv-page sv-with-button">
      <TitleBar title="意见反馈" />
      <div class="sv-body sv-form">
        <section class="sv-section">
          <h2 class="sv-section-title">
            <i class="sv-star">*</i>反馈类型
          </h2>
          <div class="sv-choices" role="radiogroup" aria-label="反馈类型">
            {FEEDBACK_TYPES.map((t) => (
              <button
                key={t}
                type="button"
                role="radio"
                aria-checked={type === t}
                class={type === t ? 'sv-choice on' : 'sv-choice'}
                onClick={() => setType(t)}
              >
                {t}
              </button>
            ))}
          </div>
        </section>
        <section class="sv-section">
          <h2 class="sv-section-title">
            <i class="sv-star">*</i>问题描述<span class="sv-note">(限制500字)</span>
          </h2>
          <textarea
            aria-label="问题描述"
            placeholder="请输入你宝贵的意见，谢谢"
            value={content}
            onInput={(e) => setContent(e.currentTarget.value)}
          />
        </section>
        <section class="sv-section">
          <h2 class="sv-section-title">图片上传</h2>
          <div class="sv-pictures">
            {pictures.map((p, i) => (
              <span class="sv-picture" key={p.key}>
                <img src={p.src} alt={`图片${i + 1}`} />
                <button
                  type="button"
                  class="sv-remove"
                  aria-label={`删除图片${i + 1}`}
                  onClick={() => setPictures((list) => list.filter((q) => q.key !== p.key))}
                >
                  ×
                </button>
              </span>
            ))}
            {pictures.length < MAX_PICTURES && (
              <button type="button" class="sv-add-picture" aria-label="添加图片" onClick={add}>
                +
              </button>
            )}
          </div>
          <p class="sv-note">注：最多上传3张图</p>
        </section>
        <label class="sv-row">
          <span class="sv-row-label">
            <i class="sv-star">*</i>手机号码：
          </span>
          <input
            type="text"
            placeholder="请输入手机号"
            value={mobile}
            onInput={(e) => setMobile(e.currentTarget.value)}
          />
        </label>
      </div>
      <div class="sv-fixed-button">
        <button type="button" class="su-btn-primary su-btn-block" disabled={lock.pending} onClick={submit}>
          提交
        </button>
      </div>
    </div>
  );
}

mountPage(() => <ViewReback />, { statistics: true });
