// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { orderBookArea } from './orderbook';
import { ordersArea } from './orders';
import type { Reply } from './types';

/**
 * Tests the order book together with the order store beneath it, since both work on the same
 * orders: `OrderInfo` comes from the store's area, the other methods called here from the book's.
 * Most cases look an order up by its number, act on it by `oid`, and then list again to see the
 * new state, because a row is a copy made when the list was asked for.
 */
const methods = { ...ordersArea.methods, ...orderBookArea.methods };
const call = (method: string, params: Record<string, unknown>): Reply =>
  methods[method]!({ method, params, raw: JSON.stringify(params) }) as Reply;

interface Row {
  oid: number;
  osn: string;
  orderstate: number;
  innerid: string;
  surplusmoney: number;
  shipcode: string;
  shipsn: string;
  DPcount: number;
}
const rows = (orderstate: unknown, pagenumber = 1, uid = 1001): Row[] =>
  (call('OrderList', { uid, pagenumber, orderstate }).Data as { OrderList: Row[] }).OrderList;
/**
 * Two pages are enough for the 17 orders of buyer 1001. An unknown number gives undefined despite
 * the `!`, and the case then fails on the first field it reads.
 */
const byOsn = (osn: string): Row =>
  rows(0, 1)
    .concat(rows(0, 2))
    .find((r) => r.osn === osn)!;

// The order matters: the first reset empties the store and the second fills it with the seeded
// orders. Turned round, the cases would find no orders.
beforeEach(() => {
  ordersArea.reset!();
  orderBookArea.reset!();
});

describe('the order book', () => {
  it('lists ten a page, newest first, by state; 0 and "0" are every state', () => {
    const first = rows(0);
    const second = rows('0', 2);
    // 10 + 7 makes 17 orders in all; the third page is empty, not refused.
    expect([first.length, second.length, rows(0, 3).length]).toEqual([10, 7, 0]);
    expect(first[0]?.osn).toBe('LV20261215017');
    expect(rows('30').map((r) => r.osn)).toEqual([
      'LV20261215017',
      'LV20261214016',
      'LV20261213015',
      'LV20261213014',
      'LV20261213013',
      'LV20261212012',
    ]);
    expect(rows('110').length).toBe(3);
    // Another buyer's orders are not the test buyer's.
    expect(rows(0, 1, 1101).map((r) => r.osn)).toEqual(['LV20261215901']);
  });

  it('cancels only unpaid orders, receipt only shipped ones (opening a review)', () => {
    const unpaid = byOsn('LV20261215017');
    // Cancelling moves the state from 30 to 200, so the same call fails the second time. Receipt
    // works alike: 110 becomes 140, which is no longer a state that can be received.
    expect(call('CancelOrder', { uid: 1001, oid: unpaid.oid })).toMatchObject({ Success: true, Message: '订单已取消' });
    expect(byOsn('LV20261215017').orderstate).toBe(200);
    expect(call('CancelOrder', { uid: 1001, oid: unpaid.oid }).Success).toBe(false);
    const shipped = byOsn('LV20261208008');
    expect(call('ReceiptOrder', { uid: 1001, oid: shipped.oid }).Success).toBe(true);
    expect(byOsn('LV20261208008')).toMatchObject({ orderstate: 140, DPcount: 1 });
    expect(call('ReceiptOrder', { uid: 1001, oid: shipped.oid }).Success).toBe(false);
  });

  it('refuses another buyer’s order in every order method', () => {
    const theirs = rows(0, 1, 1101)[0]!;
    // `star` and `message` matter only to `ReviewOrder`. The common refusal shows that ownership
    // is checked before the state or the star.
    for (const method of ['CancelOrder', 'ReceiptOrder', 'ReviewOrder', 'OrderInfo'])
      expect(call(method, { uid: 1001, oid: theirs.oid, star: '5', message: '' })).toMatchObject({
        Success: false,
        Message: '订单不存在',
      });
    // Checked apart because it takes the order and parcel numbers, not `oid`. Both are right here,
    // yet the order is sought only among the caller's own.
    expect(call('ShipInfo', { uid: 1001, shipCode: 'morvek', shipSN: theirs.shipsn, osn: theirs.osn }).Success).toBe(
      false,
    );
  });

  it('answers a batch with every id, padded numbers and the whole amounts', () => {
    const reply = call('InnerOrderInfo', { uid: 1001, innerid: 'B13' });
    const [batch] = reply.Data as Array<Record<string, unknown>>;
    const ids = rows('30').filter((r) => r.innerid === 'B13');
    // The ids are sorted as text here but as numbers in the method, which agrees as long as they
    // have equally many digits. Amounts are added in hundredths and divided once, to avoid
    // drifting fractions.
    expect(batch).toMatchObject({
      oid: ids
        .map((r) => r.oid)
        .sort()
        .join(','),
      osn: 'LV20261213013, LV20261213014, LV20261213015',
      surplusmoney: ids.reduce((n, r) => n + r.surplusmoney * 100, 0) / 100,
    });
    // To another buyer the batch is simply empty, not an error.
    expect(call('InnerOrderInfo', { uid: 1101, innerid: 'B13' }).Data).toEqual([]);
  });

  it('traces own deliveries in the Message, empty without events', () => {
    const traced = byOsn('LV20261206006');
    const reply = call('ShipInfo', { uid: 1001, shipCode: 'morvek', shipSN: traced.shipsn, osn: traced.osn });
    expect(JSON.parse(reply.Message) as unknown[]).toHaveLength(3);
    const none = byOsn('LV20261208008');
    // A parcel without events is still a success; only the empty text tells it apart from a traced
    // one.
    expect(call('ShipInfo', { uid: 1001, shipCode: 'morvek', shipSN: none.shipsn, osn: none.osn })).toMatchObject({
      Success: true,
      Message: '',
    });
  });

  it('takes one review of an order with a review open, with a star from 1 to 5', () => {
    const open = byOsn('LV20261205005');
    // A refused star leaves the review open, so the next call with 4 can still succeed. That one
    // sets `DPcount` to 0, and the last call finds nothing left to review.
    expect(call('ReviewOrder', { uid: 1001, oid: open.oid, star: '0', message: '' }).Success).toBe(false);
    expect(call('ReviewOrder', { uid: 1001, oid: open.oid, star: '4', message: '好' }).Success).toBe(true);
    expect(byOsn('LV20261205005').DPcount).toBe(0);
    expect(call('ReviewOrder', { uid: 1001, oid: open.oid, star: '4', message: '好' }).Success).toBe(false);
  });

  it('gives the detail the street alone and the region names apart', () => {
    const d = call('OrderInfo', { uid: 1001, oid: byOsn('LV20261211011').oid }).Data as Record<string, unknown>;
    // Paid and gift pieces stay apart in the detail: 5 bought and 1 given, not 6.
    expect(d).toMatchObject({
      OrderInfo: { OSN: 'LV20261211011', OrderState: 70, Address: '南京西路 100 号', SurplusMoney: 436 },
      RegionInfo: { ProvinceName: '上海市', CityName: '上海市', Name: '静安区' },
      OrderProductList: [
        { Pid: 1001, RealCount: 5, GiftCount: 1 },
        { Pid: 1003, RealCount: 2, GiftCount: 0 },
      ],
    });
  });
});
