/** Favourite goods: a card grid, page by page; "删除" removes a favourite after a confirmation. */
import { useEffect, useMemo, useRef } from 'preact/hooks';
import { DelFavoriteProduct } from '@js/product/methods';
import { FavoriteProductList, type FavoriteProduct } from '@js/favourites/methods';
import { removeFavourite } from '@js/favourites/remove';
import { InitDataList, type DataList } from '@js/list/datalist';
import { createLock } from '@js/locked';
import { ToMoney } from '@js/money';
import { mountPage } from '@js/page';
import { appendPage } from '@js/ui/list';
import { onEvent, openGoodsView } from '@js/views';
import { TitleBar } from './parts';

/**
 * The component draws just an empty frame. InitDataList is given its two ids, and loadItem appends
 * the cards through appendPage, so the cards do not come from this component's state and a removal
 * works on a card's element and the list handle instead.
 */
function CollectCommodity() {
  const list = useRef<DataList | null>(null);
  // useMemo keeps one lock for the life of the page, shared by the removals of all cards.
  const lock = useMemo(() => createLock(), []);

  // list.current is read when a removal starts, by which time the effect has stored the handle;
  // during the first render it is still null.
  const remove = (item: FavoriteProduct, el: Element | null): void =>
    removeFavourite({
      lock,
      question: '确定删除收藏的商品？',
      path: DelFavoriteProduct,
      data: { pid: item.pid },
      row: el,
      rowSelector: '.fv-card',
      list: list.current,
    });

  useEffect(() => {
    // Must run in an effect: the elements with these ids exist only after the first render.
    list.current = InitDataList<FavoriteProduct[]>({
      scrollId: 'favScroll',
      datalistId: 'favRows',
      path: FavoriteProductList,
      emptytip: '您还没有收藏任何商品',
      loadItem: (items, { datalist }) =>
        appendPage(
          datalist,
          items.map((item) => (
            <div class="fv-card" key={item.pid} data-pid={item.pid} onClick={() => openGoodsView(item.pid)}>
              <img src={item.showimg} alt="" loading="lazy" />
              <p class="fv-name">{item.name}</p>
              <div class="fv-foot">
                <span class="fv-price">{'￥' + ToMoney(item.shopprice)}</span>
                <button
                  type="button"
                  class="fv-del"
                  onClick={(e) => {
                    // Without this the tap would bubble to the card's own onClick and open the
                    // goods as well.
                    e.stopPropagation();
                    // The card is looked up now, while the event is being dispatched, since
                    // currentTarget is cleared afterwards.
                    remove(item, (e.currentTarget as Element).closest('.fv-card'));
                  }}
                >
                  删除
                </button>
              </div>
            </div>
          )),
        ),
    });
    // The value onEvent returns becomes the effect's cleanup. The handler reads the ref at event
    // time and does nothing while it is null.
    return onEvent('updateData', () => list.current?.resetUpScroll());
  }, []);

  return (
    <div class="um-page">
      <TitleBar title="商品收藏" />
      <div class="um-scroll" id="favScroll">
        <div id="favRows" class="fv-grid" />
      </div>
    </div>
  );
}

mountPage(() => <CollectCommodity />, { statistics: true });
