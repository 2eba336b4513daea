/*
 * Drives the view functions against a fake runtime that records each view's extras, styles, events
 * and show history. Timers are faked before each test, so the re-open delay and the closing delay
 * pass only when a test advances them. `fake.become` picks the view that counts as the current
 * one, which decides who is asking in the re-open rule and who is kept by `removeAllView`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRuntime, type JsonRecord } from '@runtime/api';
import { createFakeRuntime, envelope, type FakeRuntime } from '@runtime/fake';
import {
  GetIdByUrl,
  closeView,
  fireView,
  openBottomWindow,
  openGoodsView,
  openShopView,
  openWindow,
  openWindow2,
  removeAllView,
  createWv,
} from './views';
import { openShopViewByNet } from '@js/store/open';
import { acceptStayingWork } from './page';

let fake: FakeRuntime;
const open = () => fake.open().map((v) => v.id);

beforeEach(() => {
  vi.useFakeTimers();
  fake = createFakeRuntime();
  setRuntime(fake.runtime);
});
afterEach(() => {
  setRuntime(null);
  vi.useRealTimers();
});

// The id runs from the last slash to the last dot, so the dot in the folder `a.b` has no effect
// and `page.x.html` keeps its inner dot.
describe('GetIdByUrl', () => {
  it.each([
    ['/pages/commodity/commodityDetail.html', 'commodityDetail'],
    ['commodityDetail.html', 'commodityDetail'],
    ['../order/orderList.html', 'orderList'],
    ['/pages/a.b/page.x.html', 'page.x'],
  ])('%s → %s', (url, id) => expect(GetIdByUrl(url)).toBe(id));
});

describe('openWindow', () => {
  it('slides a new view in from the right with extras and the themed status bar', () => {
    openWindow({ url: '/pages/commodity/commodityDetail.html', extras: { pid: 5 } });
    const v = fake.byId('commodityDetail');
    expect(v?.extras).toEqual({ pid: 5 });
    expect(v?.styles.statusbar).toEqual({ background: '#FB030C' });
    expect(v?.history).toEqual(['show:slide-in-right:380']);
  });

  it('the login gate opens only the login page', () => {
    openWindow({ url: '/pages/order/orderList.html', login: true });
    expect(open()).toEqual(['index', 'login']);
    // A stored `userId` is enough for the login check to pass, so the same call now reaches the
    // order list.
    fake.local.set('userId', '1');
    openWindow({ url: '/pages/order/orderList.html', login: true });
    expect(open()).toContain('orderList');
  });

  it('an open id is shown again with its old extras; createNew makes a second one', () => {
    openWindow({ url: '/pages/a/x.html', extras: { n: 1 } });
    // The id is already open, so the view is only shown again and `{ n: 2 }` is dropped.
    // `createNew` skips that lookup, which is why two views can then share the id `x`.
    openWindow({ url: '/pages/a/x.html', extras: { n: 2 } });
    expect(
      fake
        .open()
        .filter((v) => v.id === 'x')
        .map((v) => v.extras),
    ).toEqual([{ n: 1 }]);
    openWindow({ url: '/pages/a/x.html', extras: { n: 3 }, createNew: true });
    expect(fake.open().filter((v) => v.id === 'x')).toHaveLength(2);
  });
});

describe('the re-open rule', () => {
  it('a product view closes the open one and opens 100 ms later', () => {
    openGoodsView(1);
    // The first product opened at once because no view had its id. This call closes that view
    // immediately and schedules the successor, so for 100 ms no product view exists.
    openGoodsView(2, 9);
    expect(fake.byId('commodityDetail')).toBeUndefined();
    vi.advanceTimersByTime(99);
    expect(fake.byId('commodityDetail')).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(fake.byId('commodityDetail')?.extras).toEqual({ pid: 2, groupId: 9 });
  });

  it('from a product page opened by the store home, stores open under their alternative ids', () => {
    openShopView(7, false);
    fake.become('commodityStoreHome');
    openGoodsView(1);
    fake.become('commodityDetail');
    // The current product page was opened by `commodityStoreHome`, the very id a store would take.
    // The target becomes that id plus the store number, `commodityStoreHome8`, so the store page
    // under the product stays open. Nothing has that id yet, but the 100 ms delay applies all the
    // same.
    openShopView(8, false);
    vi.advanceTimersByTime(100);
    expect(open()).toEqual(['index', 'commodityStoreHome', 'commodityDetail', 'commodityStoreHome8']);
    openShopView(9, false);
    vi.advanceTimersByTime(100);
    expect(fake.byId('commodityStoreHome9')?.extras).toEqual({ StoreId: 9 });
    expect(fake.byId('commodityStoreHome')?.extras).toEqual({ StoreId: 7 });
  });

  it('a store home that re-opens its own id hands the delayed opening to the launch view', () => {
    fake.become('index');
    // The hand-over calls a function on the launch view, so the launch view has to be current
    // while it is set up.
    acceptStayingWork();
    openShopView(7, false);
    fake.become('commodityStoreHome');
    // Opened by the launch view, so the asking id is "index": the base view closes.
    openShopView(8, false);
    expect(fake.byId('commodityStoreHome')).toBeUndefined();
    vi.advanceTimersByTime(100);
    expect(fake.byId('commodityStoreHome')?.extras).toEqual({ StoreId: 8 });
  });

  it('openWindow2 keeps the login gate', () => {
    // The login check comes before the re-open rule, so neither the page nor its alternative id is
    // opened.
    openWindow2({ url: '/pages/message/advertisement.html', login: true, otherPageId: 'advertisement5' });
    expect(open()).toEqual(['index', 'login']);
  });
});

describe('openShopViewByNet', () => {
  it.each([
    [1, 'factoryDetail'],
    [0, 'commodityStoreHome'],
  ])('DesignIsShow %i opens %s', async (flag, id) => {
    fake.http = () =>
      Promise.resolve({ ok: true, status: 200, body: envelope({ Success: true, Data: { DesignIsShow: flag } }) });
    openShopViewByNet(21, false);
    // The store opens only after the reply's promise settles, so the async variant is needed to
    // let promises run between timers.
    await vi.runAllTimersAsync();
    expect(fake.byId(id)?.extras).toEqual({ StoreId: 21 });
    expect(fake.dialogs.some((d) => d.kind === 'showWaiting')).toBe(false);
  });
});

describe('fireView', () => {
  it('"index" reaches the launch view; a closed id is dropped; details are JSON copies', () => {
    // The cast is needed because a `Date` and a function are not JSON values. The copy turns the
    // date into its ISO text and loses `f` altogether.
    fireView('index', 'updateData', { at: new Date(0), f: () => 1 } as unknown as JsonRecord);
    fireView('nobody', 'showHome');
    vi.runAllTimers();
    expect(fake.byId('index')?.events).toEqual([{ event: 'updateData', detail: { at: '1970-01-01T00:00:00.000Z' } }]);
  });
});

describe('openBottomWindow', () => {
  it('creates once, then fires updateData with the new extras and shows it again', () => {
    openBottomWindow({ id: 'coupon', url: '/pages/order/coupon.html', extras: { a: 1 } });
    // The sheet is found open, so its creation extras stay `{ a: 1 }` and the new ones arrive only
    // as the event's detail. It is shown without a duration, hence no number in the history.
    openBottomWindow({ id: 'coupon', url: '/pages/order/coupon.html', extras: { a: 2 } });
    vi.runAllTimers();
    const sheet = fake.open().filter((v) => v.id === 'coupon');
    expect(sheet).toHaveLength(1);
    expect(sheet[0]?.extras).toEqual({ a: 1 });
    expect(sheet[0]?.events).toEqual([{ event: 'updateData', detail: { a: 2 } }]);
    expect(sheet[0]?.history).toEqual(['show:slide-in-bottom', 'show:slide-in-bottom']);
    expect(sheet[0]?.styles.popGesture).toBe('none');
  });
});

describe('closeView and removeAllView', () => {
  it('closeView waits AnimTime unless now; an unknown id does nothing', () => {
    openWindow({ url: '/pages/a/x.html' });
    closeView('x');
    vi.advanceTimersByTime(379);
    expect(fake.byId('x')).toBeDefined();
    vi.advanceTimersByTime(1);
    expect(fake.byId('x')).toBeUndefined();
    openWindow({ url: '/pages/a/y.html' });
    closeView('y', true);
    closeView('nobody', true);
    // Even with `now` the close goes through a zero-delay timer, so the timers must be advanced
    // once before the view is gone.
    vi.advanceTimersByTime(0);
    expect(fake.byId('y')).toBeUndefined();
  });

  it('keeps the caller, the launch view, its tabs and the preloaded views (hidden)', () => {
    const launch = fake.runtime.views.launch();
    // Tabs are recognised by having the launch view as parent, so they must be appended to it to
    // be kept.
    for (const id of ['home', 'my']) launch.append(createWv({ url: `/pages/index/${id}.html` }));
    for (const id of ['statistics', 'commoditySearch', 'homePage', 'orderList', 'orderDetail', 'payResult'])
      openWindow({ url: `/pages/x/${id}.html` });
    fake.become('payResult');
    removeAllView();
    // `payResult` stays as the caller, `homePage` by its id, and `statistics` and
    // `commoditySearch` as preloaded views that are hidden but still open. Only `orderList` and
    // `orderDetail` are closed.
    expect(open().sort()).toEqual(['commoditySearch', 'home', 'homePage', 'index', 'my', 'payResult', 'statistics']);
    expect(fake.byId('statistics')?.visible).toBe(false);
  });
});
