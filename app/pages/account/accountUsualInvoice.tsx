/** The ordinary electronic invoice: title, taxpayer number (sent as `InvoiceContent`) and e-mail. */
import { useEffect, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { usualInvoiceProblem } from '@js/account/forms';
import { GetInvoice, PostInvoice } from '@js/account/methods';
import { useLock } from '@js/locked';
import { mountPage } from '@js/page';
import { request } from '@js/request';
import { back } from './parts';
import { InvoiceInput, InvoicePage } from './invoice';

/**
 * Loads the saved ordinary invoice, lets the user edit three texts and posts them back. Invoice
 * type 0 is used for both reading and writing, where the special invoice uses 1, so the two calls
 * must keep the same value. A failed check shows an alert and sends nothing; a successful save
 * shows the server's message, if there is one, and goes back.
 */
function AccountUsualInvoice() {
  const [title, setTitle] = useState('');
  const [number, setNumber] = useState('');
  const [email, setEmail] = useState('');
  const lock = useLock();
  useEffect(() => {
    request({
      path: GetInvoice,
      data: { invoicetype: 0 },
      success: (d) => {
        setTitle(d.InvoiceTitle);
        // The taxpayer number lives in InvoiceContent for this invoice type, so reading and
        // posting must both use that field.
        setNumber(d.InvoiceContent);
        setEmail(d.InvoiceEmail);
      },
    });
  }, []);
  const save = (): void => {
    const rt = runtime();
    // Only the title and e-mail are handed to the check, so a blank number does not stop the save
    // here.
    const problem = usualInvoiceProblem(title, email);
    if (problem) {
      void rt.dialogs.alert(problem, '提示', '确定');
      return;
    }
    // The lock's pending flag reaches the shared page as sending, which disables the button and
    // changes its text.
    lock.run((hold) =>
      request(
        hold({
          path: PostInvoice,
          data: { InvoiceType: 0, InvoiceTitle: title, InvoiceContent: number, InvoiceEmail: email },
          success: (_d, message) => {
            if (message) rt.dialogs.toast(message);
            back();
          },
        }),
      ),
    );
  };
  return (
    <InvoicePage title="普通电子发票信息设置" sending={lock.pending} save={save}>
      <InvoiceInput name="title" label="发票抬头" hint="请输入发票抬头" value={title} onInput={setTitle} />
      <InvoiceInput
        name="number"
        label="纳税人识别号"
        hint="请输入纳税人识别号"
        max={20}
        value={number}
        onInput={setNumber}
      />
      <InvoiceInput
        name="email"
        label="电子发票接收邮箱"
        hint="请输入电子发票接收邮箱"
        value={email}
        onInput={setEmail}
      />
    </InvoicePage>
  );
}

mountPage(() => <AccountUsualInvoice />, { statistics: true });
