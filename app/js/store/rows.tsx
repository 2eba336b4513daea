/** Rows of the store pages: store rows of the store lists and goods rows of a store. */
import { DEFAULT_GOODS_IMG } from '@js/helpers';
import { ToMoney } from '@js/money';
import { getUserId } from '@js/session';
import type { PropsBoxParam } from '@js/product/propsbox';
import { picture } from './home';
import type { StoreGoodsRow, StoreRow } from './methods';
import { businessLabel, countText, marketText, startText, type RowKind } from './summary';

/**
 * Takes the place of the amount in goods rows and hot cells while `approved` is false.
 */
export const NOT_APPROVED_PRICE = '认证后查看';

/**
 * `kind` changes the wording alone: the market name may be cut, and the label and count line
 * differ. A logo address that picture refuses falls back to the default goods image. The tap hands
 * over the whole row, so the list decides how to open it.
 */
export function StoreSummaryRow({
  row,
  kind,
  onOpen,
}: {
  row: StoreRow;
  kind: RowKind;
  onOpen: (row: StoreRow) => void;
}) {
  return (
    <div class="store-summary" data-store-id={row.StoreId} onClick={() => onOpen(row)}>
      {row.IsGold && <span class="store-gold">金牌</span>}
      <img class="store-logo" src={picture(row.Logo) || DEFAULT_GOODS_IMG} alt="" loading="lazy" />
      <div class="store-body">
        <p class="store-name">{row.Name}</p>
        <p class="store-line">
          <span class="store-start">{startText(row.StartingPrice)}</span>
          <span class="store-market">{marketText(row.MarketName, kind)}</span>
        </p>
        <p class="store-line store-business">
          {businessLabel(kind)}
          {row.BusinessInfo}
        </p>
        <p class="store-line store-count">{countText(kind, row.Pcount, row.MonthlySales)}</p>
      </div>
    </div>
  );
}

/** The price of a goods row: the promotional one of a promoted row. */
export function goodsPrice(row: StoreGoodsRow): number {
  // With Price 100 and DiscountValue 80, a Pmid of 5 gives 80 and a Pmid of 0 gives 100.
  return row.Pmid > 0 ? row.DiscountValue : row.Price;
}

/** What a row's cart icon hands to the chooser. */
export function propsParam(row: StoreGoodsRow): PropsBoxParam {
  // Uses goodsPrice, so the chooser starts from the same amount the row shows. The image is
  // ShowImg as read from the reply, without the default picture, and the user id is read at the
  // moment of the call.
  return { id: row.Pid, name: row.Name, price: goodsPrice(row), img: row.ShowImg, uid: getUserId() };
}

/**
 * `approved` decides whether amounts are shown; in a goods row it also decides whether the cart
 * button exists, so onCart can't be reached without it.
 */
export interface GoodsRowProps {
  row: StoreGoodsRow;
  approved: boolean;
  onOpen: (row: StoreGoodsRow) => void;
  onCart: (row: StoreGoodsRow) => void;
}

export function StoreGoods({ row, approved, onOpen, onCart }: GoodsRowProps) {
  // The same test as in goodsPrice, so the badge and the struck-out price appear exactly when the
  // discounted amount is used. Change both together.
  const promoted = row.Pmid > 0;
  return (
    <div class="sg-row" data-pid={row.Pid} onClick={() => onOpen(row)}>
      <img class="sg-pic" src={picture(row.ShowImg) || DEFAULT_GOODS_IMG} alt="" loading="lazy" />
      <div class="sg-body">
        <p class="sg-name">{row.Name.trim()}</p>
        <p class="sg-sales">销量 {row.SaleCount} 件</p>
        <p class="sg-bottom">
          {promoted && <span class="sg-promo">促</span>}
          <span class="sg-price">￥{approved ? ToMoney(goodsPrice(row)) : NOT_APPROVED_PRICE}</span>
          {approved && promoted && <del class="sg-old">￥{ToMoney(row.Price)}</del>}
          {approved && (
            <button
              type="button"
              class="sg-cart"
              aria-label="加入购物车"
              onClick={(e) => {
                // The button sits inside the clickable row; without this a tap on the cart would
                // also open the goods.
                e.stopPropagation();
                onCart(row);
              }}
            />
          )}
        </p>
      </div>
    </div>
  );
}

/** A hot goods cell (two a row). */
export function HotGoods({ row, approved, onOpen }: Omit<GoodsRowProps, 'onCart'>) {
  // Follows the price rules of StoreGoods, but the cell has no cart button and no sales line, so
  // it takes no onCart.
  const promoted = row.Pmid > 0;
  return (
    <div class="hot-cell" data-pid={row.Pid} onClick={() => onOpen(row)}>
      <img class="hot-pic" src={picture(row.ShowImg) || DEFAULT_GOODS_IMG} alt="" loading="lazy" />
      <p class="hot-name">{row.Name}</p>
      <p class="hot-price">
        {promoted && <span class="sg-promo">促</span>}￥{approved ? ToMoney(goodsPrice(row)) : NOT_APPROVED_PRICE}
        {approved && promoted && <del class="sg-old">{ToMoney(row.Price)}</del>}
      </p>
    </div>
  );
}
