/**
 * The order confirmation's state: the opening record (store groups), the
 * current record (everything else; replaced by each `ConfirmOrder` reply),
 * the coupon choice, the free-shipping box, the payment mode and the totals.
 * The page draws from it and runs its submission.
 */
import { runtime } from '@runtime/api';
import { request } from '@js/request';
import type { Hold } from '@js/locked';
import { fireView, getView, closeView, openBottomWindow, openWindow } from '@js/views';
import { page } from '@js/pages';
import { FavoriteStoreList } from '@js/favourites/methods';
import { parseCoupons, type OrderConfirmation, type OrderCoupon, type OrderStoreGroup } from './confirmation';
import {
  ConfirmOrder,
  GetInvoice,
  SubmitGroupBuyOrder,
  SubmitOrder,
  type CodMoney,
} from './methods';
import {
  LABEL_CONTRACT,
  NO_CHOICE,
  orderTotals,
  PAY_CONTRACT,
  payExtras,
  paySetup,
  type CouponChoice,
  type PaySetup,
  type Totals,
} from './totals';

export const TEXT_LOADING = '获取数据...';
export const TEXT_SUBMITTING = '提交订单信息...';
export const TEXT_NO_INVOICE = '您的发票信息还未完善';
export const TEXT_PICK_INVOICE = '请选择一种发票类型';
export const TEXT_STALE = '订单信息未能更新，请重新加载后再提交';

export interface TicketExtras {
  couponList: OrderCoupon[];
  mallCouponList: OrderCoupon[];
}

/** The fields of the group-buy request, in their order; an unreadable text gives none. */
export function buyFields(buyData: string): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(buyData);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export class Order {
  readonly orderData: OrderConfirmation;
  current: OrderConfirmation;
  /** The store groups drawn (from the opening record); `clear` empties them. */
  groups: OrderStoreGroup[] = [];
  choice: CouponChoice = NO_CHOICE;
  toTicket: TicketExtras = { couponList: [], mallCouponList: [] };
  totals: Totals;
  /** Member free shipping: the row shows for a buyer with uses left; ticked at the first draw. */
  readonly baoyouShown: boolean;
  baoyou = false;
  pay: PaySetup | null = null;
  payName = '';
  isAutoShow = false;
  favouriteIds: string[] = [];
  /** A reload after an address change failed: the shown address may be the old one. */
  stale = false;
  /** Submitted: nothing more is sent from this page. */
  placed = false;
  private drawn = false;

  constructor(
    orderData: OrderConfirmation,
    readonly group: boolean,
    readonly buyData: string,
    baoYouCount: number,
    private readonly changed: () => void,
  ) {
    this.orderData = orderData;
    this.current = orderData;
    this.baoyouShown = baoYouCount > 0;
    this.totals = orderTotals(orderData, NO_CHOICE, group);
  }

  /** Draws: the groups from the opening record, the rest from `record` (which becomes current) or the current one. */
  init(record?: OrderConfirmation): void {
    this.groups = this.orderData.CartProductList;
    if (record) this.current = record;
    const c = this.current;
    this.totals = orderTotals(c, this.choice, this.group);
    if (!this.drawn) {
      this.drawn = true;
      this.baoyou = this.baoyouShown;
      this.pay = paySetup(this.groups, this.group);
      this.payName = this.pay.payName;
    }
    this.toTicket = { couponList: parseCoupons(c.CouponListJson), mallCouponList: parseCoupons(c.MallCouponListJson) };
    runtime().dialogs.closeWaiting();
    this.loadFavourites();
    this.changed();
  }

  /** `ConfirmOrder` again; the reply is drawn. The caller's waiting dialog stays until the draw. */
  refresh(): void {
    request({
      path: ConfirmOrder,
      wait: false,
      close: false,
      success: (record) => {
        if (!record || !record.DefaultFullShipAddressInfo) {
          runtime().dialogs.closeWaiting();
          this.stale = true;
          this.changed();
          void runtime().dialogs.alert(TEXT_STALE, '提示', '确定');
          return;
        }
        this.stale = false;
        this.init(record);
      },
      error: () => {
        this.stale = true;
        this.changed();
        return false;
      },
    });
  }

  clear(): void {
    this.groups = [];
    this.changed();
  }

  chooseTicket(choice: CouponChoice): void {
    this.choice = choice;
    this.clear();
    this.init();
  }

  /** The member free-shipping box: the shown shipping and payable follow it. */
  selectBaoyou(on: boolean): void {
    this.baoyou = on;
    this.changed();
  }

  choosePay(label: string): void {
    if (!this.pay) return;
    this.pay = { ...this.pay, label };
    this.payName = label === LABEL_CONTRACT ? PAY_CONTRACT : 'onlinebank';
    this.changed();
  }

  offeredCount(): number {
    return this.toTicket.couponList.length + this.toTicket.mallCouponList.length;
  }

  openCoupons(): void {
    openBottomWindow({ ...page('coupon'), extras: { ...this.toTicket } });
  }

  /** Whether a shown goods line needs an invoice choice. */
  needsInvoice(): boolean {
    return this.groups.some((g) => g.Value.some((l) => l.IsHasTax === 1));
  }

  /** The first tap offers the coupons once when some are offered and none is chosen; true when it did. */
  remindCoupons(): boolean {
    if (this.group || this.isAutoShow || this.offeredCount() === 0 || this.choice.ticketSum > 0) return false;
    this.isAutoShow = true;
    this.openCoupons();
    return true;
  }

  /** Starts the submission: tax-invoice lines wait for the invoice choice, anything else goes at once. */
  postOrder(askInvoice: () => void, submitNow: () => void): void {
    if (this.needsInvoice()) askInvoice();
    else submitNow();
  }

  /** Checks the invoice details of a type, then submits; a blank title stops with a toast. */
  confirmChoose(type: string, hold: Hold, release: () => void, accepted: () => void): void {
    request(
      hold(
        {
          path: GetInvoice,
          data: { invoicetype: type },
          success: (invoice) => {
            if (invoice.InvoiceTitle.trim() === '') {
              runtime().dialogs.toast(TEXT_NO_INVOICE);
              release();
              return;
            }
            accepted();
            this.submit(type, hold);
          },
        },
        true,
      ),
    );
  }

  /** Sends the order; the lock stays held after a success (the order is placed). */
  submit(invoicetype: string, hold: Hold): void {
    const rt = runtime();
    const said = this.current.DefaultFullShipAddressInfo?.SAId ?? '';
    const isBaoyou = this.baoyouShown && this.baoyou;
    const done = (codMoney: CodMoney, message: string): void => {
      this.placed = true;
      this.changed();
      this.succeeded(codMoney, message, isBaoyou);
    };
    rt.dialogs.showWaiting(TEXT_SUBMITTING);
    if (this.group) {
      request(
        hold(
          {
            path: SubmitGroupBuyOrder,
            data: { said, payname: this.payName, invoicetype, isBaoyou, ...buyFields(this.buyData) },
            wait: false,
            close: false,
            success: done,
          },
          true,
        ),
      );
      return;
    }
    request(
      hold(
        {
          path: SubmitOrder,
          data: {
            said,
            couponstr: this.choice.couponId,
            mallcouponstr: this.choice.mallcouponId,
            invoicetype,
            payname: this.payName,
            isBaoyou,
          },
          wait: false,
          close: false,
          success: done,
        },
        true,
      ),
    );
  }

  private succeeded(codMoney: CodMoney, message: string, isBaoyou: boolean): void {
    if (this.group) {
      this.moveOn(codMoney, message, isBaoyou);
      return;
    }
    const rt = runtime();
    fireView('index', 'getCartCount');
    this.moveOn(codMoney, message, isBaoyou);
    rt.usage.count('confirmPay');
    const stores = this.current.CartProductList.map((g) => g.Key.StoreId);
    for (const id of this.favouriteIds) if (stores.includes(id)) rt.usage.count('scxd');
    closeView('shoppingcartGoods', true);
    fireView('shoppingcart', 'updateData');
  }

  private moveOn(codMoney: CodMoney, message: string, isBaoyou: boolean): void {
    if (getView('my')) fireView('my', 'updateInfo');
    if (message === PAY_CONTRACT) {
      openWindow({ ...page('orderSuccess'), extras: { sourse: LABEL_CONTRACT } });
      return;
    }
    openWindow({ ...page('orderPay'), extras: payExtras(this.totals, isBaoyou, { codMoney, message }) });
  }

  private loadFavourites(): void {
    request({
      path: FavoriteStoreList,
      data: { pagenumber: 1 },
      wait: false,
      success: (stores) => {
        this.favouriteIds = stores.map((s) => s.storeid).filter((id) => id !== '');
      },
      error: () => true,
    });
  }
}
