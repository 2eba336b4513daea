/*
 * Draws a row of buttons from a table of labels and click handlers, each creating or opening one
 * view. Most go through `app.openWindow`; the factory page is instead built by hand as a child of
 * the current view.
 */
import { render } from 'preact';
import { runtime } from '@runtime/api';
import { app } from '@js/app';
import { startPage } from './start';

/** Opens the designed-page hosts the way their callers do. */
function DesignPage() {
  const rt = runtime();
  // `ad('5')` runs while rendering and returns the click handler. The id goes out twice, as
  // `tarpageid` and in the query of `tarUrl`, so the two agree.
  const ad = (pageid: string) => () =>
    app.openWindow({
      url: '/pages/message/advertisement.html',
      id: 'advertisement',
      extras: { tarpageid: pageid, tarUrl: `https://m.lanvo.example/mobilepage/mobileindex?pageid=${pageid}` },
    });
  const buttons: Array<[string, () => void]> = [
    ['广告页5', ad('5')],
    ['广告页3', ad('3')],
    ['广告页4', ad('4')],
    [
      '工厂设计页',
      () => {
        const child = rt.views.create({
          url: '/pages/factory/factoryWebview.html',
          id: 'designWv',
          extras: { pageId: 7 },
          styles: { top: '120px', bottom: '0px' },
        });
        // Appended before `show`, so the view already belongs to this page when it appears.
        rt.views.current().append(child);
        child.show('none');
      },
    ],
    ['首页', () => void rt.views.create({ url: '/pages/index/home.html', id: 'home' })],
    ['首页错误', () => app.openWindow({ url: '/pages/index/homeError.html', id: 'homeError' })],
  ];
  return (
    <div style={{ paddingTop: '10px' }}>
      {buttons.map(([label, fn]) => (
        <button type="button" onClick={fn} style={{ margin: '4px' }}>
          {label}
        </button>
      ))}
    </div>
  );
}

startPage(() => {
  const root = document.getElementById('root');
  if (root) render(<DesignPage />, root);
  runtime().views.closeSplash();
});
