import { fireLoginEvent, fireView } from '@js/views';

/** Tells the open views that a user has logged in, in the order they expect. */
export function announceLogin(): void {
  fireLoginEvent();
  fireView('my', 'showInfo');
  fireView('shoppingcart', 'updateData');
  fireView('index', 'showHome');
}
