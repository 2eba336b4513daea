import { render } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { onEvent } from '@js/views';
import { startPage } from './start';

/** Stands in for the tab views the account menu pages fire at: lists the events it receives. */
function MenuSpy() {
  const [events, setEvents] = useState<string[]>([]);
  useEffect(() => {
    for (const name of ['updateInfo', 'updateData', 'needUpdateMessage', 'hideCount', 'refresh'] as const)
      onEvent(name, () => setEvents((l) => [...l, name]));
  }, []);
  return (
    <div style={{ padding: '12px' }}>
      <h1 style={{ fontSize: '18px' }}>{runtime().views.current().id}</h1>
      <ul data-testid="events">
        {events.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ul>
    </div>
  );
}

startPage(() => {
  render(<MenuSpy />, document.getElementById('root') as HTMLElement);
});
