/** The approval application: store name, type, region, address and two photos; prefilled from the last one. */
import { useEffect, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { approvalProblem } from '@js/account/forms';
import { GetMalltestInfo, Malltest_Post, type UserStoreType } from '@js/account/methods';
import { blurActive } from '@js/dom';
import { useLock } from '@js/locked';
import { mountPage } from '@js/page';
import { request } from '@js/request';
import { RegionPicker } from '@js/ui/regionpicker';
import { regionText } from '@js/ui/regiondata';
import { closeView, fireView } from '@js/views';
import { LICENCE_NOTES, STORE_NOTES, TypeField, UploadBox, usePhotos } from './approval';
import { back, Field, notice, TitleBar, valueOf } from './parts';

function AccountApproveAdd() {
  const [types, setTypes] = useState<UserStoreType[]>([]);
  const [type, setType] = useState('');
  const [name, setName] = useState('');
  const [address, setAddress] = useState('');
  // Text and ids change together: the text is shown and checked before sending, the ids are what
  // is posted, in the order province, city, county.
  const [region, setRegion] = useState({ text: '', ids: ['', '', ''] });
  const [picking, setPicking] = useState(false);
  const [store, setStore, licence, setLicence] = usePhotos();
  const lock = useLock();

  // Fills the form from the last application. Empty fields in the reply are skipped and leave the
  // starting values as they are.
  useEffect(() => {
    request({
      path: GetMalltestInfo,
      success: (info) => {
        setTypes(info.UserStoreTypeList);
        // The earlier type is taken over only if the current list still offers it, and '0' is
        // never taken, so the selection cannot point to a missing option.
        if (info.UserStoreType !== '0' && info.UserStoreTypeList.some((t) => t.id === info.UserStoreType))
          setType(info.UserStoreType);
        if (info.CompNo) setName(info.CompNo);
        if (info.CompAddress) setAddress(info.CompAddress);
        // The file name decides whether there is an earlier photo, because the name is what gets
        // checked and posted; the picture is only carried along with it.
        if (info.WorkCardFName) setStore({ picture: info.WorkCardF, name: info.WorkCardFName });
        if (info.BussImageName) setLicence({ picture: info.BussImage, name: info.BussImageName });
        if (info.CompProvinceName)
          setRegion({
            text: [info.CompProvinceName, info.CompCityName, info.CompTownName].join(' '),
            ids: [info.CompProvinceID, info.CompCityID, info.CompTownID],
          });
      },
    });
  }, []);

  const submit = (): void => {
    // Checks the same values that are about to be posted, with the region represented by its text
    // and the photos by their file names.
    const problem = approvalProblem({
      CompNo: name,
      UserStoreType: type,
      region: region.text,
      CompAddress: address,
      WorkCardF: store.name,
      BussImage: licence.name,
    });
    // Stops before the lock is taken, so the user can correct the input and submit again at once.
    if (problem) {
      runtime().dialogs.toast(problem);
      return;
    }
    // The lock covers the submission and disables the button through lock.pending, so a double tap
    // does not send two applications.
    lock.run((hold) =>
      request(
        hold(
          {
            path: Malltest_Post,
            data: {
              UserStoreType: type,
              CompNo: name,
              WorkCardF: store.name,
              BussImage: licence.name,
              CompAddress: address,
              CompProvinceID: region.ids[0] ?? '',
              CompCityID: region.ids[1] ?? '',
              CompTownID: region.ids[2] ?? '',
            },
            wait: '正在提交...',
            success: () => {
              // The status page read its state once on opening and would go on showing the old
              // one, so it is closed. The 'my' view is told to update, and this page goes back
              // only after the notice has been dismissed.
              closeView('accountApprove', true);
              fireView('my', 'updateInfo');
              void notice('提交认证申请成功').then(back);
            },
          },
          true,
        ),
      ),
    );
  };

  return (
    <div class="ac-page">
      <TitleBar title="申请认证" />
      <div class="ac-fields">
        <Field label="店铺名称">
          <input type="text" name="compno" value={name} onInput={(e) => setName(valueOf(e))} />
        </Field>
        <TypeField types={types} value={type} onChange={setType} />
        <Field label="所在地区">
          <input
            type="text"
            name="region"
            readOnly
            value={region.text}
            onClick={() => {
              // Takes the focus off a text field that may still hold it before the picker opens
              // over the form.
              blurActive();
              setPicking(true);
            }}
          />
        </Field>
        <Field label="详细地址">
          <input
            type="text"
            name="compaddress"
            placeholder="请输入店铺详细地址"
            value={address}
            onInput={(e) => setAddress(valueOf(e))}
          />
        </Field>
      </div>
      <UploadBox label="上传店铺实景照片" notes={STORE_NOTES} photo={store} onPhoto={setStore} />
      <UploadBox label="上传店铺营业执照" notes={LICENCE_NOTES} photo={licence} onPhoto={setLicence} />
      <div class="ac-footer">
        <button type="button" class="ac-btn" disabled={lock.pending} onClick={submit}>
          提交认证
        </button>
      </div>
      <RegionPicker
        open={picking}
        preset={region.ids}
        onClose={() => setPicking(false)}
        onChoose={(c) =>
          // A city without counties leaves the region unchosen.
          setRegion(
            c.county
              ? { text: regionText(c), ids: [c.province.value, c.city.value, c.county.value] }
              : { text: '', ids: ['', '', ''] },
          )
        }
      />
    </div>
  );
}

mountPage(() => <AccountApproveAdd />, { statistics: true });
