/*
 * Offers three routes to sale and product pages: addresses given to `OpenByUrl`, page definitions
 * given to `openWindow`, and a bare product id given to `openGoodsView`. There is no state; a tap
 * goes straight to one of these helpers. `commodityHot` is used both as a page id and as the `tab`
 * extra of `commodityIndex`.
 */
import { render } from 'preact';
import { runtime } from '@runtime/api';
import { page } from '@js/pages';
import { OpenByUrl } from '@js/router/router';
import { openGoodsView, openWindow } from '@js/views';
import { startPage } from './start';

/** Ways into the sale pages, as menus and server links reach them. */
function PromotionsStart() {
  // The address is passed on unchanged, trailing dot included, so all parsing is left to the
  // router.
  const link = (label: string, href: string) => (
    <button type="button" onClick={() => OpenByUrl(href)}>
      {label}
    </button>
  );
  return (
    <div style={{ padding: '12px', display: 'flex', flexDirection: 'column', gap: '8px', alignItems: 'flex-start' }}>
      {link('促销链接', '/homemenu/cuxiao.')}
      {link('团购链接', '/groupSale')}
      <button type="button" onClick={() => openWindow(page('commodityHot'))}>
        每日特卖
      </button>
      <button type="button" onClick={() => openWindow({ ...page('commodityIndex'), extras: { tab: 'commodityHot' } })}>
        市场热销
      </button>
      {link('团购商品 1014', 'https://m.lanvo.example/apppage/pages/commodity/commodityWrapper.html?pid=1014')}
      {link('团购商品 1012', 'https://m.lanvo.example/apppage/pages/commodity/commodityWrapper.html?pid=1012')}
      {link('团购商品 1001', 'https://m.lanvo.example/apppage/pages/commodity/commodityWrapper.html?pid=1001')}
      <button type="button" onClick={() => openGoodsView(1002)}>
        商品 1002
      </button>
    </div>
  );
}

startPage(() => {
  runtime().views.closeSplash();
  const root = document.getElementById('root');
  if (root) render(<PromotionsStart />, root);
});
