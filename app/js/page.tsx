/**
 * The page kit: the one way a page starts. When the runtime is ready it sets
 * up the page-wide work every page shares (links, analytics, finishing work
 * for views that close), renders the page into `#root`, registers it with the
 * page statistics and runs the page's own start.
 */
import { render, type ComponentChild } from 'preact';
// Most pages use hooks, so the warm spare runs them ahead; every page carries them, so every page can take it.
import 'preact/hooks';
import { runtime } from '@runtime/api';
import type { StayAction } from './contract';
import { initPageLinks } from './router/page-links';
import { loadGooleScript } from './services/analytics';
import { initPageStatistics, type PageStatisticsOptions } from './statistics/statistics';
import { exposeFunction, openLater } from './views';

export interface MountOptions {
  /** Register with the page statistics: true for the defaults, or the record's options. */
  statistics?: boolean | PageStatisticsOptions;
  /** Back does nothing on this page (pop-ups that only their own buttons close). */
  ignoreBack?: boolean;
  /** Runs after the first render, with the root element. */
  started?: (root: HTMLElement) => void;
}

function finish(action: StayAction): void {
  if (action.kind === 'open') openLater(action.options);
  else void import('./router/router').then(({ OpenByUrl }) => OpenByUrl(action.link));
}

/** Lets views that close themselves hand their last opening or link to this one. */
export function acceptStayingWork(): void {
  exposeFunction('finishInStayingView', finish);
}

/** Starts a page: `content` is rendered into `#root` once the runtime is ready. */
export function mountPage(content: (() => ComponentChild) | null, options: MountOptions = {}): void {
  const rt = runtime();
  rt.ready(() => {
    acceptStayingWork();
    initPageLinks();
    loadGooleScript();
    if (options.ignoreBack) rt.views.onBack(() => undefined);
    const root = document.getElementById('root');
    if (!root) return;
    if (content) render(content(), root);
    options.started?.(root);
    if (options.statistics) initPageStatistics(options.statistics === true ? {} : options.statistics);
  });
}
