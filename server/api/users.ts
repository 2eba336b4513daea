/*
 * Holds the seeded users in memory, finds the caller of a request by uid and answers the user
 * centre with its badge counts. Handlers here and in other areas go through withUser, which either
 * passes the user on or refuses. The cart, order and favourite counts come from functions that
 * start with fixed answers and are replaced through setters. Resetting renews the users but leaves
 * those functions in place.
 */
import { accountBuyers } from '../seed/account';
import { ownerAccounts } from '../seed/storeowner';
import { memberBuyers } from '../seed/member';
import { serviceBuyers } from '../seed/services';
import { fail, ok, optStr, type Area, type Call, type Reply } from './types';

/**
 * A field added here also appears in the UserInfo of the user centre reply unless userCentre takes
 * it out.
 */
export interface SeedUser {
  Uid: number;
  UserName: string;
  PassWord: string;
  NickName: string;
  Avatar: string;
  Mobile: string;
  Email: string;
  UserRid: number;
  UserStoreType: number;
  MemberEndTime: string;
  RankCredits: number;
  CreditsUpper: number;
  BaoYouCount: number;
  Recid: string;
  StoreId: number;
  B2CSystemUserId: string;
  B2CStatus: string;
  B2CBusinessUnitId: string;
  MallTestStatus: number;
  Address: string;
  UserRankTitle: string;
  unread: number;
  /**
   * GetCartCount answers from countCart and not from this field, and userCentre drops it.
   */
  cartCount: number;
}

/** The test buyer: account "lanvo", password "123456". */
const seedBuyers = (): SeedUser[] => [
  {
    Uid: 1001,
    UserName: 'lanvo',
    PassWord: '123456',
    NickName: '美发沙龙',
    Avatar: '/app/images/avatar.png',
    Mobile: '13800138000',
    Email: 'buyer@lanvo.example',
    UserRid: 8,
    UserStoreType: 2,
    MemberEndTime: '2027-06-30T00:00:00',
    RankCredits: 320,
    CreditsUpper: 1000,
    BaoYouCount: 2,
    Recid: '0',
    StoreId: 0,
    B2CSystemUserId: '',
    B2CStatus: '0',
    B2CBusinessUnitId: '',
    MallTestStatus: 2,
    Address: '上海市静安区南京西路 100 号',
    UserRankTitle: '银牌会员',
    unread: 3,
    cartCount: 12,
  },
  buyer(1101, 'salon-new', '13800138101', { MallTestStatus: 0, UserStoreType: 1, NickName: '新开沙龙' }),
  buyer(1102, 'salon-move', '13800138102', { Address: '', NickName: '搬迁中的沙龙' }),
  buyer(1103, 'salon-basic', '13800138103', { UserStoreType: 0, NickName: '个人理发店' }),
  buyer(1108, 'salon-review', '13800138108', { MallTestStatus: 1, NickName: '审核中的沙龙' }),
  ...accountBuyers().map((b) => buyer(b.Uid, b.UserName, b.Mobile, b.fields)),
  ...memberBuyers().map((b) => buyer(b.Uid, b.UserName, b.Mobile, b.fields)),
  ...serviceBuyers().map((b) => buyer(b.Uid, b.UserName, b.Mobile, b.fields)),
];

/** The test buyer first, then the claimant and the store owners of the store-owner seed. */
export const seedUsers = (): SeedUser[] => {
  // The first buyer must stay first, because the owners are built as copies of that record. Some
  // fields are blanked for them, and the account's own values are spread last, so they win.
  const buyers = seedBuyers();
  const template = buyers[0] as SeedUser;
  const owners = ownerAccounts().map((a) => ({ ...template, Email: '', Address: '', unread: 0, cartCount: 0, ...a }));
  return [...buyers, ...owners];
};

/**
 * Further buyers, each refused one way: 1101 not approved, 1102 without a
 * default delivery address, 1103 of a store type that may buy nothing, 1108 under review.
 */
function buyer(Uid: number, UserName: string, Mobile: string, fields: Partial<SeedUser>): SeedUser {
  // The defaults describe an ordinary buyer, and fields are spread last to change single values:
  // 1101 gets MallTestStatus 0 in place of 2. Without a NickName the UserName is shown.
  return {
    Uid,
    UserName,
    PassWord: '123456',
    NickName: UserName,
    Avatar: '/app/images/avatar.png',
    Mobile,
    Email: '',
    UserRid: 1,
    UserStoreType: 2,
    MemberEndTime: '',
    RankCredits: 0,
    CreditsUpper: 1000,
    BaoYouCount: 0,
    Recid: '0',
    StoreId: 0,
    B2CSystemUserId: '',
    B2CStatus: '0',
    B2CBusinessUnitId: '',
    MallTestStatus: 2,
    Address: '广州市天河区体育西路 1 号',
    UserRankTitle: '普通会员',
    unread: 0,
    cartCount: 0,
    ...fields,
  };
}

/**
 * Reset assigns a new array, so a record held from before it no longer belongs to the current
 * users.
 */
let users = seedUsers();

/** Counts the lines of a buyer's cart; the cart area sets it. */
let countCart: (uid: number) => number = () => 0;

/** The order badges of a buyer ("待付款", "待发货", "待收货", "售后/退款"); the order area sets it. */
export interface OrderCounts {
  Count_30: number;
  Count_70: number;
  Count_110: number;
  Count_130: number;
}
/**
 * Fixed counts, given for any uid until setOrderCounter is called.
 */
let countOrders: (uid: number) => OrderCounts = () => ({ Count_30: 1, Count_70: 2, Count_110: 1, Count_130: 0 });

/** The favourite counts of a buyer; the favourites area sets it. */
let countFavourites: (uid: number) => { FavoriteProductCount: number; FavoriteStoreCount: number } = () => ({
  FavoriteProductCount: 4,
  FavoriteStoreCount: 2,
});

/**
 * The counter is handed in from outside because the stores area already imports withUser from this
 * module; importing it back would make a cycle. The same pattern serves orders and the cart.
 */
export function setFavouriteCounter(count: typeof countFavourites): void {
  countFavourites = count;
}

export function setOrderCounter(count: (uid: number) => OrderCounts): void {
  countOrders = count;
}

export function setCartCounter(count: (uid: number) => number): void {
  countCart = count;
}

/**
 * The live array: changes to its records are seen by all later calls until the next reset.
 */
export function allUsers(): SeedUser[] {
  return users;
}

/**
 * Accepts text or a number, so '1001' and 1001 find the same user. Text that is no number becomes
 * NaN, which equals no Uid.
 */
export function findUser(uid: unknown): SeedUser | undefined {
  const id = Number(uid);
  return users.find((u) => u.Uid === id);
}

/** The caller named by `uid`, or a refusal. */
export function withUser(call: Call, then: (user: SeedUser) => Reply): Reply {
  // optStr does not throw, so a missing uid, or one that is a list or an object, ends in the login
  // refusal and not in a parameter error. An empty text converts to 0, so no user may have Uid 0.
  const user = findUser(optStr(call.params, 'uid'));
  return user ? then(user) : fail('请先登录');
}

export function userCentre(user: SeedUser): Record<string, unknown> {
  // Takes the password and the two counts out of the reply, and moves MallTestStatus, Address and
  // UserRankTitle from the user record to the top level. What remains in info goes out as
  // UserInfo.
  const { PassWord: _pw, unread: _u, cartCount: _c, MallTestStatus, Address, UserRankTitle, ...info } = user;
  return {
    MallTestStatus,
    UpgradeState: MallTestStatus,
    Address,
    UserRankTitle,
    ...countFavourites(user.Uid),
    CreditsUpper: user.CreditsUpper,
    ...countOrders(user.Uid),
    Mobileadvert_Left: {
      Title: '新品推荐',
      Body: '/upload/launch/salon02.png',
      Url: '/goods/1001.html',
      ExtField1: '丝柔修护洗发水 500ml',
      ExtField2: '68.00',
    },
    Mobileadvert_Right: {
      Title: '品牌专区',
      Body: '/upload/launch/brand03.png',
      Url: '/store/11.html',
      ExtField1: '蓝沃美发旗舰店',
      ExtField2: '100.00',
    },
    UserInfo: { ...info, ParamInfo: { channel: 'app' } },
  };
}

export const usersArea: Area = {
  name: 'users',
  // The counters are not touched, as the areas that set them would not set them again.
  reset: () => {
    users = seedUsers();
  },
  methods: {
    UcIndex: (call) => withUser(call, (user) => ok(userCentre(user))),
    GetMessageCountUnRead: (call) => withUser(call, (user) => ok({ MessageCount: user.unread })),
    GetCartCount: (call) => withUser(call, (user) => ok({ CartCount: countCart(user.Uid) })),
    DesignIsShow: (call) => {
      // Read as optional text, so a missing or malformed storeid gets the refusal below instead of
      // throwing BadParams.
      const id = Number(optStr(call.params, 'storeid'));
      if (!Number.isInteger(id) || id <= 0) return fail('店铺不存在');
      // Stores 20 and up carry a designed page in the seed.
      return ok({ DesignIsShow: id >= 20 ? 1 : 0 });
    },
  },
};
