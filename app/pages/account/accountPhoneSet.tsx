/** The phone change, step 2: a code to the new number, then the change with both codes. */
import { useMemo, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { GetCode } from '@js/account/getcode';
import { SendVerifyNewMobile_Safe, UpdateMobile_Safe } from '@js/account/methods';
import { useLock } from '@js/locked';
import { mountPage } from '@js/page';
import { text } from '@js/read';
import { IsNotPhone } from '@js/phone';
import { request } from '@js/request';
import { changeUserInfo, getUserInfo } from '@js/session';
import { closeView, fireView, getExtras } from '@js/views';
import { back, Field, notice, TitleBar, valueOf } from './parts';
import { CodeField } from './steps';

/**
 * Takes a new phone number, has a code sent to it, and then submits the number with two codes: the
 * one passed on from step 1 and the one just received. The number that was sent a code is
 * remembered, and save insists that it is still the number in the field. After success the session
 * gets the new number before the security page is told to redraw, since that page reads the
 * session.
 */
function AccountPhoneSet() {
  const smsCode = useMemo(() => text(getExtras().smsCode), []);
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  // Null until a code has been sent; any other value also disables the number input.
  const [sentTo, setSentTo] = useState<string | null>(null);
  const lock = useLock();

  const ask = (btn: HTMLButtonElement): void => {
    // Compared with the session's number here, so no code is requested for the phone already
    // bound.
    if (mobile === getUserInfo().Mobile) {
      runtime().dialogs.toast('新手机不能和旧手机相同');
      return;
    }
    // The callback records the number this call was made with, not whatever the field holds when
    // it runs.
    GetCode({ phone: mobile, btn, path: SendVerifyNewMobile_Safe, callback: () => setSentTo(mobile) });
  };

  const save = (): void => {
    const rt = runtime();
    if (IsNotPhone(mobile)) {
      rt.dialogs.toast('请输入正确的手机号码');
      return;
    }
    // Catches both no code yet (null) and a number edited during sending: asked for A, changed to
    // B, so A !== B and a new code is needed.
    if (sentTo !== mobile) {
      rt.dialogs.toast('请先获取手机验证码');
      return;
    }
    if (!code) {
      rt.dialogs.toast('请输入手机验证码');
      return;
    }
    lock.run((hold) =>
      request(
        hold(
          {
            path: UpdateMobile_Safe,
            data: { mobile, Code: smsCode, NewCode: code },
            wait: '正在保存...',
            success: () => {
              changeUserInfo({ Mobile: mobile });
              fireView('accountSafety', 'updatePhone');
              closeView('accountPhone', true);
              void notice('绑定新手机成功').then(back);
            },
          },
          true,
        ),
      ),
    );
  };

  return (
    <div class="ac-page">
      <TitleBar title="绑定新手机" />
      <div class="ac-fields">
        <Field label="新手机号">
          <input
            type="tel"
            name="mobile"
            placeholder="请输入新手机号"
            maxLength={11}
            disabled={sentTo !== null}
            value={mobile}
            onInput={(e) => setMobile(valueOf(e))}
          />
        </Field>
        <CodeField value={code} onInput={setCode} onAsk={ask} maxLength={6} />
      </div>
      <div class="ac-footer">
        <button type="button" class="ac-btn" disabled={lock.pending} onClick={save}>
          保存
        </button>
      </div>
    </div>
  );
}

mountPage(() => <AccountPhoneSet />, { statistics: true });
