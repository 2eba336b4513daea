/*
 * Drives the product loader, the intake and the SKU popover from a small form of product id, group
 * id and opener. Opening a product turns the reply into a record, passes it to the page's one
 * `Product`, builds a buy list and a `CommodityBox` from it, and puts the box in state for
 * rendering. Whether the popover is open is held apart from the loaded product, by `usePropsBox`.
 * Confirming a group buy here writes a log line and closes the popover.
 */
import { render } from 'preact';
import { useEffect, useMemo, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { getUserId } from '@js/session';
import { createWv, openWindow } from '@js/views';
import { BuyListObj, CommodityBox } from '@js/product/commodity';
import { activeGroupBuy, requestProduct, secondStage, takeIn } from '@js/product/intake';
import { AddCommodity, usePropsBox } from '@js/product/popover';
import { Product } from '@js/product/product';
import type { BuyLine } from '@js/product/types';
import { startPage } from './start';

interface Loaded {
  /** Counts the loads, so that each product gets a popover of its own. */
  serial: number;
  box: CommodityBox;
  /**
   * True only for banner 'group' with group type 1. It changes the main button's label and decides
   * whether the popover gets a confirm handler. A logged-in user whose record has both a flash
   * sale and a group sale gets banner 'sale', so this is false.
   */
  groupBuyButton: boolean;
}

declare global {
  interface Window {
    /** When the reply arrived, and milliseconds from then to the built popover's first paint, for the benchmark. */
    __commodityStarted?: number;
    /**
     * Set to undefined during each build and to a number after the paint, so a reader can wait for
     * the number.
     */
    __commodityBuilt?: number | undefined;
  }
}

/**
 * Stands in for the product page: loads a product through the page's loader
 * and intake, and mounts its SKU popover. The view `shoppingcart` is the cart
 * stand-in that records the events it receives.
 */
function ProductTestPage() {
  const [pid, setPid] = useState('1001');
  const [groupId, setGroupId] = useState('');
  const [opener, setOpener] = useState('');
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [log, setLog] = useState<string[]>([]);
  // Kept for the life of the page; each load calls `init` on it again with the new record and user
  // id.
  const product = useMemo(() => new Product(), []);
  const box = usePropsBox();

  useEffect(() => {
    createWv({ url: '/__test__/cartspy.html', id: 'shoppingcart' });
  }, []);

  // An empty group box becomes 0 in both the request and the intake, while typed digits stay a
  // string such as '12'. An empty opener becomes null.
  const open = () =>
    requestProduct({ pid, groupbuyid: groupId || 0 }, (data) => {
      // Taken inside the callback, so the time spent waiting for the reply is not counted.
      const started = performance.now();
      window.__commodityStarted = started;
      const uid = getUserId();
      const { record, groupType } = takeIn(data, { opener: opener || null, now: Date.now(), groupId: groupId || 0 });
      product.init(record, uid);
      // The sale banner, for a logged-in user: its second stage; a group buy only without a sale.
      const banner = uid !== 0 && record.flashSaleState ? 'sale' : uid !== 0 && record.groupSale ? 'group' : '';
      // Comes before the buy list and the box are built, so both read the record as this stage
      // leaves it.
      if (banner === 'sale') secondStage(record, uid);
      const list = new BuyListObj();
      list.createBuyList(record);
      const commodity = new CommodityBox(record, list, activeGroupBuy(record));
      if (record.MallTestStatus === 2) commodity.loadCommodity();
      window.__commodityBuilt = undefined;
      // Loading the same product twice still raises the serial, say from 1 to 2; the changed key
      // makes Preact drop the old popover with its state.
      setLoaded((old) => ({
        serial: (old?.serial ?? 0) + 1,
        box: commodity,
        groupBuyButton: banner === 'group' && groupType === 1,
      }));
      // A frame callback runs before the paint and a timeout queued from it runs after, so the
      // measured span takes in the paint.
      requestAnimationFrame(() => setTimeout(() => (window.__commodityBuilt = performance.now() - started)));
    });

  const choose = () => {
    if (loaded?.box.record.MallTestStatus === 2) box.openPropsBox();
    else runtime().dialogs.toast('请进行登录认证！');
  };
  const confirmGroupBuyOrder = (lines: BuyLine[]) => {
    setLog((l) => [...l, `拼团：${JSON.stringify(lines[0] ?? null)}`]);
    box.closePropsBox();
  };

  return (
    <div style={{ padding: '12px', fontSize: '14px' }}>
      <label>
        商品编号 <input value={pid} onInput={(e) => setPid(e.currentTarget.value)} />
      </label>
      <label>
        拼团编号 <input value={groupId} onInput={(e) => setGroupId(e.currentTarget.value)} />
      </label>
      <label>
        打开来源{' '}
        <select value={opener} onChange={(e) => setOpener(e.currentTarget.value)}>
          <option value="">首页</option>
          <option value="commoditySearchGoods">搜索结果</option>
        </select>
      </label>
      <button type="button" onClick={open}>
        打开商品
      </button>
      <button type="button" onClick={() => openWindow({ url: '/__test__/cartspy.html', id: 'caller' })}>
        打开其他视图
      </button>
      {loaded && (
        <section data-testid="product">
          <h1 style={{ fontSize: '16px' }}>{loaded.box.record.ProductName}</h1>
          <button type="button" class="choose-row" onClick={choose}>
            选择：{loaded.box.choiceText}
          </button>
          <button type="button" class="main-button" onClick={box.openPropsBox}>
            {loaded.groupBuyButton ? '一键拼团' : '加入购物车'}
          </button>
          <AddCommodity
            key={loaded.serial}
            box={loaded.box}
            product={product}
            pid={pid}
            open={box.open}
            closePropsBox={box.closePropsBox}
            confirmGroupBuyOrder={loaded.groupBuyButton ? confirmGroupBuyOrder : undefined}
          />
        </section>
      )}
      <ul data-testid="log">
        {log.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ul>
    </div>
  );
}

startPage(() => {
  runtime().views.closeSplash();
  render(<ProductTestPage />, document.getElementById('root') as HTMLElement);
});
