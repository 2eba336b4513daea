/**
 * The factory direct-sales list: banner, "品牌新品" strip, the two delivery
 * tabs and the brand stores, five a page, each with its badges, goods
 * thumbnails and category tags.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { ToMoney } from '@js/money';
import { mountPage } from '@js/page';
import { page } from '@js/pages';
import { request } from '@js/request';
import { OpenByUrl } from '@js/router/router';
import { getCity } from '@js/session';
import { PageStatisticsType } from '@js/statistics/statistics';
import { appendPage, PagedList } from '@js/ui/list';
import { HScroll } from '@js/ui/hscroll';
import { SliderImage } from '@js/ui/slider';
import { DEFAULT_EMPTY_TIP } from '@js/ui/states';
import { openGoodsView, openWindow } from '@js/views';
import {
  BrandStoreIndex,
  type BrandStorePage,
  type BrandStoreSummary,
  type Slot,
  type StoreGoods,
} from '@js/factory/methods';
import { StoreHeader } from '@js/factory/storerow';

/**
 * Given to the list as its page size. The request data holds only the page number, city and brand
 * type, so changing this number alone does not ask the server for bigger pages.
 */
export const PAGE_SIZE = 5;
const ERROR_IMG = '../../images/error_default.jpg';

/**
 * The value is sent as brandtype and also marks the active tab. An empty label draws no small text
 * beside the tab name.
 */
const TABS = [
  { text: '同仓直发', label: '500包邮', value: '2' },
  { text: '厂家配送', label: '', value: '1' },
];

/**
 * Goods and tags come in a separate record, so a store without one still gets its header above two
 * empty strips. With pcount 12 and startingprice 300 the summary reads 上架12种商品  跨店300元起送.
 */
function StoreBlock({ row, goods }: { row: BrandStoreSummary; goods: StoreGoods | undefined }) {
  return (
    <section class="fc-store" data-storeid={row.storeid}>
      <StoreHeader row={row} summary={`上架${row.pcount}种商品  跨店${row.startingprice}元起送`} />
      <HScroll class="fc-goods">
        {(goods?.Table ?? []).map((g, i) => (
          <button type="button" key={i} class="fc-goods-cell" onClick={() => openGoodsView(g.pid)}>
            <img src={g.showimg} alt="" />
            <span class="fc-goods-price">{`￥${ToMoney(g.shopprice)}`}</span>
          </button>
        ))}
      </HScroll>
      <div class="fc-tags">
        {(goods?.Table1 ?? []).map((t, i) => (
          <span key={i} class="fc-tag">
            {t.name}
          </span>
        ))}
      </div>
    </section>
  );
}

function BrandPictures({ slots }: { slots: Slot[] }) {
  const failed = (e: Event) => {
    const img = e.currentTarget as HTMLImageElement;
    // The attribute is compared because img.src reads back as a full address and would not equal
    // this relative path. Without the test, an error picture that also fails to load would set
    // itself again and raise the same event in a loop.
    if (img.getAttribute('src') !== ERROR_IMG) img.src = ERROR_IMG;
  };
  return (
    <section class="fc-brands">
      <h2 class="fc-brands-title">品牌新品</h2>
      <HScroll>
        {slots.map((s, i) => (
          <button type="button" key={i} class="fc-brand-pic" onClick={() => OpenByUrl(s.Url)}>
            <img src={s.Body} alt="" onError={failed} />
          </button>
        ))}
      </HScroll>
    </section>
  );
}

function FactoryPurchasePage() {
  const rt = runtime();
  const scroll = useRef<HTMLDivElement>(null);
  // Store rows are added here page by page through appendPage and are not kept in state, so a
  // change of tab or brands does not redraw them.
  const rows = useRef<HTMLDivElement>(null);
  const banner = useRef<HTMLDivElement>(null);
  const list = useRef<PagedList | null>(null);
  // A ref, because the list is built once and its page callback must read the current values, not
  // those of the first render. The city stays the one read at the first render, and brandtype 2
  // has to agree with the starting tab below.
  const query = useRef<{ cityname: string; brandtype: number | string }>({ cityname: getCity(), brandtype: 2 });
  const [tab, setTab] = useState('2');
  const [brands, setBrands] = useState<Slot[]>([]);

  useEffect(() => {
    const slider = banner.current
      ? SliderImage({ el: banner.current, key: 'Url', imgKey: 'Body', errorImg: ERROR_IMG, sliderTime: 3000 })
      : null;
    // The banner and the brand strip arrive with the store reply and are taken from page 1 only;
    // later pages just add stores.
    const firstPage = (data: BrandStorePage) => {
      slider?.setData(data.MobileAdvertList);
      setBrands(data.MobileAdvertList2);
    };
    if (!scroll.current || !rows.current) return;
    const paged = new PagedList(scroll.current, rows.current, {
      pageSize: PAGE_SIZE,
      emptyTip: DEFAULT_EMPTY_TIP,
      endHintFrom: 4,
      onPage: (number, ticket) =>
        request({
          path: BrandStoreIndex,
          data: { pagenumber: number, ...query.current },
          wait: false,
          close: false,
          success: (data) => {
            if (number === 1) firstPage(data);
            const count = data.BrandStoreList.length;
            // The ticket gets the number of stores in the reply, not of goods, together with the
            // callback that draws them.
            ticket.success(count, () =>
              appendPage(
                paged.rows,
                data.BrandStoreList.map((row) => (
                  <StoreBlock key={row.storeid} row={row} goods={data.goods[row.storeid]} />
                )),
              ),
            );
          },
          error: (text) => {
            // The failed page is reported to the ticket as well as to the user, so the list also
            // learns that this request has ended.
            ticket.failure();
            rt.dialogs.toast(text);
            return true;
          },
        }),
    });
    list.current = paged;
    paged.resetUpScroll(false);
    return () => paged.destroy();
  }, []);

  const chooseTab = (value: string) => {
    if (value === tab) return;
    setTab(value);
    // The ref must hold the new brandtype before the reset, since a page request copies the ref
    // when it is made. In the other order, a switch from 2 to 1 could load the stores of type 2
    // under the tab for type 1.
    query.current.brandtype = value;
    list.current?.resetUpScroll(true);
  };

  const onBanner = (e: MouseEvent) => {
    // One handler on the banner serves the slides, which are not part of this component's markup.
    // A click outside a slide finds no .slider-item and opens nothing.
    const slide = e.target instanceof Element ? e.target.closest('.slider-item') : null;
    if (slide) OpenByUrl(slide.getAttribute('data-id'));
  };

  return (
    <div class="fc-page">
      <header class="fc-header">
        <button type="button" class="fc-back" aria-label="返回" onClick={() => rt.views.current().back()}>
          ‹
        </button>
        <h1 class="fc-title">工厂直销</h1>
        <button
          type="button"
          class="fc-search-btn"
          aria-label="搜索"
          onClick={() => openWindow({ ...page('factorySearch') })}
        >
          <span class="fc-magnifier" aria-hidden="true" />
        </button>
      </header>
      <div class="fc-scroll" ref={scroll} data-testid="scroll">
        <div class="fc-banner" ref={banner} onClick={onBanner} />
        {brands.length > 0 && <BrandPictures slots={brands} />}
        <div class="fc-tabs" role="tablist">
          {TABS.map((t) => (
            <button
              type="button"
              role="tab"
              key={t.value}
              aria-selected={tab === t.value}
              class={tab === t.value ? 'fc-tab active' : 'fc-tab'}
              onClick={() => chooseTab(t.value)}
            >
              {t.text}
              {t.label && <small class="fc-tab-label">{t.label}</small>}
            </button>
          ))}
        </div>
        <div class="fc-stores" ref={rows} />
      </div>
    </div>
  );
}

mountPage(() => <FactoryPurchasePage />, {
  statistics: { PageType: PageStatisticsType.Activity },
  started: () => runtime().views.current().setStyle({ popGesture: 'none' }),
});
