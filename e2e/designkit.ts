/** Helpers of the designed-page browser tests. */
import type { Page, Route } from '@playwright/test';
import { API_PATH, encodeEnvelope } from '../protocol/envelope';

/**
 * The leading `**` lets the route match on whatever origin the app is served from.
 */
export const API = '**' + API_PATH;

function methodOf(route: Route): string {
  // The method name travels in the form-encoded body. A request without a body or field yields '',
  // which equals none of the named methods, so it falls through.
  return new URLSearchParams(route.request().postData() ?? '').get('method') ?? '';
}

export const envelopeBody = encodeEnvelope;

/** No privacy notice, no launch advertisements and no home pop-up over the home tab. */
export async function quietLaunch(page: Page): Promise<void> {
  // Init scripts and routes affect later loads, so this has to run before the page is opened.
  await page.addInitScript(() => localStorage.setItem('privacy', '1.1'));
  await page.route(API, async (route) => {
    const method = methodOf(route);
    if (method === 'HomeIndex')
      await route.fulfill({
        contentType: 'application/json',
        body: envelopeBody({ Success: true, Data: { QDY: [] } }),
      });
    else if (method === 'HomeIndexGG')
      await route.fulfill({ contentType: 'application/json', body: envelopeBody({ Success: true, Data: [] }) });
    else await route.fallback();
  });
}

/** Holds the replies of one server method until `release` is called; `fail` answers them with a transport failure. */
export async function holdMethod(
  page: Page,
  method: string,
): Promise<{ release: () => void; fail: () => void; count: () => number }> {
  const held: Array<(how: 'go' | 'fail') => void> = [];
  let mode: 'hold' | 'go' | 'fail' = 'hold';
  let seen = 0;
  await page.route(API, async (route) => {
    // Playwright tries the newest matching route first; falling back hands the request to handlers
    // registered earlier.
    if (methodOf(route) !== method) return route.fallback();
    seen += 1;
    const how = mode === 'hold' ? await new Promise<'go' | 'fail'>((resolve) => held.push(resolve)) : mode;
    if (how === 'fail') await route.abort();
    else await route.fallback();
  });
  const flushAll = (how: 'go' | 'fail') => {
    // The mode changes before the flush, so a request arriving afterwards is no longer held.
    mode = how;
    // `splice(0)` empties the list while copying it, so a second call does not resolve the same
    // requests again.
    for (const r of held.splice(0)) r(how);
  };
  return { release: () => flushAll('go'), fail: () => flushAll('fail'), count: () => seen };
}

export async function setTimedTabs(
  page: Page,
  tabs: Array<{ start: number | null; end: number | null }>,
): Promise<void> {
  await page.request.post('/__dev/design/timed', { data: { tabs } });
}

export async function setPage(page: Page, pageid: number, modules: unknown[], name?: string): Promise<void> {
  await page.request.post('/__dev/design/page', { data: { pageid, modules, name } });
}

/**
 * A string goes into `Content` unchanged; other values are serialised once.
 */
export function module(Recordid: number, ModuleType: number, Displayorder: number, content: unknown) {
  return {
    Recordid,
    ModuleType,
    Displayorder,
    Content: typeof content === 'string' ? content : JSON.stringify(content),
  };
}
