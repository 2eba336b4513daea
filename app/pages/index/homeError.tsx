import { runtime } from '@runtime/api';
import { HOME_PAGE_ID } from '@js/design/pages';
import { mountPage } from '@js/page';
import { callView, fireView } from '@js/views';

function reloadHome(): void {
  fireView('index', 'loadPage');
  // The launch view has no use for the event; the home tab reloads its designed page.
  callView('home', 'reloadDesignPage', String(HOME_PAGE_ID));
  runtime().views.current().close('fade-out');
}

mountPage(() => (
  <div class="home-error">
    <p>加载页面失败，点击重新加载</p>
    <button type="button" class="home-error-btn" onClick={reloadHome}>
      点击重新加载
    </button>
  </div>
));
