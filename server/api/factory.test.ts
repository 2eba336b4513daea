// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { factoryArea } from './factory';
import { newsArea } from './news';
import type { Reply } from './types';

/**
 * The cast takes the method to answer at once, without a promise. A misspelt method name throws
 * here instead of giving a failed reply.
 */
const call = (area: typeof factoryArea, method: string, params: Record<string, unknown>): Reply =>
  area.methods[method]!({ method, params, raw: JSON.stringify(params) }) as Reply;
const factory = (method: string, params: Record<string, unknown>) => call(factoryArea, method, params);
const news = (method: string, params: Record<string, unknown>) => call(newsArea, method, params);

/** Rows per page until a short page, asking at most ten pages. */
function pages(rows: (page: number) => unknown[], size: number): number[] {
  // The short page is counted too: 12 rows by five give [5, 5, 2], and no rows at all give [0].
  // The cap of ten ends the loop even if a method ignores the page number and keeps sending full
  // pages.
  const counts: number[] = [];
  for (let page = 1; page <= 10; page++) {
    const n = rows(page).length;
    counts.push(n);
    if (n < size) break;
  }
  return counts;
}

interface IndexData {
  BrandStoreList: Array<{ storeid: number }>;
  BrandStoreProductAndCategorieList: Record<string, unknown>;
  MobileAdvertList2: unknown[];
}
/**
 * The params are spread last, so a case can put its own city in place of the empty one.
 */
const index = (params: Record<string, unknown>) =>
  factory('BrandStoreIndex', { cityname: '', ...params }).Data as IndexData;

describe('factory direct sales', () => {
  it.each([
    ['the number 2', 2, [5, 5, 2]],
    ['the text "2"', '2', [5, 5, 2]],
    ['the factory tab, "1"', '1', [4]],
  ])('brandtype %s pages its stores by five', (_name, brandtype, counts) => {
    // Both forms of 2 must reach the same 12 stores, while type 1 has 4, which fit on one short
    // page.
    expect(pages((pagenumber) => index({ pagenumber, brandtype }).BrandStoreList, 5)).toEqual(counts);
  });

  it('keys goods by the stores of the page, leaving out a store without goods; the factory tab has no brand pictures', () => {
    const first = index({ pagenumber: 1, brandtype: 2 });
    // Page 1 holds five stores but only four keys, because a store that is not `listed` gets no
    // entry. Sorting frees the check from the order of the keys.
    expect(Object.keys(first.BrandStoreProductAndCategorieList).sort()).toEqual(['502', '503', '505', '601']);
    expect(first.MobileAdvertList2).toHaveLength(3);
    expect(index({ pagenumber: 1, brandtype: '1' }).MobileAdvertList2).toEqual([]);
  });

  it.each([
    ['brandtype 3', { pagenumber: 1, brandtype: 3 }],
    ['page 0', { pagenumber: 0, brandtype: 2 }],
  ])('refuses %s', (_name, params) => {
    // Both are refused outright: page 0 is not taken for page 1, and an unknown type does not fall
    // back to 2.
    expect(factory('BrandStoreIndex', params).Success).toBe(false);
  });
});

describe('factory search', () => {
  // Takes the filters first and the page later, the shape `pages` asks for. `pagenumber` comes
  // after the spread so that the page being counted wins, and brandid 0 leaves the search to the
  // name.
  const search = (params: Record<string, unknown>) => (page: number) =>
    factory('BrandStoreSearchList', { cityname: '', brandid: 0, ...params, pagenumber: page }).Data as unknown[];

  it.each([
    ['a name of eleven stores', { name: '美发' }, [10, 1]],
    ['a name as typed, blanks around it', { name: ' 美发 ' }, [10, 1]],
    ['a name of none', { name: '没有这家' }, [0]],
    ['an empty name', { name: '' }, [0]],
    ['a hot brand by its id, whatever the name', { name: '沙宣', brandid: '8' }, [1]],
  ])('%s', (_name, params, counts) => {
    // The eleven matches show the page limit of ten. An empty name must find nothing, although
    // every string contains the empty one, and a brand id above 0 decides alone.
    expect(pages(search(params), 10)).toEqual(counts);
  });

  it('gives new goods on page 1 only', () => {
    const rows = (pagenumber: number) =>
      (
        factory('StoreNewProuduct', { storeid: '601', keyword: '', cityname: '', pagenumber }).Data as {
          SearchProductList: unknown[];
        }
      ).SearchProductList;
    // Page 2 succeeds with an empty list, which tells a paging client to stop.
    expect([rows(1).length, rows(2).length]).toEqual([10, 0]);
    // The text "x" becomes NaN as a number, so the store id is refused before the page is looked
    // at.
    expect(factory('StoreNewProuduct', { storeid: 'x', pagenumber: 1 }).Success).toBe(false);
  });
});

describe('news', () => {
  // Praises and comments change the area's state; without the reset the counts below would depend
  // on which tests ran before.
  beforeEach(() => newsArea.reset?.());

  // As in the factory search, the page comes last so that `pages` controls it; a case can still
  // set its own title or page size.
  const list = (params: Record<string, unknown>) => (pageNumber: number) =>
    (
      news('NewMediaList', { mediaTypeid: '', pageSize: 6, ...params, pageNumber }).Data as {
        NewMediainfoList: unknown[];
      }
    ).NewMediainfoList;

  it.each([
    ['every article', { title: '' }, [6, 6, 1]],
    ['a title search', { title: '美发' }, [3]],
    ['no match', { title: '没有这篇' }, [0]],
  ])('lists %s six a page', (_name, params, counts) => {
    // The unfiltered list has 13 articles, so the third page holds one and ends the count.
    expect(pages(list(params), 6)).toEqual(counts);
  });

  // Reads the article back through the API, so the comment checks see what a client would see.
  const detail = (id: number) =>
    news('NewMediaDetail', { newMediaId: String(id), uid: 0 }).Data as {
      NewMediaInfo: { PraiseNumber?: number };
      MediaCommentList: Array<{ Mcid: number; CommentContent: string; UserName: string; PraiseNumber: number }>;
    };

  it('praises count up on the server; an article without a count starts from 0', () => {
    // The reply's Data is the new count itself, so two calls in a row must give 1 and then 2.
    expect(news('NewMediaPraise', { newMediaId: '304', uid: 0 }).Data).toBe(1);
    expect(news('NewMediaPraise', { newMediaId: '304', uid: 0 }).Data).toBe(2);
    // A comment has its own count, untouched by the two praises of article 304.
    expect(news('MediaCommentPraise', { mcid: '9002', uid: 0 }).Data).toBe(1);
    expect(news('NewMediaPraise', { newMediaId: '999', uid: 0 }).Success).toBe(false);
  });

  it('adds a trimmed comment first in the list, named after the user; refuses a blank one', () => {
    expect(
      news('AddMediaComment', { Nmid: '304', Userid: '1001', CommentContent: '  好文  ', uid: '1001' }).Success,
    ).toBe(true);
    // One row in the list shows that the article had no comments before; the blanks around the
    // text are gone.
    expect(detail(304).MediaCommentList.map((c) => [c.CommentContent, c.UserName])).toEqual([['好文', '美发沙龙']]);
    // User id 0 may comment as well, and the comment then carries an empty name.
    expect(news('AddMediaComment', { Nmid: '304', Userid: 0, CommentContent: '匿名', uid: 0 }).Success).toBe(true);
    // Index 0 is the newer of the two comments, which proves the order.
    expect(detail(304).MediaCommentList[0]).toMatchObject({ CommentContent: '匿名', UserName: '' });
    expect(news('AddMediaComment', { Nmid: '304', Userid: 0, CommentContent: '   ', uid: 0 }).Success).toBe(false);
  });
});
