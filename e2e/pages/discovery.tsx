/*
 * Plays one of two roles, chosen by the `host` extra: a launcher that opens product pages and this
 * same page again as host, or the host holding the chooser. In the host, a tap calls `box.init`,
 * the box notifies its subscriber, and a notice in the phase `choosing` starts a timing whose two
 * figures are left on `window`.
 */
import { render } from 'preact';
import { useMemo } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { page } from '@js/pages';
import { getUserId } from '@js/session';
import { openWindow } from '@js/views';
import { Product } from '@js/product/product';
import { PropsBox } from '@js/product/propsbox';
import { PropsBoxView, initPropsWindowEvent } from '@js/product/propsbox-view';
import { startPage } from './start';

declare global {
  interface Window {
    /** When the chooser's product reply arrived, and ms from then to its first paint, for the benchmark. */
    __propsReplied?: number;
    __propsDrawn?: number | undefined;
  }
}

/** A list page that installs the chooser's window rules, as the store home does. */
function ChooserHost() {
  const product = useMemo(() => new Product(), []);
  // Built once per mount, so the window rules and the subscriber are installed once and not again
  // on each render.
  const box = useMemo(() => {
    const b = new PropsBox(product);
    initPropsWindowEvent(b);
    b.subscribe(() => {
      // Once a figure is stored, further notices leave it alone until `open` clears it.
      if (b.phase !== 'choosing' || window.__propsDrawn !== undefined) return;
      const replied = performance.now();
      window.__propsReplied = replied;
      // A frame callback runs before the browser paints; the timeout queued inside it runs later,
      // so the figure takes in the drawing work as well. A reply at 500 ms and a timeout at 530 ms
      // give 30.
      requestAnimationFrame(() => setTimeout(() => (window.__propsDrawn = performance.now() - replied)));
    });
    return b;
  }, []);
  const open = (pid: number) => {
    // Cleared before `init`, so that even a notice sent during that call finds the slot empty and
    // is timed.
    window.__propsDrawn = undefined;
    box.init({ id: pid, name: `商品${String(pid)}`, price: 12.5, img: '', uid: getUserId() });
  };
  return (
    <div style={{ padding: '12px' }}>
      <button type="button" onClick={() => open(1002)}>
        选购发膜
      </button>
      <button type="button" onClick={() => open(1016)}>
        选购接发片
      </button>
      <PropsBoxView box={box} windowRules />
    </div>
  );
}

function Launcher() {
  return (
    <div style={{ padding: '12px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <button
        type="button"
        onClick={() => openWindow({ url: '/__test__/discovery.html', id: 'chooserHost', extras: { host: true } })}
      >
        打开选购页
      </button>
      <button type="button" onClick={() => openWindow({ ...page('commodityIndex'), extras: { tab: 'commodityHot' } })}>
        打开商品首页
      </button>
      {['洗发水', '工具', '沙龙'].map((keyword) => (
        <button
          type="button"
          key={keyword}
          onClick={() => openWindow({ ...page('commoditySGoods'), extras: { keyword } })}
        >
          同类对比：{keyword}
        </button>
      ))}
    </div>
  );
}

startPage(() => {
  const rt = runtime();
  rt.views.closeSplash();
  // Compared strictly, so a view opened without the extra becomes the launcher.
  const host = rt.views.current().extras.host === true;
  render(host ? <ChooserHost /> : <Launcher />, document.getElementById('root') as HTMLElement);
});
