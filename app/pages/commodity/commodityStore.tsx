/*
 * Lists the stores of the user's city in pages of ten, with pull to refresh and loading on
 * approach to the end. Both first and next go through call, which keeps the loading flag and the
 * page counter; canPullUp says whether another page is worth asking for. All of this lives in the
 * mount effect, and rows are drawn straight into the element, so only the empty notice is state.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { Settings } from '@js/config';
import { mountPage } from '@js/page';
import { request } from '@js/request';
import { getCity } from '@js/session';
import { PullRefresh } from '@js/ui/pullrefresh';
import { CommodityStore, type StoreRow } from '@js/store/methods';
import { EMPTY_MARKET } from '@js/store/searchable';
import { drawStoreRows } from '@js/store/storelist';

const PAGE_SIZE = 10;
const PULL_COLOR = '#EE3B3B';
const PULL_DISTANCE = 50;
/** Distance from the end (px) at which scrolling asks for the next page. */
const NEAR_END = 60;

function MarketStorePage() {
  const scroll = useRef<HTMLDivElement>(null);
  const rowsEl = useRef<HTMLDivElement>(null);
  const [empty, setEmpty] = useState(false);

  useEffect(() => {
    const area = scroll.current;
    const rows = rowsEl.current;
    if (!area || !rows) return;
    let counter = 0;
    let loading = false;
    let canPullUp = false;
    // Chosen once on mount; later pages and refreshes use the same city, so the pages belong
    // together.
    const city = getCity() || Settings.defaultCity;
    const call = (page: number, done: (stores: StoreRow[]) => void, failed: () => void): void => {
      loading = true;
      request({
        path: CommodityStore,
        data: { pagenumber: page, keyword: '', cityname: city },
        wait: false,
        success: (stores) => {
          loading = false;
          // Moves only on success: if page 3 fails the counter stays at 2, and the next attempt
          // asks for page 3 again.
          counter = page;
          done(stores);
        },
        error: () => {
          loading = false;
          failed();
          return false;
        },
      });
    };
    const first = (): void =>
      call(
        1,
        (stores) => {
          pull.endPulldown();
          pull.endPullup(false);
          // The old rows go only when the new ones are here, so a failed refresh leaves the list
          // standing.
          rows.replaceChildren();
          if (stores.length === 0) {
            setEmpty(true);
            canPullUp = false;
            return;
          }
          setEmpty(false);
          // A full page of 10 suggests more, while 7 stores end the list. If the total is an exact
          // multiple of 10, one further request returns no rows and ends it.
          canPullUp = stores.length >= PAGE_SIZE;
          drawStoreRows(rows, stores, 'market');
        },
        () => {
          pull.endPulldown();
          pull.endPullup(false);
        },
      );
    const next = (): void => {
      // Scroll events come in quick succession near the end; without this check the same page
      // would be asked for and drawn more than once.
      if (loading || !canPullUp) return;
      pull.pullupLoading();
      call(
        counter + 1,
        (stores) => {
          drawStoreRows(rows, stores, 'market');
          canPullUp = stores.length >= PAGE_SIZE;
          pull.endPullup(!canPullUp);
        },
        () => pull.endPullup(false),
      );
    };
    // The functions above use this constant, which works because they run only after it is set;
    // the first load must therefore stay below this line.
    const pull = new PullRefresh(area, { color: PULL_COLOR, threshold: PULL_DISTANCE, onRefresh: first });
    const nearEnd = (): void => {
      // With a scroll height of 1500, an area of 600 and a scroll position of 840, 60 px remain
      // and the next page is asked for.
      if (area.scrollHeight - area.scrollTop - area.clientHeight <= NEAR_END) next();
    };
    area.addEventListener('scroll', nearEnd, { passive: true });
    // A list shorter than its area raises no scroll events, so a downward wheel turn is checked as
    // well.
    area.addEventListener(
      'wheel',
      (e) => {
        if (e.deltaY > 0) nearEnd();
      },
      { passive: true },
    );
    first();
  }, []);

  return (
    <div class="mk-page">
      <div class="mk-list" ref={scroll} id="refreshContainer" data-testid="market-list">
        <div ref={rowsEl} hidden={empty} />
      </div>
      <p class="mk-empty" hidden={!empty}>
        {EMPTY_MARKET}
      </p>
    </div>
  );
}

mountPage(() => <MarketStorePage />, { statistics: true });
