import type { ComponentChildren } from 'preact';
import { runtime } from '../../../runtime/api';

export function TitleBar(props: { title: string; close?: boolean }) {
  return (
    <header class="su-title-bar">
      <button
        type="button"
        class={props.close ? 'su-title-close' : 'su-title-back'}
        aria-label={props.close ? '关闭' : '返回'}
        onClick={() => runtime().views.current().back()}
      >
        {props.close ? '×' : '‹'}
      </button>
      <h1 class="su-title-text">{props.title}</h1>
    </header>
  );
}

export function Field(props: { icon?: string; children: ComponentChildren }) {
  return <label class={'form-field' + (props.icon ? ' with-icon ' + props.icon : '')}>{props.children}</label>;
}

/** What an input's change hands on. */
export const valueOf = (e: Event): string => (e.currentTarget as HTMLInputElement).value;
