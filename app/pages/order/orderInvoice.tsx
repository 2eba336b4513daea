import { mountPage } from '@js/page';

// An invoice-type page reached only through page links; it has no behaviour of its own.
mountPage(() => (
  <div class="order-invoice-page">
    <label class="order-radio">
      <input type="radio" name="invoice" />
      普通发票
    </label>
    <label class="order-radio">
      <input type="radio" name="invoice" checked />
      增值税发票
    </label>
    <button type="button" class="order-invoice-ok">
      确定
    </button>
  </div>
));
