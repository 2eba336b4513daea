import { runtime, type HideAnimation, type Json, type ShowAnimation, type View, type ViewStyles } from '@runtime/api';
import { Config } from './config';
import type { OpenOptions, StayAction, ViewEvent, ViewEvents, ViewFunction, ViewFunctions } from './contract';
import { blurActive } from './dom';
import { page } from './pages';
import { isLogin } from './session';

export type { OpenOptions };

const rt = () => runtime();

/** Delay of the re-open rule between closing a view and opening its successor. */
export const REOPEN_DELAY_MS = 100;
/** Views created once and only ever hidden. */
export const PRELOADED_VIEWS = [
  'statistics',
  'commoditySearch',
  'commoditySearchGoods',
  'commoditySearchStore',
  'storeSearchResult',
];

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

type DetailArgs<E extends ViewEvent> = ViewEvents[E] extends undefined
  ? []
  : undefined extends ViewEvents[E]
    ? [detail?: NonNullable<ViewEvents[E]>]
    : [detail: ViewEvents[E]];

/** What a listener gets: the fields of the detail, each of them possibly missing. */
export type Heard<E extends ViewEvent> = Partial<NonNullable<ViewEvents[E]>>;

/** Fires an event at a view (by id, `index` for the launch view); dropped when it is not open. */
export function fireView<E extends ViewEvent>(target: string | View, event: E, ...detail: DetailArgs<E>): void {
  resolveView(target)?.fire(event, detail[0]);
}

/** Listens for an event fired at this page's view; returns the way to stop. */
export function onEvent<E extends ViewEvent>(event: E, handler: (detail: Heard<E>) => void): () => void {
  return rt().views.on(event, (detail) =>
    handler((detail && typeof detail === 'object' && !Array.isArray(detail) ? detail : {}) as Heard<E>),
  );
}

/** Offers a function of this page to other views. */
export function exposeFunction<F extends ViewFunction>(name: F, fn: (...args: ViewFunctions[F]) => void): void {
  rt().views.expose(name, fn as (...args: Json[]) => void);
}

/** Runs a function another view offers, when that view is open. */
export function callView<F extends ViewFunction>(target: string | View, name: F, ...args: ViewFunctions[F]): void {
  resolveView(target)?.call(name, ...args);
}

/** Hands work to the launch view, which stays while the calling view closes. */
export function finishInStayingView(action: StayAction): void {
  callView(getLaunchView(), 'finishInStayingView', JSON.parse(JSON.stringify(action)) as StayAction);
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

/**
 * Whether an address names a page of the package: a path, never an address
 * with a scheme ("javascript:", "https:") or of another host ("//x").
 */
export function isPageAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  // As a browser reads an address: tabs and line breaks dropped, leading controls and blanks too.
  // eslint-disable-next-line no-control-regex
  const read = url.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  return read !== '' && !/^[a-z][a-z0-9+.-]*:/i.test(read) && !read.startsWith('//') && !read.includes('\\');
}

/** Opens a page view; the login page instead when `login` is set and nobody is logged in. */
export function openWindow(options: OpenOptions): void {
  if (!isPageAddress(options.url)) return;
  if (options.login && !isLogin()) {
    openLoginWindow();
    return;
  }
  blurActive();
  openPage(options, options.id || GetIdByUrl(options.url), 'slide-in-right');
}

/** The successor of the re-open rule, after its delay. */
export function openLater(options: OpenOptions): void {
  setTimeout(() => openWindow(options), REOPEN_DELAY_MS);
}

function reopen(options: OpenOptions): void {
  if (!isPageAddress(options.url)) return;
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
    finishInStayingView({ kind: 'open', options: next });
    return;
  }
  openLater(next);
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
  if (!isPageAddress(options.url)) return;
  blurActive();
  openPage(options, options.id || GetIdByUrl(options.url), 'slide-in-bottom');
}

export function openLoginWindow(): void {
  openWindow(page('login'));
}

export function openGoodsView(pid: number | string, groupId?: number | string): void {
  reopen({ ...page('commodityDetail'), extras: { pid, groupId } });
}

export function openShopView(storeId: number | string, designed: boolean): void {
  const target = page(designed ? 'factoryDetail' : 'commodityStoreHome');
  reopen({ ...target, otherPageId: target.id + String(storeId), extras: { StoreId: storeId } });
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

/** Shows the search entry, creating it again when it is not open. */
export function showSearchView(_options?: unknown): void {
  const search = page('commoditySearch');
  if (!getView(search.id)) createWv(search);
  showWv({ wv: search.id });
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
  const barcode = page('barcode');
  const existing = getView(barcode.id);
  if (existing) {
    existing.show('slide-in-right', Config.AnimTime);
    return;
  }
  const view = rt().views.create({
    ...barcode,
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
  for (const view of rt().views.all()) fireView(view, 'userLogin');
}

export function addUserLoginListener(callback: () => void): void {
  onEvent('userLogin', () => callback());
}

export function restartApp(): void {
  const launch = getLaunchView();
  for (const view of rt().views.all()) if (view.id !== launch.id) view.close('none');
  rt().app.restart();
}

/** The extras this page's view was created with. */
export function getExtras(): Record<string, Json> {
  return rt().views.current().extras;
}
