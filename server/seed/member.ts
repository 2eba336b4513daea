/** Member levels, the year's totals and the member buyers of the development server. */

const DAY_MS = 86_400_000;

/** A local time text of the server's clock, as member end times are sent. */
export function localTime(ms: number): string {
  // The getters used below read the date in the time zone of the running process, so the same `ms`
  // gives another text on a machine set to another zone.
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  // `getMonth()` counts from 0, so January needs the + 1 to become "01". The text carries no zone
  // mark and drops the milliseconds; `new Date(text)` reads such a form as local time and gets the
  // same second back only in the same zone.
  return `${String(d.getFullYear())}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * `UserRid` links a level to the `UserRid` in a member buyer's `fields`. The ids have a gap (9 is
 * followed by 11), so the next level is found by position in the list, not by adding one.
 */
export interface SeedRank {
  UserRid: number;
  Title: string;
  Price: number;
  /**
   * Test for -1 before comparing amounts. The values run -1, 1980, 980, 0, 0 up the levels, so a
   * plain "lowest price" would pick the entry level, where it is not offered.
   */
  DorvexPrice: number;
  HongBaoMoney: number;
  BaoYouCount: number;
  ReturnGoodCount: number;
  CoursePrice: number;
  /**
   * Level 7 has 0 here although its `CoursePrice` is -1, so this count alone does not tell whether
   * courses are offered.
   */
  CourseManCount: number;
  IntegralSpec: string;
  DiscountSpec: string;
  PrivilegeSpec: string;
  /**
   * Rises strictly from level to level: 0, 500, 2000, 5000, 10000. The `RankCredits` of the seeded
   * buyers fit it: 6000 lies between the bounds of levels 11 and 12, and 12000 is above the last.
   */
  CreditsLower: number;
}

/** The levels in level order; 9, 11 and 12 are bought for a year. -1 means "not offered", 0 "free". */
export const seedRanks = (): SeedRank[] => [
  {
    UserRid: 7,
    Title: '新会员',
    Price: 0,
    DorvexPrice: -1,
    HongBaoMoney: -1,
    BaoYouCount: -1,
    ReturnGoodCount: -1,
    CoursePrice: -1,
    CourseManCount: 0,
    IntegralSpec: '每消费1元得1积分',
    DiscountSpec: '无',
    PrivilegeSpec: '7天退换',
    CreditsLower: 0,
  },
  {
    UserRid: 8,
    Title: '普通会员',
    Price: 0,
    DorvexPrice: 1980,
    HongBaoMoney: 0,
    BaoYouCount: 2,
    ReturnGoodCount: -1,
    CoursePrice: 500,
    CourseManCount: 0,
    IntegralSpec: '每消费1元得1.2积分',
    DiscountSpec: '部分商品9.8折',
    PrivilegeSpec: '15天退换',
    CreditsLower: 500,
  },
  {
    UserRid: 9,
    Title: '黄金会员',
    Price: 599,
    DorvexPrice: 980,
    HongBaoMoney: 0.5,
    BaoYouCount: 12,
    ReturnGoodCount: 3,
    CoursePrice: 0,
    CourseManCount: 2,
    IntegralSpec: '每消费1元得1.5积分',
    DiscountSpec: '全场9.5折',
    PrivilegeSpec: '30天退换，优先处理',
    CreditsLower: 2000,
  },
  {
    UserRid: 11,
    Title: '铂金会员',
    Price: 1299,
    DorvexPrice: 0,
    HongBaoMoney: 1,
    BaoYouCount: 24,
    ReturnGoodCount: 6,
    CoursePrice: 0,
    CourseManCount: 5,
    IntegralSpec: '每消费1元得2积分',
    DiscountSpec: '全场9折',
    PrivilegeSpec: '60天退换，专属客服',
    CreditsLower: 5000,
  },
  {
    UserRid: 12,
    Title: '钻石会员',
    Price: 2999.5,
    DorvexPrice: 0,
    HongBaoMoney: 2,
    BaoYouCount: 36,
    ReturnGoodCount: 12,
    CoursePrice: 0,
    CourseManCount: 10,
    IntegralSpec: '每消费1元得3积分',
    DiscountSpec: '全场8.5折',
    PrivilegeSpec: '90天退换，上门服务',
    CreditsLower: 10000,
  },
];

/** The year's purchase and savings by buyer, as the server sends them. */
export const seedYearTotals = (): Map<number, { OrderAmount: number; MallDiscount: number }> =>
  new Map([
    [1001, { OrderAmount: 12580.5, MallDiscount: 368 }],
    [1105, { OrderAmount: 56800, MallDiscount: 2840.25 }],
  ]);

export interface SeedMemberBuyer {
  Uid: number;
  UserName: string;
  Mobile: string;
  /**
   * Left open because the buyers differ in their keys: 1111 has neither `MemberEndTime` nor
   * `RankCredits`, so a reader has to cope with both being absent.
   */
  fields: Record<string, unknown>;
}

/** 1111 at the entry level, 1112 at level 11, 1113 at level 12 (the top, off the ladder). */
export function memberBuyers(now = Date.now()): SeedMemberBuyer[] {
  // The end times are fixed as text at the call and do not move with the clock afterwards. The
  // part days make rounding visible: 30.75 days is 30 days and 18 hours, which is 30 rounded down
  // and 31 rounded up.
  return [
    {
      Uid: 1111,
      UserName: 'salon-entry',
      Mobile: '13800138111',
      fields: { UserRid: 7, NickName: '新会员沙龙', UserRankTitle: '新会员', BaoYouCount: 0 },
    },
    {
      Uid: 1112,
      UserName: 'salon-platinum',
      Mobile: '13800138112',
      fields: {
        UserRid: 11,
        MemberEndTime: localTime(now + 200.25 * DAY_MS),
        NickName: '铂金沙龙',
        UserRankTitle: '铂金会员',
        BaoYouCount: 20,
        RankCredits: 6000,
      },
    },
    {
      Uid: 1113,
      UserName: 'salon-diamond',
      Mobile: '13800138113',
      fields: {
        UserRid: 12,
        MemberEndTime: localTime(now + 30.75 * DAY_MS),
        NickName: '钻石沙龙',
        UserRankTitle: '钻石会员',
        BaoYouCount: 30,
        RankCredits: 12000,
      },
    },
  ];
}
