/*
 * Hosts a designed page under a simple title bar. The markup supplies an empty module area and a
 * title element, and once mounted the design host receives both along with the page id from the
 * view's extras. The end of a load also ends the pull refresh.
 */
import '@js/design/rem';
import { runtime } from '@runtime/api';
import { mountPage } from '@js/page';
import { startDesignHost } from '@js/design/host';
import { normalisePageId } from '@js/design/renderer';
import { endRefresh } from '@js/ui/pull';
import { getExtras } from '@js/views';

export const TITLE_LOADING = '加载网页';

mountPage(
  () => (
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
    </>
  ),
  {
    statistics: true,
    started: (root) => {
      const area = root.querySelector<HTMLElement>('#moduleList');
      const title = root.querySelector<HTMLElement>('[data-page-title]');
      // Without the module area there is nothing to draw into, so the host is not started; a
      // missing title is passed on as null.
      if (!area) return;
      startDesignHost({
        pageId: normalisePageId(getExtras().tarpageid),
        area,
        title,
        onLoadEnd: endRefresh,
        exposeReload: true,
      });
    },
  },
);
