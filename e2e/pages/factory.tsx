import { render } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { page } from '@js/pages';
import { OpenByUrl } from '@js/router/router';
import { fireLoginEvent, onEvent, openShopView, openWindow } from '@js/views';
import { startPage } from './start';

/**
 * Opens the factory and news pages as the app does. Under the view ids `my`
 * and `collectStore` (opened with "?as=") it records the events it receives.
 */
function FactoryHost() {
  const me = runtime().views.current();
  const [heard, setHeard] = useState<string[]>([]);
  const [link, setLink] = useState('/new/301.html');
  useEffect(() => {
    if (me.id !== 'my' && me.id !== 'collectStore') return;
    for (const name of ['updateInfo', 'updateData'] as const) onEvent(name, () => setHeard((h) => [...h, name]));
  }, []);
  const story = (StoreId: string, BrandStoreImgVideo: string, BrandStoreDescribe: string) =>
    openWindow({ ...page('factoryStore'), extras: { StoreId, BrandStoreImgVideo, BrandStoreDescribe } });
  return (
    <div style={{ padding: '12px', display: 'flex', flexDirection: 'column', gap: '8px', alignItems: 'flex-start' }}>
      <h1 style={{ fontSize: '16px' }}>{me.id}</h1>
      <p data-testid="heard">{heard.join(',')}</p>
      <button type="button" onClick={() => openWindow({ ...page('factoryPurchase') })}>
        工厂直销
      </button>
      <button type="button" onClick={() => openWindow({ ...page('newsList') })}>
        新闻列表
      </button>
      <input aria-label="链接" value={link} onInput={(e) => setLink(e.currentTarget.value)} />
      <button type="button" onClick={() => OpenByUrl(link)}>
        打开链接
      </button>
      <button
        type="button"
        onClick={() => {
          // Shell-clock time of the tap, for the benchmark.
          (window.parent as { __factoryOpenAt?: number }).__factoryOpenAt = performance.timeOrigin + performance.now();
          openShopView(601, true);
        }}
      >
        设计店铺
      </button>
      <button
        type="button"
        onClick={() => {
          (window.parent as { __factoryOpenAt?: number }).__factoryOpenAt = performance.timeOrigin + performance.now();
          runtime().views.create({ url: '/__test__/bare.html', id: 'bare' }).show('none');
        }}
      >
        空白页
      </button>
      <button type="button" onClick={() => story('601', 'story.png', '始于1998年的美发工厂。')}>
        图片故事
      </button>
      <button type="button" onClick={() => story('7', 'brand.mp4', '')}>
        视频故事
      </button>
      <button
        type="button"
        onClick={() => {
          for (const id of ['my', 'collectStore']) runtime().views.create({ url: '/__test__/factory.html', id });
        }}
      >
        事件页
      </button>
    </div>
  );
}

declare global {
  interface Window {
    /** The link router of this view, for tests that follow a link while other views are on top. */
    __route?: (link: string) => void;
    /** Tells every view a user logged in, as the login page does. */
    __fireLogin?: () => void;
  }
}

startPage(() => {
  window.__route = OpenByUrl;
  window.__fireLogin = fireLoginEvent;
  runtime().views.closeSplash();
  const root = document.getElementById('root');
  if (root) render(<FactoryHost />, root);
});
