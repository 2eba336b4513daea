/*
 * Gives ways into the store pages a button each: by store number, by page id, and through views
 * created for the purpose. The store number lives in the input and is read through a ref at tap
 * time, so typing renders nothing. One button swaps the stored user and fires the login event.
 */
import { render } from 'preact';
import { useRef } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { page, type PageId } from '@js/pages';
import { createWv, fireLoginEvent, openShopView, openWindow, showWv } from '@js/views';
import { startPage } from './start';

const SPY = '/__test__/storespy.html';

/** Opens the store pages the way their callers do, and the views they fire at. */
function StoresLauncher() {
  const rt = runtime();
  const id = useRef<HTMLInputElement>(null);
  const storeId = (): string => id.current?.value ?? '';
  // The outer call fixes the page id while rendering; the function it returns does the opening on
  // tap.
  const open = (pageId: PageId) => () => openWindow(page(pageId));
  return (
    <div style={{ padding: '12px', display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
      <input ref={id} aria-label="店铺编号" defaultValue="11" />
      <button type="button" onClick={() => openShopView(storeId(), false)}>
        打开店铺
      </button>
      <button
        type="button"
        onClick={() => {
          createWv({ url: SPY, id: 'my' });
          createWv({ url: SPY, id: 'collectStore' });
        }}
      >
        打开替身
      </button>
      <button type="button" onClick={() => createWv(page('shoppingcart'))}>
        打开购物车
      </button>
      <button
        type="button"
        onClick={() => {
          // Both views are created before the second is shown, so the first already has its id in
          // use when a search starts.
          createWv(page('commoditySearchStore'));
          createWv(page('commoditySearch'));
          showWv({ wv: 'commoditySearch' });
        }}
      >
        打开搜索
      </button>
      <button type="button" onClick={open('storeSearch')}>
        店铺搜索
      </button>
      <button type="button" onClick={open('storeIndex')}>
        品牌商家
      </button>
      <button type="button" onClick={open('taxStoreIndex')}>
        含税货源
      </button>
      <button type="button" onClick={open('commodityStore')}>
        市场商家
      </button>
      <button
        type="button"
        onClick={() => {
          const s = rt.storage.local;
          // Storage keeps strings only, so the objects go in as JSON. All three keys are written
          // before the event fires, so a listener that reads them finds user 1101 throughout.
          s.setItem('userId', '1101');
          s.setItem('userInfo', JSON.stringify({ Uid: 1101, UserName: 'salon-new', UserStoreType: 1 }));
          s.setItem('indexInfo', JSON.stringify({ MallTestStatus: 2 }));
          fireLoginEvent();
        }}
      >
        换人登录
      </button>
    </div>
  );
}

startPage(() => {
  render(<StoresLauncher />, document.getElementById('root') as HTMLElement);
  runtime().views.closeSplash();
});
