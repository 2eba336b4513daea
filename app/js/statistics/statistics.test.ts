// @vitest-environment jsdom
import { md5 } from 'js-md5';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRuntime, type View } from '@runtime/api';
import { createFakeRuntime, type FakeRuntime } from '@runtime/fake';
import { buildRecord, initPageStatistics, pagePath, recordIdText } from './statistics';

/**
 * buildRecord reads just the id and url of an opener, so the cast hides nothing it needs.
 */
const view = (id: string, url: string) => ({ id, url }) as unknown as View;
/**
 * The default opener's id differs from launchId, so URL_From is filled unless a case overrides one
 * of them.
 */
const ctx = (over: Partial<Parameters<typeof buildRecord>[1]> = {}) => ({
  url: '/app/pages/commodity/commodityDetail.html',
  opener: view('commodityStoreHome', '/app/pages/commodity/commodityStoreHome.html'),
  launchId: 'index',
  userId: '1001' as string | number,
  os: 'Android',
  ...over,
});

describe('the record a screen registers', () => {
  it('has the fields in order, with defaults', () => {
    const r = buildRecord({}, ctx({ os: 'iOS' }));
    // Comparing the key list pins the order as well. Keyword is missing because buildRecord adds
    // it only when the option is defined, and then as the last key.
    expect(Object.keys(r)).toEqual([
      'id',
      'PageType',
      'CusZarvoID',
      'PageID',
      'Browser',
      'System',
      'URL',
      'URL_From',
      'timelenght',
      'screenOpen',
    ]);
    expect(r).toMatchObject({
      PageType: 0,
      CusZarvoID: '1001',
      PageID: 0,
      Browser: 'webkit',
      System: 'ios',
      URL: '/pages/commodity/commodityDetail.html',
      URL_From: '/pages/commodity/commodityStoreHome.html',
      timelenght: 0,
      screenOpen: true,
    });
    // The digest text leaves out id, timelenght and screenOpen, so it can be recomputed from the
    // finished record.
    expect(r.id).toBe(md5(recordIdText(r)));
  });

  // The parts are joined without separators: URL, type 0, opener URL, then "id=0" and "u=1001". A
  // numeric page id of 0 is kept, while an empty string drops the "id=" part. An opener that is
  // the launch view counts as no opener, so the type is followed directly by the id.
  it.each([
    [
      'default page id 0',
      {},
      {},
      '/pages/commodity/commodityDetail.html0/pages/commodity/commodityStoreHome.htmlid=0u=1001',
    ],
    [
      'empty page id',
      { PageID: '' },
      {},
      '/pages/commodity/commodityDetail.html0/pages/commodity/commodityStoreHome.htmlu=1001',
    ],
    [
      'keyword and type',
      { PageType: 7, Keyword: '染发', PageID: 5 },
      {},
      '/pages/commodity/commodityDetail.html7/pages/commodity/commodityStoreHome.htmlk=染发id=5u=1001',
    ],
    [
      'opened by the launch view',
      {},
      { opener: view('index', '/app/index.html') },
      '/pages/commodity/commodityDetail.html0id=0u=1001',
    ],
    ['no opener, nobody logged in', {}, { opener: null, userId: 0 }, '/pages/commodity/commodityDetail.html0id=0u=0'],
  ])('id text: %s', (_name, options, over, text) => {
    expect(recordIdText(buildRecord(options, ctx(over)))).toBe(text);
  });

  it('gives one id to the same screen and user, and another to another product or user', () => {
    const a = buildRecord({ PageType: 3, PageID: 5 }, ctx());
    expect(buildRecord({ PageType: 3, PageID: 5 }, ctx()).id).toBe(a.id);
    expect(buildRecord({ PageType: 3, PageID: 6 }, ctx()).id).not.toBe(a.id);
    expect(buildRecord({ PageType: 3, PageID: 5 }, ctx({ userId: 0 })).id).not.toBe(a.id);
  });

  it('takes the page path below the package folder', () => {
    expect(pagePath('/app/pages/index/home.html')).toBe('/pages/index/home.html');
    // The query is dropped because the path comes from URL.pathname, before "/app" is cut off.
    expect(pagePath('/app/__test__/lists.html?x=1')).toBe('/__test__/lists.html');
  });
});

describe('registration and the idle watch', () => {
  let fake: FakeRuntime;
  let stats: FakeRuntime['views'][number];

  beforeEach(() => {
    // Fake timers must be in place before initPageStatistics arms its idle timeout, or advancing
    // the clock would not fire it.
    vi.useFakeTimers();
    fake = createFakeRuntime();
    setRuntime(fake.runtime);
    fake.runtime.views.create({ url: '/pages/index/statistics.html', id: 'statistics' });
    stats = fake.byId('statistics') as FakeRuntime['views'][number];
    const page = fake.runtime.views.create({ url: '/pages/commodity/commodityDetail.html', id: 'commodityDetail' });
    page.show();
    // Makes the detail page the current view, whose id and url initPageStatistics registers.
    fake.become('commodityDetail');
  });

  afterEach(() => {
    // The touch listeners on document outlive the test. The next initPageStatistics call removes
    // them through the module's stopWatch.
    setRuntime(null);
    vi.useRealTimers();
  });

  // Each call moves the clock on by 1 ms, which counts towards the idle time in the tests below.
  const events = () => {
    // events reach the statistics view on its next turn
    vi.advanceTimersByTime(1);
    return stats.events.map((e) => e.event);
  };
  const touch = () => document.dispatchEvent(new Event('touchstart'));

  it('registers, goes idle 30 s after the last touch and active again at the next touch', () => {
    initPageStatistics({ PageType: 3, PageID: 9 });
    vi.advanceTimersByTime(0);
    // CusZarvoID is 0 because no user id is stored in this block, and getUserId then returns the
    // number 0.
    expect(stats.events[0]).toMatchObject({
      event: 'addStatistics',
      detail: { viewId: 'commodityDetail', statistics: { PageType: 3, PageID: 9, CusZarvoID: 0 } },
    });
    // The touch at 20 s moves the deadline from 30 s to 50 s. The first check runs at about 49 s
    // and sees no close; one more second passes the deadline and screenClose is sent.
    vi.advanceTimersByTime(20_000);
    touch();
    vi.advanceTimersByTime(29_000);
    expect(events()).toEqual(['addStatistics']);
    vi.advanceTimersByTime(1_000);
    expect(events()).toEqual(['addStatistics', 'screenClose']);
    touch();
    // The first touch clears the idle flag and sends screenOpen; the second just restarts the
    // timer, so one event is expected.
    touch();
    vi.advanceTimersByTime(0);
    expect(events()).toEqual(['addStatistics', 'screenClose', 'screenOpen']);
  });

  it('keeps watching while another view is on top, and goes idle once back on top untouched', () => {
    initPageStatistics();
    const other = fake.runtime.views.create({ url: '/pages/other/x.html', id: 'other' });
    other.show();
    // The timer expires at 30 s with the other view on top, so it is armed again for 60 s instead
    // of reporting idle. That second expiry finds this screen on top and sends screenClose.
    vi.advanceTimersByTime(30_000);
    expect(events()).toEqual(['addStatistics']);
    other.close('none');
    vi.advanceTimersByTime(30_000);
    expect(events()).toEqual(['addStatistics', 'screenClose']);
  });

  it('sends nothing while the statistics view does not exist', () => {
    stats.closed = true;
    initPageStatistics();
    // Long enough to pass the 30 s expiry, so both the registration and the idle report are shown
    // to be skipped when the view lookup finds nothing.
    vi.advanceTimersByTime(60_000);
    expect(stats.events).toEqual([]);
  });
});
