/**
 * The daily sale: the weekday bar, the banner, the sale's numbers, its
 * stores and its goods with their countdowns; pull-down reloads the shown
 * day, pull-up brings further pages of it.
 */
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { Config } from '@js/config';
import { mountPage } from '@js/page';
import { CommodityIndex, type MobileAdvert, type SaleQuery, type SaleReply } from '@js/promotions/methods';
import { GoodsRow, StoreRow } from '@js/promotions/rows';
import { itemDate, WEEKDAYS, weekdayStates, type DayState } from '@js/promotions/weekday';
import { request } from '@js/request';
import { getCity } from '@js/session';
import { initPageStatistics } from '@js/statistics/statistics';
import { Carousel } from '@js/ui/carousel';
import { PullRefresh } from '@js/ui/pullrefresh';

const PAGE_SIZE = 10;
/**
 * Today's text is empty because the weekday bar draws a badge for that day instead of a status.
 */
const STATUS: Record<DayState, string> = { finished: '已结束', today: '', coming: '即将开始' };
const openLink = (href: string): void => void import('@js/router/router').then(({ OpenByUrl }) => OpenByUrl(href));

/** The banner (`loadBanner`): hidden without adverts, still with one, turning every 3 s with more. */
function Banner({ adverts }: { adverts: MobileAdvert[] }) {
  if (adverts.length === 0) return null;
  const many = adverts.length > 1;
  // An advert without a `Url` is still shown, but a tap on it does nothing.
  const slides = adverts.map((a, i) => (
    <a class="pm-slide" key={i} onClick={() => a.Url && openLink(a.Url)}>
      <img src={a.Body} alt="" />
    </a>
  ));
  return (
    <div class="pm-banner" data-testid="banner">
      <Carousel slides={slides} loop={many} indicator={many} interval={many ? 3000 : 0} />
    </div>
  );
}

/**
 * Page 1 replaces the whole record at once. Further pages add only to `goods` and `stores` and
 * leave the adverts and counts as page 1 brought them. `counts` is null until the first reply,
 * which hides the numbers line.
 */
interface Lists {
  goods: SaleReply['SinglePromotionList'];
  stores: SaleReply['SinglePromotionStoreList'];
  adverts: MobileAdvert[];
  counts: { goods: string; stores: string } | null;
  /** Before the first reply: "加载中...". */
  loading: boolean;
}

function CommodityHot() {
  const rt = runtime();
  const me = rt.views.current();
  // True when this view sits inside another one. The page then draws no header and leaves the
  // gesture and the page statistics untouched.
  const child = me.parent() !== null;
  // The opening day, fixed for the page's life.
  const opened = useMemo(() => new Date(), []);
  // Indexed like WEEKDAYS, so one position means the same day in the bar, in `states`, in
  // `pointer` and in `itemDate`. Worked out from the opening day, so the bar does not shift if the
  // page stays open past midnight.
  const states = useMemo(() => weekdayStates(opened.getDay()), []);
  const today = states.indexOf('today');
  const [pointer, setPointer] = useState(today);
  const [lists, setLists] = useState<Lists>({ goods: [], stores: [], adverts: [], counts: null, loading: true });
  const scroll = useRef<HTMLDivElement>(null);
  const pull = useRef<PullRefresh | null>(null);
  // One mutable record for all requests. It carries a `date` only while a day other than today is
  // chosen.
  const query = useRef<SaleQuery>({ pagenumber: 1, cityname: getCity(), pmtype: '1' });
  // Counts page 1 loads, so that replies to older ones can be told apart. It is also part of each
  // goods row's key, so a new load mounts fresh rows instead of reusing those of another day.
  const load = useRef(0);

  /** Page 1 of the shown day (`getListData`); replies of a load the page has since left are dropped. */
  const getListData = (): void => {
    const q = query.current;
    q.pagenumber = 1;
    const mine = ++load.current;
    // Keeps a further page from being requested while page 1 is on its way, as it would continue a
    // list that is about to go.
    pull.current?.setPullup(false);
    request({
      path: CommodityIndex,
      data: q,
      wait: false,
      success: (reply) => {
        if (mine !== load.current) return;
        const goods = reply.SinglePromotionList;
        setLists({
          goods,
          stores: reply.SinglePromotionStoreList,
          adverts: reply.MobileAdvertList,
          counts: { goods: reply.ProductCount, stores: reply.StoreCount },
          loading: false,
        });
        // A full page suggests there is more: 10 goods allow pull-up, 6 leave it off. Only goods
        // are counted here, not stores.
        pull.current?.setPullup(goods.length >= PAGE_SIZE);
        pull.current?.endPulldown();
      },
      error: () => {
        if (mine === load.current) pull.current?.endPulldown();
      },
    });
  };

  const more = (): void => {
    const q = query.current;
    // Does not raise the counter, so choosing a day or pulling down while this page is under way
    // makes its reply stale.
    const mine = load.current;
    const next = q.pagenumber + 1;
    // Raised before the request because `q` itself is the data sent. With page 2 shown, this asks
    // for 3; if that fails, the error branch sets it back to 2 and the next pull asks for 3 again.
    q.pagenumber = next;
    request({
      path: CommodityIndex,
      data: q,
      wait: false,
      success: (reply) => {
        if (mine !== load.current) return;
        const goods = reply.SinglePromotionList;
        // Built from the previous state, since this function was handed to PullRefresh on the
        // first render and its own `lists` would be the empty starting one.
        setLists((old) => ({
          ...old,
          goods: [...old.goods, ...goods],
          stores: [...old.stores, ...reply.SinglePromotionStoreList],
        }));
        pull.current?.endPullup(goods.length < PAGE_SIZE);
      },
      error: () => {
        // The check must come before the number is put back: a newer load has already set it to 1,
        // and restoring an older value would make the next pull skip pages.
        if (mine !== load.current) return;
        q.pagenumber = next - 1;
        pull.current?.endPullup(false);
      },
    });
  };

  useEffect(() => {
    // Only a view standing on its own sets the gesture and starts statistics. That is why the
    // mount call at the end passes no statistics option: the choice depends on `child`.
    if (!child) {
      me.setStyle({ popGesture: 'none' });
      initPageStatistics();
    }
    const el = scroll.current;
    // Created before the first load, so that the reply can switch pull-up on. Both callbacks stay
    // those of the first render, which works because they read the query and the counter through
    // refs.
    if (el) pull.current = new PullRefresh(el, { color: Config.ThemeColor, onRefresh: getListData, onPullup: more });
    getListData();
    return () => pull.current?.destroy();
  }, []);

  // Past days cannot be chosen, and an index outside the week gives undefined and is ignored too.
  const choose = (i: number): void => {
    const state = states[i];
    if (state === 'finished' || state === undefined) return;
    // Today is requested without a `date`, just as on opening, so the field is removed and not
    // left at the day chosen before. Any coming day sends the date worked out from the opening day
    // and its index.
    if (state === 'today') delete query.current.date;
    else query.current.date = itemDate(opened, i);
    // The marker moves at once, while the lists keep the former day's rows until the reply for the
    // new one arrives.
    setPointer(i);
    getListData();
  };

  return (
    <div class={child ? 'pm-page pm-child' : 'pm-page'}>
      {!child && (
        <header class="pm-header">
          <button type="button" class="pm-back" aria-label="返回" onClick={() => me.back()}>
            ‹
          </button>
          <h1 class="pm-title">Lanvo430</h1>
        </header>
      )}
      <nav class="pm-days">
        {WEEKDAYS.map((label, i) => {
          // Falls back to a day that cannot be chosen, in step with `choose`, which ignores a
          // missing state.
          const state = states[i] ?? 'finished';
          return (
            <button
              type="button"
              key={label}
              class={`pm-day ${state}${pointer === i ? ' pointer' : ''}`}
              data-state={state}
              aria-current={pointer === i}
              onClick={() => choose(i)}
            >
              <span class="pm-day-name">{label}</span>
              <span class="pm-day-status">
                {state === 'today' ? <i class="pm-badge430" aria-label="430" /> : STATUS[state]}
              </span>
            </button>
          );
        })}
      </nav>
      <div class="pm-scroll pm-hot-scroll" ref={scroll}>
        <div>
          <Banner adverts={lists.adverts} />
          {lists.counts && (
            <p class="pm-counts" data-testid="counts">
              <span>{`已上架商品${lists.counts.goods}种`}</span>
              <span>{`进驻${lists.counts.stores}家`}</span>
            </p>
          )}
          {lists.stores.length > 0 && (
            <>
              <h2 class="pm-heading">Lanvo430好店</h2>
              <ul class="pm-store-list">
                {lists.stores.map((item, i) => (
                  <StoreRow item={item} key={`${item.storeid}-${String(i)}`} />
                ))}
              </ul>
            </>
          )}
          {lists.loading ? (
            <p class="pm-none">加载中...</p>
          ) : lists.goods.length === 0 ? (
            <p class="pm-none pm-done">暂时没有商品</p>
          ) : (
            <>
              <h2 class="pm-heading">Lanvo430好物</h2>
              <ul class="pm-goods-list">
                {lists.goods.map((item, i) => (
                  <GoodsRow item={item} key={`${String(load.current)}-${String(i)}`} />
                ))}
              </ul>
            </>
          )}
        </div>
      </div>
    </div>
  );
}

mountPage(() => <CommodityHot />);
