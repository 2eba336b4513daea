/**
 * Discovery: the category menu, the search entry's hot searches and the goods
 * search `CommodityProduct` (keyword or barcode, store and sort filters,
 * brand and category filters), ten rows a page.
 */
import { BRANDS, CATEGORIES, seedGoods, seedHotSearch, seedNavs1, seedNavs3, type SeedGoods } from '../seed/discovery';
import { fail, ok, optInt, optStr, type Area, type Call, type Reply } from './types';

export const PAGE_SIZE = 10;

/**
 * Replaced whole by `reset`; `search` works on filtered copies, so the seed order here stays as it
 * was.
 */
let goods: SeedGoods[] = seedGoods(Date.now());

type Row = Omit<SeedGoods, 'words' | 'barcode' | 'brandId' | 'cateId' | 'morvek' | 'StoreId'>;

/**
 * Drops the fields that serve matching and filtering; a field added to the seed goes out to the
 * client unless it is named here too.
 */
function row(g: SeedGoods): Row {
  const { words: _w, barcode: _b, brandId: _br, cateId: _c, morvek: _m, StoreId: _s, ...shown } = g;
  return shown;
}

/**
 * The Set folds goods that share an id into one entry: ids 3, 1, 3 give the keys "1" and "3". An
 * id without a name shows as its own digits.
 */
const entries = (ids: Iterable<number>, names: Record<number, string>): Record<string, string> => {
  const out: Record<string, string> = {};
  for (const id of [...new Set(ids)].sort((a, b) => a - b)) out[String(id)] = names[id] ?? String(id);
  return out;
};

function search(call: Call): Reply {
  const p = call.params;
  const number = optInt(p, 'pagenumber', 1);
  if (number < 1) return fail('参数错误：pagenumber');
  const keyword = optStr(p, 'keyword').trim();
  const barcode = optStr(p, 'barcode').trim();
  const storeiid = optInt(p, 'storeiid', 0);
  const sortcolumn = optInt(p, 'sortcolumn', 0);
  const brandid = optInt(p, 'brandid', -1);
  const cateid = optInt(p, 'cateid', -1);
  const city = optStr(p, 'cityname').trim();

  // A barcode must match exactly and makes the keyword irrelevant here; with neither given, all
  // goods match.
  const matched = goods.filter((g) =>
    barcode ? g.barcode === barcode : !keyword || g.Name.includes(keyword) || g.words.includes(keyword),
  );
  // A keyword that names a category lists its brands in the side menu; any other its categories.
  const brandOrCate = Object.values(CATEGORIES).includes(keyword) ? 1 : 2;
  // The menus below are built from `matched`, not `found`, so picking a brand or category does not
  // shrink the choices. An id of 0 does filter; only a negative one means no filter.
  const found = matched
    .filter((g) => storeiid !== 5 || g.morvek)
    .filter((g) => brandid < 0 || g.brandId === brandid)
    .filter((g) => cateid < 0 || g.cateId === cateid);
  // 1 puts the best sellers first, 2 the cheapest; any other value keeps the seed order, as do
  // ties.
  const sorted =
    sortcolumn === 1
      ? [...found].sort((a, b) => b.SaleCount - a.SaleCount)
      : sortcolumn === 2
        ? [...found].sort((a, b) => a.Price - b.Price)
        : found;
  // Page 2 starts at row 10. A page past the end is a success with an empty list.
  const start = (number - 1) * PAGE_SIZE;
  // The caller's brand wins; failing that, a category keyword reports the brand of its first
  // match, and -1 stands for no brand.
  const applied = brandid >= 0 ? brandid : brandOrCate === 1 && matched[0] ? matched[0].brandId : -1;
  return ok({
    SearchProductList: sorted.slice(start, start + PAGE_SIZE).map(row),
    // The word searched: the keyword without its inner blanks.
    Word: keyword.replace(/\s+/g, ''),
    BrandOrCate: brandOrCate,
    BrandList: entries(
      matched.map((g) => g.brandId),
      BRANDS,
    ),
    CategoryList: entries(
      matched.map((g) => g.cateId),
      CATEGORIES,
    ),
    BrandId: applied,
    CityName: city || '全国',
  });
}

export const discoveryArea: Area = {
  name: 'discovery',
  methods: {
    CommodityAll: () => ok({ Navs1: seedNavs1(), Navs3: seedNavs3() }),
    CommoditySearch: () => ok(seedHotSearch()),
    CommodityProduct: (call) => search(call),
  },
  reset: () => {
    goods = seedGoods(Date.now());
  },
};
