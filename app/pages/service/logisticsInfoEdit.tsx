/** The store's shipper address form. */
import { mountPage } from '@js/page';
import { text } from '@js/read';
import { ShipperForm } from '@js/service/shipperForm';
import { getUserInfo } from '@js/session';
import { initPageStatistics } from '@js/statistics/statistics';

// Statistics start with the user's StoreId as the page id, or 0 when it is empty.
mountPage(() => <ShipperForm />, {
  started: () => initPageStatistics({ PageType: 0, PageID: text(getUserInfo().StoreId) || 0 }),
});
