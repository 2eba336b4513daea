/**
 * Names that cross views: the events a view listens for and the functions a
 * page offers to other views, each with the detail it takes. `fireView`,
 * `onEvent`, `exposeFunction` and `callView` are typed by these maps.
 */
import type { Json, JsonRecord } from '@runtime/api';

/** What a page hands to the view openers (`openWindow` and its variants). */
export interface OpenOptions {
  url: string;
  id?: string | undefined;
  extras?: Record<string, unknown> | undefined;
  login?: boolean | undefined;
  createNew?: boolean | undefined;
  otherPageId?: string | undefined;
  title?: string | undefined;
  show?: unknown;
  zindex?: number | undefined;
}

/** An event that carries no detail. */
export type NoDetail = undefined;

export interface ViewEvents {
  // every view
  userLogin: NoDetail;
  // the launch view
  showHome: NoDetail;
  getCartCount: NoDetail;
  logout: NoDetail;
  restartApp: NoDetail;
  checkUpdate: NoDetail;
  showPopover: NoDetail;
  loadPage: NoDetail;
  // the me tab
  updateInfo: NoDetail;
  showInfo: NoDetail;
  // the me tab, the settings page and the profile: a changed nickname or avatar (already stored)
  updateName: { name: string };
  updateAvatar: { value: string };
  // the security menu: the stored phone changed
  updatePhone: NoDetail;
  // the cart tab; re-used pop-ups and sheets get their new extras
  updateData: JsonRecord | undefined;
  // the cart tab: redraw from the local cart copy
  refresh: NoDetail;
  // views with a message icon
  updateMessage: { count: number };
  needUpdateMessage: NoDetail;
  // the home tab, from the message centre left with nothing unread
  hideCount: NoDetail;
  // the search result views
  search: { keyword: string };
  // the goods results: a scanned barcode
  scan: { barcode: string };
  // the search entry: redraw the histories; select a tab
  updateSearch: NoDetail;
  commoditySearch: { searchWeb: string };
  // a page of child tabs (the product wrapper): show the child of this view id
  switchTab: { tab: string };
  // the product wrapper: its product child's record, group-buy phase and id
  getData: { realData: unknown; groupType?: number | undefined; groupId: string | number };
  // the statistics view
  addStatistics: { viewId: string; statistics: JsonRecord };
  screenClose: { viewId: string };
  screenOpen: { viewId: string };
  // the order confirmation: the coupon sheet's choice
  chooseTicket: { sum: number; sumMoney: number; couponId: string; mallcouponId: string };
  // the repair form: the store its picker chose
  getStore: { storeId: string; storeName: string };
}

export type ViewEvent = keyof ViewEvents;

/** What a view that stays finishes for one that is going away. */
export type StayAction = { kind: 'open'; options: OpenOptions } | { kind: 'route'; link: string };

export interface ViewFunctions {
  /** A designed-page host loads another designed page in place (digits). */
  reloadDesignPage: [pageId: string];
  /** Every page: finishes an opening or a link for a view that closed itself. */
  finishInStayingView: [action: StayAction];
  /** A page with the chat plugin: the native side tells it a conversation changed. */
  onMsgChange: Json[];
  /** The store-claim list loads its units again. */
  getList: [];
  /** The store owner's home loads the store information again (not the badges). */
  getBusinessUnitInfo: [];
  /** The assistant list loads again. */
  getData: [];
  /** The product page: shows its SKU popover. */
  openPropsBox: [];
  /** The goods results: hides the side menu's chosen entry. */
  clearSelectedMenu: [];
  /** The search entry: redraws both histories from storage. */
  showSearch: [];
  /** The me tab: redraws from storage; refreshes from the server, then redraws. */
  showUserInfo: [];
  updateIndexInfo: [];
  /** The address book: empties its list and loads it again; the order list: page 1 of its tab again. */
  getListData: [];
  /** The order confirmation: reloads its order (the default address among it). */
  secondInit: [];
  /** The repair list asks for its requests again. */
  init: [page?: number];
  /** The message centre: re-reads one category's unread count. */
  refresh: [type: number];
}

export type ViewFunction = keyof ViewFunctions;
