/**
 * The coupon rows of the product page and their sheets "领取优惠券": four
 * amount chips in the row, one card per coupon in the sheet, each claimed
 * at most once while the page lives.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { PullMallCounpon } from '@js/account/methods';
import { PullCounpon } from '@js/product/methods';
import { couponValidity, mallCoupon, storeCoupon, type CouponCard } from '@js/product/detail';
import type { Rec } from '@js/read';
import { request } from '@js/request';
import { Popover } from '@js/ui/popover';

/** What tells the two kinds apart. */
interface Kind {
  row: string;
  counter: string;
  done: string;
  read: (r: Rec) => CouponCard;
  claim: (id: string, callbacks: { success: () => void; error: () => void }) => void;
}

const STORE: Kind = {
  row: '领店铺券',
  counter: 'ldpq',
  done: '领取成功',
  read: storeCoupon,
  claim: (id, { success, error }) =>
    request({ path: PullCounpon, data: { coupontypeId: id }, wait: '领取中...', success, error }),
};

const MALL: Kind = {
  row: '领全场券',
  counter: 'lptq',
  done: '领取成功,结算可进行使用',
  read: mallCoupon,
  claim: (id, { success, error }) =>
    request({ path: PullMallCounpon, data: { mallcoupontypeId: id }, wait: '领取中...', success, error }),
};

/** How long after the toast a claimed card reads "已领取". */
export const CLAIMED_AFTER_MS = 500;

type CardState = 'open' | 'claiming' | 'claimed';

function Card({ card, kind }: { card: CouponCard; kind: Kind }) {
  const [state, setState] = useState<CardState>('open');
  // Taken at the tap, before anything is drawn again: a second tap never claims twice.
  const taken = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  const tap = (): void => {
    if (taken.current) return;
    taken.current = true;
    setState('claiming');
    const rt = runtime();
    rt.usage.count(kind.counter);
    kind.claim(card.id, {
      success: () => {
        rt.dialogs.toast(kind.done);
        timer.current = setTimeout(() => setState('claimed'), CLAIMED_AFTER_MS);
      },
      error: () => {
        taken.current = false;
        setState('open');
      },
    });
  };
  return (
    <li class="coupon-card" data-id={card.id}>
      <div class="coupon-money">
        <em>{card.money}</em>元
      </div>
      <div class="coupon-body">
        <p class="coupon-lower">{`满${card.lower}可减`}</p>
        <p class="coupon-name">{card.name}</p>
        <p class="coupon-date">{couponValidity(card.start, card.end, card.expire, Date.now())}</p>
      </div>
      <button type="button" class="coupon-btn" disabled={state !== 'open'} onClick={tap}>
        {state === 'claimed' ? '已领取' : '点击领取'}
      </button>
    </li>
  );
}

function CouponRow({ list, kind }: { list: Rec[]; kind: Kind }) {
  const [open, setOpen] = useState(false);
  const cards = list.map(kind.read);
  return (
    <>
      <button type="button" class="detail-row coupon-row" onClick={() => setOpen(true)}>
        <span class="detail-key">{kind.row}</span>
        <span class="coupon-chips">
          {cards.slice(0, 4).map((c, i) => (
            <span class="coupon-chip" key={i}>{`${c.money}元券`}</span>
          ))}
        </span>
        <span class="detail-arrow">›</span>
      </button>
      <Popover open={open} onClose={() => setOpen(false)} label="领取优惠券" place="bottom" class="sheet">
        <button type="button" class="sheet-title" onClick={() => setOpen(false)}>
          领取优惠券
        </button>
        <ul class="coupon-cards">
          {cards.map((c, i) => (
            <Card key={`${c.id}-${String(i)}`} card={c} kind={kind} />
          ))}
        </ul>
      </Popover>
    </>
  );
}

/** The store coupons' row and sheet; nothing for nobody logged in or an empty list. */
export function showShopTicket(list: Rec[], loggedIn: boolean) {
  return loggedIn && list.length > 0 ? <CouponRow list={list} kind={STORE} /> : null;
}

/** The platform coupons' row and sheet. */
export function showMallTicket(list: Rec[], loggedIn: boolean) {
  return loggedIn && list.length > 0 ? <CouponRow list={list} kind={MALL} /> : null;
}
