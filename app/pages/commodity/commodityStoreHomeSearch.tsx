/*
 * Searches the goods of one store, starting with the keyword handed over by the window that opened
 * it. A paged list drives the loading: it asks onPage for a page, the request is made from the
 * query ref, and the ticket takes back the row count or the failure. A new search changes the
 * keyword in the ref and resets the list, which starts again with the same handler. Rows open the
 * goods view or load the shared propsbox for the cart.
 */
import { useEffect, useMemo, useRef } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { mountPage } from '@js/page';
import { text } from '@js/read';
import { request } from '@js/request';
import { getCity, isApprove } from '@js/session';
import { PagedList, appendPage } from '@js/ui/list';
import { getExtras, openGoodsView } from '@js/views';
import { Product } from '@js/product/product';
import { PropsBox } from '@js/product/propsbox';
import { PropsBoxView } from '@js/product/propsbox-view';
import { EMPTY_TIP, PAGE_SIZE } from '@js/store/goods';
import { CommodityStoreHome, type StoreHomeQuery } from '@js/store/methods';
import { propsParam, StoreGoods } from '@js/store/rows';

/**
 * The box that rows load on a cart tap and the one drawn at the end of the page must be this same
 * object.
 */
const product = new Product();
const propsbox = new PropsBox(product);
/** The end-of-list hint shows once the list holds this many rows. */
const END_HINT_FROM = 10;

function StoreSearchPage() {
  const rt = runtime();
  const scroll = useRef<HTMLDivElement>(null);
  const rowsEl = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement>(null);
  const extras = useMemo(() => getExtras(), []);
  // Everything a request needs except the page number. It lives in a ref because onPage is made
  // once in the effect: through the ref it reads the keyword of the moment, where a state value
  // would stay at the first one. The other fields keep the values set here; a search changes the
  // keyword alone.
  const query = useRef<Omit<StoreHomeQuery, 'pagenumber'>>({
    keyword: text(extras.keyword),
    storeid: text(extras.dataId),
    sortcolumn: 2,
    sortdirection: '1',
    cateid: '0',
    brandid: '0',
    cityname: getCity(),
    IsSinglePromotion: 0,
  });
  const list = useRef<PagedList | null>(null);

  useEffect(() => {
    if (input.current) input.current.value = query.current.keyword;
    if (!scroll.current || !rowsEl.current) return;
    const paged = new PagedList(scroll.current, rowsEl.current, {
      pageSize: PAGE_SIZE,
      emptyTip: EMPTY_TIP,
      endHintFrom: END_HINT_FROM,
      // The query is copied at the moment of the call and the page number added, so page 2 is
      // asked with the keyword then in the ref. The ticket belongs to this one page and must be
      // told of either outcome.
      onPage: (page, ticket) =>
        request({
          path: CommodityStoreHome,
          data: { ...query.current, pagenumber: page },
          wait: false,
          close: false,
          success: (reply) => {
            const rows = reply.SearchProductList;
            const approved = isApprove();
            // The rows are not appended here but in the function given to the ticket together with
            // their count, which leaves it to the list when to draw them.
            ticket.success(rows.length, () =>
              appendPage(
                paged.rows,
                rows.map((row) => (
                  <StoreGoods
                    key={row.Pid}
                    row={row}
                    approved={approved}
                    onOpen={(r) => openGoodsView(r.Pid)}
                    onCart={(r) => propsbox.init(propsParam(r))}
                  />
                )),
              ),
            );
          },
          // The message is shown when ticket.failure() answers true, so the list can keep a
          // failure quiet.
          error: (message) => {
            if (ticket.failure()) rt.dialogs.toast(message);
            return true;
          },
        }),
    });
    list.current = paged;
    // Put off to a task of its own, so the first load starts after this effect has ended and
    // list.current is set.
    setTimeout(() => paged.resetUpScroll(), 0);
  }, []);

  // The keyword must be written before the reset, for the pages loaded afterwards read it from the
  // ref. The text is taken as typed, and an empty field is sent as an empty keyword.
  const search = (): void => {
    query.current.keyword = input.current?.value ?? '';
    list.current?.resetUpScroll();
  };

  return (
    <div class="dv-page">
      <form
        class="dv-header"
        role="search"
        onSubmit={(e) => {
          e.preventDefault();
          search();
        }}
      >
        <button type="button" class="dv-back" aria-label="返回" onClick={() => rt.views.current().back()}>
          ‹
        </button>
        <label class="sh-search">
          <span class="dv-magnifier" aria-hidden="true" />
          <input ref={input} type="search" enterKeyHint="search" placeholder="店铺搜索" aria-label="店铺搜索" />
        </label>
        <button type="submit" class="dv-right">
          搜索
        </button>
      </form>
      <div class="ss-list" ref={scroll} data-testid="search-goods">
        <div ref={rowsEl} />
      </div>
      <PropsBoxView box={propsbox} />
    </div>
  );
}

mountPage(() => <StoreSearchPage />, { statistics: true });
