/** Small helpers on the page's own elements. */

export const HIDDEN_CLASS = 'hidden';

export function hide(el: Element | null | undefined): void {
  el?.classList.add(HIDDEN_CLASS);
}

export function show(el: Element | null | undefined): void {
  el?.classList.remove(HIDDEN_CLASS);
}

export function visible(el: Element | null | undefined, flag: boolean): void {
  if (flag) show(el);
  else hide(el);
}

/** Blurs the focused field so the soft keyboard closes. */
export function blurActive(): void {
  const el = document.activeElement;
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) el.blur();
}

/** Blurs the focused field; the milliseconds the keyboard takes to close, 0 when none had the focus. */
export function HideKeyboard(): number {
  const el = document.activeElement;
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
    el.blur();
    return 300;
  }
  return 0;
}
