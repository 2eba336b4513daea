import type { Keyboard } from '../api';
import type { ServiceContext } from './context';

const calls: Array<'show' | 'hide'> = [];

interface VirtualKeyboard {
  show(): void;
  hide(): void;
}

/**
 * The soft keyboard: shown for the focused field of the view (Chromium's
 * VirtualKeyboard where it exists; a phone browser opens it on focus), hidden
 * by blurring it. Showing is never a toggle: a keyboard already up stays up.
 */
export function browserKeyboard(ctx: ServiceContext): Keyboard {
  ctx.control.register('keyboardCalls', () => [...calls]);
  const virtual = (): VirtualKeyboard | undefined =>
    (ctx.win.navigator as unknown as { virtualKeyboard?: VirtualKeyboard }).virtualKeyboard;
  return {
    show: () => {
      calls.push('show');
      try {
        virtual()?.show();
      } catch {
        // Without a focused field there is nothing to show it for.
      }
    },
    hide: () => {
      calls.push('hide');
      const active = ctx.win.document.activeElement;
      if (active && 'blur' in active) (active as HTMLElement).blur();
      try {
        virtual()?.hide();
      } catch {
        // Nothing to hide.
      }
    },
  };
}
