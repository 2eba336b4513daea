/** Rows of the regular purchase list: recommended goods and bought SKUs. */
import { useState } from 'preact/hooks';
import { ToMoney } from '@js/money';
import type { PropsBoxParam } from '@js/product/propsbox';
import { getUserId } from '@js/session';
import { BinIcon } from '@js/ui/binicon';
import { NumberBox } from '@js/ui/numberbox';
import { openGoodsView } from '@js/views';
import type { BoughtProduct, RecommendedGoods } from './methods';

/** The unit price: the promotional one of goods on promotion. */
export function unitPrice(g: RecommendedGoods): number {
  // `Pmid` decides, not the discount: Price 18 and DiscountValue 12.5 give 12.5 with Pmid 7, but
  // 18 with Pmid 0, which is also what the reader gives for an unreadable id.
  return g.Pmid > 0 ? g.DiscountValue : g.Price;
}

/** What the buy button hands to the chooser: the price as a number, unformatted. */
export function chooserParam(g: RecommendedGoods): PropsBoxParam {
  // Uses the same `unitPrice` as the row, so both show one price; the user id is read at the call,
  // not when the list was loaded.
  return { id: g.Pid, name: g.Name, price: unitPrice(g), img: g.ShowImg, uid: getUserId() };
}

export function RecommendedRow(props: { goods: RecommendedGoods; approved: boolean; onCart: () => void }) {
  const g = props.goods;
  return (
    <div class="rl-row" data-pid={g.Pid} onClick={() => openGoodsView(g.Pid)}>
      <img src={g.ShowImg} alt="" loading="lazy" />
      <div class="rl-text">
        <p class="rl-name">{g.Name}</p>
        <p class="rl-price">{'单价：' + ToMoney(unitPrice(g))}</p>
        <p class="rl-store">{'所属店铺： ' + g.StoreName}</p>
      </div>
      {props.approved && (
        <button
          type="button"
          class="rl-btn"
          onClick={(e) => {
            // The button lies inside the clickable row; without this the tap would bubble up and
            // open the product page as well.
            e.stopPropagation();
            props.onCart();
          }}
        >
          加入购物车
        </button>
      )}
    </div>
  );
}

/** Attribute pairs of `AttrValues` ("name：value" joined by ","). */
export function attributePairs(text: string): Array<[string, string]> {
  // Splitting an empty text gives one empty part, which would be drawn as a lone "：".
  if (text === '') return [];
  return text.split(',').map((pair) => {
    // Splits at the first "：" only, so "规格：6寸：长" keeps "6寸：长" as its value; a part without one
    // becomes a name with an empty value.
    const at = pair.indexOf('：');
    return at === -1 ? [pair, ''] : [pair.slice(0, at), pair.slice(at + 1)];
  });
}

/** The starting quantity, and whether buying again is off (stock below the minimum). */
export function startOf(b: BoughtProduct): { start: number; off: boolean } {
  // Stock 3 against a minimum of 5 gives start 0 and off; stock 2 against 2 still starts at 2.
  return b.Stock < b.startamount ? { start: 0, off: true } : { start: b.startamount, off: false };
}

export interface BoughtRowProps {
  row: BoughtProduct;
  /**
   * Receives the quantity as text, the form in which the row keeps it.
   */
  onBuy: (count: string) => void;
  onCompare: () => void;
  onDelete: () => void;
}

/**
 * The actions sit beside the clickable part, not inside it, so their taps don't open the product
 * and need no `stopPropagation`.
 */
export function BoughtRow({ row, onBuy, onCompare, onDelete }: BoughtRowProps) {
  const { start, off } = startOf(row);
  // `useState` takes the start only on the first render: if the same instance were given another
  // SKU, the limits of the number box would follow but the count would not, so rows should be
  // keyed by SKU.
  const [count, setCount] = useState(String(start));
  return (
    <div class="rl-bought" data-skugid={row.skugid}>
      <div class="rl-row" onClick={() => openGoodsView(row.pid)}>
        <img src={row.showimg} alt="" loading="lazy" />
        <div class="rl-text">
          <p class="rl-name">{row.name}</p>
          <p class="rl-attrs">
            {attributePairs(row.AttrValues).map(([name, value], i) => (
              <span key={i}>{name + '：' + value}</span>
            ))}
          </p>
          <p class="rl-price">{'单价：' + ToMoney(row.shopprice) + '/' + row.unitname}</p>
          <p class="rl-store">{'所属店铺： ' + row.storename}</p>
        </div>
      </div>
      <div class="rl-actions">
        <span>数量：</span>
        <NumberBox
          value={Number(count) || 0}
          min={start}
          max={row.Stock}
          step={row.Qty}
          label="数量"
          onChange={(v) => setCount(String(v))}
        />
        <button type="button" class="rl-btn" disabled={off} onClick={() => onBuy(count)}>
          再次购买
        </button>
        <button type="button" class="rl-btn rl-plain" onClick={onCompare}>
          同类对比
        </button>
        <button type="button" class="rl-bin" aria-label="删除" onClick={onDelete}>
          <BinIcon />
        </button>
      </div>
    </div>
  );
}
