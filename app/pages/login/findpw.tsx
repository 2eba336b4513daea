import { render } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { startPage } from '@js/app';
import { GetCode, isPhoneNumber } from '@js/account/getcode';
import { initPageStatistics } from '@js/statistics/statistics';
import { openWindow } from '@js/views';
import { CodeField, PhoneField, TitleBar } from './form';

function FindPassword() {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [uid, setUid] = useState<string | null>(null);
  const codeBtn = useRef<HTMLButtonElement>(null);

  const askCode = (): void => {
    if (!codeBtn.current) return;
    GetCode({
      phone,
      btn: codeBtn.current,
      path: 'SendFindPwdMobile',
      callback: (data) => {
        const id = data && typeof data === 'object' ? (data as { uid?: unknown }).uid : undefined;
        setUid(typeof id === 'number' || typeof id === 'string' ? String(id) : '');
      },
    });
  };

  const next = (): void => {
    const toast = (text: string): void => runtime().dialogs.toast(text);
    if (!isPhoneNumber(phone)) return toast('请输入正确的手机号码');
    if (uid === null) return toast('请先获取手机验证码');
    if (!code) return toast('请输入手机验证码');
    openWindow({ url: '/pages/login/findpwSet.html', id: 'findpwSet', extras: { uid, code } });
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

startPage(() => {
  initPageStatistics();
  const root = document.getElementById('root');
  if (root) render(<FindPassword />, root);
});
