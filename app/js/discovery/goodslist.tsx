/**
 * The goods list of the search results and the similar goods: pages of
 * `CommodityProduct` in the paged list, ten rows a page. The query is built
 * afresh for every request (the city read then, the user id added by the
 * request); a reply to a first page that a later search, tab, filter or
 * pull-down replaced is dropped; a failed page is asked again by the next
 * pull-up.
 */
import type { ComponentChildren } from 'preact';
import { runtime } from '@runtime/api';
import { request } from '@js/request';
import { isApprove } from '@js/session';
import { PagedList, appendPage, type PageTicket } from '@js/ui/list';
import { openGoodsView } from '@js/views';
import { KEY_SEARCH_GOODS } from '@js/product/popover';
import { CommodityProduct, type GoodsPage, type GoodsQuery, type SearchProduct } from './methods';
import { GoodsRow } from './rows';

export const PAGE_SIZE = 10;

export interface GoodsListOptions {
  /** The request of a page (without its page number). */
  query: () => Omit<GoodsQuery, 'pagenumber'>;
  similar?: boolean;
  /** Drawn for an empty first page. */
  empty: (reply: GoodsPage) => ComponentChildren;
  /** Every first page that arrived (not dropped). */
  onFirstPage?: (reply: GoodsPage) => void;
  onCart?: (row: SearchProduct, price: string) => void;
}

/** Opens a row's product, remembering it as opened from a search. */
export function openRow(row: SearchProduct): void {
  runtime().storage.local.setItem(KEY_SEARCH_GOODS, row.Pid);
  openGoodsView(row.Pid);
}

export class GoodsList {
  readonly list: PagedList;
  private wait: boolean | string = true;
  private lastEmpty: GoodsPage | null = null;

  constructor(
    scroll: HTMLElement,
    rows: HTMLElement,
    private readonly options: GoodsListOptions,
  ) {
    this.list = new PagedList(scroll, rows, {
      pageSize: PAGE_SIZE,
      emptyTip: '',
      emptyContent: () => (this.lastEmpty ? options.empty(this.lastEmpty) : null),
      endHintFrom: 1,
      onPage: (page, ticket) => this.page(page, ticket),
    });
  }

  /** Loads the first page again; `wait` is the waiting dialog of that request. */
  first(wait: boolean | string = true, scrollToTop = true): void {
    this.wait = wait;
    this.list.resetUpScroll(scrollToTop);
  }

  private page(page: number, ticket: PageTicket): void {
    const first = page === 1;
    request({
      path: CommodityProduct,
      data: { ...this.options.query(), pagenumber: page },
      wait: first ? this.wait : false,
      log: first,
      success: (reply) => {
        const rows = reply.SearchProductList;
        const before = this.lastEmpty;
        if (first) this.lastEmpty = rows.length === 0 ? reply : null;
        const taken = ticket.success(rows.length, () => this.draw(rows));
        // A dropped reply draws nothing and changes nothing.
        if (!taken) this.lastEmpty = before;
        else if (first) this.options.onFirstPage?.(reply);
      },
      // The default alert, only for a page still wanted.
      error: () => !ticket.failure(),
    });
  }

  private draw(rows: SearchProduct[]): void {
    const approved = isApprove();
    const { similar = false, onCart } = this.options;
    appendPage(
      this.list.rows,
      rows.map((row) => (
        <GoodsRow
          key={row.Pid}
          row={row}
          approved={approved}
          similar={similar}
          onOpen={openRow}
          {...(onCart ? { onCart } : {})}
        />
      )),
    );
  }
}
