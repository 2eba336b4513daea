import '@js/design/rem';
import { render } from 'preact';
import { getExtras, startPage } from '@js/app';
import { startDesignHost } from '@js/design/host';
import { normalisePageId } from '@js/design/renderer';
import { endRefresh } from '@js/ui/pullrefresh';

startPage(() => {
  const root = document.getElementById('root');
  if (!root) return;
  render(<main class="design-host" id="moduleList" />, root);
  const area = document.getElementById('moduleList');
  if (!area) return;
  startDesignHost({ pageId: normalisePageId(getExtras().pageId), area, onLoadEnd: endRefresh });
});
