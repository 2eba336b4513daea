/** The invoice menu: the two forms. */
import { mountPage } from '@js/page';
import { page } from '@js/pages';
import { openWindow } from '@js/views';
import { TitleBar } from './parts';

/**
 * Shows two invoice rows, each with a radio and a button that opens its own form page. The radios
 * share one name, so the browser keeps a single one selected, and defaultChecked sets the starting
 * choice without controlling it afterwards.
 */
function InvoiceRow(props: { text: string; checked: boolean; open: () => void }) {
  return (
    <div class="ac-invoice-row">
      <input type="radio" name="invoice" defaultChecked={props.checked} aria-label={props.text} />
      <span>{props.text}</span>
      <button type="button" onClick={props.open}>
        修改
      </button>
    </div>
  );
}

mountPage(
  () => (
    <div class="ac-page">
      <TitleBar title="开票信息管理" />
      <div class="ac-group">
        <InvoiceRow text="普通（电子）发票信息" checked open={() => openWindow(page('accountUsualInvoice'))} />
        <InvoiceRow text="专用发票信息" checked={false} open={() => openWindow(page('accountTaxInvoice'))} />
      </div>
    </div>
  ),
  { statistics: true },
);
