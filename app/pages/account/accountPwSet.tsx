/** The password change, step 2: the new password twice, sent with the code of step 1. */
import { useMemo, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { ResetPwd_Safe } from '@js/account/methods';
import { useLock } from '@js/locked';
import { mountPage } from '@js/page';
import { text } from '@js/read';
import { request } from '@js/request';
import { closeView, getExtras } from '@js/views';
import { back, Field, notice, TitleBar, valueOf } from './parts';

/**
 * Takes the new password twice and submits both entries with the code obtained in step 1. That
 * code arrives in the view's extras and is read once, when the page opens. The entries are
 * compared locally first, and the request goes out under the lock only if they match. On success
 * the step 1 view is closed, then a notice is shown, and this page is left when the notice
 * resolves.
 */
function AccountPwSet() {
  const smsCode = useMemo(() => text(getExtras().smsCode), []);
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  const lock = useLock();
  const save = (): void => {
    const rt = runtime();
    // The first failing test wins, and '' means nothing is wrong. 'abc' with '' asks for the
    // second entry, 'abc' with 'abd' reports the mismatch, and 'abc' twice gives ''.
    const wrong = !first ? '请输入新密码' : !second ? '请再次输入新密码' : first !== second ? '两次输入密码不一致' : '';
    if (wrong) {
      rt.dialogs.toast(wrong);
      return;
    }
    lock.run((hold) =>
      request(
        hold(
          {
            path: ResetPwd_Safe,
            data: { PassWord: first, ConfirmPwd: second, Code: smsCode },
            success: () => {
              closeView('accountPw', true);
              void notice('设置密码成功').then(back);
            },
          },
          true,
        ),
      ),
    );
  };
  return (
    <div class="ac-page">
      <TitleBar title="设置新密码" />
      <div class="ac-fields">
        <Field label="新密码">
          <input
            type="password"
            name="password"
            autocomplete="new-password"
            placeholder="请输入新密码"
            value={first}
            onInput={(e) => setFirst(valueOf(e))}
          />
        </Field>
        <Field label="确认密码">
          <input
            type="password"
            name="confirm"
            autocomplete="new-password"
            placeholder="请再次输入新密码"
            value={second}
            onInput={(e) => setSecond(valueOf(e))}
          />
        </Field>
      </div>
      <div class="ac-footer">
        <button type="button" class="ac-btn" disabled={lock.pending} onClick={save}>
          保存
        </button>
      </div>
    </div>
  );
}

mountPage(() => <AccountPwSet />, { statistics: true });
