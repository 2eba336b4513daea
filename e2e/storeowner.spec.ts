/*
 * Follows a store from claim to daily management: a buyer claims one, an owner reads the home page
 * with its badges and expiry, and assistants are added and their code cards shared. Each test
 * opens the shell first, writes the login into its localStorage and only then taps a link, so the
 * opened view finds the account in place. Results are checked on screen, in the recorded API calls
 * and in the extras handed from one view to the next. The claim test also compares its data with
 * the server's list of stored uploads, and the sharing test reads the saved picture back from
 * IndexedDB.
 */
import type { Page } from '@playwright/test';
import {
  CLAIMANT_UID,
  OWNER_FRACTION_UID,
  OWNER_NINE_UID,
  OWNER_TEN_UID,
  OWNER_TODAY_UID,
  ownerAccounts,
  seedUnits,
} from '../server/seed/storeowner';
import {
  apiCalls,
  control,
  expect,
  openShell,
  settled,
  shellDialog,
  test,
  toast,
  view,
  viewBox,
  viewIds,
  type ViewInfo,
} from './fixtures';

const START = '/__test__/storeowner.html';
const BUYER = 1001;

/** Stores the login keys of a seed account the way the login page stores them. */
async function loginAs(page: Page, uid: number, city = '上海市'): Promise<void> {
  // An account outside the owner seed is not an error here: it gets a plain buyer login with
  // status '0' and no store ids.
  const owner = ownerAccounts().find((a) => a.Uid === uid);
  const info = owner
    ? {
        Uid: uid,
        UserName: owner.UserName,
        B2CSystemUserId: owner.B2CSystemUserId,
        B2CStatus: owner.B2CStatus,
        B2CBusinessUnitId: owner.B2CBusinessUnitId,
      }
    : { Uid: uid, UserName: 'lanvo', B2CSystemUserId: '', B2CStatus: '0', B2CBusinessUnitId: '' };
  // Runs in the page that is already open, so openShell has to come first, and the view that needs
  // the login may open only afterwards. The values are passed in because the callback cannot see
  // variables of the test process.
  await page.evaluate(
    ([id, user, cityname]) => {
      localStorage.setItem('userId', id);
      localStorage.setItem('userInfo', user);
      localStorage.setItem('indexInfo', JSON.stringify({ MallTestStatus: 2 }));
      // An empty city removes the key instead of storing an empty value. The default city replaces
      // only an omitted argument, so passing '' does reach this branch.
      if (cityname) localStorage.setItem('cityname', cityname);
      else localStorage.removeItem('cityname');
    },
    [String(uid), JSON.stringify(info), city] as const,
  );
}

/** Opens a store-owner page through an in-app page link, as server content would. */
async function openByLink(page: Page, uid: number, label: '认领店铺链接' | '店主首页链接', city?: string) {
  await openShell(page, { start: START, anim: false });
  await loginAs(page, uid, city);
  await view(page, 'index').getByRole('button', { name: label }).click();
}

/** The mobile web host's designed pages come from the development server. */
async function routeMobileWeb(page: Page): Promise<void> {
  await page.route('https://m.lanvo.example/mobilepage/**', async (route) => {
    // Only the query string is carried over: whatever the path under /mobilepage/, the answer
    // comes from the one mobileindex page.
    const res = await page.request.get(`/mobilepage/mobileindex${new URL(route.request().url()).search}`);
    await route.fulfill({ status: res.status(), contentType: 'text/html; charset=utf-8', body: await res.body() });
  });
}

/**
 * A missing call becomes an empty object, so the assertion reports the absent fields instead of
 * throwing.
 */
const params = (call: { paramaters: string } | undefined): Record<string, unknown> =>
  JSON.parse(call?.paramaters ?? '{}') as Record<string, unknown>;

/**
 * Unlike viewIds, this includes the extras, which is how the tests check what one view handed to
 * the next.
 */
async function views(page: Page): Promise<ViewInfo[]> {
  return control<ViewInfo[]>(page, 'views');
}

/**
 * Action sheets are drawn in the shell's own layer, so they are looked up on the page and not in
 * the form's frame.
 */
const sheet = (page: Page, name: string) => page.locator('#layer .sheet').getByRole('button', { name, exact: true });

/** Picks a picture from the album for the photo box named `box`. */
async function uploadPhoto(page: Page, box: string): Promise<void> {
  const form = view(page, 'storeClaimApply');
  await form.getByRole('button', { name: box }).click();
  // Listening starts before the tap that opens the chooser and is awaited only afterwards.
  // Awaiting it here would block the tap, and starting later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page, '从手机相册中选择').click();
  // Draws the picture in the browser, so no image file is needed. The data URL is cut at the
  // comma, because only the part after it is base64.
  const png = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 240;
    c.height = 180;
    const g = c.getContext('2d') as CanvasRenderingContext2D;
    g.fillStyle = '#3a7';
    g.fillRect(0, 0, 240, 180);
    return c.toDataURL('image/png').split(',')[1] ?? '';
  });
  await (await chooser).setFiles({ name: 'store.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
  // The preview is the sign that this box is done; without the wait, the next submit could run
  // while the box is still empty.
  await expect(form.getByRole('button', { name: box }).locator('img')).toBeVisible();
}

test.describe('store claim', () => {
  test('the claim road: city, introduction, form checks, uploads, one claim, back on the reloaded list', async ({
    page,
  }) => {
    await routeMobileWeb(page);
    await openByLink(page, BUYER, '认领店铺链接');
    const list = view(page, 'storeClaimIndex');
    await expect(list.locator('.claim-city')).toHaveText('上海市');
    // The expected names come from the seed with the same city filter, so the check covers the
    // number and order of the units as well as their names.
    await expect(list.locator('.claim-unit-name')).toHaveText(
      seedUnits()
        .filter((u) => u.city === '上海市')
        .map((u) => u.name),
    );
    expect(params((await apiCalls(page, 'BusinessUnitList'))[0])).toMatchObject({ cityname: '上海市', uid: '1001' });
    const first = list.locator('.claim-unit').first();
    await expect(first).toContainText('已成交 36 单');
    await expect(first).toContainText('地址：上海市静安区南京西路 1266 号');
    await expect(list.locator('.claim-unit').nth(2).locator('img')).toHaveAttribute(
      'src',
      '/upload/storeClaimDefaultAvatar.png',
    );

    // A claimed unit does nothing; one not claimed opens the introduction.
    await list.getByRole('button', { name: '已认领' }).first().click();
    // Leaves time for a view that should not open, since its absence cannot be waited for.
    await page.waitForTimeout(300);
    expect(await viewIds(page)).not.toContain('storeClaimBenefit');
    await first.getByRole('button', { name: '认领店铺' }).click();
    await settled(page, 'storeClaimBenefit');
    const benefit = (await views(page)).find((v) => v.id === 'storeClaimBenefit');
    expect(benefit?.extras).toEqual({ businessunitid: '101' });

    // Both tab pages share the view id `embed`, so they can be told apart only by position: 0 is
    // the introduction and 1 the claim steps.
    const embeds = () => page.locator('#views .view[data-view-id="embed"]');
    // The heading lies two frames deep: the embed view's own iframe holds another one with the web
    // page.
    const embedHeading = (i: number) =>
      embeds().nth(i).locator('iframe').contentFrame().locator('iframe').contentFrame().locator('h1');
    // Both children exist from the start, and the tabs only switch which of them is visible.
    await expect(embeds()).toHaveCount(2);
    await expect(embeds().nth(0)).toBeVisible();
    await expect(embeds().nth(1)).toBeHidden();
    await expect(embedHeading(0)).toHaveText('项目简介');
    const intro = view(page, 'storeClaimBenefit');
    await intro.getByRole('tab', { name: '认领流程' }).click();
    await expect(embeds().nth(1)).toBeVisible();
    await expect(embeds().nth(0)).toBeHidden();
    await expect(embedHeading(1)).toHaveText('认领流程');
    // The child views fill the space between the tab bar and the button.
    const bar = await intro.getByRole('tablist').boundingBox();
    const button = await intro.getByRole('button', { name: '马上认领' }).boundingBox();
    const embedBox = await embeds().nth(1).boundingBox();
    // Boxes are measured against the main viewport even for elements inside frames, so they
    // compare directly. The child's top must meet the bar's bottom, y plus height, with one pixel
    // allowed for rounding.
    expect(Math.abs((embedBox?.y ?? 0) - ((bar?.y ?? 0) + (bar?.height ?? 0)))).toBeLessThanOrEqual(1);
    expect(Math.abs((embedBox?.y ?? 0) + (embedBox?.height ?? 0) - (button?.y ?? 0))).toBeLessThanOrEqual(1);
    await intro.getByRole('tab', { name: '项目简介' }).click();
    await expect(embeds().nth(0)).toBeVisible();
    await expect(embeds().nth(1)).toBeHidden();

    await intro.getByRole('button', { name: '马上认领' }).click();
    await settled(page, 'storeClaimApply');
    expect((await views(page)).find((v) => v.id === 'storeClaimApply')?.extras).toEqual({ businessunitid: '101' });
    // The introduction closes itself behind the form.
    await expect.poll(() => viewIds(page), { timeout: 3000 }).not.toContain('storeClaimBenefit');

    const form = view(page, 'storeClaimApply');
    const submit = form.getByRole('button', { name: '提交申请' });
    let last = '';
    // Submits and expects the first unmet requirement, in the order name, phone, store photos,
    // licence. Each call below therefore relies on everything before it being filled in.
    const expectToast = async (text: string) => {
      // A toast replaces the one before; the same text again must be a new toast.
      if (text === last) await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
      await submit.click();
      await expect(toast(page)).toHaveText(text);
      last = text;
    };
    await expectToast('请输入认领人姓名');
    // The spaces around and inside the name are deliberate input: the form accepts them, and the
    // claim below must carry them unchanged.
    await form.getByRole('textbox', { name: '姓 名' }).fill(' 李 四 ');
    await expectToast('请选择联系电话');
    // Five digits are enough to pass, so the form checks for the presence of a phone number and
    // not for its format.
    await form.locator('input[name="phone"]').fill('12345');
    await expectToast('请上传店铺实景照片');
    await uploadPhoto(page, '店铺外景');
    // One of the two store photos is not enough. The message is the same as before the upload,
    // which is the repeated text that expectToast has to wait out.
    await expectToast('请上传店铺实景照片');
    await uploadPhoto(page, '店铺内景');
    await expectToast('请上传店铺营业执照');
    await uploadPhoto(page, '店铺营业执照');
    expect(await apiCalls(page, 'ClaimBusinessUnit')).toEqual([]);

    // All three uploads are on record before any claim is filed, so pictures are sent when picked
    // and the claim only refers to them.
    const uploads = await apiCalls(page, 'Upload');
    expect(uploads).toHaveLength(3);
    for (const call of uploads) {
      const sent = params(call);
      // Sorted so that the check covers which fields are sent and not their order.
      expect(Object.keys(sent).sort()).toEqual(['businessunitId', 'file', 'filename']);
      expect(sent.businessunitId).toBe('101');
    }
    // The server's list follows the order of upload: outside, inside, licence. The claim is
    // matched against entries 0, 1 and 2 below, so the photos must be added in that order.
    const stored = (await (await page.request.get('/__dev/uploads')).json()) as { imgname: string }[];

    // A double tap files one claim.
    await page.route('**/WebService/BaseInfo.asmx/WebZarvo_API', async (route) => {
      const method = new URLSearchParams(route.request().postData() ?? '').get('method');
      // Holds the claim for 400 ms, so the second click falls while the first request is still
      // under way; a fast reply could hide a missing guard.
      if (method === 'ClaimBusinessUnit') await new Promise((r) => setTimeout(r, 400));
      await route.fallback();
    });
    // Both clicks happen in one script run, with no chance for a reply or a timer in between,
    // which is tighter than a double click from outside.
    await submit.evaluate((b: HTMLButtonElement) => {
      b.click();
      b.click();
    });
    const alert = shellDialog(page);
    await expect(alert).toContainText('提交申请成功,等待审核');
    const claims = await apiCalls(page, 'ClaimBusinessUnit');
    expect(claims).toHaveLength(1);
    expect(params(claims[0])).toEqual({
      businessunitId: '101',
      name: ' 李 四 ',
      phone: '12345',
      businessunitsign: stored[0]?.imgname,
      businessunitphoto: stored[1]?.imgname,
      businesslicense: stored[2]?.imgname,
      uid: '1001',
    });
    await alert.getByRole('button', { name: '确定' }).click();
    await expect.poll(async () => (await views(page)).map((v) => v.id)).not.toContain('storeClaimApply');
    await expect(viewBox(page, 'storeClaimIndex')).toBeVisible();
    // One request from opening the list and one after the claim, so the list reloaded without
    // being opened again.
    expect(await apiCalls(page, 'BusinessUnitList')).toHaveLength(2);
  });

  test('a user who holds a store-owner id gets "您已认领过店铺" on every claim button', async ({ page }) => {
    await openByLink(page, CLAIMANT_UID, '认领店铺链接');
    const list = view(page, 'storeClaimIndex');
    for (const name of ['认领店铺', '已认领']) {
      await list.getByRole('button', { name }).first().click();
      await expect(toast(page)).toHaveText('您已认领过店铺');
      // Waits for the toast to go, or the second round would match the message left by the first.
      await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
    }
    expect(await viewIds(page)).not.toContain('storeClaimBenefit');
  });

  test('without a stored city the title shows none and the empty city is sent: "暂无数据"', async ({ page }) => {
    await openByLink(page, BUYER, '认领店铺链接', '');
    const list = view(page, 'storeClaimIndex');
    await expect(list.getByText('暂无数据')).toBeVisible();
    await expect(list.locator('.claim-city')).toHaveText('');
    // Expects an empty string rather than undefined, so leaving the field out of the request would
    // fail here.
    expect(params((await apiCalls(page, 'BusinessUnitList'))[0]).cityname).toBe('');
  });
});

test.describe('store owner home', () => {
  test('badges, expiry, inert rows and the renewal extras of an owner', async ({ page }) => {
    await openByLink(page, OWNER_NINE_UID, '店主首页链接');
    const home = view(page, 'storeManageIndex');
    await expect(home.locator('.owner-name')).toHaveText('名剪造型');
    await expect(home.locator('.owner-region')).toHaveText('上海市徐汇区');
    await expect(home.locator('.owner-sales')).toHaveText('月销：12680.5元');
    // The two calls behind the home page take the same pair of ids, both as strings.
    for (const method of ['GetBusinessUnitInfo', 'B2CCount']) {
      expect(params((await apiCalls(page, method))[0])).toEqual({ businessunitId: '102', uid: String(OWNER_NINE_UID) });
    }
    // quote 3, salesorder_70 0, salesorder_140 12, returnproduct -1, and a key that names no badge.
    const badge = (label: string) => home.getByRole('button', { name: label }).locator('.owner-badge');
    // Only counts above zero get a badge: 3 and 12 show, 0 and -1 do not. The total of two below
    // also rules out a badge for the unknown key.
    await expect(badge('询价单')).toHaveText('3');
    await expect(badge('已完成')).toHaveText('12');
    await expect(badge('待发货')).toHaveCount(0);
    await expect(badge('售后/退款')).toHaveCount(0);
    await expect(home.locator('.owner-badge')).toHaveCount(2);
    await expect(home.getByText(/^店铺到期时间：\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/)).toBeVisible();
    await expect(home.locator('.owner-expiry-line')).toHaveText('还有3天到期');

    const before = await viewIds(page);
    for (const label of ['我的订单', '门店管理增值服务', '附近客源推荐'])
      await home.getByRole('button', { name: label }).click();
    await page.waitForTimeout(300);
    // Compares the whole view list with the one taken before the taps, so any view that one of the
    // three rows opened would be noticed.
    expect(await viewIds(page)).toEqual(before);

    // Each row passes its own state to the order list: a word for inquiries and returns, a numeric
    // code as text for the other two.
    for (const [label, status] of [
      ['询价单', 'inquiry'],
      ['待发货', '70'],
      ['已完成', '140'],
      ['售后/退款', 'refund'],
    ] as const) {
      await home.getByRole('button', { name: label }).click();
      await expect(view(page, 'storeManageOrder').getByRole('heading', { level: 1 })).toHaveText('我的订单');
      expect((await views(page)).find((v) => v.id === 'storeManageOrder')?.extras).toEqual({ status });
      await page.goBack();
      // The same view id opens again in the next round, so the old one must be gone or `find`
      // could return its extras.
      await expect.poll(() => viewIds(page)).not.toContain('storeManageOrder');
    }

    await home.getByRole('button', { name: '续费' }).click();
    await expect(view(page, 'storeManageRenew').getByRole('heading', { level: 1 })).toHaveText('续期费用');
    // Despite its name, `expiredate` carries the days left, the same 3 as in the line on the home
    // page. All four values are strings.
    expect((await views(page)).find((v) => v.id === 'storeManageRenew')?.extras).toEqual({
      expiredate: '3',
      amount: '3560',
      usercount: '42',
      businessname: '名剪造型',
    });
  });

  // An ended service and one ending later today both pass '0' on, so only the text on the home
  // page tells them apart. An ended one passes zero rather than a negative number.
  for (const [label, uid, line, days] of [
    ['ended', OWNER_TEN_UID, '已到期，请及时续费', '0'],
    ['ending later today', OWNER_TODAY_UID, '还有0天到期', '0'],
    ['sent with a fraction of a second', OWNER_FRACTION_UID, '还有10天到期', '10'],
  ] as const) {
    test(`a service ${label} reads "${line}" and passes ${days} days to the renewal`, async ({ page }) => {
      await openByLink(page, uid, '店主首页链接');
      const home = view(page, 'storeManageIndex');
      await expect(home.locator('.owner-expiry-line')).toHaveText(line);
      await home.getByRole('button', { name: '续费' }).click();
      // Until the renewal view is listed, the lookup gives undefined and the poll goes on.
      await expect
        .poll(async () => (await views(page)).find((v) => v.id === 'storeManageRenew')?.extras.expiredate)
        .toBe(days);
    });
  }

  test('a buyer opening the home by link sees the refusal and nothing of any store', async ({ page }) => {
    await openByLink(page, BUYER, '店主首页链接');
    const alert = shellDialog(page);
    await expect(alert).toContainText('您没有该店铺的管理权限');
    const home = view(page, 'storeManageIndex');
    // After the refusal the loading text stays in place for good, so nothing of a store has
    // reached the page.
    await expect(home.locator('.owner-name')).toHaveText('加载中...');
    await expect(home.locator('.owner-region')).toHaveText('加载中...');
    await expect(home.locator('.owner-badge')).toHaveCount(0);
    await expect(home.locator('.owner-sign img')).toHaveCount(0);
    await expect(home.getByRole('button', { name: '续费' })).toBeDisabled();
  });
});

test.describe('assistants', () => {
  async function openAssistants(page: Page, uid: number) {
    await openByLink(page, uid, '店主首页链接');
    const home = view(page, 'storeManageIndex');
    // The store name is handed to the assistants view on opening, so the tap waits until the
    // loading text has been replaced.
    await expect(home.locator('.owner-name')).not.toHaveText('加载中...');
    await home.getByRole('button', { name: '店员管理' }).click();
    await settled(page, 'storeManageAssistant');
    return view(page, 'storeManageAssistant');
  }

  test('nine assistants: add one (a double tap sends one), the list reloads; then ten are the limit', async ({
    page,
  }) => {
    const list = await openAssistants(page, OWNER_NINE_UID);
    const extras = (await views(page)).find((v) => v.id === 'storeManageAssistant')?.extras;
    expect(extras).toEqual({ businessname: '名剪造型', businessavatar: '/upload/signboard/102.png' });
    await expect(list.getByRole('columnheader')).toHaveText(['姓名', '销售量', '操作']);
    await expect(list.locator('tbody tr')).toHaveCount(9);
    expect(params((await apiCalls(page, 'SystemUserList'))[0])).toEqual({ parentsystemuserid: '6003', uid: '1003' });

    await list.getByRole('button', { name: '添加' }).click();
    await settled(page, 'storeManageAssistantAdd');
    const add = view(page, 'storeManageAssistantAdd');
    const save = add.getByRole('button', { name: '保存' });
    await add.getByRole('textbox', { name: '姓名：' }).fill('新店员');
    await save.click();
    await expect(toast(page)).toHaveText('店员名字和手机号为必填项!');
    expect(await apiCalls(page, 'AddSystemUser')).toEqual([]);
    // Two spaces count as a filled field and are sent as typed; the request checked below still
    // holds them.
    await add.getByRole('textbox', { name: '手机号：' }).fill('  ');
    // Two clicks in one script run leave no time for the first request to finish, yet a single one
    // may be recorded.
    await save.evaluate((b: HTMLButtonElement) => {
      b.click();
      b.click();
    });
    await expect(toast(page)).toHaveText('添加店员成功');
    await expect.poll(() => viewIds(page)).not.toContain('storeManageAssistantAdd');
    const added = await apiCalls(page, 'AddSystemUser');
    expect(added).toHaveLength(1);
    expect(params(added[0])).toEqual({
      name: '新店员',
      mobilenumber: '  ',
      businessunitId: '102',
      parentsystemuserid: '6003',
      uid: '1003',
    });
    // The same list view now has ten rows, the new one last, so it reloaded when the add page
    // closed.
    await expect(list.locator('tbody tr')).toHaveCount(10);
    await expect(list.locator('tbody tr').last()).toContainText('新店员');

    // The limit is checked on the list page: nine rows let the add page open, ten give the message
    // instead.
    await list.getByRole('button', { name: '添加' }).click();
    await expect(toast(page)).toHaveText('只能添加10名店员');
    await page.waitForTimeout(300);
    expect(await viewIds(page)).not.toContain('storeManageAssistantAdd');
  });

  test('an owner with ten assistants cannot open the add page', async ({ page }) => {
    const list = await openAssistants(page, OWNER_TEN_UID);
    await expect(list.locator('tbody tr')).toHaveCount(10);
    await list.getByRole('button', { name: '添加' }).click();
    await expect(toast(page)).toHaveText('只能添加10名店员');
    expect(await viewIds(page)).not.toContain('storeManageAssistantAdd');
  });

  /** The saved card picture as the files service holds it: its size and its bytes as base64. */
  async function savedPicture(page: Page): Promise<{ width: number; height: number; data: string } | null> {
    // Runs in the page, because IndexedDB can be reached only from there. The database name,
    // version 1 and the path key must agree with what the app stored; the result is null when no
    // file has that key.
    return page.evaluate(
      () =>
        new Promise((resolve) => {
          const open = indexedDB.open('lanvo-files', 1);
          open.onsuccess = () => {
            const get = open.result.transaction('files', 'readonly').objectStore('files').get('_www/img1.jpg');
            get.onsuccess = async () => {
              const file = get.result as { blob: Blob } | undefined;
              if (!file) return resolve(null);
              // Decoding the file gives its real pixel size, which the caller compares with the
              // card on screen.
              const bitmap = await createImageBitmap(file.blob);
              const bytes = new Uint8Array(await file.blob.arrayBuffer());
              let text = '';
              // Turns each byte into one character, since btoa takes only codes up to 255. The
              // picture has to leave the browser as text, because a blob does not survive the
              // return from evaluate.
              for (const b of bytes) text += String.fromCharCode(b);
              resolve({ width: bitmap.width, height: bitmap.height, data: btoa(text) });
            };
          };
        }),
    );
  }

  test('the code card shows the PNG; sharing sends one picture of the card without its button, twice over', async ({
    page,
  }) => {
    const list = await openAssistants(page, OWNER_NINE_UID);
    await control(page, 'shareAuthorise', 'weixin', true);
    const card = list.locator('.assistant-card');
    // Converts the card's CSS pixels to picture pixels when the saved size is checked.
    const dpr = await page.evaluate(() => window.devicePixelRatio);
    const shared: string[] = [];

    // Two rounds, because the second share writes to the same file path. The row number also gives
    // the expected assistant id: 7101 for row 0 and 7102 for row 1.
    for (const [row, name] of [
      [0, '王小美'],
      [1, '李娜'],
    ] as const) {
      await list.getByRole('button', { name: `${name}的小程序码` }).click();
      await expect(list.getByRole('dialog', { name: '店员小程序码' })).toBeVisible();
      const code = (await apiCalls(page, 'GetWeChatCode')).at(-1);
      expect(params(code)).toEqual({ businessunitId: '102', systemuserid: String(7101 + row), uid: '1003' });
      await expect(card.locator('.assistant-card-name')).toHaveText(name);
      await expect(card.locator('.assistant-card-store')).toHaveText('名剪造型');
      await expect(card.locator('.assistant-card-avatar')).toHaveAttribute('src', '/upload/signboard/102.png');
      await expect(card).toContainText('扫描小程序二维码，享受店员推荐折扣');
      const img = card.getByRole('img', { name: '小程序码' });
      await expect(img).toHaveAttribute('src', /^data:image\/png;base64,[A-Za-z0-9+/]+=*$/);
      // Polled because the source can be set before the image is decoded, and naturalWidth is 0
      // until then.
      await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(256);
      // Measures the card with and without its button before sharing. The class goes on and off
      // within one call, so nothing is painted in between and the card is left as it was.
      const heights = await card.evaluate((el) => {
        const button = el.querySelector('button') as HTMLElement;
        const full = el.getBoundingClientRect();
        button.classList.add('hidden');
        const without = el.getBoundingClientRect();
        button.classList.remove('hidden');
        return { full: full.height, without: without.height, width: without.width };
      });

      await card.getByRole('button', { name: '分享到微信' }).click();
      const send = page.getByRole('dialog', { name: '分享到微信好友' });
      await expect(send).toContainText('图片：1 张');
      await expect(list.getByRole('dialog', { name: '店员小程序码' })).toBeHidden();
      // The button is back on the card.
      await expect(card.locator('.assistant-card-share')).not.toHaveClass(/hidden/);
      await send.getByRole('button', { name: '发送' }).click();
      await expect(toast(page)).toHaveText('分享成功');

      const picture = await savedPicture(page);
      expect(picture).not.toBeNull();
      // The picture must be as high as the card without its button, scaled by the pixel ratio and
      // with one pixel allowed for rounding.
      expect(Math.abs((picture?.height ?? 0) - heights.without * dpr)).toBeLessThanOrEqual(1);
      expect(Math.abs((picture?.width ?? 0) - heights.width * dpr)).toBeLessThanOrEqual(1);
      // Makes the size check meaningful: the button takes up more than 30 pixels, so a picture
      // that included it could not pass the one-pixel tolerance.
      expect(heights.full - heights.without).toBeGreaterThan(30);
      shared.push(picture?.data ?? '');
      // The next round expects the same message, so this one has to disappear first.
      await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
    }
    // Both messages name the same file, so they cannot show which card was sent. That is why the
    // picture bytes were collected in each round and are compared at the end.
    const sent = await control<{ service: string; message: Record<string, unknown> }[]>(page, 'shareSent');
    expect(sent).toEqual([
      { service: 'weixin', message: { pictures: ['_www/img1.jpg'], extra: { scene: 'WXSceneSession' } } },
      { service: 'weixin', message: { pictures: ['_www/img1.jpg'], extra: { scene: 'WXSceneSession' } } },
    ]);
    // The second share sent the second card.
    expect(shared[1]).not.toBe(shared[0]);
  });
});
