/** One order: its state, consignee, goods lines and amounts, with after-sales and receipt. */
import { useEffect, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { useLock } from '@js/locked';
import { ToMoney } from '@js/money';
import { mountPage } from '@js/page';
import { page } from '@js/pages';
import { text } from '@js/read';
import { request } from '@js/request';
import { getChanne } from '@js/services/pay';
import { TitleBar } from '@js/storeowner/title';
import { callView, closeView, fireView, getExtras, openGoodsView, openWindow } from '@js/views';
import { OrderInfo, ReceiptOrder, type OrderDetail } from '@js/order/methods';
import { detailLabel, OrderState } from '@js/order/orderlist';

/**
 * Read when called, not when the module loads, and turned into text because extras are untyped.
 */
const oidOf = (): string => text(getExtras().oid);

/** The address line: region names and the street, single blanks between. */
export function addressLine(d: OrderDetail): string {
  // The parts run from the largest region to the street: province A, city B, county C and street D
  // give "A B C D".
  const r = d.RegionInfo;
  return [r.ProvinceName, r.CityName, r.Name, d.OrderInfo.Address].join(' ');
}

function DetailPage({ oid }: { oid: string }) {
  const rt = runtime();
  // Null until the reply arrives. Until then the page shows the title bar alone, since everything
  // else sits behind a check on this value.
  const [detail, setDetail] = useState<OrderDetail | null>(null);
  const lock = useLock();

  useEffect(() => {
    request({ path: OrderInfo, data: { oid }, wait: '获取数据...', success: setDetail });
  }, []);

  // Confirms receipt in steps: ask, take the lock, send, refresh the other views, announce
  // success, then move on to the rating page. The lock is taken after the question is answered, so
  // an open or declined dialog blocks nothing.
  const receipt = (d: OrderDetail): void => {
    void rt.dialogs.confirm('确定确认收货吗？', '', ['取消', '确定']).then((index) => {
      // The index follows the button array, so 0 is cancel and 1 is confirm. Any other answer
      // leaves the order untouched.
      if (index !== 1) return;
      lock.run((hold) =>
        request(
          hold({
            path: ReceiptOrder,
            data: { oid },
            wait: '正在提交...',
            success: () => {
              // The order list and the "my" page both show data that this receipt has changed, so
              // they are told to reload before the success dialog, however long that stays open.
              callView('orderList', 'getListData');
              fireView('my', 'updateInfo');
              void rt.dialogs.confirm('确认收货成功', '', ['确定']).then(() => {
                // The rating page opens before this one closes, and it gets the number and amount
                // as extras, which it displays without a request of its own.
                openWindow({
                  ...page('orderAssess'),
                  extras: { oid, osn: d.OrderInfo.OSN, surplusmoney: ToMoney(d.OrderInfo.SurplusMoney) },
                });
                closeView();
              });
            },
          }),
        ),
      );
    });
  };

  const h = detail?.OrderInfo;
  // The -1 stands in while no detail is loaded, so the flags below can be worked out on every
  // render.
  const state = h?.OrderState ?? -1;
  // After-sales is offered for paid and shipped orders, receipt for shipped ones alone. A paid
  // order thus shows one button, a shipped order two, and in other states the footer is left out.
  const refund = state === OrderState.paid || state === OrderState.shipped;
  const receivable = state === OrderState.shipped;

  return (
    <div class="od-page">
      <TitleBar title="订单详情" />
      {detail && h && (
        <>
          <div class="od-head">
            <span>订单号：{h.OSN}</span>
            <span class="od-state">{detailLabel(h.OrderState)}</span>
          </div>
          <div class="od-address">
            <p>
              收货人：{h.Consignee}
              <span class="od-mobile">{h.Mobile}</span>
            </p>
            <p>收货地址：{addressLine(detail)}</p>
          </div>
          <ul class="od-goods">
            {detail.OrderProductList.map((p, i) => (
              <li key={i} class="od-line" onClick={() => openGoodsView(p.Pid)}>
                <h3>{p.Name}</h3>
                <p class="od-attr">
                  <span>{p.Attrvalues}</span>
                  <span>￥{ToMoney(p.DiscountPrice)}</span>
                </p>
                <p>
                  购买数量：{p.RealCount}
                  {p.GiftCount > 0 && (
                    <>
                      ，<span class="red">赠送：{p.GiftCount}</span>
                    </>
                  )}
                </p>
              </li>
            ))}
          </ul>
          <ul class="od-amounts">
            <li>商品总价：￥{ToMoney(h.ProductAmount)}</li>
            <li>运费：￥{ToMoney(h.ShipFee)}</li>
            <li class="red">共计：￥{ToMoney(h.SurplusMoney)}</li>
          </ul>
          {(refund || receivable) && (
            <footer class="od-footer">
              {refund && (
                <button type="button" onClick={() => openWindow({ ...page('orderRefundsApply'), extras: { oid } })}>
                  申请售后
                </button>
              )}
              {receivable && (
                <button type="button" class="primary" disabled={lock.pending} onClick={() => receipt(detail)}>
                  确认收货
                </button>
              )}
            </footer>
          )}
        </>
      )}
    </div>
  );
}

// The order id is read twice: once at mounting for the page statistics, and again when the page is
// drawn, as the prop used by both requests.
mountPage(
  () => {
    getChanne();
    return <DetailPage oid={oidOf()} />;
  },
  { statistics: { PageID: oidOf() } },
);
