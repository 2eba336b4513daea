/** The brand and tax-included store lists: a search box over a paged store list. */
import { useEffect, useRef } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { HideKeyboard } from '@js/dom';
import type { DataList } from '@js/list/datalist';
import type { ServerMethod } from '@js/request';
import { getCity } from '@js/session';
import type { StoreRow } from './methods';
import { initStoreList } from './storelist';
import type { RowKind } from './summary';

export const EMPTY_MARKET = '暂时没有市场商家';

/**
 * One page serves several lists: `path` picks the server method and `kind` the row wording.
 */
export function SearchableStoreList({ path, kind }: { path: ServerMethod<never, StoreRow[]>; kind: RowKind }) {
  const rt = runtime();
  const input = useRef<HTMLInputElement>(null);
  const list = useRef<DataList | null>(null);

  // Waits for the first render because the list is given element ids, and those elements must
  // exist by then. The empty dependency list makes it run once per mount, so a later change of
  // city, `path` or `kind` does not rebuild the list.
  useEffect(() => {
    list.current = initStoreList({
      scrollId: 'storeScroll',
      datalistId: 'storeRows',
      path,
      data: { keyword: '', cityname: getCity() },
      auto: true,
      emptytip: EMPTY_MARKET,
      kind,
    });
  }, []);

  const submit = (): void => {
    HideKeyboard();
    if (!list.current) return;
    // The keyword is set on the list's own request data before the reset, so the reload asks with
    // it and the city stays.
    list.current.requestData.keyword = input.current?.value ?? '';
    list.current.resetUpScroll();
  };

  return (
    <div class="dv-page">
      <form
        class="dv-header"
        role="search"
        onSubmit={(e) => {
          // Stops the browser from submitting the form and leaving the page; the keyboard's search
          // key and the button both end here.
          e.preventDefault();
          submit();
        }}
      >
        <button type="button" class="dv-back" aria-label="返回" onClick={() => rt.views.current().back()}>
          ‹
        </button>
        <label class="sh-search">
          <span class="dv-magnifier" aria-hidden="true" />
          <input ref={input} type="search" enterKeyHint="search" placeholder="你想找什么..." aria-label="搜索" />
        </label>
        <button type="submit" class="dv-right" aria-label="搜索">
          <span class="dv-magnifier" aria-hidden="true" />
        </button>
      </form>
      <div class="ss-list" id="storeScroll">
        <div id="storeRows" />
      </div>
    </div>
  );
}
