import type { AppInfo } from '../api';
import type { DeviceSettings } from './context';
import { browserStorage } from './storage';
import { installDownloaded, installedApp } from './package';

export interface AppShellHooks {
  readonly win: Window;
  readonly settings: DeviceSettings;
  readonly badgeEl: HTMLElement;
  quit(): void;
}

const intentHandlers: Array<(args: string) => void> = [];
let badgeCount = 0;

/** App info of the shell: OS and version from the device settings, launch link, badge, restart, quit. */
export function shellAppInfo(hooks: AppShellHooks): AppInfo {
  const { settings, win } = hooks;
  return {
    os: settings.os,
    appid: 'com.brisko.lanvo',
    version: () => installedVersion(win, settings).version,
    versionCode: () => installedVersion(win, settings).versionCode,
    launchArguments: () => settings.launchArguments,
    launcher: () => settings.launcher,
    onNewIntent: (handler) => {
      intentHandlers.push(handler);
    },
    setBadge: (count) => {
      badgeCount = Math.max(0, Math.trunc(count) || 0);
      hooks.badgeEl.textContent = String(badgeCount);
      hooks.badgeEl.hidden = badgeCount === 0;
    },
    badge: () => badgeCount,
    install: (path) => installPackage(win, settings, path),
    restart: () => win.location.reload(),
    quit: () => hooks.quit(),
    openURL: (url) => {
      if (/^https?:\/\//i.test(url)) win.open(url, '_blank', 'noopener');
    },
  };
}

/** The app, already running, is opened again through a link. */
export function deliverNewIntent(settings: DeviceSettings, args: string, launcher = 'scheme'): void {
  settings.launchArguments = args;
  settings.launcher = launcher;
  for (const h of intentHandlers) h(args);
}

// ---------------------------------------------------------------- package install

/** The installed version: the device setting's, unless an installer package replaced it. */
function installedVersion(win: Window, settings: DeviceSettings): { version: string; versionCode: number } {
  const installed = installedApp(browserStorage(win.localStorage).runtime);
  return installed
    ? { version: installed.version, versionCode: installed.versionCode }
    : { version: settings.version, versionCode: settings.versionCode };
}

/**
 * Installs a downloaded package (verified first: this app's id and, with a
 * publisher key set, its signature). Storage and files stay; the app's restart
 * reloads the shell. Installs are always forced: versions are not compared.
 */
function installPackage(win: Window, settings: DeviceSettings, path: string): Promise<void> {
  const store = browserStorage(win.localStorage).runtime;
  return installDownloaded(win, store, path, { appid: 'com.brisko.lanvo', ...installedVersion(win, settings) });
}
