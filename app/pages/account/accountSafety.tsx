/** The security menu: the password change and the phone change. */
import { useEffect, useState } from 'preact/hooks';
import { mountPage } from '@js/page';
import { page } from '@js/pages';
import { HidePhone } from '@js/phone';
import { getUserInfo } from '@js/session';
import { onEvent, openWindow } from '@js/views';
import { Row, TitleBar } from './parts';

/**
 * Lists the two security changes and shows the bound phone in masked form. The mask is computed
 * from the session on the first render and again on each 'updatePhone' event. A missing or
 * non-string number gives ''.
 */
const masked = (): string => {
  const phone = getUserInfo().Mobile;
  return typeof phone === 'string' && phone ? HidePhone(phone) : '';
};

function AccountSafety() {
  const [phone, setPhone] = useState(masked);
  // The event carries no number, so whoever fires it must have stored the new one in the session
  // beforehand.
  useEffect(() => onEvent('updatePhone', () => setPhone(masked())), []);
  return (
    <div class="ac-page">
      <TitleBar title="账户安全" />
      <div class="ac-group">
        <Row
          text="登录密码"
          note="互联网账号存在被盗风险，建议您定期更改密码以保护账号安全。"
          onTap={() => openWindow(page('accountPw'))}
        />
        <Row
          text="手机验证"
          note={
            <>
              您验证的手机：<span class="ac-phone">{phone}</span>若已丢失或停用，请立即更换，避免账号被盗。
            </>
          }
          onTap={() => openWindow(page('accountPhone'))}
        />
      </div>
    </div>
  );
}

mountPage(() => <AccountSafety />, { statistics: true });
