/*
 * Lets the buyer tick store and mall coupons for an order and hands the choice back to the page
 * that opened the sheet. The two lists arrive as view extras and are parsed once after the first
 * render. Each list has its own array of ticks, held by the sheet and changed through the section
 * that shows it. Finishing combines both lists and both tick arrays into one choice, fires it at
 * the opener as a chooseTicket event and closes the sheet; the close button leaves without firing
 * anything.
 */
import { useEffect, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { mountPage } from '@js/page';
import { fireView, getExtras } from '@js/views';
import { readCoupons, type OrderCoupon } from '@js/order/confirmation';
import { couponChooser, moneyText, ticketChoice, validityText } from '@js/order/coupons';

interface Lists {
  store: OrderCoupon[];
  mall: OrderCoupon[];
}

/**
 * Ticks belong to coupons by position: ticks[i] is the state of list[i], and a missing entry
 * counts as unticked. A change passes the whole list through couponChooser, which yields the
 * complete new array, so one tap may alter other ticks too.
 */
function Section(props: {
  title: string;
  platform: boolean;
  list: OrderCoupon[];
  ticks: boolean[];
  onTicks: (ticks: boolean[]) => void;
}) {
  return (
    <section class="coupon-section" aria-label={props.title}>
      <h2 class="coupon-section-title">{props.title}</h2>
      {props.list.map((c, i) => (
        <label key={i} class="coupon-row" data-coupon={c.couponId}>
          <div class="coupon-text">
            <div class="coupon-name">{props.platform ? c.name : c.storename}</div>
            <div class="coupon-valid">{validityText(c, props.platform)}</div>
            <div class="coupon-money">{moneyText(c)}</div>
          </div>
          <input
            type="checkbox"
            checked={props.ticks[i] ?? false}
            onChange={(e) =>
              props.onTicks(couponChooser(props.list, props.ticks, i, (e.currentTarget).checked))
            }
          />
        </label>
      ))}
    </section>
  );
}

function CouponSheet() {
  // Null means the extras have not been read yet and shows the loading tip. Two empty lists are a
  // different state and show the tip that there are no coupons.
  const [lists, setLists] = useState<Lists | null>(null);
  const [storeTicks, setStoreTicks] = useState<boolean[]>([]);
  const [mallTicks, setMallTicks] = useState<boolean[]>([]);
  useEffect(() => {
    const extras = getExtras();
    setLists({ store: readCoupons(extras.couponList), mall: readCoupons(extras.mallCouponList) });
  }, []);
  const rt = runtime();
  const close = (): void => rt.views.current().close('auto');
  const done = (): void => {
    if (!lists) return;
    rt.dialogs.showWaiting('获取数据...');
    const choice = ticketChoice(lists.store, storeTicks, lists.mall, mallTicks);
    const opener = rt.views.current().opener();
    // The event goes out before the sheet closes, while this view can still look up its opener.
    // Without an opener the choice is dropped and the sheet just closes.
    if (opener) fireView(opener, 'chooseTicket', choice);
    rt.dialogs.closeWaiting();
    close();
  };
  // True when at least one list has a coupon. It also decides whether the finish button is drawn,
  // so an empty sheet can be left by the close button alone.
  const any = !!lists && (lists.store.length > 0 || lists.mall.length > 0);
  return (
    <div class="coupon-sheet-page">
      <div class="coupon-mask" />
      <div class="coupon-sheet" role="dialog" aria-label="优惠券">
        <header class="coupon-head">
          <span>亲，您有优惠券可以使用</span>
          <button type="button" class="coupon-close" aria-label="关闭" onClick={close}>
            ×
          </button>
        </header>
        <div class="coupon-content">
          {!lists && <p class="coupon-tip">正在加载中...</p>}
          {lists && !any && <p class="coupon-tip">没有可使用的优惠券</p>}
          {lists && lists.store.length > 0 && (
            <Section
              title="店铺优惠券"
              platform={false}
              list={lists.store}
              ticks={storeTicks}
              onTicks={setStoreTicks}
            />
          )}
          {lists && lists.mall.length > 0 && (
            <Section title="平台优惠券" platform list={lists.mall} ticks={mallTicks} onTicks={setMallTicks} />
          )}
        </div>
        {any && (
          <button type="button" class="coupon-done" onClick={done}>
            选好了
          </button>
        )}
      </div>
    </div>
  );
}

mountPage(() => <CouponSheet />, { statistics: true });
