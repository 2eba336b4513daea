/**
 * The goods block of a store home: the goods filter, the sort headers, the
 * category rail and the paged goods list. Every load is a `CommodityStoreHome`
 * call; each first page also brings the store header, handed to the page.
 * A reply to a load that a later reload replaced is dropped whole.
 */
import { runtime } from '@runtime/api';
import { failureAlert, request } from '@js/request';
import { getCity, isApprove } from '@js/session';
import { PagedList, appendPage, type PageTicket } from '@js/ui/list';
import { emptyView } from '@js/ui/states';
import { openGoodsView } from '@js/views';
import {
  buildRail,
  firstChoice,
  railTap,
  sortTap,
  topOf,
  type FilterKeys,
  type RailTop,
  type SortType,
  type TapResult,
} from './home';
import { CommodityStoreHome, type StoreGoodsRow, type StoreHomePage, type StoreHomeQuery } from './methods';
import { StoreGoods } from './rows';

export const PAGE_SIZE = 10;
export const EMPTY_TIP = '本店铺没有相关商品~';
/** The end-of-list hint never shows. */
const NO_END_HINT = 99999999;

/** The filter a store home starts with (never carries `uid`). */
export function initialFilter(storeId: string): Omit<StoreHomeQuery, 'pagenumber'> {
  return {
    keyword: '',
    storeid: storeId,
    sortcolumn: 2,
    sortdirection: 1,
    cateid: '0',
    brandid: '0',
    cityname: getCity(),
    IsSinglePromotion: 1,
  };
}

export interface StoreGoodsOptions {
  storeId: string;
  /** Each first page that was taken, before the rail is drawn. */
  onHeader: (reply: StoreHomePage) => void;
  onCart: (row: StoreGoodsRow) => void;
  /** The rail, open entry or sort mark changed. */
  onChange: () => void;
}

export class StoreGoodsList {
  readonly filter: Omit<StoreHomeQuery, 'pagenumber'>;
  hadCuxiao = false;
  showWait = true;
  rail: RailTop[] = [];
  openTop: string | null = null;
  sortMark: SortType | null = null;
  list: PagedList | null = null;
  /** Moves on at every reload; a reply of an older one is dropped. */
  private generation = 0;

  constructor(private readonly options: StoreGoodsOptions) {
    this.filter = initialFilter(options.storeId);
  }

  /** Creates the paged list over its columns; nothing loads yet. */
  attach(scroll: HTMLElement, rows: HTMLElement): void {
    this.list = new PagedList(scroll, rows, {
      pageSize: PAGE_SIZE,
      emptyTip: EMPTY_TIP,
      endHintFrom: NO_END_HINT,
      onPage: (page, ticket) => this.load(page, ticket),
    });
  }

  /** Loads again from page 1, without the list's own indicator. */
  reload(): void {
    this.generation += 1;
    this.list?.resetUpScroll(false);
  }

  private keys(): FilterKeys {
    const { cateid, IsSinglePromotion, sortcolumn } = this.filter;
    return { cateid, IsSinglePromotion, sortcolumn };
  }

  private apply(result: TapResult): void {
    Object.assign(this.filter, result.filter);
    if (result.mark) this.sortMark = result.mark;
    this.options.onChange();
    if (result.then === 'reload') this.reload();
    else if (result.then === 'choose') this.choose();
  }

  /** A tap on a rail entry. */
  tapRail(id: string): void {
    const top = topOf(this.rail, id);
    if (top && Number(top.id) >= 0) this.openTop = top.id;
    this.apply(railTap(this.keys(), id));
  }

  /** A tap on a sort header. */
  tapSort(type: SortType): void {
    this.apply(sortTap(this.keys(), type, this.rail.length === 0));
  }

  /** Chooses the first entry of the rail as a tap would; with an empty rail lists all goods. */
  private choose(): void {
    const entry = firstChoice(this.rail);
    if (entry) {
      this.tapRail(entry.id);
      return;
    }
    Object.assign(this.filter, { cateid: 0, IsSinglePromotion: 0, sortcolumn: 2 });
    this.reload();
  }

  private load(page: number, ticket: PageTicket): void {
    const generation = this.generation;
    const first = page === 1;
    const asked: StoreHomeQuery = { ...this.filter, pagenumber: page };
    request({
      path: CommodityStoreHome,
      data: asked,
      wait: this.showWait,
      success: (reply) => {
        if (generation !== this.generation) return;
        this.showWait = false;
        const rows = reply.SearchProductList;
        if (!first) {
          ticket.success(rows.length, () => this.draw(rows));
          return;
        }
        if (!this.hadCuxiao && asked.IsSinglePromotion > 0 && rows.length > 0) this.hadCuxiao = true;
        this.options.onHeader(reply);
        this.drawRail(reply);
        this.list?.scrollTo(0, 0);
        if (!this.hadCuxiao && asked.IsSinglePromotion > 0 && rows.length === 0) {
          ticket.success(0);
          this.choose();
          return;
        }
        ticket.success(rows.length, () => this.draw(rows));
      },
      error: (text) => {
        if (generation !== this.generation || !ticket.failure()) return true;
        if (this.showWait) {
          failureAlert(text, false);
          // The empty view stands in for the rows that never came.
          if (first) this.showEmpty();
        } else runtime().dialogs.toast(text);
        return true;
      },
    });
  }

  private showEmpty(): void {
    const rows = this.list?.rows;
    if (!rows) return;
    rows.replaceChildren();
    appendPage(rows, <div class="list-empty">{emptyView(EMPTY_TIP, 'goods')}</div>);
  }

  private drawRail(reply: StoreHomePage): void {
    this.rail = buildRail(reply, this.hadCuxiao);
    const cate = Number(this.filter.cateid);
    this.openTop = cate > 0 ? (topOf(this.rail, String(this.filter.cateid))?.id ?? null) : null;
    this.options.onChange();
  }

  private draw(rows: StoreGoodsRow[]): void {
    const list = this.list;
    if (!list) return;
    const approved = isApprove();
    appendPage(
      list.rows,
      rows.map((row) => (
        <StoreGoods
          key={row.Pid}
          row={row}
          approved={approved}
          onOpen={(r) => openGoodsView(r.Pid)}
          onCart={this.options.onCart}
        />
      )),
    );
  }
}
