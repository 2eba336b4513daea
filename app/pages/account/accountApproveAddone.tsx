/** One-step approval: store type, two photos and a salesman's approval code. */
import { useEffect, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { oneStepProblem } from '@js/account/forms';
import { BuyregisterQuick, UserStoreTypeList, type UserStoreType } from '@js/account/methods';
import { useLock } from '@js/locked';
import { mountPage } from '@js/page';
import { request } from '@js/request';
import { closeView, fireView } from '@js/views';
import { LICENCE_NOTES, STORE_NOTES, TypeField, UploadBox, usePhotos } from './approval';
import { back, Field, notice, TitleBar, valueOf } from './parts';

/**
 * Gathers a store type, two photos and an approval code, checks them together and sends them in
 * one request. The store types are fetched once after the first render and fill the select. An
 * upload box puts a picture address and a file name into its photo state; the page shows the first
 * and submits the second. The request runs inside the lock, whose pending flag also disables the
 * button.
 */
function AccountApproveAddone() {
  const [types, setTypes] = useState<UserStoreType[]>([]);
  const [type, setType] = useState('');
  const [code, setCode] = useState('');
  const [store, setStore, licence, setLicence] = usePhotos();
  const lock = useLock();

  useEffect(() => {
    request({ path: UserStoreTypeList, login: false, success: setTypes });
  }, []);

  const submit = (): void => {
    // A photo's name stays '' until its upload callback has run, so a picture still on its way is
    // checked as an empty string, the same as one not chosen.
    const problem = oneStepProblem({ type, WorkCardF: store.name, BussImage: licence.name, code });
    if (problem) {
      runtime().dialogs.toast(problem);
      return;
    }
    lock.run((hold) =>
      request(
        hold(
          {
            path: BuyregisterQuick,
            data: { userstoretype: type, workcardf: store.name, bussimage: licence.name, code },
            wait: '正在提交...',
            success: () => {
              // Both view calls run before the notice, so they do not wait for the user; back
              // follows only when the notice's promise resolves.
              closeView('accountApprove', true);
              fireView('my', 'updateInfo');
              void notice('您已通过买家认证').then(back);
            },
          },
          true,
        ),
      ),
    );
  };

  return (
    <div class="ac-page">
      <TitleBar title="一键认证" />
      <div class="ac-fields">
        <TypeField types={types} value={type} onChange={setType} />
      </div>
      <UploadBox label="上传店铺实景照片" notes={STORE_NOTES} photo={store} onPhoto={setStore} />
      <UploadBox label="上传店铺营业执照" notes={LICENCE_NOTES} photo={licence} onPhoto={setLicence} />
      <div class="ac-fields">
        <Field label="认证激活码">
          <input
            type="text"
            name="code"
            inputMode="numeric"
            placeholder="请输入认证激活码"
            value={code}
            onInput={(e) => setCode(valueOf(e))}
          />
        </Field>
      </div>
      <div class="ac-footer">
        <button type="button" class="ac-btn" disabled={lock.pending} onClick={submit}>
          提交认证
        </button>
      </div>
    </div>
  );
}

mountPage(() => <AccountApproveAddone />, { statistics: true });
