/** The special VAT invoice: six required fields. */
import { useEffect, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { TAX_FIELDS, taxInvoiceProblem, type TaxKey } from '@js/account/forms';
import { GetInvoice, PostInvoice } from '@js/account/methods';
import { blurActive } from '@js/dom';
import { useLock } from '@js/locked';
import { mountPage } from '@js/page';
import { request } from '@js/request';
import { back } from './parts';
import { InvoiceInput, InvoicePage } from './invoice';

/**
 * Loads the saved special invoice into one record of strings, lets the user edit it and posts it
 * back. TAX_FIELDS drives the form: each entry supplies the key, label, hint and length limit of
 * one input, and the key also selects the value in the record. Saving checks the whole record
 * before the lock is taken. The post also carries InvoiceContent and InvoiceEmail as empty
 * strings, since this form has no inputs for them.
 */
const EMPTY: Record<TaxKey, string> = {
  InvoiceTitle: '',
  TaxNumber: '',
  OpeningBank: '',
  AccountNumber: '',
  InvoiceAddress: '',
  InvoiceMobile: '',
};

function AccountTaxInvoice() {
  // Starts blank and is shown at once; the loaded invoice fills it later. Typing copies the record
  // and replaces one key, leaving the other five as they were.
  const [f, setF] = useState(EMPTY);
  const lock = useLock();
  useEffect(() => {
    request({
      path: GetInvoice,
      data: { invoicetype: 1 },
      // Replaces all six fields, including anything typed before the answer came. Only the tax
      // number is trimmed: '123 ' becomes '123'.
      success: (d) =>
        setF({
          InvoiceTitle: d.InvoiceTitle,
          TaxNumber: d.TaxNumber.trim(),
          OpeningBank: d.OpeningBank,
          AccountNumber: d.AccountNumber,
          InvoiceAddress: d.InvoiceAddress,
          InvoiceMobile: d.InvoiceMobile,
        }),
    });
  }, []);
  const save = (): void => {
    const rt = runtime();
    blurActive();
    const problem = taxInvoiceProblem(f);
    if (problem) {
      void rt.dialogs.alert(problem, '提示', '确定');
      return;
    }
    lock.run((hold) =>
      request(
        hold({
          path: PostInvoice,
          data: {
            InvoiceType: 1,
            InvoiceTitle: f.InvoiceTitle,
            InvoiceContent: '',
            TaxNumber: f.TaxNumber,
            OpeningBank: f.OpeningBank,
            AccountNumber: f.AccountNumber,
            InvoiceAddress: f.InvoiceAddress,
            InvoiceMobile: f.InvoiceMobile,
            InvoiceEmail: '',
          },
          // The server's message is optional; the page goes back with or without it.
          success: (_d, message) => {
            if (message) rt.dialogs.toast(message);
            back();
          },
        }),
      ),
    );
  };
  return (
    <InvoicePage title="专用发票信息设置" sending={lock.pending} save={save}>
      {TAX_FIELDS.map(([key, label, hint, max]) => (
        <InvoiceInput
          key={key}
          name={key}
          label={label}
          hint={hint}
          max={max}
          value={f[key]}
          onInput={(v) => setF({ ...f, [key]: v })}
        />
      ))}
    </InvoicePage>
  );
}

mountPage(() => <AccountTaxInvoice />, { statistics: true });
