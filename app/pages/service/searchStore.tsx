/** The repair form's store picker: a tap hands the store back to the form. */
import { useEffect, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { mountPage } from '@js/page';
import { request } from '@js/request';
import { StoreIdAndNameList, type RepairStore } from '@js/service/methods';
import { back } from '@js/service/parts';
import { searchStores } from '@js/service/rules';
import { fireView } from '@js/views';

/**
 * All stores are loaded once and filtered on the page as the user types, so typing causes no
 * requests.
 */
function SearchStore() {
  const [stores, setStores] = useState<RepairStore[]>([]);
  const [query, setQuery] = useState('');
  // Set at the first input and never reset. It keeps the "no such store" line from showing while
  // the list is still loading or when it is empty before any typing.
  const [typed, setTyped] = useState(false);

  useEffect(() => {
    request({ path: StoreIdAndNameList, success: setStores });
  }, []);

  // Derived at each render, so it follows both a late answer and a changed query without state of
  // its own.
  const shown = searchStores(stores, query);

  // The event goes out before back(), while this view and its opener are still at hand. Without an
  // opener the choice is dropped and the page just closes.
  const pick = (s: RepairStore) => {
    const opener = runtime().views.current().opener();
    // The repair form listens for getStore and reads storeId and storeName, so the store's name
    // has to be sent under storeName.
    if (opener) fireView(opener, 'getStore', { storeId: s.storeId, storeName: s.name });
    back();
  };

  return (
    <div class="sv-page">
      <header class="su-title-bar sv-search-bar">
        <button type="button" class="su-title-back" aria-label="返回" onClick={back}>
          ‹
        </button>
        <form class="sv-search-form" onSubmit={(e) => e.preventDefault()}>
          <input
            type="search"
            class="sv-search-input"
            placeholder="店铺搜索"
            value={query}
            onInput={(e) => {
              setQuery(e.currentTarget.value);
              setTyped(true);
            }}
          />
        </form>
      </header>
      <div class="sv-body">
        <ul class="sv-stores">
          {shown.map((s) => (
            <li key={s.storeId}>
              <button type="button" class="sv-store" onClick={() => pick(s)}>
                {s.name}
              </button>
            </li>
          ))}
        </ul>
        {typed && shown.length === 0 && <p class="sv-empty">查无该店铺</p>}
      </div>
    </div>
  );
}

mountPage(() => <SearchStore />, { statistics: true });
