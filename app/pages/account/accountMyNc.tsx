/** Changes the nickname (at most 15 characters). */
import { useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { UpdateUserNickName } from '@js/account/methods';
import { useLock } from '@js/locked';
import { mountPage } from '@js/page';
import { request } from '@js/request';
import { changeUserInfo, getUserInfo } from '@js/session';
import { fireView } from '@js/views';
import { back, Field, TitleBar, valueOf } from './parts';

/**
 * Edits the nickname and passes it on to the views that show it. The field starts from the
 * session's value, and save refuses an empty one before it takes the lock. On success the session
 * is updated, three views get the new name by event, and the page goes back. The limit below is
 * applied by the input's maxLength, not by save.
 */
export const NICKNAME_MAX = 15;

function AccountMyNc() {
  // The initializer is a function, so the session is read on the first render only and later
  // renders keep what was typed.
  const [name, setName] = useState(() => getUserInfo().NickName ?? '');
  const lock = useLock();
  const save = (): void => {
    const rt = runtime();
    if (!name) {
      rt.dialogs.toast('昵称不能为空');
      return;
    }
    lock.run((hold) =>
      request(
        hold(
          {
            path: UpdateUserNickName,
            data: { nickname: name },
            wait: '正在保存...',
            success: () => {
              rt.dialogs.toast('保存成功');
              changeUserInfo({ NickName: name });
              // The name travels in the event, so a listener can show it without reading the
              // session again.
              for (const id of ['accountMy', 'accountSet', 'my']) fireView(id, 'updateName', { name });
              back();
            },
          },
          true,
        ),
      ),
    );
  };
  return (
    <div class="ac-page">
      <TitleBar
        title="修改昵称"
        right={
          <button type="button" class="ac-title-right" disabled={lock.pending} onClick={save}>
            保存
          </button>
        }
      />
      <div class="ac-fields">
        <Field label="昵称">
          <input
            type="text"
            name="nickname"
            maxLength={NICKNAME_MAX}
            value={name}
            onInput={(e) => setName(valueOf(e))}
          />
        </Field>
      </div>
    </div>
  );
}

mountPage(() => <AccountMyNc />, { statistics: true });
