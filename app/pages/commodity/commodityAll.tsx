/*
 * Shows the product categories as a column of first-level tabs with the rows of the chosen tab
 * beside it. One request fills both: its reply is split into tabs and row lists that are matched
 * purely by index. The page is in exactly one of three states, loading, error or menu, and a tap
 * on the error view runs the same load again. Tapping a row hands its name to the product search
 * view, which is created in advance when this page mounts.
 */
import { useEffect, useState } from 'preact/hooks';
import { mountPage } from '@js/page';
import { page } from '@js/pages';
import { request } from '@js/request';
import { PageStatisticsType } from '@js/statistics/statistics';
import { errorView, initErrorViewTap, loadingView } from '@js/ui/states';
import { callView, createWv, fireView, getView, showWv } from '@js/views';
import { groupMenu } from '@js/discovery/goods';
import { CommodityAll, type Nav } from '@js/discovery/methods';

const NO_GOODS = '暂时没有此类型商品';

/**
 * `lists[i]` holds the rows of `navs[i]`, so the two arrays must keep the same order. An empty
 * list is allowed and is drawn as one disabled row.
 */
type Menu = { kind: 'loading' } | { kind: 'error'; text: string } | { kind: 'menu'; navs: Nav[]; lists: Nav[][] };

/**
 * The keyword is fired at the view before it is shown. The view must already exist for that, which
 * the mount effect below takes care of.
 */
function search(keyword: string): void {
  const goods = page('commoditySearchGoods').id;
  fireView(goods, 'search', { keyword });
  callView(goods, 'clearSelectedMenu');
  showWv({ wv: goods });
}

function CommodityAllPage() {
  const [menu, setMenu] = useState<Menu>({ kind: 'loading' });
  const [active, setActive] = useState(0);

  // Serves both the first load and the retry from the error view. Each run goes back to the
  // loading state, which takes the old menu or error text off the page.
  const load = (): void => {
    setMenu({ kind: 'loading' });
    request({
      path: CommodityAll,
      data: {},
      wait: false,
      success: (data) => {
        // The selection is an index into the previous menu, and a new reply may have fewer tabs,
        // so it returns to the first one.
        setActive(0);
        setMenu({ kind: 'menu', navs: data.Navs1, lists: groupMenu(data) });
      },
      error: (text) => {
        setMenu({ kind: 'error', text });
        return true;
      },
    });
  };

  useEffect(() => {
    const stop = initErrorViewTap(load);
    load();
    // A view that is already there is left alone, so mounting this page again does not create a
    // second one under the same id.
    for (const id of ['commoditySearchGoods', 'commoditySearchStore'] as const) if (!getView(id)) createWv(page(id));
    // Unregisters the error view tap, so a removed page is not asked to load.
    return stop;
  }, []);

  return (
    <div class="dv-page">
      <header class="dv-header">
        <h1 class="dv-title">全部分类</h1>
      </header>
      {menu.kind === 'loading' && loadingView()}
      {menu.kind === 'error' && errorView(menu.text)}
      {menu.kind === 'menu' && (
        <div class="cat-body">
          <div class="cat-nav" role="tablist" aria-orientation="vertical">
            {menu.navs.map((nav, i) => (
              <button
                type="button"
                role="tab"
                key={nav.id + nav.name}
                aria-selected={i === active}
                class={i === active ? 'cat-nav-item active' : 'cat-nav-item'}
                onClick={() => setActive(i)}
              >
                {nav.name}
              </button>
            ))}
          </div>
          <div class="cat-lists">
            {menu.lists.map((rows, i) => (
              <div key={i} role="tabpanel" hidden={i !== active}>
                {rows.length === 0 ? (
                  <button type="button" class="cat-row" disabled>
                    {NO_GOODS}
                  </button>
                ) : (
                  rows.map((row, k) => (
                    <button type="button" class="cat-row" key={k} onClick={() => search(row.name)}>
                      {row.name}
                    </button>
                  ))
                )}
              </div>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

mountPage(() => <CommodityAllPage />, { statistics: { PageType: PageStatisticsType.Classify } });
