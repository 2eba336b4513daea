/*
 * Makes the runtime object a page works through, one for each window. bind looks up the view
 * record that owns the window, builds the device services around a context, and joins them with
 * parts shared by the whole shell: dialogs, storage, HTTP, app info and usage. The views member is
 * the part tied to the record, so the current view, relative addresses, listeners and the back
 * handler are those of the asking page.
 */
import type { Runtime, RuntimeHost, View, Views } from '../api';
import type { AppInfo } from '../api';
import type { DeviceSettings, ServiceContext, TestControl } from '../services/context';
import { deviceServices } from '../services/index';
import { browserHttp } from '../services/http';
import { browserStorage } from '../services/storage';
import { usageCounter } from '../services/usage';
import type { ShellDialogs } from './dialogs';
import type { ViewHost, ViewRecord } from './viewhost';

export interface ShellParts {
  win: Window;
  settings: DeviceSettings;
  views: ViewHost;
  dialogs: ShellDialogs;
  app: AppInfo;
  control: TestControl;
  closeSplash(): void;
}

function viewsFor(parts: ShellParts, rec: ViewRecord): Views {
  const host = parts.views;
  // Handles are made with this page as caller, so signals registered through them belong to this
  // view and are dropped when it is removed.
  const handle = (r: ViewRecord): View => host.view(r, rec);
  return {
    current: () => handle(rec),
    create: (options) => handle(host.create(options, rec)),
    all: () => host.open().map(handle),
    byId: (id) => {
      const r = host.byId(id);
      return r ? handle(r) : null;
    },
    // While no launch record is set, the asking view stands in its place.
    launch: () => handle(host.launchRec ?? rec),
    top: () => {
      const r = host.top();
      return r ? handle(r) : null;
    },
    on: (event, handler) => {
      // A Set holds a handler once even if it is added twice, so one call of the returned function
      // removes it.
      let set = rec.eventListeners.get(event);
      if (!set) rec.eventListeners.set(event, (set = new Set()));
      set.add(handler);
      return () => set.delete(handler);
    },
    expose: (name, fn) => {
      rec.exposed.set(name, fn);
    },
    onBack: (handler) => {
      // There is one slot per view, so a later handler replaces the earlier. While one is set,
      // back runs it instead of closing the view.
      rec.backHandler = handler;
    },
    // 'b.html' asked from '/app/x/a.html' gives '/app/x/b.html'.
    resolve: (url) => host.resolve(url, rec.url),
    closeSplash: () => parts.closeSplash(),
  };
}

/** Builds each page's runtime, bound to the view whose window asks. */
export function createHost(parts: ShellParts): RuntimeHost {
  const storage = browserStorage(parts.win.localStorage);
  const http = browserHttp(parts.win);
  // Weak keys keep this map from holding on to the windows of closed views.
  const bound = new WeakMap<Window, Runtime>();
  return {
    bind(win: Window): Runtime {
      const known = bound.get(win);
      if (known) return known;
      const rec = parts.views.byWindow(win);
      if (!rec) throw new Error('This window is not a view of the shell');
      // The services need ctx before the runtime exists. runtime() reads this variable when
      // called, so a service may use it in its methods but not while it is being built.
      let rt: Runtime | null = null;
      const ctx: ServiceContext = {
        win,
        shellDocument: parts.win.document,
        settings: parts.settings,
        standIn: (options) => parts.dialogs.standIn(options),
        runtime: () => rt as Runtime,
        control: parts.control,
      };
      const device = deviceServices(ctx);
      // overlay goes under dialogs, so it is taken out before the rest is spread into the runtime.
      const { overlay, ...services } = device;
      rt = {
        ...services,
        views: viewsFor(parts, rec),
        dialogs: {
          showWaiting: (t) => parts.dialogs.showWaiting(t),
          closeWaiting: () => parts.dialogs.closeWaiting(),
          isWaiting: () => parts.dialogs.isWaiting(),
          toast: (t, o) => parts.dialogs.toast(t, o),
          alert: (m, t, b) => parts.dialogs.alert(m, t, b),
          confirm: (m, t, b) => parts.dialogs.confirm(m, t, b),
          prompt: (m, t, p, b) => parts.dialogs.prompt(m, t, p, b),
          actionSheet: (o) => parts.dialogs.actionSheet(o),
          overlay,
        },
        storage,
        http,
        app: parts.app,
        usage: usageCounter,
        clipboard: { writeText: (text) => parts.win.navigator.clipboard.writeText(text) },
        ready: (fn) => {
          // The page's function runs first, so the listeners it adds are there before markReady
          // lets waiting events through.
          const run = () => {
            if (rec.closed) return;
            fn();
            rec.markReady();
          };
          // Either way a zero timer in the page's window runs it, so fn never runs inside the
          // ready call itself.
          if (win.document.readyState === 'loading')
            win.document.addEventListener('DOMContentLoaded', () => win.setTimeout(run, 0));
          else win.setTimeout(run, 0);
        },
      };
      bound.set(win, rt);
      return rt;
    },
  };
}
