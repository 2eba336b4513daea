/*
 * Exercises the stored login state and the requests that refresh it, all against a fake runtime.
 * Server replies come from fake.http, pass through the login functions into storage, and are then
 * checked in fake.local, in the recorded dialogs and in the events sent to views. Each test gets a
 * fresh runtime and fake timers, so no login carries over. Tests that send a request must await
 * settle() before checking, because replies arrive asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRuntime } from '@runtime/api';
import { createFakeRuntime, envelope, type FakeRuntime } from '@runtime/fake';
import * as login from './login';
import * as session from '@js/session';

let fake: FakeRuntime;
/**
 * Runs the pending timers and lets the promises between them resolve; without it the reply
 * callbacks would not have run yet.
 */
const settle = () => vi.runAllTimersAsync();

// The clock is faked before the runtime is created, so timers set from then on are fake ones.
beforeEach(() => {
  vi.useFakeTimers();
  fake = createFakeRuntime();
  setRuntime(fake.runtime);
});
afterEach(() => {
  setRuntime(null);
  vi.useRealTimers();
});

/**
 * A function rather than a constant, because setIndexInfo deletes UserInfo from the object it is
 * given and a shared one would reach the next test without it.
 */
const centre = () => ({
  MallTestStatus: 2,
  Count_30: 1,
  UserInfo: { Uid: 1001, UserName: 'lanvo', NickName: '美发', UserStoreType: 2, ParamInfo: { x: 1 } },
});

describe('login state', () => {
  it('with nothing stored everything reads as logged out', () => {
    expect(session.isLogin()).toBe(false);
    // Logged out reads as the number 0, while a stored id comes back as text such as '1001'.
    expect(session.getUserId()).toBe(0);
    expect(session.getUserInfo()).toEqual({});
    expect(session.getIndexInfo()).toEqual({});
    expect(session.isApprove()).toBe(false);
    expect(session.canBuyProduct(0)).toBe(false);
    expect(session.getCity()).toBe('');
  });

  it('setIndexInfo stores the user apart, without ParamInfo, and changes the record in place', () => {
    const data = centre();
    session.setIndexInfo(data);
    expect(fake.local.get('userId')).toBe('1001');
    expect(JSON.parse(fake.local.get('userInfo') ?? '')).toEqual({
      Uid: 1001,
      UserName: 'lanvo',
      NickName: '美发',
      UserStoreType: 2,
    });
    expect(JSON.parse(fake.local.get('indexInfo') ?? '')).toEqual({ MallTestStatus: 2, Count_30: 1 });
    // The caller's own object loses UserInfo; this is why updateIndexInfo can pass the same object
    // on to success without the user in it.
    expect('UserInfo' in data).toBe(false);
    expect(session.getUserId()).toBe('1001');
    expect(session.isApprove()).toBe(true);
  });

  it('patches: changeUserInfo rewrites userId from the merged record, changeIndexInfo touches one field', () => {
    session.setIndexInfo(centre());
    session.changeUserInfo({ NickName: '新名' });
    expect(session.getUserInfo()).toMatchObject({ NickName: '新名', UserName: 'lanvo', Uid: 1001 });
    // A wrong id is planted so that an empty patch proves userId is written again from the merged
    // record's Uid.
    fake.local.set('userId', 'stale');
    session.changeUserInfo({});
    expect(fake.local.get('userId')).toBe('1001');
    // The raw text is kept to show that changing an index field leaves the user record exactly as
    // it was.
    const user = fake.local.get('userInfo');
    session.changeIndexInfo({ Count_30: 2 });
    expect(session.getIndexInfo()).toEqual({ MallTestStatus: 2, Count_30: 2 });
    expect(fake.local.get('userInfo')).toBe(user);
  });

  // Type 2 may buy category 2 but not 3. Type 3 may buy category 0, which the logged-out case
  // above refuses.
  it.each([
    [2, 2, true],
    [2, 3, false],
    [3, 0, true],
  ])('canBuyProduct: store type %i, sales category %i → %s', (type, category, expected) => {
    session.setUserInfo({ Uid: 1, UserStoreType: type });
    expect(session.canBuyProduct(category)).toBe(expected);
  });

  // The status counts as approved both as a number and as text.
  it.each([[2], ['2']])('isApprove compares loosely (%j)', (status) => {
    fake.local.set('indexInfo', JSON.stringify({ MallTestStatus: status }));
    expect(session.isApprove()).toBe(true);
  });

  it('a stored record that is not JSON reads as empty', () => {
    fake.local.set('userInfo', '{oops');
    expect(session.getUserInfo()).toEqual({});
  });

  it('logout removes the three keys and the cart copy, keeps the rest, and opens the login page unless told not to', () => {
    // The values are not valid JSON, which does not matter here, as only the remaining keys are
    // checked.
    for (const k of ['userId', 'userInfo', 'indexInfo', 'cityname', 'shopcartList']) fake.local.set(k, 'x');
    login.logout(true);
    expect([...fake.local.keys()].sort()).toEqual(['cityname']);
    expect(fake.byId('login')).toBeUndefined();
    // The second call runs on storage that is already cleared and must still open the login page.
    login.logout();
    expect(fake.byId('login')?.url).toBe('/pages/login/login.html');
  });
});

describe('updateIndexInfo', () => {
  it('stores the reply, then hands the user-centre record to the caller', async () => {
    fake.http = () => Promise.resolve({ ok: true, status: 200, body: envelope({ Success: true, Data: centre() }) });
    const success = vi.fn();
    login.updateIndexInfo({ login: false, data: { uid: 1001 }, success });
    await settle();
    // The record arrives without UserInfo because it was stored first; the second argument is the
    // reply's message, empty here.
    expect(success).toHaveBeenCalledWith({ MallTestStatus: 2, Count_30: 1 }, '');
    expect(session.isLogin()).toBe(true);
  });

  it('a reply without UserInfo stores nothing and runs the failure path', async () => {
    fake.http = () =>
      Promise.resolve({ ok: true, status: 200, body: envelope({ Success: true, Data: { MallTestStatus: 2 } }) });
    const success = vi.fn();
    // Returning true takes over the failure, so no alert follows.
    const error = vi.fn(() => true);
    login.updateIndexInfo({ success, error });
    await settle();
    expect(success).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalled();
    expect(session.isLogin()).toBe(false);
    // Nothing may be half stored: the index fields that did arrive are dropped along with the
    // missing user.
    expect(fake.local.has('indexInfo')).toBe(false);
  });
});

describe('refreshUserCentre', () => {
  /** Answers the user centre only when told, so the test can act between asking and answering. */
  const held = () => {
    // Does nothing until fake.http is called and puts the real resolver here. The function
    // returned below reads the variable when it is called, so it finds the resolver even though
    // held() returned earlier.
    let answer: () => void = () => undefined;
    fake.http = () =>
      new Promise((resolve) => {
        answer = () => resolve({ ok: true, status: 200, body: envelope({ Success: true, Data: centre() }) });
      });
    return () => answer();
  };

  // The second column runs between the request and its reply; the third says whether the reply may
  // still be stored.
  it.each([
    ['the same user still stored: stored and redrawn', () => undefined, true],
    ['logged out meanwhile: dropped', () => login.logout(true), false],
    ['another user meanwhile: dropped', () => fake.local.set('userId', '1101'), false],
  ])('%s', async (_, meanwhile, stores) => {
    // refreshUserCentre remembers this id when it asks, and its keep check compares it with the
    // stored id when the reply comes.
    fake.local.set('userId', '1001');
    const answer = held();
    const done = vi.fn();
    login.refreshUserCentre(done);
    await settle();
    meanwhile();
    answer();
    await settle();
    expect(done).toHaveBeenCalledTimes(stores ? 1 : 0);
    expect(fake.local.has('indexInfo')).toBe(stores);
    // The refresh must stay silent in all three cases, with neither a waiting dialog nor an alert.
    expect(fake.dialogs.filter((d) => d.kind === 'alert' || d.kind === 'showWaiting')).toEqual([]);
  });

  // The id is 0 both when asking and when answering, so comparing the two would not be enough;
  // keep also requires the asked id to differ from 0.
  it('nobody logged in when it asked: a reply logs nobody in', async () => {
    const answer = held();
    const done = vi.fn();
    login.refreshUserCentre(done);
    await settle();
    answer();
    await settle();
    expect(done).not.toHaveBeenCalled();
    expect(session.isLogin()).toBe(false);
  });
});

describe('storing the login state when storage is full', () => {
  /** A store that refuses writes while more than `room` designed pages are cached, or always. */
  const fill = (room: number | 'none') => {
    const local = fake.runtime.storage.local;
    // The original method is kept, bound to its store, because the replacement below still calls
    // it for writes that fit.
    const setItem = local.setItem.bind(local);
    local.setItem = (key, value) => {
      // Only keys made of "page" and digits count. With a room of 0, a single cached page makes
      // each write fail, so the login fits only after all of them are gone.
      const pages = [...fake.local.keys()].filter((k) => /^page\d+$/.test(k)).length;
      // The same error name that browsers use when a storage quota is exceeded.
      if (room === 'none' || pages > room) throw new DOMException('full', 'QuotaExceededError');
      setItem(key, value);
    };
  };
  const answerCentre = () => {
    fake.http = () => Promise.resolve({ ok: true, status: 200, body: envelope({ Success: true, Data: centre() }) });
  };

  it('the designed-page cache gives way and the login is stored', async () => {
    fake.local.set('page2', '[]');
    fake.local.set('page7', '[]');
    fake.local.set('cityname', '杭州');
    fill(0);
    answerCentre();
    const success = vi.fn();
    login.updateIndexInfo({ data: { uid: 1001 }, success });
    await settle();
    expect(success).toHaveBeenCalled();
    expect(session.getUserId()).toBe('1001');
    // Both pages were given up for the three login keys, while the city, which is no page cache,
    // survived.
    expect([...fake.local.keys()].sort()).toEqual(['cityname', 'indexInfo', 'userId', 'userInfo']);
  });

  it('with no room at all nobody is logged in and the failure path shows', async () => {
    // An older user record is present, so the test can show that a failed store also clears what
    // was there before.
    fake.local.set('userInfo', '{"Uid":1}');
    fill('none');
    answerCentre();
    const success = vi.fn();
    login.updateIndexInfo({ data: { uid: 1001 }, success });
    await settle();
    expect(success).not.toHaveBeenCalled();
    expect(session.isLogin()).toBe(false);
    expect(fake.local.has('userInfo')).toBe(false);
    // No error callback was passed, so updateIndexInfo shows the alert itself.
    expect(fake.dialogs.at(-1)).toMatchObject({ kind: 'alert', title: '提示', message: login.TEXT_NO_ROOM });
  });
});

describe('updateUnreadMessage', () => {
  // The fake finds a view by its page's file name, so these two answer to 'home' and
  // 'commodityDetail'.
  const openTabs = () => {
    fake.runtime.views.create({ url: '/pages/index/home.html' });
    fake.runtime.views.create({ url: '/pages/commodity/commodityDetail.html' });
  };

  it('logged out: tells both views 0 and asks nothing', async () => {
    openTabs();
    login.updateUnreadMessage();
    await settle();
    // Without a login the count is known to be 0, so no request is needed, yet the views must
    // still be told to clear an old number.
    expect(fake.httpCalls).toHaveLength(0);
    expect(fake.byId('home')?.events).toEqual([{ event: 'updateMessage', detail: { count: 0 } }]);
    expect(fake.byId('commodityDetail')?.events).toEqual([{ event: 'updateMessage', detail: { count: 0 } }]);
  });

  it('logged in: sets the badge and tells the open views; failures stay silent', async () => {
    // Only home is open here; a view that is not open is skipped, not created.
    fake.runtime.views.create({ url: '/pages/index/home.html' });
    fake.local.set('userId', '1001');
    fake.http = () =>
      Promise.resolve({ ok: true, status: 200, body: envelope({ Success: true, Data: { MessageCount: 4 } }) });
    login.updateUnreadMessage();
    await settle();
    expect(fake.badge).toBe(4);
    expect(fake.byId('home')?.events.at(-1)).toEqual({ event: 'updateMessage', detail: { count: 4 } });
    expect(fake.dialogs.some((d) => d.kind === 'showWaiting')).toBe(false);

    // After the successful reply a timeout follows, which the error callback swallows by returning
    // true.
    fake.http = () => Promise.resolve({ ok: false, kind: 'timeout', status: 0, body: '' });
    login.updateUnreadMessage();
    await settle();
    expect(fake.dialogs.some((d) => d.kind === 'alert')).toBe(false);
  });
});
