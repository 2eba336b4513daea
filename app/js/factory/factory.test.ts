/*
 * Pins down the rules by which a store page turns server fields into badges, category blocks,
 * brand media and header styles. Table rows carry a title, the input and the exact expected
 * result, so a changed rule shows up as one named case. The functions under test are called
 * directly with plain values and return fresh ones, so the cases need no set-up and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { storeBadges } from './badges';
import { designStyle } from './design';
import { brandMedia } from './media';
import type { FlagValue } from './methods';
import { panelBlocks, shortName, type StoreClass } from './panel';

/**
 * Starts with each flag at 0 and spreads `flags` last, so a case names only what it changes. The
 * keys are plain strings, so the compiler accepts a misspelt flag, which then leaves the real one
 * at 0.
 */
const row = (distributionmode: string, flags: Partial<Record<string, FlagValue>> = {}) => ({
  distributionmode,
  ishastax: 0,
  freeshipping: 0,
  groupbuy: 0,
  singlepromotion: 0,
  coupon: 0,
  ...flags,
});

describe('storeBadges', () => {
  // A flag counts only as the number 1: text "1", 2, true and null all give no badge. The `as
  // never` cast is needed because `FlagValue` has no boolean. "3,2" shows that a pair of codes
  // yields both delivery badges even when neither code is "1".
  it.each<[string, ReturnType<typeof row>, string[]]>([
    ['"1": the factory ships', row('1'), ['厂家直发']],
    ['"2": Morvek ships', row('2'), ['Morvek配送']],
    ['two codes: both, the factory first', row('1,2'), ['厂家直发', 'Morvek配送']],
    ['two codes without "1": both', row('3,2'), ['厂家直发', 'Morvek配送']],
    ['empty: neither', row(''), []],
    ['tax and coupon after the delivery badges', row('1', { ishastax: 1, coupon: 1 }), ['厂家直发', '包票', '券']],
    [
      'every flag, in table order',
      row('', { coupon: 1, singlepromotion: 1, groupbuy: 1, freeshipping: 1, ishastax: 1 }),
      ['包票', '包邮', '团', '折扣', '券'],
    ],
    ['text "1" flags nothing', row('2', { ishastax: '1', coupon: '1', groupbuy: '1' }), ['Morvek配送']],
    ['other numbers flag nothing', row('', { ishastax: 2, freeshipping: true as never, coupon: null }), []],
  ])('%s', (_name, fields, labels) => {
    // `toEqual` on the label list checks order and length too, so an extra or misplaced badge
    // fails.
    expect(storeBadges(fields).map((b) => b.label)).toEqual(labels);
  });

  it('gives each badge its colour', () => {
    // Colours come in badge order: factory, Morvek, then free shipping from its flag.
    expect(storeBadges(row('1,2', { freeshipping: 1 })).map((b) => b.color)).toEqual(['#00b1fe', '#06ac98', '#ff4c4f']);
  });
});

describe('category panel', () => {
  // `Path` lists the ids from the top level down to the category itself, so "1,11,111" belongs to
  // level-1 entry "1".
  const c = (StoreCid: string, Name: string, Path: string): StoreClass => ({ StoreCid, Name, Path });
  // The spaces around the first name check that block heads are trimmed.
  const level1 = [c('1', ' 洗护 ', '1'), c('2', '工具', '2')];
  // Lines are interleaved on purpose: "12" comes after entries of other lines and must still join
  // block "1". "91" has top id "9", which is not in level 1.
  const level2 = [
    c('11', '洗发水', '1,11'),
    c('21', '剪刀', '2,21'),
    c('91', '孤儿分类', '9,91'),
    c('12', '护发', '1,12'),
  ];
  const level3 = [c('111', '去屑洗发水', '1,11,111'), c('211', '牙剪', '2,21,211'), c('991', '孤儿三级', '9,91,991')];

  it('puts level 2 then level 3 under their level-1 entry, in list order, and drops orphans', () => {
    // Links are flat: "111" follows "12" although its path runs through "11", because level 3 is
    // appended after the whole of level 2.
    expect(panelBlocks(level1, level2, level3)).toEqual([
      {
        head: { id: '1', name: '洗护' },
        links: [
          { id: '11', name: '洗发水' },
          { id: '12', name: '护发' },
          { id: '111', name: '去屑洗发水' },
        ],
      },
      {
        head: { id: '2', name: '工具' },
        links: [
          { id: '21', name: '剪刀' },
          { id: '211', name: '牙剪' },
        ],
      },
    ]);
  });

  it('matches the whole first id of the line, not a prefix', () => {
    // The top id here is "15". A test with `startsWith` would wrongly place it under "1".
    expect(panelBlocks([c('1', 'a', '1')], [c('15', 'b', '15,16')], [])[0]?.links).toEqual([]);
  });

  it('is empty without level-1 entries', () => {
    // Blocks are mapped from level 1, so lower levels alone produce none, and the panel then shows
    // its "not found" line.
    expect(panelBlocks([], level2, level3)).toEqual([]);
  });

  // Exactly 7 characters stay whole and 8 become the first 7 plus "...". Cutting a cut name again
  // gives the same text, which `CategoryPanel` relies on when an entry is chosen twice.
  it.each([
    ['七个字的分类名', '七个字的分类名'],
    ['八个字的分类名称', '八个字的分类名...'],
    ['', ''],
  ])('shortName(%s) is %s', (name, shown) => {
    expect(shortName(name)).toBe(shown);
  });
});

describe('brand story media', () => {
  // Every accepted name without a listed picture ending counts as video, hence the mixed-case
  // "photo.Png". The null rows cover the two refusals: a store id that is not all digits, and a
  // file name that is empty, made of dots or holds a slash or backslash.
  it.each<[string, string, string | null]>([
    ['601', 'story.png', 'picture'],
    ['601', 'STORY.JPG', 'picture'],
    ['601', 'a.gif', 'picture'],
    ['601', 'story.mp4', 'video'],
    ['601', 'photo.JPEG', 'video'],
    ['601', 'photo.Png', 'video'],
    ['601', '../x', null],
    ['601', '..', null],
    ['601', 'a\\b.png', null],
    ['601', '', null],
    ['60a', 'story.png', null],
    ['../1', 'story.png', null],
    ['', 'story.png', null],
  ])('store %s, file %s: %s', (id, file, kind) => {
    expect(brandMedia('https://media.example', id, file)?.kind ?? null).toBe(kind);
  });

  it('builds the address on the media host, each part encoded', () => {
    // The store id and file name are encoded separately, so the slashes of the fixed path stay as
    // they are.
    expect(brandMedia('https://media.example', '601', 'story.png')?.src).toBe(
      'https://media.example/upload/store/601/BrandImgOrVideo/story.png',
    );
    // A raw "#" or "?" would end the path early, so they must arrive as %23 and %3F.
    expect(brandMedia('', '7', '品牌 #1?.mp4')?.src).toBe(
      '/upload/store/7/BrandImgOrVideo/%E5%93%81%E7%89%8C%20%231%3F.mp4',
    );
  });
});

describe('BackGroundDesign', () => {
  // Refusal works per declaration, which is why `color: red` survives beside a dropped neighbour.
  // In the data case the semicolon lies inside brackets, so the address stays whole and is refused
  // for its scheme. The last row splits into "", "", ": " and "color": three have no colon and one
  // has an empty name.
  it.each<[string, string, Record<string, string>]>([
    [
      'keeps backgrounds and colours',
      'background-image: url(https://img.example/b.png); background-color:#333; color: rgb(255, 255, 255)',
      { backgroundImage: 'url(https://img.example/b.png)', backgroundColor: '#333', color: 'rgb(255, 255, 255)' },
    ],
    [
      'keeps a same-origin picture, quoted or not',
      `background: url("/upload/store/601/bg.png") no-repeat; background-size: 100% 100%`,
      { background: 'url("/upload/store/601/bg.png") no-repeat', backgroundSize: '100% 100%' },
    ],
    ['drops other properties', 'position: fixed; z-index: 999; width: 2000px; color: red', { color: 'red' }],
    ['drops http pictures', 'background-image: url(http://img.example/b.png); color: red', { color: 'red' }],
    ['drops other hosts without scheme', 'background: url(//evil.example/x.png)', {}],
    [
      'drops data and script addresses',
      "background: url(data:image/png;base64,AAAA); background-image: url('javascript:alert(1)')",
      {},
    ],
    ['drops other functions', 'background-image: image-set("https://a.example/x.png" 1x); color: var(--x)', {}],
    ['drops escapes and expressions', 'background: u\\72l(https://a.example/x.png); color: expression(alert(1))', {}],
    ['drops markup', 'color: red"><script>alert(1)</script>', {}],
    [
      'a semicolon inside a url does not split',
      'background: url("https://a.example/x;y.png"); color: blue',
      { background: 'url("https://a.example/x;y.png")', color: 'blue' },
    ],
    ['drops !important and reads names in any case', 'COLOR: red !important', { color: 'red' }],
    ['empty and broken input give nothing', ';;: ;color', {}],
  ])('%s', (_name, css, expected) => {
    expect(designStyle(css)).toEqual(expected);
  });
});
