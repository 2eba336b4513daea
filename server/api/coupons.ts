/**
 * Platform coupons: kinds a buyer may claim from a link (one of each kind per
 * buyer while the kind has coupons left).
 */
import { withUser } from './users';
import { fail, ok, str, type Area } from './types';

interface MallCouponKind {
  id: number;
  name: string;
  /** Coupons left to claim. */
  left: number;
}

const seedKinds = (): MallCouponKind[] => [
  { id: 31, name: '满500减50 平台券', left: 200 },
  { id: 32, name: '满1000减120 平台券', left: 50 },
  { id: 33, name: '新店开业 满300减30', left: 0 },
];

let kinds = seedKinds();
/** Claimed kinds per buyer id. */
let claimed = new Map<number, Set<number>>();

export const couponsArea: Area = {
  name: 'coupons',
  methods: {
    PullMallCounpon: (call) =>
      withUser(call, (user) => {
        const id = Number(str(call.params, 'mallcoupontypeId'));
        const kind = kinds.find((k) => k.id === id);
        if (!kind) return fail('优惠券不存在');
        const mine = claimed.get(user.Uid) ?? new Set<number>();
        if (mine.has(id)) return fail('您已领取过该优惠券');
        if (kind.left <= 0) return fail('优惠券已领完');
        kind.left -= 1;
        mine.add(id);
        claimed.set(user.Uid, mine);
        return ok(null, `领取成功：${kind.name}，结算时可用`);
      }),
  },
  reset: () => {
    kinds = seedKinds();
    claimed = new Map();
  },
};
