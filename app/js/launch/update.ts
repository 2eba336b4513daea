/**
 * The update and maintenance check, the package install it may lead to, and
 * the maintenance pop-up's poll.
 */
import { runtime } from '@runtime/api';
import { OpenUpdateWindow } from './launch';
import { GetMallConfigApp } from './methods';
import { request } from '@js/request';
import { isNewerVersion } from './version';
import { restartApp } from '@js/views';
import { page } from '@js/pages';

export const KEY_WGT_ID = 'appWgtId';
export const UPDATE_FOLDER = '_doc/update/';
export const MAINTENANCE_POLL_MS = 120_000;

const rt = () => runtime();

/**
 * Packages are code: only an https address is fetched, or, outside a
 * production build, a path on the app's own origin.
 */
export function trustedPackageUrl(url: string, production: boolean = import.meta.env.MODE === 'production'): boolean {
  if (/^https:\/\/[^/\s]+/i.test(url)) return true;
  return !production && /^\/(?!\/)[^\s\\]*$/.test(url);
}

/**
 * Downloads a package into the private update folder and installs it.
 * Resolves true once installed; every failure has shown its toast.
 */
export async function downloadAndInstall(url: string): Promise<boolean> {
  const { dialogs, downloader, app } = rt();
  if (!trustedPackageUrl(url)) {
    dialogs.toast('安装更新文件失败');
    return false;
  }
  dialogs.showWaiting('稍等，马上就好...');
  const got = await downloader.download(url, { folder: UPDATE_FOLDER }).catch(() => ({ path: '', status: 0 }));
  dialogs.closeWaiting();
  if (got.status !== 200) {
    dialogs.toast('下载失败！');
    return false;
  }
  if (!got.path.startsWith(UPDATE_FOLDER)) {
    dialogs.toast('安装更新文件失败');
    return false;
  }
  // The runtime checks the package itself (its app id and, when a publisher key is set, its signature).
  dialogs.showWaiting('安装更新文件...');
  try {
    await app.install(got.path, { force: true });
    dialogs.closeWaiting();
    return true;
  } catch {
    dialogs.closeWaiting();
    dialogs.toast('安装更新文件失败');
    return false;
  }
}

async function installResource(url: string, wgtNo: string): Promise<void> {
  if (await downloadAndInstall(url)) {
    rt().storage.local.setItem(KEY_WGT_ID, wgtNo);
    restartApp();
  }
}

/** A resource package applies when it is new and made for exactly the installed version. */
export function resourceDue(wgtNo: string, stored: string | null, installed: string): boolean {
  if (!wgtNo || wgtNo === stored) return false;
  return wgtNo.split('_')[0] === installed;
}

/** The update and maintenance check. */
export function checkUpdate(): void {
  const storage = rt().storage.local;
  if (storage.getItem(KEY_WGT_ID) === '') storage.removeItem(KEY_WGT_ID);
  const app = rt().app;
  const installed = app.version();
  request({
    path: GetMallConfigApp,
    wait: false,
    close: false,
    error: () => true,
    success: (config) => {
      if (config.IsDuringUpgrade === '1') {
        OpenUpdateWindow({ ...page('sysUpdate'), zindex: 10 });
        return;
      }
      const ios = app.os === 'iOS';
      const version = ios ? config.AppNo_IOS : config.AppNo;
      if (isNewerVersion(version, installed)) {
        const extras: Record<string, unknown> = { version, updateInfo: config.AppDesc };
        if (!ios) extras.filePath = config.AppApkUrl;
        OpenUpdateWindow({ ...page('appUpdate'), extras, zindex: 10 });
        return;
      }
      const wgtNo = ios ? config.AppWgtNo_IOS : config.AppWgtNo;
      if (resourceDue(wgtNo, storage.getItem(KEY_WGT_ID), installed)) {
        void installResource(ios ? config.AppWgtUrl_IOS : config.AppWgtUrl, wgtNo);
      }
    },
  });
}

/** The maintenance poll: asks every two minutes until maintenance is over, then calls `done`. */
export function loopGetConfig(done: () => void): void {
  setTimeout(() => {
    request({
      path: GetMallConfigApp,
      wait: false,
      close: false,
      error: () => {
        loopGetConfig(done);
        return true;
      },
      success: (data) => {
        if (data.IsDuringUpgrade === '1') loopGetConfig(done);
        else {
          rt().dialogs.closeWaiting();
          done();
        }
      },
    });
  }, MAINTENANCE_POLL_MS);
}
