/*
 * Runs the launch image helpers over literal inputs, with no folder, storage or download involved.
 * The change rule and the stored-list reader are checked separately, though getBanner passes the
 * reader's result to the rule. The name cases tie launchImageName to addressKey and slideKey,
 * which must agree on where the key stands.
 */
import { describe, expect, it } from 'vitest';
import {
  addressKey,
  isSlideFile,
  launchImageName,
  launchImagesChanged,
  readStoredImages,
  slideKey,
} from './launch-images';

describe('launch image change rule', () => {
  // Only length and membership count: stored a, b against a new a, a has equal lengths and no
  // unknown address, so it reads as unchanged.
  it.each([
    ['same list', ['a', 'b'], ['a', 'b'], false],
    ['same list, other order', ['a', 'b', 'c'], ['c', 'a', 'b'], false],
    ['nothing stored', [], ['a'], true],
    ['one more', ['a'], ['a', 'b'], true],
    ['one fewer', ['a', 'b'], ['a'], true],
    ['one replaced', ['a', 'b'], ['a', 'c'], true],
    ['two replaced', ['a', 'b', 'c'], ['x', 'b', 'y'], true],
    ['same length, a duplicate', ['a', 'b'], ['a', 'a'], false],
  ])('%s', (_name, stored, next, changed) => {
    expect(launchImagesChanged(stored, next)).toBe(changed);
  });

  it.each([
    [null, []],
    ['', []],
    ['not json', []],
    ['{"a":1}', []],
    ['["x",2,"y"]', ['x', 'y']],
  ])('stored text %s reads as %o', (text, list) => {
    expect(readStoredImages(text)).toEqual(list);
  });
});

describe('launch image names', () => {
  // At most six word characters before the dot survive, so spring2024 leaves ng2024.
  it.each([
    ['/upload/launch/spring2024.jpg', 'ng2024.jpg'],
    ['/upload/launch/SUMMER.JPEG', 'SUMMER.jpeg'],
    ['/upload/launch/a.webp?v=2', 'a.webp'],
    ['/upload/launch/banner.png#x', 'banner.png'],
    ['/upload/launch/banner', 'null'],
    ['/upload/launch/doc.pdf', 'null'],
  ])('%s ends in %s', (address, tail) => {
    // addressKey supplies the expected key too, so these cases fix the layout and the tail, not
    // the hash values.
    expect(launchImageName(address, 42, 1)).toBe(`image42_01_${addressKey(address)}_${tail}`);
  });

  it('gives two addresses with the same ending two files that list in reply order', () => {
    const first = launchImageName('https://a.example/x/banner.jpg', 7, 0);
    const second = launchImageName('https://b.example/x/banner.jpg', 7, 1);
    expect(first).not.toBe(second);
    // The names go in reversed; they first differ at the padded index, so 00 sorts before 01.
    expect([second, first].sort()).toEqual([first, second]);
    expect(slideKey(first)).toBe(addressKey('https://a.example/x/banner.jpg'));
  });

  it.each([
    ['image3_00_0a1b2c3d_banner.jpg', true],
    ['image3_00_0a1b2c3d_banner.jpeg', true],
    ['image3_00_0a1b2c3d_banner.webp', true],
    ['image3_00_0a1b2c3d_banner.png', true],
    ['image3_00_0a1b2c3d_null', false],
    ['.png', false],
    ['notes.txt', false],
  ])('%s shows as a slide: %s', (name, shows) => {
    expect(isSlideFile(name)).toBe(shows);
  });
});
