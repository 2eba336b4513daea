/** Pieces the services pages share: the title bar and the chat widget of the area. */
import type { ComponentChildren } from 'preact';
import { runtime } from '@runtime/api';
import { LoadChat } from '@js/services/chat';

export function TitleBar(props: { title: string; right?: ComponentChildren }) {
  return (
    <header class="su-title-bar">
      <button type="button" class="su-title-back" aria-label="返回" onClick={() => runtime().views.current().back()}>
        ‹
      </button>
      <h1 class="su-title-text">{props.title}</h1>
      {props.right !== undefined && <div class="sv-title-right">{props.right}</div>}
    </header>
  );
}

/** The web chat of a services page: no goods and no store, only where it was opened from. */
export function loadServiceChat(type: string): void {
  LoadChat({ pid: '无', pname: '无', sid: '无', sname: '无', type });
}

export const back = (): void => runtime().views.current().back();
