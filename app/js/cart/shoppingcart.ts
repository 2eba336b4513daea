/**
 * The cart page's state and work, one per view: loading (with its silent
 * retries), drawing from the local copy or a reply, selection, edit mode,
 * quantity edits written back into the copy, deleting, the starting-amount
 * check and settling. The screen draws it and hands it the taps.
 */
import { runtime } from '@runtime/api';
import { createLock, type Lock } from '@js/locked';

import { page } from '@js/pages';
import { int, isRecord, list, num, record, records, text, type Rec } from '@js/read';
import { request } from '@js/request';
import { isLogin, storeItem } from '@js/session';
import { closeView, fireView, openLoginWindow, openWindow } from '@js/views';
import type { ProductPrice } from '@js/product/types';
import { KEY_SHOPCART, type CartCacheGroup, type CartCacheKey, type CartCacheLine } from './cache';
import { CartIndex, ConfirmCart, DelPruductChecked } from './methods';
import {
  adjustItemPrice,
  bottomOf,
  bubbleSort,
  buycountlist,
  compareStartPrice,
  countOf,
  firstPriceFen,
  getGiftCount,
  shortageText,
  subtotalOf,
  parseCopy,
  writeLine,
  type Bottom,
  type PricedLine,
} from './pricing';

export type CartState = 'blank' | 'loggedOut' | 'empty' | 'error' | 'filled';

export interface DrawnGroup {
  Key: CartCacheKey;
  lines: DrawnLine[];
  selected: boolean;
  /** Bumped on every change the screen must draw. */
  rev: number;
}

export interface DrawnLine extends PricedLine {
  /** Counted over the whole page; kept when other lines go. */
  index: number;
  group: DrawnGroup;
  /** The box's last accepted value. */
  last: number;
  gift: number;
  rev: number;
}

/** Marks a line, and so its group, to be drawn again. */
function touch(line: DrawnLine): void {
  line.rev++;
  line.group.rev++;
}

export const ATTEMPTS = 3;
/** After a delete, the launch view's badge is asked for again this much later. */
export const COUNT_DELAY_MS = 500;
export const ALL_CHECK_DELAY_MS = 10;
export const CLOSE_DELAY_MS = 400;

const readId = (v: unknown): string | number => (typeof v === 'number' && Number.isFinite(v) ? v : text(v));

function readTier(r: Rec): ProductPrice {
  return {
    Skugid: r.Skugid === null || r.Skugid === undefined ? null : text(r.Skugid),
    Qty: int(r.Qty),
    Price: num(r.Price),
  };
}

/** A line as drawn: every field read to its type (the stored copy keeps what it was). */
export function readLine(r: Rec): CartCacheLine {
  const line: CartCacheLine = {
    Pid: readId(r.Pid),
    BuyCount: typeof r.BuyCount === 'string' ? r.BuyCount : num(r.BuyCount),
    Price: num(r.Price),
    Skugid: text(r.Skugid),
    Qty: int(r.Qty),
    ProductName: text(r.ProductName),
    UintName: text(r.UintName),
    PriceList: records(r.PriceList).map(readTier),
    StartAmount: int(r.StartAmount),
    IsHasTax: int(r.IsHasTax),
    Attrvalues: text(r.Attrvalues),
    Pmid: typeof r.Pmid === 'string' ? r.Pmid : num(r.Pmid),
  };
  if (r.StoreId !== undefined) line.StoreId = readId(r.StoreId);
  if (r.Stock !== undefined && r.Stock !== null && Number.isFinite(num(r.Stock, Number.NaN))) line.Stock = int(r.Stock);
  if (typeof r.RealOrVirtual === 'number') line.RealOrVirtual = r.RealOrVirtual;
  for (const k of [
    'SendType',
    'SendBuyCount1',
    'SendBuyCount2',
    'SendBuyCount3',
    'SendCount1',
    'SendCount2',
    'SendCount3',
  ] as const) {
    if (r[k] !== undefined && r[k] !== null) line[k] = num(r[k]);
  }
  return line;
}

/** Store groups as drawn, from a reply or a parsed copy. */
export function readGroups(value: unknown): CartCacheGroup[] {
  return list(value, (g) => g)
    .filter(isRecord)
    .map((g) => {
      const k = record(g.Key);
      const key: CartCacheKey = {
        headStoreId: readId(k.headStoreId),
        headStoreName: text(k.headStoreName),
        StartingPrice: num(k.StartingPrice),
      };
      if (typeof k.ParentId === 'number') key.ParentId = k.ParentId;
      return { Key: key, Value: records(g.Value).map(readLine) };
    });
}

/** The local copy, or null when there is none: absent, empty, or not a list. */
export function readCopy(): unknown[] | null {
  return parseCopy(runtime().storage.local.getItem(KEY_SHOPCART));
}

export interface CartOptions {
  /** Opened by the product page: "马上去购物吧" goes back, "继续补单" closes this view. */
  fromGoods: boolean;
  /** The screen draws again. */
  onChange: () => void;
}

export class ShoppingCart {
  state: CartState = 'blank';
  groups: DrawnGroup[] = [];
  lines: DrawnLine[] = [];
  allSelected = false;
  editing = false;
  editLink = false;
  bottomBar = false;
  busy = false;
  settling = false;
  bottom: Bottom = { count: 0, totalFen: 0 };
  private readonly settleLock: Lock;
  private readonly deleteLock: Lock = createLock();
  private allTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly unwritten = new Set<DrawnLine>();

  constructor(private readonly options: CartOptions) {
    this.settleLock = createLock((busy) => {
      this.settling = busy;
      this.changed();
    });
  }

  private changed(): void {
    this.options.onChange();
  }

  // ------------------------------------------------------------ loading

  /** Loads from the server, keeps the reply as the copy and hands it on; failures retry at once, silently. */
  getDataFromAjax(cb?: (groups: unknown[]) => void, attempt = 1): void {
    if (!isLogin()) {
      this.showLoggedOut();
      return;
    }
    this.busy = true;
    this.changed();
    request({
      path: CartIndex,
      wait: false,
      close: false,
      success: (groups) => {
        this.busy = false;
        if (!storeItem(KEY_SHOPCART, JSON.stringify(groups))) runtime().storage.local.removeItem(KEY_SHOPCART);
        if (cb) cb(groups);
        else this.changed();
      },
      error: () => {
        console.log(`购物车请求次数：${String(attempt)}`);
        this.busy = false;
        runtime().storage.local.removeItem(KEY_SHOPCART);
        if (attempt < ATTEMPTS) this.getDataFromAjax(cb, attempt + 1);
        else {
          this.state = 'error';
          this.changed();
        }
        return true;
      },
    });
  }

  /** Draws from the copy (re-pricing every line from its tiers), or loads when there is none. */
  getData(): void {
    if (!isLogin()) {
      this.showLoggedOut();
      return;
    }
    const copy = readCopy();
    if (!copy) {
      this.getDataFromAjax((groups) => this.showData(groups));
      return;
    }
    this.showData(copy, false);
    for (const line of this.lines) this.reprice(line);
    this.adjustBottomCal();
    this.changed();
  }

  /** Draws a list of groups, or the empty cart. */
  showData(groups: unknown[], draw = true): void {
    const read = readGroups(groups);
    if (read.length === 0) {
      this.groups = [];
      this.lines = [];
      this.state = 'empty';
      this.editLink = false;
      this.bottomBar = false;
    } else {
      this.state = 'filled';
      this.editLink = true;
      this.bottomBar = true;
      this.init(read);
      this.allSelected = !this.editing;
    }
    if (draw) this.changed();
  }

  private showLoggedOut(): void {
    this.state = 'loggedOut';
    this.groups = [];
    this.lines = [];
    this.editLink = false;
    this.bottomBar = false;
    this.busy = false;
    this.changed();
  }

  // ------------------------------------------------------------ drawing and pricing

  /** Builds the drawn groups and lines; every mark selected, or none in edit mode. */
  init(groups: CartCacheGroup[]): void {
    const selected = !this.editing;
    const drawn: DrawnGroup[] = [];
    const lines: DrawnLine[] = [];
    for (const g of bubbleSort([...groups])) {
      const group: DrawnGroup = { Key: g.Key, lines: [], selected, rev: 0 };
      for (const record of g.Value) {
        const count = countOf(record.BuyCount);
        const priceFen = firstPriceFen(record);
        const line: DrawnLine = {
          record,
          count,
          priceFen,
          subtotalFen: subtotalOf(priceFen, count),
          selected,
          index: lines.length,
          group,
          last: count,
          gift: getGiftCount(record, count),
          rev: 0,
        };
        group.lines.push(line);
        lines.push(line);
      }
      drawn.push(group);
    }
    this.groups = drawn;
    this.lines = lines;
    this.initTotal();
  }

  initTotal(): void {
    this.bottom = bottomOf(this.lines);
  }

  adjustItemPrice(line: DrawnLine): void {
    this.reprice(line);
  }

  private reprice(line: DrawnLine): void {
    for (const l of adjustItemPrice(line, line.group.lines) as DrawnLine[]) touch(l);
  }

  /** The selected count, their total and every line's gift. */
  adjustBottomCal(): void {
    if (this.lines.length === 0) return;
    this.bottom = bottomOf(this.lines);
    for (const line of this.lines) {
      const gift = getGiftCount(line.record, line.count);
      if (gift !== line.gift) {
        line.gift = gift;
        touch(line);
      }
    }
  }

  getGiftCount(line: CartCacheLine, quantity: unknown): number {
    return getGiftCount(line, quantity);
  }

  /** The promotion quota check; offered, and not applied to edits. */
  innerActiityAmount(line: DrawnLine): boolean {
    if (text(line.record.Pmid) === '' || text(line.record.Pmid) === '0') {
      line.last = line.count;
      return true;
    }
    const pmid = text(line.record.Pmid);
    const sum = this.lines.filter((l) => text(l.record.Pmid) === pmid).reduce((n, l) => n + l.count, 0);
    if (line.record.Stock !== undefined && sum > line.record.Stock) {
      line.count = line.last;
      void runtime().dialogs.alert('已超出活动限购数量');
      return false;
    }
    line.last = line.count;
    return true;
  }

  // ------------------------------------------------------------ selection and edit mode

  private hasMarks(): boolean {
    return this.groups.length > 0;
  }

  private checkAll(): void {
    clearTimeout(this.allTimer);
    this.allTimer = setTimeout(() => {
      const all = this.hasMarks() && this.groups.every((g) => g.selected && g.lines.every((l) => l.selected));
      if (all !== this.allSelected) {
        this.allSelected = all;
        this.changed();
      }
    }, ALL_CHECK_DELAY_MS);
  }

  toggleStore(group: DrawnGroup): void {
    group.selected = !group.selected;
    group.rev++;
    for (const l of group.lines) {
      l.selected = group.selected;
      touch(l);
    }
    this.adjustBottomCal();
    this.changed();
    this.checkAll();
  }

  toggleLine(line: DrawnLine): void {
    line.selected = !line.selected;
    touch(line);
    const group = line.group;
    if (line.selected) group.selected = true;
    else if (!group.lines.some((l) => l.selected)) group.selected = false;
    this.adjustBottomCal();
    this.changed();
    this.checkAll();
  }

  toggleAll(): void {
    if (!this.hasMarks()) {
      runtime().dialogs.toast('购物车没有商品');
      return;
    }
    const on = !this.allSelected;
    for (const g of this.groups) {
      g.selected = on;
      g.rev++;
      for (const l of g.lines) {
        l.selected = on;
        touch(l);
      }
    }
    this.allSelected = on;
    this.adjustBottomCal();
    this.changed();
  }

  toggleEdit(): void {
    this.editing = !this.editing;
    if (this.editing === this.allSelected) this.toggleAll();
    this.changed();
  }

  /** "结算" or "删除". */
  action(): void {
    if (this.editing) this.deleShop();
    else this.compareStartPrice();
  }

  // ------------------------------------------------------------ quantities

  /** A changed number box: held to the stock when raised, re-priced, totalled and written back. */
  changeCount(line: DrawnLine, value: number): void {
    const stock = line.record.Stock;
    if (stock !== undefined && value > stock && value > line.last) {
      touch(line);
      this.changed();
      void runtime().dialogs.alert(`最大购买量为 ${String(stock)}`);
      return;
    }
    line.count = value;
    touch(line);
    this.reprice(line);
    line.subtotalFen = subtotalOf(line.priceFen, value);
    this.adjustBottomCal();
    this.writeSoon(line);
    line.last = value;
    this.changed();
  }

  /** Writes lines' quantities and shown prices into the copy; without a copy nothing is written. */
  setShopcart(...lines: DrawnLine[]): void {
    const local = runtime().storage.local;
    const list = parseCopy(local.getItem(KEY_SHOPCART));
    if (!list) return;
    for (const l of lines) writeLine(list, l.group.Key.headStoreId, l.record.Skugid, String(l.count), l.priceFen);
    if (!storeItem(KEY_SHOPCART, JSON.stringify(list))) local.removeItem(KEY_SHOPCART);
  }

  /**
   * The write-back runs in the next task, after the new totals are drawn
   * (a long cart's copy takes longer to rewrite than a frame); edits made
   * meanwhile are written together.
   */
  private writeSoon(line: DrawnLine): void {
    this.unwritten.add(line);
    if (this.unwritten.size > 1) return;
    setTimeout(() => {
      const lines = [...this.unwritten];
      this.unwritten.clear();
      this.setShopcart(...lines);
    }, 0);
  }

  // ------------------------------------------------------------ deleting

  /** Deletes the selected lines once the server confirms; a refusal leaves them shown. */
  deleShop(): void {
    const chosen = this.lines.filter((l) => l.selected);
    if (chosen.length === 0) {
      runtime().dialogs.toast('请勾选需要删除的产品');
      return;
    }
    const skugids = chosen.map((l) => l.record.Skugid).join(',');
    this.deleteLock.run((hold) =>
      request(
        hold({
          path: DelPruductChecked,
          data: { skugids },
          wait: false,
          success: () => {
            this.removeLines(new Set(chosen));
            this.toggleEdit();
            runtime().dialogs.toast('删除成功');
            this.getDataFromAjax();
            setTimeout(() => fireView('index', 'getCartCount'), COUNT_DELAY_MS);
          },
        }),
      ),
    );
  }

  private removeLines(gone: Set<DrawnLine>): void {
    for (const g of this.groups) g.lines = g.lines.filter((l) => !gone.has(l));
    this.groups = this.groups.filter((g) => g.lines.length > 0);
    this.lines = this.lines.filter((l) => !gone.has(l));
    if (this.lines.length === 0) {
      this.state = 'empty';
      this.bottomBar = false;
      return;
    }
    this.adjustBottomCal();
  }

  // ------------------------------------------------------------ settling

  compareStartPrice(): void {
    const check = compareStartPrice(this.groups);
    if (!check) {
      this.submitShop();
      return;
    }
    const dialogs = runtime().dialogs;
    if (check.title === '商品秒杀提醒') {
      void dialogs.confirm(check.message, check.title, ['提交订单', '再看看']).then((i) => {
        if (i === 0) this.submitShop();
      });
      return;
    }
    void dialogs.confirm(check.message, check.title, ['提交订单', '继续补单']).then((i) => {
      if (i === 0) {
        this.submitShop();
        return;
      }
      openWindow(page('commodityHot'));
      if (this.options.fromGoods) setTimeout(() => closeView(undefined, true), CLOSE_DELAY_MS);
    });
  }

  submitShop(): void {
    const list = buycountlist(this.lines);
    this.settleLock.run((hold) => {
      runtime().usage.count('firstPay');
      request(
        hold({
          path: ConfirmCart,
          data: { buycountlist: list },
          success: (orderData) => openWindow({ ...page('orderComfirm'), extras: { orderData } }),
          error: (message, refused) => {
            if (!refused) return false;
            void runtime().dialogs.alert(shortageText(message), '商品购买不符合要求', '我知道了');
            return true;
          },
        }),
      );
    });
  }

  // ------------------------------------------------------------ state buttons

  gotoBuy(): void {
    if (this.options.fromGoods) runtime().views.current().back();
    else openWindow(page('commodityHot'));
  }

  gotoLogin(): void {
    openLoginWindow();
  }
}
