/*
 * Exercises the services that the shell gives its pages: picture upload, sharing, payment,
 * customer-service chat and the view for outside web pages. A test opens a page in the shell,
 * presses one of its buttons and answers the sheets and dialogs that come up. Results are read
 * from the page itself, from state reached through control, and from the server's "/__dev/"
 * addresses. Some checks that nothing happened wait 300 ms first, since there is no event to wait
 * for.
 */
import type { Page } from '@playwright/test';
import { apiCalls, control, expect, openShell, test, toast, view, viewIds, waiting, type ViewInfo } from './fixtures';

const START = '/__test__/services.html';

/**
 * One entry of the server's upload list. Width and height are compared with the size after
 * scaling, not the size of the picked file.
 */
interface StoredPicture {
  method: string;
  imgname: string;
  width: number;
  height: number;
}

/** The record of the last upload call as sent. */
async function sentRecord(page: Page, method: string): Promise<Record<string, unknown>> {
  const call = (await apiCalls(page, method)).at(-1);
  // Without a call this gives {}, and the test's own comparison reports the failure.
  return JSON.parse(call?.paramaters ?? '{}') as Record<string, unknown>;
}

/** A PNG test picture of the given size, drawn in the browser. */
async function picture(page: Page, width: number, height: number): Promise<Buffer> {
  // Drawn in the page because the test process has no canvas. Bytes cannot be returned directly,
  // so the picture travels as base64 text and becomes a Buffer here.
  const data = await page.evaluate(
    ([w, h]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d') as CanvasRenderingContext2D;
      g.fillStyle = '#c33';
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#fff';
      g.fillRect(0, 0, w / 2, h / 2);
      return c.toDataURL('image/png').split(',')[1] ?? '';
    },
    [width, height] as const,
  );
  return Buffer.from(data, 'base64');
}

async function uploads(page: Page): Promise<StoredPicture[]> {
  // Asks the server directly instead of trusting the page's report. Callers take the last entry as
  // the newest.
  return (await (await page.request.get('/__dev/uploads')).json()) as StoredPicture[];
}

const sheet = (page: Page, name: string) => page.locator('#layer .sheet').getByRole('button', { name, exact: true });
/**
 * The title is matched as part of the dialog's accessible name, so a short one can fit several
 * dialogs; pass enough of it to tell them apart.
 */
const standIn = (page: Page, title: string) => page.getByRole('dialog', { name: title });

test.describe('image upload', () => {
  test('a picture from the album goes up as a 640-pixel JPEG and the page gets path and imgname', async ({ page }) => {
    await openShell(page, { start: START, anim: false });
    const services = view(page, 'index');
    // Small pictures are enlarged as well as large ones reduced, and the proportions stay. 320x240
    // is doubled to 640x480; 1000x3000 is multiplied by 0.64 and becomes 640x1920.
    for (const [w, h, expected] of [
      [320, 240, 480],
      [1000, 3000, 1920],
    ] as const) {
      await services.getByRole('button', { name: '上传头像' }).click();
      // Listens before the tap that opens the chooser, so the event cannot be missed.
      const chooser = page.waitForEvent('filechooser');
      await sheet(page, '从手机相册中选择').click();
      await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await picture(page, w, h) });
      // Polling for more than zero is enough because the end of each round resets the server.
      await expect.poll(async () => (await uploads(page)).length).toBeGreaterThan(0);
      const stored = (await uploads(page)).at(-1);
      expect(stored).toMatchObject({ method: 'UploadImg', width: 640, height: expected });
      // This path sends the picture text and nothing else, in contrast to the camera path below.
      expect(Object.keys(await sentRecord(page, 'UploadImg'))).toEqual(['base64text']);
      // The page lists its result as path and name with a bar between them, so both values of the
      // answer are checked in one text.
      await expect(services.getByTestId('uploaded').locator('li').last()).toHaveText(
        `/upload/images/|${stored?.imgname ?? ''}`,
      );
      // Without the reset the next round would find this round's picture at once and compare the
      // wrong size.
      await page.request.post('/__dev/reset');
    }
    // The page shows the stored picture from its address.
    await expect
      .poll(() => services.getByTestId('picture').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(640);
    await expect(waiting(page)).toHaveCount(0);
  });

  test('the camera path sends file and filename with the form field; the server names the file', async ({ page }) => {
    await openShell(page, { start: START, anim: false });
    await view(page, 'index').getByRole('button', { name: '上传认领资料' }).click();
    const chooser = page.waitForEvent('filechooser');
    await sheet(page, '拍照').click();
    const input = await chooser;
    // "environment" asks a phone's browser for the camera facing away from the user; the album
    // path shares the same chooser event but not this check.
    expect(await input.element().getAttribute('capture')).toBe('environment');
    // The file name contains path steps on purpose: the name check below must show that nothing of
    // it reaches the stored name.
    await input.setFiles({
      name: '../../etc/evil.jpg',
      mimeType: 'image/png',
      buffer: await picture(page, 4000, 3000),
    });
    await expect.poll(async () => (await uploads(page)).length).toBe(1);
    const [stored] = await uploads(page);
    // 4000x3000 is multiplied by 0.16, which gives 640x480.
    expect(stored).toMatchObject({ method: 'Upload', width: 640, height: 480 });
    // Eight digits, sixteen hexadecimal characters and ".jpg": the whole name has to fit, so a
    // path or a foreign ending fails.
    expect(stored?.imgname).toMatch(/^\d{8}[0-9a-f]{16}\.jpg$/);
    const sent = await sentRecord(page, 'Upload');
    expect(sent).toMatchObject({ businessunitId: 7 });
    // toMatchObject tolerates additional keys, so the full set is checked here, sorted because the
    // order of the keys does not matter.
    expect(Object.keys(sent).sort()).toEqual(['businessunitId', 'file', 'filename']);
    // What goes along as filename is a blob address made in the browser, not the name of the
    // picked file.
    expect(String(sent.filename)).toMatch(/^blob:/);
  });

  test('a cancelled sheet or pick sends nothing', async ({ page }) => {
    await openShell(page, { start: START, anim: false });
    const services = view(page, 'index');
    // Two ways of giving up are tried in turn: closing the sheet, then opening the chooser and
    // picking no file.
    await services.getByRole('button', { name: '上传头像' }).click();
    await sheet(page, '取消').click();
    await services.getByRole('button', { name: '上传头像' }).click();
    const chooser = page.waitForEvent('filechooser');
    await sheet(page, '从手机相册中选择').click();
    await (await chooser).setFiles([]);
    // Gives a wrongly started upload time to arrive; checked at once, the list would be empty in
    // any case.
    await page.waitForTimeout(300);
    expect(await uploads(page)).toEqual([]);
    await expect(services.getByTestId('uploaded').locator('li')).toHaveCount(0);
    await expect(page.locator('#layer .sheet')).toHaveCount(0);
  });
});

test.describe('share', () => {
  // The box lives in the shell page while its mask belongs to the view, which is why the tests
  // look for the two in different places.
  const box = (page: Page) => page.locator('[data-overlay-id="shareBox"]');

  test('each target of the share box reaches its service and scene', async ({ page }) => {
    await openShell(page, { start: START, anim: false });
    const services = view(page, 'index');
    // Each row holds the horizontal tap position in the box, the name in the send dialog, the
    // expected service and the expected scene. A share to a QQ friend carries no scene.
    const targets = [
      [40, '微信好友', 'weixin', 'WXSceneSession'],
      [150, '微信朋友圈', 'weixin', 'WXSceneTimeline'],
      [250, 'QQ好友', 'qq', undefined],
      [340, 'QQ空间', 'qq', 'QZone'],
    ] as const;
    // The order matters: the first target of each service brings up the authorisation dialog and
    // the second relies on the consent just given. The condition on 40 and 250 below names those
    // first targets, so reordering the rows means changing it.
    for (const [x, where, service, scene] of targets) {
      await services.getByRole('button', { name: '分享店铺' }).click();
      await expect(box(page)).toBeVisible();
      await expect(box(page)).toContainText('微信朋友圈QQQQ空间');
      await expect(services.locator('.share-mask')).toBeVisible();
      await box(page).click({ position: { x, y: 40 } });
      await expect(box(page)).toBeHidden();
      // Box and mask are removed separately, so both are checked before going on; a mask left
      // behind would cover the button in the next round.
      await expect(services.locator('.share-mask')).toHaveCount(0);
      if (x === 40 || x === 250)
        await standIn(page, service === 'weixin' ? '微信授权' : 'QQ授权')
          .getByRole('button', { name: '同意' })
          .click();
      const send = standIn(page, `分享到${where}`);
      await expect(send).toContainText('模拟服务');
      await expect(send).toContainText('链接：https://m.lanvo.example/store/11.html');
      await send.getByRole('button', { name: '发送' }).click();
      await expect(toast(page)).toHaveText('分享成功');
      const sent = await control<{ service: string; message: { extra?: { scene?: string } } }[]>(page, 'shareSent');
      // The record grows by one with every round, so the share just made is the last entry.
      expect(sent.at(-1)?.service).toBe(service);
      expect(sent.at(-1)?.message.extra?.scene).toBe(scene);
    }
  });

  test('a cancelled send toasts the failure text; a refused authorisation says nothing; a tap on the mask hides the box', async ({
    page,
  }) => {
    await openShell(page, { start: START, anim: false });
    const services = view(page, 'index');
    await services.getByRole('button', { name: '分享店铺' }).click();
    // A tap on the mask is a way out without choosing a target; the box can be opened again right
    // after it.
    await services.locator('.share-mask').click({ position: { x: 100, y: 100 } });
    await expect(box(page)).toBeHidden();

    await services.getByRole('button', { name: '分享店铺' }).click();
    await box(page).click({ position: { x: 40, y: 40 } });
    await standIn(page, '微信授权').getByRole('button', { name: '拒绝' }).click();
    // A refusal is meant to be silent, so there is nothing to wait for but time. Neither a message
    // nor another dialog may turn up.
    await page.waitForTimeout(300);
    await expect(toast(page)).toHaveCount(0);
    await expect(page.locator('#layer .stand-in')).toHaveCount(0);

    // Grants the permission refused above, so the next share goes straight to its send dialog.
    await control(page, 'shareAuthorise', 'weixin', true);
    await services.getByRole('button', { name: '微信直发' }).click();
    const send = standIn(page, '分享到微信好友');
    await expect(send).toContainText('图片：1 张');
    await send.getByRole('button', { name: '取消' }).click();
    await expect(toast(page)).toHaveText('分享已取消');
    // Neither the refused nor the cancelled share may count as sent.
    expect(await control(page, 'shareSent')).toEqual([]);
  });
  test('QQ goes through the system share sheet where the browser has one; WeChat keeps its stand-in sheet', async ({
    page,
  }) => {
    // Must come before the shell opens, because init scripts take effect only in documents loaded
    // afterwards.
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { __shared: unknown[] }).__shared = shared;
      // Defined on the navigator object itself, where it hides a share function the browser may
      // have. It records the data and resolves, which is how a completed share looks to the
      // caller.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data: unknown) => {
          shared.push(data);
          return Promise.resolve();
        },
      });
    });
    await openShell(page, { start: START, anim: false });
    await control(page, 'shareAuthorise', 'weixin', true);
    await control(page, 'shareAuthorise', 'qq', true);
    const services = view(page, 'index');
    // Reads the main frame's list. Each frame has its own, so the test passes only if the shell
    // page makes the call and not the view.
    const systemShared = () => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);

    await services.getByRole('button', { name: '分享店铺' }).click();
    await box(page).click({ position: { x: 150, y: 40 } });
    const send = standIn(page, '分享到微信朋友圈');
    await expect(send).toContainText('模拟服务');
    await send.getByRole('button', { name: '发送' }).click();
    await expect(toast(page)).toHaveText('分享成功');
    // A system share sheet is available here, yet WeChat must not use it.
    expect(await systemShared()).toEqual([]);

    await services.getByRole('button', { name: '分享店铺' }).click();
    await box(page).click({ position: { x: 250, y: 40 } });
    // Exactly one call with these three fields. It is polled because no dialog marks the moment at
    // which the share is handed over.
    await expect.poll(systemShared).toEqual([
      {
        title: 'Lanvo好店家分享',
        text: 'Lanvo-让发廊生意更高效便捷的采购、配货平台，培训体验、产品体验，快一起来看看。点击下载LanvoAPP。',
        url: 'https://m.lanvo.example/store/11.html',
      },
    ]);
    await expect(page.locator('#layer .stand-in')).toHaveCount(0);
    const sent = await control<{ service: string }[]>(page, 'shareSent');
    // Shares through the system sheet enter the same record as those through the dialog, in the
    // order in which they were made.
    expect(sent.map((s) => s.service)).toEqual(['weixin', 'qq']);
  });
});

test.describe('payment', () => {
  const PAY = '/__test__/services-pay.html';
  // Can match more than one box when several pages ask at once; the second test counts on that.
  const confirmBox = (page: Page) => page.locator('#layer [role="alertdialog"]');

  test('the stand-in channel pays: the result page opens with "付款成功"; a cancel toasts "支付未完成"', async ({
    page,
  }) => {
    await openShell(page, { start: PAY, anim: false });
    // Alipay is not installed: the page offers it at start.
    await expect(confirmBox(page)).toContainText(
      '检测到系统未安装“支付宝快捷支付服务”，无法完成支付操作，是否立即安装？',
    );
    await expect(confirmBox(page)).toContainText('支付宝');
    await confirmBox(page).getByRole('button', { name: '取消' }).click();

    const payPage = view(page, 'index');
    await payPage.getByRole('button', { name: '微信支付' }).click();
    const sheetBox = standIn(page, '微信支付');
    await expect(sheetBox).toContainText('订单：9001,9002');
    await sheetBox.getByRole('button', { name: '取消' }).click();
    await expect(toast(page)).toHaveText('支付未完成');
    // After a cancelled payment the user stays on the paying page, from where the next attempt
    // starts.
    expect(await viewIds(page)).toEqual(['index']);

    await payPage.getByRole('button', { name: '微信支付' }).click();
    await standIn(page, '微信支付').getByRole('button', { name: '支付' }).click();
    await expect.poll(() => viewIds(page)).toEqual(['index', 'orderSuccess']);
    // The result page is the second view, on top of the paying page, and learns the outcome from
    // its extras.
    const views = await control<ViewInfo[]>(page, 'views');
    expect(views[1]).toMatchObject({ url: '/app/pages/order/orderSuccess.html', extras: { sourse: '付款成功' } });

    const calls = (await (await page.request.get('/__dev/calls')).json()) as {
      method: string;
      paramaters: string;
      tokenValid: boolean;
    }[];
    // The parameters are the bare order numbers, not JSON, so they are compared as text. Both
    // attempts must be there: the page asks for new payment data after a cancel instead of reusing
    // the old.
    const pays = calls.filter((c) => c.method === 'WeChatPay');
    expect(pays.map((c) => [c.paramaters, c.tokenValid])).toEqual([
      ['9001,9002', true],
      ['9001,9002', true],
    ]);
    const requests = await control<{ outcome: string; orderData: Record<string, unknown> }[]>(page, 'paymentRequests');
    // The record keeps attempts in order, whatever their outcome, so index 1 below is the one that
    // was paid.
    expect(requests.map((r) => r.outcome)).toEqual(['cancelled', 'paid']);
    expect(requests[1]?.orderData).toMatchObject({ orders: '9001,9002', package: 'Sign=WXPay' });
  });

  test('a refused order shows the server message; a phone without the WeChat service offers to install it', async ({
    page,
  }) => {
    await openShell(page, { start: PAY, anim: false });
    await confirmBox(page).getByRole('button', { name: '取消' }).click();
    await view(page, 'index').getByRole('button', { name: '错误订单' }).click();
    await expect(confirmBox(page)).toContainText('订单号错误');
    await confirmBox(page).getByRole('button', { name: '确定' }).click();
    // The server's refusal ends the attempt: the payment service is not even asked.
    expect(await control(page, 'paymentRequests')).toEqual([]);

    // Each paying page asks again when it starts.
    await control(page, 'paymentSetup', 'not-installed');
    await view(page, 'index').getByRole('button', { name: '再开一页' }).click();
    await expect(confirmBox(page)).toHaveCount(2);
    // Two boxes are open. Cancelling the last one must leave the WeChat offer, whose button labels
    // run straight on from its message.
    await confirmBox(page).last().getByRole('button', { name: '取消' }).click();
    await expect(confirmBox(page)).toHaveText('微信支付系统未安装“微信支付”服务，无法完成支付，是否立即安装？确定取消');
    await confirmBox(page).getByRole('button', { name: '确定' }).click();
    await expect(standIn(page, '安装“微信支付”')).toBeVisible();
  });
});

test.describe('customer-service chat', () => {
  test('the web widget gets the logged-in buyer and opens its panel', async ({ page }) => {
    await openShell(page, { start: START, anim: false });
    // Stored before the button that loads the widget is pressed, so the user data is there when
    // the widget gets it.
    await page.evaluate(() => {
      localStorage.setItem('userId', '1001');
      localStorage.setItem(
        'userInfo',
        JSON.stringify({ Uid: 1001, UserName: 'lanvo', Mobile: '13800138000', Email: 'buyer@lanvo.example' }),
      );
      localStorage.setItem('indexInfo', JSON.stringify({ MallTestStatus: 2, Address: '上海市静安区南京西路 100 号' }));
    });
    const services = view(page, 'index');
    await services.getByRole('button', { name: '加载客服' }).click();
    // Loading alone must not open the panel; only the contact button does.
    await expect(services.getByTestId('panel')).toHaveText('invisible');
    await services.getByRole('button', { name: '联系客服' }).click();
    const panel = services.getByRole('dialog', { name: '在线客服' });
    await expect(panel).toContainText('客服挂件替身');
    // The lines come from several sources: the user record, the address in indexInfo, and the
    // product and shop given by the page. The array fixes their order as well.
    await expect(panel.locator('li')).toHaveText([
      'name：lanvo',
      'address：上海市静安区南京西路 100 号',
      'tel：13800138000',
      'email：buyer@lanvo.example',
      '商品标题：发蜡',
      '商品ID：101',
      '店铺标题：美发旗舰店',
      '店铺ID：11',
      'from：商品详情页',
    ]);
    await expect(panel).toContainText('账号：dev-account');
    await expect(services.getByTestId('panel')).toHaveText('visible');
    await panel.getByRole('button', { name: '关闭客服' }).click();
    await expect(services.getByTestId('panel')).toHaveText('invisible');
  });

  // Runs once per platform with the same expectations, so a page gets the same result whichever
  // system the shell imitates.
  for (const os of ['Android', 'iOS'] as const) {
    test(`the plugin bridge lists conversations from ${os} and onMsgChange updates them`, async ({ page }) => {
      await openShell(page, { start: START, anim: false, os });
      // The texts contain commas, spaces and equals signs on purpose: a bridge that cut its
      // messages at such characters would show damaged rows.
      await control(page, 'chatSetConversations', [
        {
          settingid: 'kf_zv_1001',
          name: 'Lanvo客服',
          text: '您好, 请问=什么',
          time: 1767580200000,
          unread: true,
          own: false,
        },
        { settingid: 'kf_zv_1002', name: '售后客服', text: '已处理', time: 1767513600000, unread: false, own: false },
      ]);
      const services = view(page, 'index');
      await services.getByRole('button', { name: '会话列表' }).click();
      const rows = services.getByTestId('conversations').locator('li');
      await expect(rows).toHaveText(['Lanvo客服：您好, 请问=什么（未读）', '售后客服：已处理']);

      await control(page, 'chatChange', {
        settingid: 'kf_zv_1002',
        name: '售后客服',
        text: '退款, 10元=已到账',
        time: 1767600000000,
        unread: true,
        own: false,
      });
      // The change replaces the known conversation instead of adding a third. Its time,
      // 1767600000000, is later than the other's 1767580200000, so it moves to the top.
      await expect(rows).toHaveText(['售后客服：退款, 10元=已到账（未读）', 'Lanvo客服：您好, 请问=什么（未读）']);

      // After the change the first row is kf_zv_1002, which explains the ids expected below: the
      // action receives "zv_1002", without the "kf_" in front.
      await rows.first().click();
      const chat = standIn(page, '在线客服');
      await expect(chat).toContainText('客服接入中...');
      await expect(chat).toContainText('客服组：zv_1002');
      const actions = await control<{ action: string; args: unknown[] }[]>(page, 'chatActions');
      expect(actions.at(-1)).toEqual({ action: 'nTalkerFunction', args: ['zv_1002', '客服接入中...', '0'] });
    });
  }
});

test.describe('web page view', () => {
  test('an https page opens in the child view, loaded through the encoded address; back closes the view', async ({
    page,
  }) => {
    const requested: string[] = [];
    // Answers for the outside host within the test, so no real network is needed, and keeps each
    // address exactly as requested.
    await page.route('https://outside.example/**', (route) => {
      requested.push(route.request().url());
      return route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<title>外部新闻</title><h1>外部新闻</h1>',
      });
    });
    await openShell(page, { start: START, anim: false });
    await view(page, 'index').getByRole('button', { name: '打开网页' }).click();
    await expect.poll(() => viewIds(page)).toEqual(['index', 'httpView', 'embed']);
    const views = await control<ViewInfo[]>(page, 'views');
    // The outside page sits in a view of its own that belongs to httpView. That link is why a
    // single back step below must close both.
    expect(views.find((v) => v.id === 'embed')?.parent).toBe('httpView');
    const outside = view(page, 'embed').locator('iframe').contentFrame();
    await expect(outside.getByRole('heading')).toHaveText('外部新闻');
    // The address must arrive encoded once: a space as "%20", with the slashes between the parts
    // untouched. The exact array also rules out a second load.
    expect(requested).toEqual(['https://outside.example/%E6%96%B0%E9%97%BB/page%20one.html']);
    await expect(waiting(page)).toHaveCount(0);

    await control(page, 'back');
    await expect.poll(() => viewIds(page)).toEqual(['index']);
  });

  test('an outside page of any address runs without the app storage or runtime', async ({ page }) => {
    // The probe tries storage and runtime separately, so an error in one does not hide the other.
    // "blocked" means that the access threw; storage that is merely empty would report
    // "storage:null" and fail the check.
    await page.route('**/outside/probe.html', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<h1 id="probe">probe</h1><script>
          var out = [];
          try { out.push('storage:' + localStorage.getItem('userId')); } catch (e) { out.push('storage:blocked'); }
          try { out.push('runtime:' + typeof window.top.__lanvoRuntimeHost); } catch (e) { out.push('runtime:blocked'); }
          document.getElementById('probe').textContent = out.join(' ');
        </script>`,
      }),
    );
    await openShell(page, { start: START, anim: false });
    // Gives the probe something to find: if the storage were shared, it would report
    // "storage:1001".
    await page.evaluate(() => localStorage.setItem('userId', '1001'));
    await view(page, 'index').getByRole('button', { name: '打开本站网页' }).click();
    const outside = view(page, 'embed').locator('iframe').contentFrame();
    await expect(outside.locator('#probe')).toHaveText('storage:blocked runtime:blocked');
  });

  test('a javascript: address opens nothing', async ({ page }) => {
    await openShell(page, { start: START, anim: false });
    let dialogs = 0;
    // Counts dialogs that a running script would open. They are dismissed because an unanswered
    // dialog blocks the page.
    page.on('dialog', (d) => {
      dialogs++;
      void d.dismiss();
    });
    await view(page, 'index').getByRole('button', { name: '打开脚本地址' }).click();
    // The outer view still opens, but it gets no embedded view for the address.
    await expect.poll(() => viewIds(page)).toEqual(['index', 'httpView']);
    await page.waitForTimeout(300);
    // Checked again after the pause, since the poll above would already be content before a late
    // view appeared.
    expect(await viewIds(page)).toEqual(['index', 'httpView']);
    expect(dialogs).toBe(0);
    // Nothing was loaded, so no load event can end the waiting sign; it must be gone all the same.
    await expect(waiting(page)).toHaveCount(0);
  });
});
