/** A paged store list on one of the store methods, drawing `StoreSummary` rows. */
import { InitDataList, type DataList } from '@js/list/datalist';
import type { ServerMethod } from '@js/request';
import { isDigitId } from '@js/text';
import { appendPage } from '@js/ui/list';
import { openShopView } from '@js/views';
import type { StoreRow } from './methods';
import { StoreSummaryRow } from './rows';
import type { RowKind } from './summary';

/** Opens a row's store, designed or not as the row says; an id that is not digits opens nothing. */
export function openStoreRow(row: StoreRow): void {
  if (isDigitId(row.StoreId)) openShopView(row.StoreId, row.BackGroundDesignIsShow);
}

/** Appends one page of store rows. */
export function drawStoreRows(rows: HTMLElement, stores: readonly StoreRow[], kind: RowKind): void {
  appendPage(
    rows,
    stores.map((row, i) => (
      <StoreSummaryRow key={`${row.StoreId}-${String(i)}`} row={row} kind={kind} onOpen={openStoreRow} />
    )),
  );
}

export interface StoreListOptions {
  scrollId: string;
  datalistId: string;
  path: ServerMethod<never, StoreRow[]>;
  data: Record<string, unknown>;
  auto: boolean;
  emptytip: string;
  kind: RowKind;
}

export function initStoreList(options: StoreListOptions): DataList {
  return InitDataList<StoreRow[]>({
    scrollId: options.scrollId,
    datalistId: options.datalistId,
    path: options.path,
    data: options.data,
    auto: options.auto,
    emptytip: options.emptytip,
    loadItem: (stores, { datalist }) => drawStoreRows(datalist, stores, options.kind),
  });
}
