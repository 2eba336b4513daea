/** The factory search results: brand stores found for the text or the hot brand, ten a page. */
import { useEffect } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { InitDataList } from '@js/list/datalist';
import { mountPage } from '@js/page';
import { text } from '@js/read';
import { getCity } from '@js/session';
import { initPageStatistics, PageStatisticsType } from '@js/statistics/statistics';
import { appendPage } from '@js/ui/list';
import { getExtras } from '@js/views';
import { BrandStoreSearchList, type BrandStoreSummary } from '@js/factory/methods';
import { StoreHeader } from '@js/factory/storerow';

/**
 * For pcount 8, monthlysales 120 and startingprice 300 this gives 上架8种商品  发货120件  300元起送.
 */
const summary = (row: BrandStoreSummary) =>
  `上架${row.pcount}种商品  发货${row.monthlysales}件  ${row.startingprice}元起送`;

/** The brand id as it came: a hot brand's id text, or 0. */
function brandIdOf(value: unknown): string | number {
  // Text is not turned into a number: the id "12" stays "12". A missing id, or one of another
  // type, becomes 0, the same value the search page sends for a typed text.
  return typeof value === 'string' || typeof value === 'number' ? value : 0;
}

function FactorySearchResultPage({ keyword, brandId }: { keyword: string; brandId: string | number }) {
  const rt = runtime();
  // Shared by the back arrow and the keyword field, so tapping the keyword returns to the view
  // before this one.
  const back = () => rt.views.current().back();

  useEffect(() => {
    // The list is given element ids instead of refs, so it has to start after the first render,
    // and both ids must match the markup below. The empty dependency list keeps it to one start
    // per mounted page.
    InitDataList({
      scrollId: 'results',
      datalistId: 'resultRows',
      path: BrandStoreSearchList,
      data: { name: keyword, brandid: brandId, cityname: getCity() },
      emptytip: '没有找到相关品牌',
      // Rows go into the datalist element handed in by the list and not into this component's
      // state. Each row carries its storeid for the element as well as for the key.
      loadItem: (rows, { datalist }) =>
        appendPage(
          datalist,
          rows.map((row) => (
            <section key={row.storeid} class="fc-store fc-result" data-storeid={row.storeid}>
              <StoreHeader row={row} summary={summary(row)} />
            </section>
          )),
        ),
    });
  }, []);

  return (
    <div class="fc-page">
      <header class="fc-header">
        <button type="button" class="fc-back" aria-label="返回" onClick={back}>
          ‹
        </button>
        <button type="button" class="fc-keyword" onClick={back}>
          <span class="fc-magnifier" aria-hidden="true" />
          <span data-page-title>{keyword}</span>
        </button>
      </header>
      <div class="fc-scroll" id="results" data-testid="scroll">
        <div id="resultRows" />
      </div>
    </div>
  );
}

mountPage(
  () => <FactorySearchResultPage keyword={text(getExtras().keyword)} brandId={brandIdOf(getExtras().searchBrandId)} />,
  {
    // The statistics are started here because they need the keyword and brand id. Both are read
    // with the same helpers as the page's props, so the two agree even when an extra is missing.
    started: () =>
      initPageStatistics({
        PageType: PageStatisticsType.Search,
        Keyword: text(getExtras().keyword),
        PageID: brandIdOf(getExtras().searchBrandId),
      }),
  },
);
