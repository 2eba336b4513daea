/*
 * Draws the waiting dialog, toasts and modal dialogs as elements in the layer it is given. Waiting
 * and toast each keep their one element in a field; modals keep none, so several can be open
 * together. The modals share one path: modal puts a mask in the layer, the dialog's buttons
 * receive its close function, and a tap removes the mask and then resolves the promise with the
 * choice. Nothing but a button settles these promises, so a caller waits until one is tapped.
 */
import type { ActionSheetOptions, Dialogs } from '../api';
import type { StandInOptions } from '../services/context';

/** Dialogs drawn by the shell above every view; one waiting dialog for the whole app. */
export class ShellDialogs implements Omit<Dialogs, 'overlay'> {
  /**
   * Null exactly when no waiting dialog is open; isWaiting answers from this field, so it must be
   * cleared together with the element.
   */
  private waitingEl: HTMLDivElement | null = null;
  private toastEl: HTMLDivElement | null = null;
  private toastTimer = 0;

  constructor(private readonly layer: HTMLElement) {}

  private el<K extends keyof HTMLElementTagNameMap>(
    tag: K,
    className: string,
    text?: string,
  ): HTMLElementTagNameMap[K] {
    const node = this.layer.ownerDocument.createElement(tag);
    node.className = className;
    // textContent shows the text literally, markup characters included. Testing for undefined lets
    // an empty string through.
    if (text !== undefined) node.textContent = text;
    return node;
  }

  /**
   * A repeated call reuses the open dialog and changes its text. Calls are not counted, so one
   * closeWaiting ends it however many came before.
   */
  showWaiting(text?: string): void {
    if (!this.waitingEl) {
      this.waitingEl = this.el('div', 'waiting');
      this.waitingEl.setAttribute('role', 'status');
      this.waitingEl.append(this.el('div', 'waiting-spinner'), this.el('div', 'waiting-text'));
      this.layer.append(this.waitingEl);
    }
    // The text is found by position, so its element must stay the last child. A call without text
    // empties it.
    (this.waitingEl.lastChild as HTMLElement).textContent = text ?? '';
  }

  closeWaiting(): void {
    this.waitingEl?.remove();
    this.waitingEl = null;
  }

  isWaiting(): boolean {
    return this.waitingEl !== null;
  }

  toast(text: string, options?: { duration?: 'short' | 'long'; verticalAlign?: 'center' | 'bottom' }): void {
    this.toastEl?.remove();
    // Stops the timer of the toast just replaced; the initial 0 matches no timer and is ignored.
    clearTimeout(this.toastTimer);
    const toast = this.el('div', options?.verticalAlign === 'center' ? 'toast center' : 'toast', text);
    toast.setAttribute('role', 'alert');
    this.layer.append(toast);
    this.toastEl = toast;
    this.toastTimer = window.setTimeout(
      () => {
        toast.remove();
        // The field is cleared only while it still holds this toast, so a newer one is not
        // forgotten.
        if (this.toastEl === toast) this.toastEl = null;
      },
      options?.duration === 'long' ? 3500 : 2000,
    );
  }

  /**
   * build runs before the mask enters the layer, so the dialog appears complete. Calling close
   * removes the mask with everything in it.
   */
  private modal(build: (close: () => void) => HTMLElement, bottom = false): void {
    const mask = this.el('div', bottom ? 'mask bottom' : 'mask');
    const close = () => mask.remove();
    mask.append(build(close));
    this.layer.append(mask);
  }

  private box(title: string | undefined, message: string, extra?: HTMLElement): HTMLDivElement {
    const box = this.el('div', 'dialog');
    box.setAttribute('role', 'alertdialog');
    if (title) box.append(this.el('div', 'dialog-title', title));
    box.append(this.el('div', 'dialog-message', message));
    if (extra) box.append(extra);
    return box;
  }

  /**
   * onTap receives the label's position, counted from 0, which confirm and prompt pass on as their
   * result.
   */
  private buttons(labels: string[], onTap: (index: number) => void): HTMLDivElement {
    const row = this.el('div', 'dialog-buttons');
    labels.forEach((label, index) => {
      const b = this.el('button', '', label);
      b.type = 'button';
      b.addEventListener('click', () => onTap(index));
      row.append(b);
    });
    return row;
  }

  alert(message: string, title?: string, button = '确定'): Promise<void> {
    return new Promise((resolve) =>
      this.modal((close) => {
        const box = this.box(title, message);
        box.append(this.buttons([button], () => (close(), resolve())));
        return box;
      }),
    );
  }

  /**
   * With the default labels 确定 resolves 0 and 取消 resolves 1; a cancel is a normal result, not a
   * rejection.
   */
  confirm(message: string, title?: string, buttons: string[] = ['确定', '取消']): Promise<number> {
    return new Promise((resolve) =>
      this.modal((close) => {
        const box = this.box(title, message);
        box.append(this.buttons(buttons, (i) => (close(), resolve(i))));
        return box;
      }),
    );
  }

  prompt(
    message: string,
    title?: string,
    placeholder = '',
    buttons: string[] = ['确定', '取消'],
  ): Promise<{ index: number; value: string }> {
    return new Promise((resolve) =>
      this.modal((close) => {
        const input = this.el('input', 'dialog-input');
        input.placeholder = placeholder;
        const box = this.box(title, message, input);
        // The value is read at the tap and comes back with either button, so the caller must check
        // index before using it.
        box.append(this.buttons(buttons, (index) => (close(), resolve({ index, value: input.value }))));
        return box;
      }),
    );
  }

  /**
   * Buttons count from 1 because 0 is the cancel button: tapping the second of two resolves 2.
   */
  actionSheet(options: ActionSheetOptions): Promise<number> {
    return new Promise((resolve) =>
      this.modal((close) => {
        const sheet = this.el('div', 'sheet');
        sheet.setAttribute('role', 'menu');
        if (options.title) sheet.append(this.el('div', 'sheet-title', options.title));
        options.buttons.forEach((b, i) => {
          const button = this.el('button', '', b.title);
          if (b.color) button.style.color = b.color;
          button.addEventListener('click', () => (close(), resolve(i + 1)));
          sheet.append(button);
        });
        const cancel = this.el('button', 'sheet-cancel', options.cancel ?? '取消');
        cancel.addEventListener('click', () => (close(), resolve(0)));
        sheet.append(cancel);
        return sheet;
      }, true),
    );
  }

  /** A sheet standing in for a phone service the browser lacks. */
  standIn(options: StandInOptions): Promise<number> {
    // Counts from 0, unlike actionSheet, and adds no cancel button: a way to back out must be
    // among the labels passed in.
    return new Promise((resolve) =>
      this.modal((close) => {
        const sheet = this.el('div', 'sheet stand-in');
        sheet.setAttribute('role', 'dialog');
        sheet.setAttribute('aria-label', options.title);
        sheet.append(this.el('div', 'stand-in-note', '模拟服务：此设备没有该手机服务，由此面板代为演示'));
        sheet.append(this.el('div', 'sheet-title', options.title));
        sheet.append(this.el('div', 'dialog-message', options.message));
        options.buttons.forEach((label, i) => {
          const button = this.el('button', '', label);
          button.addEventListener('click', () => (close(), resolve(i)));
          sheet.append(button);
        });
        return sheet;
      }, true),
    );
  }
}
