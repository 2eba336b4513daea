/*
 * Draws one store's home page: a search form, a band with the store's name and buttons, its offer,
 * hot goods and banners, and a goods block with sort tabs, a category rail and a list. The list
 * object keeps sort and rail state outside Preact: the markup reads its fields while drawing, taps
 * call its methods, and onChange asks for a new draw. Store data in a reply comes back through
 * onHeader and fills the page's own state. The list must be given its two elements before the
 * first load is asked for, which the layout effect does in that order.
 */
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { Settings } from '@js/config';
import { DEFAULT_GOODS_IMG, openTel } from '@js/helpers';
import { createLock } from '@js/locked';
import { mountPage } from '@js/page';
import { page } from '@js/pages';
import { text } from '@js/read';
import { request } from '@js/request';
import { Share } from '@js/services/share';
import { isApprove, isLogin } from '@js/session';
import { initPageStatistics, PageStatisticsType } from '@js/statistics/statistics';
import { addUserLoginListener, fireView, getExtras, openGoodsView, openLoginWindow, openWindow2 } from '@js/views';
import { Product } from '@js/product/product';
import { PropsBox } from '@js/product/propsbox';
import { initPropsWindowEvent, PropsBoxView } from '@js/product/propsbox-view';
import { initScrollCoupling } from '@js/store/coupling';
import { StoreGoodsList } from '@js/store/goods';
import { bannerLayout, picture, PROMOTION_ID, type BannerLayout, type SortType } from '@js/store/home';
import { AddStoreToFavorite, DelFavoriteStore, type StoreGoodsRow, type StoreInfo } from '@js/store/methods';
import { HotGoods, propsParam } from '@js/store/rows';

/**
 * One product and one box serve the whole page, the box being built on that product. The cart tap,
 * the window events and the drawn PropsBoxView must all get this same box, or a tapped row would
 * be loaded into a box that is not on screen.
 */
const product = new Product();
const propsbox = new PropsBox(product);

/**
 * Filled as one object so that its three parts change in the same draw. Until a reply comes, info
 * and banner are null and hot is empty: the logo falls back to the default picture, the name to an
 * empty text and the starting price to '0', while the offer, hot goods and banner blocks stay
 * hidden.
 */
interface Header {
  info: StoreInfo | null;
  banner: BannerLayout | null;
  hot: StoreGoodsRow[];
}

/**
 * Each pair is the sort key handed to tapSort and the label of its tab; the order here is the
 * order of the tabs. The key is also compared with goods.sortMark to mark the active tab.
 */
const SORTS: Array<[SortType, string]> = [
  ['all', '全部'],
  ['normal', '综合'],
  ['sell', '销量'],
];

/**
 * A banner picture without an address does nothing when tapped. The router is imported at the tap,
 * so it adds nothing to the page's first load, and later taps reuse the module already loaded.
 */
function openLink(url: string): void {
  if (url === '') return;
  void import('@js/router/router').then(({ OpenByUrl }) => OpenByUrl(url));
}

function StoreHomePage() {
  const rt = runtime();
  // Read once from the window's extras; the same id then goes to the statistics, the share
  // service, the goods list, the favourite request and the search window.
  const storeId = useMemo(() => text(getExtras().StoreId), []);
  const share = useMemo(() => new Share(), []);
  const area = useRef<HTMLDivElement>(null);
  const block = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const column = useRef<HTMLDivElement>(null);
  const rowsEl = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement>(null);
  const [header, setHeader] = useState<Header>({ info: null, banner: null, hot: [] });
  const [favourite, setFavourite] = useState(false);
  // The current favourite flag for callbacks. The state beside it draws the button, but a callback
  // sees the state of the draw that made it; the ref gives the value of the moment. Both are
  // written together, ref first.
  const favNow = useRef(false);
  // The counter's value is not read. Raising it is what makes Preact draw again, since the list
  // changes its own fields and Preact cannot notice that.
  const [, redraw] = useState(0);
  const favLock = useMemo(() => createLock(), []);

  // Built once, so its callbacks are those of the first draw for as long as the page lives. They
  // may therefore use just what stays the same between draws: refs, state setters and the module's
  // propsbox. Reading a state value here would give its first value.
  const goods = useMemo(
    () =>
      new StoreGoodsList({
        storeId,
        // The server's word on the favourite replaces the local flag whenever a header arrives, so
        // a reload also corrects a button that had gone out of step.
        onHeader: (reply) => {
          favNow.current = reply.StoreInfo.IsExistFavoriteStore;
          setFavourite(favNow.current);
          setHeader({
            info: reply.StoreInfo,
            banner: bannerLayout(reply.StoreInfo.SearchBanner),
            hot: reply.LabelValue2ProductList,
          });
        },
        onCart: (row) => propsbox.init(propsParam(row)),
        onChange: () => redraw((n) => n + 1),
      }),
    [],
  );

  // Set up before the first paint, so that the first page is asked at once.
  useLayoutEffect(() => {
    initPageStatistics({ PageType: PageStatisticsType.Shop, PageID: storeId });
    initPropsWindowEvent(propsbox);
    share.initByStore(storeId);
    // The elements are drawn unconditionally, so the refs are filled by the time a layout effect
    // runs; the test also narrows their types from null.
    if (area.current && block.current && body.current && column.current && rowsEl.current) {
      initScrollCoupling({
        area: area.current,
        block: block.current,
        body: body.current,
        column: column.current,
        ios: rt.app.os === 'iOS',
      });
      // Must come before the reload below, as the list needs its scrolling column and its row
      // container to put the first page somewhere.
      goods.attach(column.current, rowsEl.current);
    }
    // A login while the page is open loads the list again, so that what a guest was shown does not
    // stay on screen.
    addUserLoginListener(() => goods.reload());
    goods.reload();
  }, []);

  // The keyword is trimmed and a blank one opens nothing: ' abc ' searches for 'abc', three spaces
  // do nothing. The search page reads exactly these two extras, dataId and keyword, so their names
  // must agree on both sides.
  const search = (): void => {
    const keyword = (input.current?.value ?? '').trim();
    if (keyword === '') return;
    openWindow2({ ...page('commodityStoreHomeSearch'), extras: { dataId: storeId, keyword } });
  };

  // A guest is sent to the login window and no request is made. Otherwise the button changes in
  // the success callback, not at the tap, so a refused request leaves it as it was. The path is
  // picked from the ref: true sends DelFavoriteStore, false AddStoreToFavorite.
  const toggleFavourite = (): void => {
    if (!isLogin()) {
      openLoginWindow();
      return;
    }
    favLock.run((hold) =>
      request(
        hold({
          path: favNow.current ? DelFavoriteStore : AddStoreToFavorite,
          data: { storeid: storeId },
          wait: '请稍候...',
          success: (_data, message) => {
            rt.dialogs.toast(message);
            rt.usage.count('scdp');
            // The reply's data is not used for the new value; the flag is simply turned round. The
            // two other views are told after that, once the change is known to be accepted.
            favNow.current = !favNow.current;
            setFavourite(favNow.current);
            fireView('my', 'updateInfo');
            fireView('collectStore', 'updateData');
          },
        }),
      ),
    );
  };

  const info = header.info;
  // Asked at each draw rather than kept, so a redraw after a login or reload shows the hot goods
  // by the approval state of that moment.
  const approved = isApprove();
  const banner = header.banner;
  return (
    <div class="sh-page">
      <form
        class="dv-header"
        role="search"
        onSubmit={(e) => {
          // Both the button and the keyboard's search key submit the form. Without this call the
          // browser would submit it itself and load the page anew.
          e.preventDefault();
          search();
        }}
      >
        <button type="button" class="dv-back" aria-label="返回" onClick={() => rt.views.current().back()}>
          ‹
        </button>
        <label class="sh-search">
          <span class="dv-magnifier" aria-hidden="true" />
          <input ref={input} type="search" enterKeyHint="search" placeholder="店铺搜索" aria-label="店铺搜索" />
        </label>
        <button type="submit" class="dv-right">
          搜索
        </button>
      </form>
      <div class="sh-band">
        <img class="sh-logo" src={(info && picture(info.Logo)) || DEFAULT_GOODS_IMG} alt="" />
        <div class="sh-band-body">
          <p class="sh-name">
            <span data-testid="store-name">{info?.Name ?? ''}</span>
            <span class="sh-gold" hidden={!info?.IsGold}>
              金牌
            </span>
          </p>
          <p class="sh-start">跨店满 {info?.StartingPrice ?? '0'}元 起送</p>
        </div>
        <button
          type="button"
          class="sh-icon sh-tel"
          aria-label="客服"
          onClick={() => openTel(Settings.serviceHotline)}
        />
        <button
          type="button"
          class={favourite ? 'sh-icon sh-fav on' : 'sh-icon sh-fav'}
          aria-label="收藏"
          aria-pressed={favourite}
          onClick={toggleFavourite}
        />
        <button
          type="button"
          class="sh-icon sh-share"
          aria-label="分享"
          onClick={() => {
            rt.usage.count('fxdp');
            share.open();
          }}
        />
      </div>
      <div class="sh-area" ref={area} data-testid="store-area">
        <div class="sh-offer" hidden={!info?.DiscountInformation}>
          <span class="sh-offer-title">店铺优惠</span>
          <span class="sh-offer-text">{info?.DiscountInformation ?? ''}</span>
          <span class="sh-arrow" aria-hidden="true" />
        </div>
        <div class="sh-hot" hidden={header.hot.length === 0}>
          {header.hot.map((row) => (
            <HotGoods key={row.Pid} row={row} approved={approved} onOpen={(r) => openGoodsView(r.Pid)} />
          ))}
        </div>
        <div class="sh-coupons" hidden />
        <div class="sh-banner" hidden={!banner} data-testid="store-banner">
          {banner && banner.row.length > 0 && (
            <div class="sh-banner-row">
              {banner.row.map((s) => (
                <img
                  key={s.key}
                  class={`sh-col-${String(banner.span)}`}
                  src={s.img}
                  alt=""
                  data-slot={s.key}
                  onClick={() => openLink(s.url)}
                />
              ))}
            </div>
          )}
          {banner?.wide && (
            <div class="sh-banner-row">
              <img
                class="sh-col-12"
                src={banner.wide.img}
                alt=""
                data-slot="APP4"
                onClick={() => openLink(banner.wide?.url ?? '')}
              />
            </div>
          )}
        </div>
        <div class="sg-block" ref={block}>
          <div class="sg-sorts" role="tablist">
            {SORTS.map(([type, label]) => (
              <button
                type="button"
                role="tab"
                key={type}
                aria-selected={goods.sortMark === type}
                class={goods.sortMark === type ? 'sg-sort active' : 'sg-sort'}
                onClick={() => goods.tapSort(type)}
              >
                {label}
              </button>
            ))}
          </div>
          <div class="sg-body" ref={body}>
            <ul class="sg-rail" aria-label="分类">
              {goods.rail.map((top) => (
                <li key={top.id} class={goods.openTop === top.id ? 'open' : ''}>
                  <button
                    type="button"
                    class={top.active ? 'sg-rail-top active' : 'sg-rail-top'}
                    data-cate={top.id}
                    aria-expanded={top.id === PROMOTION_ID ? undefined : goods.openTop === top.id}
                    onClick={() => goods.tapRail(top.id)}
                  >
                    {top.name}
                  </button>
                  {goods.openTop === top.id && top.children.length > 0 && (
                    <ul class="sg-rail-children">
                      {top.children.map((c) => (
                        <li key={c.id}>
                          <button
                            type="button"
                            class={c.active ? 'sg-rail-child active' : 'sg-rail-child'}
                            data-cate={c.id}
                            onClick={() => goods.tapRail(c.id)}
                          >
                            {c.name}
                          </button>
                        </li>
                      ))}
                    </ul>
                  )}
                </li>
              ))}
            </ul>
            <div class="sg-goods" ref={column} data-testid="store-goods">
              <div ref={rowsEl} />
            </div>
          </div>
        </div>
      </div>
      <PropsBoxView box={propsbox} windowRules />
    </div>
  );
}

mountPage(() => <StoreHomePage />);
