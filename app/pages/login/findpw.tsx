/*
 * First step of resetting a password: it has a code sent to the phone and collects what the next
 * view needs. The uid from the code request and the typed code go on as extras; the code itself is
 * not checked against the server here.
 */
import { useRef, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { GetCode, isPhoneNumber } from '@js/account/getcode';
import { SendFindPwdMobile } from '@js/account/methods';
import { mountPage } from '@js/page';
import { openWindow } from '@js/views';
import { CodeField, PhoneField, TitleBar } from './form';
import { page } from '@js/pages';

function FindPassword() {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // Null until a code has been sent. Once set it also disables the phone field, so the number
  // shown stays the one this uid was issued for.
  const [uid, setUid] = useState<string | null>(null);
  const codeBtn = useRef<HTMLButtonElement>(null);

  const askCode = (): void => {
    if (!codeBtn.current) return;
    GetCode({
      phone,
      btn: codeBtn.current,
      path: SendFindPwdMobile,
      callback: (data) => setUid(data.uid),
    });
  };

  const next = (): void => {
    const toast = (text: string): void => runtime().dialogs.toast(text);
    // Checks run in the order of the form, and the first failure shows its toast and stops.
    if (!isPhoneNumber(phone)) return toast('请输入正确的手机号码');
    if (uid === null) return toast('请先获取手机验证码');
    if (!code) return toast('请输入手机验证码');
    openWindow({ ...page('findpwSet'), extras: { uid, code } });
  };

  return (
    <div class="login-page">
      <TitleBar title="找回密码" />
      <form
        class="login-form"
        onSubmit={(e) => {
          e.preventDefault();
          next();
        }}
      >
        <PhoneField value={phone} disabled={uid !== null} onInput={setPhone} />
        <CodeField value={code} onInput={setCode} buttonRef={codeBtn} onAsk={askCode} />
        <button type="submit" class="su-btn-primary su-btn-block">
          下一步
        </button>
      </form>
    </div>
  );
}

mountPage(() => <FindPassword />, { statistics: true });
