/*
 * Plays two roles from one page, picked by the id of the current view. The launch role only shows
 * a button that opens the same page as `orderComfirm`. That second role chains two requests,
 * writes the address and a load count into state, and offers a button to the address page.
 */
import { render } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { CartIndex, ConfirmCart } from '@js/cart/methods';
import { page } from '@js/pages';
import { record, records, text } from '@js/read';
import { request } from '@js/request';
import { exposeFunction, openWindow } from '@js/views';
import { startPage } from './start';

/**
 * Stands in for the order confirmation: as `orderComfirm` it settles the
 * cart's first line and shows the default address of the reply, reloading on
 * `secondInit`; as the launch view it opens itself as `orderComfirm`.
 */
function OrderCheck() {
  const me = runtime().views.current();
  const [address, setAddress] = useState('');
  const [loads, setLoads] = useState(0);
  useEffect(() => {
    // Hooks must run in the same order on each render, so the role is tested inside the effect and
    // again before the markup.
    if (me.id !== 'orderComfirm') return;
    const load = () =>
      request({
        path: CartIndex,
        wait: false,
        close: false,
        success: (groups) => {
          // The line's `Skugid` becomes the key of the count list: one read as '12' sends { '12':
          // '1' }.
          const first = records(record(groups[0]).Value)[0];
          request({
            path: ConfirmCart,
            wait: false,
            close: false,
            data: { buycountlist: { [text(first?.Skugid)]: '1' } },
            success: (data) => {
              const a = record(data.DefaultFullShipAddressInfo);
              setAddress(`${text(a.Consignee)} ${text(a.Address)}`);
              // Raised only when the second reply succeeds, so it counts finished loads, not
              // attempts.
              setLoads((n) => n + 1);
            },
          });
        },
      });
    // Exposed before the first load starts, so a call that comes during that load finds it.
    exposeFunction('secondInit', load);
    load();
  }, []);
  if (me.id !== 'orderComfirm')
    return (
      <button type="button" onClick={() => openWindow({ url: '/__test__/ordercheck.html', id: 'orderComfirm' })}>
        去结算
      </button>
    );
  return (
    <div style={{ padding: '12px' }}>
      <p data-testid="address">{address}</p>
      <p data-testid="loads">{loads}</p>
      <button type="button" onClick={() => openWindow(page('accountAddress'))}>
        选择地址
      </button>
    </div>
  );
}

startPage(() => {
  runtime().views.closeSplash();
  const root = document.getElementById('root');
  if (root) render(<OrderCheck />, root);
});
