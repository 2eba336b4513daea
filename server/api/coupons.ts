/**
 * Coupons a buyer claims: platform kinds (from a link or the product page)
 * and store kinds (from the product page), one of each kind per buyer while
 * the kind has coupons left.
 */
import { seedMallCoupons, seedStoreCoupons } from '../seed/productpage';
import { withUser } from './users';
import { fail, ok, str, type Area, type Call, type Reply } from './types';

interface CouponKind {
  id: number;
  name: string;
  /** Coupons left to claim. */
  left: number;
}

const seedKinds = (): CouponKind[] => [
  ...seedMallCoupons(Date.now()).map((k) => ({ id: k.MallCouponTypeID, name: k.Name, left: 200 })),
  { id: 33, name: '新店开业 满300减30', left: 0 },
];

const seedStoreKinds = (): CouponKind[] =>
  seedStoreCoupons(Date.now()).map((k) => ({ id: Number(k.coupontypeid), name: String(k.name), left: 100 }));

let kinds = seedKinds();
let storeKinds = seedStoreKinds();
/** Claimed kinds per buyer id, platform and store apart. */
let claimed = new Map<number, Set<number>>();
let storeClaimed = new Map<number, Set<number>>();

function claim(
  call: Call,
  key: string,
  list: CouponKind[],
  taken: Map<number, Set<number>>,
  done: (k: CouponKind) => string,
): Reply {
  return withUser(call, (user) => {
    const id = Number(str(call.params, key));
    const kind = list.find((k) => k.id === id);
    if (!kind) return fail('优惠券不存在');
    const mine = taken.get(user.Uid) ?? new Set<number>();
    if (mine.has(id)) return fail('您已领取过该优惠券');
    if (kind.left <= 0) return fail('优惠券已领完');
    kind.left -= 1;
    mine.add(id);
    taken.set(user.Uid, mine);
    return ok(null, done(kind));
  });
}

export const couponsArea: Area = {
  name: 'coupons',
  methods: {
    PullMallCounpon: (call) =>
      claim(call, 'mallcoupontypeId', kinds, claimed, (k) => `领取成功：${k.name}，结算时可用`),
    PullCounpon: (call) => claim(call, 'coupontypeId', storeKinds, storeClaimed, (k) => `领取成功：${k.name}`),
  },
  reset: () => {
    kinds = seedKinds();
    storeKinds = seedStoreKinds();
    claimed = new Map();
    storeClaimed = new Map();
  },
};
