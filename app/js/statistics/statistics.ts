/**
 * Page statistics, the screen's side: registers a dwell-time record with the
 * hidden statistics view and reports the screen idle after 30 s without a
 * touch, and active again at the next touch.
 */
import { md5 } from 'js-md5';
import { runtime, type View } from '@runtime/api';
import { getUserId } from '@js/session';

export const STATISTICS_VIEW = 'statistics';
export const IDLE_MS = 30_000;

export const PageStatisticsType = {
  Other: 0,
  Index: 1,
  ShoppingCart: 2,
  GoodsDetail: 3,
  Shop: 4,
  Classify: 5,
  Activity: 6,
  Search: 7,
  Settlement: 8,
  Payment: 9,
} as const;

export type PageStatisticsTypeCode = (typeof PageStatisticsType)[keyof typeof PageStatisticsType];

export interface PageStatisticsRecord {
  id: string;
  PageType: number;
  CusZarvoID: string | number;
  PageID: string | number;
  Browser: string;
  System: string;
  URL: string;
  URL_From: string | null;
  timelenght: number;
  screenOpen: boolean;
  Keyword?: string;
}

export interface PageStatisticsOptions {
  PageType?: number;
  PageID?: string | number;
  Keyword?: string;
}

/** The app-package path of a view address: "/app/pages/x/y.html" gives "/pages/x/y.html". */
export function pagePath(address: string): string {
  let path = address;
  try {
    path = new URL(address, 'http://x').pathname;
  } catch {
    // keep the text as it is
  }
  return path.startsWith('/app/') ? path.substring('/app'.length) : path;
}

/**
 * The text a record id is the digest of. Besides the page, type, opener,
 * keyword and page id it names the user, so time is booked to who spent it.
 */
export function recordIdText(r: Omit<PageStatisticsRecord, 'id' | 'screenOpen' | 'timelenght'>): string {
  let text = r.URL + String(r.PageType);
  if (r.URL_From) text += r.URL_From;
  if (r.Keyword) text += 'k=' + r.Keyword;
  if (typeof r.PageID === 'number' || (typeof r.PageID === 'string' && r.PageID !== ''))
    text += 'id=' + String(r.PageID);
  text += 'u=' + String(r.CusZarvoID);
  return text;
}

/** Builds the record a screen registers. */
export function buildRecord(
  options: PageStatisticsOptions,
  context: { url: string; opener: View | null; launchId: string; userId: string | number; os: string },
): PageStatisticsRecord {
  const fromLaunch = !context.opener || context.opener.id === context.launchId;
  const base: Omit<PageStatisticsRecord, 'id' | 'screenOpen' | 'timelenght'> = {
    PageType: options.PageType ?? PageStatisticsType.Other,
    CusZarvoID: context.userId,
    PageID: options.PageID ?? 0,
    Browser: 'webkit',
    System: context.os === 'iOS' ? 'ios' : 'android',
    URL: pagePath(context.url),
    URL_From: fromLaunch || !context.opener ? null : pagePath(context.opener.url),
  };
  const record: PageStatisticsRecord = {
    id: '',
    ...base,
    timelenght: 0,
    screenOpen: true,
    ...(options.Keyword !== undefined ? { Keyword: options.Keyword } : {}),
  };
  record.id = md5(recordIdText(record));
  return record;
}

let stopWatch: (() => void) | null = null;

/** Registers this screen with the statistics view and starts its idle watch. */
export function initPageStatistics(options: PageStatisticsOptions = {}): void {
  const rt = runtime();
  const me = rt.views.current();
  const record = buildRecord(options, {
    url: me.url,
    opener: me.opener(),
    launchId: rt.views.launch().id,
    userId: getUserId(),
    os: rt.app.os,
  });
  const send = (event: string, detail: Record<string, unknown>): void => {
    rt.views.byId(STATISTICS_VIEW)?.fire(event, detail);
  };
  send('addStatistics', { viewId: me.id, statistics: record });

  // A screen registers again (a new search) without a second idle watch.
  stopWatch?.();
  let idle = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (): void => {
    clearTimeout(timer);
    timer = setTimeout(expire, IDLE_MS);
  };
  const expire = (): void => {
    if (rt.views.top()?.id === me.id) {
      idle = true;
      send('screenClose', { viewId: me.id });
    } else {
      // Another view is on top: watch again, so the screen goes idle once it is back without a touch.
      arm();
    }
  };
  const onTouch = (): void => {
    if (idle) {
      idle = false;
      send('screenOpen', { viewId: me.id });
    }
    arm();
  };
  document.addEventListener('touchstart', onTouch, { passive: true, capture: true });
  document.addEventListener('mousedown', onTouch, { passive: true, capture: true });
  arm();
  stopWatch = () => {
    clearTimeout(timer);
    document.removeEventListener('touchstart', onTouch, { capture: true });
    document.removeEventListener('mousedown', onTouch, { capture: true });
  };
}
