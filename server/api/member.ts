/**
 * Member levels: the year's totals, the level records and the purchase of a
 * paid level for a year, settled by the payment channel's notice.
 */
import { localTime, seedRanks, seedYearTotals } from '../seed/member';
import { clock } from './clock';
import { orderData } from './pay';
import { fail, ok, optStr, type Area } from './types';
import { findUser, withUser } from './users';

const YEAR_MS = 365 * 86_400_000;
const PAID_LEVELS = [9, 11, 12];
const MONEY = /^\d+(\.\d{1,2})?$/;

let ranks = seedRanks();
let totals = seedYearTotals();
/** Purchases started and not yet paid, by payment number. */
let pending = new Map<string, { uid: number; rid: number }>();
let nextPayment = 1;

function reset(): void {
  ranks = seedRanks();
  totals = seedYearTotals();
  pending = new Map();
  nextPayment = 1;
}

/** Settles a member purchase named by the channel's notice; false when the text names none. */
export function settleMemberPayment(text: string): boolean {
  const purchase = pending.get(text.trim());
  if (!purchase) return false;
  pending.delete(text.trim());
  const user = findUser(purchase.uid);
  const rank = ranks.find((r) => r.UserRid === purchase.rid);
  if (!user || !rank) return false;
  user.UserRid = rank.UserRid;
  user.UserRankTitle = rank.Title;
  user.MemberEndTime = localTime(clock.now() + YEAR_MS);
  user.BaoYouCount = Math.max(0, rank.BaoYouCount);
  return true;
}

export const memberArea: Area = {
  name: 'member',
  reset,
  methods: {
    UserMemberIndex: (call) =>
      withUser(call, (user) => ok(totals.get(user.Uid) ?? { OrderAmount: 0, MallDiscount: 0 })),
    UserRank: (call) => withUser(call, () => ok({ UserRankList: ranks.map((r) => ({ ...r })) })),
    WeChatPayMember: (call) =>
      withUser(call, (user) => {
        const rid = Number(optStr(call.params, 'userrankid'));
        const rank = ranks.find((r) => r.UserRid === rid);
        if (!rank || !PAID_LEVELS.includes(rid)) return fail('该会员等级不可购买');
        const money = optStr(call.params, 'money').trim();
        if (!MONEY.test(money) || Math.round(Number(money) * 100) !== Math.round(rank.Price * 100)) {
          return fail('支付金额与会员价格不符，请重新进入');
        }
        const number = `M${String(user.Uid)}${String(nextPayment++).padStart(4, '0')}`;
        pending.set(number, { uid: user.Uid, rid });
        return ok(null, JSON.stringify(orderData(number, new Date(clock.now()))));
      }),
  },
};
