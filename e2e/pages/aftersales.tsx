import { render } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { page } from '@js/pages';
import { createWv, onEvent, openWindow, showWv } from '@js/views';
import { startPage } from './start';

/**
 * Opens the order and after-sales lists and the purchase list as the services index does; holds the real cart
 * page as the hidden view `shoppingcart`; as `my` it stands for the me tab and counts its `updateInfo` events.
 */
function AfterSalesPage() {
  const [updates, setUpdates] = useState(0);
  useEffect(() => onEvent('updateInfo', () => setUpdates((n) => n + 1)), []);
  return (
    <div>
      <p data-testid="updates">updateInfo: {updates}</p>
      <button type="button" onClick={() => openWindow(page('orderList'))}>
        订单列表
      </button>
      <button type="button" onClick={() => openWindow(page('orderRefundsList'))}>
        售后列表
      </button>
      <button
        type="button"
        onClick={() => openWindow({ url: page('purchaseorder').url, id: 'purchaseorderFromService' })}
      >
        我要补货
      </button>
      <button type="button" onClick={() => showWv({ wv: 'shoppingcart', aniShow: 'none' })}>
        显示购物车
      </button>
      <button type="button" onClick={() => openWindow({ url: '/__test__/aftersales.html', id: 'my' })}>
        我的
      </button>
    </div>
  );
}

startPage(() => {
  const rt = runtime();
  rt.views.closeSplash();
  if (rt.views.current().id === 'index') createWv({ url: page('shoppingcart').url, id: 'shoppingcart' });
  const root = document.getElementById('root');
  if (root) render(<AfterSalesPage />, root);
});
