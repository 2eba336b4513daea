/** The goods row and store row of the sale pages, and the digit boxes of the group buys. */
import { useEffect, useRef, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { ToMoney } from '@js/money';
import { openGoodsView, openShopView } from '@js/views';
import { allTime, countDown, DIGITS_ZERO, digitTarget, endInstant, pageTicker, ROW_ZERO } from './countdown';
import type { SinglePromotion, SinglePromotionStore } from './methods';

/** Replaces an element's text in place (its text node's data), which costs less than a new node. */
function writeText(el: HTMLElement | null, value: string): void {
  const node = el?.firstChild;
  if (node instanceof Text) node.data = value;
  else if (el) el.textContent = value;
}

const inSight = new WeakMap<Element, (shown: boolean) => void>();
let observer: IntersectionObserver | null = null;

/**
 * Tells `onChange` whether an element is in sight: a countdown out of sight
 * writes nothing, and writes at once when it comes into sight. Without an
 * observer every element counts as in sight.
 */
function watchSight(el: Element, onChange: (shown: boolean) => void): () => void {
  if (typeof IntersectionObserver !== 'function') {
    onChange(true);
    return () => undefined;
  }
  observer ??= new IntersectionObserver((entries) => {
    for (const e of entries) inSight.get(e.target)?.(e.isIntersecting);
  });
  inSight.set(el, onChange);
  observer.observe(el);
  return () => {
    observer?.unobserve(el);
    inSight.delete(el);
  };
}

/** The row countdown: the text is written in place each second while in sight; true once the sale has ended. */
function useRowCountdown(endtime: string): [{ current: HTMLSpanElement | null }, boolean] {
  const textRef = useRef<HTMLSpanElement>(null);
  const [ended, setEnded] = useState(false);
  useEffect(() => {
    const end = endInstant(endtime);
    let last = ROW_ZERO;
    let shown = false;
    let ticked = false;
    const update = (now: number): boolean => {
      // Out of sight only the end is watched, so that the button turns at its time.
      if (!shown && end !== null && end > Math.ceil(now / 1000)) return true;
      const t = countDown(end, now);
      if (t.text !== last) writeText(textRef.current, t.text);
      last = t.text;
      if (t.ended) {
        setEnded(true);
        return false;
      }
      return true;
    };
    const el = textRef.current;
    const stopSight = el
      ? watchSight(el, (now) => {
          shown = now;
          if (now && ticked) update(Date.now());
        })
      : () => undefined;
    const stopTick = pageTicker.add((now) => {
      ticked = true;
      const going = update(now);
      if (!going) stopSight();
      return going;
    });
    return () => {
      stopSight();
      stopTick();
    };
  }, [endtime]);
  return [textRef, ended];
}

/** A sale good (`loadItem`): a tap anywhere opens the product. */
export function GoodsRow({ item }: { item: SinglePromotion }) {
  const [textRef, ended] = useRowCountdown(item.endtime1);
  const soldOut = item.pstocks <= 0;
  const open = (): void => {
    runtime().usage.count('rushToBuy');
    openGoodsView(item.pid);
  };
  return (
    <li class="pm-goods" data-testid="sale-goods" onClick={open}>
      <p class="pm-top">
        <i class="pm-clock" aria-hidden="true" />
        <span class="pm-count" ref={textRef}>
          {ROW_ZERO}
        </span>
        <span class="pm-stock">{`剩 ${String(item.pstocks)} 个`}</span>
      </p>
      <div class="pm-body">
        <div class="pm-pic">
          <img src={item.img} alt="" loading="lazy" />
          {soldOut && <span class="pm-soldout">已抢光</span>}
        </div>
        <div class="pm-info">
          <p class="pm-name">{item.pname}</p>
          <p class="pm-store">{item.sname}</p>
          <p class="pm-price">
            <span class="pm-now">{`￥ ${ToMoney(item.discountvalue)}/${item.unitname}`}</span>
            <s class="pm-was">{`￥ ${ToMoney(item.shopprice)}/${item.unitname}`}</s>
          </p>
          <p class="pm-limits">
            <span>{`最低起批量：${item.quotalower}${item.unitname}`}</span>
            <span>{`每人限购：${item.allowbuycount}${item.unitname}`}</span>
          </p>
        </div>
        <button type="button" class={ended ? 'pm-buy ended' : 'pm-buy'} disabled={ended}>
          {ended ? '已结束' : soldOut ? '原价采购' : '马上抢购'}
        </button>
      </div>
    </li>
  );
}

/** A sale store: opens its designed page or its store home. */
export function StoreRow({ item }: { item: SinglePromotionStore }) {
  const [textRef] = useRowCountdown(item.endtime1);
  return (
    <li
      class="pm-store-row"
      data-testid="sale-store"
      onClick={() => openShopView(item.storeid, item.backgrounddesignisshow === 1)}
    >
      <p class="pm-top">
        <i class="pm-clock" aria-hidden="true" />
        <span class="pm-count" ref={textRef}>
          {ROW_ZERO}
        </span>
        <span class="pm-enter">进店看看&gt;&gt;</span>
      </p>
      <div class="pm-body">
        <img class="pm-logo" src={item.logo} alt="" loading="lazy" />
        <div class="pm-info">
          <p class="pm-name">{item.name}</p>
          <p class="pm-line">
            <span>{`跨店满${item.StartingPrice}起送`}</span>
            <span class="pm-discount">{`全店打${item.discountvalue}折`}</span>
          </p>
          <p class="pm-store">
            配<span class="pm-gap" />
            {`送：${item.shiptemplatetitle}`}
          </p>
          <p class="pm-store">{`${item.Pcount} 种商品`}</p>
        </div>
      </div>
    </li>
  );
}

/**
 * Digit boxes (days "天", then hours, minutes and seconds) counting down to a
 * local time; they stop at all "0". Each tick writes only the boxes that
 * change; the boxes are drawn again only when the number of day digits does.
 */
export function DigitBoxes({ time }: { time: string }) {
  const [dayLength, setDayLength] = useState(2);
  const host = useRef<HTMLSpanElement>(null);
  const last = useRef(DIGITS_ZERO);
  useEffect(() => {
    const target = digitTarget(time);
    let shown = false;
    const stopSight = host.current ? watchSight(host.current, (now) => (shown = now)) : () => undefined;
    const stopTick = pageTicker.add((now) => {
      // Out of sight the boxes wait; they are written on the first tick in sight.
      if (!shown && target > now) return true;
      const t = allTime(target, now);
      const digits = t.digits;
      if (digits.length !== last.current.length) setDayLength(digits.length - 6);
      else if (digits !== last.current) {
        const boxes = host.current?.getElementsByClassName('pm-digit') ?? [];
        for (let i = 0; i < digits.length; i++) {
          if (digits.charAt(i) !== last.current.charAt(i)) writeText(boxes[i] as HTMLElement | null, digits.charAt(i));
        }
      }
      last.current = digits;
      return !t.done;
    });
    return () => {
      stopSight();
      stopTick();
    };
  }, [time]);
  // Drawn from the last digits: a redraw for a longer day count shows them at once.
  const chars = [...last.current.padStart(dayLength + 6, '0')];
  const box = (i: number) => (
    <span class="pm-digit" key={i}>
      {chars[i]}
    </span>
  );
  const range = (from: number, to: number) => Array.from({ length: to - from }, (_, k) => box(from + k));
  return (
    <span class="pm-digits" data-testid="digits" ref={host}>
      {range(0, dayLength)}
      <span class="pm-sep">天</span>
      {range(dayLength, dayLength + 2)}
      <span class="pm-sep"> </span>
      {range(dayLength + 2, dayLength + 4)}
      <span class="pm-sep"> </span>
      {range(dayLength + 4, dayLength + 6)}
    </span>
  );
}
