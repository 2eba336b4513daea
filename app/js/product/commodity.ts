/**
 * The state of the product page's SKU popover: the buy list (one line per
 * SKU), the layout of option and quantity rows, the stock pass, and every
 * quantity change clamped, priced and totalled by the product page's rules.
 * The view (popover.tsx) draws it and hands it the taps.
 */
import { runtime } from '@runtime/api';
import { fenText } from '@js/money';
import { int } from '@js/read';
import {
  ALERT_LOW_STOCK,
  batchOf,
  groupBySkugid,
  pageCheck,
  pageTier,
  priceFen,
  skuKey,
  stepOf,
  totalsOf,
  type Totals,
} from './engine';
import type { BuyLine, GroupBuyInfo, ProductData, ProductPrice, SkuStock } from './types';

export const PRICE_UNKNOWN = '请选择';
export const STOCK_UNKNOWN = '库存：未定';
const DEFAULT_LABEL = '默认';

/** The buy list: one line per SKU of the record, in list order, made for every user. */
export class BuyListObj {
  buyList: BuyLine[] = [];

  createBuyList(record: ProductData): void {
    this.buyList = record.SkuStockList.map((sku) => ({
      Pid: sku.pid,
      Skugid: sku.skugid,
      ProductName: record.ProductName,
      attrvalue: sku.attrvalue,
      attrvalue1: sku.attrvalue1,
      amount: sku.amount,
      BuyCount: 0,
      itemPrice: 0,
    }));
  }

  /** Writes count and price on the line of a SKU (by its place in the stock list). */
  setBuyList(index: number, count: number | string, price: number | string): void {
    const line = this.buyList[index];
    if (!line) return;
    line.BuyCount = count;
    line.itemPrice = price;
  }
}

export interface CommodityRow {
  label: string;
  min: number;
  step: number;
  value: number;
  /** A zero row before its first change: its step is still the minimum. */
  firstChange: boolean;
  /** The stock the quantity check uses. */
  max: number;
  stockText: string;
  /** False for a row with no SKU in the selected option, or whose SKU has no tiers. */
  takes: boolean;
  /** Bumped whenever something the row shows changes. */
  rev: number;
}

type Layout = 'two' | 'one' | 'none';

const trimmed = (s: string): string => s.trim();
const distinct = (values: string[]): string[] => [...new Set(values)];

export class CommodityBox {
  readonly record: ProductData;
  readonly buyList: BuyListObj;
  readonly group: GroupBuyInfo | null;
  /** Rows exist: the record's user is an approved buyer. */
  built = false;
  choiceText = '';
  /** Values of the option row (empty when there is none) and the selected one. */
  options: string[] = [];
  selected = 0;
  rows: CommodityRow[] = [];
  current = -1;
  priceText = PRICE_UNKNOWN;
  totals: Totals = { count: 0, fen: 0 };

  private layout: Layout = 'none';
  /** The rows carry the second attribute (the first stock entry has no first one). */
  private rowsBySecond = false;
  private readonly step: number;
  private readonly tierGroups: Map<string, ProductPrice[]>;
  /** First SKU by its row and option values (trimmed). */
  private readonly skuIndex = new Map<string, number>();
  private readonly listeners = new Set<() => void>();

  constructor(record: ProductData, buyList: BuyListObj, group: GroupBuyInfo | null) {
    this.record = record;
    this.buyList = buyList;
    this.group = group;
    this.step = stepOf(record.StartAmount);
    this.tierGroups = groupBySkugid(record.ProductPriceList);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }

  private get uniform(): boolean {
    return this.record.IsRangePriceSku !== 1;
  }

  private rowValueOf(sku: SkuStock): string {
    return trimmed(this.rowsBySecond ? sku.attrvalue1 : sku.attrvalue);
  }

  private optionValueOf(sku: SkuStock): string {
    return this.layout === 'two' ? trimmed(sku.attrvalue1) : '';
  }

  /** The SKU (its place in the stock list) of a row under the selected option, or -1. */
  skuOf(row: number): number {
    if (this.layout === 'none') return this.record.SkuStockList.length > 0 && row === 0 ? 0 : -1;
    const label = this.rows[row]?.label;
    if (label === undefined) return -1;
    const option = this.layout === 'two' ? (this.options[this.selected] ?? '') : '';
    return this.skuIndex.get(`${label}\u0000${option}`) ?? -1;
  }

  /** The tiers that price a SKU: its own under per-SKU pricing, else the whole product's. */
  private tiersOf(sku: number): ProductPrice[] {
    const key = this.uniform ? '' : skuKey(this.record.SkuStockList[sku]?.skugid);
    return this.tierGroups.get(key) ?? [];
  }

  private takesQuantity(sku: number): boolean {
    return sku >= 0 && (this.group !== null || this.tiersOf(sku).length > 0);
  }

  /** The SKU id of the current choice ("" when there is none). */
  getSkugid(): string {
    return this.record.SkuStockList[this.skuOf(this.current)]?.skugid ?? '';
  }

  /** The first tier of the current choice. */
  getInital(): ProductPrice | undefined {
    const sku = this.skuOf(this.current);
    return sku < 0 ? undefined : this.tiersOf(sku)[0];
  }

  private setPrice(price: number | null): void {
    this.priceText = price === null ? PRICE_UNKNOWN : '￥' + fenText(priceFen(price));
  }

  private setTotals(): void {
    this.totals = totalsOf(this.buyList.buyList.map((l) => ({ count: l.BuyCount, price: l.itemPrice })));
  }

  /** Builds the rows once, for an approved buyer. */
  loadCommodity(): void {
    const record = this.record;
    const stock = record.SkuStockList;
    const first = stock[0];
    const s = this.step;
    const firstTier = record.ProductPriceList[0];
    let m = firstTier ? batchOf(firstTier.Qty, s) : s;
    let p: number | null = firstTier ? firstTier.Price : null;
    const only = stock.length === 1 ? stock[0] : undefined;
    if (only && m > only.amount) {
      m = 0;
      void runtime().dialogs.alert(ALERT_LOW_STOCK);
    }
    if (this.group) {
      m = Math.max(0, this.group.smallcount);
      p = this.group.price;
    }
    this.built = true;
    this.rowsBySecond = first?.attrid === -1;
    if (!first) {
      this.changed();
      return;
    }

    const zero = (label: string): CommodityRow => ({
      label,
      min: 0,
      step: m > 0 ? m : s,
      value: 0,
      firstChange: true,
      max: 0,
      stockText: STOCK_UNKNOWN,
      takes: true,
      rev: 0,
    });
    let presetRow: boolean;
    if (first.attrid !== -1 && first.attrid1 !== -1) {
      this.layout = 'two';
      this.choiceText = `${first.attrname}/${first.attrname1}`;
      this.options = distinct(stock.map((k) => trimmed(k.attrvalue1)));
      const labels = distinct(stock.map((k) => trimmed(k.attrvalue)));
      this.rows = labels.map(zero);
      presetRow = this.options.length === 1 && labels.length === 1;
    } else if (first.attrid === -1 && first.attrid1 === -1) {
      this.layout = 'none';
      this.choiceText = DEFAULT_LABEL;
      this.rows = [zero(DEFAULT_LABEL)];
      presetRow = true;
    } else {
      this.layout = 'one';
      this.choiceText = first.attrid === -1 ? first.attrname1 : first.attrname;
      this.rows = stock.map((k) => zero(this.rowValueOf(k)));
      presetRow = stock.length === 1;
    }
    stock.forEach((sku, i) => {
      const key = `${this.rowValueOf(sku)}\u0000${this.optionValueOf(sku)}`;
      if (!this.skuIndex.has(key)) this.skuIndex.set(key, i);
    });
    this.current = 0;

    const row = this.rows[0];
    const sku = this.skuOf(0);
    if (presetRow && row && this.takesQuantity(sku)) {
      Object.assign(row, { min: m, step: s, value: m, firstChange: false });
      this.buyList.setBuyList(sku, m, p ?? 0);
      this.setTotals();
    }
    if (this.layout === 'none' && row) row.stockText = `库存：${String(first.amount)}`;
    this.initAmount(false);
    if (this.group) this.setPrice(this.group.price);
    else this.setPrice(sku >= 0 ? (this.tiersOf(sku)[0]?.Price ?? null) : null);
    this.changed();
  }

  /** The stock pass: labels and maxima of the rows; after an option tap the rows show that option's counts. */
  initAmount(refill: boolean): void {
    const record = this.record;
    this.rows.forEach((row, r) => {
      const before = `${row.stockText}|${row.max}|${row.value}|${String(row.takes)}`;
      const sku = this.skuOf(r);
      const entry = record.SkuStockList[sku];
      row.takes = this.takesQuantity(sku);
      if (this.layout === 'none') {
        row.max = entry?.amount ?? 0;
      } else if (entry) {
        row.stockText =
          record.StockStatus === 0
            ? `库存：${String(entry.amount)}`
            : entry.amount > this.step
              ? '库存：有货'
              : '库存：无货';
        row.max = entry.amount;
        if (refill) row.value = Math.max(0, int(this.buyList.buyList[sku]?.BuyCount));
      } else {
        // No SKU for this row in the selected option: nothing to buy here.
        row.stockText = '库存：无货';
        row.max = 0;
        if (refill) row.value = 0;
      }
      if (!row.takes) row.value = 0;
      if (before !== `${row.stockText}|${row.max}|${row.value}|${String(row.takes)}`) row.rev++;
    });
    const first = this.rows[0];
    if (this.group && first) {
      first.max = Math.max(0, this.group.ctcount - this.group.fkcount);
      first.rev++;
    }
  }

  private makeCurrent(r: number): void {
    if (this.current === r) return;
    const old = this.rows[this.current];
    if (old) old.rev++;
    this.current = r;
  }

  /** A row's quantity changed (a "-" or "+" press after the box's own step and minimum, or a typed value). */
  change(r: number, value: number): void {
    const row = this.rows[r];
    const sku = this.skuOf(r);
    if (!row || !row.takes || sku < 0) return;
    const record = this.record;
    if (row.firstChange) {
      row.firstChange = false;
      row.step = this.step;
    }
    this.makeCurrent(r);
    const promotion = record.SinglePromotionInfo && record.IsMemberPrice === 0 ? record.SinglePromotionInfo : null;
    const checked = pageCheck(value, { stock: row.max, step: this.step, promotion, group: this.group !== null });
    if (checked.alert) void runtime().dialogs.alert(checked.alert);
    row.value = checked.value;
    row.rev++;
    const lines = this.buyList.buyList;
    const line = lines[sku];
    if (line) line.BuyCount = String(checked.value);

    let price: number | null;
    if (this.group) price = this.group.price;
    else {
      const q = this.uniform ? lines.reduce((sum, l) => sum + Math.max(0, int(l.BuyCount)), 0) : checked.value;
      price = pageTier(this.tiersOf(sku), q)?.Price ?? null;
    }
    this.setPrice(price);
    const priceText = fenText(priceFen(price ?? 0));
    if (line) line.itemPrice = priceText;
    if (this.uniform) {
      for (const other of lines) if (other !== line && int(other.BuyCount) > 0) other.itemPrice = priceText;
    }
    this.setTotals();
    this.changed();
  }

  /** A tap on a row outside its input: a row showing 0 goes through a change, so it becomes current. */
  tapRow(r: number): void {
    if (this.rows[r]?.value === 0) this.change(r, 0);
  }

  /** A tap on an option: it becomes the selected one, and the rows show its SKUs. */
  tapOption(index: number): void {
    if (index < 0 || index >= this.options.length) return;
    this.selected = index;
    this.initAmount(true);
    this.changed();
  }
}
