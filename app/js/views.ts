import {
  runtime,
  type HideAnimation,
  type JsonRecord,
  type ShowAnimation,
  type View,
  type ViewStyles,
} from '@runtime/api';
import { Config } from './config';
import { isLogin } from '@js/account/login';
import { blurActive, request } from './request';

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

const rt = () => runtime();

/** Delay of the re-open rule between closing a view and opening its successor. */
export const REOPEN_DELAY_MS = 100;
/** Views created once and only ever hidden. */
export const PRELOADED_VIEWS = ['statistics', 'commoditySearch', 'commoditySearchGoods', 'commoditySearchStore'];

/** The default view id of a page address: between the last "/" and the last ".". */
export function GetIdByUrl(url: string): string {
  const slash = url.lastIndexOf('/');
  const dot = url.lastIndexOf('.');
  return url.substring(slash + 1, dot > slash ? dot : url.length);
}

export function getView(id: string): View | null {
  return rt().views.byId(id);
}

export function getLaunchView(): View {
  return rt().views.launch();
}

function resolveView(target: string | View): View | null {
  if (typeof target !== 'string') return target.isClosed() ? null : target;
  return target === 'index' ? getLaunchView() : getView(target);
}

/** Fires an event at a view (by id, `index` for the launch view); dropped when it is not open. */
export function fireView(target: string | View, event: string, extras?: unknown): void {
  resolveView(target)?.fire(event, extras);
}

function pageStyles(): ViewStyles {
  return { statusbar: { background: Config.ThemeColor } };
}

function openPage(options: OpenOptions, id: string, animation: ShowAnimation): View {
  const existing = options.createNew ? null : getView(id);
  if (existing) {
    existing.show(animation, Config.AnimTime);
    return existing;
  }
  const view = rt().views.create({ url: options.url, id, extras: options.extras ?? {}, styles: pageStyles() });
  view.show(animation, Config.AnimTime);
  return view;
}

/** Opens a page view; the login page instead when `login` is set and nobody is logged in. */
export function openWindow(options: OpenOptions): void {
  if (options.login && !isLogin()) {
    openLoginWindow();
    return;
  }
  blurActive();
  openPage(options, options.id || GetIdByUrl(options.url), 'slide-in-right');
}

const DELAYED_OPEN = '__lanvoOpenLater';

/** Lets other views ask this one to open a page after a delay (used by the re-open rule). */
export function exposeViewFunctions(): void {
  rt().views.expose(DELAYED_OPEN, (options) => {
    setTimeout(() => openWindow(options as unknown as OpenOptions), REOPEN_DELAY_MS);
  });
}

function reopen(options: OpenOptions): void {
  const baseId = options.id || GetIdByUrl(options.url);
  if (!getView(baseId)) {
    openWindow({ ...options, id: baseId });
    return;
  }
  const current = rt().views.current();
  const askingId = current.opener()?.id ?? current.id;
  const useOther = askingId === baseId && !!options.otherPageId;
  const targetId = useOther ? (options.otherPageId as string) : baseId;
  const closing = getView(targetId);
  const next: OpenOptions = { ...options, id: targetId, login: false };
  closing?.close('none');
  if (closing && closing.id === current.id) {
    // The asking view is going away: the launch view opens the successor.
    getLaunchView().call(DELAYED_OPEN, JSON.parse(JSON.stringify(next)));
    return;
  }
  setTimeout(() => openWindow(next), REOPEN_DELAY_MS);
}

/** Opens through the re-open rule, after the login gate. */
export function openWindow2(options: OpenOptions): void {
  if (options.login && !isLogin()) {
    openLoginWindow();
    return;
  }
  reopen(options);
}

export function openBottomView(options: Pick<OpenOptions, 'url' | 'id' | 'extras'>): void {
  blurActive();
  openPage(options, options.id || GetIdByUrl(options.url), 'slide-in-bottom');
}

export function openLoginWindow(): void {
  openWindow({ url: '/pages/login/login.html', id: 'login' });
}

export function openGoodsView(pid: number | string, groupId?: number | string): void {
  reopen({ url: '/pages/commodity/commodityDetail.html', id: 'commodityDetail', extras: { pid, groupId } });
}

export function openShopView(storeId: number | string, designed: boolean): void {
  const base = designed ? 'factoryDetail' : 'commodityStoreHome';
  const url = designed ? '/pages/factory/factoryDetail.html' : '/pages/commodity/commodityStoreHome.html';
  reopen({ url, id: base, otherPageId: base + String(storeId), extras: { StoreId: storeId } });
}

export function openShopViewByNet(storeId: number | string, show: boolean): void {
  request<{ DesignIsShow?: unknown } | null>({
    path: 'DesignIsShow',
    data: { storeid: storeId },
    wait: show,
    close: show,
    success: (data) => openShopView(storeId, String(data?.DesignIsShow) === '1'),
  });
}

export function createWv(options: { url: string; id?: string; styles?: ViewStyles }): View {
  const styles: ViewStyles = { ...pageStyles(), ...(options.styles ?? {}) };
  return rt().views.create({ url: options.url, id: options.id || GetIdByUrl(options.url), styles });
}

export function showWv(options: {
  wv: View | string;
  aniShow?: ShowAnimation;
  duration?: number;
  showedCB?: () => void;
}): void {
  const view = resolveView(options.wv);
  view?.show(options.aniShow ?? 'slide-in-right', options.duration ?? Config.AnimTime, options.showedCB);
}

export function hideWv(options: { wv: View | string; aniHide?: HideAnimation; duration?: number }): void {
  const view = resolveView(options.wv);
  view?.hide(options.aniHide ?? 'slide-out-right', options.duration ?? Config.AnimTime);
}

export function showSearchView(_options?: unknown): void {
  showWv({ wv: 'commoditySearch' });
}

/** Closes a view (the calling one by default) without animation, after `AnimTime` or at once. */
export function closeView(id?: string, now?: boolean): void {
  const view = id ? getView(id) : rt().views.current();
  if (!view) return;
  setTimeout(() => view.close('none'), now ? 0 : Config.AnimTime);
}

export function afterAnim(callback: () => void): void {
  setTimeout(callback, Config.AnimTime);
}

export function setTitle(text: string): void {
  const title = document.querySelector('[data-page-title]');
  if (title) title.textContent = text;
}

export function openBarcodeWindow(): void {
  const existing = getView('barcode');
  if (existing) {
    existing.show('slide-in-right', Config.AnimTime);
    return;
  }
  const view = rt().views.create({
    url: '/pages/other/barcode.html',
    id: 'barcode',
    styles: { ...pageStyles(), scrollIndicator: 'none', scalable: false, render: 'always', hardwareAccelerated: true },
  });
  view.show('slide-in-right', Config.AnimTime);
}

/** Opens a transparent bottom sheet, or fires `updateData` at the open one and shows it again. */
export function openBottomWindow(options: { id: string; url: string; extras?: Record<string, unknown> }): void {
  let view = getView(options.id);
  if (view) {
    view.fire('updateData', options.extras ?? {});
  } else {
    view = rt().views.create({
      url: options.url,
      id: options.id,
      extras: options.extras ?? {},
      styles: {
        top: 0,
        bottom: 0,
        width: '100%',
        height: '100%',
        background: 'transparent',
        statusbar: null,
        scrollIndicator: 'none',
        scalable: false,
        popGesture: 'none',
        softinputMode: 'adjustResize',
      },
    });
  }
  view.show('slide-in-bottom');
}

/** Closes the stacked views, keeping the caller, the launch view, its tabs and the preloaded views. */
export function removeAllView(): void {
  const current = rt().views.current();
  const launch = getLaunchView();
  for (const view of rt().views.all()) {
    if (view.id === current.id || view.id === launch.id || view.id === 'homePage') continue;
    if (view.parent()?.id === launch.id) continue;
    if (PRELOADED_VIEWS.includes(view.id)) view.hide('none');
    else view.close('none');
  }
}

export function fireLoginEvent(): void {
  for (const view of rt().views.all()) view.fire('userLogin');
}

export function addUserLoginListener(callback: (detail: JsonRecord) => void): void {
  rt().views.on('userLogin', (detail) => callback((detail ?? {}) as JsonRecord));
}

export function restartApp(): void {
  const launch = getLaunchView();
  for (const view of rt().views.all()) if (view.id !== launch.id) view.close('none');
  rt().app.restart();
}

/** Listens for an event fired at this page's view. */
export function onEvent(event: string, handler: (detail: JsonRecord) => void): () => void {
  return rt().views.on(event, (detail) =>
    handler(detail && typeof detail === 'object' && !Array.isArray(detail) ? detail : {}),
  );
}

/** The extras this page's view was created with. */
export function getExtras(): JsonRecord {
  return rt().views.current().extras;
}
