/*
 * Signs a user in with two chained requests and reports the outcome on the page. A submit checks
 * that both inputs are filled, then posts the account, the password and the push client id. Only
 * when that reply arrives is its Uid handed to updateIndexInfo, and only when that succeeds is the
 * login announced and the page left. Both calls pass their options through the hold of one lock
 * run. Missing input shows as a toast, while a failed second step opens the alert drawn by this
 * component.
 */
import { useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import logoImg from '../../images/launch/logo.svg';
import { TEXT_NO_ROOM, updateIndexInfo } from '@js/account/login';
import { Login as LoginMethod } from '@js/account/methods';
import { useLock } from '@js/locked';
import { mountPage } from '@js/page';
import { request } from '@js/request';
import { Field, TitleBar, valueOf } from './form';
import { announceLogin } from './loggedIn';
import { PAGES } from '@js/pages';

function Login() {
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  // Null means no alert; the render tests for null and not for emptiness, so the two states must
  // stay distinct.
  const [alertText, setAlertText] = useState<string | null>(null);
  const lock = useLock();

  const submit = (): void => {
    const rt = runtime();
    // Tested as typed, without trimming: an empty account stops here, but a single space goes on
    // to the server.
    if (!account) {
      rt.dialogs.toast('请输入登录账号');
      return;
    }
    if (!password) {
      rt.dialogs.toast('请输入登录密码');
      return;
    }
    lock.run((hold) => {
      rt.keyboard.hide();
      request(
        hold(
          {
            path: LoginMethod,
            data: { UserName: account, PassWord: password, ClientId: rt.push.clientId() },
            login: false,
            wait: '正在登录...',
            close: false,
            // A good reply is not yet a login: the Uid it carries feeds the second request, which
            // runs with wait false and leaves the first dialog's text in place. That is why the
            // handlers below call closeWaiting themselves.
            success: (data) => {
              updateIndexInfo(
                hold({
                  data: { uid: data.Uid },
                  wait: false,
                  // The announcement goes out before back(), while this page is still the current
                  // view.
                  success: () => {
                    rt.dialogs.closeWaiting();
                    announceLogin();
                    rt.dialogs.toast('登录成功');
                    rt.views.current().back();
                  },
                  error: (text) => {
                    // No room for the login state: the default alert says so.
                    if (text === TEXT_NO_ROOM) return false;
                    // The user-centre call failed after a good login: say why; nobody is logged in.
                    rt.dialogs.closeWaiting();
                    // An empty error text falls back to the fixed wording, so the alert never
                    // opens blank.
                    setAlertText(text || '账号或密码错误');
                    return true;
                  },
                }),
              );
            },
          },
          true,
        ),
      );
    });
  };

  return (
    <div class="login-page">
      <TitleBar title="登录" close />
      <img class="login-logo" src={logoImg} alt="Lanvo" />
      <form
        class="login-form"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // typed values and the request.
          e.preventDefault();
          submit();
        }}
      >
        <Field icon="icon-phone">
          <input
            type="text"
            name="account"
            placeholder="请输入登录账号"
            autocomplete="username"
            value={account}
            onInput={(e) => setAccount(valueOf(e))}
          />
        </Field>
        <Field icon="icon-lock">
          <input
            type="password"
            name="password"
            placeholder="请输入登录密码"
            autocomplete="current-password"
            value={password}
            onInput={(e) => setPassword(valueOf(e))}
          />
        </Field>
        <div class="login-links">
          <a href="javascript:;" open-url={PAGES.findpw.url}>
            找回密码
          </a>
        </div>
        <button type="submit" class="su-btn-primary su-btn-block">
          登录
        </button>
        <a href="javascript:;" class="su-btn-outline su-btn-block" open-url={PAGES.register.url}>
          免费注册
        </a>
      </form>
      {alertText !== null && (
        <div class="page-alert-mask">
          <div class="page-alert" role="alertdialog">
            <p class="page-alert-text">{alertText}</p>
            <button type="button" onClick={() => setAlertText(null)}>
              确定
            </button>
          </div>
        </div>
      )}
    </div>
  );
}

mountPage(() => <Login />, {
  statistics: true,
  // The swipe-back gesture is turned off for this view once the page has started.
  started: () => runtime().views.current().setStyle({ popGesture: 'none' }),
});
