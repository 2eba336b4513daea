/*
 * Shows buttons that open the order list, the payment page and this same page as `my`, above an
 * event counter. Variants of a page are made by spreading its definition and adding extras. The
 * payment extras agree with each other: totalPrice 45.50 plus shipfee 10.00 gives realTotal 55.50.
 */
import { render } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { page } from '@js/pages';
import { onEvent, openWindow } from '@js/views';
import { startPage } from './start';

/** Opens the order list; as the view `my` it stands for the me tab and counts its `updateInfo` events. */
function OrdersPage() {
  const [updates, setUpdates] = useState(0);
  // Each instance subscribes, whatever its id. The arrow passes on the result of `onEvent`, which
  // Preact will run as cleanup if it is a function.
  useEffect(() => onEvent('updateInfo', () => setUpdates((n) => n + 1)), []);
  return (
    <div>
      <p data-testid="updates">updateInfo: {updates}</p>
      <button type="button" onClick={() => openWindow(page('orderList'))}>
        订单列表
      </button>
      <button type="button" onClick={() => openWindow({ ...page('orderList'), extras: { status: '30' } })}>
        待付款订单
      </button>
      <button
        type="button"
        onClick={() =>
          openWindow({
            ...page('orderPay'),
            extras: { ticket: '0.00', shipfee: '10.00', totalPrice: '45.50', realTotal: '55.50', payInfo: '26017' },
          })
        }
      >
        付款页
      </button>
      <button type="button" onClick={() => openWindow({ url: '/__test__/orders.html', id: 'my' })}>
        我的
      </button>
    </div>
  );
}

startPage(() => {
  runtime().views.closeSplash();
  const root = document.getElementById('root');
  if (root) render(<OrdersPage />, root);
});
