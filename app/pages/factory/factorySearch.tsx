/**
 * The factory search: a search field, the server's hot brands and the last
 * five searches (`brandName`); a search opens the results.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { HideKeyboard } from '@js/dom';
import { mountPage } from '@js/page';
import { page } from '@js/pages';
import { request } from '@js/request';
import { PageStatisticsType } from '@js/statistics/statistics';
import { openWindow } from '@js/views';
import { addToHistory, readHistory } from '@js/discovery/goods';
import { BrandStoreSearch, type HotBrand } from '@js/factory/methods';

/**
 * The local storage key of the search history; the value under it is a JSON list of search texts.
 */
export const HISTORY_KEY = 'brandName';

function FactorySearchPage() {
  const rt = runtime();
  const store = rt.storage.local;
  const input = useRef<HTMLInputElement>(null);
  const [hot, setHot] = useState<HotBrand[]>([]);
  // Only the displayed copy is reversed: a stored list of a, b is shown as b, a. Code that adds to
  // the history must start from storage and not from the state, or the order would flip with each
  // search.
  const readStored = () => readHistory(store.getItem(HISTORY_KEY)).reverse();
  const [history, setHistory] = useState<string[]>(readStored);

  useEffect(() => {
    // A failed request leaves the hot brands empty; the history and the search field work without
    // them.
    request({ path: BrandStoreSearch, wait: false, success: setHot, error: () => true });
  }, []);

  // Shared by the form, the hot brands and the history rows. A hot brand passes its own id, while
  // typed and repeated texts pass 0, so a hot brand repeated from the history is searched by its
  // text alone.
  const search = (text: string, brandId: string | number) => {
    rt.usage.count('sscp');
    // Hiding the keyboard yields the delay after which the results open; the history is updated at
    // once, without waiting for it.
    const delay = HideKeyboard();
    const added = addToHistory(readHistory(store.getItem(HISTORY_KEY)), text);
    // When addToHistory returns nothing to store, the saved list stays as it is. The state is then
    // read back from storage, so the screen shows what was really saved.
    if (added) store.setItem(HISTORY_KEY, JSON.stringify(added));
    setHistory(readStored());
    setTimeout(
      () => openWindow({ ...page('factorySearchResult'), extras: { keyword: text, searchBrandId: brandId } }),
      delay,
    );
  };

  const submit = (e: Event) => {
    e.preventDefault();
    // Trimming is only for the empty check: a text with blanks around it goes to the search as
    // typed, whereas hot brands and history rows are trimmed first.
    const typed = input.current?.value ?? '';
    // Blanks only count as an empty field.
    if (typed.trim() === '') return;
    search(typed, 0);
  };

  const clear = () => {
    void rt.dialogs.confirm('确定清除所有搜索历史吗？', '', ['取消', '确定']).then((index) => {
      // The index is the position in the button list, so 1 is 确定. Any other answer keeps the
      // history.
      if (index !== 1) return;
      store.removeItem(HISTORY_KEY);
      // An empty list also hides the whole history section, along with its clear button.
      setHistory([]);
    });
  };

  return (
    <div class="fc-page">
      <form class="fc-header" role="search" onSubmit={submit}>
        <button type="button" class="fc-back" aria-label="返回" onClick={() => rt.views.current().back()}>
          ‹
        </button>
        <input
          ref={input}
          class="fc-input"
          type="search"
          enterKeyHint="search"
          placeholder="你想找什么..."
          aria-label="搜索品牌"
        />
        <button type="submit" class="fc-text-btn">
          搜索
        </button>
      </form>
      <div class="fc-search-body">
        <section class="fc-section">
          <h2 class="fc-section-title">热门搜索</h2>
          <div class="fc-hot">
            {hot.map((b, i) => (
              <button type="button" key={i} class="fc-hot-btn" onClick={() => search(b.name.trim(), b.brandid)}>
                {b.name}
              </button>
            ))}
          </div>
        </section>
        {history.length > 0 && (
          <section class="fc-section fc-history">
            <h2 class="fc-section-title">
              搜索历史
              <button type="button" class="fc-clear" onClick={clear}>
                清除记录
              </button>
            </h2>
            {history.map((text, i) => (
              <button type="button" key={i} class="fc-history-row" onClick={() => search(text.trim(), 0)}>
                {text}
              </button>
            ))}
          </section>
        )}
      </div>
    </div>
  );
}

mountPage(() => <FactorySearchPage />, { statistics: { PageType: PageStatisticsType.Search } });
