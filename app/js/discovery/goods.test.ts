/*
 * Checks the discovery rules through tables of inputs and expected results, so another edge case
 * is usually one more row. The functions are called directly, without a runtime or a DOM, and no
 * state passes from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { addToHistory, groupMenu, readHistory, saleText, storeIdOfUrl } from './goods';

describe('search history', () => {
  // Here null means there is nothing new to store. Seven entries a to g are cut to d, e, f, g
  // before h is added, so one search brings an overfull history back to five.
  it.each<[string, string[], string, string[] | null]>([
    ['a new text is appended', ['a', 'b'], 'c', ['a', 'b', 'c']],
    ['a full history is cut to its last four first', ['a', 'b', 'c', 'd', 'e'], 'f', ['b', 'c', 'd', 'e', 'f']],
    ['an overfull one too', ['a', 'b', 'c', 'd', 'e', 'f', 'g'], 'h', ['d', 'e', 'f', 'g', 'h']],
    ['four stay four plus one', ['a', 'b', 'c', 'd'], 'e', ['a', 'b', 'c', 'd', 'e']],
    ['a text already there changes nothing', ['a', 'b', 'c'], 'a', null],
    ['an empty text changes nothing', ['a'], '', null],
    ['blanks are kept: " a " is not "a"', ['a'], ' a ', ['a', ' a ']],
  ])('%s', (_name, history, text, expected) => {
    expect(addToHistory(history, text)).toEqual(expected);
  });

  it.each<[string | null, string[]]>([
    [null, []],
    ['["x","y"]', ['x', 'y']],
    ['not json', []],
    ['{"a":1}', []],
    ['["x",3,null,"y"]', ['x', 'y']],
  ])('reads %s', (stored, expected) => {
    expect(readHistory(stored)).toEqual(expected);
  });
});

describe('sales count', () => {
  // The fraction is cut before the division: 10000.7 becomes 10000 and shows 1.0万.
  it.each([
    ['9999', '9999'],
    ['10000', '1.0万'],
    ['12345', '1.2万'],
    ['15050', '1.5万'],
    ['10000.7', '1.0万'],
    ['0', '0'],
    ['', ''],
    ['abc', 'abc'],
  ])('%s shows %s', (count, shown) => {
    expect(saleText(count)).toBe(shown);
  });
});

describe('store id of a hot store link', () => {
  // One character before the last "html" is cut off as the dot. In 203.shtml that character is the
  // s, which leaves "203." and fails the digit check.
  it.each<[string, string | null]>([
    ['https://m.lanvo.example/store/11.html', '11'],
    ['https://m.lanvo.example/store/203.shtml', null],
    ['/store/42.html', '42'],
    ['https://m.lanvo.example/store/abc.html', null],
    ['https://m.lanvo.example/store/.html', null],
    ['https://m.lanvo.example/store/1;alert(1).html', null],
    ['https://m.lanvo.example/goods/11.html', null],
    ['', null],
  ])('%s gives %s', (url, id) => {
    expect(storeIdOfUrl(url)).toBe(id);
  });
});

describe('category menu', () => {
  it('groups second levels under their first level, in order, and drops orphans', () => {
    // The id of a Navs3 entry names its parent, so it may repeat. First level 2 has no entries but
    // keeps an empty group, so positions still match Navs1.
    const menu = groupMenu({
      Navs1: [
        { id: '1', name: '洗护' },
        { id: '2', name: '工具' },
      ],
      Navs3: [
        { id: '1', name: '洗发水' },
        { id: '9', name: '孤儿' },
        { id: '1', name: '发油' },
      ],
    });
    expect(menu).toEqual([
      [
        { id: '1', name: '洗发水' },
        { id: '1', name: '发油' },
      ],
      [],
    ]);
  });
});
