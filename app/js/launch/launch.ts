/**
 * Launch-time windows: the full-screen launch kind, the centred pop-up kind,
 * the launch advertisements and the home advertisement pop-up.
 */
import { runtime, type View, type ViewStyles } from '@runtime/api';
import { Config } from '@js/config';
import { LAUNCH_FOLDER, launchImageName, launchImagesChanged, readStoredImages, addressKey } from './launch-images';
import { getCity } from '@js/session';
import { request } from '@js/request';
import { GetMallConfigApp, HomeIndex, HomeIndexGG, type AppVersionConfig, type MobileAdvert } from './methods';
import { isNewerVersion } from './version';
import { fireView, getView } from '@js/views';
import { page } from '@js/pages';

export type { AppVersionConfig, MobileAdvert };

export const KEY_QDY = 'qdy';
export const KEY_PRIVACY = 'privacy';
export const PRIVACY_VERSION = '1.1';
export const POPOVER_DELAY_MS = 3000;
/** How long the launch advertisements wait for new images before they show what is there. */
export const DOWNLOAD_WAIT_MS = 3000;

const rt = () => runtime();

/** A full-screen view that fades in at once; other options are ignored. */
export function openIndexWindow(options: {
  url: string;
  id: string;
  extras?: Record<string, unknown>;
  onShown?: () => void;
}): View {
  const view = rt().views.create({
    url: options.url,
    id: options.id,
    extras: options.extras ?? {},
    styles: { top: 0, bottom: 0, width: '100%', scrollIndicator: 'none', scalable: false, popGesture: 'none' },
  });
  view.show('fade-in', Config.AnimTime, options.onShown);
  return view;
}

/** A small centred pop-up; an open one of that id is told `updateData` and shown again. */
export function OpenUpdateWindow(options: {
  url: string;
  id: string;
  extras?: Record<string, unknown>;
  zindex?: number;
}): View {
  const extras = options.extras ?? {};
  const open = getView(options.id);
  if (open) {
    open.fire('updateData', extras);
    open.show('fade-in', Config.AnimTime);
    return open;
  }
  const zindex = options.zindex ?? 10;
  const styles: ViewStyles = {
    width: 250,
    height: 350,
    top: 'calc(50% - 175px)',
    left: 'calc(50% - 125px)',
    background: 'rgba(0,0,0,0.5)',
    scrollIndicator: 'none',
    scalable: false,
    popGesture: 'none',
    statusbar: rt().app.os === 'iOS' ? { background: 'transparent' } : null,
  };
  if (zindex !== 0) styles.zindex = zindex;
  const view = rt().views.create({ url: options.url, id: options.id, extras, styles });
  view.show('fade-in', Config.AnimTime);
  return view;
}

/** Opens the advertisement pop-up unless the update or maintenance pop-up is on top. */
export function openPopoverWindow(extras?: Record<string, unknown>): void {
  const top = rt().views.top()?.id;
  if (top === 'appUpdate' || top === 'sysUpdate') return;
  OpenUpdateWindow({ ...page('popovers'), extras: extras ?? {} });
}

/**
 * Empties the downloads folder and downloads the images into it. Resolves true
 * only when every image arrived with status 200.
 */
export async function dwtImg(addresses: readonly string[]): Promise<boolean> {
  const { files, downloader } = rt();
  try {
    await files.removeAll(LAUNCH_FOLDER);
  } catch {
    // an empty or missing folder
  }
  const batch = Math.floor(Math.random() * 100);
  const results = await Promise.all(
    addresses.map((address, index) =>
      downloader
        .download(address, { folder: LAUNCH_FOLDER, filename: launchImageName(address, batch, index) })
        .then((r) => r.status === 200)
        .catch(() => false),
    ),
  );
  return results.every(Boolean);
}

/** The launch-advertisement sequence, run once at start. */
export function getBanner(): void {
  request({
    path: HomeIndex,
    data: { cityname: getCity() },
    wait: false,
    close: false,
    error: () => {
      fireView('index', 'checkUpdate');
      return true;
    },
    success: (data) => {
      const ads = data.QDY.filter((ad) => ad.Body !== '');
      const addresses = ads.map((ad) => ad.Body);
      if (addresses.length === 0) {
        rt().views.closeSplash();
        fireView('index', 'checkUpdate');
        return;
      }
      const links: Record<string, string> = {};
      for (const ad of ads) links[addressKey(ad.Body)] = ad.Url;
      const last = ads[ads.length - 1];
      let opened = false;
      const open = (): void => {
        if (opened) return;
        opened = true;
        openIndexWindow({
          ...page('beforeIndex'),
          extras: { skipUrl: last?.Url ?? '', links },
        });
      };
      const storage = rt().storage.local;
      if (!launchImagesChanged(readStoredImages(storage.getItem(KEY_QDY)), addresses)) {
        open();
        return;
      }
      // New images show at this start when they arrive in time; a slow one never holds the start up.
      const timer = setTimeout(open, DOWNLOAD_WAIT_MS);
      void dwtImg(addresses).then((complete) => {
        // Stored only once every image is in, so a failed one is fetched again next time.
        if (complete) storage.setItem(KEY_QDY, JSON.stringify(addresses));
        clearTimeout(timer);
        open();
      });
    },
  });
}

/** True when the server's version for this phone's system is newer than the installed one. */
export function updateDue(config: AppVersionConfig): boolean {
  const app = rt().app;
  const server = app.os === 'iOS' ? config.AppNo_IOS : config.AppNo;
  return isNewerVersion(server, app.version());
}

/** The home advertisement pop-up, asked for 3 seconds after the update check. */
export function popverAdverise(): void {
  setTimeout(() => {
    request({
      path: HomeIndexGG,
      data: { cityname: getCity() },
      wait: false,
      close: false,
      error: () => true,
      success: (data) => {
        const first = data[0];
        if (!first) return;
        const extras = { imgSrc: first.Body, skipUrl: first.Url };
        if (first.Title.trim() !== '更新提示') {
          openPopoverWindow(extras);
          return;
        }
        request({
          path: GetMallConfigApp,
          wait: false,
          close: false,
          error: () => {
            openPopoverWindow(extras);
            return true;
          },
          success: (config) => {
            if (updateDue(config)) openPopoverWindow(extras);
          },
        });
      },
    });
  }, POPOVER_DELAY_MS);
}
