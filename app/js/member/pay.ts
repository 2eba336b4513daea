/**
 * Hands a server's payment order text to the phone's payment channel; the
 * member purchase and the store service renewal pay through it.
 */
import { runtime, type PaymentChannel } from '@runtime/api';
import { checkServices } from '@js/services/pay';

const SKIPPED_CHANNELS = ['qhpay', 'qihoo'];
export const TEXT_PAY_FAILED = '支付失败----：';
export const TEXT_NO_CHANNELS = '获取支付通道失败：';

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : JSON.stringify(error);

const codeOf = (error: unknown): string => {
  const code = error && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'number' || typeof code === 'string' ? String(code) : '';
};

/**
 * Pays `orderData` (sent exactly as received) on the channel `channelId`;
 * `done` runs with the channel's result. `settled` runs once whenever the
 * attempt ends: paid, failed, or stopped before a payment started.
 */
export function gotoPay(
  channelId: string,
  orderData: string,
  done: (result: unknown) => void,
  settled?: () => void,
): void {
  const rt = runtime();
  rt.payment.channels().then(
    (channels) => {
      const table: Record<string, PaymentChannel> = {};
      for (const channel of channels) {
        if (SKIPPED_CHANNELS.includes(channel.id)) continue;
        table[channel.id] = channel;
        checkServices(channel);
      }
      console.log(JSON.stringify(table));
      const channel = table[channelId];
      if (!channel) {
        console.log(`${TEXT_NO_CHANNELS}${channelId}`);
        settled?.();
        return;
      }
      rt.payment.request(channel, orderData).then(
        (result) => {
          settled?.();
          done(result);
        },
        (error: unknown) => {
          settled?.();
          rt.dialogs.toast(`${TEXT_PAY_FAILED}${codeOf(error)}`);
          console.log(JSON.stringify(error instanceof Error ? { code: codeOf(error), message: error.message } : error));
        },
      );
    },
    (error: unknown) => {
      console.log(`${TEXT_NO_CHANNELS}${messageOf(error)}`);
      settled?.();
    },
  );
}
