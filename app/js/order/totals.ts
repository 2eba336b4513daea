/**
 * The totals of the order confirmation, in whole fen: coupons and cashback
 * off the order amount, then the member discount on what remains without
 * shipping, then (when ticked) free shipping. Nothing goes below 0.
 */
import { fenText, rateFen, sumFen, toFen } from '@js/money';
import { text } from '@js/read';
import type { CodMoney } from './methods';
import type { OrderConfirmation, OrderCoupon, OrderStoreGroup } from './confirmation';

/** The buyer's coupon choice, as `chooseTicket` reports it. */
export interface CouponChoice {
  ticketSum: number;
  /** Sum of the chosen amounts, yuan. */
  sumMoney: number;
  couponId: string;
  mallcouponId: string;
}

export const NO_CHOICE: CouponChoice = { ticketSum: 0, sumMoney: 0, couponId: '', mallcouponId: '' };

export interface Totals {
  /** Coupons taken off (0 for a group order or nothing chosen). */
  couponFen: number;
  /** Cashback. */
  fullCutFen: number;
  /** Member discount. */
  discountFen: number;
  /** Payable before free shipping. */
  payableFen: number;
  shipFen: number;
  goodsFen: number;
  /** Total benefit: discount, coupons and cashback. */
  benefitFen: number;
  /** Whether a coupon choice counts (the row then names it). */
  chosen: boolean;
}

const fen = (v: unknown): number => toFen(v) ?? 0;

export function orderTotals(c: OrderConfirmation, choice: CouponChoice, group: boolean): Totals {
  const chosen = !group && choice.ticketSum > 0 && choice.sumMoney !== 0;
  const couponFen = chosen ? Math.max(0, fen(choice.sumMoney)) : 0;
  const fullCutFen = Math.max(0, fen(c.AllFullCut));
  const shipFen = Math.max(0, fen(c.AllShipFee));
  let payableFen = Math.max(0, fen(c.AllOrderAmount) - couponFen - fullCutFen);
  let discountFen = 0;
  const rate = toFen(c.MallDiscountValue);
  if (rate !== null && rate !== 0) {
    const base = Math.max(0, payableFen - shipFen);
    // (10 - rate) on the scale of ten, as exact decimal text.
    discountFen = Math.min(base, Math.max(0, rateFen(fenText(base), fenText(1000 - rate)) ?? 0));
    payableFen -= discountFen;
  }
  return {
    couponFen,
    fullCutFen,
    discountFen,
    payableFen,
    shipFen,
    goodsFen: fen(c.AllProductAmount),
    benefitFen: discountFen + couponFen + fullCutFen,
    chosen,
  };
}

/** The payable as shown: less the whole shipping when free shipping is ticked. */
export function shownPayable(t: Totals, baoyou: boolean): number {
  return baoyou ? Math.max(0, t.payableFen - t.shipFen) : t.payableFen;
}

/** A yuan amount as a plain number, without trailing zeros: 10, 15.5, 30.3. */
export function plainYuan(amount: number): string {
  const text = fenText(fen(amount));
  return text.replace(/\.?0+$/, '') || '0';
}

/** The sum of coupon amounts, added as whole fen; the sum in yuan. */
export function couponSum(list: Pick<OrderCoupon, 'money'>[]): number {
  return (sumFen(list.map((c) => fen(c.money))) ?? 0) / 100;
}

export const PAY_ONLINE = 'onlinebank';
export const PAY_CONTRACT = '货到付款';
export const LABEL_ONLINE = '在线支付';
export const LABEL_CONTRACT = '合约付款';

export interface PaySetup {
  label: string;
  payName: string;
  /** Whether the row opens the chooser. */
  chooser: boolean;
}

/** The payment choice by the stores' contract payment: none, all, or mixed. */
export function paySetup(groups: Pick<OrderStoreGroup, 'Key'>[], group: boolean): PaySetup {
  const k = groups.reduce((n, g) => n + (g.Key.IsCOD === 1 ? 1 : 0), 0);
  if (k === 0) return { label: LABEL_ONLINE, payName: PAY_ONLINE, chooser: false };
  const all = k === groups.length;
  return {
    label: all ? LABEL_CONTRACT : LABEL_ONLINE,
    payName: all ? PAY_CONTRACT : PAY_ONLINE,
    chooser: !group,
  };
}

/** The payment page's extras after a submission. */
export function payExtras(
  t: Totals,
  baoyou: boolean,
  reply: { codMoney: CodMoney; message: string },
): Record<string, string | number> {
  return {
    ticket: fenText(t.benefitFen),
    shipfee: fenText(baoyou ? 0 : t.shipFen),
    totalPrice: fenText(t.goodsFen),
    realTotal: fenText(shownPayable(t, baoyou)),
    codMoney: reply.codMoney,
    payInfo: reply.message,
  };
}

/** The payment page's "实付金额": `realTotal` less a contract part that is present and not 0. */
export function realPay(realTotal: unknown, codMoney: unknown): { cod: string | null; real: string } {
  const total = text(realTotal);
  const cod = toFen(codMoney);
  if (cod === null || cod === 0) return { cod: null, real: total };
  return { cod: text(codMoney), real: fenText(Math.max(0, fen(total) - cod)) };
}
