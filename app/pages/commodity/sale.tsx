/** The product page's sale banner (flash sale or group buy) with its countdown, and the participants ticker. */
import { useEffect, useState } from 'preact/hooks';
import { ToMoney } from '@js/money';
import { countdownBoxes, participantName, targetTime } from '@js/product/detail';
import type { GroupBuyInfo, ProductData } from '@js/product/types';
import { Ticker } from '@js/ui/ticker';

/** Boxes empty until the first tick, one second after the banner shows. */
function useCountdown(time: string): number[] | null {
  const [boxes, setBoxes] = useState<number[] | null>(null);
  useEffect(() => {
    // The target is worked out once per effect run, and each tick compares it with the clock
    // instead of subtracting a second. A late timer callback therefore adds no lasting error to
    // the countdown.
    const target = targetTime(time);
    const timer = setInterval(() => setBoxes(countdownBoxes(target, Date.now())), 1000);
    // Runs on unmount and before the effect starts again for another `time`, so one banner never
    // has two intervals writing its boxes.
    return () => clearInterval(timer);
  }, [time]);
  return boxes;
}

/**
 * Draws eight boxes in four pairs, with the pair before 天 holding the days. `countdownBoxes` must
 * return at least eight entries, because the indices 0 to 7 are fixed here.
 */
export function ShowCountDown({ time }: { time: string }) {
  const boxes = useCountdown(time);
  // Before the first tick the boxes are drawn empty, which keeps all eight spans in place. Once
  // there is an array, a missing entry would show as the text "undefined".
  const box = (i: number) => <span class="cd-box">{boxes ? String(boxes[i]) : ''}</span>;
  return (
    <span class="cd" data-testid="countdown">
      {box(0)}
      {box(1)}
      <span class="cd-sep">天</span>
      {box(2)}
      {box(3)}
      <span class="cd-sep"> </span>
      {box(4)}
      {box(5)}
      <span class="cd-sep"> </span>
      {box(6)}
      {box(7)}
    </span>
  );
}

/**
 * Everything here is text ready to print, currency sign aside, except `time`, which goes
 * unformatted to the countdown.
 */
export interface BannerProps {
  title: string;
  price: string;
  struck: string;
  minimum: string;
  stock: string;
  label: string;
  time: string;
}

export function SaleBanner(props: BannerProps) {
  return (
    <div class="sale" data-testid="sale-banner">
      <div class="sale-left">
        <span class="sale-flag">{props.title}</span>
        <span class="sale-price">
          ￥<em>{props.price}</em>
        </span>
        <p class="sale-remark">
          <s>￥{props.struck}</s> <span>{props.minimum}</span>
          <span class="sale-stock">{props.stock}</span>
        </p>
      </div>
      <div class="sale-right">
        <p class="sale-label">{props.label}</p>
        <ShowCountDown time={props.time} />
      </div>
    </div>
  );
}

/** The flash-sale banner of a record after the second stage. */
export function showFlashSale(record: ProductData): BannerProps | null {
  const p = record.SinglePromotionInfo;
  if (!p) return null;
  // The promotion's own stock counts only when `IsStock` is exactly 1; otherwise the first SKU's
  // amount stands in, or 0 with no SKU. With `IsStock` 0, a first amount of 12 and the unit 件, the
  // banner reads 只剩12件.
  const stock = p.IsStock === 1 ? p.Stock : (record.SkuStockList[0]?.amount ?? 0);
  return {
    title: '限时抢',
    price: ToMoney(p.DiscountValue),
    struck: ToMoney(record.CostPrice),
    minimum: `${String(p.QuotaLower)}${record.UnitName}起批`,
    stock: ` 只剩${String(stock)}${record.UnitName}`,
    label: '距离结束还有',
    time: p.EndTime1,
  };
}

/** The group-buy banner of the active group buy in its phase. */
export function showGroupSale(record: ProductData, group: GroupBuyInfo, phase: 0 | 1): BannerProps {
  // `label` and `time` both depend on `phase` and must change together: phase 0 counts down to
  // `starttime`, phase 1 to `endtime`.
  return {
    title: '团购',
    price: ToMoney(group.price),
    struck: ToMoney(record.CostPrice),
    minimum: `${String(group.smallcount)}${record.UnitName}起团`,
    stock: ` ${String(group.ctcount)}${record.UnitName}成团`,
    label: phase === 0 ? '距离开始还有' : '距离结束还有',
    time: phase === 0 ? group.starttime : group.endtime,
  };
}

/** The participants strip over the carousel, swinging one row every 2000 ms (`joinedScroll`). */
function Joined({ users }: { users: { username: string }[] }) {
  // Rows are keyed by position, since the same username may occur more than once.
  return (
    <div class="joined" data-testid="joined">
      <Ticker
        swing
        interval={2000}
        move={2000}
        lines={users.map((u, i) => (
          <p class="joined-row" key={i}>
            <span class="joined-name">{participantName(u.username)}</span>
            <span class="joined-tip">已参加团购</span>
          </p>
        ))}
      />
    </div>
  );
}

/**
 * With no participants nothing is mounted, so the ticker never gets an empty list of lines.
 */
export function showGroupUser(users: { username: string }[]) {
  return users.length === 0 ? null : <Joined users={users} />;
}
