/** The invoice forms' common parts: a labelled input, the note and the save button. */
import { TitleBar } from './parts';
import type { ComponentChildren } from 'preact';

/**
 * Provides the frame and the inputs that the invoice forms are built from. It keeps no state:
 * values come in as props, and edits and saves go out through callbacks.
 */
export const INVOICE_NOTE =
  '注：若店铺名字为“含税店”即不用联系卖家下单即开发票；不同店铺开票的时间不同请留意店铺简介。';

export function InvoiceInput(props: {
  name: string;
  label: string;
  hint: string;
  value: string;
  /**
   * Left out, it puts no length limit on the input.
   */
  max?: number | undefined;
  onInput: (v: string) => void;
}) {
  return (
    <label class="ac-field ac-stacked">
      <span class="ac-field-label">{props.label}</span>
      <input
        type="text"
        name={props.name}
        placeholder={props.hint}
        maxLength={props.max}
        value={props.value}
        onInput={(e) => props.onInput(e.currentTarget.value)}
      />
    </label>
  );
}

/**
 * The caller's sending flag both disables the button and switches its label, so it must return to
 * false after a failed save to allow another try.
 */
export function InvoicePage(props: { title: string; sending: boolean; save: () => void; children: ComponentChildren }) {
  return (
    <div class="ac-page">
      <TitleBar title={props.title} />
      <div class="ac-fields">{props.children}</div>
      <p class="ac-note">{INVOICE_NOTE}</p>
      <div class="ac-footer">
        <button type="button" class="ac-btn" disabled={props.sending} onClick={props.save}>
          {props.sending ? '提交中...' : '确定保存'}
        </button>
      </div>
    </div>
  );
}
