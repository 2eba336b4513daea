/**
 * Pull-to-refresh of a scroll area: pulling down from its top past a
 * threshold shows a circular spinner in the theme colour and runs the refresh
 * until `endRefresh`; a pull-up state at its end shows until `endLoadMore`.
 * The members of `app` work on the page's area with the id `refreshContainer`.
 */
import { render } from 'preact';
import { runtime } from '@runtime/api';
import { Config } from '@js/config';

/** Pull distance (px, after damping) that starts a refresh when released. */
export const PULL_THRESHOLD = 60;
const MAX_PULL = 100;

export interface PullRefreshOptions {
  color: string;
  onRefresh: () => void;
  /** How far to pull (px) before a release refreshes. */
  threshold?: number;
  /** Pull-up: runs when the area is scrolled to its end while pulling up is on (`setPullup`). */
  onPullup?: () => void;
}

/** Distance from the end (px) at which a pull-up starts. */
const PULLUP_OFFSET = 60;

type Bottom = 'none' | 'loading' | 'end';

function Spinner({ pull, refreshing, color }: { pull: number; refreshing: boolean; color: string }) {
  if (!refreshing && pull <= 0) return null;
  const offset = refreshing ? PULL_THRESHOLD : pull;
  const turn = refreshing ? 0 : Math.min(pull / PULL_THRESHOLD, 1) * 270;
  return (
    <div
      class="pull-indicator"
      style={{ transform: `translateY(${offset - 40}px)` }}
      role="status"
      aria-label={refreshing ? '正在刷新' : '下拉刷新'}
    >
      <span
        class={refreshing ? 'pull-spinner spinning' : 'pull-spinner'}
        style={{
          borderColor: color,
          borderTopColor: 'transparent',
          transform: refreshing ? undefined : `rotate(${turn}deg)`,
        }}
      />
    </div>
  );
}

export class PullRefresh {
  readonly el: HTMLElement;
  private readonly options: PullRefreshOptions;
  private readonly top: HTMLElement;
  private readonly bottom: HTMLElement;
  private startY: number | null = null;
  private pull = 0;
  private refreshing = false;
  private enabled = true;
  private bottomState: Bottom = 'none';
  private pullupOn = false;
  private readonly stops: Array<() => void> = [];

  constructor(el: HTMLElement, options: PullRefreshOptions) {
    this.el = el;
    this.options = options;
    el.classList.add('pull-area');
    this.top = document.createElement('div');
    this.top.className = 'pull-top';
    el.prepend(this.top);
    this.bottom = document.createElement('div');
    this.bottom.className = 'pull-bottom';
    el.append(this.bottom);
    const on = <K extends keyof HTMLElementEventMap>(
      type: K,
      fn: (e: HTMLElementEventMap[K]) => void,
      passive = true,
    ): void => {
      el.addEventListener(type, fn, { passive });
      this.stops.push(() => el.removeEventListener(type, fn));
    };
    on('touchstart', (e) => this.start(e.touches[0]?.clientY));
    on('touchmove', (e) => this.move(e.touches[0]?.clientY, e), false);
    on('touchend', () => this.end());
    on('scroll', () => this.checkPullup());
    on('touchmove', () => this.checkPullup());
    on('wheel', (e) => {
      if (e.deltaY > 0) this.checkPullup();
    });
    on('touchcancel', () => this.end());
    on('mousedown', (e) => {
      if (e.button !== 0) return;
      this.start(e.clientY);
      const move = (ev: MouseEvent): void => this.move(ev.clientY, ev);
      const up = (): void => {
        window.removeEventListener('mousemove', move);
        window.removeEventListener('mouseup', up);
        this.end();
      };
      window.addEventListener('mousemove', move);
      window.addEventListener('mouseup', up);
    });
    this.draw();
  }

  get isRefreshing(): boolean {
    return this.refreshing;
  }

  /** Switches pulling down on or off (a pop-over over the list turns it off). */
  setEnabled(on: boolean): void {
    this.enabled = on;
    if (!on && this.startY !== null) {
      this.startY = null;
      this.pull = 0;
      this.draw();
    }
  }

  get isEnabled(): boolean {
    return this.enabled;
  }

  private start(y: number | undefined): void {
    if (y === undefined || !this.enabled || this.refreshing || this.el.scrollTop > 0) return;
    this.startY = y;
  }

  private move(y: number | undefined, event: Event): void {
    if (this.startY === null || y === undefined) return;
    const dy = y - this.startY;
    if (dy <= 0 || this.el.scrollTop > 0) {
      if (this.pull !== 0) {
        this.pull = 0;
        this.draw();
      }
      return;
    }
    if (event.cancelable) event.preventDefault();
    this.pull = Math.min(dy * 0.5, MAX_PULL);
    this.draw();
  }

  private end(): void {
    if (this.startY === null) return;
    this.startY = null;
    const released = this.pull;
    this.pull = 0;
    if (released >= (this.options.threshold ?? PULL_THRESHOLD)) this.pulldownLoading();
    else this.draw();
  }

  /** Starts a refresh as if the user had pulled. */
  pulldownLoading(): void {
    if (this.refreshing) return;
    this.refreshing = true;
    this.draw();
    this.options.onRefresh();
  }

  endPulldown(): void {
    this.refreshing = false;
    this.draw();
  }

  /** Switches pulling up on (from a fresh start: "没有更多数据了" goes) or off. */
  setPullup(on: boolean): void {
    this.pullupOn = on;
    this.bottomState = 'none';
    this.draw();
  }

  get isPullingUp(): boolean {
    return this.bottomState === 'loading';
  }

  private checkPullup(): void {
    const el = this.el;
    if (!this.options.onPullup || !this.pullupOn || this.bottomState !== 'none') return;
    if (el.scrollHeight - el.scrollTop - el.clientHeight > PULLUP_OFFSET) return;
    this.pullupLoading();
    this.options.onPullup();
  }

  pullupLoading(): void {
    this.bottomState = 'loading';
    this.draw();
  }

  endPullup(noMore: boolean): void {
    this.bottomState = noMore ? 'end' : 'none';
    this.draw();
  }

  private draw(): void {
    render(<Spinner pull={this.pull} refreshing={this.refreshing} color={this.options.color} />, this.top);
    render(
      this.bottomState === 'none' ? null : (
        <div class={`list-footer list-footer-${this.bottomState}`}>
          {this.bottomState === 'loading' && <span class="list-spinner" aria-hidden="true" />}
          <span class="list-footer-text">{this.bottomState === 'loading' ? '正在加载...' : '没有更多数据了'}</span>
        </div>
      ),
      this.bottom,
    );
  }

  destroy(): void {
    for (const stop of this.stops.splice(0)) stop();
    render(null, this.top);
    render(null, this.bottom);
    this.top.remove();
    this.bottom.remove();
  }
}

export const REFRESH_CONTAINER_ID = 'refreshContainer';
let current: PullRefresh | null = null;

/**
 * Sets up pull-down refresh on `#refreshContainer` and runs one refresh at
 * once; `beforeBack` runs before the page goes back.
 */
export function pullInit(refresh: () => void, beforeBack?: () => void, options: { now?: boolean } = {}): void {
  const el = document.getElementById(REFRESH_CONTAINER_ID);
  if (!el) return;
  current?.destroy();
  current = new PullRefresh(el, { color: Config.ThemeColor, onRefresh: refresh });
  if (beforeBack) {
    const views = runtime().views;
    views.onBack(() => {
      beforeBack();
      views.current().close('auto');
    });
  }
  if (options.now ?? true) current.pulldownLoading();
}

export function pullSwitch(on: boolean): void {
  current?.setEnabled(on);
}

export function pullRefresh(): void {
  current?.pulldownLoading();
}

export function loadMore(): void {
  current?.pullupLoading();
}

export function endRefresh(): void {
  current?.endPulldown();
}

export function endLoadMore(noMore: boolean): void {
  current?.endPullup(noMore);
}
