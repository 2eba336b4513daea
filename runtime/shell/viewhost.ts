import type {
  CreateViewOptions,
  HideAnimation,
  Json,
  JsonRecord,
  ShowAnimation,
  View,
  ViewSignal,
  ViewStyles,
} from '../api';
import { becomePage, type WarmViews } from './warm';

const STATUS_BAR_PX = 20;
const DEFAULT_DURATION = 300;
const EDGE_PX = 24;
const SWIPE_PX = 70;

/** Where the app package is served from. */
export const PACKAGE_ROOT = '/app';
/** What a view loads for an address that is not a page of the package. */
const BLANK = 'about:blank';

type Task = () => void;

interface SignalListener {
  signal: ViewSignal;
  handler: () => void;
  owner: ViewRecord;
}

const css = (v: string | number | undefined): string | undefined => (typeof v === 'number' ? `${v}px` : v);

const jsonCopy = (value: unknown): string => JSON.stringify(value ?? {}) ?? '{}';

/** One view: a wrapper with an optional status bar strip and the page's iframe. */
export class ViewRecord {
  readonly el: HTMLDivElement;
  readonly bar: HTMLDivElement;
  readonly content: HTMLDivElement;
  /** The page's frame; in the document only once the page has started. */
  frame: HTMLIFrameElement;
  readonly extrasJson: string;
  styles: ViewStyles;
  parentRec: ViewRecord | null = null;
  childRecs: ViewRecord[] = [];
  visible = false;
  closed = false;
  attached = false;
  ready = false;
  /** Whether the page has begun loading, and into a spare (warm) or a frame of its own. */
  started = false;
  warm = false;
  /** A frame was drawn after the page's ready step. */
  painted = false;
  /** An event or call waits for the page: it starts first, without waiting for idle time. */
  awaited = false;
  startedAt = 0;
  z = 0;
  lastShow: ShowAnimation = 'slide-in-right';
  backHandler: (() => void) | null = null;
  readonly eventListeners = new Map<string, Set<(detail: Json) => void>>();
  readonly exposed = new Map<string, (...args: Json[]) => void>();
  readonly readyFns: Task[] = [];
  private pending: Task[] = [];
  /** Tasks that waited for the ready step are held until the page's first frame after it. */
  private holding = true;
  readonly readyWaiters: Task[] = [];
  rejectPattern: RegExp | null = null;
  onRejected: ((url: string) => void) | undefined;

  constructor(
    readonly host: ViewHost,
    readonly id: string,
    readonly url: string,
    extras: Record<string, unknown>,
    styles: ViewStyles,
    readonly openerRec: ViewRecord | null,
  ) {
    const doc = host.doc;
    this.extrasJson = jsonCopy(extras);
    this.styles = { ...styles };
    this.el = doc.createElement('div');
    this.el.className = 'view';
    this.el.dataset.viewId = id;
    this.bar = doc.createElement('div');
    this.bar.className = 'view-bar';
    this.content = doc.createElement('div');
    this.content.className = 'view-content';
    this.frame = doc.createElement('iframe');
    this.el.append(this.bar, this.content);
    this.applyStyles();
  }

  /** Puts the page's frame in: a spare that becomes the page, or a frame that loads it. */
  start(spare: HTMLIFrameElement | null): void {
    this.started = true;
    if (spare) {
      spare.removeAttribute('tabindex');
      this.frame = spare;
      this.warm = true;
    }
    const frame = this.frame;
    frame.dataset.viewId = this.id;
    frame.title = this.id;
    frame.addEventListener('load', () => this.host.frameLoaded(this));
    if (!spare) {
      frame.src = this.url;
      this.content.append(frame);
    }
  }

  get win(): Window | null {
    return this.closed ? null : this.frame.contentWindow;
  }

  applyStyles(): void {
    const s = this.styles;
    const st = this.el.style;
    st.top = css(s.top) ?? '0';
    st.left = css(s.left) ?? '0';
    st.width = css(s.width) ?? '100%';
    if (s.height !== undefined) {
      st.height = css(s.height) ?? '';
      st.bottom = '';
    } else if (s.bottom !== undefined) {
      st.height = 'auto';
      st.bottom = css(s.bottom) ?? '0';
    } else {
      st.height = '';
      st.bottom = '';
    }
    st.background = s.background ?? (this.parentRec ? '' : '#fff');
    if (s.background === 'transparent') this.frame.style.background = 'transparent';
    // The screen's status bar is drawn once, by the top-level view; children sit below it.
    // A transparent one lets the page fill its view (the centred pop-ups): no strip.
    if (s.statusbar && s.statusbar.background !== 'transparent' && !this.parentRec) {
      this.bar.style.display = '';
      this.bar.style.height = `${STATUS_BAR_PX}px`;
      this.bar.style.background = s.statusbar.background;
    } else {
      this.bar.style.display = 'none';
    }
    this.restack();
  }

  restack(): void {
    this.el.style.zIndex = String((this.styles.zindex ?? 0) * 100000 + this.z);
  }

  /** Runs a task on the view's own thread once its page is ready; a page not yet started starts. */
  enqueue(task: Task): void {
    if (this.closed) return;
    if (!this.ready || this.holding) {
      this.pending.push(task);
      if (!this.started) this.host.wanted(this);
      return;
    }
    const win = this.win;
    if (win) win.setTimeout(task, 0);
  }

  markReady(): void {
    if (this.ready || this.closed) return;
    this.ready = true;
    const release = () => {
      this.holding = false;
      const tasks = this.pending;
      this.pending = [];
      for (const t of tasks) this.enqueue(t);
    };
    // What waited for the page goes in after its first frame, once the listeners that its
    // first render sets up in effects are there; later tasks keep their place behind it.
    const win = this.win;
    if (this.pending.length > 0 && win) afterNextFrame(win, release);
    else release();
    for (const w of this.readyWaiters.splice(0)) w();
  }

  deliver(event: string, json: string): void {
    this.enqueue(() => {
      const win = this.win as (Window & { JSON: JSON }) | null;
      if (!win) return;
      for (const handler of [...(this.eventListeners.get(event) ?? [])]) handler(win.JSON.parse(json) as Json);
    });
  }

  emit(signal: ViewSignal): void {
    for (const l of this.host.signalListeners(this, signal)) {
      if (l.owner === this && signal === 'close') {
        // The page is about to go: run its own close handler now.
        try {
          l.handler();
        } catch (e) {
          console.error(e);
        }
        continue;
      }
      if (l.owner.closed) continue;
      l.owner.frame.contentWindow?.setTimeout(l.handler, 0);
    }
  }

  isShown(): boolean {
    return this.visible && !this.closed && (!this.parentRec || this.parentRec.isShown());
  }
}

export interface StartNote {
  id: string;
  /** Shell time (ms since its navigation) the page began loading, was ready and first drew. */
  at: number;
  ready: number | null;
  painted: number | null;
  warm: boolean;
  /** Started from the queue of hidden views rather than by a show, event or call. */
  background: boolean;
}

/** Hidden views wait this long after the launch view is ready when no child view of it is drawing. */
const GATE_FALLBACK_MS = 1000;
const DRAWN_FALLBACK_MS = 1000;
/** A shown view that has not drawn this long after its start no longer holds back a spare. */
const DRAWING_MS = 3000;

/** Hosts every view of the app as a same-origin iframe in one stacking layer. */
export class ViewHost {
  readonly records: ViewRecord[] = [];
  private zCounter = 0;
  private listeners: { target: ViewRecord; l: SignalListener }[] = [];
  launchRec: ViewRecord | null = null;
  /** Views created hidden, waiting to start one at a time in idle time. */
  private queue: ViewRecord[] = [];
  private gateOpen = false;
  private pumping = false;
  private warming = false;
  readonly starts: StartNote[] = [];

  constructor(
    readonly doc: Document,
    private readonly layer: HTMLElement,
    private readonly animate: () => boolean,
    private readonly onQuit: () => void,
    private readonly warmViews: WarmViews | null = null,
  ) {}

  private get win(): Window {
    return this.doc.defaultView as Window;
  }

  /**
   * The address a view loads: a page of the package, or nothing (a blank
   * view) for an address with a scheme, of another host or outside the package.
   */
  resolve(url: string, base: string | null): string {
    // As a browser reads an address: tabs and line breaks dropped, leading controls and blanks too.
    // eslint-disable-next-line no-control-regex
    const read = url.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
    if (/^[a-z][a-z0-9+.-]*:/i.test(read) || read.startsWith('//') || read.includes('\\')) return BLANK;
    const from = base ?? PACKAGE_ROOT + '/index.html';
    const path = read.startsWith('/') && !read.startsWith(PACKAGE_ROOT + '/') ? PACKAGE_ROOT + read : read;
    let resolved: URL;
    try {
      resolved = new URL(path, new URL(from, 'http://x'));
    } catch {
      return BLANK;
    }
    if (resolved.host !== 'x' || !resolved.pathname.startsWith(PACKAGE_ROOT + '/')) return BLANK;
    return resolved.pathname;
  }

  open(): ViewRecord[] {
    return this.records.filter((r) => !r.closed);
  }

  byId(id: string): ViewRecord | null {
    const all = this.open().filter((r) => r.id === id);
    return all[all.length - 1] ?? null;
  }

  byWindow(win: Window): ViewRecord | null {
    return this.records.find((r) => r.frame.contentWindow === win) ?? null;
  }

  create(options: CreateViewOptions, opener: ViewRecord | null): ViewRecord {
    const base = opener ? opener.url : null;
    const url = this.resolve(options.url, base);
    const id = options.id || url.substring(url.lastIndexOf('/') + 1, url.lastIndexOf('.'));
    const rec = new ViewRecord(this, id, url, options.extras ?? {}, options.styles ?? {}, opener);
    this.records.push(rec);
    // Placed and started on the next microtask, so a view appended or shown right after creation
    // loads inside its parent, and one left hidden waits its turn.
    queueMicrotask(() => {
      if (rec.closed) return;
      if (!rec.attached) this.attach(rec, this.layer);
      if (rec.visible) this.start(rec, true);
      else if (!rec.started) this.enqueueStart(rec);
    });
    return rec;
  }

  createLaunch(url: string): ViewRecord {
    const rec = this.create({ url, id: 'index', styles: { statusbar: { background: '#FB030C' } } }, null);
    this.launchRec = rec;
    this.attach(rec, this.layer);
    rec.visible = true;
    rec.z = ++this.zCounter;
    rec.el.classList.add('shown');
    rec.restack();
    this.start(rec, true);
    rec.readyWaiters.push(() => {
      this.scheduleWarm();
      this.win.setTimeout(() => {
        const drawing = this.open().some((r) => r.parentRec === rec && r.visible && r.started && !r.painted);
        if (!drawing) this.openGate();
      }, GATE_FALLBACK_MS);
    });
    return rec;
  }

  /** Starts a view's page on the next microtask (a show aimed at it). */
  startSoon(rec: ViewRecord): void {
    queueMicrotask(() => this.start(rec, true));
  }

  /**
   * An event or a call waits for a page not yet started: it starts at once,
   * except at start-up, where it goes first once the first tab has drawn.
   */
  wanted(rec: ViewRecord): void {
    if (rec.awaited) return;
    rec.awaited = true;
    queueMicrotask(() => {
      if (this.gateOpen) this.start(rec, false);
      else if (this.queue.includes(rec)) this.queue.sort((a, b) => Number(b.awaited) - Number(a.awaited));
    });
  }

  /**
   * Starts the page: in the spare when one is ready for it and the start is
   * in the foreground; in a frame of its own otherwise.
   */
  private start(rec: ViewRecord, foreground: boolean, queued = false): void {
    if (rec.started || rec.closed) return;
    const i = this.queue.indexOf(rec);
    if (i >= 0) this.queue.splice(i, 1);
    if (!rec.attached) this.attach(rec, rec.parentRec ? rec.parentRec.content : this.layer);
    let taken = foreground && this.warmViews ? this.warmViews.take(rec.url) : null;
    if (taken && !taken.frame.contentWindow) {
      taken.frame.remove();
      taken = null;
    }
    const note: StartNote = {
      id: rec.id,
      at: this.win.performance.now(),
      ready: null,
      painted: null,
      warm: !!taken,
      background: queued,
    };
    this.starts.push(note);
    rec.startedAt = note.at;
    if (taken) {
      try {
        rec.content.moveBefore(taken.frame, null);
      } catch {
        taken.frame.remove();
        rec.start(null);
        this.afterStart(rec, note);
        return;
      }
      rec.start(taken.frame);
      const win = taken.frame.contentWindow;
      if (win) {
        this.wire(rec, win);
        swallowResize(win);
      }
      becomePage(taken.frame, taken.entry, rec.url, () => {
        // As after a load event: a page that never asks for the ready step still gets its events.
        win?.setTimeout(() => rec.markReady(), 0);
      });
      this.scheduleWarm();
    } else {
      rec.start(null);
    }
    this.afterStart(rec, note);
  }

  private afterStart(rec: ViewRecord, note: StartNote): void {
    rec.readyWaiters.push(() => {
      note.ready = this.win.performance.now();
      const win = rec.win as (Window & typeof globalThis) | null;
      if (!win) return;
      const drawn = () => {
        if (rec.painted) return;
        rec.painted = true;
        note.painted = this.win.performance.now();
        if (rec.parentRec && rec.parentRec === this.launchRec) this.openGate();
        this.scheduleWarm();
      };
      try {
        const observer = new win.PerformanceObserver((list) => {
          if (list.getEntriesByName('first-contentful-paint').length === 0) return;
          observer.disconnect();
          drawn();
        });
        observer.observe({ type: 'paint', buffered: true });
      } catch {
        // no paint timing: the fallback below
      }
      // A page that draws nothing contentful (or is hidden) counts as drawn a while after its ready step.
      win.setTimeout(drawn, DRAWN_FALLBACK_MS);
    });
  }

  private enqueueStart(rec: ViewRecord): void {
    if (!this.queue.includes(rec)) {
      if (rec.awaited) this.queue.unshift(rec);
      else this.queue.push(rec);
    }
    if (rec.awaited && this.gateOpen) this.start(rec, false);
    else this.pump();
  }

  private openGate(): void {
    if (this.gateOpen) return;
    this.gateOpen = true;
    for (const rec of this.queue.filter((r) => r.awaited)) this.start(rec, false);
    this.pump();
  }

  /** Starts the next hidden view in idle time, once the one before it is ready. */
  private pump(): void {
    if (!this.gateOpen || this.pumping || this.queue.length === 0) return;
    this.pumping = true;
    this.idle(() => {
      const rec = this.queue.shift();
      if (!rec || rec.started || rec.closed) {
        this.pumping = false;
        this.pump();
        return;
      }
      this.start(rec, false, true);
      let done = false;
      const next = () => {
        if (done) return;
        done = true;
        this.pumping = false;
        this.pump();
      };
      rec.readyWaiters.push(next);
      // A page that never becomes ready does not hold the others back for long.
      this.win.setTimeout(next, 2000);
    });
  }

  /** Warms a new spare in idle time, when no view that is being shown is still drawing. */
  private scheduleWarm(): void {
    const warm = this.warmViews;
    if (!warm || this.warming) return;
    this.warming = true;
    const attempt = () => {
      if (!warm.canWarm()) {
        this.warming = false;
        return;
      }
      const now = this.win.performance.now();
      if (this.open().some((r) => r.started && r.visible && !r.painted && now - r.startedAt < DRAWING_MS)) {
        this.win.setTimeout(() => this.idle(attempt), 100);
        return;
      }
      this.warming = false;
      warm.warm();
    };
    this.idle(attempt);
  }

  /** Whether a spare view is ready to become a page. */
  spareReady(): boolean {
    return this.warmViews?.ready() ?? false;
  }

  private idle(fn: () => void): void {
    const win = this.win as Window & { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number };
    if (win.requestIdleCallback) win.requestIdleCallback(fn, { timeout: 1000 });
    else win.setTimeout(fn, 50);
  }

  private attach(rec: ViewRecord, into: HTMLElement): void {
    rec.attached = true;
    into.append(rec.el);
  }

  append(parent: ViewRecord, child: ViewRecord): void {
    if (child === parent || child.closed || parent.closed) return;
    child.parentRec?.childRecs.splice(child.parentRec.childRecs.indexOf(child), 1);
    child.parentRec = parent;
    parent.childRecs.push(child);
    child.el.style.position = 'absolute';
    child.applyStyles();
    // Moving a frame that has started would reload it, unless the move keeps its state.
    if (child.attached && child.started && typeof parent.content.moveBefore === 'function') {
      parent.content.moveBefore(child.el, null);
    } else {
      this.attach(child, parent.content);
    }
  }

  private duration(d: number | undefined): number {
    return this.animate() ? (d ?? DEFAULT_DURATION) : 0;
  }

  private keyframes(animation: ShowAnimation | HideAnimation): Keyframe[] | null {
    switch (animation) {
      case 'slide-in-right':
        // Starting one pixel inside the screen keeps the new page painting while it slides in.
        return [{ transform: 'translateX(calc(100% - 1px))' }, { transform: 'translateX(0)' }];
      case 'slide-out-right':
        return [{ transform: 'translateX(0)' }, { transform: 'translateX(100%)' }];
      case 'slide-in-bottom':
        return [{ transform: 'translateY(calc(100% - 1px))' }, { transform: 'translateY(0)' }];
      case 'slide-out-bottom':
        return [{ transform: 'translateY(0)' }, { transform: 'translateY(100%)' }];
      case 'fade-in':
        return [{ opacity: 0 }, { opacity: 1 }];
      case 'fade-out':
        return [{ opacity: 1 }, { opacity: 0 }];
      default:
        return null;
    }
  }

  private play(rec: ViewRecord, animation: ShowAnimation | HideAnimation, duration: number, done: () => void): void {
    const frames = this.keyframes(animation);
    if (!frames || duration <= 0 || typeof rec.el.animate !== 'function') {
      done();
      return;
    }
    const anim = rec.el.animate(frames, { duration, easing: 'ease-out' });
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      done();
    };
    anim.addEventListener('finish', finish);
    anim.addEventListener('cancel', finish);
    // Animations do not run in hidden documents; never leave a view half-shown.
    setTimeout(finish, duration + 100);
  }

  show(
    rec: ViewRecord,
    animation: ShowAnimation | undefined,
    duration: number | undefined,
    onShown?: () => void,
  ): void {
    if (rec.closed) return;
    if (!rec.attached) this.attach(rec, rec.parentRec ? rec.parentRec.content : this.layer);
    const wasVisible = rec.visible;
    rec.visible = true;
    rec.z = ++this.zCounter;
    rec.restack();
    rec.el.classList.add('shown');
    if (!rec.started) this.startSoon(rec);
    const anim = animation ?? 'slide-in-right';
    if (animation) rec.lastShow = anim;
    const after = () => {
      if (!onShown) return;
      const win = rec.frame.contentWindow;
      if (win) win.setTimeout(onShown, 0);
      else onShown();
    };
    if (!wasVisible) {
      this.play(rec, anim, this.duration(duration), after);
      rec.emit('show');
    } else {
      after();
    }
  }

  hide(rec: ViewRecord, animation: HideAnimation | undefined, duration: number | undefined): void {
    if (rec.closed || !rec.visible) return;
    rec.visible = false;
    const anim = animation === 'auto' || animation === undefined ? this.reverse(rec.lastShow) : animation;
    this.play(rec, anim, this.duration(duration), () => {
      if (!rec.visible) rec.el.classList.remove('shown');
    });
    rec.emit('hide');
  }

  private reverse(show: ShowAnimation): HideAnimation {
    if (show === 'slide-in-bottom') return 'slide-out-bottom';
    if (show === 'fade-in') return 'fade-out';
    if (show === 'none') return 'none';
    return 'slide-out-right';
  }

  close(rec: ViewRecord, animation: HideAnimation | undefined, duration: number | undefined): void {
    if (rec.closed || rec === this.launchRec) return;
    for (const child of [...rec.childRecs]) this.close(child, 'none', 0);
    rec.emit('close');
    const wasVisible = rec.visible;
    rec.closed = true;
    rec.visible = false;
    const anim = animation === 'auto' || animation === undefined ? this.reverse(rec.lastShow) : animation;
    const remove = () => {
      rec.el.remove();
      const i = this.records.indexOf(rec);
      if (i >= 0) this.records.splice(i, 1);
      if (rec.parentRec) rec.parentRec.childRecs.splice(rec.parentRec.childRecs.indexOf(rec), 1);
      this.listeners = this.listeners.filter((x) => x.target !== rec && x.l.owner !== rec);
    };
    if (wasVisible) this.play(rec, anim, this.duration(duration), remove);
    else remove();
  }

  /** The topmost visible view of the stack (not a child). */
  topLevel(): ViewRecord | null {
    let best: ViewRecord | null = null;
    for (const r of this.open()) if (!r.parentRec && r.visible && (!best || zOf(r) > zOf(best))) best = r;
    return best;
  }

  /** The view the user sees on top; a visible child stands for its parent. */
  top(): ViewRecord | null {
    const t = this.topLevel();
    if (!t) return null;
    let best: ViewRecord | null = null;
    for (const c of t.childRecs) if (!c.closed && c.visible && (!best || zOf(c) > zOf(best))) best = c;
    return best ?? t;
  }

  addSignal(target: ViewRecord, l: SignalListener): void {
    this.listeners.push({ target, l });
  }

  signalListeners(target: ViewRecord, signal: ViewSignal): SignalListener[] {
    return this.listeners.filter((x) => x.target === target && x.l.signal === signal).map((x) => x.l);
  }

  fire(rec: ViewRecord, event: string, detail: unknown): void {
    if (rec.closed) return;
    rec.deliver(event, jsonCopy(detail));
  }

  call(rec: ViewRecord, fn: string, args: unknown[]): void {
    if (rec.closed) return;
    const json = JSON.stringify(args.map((a) => (a === undefined ? null : a)));
    rec.enqueue(() => {
      const win = rec.win as (Window & { JSON: JSON }) | null;
      const f = rec.exposed.get(fn);
      if (win && f) f(...(win.JSON.parse(json) as Json[]));
    });
  }

  /** The back signal goes to the topmost view. */
  back(): void {
    const t = this.topLevel();
    if (t) this.backOf(t);
  }

  backOf(rec: ViewRecord): void {
    if (rec.backHandler) {
      const handler = rec.backHandler;
      rec.frame.contentWindow?.setTimeout(handler, 0);
    } else if (rec === this.launchRec) {
      this.onQuit();
    } else {
      this.close(rec, 'auto', undefined);
    }
  }

  frameLoaded(rec: ViewRecord): void {
    const win = rec.frame.contentWindow;
    if (!win) return;
    // Pages that never ask for the ready step still get their queued events.
    win.setTimeout(() => rec.markReady(), 0);
    this.wire(rec, win);
  }

  /** The runtime's own listeners in a view's document: Escape, the edge swipe, refused links. */
  private wire(rec: ViewRecord, win: Window): void {
    win.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') this.back();
    });
    let start: { x: number; y: number } | null = null;
    win.addEventListener('touchstart', (e) => {
      const t = e.touches[0];
      start = t && t.clientX <= EDGE_PX && !rec.parentRec ? { x: t.clientX, y: t.clientY } : null;
    });
    win.addEventListener('touchend', (e) => {
      const t = e.changedTouches[0];
      if (!start || !t) return;
      const dx = t.clientX - start.x;
      const dy = Math.abs(t.clientY - start.y);
      start = null;
      if (dx > SWIPE_PX && dy < SWIPE_PX && this.topLevel() === rec && rec.styles.popGesture !== 'none') this.back();
    });
    win.document.addEventListener(
      'click',
      (e) => {
        if (!rec.rejectPattern) return;
        const a = (e.target as Element | null)?.closest?.('a[href]');
        const href = a?.getAttribute('href');
        if (href && rec.rejectPattern.test(href)) {
          e.preventDefault();
          rec.onRejected?.(href);
        }
      },
      true,
    );
  }

  /** The handle of `rec` as the page of `caller` sees it. */
  view(rec: ViewRecord, caller: ViewRecord | null): View {
    return viewHandle(this, rec, caller);
  }
}

/** Runs `fn` in a task after the window's next frame (or a short while, where frames do not come). */
function afterNextFrame(win: Window, fn: () => void): void {
  let done = false;
  const go = () => {
    if (done) return;
    done = true;
    win.setTimeout(fn, 0);
  };
  win.requestAnimationFrame(go);
  win.setTimeout(go, 120);
}

/**
 * The spare's frame took its view's size: the resize that follows is the
 * runtime's doing, not the page's, and a page of its own never sees one.
 */
function swallowResize(win: Window): void {
  const stop = (e: Event) => {
    e.stopImmediatePropagation();
    end();
  };
  const end = () => win.removeEventListener('resize', stop, true);
  win.addEventListener('resize', stop, true);
  win.setTimeout(end, 500);
}

const zOf = (r: ViewRecord): number => (r.styles.zindex ?? 0) * 100000 + r.z;

const recordOf = new WeakMap<View, ViewRecord>();
const handleCache = new WeakMap<ViewRecord, Map<ViewRecord | null, View>>();

/** The app-facing handle of a view record; signals it registers belong to `caller`'s page. */
export function viewHandle(host: ViewHost, rec: ViewRecord, caller: ViewRecord | null): View {
  let perCaller = handleCache.get(rec);
  if (!perCaller) {
    perCaller = new Map<ViewRecord | null, View>();
    handleCache.set(rec, perCaller);
  }
  const cached = perCaller.get(caller);
  if (cached) return cached;
  const handle: View = {
    id: rec.id,
    url: rec.url,
    get extras(): JsonRecord {
      return JSON.parse(rec.extrasJson) as JsonRecord;
    },
    show: (animation, duration, onShown) => host.show(rec, animation, duration, onShown),
    hide: (animation, duration) => host.hide(rec, animation, duration),
    close: (animation, duration) => host.close(rec, animation, duration),
    append: (child) => {
      const childRec = recordOf.get(child);
      if (childRec) host.append(rec, childRec);
    },
    setStyle: (styles) => {
      rec.styles = { ...rec.styles, ...styles };
      rec.applyStyles();
    },
    getStyle: () => JSON.parse(JSON.stringify(rec.styles)) as ViewStyles,
    opener: () => (rec.openerRec && !rec.openerRec.closed ? host.view(rec.openerRec, caller) : null),
    parent: () => (rec.parentRec && !rec.parentRec.closed ? host.view(rec.parentRec, caller) : null),
    children: () => rec.childRecs.filter((c) => !c.closed).map((c) => host.view(c, caller)),
    isVisible: () => rec.visible && !rec.closed,
    isClosed: () => rec.closed,
    fire: (event, detail) => host.fire(rec, event, detail),
    call: (fn, ...args) => host.call(rec, fn, args),
    rejectUrlLoads: (match, onRejected) => {
      rec.rejectPattern = match ? new RegExp(match) : null;
      rec.onRejected = onRejected;
    },
    back: () => host.backOf(rec),
    on: (signal, handler) => host.addSignal(rec, { signal, handler, owner: caller ?? rec }),
  };
  recordOf.set(handle, rec);
  perCaller.set(caller, handle);
  return handle;
}
