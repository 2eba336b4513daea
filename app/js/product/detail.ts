/**
 * What the product page works out before drawing: the countdown boxes, the
 * participants ticker's row, coupon validity, promotion row text, review
 * wording and the group-buy order request.
 */
import { HidePhone } from '@js/phone';
import { int, num, text, type Rec } from '@js/read';
import type { BuyLine, Id } from './types';

/** The local time of a server time: date and time parts read as whole numbers, fractions dropped. */
export function targetTime(time: string): number {
  const [date = '', clock = ''] = time.split('T');
  const [y = 0, mo = 1, d = 1] = date.split('-').map((p) => parseInt(p, 10));
  const [h = 0, mi = 0, s = 0] = clock.split(':').map((p) => parseInt(p, 10));
  const at = new Date(y, mo - 1, d, h || 0, mi || 0, s || 0).getTime();
  return Number.isFinite(at) ? at : NaN;
}

/** The eight boxes: days, hours, minutes and seconds left, tens then units; all 0 from the target on. */
export function countdownBoxes(target: number, now: number): number[] {
  const left = Number.isFinite(target) ? Math.trunc((target - now) / 1000) : 0;
  if (left <= 0) return [0, 0, 0, 0, 0, 0, 0, 0];
  const parts = [
    Math.floor(left / 86400),
    Math.floor((left % 86400) / 3600),
    Math.floor((left % 3600) / 60),
    left % 60,
  ];
  return parts.flatMap((n) => {
    const tens = Math.floor(n / 10);
    return [tens > 0 ? tens : 0, n % 10];
  });
}

/** A participant's shown name: trimmed, and an 11-character name masked as a phone number. */
export function participantName(username: string): string {
  const name = username.trim();
  return name.length === 11 ? HidePhone(name) : name;
}

/** A promotion row's text: "</br>" as ";", the first 25 characters and "..." when longer. */
export function promotionRowText(message: string): string {
  const t = message.split('</br>').join(';');
  return t.length > 25 ? t.slice(0, 25) + '...' : t;
}

const dots = (date: string): string => date.slice(0, 10).replace(/-/g, '.');

function dayText(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(at.getFullYear())}.${two(at.getMonth() + 1)}.${two(at.getDate())}`;
}

/** A coupon's validity "yyyy.mm.dd-yyyy.mm.dd": the fixed window, or from today for the given days, never past its end. */
export function couponValidity(start: string, end: string, expireDays: number, now: number): string {
  if (!expireDays) return `${dots(start)}-${dots(end)}`;
  const until = dayText(new Date(now + expireDays * 86_400_000));
  const fixedEnd = dots(end);
  const last = fixedEnd !== '' && fixedEnd < until ? fixedEnd : until;
  return `${dayText(new Date(now))}-${last}`;
}

/** One coupon kind as the page draws it, store and platform alike. */
export interface CouponCard {
  id: string;
  money: string;
  lower: string;
  name: string;
  start: string;
  end: string;
  expire: number;
}

export function storeCoupon(r: Rec): CouponCard {
  return {
    id: text(r.coupontypeid),
    money: text(r.money),
    lower: text(r.orderamountlower),
    name: text(r.name),
    start: text(r.usestarttime),
    end: text(r.useendtime),
    expire: int(r.useexpiretime),
  };
}

export function mallCoupon(r: Rec): CouponCard {
  return {
    id: text(r.MallCouponTypeID),
    money: text(r.Money),
    lower: text(r.OrderAmountLower),
    name: text(r.Name),
    start: text(r.UseStartTime),
    end: text(r.UseEndTime),
    expire: int(r.UseExpireTime),
  };
}

/** One review as drawn. */
export interface ReviewView {
  grade: string;
  filled: number;
  empty: number;
  name: string;
  date: string;
  text: string;
  reply: string;
}

export function reviewView(r: Rec): ReviewView {
  const star = Math.max(0, int(r.star));
  const message = text(r.message);
  const nickname = text(r.nickname);
  const filled = Math.min(star, 5);
  return {
    grade: star < 2 ? '差评' : star === 2 ? '中评' : '好评',
    filled,
    empty: 5 - filled,
    name: nickname === '' ? '0***' : nickname.charAt(0) + '*'.repeat(Array.from(nickname).length - 1),
    date: text(r.reviewtime).split('T')[0] ?? '',
    text: message.trim() === '' ? '默认好评！' : message,
    reply: text(r.Replymessage),
  };
}

/** The request of `ConfirmGroupBuyOrder`. */
export interface GroupBuyRequest {
  pid: Id;
  groupbuyid: Id;
  buycount: number | string;
  skugid: string;
  price: number | string;
}

/** The group-buy order of one buy line (the popover's current row); null when it has no quantity. */
export function groupBuyRequest(pid: Id, groupId: Id, first: BuyLine | undefined): GroupBuyRequest | null {
  if (!first || num(first.BuyCount) <= 0) return null;
  return {
    pid,
    groupbuyid: groupId,
    buycount: first.BuyCount,
    skugid: first.Skugid,
    price: first.itemPrice ?? 0,
  };
}
