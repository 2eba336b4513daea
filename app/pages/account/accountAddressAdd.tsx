/** A new delivery address. */
import { AddShipAddress } from '@js/account/methods';
import { mountPage } from '@js/page';
import { request } from '@js/request';
import { AddressForm } from './addressForm';

/**
 * The empty preset means that no region is selected yet, in contrast to the edit page, which
 * passes three ids.
 */
const EMPTY = { Consignee: '', Mobile: '', shop: '', RegionId: '', Address: '', regionText: '', preset: [] };

// The form owns the input and passes its values to send, together with hold and the done callback
// for success. A new address goes out with IsDefault 0; the default is chosen in the address book.
mountPage(
  () => (
    <AddressForm
      title="新建收货地址"
      shopLabel="店铺名称"
      start={EMPTY}
      send={(f, hold, done) =>
        request(
          hold(
            {
              path: AddShipAddress,
              data: {
                Consignee: f.Consignee,
                Mobile: f.Mobile,
                ShopName: f.shop,
                RegionId: f.RegionId,
                Address: f.Address,
                IsDefault: 0,
              },
              wait: '正在保存...',
              success: done,
            },
            true,
          ),
        )
      }
    />
  ),
  { statistics: true },
);
