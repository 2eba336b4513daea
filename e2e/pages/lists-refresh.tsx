/*
 * Loads the first page of stores on each pull and swaps the whole content area for the rows, or
 * for an error block. `load` is registered with `pullInit`, and a tap on the error block starts a
 * new pull.
 */
import { render } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { JSX } from 'preact';
import { runtime } from '@runtime/api';
import { app } from '@js/app';
import { startPage } from './start';
import { CommodityStore } from '@js/store/methods';
import { errorView, initErrorViewTap, loadingView } from '@js/ui/states';

/** A content area with the state blocks, refreshed by pulling down. */
function RefreshPage() {
  const [content, setContent] = useState<JSX.Element>(loadingView());
  const [loads, setLoads] = useState(0);
  useEffect(() => {
    const load = () => {
      // The effect runs once, so `load` keeps the `loads` of the first render. Adding to that 0
      // would stop at 1; the updater form counts on to 2 and 3.
      setLoads((n) => n + 1);
      app.request({
        path: CommodityStore,
        data: { pagenumber: 1, keyword: '' },
        wait: false,
        success: (data) => {
          const rows = data;
          setContent(
            <div>
              {rows.map((r) => (
                <div class="store-row" key={r.StoreId} style={{ padding: '10px' }}>
                  {r.Name}
                </div>
              ))}
            </div>,
          );
          // Both outcomes end the refresh, so a failed load does not leave the pull open.
          app.endRefresh();
        },
        error: (text) => {
          setContent(errorView(text));
          runtime().dialogs.toast(text);
          app.endRefresh();
          return true;
        },
      });
    };
    app.pullInit(load);
    initErrorViewTap(() => {
      setContent(loadingView());
      app.pullRefresh();
    });
  }, []);
  return (
    <div id="refreshContainer" style={{ height: '100vh', overflowY: 'auto' }}>
      <p data-testid="loads">第 {loads} 次加载</p>
      {content}
    </div>
  );
}

startPage(() => {
  runtime().views.closeSplash();
  render(<RefreshPage />, document.getElementById('root') as HTMLElement);
});
