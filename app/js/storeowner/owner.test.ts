/*
 * Checks how the store-owner pages decode replies and ids, and how a picture path becomes an
 * address. `Data` is itself JSON text, so the cases feed such text to `ownerData` and then to the
 * methods' own `decode`, without sending a request. Only the describe that reads storage and
 * raises dialogs installs a fake runtime, fresh for each test and removed afterwards. The last
 * signboard case stubs the environment, which is why that describe restores it and resets the
 * modules after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRuntime } from '@runtime/api';
import { createFakeRuntime, type FakeRuntime } from '@runtime/fake';
import { BusinessUnitList, GetBusinessUnitInfo } from './methods';
import { DEFAULT_SIGNBOARD, hasOwnerId, ownerData, ownerIds, signboard, withOwnerData } from './owner';

describe('ownerData: the second decoding of Data', () => {
  const rows = [{ id: 1 }, { id: 2 }];
  it.each([
    ['an array', JSON.stringify(rows), 'array', rows],
    ['an empty array', '[]', 'array', []],
    ['an array keeps its records only', JSON.stringify([{ id: 1 }, 3, null, 'x']), 'array', [{ id: 1 }]],
    ['the first of an array', JSON.stringify(rows), 'first', { id: 1 }],
    ['a record', JSON.stringify({ pagecount: 3 }), 'record', { pagecount: 3 }],
  ] as const)('%s', (_label, data, shape, expected) => {
    expect(ownerData(data, shape)).toEqual(expected);
  });

  it.each([
    ['not JSON', '{"a":', 'array'],
    ['not text: an array as it is', rows, 'array'],
    ['not text: a record as it is', { id: 1 }, 'record'],
    ['null', null, 'first'],
    ['a record where an array is due', '{"id":1}', 'array'],
    ['an empty array where its first record is due', '[]', 'first'],
    ['a first element that is not a record', '[7]', 'first'],
    ['an array where a record is due', '[{"id":1}]', 'record'],
    ['JSON text of a text', '"[]"', 'array'],
  ] as const)('%s reads as nothing', (_label, data, shape) => {
    // The JSON text of a text parses to a string and is not parsed again, so it is no array.
    // `toBeNull` also rejects undefined, which matters because `withOwnerData` compares strictly
    // with null.
    expect(ownerData(data, shape)).toBeNull();
  });

  it('the decoders of the methods read fields defensively and keep a missing signboard missing', () => {
    const units = BusinessUnitList.decode(
      JSON.stringify([
        { businessunitid: 101, name: '甲', status: 0, pcount: 3, region: 'r', address: 'a' },
        { status: '2' },
        {},
      ]),
    );
    // Ids and counts sent as numbers come back as text, while the status '2' becomes a number and
    // an absent one takes the fallback 1.
    expect(units).toEqual([
      {
        businessunitid: '101',
        name: '甲',
        status: 0,
        storesignboard: undefined,
        pcount: '3',
        region: 'r',
        address: 'a',
      },
      { businessunitid: '', name: '', status: 2, storesignboard: undefined, pcount: '', region: '', address: '' },
      // A unit without a status is not offered for a claim.
      { businessunitid: '', name: '', status: 1, storesignboard: undefined, pcount: '', region: '', address: '' },
    ]);
    expect(GetBusinessUnitInfo.decode('[]')).toBeNull();
    expect(GetBusinessUnitInfo.decode('[{"name":"乙","monthamount":12.5,"expiretime":null}]')).toMatchObject({
      name: '乙',
      monthamount: '12.5',
      expiretime: '',
    });
  });
});

describe('reading the store-owner ids and replies', () => {
  let fake: FakeRuntime;
  beforeEach(() => {
    fake = createFakeRuntime();
    setRuntime(fake.runtime);
  });
  afterEach(() => setRuntime(null));

  it('ownerIds reads the stored record as text, empty when nobody is logged in', () => {
    expect(ownerIds()).toEqual({ businessunitId: '', parentsystemuserid: '' });
    fake.local.set('userInfo', JSON.stringify({ B2CBusinessUnitId: 102, B2CSystemUserId: '6003' }));
    expect(ownerIds()).toEqual({ businessunitId: '102', parentsystemuserid: '6003' });
  });

  it('a reply that could not be read gets the default alert and is not used', () => {
    const use = vi.fn();
    withOwnerData(null, use);
    expect(use).not.toHaveBeenCalled();
    expect(fake.dialogs).toEqual([{ kind: 'alert', message: '服务器响应失败！', title: '提示', buttons: ['确定'] }]);
    // An empty array is a readable reply: it is handed on, and the dialog count stays at the one
    // raised by the null call above.
    withOwnerData([], use);
    expect(use).toHaveBeenCalledWith([]);
    expect(fake.dialogs).toHaveLength(1);
  });
});

describe('hasOwnerId: the me tab reading of a store-owner id', () => {
  it.each([
    ['', false],
    [0, false],
    ['6003', true],
    [6003, true],
    ['0', true],
    [undefined, true],
    [null, true],
  ])('%j → %s', (value, set) => {
    // The check is strict against the empty text and the number 0, so '0' as text counts as set.
    expect(hasOwnerId(value)).toBe(set);
  });
});

describe('signboard', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    // Drops the cached modules, so the dynamic import below evaluates `./owner` again instead of
    // returning the instance loaded at the top.
    vi.resetModules();
  });

  it.each([
    ['/upload/signboard/1.png', '/upload/signboard/1.png'],
    ['upload/a.png', '/upload/a.png'],
    [undefined, DEFAULT_SIGNBOARD],
    ['', DEFAULT_SIGNBOARD],
    ['  ', DEFAULT_SIGNBOARD],
    [12, DEFAULT_SIGNBOARD],
    // A path never leaves the host.
    ['//evil.example/x.png', '/evil.example/x.png'],
  ])('%j on the same origin → %s', (path, address) => {
    // Leading slashes are stripped before a single one is put back, so a double slash cannot turn
    // the first segment into a host. A number or a blank text falls to the default picture.
    expect(signboard(path)).toBe(address);
  });

  it('is the store-image host followed by the path', async () => {
    vi.stubEnv('VITE_STORE_IMAGE_HOST', 'https://img.lanvo.example/');
    // Must come after the stub, so that the fresh modules load with the stubbed host. The new name
    // keeps this function apart from the top import, which still belongs to the earlier instance.
    const { signboard: withHost } = await import('./owner');
    expect(withHost('/upload/s.png')).toBe('https://img.lanvo.example/upload/s.png');
    expect(withHost(undefined)).toBe('https://img.lanvo.example/upload/storeClaimDefaultAvatar.png');
  });
});
