/** Search over the help entries: titles only, case-sensitive, nothing for an empty text. */
import { useMemo, useRef, useState } from 'preact/hooks';
import { mountPage } from '@js/page';
import { page } from '@js/pages';
import { back } from '@js/service/parts';
import { searchEntries, searchHelp } from '@js/service/rules';
import { getExtras, openWindow } from '@js/views';

const NOTHING = '查无该问题指引，请前往用户体验咨询';

/**
 * The entries come from the page that opened this one, and the search runs over them locally with
 * no request. The result list is derived from the query at each render, while the hint is separate
 * state, because it must not appear before the user has done something.
 */
function SearchIndex() {
  // Read once from the extras, so typing doesn't process the whole data again.
  const entries = useMemo(() => searchEntries(getExtras().data), []);
  const [query, setQuery] = useState('');
  // False at first: the opening page has no results either, but shows no message.
  const [hint, setHint] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  const found = searchHelp(entries, query);

  const onInput = (e: Event) => {
    // The search is repeated with the new text because found still belongs to the previous query
    // inside this handler. Clearing the field gives no matches, so the hint appears then as well.
    const q = (e.currentTarget as HTMLInputElement).value;
    setQuery(q);
    setHint(searchHelp(entries, q).length === 0);
  };

  // The list already follows the typing, so the search button starts no new search. With matches
  // it takes the focus off the field; without any it shows the hint, even if nothing has been
  // typed yet.
  const mark = () => {
    if (found.length > 0) field.current?.blur();
    else setHint(true);
  };

  return (
    <div class="sv-page">
      <header class="su-title-bar sv-search-bar">
        <button type="button" class="su-title-back" aria-label="返回" onClick={back}>
          ‹
        </button>
        <form class="sv-search-form" onSubmit={(e) => e.preventDefault()}>
          <input
            ref={field}
            type="search"
            class="sv-search-input"
            placeholder="你想找什么..."
            value={query}
            onInput={onInput}
          />
        </form>
        <button type="button" class="sv-search-mark" aria-label="搜索" onClick={mark}>
          ⌕
        </button>
      </header>
      <div class="sv-body">
        <ul class="sv-questions">
          {found.map((row, i) => (
            <li key={i}>
              <button
                type="button"
                class="sv-question"
                onClick={() =>
                  openWindow({ ...page('serviceDetail'), extras: { tip: row.Title, description: row.Description } })
                }
              >
                <span class="sv-question-title">{row.Title}</span>
                <span class="sv-arrow" aria-hidden="true">
                  ›
                </span>
              </button>
            </li>
          ))}
        </ul>
        {hint && <p class="sv-empty">{NOTHING}</p>}
      </div>
    </div>
  );
}

mountPage(() => <SearchIndex />, { statistics: true });
