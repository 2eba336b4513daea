/*
 * Creates an account from a phone number, a texted code and a password typed twice, then logs the
 * new user in. The code must be asked for first, because registerProblem refuses the form until
 * the sent flag is set. A submit that passes every local check posts the registration, and its
 * reply's Uid drives updateIndexInfo. When that succeeds, the login page is closed if open, the
 * login is announced and this page goes back.
 */
import { useRef, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { GetCode, isPhoneNumber } from '@js/account/getcode';
import { updateIndexInfo } from '@js/account/login';
import { Register as RegisterMethod, SendVerifyMobile } from '@js/account/methods';
import { useLock } from '@js/locked';
import { mountPage } from '@js/page';
import { request } from '@js/request';
import { fireView, getView } from '@js/views';
import { CodeField, NewPasswordField, PhoneField, TitleBar } from './form';
import { announceLogin } from './loggedIn';
import { PAGES } from '@js/pages';

/** The first local check that fails, or null when the form may be sent. */
export function registerProblem(f: {
  phone: string;
  /**
   * Set once a code has been sent; the form cannot pass without it, even if something is typed as
   * the code.
   */
  sent: boolean;
  code: string;
  password: string;
  again: string;
  agreed: boolean;
}): string | null {
  // The order follows the form from top to bottom, and one message is given at a time. A valid
  // phone with sent false and an empty password reports the missing code request, not the
  // password.
  if (!isPhoneNumber(f.phone)) return '请输入正确的手机号码';
  if (!f.sent) return '请点击右边按钮获取手机验证码';
  if (!f.code) return '请输入手机验证码';
  if (!f.password) return '请输入密码';
  if (!f.again) return '请再次输入密码';
  // Runs after both emptiness checks, so a mismatch is reported only when both fields hold
  // something: "abc1" and "abc2" stop here, "abc1" and "" one line earlier.
  if (f.password !== f.again) return '两次输入密码不一致';
  if (!f.agreed) return '请阅读并同意隐私政策和用户协议';
  return null;
}

function Register() {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  const [agreed, setAgreed] = useState(false);
  // Also disables the phone field, so the number registered stays the one the code was sent to.
  // Nothing on this page sets it back to false.
  const [sent, setSent] = useState(false);
  const lock = useLock();
  const codeBtn = useRef<HTMLButtonElement>(null);

  const askCode = (): void => {
    // The ref is null until the button is mounted, and GetCode needs the element itself.
    if (!codeBtn.current) return;
    GetCode({ phone, btn: codeBtn.current, path: SendVerifyMobile, callback: () => setSent(true) });
  };

  const submit = (): void => {
    const rt = runtime();
    const problem = registerProblem({ phone, sent, code, password, again, agreed });
    if (problem) {
      rt.dialogs.toast(problem);
      return;
    }
    lock.run((hold) =>
      request(
        hold(
          {
            path: RegisterMethod,
            data: { Phone: phone, PassWord: password, Code: code, ClientId: rt.push.clientId() },
            login: false,
            wait: '"请稍候..."',
            success: (data) => {
              // Counted as soon as the registration is accepted, so it stands even if the user
              // data request that follows fails.
              rt.usage.count('zc');
              updateIndexInfo(
                hold({
                  data: { uid: data.Uid },
                  wait: '获取数据...',
                  success: () => {
                    // The login page may not be open, hence the optional call; closing it first
                    // means the back() below does not land on it.
                    getView('login')?.close('none');
                    announceLogin();
                    fireView('index', 'showPopover');
                    rt.dialogs.toast('登录成功');
                    rt.views.current().back();
                  },
                }),
              );
            },
          },
          true,
        ),
      ),
    );
  };

  return (
    <div class="login-page">
      <TitleBar title="注册" />
      <form
        class="login-form"
        onSubmit={(e) => {
          e.preventDefault();
          submit();
        }}
      >
        <PhoneField value={phone} disabled={sent} onInput={setPhone} />
        <CodeField value={code} onInput={setCode} buttonRef={codeBtn} onAsk={askCode} />
        <NewPasswordField name="password" placeholder="请输入密码" value={password} onInput={setPassword} />
        <NewPasswordField name="again" placeholder="请再次输入密码" value={again} onInput={setAgain} />
        <label class="agree-row">
          <input type="checkbox" name="agree" checked={agreed} onChange={(e) => setAgreed(e.currentTarget.checked)} />
          请阅读并同意
          <a href="javascript:;" open-url={PAGES.privacy.url}>
            《隐私政策》
          </a>
          和
          <a href="javascript:;" open-url={PAGES.userPrivacy.url}>
            《用户协议》
          </a>
        </label>
        <button type="submit" class="su-btn-primary su-btn-block">
          注册
        </button>
      </form>
    </div>
  );
}

mountPage(() => <Register />, { statistics: true });
