/*
 * Records the stages a view goes through and prints them as JSON with a snapshot of its address,
 * document and view data. Module-level code runs first and captures two values of the document;
 * the ready step then registers an event, an exposed call and two signals. Their handlers push to
 * the shared `log` and call `redraw`, since a push to a plain array shows nothing by itself. The
 * `index` instance draws two open buttons instead of the snapshot.
 */
import { render } from 'preact';
import { runtime } from '@runtime/api';
import { getExtras } from '@js/app';
import { buildRecord } from '@js/statistics/statistics';
import { startPage } from './start';
import { benchOpen } from './bench-open';

/**
 * A page that writes down what it can see of itself: its address, document,
 * extras, the order of its start, the events and calls that reach it, its
 * signals and its statistics record. The launch instance opens a second one.
 */
const log: string[] = ['module'];
/**
 * Read while the module is evaluated, ahead of the ready step, so the snapshot tells what markup
 * and styles were in place that early; 'missing' covers an absent root as well as an absent
 * attribute.
 */
const rootAtModule = document.getElementById('root')?.dataset.fromMarkup ?? 'missing';
const marginAtModule = getComputedStyle(document.body).marginTop;

/**
 * Runs on each draw, so visibility and history length are those of the last redraw, while the two
 * module-time values stay fixed.
 */
function seen(): Record<string, unknown> {
  const rt = runtime();
  const me = rt.views.current();
  return {
    href: location.href.replace(location.origin, ''),
    pathname: location.pathname,
    search: location.search,
    hash: location.hash,
    base: document.baseURI.replace(location.origin, ''),
    relative: new URL('../images/x.png', document.baseURI).pathname,
    title: document.title,
    lang: document.documentElement.lang,
    bodyClass: document.body.className,
    rootAtModule,
    marginAtModule,
    styles: [...document.querySelectorAll('link[rel="stylesheet"]')].map((l) => l.getAttribute('href')),
    scripts: document.scripts.length,
    historyLength: history.length,
    extras: getExtras(),
    id: me.id,
    url: me.url,
    opener: me.opener()?.id ?? null,
    visible: me.isVisible(),
    record: buildRecord(
      { PageType: 3, PageID: 5 },
      {
        url: me.url,
        opener: me.opener(),
        launchId: rt.views.launch().id,
        userId: 0,
        os: rt.app.os,
      },
    ),
    log,
  };
}

function Own() {
  const me = runtime().views.current();
  if (me.id === 'index') {
    const open = (url: string, id: string) => {
      const view = runtime().views.create({
        url,
        id,
        extras: { pid: 7, name: '发蜡', tags: ['a', 'b'], deep: { n: 1 } },
        styles: { statusbar: { background: '#FB030C' } },
      });
      // Sent before the page has started: both wait for its ready step.
      view.fire('hello', { n: 1 });
      view.call('note', '早到');
      view.show('slide-in-right');
    };
    return (
      <div>
        <button type="button" onClick={() => open('/__test__/own.html', 'own')}>
          打开自身
        </button>
        <button type="button" onClick={() => open('/__test__/classic.html', 'classic')}>
          打开经典页
        </button>
      </div>
    );
  }
  const again = () => {
    me.hide('none');
    me.show('none');
  };
  return (
    <div style={{ padding: '12px' }}>
      <button type="button" onClick={again}>
        隐藏再显示
      </button>
      <pre data-testid="seen">{JSON.stringify(seen(), null, 1)}</pre>
    </div>
  );
}

benchOpen();

/**
 * Does nothing until the ready step replaces it. A message delivered while the handlers are still
 * being registered is therefore only logged, and the first draw shows it.
 */
let redraw = () => undefined as void;

startPage(() => {
  const rt = runtime();
  log.push('ready');
  rt.views.closeSplash();
  const me = rt.views.current();
  rt.views.on('hello', (detail) => {
    log.push(`event hello ${JSON.stringify(detail)}`);
    redraw();
  });
  rt.views.expose('note', (text) => {
    log.push(`call note ${JSON.stringify(text)}`);
    redraw();
  });
  for (const signal of ['show', 'hide'] as const) {
    me.on(signal, () => {
      log.push(`signal ${signal}`);
      redraw();
    });
  }
  const root = document.getElementById('root') as HTMLElement;
  // Rendering into the same root again updates the existing tree, and the new element makes `Own`
  // run and take a new snapshot.
  redraw = () => render(<Own />, root);
  redraw();
});
