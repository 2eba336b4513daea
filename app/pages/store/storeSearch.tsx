/*
 * Offers hot searches, the search history and a search field, and leaves the results to a separate
 * view. That view is created on mount if it does not exist yet; a submit sends it the keyword,
 * shows it and hides this one. The history lives in local storage under `HISTORY_STORE`, and the
 * state here is a reversed copy for display. A hot entry bypasses the search and opens its store
 * directly.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { mountPage } from '@js/page';
import { page } from '@js/pages';
import { request } from '@js/request';
import { getCity } from '@js/session';
import { PageStatisticsType } from '@js/statistics/statistics';
import { createWv, fireView, getView, hideWv, openShopView, showWv } from '@js/views';
import { addToHistory, HISTORY_STORE, readHistory, storeIdOfUrl } from '@js/discovery/goods';
import { CommoditySearch } from '@js/discovery/methods';
import { STORE_SEARCH_RESULT } from '@js/store/search';

/**
 * `id` is null when no store id can be read from the entry's URL; the name still shows, but
 * tapping it does nothing.
 */
interface HotStore {
  name: string;
  id: string | null;
}

function StoreSearchPage() {
  const rt = runtime();
  const store = rt.storage.local;
  const input = useRef<HTMLInputElement>(null);
  const [hot, setHot] = useState<HotStore[]>([]);
  // Null removes the whole history section, including its heading and the clear button.
  const [history, setHistory] = useState<string[] | null>(null);

  useEffect(() => {
    // Created ahead of the first search so that `submit` has a view to send its event to. The
    // check keeps a second mount from creating another view under the same id.
    if (!getView(STORE_SEARCH_RESULT))
      createWv({ url: page('commoditySearchStore').url, id: STORE_SEARCH_RESULT, styles: { top: 0, bottom: 0 } });
    request({
      path: CommoditySearch,
      data: { cityname: getCity() },
      wait: false,
      success: (data) => setHot(data.hotseach_sto.map((e) => ({ name: e.Body, id: storeIdOfUrl(e.Url) }))),
      error: () => true,
    });
    // An empty stored history leaves the state null, so no bare heading appears.
    const stored = readHistory(store.getItem(HISTORY_STORE));
    if (stored.length > 0) setHistory(stored.reverse());
  }, []);

  // Reads the history from storage again instead of from the state, whose order is reversed. When
  // `addToHistory` returns nothing to store, the saved list stays as it was, but the search still
  // goes ahead.
  const submit = (): void => {
    const field = input.current;
    field?.blur();
    const typed = field?.value ?? '';
    const added = addToHistory(readHistory(store.getItem(HISTORY_STORE)), typed);
    if (added) store.setItem(HISTORY_STORE, JSON.stringify(added));
    // The keyword goes out before the result view is shown, and this view is hidden last, without
    // animation, so that the results are already in place when it goes.
    fireView(STORE_SEARCH_RESULT, 'search', { keyword: typed });
    showWv({ wv: STORE_SEARCH_RESULT });
    hideWv({ wv: rt.views.current(), aniHide: 'none' });
  };

  const clear = (): void => {
    void rt.dialogs.confirm('确定清除所有搜索历史吗？', '', ['取消', '确定']).then((index) => {
      // The index counts the buttons as listed: 0 is "取消" and 1 is "确定". Any other outcome than 1
      // keeps the history.
      if (index !== 1) return;
      setHistory(null);
      store.removeItem(HISTORY_STORE);
    });
  };

  return (
    <div class="dv-page">
      <form
        class="dv-header"
        role="search"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          submit();
        }}
      >
        <button type="button" class="dv-back" aria-label="返回" onClick={() => rt.views.current().back()}>
          ‹
        </button>
        <input
          ref={input}
          class="se-input"
          type="search"
          enterKeyHint="search"
          placeholder="你想找什么..."
          aria-label="搜索"
        />
        <button type="submit" class="dv-right" aria-label="搜索">
          <span class="dv-magnifier" aria-hidden="true" />
        </button>
      </form>
      <div class="se-pages">
        <section class="se-section">
          <h2>热门搜索</h2>
          <div class="se-hot">
            {hot.map((entry, i) => (
              <button
                type="button"
                key={i}
                onClick={() => {
                  if (entry.id) openShopView(entry.id, false);
                }}
              >
                {entry.name}
              </button>
            ))}
          </div>
        </section>
        {history !== null && (
          <section class="se-section se-history">
            <h2>
              搜索历史
              <button type="button" class="se-clear" onClick={clear}>
                清除记录
              </button>
            </h2>
            {history.map((word, i) => (
              <button
                type="button"
                class="se-history-row"
                key={i}
                onClick={() => {
                  // The field is uncontrolled and `submit` reads its text from the element, so the
                  // word must be written there first.
                  if (input.current) input.current.value = word;
                  submit();
                }}
              >
                {word}
              </button>
            ))}
          </section>
        )}
      </div>
    </div>
  );
}

mountPage(() => <StoreSearchPage />, { statistics: { PageType: PageStatisticsType.Search } });
