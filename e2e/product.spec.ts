/*
 * Drives the product page and its quantity popover in a browser and compares what the buyer sees
 * with what is sent and stored. A test opens a seed product with `openProduct`, which logs a buyer
 * in and resolves once the product is drawn, then works the popover through helpers that take the
 * `index` frame and a row label. Results are read from the page text, the recorded API calls, the
 * usage codes and the cart copy in localStorage. The expected prices, stocks and limits belong to
 * the seed products, so a changed seed record changes the numbers here.
 */
import type { FrameLocator, Page } from '@playwright/test';
import {
  apiCalls,
  control,
  expect,
  loginAsBuyer,
  openShell,
  settled,
  shellDialog,
  test,
  toast,
  view,
  viewBox,
  type ViewInfo,
} from './fixtures';

/** Logs in one of the seed buyers the way the login page stores them. */
async function loginAs(page: Page, uid: number, storeType: number, approval: number): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the three values
  // travel as its argument.
  await page.evaluate(
    ([id, type, status]) => {
      localStorage.setItem('userId', String(id));
      localStorage.setItem(
        'userInfo',
        JSON.stringify({ Uid: id, UserName: `buyer${String(id)}`, UserStoreType: type }),
      );
      // The approval status sits under a key of its own, apart from the store type, so a test can
      // vary one without the other.
      localStorage.setItem('indexInfo', JSON.stringify({ MallTestStatus: status }));
    },
    [uid, storeType, approval] as const,
  );
}

/**
 * Variations on the usual opening; an empty object means the standard buyer, no group-buy id and
 * the opener the test page has selected.
 */
interface Opening {
  opener?: '搜索结果';
  groupId?: string;
  login?: (page: Page) => Promise<void>;
}

/** Opens the test product page for a seed product and waits for its record. */
async function openProduct(page: Page, pid: number, opening: Opening = {}): Promise<FrameLocator> {
  // The order matters: localStorage belongs to the loaded page, so the shell comes first, and the
  // login must be stored before the product is opened for that buyer.
  await openShell(page, { start: '/__test__/product.html', anim: false });
  // A test's own login replaces the standard one; the two are never combined.
  await (opening.login ?? loginAsBuyer)(page);
  const index = view(page, 'index');
  await index.getByLabel('商品编号').fill(String(pid));
  if (opening.groupId) await index.getByLabel('拼团编号').fill(opening.groupId);
  if (opening.opener) await index.getByLabel('打开来源').selectOption({ label: opening.opener });
  await index.getByRole('button', { name: '打开商品' }).click();
  // Callers use the returned frame at once, so this wait is what guarantees that the product is
  // there.
  await expect(index.getByTestId('product')).toBeVisible();
  return index;
}

const sheetOf = (index: FrameLocator) => index.getByRole('dialog', { name: '选择规格' });
/**
 * The label is matched as a substring inside each row. A label contained in another row's label
 * would match both rows, and a click would then fail on the ambiguity.
 */
const rowOf = (index: FrameLocator, label: string) =>
  sheetOf(index)
    .locator('.commodity-row')
    .filter({ has: index.locator('.commodity-row-label', { hasText: label }) });
const plus = (index: FrameLocator, label: string) => rowOf(index, label).getByRole('button', { name: '+' }).click();
const minus = (index: FrameLocator, label: string) => rowOf(index, label).getByRole('button', { name: '-' }).click();
const quantity = (index: FrameLocator, label: string) => rowOf(index, label).getByRole('textbox');

/** Types a quantity and commits it the way a person does, with Enter. */
async function type(index: FrameLocator, label: string, value: number): Promise<void> {
  // `fill` sets the text without pressing a key, so the Enter that follows is what commits the
  // value; rounding and limits are checked after it.
  await quantity(index, label).fill(String(value));
  await quantity(index, label).press('Enter');
}

async function openSheet(index: FrameLocator): Promise<void> {
  await index.locator('.main-button').click();
  await expect(sheetOf(index)).toBeVisible();
}

const unitPrice = (index: FrameLocator) => sheetOf(index).getByTestId('unit-price');
const total = (index: FrameLocator) => sheetOf(index).getByTestId('total');

/** The lines each AddProductToCart call sent. */
async function sentLines(page: Page): Promise<Array<Array<Record<string, unknown>>>> {
  // One entry per call, each holding that call's lines, so `[0]` is what the first purchase sent.
  return (await apiCalls(page, 'AddProductToCart')).map(
    (c) => (JSON.parse(c.paramaters) as { CartProductList: Array<Record<string, unknown>> }).CartProductList,
  );
}

/**
 * A missing key becomes the text `null` and parses to null, which is how the tests recognise a
 * purchase that stored nothing.
 */
const cartCopy = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('shopcartList') ?? 'null') as unknown);

/** Closes the alert the shell shows with this text. */
async function dismissAlert(page: Page, text: string): Promise<void> {
  // Waiting for the dialog to go keeps it from catching the next click, and ensures that a later
  // alert is a new one.
  const dialog = shellDialog(page);
  await expect(dialog.locator('.dialog-message')).toHaveText(text);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
}

// Neither line reaches 12 alone. 6 pieces cost 6 × 10.00 = 60.00; with 6 more the total of 12
// reaches the lower price for both lines, 12 × 9.00 = 108.00.
test('uniform tiers follow the total; confirming sends only the counted lines, writes the cart copy and tells the cart', async ({
  page,
}) => {
  const index = await openProduct(page, 1001);
  await expect(index.locator('.choose-row')).toHaveText('选择：香型');
  await openSheet(index);
  await expect(unitPrice(index)).toHaveText('￥10.00');
  await expect(sheetOf(index).locator('.commodity-stock')).toHaveText(['库存：100', '库存：100', '库存：100']);
  await type(index, '玫瑰', 6);
  await expect(unitPrice(index)).toHaveText('￥10.00');
  await expect(total(index)).toHaveText('共6件 ￥60.00');
  await type(index, '薄荷', 6);
  await expect(unitPrice(index)).toHaveText('￥9.00');
  await expect(total(index)).toHaveText('共12件 ￥108.00');

  await sheetOf(index).getByRole('button', { name: '加入购物车' }).click();
  await expect(sheetOf(index)).toBeHidden();
  await expect(toast(page)).toHaveText('加入购物车成功');
  // The comparison is exact, so a line for the third row, still at 0, would fail it. Counts and
  // prices are sent as strings, the price with two decimals.
  expect(await sentLines(page)).toEqual([
    [
      {
        Pid: 1001,
        Skugid: 'sku1001a',
        ProductName: '丝柔修护洗发水 500ml',
        attrvalue: '玫瑰',
        attrvalue1: '',
        amount: 100,
        BuyCount: '6',
        itemPrice: '9.00',
      },
      {
        Pid: 1001,
        Skugid: 'sku1001b',
        ProductName: '丝柔修护洗发水 500ml',
        attrvalue: '薄荷',
        attrvalue1: '',
        amount: 100,
        BuyCount: '6',
        itemPrice: '9.00',
      },
    ],
  ]);
  // Extra fields are allowed here, but the number of groups and lines must match. The copy keeps
  // the price as the number 9, unlike the string in the request.
  expect(await cartCopy(page)).toMatchObject([
    {
      Key: { headStoreId: 11, StartingPrice: 100 },
      Value: [
        { Skugid: 'sku1001a', BuyCount: '6', Price: 9, Attrvalues: '香型:玫瑰,', Pmid: 0, Stock: 100 },
        { Skugid: 'sku1001b', BuyCount: '6', Price: 9, Attrvalues: '香型:薄荷,', Pmid: 0, Stock: 100 },
      ],
    },
  ]);
  await expect(view(page, 'shoppingcart').getByTestId('events')).toHaveText('refresh：1组');
  expect(await control<string[]>(page, 'usage')).toContain('jrgwc');

  // The quantities stay; adding them again adds to the same lines.
  await openSheet(index);
  await expect(quantity(index, '玫瑰')).toHaveValue('6');
  await sheetOf(index).getByRole('button', { name: '加入购物车' }).click();
  // The second event is awaited first because `cartCopy` reads once and does not retry.
  await expect(view(page, 'shoppingcart').getByTestId('events').locator('li')).toHaveCount(2);
  // 6 stored plus 6 added gives 12 in the same two lines. The summed count is a number, while the
  // first purchase stored the string "6".
  expect(await cartCopy(page)).toMatchObject([{ Value: [{ BuyCount: 12 }, { BuyCount: 12 }] }]);
});

// From 0 the first press goes to the minimum of 12, brought up to the next multiple of 5, which is
// 15; the second gives 20. Two presses down lead to 10, which is below the first tier and still
// costs 10 × 25.50 = 255.00.
test('a step of 5 from a first tier of 12: presses go by the minimum, then the step; typed values round within stock', async ({
  page,
}) => {
  const index = await openProduct(page, 1003);
  await openSheet(index);
  await plus(index, '自然黑');
  await expect(quantity(index, '自然黑')).toHaveValue('15');
  await plus(index, '自然黑');
  await expect(quantity(index, '自然黑')).toHaveValue('20');
  await minus(index, '自然黑');
  await minus(index, '自然黑');
  await expect(quantity(index, '自然黑')).toHaveValue('10');
  await expect(unitPrice(index)).toHaveText('￥25.50');
  await expect(total(index)).toHaveText('共10件 ￥255.00');

  await type(index, '自然黑', 23);
  await expect(quantity(index, '自然黑')).toHaveValue('25');
  // The same 23 went up to 25 in the other row; here it goes down to 20, as rounding keeps to the
  // stock of the row.
  await type(index, '深棕', 23);
  await expect(quantity(index, '深棕')).toHaveValue('20');
  // 130 is cut to the 100 the row can give. With the 20 of the other row that makes 120 pieces at
  // 23.00, so 2760.00.
  await type(index, '自然黑', 130);
  await dismissAlert(page, '库存不足');
  await expect(quantity(index, '自然黑')).toHaveValue('100');
  await expect(total(index)).toHaveText('共120件 ￥2760.00');
});

test('option taps keep each option its counts; per-SKU tiers price each row by its own quantity', async ({ page }) => {
  const index = await openProduct(page, 1002);
  await expect(index.locator('.choose-row')).toHaveText('选择：规格/款式');
  await openSheet(index);
  const options = sheetOf(index).getByRole('radio');
  await expect(options).toHaveText(['经典', '限量']);
  await expect(sheetOf(index).locator('.commodity-stock')).toHaveText(['库存：40', '库存：50', '库存：60']);
  await plus(index, '小罐');
  // The unit price shown is that of the row changed last: 60.00 for one small tin, then 80.00 for
  // three medium ones.
  await expect(unitPrice(index)).toHaveText('￥60.00');
  await type(index, '中罐', 3);
  await expect(unitPrice(index)).toHaveText('￥80.00');

  await options.filter({ hasText: '限量' }).click();
  // The stocks differ by one between the options, so these texts prove that the rows now belong to
  // the other option before its quantities are read.
  await expect(sheetOf(index).locator('.commodity-stock')).toHaveText(['库存：41', '库存：51', '库存：61']);
  for (const label of ['小罐', '中罐', '大罐']) await expect(quantity(index, label)).toHaveValue('0');
  await type(index, '大罐', 10);
  await expect(unitPrice(index)).toHaveText('￥105.00');

  await options.filter({ hasText: '经典' }).click();
  // Once the option is current again, the large tin must read 0: its 10 belongs to the other
  // option.
  await expect(options.filter({ hasText: '经典' })).toHaveAttribute('aria-checked', 'true');
  for (const [label, value] of [
    ['小罐', '1'],
    ['中罐', '3'],
    ['大罐', '0'],
  ] as const) {
    await expect(quantity(index, label)).toHaveValue(value);
  }
  // The total spans both options, so the four pieces counted under the option now hidden stay in
  // the sum.
  await options.filter({ hasText: '限量' }).click();
  await expect(quantity(index, '大罐')).toHaveValue('10');
  // 1 × 60 + 3 × 80 + 10 × 105
  await expect(total(index)).toHaveText('共14件 ￥1350.00');
});

// The quota binds before the stock does: 40 would fit the stock of 50, but is cut to 28. 27 lies
// under the quota and stays as typed.
test('a flash sale holds to its quota and, once added, asks the buyer to fill the store order', async ({ page }) => {
  const index = await openProduct(page, 1004);
  await openSheet(index);
  await expect(unitPrice(index)).toHaveText('￥99.00');
  await type(index, '直发', 40);
  await dismissAlert(page, '已达到该商品的活动限购数量');
  await expect(quantity(index, '直发')).toHaveValue('28');
  await type(index, '直发', 27);
  await expect(quantity(index, '直发')).toHaveValue('27');
  await sheetOf(index).getByRole('button', { name: '加入购物车' }).click();

  const dialog = shellDialog(page);
  await expect(dialog.locator('.dialog-title')).toHaveText('商品秒杀提醒');
  await expect(dialog.locator('.dialog-message')).toHaveText('您已抢购成功，请在本店购买满150元，卖家方能正常发货');
  // Checked while the dialog is open, so the missing toast means that the dialog took its place,
  // not that nothing has happened yet.
  await expect(toast(page)).toHaveCount(0);
  expect(await cartCopy(page)).toMatchObject([
    { Value: [{ Skugid: 'sku1004a', BuyCount: '27', Pmid: 'PT501', Stock: 50 }] },
  ]);
  await dialog.getByRole('button', { name: '到店购满' }).click();
  await expect(view(page, 'commodityStoreHome').getByTestId('store-name')).toHaveText('丝域护发专营店');
  const home = (await control<ViewInfo[]>(page, 'views')).find((v) => v.id === 'commodityStoreHome');
  // Exact match: the store page gets the store id as a number and nothing else.
  expect(home?.extras).toEqual({ StoreId: 12 });
});

// The first press gives the group minimum of 10, and 45 is cut to the 40 still open in the group.
// The price stays 1999.00 at both quantities.
test('a running group buy: the minimum is the group minimum, the first row holds what is left, "一键拼团" confirms the first line', async ({
  page,
}) => {
  const index = await openProduct(page, 1012);
  await expect(index.locator('.main-button')).toHaveText('一键拼团');
  await openSheet(index);
  await expect(unitPrice(index)).toHaveText('￥1999.00');
  await plus(index, '白色');
  await expect(quantity(index, '白色')).toHaveValue('10');
  await type(index, '白色', 45);
  await dismissAlert(page, '已满成团最大数量');
  await expect(quantity(index, '白色')).toHaveValue('40');
  await expect(unitPrice(index)).toHaveText('￥1999.00');
  await sheetOf(index).getByRole('button', { name: '一键拼团' }).click();
  // The log is compared as JSON text, so the pieces include the quotes; count and price are
  // strings there too.
  await expect(index.getByTestId('log')).toContainText('"Skugid":"sku1012a"');
  await expect(index.getByTestId('log')).toContainText('"BuyCount":"40"');
  await expect(index.getByTestId('log')).toContainText('"itemPrice":"1999.00"');
  await expect(sheetOf(index)).toBeHidden();
  expect(await control<string[]>(page, 'usage')).toContain('yjpt');
  // The group purchase is handed to the page through the log entry above and must not also go into
  // the cart.
  expect(await apiCalls(page, 'AddProductToCart')).toHaveLength(0);
});

test('opened from goods search results a product shows no group buy, though the request carried the group-buy id', async ({
  page,
}) => {
  const index = await openProduct(page, 1012, { opener: '搜索结果', groupId: '601' });
  const [asked] = await apiCalls(page, 'Product');
  // The fallback turns a missing call into a failed match instead of a parse error. Both ids were
  // typed into fields and are sent as strings.
  expect(JSON.parse(asked?.paramaters ?? '{}')).toMatchObject({ pid: '1012', groupbuyid: '601' });
  await expect(index.locator('.main-button')).toHaveText('加入购物车');
  await openSheet(index);
  await expect(unitPrice(index)).toHaveText('￥2280.00');
  await plus(index, '黑色');
  // The first press gives 10, as it does with the group buy, so the quantity cannot tell the two
  // modes apart; the button text and the price of 2280.00 do.
  await expect(quantity(index, '黑色')).toHaveValue('10');
});

// Both buyers get approval status 2, so they see rows and can press the purchase button; what
// stops them is the address or the store type. `as const` keeps each column's own type when a row
// is taken apart.
for (const [who, uid, storeType, text, button, target, heading] of [
  ['without a default address', 1102, 2, '请先设置默认送货地址', '前往设置', 'accountAddress', '地址管理'],
  ['whose store type may not buy', 1103, 0, '您需要认证才能购买', '去认证', 'accountApprove', '认证审核'],
] as const) {
  test(`a buyer ${who} is asked to remove the cause, and the page for it opens`, async ({ page }) => {
    const index = await openProduct(page, 1001, { login: (p) => loginAs(p, uid, storeType, 2) });
    await openSheet(index);
    await plus(index, '柠檬');
    await sheetOf(index).getByRole('button', { name: '加入购物车' }).click();
    const dialog = shellDialog(page);
    await expect(dialog.locator('.dialog-title')).toHaveText('温馨提示');
    await expect(dialog.locator('.dialog-message')).toHaveText(text);
    await dialog.getByRole('button', { name: button }).click();
    await settled(page, target);
    await expect(view(page, target).getByRole('heading')).toHaveText(heading);
    // The refusal must leave no trace: no cart copy and no event to the cart view.
    expect(await cartCopy(page)).toBeNull();
    await expect(view(page, 'shoppingcart').getByTestId('events').locator('li')).toHaveCount(0);
  });
}

test('a buyer not yet approved gets no rows: "选择：" asks for approval, and the empty popover sends nothing', async ({
  page,
}) => {
  const index = await openProduct(page, 1001, { login: (p) => loginAs(p, 1101, 1, 0) });
  await index.locator('.choose-row').click();
  await expect(toast(page)).toHaveText('请进行登录认证！');
  await openSheet(index);
  await expect(sheetOf(index).locator('.commodity-row')).toHaveCount(0);
  await expect(unitPrice(index)).toHaveText('请选择');
  await sheetOf(index).getByRole('button', { name: '加入购物车' }).click();
  await expect(sheetOf(index)).toBeHidden();
  // A call that must not happen cannot be awaited, so a fixed pause gives a wrong one time to be
  // recorded.
  await page.waitForTimeout(300);
  expect(await apiCalls(page, 'AddProductToCart')).toHaveLength(0);
});

test('the only SKU short of the first tier: the buyer is told, and its row starts at 0', async ({ page }) => {
  const index = await openProduct(page, 1006);
  // The alert comes with the product, before the popover is opened, and has to be dismissed first.
  await dismissAlert(page, '该商品库存量不足');
  await openSheet(index);
  await expect(quantity(index, '6寸')).toHaveValue('0');
  await expect(total(index)).toHaveText('共0件 ￥0.00');
});

test('no attribute: one row "默认" preset to the minimum, its stock a number although stock is shown as in stock', async ({
  page,
}) => {
  const index = await openProduct(page, 1005);
  await expect(index.locator('.choose-row')).toHaveText('选择：默认');
  await openSheet(index);
  // The preset is there without any press, so the total already counts one piece at 299.00.
  await expect(quantity(index, '默认')).toHaveValue('1');
  await expect(rowOf(index, '默认').locator('.commodity-stock')).toHaveText('库存：8');
  await expect(total(index)).toHaveText('共1件 ￥299.00');
});

test('the popover closes on its icon and on the backdrop, keeps its quantities, and opens from another view', async ({
  page,
}) => {
  const index = await openProduct(page, 1007);
  await openSheet(index);
  // This product shows its stock in words, while others show numbers.
  await expect(sheetOf(index).locator('.commodity-stock')).toHaveText(['库存：无货', '库存：有货', '库存：无货']);
  await plus(index, '白色');
  await sheetOf(index).getByRole('button', { name: '关闭' }).click();
  await expect(sheetOf(index)).toBeHidden();
  await openSheet(index);
  await expect(quantity(index, '白色')).toHaveValue('2');
  // A click goes to the centre of an element by default, where the sheet could catch it; the
  // position keeps it near the top of the mask.
  await index.locator('.commodity-popover .popover-mask').click({ position: { x: 100, y: 40 } });
  await expect(sheetOf(index)).toBeHidden();

  await index.getByRole('button', { name: '打开其他视图' }).click();
  await settled(page, 'caller');
  await view(page, 'caller').getByRole('button', { name: '打开选择' }).click();
  // Count 0 means the calling view is gone, not merely hidden, and the popover opens in the
  // product's own view with the quantity it had.
  await expect(viewBox(page, 'caller')).toHaveCount(0);
  await expect(sheetOf(index)).toBeVisible();
  await expect(quantity(index, '白色')).toHaveValue('2');
});

test('a product last opened from a search list counts a purchase after search', async ({ page }) => {
  const index = await openProduct(page, 1001);
  // Written after the product is open and before the purchase, with the same product id, 1001, as
  // text.
  await page.evaluate(() => localStorage.setItem('searchGoods', '1001'));
  await openSheet(index);
  await plus(index, '玫瑰');
  await sheetOf(index).getByRole('button', { name: '加入购物车' }).click();
  await expect(toast(page)).toHaveText('加入购物车成功');
  expect(await control<string[]>(page, 'usage')).toEqual(expect.arrayContaining(['jrgwc', 'sshxd']));
});

test('300 SKUs: the rows far down come into sight as the list scrolls, and keep what was set', async ({ page }) => {
  const index = await openProduct(page, 1016);
  await openSheet(index);
  await plus(index, '色号001');
  const list = sheetOf(index).locator('.commodity-scroll');
  // Wheel events go to whatever lies under the pointer, so the pointer must rest on the list
  // first. Typing does not move it, so the scroll back further down works too.
  await list.hover();
  await page.mouse.wheel(0, 30_000);
  await expect(rowOf(index, '色号300')).toBeVisible();
  // Rows out of sight leave the document, so a quantity kept only in its row's input would be
  // lost. The 1 read after scrolling back proves that it is kept elsewhere.
  await expect(rowOf(index, '色号001')).toHaveCount(0);
  await type(index, '色号300', 49);
  // 1 + 49 = 50 pieces at 3.20 make 160.00, although the first row is not in the document at this
  // moment.
  await expect(total(index)).toHaveText('共50件 ￥160.00');
  await page.mouse.wheel(0, -30_000);
  await expect(quantity(index, '色号001')).toHaveValue('1');
  await sheetOf(index).getByRole('button', { name: '加入购物车' }).click();
  await expect(toast(page)).toHaveText('加入购物车成功');
  // Of 300 rows just the two with a count are sent, in list order.
  expect((await sentLines(page))[0]?.map((l) => [l.Skugid, l.BuyCount, l.itemPrice])).toEqual([
    ['sku1016a', '1', '3.20'],
    ['sku1016n299', '49', '3.20'],
  ]);
});
