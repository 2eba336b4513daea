/*
 * Checks how mergeIntoCopy puts one group of newly added lines into the stored JSON text of the
 * cart. A table covers unusable copies, store matching and SKU matching, comparing a short form of
 * the result. Two further tests compare whole objects, to show what an existing line or an unknown
 * entry keeps. The builders make the groups, and the copies are turned into text first, as the
 * function takes text or null.
 */
import { describe, expect, it } from 'vitest';
import { mergeIntoCopy, type CartCacheGroup, type CartCacheLine } from './cache';

/**
 * The overrides are spread last, so they win over the defaults. BuyCount may be text because a
 * stored count can be a string, which the merge has to add as a number.
 */
const line = (Skugid: string, BuyCount: number | string, fields: Partial<CartCacheLine> = {}): CartCacheLine => ({
  Pid: 7,
  BuyCount,
  Price: 9,
  Skugid,
  Qty: 1,
  ProductName: '护发精油',
  UintName: '瓶',
  PriceList: [],
  StartAmount: 1,
  IsHasTax: 0,
  StoreId: 11,
  Attrvalues: '',
  Pmid: 0,
  ...fields,
});
const group = (headStoreId: number | string, ...lines: CartCacheLine[]): CartCacheGroup => ({
  Key: { headStoreId, headStoreName: `店${String(headStoreId)}`, StartingPrice: 100 },
  Value: lines,
});
/**
 * Differs from group() in store name, starting price and ParentId, so a comparison shows whose key
 * survived the merge.
 */
const serverGroup = (headStoreId: number | string, ParentId: number, ...lines: CartCacheLine[]) => ({
  Key: { headStoreId, headStoreName: '服务器店', StartingPrice: 300, ParentId },
  Value: lines,
});
/** Each group as its store and its lines as "SKU×count". */
const shape = (list: unknown[]) =>
  (list as CartCacheGroup[]).map((g) => [
    String(g.Key.headStoreId),
    g.Value.map((l) => `${l.Skugid}×${String(l.BuyCount)}`),
  ]);

describe('merging added lines into the cart copy', () => {
  // The columns are label, stored text, added group and expected stores with their lines. Matching
  // ignores the letter case of a SKU and whether a store id is a number or text. The existing
  // spelling stays: ab12 with count 2 joins AB12 with "3" and gives AB12×5.
  it.each<[string, string | null, CartCacheGroup, Array<[string, string[]]>]>([
    ['no copy: the new group alone', null, group(11, line('a', 2)), [['11', ['a×2']]]],
    ['an empty text is no copy', '', group(11, line('a', 2)), [['11', ['a×2']]]],
    ['a text that is not JSON is replaced', '{oops', group(11, line('a', 2)), [['11', ['a×2']]]],
    ['a copy that is not a list is replaced', '{"Key":1}', group(11, line('a', 2)), [['11', ['a×2']]]],
    ['"[]" is a copy: the group is appended', '[]', group(11, line('a', 2)), [['11', ['a×2']]]],
    [
      'a new store goes to the end',
      JSON.stringify([serverGroup(3, 1, line('x', 1))]),
      group(11, line('a', 2)),
      [
        ['3', ['x×1']],
        ['11', ['a×2']],
      ],
    ],
    [
      'the same store takes the lines; new SKUs follow its own',
      JSON.stringify([serverGroup(11, 1, line('x', 1)), serverGroup(12, 2, line('y', 1))]),
      group(11, line('a', 2), line('b', 3)),
      [
        ['11', ['x×1', 'a×2', 'b×3']],
        ['12', ['y×1']],
      ],
    ],
    [
      'the same SKU adds the counts as whole numbers: "2" and 4 give 6',
      JSON.stringify([serverGroup(11, 1, line('a', '2'), line('b', 1))]),
      group(11, line('a', 4)),
      [['11', ['a×6', 'b×1']]],
    ],
    [
      'a store id sent as a number meets its text',
      JSON.stringify([serverGroup('11', 1, line('a', 1))]),
      group(11, line('a', 4)),
      [['11', ['a×5']]],
    ],
    [
      'a SKU id in other letters meets its line',
      JSON.stringify([serverGroup(11, 1, line('AB12', '3'))]),
      group(11, line('ab12', 2)),
      [['11', ['AB12×5']]],
    ],
    [
      'one new line meets only the first line of its SKU',
      JSON.stringify([serverGroup(11, 1, line('a', 1), line('A', 1))]),
      group(11, line('a', 2)),
      [['11', ['a×3', 'A×1']]],
    ],
  ])('%s', (_label, copy, added, expected) => {
    // The short form turns store ids into text and leaves out prices and names, so those need the
    // full comparisons below.
    expect(shape(mergeIntoCopy(copy, added))).toEqual(expected);
  });

  it('an existing line keeps its own price, stock, promotion and tiers; the key is not touched', () => {
    const existing = line('a', '2', {
      Price: 12.5,
      Stock: 30,
      Pmid: 'PT5',
      PriceList: [{ Skugid: 'A', Qty: 1, Price: 12.5 }],
    });
    const copy = JSON.stringify([serverGroup(11, 4, existing)]);
    // The added line differs in price, stock and promotion on purpose: if the merge copied any of
    // them over, the comparison with the existing line would fail.
    const [merged] = mergeIntoCopy(copy, group(11, line('a', 4, { Price: 9, Stock: 99, Pmid: 0 }))) as CartCacheGroup[];
    expect(merged?.Key).toEqual({ headStoreId: 11, headStoreName: '服务器店', StartingPrice: 300, ParentId: 4 });
    // Only the count changes, and it becomes a number: "2" and 4 give 6, where joining them as
    // text would give "24".
    expect(merged?.Value).toEqual([{ ...existing, BuyCount: 6 }]);
  });

  it('keeps entries it does not understand as they are', () => {
    // A bare number, a null key and a group without a Value: the merge must step over the first
    // two without throwing while it looks for store 12.
    const copy = JSON.stringify([7, { Key: null }, serverGroup(11, 1, line('a', 1)), { Key: { headStoreId: 12 } }]);
    const list = mergeIntoCopy(copy, group(12, line('b', 2)));
    expect(list.slice(0, 2)).toEqual([7, { Key: null }]);
    // The matching group had no line list, so one is created with the new line, and no second
    // group for store 12 is added in its place.
    expect(list[3]).toEqual({ Key: { headStoreId: 12 }, Value: [line('b', 2)] });
  });
});
