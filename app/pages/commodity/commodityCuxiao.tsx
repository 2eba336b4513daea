/**
 * The promotions page: banner, the three promotion entries, the strip of
 * running group buys and the paged sale goods with their countdowns.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { mountPage } from '@js/page';
import { page, PAGES } from '@js/pages';
import { ToMoney } from '@js/money';
import { CommodityIndex, GroupBuyList, type GroupBuyListItem, type SaleQuery } from '@js/promotions/methods';
import { DigitBoxes, GoodsRow } from '@js/promotions/rows';
import { request } from '@js/request';
import { getCity } from '@js/session';
import { HScroll } from '@js/ui/hscroll';
import { appendPage, PagedList } from '@js/ui/list';
import { SliderImage } from '@js/ui/slider';
import { openGoodsView, openWindow } from '@js/views';

const PAGE_SIZE = 10;
/**
 * The router module is imported on the first tap rather than with the page. The outer `void` drops
 * the promise, so callers can use this as a plain click handler.
 */
const openLink = (href: string): void => void import('@js/router/router').then(({ OpenByUrl }) => OpenByUrl(href));

/**
 * A card leads to one particular group buy, so it opens the goods view with the group's `id` next
 * to the product's `pid`.
 */
function GroupCard({ item }: { item: GroupBuyListItem }) {
  return (
    <div
      class="pm-card"
      data-testid="group-card"
      onClick={() => {
        runtime().usage.count('tgrxxq');
        openGoodsView(item.pid, item.id);
      }}
    >
      <p class="pm-card-head">
        <i class="pm-bell" aria-hidden="true" />
        团购
      </p>
      <DigitBoxes time={item.endtime} />
      <p class="pm-card-price">{`团购价：${ToMoney(item.price)}/${item.unitname}`}</p>
      <p class="pm-card-name">{item.productname}</p>
      <div class="pm-card-pic">
        <img src={item.showimg} alt="" loading="lazy" />
        <span class="pm-grab">抢</span>
      </div>
    </div>
  );
}

/** The strip of running group buys (`initGroupHot`): loaded once, hidden while empty. */
function GroupStrip() {
  const [items, setItems] = useState<GroupBuyListItem[]>([]);
  // The empty dependency list makes this a single request for page 1 of type 1, the code the
  // group-buy page uses for its running tab. There is no error handler, so after a failure the
  // list stays empty and the strip stays hidden.
  useEffect(() => {
    request({
      path: GroupBuyList,
      data: { pagenumber: 1, type: 1, cityname: getCity() },
      wait: false,
      success: (list) => setItems(list),
    });
  }, []);
  // Must stay below the hooks, which have to run in the same order on each render, including those
  // that draw nothing.
  if (items.length === 0) return null;
  return (
    <section class="pm-strip" data-testid="group-strip">
      <div
        class="pm-strip-bar"
        role="button"
        tabIndex={0}
        onClick={() => openWindow({ ...page('commodityGroup'), login: true })}
      >
        <i class="pm-hot" aria-hidden="true" />
        <i class="pm-group" aria-hidden="true" />
        <p class="pm-strip-words">
          <span>随手拼 巨划算</span>
          <span>人气商品 每天疯抢</span>
        </p>
        <span class="pm-more">更多</span>
      </div>
      <HScroll class="pm-cards">
        {items.map((item, i) => (
          <GroupCard item={item} key={i} />
        ))}
      </HScroll>
    </section>
  );
}

/**
 * The banner and the goods list are filled from outside Preact's tree, by the slider and the paged
 * list. Their divs are rendered empty, and children added there in JSX would compete with those
 * two for the same nodes.
 */
function CommodityCuxiao() {
  const rt = runtime();
  const scroll = useRef<HTMLDivElement>(null);
  const rows = useRef<HTMLDivElement>(null);
  const banner = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Switches off the swipe that closes the view, leaving the header button as this page's own
    // way back.
    rt.views.current().setStyle({ popGesture: 'none' });
    const area = scroll.current;
    const list = rows.current;
    const bannerEl = banner.current;
    // The slider, the list and the click listener are set up together or not at all, so the
    // cleanup can count on all of them.
    if (!area || !list || !bannerEl) return;
    const slider = SliderImage({
      el: bannerEl,
      errorImg: '../../images/error_default.jpg',
      sliderTime: 2000,
      key: 'Url',
      imgKey: 'Body',
    });
    // One record for the page's life; only the page number changes.
    const query: SaleQuery = { pagenumber: 1, cityname: getCity(), pmtype: '1' };
    // `onPage` is called with the page number to fetch and a ticket through which the outcome is
    // reported. Each request must end in `ticket.success` or `ticket.failure`, or the list does
    // not learn that the page is over.
    const paged = new PagedList(area, list, {
      pageSize: PAGE_SIZE,
      emptyTip: '暂无相关数据~',
      endHintFrom: 1,
      onPage: (n, ticket) => {
        // The same query object is sent each time, so the number has to be written into it before
        // the request is built. City and `pmtype` stay as they were when the page opened.
        query.pagenumber = n;
        request({
          path: CommodityIndex,
          data: query,
          wait: false,
          success: (reply) => {
            // The banner is taken from page 1 alone, so scrolling for more goods does not restart
            // it. The spread gives the slider its own shallow copies instead of the reply's
            // objects.
            if (n === 1) slider.setData(reply.MobileAdvertList.map((a) => ({ ...a })));
            const goods = reply.SinglePromotionList;
            // The list gets the row count and a function that draws the rows. Each page becomes
            // its own `ul` appended to the container, which is why index keys may start from 0
            // again on each page: with 10 rows a page, the eleventh item is key 0 of the second
            // `ul`.
            ticket.success(goods.length, () =>
              appendPage(
                list,
                <ul class="pm-goods-list">
                  {goods.map((item, i) => (
                    <GoodsRow item={item} key={i} />
                  ))}
                </ul>,
              ),
            );
          },
          error: (text) => {
            // The toast depends on what the ticket returns, so the list decides whether this
            // failure still concerns the user.
            if (ticket.failure()) rt.dialogs.toast(text);
            return true;
          },
        });
      },
    });
    paged.resetUpScroll(false);
    // One listener on the banner serves all slides. It climbs from the tapped node, perhaps the
    // image, to the enclosing `.slider-item` and reads the address from `data-id`. A tap outside a
    // slide, or on a slide without an address, does nothing.
    const onBannerTap = (e: Event): void => {
      const slide = e.target instanceof Element ? e.target.closest('.slider-item') : null;
      const url = slide?.getAttribute('data-id') ?? '';
      if (url) openLink(url);
    };
    // Attached by hand because the slides come from the slider, not from JSX, and may be replaced
    // when page 1 is loaded. The banner element itself outlives them.
    bannerEl.addEventListener('click', onBannerTap);
    return () => {
      bannerEl.removeEventListener('click', onBannerTap);
      paged.destroy();
    };
  }, []);

  return (
    <div class="pm-page">
      <header class="pm-header">
        <button type="button" class="pm-back" aria-label="返回" onClick={() => rt.views.current().back()}>
          ‹
        </button>
        <h1 class="pm-title">促销折扣</h1>
      </header>
      <div class="pm-scroll" ref={scroll}>
        <div class="pm-banner" ref={banner} data-testid="banner" />
        <nav class="pm-menu">
          <a open-url={PAGES.commodityGroup.url}>
            <i class="pm-menu-pic pm-menu-group" aria-hidden="true" />
            <span>拼团采购</span>
          </a>
          <a open-url={`${PAGES.commodityHot.url}?login=true`}>
            <i class="pm-menu-pic pm-menu-hot" aria-hidden="true" />
            <span>Lanvo430</span>
          </a>
          <a open-url={`${PAGES.couponReceive.url}?login=true`}>
            <i class="pm-menu-pic pm-menu-coupon" aria-hidden="true" />
            <span>领券中心</span>
          </a>
        </nav>
        <GroupStrip />
        <h2 class="pm-heading">Lanvo430好物</h2>
        <div ref={rows} />
      </div>
    </div>
  );
}

mountPage(() => <CommodityCuxiao />, { statistics: true });
