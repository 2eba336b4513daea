import { render } from 'preact';
import { runtime } from '@runtime/api';
import { startPage } from '@js/app';
import { RELOAD_DESIGN_PAGE } from '@js/design/contract';
import { fireView } from '@js/views';
import { HOME_PAGE_ID } from '@js/design/pages';

function reloadHome(): void {
  fireView('index', 'loadPage');
  // The launch view has no use for the event; the home tab reloads its designed page.
  runtime().views.byId('home')?.call(RELOAD_DESIGN_PAGE, HOME_PAGE_ID);
  runtime().views.current().close('fade-out');
}

startPage(() => {
  const root = document.getElementById('root');
  if (!root) return;
  render(
    <div class="home-error">
      <p>加载页面失败，点击重新加载</p>
      <button type="button" class="home-error-btn" onClick={reloadHome}>
        点击重新加载
      </button>
    </div>,
    root,
  );
});
