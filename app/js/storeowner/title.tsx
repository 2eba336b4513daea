import type { ComponentChildren } from 'preact';
import { runtime } from '@runtime/api';

/** The title bar of the store-owner pages: back at the left, the page's own control at the right. */
export function TitleBar(props: { title: string; right?: ComponentChildren }) {
  return (
    <header class="su-title-bar">
      <button type="button" class="su-title-back" aria-label="返回" onClick={() => runtime().views.current().back()}>
        ‹
      </button>
      <h1 class="su-title-text">{props.title}</h1>
      {props.right !== undefined && <div class="so-title-right">{props.right}</div>}
    </header>
  );
}
