import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRuntime } from '@runtime/api';
import { createFakeRuntime, envelope, type FakeRuntime } from '@runtime/fake';
import { acceptStayingWork } from '@js/page';
import { OpenByUrl, overridePageLoading, parseLink } from './router';

vi.mock('@js/pages', async (original) => ({
  ...(await original<typeof import('@js/pages')>()),
  LINKABLE_PAGES: [
    '/pages/userMenu/memberCenter.html',
    '/pages/userMenu/regularList.html',
    '/pages/store/storeSearch.html',
  ],
}));

let fake: FakeRuntime;
/** Replies by server method; a method without one fails as a transport error. */
let replies: Record<string, { Success: boolean; Data?: unknown; Message?: string }>;

beforeEach(() => {
  vi.useFakeTimers();
  fake = createFakeRuntime();
  setRuntime(fake.runtime);
  replies = {};
  fake.http = (_url, fields) => {
    const method = (fields as Array<[string, string]>).find(([k]) => k === 'method')?.[1] ?? '';
    const reply = replies[method];
    return Promise.resolve(
      reply ? { ok: true, status: 200, body: envelope(reply) } : { ok: false, kind: 'error', status: 0, body: '' },
    );
  };
});

afterEach(() => {
  setRuntime(null);
  vi.useRealTimers();
});

const login = () => fake.local.set('userId', '1001');

/** A tab view of the launch view, calling from then on. */
function fromTab(): void {
  const tab = fake.runtime.views.create({ url: '/pages/index/home.html', id: 'home' });
  fake.runtime.views.launch().append(tab);
  tab.show();
  fake.become('home');
}

function calls(): Array<{ method: string; params: unknown }> {
  return fake.httpCalls
    .filter((c) => c.kind === 'form')
    .map((c) => {
      const f = Object.fromEntries(c.fields as Array<[string, string]>);
      return { method: f.method ?? '', params: f.paramaters ? (JSON.parse(f.paramaters) as unknown) : null };
    });
}

/** Views opened since the start (besides the ones a test set up), as id, address and extras. */
function opened(before: string[] = ['index']): Array<{ id: string; url: string; extras: unknown }> {
  return fake
    .open()
    .filter((v) => !before.includes(v.id))
    .map((v) => ({ id: v.id, url: v.url, extras: v.extras }));
}

async function route(link: string): Promise<void> {
  OpenByUrl(link);
  await vi.runAllTimersAsync();
  await vi.dynamicImportSettled();
  await vi.runAllTimersAsync();
}

const H = 'https://m.lanvo.example';

describe('forms that open a page at once', () => {
  it.each<[string, string, boolean, Array<{ id: string; url: string; extras: unknown }>]>([
    [
      'designed page',
      `${H}/mobilepage/mobileindex?pageid=12`,
      false,
      [
        {
          id: 'advertisement',
          url: '/pages/message/advertisement.html',
          extras: { tarUrl: `${H}/mobilepage/mobileindex?pageid=12`, tarpageid: '12' },
        },
      ],
    ],
    [
      'designed page id up to the next pair',
      `${H}/mobilepage/mobileindex?pageid=12&from=app`,
      false,
      [
        {
          id: 'advertisement',
          url: '/pages/message/advertisement.html',
          extras: { tarUrl: `${H}/mobilepage/mobileindex?pageid=12&from=app`, tarpageid: '12' },
        },
      ],
    ],
    [
      'in-app page: title dropped, other pairs as decoded extras',
      `${H}/apppage/pages/userMenu/memberCenter?title=会员&level=%E9%87%91`,
      false,
      [{ id: 'memberCenter', url: '/pages/userMenu/memberCenter.html', extras: { level: '金' } }],
    ],
    [
      'in-app page with a login pair, logged out',
      `${H}/apppage/pages/userMenu/regularList.html?login=1`,
      false,
      [{ id: 'login', url: '/pages/login/login.html', extras: {} }],
    ],
    [
      'in-app page with a login pair, logged in',
      `${H}/apppage/pages/userMenu/regularList.html?login=1`,
      true,
      [{ id: 'regularList', url: '/pages/userMenu/regularList.html', extras: {} }],
    ],
    [
      'home menu pingpai',
      `${H}/homemenu/pingpai.html`,
      false,
      [{ id: 'storeIndex', url: '/pages/store/storeIndex.html', extras: {} }],
    ],
    [
      'home menu changgou needs a user',
      `${H}/homemenu/changgou.html`,
      false,
      [{ id: 'login', url: '/pages/login/login.html', extras: {} }],
    ],
    [
      'home menu changgou',
      `${H}/homemenu/changgou.html`,
      true,
      [{ id: 'regularList', url: '/pages/userMenu/regularList.html', extras: {} }],
    ],
    [
      'news with blanks around it',
      `  ${H}/new/77.html  `,
      false,
      [{ id: 'newsDetail', url: '/pages/news/newsDetail.html', extras: { dataId: '77' } }],
    ],
    [
      'goods on the platform web host (before the web form)',
      `${H}/goods/123.html`,
      false,
      [{ id: 'commodityDetail', url: '/pages/commodity/commodityDetail.html', extras: { pid: '123' } }],
    ],
    [
      'group sale',
      `${H}/groupSale.html`,
      false,
      [{ id: 'commodityGroup', url: '/pages/commodity/commodityGroup.html', extras: {} }],
    ],
    [
      'factory outlet',
      `${H}/factoryOutlet`,
      false,
      [{ id: 'factoryPurchase', url: '/pages/factory/factoryPurchase.html', extras: {} }],
    ],
    [
      'factory store',
      `${H}/factoryStore/9.html`,
      false,
      [{ id: 'factoryDetail', url: '/pages/factory/factoryDetail.html', extras: { StoreId: '9' } }],
    ],
    [
      'tax store',
      `${H}/taxStore`,
      false,
      [{ id: 'taxStoreIndex', url: '/pages/store/taxStoreIndex.html', extras: {} }],
    ],
    [
      'web page',
      'https://news.example/a?b=1',
      false,
      [{ id: 'httpView', url: '/pages/message/httpView.html', extras: { tarUrl: 'https://news.example/a?b=1' } }],
    ],
    [
      'needuid on the platform host, logged out',
      `${H}/act?needuid`,
      false,
      [{ id: 'login', url: '/pages/login/login.html', extras: {} }],
    ],
    [
      'needuid on the platform host: only the first one becomes the user id',
      `${H}/act?needuid&r=needuid`,
      true,
      [{ id: 'httpView', url: '/pages/message/httpView.html', extras: { tarUrl: `${H}/act?uid=1001&r=needuid` } }],
    ],
    [
      'needuid on another host never gets the user id',
      'https://other.example/act?needuid',
      false,
      [
        {
          id: 'httpView',
          url: '/pages/message/httpView.html',
          extras: { tarUrl: 'https://other.example/act?needuid' },
        },
      ],
    ],
    [
      'coupon link with nobody logged in',
      `${H}/coupon/c=88`,
      false,
      [{ id: 'login', url: '/pages/login/login.html', extras: {} }],
    ],
    [
      'relative coupon link',
      '/coupon/list',
      true,
      [{ id: 'couponUser', url: '/pages/userMenu/couponUser.html', extras: {} }],
    ],
    [
      'coupon link without an id',
      `${H}/coupon/list`,
      true,
      [{ id: 'couponUser', url: '/pages/userMenu/couponUser.html', extras: {} }],
    ],
  ])('%s', async (_name, link, loggedIn, expected) => {
    if (loggedIn) login();
    await route(link);
    expect(opened()).toEqual(expected);
    expect(calls()).toEqual([]);
  });

  it.each([
    ['empty', ''],
    ['blanks', '   '],
    ['designed page id not digits', `${H}/mobilepage/mobileindex?pageid=12x`],
    ['in-app page that is not in the package', `${H}/apppage/pages/nope/nope.html`],
    ['in-app page climbing out of the package', `${H}/apppage/pages/userMenu/../../../etc/passwd`],
    ['in-app page with a scheme', `x/apppage/javascript:alert(1)`],
    ['unknown home menu key', `${H}/homemenu/other.html`],
    ['home menu key without a dot', `${H}/homemenu/pingpai`],
    ['news id not digits', `${H}/new/7a.html`],
    ['goods without html', `${H}/goods/123`],
    ['goods id not digits', `${H}/goods/12;x.html`],
    ['store without html', `${H}/store/45`],
    ['factory store id not digits', `${H}/factoryStore/ab.html`],
    ['factory store without a slash before the id', '/factoryStore12.html'],
    ['coupon kind not digits', `${H}/coupon/c=8x`],
    ['keyword that cannot be decoded', `${H}/s?keyword=%E0%A4%A`],
    ['upper-case scheme', 'HTTP://news.example/a'],
    ['file transfer', 'ftp://files.example/a'],
    ['telephone', 'tel:10086'],
    ['script', 'javascript:alert(1)'],
    ['plain text', '今日特价'],
  ])('%s does nothing', async (_name, link) => {
    login();
    await route(link);
    expect(opened()).toEqual([]);
    expect(calls()).toEqual([]);
    expect(fake.dialogs.filter((d) => d.kind === 'alert')).toEqual([]);
  });

  it('takes the first form that matches', () => {
    expect(parseLink(`${H}/goods/5.html?keyword=x`).form).toBe('goods');
    expect(parseLink(`${H}/new/5.html`).form).toBe('news');
    expect(parseLink(`${H}/mobilepage/mobileindex?pageid=3&next=/goods/1.html`).form).toBe('design');
  });
});

describe('forms that ask the server', () => {
  it.each([
    [1, 'factoryDetail', '/pages/factory/factoryDetail.html'],
    [0, 'commodityStoreHome', '/pages/commodity/commodityStoreHome.html'],
    [undefined, 'commodityStoreHome', '/pages/commodity/commodityStoreHome.html'],
  ])('a store whose DesignIsShow is %j opens %s', async (flag, id, url) => {
    replies.DesignIsShow = { Success: true, Data: flag === undefined ? {} : { DesignIsShow: flag } };
    await route(`${H}/store/45.html`);
    expect(calls()).toEqual([{ method: 'DesignIsShow', params: { storeid: '45', uid: 0 } }]);
    expect(opened()).toEqual([{ id, url, extras: { StoreId: '45' } }]);
  });

  it('a refused store query shows the alert and opens nothing', async () => {
    replies.DesignIsShow = { Success: false, Message: '店铺不存在' };
    await route(`${H}/store/45.html`);
    expect(opened()).toEqual([]);
    expect(fake.dialogs.find((d) => d.kind === 'alert')).toMatchObject({ message: '店铺不存在', title: '提示' });
  });

  it('a coupon link with a kind claims it and shows the server message', async () => {
    login();
    replies.PullMallCounpon = { Success: true, Message: '领取成功' };
    await route(`${H}/coupon/c=88`);
    expect(calls()).toEqual([{ method: 'PullMallCounpon', params: { mallcoupontypeId: '88', uid: '1001' } }]);
    expect(fake.dialogs.find((d) => d.kind === 'alert')).toMatchObject({ message: '领取成功', title: '' });
    expect(opened()).toEqual([]);
  });

  it('a keyword link fires the search at the goods results and shows them', async () => {
    const results = fake.runtime.views.create({
      url: '/pages/commodity/commoditySearchGoods.html',
      id: 'commoditySearchGoods',
    });
    await route(`${H}/list?keyword=%E6%9F%93%E5%8F%91%26%E7%83%AB&page=2`);
    const rec = fake.byId('commoditySearchGoods');
    expect(rec?.events).toEqual([{ event: 'search', detail: { keyword: '染发&烫' } }]);
    expect(results.isVisible()).toBe(true);
    expect(rec?.history[0]).toMatch(/^show:slide-in-right/);
  });
});

describe('where the router runs', () => {
  it('inside the designed-page host it reloads the host in place', async () => {
    const host = fake.runtime.views.create({ url: '/pages/message/advertisement.html', id: 'advertisement' });
    host.show();
    fake.become('advertisement');
    await route(`${H}/mobilepage/mobileindex?pageid=13`);
    expect(fake.byId('advertisement')?.calls).toEqual([{ fn: 'reloadDesignPage', args: ['13'] }]);
    expect(opened(['index', 'advertisement'])).toEqual([]);
  });

  it('a host under an alternative id opens a host instead', async () => {
    fromTab();
    fake.runtime.views.create({ url: '/pages/message/advertisement.html', id: 'advertisement' });
    fake.runtime.views.create({ url: '/pages/message/advertisement.html', id: 'advertisement12' });
    fake.become('advertisement12');
    await route(`${H}/mobilepage/mobileindex?pageid=13`);
    expect(fake.byId('advertisement12')?.calls).toEqual([]);
    expect(fake.open().some((v) => v.id.startsWith('advertisement') && v.extras.tarpageid === '13')).toBe(true);
    expect(fake.byId('advertisement12')?.extras.tarpageid).toBeUndefined();
  });

  it('a link tapped in a launch pop-up finishes in the launch view after the pop-up closes', async () => {
    acceptStayingWork();
    const popup = fake.runtime.views.create({ url: '/pages/index/popup.html', id: 'indexPopup' });
    popup.show();
    fake.become('indexPopup');
    replies.DesignIsShow = { Success: true, Data: { DesignIsShow: 0 } };
    OpenByUrl(`${H}/store/45.html`);
    // Nothing is asked from the pop-up itself, which closes right after the tap.
    expect(calls()).toEqual([]);
    popup.close('none');
    fake.become('index');
    await vi.runAllTimersAsync();
    await vi.dynamicImportSettled();
    await vi.runAllTimersAsync();
    expect(fake.byId('index')?.calls).toEqual([
      { fn: 'finishInStayingView', args: [{ kind: 'route', link: `${H}/store/45.html` }] },
    ]);
    expect(calls().map((c) => c.method)).toEqual(['DesignIsShow']);
    const store = fake.byId('commodityStoreHome');
    expect(store?.extras).toEqual({ StoreId: '45' });
    expect(store?.opener?.id).toBe('index');
  });

  it('a page of the stack keeps opening from itself (its views have it as opener)', async () => {
    fromTab();
    const page = fake.runtime.views.create({
      url: '/pages/commodity/commodityStoreHome.html',
      id: 'commodityStoreHome',
    });
    page.show();
    fake.become('commodityStoreHome');
    await route(`${H}/goods/8.html`);
    expect(fake.byId('commodityDetail')?.opener?.id).toBe('commodityStoreHome');
  });

  it('overridePageLoading hands every refused address to the router', async () => {
    const view = fake.runtime.views.create({ url: '/pages/message/httpView.html', id: 'httpView' });
    let refused: ((url: string) => void) | undefined;
    const reject = vi.spyOn(view, 'rejectUrlLoads').mockImplementation((_match, onRejected) => {
      refused = onRejected;
    });
    overridePageLoading(view);
    expect(reject).toHaveBeenCalledWith('.*', expect.any(Function));
    refused?.(`${H}/new/5.html`);
    await vi.runAllTimersAsync();
    expect(fake.byId('newsDetail')?.extras).toEqual({ dataId: '5' });
  });
});
