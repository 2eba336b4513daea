/**
 * The store-claim and store-owner world: business units in two cities, the
 * accounts of a claimant under review and of four store owners, their
 * assistants, and the designed mobile pages of the claim's introduction.
 * Expiry times are placed relative to the moment the seed is made.
 */

export interface SeedUnit {
  businessunitid: number;
  name: string;
  city: string;
  region: string;
  address: string;
  /** Left out for a unit without a signboard picture. */
  storesignboard?: string;
  pcount: number;
  /** 0: not claimed yet; 1: claimed. */
  status: number;
  /** The system user of the approved owner; 0 while none. */
  ownerSystemUserId: number;
  expiretime: string;
  monthamount: number;
  amount: number;
  usercount: number;
  /** Badge counts as `B2CCount` sends them. */
  counts: Record<string, number>;
}

export interface SeedAssistant {
  systemuserid: number;
  /** The owner's system user. */
  parent: number;
  name: string;
  mobile: string;
  orderamount: number;
}

/** The store-owner fields of an app account; the users area fills in the rest. */
export interface OwnerAccount {
  Uid: number;
  UserName: string;
  PassWord: string;
  NickName: string;
  Mobile: string;
  B2CSystemUserId: string;
  B2CStatus: string;
  B2CBusinessUnitId: string;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** A local time in the server's form: date, "T", time to the second. */
export function localTime(at: number): string {
  const d = new Date(at);
  return (
    `${String(d.getFullYear())}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** Two hours from now, but never past the end of today. */
function laterToday(now: number): number {
  const end = new Date(now);
  end.setHours(23, 59, 59, 0);
  return Math.min(now + 2 * HOUR, Math.max(now + 1000, end.getTime()));
}

export const CLAIMANT_UID = 1002;
export const OWNER_NINE_UID = 1003;
export const OWNER_TEN_UID = 1004;
export const OWNER_TODAY_UID = 1005;
export const OWNER_FRACTION_UID = 1006;

const account = (
  Uid: number,
  UserName: string,
  NickName: string,
  Mobile: string,
  B2CSystemUserId: string,
  B2CStatus: string,
  B2CBusinessUnitId: string,
): OwnerAccount => ({
  Uid,
  UserName,
  PassWord: '123456',
  NickName,
  Mobile,
  B2CSystemUserId,
  B2CStatus,
  B2CBusinessUnitId,
});

/** Accounts (password "123456"): a claim under review and four approved owners. */
export const ownerAccounts = (): OwnerAccount[] => [
  account(CLAIMANT_UID, 'renling', '待审核的认领人', '13800138002', '6002', '0', ''),
  account(OWNER_NINE_UID, 'dianzhu', '名剪造型店主', '13800138003', '6003', '1', '102'),
  account(OWNER_TEN_UID, 'dianzhu10', '丽人坊店主', '13800138004', '6004', '1', '104'),
  account(OWNER_TODAY_UID, 'dianzhu-today', '剪艺工坊店主', '13800138005', '6005', '1', '105'),
  account(OWNER_FRACTION_UID, 'dianzhu-frac', '悦发沙龙店主', '13800138006', '6006', '1', '106'),
];

const SH = '上海市';
const GZ = '广州市';

export function seedUnits(now: number = Date.now()): SeedUnit[] {
  const unit = (
    u: Omit<SeedUnit, 'expiretime' | 'monthamount' | 'amount' | 'usercount' | 'counts'> & Partial<SeedUnit>,
  ) => ({
    expiretime: localTime(now + 365 * DAY),
    monthamount: 0,
    amount: 0,
    usercount: 0,
    counts: {},
    ...u,
  });
  return [
    unit({
      businessunitid: 101,
      name: '静安名流美发',
      city: SH,
      region: '上海市静安区',
      address: '南京西路 1266 号',
      storesignboard: '/upload/signboard/101.png',
      pcount: 36,
      status: 0,
      ownerSystemUserId: 0,
    }),
    unit({
      businessunitid: 102,
      name: '名剪造型',
      city: SH,
      region: '上海市徐汇区',
      address: '漕溪北路 88 号',
      storesignboard: '/upload/signboard/102.png',
      pcount: 128,
      status: 1,
      ownerSystemUserId: 6003,
      // Three and a half days left.
      expiretime: localTime(now + 3.5 * DAY),
      monthamount: 12680.5,
      amount: 3560,
      usercount: 42,
      counts: { quote: 3, salesorder_70: 0, salesorder_140: 12, returnproduct: -1, salesorder_30: 5 },
    }),
    unit({
      businessunitid: 103,
      name: '发艺空间',
      city: SH,
      region: '上海市浦东新区',
      address: '世纪大道 200 号',
      pcount: 9,
      status: 0,
      ownerSystemUserId: 0,
    }),
    unit({
      businessunitid: 104,
      name: '丽人坊',
      city: SH,
      region: '上海市长宁区',
      address: '天山路 500 号',
      storesignboard: '/upload/signboard/104.png',
      pcount: 77,
      status: 1,
      ownerSystemUserId: 6004,
      // Ended two days ago.
      expiretime: localTime(now - 2 * DAY),
      monthamount: 8800,
      amount: 1200,
      usercount: 15,
      counts: { quote: 1, salesorder_70: 2, salesorder_140: 4, returnproduct: 1 },
    }),
    unit({
      businessunitid: 105,
      name: '剪艺工坊',
      city: SH,
      region: '上海市黄浦区',
      address: '西藏中路 18 号',
      storesignboard: '/upload/signboard/105.png',
      pcount: 54,
      status: 1,
      ownerSystemUserId: 6005,
      expiretime: localTime(laterToday(now)),
      monthamount: 5020,
      amount: 980,
      usercount: 7,
    }),
    unit({
      businessunitid: 106,
      name: '悦发沙龙',
      city: SH,
      region: '上海市虹口区',
      address: '四川北路 1688 号',
      storesignboard: '/upload/signboard/106.png',
      pcount: 21,
      status: 1,
      ownerSystemUserId: 6006,
      // Ten days and six hours, with a fraction of a second.
      expiretime: `${localTime(now + 10 * DAY + 6 * HOUR)}.4270000`,
      monthamount: 3300,
      amount: 450,
      usercount: 3,
    }),
    unit({
      businessunitid: 201,
      name: '天河发型屋',
      city: GZ,
      region: '广州市天河区',
      address: '天河路 385 号',
      storesignboard: '/upload/signboard/201.png',
      pcount: 63,
      status: 0,
      ownerSystemUserId: 0,
    }),
    unit({
      businessunitid: 202,
      name: '珠江美发',
      city: GZ,
      region: '广州市海珠区',
      address: '江南大道中 100 号',
      storesignboard: '/upload/signboard/202.png',
      pcount: 210,
      status: 1,
      ownerSystemUserId: 6202,
    }),
  ];
}

const ASSISTANT_NAMES = ['王小美', '李娜', '张伟', '刘洋', '陈静', '杨帆', '赵敏', '黄磊', '周婷', '吴昊'];

/** Nine assistants of the owner of unit 102, ten of the owner of unit 104. */
export function seedAssistants(): SeedAssistant[] {
  const of = (parent: number, count: number, first: number): SeedAssistant[] =>
    ASSISTANT_NAMES.slice(0, count).map((name, i) => ({
      systemuserid: first + i,
      parent,
      name,
      mobile: `139${String(parent)}${pad(i)}00`.slice(0, 11),
      orderamount: (i * 37) % 120,
    }));
  return [...of(6003, 9, 7101), ...of(6004, 10, 7201)];
}

/** The designed mobile pages of the claim's introduction. */
export interface MobileWebPage {
  pageid: number;
  title: string;
  sections: Array<[heading: string, body: string]>;
}

export const mobileWebPages = (): MobileWebPage[] => [
  {
    pageid: 131,
    title: '项目简介',
    sections: [
      ['认领您的店铺', '平台已收录您所在城市的美发门店。认领后，您就是该门店在平台上的店主。'],
      ['店主可以做什么', '管理门店订单与询价，添加店员并为每位店员生成小程序码，获得平台推荐的附近客源。'],
      ['店员推荐折扣', '顾客扫描店员的小程序码下单，可享受店员推荐折扣，销售计入该店员名下。'],
    ],
  },
  {
    pageid: 132,
    title: '认领流程',
    sections: [
      ['第一步', '在认领列表中找到您的门店，点击“认领店铺”。'],
      ['第二步', '填写认领人姓名和联系电话，上传门店外景、内景照片和营业执照。'],
      ['第三步', '提交申请后等待平台审核，审核通过即可进入店主页面。'],
    ],
  },
];
