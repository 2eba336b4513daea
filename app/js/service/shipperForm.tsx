/** The shipper address form of the logistics agent (both copies of the page draw it). */
import { useMemo, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { blurActive } from '@js/dom';
import { useLock } from '@js/locked';
import { text } from '@js/read';
import { request } from '@js/request';
import { getUserInfo } from '@js/session';
import { RegionPicker } from '@js/ui/regionpicker';
import { regionText } from '@js/ui/regiondata';
import { callView, getExtras } from '@js/views';
import { readShipper, UpdateStoreAddress } from './methods';
import { back, TitleBar } from './parts';
import { shipperFault } from './rules';

/**
 * Edits one shipper address, starting from the record read out of the `editJson` extra and keeping
 * each field in its own state. Typing updates name, phone and address, while the region changes
 * only through the picker. Saving checks the current values, posts them under the user's
 * `StoreId`, and after the success dialog has the detail view reload before leaving.
 */
export function ShipperForm() {
  const start = useMemo(() => readShipper(getExtras().editJson), []);
  const [name, setName] = useState(start.Shipper);
  const [phone, setPhone] = useState(start.Mobile);
  const [address, setAddress] = useState(start.Address);
  const [regionId, setRegionId] = useState(start.RegionId);
  // Display text only: the names joined by spaces, or empty when there is no province name. The
  // save sends `regionId`, so the two must change together.
  const [region, setRegion] = useState(
    start.ProvinceName ? [start.ProvinceName, start.CityName, start.CountyName].join(' ') : '',
  );
  // Province, city and county ids for the picker; the record's `RegionId` serves as the county id.
  const [preset, setPreset] = useState<string[]>([start.ProvinceId, start.CityId, start.RegionId]);
  const [picking, setPicking] = useState(false);
  const lock = useLock();

  const input = (set: (v: string) => void) => (e: Event) =>
    set((e.currentTarget as HTMLInputElement | HTMLTextAreaElement).value);

  const save = () => {
    const rt = runtime();
    const fault = shipperFault(name, phone, regionId, address);
    // Only the first failing check is toasted, and nothing is sent.
    if (fault) {
      rt.dialogs.toast(fault);
      return;
    }
    lock.run((hold) =>
      request(
        hold({
          path: UpdateStoreAddress,
          data: {
            StoreId: text(getUserInfo().StoreId),
            Shipper: name,
            Mobile: phone,
            RegionId: regionId,
            Address: address,
          },
          wait: '正在保存...',
          // The refresh and the step back wait for the dialog's promise, whose value is ignored.
          // The view is told to reload before `back` leaves this page.
          success: () => {
            void rt.dialogs.confirm('保存成功', '', ['确定']).then(() => {
              callView('logisticsDetail', 'getData');
              back();
            });
          },
        }),
      ),
    );
  };

  return (
    <div class="sv-page sv-with-button">
      <TitleBar title="修改发货人信息" />
      <div class="sv-body sv-form">
        <label class="sv-row">
          <span class="sv-row-label">收货人姓名</span>
          <input type="text" name="shipper" value={name} onInput={input(setName)} />
        </label>
        <label class="sv-row">
          <span class="sv-row-label">收货人电话</span>
          <input type="tel" name="mobile" value={phone} onInput={input(setPhone)} />
        </label>
        <label class="sv-row">
          <span class="sv-row-label">收货地区</span>
          <input
            type="text"
            name="region"
            readOnly
            value={region}
            onClick={() => {
              blurActive();
              setPicking(true);
            }}
          />
        </label>
        <div class="sv-row sv-row-block">
          <textarea name="address" placeholder="请输入详细收货地址" value={address} onInput={input(setAddress)} />
        </div>
      </div>
      <div class="sv-fixed-button">
        <button type="button" class="su-btn-primary su-btn-block" disabled={lock.pending} onClick={save}>
          保存
        </button>
      </div>
      <RegionPicker
        open={picking}
        preset={preset}
        onClose={() => setPicking(false)}
        onChoose={(c) => {
          // A choice without a county empties `regionId` and the text, so a save then stops at
          // '请选择收货地区'. The preset still keeps the chosen province and city.
          setRegionId(c.county?.value ?? '');
          setRegion(c.county ? regionText(c) : '');
          setPreset([c.province.value, c.city.value, c.county?.value ?? '']);
        }}
      />
    </div>
  );
}
