/*
 * Puts an opener on `window` that stamps a start time on the top window, then opens a bare view or
 * a page.
 */
import { runtime } from '@runtime/api';
import { app } from '@js/app';

/** The benchmark times opening a view from a page: `__benchOpen(kind, id, url?)`. */
export function benchOpen(): void {
  (window as unknown as { __benchOpen: (kind: string, id: string, url?: string) => void }).__benchOpen = (
    kind,
    id,
    url,
  ) => {
    // `timeOrigin` plus `now()` is absolute time, comparable across windows that started at
    // different moments.
    (window.top as unknown as { __benchStart: number }).__benchStart = performance.timeOrigin + performance.now();
    if (kind === 'bare') {
      const view = runtime().views.create({ url: '/__test__/bare.html', id });
      view.show('none');
    } else {
      app.openWindow({ url: url ?? '/__test__/views.html', id });
    }
  };
}
