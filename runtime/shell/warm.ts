import { installedApp } from '../services/package';
import { browserStorage } from '../services/storage';
import type { RouteEntry, RouteTable } from './routes';

/**
 * Warm views: one hidden spare frame that has loaded a host page and the
 * chunks most pages share. A view that opens one of the package's pages takes
 * the spare and turns it into that page (address, head, body, module) without
 * loading a document of its own.
 */

interface Spare {
  frame: HTMLIFrameElement;
  ready: boolean;
}

export interface Taken {
  frame: HTMLIFrameElement;
  entry: RouteEntry;
}

export class WarmViews {
  private table: RouteTable | null = null;
  private spare: Spare | null = null;
  private readonly holder: HTMLDivElement;

  constructor(
    private readonly win: Window,
    layer: HTMLElement,
    readonly enabled: boolean,
  ) {
    // Laid out like a view, never seen: the spare's document keeps a real size.
    this.holder = win.document.createElement('div');
    this.holder.className = 'view spare-views';
    this.holder.setAttribute('aria-hidden', 'true');
    layer.append(this.holder);
    const supported = typeof (this.holder as { moveBefore?: unknown }).moveBefore === 'function';
    if (!enabled || !supported) return;
    const address = win.document.querySelector<HTMLMetaElement>('meta[name="lanvo-routes"]')?.content;
    if (!address) return;
    void win
      .fetch(address)
      .then((r) => (r.ok ? (r.json() as Promise<RouteTable>) : null))
      .then((t) => {
        this.table = t;
      })
      .catch(() => undefined);
  }

  ready(): boolean {
    return !!this.spare?.ready;
  }

  /** True when a spare can be warmed now (the table is in and none is there). */
  canWarm(): boolean {
    return !!this.table && !this.spare && !this.skewed();
  }

  /** Loads a new spare: the host page, then the shared style sheets and chunks. */
  warm(): void {
    const table = this.table;
    if (!table || this.spare || this.skewed()) return;
    const frame = this.win.document.createElement('iframe');
    frame.tabIndex = -1;
    const spare: Spare = { frame, ready: false };
    this.spare = spare;
    frame.addEventListener(
      'load',
      () => {
        const doc = frame.contentDocument;
        const build = doc?.querySelector<HTMLMetaElement>('meta[name="lanvo-build"]')?.content;
        if (!doc || build !== table.build) {
          this.drop(spare);
          return;
        }
        const loads: Promise<void>[] = [];
        for (const href of table.sharedStyles) {
          const link = doc.createElement('link');
          link.rel = 'stylesheet';
          link.setAttribute('crossorigin', '');
          link.href = href;
          loads.push(loaded(link));
          doc.head.append(link);
        }
        for (const src of table.shared) {
          const script = doc.createElement('script');
          script.type = 'module';
          script.setAttribute('crossorigin', '');
          script.src = src;
          loads.push(loaded(script));
          doc.head.append(script);
        }
        void Promise.all(loads).then(
          () => {
            spare.ready = this.spare === spare;
            if (spare.ready) preloadPages(doc, table);
          },
          () => this.drop(spare),
        );
      },
      { once: true },
    );
    frame.src = table.spare;
    this.holder.append(frame);
  }

  /**
   * The ready spare for a page address, taken out of the pool; null when the
   * page needs a cold view (no table entry, a chunk the spare loaded that the
   * page would not, another version installed, or no spare ready).
   */
  take(url: string): Taken | null {
    const table = this.table;
    const spare = this.spare;
    if (!table || !spare?.ready || this.skewed()) return null;
    const entry = table.pages[url.split(/[?#]/)[0] ?? url];
    if (!entry || !table.shared.every((m) => entry.modules.includes(m))) return null;
    if (!table.sharedStyles.every((s) => entry.styles.includes(s))) return null;
    this.spare = null;
    return { frame: spare.frame, entry };
  }

  /** An update package of another build is installed: its pages are not the spare's. */
  private skewed(): boolean {
    const installed = installedApp(browserStorage(this.win.localStorage).runtime);
    return !!installed && (installed.version !== this.table?.version || installed.package !== '');
  }

  private drop(spare: Spare): void {
    spare.frame.remove();
    if (this.spare === spare) this.spare = null;
  }
}

/**
 * Fetches and compiles, without running, the other chunks of the package's
 * pages, so that a page's first use finds its code as a later use does.
 */
function preloadPages(doc: Document, table: RouteTable): void {
  const shared = new Set(table.shared);
  const all = new Set(Object.values(table.pages).flatMap((p) => p.modules));
  for (const href of all) {
    if (shared.has(href)) continue;
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.setAttribute('crossorigin', '');
    link.href = href;
    // Its work is done once loaded: the head stays small for the page that takes the spare.
    void loaded(link)
      .catch(() => undefined)
      .then(() => link.remove());
    doc.head.append(link);
  }
}

function loaded(el: HTMLLinkElement | HTMLScriptElement): Promise<void> {
  return new Promise((resolve, reject) => {
    el.addEventListener('load', () => resolve(), { once: true });
    el.addEventListener('error', () => reject(new Error(`failed to load ${el.tagName}`)), { once: true });
  });
}

/**
 * Turns a spare's document into the page: its address, root and head
 * attributes, head, body and finally its module. The body and the module go
 * in once the page's style sheets have loaded, as in a document of its own.
 * `started` runs when the module has run (or failed to load).
 */
export function becomePage(frame: HTMLIFrameElement, entry: RouteEntry, url: string, started: () => void): void {
  const win = frame.contentWindow;
  const doc = frame.contentDocument;
  if (!win || !doc) return;
  win.history.replaceState(null, '', url);
  win.performance.clearResourceTimings();
  const root = doc.documentElement;
  for (const a of [...root.attributes]) root.removeAttribute(a.name);
  for (const [n, v] of entry.html) root.setAttribute(n, v);

  const template = doc.createElement('template');
  template.innerHTML = entry.head;
  const nodes = [...template.content.childNodes];
  // Style sheets the spare already holds stay in place when they lead the page's own, in order.
  const held = [...doc.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];
  const wanted = nodes.filter(isStyleSheet);
  const kept: HTMLLinkElement[] = [];
  for (let i = 0; i < held.length && i < wanted.length; i++) {
    const h = held[i] as HTMLLinkElement;
    const w = wanted[i] as HTMLLinkElement;
    if (h.getAttribute('href') !== w.getAttribute('href') || !sameAttributes(h, w)) break;
    kept.push(h);
  }
  for (const child of [...doc.head.childNodes]) if (!kept.includes(child as HTMLLinkElement)) child.remove();
  const pending: Promise<void>[] = [];
  let inert: HTMLScriptElement | null = null;
  for (const node of nodes) {
    const k = wanted.indexOf(node as HTMLLinkElement);
    if (k >= 0 && k < kept.length) continue;
    if (node.nodeName === 'SCRIPT') inert = node as HTMLScriptElement;
    if (k >= 0) pending.push(loaded(node as HTMLLinkElement).catch(() => undefined));
    doc.head.append(node);
  }

  const finish = () => {
    const body = doc.body;
    for (const a of [...body.attributes]) body.removeAttribute(a.name);
    for (const [n, v] of entry.body) body.setAttribute(n, v);
    body.innerHTML = entry.markup;
    // Markup parsed by a template never runs its scripts: the module goes in as a new element.
    const script = doc.createElement('script');
    for (const a of inert ? [...inert.attributes] : []) script.setAttribute(a.name, a.value);
    if (!inert) {
      script.type = 'module';
      script.src = entry.entry;
    }
    script.addEventListener('load', started, { once: true });
    script.addEventListener('error', started, { once: true });
    if (inert) inert.replaceWith(script);
    else doc.head.append(script);
  };
  if (pending.length === 0) finish();
  else void Promise.all(pending).then(finish);
}

const isStyleSheet = (n: Node): n is HTMLLinkElement =>
  n.nodeName === 'LINK' && (n as HTMLLinkElement).rel === 'stylesheet';

function sameAttributes(a: Element, b: Element): boolean {
  if (a.attributes.length !== b.attributes.length) return false;
  for (const attr of [...a.attributes]) if (b.getAttribute(attr.name) !== attr.value) return false;
  return true;
}
