/** A parcel's trace: a card with the order's head, the events top first, and who provides them. */
import { runtime } from '@runtime/api';
import { mountPage } from '@js/page';
import { text } from '@js/read';
import { getExtras } from '@js/views';
import { OWN_CARRIER, shownEvents, splitTime, TEXT_NO_TRACE } from '@js/order/tracking';

/**
 * Non-breaking, because a row of ordinary spaces would collapse to one when the page is rendered.
 */
const NBSP4 = '\u00a0\u00a0\u00a0\u00a0';

/**
 * Asks no server: what it shows comes from the extras the opener passed, so the trace is as fresh
 * as those.
 */
function LogisticsPage() {
  const extras = getExtras();
  // Trimmed because the code is compared exactly with OWN_CARRIER below; a stray space would
  // credit the wrong provider.
  const shipcode = text(extras.shipcode).trim();
  const comname = text(extras.comname);
  const events = shownEvents(shipcode, extras.logisticsInfo);
  // Shipments under OWN_CARRIER credit the carrier named in the extras; other codes credit 快递100.
  const provider = shipcode === OWN_CARRIER ? comname : '快递100';
  return (
    <div class="lg-page">
      <div class="lg-card">
        <div class="lg-head">
          <p>
            支付方式：<span>在线支付</span>
          </p>
          <p>配送公司：{comname}</p>
          <p>订单单号：{text(extras.osn)}</p>
          <span class="lg-flag">已发货</span>
        </div>
        <ol class="lg-body">
          {events.length === 0 && <li class="lg-none">{TEXT_NO_TRACE}</li>}
          {events.map((e, i) => {
            // The clock part may come back empty; then the date stands alone, without the gap of
            // NBSP4 after it.
            const t = splitTime(e.time);
            return (
              <li key={i} class={i === 0 ? 'lg-event lg-latest' : 'lg-event'}>
                <span class="lg-dot" aria-hidden="true" />
                <p class="lg-text">{e.text}</p>
                <p class="lg-time">
                  {t.date}
                  {t.clock !== '' && NBSP4 + t.clock}
                </p>
              </li>
            );
          })}
        </ol>
        <p class="lg-foot">本物流信息由{provider}提供</p>
      </div>
      <button type="button" class="lg-close" aria-label="关闭" onClick={() => runtime().views.current().back()}>
        ×
      </button>
    </div>
  );
}

mountPage(() => <LogisticsPage />, { statistics: true });
