/*
 * Shows the maintenance screen and keeps it up until loopGetConfig calls back. The callback
 * renders the same component into the same root with done set, which swaps the picture, the text
 * and the button.
 */
import { render } from 'preact';
import { runtime } from '@runtime/api';
import { mountPage } from '@js/page';
import { Config } from '@js/config';
import maintainImg from '../../images/launch/maintain.svg';
import successImg from '../../images/launch/success.svg';
import { loopGetConfig } from '@js/launch/update';
import { fireView } from '@js/views';

function Maintenance(props: { done: boolean }) {
  const rt = runtime();
  const ios = rt.app.os === 'iOS';
  const { done } = props;
  // On iOS the button is hidden during maintenance and offers a restart afterwards; elsewhere it
  // quits the app in both states. The tap handler compares this label, so a changed wording must
  // be changed there too.
  const button = done ? (ios ? '重启应用' : '关闭应用') : ios ? '' : '退出应用';
  const tap = (): void => {
    if (button === '重启应用') {
      // Gone from sight at once; this page's timer must outlive the closing, so it closes last.
      const me = rt.views.current();
      me.hide('none');
      setTimeout(() => {
        fireView('index', 'restartApp');
        me.close('none');
      }, Config.AnimTime);
    } else {
      rt.app.quit();
    }
  };
  return (
    <div class="update-pop">
      <img class="update-pop-img" src={done ? successImg : maintainImg} alt="" />
      <p class="update-pop-version">{done ? '系统维护完成，重启应用' : '系统正在维护中...'}</p>
      <button type="button" class="su-btn-primary" hidden={!button} onClick={tap}>
        {button}
      </button>
    </div>
  );
}

mountPage(() => <Maintenance done={false} />, {
  ignoreBack: true,
  started: (root) => loopGetConfig(() => render(<Maintenance done />, root)),
});
