/*
 * Loads a designed page into a host element, draws its modules with Preact and keeps a stored copy
 * that includes the data the modules fetched. The cache draw fills the screen without waiting for
 * the module list; the server load then stores the new list and draws again. Two counters guard
 * against late replies: `loadNo` for page loads and `generation` for module data. The listeners
 * are wired once and read the fields of the current draw, so a redraw needs no new wiring.
 */
import { render } from 'preact';
import { request, type ServerMethod } from '@js/request';
import { OpenByUrl } from '@js/router/router';
import { closeView } from '@js/views';
import { hasCache, readCache, removeCache, writeCache } from './cache';
import { text } from '@js/read';
import { DrawContext, type DesignDraw, type FetchDone, type GroupControl } from './context';
import { Countdowns } from './countdown';
import { GetMobileTmplPageModuleList, GetMobileTmplPageName, GetNewsList, GetPartProductList } from './methods';
import emptyPicture from './images/empty.svg';
import errorPicture from './images/error.svg';
import { endsWithPlainGroup, layoutBlocks, type Block } from './layout';
import { LazyContext, LazyImages } from './lazy';
import { loadBanner } from './modules/banner';
import { loadIconLink } from './modules/iconLinks';
import { loadLayoutABCD } from './modules/layouts';
import { loadNews } from './modules/news';
import { loadOneRowProduct, loadTwoColProduct } from './modules/products';
import { TabGroup } from './modules/tabGroups';
import { ModuleType, type DesignModule } from './types';

export const TEXT_LOADING = '加载中';
export const TEXT_EMPTY = '当前界面未装修';
export const TEXT_ERROR = '加载失败';
export const TEXT_RETRY = '点击重新加载';
export const TEXT_NEXT_TAB = '上拉加载下一页签';

export type ContentStatus = 'loading' | 'empty' | 'error';

export interface DesignHostOptions {
  /** The designed page to draw: digits (a leading run of digits is taken from a longer text). */
  pageId: string | number;
  /** The module list area. */
  area: HTMLElement;
  /** The title element of a host that shows the page name. */
  title?: HTMLElement | null;
  /** Runs 500 ms after every server load of the module list ends. */
  onLoadEnd?: () => void;
  /** The home tab closes the loading view after it draws. */
  closeHomeLoading?: boolean;
  /** Plain tab headers stick by CSS (iOS) instead of by the host's scroll handler. */
  stickyHeaders?: boolean;
}

const END_DELAY_MS = 500;
const CACHE_CLOSE_DELAY_MS = 300;
const PROBE_MS = 500;

/** The page id as digits, or "" when it has none. */
export function normalisePageId(value: unknown): string {
  // For example, 15 and "15&from=app" both give "15", while "../x" gives "".
  return /^\s*(\d+)/.exec(text(value))?.[1] ?? '';
}

function moduleElement(block: Block, isLast: boolean) {
  if (block.kind === 'group') return <TabGroup block={block} isLast={isLast} />;
  const { type, module, content } = block;
  // Placed before the content check because the news ticker is built from its module alone and can
  // do without content.
  if (type === ModuleType.News) return loadNews(module);
  if (!content) return null;
  switch (type) {
    case ModuleType.Banner:
      return loadBanner(content);
    case ModuleType.LayoutA:
    case ModuleType.LayoutB:
    case ModuleType.LayoutC:
    case ModuleType.LayoutD:
      return loadLayoutABCD(type, content);
    case ModuleType.TwoColProduct:
      return loadTwoColProduct(module, content);
    case ModuleType.IconLink:
    case ModuleType.IconLinkTitled:
      return loadIconLink(type, content);
    case ModuleType.OneRowProduct:
      return loadOneRowProduct(module, content);
    default:
      return null;
  }
}

/**
 * The empty and error states carry `data-reload`, which the click handler looks for. The loading
 * state has none, so tapping it does not start a second load.
 */
function StatusView(props: { status: ContentStatus }) {
  if (props.status === 'loading') {
    return (
      <div class="design-state design-loading">
        <span class="design-spinner" />
        <p>{TEXT_LOADING}</p>
      </div>
    );
  }
  if (props.status === 'empty') {
    return (
      <div class="design-state design-empty" data-reload="">
        <img src={emptyPicture} alt="" />
        <p>{TEXT_EMPTY}</p>
      </div>
    );
  }
  return (
    <div class="design-state design-error" data-reload="">
      <img src={errorPicture} alt="" />
      <p>{TEXT_ERROR}</p>
      <p class="design-retry">{TEXT_RETRY}</p>
    </div>
  );
}

/** The renderer of one host page: loads a designed page, draws it and keeps its cache copy. */
export class DesignRenderer {
  pageId: string;
  /** Raised by every draw of modules; fetches of an older draw are dropped. */
  generation = 0;
  /**
   * The module objects on screen. Fetched data is written into these same objects, and then the
   * whole list is cached.
   */
  modules: DesignModule[] = [];
  width = 0;
  height = 0;
  /**
   * True while the page ends with a plain tab group; the next-tab hint is drawn and looked up only
   * then.
   */
  endFlag = false;
  readonly countdowns: Countdowns;
  readonly lazy: LazyImages;
  /** The page id of the modules on screen ("" while a state shows). */
  private drawnPageId = '';
  private loadNo = 0;
  /**
   * Becomes part of the key of each paint, so Preact builds a new tree and no old state, such as
   * the active tab, survives a redraw.
   */
  private drawNo = 0;
  private wired = false;
  private lastGroup: GroupControl | null = null;
  /**
   * True from a touchmove until the touch ends, so scrolling that goes on after the finger is
   * lifted does not show the hint.
   */
  private touched = false;
  /**
   * True while a tab switch is under way; it blocks a second switch and keeps the hint from coming
   * back.
   */
  private switchPending = false;
  private readonly options: DesignHostOptions;

  constructor(options: DesignHostOptions, now: () => number = Date.now) {
    this.options = options;
    this.pageId = normalisePageId(options.pageId);
    this.countdowns = new Countdowns(now);
    // Passed as functions because the size may still be 0 here and is filled in later by the
    // probe.
    this.lazy = new LazyImages(
      () => options.area,
      () => ({ width: this.width, height: this.height }),
    );
    this.now = now;
    this.initWindowSize();
  }

  private readonly now: () => number;

  /** Takes the window size until its height is known (the viewport size, which needs no layout). */
  initWindowSize(): void {
    // A known height is kept, so later calls do not follow a resize. A height of 0 means not known
    // yet.
    if (this.height > 0) return;
    const win = this.options.area.ownerDocument.defaultView;
    const width = win?.innerWidth ?? 0;
    if (width > 0) {
      this.width = width;
      this.height = win?.innerHeight ?? 0;
    }
  }

  updateLazyImage = (): void => this.lazy.updateLazyImage();

  private paint(node: preact.JSX.Element): void {
    render(node, this.options.area);
  }

  /** Draws the loading, empty or error state. */
  setContentStatus(status: ContentStatus): void {
    this.endFlag = false;
    this.lastGroup = null;
    // With no drawn page, `accept` refuses data still on its way, so a module fetch cannot write
    // to the cache while a state is showing.
    this.drawnPageId = '';
    this.countdowns.stopCountdown();
    this.drawNo += 1;
    this.paint(<StatusView key={`s${String(this.drawNo)}`} status={status} />);
  }

  /** Draws a module list with the generation of its draw. */
  initModules(modules: DesignModule[], generation: number): void {
    // Ends the countdown of the previous draw before its tabs are replaced.
    this.countdowns.stopCountdown();
    this.endFlag = false;
    this.lastGroup = null;
    // One reading of the clock serves the whole layout, so the timed tabs are all judged at the
    // same moment.
    const { blocks, timers } = layoutBlocks(modules, this.now());
    this.endFlag = endsWithPlainGroup(blocks);
    const draw: DesignDraw = {
      generation,
      sticky: this.options.stickyHeaders ?? false,
      getPartProductList: (m, g, pids, done) => this.getPartProductList(m, g, pids, done),
      getNewsList: (m, g, done) => this.getNewsList(m, g, done),
      updateLazyImage: this.updateLazyImage,
      // Called from an effect of the last tab group, and with null when that group goes away.
      setLastGroup: (control) => {
        this.lastGroup = control;
      },
    };
    this.drawNo += 1;
    const last = blocks.length - 1;
    this.paint(
      <LazyContext.Provider value={this.lazy}>
        <DrawContext.Provider value={draw}>
          <div class="design-page" key={`d${String(this.drawNo)}`}>
            {blocks.map((block, i) => (
              <div
                class="design-module"
                data-recordid={block.kind === 'module' ? text(block.module.Recordid) : undefined}
              >
                {moduleElement(block, i === last)}
              </div>
            ))}
            {this.endFlag && <div class="next-tab-hint hidden">{TEXT_NEXT_TAB}</div>}
          </div>
        </DrawContext.Provider>
      </LazyContext.Provider>,
    );
    this.countdowns.handleCountdownList(timers);
    // Runs after the paint, when the area holds the new elements.
    this.updateLazyImage();
  }

  private drawModules(pageId: string, modules: DesignModule[]): void {
    // The generation, list and page id are set before drawing because modules can start fetches as
    // they mount, and `accept` checks those replies against these fields.
    this.generation += 1;
    this.modules = modules;
    this.drawnPageId = pageId;
    this.initModules(modules, this.generation);
  }

  private closeHomeLoadingLater(delay: number): void {
    if (!this.options.closeHomeLoading) return;
    setTimeout(() => closeView('homeLoading'), delay);
  }

  /** Draws the page from its cache copy, or the loading state when there is none. */
  getBaseInfoInCache(): void {
    const cached = this.pageId ? readCache(this.pageId) : null;
    if (!cached) {
      this.setContentStatus('loading');
      return;
    }
    this.drawModules(this.pageId, cached);
    this.closeHomeLoadingLater(CACHE_CLOSE_DELAY_MS);
  }

  /**
   * Every load ends here once, whether it succeeds, fails or is superseded, so a host waiting for
   * the end is not left hanging.
   */
  private loadEnded(): void {
    setTimeout(() => {
      this.options.onLoadEnd?.();
      if (this.options.closeHomeLoading) closeView('homeLoading');
    }, END_DELAY_MS);
  }

  /** Loads the page of the current `pageId` from the server and draws it. */
  getBaseInfo(): void {
    this.initWindowSize();
    // Kept locally, since `reload` may change the field before the reply arrives.
    const pageId = this.pageId;
    // If load 1 is still open when load 2 starts, the counter is 2 and the reply to load 1 no
    // longer matches.
    const no = ++this.loadNo;
    if (!pageId) {
      this.setContentStatus('error');
      this.loadEnded();
      return;
    }
    const title = this.options.title;
    if (!title) {
      this.loadModuleList(pageId, no);
      return;
    }
    request({
      path: GetMobileTmplPageName,
      data: { pageid: pageId },
      wait: false,
      close: false,
      success: (_data, message) => {
        // Checked before the title is written, so a late reply cannot put an old page's name over
        // the new one.
        if (no !== this.loadNo) {
          this.loadEnded();
          return;
        }
        title.textContent = message;
        this.loadModuleList(pageId, no);
      },
      // When the name fails, the module list is not requested and the area stays as it was.
      // Returning false leaves the message to be shown as an alert.
      error: () => {
        this.loadEnded();
        return false;
      },
    });
  }

  private loadModuleList(pageId: string, no: number): void {
    request({
      path: GetMobileTmplPageModuleList,
      data: { pageid: pageId },
      wait: false,
      close: false,
      success: (data) => {
        this.loadEnded();
        if (no !== this.loadNo) return;
        // Copies each module without `ajaxData`, leaving the reply untouched. That field is then
        // set only by `accept`, so a value sent with the list cannot pass for fetched data.
        const modules = data.map((m) => {
          const copy = { ...m };
          delete copy.ajaxData;
          return copy;
        });
        if (modules.length === 0) {
          // Retires the fetches of the page that was on screen, as the empty state has no modules
          // to receive them.
          this.generation += 1;
          this.modules = [];
          this.setContentStatus('empty');
          removeCache(pageId);
          return;
        }
        // Stored first without module data. Each accepted fetch writes the list again, so a page
        // left early still has a cache entry.
        writeCache(pageId, modules);
        this.drawModules(pageId, modules);
      },
      error: () => {
        this.loadEnded();
        if (no !== this.loadNo) return true;
        // Suppose page 12 is on screen. If loading 15 fails, the copy of 15 is drawn, or the error
        // state if there is none. If 12 itself fails, it stays on screen unless its cache entry is
        // gone.
        const cached = this.drawnPageId === pageId ? null : readCache(pageId);
        if (cached) this.drawModules(pageId, cached);
        else if (this.drawnPageId !== pageId || !hasCache(pageId)) this.setContentStatus('error');
        return true;
      },
    });
  }

  private accept(module: DesignModule, generation: number, data: unknown): boolean {
    // Data requested in draw 1 is refused once draw 2 has begun, and the caller then skips its
    // completion.
    if (generation !== this.generation || !this.drawnPageId) return false;
    module.ajaxData = data;
    // Uses the drawn page's id, not `pageId`. After `reload(15)`, page 12 stays on screen until
    // the reply, and its data belongs in its own entry.
    writeCache(this.drawnPageId, this.modules);
    return true;
  }

  /** Fetches a product module's products; the completion is skipped for an older draw. */
  getPartProductList(module: DesignModule, generation: number, pidlist: unknown[], done: FetchDone): void {
    this.fetchModuleData(GetPartProductList, { pidlist }, module, generation, done);
  }

  /** Fetches the news of a ticker; the completion is skipped for an older draw. */
  getNewsList(module: DesignModule, generation: number, done: FetchDone): void {
    this.fetchModuleData(GetNewsList, undefined, module, generation, done);
  }

  private fetchModuleData<P, T>(
    path: ServerMethod<P, T>,
    data: P | undefined,
    module: DesignModule,
    generation: number,
    done: FetchDone,
  ): void {
    request({
      path,
      data,
      wait: false,
      close: false,
      success: (reply) => {
        if (this.accept(module, generation, reply)) done(reply);
      },
      error: () => {
        // A failed fetch completes with false and stores nothing, so the cache holds no failed
        // result.
        done(false);
        return true;
      },
    });
  }

  private hint(): HTMLElement | null {
    return this.endFlag ? this.options.area.querySelector<HTMLElement>('.next-tab-hint') : null;
  }

  private showHint(show: boolean): void {
    this.hint()?.classList.toggle('hidden', !show);
  }

  private scrollY(): number {
    return this.options.area.ownerDocument.defaultView?.scrollY ?? 0;
  }

  private scrollTo(y: number): void {
    this.options.area.ownerDocument.defaultView?.scrollTo(0, y);
  }

  private onTouchMove = (): void => {
    this.touched = true;
    this.updateLazyImage();
    if (this.switchPending) return;
    if (this.options.area.scrollHeight >= this.scrollY()) this.showHint(true);
  };

  private onScroll = (): void => {
    this.updateLazyImage();
    if (!this.switchPending) this.showHint(this.touched);
  };

  private onTouchEnd = (): void => {
    this.touched = false;
    if (this.switchPending) return;
    const hint = this.hint();
    const group = this.lastGroup;
    if (hint && group) {
      const box = hint.getBoundingClientRect();
      const groupBox = group.box();
      // Switches only if the hint has a height, lies at least 10 px above the window's bottom edge
      // and a further tab exists. With a height of 640, the hint's bottom must be at 630 or less.
      if (box.height > 0 && box.bottom <= this.height - 10 && group.hasNext() && groupBox) {
        const header = group.activeHeader();
        // The page position that leaves the header's height plus 10 px above the box. With a box
        // top of -900, a scroll of 1500 and a header of 44, it is 546.
        const target = groupBox.getBoundingClientRect().top + this.scrollY() - (header?.offsetHeight ?? 0) - 10;
        this.switchPending = true;
        setTimeout(() => {
          this.scrollTo(target);
          group.tapNext();
          this.showHint(false);
          // Scrolls a second time after the switch, because the new pane can change the page
          // height and shift the position. Only then may the gesture start again.
          setTimeout(() => {
            this.scrollTo(target);
            this.switchPending = false;
          }, 0);
        }, 0);
      }
    }
    this.showHint(false);
  };

  private onClick = (event: MouseEvent): void => {
    const target = event.target instanceof Element ? event.target : null;
    if (!target) return;
    const link = target.closest('[data-url]');
    // `closest` can climb past the area, so an element outside it has to be ruled out.
    if (link && this.options.area.contains(link)) {
      event.preventDefault();
      OpenByUrl(link.getAttribute('data-url') ?? '');
      return;
    }
    const state = target.closest('[data-reload]');
    if (state && this.options.area.contains(state)) this.getBaseInfo();
  };

  /** Wires the page once: window-size probe, taps, countdown ticker, lazy pictures and the next-tab gesture. */
  addHomePageEvent(): void {
    // A second call would add a second probe as well, so repeated calls do nothing.
    if (this.wired) return;
    this.wired = true;
    const area = this.options.area;
    const win = area.ownerDocument.defaultView;
    // One listener on the area serves every draw, since the area itself stays while its content is
    // replaced.
    area.addEventListener('click', this.onClick);
    if (win) {
      win.addEventListener('touchstart', this.updateLazyImage, { passive: true });
      win.addEventListener('touchmove', this.onTouchMove, { passive: true });
      win.addEventListener('touchend', this.onTouchEnd);
      // A cancelled touch is treated like a finished one, so `touched` cannot stay set.
      win.addEventListener('touchcancel', this.onTouchEnd);
      win.addEventListener('scroll', this.onScroll, { passive: true });
    }
    this.countdowns.startCountdown();
    // First runs after 500 ms even when the height is already known; it then stops itself after
    // one more pass over the lazy pictures.
    const probe = setInterval(() => {
      this.initWindowSize();
      if (this.height > 0) {
        clearInterval(probe);
        this.updateLazyImage();
      }
    }, PROBE_MS);
  }

  /** Loads another designed page in place (the link router's reload). */
  reload(pageId: unknown): void {
    // The old page is not cleared here; it stays on screen until the load draws a page or a state.
    // An id without digits leads straight to the error state.
    this.pageId = normalisePageId(pageId);
    this.getBaseInfo();
  }
}
