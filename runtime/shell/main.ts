/*
 * Starts the shell: reads the settings from the address, builds the dialogs, view host and app
 * info, and joins them in the runtime host. The back signals and control members are wired next,
 * and the launch view is opened last. That order matters: the host is published before the first
 * page begins to load.
 */
import { publishHost } from '../api';
import { deliverNewIntent, shellAppInfo } from '../services/appinfo';
import { countedEvents } from '../services/usage';
import { createControl } from './control';
import { ShellDialogs } from './dialogs';
import { createHost } from './host';
import { readSettings } from './settings';
import { PACKAGE_ROOT, ViewHost } from './viewhost';
import { WarmViews } from './warm';

const doc = document;
const settings = readSettings(location.search);
/**
 * The cast hides null, so the shell's page must hold every id asked for: layer, views, badge,
 * splash and screen.
 */
const $ = (id: string): HTMLElement => doc.getElementById(id) as HTMLElement;

/**
 * Handed to both the view host and the app info. It closes no view; its button starts over by
 * reloading the shell.
 */
function quit(): void {
  const screen = doc.createElement('div');
  screen.className = 'quit-screen';
  screen.setAttribute('role', 'status');
  const text = doc.createElement('div');
  text.textContent = 'Lanvo 已退出';
  const again = doc.createElement('button');
  again.textContent = '重新打开';
  again.addEventListener('click', () => location.reload());
  screen.append(text, again);
  $('screen').append(screen);
}

const dialogs = new ShellDialogs($('layer'));
const views = new ViewHost(
  doc,
  $('views'),
  () => settings.animations,
  quit,
  new WarmViews(window, $('views'), settings.warmViews),
);
const control = createControl(window, settings.testHooks);
const app = shellAppInfo({ win: window, settings, badgeEl: $('badge'), quit });

const host = createHost({
  win: window,
  settings,
  views,
  dialogs,
  app,
  control,
  closeSplash: () => $('splash').classList.add('closed'),
});
publishHost(window, host);

// Back: the browser's back button, Escape and the edge swipe all become the runtime's back signal.
history.pushState({ lanvo: true }, '');
// Going back has just used up the pushed entry, so another is pushed at once. Without it the next
// back would leave the shell.
window.addEventListener('popstate', () => {
  history.pushState({ lanvo: true }, '');
  views.back();
});
// Key events inside a frame do not reach this document, so ViewHost listens for Escape in each
// page as well.
doc.addEventListener('keydown', (e) => {
  if (e.key === 'Escape') views.back();
});

// Members are registered whether or not test hooks are on; createControl decides if they can be
// reached from window.
control.register('views', () =>
  views.open().map((r) => ({
    id: r.id,
    url: r.url,
    visible: r.visible,
    parent: r.parentRec?.id ?? null,
    opener: r.openerRec?.id ?? null,
    extras: JSON.parse(r.extrasJson) as unknown,
  })),
);
// Notes are filled in later as a page gets ready and draws, so the copies are a snapshot of this
// moment.
control.register('starts', () => views.starts.map((n) => ({ ...n })));
control.register('spareReady', () => views.spareReady());
control.register('top', () => views.top()?.id ?? null);
control.register('usage', () => countedEvents());
control.register('newIntent', (args: string, launcher?: string) => deliverNewIntent(settings, args, launcher));
control.register('back', () => views.back());
control.register('waiting', () => dialogs.isWaiting());
control.register('settings', () => ({ ...settings }));

views.createLaunch(PACKAGE_ROOT + settings.startPage);
