/**
 * The coupon strip of a designed store: at most four store coupon kinds, each
 * card claimed by a tap. A card is taken at the tap and, once claimed, stays
 * "已领取" and sends nothing more; a refusal gives it back.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { request } from '@js/request';
import type { Rec } from '@js/read';
import { PullCounpon } from '@js/product/methods';
import { storeCoupon, type CouponCard } from '@js/product/detail';

export const STRIP_MAX = 4;
/** How long after the toast a claimed card reads "已领取". */
export const CLAIMED_AFTER_MS = 500;

type CardState = 'open' | 'claiming' | 'claimed';

function Card({ card }: { card: CouponCard }) {
  const [state, setState] = useState<CardState>('open');
  const taken = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  const claim = () => {
    if (taken.current) return;
    taken.current = true;
    setState('claiming');
    const rt = runtime();
    request({
      path: PullCounpon,
      data: { coupontypeId: card.id },
      wait: '领取中...',
      success: () => {
        rt.dialogs.toast('领取成功');
        rt.usage.count('ldpq');
        timer.current = setTimeout(() => setState('claimed'), CLAIMED_AFTER_MS);
      },
      error: () => {
        taken.current = false;
        setState('open');
      },
    });
  };
  return (
    <li class="fd-coupon" data-id={card.id} onClick={claim}>
      <span class="fd-coupon-money">{card.money}</span>
      <span class="fd-coupon-lines">
        <span>优惠券</span>
        <span>{`满${card.lower}使用`}</span>
      </span>
      <button type="button" class="fd-coupon-btn" disabled={state === 'claimed'}>
        {state === 'claimed' ? '已领取' : '马上领取'}
      </button>
    </li>
  );
}

/** The strip; nothing for nobody logged in or an empty list. */
export function CouponStrip({ list, loggedIn }: { list: Rec[]; loggedIn: boolean }) {
  if (!loggedIn || list.length === 0) return null;
  return (
    <ul class="fd-coupons">
      {list.slice(0, STRIP_MAX).map((r, i) => {
        const card = storeCoupon(r);
        return <Card key={`${card.id}-${String(i)}`} card={card} />;
      })}
    </ul>
  );
}
