/** Renewal of the store service: six periods with their discounts, the charge and its payment by WeChat Pay. */
import { useEffect, useMemo, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { gotoPay } from '@js/member/pay';
import { useLock } from '@js/locked';
import { fenText, ToMoney } from '@js/money';
import { mountPage } from '@js/page';
import { num, text, type Rec } from '@js/read';
import { request } from '@js/request';
import { withOwnerData } from '@js/storeowner/owner';
import { TitleBar } from '@js/storeowner/title';
import { callView, getExtras, getView } from '@js/views';
import { GetChargeStandardConfigInfo, WeChatPayB2C } from '@js/storeorders/methods';
import { formatDiscount, PERIODS, renewal } from '@js/storeorders/rules';

export const TEXT_CHOOSE = '请先选择续期时间';
/**
 * Milliseconds between the confirmed payment and the step back.
 */
export const BACK_DELAY_MS = 500;

/**
 * A period is chosen by its tile, its price follows from the charge table, and pay asks the server
 * for a WeChat payment that gotoPay carries through. Only the callback for a completed payment
 * refreshes the home page and closes this one.
 */
function StoreManageRenew() {
  const rt = runtime();
  // Handed over by the home page and turned into text once, so the markup can print the values
  // directly.
  const extras = useMemo(() => {
    const e = getExtras();
    return {
      expiredate: text(e.expiredate),
      amount: text(e.amount),
      usercount: text(e.usercount),
      businessname: text(e.businessname),
    };
  }, []);
  // Null until the charge table arrives; the tiles are disabled until then.
  const [standard, setStandard] = useState<Rec | null>(null);
  // An index into PERIODS, not a number of months. The first tile is 0, so tests must compare with
  // null and not rely on truthiness.
  const [selected, setSelected] = useState<number | null>(null);
  const lock = useLock();
  // Set after the payment and never reset, which keeps the button off until the page has closed.
  const [paid, setPaid] = useState(false);

  useEffect(() => {
    request({ path: GetChargeStandardConfigInfo, success: (value) => withOwnerData(value, setStandard) });
  }, []);

  // The table counts its discounts from 1: the tile at index 0 reads Discount1, the one at index 2
  // reads Discount3.
  const discountOf = (i: number): unknown => standard?.[`Discount${String(i + 1)}`];
  const labelOf = (i: number): string | null => (standard ? formatDiscount(discountOf(i)) : null);
  // Worked out again on each render, so the footer and the payment use the same figures. Without a
  // selection it is null, and the footer then shows 0.00.
  const chosen =
    selected === null ? null : renewal(standard?.ChargeAmount, PERIODS[selected] ?? 0, discountOf(selected));

  const pay = (): void => {
    if (paid) return;
    // A renewal that could not be worked out is treated like no selection: a toast and no request.
    if (selected === null || !chosen) {
      rt.dialogs.toast(TEXT_CHOOSE);
      return;
    }
    const month = String(PERIODS[selected] ?? '');
    // The amount is sent with the same fenText call that prints it in the footer, so the owner is
    // charged what the page shows. The lock outlasts the reply because the payment itself starts
    // only then; gotoPay receives release to end it.
    lock.run((hold, release) =>
      request(
        hold(
          {
            path: WeChatPayB2C,
            data: { money: fenText(chosen.amountFen), month, storename: extras.businessname },
            // What the payment needs is in the reply's message, so the value is ignored.
            success: (_none, message) =>
              gotoPay(
                'wxpay',
                message,
                () => {
                  setPaid(true);
                  rt.dialogs.toast('续费成功');
                  // The home page is told to reload only if it is among the open views.
                  if (getView('storeManageIndex')) callView('storeManageIndex', 'getBusinessUnitInfo');
                  setTimeout(() => rt.views.current().back(), BACK_DELAY_MS);
                },
                release,
              ),
          },
          true,
        ),
      ),
    );
  };

  // Above zero the heading names the days left, as with "5"; "0" or a negative number shows the
  // service as expired.
  const days = num(extras.expiredate);
  return (
    <div class="so-page srn-page">
      <TitleBar title="续期费用" />
      <section class="srn-head">
        <p class="srn-expiry">{days > 0 ? `店铺还有${extras.expiredate}天到期` : '已到期，请及时续费'}</p>
        <p>
          我们帮你成交了￥<span class="red">{ToMoney(extras.amount)}</span>元
        </p>
        <p>
          我们帮你推荐了<span class="red">{extras.usercount}</span>个用户
        </p>
      </section>
      <section class="srn-periods">
        <h2>请选择续期时间</h2>
        <div class="srn-tiles">
          {PERIODS.map((months, i) => {
            // One result serves both uses: null disables the tile and leaves its label blank.
            const label = labelOf(i);
            return (
              <button
                key={months}
                type="button"
                class={'srn-tile' + (selected === i ? ' active' : '')}
                aria-pressed={selected === i}
                disabled={label === null}
                onClick={() => setSelected(i)}
              >
                <span class="srn-months">{months}个月</span>
                <span class="srn-label">{label ?? ''}</span>
              </button>
            );
          })}
        </div>
        <p class="srn-note">
          温馨提示：工厂直销频道年度购满{text(standard?.AnnualPurchaseAmount)}即可返还全部费用并返回2%货款。
        </p>
      </section>
      <footer class="srn-footer">
        <dl>
          <dt>续期时间</dt>
          <dd class="srn-f-months">{selected === null ? '待选择' : `${String(PERIODS[selected])}个月`}</dd>
          <dt>续期费用</dt>
          <dd class="srn-f-cost">{chosen ? `￥${fenText(chosen.costFen)}` : '0.00'}</dd>
          <dt>折扣</dt>
          <dd class="srn-f-discount">{selected === null ? '无' : (labelOf(selected) ?? '无')}</dd>
          <dt>实付费用</dt>
          <dd class="srn-f-amount red">{chosen ? `￥${fenText(chosen.amountFen)}` : '0.00'}</dd>
        </dl>
        <button type="button" class="srn-pay" disabled={lock.pending || paid} onClick={pay}>
          确定支付
        </button>
      </footer>
    </div>
  );
}

mountPage(() => <StoreManageRenew />, { statistics: true });
