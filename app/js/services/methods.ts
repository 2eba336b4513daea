/** Server methods of the shared services. */
import { serverMethod } from '@js/request';

/** The payment call: the order text itself as `paramaters`; the channel's order data comes in `Message`. */
export const WeChatPay = serverMethod<string, null>('WeChatPay', () => null);
