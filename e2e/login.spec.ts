/*
 * Walks through login, registration and password recovery as a user would, and checks what each
 * step stores, sends and closes. The helpers open a page through the runtime host the shell puts
 * on its window, count the events that reach a view, and read the stored login state or the SMS
 * code. The tests begin with the same start helper, which leaves the shell open with its loading
 * view gone. Messages are checked in the order the forms give them, often together with a count of
 * API calls, to show that a refused form sent nothing.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { encodeEnvelope } from '../protocol/envelope';
import { apiCalls, control, expect, openShell, shellDialog, test, toast, view, viewBox, viewIds } from './fixtures';

/**
 * The part of the runtime host these tests use. Binding it to a window gives the views interface
 * as the page in that window would have it.
 */
type Host = {
  __lanvoRuntimeHost: {
    bind(w: Window): { views: { create(o: unknown): { show(): void }; on(e: string, h: () => void): void } };
  };
};

async function start(page: Page, popup: unknown[] = []): Promise<void> {
  await page.request.post('/__dev/launch', { data: { qdy: [], popup } });
  // Added before the shell opens, because an init script takes effect only in documents loaded
  // afterwards.
  await page.addInitScript(() => localStorage.setItem('privacy', '1.1'));
  await openShell(page);
  // Tests attach listeners to this view right after the start, so it has to exist by then.
  await expect.poll(() => viewIds(page)).toContain('my');
  await expect.poll(() => viewIds(page)).not.toContain('homeLoading');
}

/** Opens a page the way the login gate does, from the launch view. */
async function openPage(page: Page, url: string, id: string): Promise<FrameLocator> {
  // The callback runs in the document that owns the frame, so window is the shell here and
  // contentWindow is the launch view. Binding to the latter makes the new view come from the
  // launch view.
  await page.locator('iframe[data-view-id="index"]').evaluate(
    (f: HTMLIFrameElement, [u, i]) => {
      (window as unknown as Host).__lanvoRuntimeHost
        .bind(f.contentWindow as Window)
        .views.create({ url: u, id: i })
        .show();
    },
    [url, id] as const,
  );
  return view(page, id);
}

/** Counts an event reaching a view's page. */
async function listen(page: Page, id: string, event: string): Promise<() => Promise<number>> {
  // The count is kept on the view's own window and read back by the returned function. A reload of
  // that view would lose both the count and the handler, and listening again to the same event
  // sets it back to 0.
  const frame = page.locator(`iframe[data-view-id="${id}"]`);
  await frame.evaluate((f: HTMLIFrameElement, e) => {
    const w = f.contentWindow as Window & { __heard?: Record<string, number> };
    // Keeps the counters of other events already being listened to in this view.
    w.__heard ??= {};
    w.__heard[e] = 0;
    (window as unknown as Host).__lanvoRuntimeHost.bind(w).views.on(e, () => {
      w.__heard![e] = (w.__heard![e] ?? 0) + 1;
    });
  }, event);
  return () =>
    frame.evaluate(
      (f: HTMLIFrameElement, e) => (f.contentWindow as Window & { __heard?: Record<string, number> }).__heard?.[e] ?? 0,
      event,
    );
}

/**
 * Takes the three values in one step, so that they belong to the same moment. A key that is not
 * stored comes back as null.
 */
const stored = (page: Page) =>
  page.evaluate(() => ({
    userId: localStorage.getItem('userId'),
    userInfo: localStorage.getItem('userInfo'),
    indexInfo: localStorage.getItem('indexInfo'),
  }));

/**
 * Gets the code from the development server, where a user would read it in the message.
 */
const smsCode = async (page: Page, mobile: string): Promise<string> =>
  ((await (await page.request.get(`/__dev/sms?mobile=${mobile}`)).json()) as { code: string }).code;

test('login with the seed buyer stores the login state, tells the views and selects home', async ({ page }) => {
  await start(page);
  // Puts the cart on show first. The home tab can then be in front at the end only if the login
  // selected it.
  await view(page, 'index').getByText('购物车').click();
  await expect(viewBox(page, 'shoppingcart')).toBeVisible();
  // The listeners must be in place before the login, since an event sent earlier would go
  // uncounted.
  const heardLogin = await listen(page, 'home', 'userLogin');
  const heardInfo = await listen(page, 'my', 'showInfo');
  const heardCart = await listen(page, 'shoppingcart', 'updateData');
  const login = await openPage(page, '/pages/login/login.html', 'login');

  await login.getByRole('button', { name: '登录' }).click();
  await expect(toast(page)).toHaveText('请输入登录账号');
  await login.getByPlaceholder('请输入登录账号').fill('lanvo');
  await login.getByRole('button', { name: '登录' }).click();
  await expect(toast(page)).toHaveText('请输入登录密码');
  // Both empty fields were caught in the form, before any request was sent.
  expect(await apiCalls(page, 'Login')).toHaveLength(0);

  await login.getByPlaceholder('请输入登录密码').fill('123456');
  await login.getByRole('button', { name: '登录' }).click();
  await expect(toast(page)).toHaveText('登录成功');
  await expect.poll(() => viewIds(page)).not.toContain('login');
  const s = await stored(page);
  expect(s.userId).toBe('1001');
  expect(JSON.parse(s.userInfo ?? '{}')).toMatchObject({ Uid: 1001, UserName: 'lanvo' });
  // The reply's nested parts are left out of the stored copies: ParamInfo here and UserInfo below.
  expect(JSON.parse(s.userInfo ?? '{}')).not.toHaveProperty('ParamInfo');
  expect(JSON.parse(s.indexInfo ?? '{}')).toMatchObject({ MallTestStatus: 2, UserRankTitle: '银牌会员' });
  expect(JSON.parse(s.indexInfo ?? '{}')).not.toHaveProperty('UserInfo');
  // Exactly one event for each view; a second would show here as a 2.
  expect([await heardLogin(), await heardInfo(), await heardCart()]).toEqual([1, 1, 1]);
  await expect(viewBox(page, 'home')).toBeVisible();
  await expect(view(page, 'index').locator('.tab-item.active')).toHaveText('首页');
  const [call] = await apiCalls(page, 'Login');
  const sent = JSON.parse(call?.paramaters ?? '{}') as Record<string, unknown>;
  expect(sent).toMatchObject({ UserName: 'lanvo', PassWord: '123456' });
  expect(String(sent.ClientId)).toMatch(/^cid-/);
  expect(sent).not.toHaveProperty('uid');
});

test("a wrong password shows the server's message; a failing user centre after a good login shows that failure", async ({
  page,
}) => {
  await start(page);
  const login = await openPage(page, '/pages/login/login.html', 'login');
  await login.getByPlaceholder('请输入登录账号').fill('lanvo');
  await login.getByPlaceholder('请输入登录密码').fill('wrong');
  await login.getByRole('button', { name: '登录' }).click();
  await expect(shellDialog(page)).toContainText('账号或密码错误');
  await shellDialog(page).getByRole('button').click();
  expect((await stored(page)).userId).toBeNull();

  await page.route('**/WebZarvo_API', async (route) => {
    // Only the user centre call is answered here, so the login itself still succeeds. The closing
    // ampersand keeps a longer method name with the same beginning from matching.
    if (!route.request().postData()?.includes('method=UcIndex&')) return route.fallback();
    await route.fulfill({
      status: 200,
      body: encodeEnvelope({ Success: false, Message: '用户中心维护中' }),
    });
  });
  await login.getByPlaceholder('请输入登录密码').fill('123456');
  await login.getByRole('button', { name: '登录' }).click();
  // This alert belongs to the login view, unlike the one for a wrong password, which the shell
  // draws. That is why the shell's dialog is checked to be absent below.
  await expect(login.getByRole('alertdialog')).toHaveText(/用户中心维护中/);
  await expect(page.locator('#layer .waiting')).toHaveCount(0);
  await expect(shellDialog(page)).toHaveCount(0);
  // The password was accepted, yet nothing may remain stored: a login counts only when the user
  // centre has answered as well.
  expect(await stored(page)).toEqual({ userId: null, userInfo: null, indexInfo: null });
  await login.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
  await expect(login.getByRole('alertdialog')).toHaveCount(0);
});

test('registration: checks in order, one code per lock, a wrong code refused, then logged in with the notice', async ({
  page,
}) => {
  // Installed before the shell loads, so that the page's timers run on the clock the test moves
  // forward.
  await page.clock.install();
  await start(page);
  await openPage(page, '/pages/login/login.html', 'login');
  await view(page, 'login').getByText('免费注册').click();
  const reg = view(page, 'register');
  const submit = () => reg.getByRole('button', { name: '注册' }).click();
  // The caption changes from the request text to a countdown, and the pattern has to find the
  // button in both states.
  const codeButton = reg.getByRole('button', { name: /获取验证码|后重发/ });

  await reg.getByPlaceholder('请输入你的手机号码').fill('2391234567');
  await codeButton.click();
  await expect(toast(page)).toHaveText('请输入正确的手机号码');
  await submit();
  await expect(toast(page)).toHaveText('请输入正确的手机号码');
  await reg.getByPlaceholder('请输入你的手机号码').fill('13912345678');
  // The number is valid now, so the next check in line reports: no code has been requested yet.
  await submit();
  await expect(toast(page)).toHaveText('请点击右边按钮获取手机验证码');
  expect(await apiCalls(page, 'SendVerifyMobile')).toHaveLength(0);

  // Two quick taps send one code.
  await codeButton.click();
  // Without force Playwright would wait for the button to be enabled, and the first tap may
  // already have disabled it.
  await codeButton.click({ force: true });
  await expect(toast(page)).toHaveText('验证码已发送到您手机');
  expect(await apiCalls(page, 'SendVerifyMobile')).toHaveLength(1);
  await page.clock.runFor(1000);
  // The lock counts down from 60, so one second on the clock leaves 59. The number field is locked
  // with the button, which ties the code to the number it was sent to.
  await expect(codeButton).toHaveText('59s 后重发');
  await expect(codeButton).toBeDisabled();
  await expect(reg.getByPlaceholder('请输入你的手机号码')).toBeDisabled();

  // The columns are code, password, repeated password, consent and expected message. Each row
  // meets the condition the row before it failed, so the messages prove the order of the checks.
  const problems: Array<[string, string, string, boolean, string]> = [
    ['', '', '', false, '请输入手机验证码'],
    ['000000', '', '', false, '请输入密码'],
    ['000000', 'abc123', '', false, '请再次输入密码'],
    ['000000', 'abc123', 'abc124', false, '两次输入密码不一致'],
    ['000000', 'abc123', 'abc123', false, '请阅读并同意隐私政策和用户协议'],
  ];
  for (const [code, pw, again, agree, message] of problems) {
    await reg.getByPlaceholder('请输入手机验证码').fill(code);
    await reg.getByPlaceholder('请输入密码').fill(pw);
    await reg.getByPlaceholder('请再次输入密码').fill(again);
    await reg.getByRole('checkbox').setChecked(agree);
    await submit();
    await expect(toast(page)).toHaveText(message);
  }
  // The form refused all five rows itself. The dummy code in them was never compared with the real
  // one.
  expect(await apiCalls(page, 'Register')).toHaveLength(0);

  await reg.getByRole('checkbox').check();
  const code = await smsCode(page, '13912345678');
  // Picks another dummy if the real code happens to equal the first, so the code sent is certain
  // to be wrong.
  await reg.getByPlaceholder('请输入手机验证码').fill(code === '000000' ? '111111' : '000000');
  await submit();
  await expect(shellDialog(page)).toContainText('验证码错误');
  await shellDialog(page).getByRole('button').click();

  // With the second already run, this makes the full 60, and the button is released.
  await page.clock.runFor(59_000);
  await expect(codeButton).toHaveText('获取验证码');
  await expect(codeButton).toBeEnabled();

  // The same code is still accepted after the wrong attempt and after the lock has ended.
  await reg.getByPlaceholder('请输入手机验证码').fill(code);
  await submit();
  await expect(toast(page)).toHaveText('登录成功');
  await expect.poll(() => viewIds(page)).not.toContain('register');
  // Registering also logs the user in, so the login page underneath has to close too.
  expect(await viewIds(page)).not.toContain('login');
  expect((await stored(page)).userId).not.toBeNull();
  expect(await control<string[]>(page, 'usage')).toContain('zc');
  await expect(view(page, 'popovers').getByText('恭喜您注册成功!')).toBeVisible();
  await view(page, 'popovers').getByRole('button', { name: '去认证' }).click();
  // Moves the page's clock on, so that steps the tap has put on a timer run without a real wait.
  await page.clock.runFor(900);
  await expect.poll(() => viewIds(page)).toContain('accountApprove');
  await expect.poll(() => viewIds(page)).not.toContain('popovers');
});

test('password recovery by SMS code leaves the login page on top, and the new password logs in', async ({ page }) => {
  await start(page);
  const login = await openPage(page, '/pages/login/login.html', 'login');
  await login.getByText('找回密码').click();
  const find = view(page, 'findpw');
  await find.getByPlaceholder('请输入你的手机号码').fill('13800138000');
  await find.getByRole('button', { name: '下一步' }).click();
  await expect(toast(page)).toHaveText('请先获取手机验证码');
  await find.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page)).toHaveText('验证码已发送到您手机');
  await find.getByRole('button', { name: '下一步' }).click();
  await expect(toast(page)).toHaveText('请输入手机验证码');
  // A made-up code is enough to reach the next page; it is refused only when the new password is
  // submitted.
  await find.getByPlaceholder('请输入手机验证码').fill('999999');
  await find.getByRole('button', { name: '下一步' }).click();

  const set = view(page, 'findpwSet');
  await set.getByPlaceholder('请输入新密码').fill('newpass');
  await set.getByPlaceholder('请再次输入新密码').fill('other');
  await set.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('两次输入密码不一致');
  await set.getByPlaceholder('请再次输入新密码').fill('newpass');
  const real = await smsCode(page, '13800138000');
  // Skipped in the rare case that the made-up code is the real one, as the submit would then
  // succeed.
  if (real !== '999999') {
    await set.getByRole('button', { name: '提交' }).click();
    await expect(shellDialog(page)).toContainText('验证码错误');
    await shellDialog(page).getByRole('button').click();
  }
  // Going back leads to the first form with the number still filled in, so only the code is
  // replaced.
  await page.goBack();
  await find.getByPlaceholder('请输入手机验证码').fill(real);
  await find.getByRole('button', { name: '下一步' }).click();
  // The password page is filled in from the start again, since it was opened anew with the other
  // code.
  await set.getByPlaceholder('请输入新密码').fill('newpass');
  await set.getByPlaceholder('请再次输入新密码').fill('newpass');
  await set.getByRole('button', { name: '提交' }).click();
  await expect(shellDialog(page)).toContainText('修改密码成功');
  await shellDialog(page).getByRole('button', { name: '马上登录' }).click();
  await expect.poll(() => viewIds(page)).not.toContain('findpwSet');
  expect(await viewIds(page)).not.toContain('findpw');
  // Both recovery pages are closed and the login page opened at the beginning is in front again.
  expect(await control(page, 'top')).toBe('login');
  // The refused attempt may be recorded as well, so the last call is the one that changed the
  // password.
  const [reset] = (await apiCalls(page, 'ResetPwd')).slice(-1);
  expect(JSON.parse(reset?.paramaters ?? '{}')).toMatchObject({
    PassWord: 'newpass',
    ConfirmPwd: 'newpass',
    uid: '1001',
    Code: real,
  });

  // Logging in with the new password proves that the server took the change, beyond the message
  // shown.
  await login.getByPlaceholder('请输入登录账号').fill('lanvo');
  await login.getByPlaceholder('请输入登录密码').fill('newpass');
  await login.getByRole('button', { name: '登录' }).click();
  await expect(toast(page)).toHaveText('登录成功');
});
