/*
 * Draws a panel of buttons that each run one operation of the runtime or the app, and prints what
 * comes back. The page opens itself again under other view ids, so an instance shows its own id
 * and the extras it was given. Events, calls to the exposed function and the answer of the data
 * request end in `add`, which appends a line to the log list that a test can read.
 */
import { render } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { runtime, type JsonRecord } from '@runtime/api';
import { app, fireLoginEvent, getExtras, onEvent, openBottomWindow, removeAllView } from '@js/app';
import { startPage } from './start';
import { methodNamed } from '@js/request';
import { DesignIsShow } from '@js/store/methods';
import { benchOpen } from './bench-open';

/** A page for the runtime's own browser tests: each button drives one operation. */
function ViewsPage() {
  const rt = runtime();
  const [log, setLog] = useState<string[]>([]);
  // The updater form is needed: the listeners are registered once and keep the first render's
  // `add`, where a plain `log` would stay the empty array.
  const add = (line: string) => setLog((l) => [...l, line]);
  const me = rt.views.current();

  useEffect(() => {
    onEvent('updateData', (detail) => add(`收到：${JSON.stringify(detail)}`));
    onEvent('userLogin', () => add('userLogin'));
    rt.views.expose('setNote', (text) => add(`调用：${typeof text === 'string' ? text : JSON.stringify(text)}`));
  }, []);

  // Rebuilt on each render, so `round` is the current number of log lines: 3 after three events.
  // The store button closes over `me.extras` in the same way: without `next` it names `store8`,
  // and in the page it opens, which gets `next: 9`, it names `store9`.
  const buttons: Array<[string, () => void]> = [
    [
      '打开页面',
      () =>
        app.openWindow({
          url: '/__test__/views.html',
          id: 'second',
          extras: { pid: 7, name: '发蜡', tags: ['a', 'b'] },
        }),
    ],
    ['需要登录', () => app.openWindow({ url: '/__test__/views.html', id: 'member', login: true })],
    ['底部弹窗', () => openBottomWindow({ id: 'sheet', url: '/__test__/views.html', extras: { round: log.length } })],
    [
      '重开',
      () =>
        app.openWindow2({
          url: '/__test__/views.html',
          id: 'store',
          otherPageId: `store${JSON.stringify(me.extras.next ?? 8)}`,
          extras: { next: 9 },
        }),
    ],
    [
      '发送事件',
      () => app.fireView('index', 'updateData', { n: 1, when: new Date(0), fn: () => 1 } as unknown as JsonRecord),
    ],
    ['发给已关闭', () => app.fireView('gone', 'updateData', { n: 2 })],
    ['调用函数', () => app.getView('index')?.call('setNote', '来自第二页')],
    ['登录广播', () => fireLoginEvent()],
    ['关闭其他', () => removeAllView()],
    ['关闭本页', () => app.closeView(undefined, true)],
    ['显示等待', () => rt.dialogs.showWaiting('请稍候')],
    ['关闭等待', () => rt.dialogs.closeWaiting()],
    [
      '请求数据',
      () =>
        app.request({
          path: DesignIsShow,
          data: { storeid: 20 },
          success: (d) => add(`数据：${JSON.stringify(d)}`),
        }),
    ],
    ['返回请求', () => app.request({ path: methodNamed('NoSuchMethod'), back: true })],
    ['缺页', () => app.openWindow({ url: '/pages/none/nothing.html' })],
    [
      '子视图',
      () => {
        const child = rt.views.create({
          url: '/__test__/bare.html',
          id: 'child',
          styles: { top: '50%', height: '120px' },
        });
        // Attached before it is shown, so the child already belongs to this view when it appears.
        me.append(child);
        child.show('none');
      },
    ],
    ['隐藏本页', () => me.hide('none')],
  ];

  return (
    <div style={{ padding: '12px' }}>
      <h1 data-page-title style={{ fontSize: '18px' }}>
        {me.id}
      </h1>
      <p data-testid="extras">{JSON.stringify(getExtras())}</p>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
        {buttons.map(([label, fn]) => (
          <button key={label} type="button" onClick={fn}>
            {label}
          </button>
        ))}
      </div>
      <ul data-testid="log">
        {log.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ul>
    </div>
  );
}

benchOpen();

startPage(() => {
  runtime().views.closeSplash();
  render(<ViewsPage />, document.getElementById('root') as HTMLElement);
});
