import { render } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { page, type PageId } from '@js/pages';
import { createWv, onEvent, openWindow } from '@js/views';
import { startPage } from './start';

const SPY = '/__test__/menuspy.html';

/** Opens the account menu pages as the me tab and the links do; lists the events the launch view receives. */
function MenuLauncher() {
  const [events, setEvents] = useState<string[]>([]);
  useEffect(() => {
    // The handler is registered once, so it appends through the updater form; a captured `events`
    // would stay at its empty first value.
    onEvent('getCartCount', () => setEvents((l) => [...l, 'getCartCount']));
  }, []);
  const open = (id: PageId) => (
    <button type="button" onClick={() => openWindow(page(id))}>
      {id}
    </button>
  );
  return (
    <div style={{ padding: '12px', display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
      {open('messageIndex')}
      {open('couponReceive')}
      {open('couponUser')}
      {open('collectCommodity')}
      {open('collectStore')}
      {open('regularList')}
      {open('messageServiceList')}
      <button type="button" onClick={() => openWindow({ ...page('messageList'), extras: {} })}>
        无分类消息
      </button>
      <button
        type="button"
        onClick={() => {
          // One page serves all three ids, and it tells its instances apart by the view id it
          // shows as heading.
          for (const id of ['home', 'my', 'shoppingcart']) createWv({ url: SPY, id });
        }}
      >
        打开替身
      </button>
      <ul data-testid="events">
        {events.map((e, i) => (
          <li key={i}>{e}</li>
        ))}
      </ul>
    </div>
  );
}

startPage(() => {
  runtime().app.setBadge(3);
  render(<MenuLauncher />, document.getElementById('root') as HTMLElement);
  runtime().views.closeSplash();
});
