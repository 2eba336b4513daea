/** Edits a delivery address handed over as JSON text. */
import { EditShipAddress, readShipAddress } from '@js/account/methods';
import { mountPage } from '@js/page';
import { text } from '@js/read';
import { request } from '@js/request';
import { getExtras } from '@js/views';
import { AddressForm, type AddressStart } from './addressForm';

/**
 * Turns the extras into the form's starting values. RegionId takes the county's id, while preset
 * lists province, city and county in that order. Without a province name the region text stays
 * empty instead of becoming two blanks.
 */
function start(): { said: string; isDefault: number; form: AddressStart } {
  const extras = getExtras();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text(extras.editJson));
  } catch {
    // Missing or broken text goes on as null, so it takes the same path through readShipAddress as
    // a parsed value.
    parsed = null;
  }
  const a = readShipAddress(parsed);
  // The default flag comes from its own extra, not from the address JSON: the user may have picked
  // another default since the list was loaded, and saving would otherwise send the old flag back.
  return {
    said: a.SAId,
    isDefault: text(extras.IsDefault) === '1' ? 1 : 0,
    form: {
      Consignee: a.Consignee,
      Mobile: a.Mobile,
      shop: a.ShopName,
      RegionId: a.CountyId,
      Address: a.Address,
      regionText: a.ProvinceName ? [a.ProvinceName, a.CityName, a.CountyName].join(' ') : '',
      preset: [a.ProvinceId, a.CityId, a.CountyId],
    },
  };
}

function AccountAddressEdit() {
  const s = start();
  return (
    <AddressForm
      title="编辑收货地址"
      shopLabel="收货店铺"
      start={s.form}
      send={(f, hold, done) =>
        request(
          hold(
            {
              path: EditShipAddress,
              data: {
                Said: s.said,
                Consignee: f.Consignee,
                Mobile: f.Mobile,
                shopname: f.shop,
                RegionId: f.RegionId,
                Address: f.Address,
                IsDefault: s.isDefault,
              },
              wait: '正在保存...',
              success: done,
            },
            true,
          ),
        )
      }
    />
  );
}

mountPage(() => <AccountAddressEdit />, { statistics: true });
