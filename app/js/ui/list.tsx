/**
 * The paged list: a scroll area that asks for the next page when the user
 * pulls up at its end, with a footer hint (loading, failed, no more rows), an
 * empty state in place of the rows and a back-to-top button.
 *
 * Nothing loads until `resetUpScroll` or a pull-up. Each page request gets a
 * ticket; a reply to a ticket from before the last reset is dropped, and a
 * failed page is asked again by the next pull-up.
 */
import { render, type ComponentChildren } from 'preact';
import { emptyView } from './states';

export interface PagedListOptions {
  /** Rows per full page; a shorter page is the last. */
  pageSize: number;
  emptyTip: string;
  /** Drawn in place of the empty state, when given: read at each empty first page. */
  emptyContent?: () => ComponentChildren;
  /** The no-more-rows hint shows only from this many rows on. */
  endHintFrom: number;
  /** Asks for one page; answer through the ticket. */
  onPage: (page: number, ticket: PageTicket) => void;
}

export interface PageTicket {
  readonly page: number;
  /**
   * The page arrived with `count` rows; `draw` adds them (skipped for a stale or empty page); `last` ends the
   * list. False when the page was stale and dropped.
   */
  success(count: number, draw?: () => void, last?: boolean): boolean;
  /** False when the page was stale and dropped. */
  failure(): boolean;
}

type FooterState = 'idle' | 'loading' | 'error' | 'end' | 'none';

const FOOTER_TEXT: Record<FooterState, string> = {
  idle: '上拉加载更多',
  loading: '正在加载...',
  error: '加载失败，上拉重新加载',
  end: '没有更多数据了',
  none: '',
};

/** Runs `fn` after the next rendered frame. */
function afterFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0));
  else setTimeout(fn, 0);
}

/** Distance from the end (px) at which scrolling asks for the next page. */
const PULL_OFFSET = 80;

function Footer({ state }: { state: FooterState }) {
  if (state === 'none') return null;
  return (
    <div class={`list-footer list-footer-${state}`}>
      {state === 'loading' && <span class="list-spinner" aria-hidden="true" />}
      <span class="list-footer-text">{FOOTER_TEXT[state]}</span>
    </div>
  );
}

/** Adds one page of rows to a rows element as a block of its own (Preact-rendered). */
export function appendPage(rows: Element, content: ComponentChildren): void {
  const block = document.createElement('div');
  block.className = 'list-page';
  rows.append(block);
  render(content, block);
}

export class PagedList {
  readonly scroll: HTMLElement;
  readonly rows: HTMLElement;
  private readonly options: PagedListOptions;
  private readonly footerHost: HTMLElement;
  private readonly topHost: HTMLElement;
  /** The page asked next. */
  private page = 1;
  private generation = 0;
  private loading = false;
  private more = true;
  private locked = false;
  private total = 0;
  private topShown = false;
  private footer: FooterState = 'none';
  private touchY: number | null = null;
  private pullQueued = false;
  private readonly listeners: Array<() => void> = [];

  constructor(scroll: HTMLElement, rows: HTMLElement, options: PagedListOptions) {
    this.scroll = scroll;
    this.rows = rows;
    this.options = options;
    scroll.classList.add('list-scroll');
    this.footerHost = document.createElement('div');
    this.footerHost.className = 'list-footer-host';
    rows.after(this.footerHost);
    this.topHost = document.createElement('div');
    this.topHost.className = 'list-totop-host';
    scroll.append(this.topHost);
    this.listen(scroll, 'scroll', () => this.onScroll());
    this.listen(scroll, 'wheel', (e) => {
      if ((e as WheelEvent).deltaY > 0) this.pullUp();
    });
    this.listen(scroll, 'touchstart', (e) => {
      this.touchY = (e as TouchEvent).touches[0]?.clientY ?? null;
    });
    this.listen(scroll, 'touchmove', (e) => {
      const y = (e as TouchEvent).touches[0]?.clientY;
      if (this.touchY !== null && y !== undefined && this.touchY - y > 20) this.pullUp();
    });
    this.drawTop();
  }

  private listen(target: EventTarget, type: string, fn: (e: Event) => void): void {
    target.addEventListener(type, fn, { passive: true });
    this.listeners.push(() => target.removeEventListener(type, fn));
  }

  /** Number of the page that the next pull-up asks for. */
  get nextPage(): number {
    return this.page;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  get hasMore(): boolean {
    return this.more;
  }

  private atEnd(): boolean {
    const s = this.scroll;
    return s.scrollHeight - s.scrollTop - s.clientHeight <= PULL_OFFSET;
  }

  /** Scroll offset beyond which the to-top button shows. */
  get toTopOffset(): number {
    return Math.max(this.scroll.clientHeight, 300);
  }

  get scrollTop(): number {
    return this.scroll.scrollTop;
  }

  /** Clears the rows and shows the empty state; a page still on its way is dropped. */
  showEmpty(): void {
    this.generation += 1;
    this.loading = false;
    this.more = false;
    this.total = 0;
    this.rows.replaceChildren();
    const block = document.createElement('div');
    block.className = 'list-empty';
    this.rows.append(block);
    render(this.options.emptyContent?.() ?? emptyView(this.options.emptyTip, 'goods'), block);
    this.setFooter('none');
  }

  private onScroll(): void {
    const shouldShow = this.scroll.scrollTop > this.toTopOffset;
    if (shouldShow !== this.topShown) {
      this.topShown = shouldShow;
      this.drawTop();
    }
    this.pullUp();
  }

  /** A pull-up at the end of the list asks for the next page, in a task of its own (scrolling stays light). */
  private pullUp(): void {
    if (this.pullQueued || this.loading || !this.more || this.locked || !this.atEnd()) return;
    this.pullQueued = true;
    setTimeout(() => {
      this.pullQueued = false;
      this.triggerUpScroll();
    }, 0);
  }

  /** Asks for the next page unless one is loading, the list has ended or pull-up is locked. */
  triggerUpScroll(): void {
    if (this.loading || !this.more || this.locked) return;
    this.load();
  }

  private load(): void {
    const generation = this.generation;
    const page = this.page;
    this.loading = true;
    this.setFooter('loading');
    let settled = false;
    const current = (): boolean => {
      if (settled || generation !== this.generation) return false;
      settled = true;
      this.loading = false;
      return true;
    };
    const ticket: PageTicket = {
      page,
      success: (count, draw, last) => {
        if (!current()) return false;
        const rows = Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
        if (page === 1) {
          this.rows.replaceChildren();
          this.total = 0;
        }
        if (rows > 0) draw?.();
        this.total += rows;
        if (page === 1 && rows === 0) {
          this.more = false;
          const block = document.createElement('div');
          block.className = 'list-empty';
          this.rows.append(block);
          render(this.options.emptyContent?.() ?? emptyView(this.options.emptyTip, 'goods'), block);
          this.setFooter('none');
          return true;
        }
        if (last || rows < this.options.pageSize) {
          this.more = false;
          this.setFooter(this.total >= this.options.endHintFrom ? 'end' : 'none');
          return true;
        }
        this.page = page + 1;
        this.setFooter('idle');
        // A page that does not fill a visible scroll area cannot be pulled up: go on at once. Measured
        // after the next frame, once rows that came into sight have their real height.
        afterFrame(() => {
          if (generation === this.generation && this.scroll.clientHeight > 0 && this.atEnd()) this.triggerUpScroll();
        });
        return true;
      },
      failure: () => {
        if (!current()) return false;
        this.setFooter('error');
        return true;
      },
    };
    this.options.onPage(page, ticket);
  }

  /** Starts again from page 1; the old rows go when page 1 arrives. */
  resetUpScroll(scrollToTop = true): void {
    this.generation += 1;
    this.page = 1;
    this.more = true;
    this.loading = false;
    if (scrollToTop) this.scrollTo(0, 0);
    this.load();
  }

  lockUpScroll(locked: boolean): void {
    this.locked = locked;
  }

  scrollTo(y: number, duration = 300): void {
    if (typeof this.scroll.scrollTo === 'function')
      this.scroll.scrollTo({ top: y, behavior: duration > 0 ? 'smooth' : 'auto' });
    else this.scroll.scrollTop = y;
  }

  showTopBtn(): void {
    this.topShown = true;
    this.drawTop();
  }

  hideTopBtn(): void {
    this.topShown = false;
    this.drawTop();
  }

  private setFooter(state: FooterState): void {
    if (state === this.footer) return;
    this.footer = state;
    render(<Footer state={state} />, this.footerHost);
  }

  private drawTop(): void {
    render(
      this.topShown ? (
        <button type="button" class="list-totop" aria-label="回到顶部" onClick={() => this.scrollTo(0)}>
          <span class="list-totop-arrow" aria-hidden="true" />
        </button>
      ) : null,
      this.topHost,
    );
  }

  /** Stops listening and removes the list's own elements. */
  destroy(): void {
    this.generation += 1;
    for (const stop of this.listeners.splice(0)) stop();
    render(null, this.footerHost);
    render(null, this.topHost);
    this.footerHost.remove();
    this.topHost.remove();
  }
}
