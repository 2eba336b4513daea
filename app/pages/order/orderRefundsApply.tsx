/** The after-sales application: lines and counts to return, a reason, an explanation and one picture. */
import { useEffect, useMemo, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { useLock } from '@js/locked';
import { fenText, toFen, ToMoney } from '@js/money';
import { mountPage } from '@js/page';
import { text } from '@js/read';
import { request } from '@js/request';
import { ImageUpload } from '@js/services/upload';
import { TitleBar } from '@js/storeowner/title';
import { NumberBox } from '@js/ui/numberbox';
import { callView, closeView, fireView, getExtras } from '@js/views';
import { SalReturnApp, SubmitSalReturnApp, type RefundApplyForm } from '@js/aftersales/methods';
import { applyQuestion, applySum, jsonData, type ChosenLine } from '@js/aftersales/refunds';
import { PictureBox } from './refundparts';

/**
 * A function, so the extras are read when the page mounts; the same id also serves as PageID in
 * the statistics.
 */
const oidOf = (): string => text(getExtras().oid);

/**
 * The buyer's choice for one goods line. Rows match form.OrderProductlist by index, so the two
 * must be set from the same filtered list.
 */
interface Row {
  ticked: boolean;
  count: number;
}

/**
 * Loads the form once, keeps the choices in state and derives the chosen lines and their sum anew
 * on each render, so the footer and the submission work from the same figures.
 */
function ApplyPage({ oid }: { oid: string }) {
  const rt = runtime();
  const [form, setForm] = useState<RefundApplyForm | null>(null);
  const [rows, setRows] = useState<Row[]>([]);
  const [reason, setReason] = useState('');
  const [note, setNote] = useState('');
  const [picture, setPicture] = useState<{ src: string; name: string } | null>(null);
  // Memoized so that one uploader serves the page through its renders.
  const upload = useMemo(() => new ImageUpload('UploadImg'), []);
  const lock = useLock();

  useEffect(() => {
    request({
      path: SalReturnApp,
      data: { oid },
      wait: '获取数据...',
      success: (f) => {
        // Lines with nothing left to return are dropped before both states are set: BuyCounts of
        // 2, 0 and 1 give two lines and two rows, and index 1 means the same goods in both.
        const lines = f.OrderProductlist.filter((l) => l.BuyCount > 0);
        setForm({ ...f, OrderProductlist: lines });
        // Type 0 ticks each line at its full count. The checkboxes and number boxes are then
        // disabled, so such an order goes back whole.
        setRows(lines.map((l) => ({ ticked: f.Type === 0, count: l.BuyCount })));
      },
    });
  }, []);

  const unshipped = form?.Type === 0;
  // The shipping fee joins the refund only for Type 0. Before the form arrives, or when toFen
  // yields null, it counts as 0.
  const shipFen = unshipped ? (toFen(form?.OInfo.ShipFee) ?? 0) : 0;
  // Worked out in whole fen to avoid fractions: 10000 fen of SurplusMoney less 3000 of ReturnMoney
  // leaves 7000. It goes into the question asked before sending.
  const mostFen = (toFen(form?.OInfo.SurplusMoney) ?? 0) - (toFen(form?.ReturnMoney) ?? 0);
  const lines = form?.OrderProductlist ?? [];
  // Unticked lines, and lines without a row yet, fall out here. The price travels along because
  // applySum needs it.
  const chosen: ChosenLine[] = lines.flatMap((l, i) => {
    const row = rows[i];
    return row?.ticked ? [{ RecordId: l.RecordId, count: row.count, DiscountPrice: l.DiscountPrice }] : [];
  });
  // With nothing chosen applySum is skipped, so the total reads 0 and does not show a shipping fee
  // on its own.
  const sum = chosen.length > 0 ? applySum(chosen, shipFen) : { count: 0, fen: 0 };

  // Copies the changed row and keeps the others. Working from the previous state lets two quick
  // changes both take effect.
  const setRow = (index: number, change: Partial<Row>): void =>
    setRows((all) => all.map((r, i) => (i === index ? { ...r, ...change } : r)));

  // The joined path is for the preview; the submission sends the name alone. A second choice
  // replaces the first, which keeps it to one picture.
  const choosePicture = (): void =>
    upload.choose({ base64text: '' }, (path, imgname) => setPicture({ src: path + imgname, name: imgname }));

  // The checks run in the order of the form and stop at the first gap. Counts are not checked
  // again, since the NumberBox is given 1 to BuyCount as its limits.
  const submit = (): void => {
    if (!form || chosen.length === 0) {
      rt.dialogs.toast('请选择退款商品');
      return;
    }
    if (reason === '') {
      rt.dialogs.toast('请选择退款理由');
      return;
    }
    // applySum can yield no sum; the footer then shows a blank amount, and nothing is asked or
    // sent.
    if (!sum) return;
    void rt.dialogs.confirm(applyQuestion(sum.fen, mostFen), '', ['取消', '确定']).then((index) => {
      // Index 1 is 确定. Cancelling ends here, before the lock is taken, so the buyer can go on
      // editing.
      if (index !== 1) return;
      lock.run((hold) =>
        request(
          hold({
            path: SubmitSalReturnApp,
            data: {
              Oid: oid,
              Reasonid: reason,
              Note: note,
              Appendix: picture?.name ?? '',
              Amount: 0,
              Type: form.Type,
              JsonData: jsonData(chosen),
              ReturnMoney: form.ReturnMoney,
            },
            wait: '正在提交...',
            // The new case changes both lists, so they reload; the detail views opened before it
            // are closed, and the my view updates. This page goes back once the notice is
            // answered.
            success: () => {
              callView('orderList', 'getListData');
              callView('orderRefundsList', 'getListData');
              closeView('orderDetail', true);
              closeView('orderRefundsDetail', true);
              fireView('my', 'updateInfo');
              void rt.dialogs.confirm('申请售后成功', '', ['确定']).then(() => rt.views.current().back());
            },
          }),
        ),
      );
    });
  };

  return (
    <div class="rf-page">
      <TitleBar title="申请售后" />
      <div class="rf-head">
        <span>订单号：{form?.OInfo.OSN}</span>
        <span class="red">￥{form ? ToMoney(form.OInfo.SurplusMoney) : ''}</span>
      </div>
      <section class="rf-block">
        <h2>
          退款商品<small>（注：退款单价会按照原起批价重新计算）</small>
        </h2>
        <ul class="rf-lines">
          {lines.map((l, i) => {
            // Stands in for a row that is not there yet, so that the line can be drawn unticked at
            // its full count.
            const row = rows[i] ?? { ticked: false, count: l.BuyCount };
            return (
              <li key={l.RecordId} class="rf-line" data-record={l.RecordId}>
                <label class="rf-check">
                  <input
                    type="checkbox"
                    aria-label={l.Name}
                    checked={row.ticked}
                    disabled={unshipped}
                    onChange={(e) => setRow(i, { ticked: e.currentTarget.checked })}
                  />
                  <span class="rf-name">{l.Name}</span>
                </label>
                <p>
                  可退数量：{l.BuyCount}
                  <span class="rf-price">单价：￥{ToMoney(l.DiscountPrice)}</span>
                </p>
                <div class="rf-count">
                  退货数量：
                  <NumberBox
                    value={row.count}
                    min={unshipped ? l.BuyCount : 1}
                    max={l.BuyCount}
                    disabled={unshipped || !row.ticked}
                    label={`${l.Name} 退货数量`}
                    onChange={(count) => setRow(i, { count })}
                  />
                </div>
              </li>
            );
          })}
        </ul>
        <p class="rf-sum">
          共<span class="red">{sum?.count ?? 0}</span>件 ￥<span class="red">{sum ? fenText(sum.fen) : ''}</span>
          {unshipped && ` (含运费￥${fenText(shipFen)})`}
        </p>
      </section>
      <section class="rf-block">
        <h2>退款理由</h2>
        <select aria-label="退款理由" value={reason} onChange={(e) => setReason(e.currentTarget.value)}>
          <option value="">请选择...</option>
          {form?.ReasonList.map((r) => (
            <option key={r.Reasonid} value={r.Reasonid}>
              {r.ReasonContent}
            </option>
          ))}
        </select>
        <h2>理由说明</h2>
        <textarea
          rows={3}
          placeholder="请填写您的退款理由说明"
          value={note}
          onInput={(e) => setNote(e.currentTarget.value)}
        />
        <h2>
          上传图片<small>（最多一张）</small>
        </h2>
        <PictureBox src={picture?.src} onTap={choosePicture} />
      </section>
      <button type="button" class="rf-submit" disabled={lock.pending} onClick={submit}>
        提交申请
      </button>
    </div>
  );
}

mountPage(() => <ApplyPage oid={oidOf()} />, { statistics: { PageID: oidOf() } });
