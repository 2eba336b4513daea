/*
 * Lists the stores that match a keyword sent to it as a 'search' event. The list is set up on
 * mount without loading; each event then stores the word in the list's request data and restarts
 * it from the top. Back and a tap on the title both hide the view and tell the search view to
 * refresh its histories, and the title also brings up a search view for another try.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import type { DataList } from '@js/list/datalist';
import { mountPage } from '@js/page';
import { page } from '@js/pages';
import { initPageStatistics, PageStatisticsType } from '@js/statistics/statistics';
import { fireView, hideWv, onEvent, showSearchView, showWv } from '@js/views';
import { CommodityStore } from '@js/store/methods';
import { initStoreList } from '@js/store/storelist';
import { STORE_SEARCH_RESULT } from '@js/store/search';

function SearchStorePage() {
  const rt = runtime();
  const list = useRef<DataList | null>(null);
  const [keyword, setKeyword] = useState('');

  useEffect(() => {
    const me = rt.views.current();
    // Finds its elements by the ids in the markup below, so it has to run after the first render.
    // Automatic loading is off because the keyword is known only once an event arrives.
    list.current = initStoreList({
      scrollId: 'storeScroll',
      datalistId: 'storeRows',
      path: CommodityStore,
      data: { keyword: '' },
      auto: false,
      emptytip: '没有找到相关店铺',
      kind: 'search',
    });
    const stop = onEvent('search', (detail) => {
      // A keyword that is missing or not a string is searched as ''.
      const word = typeof detail.keyword === 'string' ? detail.keyword : '';
      initPageStatistics({ PageType: PageStatisticsType.Search, Keyword: word });
      setKeyword(word);
      if (!list.current) return;
      // Set before the reset, so that the request it starts carries the new word.
      list.current.requestData.keyword = word;
      list.current.resetUpScroll();
    });
    rt.views.onBack(() => {
      fireView('commoditySearch', 'updateSearch');
      hideWv({ wv: me });
    });
    return stop;
  }, []);

  const titleTap = (): void => {
    const me = rt.views.current();
    hideWv({ wv: me });
    const storeSearch = page('storeSearch').id;
    // A view that has the store search's result id, or was opened by the store search, returns to
    // that search; otherwise the general search view is shown.
    if (me.id === STORE_SEARCH_RESULT || me.opener()?.id === storeSearch) showWv({ wv: storeSearch });
    else showSearchView();
    fireView('commoditySearch', 'updateSearch');
  };

  return (
    <div class="dv-page">
      <header class="dv-header">
        <button type="button" class="dv-back" aria-label="返回" onClick={() => rt.views.current().back()}>
          ‹
        </button>
        <button type="button" class="dv-title-btn" onClick={titleTap}>
          <span class="dv-icon dv-magnifier" aria-hidden="true" />
          <span data-page-title>{keyword}</span>
        </button>
      </header>
      <div class="ss-list" id="storeScroll">
        <div id="storeRows" />
      </div>
    </div>
  );
}

mountPage(() => <SearchStorePage />);
