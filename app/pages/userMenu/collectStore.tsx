/** Favourite stores: swipe rows, page by page; "删除" behind a row removes the favourite after a confirmation. */
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { FavoriteStoreList, type FavoriteStore } from '@js/favourites/methods';
import { removeFavourite } from '@js/favourites/remove';
import { InitDataList, type DataList } from '@js/list/datalist';
import { createLock, type Lock } from '@js/locked';
import { ToMoney } from '@js/money';
import { mountPage } from '@js/page';
import { DelFavoriteStore } from '@js/store/methods';
import { appendPage } from '@js/ui/list';
import { SwipeRow } from '@js/ui/swiperow';
import { onEvent, openShopView } from '@js/views';
import { TitleBar } from './parts';

/**
 * Each row keeps its own open state, while the lock and the list belong to the page. The list
 * comes as a function because rows are built inside loadItem; calling it at tap time gives the
 * handle stored by then.
 */
function StoreRow(props: { store: FavoriteStore; lock: Lock; list: () => DataList | null }) {
  const { store } = props;
  const [open, setOpen] = useState(false);
  // Gives removeFavourite the row's outer element, the one that matches the rowSelector passed
  // along with it.
  const el = useRef<HTMLDivElement>(null);
  return (
    <div class="fs-row" ref={el} data-storeid={store.storeid}>
      <SwipeRow
        open={open}
        onOpenChange={setOpen}
        onTap={() => openShopView(store.storeid, store.BackGroundDesignIsShow === 1)}
        actions={
          <button
            type="button"
            onClick={() =>
              removeFavourite({
                lock: props.lock,
                question: '确定删除收藏的店铺？',
                path: DelFavoriteStore,
                data: { storeid: store.storeid },
                row: el.current,
                rowSelector: '.fs-row',
                list: props.list(),
                // A refused confirmation slides the row shut; otherwise "删除" would stay uncovered.
                onCancel: () => setOpen(false),
              })
            }
          >
            删除
          </button>
        }
      >
        <div class="fs-body">
          <img src={store.logo} alt="" loading="lazy" />
          <div class="fs-text">
            <p class="fs-name">{store.name}</p>
            <p class="fs-line">
              {'跨店满' + ToMoney(store.StartingPrice) + '起送'}
              <i class="fs-badge">首</i>
              <i class="fs-badge">减</i>
            </p>
          </div>
        </div>
      </SwipeRow>
    </div>
  );
}

/**
 * Sets up the frame and hands its ids to InitDataList, which loads the stores; every loaded page
 * is turned into StoreRow elements and appended to favRows. The component keeps no array of
 * stores, only the list handle.
 */
function CollectStore() {
  const list = useRef<DataList | null>(null);
  // Created once and passed to every row, so removals started from different rows meet the same
  // lock.
  const lock = useMemo(() => createLock(), []);

  useEffect(() => {
    // The scroll and row elements are named by id, so this has to wait until the first render has
    // put them in the document.
    list.current = InitDataList<FavoriteStore[]>({
      scrollId: 'favScroll',
      datalistId: 'favRows',
      path: FavoriteStoreList,
      emptytip: '您还没有收藏任何店铺',
      // The arrow around list.current delays the read; passing the value itself would fix whatever
      // the ref held when the row was built.
      loadItem: (stores, { datalist }) =>
        appendPage(
          datalist,
          stores.map((s) => <StoreRow key={s.storeid} store={s} lock={lock} list={() => list.current} />),
        ),
    });
    // An updateData event resets the list through the current handle, and the returned value ends
    // the subscription when the page unmounts.
    return onEvent('updateData', () => list.current?.resetUpScroll());
  }, []);

  return (
    <div class="um-page">
      <TitleBar title="店铺收藏" />
      <div class="um-scroll" id="favScroll">
        <div id="favRows" />
      </div>
    </div>
  );
}

mountPage(() => <CollectStore />, { statistics: true });
