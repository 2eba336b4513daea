/**
 * `InitDataList`: binds a server list method to the paged list. Every page
 * request is a fresh record (the filter with the page number over it); a failed
 * page shows its text as a toast and is asked again by the next pull-up.
 */
import { runtime } from '@runtime/api';
import { request, type ServerMethod } from '@js/request';
import { DEFAULT_EMPTY_TIP } from '@js/ui/states';
import { PagedList } from '@js/ui/list';

export const PAGE_SIZE = 10;
/** The no-more-rows hint needs at least this many rows. */
export const END_HINT_FROM = 4;

export interface ListItemContext {
  datalist: HTMLElement;
  list: DataList;
}

export interface ListOptions<T = unknown> {
  scrollId: string;
  datalistId: string;
  /** The list method; its filter is the record below with the page number over it. */
  path: ServerMethod<never, T>;
  data?: Record<string, unknown>;
  auto?: boolean;
  page?: boolean;
  emptytip?: string;
  loadItem?: (data: T, context: ListItemContext) => void;
  dataLength?: (data: T) => number;
}

export type DataList = PagedList & {
  /** The very filter record the page handed over; change it, then reset the list. */
  requestData: Record<string, unknown>;
};

function element(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (!el) throw new Error(`InitDataList: no element #${id}`);
  return el;
}

function defaultLength(data: unknown): number {
  return Array.isArray(data) ? data.length : 0;
}

export function InitDataList<T = unknown>(options: ListOptions<T>): DataList {
  const filter = options.data ?? {};
  const paged = options.page ?? true;
  const scroll = element(options.scrollId);
  const rows = element(options.datalistId);
  const countRows = options.dataLength ?? defaultLength;
  let list: DataList | null = null;

  const pagedList = new PagedList(scroll, rows, {
    pageSize: PAGE_SIZE,
    emptyTip: options.emptytip || DEFAULT_EMPTY_TIP,
    endHintFrom: END_HINT_FROM,
    onPage: (page, ticket) => {
      // The loader's page number wins over a `pagenumber` left in the filter.
      const data: Record<string, unknown> = paged ? { ...filter, pagenumber: page } : { ...filter };
      request({
        // The filter is the page's own record: the method takes what the page put in it.
        path: options.path as ServerMethod<Record<string, unknown>, T>,
        data,
        wait: false,
        close: false,
        success: (reply) => {
          let count: number;
          try {
            count = Number(countRows(reply)) || 0;
          } catch {
            count = 0;
          }
          // Without paging the one reply is the whole list.
          ticket.success(count, () => options.loadItem?.(reply, { datalist: rows, list: list as DataList }), !paged);
        },
        error: (text) => {
          ticket.failure();
          runtime().dialogs.toast(text);
          return true;
        },
      });
    },
  });
  list = Object.assign(pagedList, { requestData: filter });
  if (!paged) list.lockUpScroll(true);
  if (options.auto ?? true) list.resetUpScroll(false);
  return list;
}
