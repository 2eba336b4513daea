/** The address form the new and the edit page share. */
import { useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { addressProblem, type AddressInput } from '@js/account/forms';
import { useLock, type Hold } from '@js/locked';
import { blurActive } from '@js/dom';
import { RegionPicker } from '@js/ui/regionpicker';
import { regionText } from '@js/ui/regiondata';
import { callView } from '@js/views';
import { back, Field, notice, TitleBar, valueOf } from './parts';

/**
 * Holds an address while it is edited, checks it and leaves the actual request to the page that
 * uses the form. The caller supplies the starting values and a send function, and the form adds
 * the lock, the region picker and the steps after success. Choosing a region sets the shown text,
 * the RegionId and the picker's preset together, so they stay in step. A region without a county
 * gives a RegionId of '' and a preset ending in ''.
 */
export interface AddressStart extends AddressInput {
  shop: string;
  regionText: string;
  preset: string[];
}

export function AddressForm(props: {
  title: string;
  shopLabel: string;
  start: AddressStart;
  /** Sends the save; `done` runs on success. */
  send: (fields: AddressInput & { shop: string }, hold: Hold, done: () => void) => void;
}) {
  // The start values are used on the first render only, so a caller that loads an address must
  // have it before it mounts this form.
  const [f, setF] = useState(props.start);
  const [picking, setPicking] = useState(false);
  const lock = useLock();
  // Builds an input handler for one key: set('shop') copies the record and replaces shop alone.
  const set = (key: keyof AddressStart) => (e: Event) => setF({ ...f, [key]: valueOf(e) });

  const save = (): void => {
    const problem = addressProblem(f);
    if (problem) {
      runtime().dialogs.toast(problem);
      return;
    }
    // The form hands hold to the caller, whose request should be wrapped in it for the lock to
    // cover the save, and which calls done once the save has succeeded.
    lock.run((hold) =>
      props.send(f, hold, () => {
        void notice('保存成功').then(() => {
          // The list view is told to reload before this page is left, so it does not keep showing
          // the old addresses.
          callView('accountAddress', 'getListData');
          back();
        });
      }),
    );
  };

  return (
    <div class="ac-page">
      <TitleBar title={props.title} />
      <div class="ac-fields">
        <Field label="收货人姓名">
          <input type="text" name="consignee" value={f.Consignee} onInput={set('Consignee')} />
        </Field>
        <Field label="收货人电话">
          <input type="tel" name="mobile" value={f.Mobile} onInput={set('Mobile')} />
        </Field>
        <Field label={props.shopLabel}>
          <input type="text" name="shop" value={f.shop} onInput={set('shop')} />
        </Field>
        <Field label="收货地区">
          <input
            type="text"
            name="region"
            readOnly
            value={f.regionText}
            onClick={() => {
              blurActive();
              setPicking(true);
            }}
          />
        </Field>
        <Field label="详细地址">
          <textarea name="address" placeholder="请输入详细收货地址" value={f.Address} onInput={set('Address')} />
        </Field>
      </div>
      <div class="ac-footer">
        <button type="button" class="ac-btn" disabled={lock.pending} onClick={save}>
          保存
        </button>
      </div>
      <RegionPicker
        open={picking}
        preset={f.preset}
        onClose={() => setPicking(false)}
        onChoose={(c) =>
          setF({
            ...f,
            regionText: regionText(c),
            RegionId: c.county?.value ?? '',
            preset: [c.province.value, c.city.value, c.county?.value ?? ''],
          })
        }
      />
    </div>
  );
}
