/**
 * The product page's SKU popover `addCommodity`: picture, name and unit price,
 * the option row, one quantity row per value with its stock, the totals and
 * the confirm button, over a dimmed backdrop. It draws a `CommodityBox` and
 * hands it the taps; only rows whose state changed are drawn again, and of
 * a long list only the rows in sight.
 */
import { Component } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { blurActive } from '@js/dom';
import { fenText } from '@js/money';
import { NumberBox } from '@js/ui/numberbox';
import { Popover } from '@js/ui/popover';
import type { CommodityBox, CommodityRow } from './commodity';
import type { Product } from './product';
import type { BuyLine, Id } from './types';

/** The key of the product last opened from a goods search list. */
export const KEY_SEARCH_GOODS = 'searchGoods';

export { usePropsBox, type PropsBoxControl } from './popover-state';

interface RowProps {
  box: CommodityBox;
  index: number;
  row: CommodityRow;
  /** The row's revision when drawn: the row is drawn again only when it moves on. */
  rev: number;
  current: boolean;
}

class QuantityRow extends Component<RowProps> {
  override shouldComponentUpdate(next: RowProps): boolean {
    return next.rev !== this.props.rev || next.current !== this.props.current || next.row !== this.props.row;
  }

  private readonly tap = (e: MouseEvent): void => {
    if (e.target instanceof Element && e.target.closest('.numbox-input')) return;
    // A typed value is committed first.
    blurActive();
    this.props.box.tapRow(this.props.index);
  };

  override render() {
    const { box, index, row, current } = this.props;
    let cls = 'commodity-row';
    if (current) cls += ' current';
    if (!row.takes) cls += ' off';
    return (
      <div class={cls} onClick={this.tap}>
        <div class="commodity-row-main">
          <span class="commodity-row-label">{row.label}</span>
          <NumberBox
            value={row.value}
            min={row.min}
            step={row.step}
            disabled={!row.takes}
            label={`${row.label} 数量`}
            onChange={(value) => box.change(index, value)}
          />
        </div>
        <p class="commodity-stock">{row.stockText}</p>
      </div>
    );
  }
}

export interface AddCommodityProps {
  box: CommodityBox;
  product: Product;
  /** The page's product id. */
  pid: Id;
  open: boolean;
  closePropsBox: () => void;
  /** In a running group buy: the button reads "一键拼团" and hands the buy list to the page's confirmation. */
  confirmGroupBuyOrder?: ((buyList: BuyLine[]) => void) | undefined;
}

/**
 * Past this many rows only those in sight (and a few around them) are drawn,
 * at a fixed height, so a product of hundreds of SKUs builds and changes
 * without stalling the page.
 */
const WINDOW_FROM = 40;
export const ROW_HEIGHT = 64;
/** Rows drawn before the list is measured: what a phone shows of the popover, and a few more. */
const FIRST_ROWS = 12;
const AROUND = 4;

/** The rows to draw, [first, end), for the list's scroll position. */
export function useRowWindow(count: number, open: boolean) {
  const scroll = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const windowed = count > WINDOW_FROM;
  const [range, setRange] = useState<[number, number]>([0, windowed ? FIRST_ROWS : count]);
  useEffect(() => {
    const area = scroll.current;
    const rows = list.current;
    if (!windowed || !area || !rows) {
      setRange([0, count]);
      return;
    }
    const update = (): void => {
      const top = area.scrollTop - rows.offsetTop;
      const height = area.clientHeight || window.innerHeight;
      const first = Math.max(0, Math.floor(top / ROW_HEIGHT) - AROUND);
      const end = Math.min(count, Math.ceil((top + height) / ROW_HEIGHT) + AROUND);
      setRange((r) => {
        if (r[0] === first && r[1] === end) return r;
        // A value being typed into a row that leaves is committed first.
        if (rows.contains(document.activeElement)) blurActive();
        return [first, end];
      });
    };
    update();
    area.addEventListener('scroll', update, { passive: true });
    return () => area.removeEventListener('scroll', update);
  }, [count, windowed, open]);
  return { scroll, list, windowed, first: range[0], end: Math.min(range[1], count) };
}

export function AddCommodity(props: AddCommodityProps) {
  const { box, open, closePropsBox, confirmGroupBuyOrder } = props;
  const [, redraw] = useState(0);
  useEffect(() => box.subscribe(() => redraw((n) => n + 1)), [box]);
  const rowCount = box.rows.length;
  const rows = useRowWindow(rowCount, open);
  const record = box.record;
  const picture = record.ProductImageList[0]?.ShowImg || record.ShowImg;

  const confirm = (): void => {
    blurActive();
    const rt = runtime();
    if (confirmGroupBuyOrder) {
      rt.usage.count('yjpt');
      confirmGroupBuyOrder(box.buyList.buyList);
      return;
    }
    rt.usage.count('jrgwc');
    if (rt.storage.local.getItem(KEY_SEARCH_GOODS) === String(props.pid)) rt.usage.count('sshxd');
    props.product.addToCart(box.buyList.buyList);
    closePropsBox();
  };

  return (
    <Popover open={open} onClose={closePropsBox} label="选择规格" place="bottom" class="commodity-popover">
      <div id="addCommodity" class="commodity-box">
        <div class="commodity-head">
          {box.built && picture ? <img class="commodity-pic" src={picture} alt="" /> : <span class="commodity-pic" />}
          <div class="commodity-title">
            <p class="commodity-name">{box.built ? record.ProductName : ''}</p>
            <p class="commodity-price" data-testid="unit-price">
              {box.priceText}
            </p>
          </div>
          <button type="button" class="commodity-close" aria-label="关闭" onClick={closePropsBox}>
            ×
          </button>
        </div>
        <div class="commodity-scroll" ref={rows.scroll}>
          {box.options.length > 0 && (
            <div class="commodity-options" role="radiogroup" aria-label={box.choiceText}>
              {box.options.map((option, i) => (
                <button
                  type="button"
                  role="radio"
                  aria-checked={i === box.selected}
                  class={i === box.selected ? 'commodity-option active' : 'commodity-option'}
                  key={option}
                  onClick={() => box.tapOption(i)}
                >
                  {option}
                </button>
              ))}
            </div>
          )}
          <div
            class={rows.windowed ? 'commodity-rows windowed' : 'commodity-rows'}
            ref={rows.list}
            style={
              rows.windowed
                ? {
                    paddingTop: `${String(rows.first * ROW_HEIGHT)}px`,
                    paddingBottom: `${String((rowCount - rows.end) * ROW_HEIGHT)}px`,
                  }
                : undefined
            }
          >
            {box.rows.slice(rows.first, rows.end).map((row, k) => {
              const i = rows.first + k;
              return <QuantityRow key={i} box={box} index={i} row={row} rev={row.rev} current={i === box.current} />;
            })}
          </div>
        </div>
        <p class="commodity-total" data-testid="total">
          共<em>{box.totals.count}</em>件{' '}
          <span class="commodity-amount">
            ￥<em>{box.totals.fen === null ? '' : fenText(box.totals.fen)}</em>
          </span>
        </p>
        <button type="button" id="cartBtn" class="commodity-confirm" onClick={confirm}>
          {confirmGroupBuyOrder ? '一键拼团' : '加入购物车'}
        </button>
      </div>
    </Popover>
  );
}
