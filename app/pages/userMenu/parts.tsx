/** Pieces the account menu pages share. */
import type { ComponentChildren } from 'preact';
import { runtime } from '@runtime/api';

export function TitleBar(props: { title: string; children?: ComponentChildren }) {
  // Children take the place of the heading through `??`, so `title` appears only when children are
  // null or undefined; an empty string would still replace it.
  return (
    <header class="su-title-bar">
      <button type="button" class="su-title-back" aria-label="返回" onClick={() => runtime().views.current().back()}>
        ‹
      </button>
      {props.children ?? <h1 class="su-title-text">{props.title}</h1>}
    </header>
  );
}
