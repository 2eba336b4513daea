/*
 * Exercises the shell's views, each a page in its own iframe known by an id. Buttons on a test
 * page ask the shell to open, hide or close views, send events or make server requests, and the
 * tests read the result from the shell's ordered list of views or from what the pages print. The
 * waiting dialog and alerts belong to the shell, not to one view. All tests but the first switch
 * the animation off, so that positions and lists settle at once.
 */
import {
  apiCalls,
  control,
  expect,
  loginAsBuyer,
  openShell,
  shellDialog,
  test,
  view,
  viewBox,
  viewIds,
  waiting,
  type ViewInfo,
} from './fixtures';

const START = '/__test__/views.html';

test('a page opens another with extras that slides in from the right, and back closes it', async ({ page }) => {
  await openShell(page, { start: START });
  const launch = view(page, 'index');
  await launch.getByRole('button', { name: '打开页面' }).click();
  const second = view(page, 'second');
  // Extras keep their types on the way: pid arrives as a number and tags as an array.
  await expect(second.getByTestId('extras')).toHaveText('{"pid":7,"name":"发蜡","tags":["a","b"]}');
  // The slide runs from the right edge to the left over the animation time.
  const box = viewBox(page, 'second');
  await expect(box).toBeVisible();
  // boundingBox gives null while there is no box; the optional chaining turns that into undefined,
  // and the poll goes on until the slide ends at 0.
  await expect.poll(async () => (await box.boundingBox())?.x).toBe(0);
  expect(await viewIds(page)).toEqual(['index', 'second']);

  await page.goBack();
  await expect.poll(() => viewIds(page)).toEqual(['index']);
});

test('Escape and an edge swipe are back too; an open view is only shown again with its old extras', async ({
  page,
}) => {
  await openShell(page, { start: START, anim: false });
  await view(page, 'index').getByRole('button', { name: '打开页面' }).click();
  await expect(view(page, 'second').getByTestId('extras')).toContainText('发蜡');
  // Pressed inside the second view, since a focused iframe gets the key events and the shell's own
  // document does not.
  await view(page, 'second').locator('body').press('Escape');
  await expect.poll(() => viewIds(page)).toEqual(['index']);

  await view(page, 'index').getByRole('button', { name: '打开页面' }).click();
  await expect(view(page, 'second').getByTestId('extras')).toContainText('发蜡');
  // Swipe from the left edge of the second view.
  await page.locator('iframe[data-view-id="second"]').evaluate((iframe: HTMLIFrameElement) => {
    // This function runs in the shell's document, which owns the iframe element. The window and
    // the touch classes are taken from the iframe, so the swipe happens inside the view.
    const win = iframe.contentWindow as Window & typeof globalThis;
    const doc = win.document;
    const touch = (x: number) => new win.Touch({ identifier: 1, target: doc.body, clientX: x, clientY: 300 });
    // The finger goes from x = 5 to x = 160 at the same height, 155 pixels to the right. At
    // touchend no finger is left, so `touches` is empty and the last position is in
    // `changedTouches`.
    win.dispatchEvent(new win.TouchEvent('touchstart', { touches: [touch(5)], changedTouches: [touch(5)] }));
    win.dispatchEvent(new win.TouchEvent('touchend', { touches: [], changedTouches: [touch(160)] }));
  });
  await expect.poll(() => viewIds(page)).toEqual(['index']);
});

test('the login gate opens only the login page while nobody is logged in', async ({ page }) => {
  await openShell(page, { start: START, anim: false });
  await view(page, 'index').getByRole('button', { name: '需要登录' }).click();
  // The login page takes the place of the page asked for: no member view is opened behind it.
  await expect.poll(() => viewIds(page)).toEqual(['index', 'login']);
  const views = await control<ViewInfo[]>(page, 'views');
  expect(views[1]?.url).toBe('/app/pages/login/login.html');

  // Closes the login view, so the second tap starts again from the launch view alone.
  await control(page, 'back');
  await expect.poll(() => viewIds(page)).toEqual(['index']);
  await loginAsBuyer(page);
  await view(page, 'index').getByRole('button', { name: '需要登录' }).click();
  await expect.poll(() => viewIds(page)).toEqual(['index', 'member']);
});

test('an event crosses views as a JSON copy; one fired at a closed id is dropped; functions of another view run', async ({
  page,
}) => {
  await openShell(page, { start: START, anim: false });
  await view(page, 'index').getByRole('button', { name: '打开页面' }).click();
  const second = view(page, 'second');
  // Sent before the other two, so an event that was not dropped would show up as an extra first
  // line in a log compared as a whole.
  await second.getByRole('button', { name: '发给已关闭' }).click();
  await second.getByRole('button', { name: '发送事件' }).click();
  await second.getByRole('button', { name: '调用函数' }).click();
  const log = view(page, 'index').getByTestId('log');
  // The date arrives as ISO text, which shows that the data went through JSON and is not a shared
  // object.
  await expect(log.locator('li')).toHaveText(['收到：{"n":1,"when":"1970-01-01T00:00:00.000Z"}', '调用：来自第二页']);
  // Nothing reached the second view itself.
  await expect(second.getByTestId('log').locator('li')).toHaveCount(0);

  // Unlike the event above, a broadcast also reaches the view that sends it, so both logs get the
  // line.
  await second.getByRole('button', { name: '登录广播' }).click();
  await expect(log.locator('li').last()).toHaveText('userLogin');
  await expect(second.getByTestId('log').locator('li')).toHaveText(['userLogin']);
});

test('a bottom window is created once and reused; removeAllView keeps the caller and the launch view', async ({
  page,
}) => {
  await openShell(page, { start: START, anim: false });
  const launch = view(page, 'index');
  await launch.getByRole('button', { name: '打开页面' }).click();
  await view(page, 'second').getByRole('button', { name: '底部弹窗' }).click();
  await expect.poll(() => viewIds(page)).toEqual(['index', 'second', 'sheet']);
  // Asked for from the sheet itself: the id is already open, so the list must not grow.
  await view(page, 'sheet').getByRole('button', { name: '底部弹窗' }).click();
  expect(await viewIds(page)).toEqual(['index', 'second', 'sheet']);
  // Here the sheet is the caller and index the launch view, so only second is closed.
  await view(page, 'sheet').getByRole('button', { name: '关闭其他' }).click();
  await expect.poll(() => viewIds(page)).toEqual(['index', 'sheet']);
});

test('a request reaches the server with the three fields in order and a valid token, and the page gets Data', async ({
  page,
}) => {
  await openShell(page, { start: START, anim: false });
  await view(page, 'index').getByRole('button', { name: '请求数据' }).click();
  // The page prints just the content of Data, without the envelope around it.
  await expect(view(page, 'index').getByTestId('log')).toHaveText('数据：{"DesignIsShow":true}');
  const [call] = await apiCalls(page, 'DesignIsShow');
  expect(call?.fieldOrder).toEqual(['method', 'token', 'paramaters']);
  expect(call?.tokenValid).toBe(true);
  // uid is 0 because nobody has logged in. If no call was recorded, parsing the empty text throws
  // and the test fails.
  expect(JSON.parse(call?.paramaters ?? '')).toEqual({ storeid: 20, uid: 0 });
  await expect(waiting(page)).toHaveCount(0);
});

test('a refused token shows the alert "提示" with the server message', async ({ page }) => {
  await openShell(page, { start: START, anim: false });
  // Only the token is changed on its way out, so the refusal can have no other cause. The route is
  // added after openShell, which leaves the requests already sent at start untouched.
  await page.route('**/WebZarvo_API', async (route) => {
    const body = (route.request().postData() ?? '').replace(/token=[0-9a-f]+/, 'token=0000');
    await route.continue({ postData: body });
  });
  await view(page, 'index').getByRole('button', { name: '请求数据' }).click();
  const dialog = shellDialog(page);
  await expect(dialog.locator('.dialog-title')).toHaveText('提示');
  await expect(dialog.locator('.dialog-message')).toHaveText('请求令牌无效，请检查手机时间后重试');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
});

test('transport failures: a time-out and a lost connection show their texts; back after the alert', async ({
  page,
}) => {
  await openShell(page, { start: START, anim: false });
  // Installed after the shell is open, which is early enough here: the request whose time-out
  // matters is sent later.
  await page.clock.install();
  // A handler that neither answers nor continues leaves the request hanging, so only the page's
  // own time-out can end it.
  await page.route('**/WebZarvo_API', () => {
    // never answered
  });
  await view(page, 'index').getByRole('button', { name: '请求数据' }).click();
  await expect(waiting(page)).toBeVisible();
  // Takes the page's clock past the request's time-out without waiting that long in real time.
  await page.clock.runFor(20_500);
  await expect(shellDialog(page).locator('.dialog-message')).toHaveText('网络连接超时，请重新进入');
  await expect(waiting(page)).toHaveCount(0);
  await shellDialog(page).getByRole('button', { name: '确定' }).click();
  // Removes the silent route, or the later request that needs a real server answer would hang as
  // well.
  await page.unrouteAll({ behavior: 'ignoreErrors' });

  await page.context().setOffline(true);
  await view(page, 'index').getByRole('button', { name: '请求数据' }).click();
  await expect(shellDialog(page).locator('.dialog-message')).toHaveText('网络连接不可用，请调整重试');
  await shellDialog(page).getByRole('button', { name: '确定' }).click();
  // The next message comes from the server, so the connection must be back first.
  await page.context().setOffline(false);

  // With `back` the button reads "返回" and the page goes back after it.
  await view(page, 'index').getByRole('button', { name: '打开页面' }).click();
  await view(page, 'second').getByRole('button', { name: '返回请求' }).click();
  await expect(shellDialog(page).locator('.dialog-message')).toHaveText('未知的接口：NoSuchMethod');
  await shellDialog(page).getByRole('button', { name: '返回' }).click();
  await expect.poll(() => viewIds(page)).toEqual(['index']);
});

test('the waiting dialog is one for all views', async ({ page }) => {
  await openShell(page, { start: START, anim: false });
  await view(page, 'index').getByRole('button', { name: '显示等待' }).click();
  await expect(waiting(page)).toHaveText('请稍候');
  // `force` skips Playwright's check that the button can receive the click, as the waiting dialog
  // is on screen.
  await view(page, 'index').getByRole('button', { name: '打开页面' }).click({ force: true });
  await view(page, 'second').getByRole('button', { name: '显示等待' }).click();
  await expect(waiting(page)).toHaveCount(1);
  // Two views asked for the dialog and one close removes it: the requests are not counted.
  await view(page, 'second').getByRole('button', { name: '关闭等待' }).click();
  await expect(waiting(page)).toHaveCount(0);
});

test('a page the package lacks shows "页面不存在" and its button goes back', async ({ page }) => {
  await openShell(page, { start: START, anim: false });
  // The view keeps the id that was asked for, "nothing", although the page in it is the not-found
  // page.
  await view(page, 'index').getByRole('button', { name: '缺页' }).click();
  await expect(view(page, 'nothing').getByRole('heading')).toHaveText('页面不存在');
  // The heading is in the page's markup; its button works once the page's script has run.
  await expect
    .poll(
      async () =>
        (await control<{ id: string; ready: number | null }[]>(page, 'starts')).find((s) => s.id === 'nothing')
          ?.ready ?? null,
    )
    .not.toBeNull();
  // A tap before the script has run would be lost, which is why the poll above waits for `ready`.
  await view(page, 'nothing').getByRole('button', { name: '返回' }).click();
  await expect.poll(() => viewIds(page)).toEqual(['index']);
});

test('a child view sits inside its parent, hides with it and closes with it', async ({ page }) => {
  await openShell(page, { start: START, anim: false });
  await view(page, 'index').getByRole('button', { name: '打开页面' }).click();
  await view(page, 'second').getByRole('button', { name: '子视图' }).click();
  const child = viewBox(page, 'child');
  await expect(view(page, 'child').getByText('bare')).toBeVisible();
  const parentBox = await viewBox(page, 'second').boundingBox();
  const childBox = await child.boundingBox();
  // Both boxes are measured from the top left of the main page, so they can be compared although
  // the views are separate iframes.
  expect(childBox?.y).toBeGreaterThan((parentBox?.y ?? 0) + 100);
  expect(childBox?.height).toBe(120);

  // Only the parent is told to hide; the child has to follow without a call of its own.
  await view(page, 'second').getByRole('button', { name: '隐藏本页' }).click();
  await expect(child).toBeHidden();
  // index is both caller and launch view, so it alone stays; the child goes along with second.
  await view(page, 'index').getByRole('button', { name: '关闭其他' }).click();
  await expect.poll(() => viewIds(page)).toEqual(['index']);
});
