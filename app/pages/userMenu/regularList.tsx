/**
 * The regular purchase list: recommended goods (into the cart through the
 * SKU chooser) and the SKUs bought before (bought again, compared, removed).
 */
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { InitDataList } from '@js/list/datalist';
import { TabLists } from '@js/list/tablists';
import { createLock } from '@js/locked';
import { mountPage } from '@js/page';
import { page } from '@js/pages';
import { AddProductToCart } from '@js/product/methods';
import { Product } from '@js/product/product';
import { PropsBox } from '@js/product/propsbox';
import { initPropsWindowEvent, PropsBoxView } from '@js/product/propsbox-view';
import { DelBuyProduct, MyBuyProductList, RegularList, type BoughtProduct, type RecommendedGoods } from '@js/purchase/methods';
import { BoughtRow, chooserParam, RecommendedRow } from '@js/purchase/rows';
import { request } from '@js/request';
import { isApprove } from '@js/session';
import { Carousel } from '@js/ui/carousel';
import { appendPage } from '@js/ui/list';
import { SegmentedBar } from '@js/ui/segmented';
import { fireView, openWindow } from '@js/views';
import { TitleBar } from './parts';

/**
 * The position in this array ties the tab together: label i goes with `scroll{i}`, `datalist{i}`
 * and `initList(i)`. A change of order or a new tab has to be made in each of these places.
 */
const TABS = ['必购商品', '已购商品'];

const product = new Product();
/**
 * One chooser serves the whole page: a recommended row loads its goods into it with `init`, and
 * the single PropsBoxView below draws it.
 */
const propsbox = new PropsBox(product);
/** Set once a buy-again was accepted. */
let isbuy = false;
/**
 * Shared by `buyAgain` and `remove`, so both kinds of request go through the same lock.
 */
const lock = createLock();

function buyAgain(row: BoughtProduct, count: string): void {
  const rt = runtime();
  // `count` is text. Number turns '' into 0 and 'abc' into NaN, and the negated test refuses both,
  // as it does '-1'; a plain `<= 0` would let NaN through.
  if (!(Number(count) > 0)) {
    rt.dialogs.toast('商品数量不能为0');
    return;
  }
  lock.run((hold) =>
    request(
      hold({
        path: AddProductToCart,
        data: { CartProductList: [{ Pid: row.pid, ProductName: row.name, Skugid: row.skugid, BuyCount: count }] },
        success: () => {
          fireView('index', 'getCartCount');
          rt.dialogs.toast('成功加入购物车', { verticalAlign: 'center' });
          // Read by the close handler in RegularListPage, which then tells the cart view to
          // update.
          isbuy = true;
        },
        error: (message) => {
          // A message containing 购买 is answered with the offer to get certified; for other
          // messages the handler returns false and shows nothing itself.
          if (!message.includes('购买')) return false;
          void rt.dialogs.confirm('您需要认证才能购买', '温馨提示', ['去认证', '暂不认证']).then((i) => {
            if (i === 0) openWindow(page('accountApprove'));
          });
          return true;
        },
      }),
    ),
  );
}

function RegularListPage() {
  const rt = runtime();
  const [tab, setTab] = useState(0);
  const tabs = useRef<TabLists | null>(null);

  const remove = (row: BoughtProduct): void => {
    lock.run((hold, release) => {
      void rt.dialogs.confirm('确定删除？', '', ['取消', '确定']).then((i) => {
        // Cancel is listed first, so 1 is the confirming button. On any other answer no request is
        // made with `hold`, so the lock has to be released by hand.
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
              // Reloads the list of the tab showing when the reply arrives, so the deleted row
              // disappears without being taken out by hand.
              tabs.current?.currentList()?.resetUpScroll();
            },
          }),
        );
      });
    });
  };

  /** The list of tab `i`: recommended goods, or the bought goods. */
  const initList = useMemo(
    () => (i: number) =>
      i === 0
        ? InitDataList<RecommendedGoods[]>({
            scrollId: 'scroll0',
            datalistId: 'datalist0',
            path: RegularList,
            loadItem: (goods, { datalist }) => {
              // Read for each loaded page of goods, not once at mount, so pages appended later
              // follow the session as it is then.
              const approved = isApprove();
              appendPage(
                datalist,
                goods.map((g, n) => (
                  <RecommendedRow key={n} goods={g} approved={approved} onCart={() => propsbox.init(chooserParam(g))} />
                )),
              );
            },
          })
        : InitDataList<BoughtProduct[]>({
            scrollId: 'scroll1',
            datalistId: 'datalist1',
            path: MyBuyProductList,
            // The row's index is part of the key, so two rows with the same skugid in one loaded
            // page still get different keys.
            loadItem: (rows, { datalist }) =>
              appendPage(
                datalist,
                rows.map((row, n) => (
                  <BoughtRow
                    key={`${row.skugid}-${String(n)}`}
                    row={row}
                    onBuy={(count) => buyAgain(row, count)}
                    onCompare={() => {
                      // The category name is the search keyword; without one there is nothing to
                      // compare by, and the tap does nothing.
                      if (row.catename !== '') openWindow({ ...page('commoditySGoods'), extras: { keyword: row.catename } });
                    }}
                    onDelete={() => remove(row)}
                  />
                )),
              ),
          }),
    [],
  );

  // Runs once, after the first render, because the lists look up the scroll and datalist elements
  // by id and these must already be in the document.
  useEffect(() => {
    const me = rt.views.current();
    me.setStyle({ popGesture: 'none' });
    me.on('close', () => {
      if (isbuy) fireView('shoppingcart', 'updateData');
    });
    initPropsWindowEvent(propsbox);
    tabs.current = new TabLists(initList);
    tabs.current.show(0);
  }, []);

  // Called by the bar and by the carousel, so a tap and a swipe both move the selected index and
  // the list together.
  const show = (i: number): void => {
    setTab(i);
    tabs.current?.show(i);
  };

  const slides = TABS.map((label, i) => (
    <div class="cp-slide" id={`scroll${String(i)}`} key={label} data-testid={`regular-${String(i)}`}>
      <div id={`datalist${String(i)}`} />
    </div>
  ));

  return (
    <div class="um-page">
      <TitleBar title="常购清单" />
      <SegmentedBar class="cp-tabs" items={TABS} selected={tab} onSelect={show} />
      <Carousel class="cp-carousel" slides={slides} loop={false} indicator={false} index={tab} onChange={show} />
      <PropsBoxView box={propsbox} windowRules />
    </div>
  );
}

mountPage(() => <RegularListPage />, { statistics: true });
