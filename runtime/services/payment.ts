import type { Payment, PaymentChannel } from '../api';
import type { ServiceContext } from './context';

/** How the stand-in phone has WeChat Pay: installed, without its service, or no channel at all. */
export type WxpayState = 'ready' | 'not-installed' | 'absent';

let wxpay: WxpayState = 'ready';
const requests: { channel: string; orderData: unknown; outcome: 'paid' | 'cancelled' | 'refused' }[] = [];

/** The channel's failure: rejects carry `code` and `message`. */
class PaymentError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

const DESCRIPTIONS: Record<string, string> = { wxpay: '微信支付', alipay: '支付宝' };

function describeOrder(orderData: unknown): string {
  const data = orderRecord(orderData);
  const lines = ['支付渠道收到服务器的订单数据。'];
  if (typeof data.orders === 'string') lines.push(`订单：${data.orders}`);
  if (typeof data.prepayid === 'string') lines.push(`预支付单：${data.prepayid}`);
  return lines.join('\n');
}

function channel(ctx: ServiceContext, id: string): PaymentChannel {
  const description = DESCRIPTIONS[id] ?? id;
  return {
    id,
    description,
    serviceReady: () => id === 'wxpay' && wxpay === 'ready',
    installService: () => {
      void ctx
        .standIn({
          title: `安装“${description}”`,
          message: `手机会在这里打开应用商店安装“${description}”服务。`,
          buttons: ['已安装', '取消'],
        })
        .then((tapped) => {
          if (tapped === 0 && id === 'wxpay') wxpay = 'ready';
        });
    },
  };
}

/** Where the development server takes the channel's notice of a payment (as the real channel tells the merchant). */
export const PAID_NOTICE_PATH = '/__dev/orders/paid';

/** The order data as a record: channels take it as a record or as the server's JSON text. */
function orderRecord(orderData: unknown): Record<string, unknown> {
  if (typeof orderData === 'string') {
    try {
      return orderRecord(JSON.parse(orderData));
    } catch {
      return {};
    }
  }
  return orderData && typeof orderData === 'object' ? (orderData as Record<string, unknown>) : {};
}

async function notifyPaid(ctx: ServiceContext, orderData: unknown): Promise<void> {
  const orders = orderRecord(orderData).orders;
  if (typeof orders !== 'string') return;
  const shell = ctx.shellDocument.defaultView ?? ctx.win;
  try {
    await shell.fetch(PAID_NOTICE_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ orders }),
    });
  } catch {
    // The notice is the server's business; the payment itself went through.
  }
}

/** Payment channels: a stand-in "wxpay" sheet to pay or cancel; "alipay" not installed. */
export function browserPayment(ctx: ServiceContext): Payment {
  ctx.control.register('paymentSetup', (state: WxpayState) => {
    wxpay = state;
  });
  ctx.control.register('paymentRequests', () => JSON.parse(JSON.stringify(requests)) as unknown);
  return {
    channels: () =>
      Promise.resolve(wxpay === 'absent' ? [channel(ctx, 'alipay')] : [channel(ctx, 'wxpay'), channel(ctx, 'alipay')]),
    request: async (payChannel, orderData) => {
      const record = { channel: payChannel.id, orderData: JSON.parse(JSON.stringify(orderData ?? null)) as unknown };
      if (payChannel.id !== 'wxpay' || wxpay !== 'ready') {
        requests.push({ ...record, outcome: 'refused' });
        throw new PaymentError(-1, `未安装“${payChannel.description}”服务`);
      }
      const tapped = await ctx.standIn({
        title: '微信支付',
        message: describeOrder(orderData),
        buttons: ['支付', '取消'],
      });
      if (tapped !== 0) {
        requests.push({ ...record, outcome: 'cancelled' });
        throw new PaymentError(-2, '用户取消支付');
      }
      requests.push({ ...record, outcome: 'paid' });
      await notifyPaid(ctx, orderData);
      return { result: 'success' };
    },
  };
}
