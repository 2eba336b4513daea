/** Server methods of the cart. */
import { int, isRecord, record, type Rec } from '@js/read';
import { serverMethod } from '@js/request';

/** The number of lines in the buyer's cart (0 when the reply has none). */
export const GetCartCount = serverMethod<Record<string, never>, { CartCount: number }>('GetCartCount', (data) => ({
  CartCount: Math.max(0, int(record(data).CartCount)),
}));

/** The buyer's cart: its store groups as sent (a reply without them is an empty cart). */
export const CartIndex = serverMethod<Record<string, never>, unknown[]>('CartIndex', (data) => {
  const groups = record(data).CartProductList;
  return Array.isArray(groups) ? groups.filter(isRecord) : [];
});

/** Settles lines (SKU id to quantity text); the reply is the order confirmation record, handed on as it came. */
export const ConfirmCart = serverMethod<{ buycountlist: Record<string, string> }, Rec>('ConfirmCart', (data) =>
  record(data),
);

/** Removes the lines of the SKU ids (joined by ","). */
export const DelPruductChecked = serverMethod<{ skugids: string }, null>('DelPruductChecked', () => null);
