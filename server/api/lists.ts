/**
 * Paged store lists: one page of at most 10 store rows per call, the rows in
 * `SearchStoreList`; a shorter page is the last.
 */
import { seedStores, type SeedStore } from '../seed/lists';
import { fail, ok, optInt, optStr, type Area, type Call, type Reply } from './types';

export const PAGE_SIZE = 10;

/**
 * Seeded once and only read; this area has no `reset` to undo a change.
 */
const stores: SeedStore[] = seedStores();

export type StoreSummary = Omit<SeedStore, 'City' | 'Brand' | 'TaxIncluded'>;

function summary(store: SeedStore): StoreSummary {
  // City, Brand and TaxIncluded serve the filters below and are not sent.
  const { City: _c, Brand: _b, TaxIncluded: _t, ...row } = store;
  return row;
}

/**
 * The three methods differ only in `rows`, the test that picks their stores; page, keyword and
 * city work the same for all.
 */
function page(call: Call, rows: (s: SeedStore) => boolean): Reply {
  const number = optInt(call.params, 'pagenumber', 1);
  if (number < 1) return fail('参数错误：pagenumber');
  const keyword = optStr(call.params, 'keyword').trim();
  const city = optStr(call.params, 'cityname').trim();
  // The keyword may sit inside the name or the business text, but the city must match whole. An
  // empty value filters nothing.
  const found = stores
    .filter(rows)
    .filter((s) => !keyword || s.Name.includes(keyword) || s.BusinessInfo.includes(keyword))
    .filter((s) => !city || s.City === city);
  // Page 2 starts at row 10. If exactly 10 stores match, page 1 is full and page 2 is empty.
  const start = (number - 1) * PAGE_SIZE;
  return ok({ SearchStoreList: found.slice(start, start + PAGE_SIZE).map(summary) });
}

export const listsArea: Area = {
  name: 'lists',
  methods: {
    CommodityStore: (call) => page(call, () => true),
    YxBrandStoreList: (call) => page(call, (s) => s.Brand),
    TaxStoreList: (call) => page(call, (s) => s.TaxIncluded),
  },
};
