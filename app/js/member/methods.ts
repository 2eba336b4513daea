/** Server methods of the member centre, the privileges and the member purchase. */
import { records, record, text } from '@js/read';
import { serverMethod } from '@js/request';

/** One member level as the server sends it; benefit values keep their text as received. */
export interface UserRank {
  UserRid: string;
  Title: string;
  Price: number | null;
  DorvexPrice: string;
  HongBaoMoney: string;
  BaoYouCount: string;
  ReturnGoodCount: string;
  CoursePrice: string;
  CourseManCount: string;
  IntegralSpec: string;
  DiscountSpec: string;
  PrivilegeSpec: string;
  CreditsLower: string;
}

const price = (value: unknown): number | null => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
};

export function readRank(value: unknown): UserRank {
  const r = record(value);
  return {
    UserRid: text(r.UserRid),
    Title: text(r.Title),
    Price: price(r.Price),
    DorvexPrice: text(r.DorvexPrice),
    HongBaoMoney: text(r.HongBaoMoney),
    BaoYouCount: text(r.BaoYouCount),
    ReturnGoodCount: text(r.ReturnGoodCount),
    CoursePrice: text(r.CoursePrice),
    CourseManCount: text(r.CourseManCount),
    IntegralSpec: text(r.IntegralSpec),
    DiscountSpec: text(r.DiscountSpec),
    PrivilegeSpec: text(r.PrivilegeSpec),
    CreditsLower: text(r.CreditsLower),
  };
}

/** The year's totals, shown as received. */
export const UserMemberIndex = serverMethod<Record<string, never>, { OrderAmount: string; MallDiscount: string }>(
  'UserMemberIndex',
  (data) => {
    const r = record(data);
    return { OrderAmount: text(r.OrderAmount), MallDiscount: text(r.MallDiscount) };
  },
);

/** The member levels in level order, the entry level first. */
export const UserRank = serverMethod<Record<string, never>, UserRank[]>('UserRank', (data) =>
  records(record(data).UserRankList).map(readRank),
);

/** A year of a paid level; `Message` is the payment channel's order data as text. */
export const WeChatPayMember = serverMethod<{ money: string; userrankid: string }, null>(
  'WeChatPayMember',
  () => null,
);
