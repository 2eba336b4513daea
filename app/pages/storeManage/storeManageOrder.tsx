/** The store owner's inquiries, orders to ship, finished orders and returns, ten a page, with the row actions. */
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { createLock } from '@js/locked';
import { ToMoney } from '@js/money';
import { mountPage } from '@js/page';
import { page } from '@js/pages';
import { failureAlert, request, TEXT_NO_MESSAGE } from '@js/request';
import { ownerIds } from '@js/storeowner/owner';
import { TitleBar } from '@js/storeowner/title';
import { appendPage, PagedList, type PageTicket } from '@js/ui/list';
import { SegmentedBar } from '@js/ui/segmented';
import { exposeFunction, getExtras, openWindow } from '@js/views';
import {
  AuditReturnProduct,
  InquiryOrderList,
  ReturnProductList,
  SalesOrderAction,
  SalesOrderList,
  type ListPage,
  type OrderRow,
  type ReturnRow,
} from '@js/storeorders/methods';
import { isLastPage, isOpen, stateLabel, tabIndex, TABS, type TabKey } from '@js/storeorders/rules';

/**
 * Sent with each request and also given to PagedList. The two must stay equal, since the list is
 * handed the number of rows in each reply.
 */
export const PAGE_SIZE = 10;
export const TEXT_EMPTY = '没有此类型的订单';

/**
 * The kind fixes the type of the row: shipping and closing take an order, agreeing and rejecting
 * take a return. A check on kind is therefore enough to read the right id.
 */
type Act =
  | { kind: 'ship'; row: OrderRow }
  | { kind: 'close'; row: OrderRow }
  | { kind: 'agree'; row: ReturnRow }
  | { kind: 'reject'; row: ReturnRow };

/**
 * What a row may do, passed in as a prop so that the row components need neither the lock nor the
 * list.
 */
interface RowActions {
  act(action: Act): void;
  openOrder(row: OrderRow): void;
  openReturn(row: ReturnRow): void;
}

/**
 * Reads only fields that orders and returns have in common, so both kinds of row show the same
 * four lines.
 */
function Lines({ row }: { row: OrderRow | ReturnRow }) {
  return (
    <ul class="sor-lines">
      <li>
        订单金额：<span class="red">{ToMoney(row.orderamount)}</span>元
      </li>
      <li>商品数量：{row.productcount}</li>
      <li>下单用户：{row.buyerusersname}</li>
      <li>下单时间：{row.createdon}</li>
    </ul>
  );
}

/**
 * A plain function that returns markup, not a component. The row around it has a click handler of
 * its own: if the tap were not stopped, "发货" would also open the order's detail.
 */
function button(label: string, run: () => void) {
  return (
    <button
      type="button"
      class="sor-btn"
      onClick={(e) => {
        // A button's tap is the button's alone.
        e.stopPropagation();
        run();
      }}
    >
      {label}
    </button>
  );
}

/**
 * The tab is the one the row was loaded for. It selects the wording of the state and the buttons:
 * one for an open inquiry, two for an open order, none once the order is no longer open.
 */
function OrderItem({ row, tab, actions }: { row: OrderRow; tab: TabKey; actions: RowActions }) {
  const inquiry = tab === 'inquiry';
  return (
    <div class="sor-row" data-id={row.salesorderid} onClick={() => actions.openOrder(row)}>
      <div class="sor-head">
        <span>订单号：{row.ordernumber}</span>
        <span class="sor-state">{stateLabel(row.statuscode, inquiry)}</span>
      </div>
      <Lines row={row} />
      {isOpen(row.statuscode) && (
        <div class="sor-buttons">
          {inquiry ? (
            // The owner answers an inquiry in its detail: "确认" opens it, as the row does.
            button('确认', () => actions.openOrder(row))
          ) : (
            <>
              {button('发货', () => actions.act({ kind: 'ship', row }))}
              {button('关闭订单', () => actions.act({ kind: 'close', row }))}
            </>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * The two answer buttons show only while the status code is the text '0'. Both state labels are
 * printed as received, unlike those of orders, which go through stateLabel.
 */
function ReturnItem({ row, actions }: { row: ReturnRow; actions: RowActions }) {
  return (
    <div class="sor-row" data-id={row.returnproductid} onClick={() => actions.openReturn(row)}>
      <div class="sor-head">
        <span>售后单号：{row.returnnumber}</span>
        <span class="sor-state">{row.orderstate}</span>
      </div>
      <Lines row={row} />
      <div class="sor-foot">
        <span class="sor-return-state">{row.returnstate}</span>
        {row.statuscode === '0' && (
          <div class="sor-buttons">
            {button('同意退换', () => actions.act({ kind: 'agree', row }))}
            {button('拒绝退换', () => actions.act({ kind: 'reject', row }))}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Keyed by every kind of Act, so a new kind without its toast text does not compile.
 */
const ACT_TOAST: Record<Act['kind'], string> = {
  ship: '发货成功',
  close: '关闭订单成功',
  agree: '同意退换成功',
  reject: '拒绝退换成功',
};

/**
 * PagedList drives the loading: it calls onPage with a page number and a ticket, and the reply's
 * rows are drawn into the rows element through that ticket. Tab changes, row actions and the
 * detail page all reload through getListData.
 */
function StoreManageOrder() {
  const rt = runtime();
  const { businessunitId } = useMemo(ownerIds, []);
  // The home page's shortcuts pass the status that picks the first tab.
  const [active, setActive] = useState(() => tabIndex(getExtras().status));
  // The same choice as active, kept in a ref because onPage is created once and would go on seeing
  // the state of the first render. An index without a tab falls back to 'inquiry'.
  const tab = useRef<TabKey>(TABS[active]?.key ?? 'inquiry');
  const scroll = useRef<HTMLDivElement>(null);
  const rows = useRef<HTMLDivElement>(null);
  const paged = useRef<PagedList | null>(null);
  // One row action at a time: held from the tap until the reply, and after a success until page 1 is back.
  const lock = useMemo(() => createLock(), []);
  // The lock's release after a successful action, parked here until the reply to page 1 arrives.
  const afterReload = useRef<(() => void) | null>(null);

  // Does nothing before the effect has built the list, or the optional call would fail on null.
  const getListData = (): void => paged.current?.resetUpScroll(false);

  // The effect runs once, so rows get the object made in the first render. That works because
  // these functions reach the tab and the list through refs and use the memoised lock; reading
  // state here would give old values.
  const actions: RowActions = {
    // The orderType tells the detail page whether to load an inquiry or a sales order.
    openOrder: (row) =>
      openWindow({ ...page('storeMangerOrderDetail'), extras: { oid: row.salesorderid, orderType: tab.current } }),
    openReturn: (row) => openWindow({ ...page('storeMangerRefundDetail'), extras: { rpid: row.returnproductid } }),
    // Takes the lock, sends the one request that fits the kind, and on success reloads the list. A
    // tap on another row's button in the meantime falls under the same lock.
    act: (action) =>
      lock.run((hold, release) => {
        const success = (): void => {
          rt.dialogs.toast(ACT_TOAST[action.kind]);
          // Stored before the reload starts, so that the reply to page 1 finds it.
          afterReload.current = release;
          getListData();
        };
        // This branch covers orders: shipping sends '140' as the action state, closing sends
        // '200', both as text.
        if (action.kind === 'ship' || action.kind === 'close') {
          request(
            hold(
              {
                path: SalesOrderAction,
                data: { salesorderid: action.row.salesorderid, actionstate: action.kind === 'ship' ? '140' : '200' },
                success,
              },
              true,
            ),
          );
        } else {
          // Returns are answered with a number, 2 to agree and 1 to reject, and need the order's
          // id beside their own.
          request(
            hold(
              {
                path: AuditReturnProduct,
                data: {
                  returnproductid: action.row.returnproductid,
                  salesorderid: action.row.salesorderid,
                  auditstatus: action.kind === 'agree' ? 2 : 1,
                },
                success,
              },
              true,
            ),
          );
        }
      }),
  };

  // Runs once, after the two elements exist. The rows element stays empty in the markup below
  // because appendPage fills it.
  useEffect(() => {
    const area = scroll.current;
    const list = rows.current;
    if (!area || !list) return;

    // Clears the ref before calling, so a release runs once and later replies to page 1 find
    // nothing to do.
    const settle = (): void => {
      const release = afterReload.current;
      afterReload.current = null;
      release?.();
    };

    // Common end of a load for orders and returns; the caller supplies only how its rows are
    // drawn.
    function answer<T>(pagenumber: number, ticket: PageTicket, value: ListPage<T> | null, draw: (rows: T[]) => void) {
      // Comes before the checks, so the lock is freed even when the reply holds no data.
      if (pagenumber === 1) settle();
      if (value === null) {
        // The ticket says whether this load is still the current one; a missing value raises an
        // alert only then.
        if (ticket.failure()) failureAlert(TEXT_NO_MESSAGE, false);
        return;
      }
      // Drawing is handed over as a function, which leaves it to the ticket whether the rows are
      // added.
      ticket.success(value.rows.length, () => draw(value.rows), isLastPage(pagenumber, value.pagecount));
    }

    const onPage = (pagenumber: number, ticket: PageTicket): void => {
      // Read once per load: if the owner switches tabs before the reply, the rows are still built
      // for the tab they were requested for.
      const key = tab.current;
      const data = { pagenumber, salesorderstate: key, pagesize: PAGE_SIZE, businessunitId };
      // The result is the reverse of the ticket's answer: true for an outdated load, which keeps
      // request from showing its alert, and false for the current one, which lets it. A failed
      // page 1 must free the lock too, or row actions would stay blocked after a reload that
      // failed.
      const error = (): boolean => {
        if (pagenumber === 1) settle();
        // The rows shown stay; a reply to an older load is dropped without its alert.
        return !ticket.failure();
      };
      const common = { data, wait: '获取数据...', error };
      // Returns have their own path and row component, and the branch ends here so that no order
      // request follows.
      if (key === 'refund') {
        request({
          ...common,
          path: ReturnProductList,
          success: (value) =>
            answer(pagenumber, ticket, value, (r) =>
              appendPage(
                list,
                r.map((row) => <ReturnItem key={row.returnproductid} row={row} actions={actions} />),
              ),
            ),
        });
        return;
      }
      request({
        ...common,
        path: key === 'inquiry' ? InquiryOrderList : SalesOrderList,
        success: (value) =>
          answer(pagenumber, ticket, value, (r) =>
            appendPage(
              list,
              r.map((row) => <OrderItem key={row.salesorderid} row={row} tab={key} actions={actions} />),
            ),
          ),
      });
    };

    const pull = new PagedList(area, list, { pageSize: PAGE_SIZE, emptyTip: TEXT_EMPTY, endHintFrom: 1, onPage });
    // Must be set before getListData, which reaches the list through this ref; in the other order
    // the first load would be skipped silently.
    paged.current = pull;
    exposeFunction('getListData', getListData);
    getListData();
    // Ends the list together with the page.
    return () => pull.destroy();
  }, []);

  // The ref is changed before the reload, because onPage reads the tab from it. An index without a
  // tab is ignored.
  const selectTab = (index: number): void => {
    const next = TABS[index];
    if (!next) return;
    setActive(index);
    tab.current = next.key;
    paged.current?.scrollTo(0, 300);
    getListData();
  };

  return (
    <div class="so-page sor-page">
      <header class="sor-header">
        <TitleBar title="我的订单" />
        <SegmentedBar class="sor-tabs" items={TABS.map((t) => t.label)} selected={active} onSelect={selectTab} />
      </header>
      <div class="sor-scroll" ref={scroll}>
        <div class="sor-rows" ref={rows} />
      </div>
    </div>
  );
}

mountPage(() => <StoreManageOrder />, { statistics: true });
