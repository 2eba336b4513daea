/*
 * Measures how soon the totals of a 200-line cart change after three triggers: a `refresh` event
 * following an edit of the stored copy, a tap on a line's plus button, and a tap on a store's
 * head. `showCart` answers the cart request with the data of `bigCart` and opens the view, then
 * `toTotals` runs one trigger at a time and watches the total. The three share a page within a
 * run, so each starts from the cart the one before it left. Medians are reported with goals, worst
 * values without.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { encodeEnvelope } from '../protocol/envelope';
import { median, type BenchContext } from './context';

const RUNS = 7;
const STORES = 20;
const LINES = 10;

/** 200 lines in 20 stores: pairs of lines sharing product-level tiers, SKU-priced lines and gifts. */
function bigCart(): unknown[] {
  return Array.from({ length: STORES }, (_, s) => ({
    Key: { headStoreId: 100 + s, headStoreName: `测试店铺${String(s + 1)}`, StartingPrice: 300, ParentId: s },
    Value: Array.from({ length: LINES }, (_, l) => {
      const pid = s * 100 + Math.floor(l / 2);
      const sku = `s${String(s)}l${String(l)}`;
      const whole = l % 4 < 2;
      return {
        Pid: pid,
        ProductName: `商品${String(pid)}`,
        Skugid: sku,
        BuyCount: 3 + l,
        Price: 10,
        Qty: 1,
        UintName: '件',
        PriceList: whole
          ? [
              { Skugid: null, Qty: 1, Price: 10 },
              { Skugid: null, Qty: 10, Price: 9 },
              { Skugid: null, Qty: 50, Price: 8 },
            ]
          : [
              { Skugid: sku.toUpperCase(), Qty: 1, Price: 12.5 },
              { Skugid: sku.toUpperCase(), Qty: 10, Price: 11.8 },
            ],
        StartAmount: 1,
        IsHasTax: l % 5 === 0 ? 1 : 0,
        Attrvalues: '颜色:红,尺寸:M',
        Pmid: 0,
        Stock: 500,
        RealOrVirtual: l % 3,
        SendType: 0,
        SendBuyCount1: 5,
        SendCount1: 1,
      };
    }),
  }));
}

async function showCart(page: Page): Promise<FrameLocator> {
  const body = encodeEnvelope({ Success: true, Data: { CartProductList: bigCart() }, Message: '' });
  await page.route('**/WebZarvo_API', async (route) => {
    // The `&` closes the method name, so a longer name that begins with CartIndex isn't caught.
    // Other calls fall through to whatever handled them before.
    if (route.request().postData()?.includes('method=CartIndex&')) await route.fulfill({ status: 200, body });
    else await route.fallback();
  });
  // This first load is there to reach the app's origin, as localStorage can't be filled for it
  // earlier. The second load below then starts with the user already stored.
  await page.goto('/?start=/__test__/cartproduct.html&anim=0');
  await page.evaluate(() => {
    localStorage.setItem('userId', '1001');
    localStorage.setItem('userInfo', JSON.stringify({ Uid: 1001, UserStoreType: 2 }));
    localStorage.setItem('indexInfo', JSON.stringify({ MallTestStatus: 2 }));
  });
  await page.goto('/?start=/__test__/cartproduct.html&anim=0');
  const index = page.frameLocator('iframe[data-view-id="index"]');
  await index.getByRole('button', { name: '显示购物车' }).click();
  const cart = page.frameLocator('iframe[data-view-id="shoppingcart"]');
  await cart
    .locator('.cart-line')
    .nth(STORES * LINES - 1)
    .waitFor({ state: 'attached' });
  await page.waitForTimeout(300);
  return cart;
}

/**
 * Milliseconds from `act` (run in the shell page) until the cart's total text
 * changes and the next frame starts. A string body: the bench's loader would
 * rename functions that cross into the page.
 */
async function toTotals(page: Page, act: string): Promise<number> {
  // The observer is in place before the clock starts and `act` runs, so a change made at once is
  // still seen. `act` is pasted into this body and may use `win`. It must change the total's text,
  // or the promise never settles.
  const ms = await page.evaluate(`(async () => {
    const frame = document.querySelector('iframe[data-view-id="shoppingcart"]');
    const win = frame.contentWindow;
    const total = win.document.querySelector('[data-testid="cart-total"]');
    const done = new Promise((resolve) => {
      const seen = new win.MutationObserver(() => {
        seen.disconnect();
        resolve(performance.now());
      });
      seen.observe(total, { childList: true, characterData: true, subtree: true });
    });
    const start = performance.now();
    ${act}
    return (await done) - start;
  })()`);
  // Keeps work that follows the change out of the next measurement on the same page.
  await page.waitForTimeout(200);
  return Number(ms);
}

export async function run(ctx: BenchContext): Promise<void> {
  const refresh: number[] = [];
  const edit: number[] = [];
  const toggle: number[] = [];
  // The stored first line begins at 3 pieces and is set to 20 + i, so the refresh brings a
  // different quantity in each run; an equal one would leave the total unchanged and `toTotals`
  // waiting.
  for (let i = 0; i < RUNS; i++) {
    const { page } = await ctx.newPage();
    await showCart(page);
    // The copy changes under the cart (as the product helper's merge does), then `refresh` arrives.
    refresh.push(
      await toTotals(
        page,
        `const copy = JSON.parse(localStorage.getItem('shopcartList'));
         copy[0].Value[0].BuyCount = ${String(20 + i)};
         localStorage.setItem('shopcartList', JSON.stringify(copy));
         window.__lanvoRuntimeHost.bind(win).views.byId('shoppingcart').fire('refresh');`,
      ),
    );
    edit.push(
      await toTotals(
        page,
        `win.document.querySelectorAll('.cart-line')[${String(5 + i)}].querySelector('.numbox-plus').click();`,
      ),
    );
    toggle.push(await toTotals(page, `win.document.querySelectorAll('.cart-store-head')[${String(3 + i)}].click();`));
    await page.context().close();
  }
  const runs = String(RUNS);
  ctx.report(
    `cart, 200 lines in 20 stores: refresh to redrawn totals (median of ${runs}, ms)`,
    median(refresh).toFixed(1),
    '< 100',
  );
  ctx.report(`cart: refresh to redrawn totals (worst of ${runs}, ms)`, Math.max(...refresh).toFixed(1));
  ctx.report(`cart: quantity edit to recomputed totals (median of ${runs}, ms)`, median(edit).toFixed(1), '< 16');
  ctx.report(`cart: quantity edit (worst of ${runs}, ms)`, Math.max(...edit).toFixed(1));
  ctx.report(`cart: store toggle to recomputed totals (median of ${runs}, ms)`, median(toggle).toFixed(1), '< 16');
  ctx.report(`cart: store toggle (worst of ${runs}, ms)`, Math.max(...toggle).toFixed(1));
}
