/** The buyer's orders under six state tabs, ten a page, with the steps each order's state allows. */
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { createLock } from '@js/locked';
import { ToMoney } from '@js/money';
import { mountPage } from '@js/page';
import { page } from '@js/pages';
import { text } from '@js/read';
import { request } from '@js/request';
import { getChanne } from '@js/services/pay';
import { FlagBadge } from '@js/ui/flags';
import { appendPage, PagedList } from '@js/ui/list';
import { Popover } from '@js/ui/popover';
import { SegmentedBar } from '@js/ui/segmented';
import { exposeFunction, fireView, getExtras, getView, openWindow, openWindow2, removeAllView } from '@js/views';
import { CancelOrder, InnerOrderInfo, OrderList, ReceiptOrder, type OrderListEntry } from '@js/order/methods';
import {
  BUTTON_TEXT,
  OrderState,
  ORDER_TABS,
  batchAsks,
  batchMessage,
  batchPayExtras,
  listLabel,
  orderTime,
  rowButtons,
  rowPayExtras,
  type PayExtras,
  type RowButton,
} from '@js/order/orderlist';
import { startTrace } from '@js/order/tracking';

/**
 * Used for the list's page size. The request itself sends the page number and the state filter but
 * no size.
 */
export const PAGE_SIZE = 10;
export const TEXT_EMPTY = '没有此类型的订单';
export const TEXT_NO_BATCH = '未找到该批采购订单，请刷新后再试';

/** The filter code: the `status` extra as text, the number 0 without one. */
function startCode(): string | number {
  // Both undefined and null count as no status. A status of 2 becomes the text "2", the same form
  // as the tab codes it is compared with.
  const status = getExtras().status;
  return status === undefined || status === null ? 0 : text(status);
}

/**
 * Rows are drawn outside the page component's tree, so they get their behaviour through this
 * object: open for a tap on the row, tap for one of its buttons.
 */
interface RowActions {
  tap(entry: OrderListEntry, button: RowButton): void;
  open(entry: OrderListEntry): void;
}

function OrderRow({ entry, actions }: { entry: OrderListEntry; actions: RowActions }) {
  const label = listLabel(entry.orderstate);
  return (
    <div class="ol-row" data-oid={entry.oid} onClick={() => actions.open(entry)}>
      <div class="ol-head">
        <span class="ol-osn">订单号：{entry.osn}</span>
        {entry.groupbuyid > 0 && FlagBadge.group()}
        <span class="ol-state">{label}</span>
      </div>
      <ul class="ol-body">
        <li>
          订单金额：<span class="red">{ToMoney(entry.surplusmoney)}</span>元
        </li>
        <li>商品数量：{entry.Pcount}</li>
        {entry.GiftCount > 0 && <li>赠品数量：{entry.GiftCount}</li>}
        <li>店铺名称：{entry.storename}</li>
        <li>下单时间：{orderTime(entry.addtime)}</li>
      </ul>
      <OrderButtons entry={entry} actions={actions} />
    </div>
  );
}

function OrderButtons({ entry, actions }: { entry: OrderListEntry; actions: RowActions }) {
  // The buttons depend on the entry's state as judged by rowButtons. An empty result draws
  // nothing, not even the wrapper.
  const buttons = rowButtons(entry);
  if (buttons.length === 0) return null;
  return (
    <div class="ol-buttons">
      {buttons.map((b) => (
        <button
          key={b}
          type="button"
          class={`ol-btn ol-btn-${b}`}
          disabled={b === 'reviewed'}
          onClick={(e) => {
            // A button's tap is the button's alone.
            e.stopPropagation();
            actions.tap(entry, b);
          }}
        >
          {BUTTON_TEXT[b]}
        </button>
      ))}
    </div>
  );
}

/** Draws entries as rows below those shown. */
export function showListData(rows: HTMLElement, entries: OrderListEntry[], actions: RowActions): void {
  appendPage(
    rows,
    entries.map((entry) => <OrderRow key={entry.oid} entry={entry} actions={actions} />),
  );
}

/**
 * A batch payment waiting for the user's consent: the lines to show, and the payment extras kept
 * ready so that agreeing needs no second request.
 */
interface BatchQuestion {
  lines: string[];
  extras: PayExtras;
}

function OrderListPage() {
  const rt = runtime();
  const initial = useMemo(startCode, []);
  // A ref and not state, because the list's page callback is created once and must see the current
  // tab's code on every later load.
  const filter = useRef<string | number>(initial);
  // The start code is compared as text, so the number 0 matches a tab with code "0". A code
  // without a tab gives -1, yet the list is still filtered by that code.
  const [active, setActive] = useState(() => ORDER_TABS.findIndex((t) => t.code === String(initial)));
  const [question, setQuestion] = useState<BatchQuestion | null>(null);
  const scroll = useRef<HTMLDivElement>(null);
  const rows = useRef<HTMLDivElement>(null);
  const paged = useRef<PagedList | null>(null);
  // Cancel, receipt and the batch look-up: one at a time.
  const lock = useMemo(() => createLock(), []);

  // Reloads the list. Tabs, cancel and receipt use it, and other views call it by its exposed name
  // after they have changed an order. It does nothing until the list has been created.
  const getListData = (): void => paged.current?.resetUpScroll(false);

  const openPay = (extras: PayExtras): void => {
    openWindow2({ ...page('orderPay'), extras: { ...extras } });
  };

  const payRow = (entry: OrderListEntry): void => {
    if (entry.innerid === '') {
      openPay(rowPayExtras(entry));
      return;
    }
    // Looks up the batch the order belongs to, since payment then covers the batch and uses its
    // extras instead of the row's own.
    lock.run((hold) =>
      request(
        hold({
          path: InnerOrderInfo,
          data: { innerid: entry.innerid },
          success: (batch) => {
            // A missing batch or a blank order id means the batch can no longer be found, so the
            // user is asked to refresh and no payment page opens.
            if (!batch || batch.oid.trim() === '') {
              rt.dialogs.toast(TEXT_NO_BATCH);
              return;
            }
            const extras = batchPayExtras(batch);
            // Some batches need the user's consent first. Their extras wait in the question state,
            // and the popover's pay button passes them on; other batches go straight to payment.
            if (batchAsks(batch)) setQuestion({ lines: batchMessage(batch), extras });
            else openPay(extras);
          },
        }),
      ),
    );
  };

  // The list keeps the object made in the first render, so these handlers must not read state
  // directly, as they would see its first values for good. They work through refs, state setters
  // and the memoised lock, which stay valid across renders.
  const actions: RowActions = {
    open: (entry) => {
      // Compares labels and not state codes, so every state that shares the returns label leads to
      // the refund list. All others open the order's detail.
      if (listLabel(entry.orderstate) === listLabel(OrderState.returns)) openWindow(page('orderRefundsList'));
      else openWindow2({ ...page('orderDetail'), extras: { oid: entry.oid } });
    },
    tap: (entry, button) => {
      switch (button) {
        case 'cancel':
          lock.run((hold) =>
            request(
              hold({
                path: CancelOrder,
                data: { oid: entry.oid },
                // The toast shows the message that came with the reply, and then the list reloads
                // so that the cancelled order gets its new state and buttons.
                success: (_none, message) => {
                  rt.dialogs.toast(message);
                  getListData();
                },
              }),
            ),
          );
          return;
        case 'receipt':
          // The question comes before the lock, so other actions stay possible while the dialog is
          // open. Index 1 is the confirm button, the second in the array.
          void rt.dialogs.confirm('确定确认收货吗？', '', ['取消', '确定']).then((index) => {
            if (index !== 1) return;
            lock.run((hold) =>
              request(
                hold({
                  path: ReceiptOrder,
                  data: { oid: entry.oid },
                  wait: '正在提交...',
                  success: () => {
                    rt.dialogs.toast('收货成功');
                    fireView('my', 'updateInfo');
                    getListData();
                  },
                }),
              ),
            );
          });
          return;
        case 'review':
          openWindow({
            ...page('orderAssess'),
            extras: { oid: entry.oid, osn: entry.osn, surplusmoney: ToMoney(entry.surplusmoney) },
          });
          return;
        case 'refund':
          openWindow({ ...page('orderRefundsApply'), extras: { oid: entry.oid } });
          return;
        case 'track':
          // Tracking is handed over entirely; unlike cancel and receipt it takes no lock here and
          // does not reload the list.
          startTrace(entry);
          return;
        case 'pay':
          payRow(entry);
          return;
        default:
          // "货到付款" and "已评价" do nothing.
          return;
      }
    },
  };

  useEffect(() => {
    const area = scroll.current;
    const list = rows.current;
    if (!area || !list) return;
    const pull = new PagedList(area, list, {
      pageSize: PAGE_SIZE,
      emptyTip: TEXT_EMPTY,
      endHintFrom: 1,
      // Reads filter.current at the time of each request, so later pages follow the tab chosen
      // last. The waiting text appears for page 1 and not for the pages added by scrolling.
      onPage: (pagenumber, ticket) =>
        request({
          path: OrderList,
          data: { pagenumber, orderstate: filter.current },
          wait: pagenumber === 1 ? '获取数据...' : false,
          success: (entries) => {
            // Passes the number of entries and a drawing callback to the ticket, which decides
            // when the rows are drawn.
            ticket.success(entries.length, () => showListData(list, entries, actions));
          },
          // The rows shown stay; a reply to an older load is dropped without its alert.
          error: () => !ticket.failure(),
        }),
    });
    // The ref has to be set before the first load below, because getListData goes through it and
    // would quietly do nothing. With the ref in place the function can also be offered to other
    // views.
    paged.current = pull;
    exposeFunction('getListData', getListData);
    getListData();
    return () => pull.destroy();
  }, []);

  const selectTab = (index: number): void => {
    const tab = ORDER_TABS[index];
    if (!tab) return;
    setActive(index);
    // The new code must be stored before the reload, which reads it when building the request. An
    // index without a tab has already returned above, leaving tab and filter as they were.
    filter.current = tab.code;
    paged.current?.scrollTo(0, 300);
    getListData();
  };

  const back = (): void => rt.views.current().back();

  return (
    <div class="ol-page">
      <header class="ol-header">
        <div class="su-title-bar">
          <button type="button" class="su-title-back" aria-label="返回" onClick={back}>
            ‹
          </button>
          <h1 class="su-title-text">我的订单</h1>
        </div>
        <SegmentedBar class="ol-tabs" items={ORDER_TABS.map((t) => t.label)} selected={active} onSelect={selectTab} />
      </header>
      <div class="ol-scroll" ref={scroll}>
        <div class="ol-rows" ref={rows} />
      </div>
      <Popover open={question !== null} label="订单提醒" class="ol-question">
        <div class="ol-question-box">
          <h2>订单提醒</h2>
          <p class="ol-question-text">
            {question?.lines.map((l, i) => (
              <span key={i}>
                {i > 0 && <br />}
                {l}
              </span>
            ))}
          </p>
          <div class="ol-question-buttons">
            <button type="button" onClick={() => setQuestion(null)}>
              考虑一会
            </button>
            <button
              type="button"
              class="primary"
              onClick={() => {
                // The extras are picked up from the question before it is cleared, so the popover
                // closes first and the payment page then opens with the prepared batch data.
                const extras = question?.extras;
                setQuestion(null);
                if (extras) openPay(extras);
              }}
            >
              前去付款
            </button>
          </div>
        </div>
      </Popover>
    </div>
  );
}

/** The id of the view that opened the list, read at start: the payment page may close itself later. */
let openerId: string | null = null;

/** Back by opener: from the payment or result page, down to the tab bar; else with the payment page. */
function onBack(): void {
  const self = runtime().views.current();
  // With an opener such as "orderSuccess", the result page and the views in between are removed.
  // Opened from "my", or without an opener, the list closes just a leftover payment page.
  if (openerId !== null && openerId !== 'my') {
    getView('orderSuccess')?.close('none');
    removeAllView();
  } else {
    getView('orderPay')?.close('none');
  }
  // The list closes itself last, after the other views are gone, so they do not show up behind it.
  // The view was fetched at the top, before any were removed.
  self.close('auto');
}

mountPage(
  () => {
    // The payment channels load first, as the page starts.
    getChanne();
    return <OrderListPage />;
  },
  {
    statistics: true,
    // Records the opener and installs the back handler at start, so the handler has the id even if
    // the opener has closed by then. No opener is stored as null.
    started: () => {
      const rt = runtime();
      openerId = rt.views.current().opener()?.id ?? null;
      rt.views.onBack(onBack);
    },
  },
);
