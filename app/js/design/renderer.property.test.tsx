// @vitest-environment jsdom
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, setupKit, type Kit } from './testing/kit';

// Link taps end in this stub, so the generated addresses are never opened.
vi.mock('@js/router/router', () => ({ OpenByUrl: vi.fn() }));

let kit: Kit;
/**
 * The script strings below call this spy through `window.__pwned`, so one call means that markup
 * was executed.
 */
const ran = vi.fn();

beforeEach(() => {
  // Installed before a kit exists, so the renderer's delays and its size probe run on the fake
  // clock.
  vi.useFakeTimers();
  (window as unknown as Record<string, unknown>).__pwned = ran;
});

afterEach(() => {
  kit.dispose();
  vi.useRealTimers();
  ran.mockReset();
});

/**
 * Each string tries another way in: a script element, an event attribute, breaking out of a quoted
 * attribute, a script address, and closing the surrounding element.
 */
const SCRIPTS = [
  '<script>window.__pwned()</script>',
  '<img src=x onerror="window.__pwned()">',
  '"><svg onload=window.__pwned()>',
  'javascript:window.__pwned()',
  '</div><iframe srcdoc="<script>parent.__pwned()</script>">',
];

const hostile = fc.oneof(fc.constantFrom(...SCRIPTS), fc.string(), fc.constant(''));
/**
 * Covers wrong types as well as hostile text. Inside stringified content, undefined fields vanish
 * and NaN becomes null.
 */
const anyValue = fc.oneof(
  hostile,
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.constant(undefined),
  fc.array(fc.integer(), { maxLength: 3 }),
);
const entry = fc.record({ img: anyValue, url: anyValue, label: anyValue }, { requiredKeys: [] });
const content = fc.record(
  {
    datas: fc.oneof(fc.array(fc.oneof(entry, fc.integer(), hostile), { maxLength: 5 }), anyValue),
    sliderLine: anyValue,
    linerow: anyValue,
    isShowTitle: fc.oneof(fc.constant(1), anyValue),
    title: anyValue,
    morelink: anyValue,
    showType: fc.oneof(fc.constant(2), anyValue),
    group: anyValue,
    starttime: fc.oneof(fc.constant('2024-05-01T10:00:00'), anyValue),
    endtime: fc.oneof(fc.constant('2030-05-01T10:00:00'), anyValue),
  },
  { requiredKeys: [] },
);
/**
 * Listed module types are mixed with the text '17', the unlisted 99 and arbitrary values. Content
 * is sometimes valid JSON and sometimes not, so parsing is tested too.
 */
const designModule = fc.record(
  {
    Recordid: anyValue,
    ModuleType: fc.oneof(fc.constantFrom(1, 2, 3, 4, 5, 6, 7, 14, 15, 16, 17, '17', 99), anyValue),
    Displayorder: anyValue,
    Content: fc.oneof(
      content.map((c) => JSON.stringify(c)),
      hostile,
      anyValue,
    ),
    ajaxData: anyValue,
  },
  { requiredKeys: [] },
);
const product = fc.record(
  { Pid: anyValue, Name: hostile, ShowImg: anyValue, MarketPrice: anyValue, ShopPrice: anyValue },
  { requiredKeys: [] },
);
const news = fc.record({
  NewsTypeList: fc.array(fc.record({ NewsTypeId: anyValue, Name: hostile }), { maxLength: 3 }),
  NewMeidaList: fc.array(fc.record({ Nmid: anyValue, Title: hostile, NewMediaTypeId: anyValue }), { maxLength: 3 }),
});

describe('the renderer given arbitrary server data', () => {
  it('never throws, and markup in any field is shown as text and never runs', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.oneof(designModule, anyValue), { maxLength: 8 }),
        fc.oneof(fc.array(product, { maxLength: 4 }), anyValue),
        fc.oneof(news, anyValue),
        async (modules, productReply, newsReply) => {
          // Each run builds its own kit, so no cache entry or drawn page carries over from the
          // previous sample.
          kit = setupKit({
            GetMobileTmplPageModuleList: () => ok(modules),
            GetPartProductList: () => ok(productReply),
            GetNewsList: () => ok(newsReply),
          });
          const r = kit.renderer();
          r.addHomePageEvent();
          r.getBaseInfoInCache();
          r.getBaseInfo();
          // 1200 ms goes past the 500 ms end delay and the 500 ms window-size probe.
          await kit.flush(1200);
          // and once more from the cache it wrote
          r.getBaseInfoInCache();
          await kit.flush(1200);
          for (const link of Array.from(kit.area.querySelectorAll<HTMLElement>('[data-url]')).slice(0, 5)) link.click();
          // The selector matches parsed elements and attributes, not text, so a payload displayed
          // as plain words passes.
          expect(
            kit.area.querySelector('script, iframe, svg [onload], [onerror], [onload], [href^="javascript"]'),
          ).toBeNull();
          expect(ran).not.toHaveBeenCalled();
          // afterEach sees just the last kit, so every run disposes of its own.
          kit.dispose();
        },
      ),
      { numRuns: 120 },
    );
    // The last run has already disposed of its kit; this gives afterEach a fresh one to dispose
    // of.
    kit = setupKit();
    // 120 rendered pages: room for a loaded machine.
  }, 30_000);

  it('shows a hostile title and product name as their own text', async () => {
    const evil = SCRIPTS[1] ?? '';
    kit = setupKit({
      GetMobileTmplPageModuleList: () =>
        ok([
          {
            Recordid: 1,
            ModuleType: 15,
            Displayorder: 1,
            Content: JSON.stringify({ isShowTitle: 1, title: evil, datas: [1] }),
          },
        ]),
      GetPartProductList: () => ok([{ Pid: 1, Name: evil, ShowImg: '', MarketPrice: '1', ShopPrice: '2' }]),
    });
    const r = kit.renderer();
    r.getBaseInfo();
    await kit.flush(500);
    // Equal textContent proves that the whole string was kept as characters, with nothing stripped
    // or parsed.
    expect(kit.area.querySelector('.product-name')?.textContent).toBe(evil);
    expect(kit.area.querySelector('.strip-title')?.textContent).toBe(evil);
    expect(kit.area.querySelector('[onerror]')).toBeNull();
  });
});
