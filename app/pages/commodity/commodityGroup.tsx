/**
 * Group-buy specials: running, coming and ended group buys in three tabs,
 * pull-down to reload the tab, pull-up for further pages, and "提醒我" for a
 * coming one.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { Config } from '@js/config';
import { createLock } from '@js/locked';
import { mountPage } from '@js/page';
import { ToMoney } from '@js/money';
import { GroupBuyRemind } from '@js/product/methods';
import { GroupBuyList, type GroupBuyListItem } from '@js/promotions/methods';
import { joinedRate } from '@js/promotions/rate';
import { DigitBoxes } from '@js/promotions/rows';
import { request } from '@js/request';
import { getCity } from '@js/session';
import { PullRefresh } from '@js/ui/pullrefresh';
import { openGoodsView } from '@js/views';

const PAGE_SIZE = 10;
/**
 * The array position is the tab index and `code` is the `type` sent to the server, and the two
 * differ: tab 0 asks for type 1, and tab 1 for type 0. Convert through this table and do not pass
 * one for the other.
 */
const TABS = [
  { label: '本周必拼', code: 1 },
  { label: '即将开始', code: 0 },
  { label: '已结束', code: 2 },
] as const;
type Code = (typeof TABS)[number]['code'];

/**
 * Starts from the item's own `Remind` count and then lives in local state, so a reminder set here
 * turns the button grey without reloading the list.
 */
function RemindButton({ item }: { item: GroupBuyListItem }) {
  const [set, setSet] = useState(item.Remind > 0);
  // The initializer function runs on the first render only, so all later renders share one lock. A
  // lock created in the render body would be new each time and could hold nothing back.
  const [lock] = useState(() => createLock());
  if (set)
    return (
      <button type="button" class="pm-remind grey">
        已设置
      </button>
    );
  const tap = (e: Event): void => {
    // The button sits inside a row whose click opens the product, so without this a tap would set
    // the reminder and leave the page as well.
    e.stopPropagation();
    // The request options pass through `hold`, which ties the lock to this request, so a quick
    // second tap does not send the reminder twice.
    lock.run((hold) =>
      request(
        hold({
          path: GroupBuyRemind,
          data: { groupbuyid: item.id },
          wait: false,
          success: () => {
            runtime().dialogs.toast('设置成功，请留意活动状态及消息推送');
            setSet(true);
          },
        }),
      ),
    );
  };
  return (
    <button type="button" class="pm-remind" onClick={tap}>
      提醒我
    </button>
  );
}

/**
 * `code` picks the variant: 1 counts down to the end and shows the progress bar, 0 counts down to
 * the start and offers the reminder, 2 shows only that it is over. The join and original-price
 * buttons have no handler of their own; their clicks bubble to the row, which opens the product.
 */
function GroupRow({ item, code }: { item: GroupBuyListItem; code: Code }) {
  const rate = joinedRate(item.fkcount, item.ctcount);
  // At 100 or more the join button goes grey and is disabled. At 99.5, for example, it can still
  // be tapped.
  const full = rate.rate >= 100;
  return (
    <li
      class="pm-group-row"
      data-testid="group-row"
      onClick={() => {
        openGoodsView(item.pid, item.id);
        runtime().usage.count('tgxq');
      }}
    >
      <img class="pm-group-pic" src={item.showimg} alt="" loading="lazy" />
      <div class="pm-info">
        <p class="pm-timeline">
          {code === 2 ? (
            '活动已结束'
          ) : (
            <>
              <span>{code === 1 ? '距结束:' : '距开始:'}</span>
              <DigitBoxes time={code === 1 ? item.endtime : item.starttime} />
            </>
          )}
        </p>
        <p class="pm-name">{item.productname}</p>
        <p class="pm-price">
          <span class="pm-now">{`团购价:${ToMoney(item.price)}/${item.unitname}`}</span>
          <s class="pm-was">{`原价:${ToMoney(item.costprice)}/${item.unitname}`}</s>
          {code === 0 && <RemindButton item={item} />}
          {code === 2 && (
            <button type="button" class="pm-join">
              原价购买
            </button>
          )}
        </p>
        {code === 1 && (
          <p class="pm-rate">
            <span data-testid="rate">{`已拼:${rate.text}%`}</span>
            <span class="pm-bar" role="progressbar" aria-valuenow={rate.rate} aria-valuemin={0} aria-valuemax={100}>
              <span class="pm-bar-fill" style={{ width: `${String(rate.rate)}%` }} />
            </span>
            <button type="button" class={full ? 'pm-join grey' : 'pm-join'} disabled={full}>
              {full ? '已抢光' : '立即拼团'}
            </button>
          </p>
        )}
      </div>
    </li>
  );
}

/**
 * What is on screen, as opposed to the `state` ref below, which tracks what is being requested.
 * `empty` is separate from `rows.length` because a freshly tapped tab also has no rows, yet must
 * not claim there are no goods before the reply is in.
 */
interface Shown {
  tab: number;
  rows: GroupBuyListItem[];
  /** Page 1 came back empty. */
  empty: boolean;
}

function CommodityGroup() {
  const scroll = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState<Shown>({ tab: 0, rows: [], empty: false });
  // A ref, since the callbacks given to PullRefresh come from the first render and must still read
  // current values. `page` is the last page received and `load` numbers the page 1 requests.
  const state = useRef<{ tab: number; code: number | string; page: number; load: number; city: string }>({
    tab: 0,
    code: 1,
    page: 1,
    load: 0,
    city: getCity(),
  });
  const pull = useRef<PullRefresh | null>(null);
  const shownRows = useRef(0);
  // Copied on each render so that `first`, whose pull-down closure dates from the first render,
  // sees the present row count and not the 0 it started with.
  shownRows.current = shown.rows.length;

  /** Page 1 of a tab; a reply for a load the page has since left is dropped. */
  const first = (tab: number, code: number | string, clear = true): void => {
    const s = state.current;
    s.tab = tab;
    s.code = code;
    s.page = 1;
    // Example: tab 0 is loading as number 1 when tab 1 is tapped, which makes the counter 2. The
    // late reply for number 1 no longer matches and is ignored, so it cannot put its rows under
    // the wrong tab.
    const load = ++s.load;
    // A tab tap empties the list at once; a pull-down keeps it until the reply.
    if (clear) setShown({ tab, rows: [], empty: false });
    // Off until page 1 is in, so that no further page is asked for on top of a list about to be
    // replaced.
    pull.current?.setPullup(false);
    request({
      path: GroupBuyList,
      data: { pagenumber: 1, type: code, cityname: s.city },
      success: (list) => {
        if (load !== s.load) return;
        pull.current?.endPulldown();
        setShown({ tab, rows: list, empty: list.length === 0 });
        pull.current?.setPullup(list.length > 0);
      },
      // The pull indicators end on failure too, and a kept list can be pulled up again.
      error: () => {
        if (load !== s.load) return;
        pull.current?.endPulldown();
        // After a tab tap the list is empty and there is nothing to continue, so pull-up stays
        // off. After a failed pull-down the old rows are still shown and can be extended.
        if (!clear) pull.current?.setPullup(shownRows.current > 0);
      },
    });
  };

  const more = (): void => {
    const s = state.current;
    // Takes the current number without raising it: a further page belongs to the running load and
    // becomes stale as soon as `first` starts another.
    const load = s.load;
    const next = s.page + 1;
    request({
      path: GroupBuyList,
      data: { pagenumber: next, type: s.code, cityname: s.city },
      success: (list) => {
        if (load !== s.load) return;
        // Moves on only after a good reply, so a failed pull asks for the same page next time.
        s.page = next;
        // Fewer than 10 rows means the end was reached. A page of 7 passes true and its rows are
        // still appended; a full page of 10 passes false, and the end may then show only as an
        // empty page after it.
        pull.current?.endPullup(list.length < PAGE_SIZE);
        // The updater form is needed because `more` was captured on the first render, where
        // `shown.rows` is the empty starting list.
        if (list.length > 0) setShown((old) => ({ ...old, rows: [...old.rows, ...list] }));
      },
      error: () => {
        if (load === s.load) pull.current?.endPullup(false);
      },
    });
  };

  useEffect(() => {
    const el = scroll.current;
    if (!el) return;
    // Must exist before `first` runs, since that switches the pull-up off and on through this ref.
    pull.current = new PullRefresh(el, {
      color: Config.ThemeColor,
      onRefresh: () => {
        const tab = state.current.tab;
        first(tab, String(TABS[tab]?.code ?? 1), false);
      },
      onPullup: more,
    });
    first(0, 1);
    return () => pull.current?.destroy();
  }, []);

  // Taken from the shown tab and not from the request state, so the rows are drawn in the variant
  // that fits the list on screen.
  const code = TABS[shown.tab]?.code ?? 1;
  return (
    <div class="pm-page">
      <header class="pm-header">
        <button type="button" class="pm-back" aria-label="返回" onClick={() => runtime().views.current().back()}>
          ‹
        </button>
        <h1 class="pm-title">团购专场</h1>
      </header>
      <nav class="pm-tabs" role="tablist">
        {TABS.map((t, i) => (
          <button
            type="button"
            role="tab"
            key={t.label}
            aria-selected={i === shown.tab}
            class={i === shown.tab ? 'pm-tab active' : 'pm-tab'}
            onClick={() => first(i, String(t.code))}
          >
            {t.label}
          </button>
        ))}
      </nav>
      <div class="pm-scroll pm-group-scroll" ref={scroll}>
        <div>
          {shown.empty ? (
            <p class="pm-none">团购商品还未上架，尽请期待</p>
          ) : (
            <ul class="pm-group-list" data-tab={code} key={shown.tab}>
              {shown.rows.map((item, i) => (
                <GroupRow item={item} code={code} key={`${item.id}-${String(i)}`} />
              ))}
            </ul>
          )}
        </div>
      </div>
    </div>
  );
}

mountPage(() => <CommodityGroup />, { statistics: true });
