/*
 * Drives the news list, article and comment views in a browser and checks both what they show and
 * which API calls they send. A test starts from the host page in the 'index' view and reaches an
 * article either through a list card or through the host's link router. Views are frames inside
 * one shell page, so each step waits for a view to settle or disappear before the next acts on it.
 * Calls are read back from the fixtures' log, which lets a test prove that a tap sent nothing or
 * that paging restarted.
 */
import type { FrameLocator, Page } from '@playwright/test';
import {
  apiCalls,
  control,
  expect,
  loginAsBuyer,
  openShell,
  settled,
  test,
  toast,
  view,
  viewIds,
  type ViewInfo,
} from './fixtures';

/**
 * The log keeps the arguments as a JSON string under the key `paramaters`; that spelling must
 * stay. Parsing keeps JSON types, so a check can tell uid 0 from uid '1001'.
 */
const params = async (page: Page, method: string) =>
  (await apiCalls(page, method)).map((c) => JSON.parse(c.paramaters) as Record<string, unknown>);

/**
 * Scrolls the list down to make it load another page. The wheel event goes to whatever lies under
 * the pointer, so the mouse is first moved to the middle of the list. It returns without waiting
 * for the load, so the caller must wait for the new card count before pulling again.
 */
async function pullUp(page: Page, frame: FrameLocator): Promise<void> {
  const box = await frame.getByTestId('scroll').boundingBox();
  if (!box) throw new Error('no list');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 8000);
}

/**
 * The host page becomes the 'index' view, which openByLink relies on for its router function.
 */
async function openHost(page: Page): Promise<FrameLocator> {
  await openShell(page, { start: '/__test__/factory.html', anim: false });
  return view(page, 'index');
}

async function openList(page: Page): Promise<FrameLocator> {
  const host = await openHost(page);
  await host.getByRole('button', { name: '新闻列表' }).click();
  await settled(page, 'newsList');
  return view(page, 'newsList');
}

/** Opens an article the way a designed page's news link does. */
async function openByLink(page: Page, id: number): Promise<FrameLocator> {
  // The callback runs inside the index frame, so `window` there is the host page's. Id 301 gives
  // the link "/new/301.html". If the router function is absent the optional call does nothing, and
  // the failure appears at the wait for newsDetail.
  await view(page, 'index')
    .locator('body')
    .evaluate((_b, link) => (window as { __route?: (l: string) => void }).__route?.(link), `/new/${String(id)}.html`);
  await settled(page, 'newsDetail');
  const detail = view(page, 'newsDetail');
  // A filled title shows that the article's data has been drawn, so callers may use its buttons
  // straight away.
  await expect(detail.locator('.nw-article-title')).not.toBeEmpty();
  return detail;
}

const cards = (list: FrameLocator) => list.locator('.nw-card-title');

test.describe('news list', () => {
  test('pages of six without uid, the last of one with the end notice; a search starts again', async ({ page }) => {
    const list = await openList(page);
    await expect(cards(list)).toHaveCount(6);
    await expect(cards(list).first()).toHaveText('春季沙龙采购节开幕，全场满减');
    await pullUp(page, list);
    await expect(cards(list)).toHaveCount(12);
    await pullUp(page, list);
    // Thirteen articles in pages of six give 6, then 12, then 13 cards; the short third page is
    // what brings up the end notice.
    await expect(cards(list)).toHaveCount(13);
    await expect(list.locator('.list-footer')).toHaveText('没有更多数据了');
    await pullUp(page, list);
    // A request that must not happen cannot be waited for, so this pause gives a fourth page call
    // time to reach the log before it is read once.
    await page.waitForTimeout(300);
    const sent = await params(page, 'NewMediaList');
    // The comparison is exact: three calls for pages 1 to 3, and an added uid key in the arguments
    // would fail it.
    expect(sent).toEqual([1, 2, 3].map((n) => ({ title: '', mediaTypeid: '', pageNumber: n, pageSize: 6 })));

    // The match is exact because the search button's name, "搜索文章", contains the same word.
    await list.getByLabel('搜索', { exact: true }).fill('美发');
    await list.getByLabel('搜索', { exact: true }).press('Enter');
    await expect(cards(list)).toHaveText(['2024 美发行业趋势报告发布', '美发工具保养小窍门', '美发师职业培训开班']);
    // Waiting for the three search results first means this looks at the new list, where the old
    // end notice must be gone.
    await expect(list.locator('.list-footer')).toHaveCount(0);
    await list.getByLabel('搜索', { exact: true }).fill('没有这篇');
    await list.getByRole('button', { name: '搜索文章' }).click();
    await expect(list.locator('.e-view-empty')).toHaveText('暂无相关数据~');
    await list.getByLabel('搜索', { exact: true }).fill('');
    await list.getByRole('button', { name: '搜索文章' }).click();
    await expect(cards(list)).toHaveCount(6);
    // The first three calls belong to the paging above and are cut off. The remaining three must
    // each ask for page 1, including the search with an empty title that restores the full list.
    expect((await params(page, 'NewMediaList')).slice(3).map((p) => [p.title, p.pageNumber])).toEqual([
      ['美发', 1],
      ['没有这篇', 1],
      ['', 1],
    ]);
  });

  test('a failed load shows the error state, the empty view and the alert', async ({ page }) => {
    // The route must be in place before the host opens, so that the list's first request already
    // fails.
    await page.route('**/WebZarvo_API', (route) => route.abort('internetdisconnected'));
    const host = await openHost(page);
    await host.getByRole('button', { name: '新闻列表' }).click();
    const list = view(page, 'newsList');
    await expect(page.locator('#layer [role="alertdialog"]')).toContainText('网络连接不可用，请调整重试');
    await expect(list.locator('.e-view-empty')).toHaveText('暂无相关数据~');
    await expect(list.locator('.list-footer')).toHaveText('加载失败，上拉重新加载');
  });
});

test.describe('news article', () => {
  test('praises once each, shows comments as text and runs nothing of the body', async ({ page }) => {
    const list = await openList(page);
    await cards(list).first().click();
    await settled(page, 'newsDetail');
    const detail = view(page, 'newsDetail');
    await expect(detail.locator('.nw-article-title')).toHaveText('春季沙龙采购节开幕，全场满减');
    // The id travels as a string, although the link helper takes a number.
    expect((await params(page, 'NewMediaDetail'))[0]?.newMediaId).toBe('301');

    await detail.getByRole('button', { name: '点赞 5' }).click();
    await expect(toast(page)).toHaveText('点赞成功');
    await expect(detail.getByRole('button', { name: '点赞 6' })).toBeVisible();
    // The button's name carries the count, so the second tap has to look for 6 instead of 5. That
    // tap only brings the reminder: the log still holds one praise call.
    await detail.getByRole('button', { name: '点赞 6' }).click();
    // An earlier toast may still be on screen, so the newest one is read.
    await expect(toast(page).last()).toHaveText('你已点赞！');
    expect(await apiCalls(page, 'NewMediaPraise')).toHaveLength(1);

    const rows = detail.locator('.nw-comment');
    await expect(rows.locator('.nw-comment-name')).toHaveText(['王师傅', '匿名用户', '李店长']);
    const anonymous = rows.nth(1);
    // The tags have to show up as literal characters. Had the comment been inserted as markup,
    // they would be missing from the text and the image's handler could set the flag checked
    // below.
    await expect(anonymous.locator('.nw-comment-text')).toHaveText(
      '<b>加粗</b>了吗？<img src=x onerror="window.parent.__newsScriptRan=true">',
    );
    await expect(anonymous.locator('.nw-avatar')).toHaveAttribute('src', '../../images/default_avatar.png');
    // A comment without praises shows an empty count, not "0"; the first praise turns it into "1".
    await expect(anonymous.locator('.nw-praise-count')).toHaveText('');
    await anonymous.getByRole('button', { name: '赞留言' }).click();
    await expect(anonymous.locator('.nw-praise-count')).toHaveText('1');
    await expect(anonymous).toHaveClass(/praised/);
    await anonymous.getByRole('button', { name: '赞留言' }).click();
    await expect(toast(page).last()).toHaveText('你已点赞！');
    // Nobody is logged in here, so the uid is the number 0. Two taps leave a single entry.
    expect(await params(page, 'MediaCommentPraise')).toEqual([{ mcid: '9002', uid: 0 }]);

    // The body is sanitised: its script and handlers never run, and "javascript:" goes nowhere.
    const body = detail.locator('.nw-body');
    // The paragraph must be visible before the checks for absent elements, since those would also
    // pass on a body not yet drawn.
    await expect(body.getByText('春季采购节期间，平台全场满减。')).toBeVisible();
    await expect(body.locator('script')).toHaveCount(0);
    await expect(body.locator('[onerror]')).toHaveCount(0);
    await body.getByText('点我领奖').click();
    // Gives a script started by the click time to run before the flag is read.
    await page.waitForTimeout(400);
    expect(await page.evaluate(() => (window as { __newsScriptRan?: boolean }).__newsScriptRan)).toBeUndefined();
    // The flag is read twice because the handler writes to the parent of the article's frame; the
    // check above reads the shell page's own window.
    expect(
      await detail.locator('body').evaluate(() => (window.parent as { __newsScriptRan?: boolean }).__newsScriptRan),
    ).toBeUndefined();
    expect(await viewIds(page)).not.toContain('httpView');
  });

  test('a goods link opens the product; a news link loads that article here, with its https video', async ({
    page,
  }) => {
    await openHost(page);
    const detail = await openByLink(page, 301);
    await detail.getByText('查看活动商品').click();
    await settled(page, 'commodityDetail');
    const views = await control<ViewInfo[]>(page, 'views');
    expect(views.find((v) => v.id === 'commodityDetail')?.extras.pid).toBe('1001');
    await control(page, 'back');
    // The product view has to be gone before the article beneath it is used again.
    await expect.poll(() => viewIds(page)).not.toContain('commodityDetail');

    await detail.getByText('相关阅读：行业趋势报告').click();
    await expect(detail.locator('.nw-article-title')).toHaveText('2024 美发行业趋势报告发布');
    // Two detail calls, together with a single newsDetail view at the end, show that the link
    // reloaded the open article instead of stacking another view.
    expect((await params(page, 'NewMediaDetail')).map((p) => p.newMediaId)).toEqual(['301', '302']);
    const frame = detail.locator('.nw-video-frame');
    await expect(frame).toHaveAttribute('src', 'https://m.lanvo.example/video/trend');
    // The exact value matters: without allow-same-origin the framed page runs in an opaque origin
    // and cannot reach into the article.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
    expect((await viewIds(page)).filter((id) => id === 'newsDetail')).toHaveLength(1);
  });

  test('an article without comments, praise count or https video', async ({ page }) => {
    await openHost(page);
    const detail = await openByLink(page, 304);
    await expect(detail.getByText('还没有留言~~')).toBeVisible();
    await expect(detail.getByRole('button', { name: '点赞 0' })).toBeVisible();
    // An absent frame proves something only once the article is drawn, which the two visibility
    // checks above ensure.
    await expect(detail.locator('.nw-video-frame')).toHaveCount(0);
  });

  test('a comment round trip: blanks refused, the trimmed text sent, the article reloaded with its praises', async ({
    page,
  }) => {
    const list = await openList(page);
    // The login comes before the article opens, so the praise and the comment are sent for buyer
    // 1001.
    await loginAsBuyer(page);
    await cards(list).first().click();
    await settled(page, 'newsDetail');
    const detail = view(page, 'newsDetail');
    // Locators are looked up anew at each use, so this one still finds the same person's row after
    // the reload puts a new comment above it.
    const wang = detail.locator('.nw-comment', { hasText: '王师傅' });
    await wang.getByRole('button', { name: '赞留言' }).click();
    await expect(wang).toHaveClass(/praised/);

    await detail.getByRole('button', { name: '写留言' }).click();
    await settled(page, 'newsComment');
    const form = view(page, 'newsComment');
    await form.getByLabel('留言内容').fill('   ');
    await form.getByRole('button', { name: '留言' }).click();
    await expect(toast(page)).toHaveText('请输入留言');
    expect(await apiCalls(page, 'AddMediaComment')).toHaveLength(0);

    await form.getByLabel('留言内容').fill('  很实用，已收藏  ');
    await form.getByRole('button', { name: '留言' }).click();
    await expect(toast(page).last()).toHaveText('留言成功');
    await expect.poll(() => viewIds(page)).not.toContain('newsComment');
    // The surrounding spaces are gone from the text, and the buyer's id is sent twice, as Userid
    // and uid, both as strings.
    expect(await params(page, 'AddMediaComment')).toEqual([
      { Nmid: '301', Userid: '1001', CommentContent: '很实用，已收藏', uid: '1001' },
    ]);
    await expect(detail.locator('.nw-comment').first().locator('.nw-comment-text')).toHaveText('很实用，已收藏');
    await expect(detail.locator('.nw-comment').first().locator('.nw-comment-name')).toHaveText('美发沙龙');
    await expect(wang).toHaveClass(/praised/);
    // One call for opening the article and one for the reload after the comment. The praise above
    // must survive that redraw.
    expect(await apiCalls(page, 'NewMediaDetail')).toHaveLength(2);
  });

  test('praises and a comment ignore taps while their call is in flight', async ({ page }) => {
    await page.route('**/WebZarvo_API', async (r) => {
      // Holds back only the praise and comment calls for 600 ms, leaving a window for the second
      // tap; other requests continue at once.
      if (/Praise|AddMediaComment/.test(r.request().postData() ?? '')) await new Promise((d) => setTimeout(d, 600));
      await r.continue();
    });
    await openHost(page);
    const detail = await openByLink(page, 302);
    // Dispatched events skip the checks that make a normal click wait until the button is ready,
    // so the second tap lands while the first call is pending. It also looks for the name with 6,
    // so the count may change only after the answer.
    await detail.getByRole('button', { name: '点赞 6' }).dispatchEvent('click');
    await detail.getByRole('button', { name: '点赞 6' }).dispatchEvent('click');
    const zhang = detail.locator('.nw-comment', { hasText: '张老板' });
    await zhang.getByRole('button', { name: '赞留言' }).dispatchEvent('click');
    await zhang.getByRole('button', { name: '赞留言' }).dispatchEvent('click');
    await expect(detail.getByRole('button', { name: '点赞 7' })).toBeVisible();
    await expect(zhang.locator('.nw-praise-count')).toHaveText('2');
    // The raised counts, 6 to 7 and up to 2, show that the calls have finished, so a second one
    // would be in the log by now.
    expect(await apiCalls(page, 'NewMediaPraise')).toHaveLength(1);
    expect(await apiCalls(page, 'MediaCommentPraise')).toHaveLength(1);

    await detail.getByRole('button', { name: '写留言' }).click();
    await settled(page, 'newsComment');
    const form = view(page, 'newsComment');
    await form.getByLabel('留言内容').fill('第一条');
    await form.getByRole('button', { name: '留言' }).dispatchEvent('click');
    await form.getByRole('button', { name: '留言' }).dispatchEvent('click');
    await expect.poll(() => viewIds(page)).not.toContain('newsComment');
    expect(await apiCalls(page, 'AddMediaComment')).toHaveLength(1);
  });

  test('"公共首页" goes back to the list that opened the article', async ({ page }) => {
    const list = await openList(page);
    // The text is typed but not searched; it marks this list, so finding it again later proves
    // that the same view came back.
    await list.getByLabel('搜索', { exact: true }).fill('美发');
    await cards(list).first().click();
    await settled(page, 'newsDetail');
    await view(page, 'newsDetail').getByRole('button', { name: '公共首页' }).click();
    await expect.poll(() => viewIds(page)).not.toContain('newsDetail');
    await expect(list.getByLabel('搜索', { exact: true })).toHaveValue('美发');
    expect((await viewIds(page)).filter((id) => id === 'newsList')).toHaveLength(1);
  });

  test('"公共首页" from a link replaces the article and the open list by a fresh list', async ({ page }) => {
    const list = await openList(page);
    // This text marks the old list. The empty field at the end shows that the remaining list is a
    // new one.
    await list.getByLabel('搜索', { exact: true }).fill('旧的列表');
    const detail = await openByLink(page, 302);
    await detail.getByRole('button', { name: '公共首页' }).click();
    await expect.poll(() => viewIds(page)).not.toContain('newsDetail');
    // Polled because the old and the new list may both exist for a moment while one replaces the
    // other.
    await expect.poll(async () => (await viewIds(page)).filter((id) => id === 'newsList').length).toBe(1);
    const fresh = view(page, 'newsList');
    await expect(cards(fresh)).toHaveCount(6);
    await expect(fresh.getByLabel('搜索', { exact: true })).toHaveValue('');
  });
});
