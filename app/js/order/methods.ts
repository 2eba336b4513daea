/** Server methods of ordering: confirmation, submission, invoices, paying for others, order state. */
import { isRecord, num, record, records, text } from '@js/read';
import { serverMethod, type NoParams } from '@js/request';
import { readConfirmation, type OrderConfirmation } from './confirmation';

/** The confirmation the buyer is in, again (after an address change); only `uid`. */
export const ConfirmOrder = serverMethod<NoParams, OrderConfirmation | null>('ConfirmOrder', (data) =>
  isRecord(data) ? readConfirmation(data) : null,
);

/** What a submission gives back besides its `Message` (the payment text): the contract part, as received. */
export type CodMoney = number | string;
const codMoney = (data: unknown): CodMoney => (typeof data === 'number' || typeof data === 'string' ? data : 0);

export interface SubmitOrderParams {
  said: string;
  couponstr: string;
  mallcouponstr: string;
  invoicetype: string;
  payname: string;
  isBaoyou: boolean;
}

export const SubmitOrder = serverMethod<SubmitOrderParams, CodMoney>('SubmitOrder', codMoney);

export interface SubmitGroupBuyOrderParams {
  said: string;
  payname: string;
  invoicetype: string;
  isBaoyou: boolean;
  [buyField: string]: unknown;
}

export const SubmitGroupBuyOrder = serverMethod<SubmitGroupBuyOrderParams, CodMoney>('SubmitGroupBuyOrder', codMoney);

/** Only the title is read: blank while the buyer has not filled the form. */
export const GetInvoice = serverMethod<{ invoicetype: string }, { InvoiceTitle: string }>('GetInvoice', (data) => ({
  InvoiceTitle: text(record(data).InvoiceTitle),
}));

/** The buyer's favourite stores; the confirmation reads only their ids. */
export const FavoriteStoreList = serverMethod<{ pagenumber: number }, string[]>('FavoriteStoreList', (data) =>
  records(record(data).FavoriteList)
    .map((s) => text(s.storeid))
    .filter((id) => id !== ''),
);

/** The pay-for-me code's text; the order text is sent as it is. */
export const WeChatReplacePay = serverMethod<string, string>('WeChatReplacePay', (data) => text(data));

export const OrderInfo = serverMethod<{ oid: string }, { OrderState: number }>('OrderInfo', (data) => ({
  OrderState: num(record(record(data).OrderInfo).OrderState, -1),
}));

/** One recommendation slot of the result page. */
export interface Advert {
  Url: string;
  Body: string;
  ExtField1: string;
  ExtField2: string;
}

function advert(value: unknown): Advert | null {
  if (!isRecord(value)) return null;
  return {
    Url: text(value.Url),
    Body: text(value.Body),
    ExtField1: text(value.ExtField1),
    ExtField2: text(value.ExtField2),
  };
}

export const SubmitResult = serverMethod<NoParams, { left: Advert | null; right: Advert | null }>(
  'SubmitResult',
  (data) => ({ left: advert(record(data).Mobileadvert_Left), right: advert(record(data).Mobileadvert_Right) }),
);
