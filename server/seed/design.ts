/** Seed of the designed pages: pages with their modules, the products they show and the news. */

export interface SeedModule {
  Recordid: number;
  ModuleType: number;
  /**
   * Set by hand or from an index, and ascending within each page below.
   */
  Displayorder: number;
  /**
   * JSON text that a reader has to parse, or an empty string for a module without content.
   */
  Content: string;
}

export interface SeedPage {
  pageid: number;
  name: string;
  modules: SeedModule[];
}

export interface SeedProduct {
  Pid: number;
  Name: string;
  ShowImg: string;
  /**
   * Prices are text with two decimals, so an amount such as 12.00 keeps its zeros.
   */
  MarketPrice: string;
  ShopPrice: string;
}

/** Product ids whose 300 by 300 thumbnail is missing on the picture server. */
export const missingThumbnails = new Set<number>([1006]);

const pic = (name: string, w: number, h: number) => `/upload/design/${name}_${String(w)}x${String(h)}.svg`;
/**
 * The size only becomes part of the file name: product 1003 with 800 and 500 gives
 * `/upload/product/1003_800x500.svg`.
 */
const productPic = (pid: number, w = 600, h = 600) => `/upload/product/${String(pid)}_${String(w)}x${String(h)}.svg`;

/**
 * Builds a new array on each call, so a caller may change its copy freely. The catalogue looks
 * products up here by `Pid` and prefers this `Name` and `ShowImg` to its own fallbacks, so an edit
 * here shows there too. The prices are not carried over.
 */
export const seedProducts = (): SeedProduct[] => [
  { Pid: 1001, Name: '丝柔修护洗发水 500ml', ShowImg: productPic(1001), MarketPrice: '39.90', ShopPrice: '59.00' },
  { Pid: 1002, Name: '深层滋养发膜 1000ml', ShowImg: productPic(1002), MarketPrice: '68.00', ShopPrice: '98.00' },
  {
    Pid: 1003,
    Name: '植物染发膏 自然黑',
    ShowImg: productPic(1003, 800, 500),
    MarketPrice: '25.50',
    ShopPrice: '36.00',
  },
  { Pid: 1004, Name: '专业烫发药水套装', ShowImg: productPic(1004), MarketPrice: '120.00', ShopPrice: '168.00' },
  {
    Pid: 1005,
    Name: '负离子吹风机 2200W',
    ShowImg: productPic(1005, 500, 800),
    MarketPrice: '299.00',
    ShopPrice: '399.00',
  },
  { Pid: 1006, Name: '美发剪刀 6寸平剪', ShowImg: productPic(1006), MarketPrice: '158.00', ShopPrice: '220.00' },
  { Pid: 1007, Name: '防静电梳子 10支装', ShowImg: productPic(1007), MarketPrice: '19.90', ShopPrice: '29.90' },
  { Pid: 1008, Name: '发廊围布 防水款', ShowImg: productPic(1008), MarketPrice: '12.00', ShopPrice: '18.00' },
  { Pid: 1009, Name: '造型发蜡 哑光定型', ShowImg: productPic(1009), MarketPrice: '45.00', ShopPrice: '65.00' },
  { Pid: 1010, Name: '护发精油 100ml', ShowImg: productPic(1010), MarketPrice: '58.00', ShopPrice: '88.00' },
  { Pid: 1011, Name: '卷发棒 32mm', ShowImg: productPic(1011), MarketPrice: '139.00', ShopPrice: '189.00' },
  {
    Pid: 1012,
    Name: '洗头床 按摩款',
    ShowImg: productPic(1012, 800, 600),
    MarketPrice: '1680.00',
    ShopPrice: '2280.00',
  },
];

/**
 * The type ids of the news vary in form: 302 has its id as text while the types use numbers, 303
 * points to a type with an empty name, and 304 points to type 9, which is not in the list.
 */
export const seedNews = () => ({
  NewsTypeList: [
    { NewsTypeId: 1, Name: '行业' },
    { NewsTypeId: 2, Name: '公告' },
    { NewsTypeId: 3, Name: '' },
  ],
  NewMeidaList: [
    { Nmid: 301, Title: '春季沙龙采购节开幕，全场满减', NewMediaTypeId: 2 },
    { Nmid: 302, Title: '2024 美发行业趋势报告发布', NewMediaTypeId: '1' },
    { Nmid: 303, Title: '新品植物染发系列上架', NewMediaTypeId: 3 },
    { Nmid: 304, Title: '平台物流服务升级说明', NewMediaTypeId: 9 },
  ],
});

/**
 * Without a label the key is left out altogether, so a pair yields an object with just `img` and
 * `url`.
 */
const links = (items: Array<[string, string, string?]>) =>
  items.map(([img, url, label]) => (label === undefined ? { img, url } : { img, url, label }));

function mod(Recordid: number, ModuleType: number, Displayorder: number, content: unknown): SeedModule {
  // The empty string is kept as it is, because JSON.stringify would turn it into two quote
  // characters and the content would no longer be empty. Module 203 relies on this.
  return { Recordid, ModuleType, Displayorder, Content: content === '' ? '' : JSON.stringify(content) };
}

/** A server local time (no zone) `seconds` from `now`. */
export function serverTime(now: number, seconds: number): string {
  const d = new Date(now + seconds * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from 0, hence the added 1. The padding keeps each part after the year two
  // digits wide, so March reads as 03.
  return `${String(d.getFullYear())}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** Start and end of a timed tab, in seconds from now; null leaves the field out. */
export interface TimedWindow {
  start: number | null;
  end: number | null;
}

/**
 * Builds a type 17 module, the same type as the plain goods tabs on the home page, but with
 * `showType` 2 and up to two times. Tabs that belong together carry the same `group`. `id` and
 * `order` are both plain numbers, so swapping them would go unnoticed by the type checker.
 */
export function timedTab(
  id: number,
  order: number,
  group: string,
  title: string,
  pids: number[],
  window: TimedWindow,
  now: number,
): SeedModule {
  const content: Record<string, unknown> = { showType: 2, group, title, datas: pids };
  // Compared with null rather than tested for truth, because 0 is a real offset that means a start
  // right now.
  if (window.start !== null) content.starttime = serverTime(now, window.start);
  if (window.end !== null) content.endtime = serverTime(now, window.end);
  return mod(id, 17, order, content);
}

/**
 * `seedPages` gives this id to the page built from `timedPageModules`, so both have to be reached
 * through the constant.
 */
export const TIMED_PAGE_ID = 4;
/**
 * Matched to the windows by position, so the order here must follow theirs.
 */
export const TIMED_TITLES = ['上午场', '下午场', '晚场'];
/**
 * Relative to `now`, the first window is an hour ahead, the second is running and the third ended
 * an hour ago. Neighbours share a boundary: the second ends at 3600, just where the first starts.
 */
export const defaultTimed = (): TimedWindow[] => [
  { start: 3600, end: 7200 },
  { start: -3600, end: 3600 },
  { start: -7200, end: -3600 },
];

/**
 * Ids, order and products all follow from the index. Window 0 becomes module 401 at order 10 with
 * products 1001, 1004 and 1007; window 2 becomes 403 at order 12 with 1003, 1006 and 1009. A
 * fourth window has no title in the list and falls back to a numbered one. Beyond six windows the
 * product ids run past 1012, the last one in `seedProducts`.
 */
export function timedPageModules(windows: TimedWindow[], now: number): SeedModule[] {
  return windows.map((w, i) =>
    timedTab(
      401 + i,
      10 + i,
      'flash',
      TIMED_TITLES[i] ?? `第${String(i + 1)}场`,
      [1001 + i, 1004 + i, 1007 + i],
      w,
      now,
    ),
  );
}

/**
 * Times are turned into text once, when this is called, so a running tab ends as real time passes
 * unless the seed is built again with a later `now`.
 */
export function seedPages(now: number): SeedPage[] {
  // The two flash tabs are one that is running and one that starts in three hours and lasts three.
  // The three goods tabs after them have no times and form their own group.
  const home: SeedModule[] = [
    mod(201, 1, 1, {
      datas: links([
        [pic('banner-spring', 750, 300), 'https://m.lanvo.example/mobilepage/mobileindex?pageid=5'],
        [pic('banner-care', 750, 300), '/goods/1002.html'],
        [pic('banner-salon', 750, 300), '/homemenu/cuxiao.html'],
      ]),
    }),
    mod(202, 7, 2, {
      sliderLine: 1,
      linerow: 5,
      datas: links([
        [pic('icon-brand', 96, 96), '/homemenu/pingpai.html', '品牌直营'],
        [pic('icon-factory', 96, 96), '/homemenu/gongchang.html', '工厂直销'],
        [pic('icon-sale', 96, 96), '/homemenu/cuxiao.html', '促销专场'],
        [pic('icon-tax', 96, 96), '/homemenu/huoyuan.html', '含税货源'],
        [pic('icon-regular', 96, 96), '/homemenu/changgou.html', '常购清单'],
      ]),
    }),
    mod(203, 14, 3, ''),
    mod(204, 2, 4, { datas: links([[pic('layout-a', 750, 200), '/groupSale']]) }),
    mod(205, 3, 5, {
      datas: links([
        [pic('layout-b1', 375, 500), '/goods/1003.html'],
        [pic('layout-b2', 375, 250), '/goods/1004.html'],
        [pic('layout-b3', 375, 250), '/goods/1005.html'],
      ]),
    }),
    mod(206, 4, 6, {
      datas: links([
        [pic('layout-c1', 375, 250), '/factoryOutlet'],
        [pic('layout-c2', 375, 250), '/taxStore'],
      ]),
    }),
    mod(207, 5, 7, {
      datas: links([
        [pic('layout-d1', 375, 500), '/goods/1006.html'],
        [pic('layout-d2', 375, 250), '/goods/1007.html'],
        [pic('layout-d3', 375, 250), '/goods/1008.html'],
      ]),
    }),
    mod(208, 15, 8, {
      isShowTitle: 1,
      title: '新品推荐',
      morelink: '/groupSale',
      datas: [1001, 1002, 1003, 1004, 1005],
    }),
    mod(209, 6, 9, { datas: [1006, 1007, 1008, 1009] }),
    mod(210, 16, 10, {
      isShowTitle: 1,
      title: '热门品牌',
      morelink: '/homemenu/pingpai.html',
      sliderLine: 2,
      linerow: 3,
      datas: links([
        [pic('brand-1', 96, 96), '/store/501.html', '卡诗兰'],
        [pic('brand-2', 96, 96), '/store/502.html', '欧莱雅'],
        [pic('brand-3', 96, 96), '/factoryStore/601.html', '施华洛'],
        [pic('brand-4', 96, 96), '/store/503.html', '资生美'],
        [pic('brand-5', 96, 96), '/store/504.html', '威娜丝'],
        [pic('brand-6', 96, 96), '/store/505.html', '美源'],
        [pic('brand-7', 96, 96), '/store/506.html', '沙宣美'],
      ]),
    }),
    timedTab(211, 11, 'flash', '早场', [1010, 1011, 1012], { start: -3600, end: 7200 }, now),
    timedTab(212, 12, 'flash', '晚场', [1001, 1005, 1009], { start: 10800, end: 21600 }, now),
    mod(213, 17, 13, { group: 'goods', title: '洗护', datas: [1001, 1002, 1010, 1009] }),
    mod(214, 17, 14, { group: 'goods', title: '染烫', datas: [1003, 1004] }),
    mod(215, 17, 15, { group: 'goods', title: '工具', datas: [1005, 1006, 1007, 1011, 1012] }),
  ];
  // Pages are linked by id inside the module content: a home banner leads to page 5, and an icon
  // there leads to page 6. Renumbering a page means changing those addresses as well. Page 3 has
  // no modules at all, so a reader meets an empty list.
  return [
    { pageid: 2, name: '首页', modules: home },
    { pageid: 3, name: '新品上市', modules: [] },
    { pageid: TIMED_PAGE_ID, name: '限时抢购', modules: timedPageModules(defaultTimed(), now) },
    {
      pageid: 5,
      name: '春季促销专场',
      modules: [
        mod(501, 1, 1, { datas: links([[pic('promo-spring', 750, 300), '/goods/1001.html']]) }),
        mod(502, 7, 2, {
          datas: links([
            [pic('icon-next', 96, 96), 'https://m.lanvo.example/mobilepage/mobileindex?pageid=6', '工厂特卖'],
            [pic('icon-sale', 96, 96), '/homemenu/cuxiao.html', '促销专场'],
          ]),
        }),
        mod(503, 6, 3, { datas: [1001, 1002, 1003, 1004] }),
      ],
    },
    {
      pageid: 6,
      name: '工厂特卖',
      modules: [
        mod(601, 2, 1, { datas: links([[pic('factory-sale', 750, 240), '/factoryOutlet']]) }),
        mod(602, 15, 2, { isShowTitle: 1, title: '特卖好货', morelink: '/factoryOutlet', datas: [1005, 1011, 1012] }),
      ],
    },
    {
      pageid: 7,
      name: '施华洛工厂店',
      modules: [
        mod(701, 1, 1, { datas: links([[pic('factory-banner', 750, 300), '/goods/1011.html']]) }),
        mod(702, 6, 2, { datas: [1005, 1011, 1012] }),
        mod(703, 17, 3, { group: 'f', title: '热销', datas: [1011, 1012] }),
        mod(704, 17, 4, { group: 'f', title: '新品', datas: [1005] }),
      ],
    },
  ];
}
