/*
 * Offers links in several forms: `open-url` attributes, `bind-tel` numbers, fixed router links and
 * an address typed by hand. Several of them open this same page again, and the new view prints its
 * id and its extras as JSON, which shows what the link carried over. The typed address can go by
 * three ways: the link router, `app.openWindow` or the runtime's own view creation.
 */
import { render } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { app, getExtras } from '@js/app';
import { startPage } from './start';
import { OpenByUrl } from '@js/router/router';

const H = 'https://m.lanvo.example';

/** Page-wide link attributes and router links, as server content would carry them. */
function LinksPage() {
  const me = runtime().views.current();
  // Counts the clicks that reach the card. A link sits inside the card, so the count also tells
  // whether a tap on that link ran the card's own handler.
  const [outer, setOuter] = useState(0);
  // The input is uncontrolled: its text is read from the element at the moment of a click, and
  // typing causes no render.
  const typed = useRef<HTMLInputElement>(null);
  // Builds a button for one fixed link. With `closeAfter` left out the view stays open.
  const route = (label: string, link: string, closeAfter = false) => (
    <button
      type="button"
      onClick={() => {
        OpenByUrl(link);
        // Follows in the same click, as soon as `OpenByUrl` returns. Whatever the router still has
        // pending then must finish while its own view is closing.
        if (closeAfter) me.close('none');
      }}
    >
      {label}
    </button>
  );
  return (
    <div style={{ padding: '12px', display: 'flex', flexDirection: 'column', gap: '8px', alignItems: 'flex-start' }}>
      <h1 style={{ fontSize: '18px' }}>{me.id}</h1>
      <p data-testid="extras">{JSON.stringify(getExtras())}</p>
      <div
        data-testid="card"
        onClick={() => setOuter((n) => n + 1)}
        style={{ padding: '6px', border: '1px solid #ccc' }}
      >
        <span data-testid="outer">外层点击 {outer}</span>
        <a open-url={`/__test__/links.html?pid=5&name=%E6%9F%93%E5%8F%91&title=${encodeURIComponent('商品')}`}>
          <span>打开商品</span>
        </a>
      </div>
      <span open-url="/__test__/links.html?login=true&from=coupon">我的优惠券</span>
      <span class="bind-tel">021-55550000</span>
      <span
        class="bind-tel"
        data-testid="no-tel"
        style={{ display: 'inline-block', width: '80px', height: '20px', background: '#eee' }}
      >
        {' '}
      </span>
      {route('设计店铺', `${H}/store/25.html`)}
      <button
        type="button"
        onClick={() => runtime().views.create({ url: '/__test__/links.html', id: 'popup' }).show('fade-in')}
      >
        弹窗
      </button>
      <button
        type="button"
        onClick={() =>
          setTimeout(() => runtime().views.create({ url: '/__test__/links.html', id: 'popup' }).show('fade-in'), 1500)
        }
      >
        稍后弹窗
      </button>
      {route('店铺', `${H}/store/12.html`)}
      {route('店铺后关闭', `${H}/store/12.html`, true)}
      {route('新闻', `  ${H}/new/31.html `)}
      {route('外部链接', 'ftp://files.example/a')}
      <span open-url="javascript:top.__ran = (top.__ran || 0) + 1">脚本链接</span>
      <input ref={typed} aria-label="链接" />
      <button type="button" onClick={() => OpenByUrl(typed.current?.value ?? '')}>
        打开链接
      </button>
      <button type="button" onClick={() => app.openWindow({ url: typed.current?.value ?? '' })}>
        打开地址
      </button>
      <button
        type="button"
        onClick={() =>
          runtime()
            .views.create({ url: typed.current?.value ?? '', id: 'raw' })
            .show('none')
        }
      >
        运行时打开
      </button>
    </div>
  );
}

startPage(() => {
  runtime().views.closeSplash();
  render(<LinksPage />, document.getElementById('root') as HTMLElement);
});
