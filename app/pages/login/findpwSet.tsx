/*
 * Second step of resetting a password: it takes the uid and code from the view's extras, asks for
 * the new password twice and sends all of it in one request. The values must come from the
 * previous view, as nothing here can obtain them again.
 */
import { useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { ResetPwd } from '@js/account/methods';
import { useLock } from '@js/locked';
import { mountPage } from '@js/page';
import { text } from '@js/read';
import { request } from '@js/request';
import { getExtras, getView } from '@js/views';
import { NewPasswordField, TitleBar } from './form';

function SetPassword(props: { uid: string; code: string }) {
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  const lock = useLock();

  const submit = (): void => {
    const rt = runtime();
    if (!password) return rt.dialogs.toast('请输入新密码');
    if (!again) return rt.dialogs.toast('请再次输入新密码');
    if (password !== again) return rt.dialogs.toast('两次输入密码不一致');
    // Local checks come first, so a typing mistake neither takes the lock nor sends a request. The
    // lock then stops a second submit while one is running.
    lock.run((hold) =>
      request(
        hold({
          path: ResetPwd,
          data: { PassWord: password, ConfirmPwd: again, uid: props.uid, Code: props.code },
          login: false,
          success: () => {
            void rt.dialogs.confirm('修改密码成功', '', ['马上登录']).then(() => {
              // The phone form is closed before going back, so the user does not land on it again.
              // It may already be gone, hence the optional call.
              getView('findpw')?.close('none');
              rt.views.current().back();
            });
          },
        }),
      ),
    );
  };

  return (
    <div class="login-page">
      <TitleBar title="设置新密码" />
      <form
        class="login-form"
        onSubmit={(e) => {
          e.preventDefault();
          submit();
        }}
      >
        <NewPasswordField name="password" placeholder="请输入新密码" value={password} onInput={setPassword} />
        <NewPasswordField name="again" placeholder="请再次输入新密码" value={again} onInput={setAgain} />
        <button type="submit" class="su-btn-primary su-btn-block">
          提交
        </button>
      </form>
    </div>
  );
}

mountPage(
  () => {
    const extras = getExtras();
    return <SetPassword uid={text(extras.uid)} code={text(extras.code)} />;
  },
  { statistics: true },
);
