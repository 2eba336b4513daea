/** Rating a received order: the store's service (sent) and three delivery scores (required), and a comment. */
import { useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { useLock } from '@js/locked';
import { mountPage } from '@js/page';
import { text } from '@js/read';
import { request } from '@js/request';
import { TitleBar } from '@js/storeowner/title';
import { callView, getExtras } from '@js/views';
import { ReviewOrder } from '@js/order/methods';
import { StarRow } from '@js/ui/stars';
import { firstMissing, SCORES, type Scores } from '@js/order/review';

function AssessPage() {
  const rt = runtime();
  const extras = getExtras();
  const oid = text(extras.oid);
  // All four scores start at 0, and submit runs them through firstMissing before anything is sent.
  const [scores, setScores] = useState<Scores>({ store: 0, packing: 0, speed: 0, attitude: 0 });
  const [message, setMessage] = useState('');
  const lock = useLock();
  // Takes the key first and returns the handler for that star row. With packing at 5,
  // set('speed')(4) yields speed 4 and keeps packing 5, because the update spreads the latest
  // scores and not those of an older render.
  const set = (key: keyof Scores) => (score: number) => setScores((s) => ({ ...s, [key]: score }));

  const submit = (): void => {
    // The first missing score's message is shown and submitting stops there, before the lock is
    // taken, so the user can correct it and tap again.
    const missing = firstMissing(scores);
    if (missing) {
      rt.dialogs.toast(missing);
      return;
    }
    // The request options pass through hold, which ties the request to the lock; the submit button
    // is disabled while the lock is pending.
    lock.run((hold) =>
      request(
        hold({
          path: ReviewOrder,
          data: { oid, star: String(scores.store), message },
          wait: '正在提交...',
          success: () => {
            void rt.dialogs.confirm('评价成功', '', ['确定']).then(() => {
              // Runs once the success dialog is answered. The order list is told to reload before
              // this page goes back, so the rated order does not keep its old state there.
              callView('orderList', 'getListData');
              rt.views.current().back();
            });
          },
        }),
      ),
    );
  };

  // The order of SCORES matters: its first entry gets a section of its own, and the rest are drawn
  // together under the delivery heading. A new entry placed first would take over the single
  // section.
  const [store, ...delivery] = SCORES;
  return (
    <div class="oa-page">
      <TitleBar title="订单评价" />
      <div class="oa-head">
        <span>订单号：{text(extras.osn)}</span>
        <span class="red">￥{text(extras.surplusmoney)}</span>
      </div>
      <section class="oa-block">
        <h2>请填写您的评论</h2>
        <textarea rows={3} placeholder="请输入..." value={message} onInput={(e) => setMessage(e.currentTarget.value)} />
      </section>
      {store && (
        <section class="oa-block">
          <h2>{store.heading}</h2>
          <StarRow label={store.heading} score={scores[store.key]} onChange={set(store.key)} />
        </section>
      )}
      <section class="oa-block">
        <h2>请您对配送人员进行评分</h2>
        {delivery.map((row) => (
          <div key={row.key} class="oa-row">
            <span>{row.heading}</span>
            <StarRow label={row.heading} score={scores[row.key]} onChange={set(row.key)} />
          </div>
        ))}
      </section>
      <button type="button" class="oa-submit primary" disabled={lock.pending} onClick={submit}>
        提交评价
      </button>
    </div>
  );
}

mountPage(() => <AssessPage />, { statistics: true });
