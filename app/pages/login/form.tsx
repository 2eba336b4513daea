/*
 * Form parts shared by the login pages. The fields hold no state of their own: the page passes the
 * value in and gets each input back through a callback, so checking and sending stay with the
 * page.
 */
import type { ComponentChildren, Ref } from 'preact';
import { runtime } from '@runtime/api';
import { CODE_BUTTON_TEXT } from '@js/account/getcode';

/**
 * The close flag changes only the class, label and sign; the button goes back in both cases.
 */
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

/**
 * Being a label, it puts the focus into its input when the row is tapped. The icon is a class name
 * added after the base classes.
 */
export function Field(props: { icon?: string; children: ComponentChildren }) {
  return <label class={'form-field' + (props.icon ? ' with-icon ' + props.icon : '')}>{props.children}</label>;
}

/** What an input's change hands on. */
export const valueOf = (e: Event): string => (e.currentTarget as HTMLInputElement).value;

/**
 * The length limit only stops typing at 11 characters; whether the number is valid is for the page
 * to check.
 */
export function PhoneField(props: { value: string; disabled: boolean; onInput: (value: string) => void }) {
  return (
    <Field>
      <input
        type="tel"
        name="phone"
        placeholder="请输入你的手机号码"
        maxLength={11}
        disabled={props.disabled}
        value={props.value}
        onInput={(e) => props.onInput(valueOf(e))}
      />
    </Field>
  );
}

/** The SMS code field with its "获取验证码" button, which carries the resend lock. */
export function CodeField(props: {
  value: string;
  onInput: (value: string) => void;
  /**
   * Gives the page the button element itself, which it needs to pass to GetCode.
   */
  buttonRef: Ref<HTMLButtonElement>;
  onAsk: () => void;
}) {
  return (
    <Field>
      <input
        type="text"
        name="code"
        inputMode="numeric"
        placeholder="请输入手机验证码"
        maxLength={6}
        value={props.value}
        onInput={(e) => props.onInput(valueOf(e))}
      />
      <button type="button" class="code-button" ref={props.buttonRef} onClick={props.onAsk}>
        {CODE_BUTTON_TEXT}
      </button>
    </Field>
  );
}

/**
 * The autocomplete value tells the browser that a new password is wanted, not a saved one.
 */
export function NewPasswordField(props: {
  name: string;
  placeholder: string;
  value: string;
  onInput: (value: string) => void;
}) {
  return (
    <Field>
      <input
        type="password"
        name={props.name}
        placeholder={props.placeholder}
        autocomplete="new-password"
        value={props.value}
        onInput={(e) => props.onInput(valueOf(e))}
      />
    </Field>
  );
}
