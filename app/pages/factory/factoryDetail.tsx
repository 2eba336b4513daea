/**
 * The designed store page: the store header with its coupons and tabs over
 * either the store's designed front page (the child view `designWv`) or its
 * goods list, a category side panel and the brand story and hotline footer.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { runtime, type View } from '@runtime/api';
import { Settings } from '@js/config';
import { HideKeyboard } from '@js/dom';
import { DEFAULT_GOODS_IMG, openTel } from '@js/helpers';
import { useLock } from '@js/locked';
import { ToMoney } from '@js/money';
import { mountPage } from '@js/page';
import { page, PAGES } from '@js/pages';
import { text, type Rec } from '@js/read';
import { request, type ServerMethod } from '@js/request';
import { getCity, getUserId, isApprove, isLogin } from '@js/session';
import { Share } from '@js/services/share';
import { initPageStatistics, PageStatisticsType } from '@js/statistics/statistics';
import { FlagBadge } from '@js/ui/flags';
import { appendPage, PagedList, type PageTicket } from '@js/ui/list';
import { errorView } from '@js/ui/states';
import { addUserLoginListener, fireView, getExtras, openGoodsView, openLoginWindow, openWindow } from '@js/views';
import type { SearchProduct } from '@js/discovery/methods';
import { CouponStrip } from '@js/factory/coupons';
import { designStyle } from '@js/factory/design';
import { StoreNewProuduct } from '@js/factory/methods';
import { CategoryPanel, type PanelData } from '@js/factory/panel-view';
import {
  AddStoreToFavorite,
  CommodityStoreHome,
  DelFavoriteStore,
  type StoreGoodsRow,
  type StoreHomePage,
  type StoreHomeQuery,
} from '@js/store/methods';

/** The goods request of this page: the store home's keys without its promotion filter, `brandid` the number 0. */
type FactoryQuery = Omit<StoreHomeQuery, 'brandid' | 'IsSinglePromotion'> & { brandid: number };

/** `CommodityStoreHome` with the request record this page sends. */
const StoreHome: ServerMethod<FactoryQuery, StoreHomePage> = {
  name: CommodityStoreHome.name,
  decode: CommodityStoreHome.decode,
};

/**
 * Tells the list how many rows make a page. The request records carry no page size, so changing
 * this number alone does not change what the server is asked for.
 */
export const PAGE_SIZE = 10;
const DESIGN_ID = 'designWv';
/** The header bar above the fixed block. */
const HEADER_PX = 44;
const FOOTER_HIGHLIGHT_MS = 500;

type Tab = '首页' | '全部商品' | '新品' | '分类';
/**
 * These strings are both the visible labels and the values `tapTab` compares with, so a label
 * cannot be changed here alone.
 */
const TABS: Tab[] = ['首页', '全部商品', '新品', '分类'];

type GoodsRow = StoreGoodsRow | SearchProduct;

/**
 * A positive `Pmid` marks a promoted row, which shows the badge and `DiscountValue` in place of
 * `Price`. A user who is not approved sees a hint text where the amount would be, promoted or not.
 */
function GoodsCell({ row, approved }: { row: GoodsRow; approved: boolean }) {
  const promoted = row.Pmid > 0;
  const price = approved ? ToMoney(promoted ? row.DiscountValue : row.Price) : '认证后查看';
  return (
    <button type="button" class="fd-cell" data-pid={row.Pid} onClick={() => openGoodsView(row.Pid)}>
      <span class="fd-cell-pic">
        <img src={row.ShowImg || DEFAULT_GOODS_IMG} alt="" loading="lazy" />
        {promoted && FlagBadge.prmi()}
      </span>
      <span class="fd-cell-name">{row.Name}</span>
      <span class="fd-cell-price">{`￥${price}`}</span>
      <span class="fd-cell-sales">{`销量：${row.SaleCount}`}</span>
    </button>
  );
}

/**
 * Approval is read once per drawn page, so rows already drawn keep the price text they were given.
 * The index is part of the key because a product may appear twice in one page.
 */
function drawGoods(rows: HTMLElement, list: GoodsRow[]): void {
  const approved = isApprove();
  appendPage(
    rows,
    list.map((row, i) => <GoodsCell key={`${row.Pid}-${String(i)}`} row={row} approved={approved} />),
  );
}

interface Header {
  Logo: string;
  Name: string;
  StoreType: string;
}

/** One opening of the page: a new user reloads it as a whole (see the wrapper below). */
function FactoryDetailPage({ storeId, onDesign }: { storeId: string; onDesign: (view: View | null) => void }) {
  const rt = runtime();
  const me = rt.views.current();
  const city = useRef(getCity());
  // Request state lives in refs, not in component state, because the list keeps the `loadPage` of
  // the render that created it. Through a ref that older closure still sees the latest keyword,
  // category and page number.
  const goodsReq = useRef<FactoryQuery>({
    pagenumber: 1,
    keyword: '',
    storeid: storeId,
    sortcolumn: 2,
    sortdirection: 1,
    cateid: 0,
    brandid: 0,
    cityname: city.current,
  });
  const newReq = useRef({ keyword: '', storeid: storeId, cityname: city.current, pagenumber: 1 });
  // Decides which of the two request records `loadPage` sends: `newReq` for 新品, `goodsReq` for
  // everything else.
  const requestType = useRef<'normal' | 'new'>('normal');
  // A one-shot flag: `search` sets it just before calling `tapTab`, which clears it again and in
  // return leaves the keywords alone.
  const isSearch = useRef(false);
  const design = useRef<View | null>(null);
  // Null until the store's first successful reply. `tapTab`, `search` and `resetList` take a null
  // here to mean that there is nothing to reload yet.
  const list = useRef<PagedList | null>(null);
  // Mirrors the `chip` state so that `closePanel` can read a value set earlier in the same event,
  // before the next render. Write both through `setChip` only.
  const chipRef = useRef<string | null>(null);
  const share = useRef(new Share());
  const story = useRef({ BrandStoreDescribe: '', BrandStoreImgVideo: '' });

  const fixed = useRef<HTMLDivElement>(null);
  const footer = useRef<HTMLElement>(null);
  const scroll = useRef<HTMLDivElement>(null);
  const rows = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLInputElement>(null);

  const [header, setHeader] = useState<Header | null>(null);
  const [favourite, setFavourite] = useState(false);
  const [coupons, setCoupons] = useState<Rec[]>([]);
  const [panel, setPanel] = useState<PanelData | null>(null);
  const [panelOpen, setPanelOpen] = useState(false);
  const [chip, setChipState] = useState<string | null>(null);
  const [tab, setTab] = useState<Tab>('首页');
  const [headStyle, setHeadStyle] = useState<Record<string, string>>({});
  const [placeDesign, setPlaceDesign] = useState(false);
  const [failed, setFailed] = useState<string | null>(null);
  const [lit, setLit] = useState<string | null>(null);
  const star = useLock();

  const setChip = (value: string | null) => {
    chipRef.current = value;
    setChipState(value);
  };

  const showDesign = () => {
    const view = design.current;
    if (view && !view.isVisible()) view.show('none');
  };
  const hideDesign = () => {
    const view = design.current;
    if (view?.isVisible()) view.hide('none');
  };

  // Callers change the request refs before calling this, because `loadPage` copies them at the
  // moment the list asks for a page.
  const resetList = () => {
    const paged = list.current;
    if (!paged) return;
    paged.scrollTo(0, 0);
    paged.resetUpScroll(false);
  };

  const loadPage = (number: number, ticket: PageTicket) => {
    const isNew = requestType.current === 'new';
    const done = (found: GoodsRow[]) => {
      // The rows are drawn from a callback handed to the ticket, which also gets the row count.
      // The check on `rows.current` covers a reply that arrives after the grid is gone.
      ticket.success(found.length, () => rows.current && drawGoods(rows.current, found), isNew);
    };
    const failure = (message: string) => {
      // `ticket.failure()` stands first in the condition so that it is called for every failed
      // page. The grid is replaced by the error view only for page 1; a failure further down keeps
      // the rows already loaded and shows just the toast.
      if (ticket.failure() && number === 1 && rows.current) {
        rows.current.replaceChildren();
        appendPage(rows.current, errorView(message, false));
      }
      rt.dialogs.toast(message);
      return true;
    };
    if (isNew) {
      newReq.current.pagenumber = number;
      // The record is copied for each request, so a later tab tap or search cannot alter one that
      // is already under way.
      request({
        path: StoreNewProuduct,
        data: { ...newReq.current },
        wait: false,
        close: false,
        success: (data) => done(data.SearchProductList),
        error: failure,
      });
      return;
    }
    goodsReq.current.pagenumber = number;
    request({
      path: StoreHome,
      data: { ...goodsReq.current },
      wait: false,
      close: false,
      success: (data) => done(data.SearchProductList),
      error: failure,
    });
  };

  const createList = () => {
    // Runs after every successful `open`, but a list that already exists is kept.
    if (!scroll.current || !rows.current || list.current) return;
    list.current = new PagedList(scroll.current, rows.current, {
      pageSize: PAGE_SIZE,
      emptyTip: '本店铺没有商品',
      endHintFrom: 4,
      onPage: loadPage,
    });
  };

  // Loads the store's header data and its first page of goods in one request. It runs on mount and
  // again from the reload button of the error block, so it first removes an earlier error and goes
  // back to page 1.
  const open = () => {
    setFailed(null);
    goodsReq.current.pagenumber = 1;
    request({
      path: StoreHome,
      data: { ...goodsReq.current },
      log: true,
      success: (data: StoreHomePage) => {
        const info = data.StoreInfo;
        setHeader({ Logo: info.Logo, Name: info.Name, StoreType: info.StoreType });
        setFavourite(info.IsExistFavoriteStore);
        story.current = { BrandStoreDescribe: info.BrandStoreDescribe, BrandStoreImgVideo: info.BrandStoreImgVideo };
        setCoupons(data.CouponTypeList);
        setPanel({ level1: data.StoreClass1, level2: data.StoreClass2, level3: data.StoreClass3, cateId: data.CateId });
        // A store with a design gets its styled header and the child view, and the goods in this
        // reply are not drawn. Any other store has them drawn straight into the emptied grid.
        if (info.BackGroundDesignIsShow) {
          setHeadStyle(designStyle(info.BackGroundDesign));
          createDesign(info.PageId);
        } else if (rows.current) {
          rows.current.replaceChildren();
          drawGoods(rows.current, data.SearchProductList);
        }
        // Comes after the first rows are drawn. From here on the tabs and the search act on the
        // list instead of only moving the highlight.
        createList();
      },
      error: (message) => {
        setFailed(message);
        return false;
      },
    });
  };

  /**
   * The design view is created as soon as the reply names its page, so that it loads while the header
   * draws; it is placed under the header, with its coupons, once that has its height (before the next
   * paint: the render and its layout effects follow this reply in the same task).
   */
  const createDesign = (pageId: string) => {
    // A page that is closing (its reply came during the slide-out) gets no child: it would outlive it.
    if (design.current || me.isClosed()) return;
    // Starts directly below the 44 px header bar and reaches the bottom edge; the layout effect
    // narrows it once the fixed block and the footer can be measured.
    const view = rt.views.create({
      url: PAGES.factoryWebview.url,
      id: DESIGN_ID,
      extras: { pageId },
      styles: { top: `${String(HEADER_PX)}px`, bottom: '0px', width: '100%', statusbar: null },
    });
    me.append(view);
    view.show('none');
    // Must be set before `setPlaceDesign(true)`, because the layout effect which that triggers
    // reads the view from this ref.
    design.current = view;
    // The wrapper needs its own reference: on a new login it closes the view and remounts this
    // component, whose refs are lost with it.
    onDesign(view);
    setPlaceDesign(true);
  };

  useLayoutEffect(() => {
    const view = design.current;
    // The effect also runs on mount, when `placeDesign` is still false, and stops here. Later, a
    // fixed block of 200 px and a footer of 50 px give a top of 244px and a bottom of 50px.
    if (!placeDesign || !view || !fixed.current || !footer.current) return;
    view.setStyle({
      top: `${String(fixed.current.offsetHeight + HEADER_PX)}px`,
      bottom: `${String(footer.current.offsetHeight)}px`,
    });
  }, [placeDesign]);

  // The store is asked for before the first paint.
  useLayoutEffect(() => {
    share.current.initByStore(storeId);
    open();
    // The ref is read at unmount, not when the effect starts, because the list is created only
    // after the store's reply.
    return () => list.current?.destroy();
  }, []);

  const tapTab = (next: Tab) => {
    // A tap on a tab drops the last search keyword from both records, while the call made by
    // `search` itself keeps the one it has just stored.
    if (isSearch.current) isSearch.current = false;
    else {
      goodsReq.current.keyword = '';
      newReq.current.keyword = '';
    }
    setTab(next);
    // Opening the category panel reloads nothing; the list keeps its contents until an entry is
    // chosen. The design view is hidden first because it is a separate view lying over the goods
    // area.
    if (next === '分类') {
      hideDesign();
      setPanelOpen(true);
      return;
    }
    // Until the store has loaded there is no list: only the tab changes.
    if (!list.current) return;
    if (next === '首页') {
      requestType.current = 'normal';
      goodsReq.current.cateid = 0;
      setChip(null);
      // Coming back from another tab, a hidden design view is simply shown again and no goods are
      // requested. Without a design view, or with one already visible, the list is reset instead.
      if (design.current && !design.current.isVisible()) showDesign();
      else resetList();
      return;
    }
    hideDesign();
    // The type has to be set before `resetList`, since it picks the request for the pages that
    // follow.
    requestType.current = next === '新品' ? 'new' : 'normal';
    goodsReq.current.cateid = 0;
    setChip(null);
    if (next === '全部商品') goodsReq.current.sortcolumn = 2;
    resetList();
  };

  const search = (e: Event) => {
    e.preventDefault();
    // Before the store has loaded, the search only moves the highlight to 全部商品; the typed text
    // stays in the field and is not sent.
    if (!list.current) {
      setTab('全部商品');
      return;
    }
    const typed = field.current?.value ?? '';
    // Input of nothing but spaces counts as an empty keyword, while other input is sent untrimmed:
    // "  " becomes "", but " tea " keeps its spaces.
    const keyword = typed.trim() === '' ? '' : typed;
    isSearch.current = true;
    goodsReq.current.keyword = keyword;
    newReq.current.keyword = keyword;
    goodsReq.current.sortcolumn = 2;
    goodsReq.current.cateid = 0;
    goodsReq.current.brandid = 0;
    HideKeyboard();
    // Leaves the rest to `tapTab`: hiding the design view, clearing the chip and reloading the
    // list. `isSearch` must be set by now, or the keyword would be wiped there.
    tapTab('全部商品');
  };

  // Closing the panel with no category chosen returns to 首页 and the design view. With a chip set,
  // the page stays on 分类 and shows the filtered goods.
  const closePanel = () => {
    setPanelOpen(false);
    if (chipRef.current === null) {
      setTab('首页');
      showDesign();
    }
  };

  const toggleStar = () => {
    if (!isLogin()) {
      openLoginWindow();
      return;
    }
    star.run((hold) =>
      request(
        hold({
          path: favourite ? DelFavoriteStore : AddStoreToFavorite,
          data: { storeid: storeId },
          // The star changes only after the server confirms, to the opposite of the value that
          // chose the request. The `my` and `collectStore` views are then told to refresh.
          success: (_data, message) => {
            rt.usage.count('scdp');
            setFavourite(!favourite);
            rt.dialogs.toast(message);
            fireView('my', 'updateInfo');
            fireView('collectStore', 'updateData');
          },
        }),
      ),
    );
  };

  const light = (item: string) => {
    setLit(item);
    // The timer clears the highlight only if its own item is still lit. With 品牌故事 tapped at 0 ms
    // and 咨询客服 at 300 ms, the first timer at 500 ms changes nothing and the second clears at 800
    // ms.
    setTimeout(() => setLit((l) => (l === item ? null : l)), FOOTER_HIGHLIGHT_MS);
  };

  return (
    <div class="fd-page">
      <form class="fd-header" role="search" onSubmit={search}>
        <button type="button" class="fc-back" aria-label="返回" onClick={() => me.back()}>
          ‹
        </button>
        <input
          ref={field}
          class="fc-input"
          type="search"
          enterKeyHint="search"
          placeholder="搜索本店"
          aria-label="搜索本店"
        />
        <button type="button" class="fd-share" aria-label="分享" onClick={() => share.current.open()}>
          <span class="fd-share-icon" aria-hidden="true" />
        </button>
      </form>
      <div class="fd-fixed" ref={fixed} style={headStyle}>
        <div class="fd-store">
          <img class="fd-logo" src={header?.Logo || DEFAULT_GOODS_IMG} alt="" />
          <div class="fd-store-main">
            <p class="fd-store-name">{header ? header.Name : '加载中....'}</p>
            <p class="fd-store-type">{header ? header.StoreType : '加载中....'}</p>
          </div>
          <button
            type="button"
            class={favourite ? 'fd-star filled' : 'fd-star'}
            aria-label={favourite ? '取消收藏' : '收藏店铺'}
            aria-pressed={favourite}
            onClick={toggleStar}
          >
            {favourite ? '★' : '☆'}
          </button>
        </div>
        <CouponStrip list={coupons} loggedIn={getUserId() !== 0} />
        <div class="fd-tabs" role="tablist">
          {TABS.map((t) => (
            <button
              type="button"
              role="tab"
              key={t}
              aria-selected={tab === t}
              class={tab === t ? 'fd-tab active' : 'fd-tab'}
              onClick={() => tapTab(t)}
            >
              {t}
            </button>
          ))}
        </div>
      </div>
      <div class="fd-goods fc-scroll" ref={scroll} data-testid="scroll">
        {failed !== null && (
          <div
            class="fd-opening"
            onClick={(e) => {
              // One handler on the block serves the button inside `errorView`, found by its class.
              // Clicks elsewhere in the message do nothing.
              if (e.target instanceof Element && e.target.closest('.e-reload')) open();
            }}
          >
            {errorView(failed)}
          </div>
        )}
        <div class="fd-grid" ref={rows} />
      </div>
      <footer class="fd-footer" ref={footer}>
        <button
          type="button"
          class={lit === 'story' ? 'fd-foot active' : 'fd-foot'}
          onClick={() => {
            light('story');
            // `story` holds empty strings until the store's reply has come, so the window can be
            // opened before that, just without a story.
            openWindow({ ...page('factoryStore'), extras: { StoreId: storeId, ...story.current } });
          }}
        >
          品牌故事
        </button>
        <button
          type="button"
          class={lit === 'tel' ? 'fd-foot active' : 'fd-foot'}
          onClick={() => {
            light('tel');
            openTel(Settings.serviceHotline);
          }}
        >
          咨询客服
        </button>
      </footer>
      <CategoryPanel
        data={panel}
        open={panelOpen}
        chip={chip}
        onChoose={(entry, shown) => {
          // Only `goodsReq` has a category, so a choice made after 新品 must switch back to the
          // normal request. Type and category are set before the reset, and the chip then keeps
          // `closePanel` from going back to 首页.
          requestType.current = 'normal';
          goodsReq.current.cateid = entry.id;
          resetList();
          setChip(shown);
        }}
        onClearChip={() => {
          // Drops the category for later requests without reloading the list. With the chip null
          // again, closing the panel leads to 首页.
          goodsReq.current.cateid = 0;
          setChip(null);
        }}
        onClose={closePanel}
      />
    </div>
  );
}

/** A new user anywhere reloads the page: a fresh opening, the old design view replaced. */
function FactoryDetail() {
  const storeId = text(getExtras().StoreId);
  const [generation, setGeneration] = useState(0);
  const design = useRef<View | null>(null);
  useEffect(() => {
    addUserLoginListener(() => {
      // The old design view is closed before the remount, because the new opening creates its own
      // under the same `DESIGN_ID`.
      design.current?.close('none');
      design.current = null;
      // The number is the page's key, so raising it discards all state and refs and runs the
      // opening again. The updater form is needed because this listener is registered once and
      // would otherwise always see generation 0.
      setGeneration((g) => g + 1);
    });
  }, []);
  return <FactoryDetailPage key={generation} storeId={storeId} onDesign={(v) => (design.current = v)} />;
}

mountPage(() => <FactoryDetail />, {
  started: () => initPageStatistics({ PageType: PageStatisticsType.Shop, PageID: text(getExtras().StoreId) }),
});
