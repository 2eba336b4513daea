/**
 * The link router: turns a link from server content (advertisement slots,
 * designed-page modules, banners, notices) into the screen it names. The forms
 * are tried in a fixed order and the first that matches decides; a link that
 * matches none, or names an id that is not digits, does nothing.
 */
import { runtime, type View } from '@runtime/api';
import { PullMallCounpon } from '@js/account/methods';
import { Config, Settings } from '@js/config';
import { GetParamByUrl } from '@js/helpers';
import { LINKABLE_PAGES, page, PAGES } from '@js/pages';
import { request } from '@js/request';
import { getUserId, isLogin } from '@js/session';
import { DesignIsShow } from '@js/store/methods';
import { decodeValue, isDigitId, valueEnd } from '@js/text';
import {
  callView,
  finishInStayingView,
  fireView,
  openGoodsView,
  openLoginWindow,
  openShopView,
  openWindow,
  openWindow2,
  showWv,
} from '@js/views';
import { webViewAddress } from './web';

export type Route =
  | { form: 'design'; pageId: string }
  | { form: 'page'; url: string; extras: Record<string, string>; login: boolean }
  | { form: 'menu'; key: string }
  | { form: 'news'; id: string }
  | { form: 'goods'; id: string }
  | { form: 'store'; id: string }
  | { form: 'coupon'; id: string }
  | { form: 'open'; url: string; id: string }
  | { form: 'factoryStore'; id: string }
  | { form: 'keyword'; keyword: string }
  | { form: 'web'; url: string; needUid: boolean }
  | { form: 'none' };

const NONE: Route = { form: 'none' };

export const HOME_MENU: Record<string, { url: string; id: string; login: boolean }> = {
  pingpai: { ...page('storeIndex'), login: false },
  gongchang: { ...page('factoryPurchase'), login: false },
  cuxiao: { ...page('commodityCuxiao'), login: false },
  huoyuan: { ...page('taxStoreIndex'), login: false },
  changgou: { ...page('regularList'), login: true },
};

/** A query value in a link: from after `marker` up to the next "&" or "#", decoded. */
function valueAfter(link: string, marker: string): string | null {
  const at = link.indexOf(marker);
  if (at === -1) return null;
  return decodeValue(valueEnd(link.substring(at + marker.length)));
}

/** The text between `marker` and the last "." of the link; null when no "." follows. */
function beforeLastDot(link: string, marker: string): string | null {
  const start = link.indexOf(marker) + marker.length;
  const dot = link.lastIndexOf('.');
  return dot < start ? null : link.substring(start, dot);
}

/** The id after `marker` up to the character before the last "html" (".../goods/12.html" gives "12"). */
function idBeforeHtml(link: string, marker: string): string | null {
  const at = link.indexOf(marker);
  if (at === -1) return null;
  const start = at + marker.length;
  const html = link.lastIndexOf('html');
  return html - 1 < start ? null : link.substring(start, html - 1);
}

const digitsOr = <T extends Route>(id: string | null, route: (id: string) => T): Route =>
  isDigitId(id) ? route(id) : NONE;

/** An app page named by an in-app page link, checked against the package's pages. */
export function appPageOf(path: string, pages: readonly string[] = LINKABLE_PAGES): string | null {
  if (path.includes('..') || /^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('//')) return null;
  const candidates = /\.html$/.test(path) ? [path] : [path, `${path}.html`];
  return candidates.find((c) => pages.includes(c)) ?? null;
}

/** Which form a link is, and what it names. */
export function parseLink(raw: string, pages: readonly string[] = LINKABLE_PAGES): Route {
  const link = raw.trim();
  if (!link) return NONE;

  if (link.includes('mobileindex?pageid')) {
    let value = valueAfter(link, 'pageid=');
    const second = value?.indexOf('pageid=') ?? -1;
    if (value !== null && second !== -1) value = value.substring(0, second);
    return digitsOr(value, (pageId) => ({ form: 'design', pageId }));
  }
  if (link.includes('/apppage/')) {
    const at = link.indexOf('/apppage/') + '/apppage'.length;
    const params = GetParamByUrl(link.substring(at));
    const url = appPageOf(params.url.split('#')[0] ?? '', pages);
    return url ? { form: 'page', url, extras: params.extras, login: params.login } : NONE;
  }
  if (link.includes('/homemenu/')) {
    const key = beforeLastDot(link, '/homemenu/');
    return key !== null && Object.hasOwn(HOME_MENU, key) ? { form: 'menu', key } : NONE;
  }
  if (link.includes('/new/')) return digitsOr(beforeLastDot(link, '/new/'), (id) => ({ form: 'news', id }));
  if (link.includes('/goods/')) return digitsOr(idBeforeHtml(link, '/goods/'), (id) => ({ form: 'goods', id }));
  if (link.includes('/store/')) return digitsOr(idBeforeHtml(link, '/store/'), (id) => ({ form: 'store', id }));
  if (link.includes('/coupon/')) {
    const piece = link.split('/')[4] ?? '';
    const eq = piece.indexOf('=');
    const id = eq === -1 ? '' : (piece.substring(eq + 1).split(/[=&#?]/)[0] ?? '');
    return id === '' || isDigitId(id) ? { form: 'coupon', id } : NONE;
  }
  if (link.includes('/groupSale')) return { form: 'open', url: PAGES.commodityGroup.url, id: 'commodityGroup' };
  if (link.includes('/factoryOutlet')) return { form: 'open', url: PAGES.factoryPurchase.url, id: 'factoryPurchase' };
  if (link.includes('/factoryStore'))
    return digitsOr(idBeforeHtml(link, '/factoryStore/'), (id) => ({ form: 'factoryStore', id }));
  if (link.includes('/taxStore')) return { form: 'open', url: PAGES.taxStoreIndex.url, id: 'taxStoreIndex' };
  if (link.includes('?keyword=')) {
    let keyword = link.substring(link.indexOf('?keyword=') + '?keyword='.length);
    const second = keyword.indexOf('?keyword=');
    if (second !== -1) keyword = keyword.substring(0, second);
    keyword = valueEnd(keyword);
    try {
      return { form: 'keyword', keyword: decodeURIComponent(keyword) };
    } catch {
      return NONE;
    }
  }
  if (link.startsWith('http://') || link.startsWith('https://')) {
    // The web page view's own reading: a link it would refuse opens nothing.
    const url = webViewAddress(link);
    return url ? { form: 'web', url, needUid: url.includes('needuid') } : NONE;
  }
  return NONE;
}

/** Whether a web address is on one of the platform's own hosts. */
export function onPlatformHost(url: string, hosts: readonly string[] = Settings.platformHosts): boolean {
  try {
    const host = new URL(url).hostname.toLowerCase();
    return hosts.some((h) => h.toLowerCase() === host);
  } catch {
    return false;
  }
}

/** Forms that finish after a server reply or the re-open delay. */
const DEFERRED: ReadonlySet<Route['form']> = new Set(['design', 'goods', 'store', 'coupon', 'factoryStore', 'web']);

/**
 * A view the launch view opened by itself (a launch pop-up, an advertisement)
 * may close right after the tap; such links finish in the launch view. For
 * those the re-open rule sees the same asking id ("index") either way.
 */
function passing(me: View, launch: View): boolean {
  return me.id !== launch.id && !me.parent() && me.opener()?.id === launch.id;
}

function openDesignHost(link: string, pageId: string): void {
  openWindow2({
    ...page('advertisement'),
    otherPageId: `advertisement${pageId}`,
    extras: { tarUrl: link, tarpageid: pageId },
  });
}

function run(route: Route, link: string): void {
  const rt = runtime();
  switch (route.form) {
    case 'design':
      if (rt.views.current().id === 'advertisement') callView(rt.views.current(), 'reloadDesignPage', route.pageId);
      else openDesignHost(link, route.pageId);
      return;
    case 'page':
      openWindow({ url: route.url, extras: route.extras, login: route.login });
      return;
    case 'menu': {
      const entry = HOME_MENU[route.key];
      if (entry) openWindow({ url: entry.url, id: entry.id, login: entry.login });
      return;
    }
    case 'news':
      openWindow({ ...page('newsDetail'), extras: { dataId: route.id } });
      return;
    case 'goods':
      openGoodsView(route.id);
      return;
    case 'store':
      request({
        path: DesignIsShow,
        data: { storeid: route.id },
        success: (data) => openShopView(route.id, data.DesignIsShow),
      });
      return;
    case 'coupon':
      if (!isLogin()) {
        openLoginWindow();
        return;
      }
      if (route.id === '') {
        openWindow({ ...page('couponUser') });
        return;
      }
      request({
        path: PullMallCounpon,
        data: { mallcoupontypeId: route.id },
        success: (_data, message) => void rt.dialogs.alert(message, ''),
      });
      return;
    case 'open':
      openWindow({ url: route.url, id: route.id });
      return;
    case 'factoryStore':
      openShopView(route.id, true);
      return;
    case 'keyword':
      fireView('commoditySearchGoods', 'search', { keyword: route.keyword });
      showWv({ wv: 'commoditySearchGoods', aniShow: 'slide-in-right', duration: Config.AnimTime });
      return;
    case 'web': {
      let url = route.url;
      // The user id goes only to the platform's own hosts; other hosts get the link as it is.
      if (route.needUid && onPlatformHost(url)) {
        if (!isLogin()) {
          openLoginWindow();
          return;
        }
        url = url.replace('needuid', `uid=${String(getUserId())}`);
      }
      openWindow2({
        ...page('httpView'),
        otherPageId: `httpView${Date.now()}`,
        extras: { tarUrl: url },
      });
      return;
    }
    case 'none':
      return;
  }
}

/** Opens the screen a link names, fires the search it names, or does nothing. */
export function OpenByUrl(url: string | null | undefined): void {
  const link = (url ?? '').trim();
  const route = parseLink(link);
  if (route.form === 'none') return;
  const rt = runtime();
  const me = rt.views.current();
  const launch = rt.views.launch();
  // An in-place designed-page reload belongs to the calling host itself.
  const inPlace = route.form === 'design' && me.id === 'advertisement';
  if (!inPlace && DEFERRED.has(route.form) && passing(me, launch)) {
    finishInStayingView({ kind: 'route', link });
    return;
  }
  run(route, link);
}

/** Makes a view refuse every address it would load and hands each to the router, here. */
export function overridePageLoading(view: View): void {
  view.rejectUrlLoads('.*', (url) => OpenByUrl(url));
}
