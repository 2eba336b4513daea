import '@js/design/rem';
import { render } from 'preact';
import { runtime } from '@runtime/api';
import { getExtras, startPage } from '@js/app';
import { startDesignHost } from '@js/design/host';
import { normalisePageId } from '@js/design/renderer';
import { initPageStatistics } from '@js/statistics/statistics';
import { endRefresh } from '@js/ui/pullrefresh';

export const TITLE_LOADING = '加载网页';

startPage(() => {
  const root = document.getElementById('root');
  if (!root) return;
  render(
    <>
      <header class="ad-bar">
        <button type="button" class="ad-back" aria-label="返回" onClick={() => runtime().views.current().back()}>
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
            <path d="M15 4l-8 8 8 8" fill="none" stroke="currentColor" stroke-width="2" />
          </svg>
        </button>
        <h1 class="ad-title" data-page-title="">
          {TITLE_LOADING}
        </h1>
      </header>
      <main class="design-host has-bar" id="moduleList" />
    </>,
    root,
  );
  const area = document.getElementById('moduleList');
  const title = document.querySelector<HTMLElement>('[data-page-title]');
  if (!area) return;
  startDesignHost({
    pageId: normalisePageId(getExtras().tarpageid),
    area,
    title,
    onLoadEnd: endRefresh,
    exposeReload: true,
  });
  initPageStatistics();
});
