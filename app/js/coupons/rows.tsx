/** Coupon rows of the coupon centre and my coupons. */
import { useState } from 'preact/hooks';
import { PullMallCounpon } from '@js/account/methods';
import type { Lock } from '@js/locked';
import { ToMoney } from '@js/money';
import { page } from '@js/pages';
import { PullCounpon } from '@js/product/methods';
import { request } from '@js/request';
import { isDigitId } from '@js/text';
import { openShopView, openWindow } from '@js/views';
import type { CouponOffer, UserCoupon } from './methods';
import { heldValidity, offerState, offerValidity } from './validity';

export const NO_COUPONS = '没有此类型的优惠券';

/** Where a coupon is spent: its store's home, or the daily sale for a platform coupon. */
export function useCoupon(mall: boolean, storeid: string): void {
  // The platform case comes first because readOffer gives platform kinds an empty storeid. A store
  // coupon whose id fails isDigitId opens nothing.
  if (mall) openWindow(page('commodityHot'));
  else if (isDigitId(storeid)) openShopView(storeid, false);
}

/**
 * A whole amount loses its decimals, so 10 shows as "10", while 12.5 keeps both as "12.50".
 */
function Face(props: { money: number; lower: number }) {
  return (
    <div class="cp-face">
      <p class="cp-money">
        {ToMoney(props.money).replace(/\.00$/, '')}
        <small>元</small>
      </p>
      <p class="cp-lower">{'满' + String(props.lower) + '元可用'}</p>
    </div>
  );
}

export function OfferRow(props: { offer: CouponOffer; mall: boolean; now: Date; lock: Lock }) {
  const { offer, mall } = props;
  // offerState only seeds the state on the first render. A row that stays mounted and is handed
  // another offer keeps its old state.
  const [state, setState] = useState(offerState(offer));
  const claim = (): void => {
    props.lock.run((hold) => {
      // Success changes just this row's state, so the stamp and the use button appear without the
      // list loading again. Until then the state stays open and the button still claims.
      const done = { wait: '领取中...', success: () => setState('claimed') } as const;
      if (mall) request(hold({ path: PullMallCounpon, data: { mallcoupontypeId: offer.id }, ...done }));
      else request(hold({ path: PullCounpon, data: { coupontypeId: offer.id }, ...done }));
    });
  };
  // A claimed row shows both its stamp and a button, which now spends the coupon; a sold-out row
  // has a stamp and no button.
  return (
    <div class={`cp-row cp-${state}`} data-id={offer.id}>
      <Face money={offer.money} lower={offer.lower} />
      <div class="cp-body">
        <p class="cp-title">{offer.title}</p>
        <p class="cp-date">{offerValidity(offer, props.now)}</p>
      </div>
      {state === 'claimed' && <i class="cp-stamp">已领取</i>}
      {state === 'soldout' && <i class="cp-stamp">已领完</i>}
      {state !== 'soldout' && (
        <button
          type="button"
          class="cp-btn"
          onClick={() => (state === 'open' ? claim() : useCoupon(mall, offer.storeid))}
        >
          {state === 'open' ? '马上领取' : '立即使用'}
        </button>
      )}
    </div>
  );
}

/**
 * State 1 has no entry because HeldRow draws a button for it instead of a stamp.
 */
const STAMPS: Record<number, string> = { 2: '已使用', 3: '已过期' };

/**
 * The click handler sits on the whole row, and the button inside has none because its click
 * bubbles up. A second handler on the button would open the view twice.
 */
export function HeldRow(props: { coupon: UserCoupon; mall: boolean; state: number }) {
  const { coupon, mall, state } = props;
  return (
    <div
      class={state === 1 ? 'cp-row' : 'cp-row cp-spent'}
      data-storeid={coupon.storeid}
      onClick={() => state === 1 && useCoupon(mall, coupon.storeid)}
    >
      <Face money={coupon.money} lower={coupon.orderamountlower} />
      <div class="cp-body">
        <p class="cp-title">{mall ? coupon.name : coupon.storename}</p>
        <p class="cp-date">{heldValidity(coupon)}</p>
      </div>
      {state === 1 ? (
        <button type="button" class="cp-btn">
          立即使用
        </button>
      ) : (
        <i class="cp-stamp">{STAMPS[state]}</i>
      )}
    </div>
  );
}
