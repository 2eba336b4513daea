import { render } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { onEvent } from '@js/views';
import { startPage } from './start';

/** Stands in for a view that store pages fire at (`my`, `collectStore`): lists the events it receives. */
function StoreSpy() {
  const rt = runtime();
  const [events, setEvents] = useState<string[]>([]);
  useEffect(() => {
    for (const name of ['updateInfo', 'updateData', 'updateSearch', 'refresh'] as const)
      onEvent(name, () => setEvents((l) => [...l, name]));
  }, []);
  return (
    <div style={{ padding: '12px' }}>
      <h1 style={{ fontSize: '18px' }}>{rt.views.current().id}</h1>
      <ul data-testid="events">
        {events.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ul>
    </div>
  );
}

startPage(() => {
  render(<StoreSpy />, document.getElementById('root') as HTMLElement);
});
