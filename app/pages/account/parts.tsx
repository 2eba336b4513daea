/** Pieces the account pages share: the title bar, menu rows, labelled fields and the photo box. */
import type { ComponentChildren } from 'preact';
import { runtime } from '@runtime/api';
import avatarImg from '../../images/account/avatar.svg';
import { safePicture } from '@js/account/me';

export const DEFAULT_AVATAR = avatarImg;

/** An avatar address fit to load, else the default picture. */
export const avatarOf = (src: unknown): string => (typeof src === 'string' && safePicture(src)) || avatarImg;

/** Swaps a picture that fails to load for the default avatar. */
export const avatarFallback = (e: Event): void => {
  const img = e.currentTarget as HTMLImageElement;
  if (!img.src.endsWith(avatarImg)) img.src = avatarImg;
};

export function TitleBar(props: { title: string; right?: ComponentChildren }) {
  return (
    <header class="su-title-bar">
      <button type="button" class="su-title-back" aria-label="返回" onClick={() => runtime().views.current().back()}>
        ‹
      </button>
      <h1 class="su-title-text">{props.title}</h1>
      {props.right}
    </header>
  );
}

export function Row(props: {
  text: string;
  value?: ComponentChildren;
  note?: ComponentChildren;
  onTap?: () => void;
  url?: string;
}) {
  const attrs = props.url ? { 'open-url': props.url } : {};
  return (
    <a
      href="javascript:;"
      class={props.onTap || props.url ? 'ac-row' : 'ac-row inert'}
      onClick={props.onTap}
      {...attrs}
    >
      <span class="ac-row-main">
        <span class="ac-row-text">{props.text}</span>
        {props.note !== undefined && <span class="ac-row-note">{props.note}</span>}
      </span>
      {props.value !== undefined && <span class="ac-row-value">{props.value}</span>}
      {(props.onTap || props.url) && <span class="ac-row-arrow">›</span>}
    </a>
  );
}

export const valueOf = (e: Event): string => (e.currentTarget as HTMLInputElement).value;

export function Field(props: { label: string; children: ComponentChildren }) {
  return (
    <label class="ac-field">
      <span class="ac-field-label">{props.label}</span>
      {props.children}
    </label>
  );
}

/** A photo box: "+" until a picture is there. */
export function PhotoBox(props: { label: string; picture: string; notes: string[]; onTap: () => void }) {
  return (
    <div class="ac-photo">
      <p class="ac-photo-label">{props.label}</p>
      <button type="button" class="ac-photo-box" aria-label={props.label} onClick={props.onTap}>
        {props.picture ? <img src={safePicture(props.picture)} alt="" /> : <span class="ac-photo-plus">+</span>}
      </button>
      {props.notes.map((n) => (
        <p class="ac-photo-note" key={n}>
          {n}
        </p>
      ))}
    </div>
  );
}

/** A one-button dialog without a title; resolves when it is tapped. */
export function notice(message: string): Promise<unknown> {
  return runtime().dialogs.confirm(message, '', ['确定']);
}

export const back = (): void => runtime().views.current().back();
