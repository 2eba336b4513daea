/**
 * The pull members of `app`: they load the pull-to-refresh component only
 * when a page starts one, so pages without it do not load it.
 */
type Pull = typeof import('./pullrefresh');

let loaded: Promise<Pull> | null = null;
const load = (): Promise<Pull> => (loaded ??= import('./pullrefresh'));

export function pullInit(refresh: () => void, beforeBack?: () => void, options?: { now?: boolean }): void {
  void load().then((m) => m.pullInit(refresh, beforeBack, options));
}

/** Switches the page's pull-to-refresh on or off. */
export function pullSwitch(on: boolean): void {
  void loaded?.then((m) => m.pullSwitch(on));
}

export function pullRefresh(): void {
  void load().then((m) => m.pullRefresh());
}

export function loadMore(): void {
  void load().then((m) => m.loadMore());
}

/** Ends a running refresh; nothing to end while the component was never loaded. */
export function endRefresh(): void {
  void loaded?.then((m) => m.endRefresh());
}

export function endLoadMore(noMore: boolean): void {
  void loaded?.then((m) => m.endLoadMore(noMore));
}
