/** Goods rows of the search results and the similar goods, and their side menu of brands or categories. */
import { DEFAULT_GOODS_IMG } from '@js/helpers';
import { ToMoney } from '@js/money';
import type { Nav, SearchProduct } from './methods';
import { saleText } from './goods';

export const NOT_APPROVED_PRICE = '认证后查看';

/** The price a row shows: the promotional price of a promoted row; the approval hint to anyone not approved. */
export function rowPrice(row: SearchProduct, approved: boolean): string {
  if (!approved) return NOT_APPROVED_PRICE;
  return ToMoney(row.Pmid > 0 ? row.DiscountValue : row.Price);
}

export interface GoodsRowProps {
  row: SearchProduct;
  approved: boolean;
  /** The similar goods: "跨店", sales as sent beside the price, no cart button. */
  similar?: boolean;
  onOpen: (row: SearchProduct) => void;
  onCart?: (row: SearchProduct, price: string) => void;
}

export function GoodsRow({ row, approved, similar, onOpen, onCart }: GoodsRowProps) {
  const price = `￥${rowPrice(row, approved)}`;
  return (
    <div class="goods-row" data-pid={row.Pid} onClick={() => onOpen(row)}>
      <div class="goods-pic">
        <img src={row.ShowImg || DEFAULT_GOODS_IMG} alt="" loading="lazy" />
        {row.Pmid > 0 && <span class="goods-promo">促</span>}
        <span class="goods-start">
          {similar ? '跨店' : '跨店满'}
          {row.StartingPrice}元起送
        </span>
      </div>
      <div class="goods-body">
        <p class="goods-name">{row.Name}</p>
        {similar ? (
          <p class="goods-price">
            {price}
            <span class="goods-sales">销量：{row.SaleCount}</span>
          </p>
        ) : (
          <p class="goods-price">{price}</p>
        )}
        {!similar && approved && onCart && (
          <button
            type="button"
            class="goods-cart"
            onClick={(e) => {
              e.stopPropagation();
              onCart(row, price);
            }}
          >
            加入购物车
          </button>
        )}
        <p class="goods-store">
          <span class="goods-store-name">{row.StoreName}</span>
          {!similar && <span class="goods-sales">销量：{saleText(row.SaleCount)}</span>}
        </p>
      </div>
    </div>
  );
}

export interface SideMenuProps {
  open: boolean;
  kind: string;
  entries: Nav[];
  /** The id marked active. */
  active: string;
  /** The chosen entry's name; the chip is hidden while empty. */
  chip: string;
  /** A text in place of the entries (an empty list on the similar goods). */
  emptyText?: string;
  onClose: () => void;
  onChoose: (entry: Nav) => void;
  onClearChip: () => void;
}

/** The side menu: a panel from the right over the dimmed page; a tap beside it or a swipe right closes it. */
export function SideMenu(props: SideMenuProps) {
  let startX: number | null = null;
  return (
    <div
      class={props.open ? 'side-menu open' : 'side-menu'}
      aria-hidden={!props.open}
      onTouchStart={(e) => (startX = e.touches[0]?.clientX ?? null)}
      onTouchEnd={(e) => {
        const x = e.changedTouches[0]?.clientX;
        if (startX !== null && x !== undefined && x - startX > 50) props.onClose();
        startX = null;
      }}
    >
      <div class="side-menu-mask" onClick={props.onClose} />
      <div class="side-menu-panel" role="dialog" aria-label="筛选">
        <p class="side-menu-title">
          <span>{props.kind}</span>
          {props.chip && (
            <button type="button" class="side-menu-chip" onClick={props.onClearChip}>
              {props.chip} ×
            </button>
          )}
        </p>
        {props.emptyText ? (
          <p class="side-menu-empty">{props.emptyText}</p>
        ) : (
          <ul class="side-menu-list">
            {props.entries.map((entry) => (
              <li key={entry.id}>
                <button
                  type="button"
                  class={entry.id === props.active ? 'side-menu-entry active' : 'side-menu-entry'}
                  onClick={() => {
                    if (entry.id !== props.active) props.onChoose(entry);
                  }}
                >
                  {entry.name}
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
