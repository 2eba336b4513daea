/** Adds an assistant under the owner: a name and a phone number, as typed. */
import { useMemo, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { useLock } from '@js/locked';
import { mountPage } from '@js/page';
import { request } from '@js/request';
import { AddSystemUser } from '@js/storeowner/methods';
import { ownerIds } from '@js/storeowner/owner';
import { TitleBar } from '@js/storeowner/title';
import { callView } from '@js/views';

/**
 * Milliseconds between the success reply and the step back to the previous page.
 */
const BACK_AFTER_MS = 500;

/**
 * Both inputs are controlled by state, and save sends them with the owner's ids. After a success
 * the list page is told to reload and this page closes itself.
 */
function StoreManageAssistantAdd() {
  const ids = useMemo(ownerIds, []);
  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  const lock = useLock();

  const save = (): void => {
    const rt = runtime();
    // Only an empty string is refused; the form of the phone number is not tested here.
    if (!name || !mobile) {
      rt.dialogs.toast('店员名字和手机号为必填项!');
      return;
    }
    // The lock disables the save button through lock.pending. Holding it past the success covers
    // the wait before the page closes, when another tap would send the same assistant a second
    // time.
    lock.run((hold) =>
      request(
        // Held after a success too: the page goes back with it.
        hold(
          {
            path: AddSystemUser,
            data: {
              name,
              mobilenumber: mobile,
              businessunitId: ids.businessunitId,
              parentsystemuserid: ids.parentsystemuserid,
            },
            wait: '正在保存',
            success: (message) => {
              // An empty reply shows no toast, but the reload and the step back follow either way.
              if (message) rt.dialogs.toast(message);
              // Asked for before going back, so the list is already being refreshed when it comes
              // into view.
              callView('storeManageAssistant', 'getData');
              setTimeout(() => rt.views.current().back(), BACK_AFTER_MS);
            },
          },
          true,
        ),
      ),
    );
  };

  // Makes an input handler out of a state setter: input(setName) returns a function that stores
  // the field's current text as the name.
  const input = (set: (v: string) => void) => (e: Event) => set((e.currentTarget as HTMLInputElement).value);

  return (
    <div class="so-page so-form-page">
      <TitleBar title="添加店员" />
      <div class="so-fields">
        <label class="so-field">
          <span class="so-field-label">姓名：</span>
          <input type="text" name="name" placeholder="请输入店员姓名" value={name} onInput={input(setName)} />
        </label>
        <label class="so-field">
          <span class="so-field-label">手机号：</span>
          <input type="tel" name="mobile" placeholder="请输入店员手机号" value={mobile} onInput={input(setMobile)} />
        </label>
      </div>
      <div class="so-footer">
        <button type="button" class="so-footer-btn" disabled={lock.pending} onClick={save}>
          保存
        </button>
      </div>
    </div>
  );
}

mountPage(() => <StoreManageAssistantAdd />, { statistics: true });
