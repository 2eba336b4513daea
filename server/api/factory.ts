/**
 * Factory direct sales: the brand store list by delivery tab, the factory
 * search (hot brands, results) and a store's new goods; the brand story files
 * under /upload/store/.
 */
import {
  seedBrandStores,
  seedHotBrands,
  seedNewGoods,
  seedTabSlots,
  seedTags,
  seedThumbs,
  type SeedBrandStore,
} from '../seed/factory';
import { encodePng } from './png';
import { fail, ok, optInt, optStr, type Area, type Call, type Reply } from './types';

export const INDEX_PAGE_SIZE = 5;
export const SEARCH_PAGE_SIZE = 10;

/**
 * Seeded once when the module loads. The area has no `reset`, so a request must not change these
 * rows; `summary` builds a new object for each row sent.
 */
const stores = seedBrandStores();

/** A store row as the lists send it. */
function summary(s: SeedBrandStore): Record<string, unknown> {
  // The fields taken out are the ones used here to choose stores; the rest goes to the client as
  // it is.
  const { brandtype: _t, brandid: _b, city: _c, listed: _l, ...row } = s;
  return row;
}

/**
 * Returns null for a page below 1, and each caller turns that into its refusal. A call without a
 * page number gets page 1.
 */
function pageNumber(call: Call): number | null {
  const n = optInt(call.params, 'pagenumber', 1);
  return n >= 1 ? n : null;
}

function brandStoreIndex(call: Call): Reply {
  const number = pageNumber(call);
  if (number === null) return fail('参数错误：pagenumber');
  // Going through text and Number lets 2 and "2" mean the same. Text that is no number becomes
  // NaN, which equals neither type and is refused on the next line.
  const type = Number(optStr(call.params, 'brandtype', '2'));
  if (type !== 1 && type !== 2) return fail('参数错误：brandtype');
  const found = stores.filter((s) => s.brandtype === type);
  // With 12 stores, page 3 slices 10 to 15 and gets the last two.
  const rows = found.slice((number - 1) * INDEX_PAGE_SIZE, number * INDEX_PAGE_SIZE);
  const goods: Record<string, unknown> = {};
  // Goods are gathered for the stores of this page only, keyed by store id as text. A store that
  // is not listed still has its row but no key here, so a reader must allow for a missing entry.
  for (const s of rows)
    if (s.listed) goods[String(s.storeid)] = { Table: seedThumbs(s.storeid), Table1: seedTags(s.storeid) };
  // Only types 1 and 2 get this far, so the look-up relies on the check above.
  const slots = seedTabSlots()[type];
  return ok({
    BrandStoreList: rows.map(summary),
    BrandStoreProductAndCategorieList: goods,
    MobileAdvertList: slots.banner,
    MobileAdvertList2: slots.brands,
  });
}

function brandStoreSearchList(call: Call): Reply {
  const number = pageNumber(call);
  if (number === null) return fail('参数错误：pagenumber');
  const brand = Number(optStr(call.params, 'brandid', '0'));
  const name = optStr(call.params, 'name').trim();
  // A brand id above 0 decides alone and the name is ignored. Otherwise the name must not be
  // empty: `includes('')` is true for every store and would return the whole list.
  const found = stores.filter((s) => (brand > 0 ? s.brandid === brand : name !== '' && s.name.includes(name)));
  return ok(found.slice((number - 1) * SEARCH_PAGE_SIZE, number * SEARCH_PAGE_SIZE).map(summary));
}

function storeNewProuduct(call: Call): Reply {
  const id = Number(optStr(call.params, 'storeid'));
  // An empty id turns into 0 and text such as "x" into NaN; both are refused, as are fractions and
  // negative numbers.
  if (!Number.isInteger(id) || id <= 0) return fail('店铺不存在');
  const number = pageNumber(call);
  if (number === null) return fail('参数错误：pagenumber');
  // The new goods come as one single page, so later pages are empty successes, not errors.
  return ok({ SearchProductList: number === 1 ? seedNewGoods(id) : [] });
}

/** A brand picture: warm stripes. */
const storyPicture = (): Buffer =>
  encodePng(320, 160, (_x, y) => (Math.floor(y / 20) % 2 ? [240, 200, 150] : [200, 120, 80]));

/** Stands in for a brand video: the file's type box only (no frames). */
const STORY_VIDEO = Buffer.from([
  0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d, 0, 0, 2, 0, 0x69, 0x73, 0x6f, 0x6d, 0x6d, 0x70, 0x34,
  0x31,
]);

export const factoryArea: Area = {
  name: 'factory',
  methods: {
    BrandStoreIndex: brandStoreIndex,
    BrandStoreSearch: () => ok(seedHotBrands()),
    BrandStoreSearchList: brandStoreSearchList,
    StoreNewProuduct: storeNewProuduct,
  },
  routes: (app) => {
    app.get<{ Params: { id: string; name: string } }>('/upload/store/:id/BrandImgOrVideo/:name', async (req, reply) => {
      const { id, name } = req.params;
      // The id must be digits and the name one stem with one extension, so "a.b.png" or a name
      // with a slash gets a 404.
      if (!/^\d+$/.test(id) || !/^[\w-]+\.\w+$/.test(name)) return reply.code(404).send('not found');
      // Lower case makes "A.PNG" and "a.png" the same kind of file.
      const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
      // Each of these extensions gets the same drawn PNG, which is why the type says png even for
      // a .jpg name.
      if (['png', 'jpg', 'jpeg', 'gif'].includes(ext))
        return reply.type('image/png').header('cache-control', 'no-store').send(storyPicture());
      if (ext === 'mp4') return reply.type('video/mp4').header('cache-control', 'no-store').send(STORY_VIDEO);
      return reply.code(404).send('not found');
    });
  },
};
