/**
 * An in-memory runtime for unit tests: views are records, dialogs are
 * recorded (and answered by scripted replies), storage is a Map, HTTP is a
 * function the test supplies. Events and calls are queued with setTimeout,
 * so tests drive them with fake timers (vi.useFakeTimers / vi.runAllTimers).
 *
 *   const fake = createFakeRuntime();
 *   setRuntime(fake.runtime);
 *   fake.http = async (url, fields) => ({ ok: true, status: 200, body: envelope({ Success: true, Data: 1 }) });
 */
import type {
  CreateViewOptions,
  HttpResult,
  Json,
  JsonRecord,
  KeyValueStore,
  Runtime,
  View,
  ViewSignal,
  ViewStyles,
} from '../api';
import { unavailable } from '../services/unavailable';

/**
 * The mutable state behind a view. Handles given to app code read and write this record, so a test
 * can inspect it directly or change it, and handles obtained earlier see the change.
 */
export interface FakeViewRecord {
  id: string;
  url: string;
  extras: JsonRecord;
  styles: ViewStyles;
  opener: FakeViewRecord | null;
  parent: FakeViewRecord | null;
  visible: boolean;
  closed: boolean;
  /** Every show, hide and close with its animation, in order. */
  history: string[];
  /**
   * Filled on delivery, not when `fire` is called, so it stays empty until the timers have run.
   */
  events: { event: string; detail: Json }[];
  /**
   * Also filled on delivery, and a call is kept even when the view exposed no function of that
   * name.
   */
  calls: { fn: string; args: Json[] }[];
  listeners: Map<string, Array<(detail: Json) => void>>;
  exposed: Map<string, (...args: Json[]) => void>;
  /**
   * Handlers waiting for this view's own signals, whichever page registered them.
   */
  signals: { signal: ViewSignal; handler: () => void }[];
  backHandler: (() => void) | null;
}

/**
 * One entry in the shared dialog log. Toasts, waiting dialogs and modal dialogs all go into the
 * same list, in the order they were asked for.
 */
export interface DialogRecord {
  kind: 'alert' | 'confirm' | 'prompt' | 'actionSheet' | 'toast' | 'showWaiting' | 'closeWaiting';
  message?: string;
  title?: string;
  buttons?: string[];
}

export interface FakeRuntime {
  runtime: Runtime;
  /**
   * The live list in stacking order, topmost last. Closed views stay in it, so their history can
   * still be checked; use `open()` to leave them out.
   */
  views: FakeViewRecord[];
  dialogs: DialogRecord[];
  waiting: boolean;
  local: Map<string, string>;
  /**
   * Backs `storage.runtime`, as `local` backs `storage.local`; a test can seed or read either map
   * directly.
   */
  own: Map<string, string>;
  /** Answers every HTTP call; the default fails with "error". */
  http: (url: string, fields: unknown, kind: 'form' | 'json') => Promise<HttpResult>;
  /** Form calls carry their [name, value] pairs, JSON calls their body. */
  httpCalls: { url: string; fields: unknown; kind: 'form' | 'json' }[];
  /** The answer to the next modal dialog (button index); default 0. */
  answers: number[];
  usage: string[];
  badge: number;
  restarted: number;
  /** Makes `id` the calling view. */
  become(id: string): void;
  current(): FakeViewRecord;
  byId(id: string): FakeViewRecord | undefined;
  open(): FakeViewRecord[];
  back(): void;
}

/**
 * Follows the browser's storage: a missing key reads as null and values are turned into strings
 * when stored.
 */
function memoryStore(map: Map<string, string>): KeyValueStore {
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    keys: () => [...map.keys()],
    clear: () => map.clear(),
  };
}

/**
 * A JSON round trip, so functions and undefined members are lost as they would be between views.
 * Both null and undefined become {}: `fire('x')` delivers {} to its listeners.
 */
const copy = (value: unknown): Json => JSON.parse(JSON.stringify(value ?? {}) ?? '{}') as Json;

/** The body the server sends for an envelope. */
export { encodeEnvelope as envelope } from '@protocol/envelope';

export function createFakeRuntime(options: { os?: 'iOS' | 'Android'; launchUrl?: string } = {}): FakeRuntime {
  const records: FakeViewRecord[] = [];
  // Creates a hidden view at the end of the list. Without an id the file name serves:
  // "pages/cart/list.html" becomes "/pages/cart/list.html" with id "list". A relative address only
  // gains a slash; it is not resolved against the opener.
  const make = (o: CreateViewOptions, opener: FakeViewRecord | null): FakeViewRecord => {
    const url = o.url.startsWith('/') ? o.url : `/${o.url}`;
    const rec: FakeViewRecord = {
      id: o.id || url.substring(url.lastIndexOf('/') + 1, url.lastIndexOf('.')),
      url,
      extras: copy(o.extras) as JsonRecord,
      styles: { ...(o.styles ?? {}) },
      opener,
      parent: null,
      visible: false,
      closed: false,
      history: [],
      events: [],
      calls: [],
      listeners: new Map(),
      exposed: new Map(),
      signals: [],
      backHandler: null,
    };
    records.push(rec);
    return rec;
  };
  const launch = make({ url: options.launchUrl ?? '/index.html', id: 'index' }, null);
  // Set directly, so the launch view starts out visible with no history entry and no show signal.
  launch.visible = true;
  let current = launch;

  // Queues the handlers instead of running them, so the code that caused the signal finishes
  // first.
  const emit = (rec: FakeViewRecord, signal: ViewSignal) => {
    for (const s of rec.signals) if (s.signal === signal) setTimeout(s.handler, 0);
  };

  // Children close before their parent, so their close signals are queued first. A repeated close
  // does nothing, and the launch view cannot be closed.
  const close = (rec: FakeViewRecord, animation?: string) => {
    if (rec.closed || rec === launch) return;
    for (const child of records.filter((r) => r.parent === rec)) close(child, 'none');
    rec.closed = true;
    rec.visible = false;
    rec.history.push(`close:${animation ?? 'auto'}`);
    emit(rec, 'close');
  };

  // Wraps a record in the contract's interface. A new object is made each time, so compare views
  // by id and not by identity.
  const handle = (rec: FakeViewRecord): View => ({
    id: rec.id,
    url: rec.url,
    get extras() {
      return copy(rec.extras) as JsonRecord;
    },
    show: (animation, duration, onShown) => {
      if (rec.closed) return;
      // For example, `show('fade-in', 200)` is kept as "show:fade-in:200" and a bare `show()` as
      // "show:default".
      rec.history.push(`show:${animation ?? 'default'}${duration === undefined ? '' : `:${duration}`}`);
      const was = rec.visible;
      rec.visible = true;
      // Shown views move to the top of the stack.
      records.splice(records.indexOf(rec), 1);
      records.push(rec);
      // Showing a visible view again still restacks it and runs `onShown`, but sends no second
      // signal.
      if (!was) emit(rec, 'show');
      if (onShown) setTimeout(onShown, 0);
    },
    hide: (animation) => {
      if (rec.closed) return;
      rec.history.push(`hide:${animation ?? 'default'}`);
      rec.visible = false;
      emit(rec, 'hide');
    },
    close: (animation) => close(rec, animation),
    append: (child) => {
      // The child arrives as a handle, so its record is looked up by id; a closed or unknown child
      // is ignored.
      const c = records.find((r) => r.id === child.id && !r.closed);
      if (c) c.parent = rec;
    },
    setStyle: (styles) => {
      rec.styles = { ...rec.styles, ...styles };
    },
    getStyle: () => ({ ...rec.styles }),
    opener: () => (rec.opener && !rec.opener.closed ? handle(rec.opener) : null),
    parent: () => (rec.parent && !rec.parent.closed ? handle(rec.parent) : null),
    children: () => records.filter((r) => r.parent === rec && !r.closed).map(handle),
    isVisible: () => rec.visible && !rec.closed,
    isClosed: () => rec.closed,
    fire: (event, detail) => {
      if (rec.closed) return;
      // Copied now, so changes the caller makes before delivery do not reach the listeners; each
      // listener then gets a copy of its own.
      const d = copy(detail);
      setTimeout(() => {
        // The view may have closed while the event was queued.
        if (rec.closed) return;
        rec.events.push({ event, detail: d });
        for (const l of rec.listeners.get(event) ?? []) l(copy(d));
      }, 0);
    },
    call: (fn, ...args) => {
      if (rec.closed) return;
      const a = copy(args) as Json[];
      setTimeout(() => {
        if (rec.closed) return;
        rec.calls.push({ fn, args: a });
        rec.exposed.get(fn)?.(...a);
      }, 0);
    },
    rejectUrlLoads: () => undefined,
    back: () => backOf(rec),
    on: (signal, handler) => {
      rec.signals.push({ signal, handler });
    },
  });

  // A page's own handler replaces the default entirely: the view then closes only if the handler
  // closes it.
  const backOf = (rec: FakeViewRecord) => {
    if (rec.backHandler) rec.backHandler();
    else close(rec, 'auto');
  };

  // `runtime` is filled in further down because its methods use `fake` itself. They look up
  // `fake.http` and `fake.answers` when called, so a test may replace either at any time.
  const fake: FakeRuntime = {
    runtime: null as unknown as Runtime,
    views: records,
    dialogs: [],
    waiting: false,
    local: new Map(),
    own: new Map(),
    http: () => Promise.resolve({ ok: false, kind: 'error', status: 0, body: '' }),
    httpCalls: [],
    answers: [],
    usage: [],
    badge: 0,
    restarted: 0,
    become: (id) => {
      // When several open views share the id, the topmost one is taken.
      const rec = records.filter((r) => r.id === id && !r.closed).pop();
      if (!rec) throw new Error(`no open view ${id}`);
      current = rec;
    },
    current: () => current,
    byId: (id) => records.filter((r) => r.id === id && !r.closed).pop(),
    open: () => records.filter((r) => !r.closed),
    back: () => {
      // Children are passed over, so back goes to the top-level view that holds them. On a launch
      // view without a handler it does nothing.
      const top = records.filter((r) => !r.closed && r.visible && !r.parent).pop();
      if (top) backOf(top);
    },
  };

  // Logs the dialog and takes the next scripted answer. With `answers` set to [1], the first
  // dialog yields 1 and the next one 0.
  const modal = (record: DialogRecord): number => {
    fake.dialogs.push(record);
    return fake.answers.shift() ?? 0;
  };

  fake.runtime = {
    views: {
      current: () => handle(current),
      create: (o) => handle(make(o, current)),
      all: () => fake.open().map(handle),
      byId: (id) => {
        const r = fake.byId(id);
        return r ? handle(r) : null;
      },
      launch: () => handle(launch),
      top: () => {
        const top = records.filter((r) => !r.closed && r.visible && !r.parent).pop();
        // With the launch view on top, its topmost visible child is returned instead, as the
        // contract asks; any other view stands for itself.
        if (top !== launch) return top ? handle(top) : null;
        const tab = records.filter((r) => !r.closed && r.visible && r.parent === launch).pop();
        return handle(tab ?? launch);
      },
      on: (event, handler) => {
        const list = current.listeners.get(event) ?? [];
        list.push(handler);
        current.listeners.set(event, list);
        // Remembers the view that registered, so stopping works on the right record even after
        // `become` has switched the caller. Filtering builds a new list, which leaves a delivery
        // in progress undisturbed.
        const rec = current;
        return () =>
          rec.listeners.set(
            event,
            (rec.listeners.get(event) ?? []).filter((h) => h !== handler),
          );
      },
      expose: (name, fn) => void current.exposed.set(name, fn),
      onBack: (handler) => {
        current.backHandler = handler;
      },
      resolve: (url) => url,
      closeSplash: () => undefined,
    },
    dialogs: {
      showWaiting: (text) => {
        fake.waiting = true;
        fake.dialogs.push({ kind: 'showWaiting', ...(text === undefined ? {} : { message: text }) });
      },
      closeWaiting: () => {
        fake.waiting = false;
        fake.dialogs.push({ kind: 'closeWaiting' });
      },
      isWaiting: () => fake.waiting,
      toast: (text) => void fake.dialogs.push({ kind: 'toast', message: text }),
      alert: (message, title, button) => {
        // An alert uses up an entry of `answers` too, though its result is dropped; count it when
        // scripting the dialogs that follow.
        modal({ kind: 'alert', message, ...(title === undefined ? {} : { title }), buttons: [button ?? '确定'] });
        return Promise.resolve();
      },
      confirm: (message, title, buttons) =>
        Promise.resolve(
          modal({
            kind: 'confirm',
            message,
            ...(title === undefined ? {} : { title }),
            buttons: buttons ?? ['确定', '取消'],
          }),
        ),
      prompt: (message, title, _placeholder, buttons) =>
        Promise.resolve({
          index: modal({ kind: 'prompt', message, ...(title === undefined ? {} : { title }), buttons: buttons ?? [] }),
          value: '',
        }),
      actionSheet: (o) =>
        Promise.resolve(
          modal({
            kind: 'actionSheet',
            ...(o.title === undefined ? {} : { title: o.title }),
            buttons: o.buttons.map((b) => b.title),
          }),
        ),
      overlay: () => {
        throw new Error('overlay not available');
      },
    },
    storage: { local: memoryStore(fake.local), runtime: memoryStore(fake.own) },
    http: {
      postForm: (url, fields) => {
        // Logged before the answer is asked for, so a call that fails or never settles is still
        // recorded. The timeout is not simulated.
        fake.httpCalls.push({ url, fields, kind: 'form' });
        return fake.http(url, fields, 'form');
      },
      postJson: (url, body) => {
        fake.httpCalls.push({ url, fields: body, kind: 'json' });
        return fake.http(url, body, 'json');
      },
    },
    app: {
      os: options.os ?? 'Android',
      appid: 'com.brisko.lanvo',
      version: () => '1.0.9',
      versionCode: () => 4,
      launchArguments: () => '',
      launcher: () => '',
      onNewIntent: () => undefined,
      setBadge: (n) => {
        fake.badge = n;
      },
      badge: () => fake.badge,
      install: () => Promise.resolve(),
      restart: () => {
        fake.restarted++;
      },
      quit: () => undefined,
      openURL: () => undefined,
    },
    usage: { count: (id) => void fake.usage.push(id) },
    clipboard: { writeText: () => Promise.resolve() },
    push: unavailable.push(),
    share: unavailable.share(),
    payment: unavailable.payment(),
    barcode: unavailable.barcode(),
    speech: unavailable.speech(),
    camera: unavailable.camera(),
    gallery: unavailable.gallery(),
    imageCanvas: unavailable.imageCanvas(),
    qr: unavailable.qr(),
    files: unavailable.files(),
    downloader: unavailable.downloader(),
    capture: unavailable.capture(),
    geolocation: unavailable.geolocation(),
    telephone: { dial: () => undefined },
    keyboard: unavailable.keyboard(),
    chatPlugin: unavailable.chatPlugin(),
    ready: (fn) => void setTimeout(fn, 0),
  };
  return fake;
}
