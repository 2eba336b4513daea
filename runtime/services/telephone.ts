/*
 * Dials by clicking a short-lived tel: link in the shell's document, at once or after a confirm
 * dialog, and logs each number dialed.
 */
import type { Telephone } from '../api';
import type { ServiceContext } from './context';

const dialed: string[] = [];
let controlled = false;

/** Dials through a tel: link; with `confirm` the number is asked about first. */
export function browserTelephone(ctx: ServiceContext): Telephone {
  // The flag is module-level, so the log's reader is registered once however many views build this
  // service.
  if (!controlled) {
    controlled = true;
    ctx.control.register('dialed', () => [...dialed]);
  }
  const call = (number: string): void => {
    dialed.push(number);
    const a = ctx.shellDocument.createElement('a');
    a.href = `tel:${number}`;
    a.hidden = true;
    ctx.shellDocument.body.append(a);
    a.click();
    a.remove();
  };
  return {
    dial: (number, confirm) => {
      // '(010) 12-34' becomes '01012-34'; when nothing is left, the call ends without a dialog or
      // a dial.
      const clean = number.replace(/[^\d+-]/g, '');
      if (!clean) return;
      if (!confirm) {
        call(clean);
        return;
      }
      void ctx
        .runtime()
        .dialogs.confirm(clean, '拨打电话', ['呼叫', '取消'])
        .then((i) => {
          if (i === 0) call(clean);
        });
    },
  };
}
