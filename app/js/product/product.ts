/**
 * The product helper a page holds to put a product into the cart: it sends
 * the counted lines with `AddProductToCart`, merges what the server took into
 * the local cart copy, tells the cart tab to redraw, and leads the buyer to
 * the screen that removes a refusal's cause.
 */
import { runtime } from '@runtime/api';
import { addToCartCopy, type CartCacheGroup, type CartCacheLine } from '@js/cart/cache';
import { createLock, type Lock } from '@js/locked';
import { page } from '@js/pages';
import { int } from '@js/read';
import { request } from '@js/request';
import { fireView, openShopView, openWindow } from '@js/views';
import { priceFen } from './engine';
import { AddProductToCart } from './methods';
import type { BuyLine, Id, ProductData } from './types';

const WARM_TIP = '温馨提示';

/** The store group of the cart copy for lines of a product. */
export function cacheGroup(record: ProductData, lines: readonly BuyLine[]): CartCacheGroup {
  const promotion = record.SinglePromotionInfo;
  const first = record.SkuStockList[0];
  const prefix = promotion?.Type === 0 ? 'PT' : '';
  return {
    Key: {
      headStoreId: record.headStoreId,
      headStoreName: record.headStoreName,
      StoreId: record.StoreId,
      StoreName: record.StoreName,
      StartingPrice: record.StartingPrice,
    },
    Value: lines.map((line) => {
      let attrs = '';
      if (first?.attrname) attrs += `${first.attrname}:${line.attrvalue ?? ''},`;
      if (first?.attrname1) attrs += `${first.attrname1}:${line.attrvalue1 ?? ''}`;
      const cached: CartCacheLine = {
        Pid: line.Pid,
        BuyCount: line.BuyCount,
        Price: priceFen(line.itemPrice) / 100,
        Skugid: line.Skugid,
        Qty: record.ProductPriceList[0]?.Qty ?? 0,
        ProductName: record.ProductName,
        UintName: record.UnitName,
        PriceList: record.ProductPriceList,
        StartAmount: record.StartAmount,
        IsHasTax: record.IsHasTax,
        StoreId: record.StoreId,
        Attrvalues: attrs,
        Pmid: promotion ? prefix + String(promotion.PmId) : 0,
      };
      const stock = promotion ? promotion.QuotaUpper : line.amount;
      if (stock !== undefined) cached.Stock = stock;
      return cached;
    }),
  };
}

export class Product {
  productData: ProductData | null = null;
  uid: Id = 0;
  /** One add at a time; it opens again with every reply. */
  private readonly lock: Lock = createLock();

  /** Keeps the record (the very object the page works on) and the user id. */
  init(record: ProductData, uid: Id): void {
    this.productData = record;
    this.uid = uid;
  }

  /** Sends the lines counted above 0 (none: nothing is sent); the callers close their chooser at once. */
  addToCart(lines: readonly BuyLine[]): void {
    const record = this.productData;
    const kept = lines.filter((line) => int(line.BuyCount) > 0);
    if (!record || kept.length === 0) return;
    this.lock.run((hold) =>
      request(
        hold({
          path: AddProductToCart,
          data: { CartProductList: kept },
          wait: false,
          success: (_data, message) => {
            this._addToCache(kept, record);
            if (record.SinglePromotionInfo?.Type === 0) flashSaleNotice(record);
            else runtime().dialogs.toast(message);
          },
          error: (text, refused) => (refused ? refusal(text) : false),
        }),
      ),
    );
  }

  private _addToCache(lines: readonly BuyLine[], record: ProductData): void {
    addToCartCopy(JSON.parse(JSON.stringify(cacheGroup(record, lines))) as CartCacheGroup);
    fireView('shoppingcart', 'refresh');
  }
}

function flashSaleNotice(record: ProductData): void {
  const text = `您已抢购成功，请在本店购买满${String(record.StartingPrice)}元，卖家方能正常发货`;
  void runtime()
    .dialogs.confirm(text, '商品秒杀提醒', ['到店购满', '我知道了'])
    .then((index) => {
      if (index === 0) openShopView(record.StoreId, false);
    });
}

/** Leads a refusal to the screen that removes its cause; true when it was one of those. */
function refusal(text: string): boolean {
  const dialogs = runtime().dialogs;
  if (text.includes('默认送货地址')) {
    void dialogs.confirm(text, WARM_TIP, ['前往设置', '暂不设置']).then((index) => {
      if (index === 0) openWindow(page('accountAddress'));
    });
    return true;
  }
  if (text.includes('购买')) {
    void dialogs.confirm('您需要认证才能购买', WARM_TIP, ['去认证', '暂不认证']).then((index) => {
      if (index === 0) openWindow(page('accountApprove'));
    });
    return true;
  }
  return false;
}
