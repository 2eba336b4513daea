/*
 * Draws the bottom tab bar and runs the app's start-up. The started callback draws the bar, opens
 * the loading window and creates the tab views after Config.AnimTime; closing the loading window
 * then triggers the launch link and the cart count. The active tab, the marked tab and the badge
 * live in one module-level object that Preact does not watch, so a change shows only after draw()
 * runs. Other views reach these functions through events such as showHome, getCartCount and
 * logout, registered in the same callback.
 */
import { render } from 'preact';
import { runtime, type View } from '@runtime/api';
import { mountPage } from '@js/page';
import { Config } from '@js/config';
import {
  getBanner,
  openIndexWindow,
  openPopoverWindow,
  OpenUpdateWindow,
  popverAdverise,
  KEY_PRIVACY,
  PRIVACY_VERSION,
} from '@js/launch/launch';
import { parseLaunchLink } from '@js/launch/launch-link';
import { isLogin, setCity } from '@js/session';
import { ZarvoPush } from '@js/launch/push';
import { request } from '@js/request';
import { GetCartCount } from '@js/cart/methods';
import { checkUpdate } from '@js/launch/update';
import { MobilePage } from '@js/helpers';
import { createWv, fireView, getView, openGoodsView, openShopView, openWindow } from '@js/views';
import { openShopViewByNet } from '@js/store/open';
import { page, PAGES } from '@js/pages';

export type TabId = 'home' | 'commodityAll' | 'shoppingcart' | 'my';

interface TabItem {
  /**
   * Doubles as the view id and, except for commodityAll, as the page's file name under
   * /pages/index/.
   */
  id: TabId;
  icon: string;
  label: string;
}

export const TABS: readonly TabItem[] = [
  { id: 'home', icon: 'icon-zv-home', label: '首页' },
  { id: 'commodityAll', icon: 'icon-zv-fenlei', label: '分类' },
  { id: 'shoppingcart', icon: 'icon-zv-shoppingcart', label: '购物车' },
  { id: 'my', icon: 'icon-zv-person', label: '我的' },
];

/**
 * Tab views stop this many pixels above the bottom edge, which leaves the bar drawn by this page
 * uncovered.
 */
export const TAB_BAR_PX = 49;
const UPDATE_POLL_MS = 400;
const PRIVACY_DELAY_MS = 2000;

const rt = () => runtime();

const state = {
  active: 'home' as TabId,
  /** The tab item drawn as active. */
  marked: 'home' as TabId,
  badge: 0,
  updatePoll: null as ReturnType<typeof setInterval> | null,
};

/**
 * SVG path data keyed by TabItem.icon; a name without an entry here draws an empty path.
 */
const ICONS: Record<string, string> = {
  'icon-zv-home': 'M3 11 12 3l9 8v10h-6v-6H9v6H3z',
  'icon-zv-fenlei': 'M3 3h8v8H3zM13 3h8v8h-8zM3 13h8v8H3zM13 13h8v8h-8z',
  'icon-zv-shoppingcart': 'M2 3h3l3 12h11l2-8H7M9 19a2 2 0 1 0 .1 0M18 19a2 2 0 1 0 .1 0',
  'icon-zv-person': 'M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zM3 21c1-5 5-7 9-7s8 2 9 7z',
};

function TabBar() {
  return (
    <nav class="tab-bar" id="tabBar">
      {TABS.map((tab) => (
        <a
          key={tab.id}
          class={'tab-item' + (state.marked === tab.id ? ' active' : '')}
          data-tab={tab.id}
          href="javascript:;"
          onClick={() => tapTab(tab.id)}
        >
          <i class={'tab-icon ' + tab.icon} aria-hidden="true">
            <svg viewBox="0 0 24 24" width="22" height="22">
              <path d={ICONS[tab.icon] ?? ''} />
            </svg>
          </i>
          {tab.id === 'shoppingcart' && (
            <span class="tab-badge" hidden={state.badge <= 0}>
              {String(state.badge)}
            </span>
          )}
          <span class="tab-label">{tab.label}</span>
        </a>
      ))}
    </nav>
  );
}

/**
 * Renders the whole bar again from state; Preact patches the existing elements, and without a
 * #root element nothing happens.
 */
function draw(): void {
  const root = document.getElementById('root');
  if (root) render(<TabBar />, root);
}

export function createTabView(id: TabId): View {
  const url = id === 'commodityAll' ? PAGES.commodityAll.url : `/pages/index/${id}.html`;
  return createWv({ url, id, styles: { top: 0, bottom: TAB_BAR_PX, zindex: 5 } });
}

export function initTabViews(): void {
  const launch = rt().views.current();
  for (const tab of TABS) {
    const view = getView(tab.id) ?? createTabView(tab.id);
    if (tab.id === 'home') view.show('none');
    else view.hide('none');
    launch.append(view);
  }
}

/**
 * Hides the old view before showing the new one, then redraws. From home, a tap on "my" hides
 * home, shows my and fires updateInfo there; a tap on the tab already active does nothing.
 */
function tapTab(id: TabId): void {
  if (id === state.active) return;
  let target = getView(id);
  // A tap can come before the delayed initTabViews has run, so a missing view is created here;
  // initTabViews later reuses it through getView.
  if (!target) {
    target = createTabView(id);
    rt().views.current().append(target);
  }
  getView(state.active)?.hide('none');
  target.show('none');
  state.active = id;
  state.marked = id;
  draw();
  if (id === 'home') getCartCount();
  else if (id === 'shoppingcart') rt().usage.count('gwc');
  else if (id === 'my') fireView('my', 'updateInfo');
}

export function showHome(): void {
  tapTab('home');
  state.marked = 'home';
  draw();
}

function setBadge(count: number): void {
  state.badge = count;
  draw();
}

/**
 * Logged out or on a failed request the count becomes 0, which hides the badge instead of leaving
 * an old number.
 */
export function getCartCount(): void {
  if (!isLogin()) {
    setBadge(0);
    return;
  }
  request({
    path: GetCartCount,
    wait: false,
    close: false,
    success: (data) => setBadge(data.CartCount),
    // Returning true marks the failure as handled, so no alert interrupts the user.
    error: () => {
      setBadge(0);
      return true;
    },
  });
}

/**
 * Runs after the loading window closes and again for each new intent. Without a parsed target it
 * does nothing; a kind other than the three tested opens the advertisement page.
 */
export function checkStartType(): void {
  const app = rt().app;
  const target = parseLaunchLink(app.launcher(), app.launchArguments());
  if (!target) return;
  if (target.kind === 'goods') openGoodsView(target.id);
  else if (target.kind === 'store') openShopView(target.id, false);
  else if (target.kind === 'storeByNet') openShopViewByNet(target.id, false);
  else
    openWindow({
      ...page('advertisement'),
      extras: { tarUrl: MobilePage(target.id), tarpageid: target.id },
    });
}

export function saveLocation(): void {
  void rt()
    .geolocation.city()
    .then((city) => {
      setCity(city);
      if (!city) console.log('定位失败');
    })
    .catch((e: unknown) => {
      setCity('');
      console.log('定位失败', String(e));
    });
}

/** Waits until neither the loading view nor the launch advertisements are on top, then checks. */
function waitForUpdateCheck(): void {
  // A repeated checkUpdate event joins the poll already running instead of starting a second one.
  if (state.updatePoll !== null) return;
  state.updatePoll = setInterval(() => {
    const top = rt().views.top()?.id;
    if (top === 'homeLoading' || top === 'beforeIndex') return;
    // The poll is stopped and its handle cleared before the checks, so they run once and a later
    // event can start a new poll.
    if (state.updatePoll !== null) clearInterval(state.updatePoll);
    state.updatePoll = null;
    checkUpdate();
    popverAdverise();
  }, UPDATE_POLL_MS);
}

/**
 * Back on any other tab returns to home first; only with home visible does it quit.
 */
function onBack(): void {
  if (getView('home')?.isVisible()) {
    rt().app.quit();
    return;
  }
  showHome();
}

mountPage(null, {
  started: () => {
    const views = rt().views;
    draw();

    const loading = openIndexWindow({
      ...page('homeLoading'),
      // The splash screen stays until the loading view is shown, so there is no gap between the
      // two.
      onShown: () => views.closeSplash(),
    });
    loading.on('close', () => {
      checkStartType();
      getCartCount();
    });
    views.onBack(onBack);
    rt().app.onNewIntent(() => checkStartType());

    const statistics = createWv({
      ...page('statistics'),
      styles: { top: 0, bottom: 0, render: 'always' },
    });
    statistics.hide('none');

    setTimeout(() => {
      initTabViews();
      saveLocation();
    }, Config.AnimTime);

    const push = new ZarvoPush();
    push.listener('receive', push.onlineDeal);
    push.listener('click', push.offlineDeal);

    views.on('showHome', () => showHome());
    views.on('getCartCount', () => getCartCount());
    views.on('logout', () => {
      // showHome refreshes the cart count only when it really changes tabs, so the explicit call
      // below covers a logout on the home tab.
      showHome();
      getCartCount();
    });
    views.on('restartApp', () => rt().app.restart());
    views.on('checkUpdate', () => waitForUpdateCheck());
    views.on('showPopover', () => openPopoverWindow());

    getBanner();

    // A missing value differs from PRIVACY_VERSION too, so the notice opens on a first start as
    // well as after the version changes.
    if (rt().storage.local.getItem(KEY_PRIVACY) !== PRIVACY_VERSION) {
      setTimeout(() => OpenUpdateWindow({ ...page('privacyTip'), zindex: 0 }), PRIVACY_DELAY_MS);
    }
  },
});
