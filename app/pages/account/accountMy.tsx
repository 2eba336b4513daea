/** The profile: avatar (uploaded, then saved), user name and nickname. */
import { useEffect, useMemo, useState } from 'preact/hooks';
import { UpdateUserAvatar } from '@js/account/methods';
import { useLock } from '@js/locked';
import { mountPage } from '@js/page';
import { page } from '@js/pages';
import { request } from '@js/request';
import { ImageUpload } from '@js/services/upload';
import { changeUserInfo, getUserInfo } from '@js/session';
import { fireView, onEvent, openWindow } from '@js/views';
import { avatarFallback, avatarOf, Row, TitleBar } from './parts';

/**
 * Shows the avatar, user name and nickname, and lets the user replace the avatar in two stages.
 * The picked image is uploaded first; its callback then saves the returned file name through a
 * second request under the lock. After that save the session copy, two other views and this page
 * all take the new address. The nickname is edited on another page and comes back as an event.
 */
function AccountMy() {
  const user = useMemo(getUserInfo, []);
  const upload = useMemo(() => new ImageUpload('UploadImg'), []);
  const [avatar, setAvatar] = useState(avatarOf(user.Avatar));
  const [name, setName] = useState(user.NickName || '未设置');
  const lock = useLock();

  // onEvent's return value goes back to the effect as its cleanup. A payload without a string name
  // shows as ''.
  useEffect(() => onEvent('updateName', (d) => setName(typeof d.name === 'string' ? d.name : '')), []);

  const change = (): void => {
    // Tested before the picker opens, because the lock itself is taken only after the upload has
    // delivered a name.
    if (lock.busy()) return;
    upload.choose({ base64text: '' }, (path, imgname) => {
      lock.run((hold) =>
        request(
          hold({
            path: UpdateUserAvatar,
            data: { avatar: imgname },
            wait: '保存头像...',
            success: () => {
              // The server gets imgname alone, while the views need the full address: 'img/' and
              // 'a.png' give 'img/a.png'.
              const address = path + imgname;
              changeUserInfo({ Avatar: address });
              fireView('my', 'updateAvatar', { value: address });
              fireView('accountSet', 'updateAvatar', { value: address });
              setAvatar(avatarOf(address));
            },
          }),
        ),
      );
    });
  };

  return (
    <div class="ac-page">
      <TitleBar title="个人信息" />
      <div class="ac-group">
        <Row
          text="头像"
          value={<img class="ac-row-avatar" src={avatar} alt="头像" onError={avatarFallback} />}
          onTap={change}
        />
        <Row text="用户名" value={user.UserName ?? ''} />
        <Row
          text="昵称"
          value={<span class="ac-nickname">{name}</span>}
          onTap={() => openWindow(page('accountMyNc'))}
        />
      </div>
    </div>
  );
}

mountPage(() => <AccountMy />, { statistics: true });
