/*
 * Draws a button for each store-owner link and passes the link to `OpenByUrl` on tap. Four of the
 * links name the same order page and differ only in the `status` of their query, which is a word
 * in some and a number in others.
 */
import { render } from 'preact';
import { runtime } from '@runtime/api';
import { OpenByUrl } from '@js/router/router';
import { startPage } from './start';

/** In-app page links to the store-owner pages, as server content would carry them. */
const LINKS: Array<[string, string]> = [
  ['店主首页', '/apppage/pages/storeManage/storeManageIndex'],
  ['待询价', '/apppage/pages/storeManage/storeManageOrder?status=inquiry'],
  ['待发货', '/apppage/pages/storeManage/storeManageOrder?status=70'],
  ['已完成', '/apppage/pages/storeManage/storeManageOrder?status=140'],
  ['退换货', '/apppage/pages/storeManage/storeManageOrder?status=refund'],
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
  // Comes after the render, so the buttons are in place when the splash goes.
  runtime().views.closeSplash();
});
