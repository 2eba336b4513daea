/** The first step of the phone and the password change: prove the bound phone by an SMS code. */
import { useMemo, useRef, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { CODE_BUTTON_TEXT, GetCode } from '@js/account/getcode';
import type { ServerMethod } from '@js/request';
import { HidePhone } from '@js/phone';
import { page, type PageId } from '@js/pages';
import { getUserInfo } from '@js/session';
import { openWindow } from '@js/views';
import { Field, TitleBar, valueOf } from './parts';

/** The code field with its "获取验证码" button, which carries the resend lock. */
export function CodeField(props: {
  value: string;
  onInput: (v: string) => void;
  onAsk: (btn: HTMLButtonElement) => void;
  maxLength?: number;
}) {
  // GetCode takes the button element itself as `btn`, so the field keeps a ref and hands the live
  // element to `onAsk`.
  const btn = useRef<HTMLButtonElement>(null);
  return (
    <Field label="验证码">
      <input
        type="text"
        name="code"
        inputMode="numeric"
        placeholder="请输入手机验证码"
        maxLength={props.maxLength}
        value={props.value}
        onInput={(e) => props.onInput(valueOf(e))}
      />
      <button
        type="button"
        class="code-button"
        ref={btn}
        onClick={() => {
          // The ref is null whenever the button is not mounted, so nothing is asked for without a
          // real element to pass on.
          if (btn.current) props.onAsk(btn.current);
        }}
      >
        {CODE_BUTTON_TEXT}
      </button>
    </Field>
  );
}

/**
 * The typed code is not checked against the server here. It travels to the `next` page as the
 * `smsCode` extra, so that page must read it under this name.
 */
export function FirstStep(props: {
  title: string;
  method: ServerMethod<{ mobile: string }, null>;
  next: PageId;
  codeMax?: number;
}) {
  // Read once on mount, so the number shown and the number GetCode receives stay the same while
  // the page is open. A user record without `Mobile` gives an empty string, and the phone field
  // then shows blank.
  const phone = useMemo(() => getUserInfo().Mobile ?? '', []);
  const [code, setCode] = useState('');
  // Turns true only through GetCode's callback, not by the tap itself, and stays true for the life
  // of the component.
  const [sent, setSent] = useState(false);
  const ask = (btn: HTMLButtonElement): void =>
    GetCode({ phone, btn, path: props.method, callback: () => setSent(true) });
  const next = (): void => {
    const rt = runtime();
    // Asked before the empty check, so a user who typed something without requesting a code is
    // told to request one first.
    if (!sent) {
      rt.dialogs.toast('请先获取手机验证码');
      return;
    }
    if (!code) {
      rt.dialogs.toast('请输入手机验证码');
      return;
    }
    openWindow({ ...page(props.next), extras: { smsCode: code } });
  };
  return (
    <div class="ac-page">
      <TitleBar title={props.title} />
      <div class="ac-fields">
        <Field label="已验证手机：">
          <span class="ac-phone">{phone ? HidePhone(phone) : ''}</span>
        </Field>
        <CodeField
          value={code}
          onInput={setCode}
          onAsk={ask}
          {...(props.codeMax ? { maxLength: props.codeMax } : {})}
        />
      </div>
      <div class="ac-footer">
        <button type="button" class="ac-btn" onClick={next}>
          下一步
        </button>
      </div>
    </div>
  );
}
