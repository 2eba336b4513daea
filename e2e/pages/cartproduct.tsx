/*
 * Takes a typed product number through request, intake and buy list to the SKU popover, with no
 * product page behind it. One reply yields the record that fills the long-lived `product` and a
 * new `CommodityBox`; storing that box in state is what makes the popover's section appear. The
 * start callback creates the hidden cart view only in the view `index`, so this page opened again
 * as `commodityDetail` does not make a second one.
 */
import { render } from 'preact';
import { useMemo, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { getUserId } from '@js/session';
import { createWv, openWindow, showWv } from '@js/views';
import { BuyListObj, CommodityBox } from '@js/product/commodity';
import { activeGroupBuy, requestProduct, takeIn } from '@js/product/intake';
import { AddCommodity, usePropsBox } from '@js/product/popover';
import { Product } from '@js/product/product';
import { startPage } from './start';

const CART = '/pages/index/shoppingcart.html';

/**
 * As the launch view: holds the real cart page as the hidden view
 * `shoppingcart` and a product's SKU popover that adds to it. Opened as
 * `commodityDetail`, it stands in for the product page and opens the cart
 * from its cart button.
 */
function CartProductPage() {
  const rt = runtime();
  const asProduct = rt.views.current().id === 'commodityDetail';
  const [pid, setPid] = useState('1001');
  const [box, setBox] = useState<{ serial: number; commodity: CommodityBox } | null>(null);
  // Created once per mount, because each reply refills this same object through `init`.
  const product = useMemo(() => new Product(), []);
  const sheet = usePropsBox();

  const open = () =>
    requestProduct({ pid, groupbuyid: 0 }, (data) => {
      const { record } = takeIn(data, { opener: null, now: Date.now(), groupId: 0 });
      product.init(record, getUserId());
      const list = new BuyListObj();
      list.createBuyList(record);
      const commodity = new CommodityBox(record, list, activeGroupBuy(record));
      commodity.loadCommodity();
      // `serial` is the popover's key and rises with each reply, 1 for the first and 2 for the
      // next. Opening the same `pid` twice therefore still mounts a new `AddCommodity`, which
      // keeps no state from the earlier one.
      setBox((old) => ({ serial: (old?.serial ?? 0) + 1, commodity }));
    });

  // This return stands below the hooks, so that they run in the same order on each render.
  if (asProduct) {
    return (
      <div style={{ padding: '12px' }}>
        <button type="button" onClick={() => openWindow({ url: CART, id: 'shoppingcartGoods' })}>
          商品页购物车
        </button>
      </div>
    );
  }
  return (
    <div style={{ padding: '12px', fontSize: '14px' }}>
      <label>
        商品编号 <input value={pid} onInput={(e) => setPid(e.currentTarget.value)} />
      </label>
      <button type="button" onClick={open}>
        打开商品
      </button>
      <button type="button" onClick={() => showWv({ wv: 'shoppingcart', aniShow: 'none' })}>
        显示购物车
      </button>
      <button type="button" onClick={() => openWindow({ url: '/__test__/cartproduct.html', id: 'commodityDetail' })}>
        打开商品页
      </button>
      {box && (
        <section data-testid="product">
          <button type="button" class="main-button" onClick={sheet.openPropsBox}>
            加入购物车
          </button>
          <AddCommodity
            key={box.serial}
            box={box.commodity}
            product={product}
            pid={pid}
            open={sheet.open}
            closePropsBox={sheet.closePropsBox}
          />
        </section>
      )}
    </div>
  );
}

startPage(() => {
  const rt = runtime();
  rt.views.closeSplash();
  if (rt.views.current().id === 'index') createWv({ url: CART, id: 'shoppingcart' });
  render(<CartProductPage />, document.getElementById('root') as HTMLElement);
});
