/** About us: the privacy policy and the user agreement. */
import { mountPage } from '@js/page';
import { PAGES } from '@js/pages';
import { Row, TitleBar } from './parts';

mountPage(
  () => (
    <div class="ac-page">
      <TitleBar title="关于我们" />
      <div class="ac-group">
        <Row text="隐私策略" url={PAGES.privacy.url} />
        <Row text="用户协议" url={PAGES.userPrivacy.url} />
      </div>
    </div>
  ),
  { statistics: true },
);
