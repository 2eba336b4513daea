/*
 * Shows the order confirmation page and places the order. The root parses the opener's extras into
 * one long-lived, mutable Order, which holds the amounts, the coupon choice and the payment state.
 * When the Order changes it calls back, a version counter rises, and the page is drawn again from
 * the Order's current values. Confirming passes several guards, then either submits at once or
 * asks for an invoice type first. Coupon choices and reload calls come back from other views as
 * events and exposed functions.
 */
import { useMemo, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { useLock } from '@js/locked';
import { fenText, fenTimes, sumFen, toFen } from '@js/money';
import { mountPage } from '@js/page';
import { page } from '@js/pages';
import { getUserInfo } from '@js/session';
import { PageStatisticsType } from '@js/statistics/statistics';
import { FlagBadge } from '@js/ui/flags';
import { Popover } from '@js/ui/popover';
import { exposeFunction, getExtras, getView, onEvent, openBottomView, openWindow } from '@js/views';
import { attrText, readConfirmation, type OrderLine, type OrderStoreGroup } from '@js/order/confirmation';
import { Order, TEXT_LOADING, TEXT_PICK_INVOICE, TEXT_STALE } from '@js/order/order';
import { LABEL_CONTRACT, LABEL_ONLINE, plainYuan, shownPayable } from '@js/order/totals';
import { num, text } from '@js/read';

/**
 * The type is the value handed to confirmChoose, and form is the page key that the edit button
 * opens for that type. The keys are const literals so that page() can check them.
 */
const INVOICES = [
  { type: '0', label: '普通（电子）发票', form: 'accountUsualInvoice' as const },
  { type: '1', label: '专用发票', form: 'accountTaxInvoice' as const },
];

/**
 * Formats an amount from the record by way of whole fen. A value that toFen cannot read is shown
 * as zero.
 */
const money = (v: unknown): string => fenText(toFen(v) ?? 0);

function Line(props: { line: OrderLine; groupBadge: boolean }) {
  const l = props.line;
  // The line sum is worked out in fen to avoid floating-point error: a price of 12.50 becomes
  // 1250, times 3 pieces gives 3750, shown as 37.50. An unreadable price counts as 0.
  const price = toFen(l.Price) ?? 0;
  return (
    <li class="order-line">
      <div class="order-line-name">
        {l.ProductName}
        {l.IsHasTax === 1 && FlagBadge.invoice()}
        {props.groupBadge && FlagBadge.group()}
      </div>
      <div class="order-line-attr">{attrText(l.Attrvalues)}</div>
      <div class="order-line-sum">{fenText(fenTimes(price, l.BuyCount) ?? 0)}</div>
      <div class="order-line-meta">
        <span>单价：{text(l.Price)}</span>
        <span>数量：{l.BuyCount}</span>
      </div>
      {l.GiftCount > 0 && <div class="order-line-gift">赠送：{l.GiftCount}</div>}
    </li>
  );
}

function Group(props: { group: OrderStoreGroup; first: boolean; isGroupOrder: boolean }) {
  const g = props.group;
  // The subtotal appears when both counts are 0; a single non-zero count hides it. It adds the
  // store's goods amount and shipping fee, so 100.00 and 8.00 give 10000 + 800 = 10800 fen, shown
  // as 108.00.
  const subtotal = g.Key.ZdCount === 0 && g.Key.SCount === 0;
  return (
    <section class="order-store" aria-label={g.Key.StoreName}>
      <h2 class="order-store-name">店铺名：{g.Key.StoreName}</h2>
      <ul class="order-lines">
        {g.Value.map((l, i) => (
          <Line key={i} line={l} groupBadge={props.isGroupOrder && props.first && i === 0} />
        ))}
      </ul>
      {subtotal && (
        <div class="order-store-sum">
          小计：{fenText(sumFen([toFen(g.Key.ProductAmount) ?? 0, toFen(g.Key.ShipFee) ?? 0]) ?? 0)}
        </div>
      )}
    </section>
  );
}

/**
 * Draws from the mutable Order, whose reference stays the same across changes. The version is part
 * of each Group's key, so a rise makes new keys and rebuilds all store sections instead of
 * patching them.
 */
function OrderPage(props: { order: Order; version: number }) {
  const order = props.order;
  const c = order.current;
  const t = order.totals;
  // This one lock covers both ways of submitting, the direct one and the one through the invoice
  // popover, so they cannot run side by side.
  const lock = useLock();
  const [payOpen, setPayOpen] = useState(false);
  const [invoiceOpen, setInvoiceOpen] = useState(false);
  const [invoiceType, setInvoiceType] = useState('');
  const address = c.DefaultFullShipAddressInfo;
  // One line with RealOrVirtual 0 in any store group is enough to show the notice about separate
  // parcels.
  const factory = order.groups.some((g) => g.Value.some((l) => l.RealOrVirtual === 0));
  // The finished text is also what the totals block compares with its zero form to decide whether
  // to show the cashback. Changing the wording or the number format here means changing that
  // comparison as well.
  const cashback = `返现：￥${fenText(t.fullCutFen)}`;
  const rate = toFen(c.MallDiscountValue);
  // Shipping is shown as 0 when the free-shipping option is both offered and ticked. With shipFen
  // 800 that turns 8.00 into 0.00; if either condition fails, 8.00 stays. The payable amount below
  // is given the same condition, so the two figures agree.
  const shownShip = order.baoyou && order.baoyouShown ? 0 : t.shipFen;
  const payable = shownPayable(t, order.baoyou && order.baoyouShown);
  const rt = runtime();

  const submitNow = (): void => {
    lock.run((hold) => order.submit('', hold));
  };

  const confirm = (): void => {
    // Taps are ignored without a message once the order is placed or while the lock is busy. A
    // stale order answers with a toast instead, since there the user has to reload.
    if (order.placed || lock.busy()) return;
    if (order.stale) {
      rt.dialogs.toast(TEXT_STALE);
      return;
    }
    // A true result ends this attempt, and nothing has been posted yet. The user has to tap
    // confirm again to go on.
    if (order.remindCoupons()) return;
    // The Order decides which callback runs: the first opens the invoice popover with the earlier
    // type cleared, so a type must be picked anew, and the second submits straight away.
    order.postOrder(() => {
      setInvoiceType('');
      setInvoiceOpen(true);
    }, submitNow);
  };

  const confirmInvoice = (): void => {
    if (!invoiceType) {
      rt.dialogs.toast(TEXT_PICK_INVOICE);
      return;
    }
    // Checked again here because the order may have been placed or gone stale while the popover
    // was open.
    if (order.placed || order.stale) return;
    // Besides hold, confirmChoose receives release, so it can give the lock back itself, and a
    // callback that closes the popover. The popover therefore stays open until the Order calls it.
    lock.run((hold, release) => order.confirmChoose(invoiceType, hold, release, () => setInvoiceOpen(false)));
  };

  // The form depends on the type picked in the popover: type 0 opens the usual invoice form and
  // type 1 the tax invoice form. Without a pick it asks for one.
  const editInvoice = (): void => {
    const chosen = INVOICES.find((i) => i.type === invoiceType);
    if (!chosen) {
      rt.dialogs.toast(TEXT_PICK_INVOICE);
      return;
    }
    openBottomView(page(chosen.form));
  };

  const reload = (): void => {
    rt.dialogs.showWaiting(TEXT_LOADING);
    // The old state is cleared before the refresh, so that the refresh starts from an empty order.
    order.clear();
    order.refresh();
  };

  return (
    <div class="order-page">
      <header class="su-title-bar">
        <button type="button" class="su-title-back" aria-label="返回" onClick={() => rt.views.current().back()}>
          ‹
        </button>
        <h1 class="su-title-text">确认订单</h1>
      </header>
      {order.stale && (
        <div class="order-stale" role="alert">
          <span>{TEXT_STALE}</span>
          <button type="button" onClick={reload}>
            重新加载
          </button>
        </div>
      )}
      <button
        type="button"
        class="order-address"
        onClick={() => openWindow(page('accountAddress'))}
        data-said={address?.SAId}
      >
        <div>
          收货人：{address?.Consignee}
          {'        '}联系电话：{address?.Mobile}
        </div>
        <div class="order-address-text">
          收货地址：{address ? address.ProvinceName + address.CityName + address.CountyName + address.Address : ''}
        </div>
      </button>
      {order.groups.map((g, i) => (
        <Group key={`${String(props.version)}-${String(i)}`} group={g} first={i === 0} isGroupOrder={order.group} />
      ))}
      {factory && <p class="order-factory">温馨提示：本订单货物含厂家直发，将分多个包裹发货敬请留意</p>}
      <ul class="order-rows">
        {!order.group && (
          <li>
            <button type="button" class="order-row with-arrow" onClick={() => order.openCoupons()}>
              <span>优惠券</span>
              <span class="order-row-value" data-testid="coupon-text">
                {t.chosen ? (
                  <>
                    已选择<b>{order.choice.ticketSum}</b>张优惠券，共优惠<b>{plainYuan(order.choice.sumMoney)}</b>元
                  </>
                ) : (
                  <>
                    可用<b class="red">{order.offeredCount()}</b>张
                  </>
                )}
              </span>
            </button>
          </li>
        )}
        {order.baoyouShown && (
          <li>
            <label class="order-row">
              <span>会员免运费</span>
              <input
                type="checkbox"
                class="order-baoyou"
                checked={order.baoyou}
                onChange={(e) => order.selectBaoyou(e.currentTarget.checked)}
              />
            </label>
          </li>
        )}
        <li>
          <button
            type="button"
            class={order.pay?.chooser ? 'order-row with-arrow' : 'order-row'}
            onClick={() => {
              // Orders without a payment chooser ignore the tap; their row is also drawn without
              // the arrow.
              if (order.pay?.chooser) setPayOpen(true);
            }}
          >
            <span>支付方式</span>
            <span class="order-row-value" data-testid="pay-text">
              {order.pay?.label ?? LABEL_ONLINE}
            </span>
          </button>
        </li>
      </ul>
      <div class="order-totals" data-testid="totals">
        <div class="order-discount">{rate !== null && rate !== 0 ? `打折现减： ￥${fenText(t.discountFen)}` : ''}</div>
        <div class="order-totals-row">
          {!order.group && (
            <span data-testid="coupon-line">
              {t.chosen ? `优惠券： ￥ ${plainYuan(order.choice.sumMoney)}` : '优惠券： ￥ 0.00'}
            </span>
          )}
          {cashback !== '返现：￥0.00' && <span data-testid="cashback">{cashback}</span>}
        </div>
        <div class="order-totals-row">
          <span data-testid="ship">运费总计：¥ {fenText(shownShip)}</span>
          <span>货款总计： ￥{money(c.AllProductAmount)}</span>
        </div>
        <div class="order-totals-row">
          <span>
            实付金额：
            <b class="red" data-testid="payable">
              ¥ {fenText(payable)}
            </b>
          </span>
          <span>{c.AllTotalCount} 件商品(含运费)</span>
        </div>
      </div>
      <div class="order-footer">
        <button type="button" class="order-submit" disabled={lock.pending || order.placed} onClick={confirm}>
          确认下单
        </button>
      </div>
      <Popover open={payOpen} onClose={() => setPayOpen(false)} label="支付方式">
        <div class="order-choice">
          {[LABEL_ONLINE, LABEL_CONTRACT].map((label) => (
            <label key={label} class="order-radio">
              <input
                type="radio"
                name="pay"
                checked={order.pay?.label === label}
                onChange={() => {
                  order.choosePay(label);
                  setPayOpen(false);
                }}
              />
              {label}
            </label>
          ))}
        </div>
      </Popover>
      <Popover open={invoiceOpen} label="发票">
        <div class="order-choice">
          {INVOICES.map((i) => (
            <label key={i.type} class="order-radio">
              <input
                type="radio"
                name="invoice"
                checked={invoiceType === i.type}
                onChange={() => setInvoiceType(i.type)}
              />
              {i.label}
            </label>
          ))}
          <button type="button" class="order-invoice-edit" onClick={editInvoice}>
            修改发票信息 &gt;
          </button>
          <div class="order-choice-buttons">
            <button type="button" onClick={() => setInvoiceOpen(false)}>
              取消
            </button>
            <button type="button" class="primary" disabled={lock.pending} onClick={confirmInvoice}>
              确定
            </button>
          </div>
        </div>
      </Popover>
    </div>
  );
}

function Root() {
  // The number has no meaning beyond being new. The Order is changed in place, which Preact cannot
  // notice, so raising this counter is what triggers a redraw.
  const [version, setVersion] = useState(0);
  // The empty dependency list keeps one Order for the life of the page. Making a second one would
  // lose the coupon, payment and placed state, and the handlers registered below would go on using
  // the first.
  const order = useMemo(() => {
    const extras = getExtras();
    const record = readConfirmation(extras.orderData);
    const buyData = typeof extras.buyData === 'string' ? extras.buyData : '';
    // The updater form matters because this callback lives as long as the Order: with a plain
    // version + 1 it would add to the value of the first render each time.
    const made = new Order(record, record.GroupBuyId > 0, buyData, num(getUserInfo().BaoYouCount), () =>
      setVersion((v) => v + 1),
    );
    return made;
  }, []);
  // Runs during the first render and not in an effect, so the event handler, the exposed function
  // and the back handler exist before the Order is started. It depends on the Order, which never
  // changes, so they are registered once.
  useMemo(() => {
    const rt = runtime();
    // Receives the choice fired by the coupon sheet. The payload is converted field by field, with
    // the event's sum becoming ticketSum, so the Order gets real numbers and texts.
    onEvent('chooseTicket', (d) =>
      order.chooseTicket({
        ticketSum: num(d.sum),
        sumMoney: num(d.sumMoney),
        couponId: text(d.couponId),
        mallcouponId: text(d.mallcouponId),
      }),
    );
    exposeFunction('secondInit', () => {
      order.clear();
      order.refresh();
    });
    // The coupon sheet, if it is open, is closed first and without animation; otherwise it could
    // outlast the page it reports to.
    rt.views.onBack(() => {
      getView('coupon')?.close('none');
      rt.views.current().close('auto');
    });
    rt.dialogs.showWaiting(TEXT_LOADING);
    // The first draw after the first render.
    setTimeout(() => order.init(), 0);
  }, [order]);
  return <OrderPage order={order} version={version} />;
}

mountPage(() => <Root />, { statistics: { PageType: PageStatisticsType.Settlement } });
