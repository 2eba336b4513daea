/** The second copy of the shipper address form; it counts with the default statistics record. */
import { mountPage } from '@js/page';
import { ShipperForm } from '@js/service/shipperForm';

mountPage(() => <ShipperForm />, { statistics: true });
