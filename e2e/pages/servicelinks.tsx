/*
 * Draws a button for each pair of label and link, and gives the link to `OpenByUrl` as it stands
 * when tapped. The detail link carries raw markup in its query that would set a window flag if it
 * ran as script, so a test can read that flag.
 */
import { render } from 'preact';
import { runtime } from '@runtime/api';
import { OpenByUrl } from '@js/router/router';
import { startPage } from './start';

/** In-app page links to the services pages, as server content would carry them. */
const LINKS: Array<[string, string]> = [
  ['便捷服务链接', '/apppage/pages/service/serviceIndex'],
  [
    '服务详情链接',
    '/apppage/pages/service/serviceDetail?tip=<img src=x onerror=window.__helpScript=1>标题&description=<b>答案</b><script>window.__helpScript=1</script>',
  ],
  ['物流链接', '/apppage/pages/service/logisticsIndex'],
  ['意见反馈链接', '/apppage/pages/service/viewReback'],
  ['发货人链接', '/apppage/pages/message/logisticsInfoEdit'],
];

startPage(() => {
  const root = document.getElementById('root');
  if (!root) return;
  render(
    <div style={{ padding: '16px', display: 'flex', flexDirection: 'column', gap: '10px', alignItems: 'flex-start' }}>
      {LINKS.map(([label, link]) => (
        <button key={label} type="button" onClick={() => OpenByUrl(link)}>
          {label}
        </button>
      ))}
    </div>,
    root,
  );
  runtime().views.closeSplash();
});
