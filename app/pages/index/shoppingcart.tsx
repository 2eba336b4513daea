/*
 * Mounts the cart screen and decides when its data is loaded: on start, on showing the view again
 * and on events from other views. Whether it was opened from the goods detail view is read once
 * per mount callback and picks between these paths.
 */
import { runtime, type View } from '@runtime/api';
import type { ShoppingCart } from '@js/cart/shoppingcart';
import { CartView } from '@js/cart/screen';
import { mountPage } from '@js/page';
import { PageStatisticsType } from '@js/statistics/statistics';
import { onEvent } from '@js/views';

function start(cart: ShoppingCart, view: View, fromGoods: boolean): void {
  if (fromGoods) cart.getData();
  else {
    // Shown again: drawn anew only while it shows nothing, the logged-out or the empty cart.
    view.on('show', () => {
      if (cart.state === 'blank' || cart.state === 'loggedOut' || cart.state === 'empty') cart.getData();
    });
  }
  // Only the view with this id listens to the two events; the page running under another id
  // ignores them.
  if (view.id === 'shoppingcart') {
    onEvent('refresh', () => cart.getData());
    onEvent('updateData', () => cart.getDataFromAjax((groups) => cart.showData(groups)));
  }
  cart.getDataFromAjax((groups) => cart.showData(groups));
}

mountPage(
  () => {
    const view = runtime().views.current();
    const fromGoods = view.opener()?.id === 'commodityDetail';
    return <CartView fromGoods={fromGoods} start={(cart) => start(cart, view, fromGoods)} />;
  },
  { statistics: { PageType: PageStatisticsType.ShoppingCart } },
);
