/*
 * Checks the path from preset ids to column indexes, and from those to a choice and its text. A
 * small fixture covers complete, partial, unknown and empty presets. The full data is then tested
 * for its size, one known path and the presence of a third level.
 */
import { describe, expect, it } from 'vitest';
import { choiceAt, indexesOf, regionText, type RegionNode } from './regiondata';
import { regions } from './regions';

const FIXTURE: RegionNode[] = [
  {
    value: '11',
    text: '北京市',
    children: [{ value: '1101', text: '市辖区', children: [{ value: '110101', text: '东城区' }] }],
  },
  {
    value: '44',
    text: '广东省',
    children: [
      {
        value: '4401',
        text: '广州市',
        children: [
          { value: '440103', text: '荔湾区' },
          { value: '440106', text: '天河区' },
        ],
      },
      { value: '4419', text: '东莞市' },
    ],
  },
];

describe('the region picker data', () => {
  // Unknown city 9999 stops the search after province index 1, so 440106 is not looked up and the
  // first city and county stand in: [1, 0, 0]. The city 4419 has no children, hence a null county.
  it.each([
    [['11', '1101', '110101'], [0, 0, 0], '北京市 市辖区 东城区', '110101'],
    [['44', '4401', '440106'], [1, 0, 1], '广东省 广州市 天河区', '440106'],
    [['44', '4419', ''], [1, 1, 0], '广东省 东莞市', null],
    [['44', '9999', '440106'], [1, 0, 0], '广东省 广州市 荔湾区', '440103'],
    [[], [0, 0, 0], '北京市 市辖区 东城区', '110101'],
  ])('preset %j', (ids, at, text, county) => {
    const indexes = indexesOf(FIXTURE, ids);
    expect(indexes).toEqual(at);
    const choice = choiceAt(FIXTURE, indexes);
    expect(choice && regionText(choice)).toBe(text);
    expect(choice?.county?.value ?? null).toBe(county);
  });

  it('the full data: three levels in the picker shape, every city with a third', () => {
    const data = regions();
    expect(data).toHaveLength(31);
    const path = indexesOf(data, ['44', '4401', '440106']);
    expect(regionText(choiceAt(data, path) as NonNullable<ReturnType<typeof choiceAt>>)).toBe('广东省 广州市 天河区');
    // A province without children yields undefined here, which fails the check too.
    expect(data.every((p) => p.children?.every((c) => (c.children?.length ?? 0) > 0))).toBe(true);
  });
});
