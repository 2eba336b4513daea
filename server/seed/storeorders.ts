/**
 * The store owners' orders, price inquiries and returns, and the platform's
 * charge standard for the store service. The store 102 (owner "dianzhu")
 * holds 25 orders to ship, the store 104 a few of its own.
 */

export interface SeedLine {
  productid: number | '';
  productskuid: number;
  name: string;
  attributestring: string;
  price: number;
  /** The buyer's negotiated unit price (inquiries); a number or numeric text. */
  quoteprice: number | string;
  buycount: number;
}

/**
 * Orders and price inquiries share this shape; `inquiry` tells them apart and also decides the
 * number prefix and which unit price the total is built from.
 */
export interface SeedOrder {
  salesorderid: number;
  businessunitid: number;
  inquiry: boolean;
  ordernumber: string;
  /** Compared as text; one seed order carries the number. */
  statuscode: string | number;
  orderamount: number;
  buyerusersname: string;
  createdon: string;
  shipto_contactname: string;
  shipto_telephone: string;
  shiptodistrictname: string;
  shiptospecificaddress: string;
  shippingtype: number;
  lines: SeedLine[];
}

/**
 * `salesorderid` and `ordernumber` are typed in by hand here, while orders get theirs from
 * `order()`, so renumbering an order in `seedOrders` means changing both fields of its return too.
 */
export interface SeedReturn {
  returnproductid: number;
  salesorderid: number;
  businessunitid: number;
  returnnumber: string;
  ordernumber: string;
  orderstate: string;
  orderamount: number;
  productcount: number;
  buyerusersname: string;
  createdon: string;
  statuscode: string;
  returnstate: string;
  /**
   * `productid` is an empty string on a line with no product id, as on the gift line of return
   * 6001.
   */
  lines: Array<{ productid: number | ''; name: string; attributestring: string; returncount: number; price: number }>;
  records: Array<{ createdon: string; description: string }>;
}

/**
 * The one number fills both day and minute, so `day(2)` gives `2026-12-02 10:02:00`. It has to
 * stay within 1 to 31 to be a real December date.
 */
const day = (n: number): string => `2026-12-${String(n).padStart(2, '0')} 10:${String(n).padStart(2, '0')}:00`;

/**
 * Buyers are picked by order id modulo this list's length, so adding or removing a name reassigns
 * the buyers of existing orders.
 */
const BUYERS = ['美发沙龙小王', '剪艺阿强', '丽人坊', '型格造型'];

/**
 * Without `quote` the negotiated price equals the list price. The SKU is fixed, so calling this
 * twice for one order puts the same SKU on two lines.
 */
const shampoo = (price: number, count: number, quote: number | string = price): SeedLine => ({
  productid: 5001,
  productskuid: 70011,
  name: '丝蕴修护洗发水 750ml',
  attributestring: '规格：750ml<br />香型：花香',
  price,
  quoteprice: quote,
  buycount: count,
});

const dye = (price: number, count: number, quote: number | string = price): SeedLine => ({
  productid: 5002,
  productskuid: 70021,
  name: '植物染发膏 自然黑',
  attributestring: '色号：1/0',
  price,
  quoteprice: quote,
  buycount: count,
});

/**
 * Each unit price is rounded to whole cents before multiplying, so the sum runs on integers and is
 * divided by 100 only once, which avoids floating-point drift. `Number` lets text prices take
 * part. Inquiry 4001: 3500 × 2 + 2250 × 3 + 3600 × 1 = 17350, giving 173.5. No lines give 0.
 */
const amountOf = (lines: SeedLine[], quoted: boolean): number =>
  lines.reduce((sum, l) => sum + Math.round(Number(quoted ? l.quoteprice : l.price) * 100) * l.buycount, 0) / 100;

/**
 * Buyer, date and shipping type all follow from `id`, so the data is the same on every run. Id
 * 3001 gets the second buyer (3001 % 4 = 1), day 2 (3001 % 25 + 1) and shipping type 1 because it
 * is odd.
 */
function order(
  id: number,
  unit: number,
  statuscode: string | number,
  lines: SeedLine[],
  inquiry = false,
  extra: Partial<SeedOrder> = {},
): SeedOrder {
  // `extra` is spread last so that it can replace any derived field, the total included.
  return {
    salesorderid: id,
    businessunitid: unit,
    inquiry,
    ordernumber: `${inquiry ? 'XJ' : 'SO'}20261226${String(id).padStart(4, '0')}`,
    statuscode,
    orderamount: amountOf(lines, inquiry),
    buyerusersname: BUYERS[id % BUYERS.length] ?? '',
    createdon: day((id % 25) + 1),
    shipto_contactname: '王小明',
    shipto_telephone: '13900001111',
    shiptodistrictname: '上海市徐汇区',
    shiptospecificaddress: '漕溪北路 88 号',
    shippingtype: id % 2 === 0 ? 2 : 1,
    lines,
    ...extra,
  };
}

export function seedOrders(): SeedOrder[] {
  const list: SeedOrder[] = [];
  // 25 orders to ship; the third carries its state as a number.
  for (let i = 0; i < 25; i++) {
    // The shampoo count cycles through 1, 2, 3, so totals run 89.9, 129.8, 169.7 and repeat. Dates
    // do not simply rise with the id: 3025 wraps round to day 1.
    list.push(order(3001 + i, 102, i === 2 ? 70 : '70', [shampoo(39.9, 1 + (i % 3)), dye(25, 2)]));
  }
  list.push(order(3101, 102, '140', [shampoo(39.9, 2)]));
  list.push(order(3102, 102, '200', [dye(25, 1)]));
  // A state the labels lack.
  list.push(order(3103, 102, '130', [dye(25, 4)]));
  // With no lines the computed total would be 0, so the amount is given explicitly.
  list.push(order(3104, 102, '140', [], false, { orderamount: 88.8 }));
  // Inquiries: open, one SKU on two lines and a text negotiated price; one waiting for the buyer.
  list.push(order(4001, 102, '70', [shampoo(39.9, 2, 35), dye(25, 3, '22.5'), shampoo(39.9, 1, 36)], true));
  list.push(order(4002, 102, '70', [dye(25, 10, 20)], true));
  list.push(order(4003, 102, '110', [shampoo(39.9, 5, 33)], true));
  // The other owner's.
  list.push(order(3201, 104, '70', [shampoo(39.9, 1)]));
  // The total uses the negotiated price: 2 × 20 = 40, not 50.
  list.push(order(4201, 104, '70', [dye(25, 2, 20)], true));
  return list;
}

export function seedReturns(): SeedReturn[] {
  // Spread first into each return, so a field written after it wins, as `businessunitid: 104` does
  // in the last entry.
  const base = {
    businessunitid: 102,
    orderamount: 79.8,
    buyerusersname: '美发沙龙小王',
    productcount: 2,
    createdon: '2026-12-20 15:30:00',
  };
  return [
    {
      ...base,
      returnproductid: 6001,
      salesorderid: 3101,
      returnnumber: 'TH202612200001',
      ordernumber: 'SO202612263101',
      orderstate: '退货申请中',
      statuscode: '0',
      returnstate: '等待卖家审核',
      lines: [
        {
          productid: 5001,
          name: '丝蕴修护洗发水 750ml',
          attributestring: '规格：750ml<br />香型：花香',
          returncount: 2,
          price: 39.9,
        },
        { productid: '', name: '赠品 试用装', attributestring: '规格：30ml', returncount: 1, price: 0.35 },
      ],
      records: [
        { createdon: '2026-12-20 15:30:00', description: '买家提交退货申请' },
        { createdon: '2026-12-20 15:31:00', description: '系统通知卖家审核' },
      ],
    },
    {
      ...base,
      returnproductid: 6002,
      salesorderid: 3102,
      returnnumber: 'TH202612210002',
      ordernumber: 'SO202612263102',
      orderstate: '换货申请中',
      statuscode: '0',
      returnstate: '等待卖家审核',
      lines: [{ productid: 5002, name: '植物染发膏 自然黑', attributestring: '色号：1/0', returncount: 1, price: 25 }],
      records: [{ createdon: '2026-12-21 09:00:00', description: '买家提交换货申请' }],
    },
    {
      ...base,
      returnproductid: 6003,
      salesorderid: 3103,
      returnnumber: 'TH202612220003',
      ordernumber: 'SO202612263103',
      orderstate: '已完成',
      statuscode: '2',
      returnstate: '退款已完成',
      lines: [],
      records: [],
    },
    {
      ...base,
      businessunitid: 104,
      returnproductid: 6201,
      salesorderid: 3201,
      returnnumber: 'TH202612230201',
      ordernumber: 'SO202612263201',
      orderstate: '退货申请中',
      statuscode: '0',
      returnstate: '等待卖家审核',
      lines: [],
      records: [],
    },
  ];
}

/** The platform's charge standard: yuan a month and the six periods' rates in per cent. */
export const chargeStandard = (): Record<string, unknown> => ({
  ChargeAmount: 50,
  AnnualPurchaseAmount: '100000',
  Discount1: 95,
  Discount2: 100,
  Discount3: 90,
  Discount4: 80,
  Discount5: 85.5,
  Discount6: 120,
});
