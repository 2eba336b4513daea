/** Logging out and refreshing the user-centre record and the unread-message count. */
import { runtime } from '@runtime/api';
import { failureAlert, request, TEXT_NO_MESSAGE, type RequestOptions } from '@js/request';
import { clearLogin, getUserId, isLogin, setIndexInfo, type IndexInfo } from '@js/session';
import { fireView, getView, openLoginWindow } from '@js/views';
import { GetMessageCountUnRead, UcIndex } from './methods';

/** Forgets the user and their cart copy, so the next buyer never sees it. */
export function logout(noOpen?: boolean): void {
  clearLogin();
  if (noOpen !== true) openLoginWindow();
}

/** The login state did not fit in the phone's storage. */
export const TEXT_NO_ROOM = '手机存储空间不足，请清理后重试';

type UcOptions = Omit<RequestOptions<{ uid?: string | number }, IndexInfo>, 'path'> & {
  /** Checked when the reply comes: false drops it unstored, and nothing else runs. */
  keep?: () => boolean;
};

/** Refreshes the user-centre record; a reply without a user record is a failure. */
export function updateIndexInfo(options: UcOptions = {}): void {
  const { keep, ...call } = options;
  request({
    ...call,
    path: UcIndex,
    success: (data, message) => {
      if (keep && !keep()) return;
      if (!data) {
        runtime().dialogs.closeWaiting();
        if (options.error?.(TEXT_NO_MESSAGE, true) !== true) failureAlert(TEXT_NO_MESSAGE, options.back ?? false);
        return;
      }
      if (!setIndexInfo(data)) {
        runtime().dialogs.closeWaiting();
        if (options.error?.(TEXT_NO_ROOM, true) !== true) failureAlert(TEXT_NO_ROOM, options.back ?? false);
        return;
      }
      options.success?.(data, message);
    },
  });
}

/**
 * The me tab's silent refresh: no waiting dialog, failures swallowed. The
 * reply is stored only while the user it asked for is still the stored one,
 * so a late reply never logs anybody in again.
 */
export function refreshUserCentre(success: () => void): void {
  const asked = getUserId();
  updateIndexInfo({
    wait: false,
    close: false,
    keep: () => asked !== 0 && getUserId() === asked,
    success: () => success(),
    error: () => true,
  });
}

const MESSAGE_VIEWS = ['home', 'commodityDetail'];

function tellMessageCount(count: number): void {
  for (const id of MESSAGE_VIEWS) if (getView(id)) fireView(id, 'updateMessage', { count });
}

export function updateUnreadMessage(): void {
  if (!isLogin()) {
    tellMessageCount(0);
    return;
  }
  request({
    path: GetMessageCountUnRead,
    data: { type: 0 },
    wait: false,
    close: false,
    error: () => true,
    success: ({ MessageCount: count }) => {
      runtime().app.setBadge(count);
      tellMessageCount(count);
    },
  });
}
