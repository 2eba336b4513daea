/*
 * Offers two payments through the same channel, one with a pair of numeric ids and one with 'abc',
 * and a button that opens this page again under a second id.
 */
import { render } from 'preact';
import { runtime } from '@runtime/api';
import { app } from '@js/app';
import { startPage } from './start';
import { getChanne, pay } from '@js/services/pay';

/** A paying page for the payment channels' browser tests. */
function PayPage() {
  return (
    <div>
      <button type="button" onClick={() => pay('wxpay', '9001,9002')}>
        微信支付
      </button>
      <button type="button" onClick={() => pay('wxpay', 'abc')}>
        错误订单
      </button>
      <button type="button" onClick={() => app.openWindow({ url: '/__test__/services-pay.html', id: 'payAgain' })}>
        再开一页
      </button>
    </div>
  );
}

startPage(() => {
  runtime().views.closeSplash();
  // Comes before the render, so it has been called before any tap can reach `pay`.
  getChanne();
  const root = document.getElementById('root');
  if (root) render(<PayPage />, root);
});
