import type { Area } from './types';
import { usersArea } from './users';
import { designArea } from './design';
import { homeArea } from './home';
import { appConfigArea } from './appconfig';
import { loginArea } from './login';
import { uploadArea } from './upload';
import { payArea } from './pay';
import { listsArea } from './lists';
import { collectorArea } from './collector';
import { couponsArea } from './coupons';
import { storeOwnerArea } from './storeowner';
import { catalogueArea } from './catalogue';
import { discoveryArea } from './discovery';
import { productPageArea } from './productpage';
import { cartArea } from './cart';
import { storesArea } from './stores';
import { promotionsArea } from './promotions';
import { ordersArea } from './orders';
import { accountArea } from './account';
import { memberArea } from './member';
import { servicesArea } from './services';
import { orderBookArea } from './orderbook';
import { factoryArea } from './factory';
import { newsArea } from './news';
import { messagesArea } from './messages';
import { favouritesArea } from './favourites';
import { purchaseArea } from './purchase';
import { storeOrdersArea } from './storeorders';
import { afterSalesArea } from './aftersales';

/** Every area of server methods; add yours here. */
export const areas: Area[] = [
  usersArea,
  designArea,
  homeArea,
  appConfigArea,
  loginArea,
  uploadArea,
  payArea,
  listsArea,
  collectorArea,
  couponsArea,
  storeOwnerArea,
  catalogueArea,
  discoveryArea,
  productPageArea,
  cartArea,
  storesArea,
  promotionsArea,
  ordersArea,
  accountArea,
  memberArea,
  servicesArea,
  // after ordersArea: its reset seeds the order store that ordersArea's reset empties
  orderBookArea,
  factoryArea,
  newsArea,
  messagesArea,
  favouritesArea,
  purchaseArea,
  storeOrdersArea,
  // after orderBookArea: its cases sit on the seeded orders
  afterSalesArea,
];
