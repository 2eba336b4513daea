import { md5 } from 'js-md5';
import { randomBytes } from 'node:crypto';
import { fail, ok, type Area, type Call, type Reply } from './types';

const ORDER_TEXT = /^\d+(,\d+)*$/;

/** The channel's order data for the orders of one purchase, as the payment service takes it. */
export function orderData(orderText: string, now = new Date()): Record<string, string> {
  const data: Record<string, string> = {
    appid: 'wxlanvodev0000000',
    partnerid: '1900000000',
    prepayid: `wx${randomBytes(12).toString('hex')}`,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(now.getTime() / 1000)),
    orders: orderText,
  };
  // A development signature: the stand-in channel does not check it.
  const signed = Object.keys(data)
    .sort()
    .map((k) => `${k}=${data[k] ?? ''}`)
    .join('&');
  data.sign = md5(signed).toUpperCase();
  return data;
}

/** `paramaters` is the order text itself; the order data goes back in `Message`. */
function weChatPay(call: Call): Reply {
  const text = call.raw.trim();
  if (!ORDER_TEXT.test(text)) return fail('订单号错误');
  return ok(null, JSON.stringify(orderData(text)));
}

export const payArea: Area = {
  name: 'pay',
  methods: { WeChatPay: weChatPay },
};
