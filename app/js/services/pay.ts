/**
 * Paying orders through the phone's payment channels: the page's channel
 * table, the install prompt for missing services, the `WeChatPay` call and
 * the hand-over of the server's order data to the channel.
 */
import { runtime, type PaymentChannel } from '@runtime/api';
import { Config } from '@js/config';
import {
  blurActive,
  callFields,
  decodeEnvelope,
  failureAlert,
  logLine,
  TEXT_NO_MESSAGE,
  TIMEOUT_MS,
  transportText,
  type Envelope,
  type ErrorCallback,
} from '@js/request';
import { WeChatPay } from './methods';
import { openWindow } from '@js/views';
import { PAGES } from '@js/pages';

/** The page's payment channels by id. */
export const pays: Record<string, PaymentChannel> = {};

const SKIPPED_CHANNELS = ['qhpay', 'qihoo'];
export const TEXT_STARTING = '正在启动支付...';
export const TEXT_NOT_PAID = '支付未完成';
export const TEXT_PAID = '付款成功';
export const RESULT_PAGE = PAGES.orderSuccess.url;

/** The install question for a channel whose service is missing. */
export function installQuestion(channel: Pick<PaymentChannel, 'id' | 'description'>): string {
  if (channel.id === 'alipay') return '检测到系统未安装“支付宝快捷支付服务”，无法完成支付操作，是否立即安装？';
  return `系统未安装“${channel.description}”服务，无法完成支付，是否立即安装？`;
}

/** Lists the runtime's payment channels into `pays` and asks to install missing services. */
export function getChanne(): void {
  runtime()
    .payment.channels()
    .then(
      (channels) => {
        for (const channel of channels) {
          if (SKIPPED_CHANNELS.includes(channel.id)) continue;
          pays[channel.id] = channel;
          checkServices(channel);
        }
      },
      () => undefined,
    );
}

export function checkServices(channel: PaymentChannel): void {
  if (channel.serviceReady()) return;
  void runtime()
    .dialogs.confirm(installQuestion(channel), channel.description)
    .then((index) => {
      if (index === 0) channel.installService();
    });
}

/** The channel's order data carried in the reply's `Message`, or null when it is not a JSON record. */
export function parseOrderData(message: unknown): Record<string, unknown> | null {
  if (typeof message !== 'string') return null;
  try {
    const data: unknown = JSON.parse(message);
    return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** A reply as the debug line writes it: order data never in the clear. */
export function maskedReply(env: Envelope): string {
  return JSON.stringify({ ...env, Message: env.Success && env.Message ? '******' : env.Message });
}

export interface PayRequestOptions {
  /** One order id, or several joined by commas; sent unchanged. */
  oid: string;
  success?: (data: unknown, message: string) => void;
  error?: ErrorCallback;
  back?: boolean;
}

/** The `WeChatPay` call: the order text as `paramaters`, no `uid`. */
export function payRequest(options: PayRequestOptions): void {
  const rt = runtime();
  blurActive();
  rt.keyboard.hide();
  rt.dialogs.showWaiting(TEXT_STARTING);
  const fields = callFields(WeChatPay.name, options.oid);
  const back = options.back ?? false;
  void rt.http.postForm(Config.ApiPath, fields, { timeout: TIMEOUT_MS }).then((result) => {
    rt.dialogs.closeWaiting();
    const env = result.ok ? decodeEnvelope(result.body) : null;
    if (!env) {
      const reason = transportText(result);
      if (options.error?.(reason) !== true) failureAlert(reason, back);
      if (Config.debug) logLine('error', WeChatPay.name, fields, () => reason);
      return;
    }
    try {
      if (env.Success) {
        options.success?.(env.Data, env.Message);
        return;
      }
      if (options.error?.(env.Message, true) !== true) failureAlert(env.Message || TEXT_NO_MESSAGE, back);
    } finally {
      if (Config.debug) logLine('success', WeChatPay.name, fields, () => maskedReply(env));
    }
  });
}

let paying = false;

function notPaid(reason: string): void {
  paying = false;
  if (Config.debug) console.log('pay', reason);
  runtime().dialogs.toast(TEXT_NOT_PAID);
}

/** Pays the orders of the order text on a channel; success opens the result page. `settled` runs when it ends. */
export function pay(channelId: string, orderText: string, settled?: () => void): void {
  if (paying) return;
  const channel = pays[channelId];
  const ended = (): void => {
    paying = false;
    settled?.();
  };
  if (!channel) {
    notPaid(`no channel ${channelId}`);
    settled?.();
    return;
  }
  paying = true;
  payRequest({
    oid: orderText,
    error: () => {
      ended();
      return false;
    },
    success: (_data, message) => {
      const orderData = parseOrderData(message);
      if (!orderData) {
        notPaid('order data is not JSON');
        ended();
        return;
      }
      runtime()
        .payment.request(channel, orderData)
        .then(
          () => {
            ended();
            openWindow({ url: RESULT_PAGE, id: 'orderSuccess', extras: { sourse: TEXT_PAID } });
          },
          (error: unknown) => {
            notPaid(error instanceof Error ? error.message : (JSON.stringify(error) ?? 'failed'));
            ended();
          },
        );
    },
  });
}

/** Test seam: forgets a payment left in flight. */
export function resetPayState(): void {
  paying = false;
  for (const key of Object.keys(pays)) delete pays[key];
}
