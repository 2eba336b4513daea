/** The claim form: the claimant, the phone and three photos of the store, sent for review. */
import { useMemo, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { useLock } from '@js/locked';
import { mountPage } from '@js/page';
import { text } from '@js/read';
import { request } from '@js/request';
import { ImageUpload } from '@js/services/upload';
import { ClaimBusinessUnit } from '@js/storeowner/methods';
import { TitleBar } from '@js/storeowner/title';
import { callView, getExtras } from '@js/views';

/**
 * The names serve both as keys of the `pictures` state and as the field names of the claim
 * request.
 */
type Slot = 'businessunitsign' | 'businessunitphoto' | 'businesslicense';
/**
 * `src` is for the preview in the box; `imgname` is what the claim sends.
 */
type Picture = { src: string; imgname: string };

/** The checks of "提交申请", in order; the first that fails gives its toast. */
function claimFault(name: string, phone: string, pictures: Partial<Record<Slot, Picture>>): string | null {
  if (!name) return '请输入认领人姓名';
  if (!phone) return '请选择联系电话';
  // The outside and inside photos are checked separately but share one text; the licence has its
  // own.
  if (!pictures.businessunitsign) return '请上传店铺实景照片';
  if (!pictures.businessunitphoto) return '请上传店铺实景照片';
  if (!pictures.businesslicense) return '请上传店铺营业执照';
  return null;
}

/**
 * Keeps no state of its own. The box remains a button once it holds a picture, so tapping it again
 * chooses a replacement. `label` names the button for screen readers, while the visible caption is
 * optional.
 */
function PhotoBox(props: { picture: Picture | undefined; caption?: string; label: string; onTap: () => void }) {
  return (
    <div class="claim-photo">
      <button type="button" class="claim-photo-box" aria-label={props.label} onClick={props.onTap}>
        {props.picture ? <img src={props.picture.src} alt="" /> : <span class="claim-photo-plus">+</span>}
      </button>
      {props.caption && <p class="claim-photo-caption">{props.caption}</p>}
    </div>
  );
}

function StoreClaimApply() {
  // The id is handed from the list through the introduction to this form, and is read once per
  // mount.
  const businessunitId = useMemo(() => text(getExtras().businessunitid), []);
  // One upload object and one record for the three photos; no uid goes with them.
  const upload = useMemo(() => new ImageUpload('Upload'), []);
  // Memoised so that re-renders keep passing the same object to the upload; a new one would be
  // made only for another id.
  const record = useMemo(() => ({ file: '', filename: '', businessunitId }), [businessunitId]);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  // A slot that is absent has no photo yet, which is what `claimFault` tests for.
  const [pictures, setPictures] = useState<Partial<Record<Slot, Picture>>>({});
  const lock = useLock();

  // Takes the slot first and returns the tap handler, so one function serves the three boxes. The
  // updater copies the latest state, so uploads that finish in a different order than they started
  // do not drop each other's photos; a second photo for the same slot replaces the first.
  const choose = (slot: Slot) => () =>
    upload.choose(record, (path, imgname) => setPictures((p) => ({ ...p, [slot]: { src: path + imgname, imgname } })));

  // A fault ends the submit with its toast before the lock is taken, so the button stays usable
  // for the next try.
  const submit = (): void => {
    const rt = runtime();
    const fault = claimFault(name, phone, pictures);
    if (fault) {
      rt.dialogs.toast(fault);
      return;
    }
    // The lock's `pending` flag disables the button. All three photos are known to be present here
    // because `claimFault` passed; the empty-string fallbacks are there for the types, which still
    // allow a missing slot.
    lock.run((hold) =>
      request(
        hold({
          path: ClaimBusinessUnit,
          data: {
            businessunitId,
            name,
            phone,
            businesslicense: pictures.businesslicense?.imgname ?? '',
            businessunitsign: pictures.businessunitsign?.imgname ?? '',
            businessunitphoto: pictures.businessunitphoto?.imgname ?? '',
          },
          wait: '正在提交...',
          // Calls the `getList` that the claim list exposes, so the list reloads while the dialog
          // is still up. The dialog has a single button, so its result is not examined, and the
          // form goes back once it is answered.
          success: () => {
            callView('storeClaimIndex', 'getList');
            void rt.dialogs.confirm('提交申请成功,等待审核', '', ['确定']).then(() => rt.views.current().back());
          },
        }),
      ),
    );
  };

  // Turns a state setter into an input handler, so both fields share the same reading of the
  // event's text.
  const input = (set: (v: string) => void) => (e: Event) => set((e.currentTarget as HTMLInputElement).value);

  return (
    <div class="so-page so-form-page">
      <TitleBar title="认领店铺" />
      <div class="so-fields">
        <label class="so-field">
          <span class="so-field-label">姓 名</span>
          <input type="text" name="name" placeholder="请输入认领人姓名" value={name} onInput={input(setName)} />
        </label>
        <label class="so-field">
          <span class="so-field-label">联系电话</span>
          <input type="number" name="phone" placeholder="请输入联系电话" value={phone} onInput={input(setPhone)} />
        </label>
      </div>
      <section class="claim-section">
        <h2 class="claim-section-title">上传店铺实景照片</h2>
        <div class="claim-photos">
          <PhotoBox
            label="店铺外景"
            caption="店铺外景"
            picture={pictures.businessunitsign}
            onTap={choose('businessunitsign')}
          />
          <PhotoBox
            label="店铺内景"
            caption="店铺内景"
            picture={pictures.businessunitphoto}
            onTap={choose('businessunitphoto')}
          />
        </div>
        <p class="claim-hint">1、上传的店铺实景图包含门店外景、内景两张图；</p>
        <p class="claim-hint">2、店铺实景图建议尺寸120px*90px。</p>
      </section>
      <section class="claim-section">
        <h2 class="claim-section-title">上传店铺营业执照</h2>
        <div class="claim-photos">
          <PhotoBox label="店铺营业执照" picture={pictures.businesslicense} onTap={choose('businesslicense')} />
        </div>
        <p class="claim-hint">1、上传的店铺营业执照必须清晰可见；</p>
        <p class="claim-hint">2、营业执照建议尺寸120px*90px。</p>
      </section>
      <div class="so-submit">
        <button type="button" class="su-btn-primary su-btn-block" disabled={lock.pending} onClick={submit}>
          提交申请
        </button>
      </div>
    </div>
  );
}

mountPage(() => <StoreClaimApply />, { statistics: true });
