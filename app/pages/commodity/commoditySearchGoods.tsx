/*
 * Shows goods found by keyword or by barcode, with tabs, pull to refresh, sharing and a box for
 * adding to the cart. Searches arrive as 'search' or 'scan' events; each resets the filters,
 * writes its terms into the query ref and loads the first page. The list reads that ref through
 * its query callback, so the query must be complete before load is called. The view is hidden on
 * back and reused, which is why state from the last search has to be reset explicitly.
 */
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { Config } from '@js/config';
import { mountPage } from '@js/page';
import { getCity, getUserId, isLogin } from '@js/session';
import { Share } from '@js/services/share';
import { PageStatisticsType, initPageStatistics } from '@js/statistics/statistics';
import { endRefresh, pullInit, pullSwitch } from '@js/ui/pull';
import {
  addUserLoginListener,
  exposeFunction,
  fireView,
  hideWv,
  onEvent,
  openLoginWindow,
  showSearchView,
} from '@js/views';
import { GoodsList } from '@js/discovery/goodslist';
import type { GoodsQuery } from '@js/discovery/methods';
import { SideMenu } from '@js/discovery/rows';
import { Product } from '@js/product/product';
import { PropsBox } from '@js/product/propsbox';
import { PropsBoxView } from '@js/product/propsbox-view';

interface Tab {
  text: string;
  storeiid: string;
  sortcolumn: string;
  hidden?: boolean;
}

/**
 * The hidden tab stays in the array, so the indexes used by chooseTab and the selected state count
 * it: the third entry is 2 although it is drawn second.
 */
const TABS: Tab[] = [
  { text: '全部', storeiid: '0', sortcolumn: '2' },
  { text: '销量', storeiid: '0', sortcolumn: '1', hidden: true },
  { text: 'Morvek配送', storeiid: '5', sortcolumn: '1' },
];

/**
 * The city is added at each request, and the page number is not kept here.
 */
type Query = Omit<GoodsQuery, 'pagenumber' | 'cityname'>;

function SearchGoodsPage() {
  const rt = runtime();
  const scroll = useRef<HTMLDivElement>(null);
  const rowsEl = useRef<HTMLDivElement>(null);
  const query = useRef<Query>({
    keyword: '',
    storeiid: 0,
    sortcolumn: 2,
    sortdirection: 1,
    brandid: -1,
    cateid: -1,
    barcode: '',
  });
  // Says what the listed search was, for the text shown when nothing is found. It is kept apart
  // from the query's barcode because the menu button clears that without loading anything.
  const barcodeSearch = useRef(false);
  const list = useRef<GoodsList | null>(null);
  const share = useMemo(() => new Share(), []);
  // Turns true with the first keyword search; until then the share button does nothing.
  const shared = useRef(false);
  const product = useMemo(() => new Product(), []);
  // Made once with the same product object, so the box keeps its identity across renders.
  const propsbox = useMemo(() => new PropsBox(product), []);
  const [title, setTitle] = useState('');
  const [tab, setTab] = useState(0);
  const [menuOpen, setMenuOpen] = useState(false);
  const [chip, setChip] = useState('');

  const load = (wait: boolean): void => list.current?.first(wait);

  const reset = (): void => {
    // Keyword, barcode and sort direction are not touched; the two event handlers set the first
    // two right after this.
    Object.assign(query.current, { storeiid: 0, sortcolumn: 2, brandid: -1, cateid: -1 });
    setTab(0);
  };

  useEffect(() => {
    const me = rt.views.current();
    propsbox.pullSwitch = pullSwitch;
    if (scroll.current && rowsEl.current)
      list.current = new GoodsList(scroll.current, rowsEl.current, {
        // Copied at the time of the call, so a request carries the current filters and city
        // although this callback is made only once.
        query: () => ({ ...query.current, cityname: getCity() }),
        empty: (reply) =>
          barcodeSearch.current ? (
            <div class="gs-empty">
              <p>该商品条码暂时未收录</p>
              <p>请输入关键词搜索</p>
            </div>
          ) : (
            <div class="gs-empty">没有找到此类型“{reply.Word}”的相关商品</div>
          ),
        onCart: (row, price) => {
          // Without a login the tap ends at the login window; the cart box is not opened
          // afterwards by itself.
          if (!isLogin()) {
            openLoginWindow();
            return;
          }
          // Pull to refresh is turned off while the box is up. The box was given the same switch
          // above.
          pullSwitch(false);
          propsbox.init({ id: row.Pid, name: row.Name, price, img: row.ShowImg, uid: getUserId() });
        },
      });
    pullInit(
      () => {
        // A refresh repeats the current query, so the flag is brought back in line with the
        // barcode it will send.
        barcodeSearch.current = query.current.barcode !== '';
        load(true);
        endRefresh();
      },
      undefined,
      { now: false },
    );

    const stops = [
      onEvent('search', (detail) => {
        // A missing keyword becomes '', and surrounding blanks are cut before the word is
        // searched, shown or shared.
        const keyword = (detail.keyword ?? '').trim();
        reset();
        // Keyword and barcode exclude each other; clearing the barcode keeps an earlier scan from
        // narrowing this search.
        Object.assign(query.current, { keyword, barcode: '' });
        barcodeSearch.current = false;
        initPageStatistics({ PageType: PageStatisticsType.Search, Keyword: keyword });
        share.initBySearchGoods(keyword);
        shared.current = true;
        load(true);
        setTitle(keyword);
        setChip('');
      }),
      onEvent('scan', (detail) => {
        reset();
        // The reverse of a keyword search: the word is emptied, and so is the title below.
        Object.assign(query.current, { keyword: '', barcode: detail.barcode ?? '' });
        barcodeSearch.current = true;
        load(true);
        setTitle('');
      }),
    ];
    // Logging in loads the first page again with the query unchanged.
    addUserLoginListener(() => load(false));
    exposeFunction('clearSelectedMenu', () => setChip(''));
    rt.views.onBack(() => {
      hideWv({ wv: me, aniHide: 'slide-out-right', duration: Config.AnimTime });
      // The search view answers by reading its histories again, so a word just searched appears
      // there.
      fireView('commoditySearch', 'updateSearch');
    });
    const keyword = me.extras.keyword;
    // A view opened with a keyword sends itself the same event that other views send, so both ways
    // run one handler. This must come after the handler is registered above.
    if (typeof keyword === 'string') fireView(me, 'search', { keyword });
    return () => stops.forEach((stop) => stop());
  }, []);

  const chooseTab = (i: number): void => {
    const t = TABS[i];
    if (!t) return;
    setTab(i);
    // Keyword, barcode, brand and category stay, so the tab narrows the search already shown.
    Object.assign(query.current, { storeiid: t.storeiid, sortcolumn: t.sortcolumn });
    load(true);
  };

  return (
    <div class="dv-page">
      <header class="dv-header">
        <button type="button" class="dv-back" aria-label="返回" onClick={() => rt.views.current().back()}>
          ‹
        </button>
        <button
          type="button"
          class="dv-title-btn"
          onClick={() => {
            // This view is hidden before the search view is shown, and the histories are refreshed
            // in between.
            hideWv({ wv: rt.views.current() });
            fireView('commoditySearch', 'updateSearch');
            showSearchView();
          }}
        >
          <span class="dv-icon dv-magnifier" aria-hidden="true" />
          <span data-page-title>{title}</span>
        </button>
        <button
          type="button"
          class="dv-right"
          aria-label="分享"
          onClick={() => {
            if (shared.current) share.open();
          }}
        >
          分享
        </button>
      </header>
      <div class="gs-tabs" role="tablist">
        {TABS.map((t, i) => (
          <button
            type="button"
            role="tab"
            key={t.text}
            hidden={t.hidden}
            aria-selected={tab === i}
            class={tab === i ? 'gs-tab active' : 'gs-tab'}
            onClick={() => chooseTab(i)}
          >
            {t.text}
          </button>
        ))}
        <button
          type="button"
          class="gs-tab gs-tab-menu"
          aria-label="筛选"
          onClick={() => {
            // Opening the menu drops the barcode at once, but nothing is loaded until another
            // control asks for it.
            query.current.barcode = '';
            setMenuOpen(true);
          }}
        />
      </div>
      <div class="gs-list list-scroll" id="refreshContainer" ref={scroll}>
        <div ref={rowsEl} />
      </div>
      <SideMenu
        open={menuOpen}
        kind=""
        entries={[]}
        active=""
        chip={chip}
        onClose={() => setMenuOpen(false)}
        onChoose={() => undefined}
        onClearChip={() => {
          // Only brand and category go back to -1; the tab and the search terms are kept for the
          // reload.
          setChip('');
          setMenuOpen(false);
          Object.assign(query.current, { brandid: -1, cateid: -1 });
          load(true);
        }}
      />
      <PropsBoxView box={propsbox} />
    </div>
  );
}

mountPage(() => <SearchGoodsPage />);
