/*
 * Checks what a tap on an open-url or bind-tel element does, on a page of sample links used as the
 * launch view. Each test opens the shell without animation, taps, and reads the result from the
 * list of views, the extras the opened page prints or the shell's dialog.
 */
import { control, expect, loginAsBuyer, openShell, shellDialog, test, view, viewIds, type ViewInfo } from './fixtures';

const START = '/__test__/links.html';

test('an open-url element opens its page with its query pairs as extras, and the tap goes no further', async ({
  page,
}) => {
  await openShell(page, { start: START, anim: false });
  const launch = view(page, 'index');
  await launch.getByText('打开商品').click();
  await expect.poll(() => viewIds(page)).toEqual(['index', 'links']);
  // the title pair is dropped, values are decoded
  await expect(view(page, 'links').getByTestId('extras')).toHaveText('{"pid":"5","name":"染发"}');
  // The view's url carries no query: the pairs travel only as extras, where pid stays the text
  // "5".
  const views = await control<ViewInfo[]>(page, 'views');
  expect(views[1]?.url).toBe('/app/__test__/links.html');
  // The counter belongs to an element around the link; had the tap bubbled up, it would read 1.
  await expect(launch.getByTestId('outer')).toHaveText('外层点击 0');
});

test('an open-url element with a login pair opens the login page until a user is logged in', async ({ page }) => {
  await openShell(page, { start: START, anim: false });
  await view(page, 'index').getByText('我的优惠券').click();
  await expect.poll(() => viewIds(page)).toEqual(['index', 'login']);
  await control(page, 'back');
  await expect.poll(() => viewIds(page)).toEqual(['index']);

  // The same element is tapped again, so only the login state differs. The login pair is not among
  // the extras.
  await loginAsBuyer(page);
  await view(page, 'index').getByText('我的优惠券').click();
  await expect.poll(() => viewIds(page)).toEqual(['index', 'links']);
  await expect(view(page, 'links').getByTestId('extras')).toHaveText('{"from":"coupon"}');
});

test('a bind-tel element offers to dial its text; an empty one does nothing', async ({ page }) => {
  await openShell(page, { start: START, anim: false });
  // The empty element goes first, while no dialog is open that could hide a wrong one.
  await view(page, 'index').getByTestId('no-tel').click();
  await expect(shellDialog(page)).toHaveCount(0);
  await view(page, 'index').getByText('021-55550000').click();
  const dialog = shellDialog(page);
  await expect(dialog.locator('.dialog-message')).toHaveText('拨打电话：021-55550000');
  // An array checks the number of buttons and their order as well as the texts.
  await expect(dialog.getByRole('button')).toHaveText(['取消', '拨打']);
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
});
