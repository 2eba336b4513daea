// @vitest-environment jsdom
import { render } from 'preact';
import { describe, expect, it, vi } from 'vitest';
import { emptyView, errorView, initErrorViewTap, loadingView } from './states';

/**
 * The root is attached to the document because `initErrorViewTap` listens there by default; clicks
 * in a detached tree would not bubble up to it.
 */
function draw(node: preact.ComponentChild): HTMLElement {
  const root = document.createElement('div');
  document.body.append(root);
  render(node, root);
  return root;
}

describe('state blocks', () => {
  // Each row holds a block, its kind class and its texts in page order. The `<b>` row expects the
  // markup back as literal text, with the `~` that `errorView` appends.
  it.each([
    [errorView('加载失败'), 'e-view-error', ['加载失败~', '点击重新加载']],
    [errorView('加载失败', false), 'e-view-error', ['加载失败~']],
    [errorView('<b>x</b>'), 'e-view-error', ['<b>x</b>~', '点击重新加载']],
    [loadingView(), 'e-view-loading', ['正在加载...']],
    [emptyView(), 'e-view-empty', ['暂无相关数据~']],
  ])('draws %#', (node, kind, texts) => {
    const root = draw(node);
    const block = root.firstElementChild as HTMLElement;
    expect(block.classList.contains('e-view')).toBe(true);
    expect(block.classList.contains(kind)).toBe(true);
    expect([...block.querySelectorAll('.e-tip, .e-reload')].map((e) => e.textContent)).toEqual(texts);
    expect(block.querySelector('b')).toBeNull();
  });

  // The tip and the reload link each count once, since one listener on the document looks for an
  // enclosing error block. After `stop` the count stays at 2, which shows that the listener was
  // removed.
  it('runs the reload callback on a tap anywhere on an error block, not elsewhere', () => {
    const root = draw(
      <div>
        {errorView('网络连接超时，请重新进入')}
        <p class="other">x</p>
      </div>,
    );
    const reload = vi.fn();
    const stop = initErrorViewTap(reload);
    (root.querySelector('.other') as HTMLElement).click();
    expect(reload).not.toHaveBeenCalled();
    (root.querySelector('.e-tip') as HTMLElement).click();
    (root.querySelector('.e-reload') as HTMLElement).click();
    expect(reload).toHaveBeenCalledTimes(2);
    stop();
    (root.querySelector('.e-tip') as HTMLElement).click();
    expect(reload).toHaveBeenCalledTimes(2);
  });
});
