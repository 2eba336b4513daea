/*
 * Shows one of two category views under a shared header with a search bar and a segmented control.
 * On mount the page creates the hot view, appends it as a child and shows or hides it according to
 * the tab it was opened with. Choosing a segment hides the view of the old tab and shows that of
 * the new one, both looked up by id. A tap on the bar brings up the search view and tells it which
 * tab was last chosen.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { Config } from '@js/config';
import { mountPage } from '@js/page';
import { page } from '@js/pages';
import { text } from '@js/read';
import { PageStatisticsType } from '@js/statistics/statistics';
import { SegmentedBar } from '@js/ui/segmented';
import { callView, createWv, fireView, getView, hideWv, openWindow, showWv } from '@js/views';

const TABS = [
  { label: '市场热销', id: 'commodityHot' },
  { label: '全部商品', id: 'commodityAll' },
] as const;

/** A host of the daily sale and the category tab under one header. */
function CommodityIndexPage() {
  const rt = runtime();
  const start = text(rt.views.current().extras.tab);
  // The opening tab 'commodityAll' gives 1; a missing or unknown one gives -1, which is raised to
  // 0.
  const [shown, setShown] = useState(
    Math.max(
      0,
      TABS.findIndex((t) => t.id === start),
    ),
  );
  const lastTapped = useRef<string>('commodityHot');

  useEffect(() => {
    const me = rt.views.current();
    me.setStyle({ popGesture: 'none' });
    // The top offset leaves the header and the segments uncovered.
    const hot = createWv({ ...page('commodityHot'), styles: { top: '83px', bottom: 0 } });
    me.append(hot);
    if (start === 'commodityHot') hot.show('none');
    else hot.hide('none');
    // Back hides this view and does not close it. The search view goes first, without animation,
    // so that it is not left showing when this one slides out.
    rt.views.onBack(() => {
      fireView('index', 'getCartCount');
      const search = getView(page('commoditySearch').id);
      if (search) hideWv({ wv: search, aniHide: 'none' });
      hideWv({ wv: me, aniHide: 'slide-out-right', duration: Config.AnimTime });
    });
  }, []);

  const select = (i: number): void => {
    const from = TABS[shown];
    const to = TABS[i];
    // An index outside the tabs, or the segment already shown, changes nothing and is not counted.
    if (!to || i === shown) return;
    if (from) getView(from.id)?.hide('none');
    getView(to.id)?.show('none');
    lastTapped.current = to.id;
    if (to.id === 'commodityAll') rt.usage.count('allCommodity');
    setShown(i);
  };

  const search = (): void => {
    const id = page('commoditySearch').id;
    showWv({ wv: id });
    fireView(id, 'commoditySearch', { searchWeb: lastTapped.current });
    callView(id, 'showSearch');
  };

  return (
    <div class="dv-page">
      <header class="dv-header">
        <button type="button" class="dv-back" aria-label="返回" onClick={() => rt.views.current().back()}>
          ‹
        </button>
        <div class="dv-title-btn" role="button" tabIndex={0} onClick={search}>
          <span
            class="dv-icon"
            role="button"
            aria-label="扫码"
            onClick={(e) => {
              e.stopPropagation();
              openWindow(page('commodityScan'));
            }}
          >
            <span class="dv-scan" />
          </span>
          <span>搜索</span>
        </div>
      </header>
      <SegmentedBar items={TABS.map((t) => t.label)} selected={shown} onSelect={select} />
    </div>
  );
}

mountPage(() => <CommodityIndexPage />, { statistics: { PageType: PageStatisticsType.Other } });
