/**
 * The application object every page uses: requests, login state, views and
 * events. Shared plain functions are exported beside it.
 */
import { runtime } from '@runtime/api';
import * as login from '@js/account/login';
import { request } from './request';
import * as views from './views';
import * as pull from '@js/ui/pullrefresh';
import { initPageLinks } from '@js/router/page-links';
import { loadGooleScript } from '@js/services/analytics';

export const app = {
  request,
  isLogin: login.isLogin,
  getUserId: login.getUserId,
  logout: login.logout,
  getCity: login.getCity,
  setCity: login.setCity,
  setUserInfo: login.setUserInfo,
  getUserInfo: login.getUserInfo,
  changeUserInfo: login.changeUserInfo,
  setIndexInfo: login.setIndexInfo,
  getIndexInfo: login.getIndexInfo,
  changeIndexInfo: login.changeIndexInfo,
  isApprove: login.isApprove,
  canBuyProduct: login.canBuyProduct,
  updateIndexInfo: login.updateIndexInfo,
  updateUnreadMessage: login.updateUnreadMessage,
  openWindow: views.openWindow,
  openWindow2: views.openWindow2,
  openBottomView: views.openBottomView,
  openLoginWindow: views.openLoginWindow,
  openGoodsView: views.openGoodsView,
  openShopView: views.openShopView,
  openShopViewByNet: views.openShopViewByNet,
  openBarcodeWindow: views.openBarcodeWindow,
  createWv: views.createWv,
  showWv: views.showWv,
  hideWv: views.hideWv,
  showSearchView: views.showSearchView,
  closeView: views.closeView,
  afterAnim: views.afterAnim,
  getView: views.getView,
  getLaunchView: views.getLaunchView,
  fireView: views.fireView,
  setTitle: views.setTitle,
  pullInit: pull.pullInit,
  pullRefresh: pull.pullRefresh,
  loadMore: pull.loadMore,
  endRefresh: pull.endRefresh,
  endLoadMore: pull.endLoadMore,
};

export type App = typeof app;

export { GetToken } from '@protocol/token';
export { Config, Settings } from './config';
export { request2, type RequestOptions } from './request';
export {
  GetIdByUrl,
  openBottomWindow,
  removeAllView,
  fireLoginEvent,
  addUserLoginListener,
  restartApp,
  onEvent,
  getExtras,
  type OpenOptions,
} from './views';
export type { UserInfo, IndexInfo } from '@js/account/login';

const pageStarters: Array<() => void> = [];

/** Registers work every page does at start (page-wide handlers, statistics, ...). */
export function onPageStart(starter: () => void): void {
  pageStarters.push(starter);
}

/** Runs a page's script once the runtime is ready. */
export function startPage(main: () => void): void {
  const rt = runtime();
  rt.ready(() => {
    views.exposeViewFunctions();
    for (const starter of pageStarters) starter();
    main();
  });
}

onPageStart(initPageLinks);
onPageStart(() => loadGooleScript());
