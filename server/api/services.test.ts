// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { NO_ADDRESS_STORE, NO_ADDRESS_UID, SHIPPER_STORE, SHIPPER_UID } from '../seed/services';
import { receivedShipments, servicesArea } from './services';
import type { Reply } from './types';

/**
 * Throws on an unknown method name, so a typing error is not mistaken for a refusal. Being async,
 * it takes handlers that answer directly as well as those that return a promise.
 */
async function call(method: string, params: Record<string, unknown>): Promise<Reply> {
  const handler = servicesArea.methods[method];
  if (!handler) throw new Error(method);
  return handler({ method, params, raw: JSON.stringify(params) });
}

beforeEach(() => servicesArea.reset?.());

describe('services server', () => {
  it('answers the help data in one reply: List beside Data', async () => {
    const reply = await call('HelpList', { uid: 0 });
    // The reply's Data holds a List and, beside it, a second object that is itself called Data.
    const data = reply.Data as { List: unknown[]; Data: { Mobile: string; ThList: unknown[] } };
    expect(data.List.length).toBeGreaterThan(0);
    expect(data.Data.Mobile).not.toBe('');
    expect(data.Data.ThList.length).toBeGreaterThan(0);
  });

  it('keeps repairs per buyer and refuses a logged-out one', async () => {
    expect((await call('AfterSalesList', { uid: 0, pageNumber: 0 })).Success).toBe(false);
    const mine = (await call('AfterSalesList', { uid: '1001', pageNumber: 0 })).Data as { AfterSalersList: unknown[] };
    // All 11 seeded repairs come in one reply, whatever page number is sent.
    expect(mine.AfterSalersList).toHaveLength(11);
    // A form that is accepted as it stands, so the two refusals below come from the single field
    // each changes: an unlisted service type and an unknown store.
    const form = { uid: '1101', storeId: '11', productName: 'p', serviceType: '维修', questionDesc: 'd' };
    expect((await call('AddAfterSales', { ...form, serviceType: '修' })).Success).toBe(false);
    expect((await call('AddAfterSales', { ...form, storeId: '999' })).Success).toBe(false);
    expect((await call('AddAfterSales', form)).Success).toBe(true);
    const other = (await call('AfterSalesList', { uid: '1101' })).Data as { AfterSalersList: { State: string }[] };
    // Buyer 1101 starts without repairs, so the one row is the repair just added, and the refused
    // forms left nothing behind.
    expect(other.AfterSalersList.map((r) => r.State)).toEqual(['待处理']);
    // Record 501 is not among this buyer's repairs, so its history is refused.
    expect((await call('AfterSalesRecord', { uid: '1101', recordid: '501' })).Success).toBe(false);
  });

  it('serves a store only to its user; no address is null; a save needs a county of the data', async () => {
    // Buyer 1001 is a valid user but not the one this store belongs to.
    expect((await call('GetStoreAddress', { uid: '1001', storeid: String(SHIPPER_STORE) })).Success).toBe(false);
    expect(
      (await call('GetStoreAddress', { uid: String(NO_ADDRESS_UID), storeid: String(NO_ADDRESS_STORE) })).Data,
    ).toBeNull();
    // Complete except for RegionId, which the two calls below supply.
    const save = {
      uid: String(NO_ADDRESS_UID),
      StoreId: String(NO_ADDRESS_STORE),
      Shipper: 'a',
      Mobile: '13900001111',
      Address: 'x',
    };
    // 4401 is a city id; only county ids are accepted.
    expect((await call('UpdateStoreAddress', { ...save, RegionId: '4401' })).Success).toBe(false);
    expect((await call('UpdateStoreAddress', { ...save, RegionId: '440106' })).Success).toBe(true);
    const address = (await call('GetStoreAddress', { uid: String(NO_ADDRESS_UID), storeid: String(NO_ADDRESS_STORE) }))
      .Data as Record<string, string>;
    // The save sent just the county 440106; the province, the city and the names must be filled in
    // from the region data.
    expect(address).toMatchObject({ ProvinceId: '44', CityId: '4401', CountyName: '天河区' });
  });

  it.each([
    ['0', false],
    ['-1', false],
    ['', false],
    ['1.5', true],
  ])('a consignment of %j pieces is taken: %s', async (ShipQty, taken) => {
    // The other fields are valid for this shipper, and RegionId has to equal the county of the
    // store's saved address. An empty ShipQty counts as 0, while 1.5 passes because whole pieces
    // are not required.
    const reply = await call('PostStoreShipInfo', {
      uid: String(SHIPPER_UID),
      StoreId: String(SHIPPER_STORE),
      UserId: String(SHIPPER_UID),
      RegionId: '310106',
      ShipQty,
    });
    expect(reply.Success).toBe(taken);
    // A refused consignment must not be stored either.
    expect(receivedShipments()).toHaveLength(taken ? 1 : 0);
  });
});
