/**
 * The product page's loader and its intake: the rewrite of the record before
 * anything is drawn (group-buy state, promotion prices, flash-sale state),
 * and the sale banner's second stage.
 */
import { mulPrice } from '@js/money';
import { failureAlert, request, TEXT_NO_MESSAGE } from '@js/request';
import { skuKey } from './engine';
import { Product, type ProductQuery } from './methods';
import type { GroupBuyInfo, Id, ProductData, ProductPrice } from './types';

/** The view id of the goods search results: a product opened from there shows no group buy. */
export const SEARCH_RESULTS_VIEW = 'commoditySearchGoods';

/**
 * True when a server time is strictly later than `now`: every run of
 * non-digits separates numbers, the first six being year, month, day, hour,
 * minute and second of a local time. Less than a date is never later.
 */
export function compareTime(time: string, now: number = Date.now()): boolean {
  const parts = time
    .split(/\D+/)
    .filter((p) => p !== '')
    .slice(0, 6)
    .map(Number);
  if (parts.length < 3) return false;
  const [year = 0, month = 1, day = 1, hour = 0, minute = 0, second = 0] = parts;
  const at = new Date(year, month - 1, day, hour, minute, second).getTime();
  return Number.isFinite(at) && at > now;
}

export interface IntakeOptions {
  /** Id of the view that opened the page (null when none). */
  opener: string | null;
  now: number;
  /** The extras' group-buy id (0 when absent). */
  groupId: Id;
}

export interface Intake {
  /** The rewritten record: a copy, the reply itself is left as it came. */
  record: ProductData;
  /** Phase of an active group buy: 0 not started, 1 running; absent otherwise. */
  groupType?: 0 | 1;
  groupId: Id;
  flashSaleState: boolean;
}

function byDearest(tiers: ProductPrice[]): ProductPrice[] {
  // Array sort is stable: tiers of equal price keep their order.
  return [...tiers].sort((a, b) => b.Price - a.Price);
}

/** Promotion prices written into the tiers; true when the promotion counts as a sale. */
function promotionPrices(record: ProductData): boolean {
  const promotion = record.SinglePromotionInfo;
  const tiers = record.ProductPriceList;
  if (promotion) {
    const d = promotion.DiscountValue;
    if (promotion.Type === 2 && record.IsRangePriceSku === 1) {
      const dearest = new Map<string, number>();
      for (const t of tiers) {
        const key = skuKey(t.Skugid);
        dearest.set(key, Math.max(dearest.get(key) ?? -Infinity, t.Price));
      }
      for (const t of tiers) t.Price = mulPrice(dearest.get(skuKey(t.Skugid)) ?? t.Price, d);
    } else if (promotion.Type === 2) {
      record.ProductPriceList = byDearest(tiers);
      const highest = record.ProductPriceList[0]?.Price ?? 0;
      for (const t of record.ProductPriceList) t.Price = mulPrice(highest, d);
    } else {
      for (const t of tiers) {
        t.Price = d;
        t.Qty = promotion.QuotaLower;
      }
    }
    return true;
  }
  const entries = record.SinglePromotionInfoList;
  if (entries.length === 0) return false;
  for (const t of tiers) {
    const key = skuKey(t.Skugid);
    if (key === '') continue;
    const entry = entries.find((e) => e.Skugid !== undefined && skuKey(e.Skugid) === key);
    if (!entry) continue;
    t.Price = entry.DiscountValue;
    t.Qty = entry.QuotaLower;
  }
  return true;
}

/** The intake of the product page, over a copy of the reply. */
export function takeIn(data: ProductData, options: IntakeOptions): Intake {
  const record = structuredClone(data);
  if (options.opener === SEARCH_RESULTS_VIEW) record.GroupBuyInfo = [];
  const result: Intake = { record, groupId: options.groupId, flashSaleState: false };

  const group = record.GroupBuyInfo[0];
  if (group && group.state === 0 && compareTime(group.endtime, options.now)) {
    record.groupSale = true;
    result.groupType = compareTime(group.starttime, options.now) ? 0 : 1;
    result.groupId = group.id;
  }
  if (record.PackSpec.trim() === '') record.PackSpec = '无';
  if (record.IsMemberPrice === 0 && promotionPrices(record)) {
    result.flashSaleState = record.MallTestStatus === 2;
  }
  record.flashSaleState = result.flashSaleState;
  return result;
}

/** The active group buy of a record after intake, or null. */
export function activeGroupBuy(record: ProductData): GroupBuyInfo | null {
  return record.groupSale ? (record.GroupBuyInfo[0] ?? null) : null;
}

const staged = new WeakSet<ProductData>();

/**
 * The sale banner's second stage, once per record, for a logged-in user with
 * the flash-sale state: a per-SKU entry stands in for a missing promotion,
 * and a whole-shop discount's rate becomes the sale's unit price. True when
 * it ran now.
 */
export function secondStage(record: ProductData, pageUid: Id): boolean {
  if (staged.has(record) || !record.flashSaleState || pageUid === 0 || pageUid === '0' || pageUid === '') return false;
  staged.add(record);
  if (!record.SinglePromotionInfo) record.SinglePromotionInfo = record.SinglePromotionInfoList[0] ?? null;
  const promotion = record.SinglePromotionInfo;
  if (promotion?.Type === 2) promotion.DiscountValue = mulPrice(record.CostPrice, promotion.DiscountValue);
  return true;
}

/**
 * The product page's loader: `Product` with the waiting dialog; a failure's
 * alert reads "返回" and closes the page. A reply without a record fails the
 * same way.
 */
export function requestProduct(query: ProductQuery, callback: (data: ProductData) => void): void {
  request({
    path: Product,
    data: { pid: query.pid, groupbuyid: query.groupbuyid ?? 0 },
    back: true,
    success: (data) => {
      if (data) callback(data);
      else failureAlert(TEXT_NO_MESSAGE, true);
    },
  });
}
