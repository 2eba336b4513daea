/** The repair request form: store from the picker, the product, one picture, the kind of service. */
import { useEffect, useMemo, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { useLock } from '@js/locked';
import { mountPage } from '@js/page';
import { page } from '@js/pages';
import { text } from '@js/read';
import { request } from '@js/request';
import { AddAfterSales } from '@js/service/methods';
import { back, TitleBar } from '@js/service/parts';
import { repairIncomplete } from '@js/service/rules';
import { ImageUpload } from '@js/services/upload';
import { getUserInfo } from '@js/session';
import { callView, onEvent, openWindow } from '@js/views';

/**
 * These labels are at once the button texts, the list keys and the value submitted as serviceType,
 * so rewording one also changes what the server receives.
 */
const TYPES = ['维修', '换货', '退货'] as const;

/**
 * src is the full address for the preview; imgname alone goes into the request.
 */
type Picture = { src: string; imgname: string };

/**
 * Lays out a label and its control. The marked flag only draws the star and checks nothing; what
 * must be filled in is decided in submit.
 */
function Row(props: { label: string; marked?: boolean; children: preact.ComponentChildren }) {
  return (
    <div class="sv-row">
      <span class="sv-row-label">
        {props.marked && <i class="sv-star">*</i>}
        {props.label}
      </span>
      <span class="sv-row-value">{props.children}</span>
    </div>
  );
}

/**
 * Each field has its own state and is kept as text, numbers and date included, and goes out as
 * typed. The store is the exception: it can't be typed, but arrives as an event from the picker
 * page opened by the first row.
 */
function ApplyRepair() {
  const [store, setStore] = useState<{ id: string; name: string } | null>(null);
  const [productName, setProductName] = useState('');
  const [osn, setOsn] = useState('');
  const [buyTime, setBuyTime] = useState('');
  const [buyCount, setBuyCount] = useState('');
  const [buyPrice, setBuyPrice] = useState('');
  const [serviceType, setServiceType] = useState('');
  const [questionDesc, setQuestionDesc] = useState('');
  // Holds one picture at most. While it is set, the add button gives way to the preview, and
  // removing the preview brings the button back.
  const [picture, setPicture] = useState<Picture | null>(null);
  // Memoised with no dependencies so that one uploader serves the page across renders instead of a
  // new one being built at every keystroke.
  const upload = useMemo(() => new ImageUpload('UploadImgForAftersales'), []);
  const lock = useLock();

  // The store picker fires getStore with storeId and storeName before it closes; both names must
  // match there and here. What onEvent returns is handed to the effect as its cleanup.
  useEffect(() => onEvent('getStore', (d) => setStore({ id: text(d.storeId), name: text(d.storeName) })), []);

  // Builds an input handler for a given setter, so that text inputs, the date and the textarea
  // share one way of reading their value.
  const input = (set: (v: string) => void) => (e: Event) =>
    set((e.currentTarget as HTMLInputElement | HTMLTextAreaElement).value);

  // A path of "a/" and an imgname of "b.jpg" give the preview src "a/b.jpg", while the form later
  // submits "b.jpg". Choosing nothing leaves the picture as it was, since state changes only in
  // the callback.
  const addPicture = () =>
    upload.choose({ base64text: '' }, (path, imgname) => setPicture({ src: path + imgname, imgname }));

  // Checks the form first, then sends it under the lock. Optional fields left blank are sent as
  // empty strings, not dropped.
  const submit = () => {
    const rt = runtime();
    // No chosen store becomes an empty id, which lets the check treat it like any other blank
    // field.
    const storeId = store?.id ?? '';
    // Stops with a toast before the lock is taken, so an incomplete form sends nothing and the
    // user can correct it at once.
    if (repairIncomplete({ storeId, productName, serviceType, questionDesc })) {
      rt.dialogs.toast('请补全提交信息');
      return;
    }
    // The request options pass through hold, which ties this request to the lock; lock.pending in
    // turn disables the submit button. Sending the options without hold would break that tie.
    lock.run((hold) =>
      request(
        hold({
          path: AddAfterSales,
          data: {
            userName: text(getUserInfo().UserName),
            storeId,
            productName,
            osn,
            buyCount,
            buyTime,
            buyPrice,
            serviceType,
            questionDesc,
            productImg: picture?.imgname ?? '',
          },
          wait: '提交中...',
          // The server's message is shown, then the opener is told to reload, then this page
          // closes. The repair list exposes init for exactly this call, so the new request shows
          // up on return. Without an opener the reload is skipped and the page still closes.
          success: (_data, message) => {
            rt.dialogs.toast(message);
            const opener = rt.views.current().opener();
            if (opener) callView(opener, 'init', 0);
            back();
          },
        }),
      ),
    );
  };

  return (
    <div class="sv-page sv-with-button">
      <TitleBar title="申请维修" />
      <div class="sv-body sv-form">
        <Row label="店铺名称：" marked>
          <button
            type="button"
            class={store ? 'sv-pick' : 'sv-pick sv-placeholder'}
            onClick={() => openWindow(page('searchStore'))}
          >
            {store ? store.name : '店铺选择'}
          </button>
        </Row>
        <Row label="商品名称：" marked>
          <input type="text" placeholder="请输入商品名称" value={productName} onInput={input(setProductName)} />
        </Row>
        <Row label="购买单号：">
          <input type="text" placeholder="请输入商品所在订单号" value={osn} onInput={input(setOsn)} />
        </Row>
        <Row label="购买时间：">
          <span class="sv-date">
            <input type="date" aria-label="购买时间" value={buyTime} onInput={input(setBuyTime)} />
            {!buyTime && <span class="sv-date-hint">请选择购买时间</span>}
          </span>
        </Row>
        <Row label="购买数量：" marked>
          <input type="number" placeholder="请输入购买数量" value={buyCount} onInput={input(setBuyCount)} />
        </Row>
        <Row label="购买原价：">
          <input type="number" placeholder="请输入购买价格" value={buyPrice} onInput={input(setBuyPrice)} />
        </Row>
        <Row label="服务类型：" marked>
          <span class="sv-choices" role="radiogroup" aria-label="服务类型">
            {TYPES.map((t) => (
              <button
                key={t}
                type="button"
                role="radio"
                aria-checked={serviceType === t}
                class={serviceType === t ? 'sv-choice on' : 'sv-choice'}
                onClick={() => setServiceType(t)}
              >
                {t}
              </button>
            ))}
          </span>
        </Row>
        <div class="sv-row sv-row-block">
          <span class="sv-row-label">
            <i class="sv-star">*</i>问题描述：
          </span>
          <textarea placeholder="请详细描述商品问题" value={questionDesc} onInput={input(setQuestionDesc)} />
        </div>
        <div class="sv-row sv-row-block">
          <span class="sv-row-label">商品图片：</span>
          <span class="sv-pictures">
            {picture ? (
              <span class="sv-picture">
                <img src={picture.src} alt="商品图片" />
                <button type="button" class="sv-remove" aria-label="删除图片" onClick={() => setPicture(null)}>
                  ×
                </button>
              </span>
            ) : (
              <button type="button" class="sv-add-picture" aria-label="添加图片" onClick={addPicture}>
                +
              </button>
            )}
          </span>
        </div>
      </div>
      <div class="sv-fixed-button">
        <button type="button" class="su-btn-primary su-btn-block" disabled={lock.pending} onClick={submit}>
          确定
        </button>
      </div>
    </div>
  );
}

mountPage(() => <ApplyRepair />, { statistics: true });
