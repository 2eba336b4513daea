/*
 * Lists goods for the keyword the page was opened with, narrowed by tabs and by a side menu of
 * brands or categories. The filters live in a ref that the list's query callback reads for its
 * requests, so a control first changes the filters and then calls load. The first page of a reply
 * comes back through onFirstPage, which fills in the city and the menu. Whether the menu offers
 * brands or categories is decided by that reply, not by the page.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { mountPage } from '@js/page';
import { text } from '@js/read';
import { getCity } from '@js/session';
import { PageStatisticsType, initPageStatistics } from '@js/statistics/statistics';
import { exposeFunction } from '@js/views';
import { GoodsList } from '@js/discovery/goodslist';
import type { GoodsPage, Nav } from '@js/discovery/methods';
import { SideMenu } from '@js/discovery/rows';

/**
 * The third tab changes both the store filter and the sort column; the first two differ only in
 * the sort.
 */
const TABS = [
  { text: '全部', storeiid: '0', sortcolumn: '0' },
  { text: '销量', storeiid: '0', sortcolumn: '1' },
  { text: 'Morvek配送', storeiid: '5', sortcolumn: '1' },
];

interface Filters {
  storeiid: number | string;
  sortcolumn: number | string;
  brandid: number | string;
  cateid: number | string;
}

/**
 * Null until the first reply arrives; until then the menu button has no label.
 */
interface MenuState {
  brands: boolean;
  entries: Nav[];
  /** The reply listed no brands or categories. */
  none: boolean;
}

function SimilarGoodsPage() {
  const rt = runtime();
  const keyword = text(rt.views.current().extras.keyword);
  const scroll = useRef<HTMLDivElement>(null);
  const rowsEl = useRef<HTMLDivElement>(null);
  // A ref, because the query callback is made once on mount and would otherwise keep the values of
  // the first render. Changing it draws nothing by itself; the state setters called alongside do
  // that.
  const filters = useRef<Filters>({ storeiid: 0, sortcolumn: 0, brandid: -1, cateid: -1 });
  const list = useRef<GoodsList | null>(null);
  const [tab, setTab] = useState(0);
  const [city, setCity] = useState('');
  const [menu, setMenu] = useState<MenuState | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const [chip, setChip] = useState('');

  const load = (): void => {
    // Drops the old entries while the new reply is on its way but keeps the kind, so the button
    // label does not flicker. Before the first reply there is nothing to empty.
    setMenu((m) => (m ? { ...m, entries: [] } : m));
    list.current?.first('请稍候...', false);
  };

  useEffect(() => {
    if (scroll.current && rowsEl.current)
      list.current = new GoodsList(scroll.current, rowsEl.current, {
        similar: true,
        // The spread copies the filters at the time of the call, and the city is read afresh too.
        query: () => ({ keyword, ...filters.current, cityname: getCity() }),
        empty: (reply) => <div class="gs-empty">没有找到此类型“{reply.Word}”的相关商品</div>,
        onFirstPage: (reply: GoodsPage) => {
          setCity(reply.CityName);
          // The brand the reply names replaces the one sent, so later requests carry it and the
          // menu marks it as active.
          filters.current.brandid = reply.BrandId;
          // A value of 1 selects the brand list; any other value selects the categories.
          const brands = reply.BrandOrCate === 1;
          const entries = brands ? reply.BrandList : reply.CategoryList;
          setMenu({ brands, entries, none: entries.length === 0 });
        },
      });
    // Must follow the creation of the list, since load skips the request while the ref is null.
    load();
    initPageStatistics({ PageType: PageStatisticsType.Search, Keyword: keyword });
    exposeFunction('clearSelectedMenu', () => setChip(''));
  }, []);

  const kind = menu ? (menu.brands ? '品牌' : '分类') : '';
  const back = (): void => rt.views.current().back();

  return (
    <div class="dv-page">
      <header class="dv-header">
        <button type="button" class="dv-back" aria-label="返回" onClick={back}>
          ‹
        </button>
        <button type="button" class="dv-title-btn" onClick={back}>
          <span class="dv-icon dv-magnifier" aria-hidden="true" />
          <span data-page-title>{keyword}</span>
        </button>
        <span class="dv-right" data-testid="city">
          {city}
        </span>
      </header>
      <div class="gs-tabs" role="tablist">
        {TABS.map((t, i) => (
          <button
            type="button"
            role="tab"
            key={t.text}
            aria-selected={tab === i}
            class={tab === i ? 'gs-tab active' : 'gs-tab'}
            onClick={() => {
              setTab(i);
              // Brand and category are left alone, so a choice made in the menu survives a change
              // of tab.
              Object.assign(filters.current, { storeiid: t.storeiid, sortcolumn: t.sortcolumn });
              load();
            }}
          >
            {t.text}
          </button>
        ))}
        <button type="button" class="gs-tab gs-tab-menu" onClick={() => setMenuOpen(true)}>
          {kind}
        </button>
      </div>
      <div class="gs-list list-scroll" ref={scroll}>
        <div ref={rowsEl} />
      </div>
      <SideMenu
        open={menuOpen}
        kind={kind}
        entries={menu?.entries ?? []}
        active={String(menu?.brands ? filters.current.brandid : filters.current.cateid)}
        chip={chip}
        {...(menu?.none ? { emptyText: `未找到商品${kind}` } : {})}
        onClose={() => setMenuOpen(false)}
        onChoose={(entry) => {
          setChip(entry.name);
          setMenuOpen(false);
          // The entry's id goes to the filter matching the menu's kind; the other filter keeps its
          // value.
          if (menu?.brands) filters.current.brandid = entry.id;
          else filters.current.cateid = entry.id;
          load();
        }}
        onClearChip={() => {
          setChip('');
          setMenuOpen(false);
          // Both go back to their starting -1, whichever kind the chip came from; the tab's store
          // and sort stay.
          Object.assign(filters.current, { brandid: -1, cateid: -1 });
          load();
        }}
      />
    </div>
  );
}

mountPage(() => <SimilarGoodsPage />);
