/*
 * Mounts an empty main element and, once the page has started, lets the design host fill it with
 * the page named by the pageId extra.
 */
import '@js/design/rem';
import { mountPage } from '@js/page';
import { getExtras } from '@js/views';
import { startDesignHost } from '@js/design/host';
import { normalisePageId } from '@js/design/renderer';
import { endRefresh } from '@js/ui/pull';

mountPage(() => <main class="design-host" id="moduleList" />, {
  started: (root) => {
    const area = root.querySelector<HTMLElement>('#moduleList');
    if (area) startDesignHost({ pageId: normalisePageId(getExtras().pageId), area, onLoadEnd: endRefresh });
  },
});
