/** Server methods of the cart. */
import { int, record } from '@js/read';
import { serverMethod } from '@js/request';

/** The number of lines in the buyer's cart (0 when the reply has none). */
export const GetCartCount = serverMethod<Record<string, never>, { CartCount: number }>('GetCartCount', (data) => ({
  CartCount: Math.max(0, int(record(data).CartCount)),
}));
