/*
 * Takes a search for goods or stores, typed, spoken or picked from the hot words or the history,
 * and passes it to the results view of that kind. Most of these ways end in submit, which reads
 * the field, updates the stored history, sends a 'search' event and shows the results; a hot store
 * opens its shop directly. The view is hidden on back, not closed, so other views reach it again
 * through events and the exposed showSearch. Local storage holds the histories, and the state is
 * only the copy on display.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { Config } from '@js/config';
import { mountPage } from '@js/page';
import { page } from '@js/pages';
import { request } from '@js/request';
import { getCity } from '@js/session';
import { PageStatisticsType } from '@js/statistics/statistics';
import { exposeFunction, fireView, hideWv, onEvent, openWindow, openShopView, showWv } from '@js/views';
import { addToHistory, HISTORY_GOODS, HISTORY_STORE, readHistory, storeIdOfUrl } from '@js/discovery/goods';
import { CommoditySearch, type HotSearch } from '@js/discovery/methods';

type Kind = 'Goods' | 'Store';
/**
 * One storage key per kind, so clearing or adding to one history leaves the other untouched.
 */
const KEYS: Record<Kind, string> = { Goods: HISTORY_GOODS, Store: HISTORY_STORE };
const RESULTS: Record<Kind, string> = {
  Goods: page('commoditySearchGoods').id,
  Store: page('commoditySearchStore').id,
};
/**
 * Milliseconds to wait: the first before focusing the field once the view shows, the second before
 * speech starts after the field loses focus.
 */
const FOCUS_MS = 330;
const BLUR_MS = 300;

/** The shown histories, newest first; null while a kind's section is hidden. */
type Shown = Record<Kind, string[] | null>;

function SearchPage() {
  const rt = runtime();
  const store = rt.storage.local;
  const input = useRef<HTMLInputElement>(null);
  const [kind, setKind] = useState<Kind>('Goods');
  // The same value as the state, for callbacks that outlive a render: speak calls submit long
  // after it began, and the tab may have changed by then. Change both through selectKind.
  const kindNow = useRef<Kind>('Goods');
  const [hot, setHot] = useState<HotSearch>({ hotseach_pro: [], hotseach_sto: [] });
  const [shown, setShown] = useState<Shown>({ Goods: null, Store: null });

  const selectKind = (k: Kind): void => {
    kindNow.current = k;
    setKind(k);
  };

  const showSearch = (): void =>
    setShown((old) => {
      // Starts from the old lists, so a kind with nothing stored keeps what it had: null at first,
      // which hides its section.
      const next = { ...old };
      for (const k of ['Goods', 'Store'] as const) {
        const stored = store.getItem(KEYS[k]);
        // Storage holds the oldest first: a stored [a, b] is shown as b, a.
        if (stored !== null) next[k] = readHistory(stored).reverse();
      }
      return next;
    });

  const submit = (): void => {
    rt.usage.count('sscp');
    const field = input.current;
    // Takes the focus away before the results view comes up over this one.
    field?.blur();
    const k = kindNow.current;
    const typed = field?.value ?? '';
    // A falsy result means there is nothing to write, and the stored list stays as it is.
    const added = addToHistory(readHistory(store.getItem(KEYS[k])), typed);
    if (added) store.setItem(KEYS[k], JSON.stringify(added));
    // Sent whether or not the history changed, and also for an empty field. The results view trims
    // or checks the word itself.
    fireView(RESULTS[k], 'search', { keyword: typed });
    showWv({ wv: RESULTS[k] });
  };

  const searchText = (text: string): void => {
    // submit reads the word from the field, so it has to be put there first.
    if (input.current) input.current.value = text;
    submit();
  };

  const speak = (): void => {
    const field = input.current;
    // Read before the blur, which would make it false. Only a field that had the focus costs the
    // wait of 300 ms; otherwise speech starts with a delay of 0.
    const focused = !!field && document.activeElement === field;
    field?.blur();
    setTimeout(
      () => {
        rt.speech.recognize({ engine: 'baidu', punctuation: false }).then(
          (text) => {
            // Null leaves the field as it was, while an empty text empties it but starts no
            // search.
            if (text === null || !field) return;
            field.value = text;
            if (text !== '') submit();
          },
          () => undefined,
        );
      },
      focused ? BLUR_MS : 0,
    );
  };

  const clear = (k: Kind): void => {
    void rt.dialogs.confirm('确定清除所有搜索历史吗？', '', ['取消', '确定']).then((index) => {
      // The index follows the button order given above: 0 is cancel, 1 is confirm.
      if (index !== 1) return;
      store.removeItem(KEYS[k]);
      // Set here because showSearch skips a kind whose key is missing, so the removed rows would
      // otherwise stay on display.
      setShown((old) => ({ ...old, [k]: null }));
    });
  };

  useEffect(() => {
    const me = rt.views.current();
    // Until the reply arrives, both hot lists are empty and their sections show just the heading.
    request({
      path: CommoditySearch,
      data: { cityname: getCity() },
      wait: false,
      success: (data) => setHot(data),
      error: () => true,
    });
    // Fills the histories on mount; later calls come from 'updateSearch' events or from a view
    // that calls the exposed function.
    showSearch();
    exposeFunction('showSearch', showSearch);
    const stops = [
      onEvent('updateSearch', showSearch),
      onEvent('commoditySearch', (detail) => {
        // Only 'commodityStore' selects the stores. The index page sends 'commodityHot' or
        // 'commodityAll', and both give the goods.
        setTimeout(() => selectKind(detail.searchWeb === 'commodityStore' ? 'Store' : 'Goods'), 200);
      }),
    ];
    // Every showing brings the keyboard up for the field; it is shown, never toggled.
    me.on('show', () => {
      rt.keyboard.show();
      setTimeout(() => input.current?.focus(), FOCUS_MS);
    });
    // The view lives on after back, so its field is emptied here; otherwise the old word would
    // still stand there at the next showing.
    rt.views.onBack(() => {
      if (input.current) input.current.value = '';
      input.current?.blur();
      hideWv({ wv: me, aniHide: 'slide-out-right', duration: Config.AnimTime });
    });
    return () => stops.forEach((stop) => stop());
  }, []);

  const history = (k: Kind) => {
    const list = shown[k];
    // Null hides the whole section, whereas an empty list would still draw the heading and the
    // clear button.
    if (list === null) return null;
    return (
      <section class="se-section se-history">
        <h2>
          搜索历史
          <button type="button" class="se-clear" onClick={() => clear(k)}>
            清除记录
          </button>
        </h2>
        {list.map((text, i) => (
          <button type="button" class="se-history-row" key={i} onClick={() => searchText(text)}>
            {text}
          </button>
        ))}
      </section>
    );
  };

  return (
    <div class="dv-page">
      <form
        class="dv-header"
        role="search"
        onSubmit={(e) => {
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
      <div class="gs-tabs se-tabs" role="tablist">
        {(['Goods', 'Store'] as const).map((k) => (
          <button
            type="button"
            role="tab"
            key={k}
            aria-selected={kind === k}
            class={kind === k ? 'gs-tab active' : 'gs-tab'}
            onClick={() => selectKind(k)}
          >
            {k === 'Goods' ? '产品' : '商家'}
          </button>
        ))}
      </div>
      <div class="se-pages">
        {kind === 'Goods' ? (
          <div role="tabpanel" aria-label="产品">
            <button type="button" class="se-action" onClick={() => openWindow(page('commodityScan'))}>
              扫描条码找出你想搜的商品
            </button>
            <button type="button" class="se-action" onClick={speak}>
              语音搜索找出你想搜的商品
            </button>
            <section class="se-section">
              <h2>热门搜索</h2>
              <div class="se-hot">
                {hot.hotseach_pro.map((entry, i) => (
                  <button type="button" key={i} onClick={() => searchText(entry.Title)}>
                    {entry.Title}
                  </button>
                ))}
              </div>
            </section>
            {history('Goods')}
          </div>
        ) : (
          <div role="tabpanel" aria-label="商家">
            <button type="button" class="se-action" onClick={speak}>
              语音搜索找出你想搜的商家
            </button>
            <section class="se-section">
              <h2>热门搜索</h2>
              <div class="se-hot">
                {hot.hotseach_sto.map((entry, i) => {
                  // Hot stores carry a link, not an id, so the id is taken out of the URL.
                  const id = storeIdOfUrl(entry.Url);
                  return (
                    <button
                      type="button"
                      key={i}
                      onClick={() => {
                        // A link that yields no id makes the tap do nothing.
                        if (id) openShopView(id, false);
                      }}
                    >
                      {entry.Body}
                    </button>
                  );
                })}
              </div>
            </section>
            {history('Store')}
          </div>
        )}
      </div>
    </div>
  );
}

mountPage(() => <SearchPage />, { statistics: { PageType: PageStatisticsType.Search } });
