/** The arbitration request of a case: reason, complaint and one picture. */
import { useEffect, useMemo, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { useLock } from '@js/locked';
import { mountPage } from '@js/page';
import { text } from '@js/read';
import { request } from '@js/request';
import { ImageUpload } from '@js/services/upload';
import { getUserId } from '@js/session';
import { TitleBar } from '@js/storeowner/title';
import { callView, closeView, getExtras } from '@js/views';
import { ArbitraryApply, SubmitArbitraryApply, type ArbitrationForm } from '@js/aftersales/methods';
import { CaseGoods, PictureBox } from './refundparts';

/**
 * Read on mount for the prop as well as for the PageID of the statistics, so both name the same
 * case.
 */
const recordOf = (): string => text(getExtras().recordid);

/**
 * Loads the reasons and goods of one case, then sends the buyer's complaint under the same
 * recordid. Until the form arrives, the goods block gets an empty list and an amount of 0, and the
 * select offers its placeholder alone.
 */
function ArbitrationPage({ recordid }: { recordid: string }) {
  const rt = runtime();
  const [form, setForm] = useState<ArbitrationForm | null>(null);
  const [reason, setReason] = useState('');
  const [remark, setRemark] = useState('');
  // src is the full path for the preview, name the part that is submitted as Appendix; without a
  // picture an empty string is sent.
  const [picture, setPicture] = useState<{ src: string; name: string } | null>(null);
  const upload = useMemo(() => new ImageUpload('UploadAppendix'), []);
  const lock = useLock();

  useEffect(() => {
    // The reply becomes the form as it is, because nothing here is filtered or preselected. The
    // empty dependency list means one load per mount.
    request({ path: ArbitraryApply, data: { recordid }, wait: '获取数据...', success: setForm });
  }, []);

  const submit = (): void => {
    // An empty string is the value of the placeholder option, so this also catches a buyer who
    // chose a reason and then went back to it.
    if (reason === '') {
      rt.dialogs.toast('请选择申请理由');
      return;
    }
    if (remark === '') {
      rt.dialogs.toast('请填写申诉内容');
      return;
    }
    // Asked after the field checks, so the buyer does not confirm a form that cannot be sent.
    void rt.dialogs.confirm('确定提交仲裁申请吗？', '', ['取消', '确定']).then((index) => {
      // The buttons are 取消 at 0 and 确定 at 1; only the latter goes on.
      if (index !== 1) return;
      // The lock spans the request, not the question. While it is pending the submit button is
      // disabled, which keeps a second tap from sending the request twice.
      lock.run((hold) =>
        request(
          hold({
            path: SubmitArbitraryApply,
            data: {
              Uid: String(getUserId()),
              Reasonid: reason,
              LaunchRemark: remark,
              Appendix: picture?.name ?? '',
              ReturnExchangeID: recordid,
            },
            wait: '正在提交...',
            // The list reloads because the case has a new state, and the detail view, which would
            // still show the old one, is closed. The last closing waits until the notice has been
            // answered.
            success: () => {
              callView('orderRefundsList', 'getListData');
              closeView('orderRefundsDetail', true);
              void rt.dialogs.confirm('申请仲裁成功', '', ['确定']).then(() => closeView(undefined, true));
            },
          }),
        ),
      );
    });
  };

  return (
    <div class="rf-page">
      <TitleBar title="申请仲裁" />
      <CaseGoods title="退款明细" lines={form?.ReturnProductList ?? []} amount={form?.Amount ?? 0} />
      <section class="rf-block">
        <h2>申请理由</h2>
        <select aria-label="申请理由" value={reason} onChange={(e) => setReason(e.currentTarget.value)}>
          <option value="">请选择...</option>
          {form?.ReasonList.map((r) => (
            <option key={r.Reasonid} value={r.Reasonid}>
              {r.ReasonContent}
            </option>
          ))}
        </select>
        <h2>申诉内容</h2>
        <textarea
          rows={3}
          placeholder="请填写您的申诉内容"
          value={remark}
          onInput={(e) => setRemark(e.currentTarget.value)}
        />
        <h2>
          上传图片<small>（最多一张）</small>
        </h2>
        <PictureBox
          src={picture?.src}
          onTap={() =>
            upload.choose({ base64text: '' }, (path, imgname) => setPicture({ src: path + imgname, name: imgname }))
          }
        />
      </section>
      <button type="button" class="rf-submit" disabled={lock.pending} onClick={submit}>
        提交仲裁
      </button>
    </div>
  );
}

mountPage(() => <ArbitrationPage recordid={recordOf()} />, { statistics: { PageID: recordOf() } });
