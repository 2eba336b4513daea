/**
 * Seed of what the product page shows beside the product: reviews, the store
 * and platform coupon kinds, and the description with markup to be cleaned.
 * Times are set from `now` (the reset).
 */
import { serverTime } from './design';

export interface SeedReview {
  message: string;
  star: number;
  nickname: string;
  reviewtime: string;
  Replymessage: string;
}

const DAY = 24 * 3600;

/** Thirteen reviews, newest first: every grade, masked and missing names, with and without replies. */
export function seedReviews(now: number): SeedReview[] {
  const at = (days: number) => serverTime(now, -days * DAY);
  const rows: Array<[string, number, string, string]> = [
    ['洗后很顺滑，客人反馈好', 5, '丽丽造型', '感谢支持'],
    ['', 4, '', ''],
    ['味道有点重，包装破了一个', 1, '张三丰', '非常抱歉，已为您补发'],
    ['一般般', 2, 'ab', ''],
    ['   ', 3, '发', ''],
    ['回购第三次了，性价比高', 5, '名剪沙龙', ''],
    ['物流很快', 4, '东区店', '谢谢惠顾'],
    ['没有宣传的效果好', 0, '王五', ''],
    ['顾客说香味很好闻', 5, '美发工作室A', ''],
    ['', 5, '李四', ''],
    ['第二页第一条：分装方便', 3, '小陈', ''],
    ['第二页第二条：发货慢了一天', 2, '', '已提醒仓库'],
    ['第二页第三条：还会再买', 5, '老客户', ''],
  ];
  return rows.map(([message, star, nickname, Replymessage], i) => ({
    message,
    star,
    nickname,
    reviewtime: at(i + 1),
    Replymessage,
  }));
}

/** Six store coupon kinds of the first store: fixed windows and day counts. */
export function seedStoreCoupons(now: number): Record<string, unknown>[] {
  const at = (days: number) => serverTime(now, days * DAY);
  const kind = (id: number, money: number, lower: number, name: string, start: number, end: number, days: number) => ({
    coupontypeid: id,
    money,
    orderamountlower: lower,
    name,
    usestarttime: at(start),
    useendtime: at(end),
    useexpiretime: days,
  });
  return [
    kind(71, 20, 300, '店铺满300减20', -1, 30, 0),
    kind(72, 50, 800, '店铺满800减50', -1, 60, 0),
    kind(73, 10, 100, '新客专享 满100减10', -5, 90, 7),
    kind(74, 100, 2000, '大额进货券 满2000减100 限洗护类商品使用', -1, 20, 30),
    kind(75, 5, 50, '小额试用券', -1, 10, 0),
    kind(76, 30, 500, '周末券 满500减30', -2, 14, 3),
  ];
}

export interface SeedMallCoupon {
  MallCouponTypeID: number;
  Money: number;
  OrderAmountLower: number;
  Name: string;
  UseStartTime: string;
  UseEndTime: string;
  UseExpireTime: number;
}

/** The platform coupon kinds (ids of the claimable kinds). */
export function seedMallCoupons(now: number): SeedMallCoupon[] {
  const at = (days: number) => serverTime(now, days * DAY);
  return [
    {
      MallCouponTypeID: 31,
      Money: 50,
      OrderAmountLower: 500,
      Name: '满500减50 平台券',
      UseStartTime: at(-3),
      UseEndTime: at(40),
      UseExpireTime: 0,
    },
    {
      MallCouponTypeID: 32,
      Money: 120,
      OrderAmountLower: 1000,
      Name: '满1000减120 平台券',
      UseStartTime: at(-3),
      UseEndTime: at(40),
      UseExpireTime: 15,
    },
  ];
}

/** A description with a picture, a table and markup that must never run. */
export function seedDescription(name: string, picture: string): string {
  return [
    `<p>${name}，沙龙专业用品，正品保证。</p>`,
    `<p><img src="${picture}" alt="" onerror="parent.__descriptionRan = true"></p>`,
    '<script>parent.__descriptionRan = true</script>',
    '<table border="1"><tr><th>容量</th><td>500ml</td></tr><tr><th>适用</th><td>所有发质</td></tr></table>',
    '<p><a href="javascript:parent.__descriptionRan = true">查看更多</a></p>',
  ].join('');
}
