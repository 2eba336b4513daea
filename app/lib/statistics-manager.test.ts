/*
 * Exercises the dwell-time bookkeeping in two layers: the plain functions that read stored text
 * and build upload copies, then the running manager on a fake runtime and a fake clock. In the
 * second group a test starts the manager, fires view events at the statistics view and moves the
 * clock, then compares three places: the records in memory, the saved text and the request bodies
 * collected by the fake HTTP handler. The clock and the runtime have to be in place before the
 * manager starts, since it takes its runtime and sets its timers at that moment. Ticks are 3 s
 * apart, saves and upload attempts 60 s, so expected totals are multiples of 3.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRuntime, type HttpResult } from '@runtime/api';
import { createFakeRuntime, type FakeRuntime } from '@runtime/fake';
import { md5 } from 'js-md5';
import { recordIdText, type PageStatisticsRecord } from '@js/statistics/statistics';
import {
  initPageStatisticsManager,
  loadStored,
  PageStatisticsConfig,
  STORE_KEY,
  uploadCopies,
} from './statistics-manager';

/**
 * Starts at zero time, which counts as nothing to store or report, so a test must pass timelenght
 * or let ticks run before a record matters. Overrides are spread last and win over the defaults.
 */
const record = (id: string, over: Partial<PageStatisticsRecord> = {}): PageStatisticsRecord => ({
  id,
  PageType: 0,
  CusZarvoID: '1001',
  PageID: 0,
  Browser: 'webkit',
  System: 'android',
  URL: `/pages/x/${id}.html`,
  URL_From: null,
  timelenght: 0,
  screenOpen: true,
  ...over,
});

describe('stored records', () => {
  // Each row gives the stored text and the ids that survive. Time must be above 0, so of 6, 0 and
  // -3 only the 6 stays; 'x' is no object and { id: 'b' } has no URL, so both are skipped without
  // losing their valid neighbour.
  it.each([
    ['nothing', null, []],
    ['text that is not JSON', '{oops', []],
    ['a list instead of a record', '[1,2]', []],
    [
      'records with and without time',
      JSON.stringify({ a: record('a', { timelenght: 6 }), b: record('b'), c: record('c', { timelenght: -3 }) }),
      ['a'],
    ],
    [
      'entries that are not records',
      JSON.stringify({ a: 'x', b: { id: 'b' }, c: record('c', { timelenght: 3 }) }),
      ['c'],
    ],
  ])('%s', (_name, text, ids) => {
    expect(Object.keys(loadStored(text))).toEqual(ids);
  });

  it('uploads copies of the records with time, without id and screenOpen', () => {
    // Record b has zero time and must be missing from both lists: ids and model are matched by
    // index later, when the accepted time is subtracted.
    const { ids, model } = uploadCopies({ a: record('a', { timelenght: 9, Keyword: 'k' }), b: record('b') });
    expect(ids).toEqual(['a']);
    expect(model).toEqual([
      {
        PageType: 0,
        CusZarvoID: '1001',
        PageID: 0,
        Browser: 'webkit',
        System: 'android',
        URL: '/pages/x/a.html',
        URL_From: null,
        timelenght: 9,
        Keyword: 'k',
      },
    ]);
  });
});

describe('the manager in the statistics view', () => {
  let fake: FakeRuntime;
  let uploads: unknown[];
  let answer: () => Promise<HttpResult>;
  // Wraps a reply as a successful HTTP result with a text body. The collector's verdict sits
  // inside that text, so a refusal can still arrive with status 200.
  const ok = (body: unknown): Promise<HttpResult> =>
    Promise.resolve({ ok: true, status: 200, body: JSON.stringify(body) });

  beforeEach(() => {
    // The fake clock goes in first, so that the manager's intervals and timeouts are created on it
    // and the tests can step through minutes at once.
    vi.useFakeTimers();
    fake = createFakeRuntime();
    setRuntime(fake.runtime);
    // the user of the records below
    fake.local.set('userId', '1001');
    uploads = [];
    answer = () => ok({ StatusName: 'success' });
    fake.http = (url, body, kind) => {
      expect(url).toBe(PageStatisticsConfig.URL);
      expect(kind).toBe('json');
      // The JSON round trip keeps a snapshot of the body as it was at sending time, independent of
      // later changes to the objects.
      uploads.push(JSON.parse(JSON.stringify(body)));
      return answer();
    };
    // The tab view on top of the launch view, and the hidden statistics view.
    const home = fake.runtime.views.create({ url: '/pages/index/home.html', id: 'home' });
    fake.runtime.views.launch().append(home);
    home.show();
    fake.runtime.views.create({ url: '/pages/index/statistics.html', id: 'statistics' });
    fake.become('statistics');
  });

  afterEach(() => {
    // The manager offers no way to stop its intervals; returning to real timers discards those
    // still pending on the fake clock, so none ticks into the next test.
    setRuntime(null);
    vi.useRealTimers();
  });

  const fire = (event: string, detail: unknown) => {
    fake.runtime.views.byId('statistics')?.fire(event, detail);
  };
  const stored = (): Record<string, PageStatisticsRecord> =>
    JSON.parse(fake.own.get(STORE_KEY) ?? '{}') as Record<string, PageStatisticsRecord>;
  // Times in the upload with index i, counted from 0 in order of sending.
  const sentTimes = (i: number) =>
    (uploads[i] as { model: Array<{ timelenght: number }> }).model.map((m) => m.timelenght);

  it('drops stored records without time at start and uploads what is left right away', async () => {
    fake.own.set(STORE_KEY, JSON.stringify({ a: record('a', { timelenght: 12 }), b: record('b') }));
    initPageStatisticsManager();
    // Checked before any time passes: the start itself saves the filtered records, so b is already
    // gone from the store.
    expect(Object.keys(stored())).toEqual(['a']);
    // Advancing by 0 ms fires no interval but lets the promise callbacks of the first upload run,
    // which subtract the reported 12 and save again.
    await vi.advanceTimersByTimeAsync(0);
    expect(sentTimes(0)).toEqual([12]);
    expect(stored().a?.timelenght).toBe(0);
  });

  it('adds 3 s per tick to the active screen on top only, and stops when it goes idle', async () => {
    const manager = initPageStatisticsManager();
    fire('addStatistics', { viewId: 'home', statistics: record('h') });
    // This view is registered but not on top, so no tick reaches it and its record never enters
    // the totals.
    fire('addStatistics', { viewId: 'other', statistics: record('o') });
    await vi.advanceTimersByTimeAsync(9_000);
    expect(manager.all.h?.timelenght).toBe(9);
    expect(manager.all.o).toBeUndefined();
    fire('screenClose', { viewId: 'home' });
    // An id that was never registered is ignored instead of creating an entry.
    fire('screenClose', { viewId: 'unknown' });
    await vi.advanceTimersByTimeAsync(9_000);
    expect(manager.all.h?.timelenght).toBe(9);
    fire('screenOpen', { viewId: 'home' });
    await vi.advanceTimersByTimeAsync(3_000);
    expect(manager.all.h?.timelenght).toBe(12);
  });

  it('two visits with the same id add up in one record', async () => {
    const manager = initPageStatisticsManager();
    fire('addStatistics', { viewId: 'home', statistics: record('same') });
    await vi.advanceTimersByTimeAsync(6_000);
    // Registering again replaces the view's record with one at zero, but the tick looks up the
    // total by record id. The second 6 s therefore land on the first 6 s and give 12.
    fire('addStatistics', { viewId: 'home', statistics: record('same') });
    await vi.advanceTimersByTimeAsync(6_000);
    expect(manager.all.same?.timelenght).toBe(12);
  });

  it('a screen that stays open across a login and a logout books each stretch to the user of the time', async () => {
    fake.local.delete('userId');
    const manager = initPageStatisticsManager();
    const loggedOut = record('', { CusZarvoID: 0 });
    // The manager computes the id in the same way when the user changes. With a made-up id the
    // stretch after the logout would open a third record instead of returning to this one, and
    // with an empty id the registration would be ignored.
    loggedOut.id = md5(recordIdText(loggedOut));
    fire('addStatistics', { viewId: 'home', statistics: loggedOut });
    await vi.advanceTimersByTimeAsync(6_000);
    fake.local.set('userId', '1001');
    // The first tick after the login finds a different user and moves the view to a new record: 6
    // s stay with user 0 and three ticks give 9 s to 1001. After the logout one more tick brings
    // the first record to 6 + 3 = 9.
    await vi.advanceTimersByTimeAsync(9_000);
    fake.local.delete('userId');
    await vi.advanceTimersByTimeAsync(3_000);
    const totals = Object.values(manager.all).map((r) => [r.CusZarvoID, r.timelenght]);
    expect(totals).toEqual([
      [0, 9],
      ['1001', 9],
    ]);
    expect(manager.all[loggedOut.id]?.timelenght).toBe(9);
  });

  it('subtracts exactly what the collector accepted, keeping ticks that landed meanwhile', async () => {
    let release: (r: HttpResult) => void = () => undefined;
    const manager = initPageStatisticsManager();
    fire('addStatistics', { viewId: 'home', statistics: record('h') });
    // nothing to report: no request, asked again a minute later
    await vi.advanceTimersByTimeAsync(59_000);
    expect(uploads).toEqual([]);
    // The reply is held back until release is called, so that ticks can land while the upload is
    // under way.
    answer = () => new Promise((resolve) => (release = resolve));
    await vi.advanceTimersByTimeAsync(1_000);
    // Tick and upload fall due together at 60 s. The tick's interval was set up first and runs
    // first, so the upload already sees 20 ticks of 3 s.
    expect(sentTimes(0)).toEqual([60]);
    await vi.advanceTimersByTimeAsync(6_000);
    release({ ok: true, status: 200, body: JSON.stringify({ StatusName: 'success' }) });
    await vi.advanceTimersByTimeAsync(0);
    // Two ticks during the upload raised the total to 66; subtracting the reported 60 leaves 6.
    // Resetting to zero would lose them.
    expect(manager.all.h?.timelenght).toBe(6);
    expect(stored().h?.timelenght).toBe(6);
    expect(Object.keys((uploads[0] as { model: object[] }).model[0] ?? {})).not.toContain('id');
  });

  // The rows cover the ways an attempt can fail: a readable refusal, an unreadable body, two
  // results that are not ok, and a promise that rejects. The next attempt has to be scheduled
  // after each of them.
  it.each<[string, () => Promise<HttpResult>]>([
    ['refused', () => ok({ StatusName: 'fail' })],
    ['not JSON', () => Promise.resolve({ ok: true, status: 200, body: '<html>' })],
    ['an HTTP error', () => Promise.resolve({ ok: false, kind: 'status', status: 500, body: '' })],
    ['timed out', () => Promise.resolve({ ok: false, kind: 'timeout', status: 0, body: '' })],
    ['a rejected request', () => Promise.reject(new Error('gone'))],
  ])(
    'an upload that is %s changes nothing and the next one a minute later reports the larger total',
    async (_name, failure) => {
      const manager = initPageStatisticsManager();
      fire('addStatistics', { viewId: 'home', statistics: record('h') });
      answer = failure;
      await vi.advanceTimersByTimeAsync(60_000);
      expect(sentTimes(0)).toEqual([60]);
      expect(manager.all.h?.timelenght).toBe(60);
      answer = () => ok({ StatusName: 'success' });
      // The wait runs from the end of the failed attempt, so one millisecond before the full
      // minute there is still a single request.
      await vi.advanceTimersByTimeAsync(59_999);
      expect(uploads).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(sentTimes(1)).toEqual([120]);
      expect(manager.all.h?.timelenght).toBe(0);
    },
  );

  it('saves every minute, not on every tick', async () => {
    initPageStatisticsManager();
    // A reply that never comes keeps the upload from subtracting and saving, so what the store
    // shows is the work of the save interval alone.
    answer = () => new Promise(() => undefined);
    fire('addStatistics', { viewId: 'home', statistics: record('h') });
    await vi.advanceTimersByTimeAsync(30_000);
    // The start saved an empty set; the 30 s counted since then exist only in memory.
    expect(stored()).toEqual({});
    await vi.advanceTimersByTimeAsync(30_000);
    expect(stored().h?.timelenght).toBe(60);
  });
});
