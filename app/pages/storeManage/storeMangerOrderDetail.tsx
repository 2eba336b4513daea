/** One store order or price inquiry; an open inquiry's negotiated prices can be changed, agreed to or rejected. */
import { useEffect, useMemo, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { useLock } from '@js/locked';
import { fenText, ToMoney } from '@js/money';
import { mountPage } from '@js/page';
import { text } from '@js/read';
import { request } from '@js/request';
import { initPageStatistics } from '@js/statistics/statistics';
import { withOwnerData } from '@js/storeowner/owner';
import { TitleBar } from '@js/storeowner/title';
import { Prompt } from '@js/ui/prompt';
import { callView, getExtras, getView } from '@js/views';
import {
  AgreeInquiryOrder,
  CancelInquiryOrder,
  InquiryOrderInfo,
  SalesOrderInfo,
  type OrderDetail,
} from '@js/storeorders/methods';
import { acceptedPrice, attributes, buylist, isOpen, linesFen, stateLabel, totalText } from '@js/storeorders/rules';

/**
 * A shipping type other than these two is shown as an empty text.
 */
const SHIPPING: Record<string, string> = { '1': '到店自提', '2': '送货上门' };
export const TEXT_BAD_PRICE = '修改价格不能为空或者0';
/**
 * Milliseconds between the successful answer and the step back.
 */
export const BACK_DELAY_MS = 500;

/**
 * The detail is loaded once and the negotiated prices are edited as text in quotes, beside the
 * loaded lines. Changes stay on this page until agree sends them; both answers end in finish,
 * which reloads the order list and goes back.
 */
function StoreMangerOrderDetail() {
  const rt = runtime();
  // Only the exact orderType 'inquiry' makes this an inquiry; anything else loads a sales order.
  // The choice also sets the title, the state's wording and whether negotiated prices appear.
  const { oid, inquiry } = useMemo(() => {
    const extras = getExtras();
    return { oid: text(extras.oid), inquiry: text(extras.orderType) === 'inquiry' };
  }, []);
  const [detail, setDetail] = useState<OrderDetail | null>(null);
  /** Each line's negotiated price text: two decimals as loaded, then as typed. */
  const [quotes, setQuotes] = useState<string[]>([]);
  // Turns true with the first accepted price and switches the negotiated total from the order's
  // own amount to a sum over the lines.
  const [changed, setChanged] = useState(false);
  const [editing, setEditing] = useState<number | null>(null);
  const lock = useLock();
  // Keeps both answers blocked after a success. The lock is not held past the reply here, so
  // without this flag the buttons would work again until the page closes.
  const [answered, setAnswered] = useState(false);

  useEffect(() => {
    request({
      path: inquiry ? InquiryOrderInfo : SalesOrderInfo,
      data: { salesorderid: oid },
      wait: '获取数据...',
      success: (value) =>
        withOwnerData(value, (d) => {
          setDetail(d);
          // One entry for each line in the same order; quotes and lines are matched by index
          // everywhere below.
          setQuotes(d.lines.map((l) => ToMoney(l.quoteprice)));
        }),
    });
  }, []);

  // Needed for the change buttons and the footer: a loaded inquiry whose status is still open.
  // Sales orders are read-only here.
  const open = detail !== null && inquiry && isOpen(detail.statuscode);
  const busy = lock.pending || answered;

  // Before any change this is the order's own amount. Afterwards it adds up price times count in
  // fen: "9.50" for 2 pieces and "3.00" for 1 give 1900 + 300 = 2200 fen, or 22 yuan. If no sum
  // can be formed, the total is left blank.
  const negotiated = (): string => {
    if (!detail) return '';
    if (!changed) return ToMoney(detail.orderamount);
    const fen = linesFen(detail.lines.map((l, i) => ({ price: quotes[i], count: l.buycount })));
    return fen === null ? '' : fenText(fen);
  };

  // Called with the index of the tapped button, where 1 is "确定". The prompt closes in every case,
  // also when the price is refused, and the old quote then stays.
  const onPrompt = (index: number, value: string): void => {
    const line = editing;
    setEditing(null);
    if (index !== 1 || line === null) return;
    if (!acceptedPrice(value)) {
      rt.dialogs.toast(TEXT_BAD_PRICE);
      return;
    }
    // Builds a new array with one entry replaced; the text is stored as typed, without rounding or
    // padding.
    setQuotes((q) => q.map((v, i) => (i === line ? value : v)));
    setChanged(true);
  };

  // Shared end of both answers. The order list is reloaded only if that page is open, since this
  // one may have been reached without it.
  const finish = (message: string): void => {
    setAnswered(true);
    rt.dialogs.toast(message);
    if (getView('storeManageOrder')) callView('storeManageOrder', 'getListData');
    setTimeout(() => rt.views.current().back(), BACK_DELAY_MS);
  };

  const reject = (): void => {
    if (answered) return;
    // The lock covers the time until the reply; from then on the answered flag set in finish takes
    // over.
    lock.run((hold) =>
      request(hold({ path: CancelInquiryOrder, data: { salesorderid: oid }, success: () => finish('询价已拒绝') })),
    );
  };

  const agree = (): void => {
    if (!detail || answered) return;
    // Built from the quotes as they stand at the tap, changed or not, so each line goes out with
    // its price.
    const list = buylist(detail.lines.map((l, i) => ({ productskuid: l.productskuid, quote: quotes[i] ?? '' })));
    // Taken before the question is asked, so neither button can be used while the dialog is open.
    lock.run((hold, release) => {
      void rt.dialogs
        .confirm('商议价为订单最终单价，订单将会以此价格发送买家', '提示', ['再想想', '确定同意'])
        .then((index) => {
          // Index 1 is "确定同意". Any other result sends no request, and so the lock has to be
          // released by hand or both buttons would stay disabled.
          if (index !== 1) {
            release();
            return;
          }
          request(
            hold({
              path: AgreeInquiryOrder,
              data: { salesorderid: oid, buylist: list },
              // The page is marked as answered only on success; after a failed request the owner
              // can try again.
              success: () => finish('询价已同意'),
            }),
          );
        });
    });
  };

  const d = detail;
  return (
    <div class="so-page sod-page">
      <TitleBar title={inquiry ? '询价单详情' : '订单详情'} />
      {d && (
        <div class="sod-body">
          <section class="sod-block sod-head">
            <span>订单号：{d.ordernumber}</span>
            <span class="sor-state">{stateLabel(d.statuscode, inquiry)}</span>
          </section>
          <section class="sod-block">
            <p>
              收货人：{d.shipto_contactname} {d.shipto_telephone}
            </p>
            <p>收货地址：{d.shiptodistrictname + d.shiptospecificaddress}</p>
          </section>
          <ul class="sod-block sod-lines">
            {d.lines.map((l, i) => (
              <li key={i} class="sod-line">
                <p class="sod-name">{l.name}</p>
                <p class="sod-attr">
                  <span>{attributes(l.attributestring)}</span>
                  <span class="sod-price">￥{ToMoney(l.price)}</span>
                </p>
                {inquiry && <p class="sod-quote">商议价：￥{quotes[i]}</p>}
                <p class="sod-count">
                  <span>购买数量：{l.buycount}</span>
                  {open && (
                    <button type="button" class="sod-change" onClick={() => setEditing(i)}>
                      修改价格
                    </button>
                  )}
                </p>
              </li>
            ))}
          </ul>
          <section class="sod-block sod-totals">
            <p>配送方式：{SHIPPING[d.shippingtype] ?? ''}</p>
            <p>
              货物总价：￥
              <span class="red">
                {totalText(
                  d.lines.map((l) => ({ price: l.price, count: l.buycount })),
                  d.orderamount,
                )}
              </span>
            </p>
            {inquiry && (
              <p>
                商议总价：￥<span class="red sod-negotiated">{negotiated()}</span>
              </p>
            )}
          </section>
        </div>
      )}
      {open && (
        <footer class="sod-footer">
          <button type="button" class="sod-reject" disabled={busy} onClick={reject}>
            拒绝询价
          </button>
          <button type="button" class="sod-agree" disabled={busy} onClick={agree}>
            同意询价
          </button>
        </footer>
      )}
      <Prompt
        open={editing !== null}
        title="修改价格"
        message="您可以修改买家提出的商议价"
        placeholder={`买家商议价：￥${editing === null ? '' : (quotes[editing] ?? '')}`}
        buttons={['取消', '确定']}
        inputMode="decimal"
        onDone={onPrompt}
      />
    </div>
  );
}

mountPage(() => <StoreMangerOrderDetail />, {
  statistics: false,
  // The page starts its statistics itself, with the order's id as the PageID, which is why the
  // general option above is off. It reads the extras directly because it runs outside the
  // component.
  started: () => initPageStatistics({ PageID: text(getExtras().oid) }),
});
