/**
 * The state blocks a page puts into its content area: loading, error (with a
 * reload link) and empty. Messages are rendered as text.
 */
import { h, type JSX } from 'preact';

export const DEFAULT_EMPTY_TIP = '暂无相关数据~';

export function loadingView(): JSX.Element {
  return h(
    'div',
    { class: 'e-view e-view-loading' },
    h('span', { class: 'e-spinner', 'aria-hidden': 'true' }),
    h('p', { class: 'e-tip' }, '正在加载...'),
  );
}

export function errorView(message: string, reload = true): JSX.Element {
  return h(
    'div',
    { class: 'e-view e-view-error' },
    h('span', { class: 'e-icon e-icon-goods', 'aria-hidden': 'true' }),
    h('p', { class: 'e-tip' }, `${message}~`),
    reload ? h('a', { class: 'e-reload' }, '点击重新加载') : null,
  );
}

/** The empty state; paged lists pass their own tip and show the empty-goods picture. */
export function emptyView(tip: string = DEFAULT_EMPTY_TIP, picture: 'list' | 'goods' = 'list'): JSX.Element {
  return h(
    'div',
    { class: 'e-view e-view-empty' },
    h('span', { class: `e-icon e-icon-${picture}`, 'aria-hidden': 'true' }),
    h('p', { class: 'e-tip' }, tip),
  );
}

/** Runs `callback` on a tap on any error block of the page; returns the way to stop. */
export function initErrorViewTap(callback: () => void, area: Element | Document = document): () => void {
  const onClick = (event: Event): void => {
    const target = event.target;
    if (target instanceof Element && target.closest('.e-view-error')) callback();
  };
  area.addEventListener('click', onClick);
  return () => area.removeEventListener('click', onClick);
}
