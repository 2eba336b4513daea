/*
 * Checks the message and target helpers as plain functions, then drives a `Share` box on a fake
 * runtime. The stubbed overlay keeps its tap handler in `tap` and its state in `overlays`, while
 * the stubbed services collect messages in `sent`. The box tests follow the order the class needs:
 * init, run timers until the services are known, open, tap, and run timers again before reading
 * the results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Overlay, ShareSendMessage, ShareService } from '@runtime/api';
import { setRuntime } from '@runtime/api';
import { createFakeRuntime, type FakeRuntime } from '@runtime/fake';
import {
  commodityMessage,
  failureText,
  searchMessage,
  Share,
  shareTargetAt,
  storeMessage,
  PLATFORM_CONTENT,
} from './share';

describe('the share target of a tap', () => {
  // The rows sit on both sides of each border: 360 pixels give 0.3 * 360 = 108, 0.55 * 360 = 198
  // and 0.8 * 360 = 288, and a border pixel still belongs to the target on its left.
  it.each([
    [1, 'weixin', 'WXSceneSession'],
    [108, 'weixin', 'WXSceneSession'],
    [109, 'weixin', 'WXSceneTimeline'],
    [198, 'weixin', 'WXSceneTimeline'],
    [199, 'qq', undefined],
    [288, 'qq', undefined],
    [289, 'qq', 'QZone'],
    [360, 'qq', 'QZone'],
  ])('x = %i on a 360 pixel page goes to %s %s', (x, service, scene) => {
    const target = shareTargetAt(x, 360);
    expect(target.service).toBe(service);
    expect(target.extra.scene).toBe(scene);
  });

  // Rounding 112.5 up would give pixel 113 to the session target, so this pair tells truncation
  // from rounding. The plain QQ target has no scene and is listed as 'QQ'.
  it('takes the whole-number part of each share of an odd width', () => {
    // 0.3 * 375 = 112.5, 0.55 * 375 = 206.25, 0.8 * 375 = 300
    expect([112, 113, 206, 207, 300, 301].map((x) => shareTargetAt(x, 375).extra.scene ?? 'QQ')).toEqual([
      'WXSceneSession',
      'WXSceneTimeline',
      'WXSceneTimeline',
      'QQ',
      'QQ',
      'QZone',
    ]);
  });
});

describe('share messages', () => {
  it('a goods search links the keyword percent-encoded, so that no keyword adds to the query', () => {
    const msg = searchMessage('洗发 水 500ml');
    expect(msg.title).toBe('搜索「洗发 水 500ml」商品结果');
    expect(msg.href).toBe('https://m.lanvo.example/catalog/search?keyword=%E6%B4%97%E5%8F%91%20%E6%B0%B4%20500ml');
    // Left unencoded, the "&" would start a second parameter and the "#" would cut off the rest as
    // a fragment. Parsing the link back must return the whole keyword under one name.
    const link = new URL(searchMessage('a&uid=1#x?keyword=b').href ?? '');
    expect([...link.searchParams.keys()]).toEqual(['keyword']);
    expect(link.searchParams.get('keyword')).toBe('a&uid=1#x?keyword=b');
  });

  it('a store share has the platform text and the store link', () => {
    expect(storeMessage(11)).toEqual({
      title: 'Lanvo好店家分享',
      content: PLATFORM_CONTENT,
      href: 'https://m.lanvo.example/store/11.html',
    });
  });

  // The second row expects 8, neither the later entry's 30 nor the sum 38. The third has no
  // `FXImg` and must give an empty list, not a list with an empty address.
  it.each([
    ['a plain product', false, { ProductName: '发蜡', FXImg: '/img/fx.jpg' }, PLATFORM_CONTENT, ['/img/fx.jpg']],
    [
      'a group buy counts the first group buy only',
      true,
      { ProductName: '发蜡', FXImg: '/img/fx.jpg', GroupBuyInfo: [{ fkcount: 8 }, { fkcount: 30 }] },
      '我在Lanvo参加拼团活动，快一起来看看，点击下载LanvoAPP\n已有8人参与拼团',
      ['/img/fx.jpg'],
    ],
    [
      'a group buy with no entries has no participants line',
      true,
      { ProductName: '发蜡', GroupBuyInfo: [] },
      '我在Lanvo参加拼团活动，快一起来看看，点击下载LanvoAPP',
      [],
    ],
  ])('%s', (_label, isGroup, product, content, thumbs) => {
    const msg = commodityMessage(101, isGroup, product);
    expect(msg).toEqual({ title: '发蜡', content, href: 'https://m.lanvo.example/goods/101.html', thumbs });
  });

  // One row for each shape a failure can take: string, `Error`, plain record with a message, and a
  // value without text. The space left before the cut link is trimmed away.
  it.each([
    ['分享失败：请先安装微信 http://weixin.example/dl', '分享失败：请先安装微信'],
    [new Error('用户取消'), '用户取消'],
    [{ code: -2, message: 'failed https://x' }, 'failed'],
    [42, ''],
  ])('the failure toast of %o is %s', (error, expected) => {
    expect(failureText(error)).toBe(expected);
  });
});

describe('the share box', () => {
  let fake: FakeRuntime;
  // Set when a box registers its handler, so it belongs to the newest box and can be called only
  // after an init has finished.
  let tap: (x: number, y: number) => void;
  let overlays: { id: string; shown: boolean; closed: boolean }[];
  let sent: { id: string; msg: ShareSendMessage }[];
  let authorise: () => Promise<void>;
  let sendResult: () => Promise<void>;

  const service = (id: string, authed: boolean): ShareService => ({
    id,
    description: id,
    authenticated: () => authed,
    // Goes through the variable on each call, so a test can change the outcome after the service
    // list was handed out.
    authorize: () => authorise(),
    send: (msg) => {
      sent.push({ id, msg });
      return sendResult();
    },
  });

  beforeEach(() => {
    vi.useFakeTimers();
    fake = createFakeRuntime();
    setRuntime(fake.runtime);
    document.body.innerHTML = '';
    // Fixes the width that the tap handler reads, which puts the borders at 108, 198 and 288.
    // `configurable` lets the next `beforeEach` define the property again.
    Object.defineProperty(document.documentElement, 'clientWidth', { value: 360, configurable: true });
    overlays = [];
    sent = [];
    authorise = () => Promise.resolve();
    sendResult = () => Promise.resolve();
    // One service needs authorisation and the other does not, so the tapped position also picks
    // the path through `send`.
    fake.runtime.share = { services: () => Promise.resolve([service('weixin', false), service('qq', true)]) };
    fake.runtime.dialogs.overlay = ({ id }) => {
      // The overlay changes this same record later, so `overlays` shows the current state of every
      // box made.
      const rec = { id, shown: false, closed: false };
      overlays.push(rec);
      const box: Overlay = {
        draw: () => undefined,
        show: () => void (rec.shown = true),
        hide: () => void (rec.shown = false),
        close: () => void (rec.closed = true),
        onTap: (h) => void (tap = h),
      };
      return box;
    };
  });
  afterEach(() => {
    setRuntime(null);
    vi.useRealTimers();
  });

  const toasts = () => fake.dialogs.filter((d) => d.kind === 'toast').map((d) => d.message);

  it('opens only once the services are known, and opening again keeps the message', async () => {
    const share = new Share();
    share.init({ msg: { title: 'A' } });
    // The service list has not arrived, so there is no box: the call neither shows anything nor
    // stores its message, and 'A' survives.
    share.open({ title: 'too early' });
    expect(document.querySelector('.share-mask')).toBeNull();
    await vi.runAllTimersAsync();
    share.open();
    expect(overlays[0]).toMatchObject({ id: 'shareBox', shown: true });
    expect(document.querySelectorAll('.share-mask')).toHaveLength(1);
    share.open({ title: 'B' });
    expect(share.msg.title).toBe('A');
  });

  it('a tap sends the message with its scene after authorisation and toasts success', async () => {
    const share = new Share();
    share.initByStore(11);
    await vi.runAllTimersAsync();
    share.open();
    // Pixel 109 is the first one past the session border at 108.
    tap(109, 40);
    await vi.runAllTimersAsync();
    expect(sent).toEqual([
      {
        id: 'weixin',
        msg: {
          title: 'Lanvo好店家分享',
          content: PLATFORM_CONTENT,
          href: 'https://m.lanvo.example/store/11.html',
          extra: { scene: 'WXSceneTimeline' },
        },
      },
    ]);
    expect(overlays[0]?.shown).toBe(false);
    expect(document.querySelector('.share-mask')).toBeNull();
    expect(toasts()).toEqual(['分享成功']);
  });

  it('a refused authorisation sends nothing and says nothing; a failed send toasts its text', async () => {
    const share = new Share();
    share.init();
    await vi.runAllTimersAsync();
    // Refusals go to the console only, which is why no toast is expected.
    authorise = () => Promise.reject(new Error('拒绝'));
    share.open();
    tap(20, 40);
    await vi.runAllTimersAsync();
    expect(sent).toEqual([]);
    expect(toasts()).toEqual([]);

    sendResult = () => Promise.reject(new Error('分享失败 http://x'));
    // The same box opens again because the earlier tap hid it without closing it. 300 lies past
    // 288, and `qq` is already authenticated, so the refusing `authorise` is not asked.
    share.open();
    tap(300, 40);
    await vi.runAllTimersAsync();
    expect(sent[0]?.msg.extra).toEqual({ scene: 'QZone' });
    expect(toasts()).toEqual(['分享失败']);
  });

  it('a new init replaces the box, and closing the target view closes it with its mask', async () => {
    const share = new Share();
    share.initBySearchGoods('a');
    await vi.runAllTimersAsync();
    share.initBySearchGoods('b');
    await vi.runAllTimersAsync();
    expect(overlays.map((o) => o.closed)).toEqual([true, false]);
    const page = fake.runtime.views.create({ url: '/pages/x/y.html', id: 'y' });
    fake.become('y');
    const other = new Share();
    other.init({ targetWv: page });
    await vi.runAllTimersAsync();
    other.open();
    page.close();
    await vi.runAllTimersAsync();
    // Index 2 is the third box made, the one of `other`; the first two came from `share`.
    expect(overlays[2]?.closed).toBe(true);
    expect(other.shareView).toBeNull();
  });
});
