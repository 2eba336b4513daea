/** The goods row and store row of the sale pages, and the digit boxes of the group buys. */
import { useEffect, useRef, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { ToMoney } from '@js/money';
import { openGoodsView, openShopView } from '@js/views';
import { allTime, countDown, DIGITS_ZERO, digitTarget, endInstant, pageTicker, ROW_ZERO } from './countdown';
import type { SinglePromotion, SinglePromotionStore } from './methods';

/** The row countdown: the text is written in place each second; true once the sale has ended. */
function useRowCountdown(endtime: string): [{ current: HTMLSpanElement | null }, boolean] {
  const textRef = useRef<HTMLSpanElement>(null);
  const [ended, setEnded] = useState(false);
  useEffect(() => {
    const end = endInstant(endtime);
    let last = ROW_ZERO;
    return pageTicker.add((now) => {
      const t = countDown(end, now);
      if (t.text !== last && textRef.current) textRef.current.textContent = t.text;
      last = t.text;
      if (t.ended) {
        setEnded(true);
        return false;
      }
      return true;
    });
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

/** Digit boxes (days "天", then hours, minutes and seconds) counting down to a local time; they stop at all "0". */
export function DigitBoxes({ time }: { time: string }) {
  const [digits, setDigits] = useState(DIGITS_ZERO);
  useEffect(() => {
    const target = digitTarget(time);
    return pageTicker.add((now) => {
      const t = allTime(target, now);
      setDigits(t.digits);
      return !t.done;
    });
  }, [time]);
  const dayLength = digits.length - 6;
  const box = (c: string, i: number) => (
    <span class="pm-digit" key={i}>
      {c}
    </span>
  );
  const chars = [...digits];
  return (
    <span class="pm-digits" data-testid="digits">
      {chars.slice(0, dayLength).map(box)}
      <span class="pm-sep">天</span>
      {chars.slice(dayLength, dayLength + 2).map((c, i) => box(c, dayLength + i))}
      <span class="pm-sep"> </span>
      {chars.slice(dayLength + 2, dayLength + 4).map((c, i) => box(c, dayLength + 2 + i))}
      <span class="pm-sep"> </span>
      {chars.slice(dayLength + 4).map((c, i) => box(c, dayLength + 4 + i))}
    </span>
  );
}
