/** The fixed payment confirmation. */
import { mountPage } from '@js/page';
import { TitleBar } from '@js/member/titlebar';

// Everything shown here is a literal, the amount 559.00 and the success text included, so nothing
// is fetched or computed and each opening draws the same content.
mountPage(
  () => (
    <div class="mb-page">
      <TitleBar title="Lanvo会员支付确认" />
      <section class="mb-confirm">
        <div class="mb-confirm-mark" aria-hidden="true">
          ✓
        </div>
        <p>支付成功</p>
        <p class="mb-confirm-amount">
          <span>¥</span>
          <span>559.00</span>
        </p>
        <button type="button" class="mb-primary">
          返回会员中心
        </button>
      </section>
    </div>
  ),
  { statistics: true },
);
