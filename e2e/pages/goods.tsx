import { render } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { fireLoginEvent, onEvent, openGoodsView, openWindow } from '@js/views';
import { startPage } from './start';

/**
 * Opens the product page the way other screens do (`openGoodsView`), or
 * hosts the rich description as its child view; lists the `switchTab`
 * events it receives.
 */
function GoodsHost() {
  const rt = runtime();
  const [pid, setPid] = useState('1001');
  const [groupId, setGroupId] = useState('');
  const [tabs, setTabs] = useState<string[]>([]);
  useEffect(() => onEvent('switchTab', (d) => setTabs((l) => [...l, String(d.tab)])), []);

  const rich = () => {
    const child = rt.views.create({
      url: '/pages/commodity/commodityRichDetail.html',
      id: 'commodityRichDetail',
      styles: { top: '120px', bottom: 0 },
    });
    rt.views.current().append(child);
    child.show('none');
  };

  return (
    <div style={{ padding: '12px', fontSize: '14px' }}>
      <label>
        商品编号 <input value={pid} onInput={(e) => setPid(e.currentTarget.value)} />
      </label>
      <label>
        拼团编号 <input value={groupId} onInput={(e) => setGroupId(e.currentTarget.value)} />
      </label>
      <button type="button" onClick={() => openGoodsView(pid, groupId || undefined)}>
        打开商品
      </button>
      <button
        type="button"
        onClick={() => openWindow({ url: '/pages/commodity/commodityComment.html', extras: { pid } })}
      >
        打开评论
      </button>
      <button type="button" onClick={rich}>
        显示详情
      </button>
      <button type="button" onClick={fireLoginEvent}>
        广播登录
      </button>
      <ul data-testid="tabs">
        {tabs.map((t, i) => (
          <li key={i}>{t}</li>
        ))}
      </ul>
    </div>
  );
}

declare global {
  interface Window {
    /** For tests: what the login page broadcasts, fired from here while other views are on top. */
    __fireLogin?: () => void;
  }
}

startPage(() => {
  window.__fireLogin = fireLoginEvent;
  runtime().views.closeSplash();
  render(<GoodsHost />, document.getElementById('root') as HTMLElement);
});
