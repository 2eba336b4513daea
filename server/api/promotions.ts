/**
 * Sale offers: `CommodityIndex` (the weekday sale of `date`, or of today,
 * 10 goods a page, stores on page 1) and `GroupBuyList` (10 group buys a page
 * of one state, each with the asking buyer's reminder).
 */
import { seedGroupBuys, seedSaleDays, type SeedGroupBuy, type SeedSaleDay } from '../seed/promotions';
import { clock } from './clock';
import { marks } from './marks';
import { fail, ok, optInt, optStr, type Area } from './types';

const PAGE_SIZE = 10;

let days: Record<number, SeedSaleDay> = seedSaleDays(clock.now());
let groups: SeedGroupBuy[] = seedGroupBuys(clock.now());

function reseed(): void {
  days = seedSaleDays(clock.now());
  groups = seedGroupBuys(clock.now());
}

/** The weekday of a "Y-M-D" date, or of today without one; null when it cannot be read. */
function weekdayOf(date: string): number | null {
  if (date === '') return new Date(clock.now()).getDay();
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(date);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isFinite(d.getTime()) ? d.getDay() : null;
}

function pageOf<T>(list: T[], page: number): T[] {
  return list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
}

export const promotionsArea: Area = {
  name: 'promotions',
  methods: {
    CommodityIndex: (call) => {
      const page = optInt(call.params, 'pagenumber', 1);
      if (page < 1) return fail('参数错误：pagenumber');
      const weekday = weekdayOf(optStr(call.params, 'date').trim());
      if (weekday === null) return fail('参数错误：date');
      const day = days[weekday] ?? { goods: [], stores: [], adverts: [] };
      return ok({
        SinglePromotionList: pageOf(day.goods, page),
        MobileAdvertList: page === 1 ? day.adverts : [],
        SinglePromotionStoreList: page === 1 ? day.stores : [],
        ProductCount: day.goods.length,
        StoreCount: day.stores.length,
      });
    },
    GroupBuyList: (call) => {
      const page = optInt(call.params, 'pagenumber', 1);
      const type = optInt(call.params, 'type', 1);
      if (page < 1) return fail('参数错误：pagenumber');
      if (type !== 0 && type !== 1 && type !== 2) return fail('参数错误：type');
      const uid = Number(optStr(call.params, 'uid', '0'));
      return ok(
        pageOf(
          groups.filter((g) => g.type === type),
          page,
        ).map(({ type: _t, remindFor, ...g }) => ({
          ...g,
          Remind: remindFor.includes(uid) || marks.hasReminder(uid, g.id) ? 1 : 0,
        })),
      );
    },
  },
  reset: () => {
    clock.set(0);
    reseed();
  },
  routes: (app, options) => {
    if (!options.test) return;
    // Tests that move the page clock move the server's with it (tokens, seed times).
    app.post('/__dev/clock', async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const offset = Number(body.offsetMs);
      clock.set(Number.isFinite(offset) ? offset : 0);
      reseed();
      return { ok: true };
    });
  },
};
