/**
 * The list chooser's popover `propsBox`: loading layer, header with the
 * row's name, price and picture and the arrival hint, the column strip, one
 * quantity row per value, the totals and "加入购物车". Of a long list only the
 * rows in sight are drawn.
 */
import { Component } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { blurActive } from '@js/dom';
import { DEFAULT_GOODS_IMG } from '@js/helpers';
import { fenText } from '@js/money';
import { NumberBox } from '@js/ui/numberbox';
import { Popover } from '@js/ui/popover';
import { ROW_HEIGHT, useRowWindow } from './popover';
import type { ChooserRow, PropsBox } from './propsbox';

interface RowProps {
  box: PropsBox;
  index: number;
  row: ChooserRow;
  rev: number;
}

/**
 * Count, stock and button states are read from the box while drawing and are not among the props
 * compared here. A change to them shows only if the row's `rev` moves on or the row object is
 * replaced.
 */
class PropsRow extends Component<RowProps> {
  override shouldComponentUpdate(next: RowProps): boolean {
    return next.rev !== this.props.rev || next.row !== this.props.row;
  }

  override render() {
    const { box, index, row } = this.props;
    const state = box.rowState(row);
    // A row may have no entry for its current choice. `max` is then left out altogether instead of
    // being passed as undefined.
    const entry = box.entryOf(row);
    return (
      <div class={state.takes ? 'commodity-row' : 'commodity-row off'}>
        <div class="commodity-row-main">
          <span class="commodity-row-label">{row.label}</span>
          <NumberBox
            value={state.count}
            min={0}
            step={box.step}
            {...(entry ? { max: entry.amount } : {})}
            disabled={!state.takes}
            minusDisabled={state.minus}
            plusDisabled={state.plus}
            label={`${row.label} 数量`}
            onChange={(value) => box.change(index, value)}
          />
        </div>
        <p class="commodity-stock">库存：{state.stock}</p>
      </div>
    );
  }
}

/** Where the popover sits: on the bottom edge while the keyboard shortens the page. */
function useKeyboardUp(active: boolean): boolean {
  const [up, setUp] = useState(false);
  useEffect(() => {
    if (!active) return;
    // The height at the moment the rules become active is the yardstick. Starting at 800, a resize
    // to 500 gives true, and a return to 800 gives false again. It is not measured anew on later
    // resizes.
    const start = window.innerHeight;
    const onResize = (): void => setUp(window.innerHeight < start);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [active]);
  return up;
}

export interface PropsBoxViewProps {
  box: PropsBox;
  /** `initPropsWindowEvent` was installed: backdrop taps are swallowed, the popover sits 20 % up. */
  windowRules?: boolean;
}

export function PropsBoxView({ box, windowRules = false }: PropsBoxViewProps) {
  // The box changes in place, so Preact sees no new value. Its notices raise this counter to force
  // a drawing, and what `subscribe` returns ends the subscription when the box changes or the view
  // goes.
  const [, redraw] = useState(0);
  useEffect(() => box.subscribe(() => redraw((n) => n + 1)), [box]);
  const open = box.phase !== 'closed';
  const keyboardUp = useKeyboardUp(windowRules);
  // The list is measured again once the phase turns to `choosing`. With 100 rows of 64 px, a list
  // scrolled by 640 px in an area 640 px high draws rows 6 to 23: 10 and 20, widened by 4 on both
  // sides. The padding then stands in for the rest, 384 px above and 4864 px below, so the scroll
  // height stays the same.
  const rows = useRowWindow(box.rows.length, box.phase === 'choosing');
  const param = box.param;
  const record = box.record;
  // Phases other than `choosing` draw the loading layer, so rows cannot be seen without it until
  // the box is ready.
  const loading = box.phase !== 'choosing';
  // 0 stands for no record as well as for no time, and in both cases the arrival hint is left out.
  const send = record ? record.SendTime : 0;
  let cls = 'props-box';
  // Under the window rules `onClose` is withheld from the popover below, so closing goes through
  // the × button, the host view's events or the box itself.
  if (windowRules) cls += keyboardUp ? ' rules keyboard-up' : ' rules';

  return (
    <Popover
      open={open}
      {...(windowRules ? {} : { onClose: () => box.onCloseBox() })}
      label="选择商品规格"
      place="bottom"
      class={cls}
    >
      <div id="propsBox" class="commodity-box">
        {loading && (
          <div class="props-loading">
            <span class="e-spinner" aria-hidden="true" />
            <p>正在加载中...</p>
          </div>
        )}
        <div class="commodity-head">
          {param ? <img class="commodity-pic" src={param.img || DEFAULT_GOODS_IMG} alt="" /> : <span class="commodity-pic" />}
          <div class="commodity-title">
            <p class="commodity-name">{param?.name ?? ''}</p>
            <p class="commodity-price" data-testid="props-price">
              {param ? String(param.price) : ''}
            </p>
            {send > 0 && <p class="props-send">送货提示：预计{send}h到货</p>}
          </div>
          <button type="button" class="commodity-close" aria-label="关闭" onClick={() => box.onCloseBox()}>
            ×
          </button>
        </div>
        <div class="props-cols" hidden={box.columns.length === 0} role="radiogroup" aria-label="款式">
          {box.columns.map((col, i) => (
            <button
              type="button"
              role="radio"
              key={col}
              aria-checked={col === box.activeColText}
              class={col === box.activeColText ? 'commodity-option active' : 'commodity-option'}
              onClick={() => {
                // Leaving the field commits a typed count while the rows still belong to the old
                // column. After the column change the same index could stand for another SKU.
                blurActive();
                box.chooseColumn(i);
              }}
            >
              {col}
            </button>
          ))}
        </div>
        <div class="commodity-scroll" ref={rows.scroll}>
          <div
            class={rows.windowed ? 'commodity-rows windowed' : 'commodity-rows'}
            ref={rows.list}
            style={
              rows.windowed
                ? {
                    paddingTop: `${String(rows.first * ROW_HEIGHT)}px`,
                    paddingBottom: `${String((box.rows.length - rows.end) * ROW_HEIGHT)}px`,
                  }
                : undefined
            }
          >
            {box.rows.slice(rows.first, rows.end).map((row, k) => {
              // `k` counts within the drawn slice, but `box.change` needs the place in the full
              // list: with `first` at 6, the third drawn row is 8. As the key it also keeps a
              // row's component with its row while scrolling.
              const i = rows.first + k;
              return <PropsRow key={i} box={box} index={i} row={row} rev={row.rev} />;
            })}
          </div>
        </div>
        <p class="commodity-total" data-testid="props-total">
          共<em>{box.total.count}</em>个{' '}
          <span class="commodity-amount">
            ￥<em>{box.total.fen === null ? '' : fenText(box.total.fen)}</em>
          </span>
        </p>
        <button
          type="button"
          class="commodity-confirm"
          onClick={() => {
            // Must come before the add, or a count still being typed would be missing from the
            // lines sent.
            blurActive();
            box.onAddCart();
          }}
        >
          加入购物车
        </button>
      </div>
    </Popover>
  );
}

/**
 * The chooser's window rules, installed once by a host: the popover goes
 * away (emptied) when the host's view is hidden or closed. The view's
 * `windowRules` draws the rest (scrolling, placement, swallowed backdrop taps).
 */
export function initPropsWindowEvent(box: PropsBox): void {
  // The view is taken once, at installation, so the handlers stay with the host even when another
  // view is current later. Call this while the host is the current view.
  const me = runtime().views.current();
  const hide = (): void => {
    // Hiding and closing can both occur for one view; the check keeps the second event from
    // closing an already closed box.
    if (box.phase !== 'closed') box.onCloseBox();
  };
  me.on('hide', hide);
  me.on('close', hide);
}
