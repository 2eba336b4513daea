/**
 * The account seed: further buyers (approval states, member levels), the
 * delivery addresses, invoice details, approval applications, and the
 * salesman and approval codes the server accepts.
 */

export interface SeedAddress {
  SAId: number;
  Consignee: string;
  Mobile: string;
  ShopName: string;
  /** The county id. */
  RegionId: string;
  Address: string;
  IsDefault: number;
}

export interface SeedApplication {
  UserStoreType: number;
  CompNo: string;
  CompAddress: string;
  WorkCardF: string;
  BussImage: string;
  CompProvinceID: string;
  CompCityID: string;
  CompTownID: string;
}

export interface SeedStoreType {
  id: number;
  name: string;
}

export const storeTypes = (): SeedStoreType[] => [
  { id: 1, name: '个人美发店' },
  { id: 2, name: '连锁美发沙龙' },
  { id: 3, name: '美发培训机构' },
];

/** Salesman codes and the salesman each binds. */
export const salesmanCodes = (): Map<string, string> =>
  new Map([
    ['8801', '2001'],
    ['8802', '2002'],
  ]);

/** One-step approval codes (each used once) and the store type they may grant up to. */
export const approvalCodes = (): Map<string, number> =>
  new Map([
    ['660001', 3],
    ['660002', 3],
  ]);

const DAY_MS = 86_400_000;

/** A local time text of the server's clock, as the member end time is sent. */
function localTime(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear())}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export interface SeedAccountBuyer {
  Uid: number;
  UserName: string;
  Mobile: string;
  fields: Record<string, unknown>;
}

/**
 * 1104 was rejected and keeps an application; 1105 is level 9 with ten and a
 * half days left and no credits bound; 1106 is level 9 ended ten and a half
 * days ago; 1107 holds ten addresses.
 */
export function accountBuyers(now = Date.now()): SeedAccountBuyer[] {
  return [
    {
      Uid: 1104,
      UserName: 'salon-again',
      Mobile: '13800138104',
      fields: { MallTestStatus: 3, UserStoreType: 1, NickName: '重新申请的沙龙' },
    },
    {
      Uid: 1105,
      UserName: 'salon-gold',
      Mobile: '13800138105',
      fields: {
        UserRid: 9,
        MemberEndTime: localTime(now + 10.5 * DAY_MS),
        RankCredits: 300,
        CreditsUpper: -1,
        UserRankTitle: '金牌会员',
        NickName: '金牌沙龙',
      },
    },
    {
      Uid: 1106,
      UserName: 'salon-lapsed',
      Mobile: '13800138106',
      fields: {
        UserRid: 9,
        MemberEndTime: localTime(now - 10.5 * DAY_MS),
        RankCredits: 120,
        CreditsUpper: 500,
        UserRankTitle: '金牌会员',
        NickName: '过期的沙龙',
      },
    },
    { Uid: 1107, UserName: 'salon-many', Mobile: '13800138107', fields: { NickName: '十个地址的沙龙' } },
  ];
}

const address = (
  SAId: number,
  RegionId: string,
  Address: string,
  IsDefault = 0,
  Consignee = '王店长',
  ShopName = '',
): SeedAddress => ({ SAId, Consignee, Mobile: '13800138000', ShopName, RegionId, Address, IsDefault });

/** Address books by buyer; 1102 has none. */
export function seedAddresses(): Map<number, SeedAddress[]> {
  const many = Array.from({ length: 10 }, (_, i) =>
    address(200 + i, '440106', `体育西路 ${String(i + 1)} 号`, i === 0 ? 1 : 0, `收货人${String(i + 1)}`),
  );
  return new Map([
    [
      1001,
      [
        address(101, '310106', '南京西路 100 号', 1, '王店长', '美发沙龙静安店'),
        address(102, '110101', '王府井大街 8 号', 0, '李店长', '美发沙龙东城店'),
      ],
    ],
    [1101, [address(111, '440106', '体育西路 1 号', 1)]],
    [1103, [address(131, '440106', '体育西路 3 号', 1)]],
    [1104, [address(141, '440106', '体育西路 4 号', 1)]],
    [1105, [address(151, '440106', '体育西路 5 号', 1)]],
    [1106, [address(161, '440106', '体育西路 6 号', 1)]],
    [1107, many],
  ]);
}

/** Applications on file: the rejected buyer's, with its two pictures (seed files). */
export function seedApplications(): Map<number, SeedApplication> {
  return new Map([
    [
      1104,
      {
        UserStoreType: 2,
        CompNo: '天河美发工作室',
        CompAddress: '体育西路 4 号 2 楼',
        WorkCardF: 'seed-store.png',
        BussImage: 'seed-licence.png',
        CompProvinceID: '44',
        CompCityID: '4401',
        CompTownID: '440106',
      },
    ],
  ]);
}

/** Invoice details by buyer and type: 1001's ordinary invoice has a blank title, its special VAT invoice is complete. */
export function seedInvoices(): Map<number, Map<number, Record<string, string>>> {
  const blank = { InvoiceContent: '', TaxNumber: '', OpeningBank: '', AccountNumber: '', InvoiceAddress: '', InvoiceMobile: '', InvoiceEmail: '' };
  return new Map([
    [
      1001,
      new Map([
        [0, { ...blank, InvoiceTitle: '  ' }],
        [
          1,
          {
            ...blank,
            InvoiceTitle: '上海美发沙龙有限公司',
            TaxNumber: '91310000MA1K000000',
            OpeningBank: '中国工商银行上海静安支行',
            AccountNumber: '1001234567890000',
            InvoiceAddress: '上海市静安区南京西路 100 号',
            InvoiceMobile: '021-62000000',
          },
        ],
      ]),
    ],
  ]);
}
