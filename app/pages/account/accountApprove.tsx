/** The approval status, read once per opening; "申请认证" for a buyer not applied or rejected. */
import { useEffect, useMemo, useState } from 'preact/hooks';
import { GetMalltestStatus } from '@js/account/methods';
import { mountPage } from '@js/page';
import { page } from '@js/pages';
import { request } from '@js/request';
import { getUserInfo } from '@js/session';
import { openWindow } from '@js/views';
import { avatarFallback, avatarOf, TitleBar } from './parts';

/**
 * Keyed by the upgradestate of the reply; a code outside 0 to 3 shows an empty text.
 */
export const STATE_TEXT: Record<number, string> = {
  0: '您未申请买家认证，请申请',
  1: '平台正在审核您的信息，请耐心等待',
  2: '您已完成认证',
  3: '您的认证申请审核未通过，请重新申请',
};

function AccountApprove() {
  const user = useMemo(getUserInfo, []);
  // Null until the reply arrives, so that neither a status text nor the apply button shows too
  // early; 0 would already mean that the buyer has not applied.
  const [state, setState] = useState<number | null>(null);
  useEffect(() => {
    // The empty dependency list keeps this to one request per mount. A later change of state shows
    // up only when the page is opened again, and the application form closes this page after a
    // successful submission.
    request({ path: GetMalltestStatus, wait: '获取认证状态中', success: (d) => setState(d.upgradestate) });
  }, []);
  return (
    <div class="ac-page">
      <TitleBar title="认证审核" />
      <div class="ac-status">
        <img src={avatarOf(user.Avatar)} alt="" onError={avatarFallback} />
        <p class="ac-user-nick">{user.UserName || '未设置'}</p>
        <p class="ac-status-text">{state === null ? '' : (STATE_TEXT[state] ?? '')}</p>
        {(state === 0 || state === 3) && (
          <button type="button" class="ac-btn" onClick={() => openWindow(page('accountApproveAdd'))}>
            申请认证
          </button>
        )}
      </div>
    </div>
  );
}

mountPage(() => <AccountApprove />, { statistics: true });
