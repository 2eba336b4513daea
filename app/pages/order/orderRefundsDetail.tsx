/** One after-sales case: numbers, state, goods, replies, and the next steps its state allows. */
import { useEffect, useState } from 'preact/hooks';
import { mountPage } from '@js/page';
import { page } from '@js/pages';
import { text } from '@js/read';
import { request } from '@js/request';
import { TitleBar } from '@js/storeowner/title';
import { getExtras, openWindow } from '@js/views';
import { orderTime } from '@js/order/orderlist';
import { ReturnAppInfo, type RefundRecord } from '@js/aftersales/methods';
import { detailArbitration, reapplyOffered, shipmentOffered } from '@js/aftersales/refunds';
import { CaseGoods } from './refundparts';

/**
 * The opener passes recordid in the extras; the pages opened from the footer for arbitration and
 * shipment get it in the same way.
 */
const recordOf = (): string => text(getExtras().recordid);

/**
 * Loads one case and lets three predicates from the refunds module decide which buttons follow.
 * The rules for a step belong there, not in this markup.
 */
function DetailPage({ recordid }: { recordid: string }) {
  const [rec, setRec] = useState<RefundRecord | null>(null);

  useEffect(() => {
    // Runs once per mount. The page exposes no reload, which is why the forms that change a case
    // close this view after success.
    request({ path: ReturnAppInfo, data: { recordid }, wait: '获取数据...', success: setRec });
  }, []);

  // Until the record arrives the title bar stands alone, so there is a way back during loading,
  // and the code below may read rec without null checks.
  if (!rec) {
    return (
      <div class="rf-page">
        <TitleBar title="售后详情" />
      </div>
    );
  }
  const r = rec.REFinfo;
  // Arbitration and reapplying are judged on the whole record, shipment on its Status alone. More
  // than one may apply; when none does, the footer is left out altogether.
  const arbitrate = detailArbitration(rec);
  // Reapplying starts a new application for the order, so its button passes the Oid of the order
  // and not the recordid of this case.
  const reapply = reapplyOffered(rec);
  const ship = shipmentOffered(rec.Status);

  return (
    <div class="rf-page rf-with-footer">
      <TitleBar title="售后详情" />
      <ul class="rf-info">
        <li>退款单号：{r.Rsn}</li>
        <li>申请时间：{orderTime(r.CreateTime)}</li>
        <li>订单编号：{rec.OInfo.OSN}</li>
        <li>
          订单状态：<span class="red rf-state">{rec.StatusChinese}</span>
        </li>
      </ul>
      <CaseGoods title="退款商品" lines={rec.ReturnProductList} amount={r.Amount} />
      <ul class="rf-info">
        <li>退款理由：{rec.ReasonContent}</li>
        <li>理由说明：{r.Remark}</li>
        <li>卖家审核回复：{r.RejectReason === '' ? '无' : r.RejectReason}</li>
        <li>平台审核回复：{rec.ArbitraryResult}</li>
      </ul>
      {(arbitrate || reapply || ship) && (
        <footer class="rf-footer">
          {arbitrate && (
            <button
              type="button"
              onClick={() => openWindow({ ...page('orderRefundsArbitration'), extras: { recordid } })}
            >
              申请仲裁
            </button>
          )}
          {reapply && (
            <button
              type="button"
              onClick={() => openWindow({ ...page('orderRefundsApply'), extras: { oid: rec.OInfo.Oid } })}
            >
              重新申请
            </button>
          )}
          {ship && (
            <button
              type="button"
              class="primary"
              onClick={() => openWindow({ ...page('orderRefundsInvoice'), extras: { recordid } })}
            >
              填写发货单
            </button>
          )}
        </footer>
      )}
    </div>
  );
}

mountPage(() => <DetailPage recordid={recordOf()} />, { statistics: { PageID: recordOf() } });
