/*
 * Sets up a paged store list over two elements found by id and leaves a global that asks for the
 * next page. The component only draws the empty containers; rows arrive through `loadItem`, which
 * passes them to `appendPage`.
 */
import { render } from 'preact';
import { useEffect } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { startPage } from './start';
import { CommodityStore } from '@js/store/methods';
import { InitDataList } from '@js/list/datalist';
import { appendPage } from '@js/ui/list';

/** The benchmark's list: store rows as a store list draws them; the benchmark asks for pages. */
function BenchList() {
  // An effect runs after the first render, when `scroll` and `rows` are already in the document.
  useEffect(() => {
    const list = InitDataList({
      scrollId: 'scroll',
      datalistId: 'rows',
      path: CommodityStore,
      data: { keyword: '' },
      dataLength: (data) => data.length,
      // Called with one page of rows. The index keys restart at 0 for each page, so they are
      // unique only within the array handed over here.
      loadItem: (data, { datalist }) =>
        appendPage(
          datalist,
          data.map((row, i) => (
            <div
              class="store-row"
              key={i}
              style={{ display: 'flex', gap: '8px', height: '72px', padding: '8px', borderBottom: '1px solid #eee' }}
            >
              <img src={row.Logo} alt="" width={56} height={56} />
              <div>
                <p style={{ margin: '0', fontSize: '15px' }}>{row.Name}</p>
                <p style={{ margin: '4px 0 0', color: '#999', fontSize: '12px' }}>
                  {row.MarketName} · {row.BusinessInfo}
                </p>
                <p
                  style={{ margin: '4px 0 0', color: '#fb030c', fontSize: '12px' }}
                >{`${String(row.StartingPrice ?? '')}元起送`}</p>
              </div>
            </div>
          )),
        ),
    });
    // Set only after the list exists, so a caller has to wait until this global appears.
    (window as unknown as { __benchNext: () => void }).__benchNext = () => list.triggerUpScroll();
  }, []);
  return (
    <div id="scroll" data-testid="scroll" style={{ height: '100vh' }}>
      <div id="rows" />
    </div>
  );
}

startPage(() => {
  runtime().views.closeSplash();
  render(<BenchList />, document.getElementById('root') as HTMLElement);
});
