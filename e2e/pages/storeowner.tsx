/*
 * Renders two buttons, one for the store-claim page and one for the store-owner home, each handing
 * its link to `OpenByUrl` when tapped. The table is the only input: a new pair adds a button, and
 * its label must be distinct because it is also the key.
 */
import { render } from 'preact';
import { runtime } from '@runtime/api';
import { OpenByUrl } from '@js/router/router';
import { startPage } from './start';

/** In-app page links to the store-claim and store-owner pages, as server content would carry them. */
const LINKS: Array<[string, string]> = [
  ['认领店铺链接', '/apppage/pages/storeClaim/storeClaimIndex'],
  ['店主首页链接', '/apppage/pages/storeManage/storeManageIndex'],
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
