/**
 * The application object every page may use: requests, login state, views
 * and events, as one record of the modules that hold them.
 */
import { logout, updateIndexInfo, updateUnreadMessage } from './account/login';
import { request } from './request';
import * as session from './session';
import { openShopViewByNet } from './store/open';
import * as pull from './ui/pull';
import * as views from './views';

/**
 * The session, view and pull functions are listed one by one, not spread from their modules, so a
 * new export there appears on this object only when it is added here. The members are the imported
 * functions themselves: calling one through app or importing it directly runs the same code on the
 * same module state. Names exported at the end, such as request2 and onEvent, are not members and
 * must be imported by name.
 */
export const app = {
  request,
  isLogin: session.isLogin,
  getUserId: session.getUserId,
  logout,
  getCity: session.getCity,
  setCity: session.setCity,
  setUserInfo: session.setUserInfo,
  getUserInfo: session.getUserInfo,
  changeUserInfo: session.changeUserInfo,
  setIndexInfo: session.setIndexInfo,
  getIndexInfo: session.getIndexInfo,
  changeIndexInfo: session.changeIndexInfo,
  isApprove: session.isApprove,
  canBuyProduct: session.canBuyProduct,
  updateIndexInfo,
  updateUnreadMessage,
  openWindow: views.openWindow,
  openWindow2: views.openWindow2,
  openBottomView: views.openBottomView,
  openLoginWindow: views.openLoginWindow,
  openGoodsView: views.openGoodsView,
  openShopView: views.openShopView,
  openShopViewByNet,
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

/**
 * Derived from the object, so it follows when a member is added, and removing one makes its typed
 * users fail to compile.
 */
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
export type { UserInfo, IndexInfo } from './session';
