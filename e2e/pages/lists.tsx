/*
 * Mounts a full-height column with a search bar above a scroll box, and hands that box to the
 * shared list loader. The loader instance sits in a ref, so a search can change its request data
 * and reset it without rendering the page again. Rows are built in the loader's callback and
 * appended there, outside this component's own tree.
 */
import { render } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { startPage } from './start';
import { CommodityStore } from '@js/store/methods';
import { InitDataList, type DataList } from '@js/list/datalist';
import { appendPage } from '@js/ui/list';

/** A store list on the paged list loader, with a keyword box that resets it. */
function ListsPage() {
  const list = useRef<DataList | null>(null);
  const input = useRef<HTMLInputElement>(null);
  // Waits for the mount because the loader is given element ids, and those elements must be in the
  // document by then.
  useEffect(() => {
    list.current = InitDataList({
      scrollId: 'scroll',
      datalistId: 'rows',
      path: CommodityStore,
      data: { keyword: '' },
      emptytip: '没有找到相关店铺',
      dataLength: (data) => data.length,
      loadItem: (data, { datalist }) =>
        appendPage(
          datalist,
          data.map((row) => (
            <div
              class="store-row"
              key={row.StoreId}
              style={{ height: '80px', borderBottom: '1px solid #eee', padding: '8px' }}
            >
              {row.Name}
            </div>
          )),
        ),
    });
  }, []);
  const search = () => {
    const l = list.current;
    if (!l) return;
    // Written before the reset, so that a fetch which follows it reads the new keyword; an empty
    // box gives '', the same as at the start.
    l.requestData.keyword = input.current?.value ?? '';
    l.resetUpScroll();
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <div style={{ display: 'flex', gap: '6px', padding: '6px' }}>
        <input ref={input} placeholder="店铺名称" aria-label="店铺名称" />
        <button type="button" onClick={search}>
          搜索
        </button>
      </div>
      <div id="scroll" data-testid="scroll" style={{ flex: '1', minHeight: '0' }}>
        <div id="rows" />
      </div>
    </div>
  );
}

startPage(() => {
  runtime().views.closeSplash();
  render(<ListsPage />, document.getElementById('root') as HTMLElement);
});
