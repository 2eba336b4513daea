/*
 * Drives ShoppingCart from its public methods against a fake runtime, checking what it draws,
 * stores, sends and shows in dialogs. A handler answers each request from a queue kept per method
 * name, and helpers turn the recorded requests, drawn groups and dialogs into short values to
 * compare. Time is faked, so a test has to advance the clock before replies, retries, write-backs
 * and delayed closes take effect. Most cases load the same three-line cart first, then tap or edit
 * and read the state back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRuntime, type HttpResult } from '@runtime/api';
import { createFakeRuntime, envelope, type FakeRuntime } from '@runtime/fake';
import { fenText } from '@js/money';
import { ShoppingCart } from './shoppingcart';

/**
 * Lines share Pid 7 and its tiers: 10 each from one unit, 9 each from ten. Fields override the
 * defaults, as in the stock test.
 */
const line = (Skugid: string, BuyCount: number | string, fields: Record<string, unknown> = {}) => ({
  Pid: 7,
  ProductName: `商品${Skugid}`,
  Skugid,
  BuyCount,
  Price: 10,
  Qty: 1,
  UintName: '瓶',
  PriceList: [
    { Skugid: null, Qty: 1, Price: 10 },
    { Skugid: null, Qty: 10, Price: 9 },
  ],
  StartAmount: 1,
  IsHasTax: 0,
  Attrvalues: '',
  Pmid: 0,
  Stock: 20,
  ...fields,
});
const store = (id: number, ParentId: number, lines: unknown[]) => ({
  Key: { headStoreId: id, headStoreName: `店${String(id)}`, StartingPrice: 100, ParentId },
  Value: lines,
});
/**
 * The store with the higher ParentId comes first on purpose, so drawing has to reorder the groups.
 * Hence index 0 is store 11 in cart.groups but store 12 in the stored copy.
 */
const CART = [store(12, 2, [line('c', 3)]), store(11, 1, [line('a', 6), line('b', 5)])];

type Answer = HttpResult | ((params: Record<string, unknown>) => HttpResult);

describe('the cart page', () => {
  let fake: FakeRuntime;
  let answers: Record<string, Answer[]>;
  let cart: ShoppingCart;
  let draws: number;
  // A refusal is still a successful HTTP exchange: ok and status 200 stay, and only Success in the
  // envelope turns false. That keeps it apart from a transport failure.
  const replied = (Data: unknown, Success = true, Message = ''): HttpResult => ({
    ok: true,
    status: 200,
    body: envelope({ Success, Data, Message }),
  });
  const down: HttpResult = { ok: false, kind: 'abort', status: 0, body: '' };
  // Decodes the form fields of the recorded requests into their JSON parameters. The key has to be
  // spelled as it is sent; without a method, requests of every method are returned.
  const calls = (method?: string) =>
    fake.httpCalls
      .map((c) => new Map(c.fields as Array<[string, string]>))
      .filter((f) => !method || f.get('method') === method)
      .map((f) => JSON.parse(f.get('paramaters') || '{}') as Record<string, unknown>);
  // One row per group: the store name, then each line as Skugid, a tick when selected, unit price
  // and subtotal.
  const shown = () =>
    cart.groups.map((g) => [
      g.Key.headStoreName,
      ...g.lines.map(
        (l) => `${l.record.Skugid}${l.selected ? '✓' : ''} ${fenText(l.priceFen)}/${fenText(l.subtotalFen)}`,
      ),
    ]);
  // Waiting indicators are left out, so an empty list means that no alert, toast or confirm
  // appeared.
  const seen = () => fake.dialogs.filter((d) => d.kind !== 'closeWaiting' && d.kind !== 'showWaiting');

  beforeEach(() => {
    vi.useFakeTimers();
    fake = createFakeRuntime();
    setRuntime(fake.runtime);
    fake.local.set('userId', '1001');
    answers = {};
    fake.http = (_url, fields) => {
      const f = new Map(fields as Array<[string, string]>);
      const queue = answers[f.get('method') ?? ''] ?? [];
      // Replies are used up in order, but the last one stays and repeats. A queue of one therefore
      // answers every retry, while three entries answer attempts 1, 2 and 3.
      const next = queue.length > 1 ? queue.shift() : queue[0];
      const params = JSON.parse(f.get('paramaters') || '{}') as Record<string, unknown>;
      // A method with no queued answer fails like a lost connection, so a test must queue a reply
      // for each request it expects to succeed.
      return Promise.resolve(typeof next === 'function' ? next(params) : (next ?? down));
    };
    draws = 0;
    cart = new ShoppingCart({ fromGoods: false, onChange: () => draws++ });
  });
  afterEach(() => {
    setRuntime(null);
    vi.useRealTimers();
  });

  // Goes straight to the server, skipping any local copy. Running all timers also lets the retries
  // finish before the test goes on.
  const load = async () => {
    cart.getDataFromAjax((groups) => cart.showData(groups));
    await vi.runAllTimersAsync();
  };

  it('draws a server reply in ParentId order with the prices it sent, and keeps the reply as the copy', async () => {
    answers.CartIndex = [replied({ CartProductList: CART })];
    await load();
    expect(shown()).toEqual([
      ['店11', 'a✓ 10.00/60.00', 'b✓ 10.00/50.00'],
      ['店12', 'c✓ 10.00/30.00'],
    ]);
    // The count is of selected lines, not units: 3 lines hold 14 units, and 14 × 10.00 is 14000
    // fen. The 9.00 tier is not applied, because a reply is drawn without re-pricing.
    expect(cart.bottom).toEqual({ count: 3, totalFen: 14000 });
    // The reply is stored before it is drawn, so the copy keeps the server's group order.
    expect(JSON.parse(fake.local.get('shopcartList') ?? '')).toEqual(CART);
    expect(calls('CartIndex')).toEqual([{ uid: '1001' }]);
    expect(seen()).toEqual([]);
  });

  it('from the copy it re-prices every line from its tiers at once, without asking the server', async () => {
    fake.local.set('shopcartList', JSON.stringify(CART));
    cart.getData();
    await vi.runAllTimersAsync();
    // Tiers count the units within one store: a and b make 6 + 5 = 11, which reaches the tier of
    // ten, while c has only its own 3 although it shares the Pid. The total is 54 + 45 + 30 =
    // 129.00.
    expect(shown()).toEqual([
      ['店11', 'a✓ 9.00/54.00', 'b✓ 9.00/45.00'],
      ['店12', 'c✓ 10.00/30.00'],
    ]);
    expect(cart.bottom).toEqual({ count: 3, totalFen: 12900 });
    expect(calls()).toEqual([]);
  });

  // An empty list is still a copy, so getData draws it; only a null from readCopy leads to a
  // request.
  it.each<[string, string | null, 'empty' | 'filled', number]>([
    ['the copy "[]" is an empty cart, drawn without a request', '[]', 'empty', 0],
    ['no copy: it loads', null, 'filled', 1],
    ['a copy that does not parse counts as none: it loads', '[{"Key":', 'filled', 1],
  ])('%s', async (_label, stored, state, requests) => {
    if (stored !== null) fake.local.set('shopcartList', stored);
    answers.CartIndex = [replied({ CartProductList: CART })];
    cart.getData();
    await vi.runAllTimersAsync();
    expect(cart.state).toBe(state);
    expect(calls('CartIndex')).toHaveLength(requests);
  });

  it('a reply without CartProductList is an empty cart, stored as "[]"', async () => {
    answers.CartIndex = [replied({})];
    await load();
    expect(cart.state).toBe('empty');
    expect(fake.local.get('shopcartList')).toBe('[]');
  });

  it('failures retry at once and silently, each removing the copy; the third shows the error line', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fake.local.set('shopcartList', JSON.stringify(CART));
    answers.CartIndex = [replied(null, false, '服务器忙'), down, replied({ CartProductList: CART })];
    await load();
    expect(cart.state).toBe('filled');
    expect(calls('CartIndex')).toHaveLength(3);
    // The log is written on failure only, so the successful third attempt adds no entry.
    expect(log.mock.calls.map((c): unknown => c[0])).toEqual(['购物车请求次数：1', '购物车请求次数：2']);

    answers.CartIndex = [down];
    // Clears the recorded requests so that the next count covers the second load alone, whose
    // attempts start again at 1.
    fake.httpCalls.length = 0;
    await load();
    expect(cart.state).toBe('error');
    expect(calls('CartIndex')).toHaveLength(3);
    // The successful load above had stored a copy again; the failures of this load removed it.
    expect(fake.local.has('shopcartList')).toBe(false);
    expect(seen()).toEqual([]);
    log.mockRestore();
  });

  it('logged out: the logged-out state and no request', async () => {
    fake.local.delete('userId');
    await load();
    // Both entry points check the login themselves, before touching the copy or the network.
    cart.getData();
    expect(cart.state).toBe('loggedOut');
    expect(cart.bottomBar).toBe(false);
    expect(calls()).toEqual([]);
  });

  it('an edit re-prices the lines of the product, totals their rounded subtotals and writes back text and price', async () => {
    answers.CartIndex = [replied({ CartProductList: CART })];
    await load();
    const b = cart.groups[0]?.lines[1];
    if (!b) throw new Error('no line');
    // 6 + 4 = 10 units still just reach the 9.00 tier, and line a, drawn at 10.00 until now, is
    // re-priced along with b.
    cart.changeCount(b, 4);
    // Edits of one task are written together, after the totals.
    const c = cart.groups[1]?.lines[0];
    if (c) cart.changeCount(c, 7);
    // The write-back waits in a zero-delay timer, so the copy is still unchanged here. The second
    // edit joins the set the first one opened instead of starting another timer.
    expect(JSON.parse(fake.local.get('shopcartList') ?? '')).toEqual(CART);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()[0]).toEqual(['店11', 'a✓ 9.00/54.00', 'b✓ 9.00/36.00']);
    expect(cart.bottom.totalFen).toBe(5400 + 3600 + 7000);
    const stored = JSON.parse(fake.local.get('shopcartList') ?? '') as typeof CART;
    // Quantities are written back as text, and the price in yuan rather than fen.
    expect(stored[1]?.Value[1]).toMatchObject({ Skugid: 'b', BuyCount: '4', Price: 9 });
    expect(stored[0]?.Value[0]).toMatchObject({ Skugid: 'c', BuyCount: '7', Price: 10 });
    // The other line of the product is not written back.
    expect(stored[1]?.Value[0]).toMatchObject({ BuyCount: 6, Price: 10 });
  });

  it('raising past the stock puts the last value back with an alert; lowering below it stays', async () => {
    answers.CartIndex = [replied({ CartProductList: [store(11, 1, [line('a', 30, { Stock: 20 })])] })];
    await load();
    const a = cart.lines[0];
    if (!a) throw new Error('no line');
    // The cart starts above its stock of 20. 31 is refused because it exceeds both the stock and
    // the last value 30; 25 also exceeds the stock but lowers the count, so it passes.
    cart.changeCount(a, 31);
    expect(a.count).toBe(30);
    expect(seen()).toMatchObject([{ kind: 'alert', message: '最大购买量为 20' }]);
    cart.changeCount(a, 25);
    cart.changeCount(a, 0);
    expect(a.count).toBe(0);
    expect(seen()).toHaveLength(1);
  });

  it('an edit without a copy writes nothing', async () => {
    answers.CartIndex = [replied({ CartProductList: CART })];
    await load();
    // With the copy gone, setShopcart finds no list to update and must not create one from the
    // edited line alone.
    fake.local.delete('shopcartList');
    const a = cart.lines[0];
    if (a) cart.changeCount(a, 2);
    await vi.runAllTimersAsync();
    expect(fake.local.has('shopcartList')).toBe(false);
  });

  it('selection: a store toggles its lines, a line its store, all-select follows 10 ms after a line tap', async () => {
    answers.CartIndex = [replied({ CartProductList: CART })];
    await load();
    const [first, second] = cart.groups;
    if (!first || !second) throw new Error('no groups');
    cart.toggleStore(first);
    expect(first.lines.map((l) => l.selected)).toEqual([false, false]);
    expect(cart.bottom).toEqual({ count: 1, totalFen: 3000 });
    // Lets the check started by the store tap finish, so that it cannot interfere with the timing
    // measured below.
    await vi.advanceTimersByTimeAsync(10);
    cart.toggleLine(first.lines[0] as never);
    // One selected line is enough to mark its store, whereas all-select needs every line of every
    // store.
    expect(first.selected).toBe(true);
    expect(cart.allSelected).toBe(false);
    cart.toggleLine(first.lines[1] as never);
    // Each tap restarts the 10 ms delay, so it is counted from the second line tap.
    await vi.advanceTimersByTimeAsync(9);
    expect(cart.allSelected).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(cart.allSelected).toBe(true);
    cart.toggleAll();
    expect(cart.bottom).toEqual({ count: 0, totalFen: 0 });
    expect(cart.groups.every((g) => !g.selected)).toBe(true);
  });

  it('edit mode starts with nothing selected, and a redraw in it keeps every line unselected', async () => {
    answers.CartIndex = [replied({ CartProductList: CART })];
    await load();
    // Entering edit mode while all is selected makes toggleEdit call toggleAll, which clears the
    // marks. Leaving with all-select off runs the same step the other way and selects everything.
    cart.toggleEdit();
    expect(cart.lines.some((l) => l.selected)).toBe(false);
    await load();
    expect(cart.editing).toBe(true);
    expect(cart.lines.some((l) => l.selected)).toBe(false);
    expect(cart.allSelected).toBe(false);
    cart.action();
    expect(seen().at(-1)).toEqual({ kind: 'toast', message: '请勾选需要删除的产品' });
    expect(calls('DelPruductChecked')).toEqual([]);
    cart.toggleEdit();
    expect(cart.lines.every((l) => l.selected)).toBe(true);
  });

  it('deleting: one request while it is in flight, the lines go once the server confirms', async () => {
    answers.CartIndex = [replied({ CartProductList: CART })];
    await load();
    cart.toggleEdit();
    cart.toggleStore(cart.groups[0] as never);
    // Holds the resolver of the delete request, so the test decides when the server answers. Other
    // methods still go to the queues.
    let confirm: (r: HttpResult) => void = () => undefined;
    const http = fake.http;
    fake.http = (url, fields, kind) => {
      const f = new Map(fields as Array<[string, string]>);
      if (f.get('method') !== 'DelPruductChecked') return http(url, fields, kind);
      return new Promise((resolve) => (confirm = resolve));
    };
    cart.action();
    // The delete lock is held until the reply arrives, so this second tap sends nothing.
    cart.action();
    expect(calls('DelPruductChecked')).toEqual([{ skugids: 'a,b', uid: '1001' }]);
    expect(cart.lines).toHaveLength(3);
    confirm(replied(null));
    await vi.advanceTimersByTimeAsync(0);
    // The reload after a delete passes no callback: it refreshes the copy but does not redraw, so
    // the three lines in the queued reply do not reappear. Leaving edit mode selects c again.
    expect(shown()).toEqual([['店12', 'c✓ 10.00/30.00']]);
    expect(cart.editing).toBe(false);
    expect(seen().at(-1)).toEqual({ kind: 'toast', message: '删除成功' });
    // Stops 10 ms short of COUNT_DELAY_MS; the next step of 20 ms crosses it.
    await vi.advanceTimersByTimeAsync(490);
    expect(fake.byId('index')?.events).toEqual([]);
    await vi.advanceTimersByTimeAsync(20);
    expect(calls('CartIndex')).toHaveLength(2);
    expect(fake.byId('index')?.events.map((e) => e.event)).toEqual(['getCartCount']);
  });

  it('a refused delete leaves the lines shown and selected, in edit mode', async () => {
    answers.CartIndex = [replied({ CartProductList: CART })];
    answers.DelPruductChecked = [replied(null, false, '删除失败')];
    await load();
    cart.toggleEdit();
    cart.toggleLine(cart.lines[2] as never);
    cart.action();
    await vi.runAllTimersAsync();
    expect(cart.lines).toHaveLength(3);
    expect(cart.editing).toBe(true);
    // Removing lines and leaving edit mode both happen in the success callback, so a refusal
    // changes neither the marks nor the mode.
    expect(cart.lines.map((l) => l.selected)).toEqual([false, false, true]);
    expect(seen().at(-1)).toMatchObject({ kind: 'alert', message: '删除失败' });
  });

  it('settling sends the selected quantities once, counts "firstPay" and opens the confirmation with the reply', async () => {
    answers.CartIndex = [replied({ CartProductList: CART })];
    answers.ConfirmCart = [replied({ AllProductAmount: 140 })];
    await load();
    cart.action();
    cart.action();
    // The lock's callback sets the flag synchronously, before any reply. The usage count sits
    // inside the lock too, so the dropped second tap is not counted.
    expect(cart.settling).toBe(true);
    await vi.runAllTimersAsync();
    expect(calls('ConfirmCart')).toEqual([{ buycountlist: { a: '6', b: '5', c: '3' }, uid: '1001' }]);
    expect(fake.usage).toEqual(['firstPay']);
    expect(fake.byId('orderComfirm')?.extras).toEqual({ orderData: { AllProductAmount: 140 } });
    expect(cart.settling).toBe(false);
  });

  it('a refused settle shows each shortage on its own line; a transport failure the default alert', async () => {
    answers.CartIndex = [replied({ CartProductList: CART })];
    answers.ConfirmCart = [replied(null, false, '商品a库存不足！商品b库存不足！'), down];
    await load();
    cart.action();
    await vi.runAllTimersAsync();
    // The error handler treats only refusals itself, putting each shortage on its own line. For a
    // transport failure it returns false, which leaves the alert to the request layer.
    expect(seen().at(-1)).toEqual({
      kind: 'alert',
      message: '商品a库存不足!\n商品b库存不足!\n',
      title: '商品购买不符合要求',
      buttons: ['我知道了'],
    });
    cart.action();
    await vi.runAllTimersAsync();
    expect(seen().at(-1)).toMatchObject({ kind: 'alert', title: '提示' });
    expect(fake.byId('orderComfirm')).toBeUndefined();
  });

  it('deleting the last lines shows the empty cart and hides the bar; the edit link stays', async () => {
    answers.CartIndex = [replied({ CartProductList: [store(11, 1, [line('a', 1)])] })];
    answers.DelPruductChecked = [replied(null)];
    await load();
    cart.toggleEdit();
    cart.toggleAll();
    cart.action();
    await vi.advanceTimersByTimeAsync(0);
    // removeLines empties the state and hides the bar without touching editLink; only showData
    // with no groups would clear it.
    expect([cart.state, cart.bottomBar, cart.editLink, cart.editing]).toEqual(['empty', false, true, false]);
    // All-select was on before the delete, so leaving edit mode skips toggleAll and its toast
    // about an empty cart.
    expect(seen().map((d) => d.message)).toEqual(['删除成功']);
  });

  it('"继续补单" in the cart of the product page opens the daily sale and closes this view 400 ms later', async () => {
    answers.CartIndex = [replied({ CartProductList: [store(11, 1, [line('a', 1)])] })];
    fake.runtime.views.create({ url: '/pages/index/shoppingcart.html', id: 'shoppingcartGoods' });
    fake.become('shoppingcartGoods');
    // A new cart is needed because fromGoods is fixed at construction.
    cart = new ShoppingCart({ fromGoods: true, onChange: () => undefined });
    await load();
    // Answers the confirm with button index 1. The cart is worth 10.00 against a starting price of
    // 100, so the reminder appears.
    fake.answers = [1];
    cart.action();
    await vi.advanceTimersByTimeAsync(0);
    expect(seen().at(-1)).toMatchObject({ kind: 'confirm', title: '起送金额提醒', buttons: ['提交订单', '继续补单'] });
    expect(fake.byId('commodityHot')?.url).toBe('/pages/commodity/commodityHot.html');
    const goods = fake.views.find((v) => v.id === 'shoppingcartGoods');
    // The close is timed from the answer: still open at 390 ms, closed by 410 ms.
    await vi.advanceTimersByTimeAsync(390);
    expect(goods?.closed).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(goods?.history).toContain('close:none');
    expect(calls('ConfirmCart')).toEqual([]);
  });
});
