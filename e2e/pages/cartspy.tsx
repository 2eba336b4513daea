import { render } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { callView, onEvent } from '@js/views';
import { startPage } from './start';

/**
 * Stands in for the cart tab: lists the events it receives with the number
 * of store groups the local cart copy held then. Opened as another view, it
 * runs the product page's `openPropsBox` and closes.
 */
function CartSpy() {
  const rt = runtime();
  const [events, setEvents] = useState<string[]>([]);

  useEffect(() => {
    const groups = (): string => {
      try {
        const list: unknown = JSON.parse(rt.storage.local.getItem('shopcartList') ?? 'null');
        return Array.isArray(list) ? `${String(list.length)}组` : '无副本';
      } catch {
        return '无副本';
      }
    };
    onEvent('refresh', () => setEvents((l) => [...l, `refresh：${groups()}`]));
    onEvent('updateData', () => setEvents((l) => [...l, 'updateData']));
  }, []);

  const openChooser = () => {
    callView('index', 'openPropsBox');
    rt.views.current().close('none');
  };

  return (
    <div style={{ padding: '12px' }}>
      <h1 style={{ fontSize: '18px' }}>{rt.views.current().id}</h1>
      <button type="button" onClick={openChooser}>
        打开选择
      </button>
      <ul data-testid="events">
        {events.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ul>
    </div>
  );
}

startPage(() => {
  render(<CartSpy />, document.getElementById('root') as HTMLElement);
});
