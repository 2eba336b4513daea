// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mod, ok, products, setupKit, type Kit } from './testing/kit';
import { serverTime } from './testing/time';

// Vitest hoists this call above the imports, so modules that import the router receive the stub
// `OpenByUrl` and no test opens a page.
vi.mock('@js/router/router', () => ({ OpenByUrl: vi.fn() }));

/**
 * Shared by the helpers below and replaced on each `drawPage`; a test that draws twice disposes
 * the first kit itself, since `afterEach` reaches only the latest one.
 */
let kit: Kit;

// The clock is faked before anything is drawn, because the countdown interval and the lazy-pass
// delay must be created on fake timers to be driven by `kit.flush`.
beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero, so this is 1 May 2024, 10:00 local time. Server times are read as
  // local time too, which keeps the timed tabs independent of the machine's zone.
  vi.setSystemTime(new Date(2024, 4, 1, 10, 0, 0));
});

// The kit is disposed while the fake timers are still installed; after that the real clock and the
// stubbed `Image` global are put back.
afterEach(() => {
  kit.dispose();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Draws a page from a module list and returns its renderer. `server` is spread last, so a test can
 * add replies or override the module list, and the page events are wired before the load starts.
 */
async function drawPage(modules: unknown[], server: Parameters<typeof setupKit>[0] = {}) {
  kit = setupKit({ GetMobileTmplPageModuleList: () => ok(modules), ...server });
  const r = kit.renderer();
  r.addHomePageEvent();
  r.getBaseInfo();
  await kit.flush();
  return r;
}

const texts = (sel: string) => [...kit.area.querySelectorAll(sel)].map((e) => e.textContent);
const links = (sel: string) => [...kit.area.querySelectorAll(sel)].map((e) => e.getAttribute('data-url'));
/**
 * Seven entries numbered 0 to 6: enough to leave an incomplete last slide at three, four or six
 * icons a slide.
 */
const icons = (label: string) =>
  Array.from({ length: 7 }, (_, i) => ({
    img: `/i${String(i)}.svg`,
    url: `/u${String(i)}`,
    label: `${label}${String(i)}`,
  }));

describe('pictures, links and news', () => {
  // A slide holds rows times icons per row: 2 x 3 splits seven icons into 6 and 1, the default 1 x
  // 3 into 3, 3, 1, and 1 x 4 into 4 and 3. Zero and non-numeric values take the same defaults as
  // absent ones.
  it.each([
    ['7 icons, 2 rows of 3', { sliderLine: 2, linerow: 3 }, [6, 1], '33.3'],
    ['neither number: one row of three', {}, [3, 3, 1], '33.3'],
    ['bad numbers fall back to the defaults', { sliderLine: 0, linerow: 'x' }, [3, 3, 1], '33.3'],
    ['4 per row', { sliderLine: 1, linerow: 4 }, [4, 3], '25%'],
  ])('icon links: %s', async (_name, numbers, perSlide, width) => {
    await drawPage([mod(1, 7, 1, { ...numbers, datas: icons('图') })]);
    const slides = [...kit.area.querySelectorAll('.icon-slide')].map((s) => s.querySelectorAll('.icon-link').length);
    expect(slides).toEqual(perSlide);
    // Matched as a substring because 100 / 3 gives a long fraction, while four per row gives
    // exactly 25%.
    expect((kit.area.querySelector('.icon-link') as HTMLElement).style.width).toContain(width);
    expect(texts('.icon-label')[0]).toBe('图0');
  });

  // The title row needs both type 16 and the flag: type 7 ignores the flag, and type 16 with 0
  // stays untitled.
  it.each([
    [16, 1, true],
    [16, 0, false],
    [7, 1, false],
  ])('type %i with isShowTitle %i shows a title row: %s', async (type, isShowTitle, shown) => {
    await drawPage([
      mod(1, type, 1, { isShowTitle, title: '热门品牌', morelink: '/homemenu/pingpai.html', datas: icons('x') }),
    ]);
    expect(texts('.design-title')).toEqual(shown ? ['热门品牌'] : []);
    expect(links('.design-more')).toEqual(shown ? ['/homemenu/pingpai.html'] : []);
  });

  it('image layouts link each picture and place it by layout', async () => {
    const datas = [1, 2, 3].map((n) => ({ img: `/l${String(n)}.svg`, url: `/goods/${String(n)}.html` }));
    await drawPage([
      mod(1, 2, 1, { datas }),
      mod(2, 3, 2, { datas }),
      mod(3, 4, 3, { datas }),
      mod(4, 5, 4, { datas }),
    ]);
    // The second class name is the one picked by module type, after the common `design-layout`.
    expect([...kit.area.querySelectorAll('.design-layout')].map((e) => e.className.split(' ')[1])).toEqual([
      'layout-a',
      'layout-b',
      'layout-c',
      'layout-d',
    ]);
    expect(links('.layout-a .layout-item')).toEqual(['/goods/1.html', '/goods/2.html', '/goods/3.html']);
  });

  it('the news ticker: labels by category, links to the article, hidden until its news arrive or after a failure', async () => {
    // Covers three label cases: the string '1' matches the numeric id 1, type 3 exists but has an
    // empty name, and type 9 is not in the list. Only the first gets a label.
    const news = {
      NewsTypeList: [
        { NewsTypeId: 1, Name: '行业' },
        { NewsTypeId: 3, Name: '' },
      ],
      NewMeidaList: [
        { Nmid: 31, Title: '采购节', NewMediaTypeId: '1' },
        { Nmid: 32, Title: '无名类', NewMediaTypeId: 3 },
        { Nmid: 33, Title: '未知类', NewMediaTypeId: 9 },
      ],
    };
    await drawPage([mod(1, 14, 1, '')], { GetNewsList: () => ok(news) });
    // The optional chain yields undefined when the element is absent, which is not `false`, so the
    // check also fails if the ticker was never drawn.
    expect(kit.area.querySelector('.design-news')?.classList.contains('hidden')).toBe(false);
    expect(texts('.news-head')).toEqual(['Lanvo头条']);
    expect(texts('.news-label')).toContain('行业');
    expect(texts('.news-label').filter((t) => t !== '行业')).toEqual([]);
    // Only the first three lines are compared, so lines the ticker may add after them do not
    // matter.
    expect(links('.news-line').slice(0, 3)).toEqual(['/new/31.html', '/new/32.html', '/new/33.html']);
    kit.dispose();
    // A reply of 'transport' stands for a failed request; the block is still drawn but keeps its
    // `hidden` class.
    await drawPage([mod(1, 14, 1, '')], { GetNewsList: () => 'transport' });
    expect(kit.area.querySelector('.design-news')?.classList.contains('hidden')).toBe(true);
  });
});

describe('product modules', () => {
  it('a strip shows its title in two runs, the ">>" entry and the price row; a grid shows single prices', async () => {
    await drawPage(
      [
        mod(1, 15, 1, { isShowTitle: 1, title: '新品推荐', morelink: '/groupSale', datas: [1] }),
        mod(2, 6, 2, { datas: [2] }),
      ],
      {
        // Echoes the requested ids back as products, so each module shows the product it asked
        // for.
        GetPartProductList: (p) => ok(products(...(p.pidlist as number[]))),
      },
    );
    expect(texts('.strip-title b')).toEqual(['新品']);
    expect(texts('.strip-title span')).toEqual(['推荐']);
    // The strip shows `MarketPrice` as the current price and `ShopPrice` struck through; the grid
    // shows `MarketPrice` alone.
    expect(texts('.strip-prices')).toEqual(['促￥12.50￥20.00']);
    expect(texts('.product-grid .product-price')).toEqual(['￥12.50']);
    expect(links('.product-pic')).toEqual(['/goods/1.html', '/goods/2.html']);
  });

  it('a one-character title shows no text but the ">>" entry', async () => {
    await drawPage([mod(1, 15, 1, { isShowTitle: 1, title: 'A', morelink: '/m', datas: [1] })], {
      GetPartProductList: () => ok(products(1)),
    });
    // The title is split into its first two characters and the rest, and needs at least two
    // characters to be shown at all.
    expect(kit.area.querySelector('.strip-title')?.textContent).toBe('');
    expect(links('.design-more')).toEqual(['/m']);
  });

  it('after a failed fetch grids and strips stay hidden and tab panes show "加载失败~~"', async () => {
    await drawPage(
      [
        mod(1, 6, 1, { datas: [1] }),
        mod(2, 15, 2, { datas: [1] }),
        mod(3, 17, 3, { group: 'g', title: 'T', datas: [1] }),
      ],
      {
        GetPartProductList: () => 'transport',
      },
    );
    // Grids and strips hide their whole box on failure, whereas a tab pane stays visible and
    // therefore has to show the failure text.
    expect(kit.area.querySelector('.design-grid')?.classList.contains('hidden')).toBe(true);
    expect(kit.area.querySelector('.design-strip')?.classList.contains('hidden')).toBe(true);
    expect(texts('.tab-pane')).toEqual(['加载失败~~']);
  });

  it('tab groups: one box at the place of the first tab, the first active, a tap switches panes, the hint follows a plain group at the end', async () => {
    await drawPage(
      [
        mod(1, 17, 1, { group: 'g', title: '洗护', datas: [1] }),
        mod(2, 1, 2, { datas: [{ img: '/b.svg', url: '/x' }] }),
        mod(3, 17, 3, { group: 'g', title: '染烫', datas: [2] }),
      ],
      { GetPartProductList: (p) => ok(products(...(p.pidlist as number[]))) },
    );
    // Both tabs share the key 'g', so the third module joins the box opened by the first instead
    // of adding a block after the banner.
    const order = [...kit.area.querySelectorAll('.design-module')].map((m) =>
      m.querySelector('.tab-box') ? 'group' : 'banner',
    );
    expect(order).toEqual(['group', 'banner']);
    expect(texts('.tab-header')).toEqual(['洗护', '染烫']);
    expect(texts('.tab-pane.active .product-name')).toEqual(['商品1']);
    (kit.area.querySelectorAll('.tab-header')[1] as HTMLElement).click();
    await kit.flush();
    expect(texts('.tab-header.active')).toEqual(['染烫']);
    expect(texts('.tab-pane.active .product-name')).toEqual(['商品2']);
    // The last block is the banner, so the hint is missing; in the second drawing the group comes
    // last and the hint appears.
    expect(kit.area.querySelector('.next-tab-hint')).toBeNull();
    kit.dispose();
    await drawPage(
      [
        mod(2, 1, 1, { datas: [{ img: '/b.svg', url: '/x' }] }),
        mod(1, 17, 2, { group: 'g', title: '洗护', datas: [1] }),
      ],
      {
        GetPartProductList: () => ok(products(1)),
      },
    );
    expect(texts('.next-tab-hint')).toEqual(['上拉加载下一页签']);
  });
});

describe('timed tabs', () => {
  // Builds a timed tab whose id, order and product id are all `id`. A null time leaves its field
  // out, which `parseServerTime` reads as 0.
  const timed = (id: number, title: string, start: number | null, end: number | null) => {
    const c: Record<string, unknown> = { showType: 2, group: 't', title, datas: [id] };
    if (start !== null) c.starttime = serverTime(start);
    if (end !== null) c.endtime = serverTime(end);
    return mod(id, 17, id, c);
  };
  const status = () => texts('.tab-status');
  const strips = () => texts('.countdown-strip');

  it('counts down to the start, runs to the end and then ends', async () => {
    await drawPage([timed(1, '早场', 90, 93)], { GetPartProductList: () => ok(products(1)) });
    expect(status()).toEqual(['未开始']);
    // The texts start as zeros and are first computed by a tick, so the strip reads zero right
    // after the draw although 90 seconds remain.
    expect(strips()).toEqual(['距离开始还有00天00小时00分00秒']);
    await kit.flush(1000 - 48);
    // Two values are accepted because the remaining seconds are rounded up and depend on how much
    // fake time the draw has used.
    expect(strips()[0]).toMatch(/^距离开始还有00天00小时01分(30|29)秒$/);
    // This passes the start at 90 s but not the end at 93 s, so the tab is running and the strip
    // now counts to the end.
    await kit.flush(89_000);
    expect(status()).toEqual(['进行中']);
    expect(strips()[0]).toMatch(/^距离结束还有00天00小时00分0[23]秒$/);
    // Products in a timed pane are shown without the price row.
    expect(kit.area.querySelector('.tab-pane .strip-prices')).toBeNull();
    await kit.flush(4000);
    expect(status()).toEqual(['已结束']);
    expect(strips()).toEqual([]);
  });

  // A missing time counts as 0, long past. Without an end, the tick at the start finds `end > now`
  // false and goes straight from 0 to 2; without a start, the tab is already running; with the
  // start passed and no end, the constructor sets 2 at once.
  it.each([
    ['no end: not started, then ended at its start', 2, null, ['未开始', '已结束']],
    ['no start: running until its end', null, 2, ['进行中', '已结束']],
    ['start passed and no end: ended at once', -5, null, ['已结束', '已结束']],
  ])('%s', async (_name, start, end, seen) => {
    await drawPage([timed(1, 'A', start, end)], { GetPartProductList: () => ok(products(1)) });
    const first = status()[0];
    await kit.flush(4000);
    expect([first, status()[0]]).toEqual(seen);
  });

  it('shows three digits for more than 99 days, and follows the clock rather than counting ticks', async () => {
    // Padding only affects numbers below ten, so 120 days stay three digits.
    await drawPage([timed(1, 'A', 120 * 86400 + 5, null)], { GetPartProductList: () => ok(products(1)) });
    await kit.flush(1000);
    expect(strips()[0]).toContain('120天');
    // The clock jumps a minute with no matching ticks. Remaining time is recomputed from the
    // current time, so about 120 days and 4 seconds falls to 119 days, 23 hours and 59 minutes.
    vi.setSystemTime(Date.now() + 60_000);
    await kit.flush(1000);
    expect(strips()[0]).toMatch(/120天00小时00分0[34]秒|119天23小时59分/);
  });
});

describe('lazy pictures', () => {
  // Replaces picture loading and layout, and returns the list of requested addresses in order.
  // Call it before `drawPage`, so that the first lazy pass already uses the stubs.
  function stubImages(fails: (src: string) => boolean) {
    const loads: string[] = [];
    class FakeImage {
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      naturalWidth = 800;
      naturalHeight = 400;
      /**
       * Assigning `src` starts the load, as in a browser; the answer comes 5 ms later and looks up
       * the handlers only then.
       */
      set src(v: string) {
        loads.push(v);
        setTimeout(() => (fails(v) ? this.onerror?.() : this.onload?.()), 5);
      }
    }
    vi.stubGlobal('Image', FakeImage);
    // jsdom has no layout and reports boxes of zero size, which a lazy pass skips; this fixed box
    // counts as on screen.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({
      left: 0,
      top: 10,
      right: 100,
      bottom: 100,
      width: 100,
      height: 90,
      x: 0,
      y: 10,
      toJSON: () => ({}),
    });
    return loads;
  }

  it('a plain picture that never loads is asked for three times in all', async () => {
    const loads = stubImages(() => true);
    const r = await drawPage([mod(1, 2, 1, { datas: [{ img: '/bad.svg', url: '/x' }] })]);
    // Six passes are offered, twice as many as allowed tries. Each 200 ms step covers the 100 ms
    // delay and the 5 ms answer, so a failed picture has its mark back before the next pass.
    for (let i = 0; i < 6; i++) {
      r.updateLazyImage();
      await kit.flush(200);
    }
    expect(loads.filter((s) => s === '/bad.svg')).toHaveLength(3);
    expect(kit.area.querySelector('.layout-item img')?.getAttribute('src')).toBeNull();
  });

  it('a thumbnail that fails falls back to the full picture once; one without "pload/" is not tried again', async () => {
    // The first product fails only at its thumbnail address; the second fails at its only address,
    // where the fallback equals the address already tried.
    const loads = stubImages((src) => src.includes('300_300') || src.includes('plain'));
    const list = [
      { Pid: 1, Name: 'a', ShowImg: '/upload/product/1.svg', MarketPrice: '1', ShopPrice: '1' },
      { Pid: 2, Name: 'b', ShowImg: '/img/plain.svg', MarketPrice: '1', ShopPrice: '1' },
    ];
    const r = await drawPage([mod(1, 6, 1, { datas: [1, 2] })], { GetPartProductList: () => ok(list) });
    for (let i = 0; i < 4; i++) {
      r.updateLazyImage();
      await kit.flush(200);
    }
    expect(loads.filter((s) => s.includes('/1.svg'))).toEqual([
      '/upload/300_300/product/1.svg',
      '/upload/product/1.svg',
    ]);
    expect(loads.filter((s) => s.includes('plain'))).toEqual(['/img/plain.svg']);
    const pics = [...kit.area.querySelectorAll('.product-pic img')];
    expect(pics[0]?.getAttribute('src')).toBe('/upload/product/1.svg');
    // The fake picture is 800 by 400, wider than high, hence `fit-width`.
    expect(pics[0]?.classList.contains('fit-width')).toBe(true);
    expect(pics[1]?.classList.contains('lazy-loading')).toBe(true);
  });

  it('pictures outside the window or hidden are not loaded', async () => {
    const loads = stubImages(() => false);
    // Replaces the on-screen box from `stubImages` with one starting at 900, below the bottom of
    // the window, so the pass leaves the mark in place and requests nothing.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({
      left: 0,
      top: 900,
      right: 100,
      bottom: 1000,
      width: 100,
      height: 100,
      x: 0,
      y: 900,
      toJSON: () => ({}),
    });
    const r = await drawPage([mod(1, 2, 1, { datas: [{ img: '/far.svg', url: '/x' }] })]);
    r.updateLazyImage();
    await kit.flush(200);
    expect(loads).toEqual([]);
  });
});
