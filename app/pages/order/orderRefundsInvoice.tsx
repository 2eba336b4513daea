/** The return shipment form: carrier and waybill number of the goods sent back. */
import { useEffect, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { useLock } from '@js/locked';
import { mountPage } from '@js/page';
import { text } from '@js/read';
import { request } from '@js/request';
import { TitleBar } from '@js/storeowner/title';
import { callView, closeView, getExtras } from '@js/views';
import { DeliverGoods, GetShipCompany } from '@js/aftersales/methods';
import { carrierOrder } from '@js/aftersales/refunds';

/**
 * Serves both the component's prop and the PageID below, so the statistics name the case being
 * shipped.
 */
const recordOf = (): string => text(getExtras().recordid);

/**
 * Loads the carriers, then sends the chosen one with the waybill number. Failed checks show a
 * toast and leave the fields as they were.
 */
function InvoicePage({ recordid }: { recordid: string }) {
  const rt = runtime();
  // Pairs of id and name, in the order carrierOrder gives them. The select shows the name and
  // keeps the id as its value.
  const [carriers, setCarriers] = useState<Array<[string, string]>>([]);
  const [carrier, setCarrier] = useState('');
  const [waybill, setWaybill] = useState('');
  const lock = useLock();
  // Nothing asks before sending: once accepted, the form sends no more.
  const [sent, setSent] = useState(false);

  useEffect(() => {
    request({ path: GetShipCompany, wait: '获取数据...', success: (r) => setCarriers(carrierOrder(r)) });
  }, []);

  const submit = (): void => {
    // Empty is the value of the placeholder option, so no carrier has been chosen yet.
    if (carrier === '') {
      rt.dialogs.toast('请选择物流公司');
      return;
    }
    if (waybill.trim() === '') {
      rt.dialogs.toast('请输入运单号');
      return;
    }
    // Backs up the disabled button: the lock covers a request under way, this flag the time after
    // it was accepted, while the notice is still open.
    if (sent) return;
    // The request wants the name beside the id, but the state holds the id alone. With ['7', 'A']
    // in the list and '7' chosen, the name is 'A'; an unmatched id gives an empty name.
    const name = carriers.find(([id]) => id === carrier)?.[1] ?? '';
    lock.run((hold) =>
      request(
        hold({
          path: DeliverGoods,
          data: { recordid, shipcoid: carrier, shipconame: name, logisticsno: waybill },
          wait: '正在提交...',
          // Marked as sent before anything else. The list then reloads and the outdated detail
          // view closes, and the page goes back when the notice is answered.
          success: () => {
            setSent(true);
            callView('orderRefundsList', 'getListData');
            closeView('orderRefundsDetail', true);
            void rt.dialogs.confirm('提交发货单成功', '', ['确定']).then(() => rt.views.current().back());
          },
        }),
      ),
    );
  };

  return (
    <div class="rf-page">
      <TitleBar title="填写发货单" />
      <section class="rf-block rf-form">
        <label>
          物流公司
          <select aria-label="物流公司" value={carrier} onChange={(e) => setCarrier(e.currentTarget.value)}>
            <option value="">请选择</option>
            {carriers.map(([id, name]) => (
              <option key={id} value={id}>
                {name}
              </option>
            ))}
          </select>
        </label>
        <label>
          运单号
          <input
            type="text"
            inputMode="numeric"
            aria-label="运单号"
            value={waybill}
            onInput={(e) => setWaybill(e.currentTarget.value)}
          />
        </label>
      </section>
      <button type="button" class="rf-submit" disabled={lock.pending || sent} onClick={submit}>
        提交
      </button>
    </div>
  );
}

mountPage(() => <InvoicePage recordid={recordOf()} />, { statistics: { PageID: recordOf() } });
