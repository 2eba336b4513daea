/**
 * `PropsBox`, the list chooser: loads a product for a goods row, lays its
 * SKUs out by their one or two attributes, counts each SKU by the list rules
 * of the engine, prices and totals them, and hands the counted lines to the
 * page's product helper. The view (propsbox-view.tsx) draws it.
 */
import { runtime } from '@runtime/api';
import { mulPrice } from '@js/money';
import { request } from '@js/request';
import { canBuyProduct } from '@js/session';
import {
  _checkNumberBoxChange,
  _getPrice,
  _getQty,
  _showStock,
  priceTable,
  stepOf,
  tiersOf,
  totalsOf,
  type PriceTable,
  type Totals,
} from './engine';
import { Product as ProductMethod } from './methods';
import type { Product } from './product';
import type { BuyLine, Id, ProductData, ProductPrice } from './types';

export const TEXT_NO_RIGHT = '您没有该商品购买资质，不能购买该商品';
export const TEXT_LOAD_FAILED = '获取商品失败';
export const TEXT_ZERO = '商品数量为0';
const DEFAULT_KEY = '默认';

export interface PropsBoxParam {
  id: Id;
  name: string;
  /** Shown unchanged. */
  price: string | number;
  img: string;
  uid: Id;
}

export interface PropsMap {
  col: string[];
  row: string[];
  attrid: number;
  attrid1: number;
}

export interface SkuEntry {
  skugid: string;
  amount: number;
  attrvalue: string;
  attrvalue1: string;
  /** Null: a SKU without tiers of its own under per-SKU pricing (its row takes no count). */
  min: number | null;
  buyCount: number;
  buyPrice: number;
}

/** One drawn row: its text and the pair of values that names its SKU. */
export interface ChooserRow {
  label: string;
  key: string;
  /** Moves on whenever the row must be drawn again. */
  rev: number;
}

/** The key of a SKU: the pair of its values, so that "A"+"BC" and "AB"+"C" stay apart; "默认" for none. */
export function skuMapKey(attrvalue: string, attrvalue1: string): string {
  return attrvalue === '' && attrvalue1 === '' ? DEFAULT_KEY : JSON.stringify([attrvalue, attrvalue1]);
}

export type Phase = 'closed' | 'loading' | 'choosing';

/** The attribute table: values of each attribute in the order first met, without blanks or repeats. */
export function buildPropsMap(record: ProductData): PropsMap {
  const col: string[] = [];
  const row: string[] = [];
  for (const sku of record.SkuStockList) {
    if (sku.attrvalue !== '' && !col.includes(sku.attrvalue)) col.push(sku.attrvalue);
    if (sku.attrvalue1 !== '' && !row.includes(sku.attrvalue1)) row.push(sku.attrvalue1);
  }
  const first = record.SkuStockList[0];
  return { col, row, attrid: first?.attrid ?? -1, attrid1: first?.attrid1 ?? -1 };
}

/** The layout: the column strip (empty when hidden) and the rows as [label, first value, second value]. */
export function layoutOf(map: PropsMap): { columns: string[]; rows: Array<[string, string, string]> } {
  if (map.attrid !== -1 && map.attrid1 !== -1) return { columns: map.col, rows: map.row.map((v) => [v, '', v]) };
  if (map.attrid === -1 && map.attrid1 === -1) return { columns: [], rows: [[DEFAULT_KEY, '', '']] };
  if (map.row.length > 0) return { columns: [], rows: map.row.map((v) => [v, '', v]) };
  return { columns: [], rows: map.col.map((v) => [v, v, '']) };
}

/**
 * What the chooser makes of a loaded record: texts of the SKUs trimmed and,
 * with a promotion, every tier at the promotion's price from its lower quota.
 * A whole-shop discount (`Type` 2) carries a rate: each tier then costs the
 * rate applied to the highest tier price (of the SKU under per-SKU pricing).
 */
export function adoptRecord(record: ProductData): void {
  for (const sku of record.SkuStockList) {
    sku.attrname = sku.attrname.trim();
    sku.attrname1 = sku.attrname1.trim();
    sku.attrvalue = sku.attrvalue.trim();
    sku.attrvalue1 = sku.attrvalue1.trim();
    sku.skugid = sku.skugid.trim();
  }
  const promotion = record.SinglePromotionInfo;
  if (!promotion) return;
  const highest = new Map<string, number>();
  const groupOf = (t: ProductPrice): string => (record.IsRangePriceSku === 0 ? '' : (t.Skugid ?? '').toUpperCase());
  for (const t of record.ProductPriceList) highest.set(groupOf(t), Math.max(highest.get(groupOf(t)) ?? 0, t.Price));
  for (const t of record.ProductPriceList) {
    t.Price =
      promotion.Type === 2 ? mulPrice(highest.get(groupOf(t)) ?? 0, promotion.DiscountValue) : promotion.DiscountValue;
    t.Qty = promotion.QuotaLower;
  }
}

export class PropsBox {
  phase: Phase = 'closed';
  param: PropsBoxParam | null = null;
  record: ProductData | null = null;
  propsMap: PropsMap = { col: [], row: [], attrid: -1, attrid1: -1 };
  skuMap = new Map<string, SkuEntry>();
  priceList: PriceTable = priceTable([], true);
  activeColText = '';
  columns: string[] = [];
  rows: ChooserRow[] = [];
  total: Totals = { count: 0, fen: 0 };
  /** The host's switch of its pull-to-refresh. */
  pullSwitch: ((on: boolean) => void) | null = null;
  private rowValues: Array<[string, string, string]> = [];
  private opening = 0;
  private readonly listeners = new Set<() => void>();

  constructor(readonly product: Product) {}

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private changed(): void {
    for (const fn of this.listeners) fn();
  }

  get step(): number {
    return stepOf(this.record?.StartAmount);
  }

  /** Shows the popover loading and asks for the product; a reply of an earlier opening is dropped. */
  init(param: PropsBoxParam): void {
    this.empty();
    const opening = ++this.opening;
    this.param = param;
    this.phase = 'loading';
    this.changed();
    request({
      path: ProductMethod,
      data: { pid: param.id },
      wait: false,
      success: (data) => {
        if (opening !== this.opening || this.phase !== 'loading') return;
        if (!data) {
          this.failed();
          return;
        }
        if (!canBuyProduct(data.SalesCategory)) {
          this.onCloseBox();
          void runtime().dialogs.alert(TEXT_NO_RIGHT);
          return;
        }
        this.build(data);
        this.product.init(data, param.uid);
        this.phase = 'choosing';
        this.changed();
      },
      error: () => {
        if (opening === this.opening && this.phase === 'loading') this.failed();
        return true;
      },
    });
  }

  private failed(): void {
    this.onCloseBox();
    runtime().dialogs.toast(TEXT_LOAD_FAILED);
  }

  private build(record: ProductData): void {
    adoptRecord(record);
    this.record = record;
    this.propsMap = buildPropsMap(record);
    this.priceList = priceTable(record.ProductPriceList, record.IsRangePriceSku === 0);
    const step = this.step;
    for (const sku of record.SkuStockList) {
      const key = skuMapKey(sku.attrvalue, sku.attrvalue1);
      const earlier = this.skuMap.get(key);
      if (earlier) {
        earlier.skugid = sku.skugid;
        earlier.amount = sku.amount;
        continue;
      }
      this.skuMap.set(key, {
        skugid: sku.skugid,
        amount: sku.amount,
        attrvalue: sku.attrvalue,
        attrvalue1: sku.attrvalue1,
        min: null,
        buyCount: 0,
        buyPrice: 0,
      });
    }
    for (const entry of this.skuMap.values()) entry.min = _getQty(tiersOf(this.priceList, entry.skugid), step);
    const layout = layoutOf(this.propsMap);
    this.columns = layout.columns;
    this.activeColText = layout.columns[0] ?? '';
    this.rowValues = layout.rows;
    this.keyRows();
  }

  /** Names each row's SKU under the chosen column. */
  private keyRows(): void {
    const two = this.columns.length > 0;
    this.rows = this.rowValues.map(([label, first, second], i) => ({
      label,
      key: skuMapKey(two ? this.activeColText : first, second),
      rev: (this.rows[i]?.rev ?? 0) + 1,
    }));
  }

  entryOf(row: ChooserRow): SkuEntry | undefined {
    return this.skuMap.get(row.key);
  }

  /** What a row shows: count, stock text and button states. */
  rowState(row: ChooserRow): { count: number; stock: string; takes: boolean; minus: boolean; plus: boolean } {
    const entry = this.entryOf(row);
    if (!entry || entry.min === null) return { count: 0, stock: '无货', takes: false, minus: true, plus: true };
    const shown = _showStock(entry.amount, entry.min, this.step, this.record?.StockStatus ?? 0);
    const count = entry.buyCount > 0 ? entry.buyCount : 0;
    return {
      count,
      stock: shown.text,
      takes: true,
      minus: count <= 0,
      plus: shown.locked || count >= entry.amount,
    };
  }

  chooseColumn(index: number): void {
    const text = this.columns[index];
    if (text === undefined || text === this.activeColText) return;
    this.activeColText = text;
    this.keyRows();
    this.changed();
  }

  /** A row's number box changed. */
  change(index: number, value: number): void {
    const row = this.rows[index];
    const entry = row && this.entryOf(row);
    if (!row || !entry || entry.min === null || !this.record) return;
    const promotion = this.record.SinglePromotionInfo;
    const checked = _checkNumberBoxChange(value, entry.buyCount, entry.min, entry.amount, this.step, promotion);
    if (checked.toast) runtime().dialogs.toast(checked.toast);
    entry.buyCount = checked.count;
    this.price(entry);
    row.rev += 1;
    // Under uniform pricing every row's price moved; the rows show counts only, so one redraw does.
    this.changed();
  }

  private price(changed: SkuEntry): void {
    const entries = [...this.skuMap.values()];
    const count = entries.reduce((n, e) => n + (e.buyCount > 0 ? e.buyCount : 0), 0);
    if (this.priceList.uniform) {
      const unit = _getPrice(this.priceList.all, count);
      for (const e of entries) e.buyPrice = unit;
    } else {
      changed.buyPrice = _getPrice(tiersOf(this.priceList, changed.skugid), changed.buyCount);
    }
    this.total = totalsOf(entries.map((e) => ({ count: e.buyCount, price: e.buyPrice })));
  }

  /** The lines of the counted SKUs, in the order of the SKU table. */
  buyLines(): BuyLine[] {
    const param = this.param;
    const record = this.record;
    if (!param || !record) return [];
    const lines: BuyLine[] = [];
    for (const entry of this.skuMap.values()) {
      if (entry.buyCount <= 0) continue;
      lines.push({
        BuyCount: entry.buyCount,
        Pid: param.id,
        ProductName: record.ProductName,
        Skugid: entry.skugid,
        attrvalue: entry.attrvalue,
        attrvalue1: entry.attrvalue1,
        itemPrice: entry.buyPrice,
      });
    }
    return lines;
  }

  onAddCart(): void {
    if (this.total.count === 0) {
      runtime().dialogs.toast(TEXT_ZERO);
      return;
    }
    this.product.addToCart(this.buyLines());
    this.onCloseBox();
  }

  /** Closes and empties the chooser; the host's pull-to-refresh comes back on. */
  onCloseBox(): void {
    this.pullSwitch?.(true);
    this.opening += 1;
    this.empty();
    this.phase = 'closed';
    this.changed();
  }

  private empty(): void {
    this.record = null;
    this.propsMap = { col: [], row: [], attrid: -1, attrid1: -1 };
    this.skuMap = new Map();
    this.priceList = priceTable([], true);
    this.activeColText = '';
    this.columns = [];
    this.rows = [];
    this.rowValues = [];
    this.total = { count: 0, fen: 0 };
  }
}
