/*
 * Shows the privacy notice with links to the two policies and closes the current view on either
 * answer. Only agreeing leaves a trace in local storage, which is what tells the two answers apart
 * later.
 */
import { runtime } from '@runtime/api';
import { mountPage } from '@js/page';
import { KEY_PRIVACY, PRIVACY_VERSION } from '@js/launch/launch';
import { PAGES } from '@js/pages';

function close(): void {
  runtime().views.current().close('none');
}

function PrivacyTip() {
  // Stores the version instead of a plain yes, so consent to one version can be told from consent
  // to another.
  const agree = (): void => {
    // Agreeing is what settles the notice; refusing shows it again next start.
    runtime().storage.local.setItem(KEY_PRIVACY, PRIVACY_VERSION);
    close();
  };
  return (
    <div class="privacy-tip">
      <h2>个人信息保护指引</h2>
      <div class="privacy-tip-text">
        <p>
          请你仔细阅读我们的隐私政策，这将涵盖我们如何收集、使用、处理、存储和或披露那些通过本公司的移动App收集的关于您的个人信息。
        </p>
        <p>
          <a href="javascript:;" open-url={PAGES.privacy.url}>
            《隐私政策》
          </a>
          <a href="javascript:;" open-url={PAGES.userPrivacy.url}>
            《用户协议》
          </a>
        </p>
      </div>
      <div class="privacy-tip-buttons">
        <button type="button" class="su-btn-plain" onClick={close}>
          拒绝
        </button>
        <button type="button" class="su-btn-primary" onClick={agree}>
          我同意
        </button>
      </div>
    </div>
  );
}

mountPage(() => <PrivacyTip />, { ignoreBack: true });
