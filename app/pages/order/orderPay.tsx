/*
 * Shows the amounts of an order about to be paid and offers two ways to settle it: WeChat Pay
 * directly, or a QR code that another person can pay. The amounts and the payInfo string that both
 * ways send come from the view's extras. The two ways share one lock, so their buttons are
 * disabled together while it is pending. A drawn code starts the polling of the first order's
 * state; once that reads as paid, the order list opens. The mount options at the end hook the back
 * action, which asks before the payment is given up.
 */
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { useLock } from '@js/locked';
import { mountPage } from '@js/page';
import { page } from '@js/pages';
import { text } from '@js/read';
import { request, request2 } from '@js/request';
import { getChanne, pay } from '@js/services/pay';
import { SCENE_SESSION, Share, type ShareMessage } from '@js/services/share';
import { PageStatisticsType } from '@js/statistics/statistics';
import { Popover } from '@js/ui/popover';
import { closeView, getExtras, openWindow } from '@js/views';
import { OrderInfo, WeChatReplacePay } from '@js/order/methods';
import { realPay } from '@js/order/totals';

export const POLL_MS = 3000;
const STATE_PAID = 70;
/** The pay-for-me picture: one file, overwritten by each new code. */
const CODE_FILE = '_www/img1.jpg';

function PayPage() {
  const rt = runtime();
  const extras = useMemo(() => getExtras(), []);
  const payInfo = text(extras.payInfo);
  // payInfo may list several ids: from '12,13' the poll asks about '12' alone. Without a comma the
  // whole string is the id.
  const firstId = payInfo.split(',')[0] ?? '';
  const amounts = realPay(extras.realTotal, extras.codMoney);
  const lock = useLock();
  const [codeOpen, setCodeOpen] = useState(false);
  const codeArea = useRef<HTMLDivElement>(null);
  const share = useMemo(() => new Share(), []);
  const message = useRef<ShareMessage>({ pictures: [], extra: { scene: SCENE_SESSION } });
  // A ref, not state: the timer set up on the first render must see later changes, and a change
  // needs no new render.
  const polling = useRef(false);

  useEffect(() => {
    share.init();
    getChanne();
    const timer = setInterval(() => {
      if (!polling.current) return;
      // Lowered before asking, so that a reply slower than POLL_MS does not let the next tick send
      // a second request.
      polling.current = false;
      request({
        path: OrderInfo,
        data: { oid: firstId },
        wait: false,
        success: (info) => {
          // Raised again before the state is checked, so an unpaid order is asked about on the
          // next tick.
          polling.current = true;
          if (info.OrderInfo.OrderState !== STATE_PAID) return;
          clearInterval(timer);
          polling.current = false;
          rt.dialogs.toast('付款成功');
          openWindow({ ...page('orderList'), extras: { status: '70' } });
        },
      });
    }, POLL_MS);
    return () => clearInterval(timer);
  }, []);

  const wechat = (): void => {
    lock.run((_hold, release) => {
      rt.usage.count('wechatPay');
      rt.dialogs.showWaiting('提交支付信息...');
      // The payment outlives this callback, so pay is handed release to let go of the lock.
      pay('wxpay', payInfo, release);
    });
  };

  const saveCode = (canvas: HTMLCanvasElement): void => {
    // Emptied first: if drawing the data URL or saving fails, an earlier code's picture must not
    // be shared as the new one.
    message.current = { ...message.current, pictures: [] };
    let dataUrl: string;
    try {
      dataUrl = canvas.toDataURL('image/png');
    } catch {
      return;
    }
    const files = rt.files;
    // A failed removal, as when no earlier file exists, is swallowed so that the save still runs.
    // A failed save leaves pictures empty.
    void files
      .remove(CODE_FILE)
      .catch(() => undefined)
      .then(() => files.saveDataUrl(CODE_FILE, dataUrl))
      .then(
        (path) => {
          // On iOS the share uses the fixed relative name, elsewhere the path that the save
          // returned.
          message.current = { ...message.current, pictures: [rt.app.os === 'iOS' ? CODE_FILE : path] };
        },
        () => undefined,
      );
  };

  const payForMe = (): void => {
    lock.run((hold) => {
      const area = codeArea.current;
      // Takes away the canvas of an earlier tap, so that codes do not pile up in the popover.
      if (area) area.replaceChildren();
      const held = hold({
        path: WeChatReplacePay,
        wait: '正在生成二维码...',
        success: (code) => {
          const canvas = document.createElement('canvas');
          canvas.className = 'pay-code-canvas';
          if (!rt.qr.draw(canvas, code, { size: 250, dark: '#000000', light: '#ffffff', level: 'H' })) return;
          area?.appendChild(canvas);
          saveCode(canvas);
          setCodeOpen(true);
          // Polling begins here, not on mount. Closing the popover leaves the flag alone, so a
          // payment made afterwards is still noticed.
          polling.current = true;
        },
      });
      request2({ ...held, path: WeChatReplacePay, data: payInfo });
    });
  };

  const shareCode = (): void => {
    setCodeOpen(false);
    share.shareWechat(message.current);
  };

  return (
    <div class="pay-page">
      <header class="su-title-bar">
        <button type="button" class="su-title-back" aria-label="返回" onClick={() => rt.views.current().back()}>
          ‹
        </button>
        <h1 class="su-title-text">支付</h1>
      </header>
      <ul class="pay-amounts">
        <li>
          <span>货款金额</span>
          <span>{text(extras.totalPrice)}元</span>
        </li>
        <li>
          <span>运费总计</span>
          <span>+ {text(extras.shipfee)}元</span>
        </li>
        <li>
          <span>优惠总计</span>
          <span>- {text(extras.ticket)}元</span>
        </li>
        {amounts.cod !== null && (
          <li data-testid="cod-row">
            <span>合约付款</span>
            <span>- {amounts.cod}元</span>
          </li>
        )}
        <li class="pay-real">
          <span>实付金额</span>
          <span data-testid="real-pay">{amounts.real}元</span>
        </li>
      </ul>
      <h2 class="pay-heading">选择支付方式</h2>
      <ul class="pay-ways">
        <li>
          <button type="button" class="pay-way wechat with-arrow" disabled={lock.pending} onClick={wechat}>
            微信支付
          </button>
        </li>
        <li>
          <button type="button" class="pay-way other with-arrow" disabled={lock.pending} onClick={payForMe}>
            他人代付
          </button>
        </li>
        <li class="pay-way more">更多支付方式开通中...</li>
      </ul>
      <Popover open={codeOpen} onClose={() => setCodeOpen(false)} label="他人代付">
        <div class="pay-code">
          <div class="pay-code-area" ref={codeArea} data-testid="pay-code" />
          <p>(二维码五分钟内有效)</p>
          <button type="button" class="primary" onClick={shareCode}>
            分享到微信
          </button>
        </div>
      </Popover>
    </div>
  );
}

mountPage(() => <PayPage />, {
  statistics: { PageType: PageStatisticsType.Payment },
  started: () => {
    const rt = runtime();
    rt.dialogs.closeWaiting();
    // The swipe back is switched off so that it cannot leave the page past the question below.
    rt.views.current().setStyle({ popGesture: 'none' });
    closeView('orderComfirm');
    rt.views.onBack(() => {
      void rt.dialogs.confirm('是否确认放弃付款', '取消付款', ['狠心放弃', '再想一想']).then((index) => {
        // Index 0 is 狠心放弃; another result keeps the buyer on the page.
        if (index !== 0) return;
        openWindow({ ...page('orderList'), extras: { status: '30' } });
        const self = rt.views.current();
        // The view is taken before the timer starts, and closes a second later, when the order
        // list has had time to cover it.
        setTimeout(() => self.close('none'), 1000);
      });
    });
  },
});
