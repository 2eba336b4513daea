// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OpenByUrl } from '@js/router/router';
import { readProducts } from './content';
import { mod, ok, products, refuse, setupKit, type Kit } from './testing/kit';

vi.mock('@js/router/router', () => ({ OpenByUrl: vi.fn() }));

let kit: Kit;
/**
 * Type 6 modules take their `datas` as product ids, which come back as the `pidlist` of the
 * product request.
 */
const grid = (id: number, order: number, pids: number[]) => mod(id, 6, order, { datas: pids });
/**
 * The url ends up in a `data-url` attribute, which the tests read to tell which page is on screen.
 */
const banner = (id: number, order: number, url = '/goods/1.html') =>
  mod(id, 1, order, { datas: [{ img: '/b.svg', url }] });

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  kit.dispose();
  vi.useRealTimers();
});

/**
 * The raw stored text; undefined means that the entry does not exist.
 */
const cached = (id = '2') => kit.fake.local.get(`page${id}`);
const cachedModules = (id = '2') => JSON.parse(cached(id) ?? 'null') as Array<Record<string, unknown>> | null;

describe('loading a designed page', () => {
  it('draws the server list in display order, caches it and then each module with its data', async () => {
    kit = setupKit({
      // Display orders 2, 1 and 0 arrive unsorted. The type 99 module sorts first but is not
      // drawn.
      GetMobileTmplPageModuleList: () => ok([grid(11, 2, [7]), banner(10, 1), mod(12, 99, 0, { datas: [1] })]),
      GetPartProductList: (p) => ok(products(...(p.pidlist as number[]))),
    });
    const r = kit.renderer();
    r.getBaseInfoInCache();
    expect(kit.text()).toContain('加载中');
    r.getBaseInfo();
    await kit.flush();
    const ids = [...kit.area.querySelectorAll('.design-module')].map((e) => e.getAttribute('data-recordid'));
    expect(ids).toEqual(['10', '11']);
    expect(kit.text()).toContain('商品7');
    expect(kit.text()).toContain('12.50');
    const entry = cachedModules();
    // The cache keeps the undrawn module 12 as well, so the order is 12, 10, 11 while the screen
    // shows 10, 11.
    expect(entry?.map((m) => m.Recordid)).toEqual([12, 10, 11]);
    // Module 11 is third in the entry. Its stored data is the form readProducts gives, not the raw
    // reply.
    expect(entry?.[2]?.ajaxData).toEqual(readProducts(products(7)));
    expect(kit.calls().find((c) => c.method === 'GetPartProductList')?.params.pidlist).toEqual([7]);
    expect(kit.fake.dialogs.filter((d) => d.kind === 'showWaiting')).toHaveLength(0);
  });

  it('draws from the cache at once; cached data is used without a request and cache-drawn modules fill in', async () => {
    kit = setupKit({ GetPartProductList: () => ok(products(9)) });
    // The first module carries its data and the second does not, so exactly one product request is
    // expected, for product 9.
    kit.fake.local.set('page2', JSON.stringify([{ ...grid(1, 1, [5]), ajaxData: products(5) }, grid(2, 2, [9])]));
    kit.fake.runtime.views.create({ url: '/pages/index/homeLoading.html', id: 'homeLoading' });
    const r = kit.renderer({ closeHomeLoading: true });
    r.getBaseInfoInCache();
    await kit.flush();
    expect(kit.text()).toContain('商品5');
    expect(kit.text()).toContain('商品9');
    expect(kit.calls().filter((c) => c.method === 'GetPartProductList')).toHaveLength(1);
    const loading = kit.fake.views.find((v) => v.id === 'homeLoading');
    // The view stays open at first because the cache draw closes it 300 ms later. getBaseInfo is
    // not called here, so the close can only come from the cache path.
    expect(loading?.closed).toBe(false);
    await kit.flush(300 + 380);
    expect(loading?.closed).toBe(true);
  });

  it.each([
    ['an empty list', () => ok([])],
    ['a reply without Data', () => ok(undefined)],
  ])('%s shows "当前界面未装修" and removes the cache entry', async (_name, answer) => {
    kit = setupKit({ GetMobileTmplPageModuleList: answer });
    // Stored beforehand so that the removal can be observed.
    kit.fake.local.set('page2', JSON.stringify([banner(1, 1)]));
    const r = kit.renderer();
    r.getBaseInfoInCache();
    r.getBaseInfo();
    await kit.flush();
    expect(kit.text()).toContain('当前界面未装修');
    expect(cached()).toBeUndefined();
  });

  it('a failure without cache shows the error state, and a tap on it loads again', async () => {
    // Read anew for each reply, so the same kit refuses the first load and answers the one started
    // by the tap.
    let fail = true;
    kit = setupKit({ GetMobileTmplPageModuleList: () => (fail ? refuse('服务器错误') : ok([banner(1, 1)])) });
    const end = vi.fn();
    const r = kit.renderer({ onLoadEnd: end });
    // The click listener is added here; without it the tap on the error state would do nothing.
    r.addHomePageEvent();
    r.getBaseInfoInCache();
    r.getBaseInfo();
    await kit.flush();
    expect(kit.text()).toContain('加载失败');
    expect(kit.text()).toContain('点击重新加载');
    // The module list's error handler returns true, and no alert follows. The page name's handler
    // returns false, and a later test expects the alert.
    expect(kit.fake.dialogs.filter((d) => d.kind === 'alert')).toHaveLength(0);
    // onLoadEnd runs 500 ms after the load ends, so it has not been called before this flush.
    await kit.flush(500);
    expect(end).toHaveBeenCalledTimes(1);
    fail = false;
    // The tap hits a paragraph inside the state; the handler climbs to the parent that has
    // `data-reload`.
    (kit.area.querySelector('.design-error p') as HTMLElement).click();
    await kit.flush(500);
    expect(kit.area.querySelector('.design-banner')).not.toBeNull();
    expect(end).toHaveBeenCalledTimes(2);
  });

  it('a failure with a cache entry keeps the cached page and its data, with no alert', async () => {
    kit = setupKit({ GetMobileTmplPageModuleList: () => 'transport' });
    // The cached page is already drawn when the request fails, so the renderer leaves the screen
    // as it is instead of drawing it again.
    kit.fake.local.set('page2', JSON.stringify([{ ...grid(1, 1, [5]), ajaxData: products(5) }]));
    const r = kit.renderer();
    r.getBaseInfoInCache();
    r.getBaseInfo();
    await kit.flush(600);
    expect(kit.text()).toContain('商品5');
    expect(kit.text()).not.toContain('加载失败');
    expect(kit.fake.dialogs.filter((d) => d.kind === 'alert')).toHaveLength(0);
  });

  it('a cache entry that cannot be parsed is dropped and the loading state shows', async () => {
    kit = setupKit();
    kit.fake.local.set('page2', '{not json');
    kit.renderer().getBaseInfoInCache();
    await kit.flush();
    expect(kit.text()).toContain('加载中');
    expect(cached()).toBeUndefined();
  });

  it('a superseded reply is dropped and never cached; the last load wins', async () => {
    // Replies are held here so that the test can answer them in reverse: index 0 belongs to page
    // 12, index 1 to page 15.
    const replies: Array<(v: unknown) => void> = [];
    kit = setupKit({
      GetMobileTmplPageModuleList: (p) =>
        new Promise((resolve) => {
          replies.push(() => resolve(ok([banner(Number(p.pageid), 1, `/goods/${String(p.pageid)}.html`)])));
        }),
    });
    const end = vi.fn();
    const r = kit.renderer({ pageId: 12, onLoadEnd: end });
    r.getBaseInfo();
    r.reload(15);
    replies[1]?.(null);
    await kit.flush();
    // Page 12 was load 1 and the counter now stands at 2, so this late reply is dropped before it
    // is written or drawn.
    replies[0]?.(null);
    await kit.flush(600);
    expect(kit.area.querySelector('[data-url]')?.getAttribute('data-url')).toBe('/goods/15.html');
    expect(cached('12')).toBeUndefined();
    expect(cached('15')).toBeDefined();
    // A superseded load also reports its end, hence two calls for two loads.
    expect(end).toHaveBeenCalledTimes(2);
  });

  it('a module fetch answered after a newer draw changes neither the screen nor the cache', async () => {
    const pending: Array<() => void> = [];
    // The first list names product 1 and the second product 2, so the product name on screen tells
    // which draw supplied it.
    let version = 0;
    kit = setupKit({
      GetMobileTmplPageModuleList: () => ok([grid(1, 1, [++version])]),
      GetPartProductList: (p) =>
        new Promise((resolve) => pending.push(() => resolve(ok(products(...(p.pidlist as number[])))))),
    });
    const r = kit.renderer();
    r.getBaseInfo();
    await kit.flush();
    r.getBaseInfo();
    await kit.flush();
    // Answers the fetch of the first draw while the second is on screen. Its generation is 1 and
    // the renderer's is 2, so the data is refused.
    pending[0]?.();
    await kit.flush();
    expect(kit.text()).not.toContain('商品1');
    expect(cachedModules()?.[0]?.ajaxData).toBeUndefined();
    pending[1]?.();
    await kit.flush();
    expect(kit.text()).toContain('商品2');
    expect(cachedModules()?.[0]?.ajaxData).toEqual(readProducts(products(2)));
  });

  it('a failed in-place reload draws the new page from its cache, or the error state, never the old modules', async () => {
    kit = setupKit({
      GetMobileTmplPageModuleList: (p) => (p.pageid === '12' ? ok([banner(1, 1, '/goods/12.html')]) : 'transport'),
    });
    // Page 15 has a stored copy and page 16 has none, which gives the two outcomes of a failed
    // reload.
    kit.fake.local.set('page15', JSON.stringify([banner(2, 1, '/goods/15.html')]));
    const r = kit.renderer({ pageId: 12 });
    r.getBaseInfo();
    await kit.flush();
    r.reload('15');
    await kit.flush();
    expect(kit.area.querySelector('[data-url]')?.getAttribute('data-url')).toBe('/goods/15.html');
    r.reload('16');
    await kit.flush();
    expect(kit.text()).toContain('加载失败');
    // The banner of page 15 must be gone too, as the error state replaces it.
    expect(kit.area.querySelector('[data-url]')).toBeNull();
  });

  it('with a title element: the page name is written as text first; a failed name request alerts and still ends the load', async () => {
    let nameFails = false;
    kit = setupKit({
      // The page name travels in the reply's message; the data part is null.
      GetMobileTmplPageName: () => (nameFails ? refuse('页面不存在') : ok(null, '<b>促销</b>')),
      GetMobileTmplPageModuleList: () => ok([banner(1, 1)]),
    });
    const title = document.createElement('h1');
    const end = vi.fn();
    const r = kit.renderer({ pageId: 12, title, onLoadEnd: end });
    r.getBaseInfo();
    await kit.flush(500);
    expect(title.textContent).toBe('<b>促销</b>');
    expect(title.querySelector('b')).toBeNull();
    nameFails = true;
    // Counting from here leaves out the calls of the first load. After a failed name request the
    // module list must not be requested.
    const before = kit.calls().length;
    r.reload(15);
    await kit.flush(500);
    expect(
      kit
        .calls()
        .slice(before)
        .map((c) => c.method),
    ).toEqual(['GetMobileTmplPageName']);
    expect(kit.fake.dialogs.find((d) => d.kind === 'alert')?.message).toBe('页面不存在');
    expect(end).toHaveBeenCalledTimes(2);
  });

  it('page ids are digits: a leading run is taken, anything else shows the error state without a request', async () => {
    kit = setupKit({ GetMobileTmplPageModuleList: () => ok([banner(1, 1)]) });
    // The leading digits give page id 15, and the rest of the text is ignored.
    const r = kit.renderer({ pageId: '15&from=app' });
    r.getBaseInfo();
    await kit.flush();
    expect(kit.calls()[0]?.params.pageid).toBe('15');
    // No leading digit gives an empty id, which ends in the error state, so the call count stays
    // at 1.
    r.reload('../x');
    await kit.flush();
    expect(kit.calls()).toHaveLength(1);
    expect(kit.text()).toContain('加载失败');
  });

  it('a storage quota error drops other pages first and never breaks the draw', async () => {
    kit = setupKit({ GetMobileTmplPageModuleList: () => ok([banner(1, 1)]) });
    kit.fake.local.set('page7', 'x'.repeat(10));
    kit.fake.local.set('userId', '1001');
    const store = kit.fake.runtime.storage.local;
    // Bound before the method is replaced; otherwise the replacement would call itself.
    const setItem = store.setItem.bind(store);
    store.setItem = (k, v) => {
      // Writing fails for as long as `page7` exists, so the new entry can be stored only after the
      // other page has been dropped.
      if (kit.fake.local.has('page7')) throw new DOMException('full', 'QuotaExceededError');
      setItem(k, v);
    };
    const r = kit.renderer();
    r.getBaseInfo();
    await kit.flush();
    expect(kit.area.querySelector('.design-banner')).not.toBeNull();
    expect(kit.fake.local.has('page7')).toBe(false);
    // Entries that are not pages have to survive the clean-up.
    expect(kit.fake.local.get('userId')).toBe('1001');
    expect(cached()).toBeDefined();
  });
});

describe('links and window size', () => {
  it('hands a tapped link to the router and does not follow it', async () => {
    kit = setupKit({ GetMobileTmplPageModuleList: () => ok([banner(1, 1, 'javascript:alert(1)')]) });
    const r = kit.renderer();
    r.addHomePageEvent();
    r.getBaseInfo();
    await kit.flush();
    const link = kit.area.querySelector('.banner-slide') as HTMLElement;
    // The address is kept in `data-url` and not in `href`, so the browser has nothing to follow by
    // itself.
    expect(link.getAttribute('href')).toBeNull();
    link.click();
    // The router receives the address unchanged; the renderer does not judge it.
    expect(OpenByUrl).toHaveBeenCalledWith('javascript:alert(1)');
  });

  it('takes the window height again until it is above 0', async () => {
    kit = setupKit();
    // Configurable, so that the same property can be defined again with 640 below.
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 0 });
    const r = kit.renderer();
    r.addHomePageEvent();
    expect(r.height).toBe(0);
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 640 });
    // The probe runs every 500 ms, so one period is enough to pick up the new height.
    await kit.flush(500);
    expect(r.height).toBe(640);
    expect(r.width).toBe(375);
  });
});
