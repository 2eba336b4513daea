/*
 * Confirms a submitted order and offers the ways on: the order list, the home page and up to two
 * promoted slots. On start the page closes the waiting dialog, turns the pop gesture off and
 * closes the views of the order flow. The slots are requested once after mounting, and the
 * confirmation is drawn without waiting for them. A tap on a slot opens a goods or a shop view,
 * depending on what its link resolves to.
 */
import { useEffect, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { mountPage } from '@js/page';
import { page } from '@js/pages';
import { text } from '@js/read';
import { request } from '@js/request';
import { closeView, fireView, getExtras, openGoodsView, openShopView, openWindow, removeAllView } from '@js/views';
import { slotPicture, slotTarget } from '@js/order/advert';
import { SubmitResult, type Advert } from '@js/order/methods';

/**
 * Ids handed one by one to closeView when the page starts, so that leaving this page doesn't lead
 * back into an order already submitted.
 */
const CLOSED_ON_START = ['orderPay', 'orderComfirm', 'commodityDetail', 'orderList', 'orderDetail', 'coupon'];

function Slot(props: { advert: Advert }) {
  const a = props.advert;
  const picture = slotPicture(a.Body);
  // The link is resolved at the tap. Any target other than goods or store, including none, leaves
  // the tap without effect.
  const open = (): void => {
    const target = slotTarget(a.Url);
    if (target?.kind === 'goods') openGoodsView(target.id);
    else if (target?.kind === 'store') openShopView(target.id, false);
  };
  return (
    <button type="button" class="success-slot" onClick={open}>
      {picture && <img src={picture} alt="" />}
      <span class="success-slot-title">{a.ExtField1}</span>
      <span class="success-slot-price">￥{a.ExtField2}</span>
    </button>
  );
}

function SuccessPage() {
  const rt = runtime();
  const [slots, setSlots] = useState<Advert[]>([]);
  const sourse = text(getExtras().sourse);
  useEffect(() => {
    request({
      path: SubmitResult,
      wait: false,
      // Either side may be null. With left null and right set, one slot remains; with both null
      // the list stays empty and the whole section is left out.
      success: (r) => setSlots([r.left, r.right].filter((a): a is Advert => a !== null)),
    });
  }, []);
  const home = (): void => {
    // The two calls run in opposite order by platform: iOS fires showHome before the other views
    // are removed, other systems after. Keep both branches when changing either, and leave back()
    // last, as it closes this page.
    if (rt.app.os === 'iOS') {
      fireView('index', 'showHome');
      removeAllView();
    } else {
      removeAllView();
      fireView('index', 'showHome');
    }
    rt.views.current().back();
  };
  return (
    <div class="success-page">
      <header class="su-title-bar">
        <h1 class="su-title-text">提交订单成功</h1>
      </header>
      <div class="success-state">
        <p class="success-title">提交订单成功</p>
        <p data-testid="pay-state">支付方式：{sourse || '待验证状态'}</p>
        <div class="success-buttons">
          <button type="button" onClick={() => openWindow({ ...page('orderList'), extras: { status: '0' } })}>
            查看订单
          </button>
          <button type="button" onClick={home}>
            回到首页
          </button>
        </div>
      </div>
      {slots.length > 0 && (
        <section class="success-ads" aria-label="为你推荐">
          <h2>为你推荐</h2>
          <div class="success-slots">
            {slots.map((a, i) => (
              <Slot key={i} advert={a} />
            ))}
          </div>
        </section>
      )}
    </div>
  );
}

mountPage(() => <SuccessPage />, {
  statistics: true,
  started: () => {
    const rt = runtime();
    rt.dialogs.closeWaiting();
    rt.views.current().setStyle({ popGesture: 'none' });
    for (const id of CLOSED_ON_START) closeView(id);
  },
});
