/** Seed of the convenience services: help entries, repairs, stores, shipper addresses, banners. */

/** Buyers who run a store on the platform: 1201 with a shipper address, 1202 without one. */
export const SHIPPER_UID = 1201;
export const NO_ADDRESS_UID = 1202;
export const SHIPPER_STORE = 21;
export const NO_ADDRESS_STORE = 22;

export const serviceBuyers = () => [
  {
    Uid: SHIPPER_UID,
    UserName: 'salon-ship',
    Mobile: '13800138201',
    fields: { StoreId: SHIPPER_STORE, NickName: '发货沙龙' },
  },
  {
    Uid: NO_ADDRESS_UID,
    UserName: 'salon-noaddr',
    Mobile: '13800138202',
    fields: { StoreId: NO_ADDRESS_STORE, NickName: '新店沙龙' },
  },
];

export const HELP_MOBILE = '4008001234';
export const SCRIPT_ANSWER =
  '<p>请在订单详情页申请退款。</p><img src="x" onerror="window.__helpScript=1"><script>window.__helpScript=1</script>';

/** Four categories (the fourth empty, ids as number or text), their questions, and an orphan. */
export const seedHelp = () => ({
  List: [
    { Id: 1, Pid: 0, Title: '新手指南', Description: '' },
    { Id: 11, Pid: 1, Title: '如何注册Lanvo账号', Description: '<p>在登录页点击<b>注册</b>。</p>' },
    { Id: '2', Pid: '0', Title: '订单问题', Description: '' },
    { Id: 12, Pid: 1, Title: '如何认证买家', Description: '<p>在我的页面点击头像。</p>' },
    { Id: 21, Pid: '2', Title: '如何取消订单', Description: SCRIPT_ANSWER },
    { Id: 22, Pid: 2, Title: '订单多久发货', Description: '<p>一般<em>48小时</em>内发货。</p>' },
    { Id: 3, Pid: 0, Title: '售后服务', Description: '' },
    { Id: 31, Pid: 3, Title: '如何申请Refund', Description: '<p>在售后列表申请。</p>' },
    { Id: 99, Pid: 42, Title: '无主的问题', Description: '<p>不应显示</p>' },
    { Id: 4, Pid: 0, Title: '配送说明', Description: '' },
  ],
  ThList: [
    {
      Title: '退换货须知',
      Description: '<p>收货后<b>七天</b>内可申请退换。</p><script>window.__helpScript=1</script>',
    },
    { Title: '售后服务时效', Description: '<p>审核在两个工作日内完成。</p>' },
  ],
  JyList: [{ Title: '交易保障说明', Description: '<p>平台担保交易，确认收货后结算。</p>' }],
});

/** The repair picker's stores. */
export const seedRepairStores = () => [
  { storeId: 11, name: '美博城旗舰店' },
  { storeId: 12, name: 'Lanvo直营店' },
  { storeId: 15, name: '发艺家官方店' },
];

/** Eleven requests of buyer 1001: one pending, one without picture, one with `Num` 0 and `Price` "0". */
export const seedRepairs = () =>
  Array.from({ length: 11 }, (_, i) => ({
    RecordId: 500 + i,
    StoreName: i % 2 === 0 ? '美博城旗舰店' : 'Lanvo直营店',
    State: i === 0 ? '待处理' : i % 3 === 0 ? '已完成' : '处理中',
    ProductName: `电吹风 ${i + 1} 号`,
    Num: i === 2 ? 0 : i + 1,
    Price: i === 2 ? '0' : `${(i + 1) * 10}.00`,
    BuyTime: i === 1 ? null : `2026-11-${String(10 + i).padStart(2, '0')}T08:00:00`,
    CreateTime: `2026-12-${String(1 + i).padStart(2, '0')}T10:20:30`,
    ServiceType: ['维修', '换货', '退货'][i % 3],
    QuestionDesc: '使用一周后无法开机',
    ShowImg: i === 1 ? '' : `/upload/product/${2001 + i}_600x600.svg`,
    Result: i % 3 === 0 && i > 0 ? '已寄回修好的商品' : '',
  }));

/** Traces by request: fractional seconds, and an empty one for the pending request. */
export const seedTraces = (): Record<number, { createtime: string; remark: string; username: string }[]> => ({
  501: [
    { createtime: '2026-12-02T09:15:07.483', remark: '已受理', username: '客服小王' },
    { createtime: '2026-12-03T14:02:59.1', remark: '处理中', username: '维修员老李' },
  ],
  503: [{ createtime: '2026-12-04T08:00:00', remark: '已完成', username: '客服小王' }],
});

/** Shipper addresses by store: store 22 has none. */
export const seedShipperAddresses = (): Record<number, Record<string, unknown>> => ({
  [SHIPPER_STORE]: {
    Shipper: '张发货',
    Mobile: '13900001111',
    ProvinceId: '31',
    CityId: '3101',
    RegionId: '310106',
    ProvinceName: '上海市',
    CityName: '市辖区',
    CountyName: '静安区',
    Address: '南京西路 200 号',
  },
});

const advert = (Body: string, Url: string) => ({ Title: '', Body, Url, ExtField1: '', ExtField2: '' });

/** Banners of every link form, a non-digit id and a web address; store 22 has one banner. */
export const shipBanners = (storeid: number) =>
  storeid === NO_ADDRESS_STORE
    ? { top: [advert('/upload/product/3005_600x600.svg', '/goods/1001.html')] }
    : {
        top: [
          advert('/upload/product/3001_600x600.svg', 'https://m.lanvo.example/goods/1001.html'),
          advert('/upload/product/3002_600x600.svg', 'https://m.lanvo.example/store/11.html'),
          advert('/upload/product/3003_600x600.svg', 'https://m.lanvo.example/mobilepage/mobileindex?pageid=131'),
          advert('/upload/product/3004_600x600.svg', 'https://m.lanvo.example/mobilepage/mobileindex?pageid=132'),
          advert('/upload/product/3006_600x600.svg', 'https://www.example.com/promo'),
          advert('/upload/product/3007_600x600.svg', 'https://m.lanvo.example/goods/10a1.html'),
        ],
      };

export const CENTRE_BANNER = advert('/upload/product/3010_600x600.svg', '/store/12.html');
