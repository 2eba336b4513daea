/*
 * Shows the new version and its notes from the view's extras and upgrades on a tap. iOS is sent to
 * the app store; other systems download and install the given file, then restart.
 */
import { useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { Settings } from '@js/config';
import { text } from '@js/read';
import { mountPage } from '@js/page';
import { getExtras } from '@js/views';
import updateImg from '../../images/launch/update.svg';
import { downloadAndInstall, KEY_WGT_ID } from '@js/launch/update';

function AppUpdate(props: { version: string; info: string; filePath: string }) {
  const [busy, setBusy] = useState(false);
  const upgrade = (): void => {
    const rt = runtime();
    if (rt.app.os === 'iOS') {
      rt.app.openURL(Settings.appStoreUrl);
      return;
    }
    // Stops a second tap from starting another download while one is running; the disabled button
    // only takes effect with the next render.
    if (busy) return;
    setBusy(true);
    void downloadAndInstall(props.filePath).then((installed) => {
      // The button is released before the result is looked at, so after an install that did not
      // succeed the user can tap again.
      setBusy(false);
      if (!installed) return;
      // A whole-app install: any resource package of the new version applies next time.
      rt.storage.local.setItem(KEY_WGT_ID, 'null');
      // The restart comes last, since the stored value has to be in place when the app starts
      // again.
      rt.app.restart();
    });
  };
  return (
    <div class="update-pop">
      <img class="update-pop-img" src={updateImg} alt="" />
      <p class="update-pop-version">发现新版本：{props.version}</p>
      <p class="update-pop-hint">为了您的更好体验，请升级到最新版本</p>
      <p class="update-pop-label">更新内容：</p>
      <textarea class="update-pop-info" readOnly value={props.info} />
      <button type="button" class="su-btn-primary" disabled={busy} onClick={upgrade}>
        立即升级
      </button>
    </div>
  );
}

// Nothing closes the update pop-up.
mountPage(
  () => {
    const extras = getExtras();
    return <AppUpdate version={text(extras.version)} info={text(extras.updateInfo)} filePath={text(extras.filePath)} />;
  },
  { ignoreBack: true },
);
