/** The buyer's after-sales cases, ten a page, with the return shipment and arbitration where allowed. */
import { useEffect, useRef } from 'preact/hooks';
import { ToMoney } from '@js/money';
import { mountPage } from '@js/page';
import { page } from '@js/pages';
import { request } from '@js/request';
import { TitleBar } from '@js/storeowner/title';
import { appendPage, PagedList } from '@js/ui/list';
import { exposeFunction, openWindow } from '@js/views';
import { orderTime } from '@js/order/orderlist';
import { ReturnOrderList, type RefundListEntry } from '@js/aftersales/methods';
import { caseLabel, listArbitration, shipmentOffered } from '@js/aftersales/refunds';

/**
 * Sets the page length for PagedList; the request sends only the page number, so the server's own
 * page length has to agree with it.
 */
export const PAGE_SIZE = 10;
export const TEXT_EMPTY = '没有退款/售后的订单';

/**
 * The three targets take the same extras, so one helper serves the row and its buttons.
 */
const open = (name: 'orderRefundsDetail' | 'orderRefundsInvoice' | 'orderRefundsArbitration', recordid: string) =>
  openWindow({ ...page(name), extras: { recordid } });

/**
 * A tap on the row opens the detail; the two buttons in its foot lead straight to a form and
 * appear only when the predicates allow it.
 */
function CaseRow({ entry }: { entry: RefundListEntry }) {
  const ship = shipmentOffered(entry.status);
  const arbitrate = listArbitration(entry);
  const button = (label: string, name: 'orderRefundsInvoice' | 'orderRefundsArbitration') => (
    <button
      type="button"
      class="rf-row-btn"
      onClick={(e) => {
        // A button's tap is the button's alone.
        e.stopPropagation();
        // Without the stop above, the tap would bubble to the row and open the detail view as
        // well.
        open(name, entry.recordid);
      }}
    >
      {label}
    </button>
  );
  return (
    <div class="rf-row" data-recordid={entry.recordid} onClick={() => open('orderRefundsDetail', entry.recordid)}>
      <div class="rf-row-head">
        <span class="rf-osn">订单号：{entry.osn}</span>
        <span class="rf-label">{caseLabel(entry.orderstate)}</span>
      </div>
      <ul class="rf-row-body">
        <li>
          订单金额：<span class="red">{ToMoney(entry.surplusmoney)}</span>元
        </li>
        <li>商品数量：{entry.productcount}</li>
        <li>退款单号：{entry.rsn}</li>
        <li>申请时间：{orderTime(entry.createtime)}</li>
      </ul>
      <div class="rf-row-foot">
        {ship && button('填写发货单', 'orderRefundsInvoice')}
        {arbitrate && button('申请仲裁', 'orderRefundsArbitration')}
        <span class="red rf-state">{entry.statechinese}</span>
      </div>
    </div>
  );
}

/**
 * The rows do not live in this component's state: appendPage puts them into the list element,
 * which the markup below leaves empty for that purpose.
 */
function RefundListPage() {
  const scroll = useRef<HTMLDivElement>(null);
  const rows = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const area = scroll.current;
    const list = rows.current;
    if (!area || !list) return;
    // Built in an effect because it needs the two real elements, which exist only after the first
    // render.
    const paged = new PagedList(area, list, {
      pageSize: PAGE_SIZE,
      emptyTip: TEXT_EMPTY,
      endHintFrom: 1,
      // The ticket ties a reply to the load that asked for it. The number of entries is reported
      // with the callback that draws them, so 23 cases would come as pages of 10, 10 and 3.
      onPage: (pagenumber, ticket) =>
        request({
          path: ReturnOrderList,
          data: { pagenumber },
          wait: false,
          success: (entries) =>
            ticket.success(entries.length, () =>
              appendPage(
                list,
                entries.map((e) => <CaseRow key={e.recordid} entry={e} />),
              ),
            ),
          // The rows shown stay; a reply to an older load is dropped without its alert.
          error: () => !ticket.failure(),
        }),
    });
    // Starts the list over. The apply, arbitration and invoice pages call it by this name after a
    // success, so renaming it here would break their refresh.
    const getListData = (): void => paged.resetUpScroll(false);
    exposeFunction('getListData', getListData);
    // The first load takes the same path as a later refresh.
    getListData();
    // Unhooks the pager from the scroll area when the page goes.
    return () => paged.destroy();
  }, []);

  return (
    <div class="rf-list-page">
      <TitleBar title="售后/退款" />
      <div class="rf-scroll" ref={scroll}>
        <div class="rf-rows" ref={rows} />
      </div>
    </div>
  );
}

mountPage(() => <RefundListPage />, { statistics: true });
