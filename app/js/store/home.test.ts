/*
 * Runs the store home's rules on plain values, with no page or server involved. Banner texts go
 * through bannerLayout and raw category fields through readStoreHome into buildRail, whose result
 * topOf and firstChoice then search. The tap tests start from three filter states (promotion
 * goods, one category, all goods) and check the next filter, the sort mark and what happens next.
 * The last group checks the heights and the lift that tie the page's scrolling to the goods list.
 * The cases share only constants, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  bannerLayout,
  buildRail,
  coupledLift,
  couplingHeights,
  firstChoice,
  picture,
  railTap,
  sortTap,
  topOf,
  type FilterKeys,
} from './home';
import { readStoreHome } from './methods';

/**
 * Builds one banner slot with the field names bannerLayout reads; leaving out the link gives an
 * empty text.
 */
const slot = (img: string, url = '') => ({ IMGURL: img, URL: url });

describe('banner layout', () => {
  // Each text stops at a different guard: the empty one before parsing, "not json" in the catch,
  // while the array and the quoted text parse well but are not records.
  it.each([
    ['', null],
    ['not json', null],
    ['[1,2]', null],
    ['"text"', null],
  ])('%j hides the banner', (text, shown) => {
    expect(bannerLayout(text)).toBe(shown);
  });

  // Span is 12 divided by the pictures left in the first row: one gives 12, two give 6, three give
  // 4. An empty row keeps 12, which avoids dividing by zero. APP4 never counts towards the span.
  it.each<[string, Record<string, unknown>, string[], number, string | null]>([
    ['"{}" shows it empty', {}, [], 12, null],
    ['one slot the whole width', { APP2: slot('b.png') }, ['APP2'], 12, null],
    [
      'APP1 and APP3 in halves, APP2 without a picture left out',
      { APP1: slot('a.png'), APP2: slot(''), APP3: slot('c.png') },
      ['APP1', 'APP3'],
      6,
      null,
    ],
    [
      'three thirds',
      { APP3: slot('c.png'), APP1: slot('a.png'), APP2: slot('b.png') },
      ['APP1', 'APP2', 'APP3'],
      4,
      null,
    ],
    ['APP4 alone: a full-width row of its own', { APP4: slot('d.png', '/goods/1.html') }, [], 12, 'APP4'],
    ['a slot without IMGURL is left out', { APP1: { URL: '/x' }, APP4: slot('d.png') }, [], 12, 'APP4'],
    [
      'pictures only over http(s) or in the package',
      { APP1: slot('javascript:alert(1)'), APP2: slot('https://cdn.example/b.png') },
      ['APP2'],
      12,
      null,
    ],
  ])('%s', (_name, banner, keys, span, wide) => {
    const layout = bannerLayout(JSON.stringify(banner));
    // Compares the order too: the row follows APP1, APP2, APP3 even when the object lists APP3
    // first.
    expect(layout?.row.map((s) => s.key)).toEqual(keys);
    expect(layout?.span).toBe(span);
    // A null layout would also read as null here, so the row and span checks above are what prove
    // that a layout exists.
    expect(layout?.wide?.key ?? null).toBe(wide);
  });

  it('keeps each slot link for the router, and none for a slot without one', () => {
    // APP3 has a good picture but a numeric URL: the slot stays and its link becomes empty text.
    // Only a missing or refused picture removes a slot.
    const layout = bannerLayout(
      JSON.stringify({ APP1: slot('a.png', '/store/12.html'), APP3: { IMGURL: 'c.png', URL: 5 } }),
    );
    expect(layout?.row.map((s) => s.url)).toEqual(['/store/12.html', '']);
  });
});

describe('picture addresses', () => {
  // Two leading slashes carry no http(s) scheme, so that address falls through to isPageAddress
  // and is refused, while one slash or a "../" path passes.
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['/upload/a.png', '/upload/a.png'],
    ['../../images/a.png', '../../images/a.png'],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['//evil.example/a.png', ''],
  ])('%s', (src, shown) => expect(picture(src)).toBe(shown));
});

/**
 * Goes through the real reader, so numeric ids reach buildRail as text, the form its comparisons
 * with === need.
 */
const reply = (fields: Record<string, unknown>) => readStoreHome(fields);

describe('rail', () => {
  // The second levels mix parents on purpose, id 3 has no Name, and the paths starting with 8 and
  // 9 have no top level to go under.
  const classes = {
    StoreClass1: [
      { StoreCid: 1, Name: ' 洗护 ', Path: '1' },
      { StoreCid: 2, Name: '染烫', Path: '2' },
      { StoreCid: 3, Path: '3' },
    ],
    StoreClass2: [
      { StoreCid: 11, Name: '洗发水', Path: '1,11' },
      { StoreCid: 21, Name: ' 染膏', Path: '2,21' },
      { StoreCid: 12, Name: '护发素', Path: '1,12' },
      { StoreCid: 81, Name: '孤儿', Path: '8,81' },
    ],
    StoreClass3: [
      { StoreCid: 111, Name: '去屑', Path: '1,11,111' },
      { StoreCid: 901, Name: '孤儿三级', Path: '9,90,901' },
    ],
  };

  // The rail has just two levels: 111 with path "1,11,111" goes under 1, not under 11, and after
  // 护发素 because all second levels are placed before the third ones.
  it('places second levels then third levels under the first id of their path, trimmed, orphans dropped', () => {
    const rail = buildRail(reply({ ...classes, CateId: 111 }), false);
    expect(rail.map((t) => [t.id, t.name, t.children.map((c) => c.name)])).toEqual([
      ['1', '洗护', ['洗发水', '护发素', '去屑']],
      ['2', '染烫', ['染膏']],
      ['3', '', []],
    ]);
    expect(rail[0]?.children.find((c) => c.active)?.id).toBe('111');
    expect(topOf(rail, '111')?.id).toBe('1');
    expect(topOf(rail, '81')).toBeNull();
  });

  it('leads with "促销" once promotion goods were found, marked by the reply', () => {
    const promo = buildRail(reply({ ...classes, IsSinglePromotion: 1, CateId: 0 }), true);
    expect(promo.map((t) => t.name)).toEqual(['促销', '洗护', '染烫', '']);
    // CateId 0 matches no category id here, so the promotion entry alone is active.
    expect(promo.filter((t) => t.active).map((t) => t.id)).toEqual(['-1']);
    expect(buildRail(reply({ ...classes, IsSinglePromotion: 0, CateId: 2 }), true)[0]?.active).toBe(false);
  });

  // The promotion entry has no children, so it is chosen itself; elsewhere the first child wins
  // over its top level.
  it.each<[string, Record<string, unknown>, boolean, string | null]>([
    ['the first child of the first top level', classes, false, '11'],
    ['the top level itself when it has no child', { StoreClass1: [{ StoreCid: 5, Name: 'x', Path: '5' }] }, false, '5'],
    [
      'a third level when no second level was placed',
      {
        StoreClass1: [{ StoreCid: 5, Name: 'x', Path: '5' }],
        StoreClass3: [{ StoreCid: 511, Name: 'y', Path: '5,51,511' }],
      },
      false,
      '511',
    ],
    ['the promotion entry when it comes first', classes, true, '-1'],
    ['nothing with an empty rail', {}, false, null],
  ])('first choice: %s', (_name, fields, hadCuxiao, id) => {
    expect(firstChoice(buildRail(reply(fields), hadCuxiao))?.id ?? null).toBe(id);
  });
});

describe('taps over the three filter states', () => {
  // The category id is text in two states and a number in the third; sortTap converts with Number,
  // so '0' and 0 both mean no category.
  const promotion: FilterKeys = { cateid: '0', IsSinglePromotion: 1, sortcolumn: 2 };
  const category: FilterKeys = { cateid: '11', IsSinglePromotion: 0, sortcolumn: 7 };
  const all: FilterKeys = { cateid: 0, IsSinglePromotion: 0, sortcolumn: 2 };

  // After the filter come the tapped header, whether the rail is empty, the changed keys, the mark
  // and the next step. With an empty rail the sort column still changes, although nothing is
  // loaded.
  it.each<[string, FilterKeys, 'all' | 'normal' | 'sell', boolean, Partial<FilterKeys>, string | undefined, string]>([
    ['"全部" does nothing', category, 'all', false, category, undefined, 'none'],
    [
      '"综合" on the promotion goods reloads with 7',
      promotion,
      'normal',
      false,
      { sortcolumn: 7, IsSinglePromotion: 1 },
      'normal',
      'reload',
    ],
    ['"销量" in a category reloads with 2', category, 'sell', false, { sortcolumn: 2, cateid: '11' }, 'sell', 'reload'],
    ['"综合" over all goods chooses the first entry', all, 'normal', false, { sortcolumn: 7 }, 'normal', 'choose'],
    ['"销量" over all goods with an empty rail loads nothing', all, 'sell', true, { sortcolumn: 2 }, 'sell', 'none'],
  ])('%s', (_name, filter, type, railEmpty, changed, mark, then) => {
    const result = sortTap(filter, type, railEmpty);
    // Compares just the keys listed in the case; the rail taps below compare the whole filter.
    expect(result.filter).toMatchObject(changed);
    expect(result.mark).toBe(mark);
    expect(result.then).toBe(then);
  });

  // A filter sorted by 2 moves the mark to "normal" while sortcolumn stays 2. An undefined mark
  // means the header keeps the one it has.
  it.each<[string, FilterKeys, string, FilterKeys, string | undefined]>([
    [
      'a category after "销量" marks "综合" and keeps 2',
      promotion,
      '21',
      { cateid: '21', IsSinglePromotion: 0, sortcolumn: 2 },
      'normal',
    ],
    [
      'a category under "综合" keeps 7 and the mark',
      category,
      '2',
      { cateid: '2', IsSinglePromotion: 0, sortcolumn: 7 },
      undefined,
    ],
    ['"促销" asks the promotion goods', category, '-1', { cateid: 0, IsSinglePromotion: 1, sortcolumn: 7 }, undefined],
    ['the chosen entry again reloads it', all, '11', { cateid: '11', IsSinglePromotion: 0, sortcolumn: 2 }, 'normal'],
  ])('%s', (_name, filter, id, next, mark) => {
    const result = railTap(filter, id);
    expect(result.filter).toEqual(next);
    expect(result.mark).toBe(mark);
    expect(result.then).toBe('reload');
  });
});

describe('scroll coupling', () => {
  // For 600 on iOS the block is 600 - 28 = 572 and the body 600 - 68 = 532; on both platforms the
  // body is 40 lower than the block.
  it.each([
    [600, true, 572, 532],
    [600, false, 588, 548],
  ])('area %i on iOS %s: block %i, under the header %i', (visible, ios, block, body) => {
    expect(couplingHeights(visible, ios)).toEqual({ block, body });
  });

  // With 500 as the limit and 100 lifted, 400 is left, so a move from 300 to 260 lifts 40. At 490
  // just 10 is left and caps it; at 499 the remaining 1 counts as finished.
  it.each([
    ['an upward move lifts the page by the travel', 500, 100, 300, 260, 40],
    ['at most what is left to lift', 500, 490, 300, 260, 10],
    ['nothing once the page is lifted (1 px or less left)', 500, 499, 300, 260, 0],
    ['a downward move scrolls the list alone', 500, 100, 260, 300, 0],
    ['no movement, no lift', 500, 100, 300, 300, 0],
  ])('%s', (_name, max, offset, lastY, y, lift) => {
    expect(coupledLift(max, offset, lastY, y)).toBe(lift);
  });
});
