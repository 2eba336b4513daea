/** The purchase list: bought goods to buy again, favourite stores and favourite goods, one tab at a time. */
import { useEffect, useRef, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { Config } from '@js/config';
import { DelFavoriteStore } from '@js/store/methods';
import {
  FavoriteProductList,
  FavoriteStoreList,
  type FavoriteProduct,
  type FavoriteStore,
} from '@js/favourites/methods';
import { createLock, type Hold } from '@js/locked';
import { ToMoney } from '@js/money';
import { mountPage } from '@js/page';
import { page } from '@js/pages';
import { AddProductToCart, DelFavoriteProduct } from '@js/product/methods';
import { DelBuyProduct, MyBuyProductList, type BoughtProduct } from '@js/purchase/methods';
import { boughtAttributes, salesText } from '@js/purchase/purchaseorder';
import { startOf } from '@js/purchase/rows';
import { request } from '@js/request';
import { isLogin } from '@js/session';
import { BinIcon } from '@js/ui/binicon';
import { NumberBox } from '@js/ui/numberbox';
import { PullRefresh } from '@js/ui/pullrefresh';
import { SegmentedBar } from '@js/ui/segmented';
import { SwipeRow } from '@js/ui/swiperow';
import { fireView, openGoodsView, openShopView, openWindow } from '@js/views';

/**
 * Row count of a full page. A reply with fewer rows is taken as the last one, so this has to match
 * what the server sends: the requests carry only a page number.
 */
export const PAGE_SIZE = 10;
/**
 * The position in this list is the tab number used by Rows, EMPTY, first and select, so reordering
 * the labels means changing all of them.
 */
const TABS = ['已购商品', '店铺收藏', '商品收藏'];
const EMPTY = ['您还未购买任何商品', '您还没有收藏任何店铺', '您还没有收藏任何商品'];
/** The goods tabs' spinner stops this long after their first page. */
const SPINNER_DELAY_MS = 500;

/**
 * The tab number travels with its rows, so the type of a row follows from it and an update can
 * check that the list shown is still the one it was meant for.
 */
type Rows = { tab: 0; rows: BoughtProduct[] } | { tab: 1; rows: FavoriteStore[] } | { tab: 2; rows: FavoriteProduct[] };

/** Set by a buy-again, cleared when the view is hidden. */
let isbuy = false;
// Buy-again and the deletes: one at a time.
const lock = createLock();

/**
 * One bought article with its own quantity box. The chosen count lives here and goes up to the
 * page only when buy-again is pressed; the other actions need just the row.
 */
function BoughtItem(props: {
  row: BoughtProduct;
  onBuy: (count: number) => void;
  onCompare: () => void;
  onDelete: () => void;
}) {
  const { row } = props;
  const { start, off } = startOf(row);
  // The start value is read only when the row mounts. A first-page load clears the list and so
  // unmounts the rows, which is why a reload also resets quantities the user has changed.
  const [count, setCount] = useState(start);
  return (
    <div class="po-bought" data-skugid={row.skugid}>
      <div class="po-goods" onClick={() => openGoodsView(row.pid)}>
        <img src={row.showimg} alt="" loading="lazy" />
        <div class="po-text">
          <p class="po-name">{row.name}</p>
          <p class="po-attrs">
            {boughtAttributes(row.AttrValues).map(([name, value], i) => (
              <span key={i}>{name + '：' + value}</span>
            ))}
          </p>
          <p class="po-price">{'单价：' + ToMoney(row.shopprice) + '/' + row.unitname}</p>
          <p class="po-store">{'所属店铺： ' + row.storename}</p>
        </div>
      </div>
      <div class="po-actions">
        <span>数量：</span>
        <NumberBox value={count} min={start} max={row.Stock} step={row.Qty} label="数量" onChange={setCount} />
        <button type="button" class="po-btn" disabled={off} onClick={() => props.onBuy(count)}>
          再次购买
        </button>
        <button type="button" class="po-btn po-plain" onClick={props.onCompare}>
          同类对比
        </button>
        <button type="button" class="po-bin" aria-label="删除" onClick={props.onDelete}>
          <BinIcon />
        </button>
      </div>
    </div>
  );
}

/**
 * A favourite store behind a swipe action. Its delete handler is given a function that shuts the
 * swiped row, so the page can put the row back when the user cancels the question.
 */
function StoreItem(props: { store: FavoriteStore; onDelete: (close: () => void) => void }) {
  const [open, setOpen] = useState(false);
  const s = props.store;
  return (
    <SwipeRow
      class="po-store-row"
      open={open}
      onOpenChange={setOpen}
      onTap={() => openShopView(s.storeid, false)}
      actions={
        <button type="button" class="po-swipe-del" onClick={() => props.onDelete(() => setOpen(false))}>
          删除
        </button>
      }
    >
      <div class="po-storebody" data-storeid={s.storeid}>
        <img src={s.logo} alt="" loading="lazy" />
        <div class="po-text">
          <p class="po-name">{s.name}</p>
          <p>
            起送价：<span class="red">￥{ToMoney(s.StartingPrice)}</span>
          </p>
          <p>累计销量：{salesText(s.MonthlySales) + ' 件'}</p>
        </div>
        <span class="po-badge">首</span>
        <span class="po-badge">减</span>
      </div>
    </SwipeRow>
  );
}

function GoodsCard(props: { goods: FavoriteProduct; onDelete: () => void }) {
  const g = props.goods;
  return (
    <div class="po-card" data-pid={g.pid} onClick={() => openGoodsView(g.pid)}>
      <div class="po-pic">
        {g.productstate === 1 && <span class="po-off">已下架</span>}
        <img src={g.showimg} alt="" loading="lazy" />
      </div>
      <p class="po-name">{g.name}</p>
      <p>
        <span class="red">￥{ToMoney(g.shopprice)}</span>
        <button
          type="button"
          class="po-card-del"
          onClick={(e) => {
            // The button sits inside the clickable card; without this a delete would also open the
            // goods view.
            e.stopPropagation();
            props.onDelete();
          }}
        >
          删除
        </button>
      </p>
    </div>
  );
}

function PurchasePage({ fromService }: { fromService: boolean }) {
  const rt = runtime();
  const [active, setActive] = useState(0);
  // Null while a first page is loading, after it failed or when the list came back empty.
  // Rendering goes by the tab stored in here, not by the selected one.
  const [data, setData] = useState<Rows | null>(null);
  const [empty, setEmpty] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const scroll = useRef<HTMLDivElement>(null);
  const pull = useRef<PullRefresh | null>(null);
  // Repeats the selected tab in a ref, because the pull callbacks are created once on mount and
  // would otherwise keep seeing the state of the first render, tab 0.
  const tab = useRef(0);
  /** The page counter the three tabs share. */
  const pageNo = useRef(1);
  /** Each first-page load starts a new one; replies of an older one are dropped. */
  const generation = useRef(0);

  // Shared end of failed loads, for first pages and further ones alike. The result goes back to
  // request as the error handler's answer: true for an outdated reply, false for a current
  // failure.
  const fail = (gen: number): boolean => {
    // A reply of an older load says nothing; a failed one stops the indicators.
    if (gen !== generation.current) return true;
    setBusy(false);
    pull.current?.endPulldown();
    // Closes the pull-up only if one is running, and with false, so the list is not marked as
    // finished and can be pulled again.
    if (pull.current?.isPullingUp) pull.current.endPullup(false);
    return false;
  };

  // Loads page 1 of a tab for the mount, a tab change, a pull-down or a deleted purchase. It takes
  // a new generation number and clears the old rows and empty text before asking, so replies still
  // under way for another tab can no longer touch the page.
  const first = (which: number): void => {
    const gen = ++generation.current;
    pageNo.current = 1;
    setBusy(true);
    setData(null);
    setEmpty(null);
    // Pull-up stays off until the first page is in; a second page asked for earlier would have no
    // list to be added to.
    pull.current?.setPullup(false);
    const done = (count: number, show: () => void): void => {
      if (gen !== generation.current) return;
      pull.current?.endPulldown();
      // Stores drop the spinner at once, the goods tabs after the delay. The timer checks the
      // generation again, since a load started within those 500 ms has its own spinner that must
      // stay.
      if (which === 1) setBusy(false);
      else setTimeout(() => gen === generation.current && setBusy(false), SPINNER_DELAY_MS);
      if (count === 0) {
        setEmpty(EMPTY[which] ?? '');
        pull.current?.setPullup(false);
        return;
      }
      // Switched on before the end is marked. With 7 rows the pull-up is enabled and then ended at
      // once; with 10 it stays open, and the next pull asks for page 2.
      pull.current?.setPullup(true);
      if (count < PAGE_SIZE) pull.current?.endPullup(true);
      show();
    };
    const data = { pagenumber: 1 };
    if (which === 0)
      request({
        path: MyBuyProductList,
        data,
        wait: false,
        success: (rows) => done(rows.length, () => setData({ tab: 0, rows })),
        error: () => fail(gen),
      });
    else if (which === 1)
      request({
        path: FavoriteStoreList,
        data,
        wait: false,
        success: (rows) => done(rows.length, () => setData({ tab: 1, rows })),
        error: () => fail(gen),
      });
    else
      request({
        path: FavoriteProductList,
        data,
        wait: false,
        success: (rows) => done(rows.length, () => setData({ tab: 2, rows })),
        error: () => fail(gen),
      });
  };
  const getBuyedData = (): void => first(0);

  // Asks for the next page of the current tab and appends it. The generation is only read here,
  // not raised, so a first-page load started meanwhile makes this reply outdated.
  const pullupRefresh = (): void => {
    const gen = generation.current;
    const which = tab.current;
    pageNo.current += 1;
    const asked = pageNo.current;
    // When the total is an exact multiple of the page size, the last pull gets 0 rows: nothing is
    // added, and 0 < 10 ends the list.
    const more = (count: number, add: () => void): void => {
      if (gen !== generation.current) return;
      add();
      pull.current?.endPullup(count < PAGE_SIZE);
    };
    // Takes the counter back before reporting the failure. If page 3 fails, the counter returns to
    // 2 and the next pull asks for 3 again. An outdated reply leaves it alone, as the newer load
    // has already reset it to 1.
    const error = (): boolean => {
      // The same page is asked again by the next pull-up.
      if (gen === generation.current && pageNo.current === asked) pageNo.current -= 1;
      return fail(gen);
    };
    const data = { pagenumber: asked };
    if (which === 0)
      request({
        path: MyBuyProductList,
        data,
        wait: false,
        // Uses the updater form because this closure may hold an old render's list; the rows have
        // to be added to the latest one, and only if it still belongs to this tab.
        success: (rows) =>
          more(rows.length, () => setData((d) => (d?.tab === 0 ? { tab: 0, rows: [...d.rows, ...rows] } : d))),
        error,
      });
    else if (which === 1)
      request({
        path: FavoriteStoreList,
        data,
        wait: false,
        success: (rows) =>
          more(rows.length, () => setData((d) => (d?.tab === 1 ? { tab: 1, rows: [...d.rows, ...rows] } : d))),
        error,
      });
    else
      request({
        path: FavoriteProductList,
        data,
        wait: false,
        success: (rows) =>
          more(rows.length, () => setData((d) => (d?.tab === 2 ? { tab: 2, rows: [...d.rows, ...rows] } : d))),
        error,
      });
  };

  const buyAgain = (row: BoughtProduct, count: number): void => {
    if (count <= 0) {
      rt.dialogs.toast('商品数量不能为0');
      return;
    }
    // The lock keeps a second tap from adding the goods twice while the first request is out.
    // Wrapping the options in hold ties the lock to that request.
    lock.run((hold) =>
      request(
        hold({
          path: AddProductToCart,
          data: {
            CartProductList: [{ Pid: row.pid, ProductName: row.name, Skugid: row.skugid, BuyCount: String(count) }],
          },
          success: () => {
            fireView('index', 'getCartCount');
            rt.dialogs.toast('成功加入购物车', { verticalAlign: 'center' });
            isbuy = true;
          },
          error: (message) => {
            // Recognises the missing certification by the word in the server's message, so a
            // changed wording there would end this special case. Returning true tells request that
            // the error has been dealt with here; other messages are left to it.
            if (!message.includes('购买')) return false;
            void rt.dialogs.confirm('您需要认证才能购买', '温馨提示', ['去认证', '暂不认证']).then((i) => {
              if (i === 0) openWindow(page('accountApprove'));
            });
            return true;
          },
        }),
      ),
    );
  };

  // The lock is taken before the question appears, so no other delete or buy-again can start while
  // the dialog is open.
  const removeBought = (row: BoughtProduct): void =>
    lock.run((hold, release) => {
      void rt.dialogs.confirm('确定删除？', '', ['取消', '确定']).then((i) => {
        // Anything but the second button counts as a cancel. No request follows that could free
        // the lock, so it is released by hand; otherwise all later deletes and purchases would
        // stay blocked.
        if (i !== 1) {
          release();
          return;
        }
        request(
          hold({
            path: DelBuyProduct,
            data: { skugid: row.skugid },
            success: (_v, message) => {
              rt.dialogs.toast(message);
              // Reloads from page 1 instead of removing the row locally, so the page numbers match
              // the server's shortened list again. Further pages already pulled in have to be
              // pulled again.
              getBuyedData();
            },
          }),
        );
      });
    });

  /** Takes a favourite off the list shown; the tab's empty text when none is left. */
  const drop = (which: 1 | 2, keep: (d: Rows) => Rows): void =>
    setData((d) => {
      // The user may have changed tabs while the delete was running; the list now shown is then
      // returned untouched.
      if (!d || d.tab !== which) return d;
      const next = keep(d);
      if (next.rows.length === 0) {
        setEmpty(EMPTY[which] ?? '');
        pull.current?.setPullup(false);
      }
      return next;
    });

  // Common path of both favourite deletes: take the lock, ask, then either send the request with
  // the hold or release and run the cancel step. The sender must pass the hold to its request, or
  // the lock has no link to the reply.
  const removeFavourite = (which: 1 | 2, question: string, send: (hold: Hold) => void, onCancel?: () => void): void =>
    lock.run((hold, release) => {
      void rt.dialogs.confirm(question, '', ['取消', '确定']).then((i) => {
        if (i !== 1) {
          release();
          onCancel?.();
          return;
        }
        send(hold);
      });
    });

  const removeStore = (s: FavoriteStore, close: () => void): void =>
    removeFavourite(
      1,
      '确定删除收藏的店铺？',
      (hold) =>
        request(
          hold({
            path: DelFavoriteStore,
            data: { storeid: s.storeid },
            wait: '正在删除...',
            // Compares row objects, not ids. That works because appending a page copies the array
            // but keeps the row objects themselves.
            success: () => drop(1, (d) => (d.tab === 1 ? { tab: 1, rows: d.rows.filter((r) => r !== s) } : d)),
          }),
        ),
      close,
    );

  const removeGoods = (g: FavoriteProduct): void =>
    removeFavourite(2, '确定删除收藏的商品？', (hold) =>
      request(
        hold({
          path: DelFavoriteProduct,
          data: { pid: g.pid },
          wait: '正在删除...',
          success: () => drop(2, (d) => (d.tab === 2 ? { tab: 2, rows: d.rows.filter((r) => r !== g) } : d)),
        }),
      ),
    );

  // Runs once on mount. The callbacks registered here keep the first render's functions, which is
  // fine only as long as those work through refs and state setters; reading plain state in them
  // would give stale values.
  useEffect(() => {
    const area = scroll.current;
    if (!area) return;
    const me = rt.views.current();
    pull.current = new PullRefresh(area, {
      color: Config.ThemeColor,
      // Pull-down: the active tab from its first page.
      onRefresh: () => first(tab.current),
      onPullup: pullupRefresh,
    });
    me.on('hide', () => {
      if (isbuy) fireView('shoppingcart', 'updateData');
      isbuy = false;
    });
    // Covers a close that no hide came before: hide clears the flag, so after one this handler
    // finds nothing left to announce.
    if (fromService)
      me.on('close', () => {
        if (isbuy) fireView('shoppingcart', 'updateData');
      });
    // Without a login nothing is requested on opening; choosing a tab or pulling down still starts
    // a load.
    if (isLogin()) getBuyedData();
    return () => pull.current?.destroy();
  }, []);

  const select = (i: number): void => {
    // Set at once, since a state change shows up only in the next render and a pull could come
    // before that.
    tab.current = i;
    setActive(i);
    first(i);
  };

  return (
    <div class="po-page">
      <header class="po-header">
        <div class="su-title-bar">
          {fromService && (
            <button type="button" class="su-title-back" aria-label="返回" onClick={() => rt.views.current().back()}>
              ‹
            </button>
          )}
          <h1 class="su-title-text">订货单</h1>
        </div>
        <SegmentedBar class="po-tabs" items={TABS} selected={active} onSelect={select} />
      </header>
      <div class="po-scroll" ref={scroll}>
        <div class="po-rows">
          {busy && <div class="po-busy" role="progressbar" aria-label="加载中" />}
          {empty !== null && (
            <div class="po-empty">
              <span class="icon-zv-completed" aria-hidden="true" />
              <p>{empty}</p>
            </div>
          )}
          {data?.tab === 0 &&
            data.rows.map((row, n) => (
              <BoughtItem
                key={`${row.skugid}-${String(n)}`}
                row={row}
                onBuy={(count) => buyAgain(row, count)}
                onCompare={() => openWindow({ ...page('commoditySGoods'), extras: { keyword: row.catename } })}
                onDelete={() => removeBought(row)}
              />
            ))}
          {data?.tab === 1 &&
            data.rows.map((s) => <StoreItem key={s.storeid} store={s} onDelete={(close) => removeStore(s, close)} />)}
          {data?.tab === 2 && (
            <div class="po-grid">
              {data.rows.map((g) => (
                <GoodsCard key={g.pid} goods={g} onDelete={() => removeGoods(g)} />
              ))}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * The same page serves two view ids. This one adds the back button and the extra close handler.
 */
const fromService = (): boolean => runtime().views.current().id === 'purchaseorderFromService';

mountPage(() => <PurchasePage fromService={fromService()} />, { statistics: true });
