/**
 * My coupons: store or platform coupons in three states, each with its count;
 * one load-more switch serves the three lists, as the page has always had it.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { CouponList, type UserCoupon } from '@js/coupons/methods';
import { HeldRow, NO_COUPONS } from '@js/coupons/rows';
import { mountPage } from '@js/page';
import { request } from '@js/request';

/**
 * Also the test for the end: a reply with fewer rows is the last page. With 20 coupons, pages 1
 * and 2 are full, so page 3 is still requested, comes back empty and ends the list.
 */
const PAGE_SIZE = 10;
/**
 * The order is that of the tabs, and the const assertion lets State be derived as the union 1, 2
 * or 3.
 */
const STATES = [1, 2, 3] as const;
type State = (typeof STATES)[number];
const LABELS: Record<State, string> = { 1: '未使用', 2: '已使用', 3: '已过期' };
/** Distance from the end (px) at which scrolling loads more. */
const MORE_OFFSET = 60;

type Footer = 'none' | 'loading' | 'end' | 'error';

/**
 * Lives in a ref, so that replies and scroll handlers see today's values and not those of the
 * render that created them. kind and shown mirror the state hooks of the same names and must be
 * changed together with them.
 */
interface Now {
  kind: 0 | 1;
  shown: State;
  /** Kind switches so far: first pages of an earlier one are dropped. */
  round: number;
  /** The one load-more switch. */
  more: boolean;
  /**
   * Holds back further scroll events while a page is on its way; without it one scroll could
   * request the same page several times.
   */
  loading: boolean;
  /** The load-more in flight: a reply for another is dropped. */
  ticket: number;
}

/**
 * loadAll fetches the first page of all three states for the chosen kind, and more extends only
 * the state shown. Replies are checked against the round or the ticket before they touch anything,
 * because the user may have switched in the meantime.
 */
function CouponUser() {
  const rt = runtime();
  // Starts on index 1, "平台优惠券"; the initial kind in the ref below must agree.
  const [kind, setKind] = useState<0 | 1>(1);
  const [shown, setShown] = useState<State>(1);
  // null means no reply yet and leaves the brackets in the label empty, whereas a real count of 0
  // is shown as 0.
  const [counts, setCounts] = useState<Record<State, number | null>>({ 1: null, 2: null, 3: null });
  // null draws nothing, while an empty array draws the NO_COUPONS text, so the text does not flash
  // up before the first reply.
  const [lists, setLists] = useState<Record<State, UserCoupon[] | null>>({ 1: null, 2: null, 3: null });
  const [footer, setFooter] = useState<Footer>('none');
  const scroll = useRef<HTMLDivElement>(null);
  // What the callbacks read at reply time.
  const now = useRef<Now>({ kind: 1, shown: 1, round: 0, more: true, loading: false, ticket: 0 });
  // The last page loaded for each state; it moves only after a successful load.
  const pages = useRef<Record<State, number>>({ 1: 1, 2: 1, 3: 1 });

  const firstPage = (state: State): void => {
    // Both values are fixed at sending time. A request sent in round 1 whose reply arrives after a
    // switch to round 2 fails the comparison and is dropped.
    const { kind: mall, round } = now.current;
    request({
      path: CouponList,
      data: { type: state, pagenumber: 1, ismallcounpon: mall },
      wait: '获取数据...',
      success: (reply) => {
        if (round !== now.current.round) return;
        setCounts((old) => ({ ...old, [state]: reply.Count }));
        // The switch is shared, so a short first page of any state turns it off, and restart turns
        // it on again.
        if (reply.CouponList.length < PAGE_SIZE) now.current.more = false;
        setLists((old) => ({ ...old, [state]: reply.CouponList }));
      },
    });
  };

  const loadAll = (): void => {
    // Must be raised before the requests go out, since firstPage copies the round; replies for the
    // earlier kind then no longer match.
    now.current.round += 1;
    pages.current = { 1: 1, 2: 1, 3: 1 };
    for (const state of STATES) firstPage(state);
  };

  const more = (): void => {
    const c = now.current;
    if (!c.more || c.loading) return;
    // The state is captured here, so the page counter and the rows go to the list that was asked
    // for.
    const state = c.shown;
    // Each load takes a new number and keeps its own copy; restart also raises the counter, which
    // makes that copy stale.
    const ticket = ++c.ticket;
    const next = pages.current[state] + 1;
    c.loading = true;
    setFooter('loading');
    request({
      path: CouponList,
      data: { type: state, pagenumber: next, ismallcounpon: c.kind },
      wait: false,
      success: (reply) => {
        // A stale reply must leave before the next line, since loading may by now belong to a
        // newer request.
        if (ticket !== now.current.ticket) return;
        c.loading = false;
        pages.current[state] = next;
        // The functional form appends to the newest rows, not to those of the render in which the
        // scroll handler was made.
        setLists((old) => ({ ...old, [state]: [...(old[state] ?? []), ...reply.CouponList] }));
        if (reply.CouponList.length < PAGE_SIZE) {
          c.more = false;
          setFooter('end');
        } else setFooter('none');
      },
      error: () => {
        if (ticket !== now.current.ticket) return false;
        // The counter stays: the next scroll asks this page again.
        c.loading = false;
        setFooter('error');
        return false;
      },
    });
  };

  const toTop = (): void => scroll.current?.scrollTo({ top: 0, behavior: 'smooth' });

  /** Every switch of kind or state turns the load-more switch on again; a load still on its way is left behind. */
  const restart = (): void => {
    now.current.more = true;
    now.current.loading = false;
    // Clearing loading alone would not be enough: the abandoned reply would still pass its ticket
    // check and change the footer.
    now.current.ticket += 1;
    setFooter('none');
    toTop();
  };

  const chooseKind = (mall: 0 | 1): void => {
    // The active kind is left alone, as a switch reloads all three lists.
    if (mall === now.current.kind) return;
    // The ref has to change before loadAll, because firstPage takes the kind from it.
    now.current.kind = mall;
    setKind(mall);
    loadAll();
    restart();
  };

  // Sends no request: the first pages were already requested by loadAll, so only the visible list
  // changes and loading more starts afresh.
  const chooseState = (state: State): void => {
    now.current.shown = state;
    setShown(state);
    restart();
  };

  useEffect(() => {
    loadAll();
    const el = scroll.current;
    if (!el) return;
    const onScroll = (): void => {
      // With a scrollHeight of 2000 and a clientHeight of 700, a scrollTop of 1240 leaves 60 and
      // loads more, while 1239 leaves 61 and does not.
      if (el.scrollHeight - el.scrollTop - el.clientHeight <= MORE_OFFSET) more();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    // A list too short to scroll, or already at its end, fires no scroll event, so a downward turn
    // of the wheel runs the same check.
    el.addEventListener('wheel', (e) => e.deltaY > 0 && onScroll(), { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, []);

  return (
    <div class="um-page">
      <header class="su-title-bar">
        <button type="button" class="su-title-back" aria-label="返回" onClick={() => rt.views.current().back()}>
          ‹
        </button>
        <div class="cp-kinds" role="tablist">
          {(['店铺优惠券', '平台优惠券'] as const).map((label, i) => (
            <button
              type="button"
              role="tab"
              key={label}
              aria-selected={kind === i}
              class={kind === i ? 'active' : ''}
              onClick={() => chooseKind(i as 0 | 1)}
            >
              {label}
            </button>
          ))}
        </div>
      </header>
      {/* A tap on the selected segment counts too: it turns the load-more switch on again. */}
      <div class="segmented" role="tablist">
        {STATES.map((s) => (
          <button
            key={s}
            type="button"
            role="tab"
            class={'segmented-item' + (s === shown ? ' active' : '')}
            aria-selected={s === shown}
            onClick={() => chooseState(s)}
          >
            {`${LABELS[s]}（${counts[s] === null ? '' : String(counts[s])}）`}
          </button>
        ))}
      </div>
      <div class="um-scroll" ref={scroll} data-testid="coupon-scroll">
        {STATES.map((state) => {
          // All three lists stay mounted and the hidden attribute picks one, so changing the state
          // keeps the rows already loaded.
          const rows = lists[state];
          return (
            <div class="cp-list" key={state} hidden={state !== shown} data-state={state}>
              {rows !== null && rows.length === 0 ? (
                <p class="ms-empty">{NO_COUPONS}</p>
              ) : (
                (rows ?? []).map((c, i) => <HeldRow key={i} coupon={c} mall={kind === 1} state={state} />)
              )}
            </div>
          );
        })}
        {footer !== 'none' && (
          <div class={`list-footer list-footer-${footer}`}>
            {footer === 'loading' && <span class="list-spinner" aria-hidden="true" />}
            <span class="list-footer-text">
              {footer === 'loading' ? '正在加载...' : footer === 'end' ? '没有更多数据了' : '加载失败，上拉重新加载'}
            </span>
          </div>
        )}
      </div>
    </div>
  );
}

mountPage(() => <CouponUser />, { statistics: true });
