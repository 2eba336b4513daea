/*
 * Acts by view id. The `index` view creates the `statistics` view and offers a button that opens
 * this page again as `goods`; a view with any other id registers its page type and page id
 * instead.
 */
import { render } from 'preact';
import { runtime } from '@runtime/api';
import { app } from '@js/app';
import { startPage } from './start';
import { initPageStatistics } from '@js/statistics/statistics';

/** The launch instance creates the statistics view and opens a screen that registers. */
function StatsPage() {
  const me = runtime().views.current();
  return (
    <div style={{ padding: '12px', height: '100vh' }}>
      <h1 style={{ fontSize: '18px' }}>{me.id}</h1>
      {me.id === 'index' && (
        <button type="button" onClick={() => app.openWindow({ url: '/__test__/stats.html', id: 'goods' })}>
          打开商品页
        </button>
      )}
    </div>
  );
}

startPage(() => {
  const rt = runtime();
  rt.views.closeSplash();
  if (rt.views.current().id === 'index') {
    // Requested before the button is drawn, so it precedes any screen opened from here.
    app.createWv({ url: '/pages/index/statistics.html', id: 'statistics', styles: { render: 'always' } });
  } else {
    initPageStatistics({ PageType: 3, PageID: 88 });
  }
  render(<StatsPage />, document.getElementById('root') as HTMLElement);
});
