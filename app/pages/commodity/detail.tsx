/**
 * The product detail page: pictures, prices by tier, sale banner, coupons,
 * detail rows, reviews, the store, the description and a footer chosen by
 * the user's right to buy; the SKU popover puts lines into the cart or
 * confirms a group-buy order. Embedded in the product wrapper it goes
 * without header and footer and hands the record to the wrapper.
 */
import type { ComponentType } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { updateUnreadMessage } from '@js/account/login';
import { Settings } from '@js/config';
import { openTel } from '@js/helpers';
import { createLock, useLock } from '@js/locked';
import { page, PAGES } from '@js/pages';
import { BuyListObj, CommodityBox } from '@js/product/commodity';
import { Comments } from '@js/product/comments';
import { groupBuyRequest, promotionRowText } from '@js/product/detail';
import { activeGroupBuy, requestProduct, secondStage, takeIn } from '@js/product/intake';
import { AddProductToFavorite, ConfirmGroupBuyOrder, DelFavoriteProduct, GroupBuyRemind } from '@js/product/methods';
import type { AddCommodityProps } from '@js/product/popover';
import { usePropsBox } from '@js/product/popover-state';
import { Product } from '@js/product/product';
import type { Id, ProductData, ProductPrice } from '@js/product/types';
import { text } from '@js/read';
import { request, withUid } from '@js/request';
import type { RichTextProps } from '@js/sanitize';
import { Share } from '@js/services/share';
import { canBuyProduct, getUserId, KEY_USER_INFO, storeItem } from '@js/session';
import { initPageStatistics, PageStatisticsType } from '@js/statistics/statistics';
import { Carousel } from '@js/ui/carousel';
import { Popover } from '@js/ui/popover';
import type { ImagePreviewProps } from '@js/ui/preview';
import { fireView, onEvent, openLoginWindow, openShopView, openWindow } from '@js/views';
import { showMallTicket, showShopTicket } from './coupons';
import { SaleBanner, showFlashSale, showGroupSale, showGroupUser } from './sale';

/**
 * The description's place in storage. Detail writes it before it reports to the wrapper, because
 * the wrapper creates the description view on that report.
 */
export const KEY_RICH_TEXT = 'commodityRichtext';
/**
 * Used both to decide which section is current and to scroll to one; the two must agree, or a
 * tapped menu item would not become the active one.
 */
const HEADER_HEIGHT = 44;
const TEXT_NEED_APPROVAL = '请进行登录认证！';

/**
 * Everything derived from one reply, set in a single step so that no draw sees half of it. banner
 * is empty for a guest and for goods in neither sale; groupType is undefined when the reply
 * settles neither phase.
 */
interface Loaded {
  record: ProductData;
  box: CommodityBox;
  groupType: 0 | 1 | undefined;
  groupId: Id;
  banner: 'sale' | 'group' | '';
  /** The footer, chosen once when the reply arrives. */
  footer: 'login' | 'approve' | 'actions';
}

/** The store promotion row: the markup's text (shown as text), "</br>" as ";", cut. */
function promotionRow(markup: string): string {
  // Breaks must be turned into ';' before the tags are stripped, because the tag pattern would
  // remove them too. Two promotions A and B with a break between them thus read 'A;B' and not
  // 'AB'. Shortening comes last, so that markup does not count towards the length.
  return promotionRowText(
    markup
      .split('</br>')
      .join(';')
      .replace(/<[^>]*>/g, ''),
  );
}

/** Server markup, once the sanitiser has loaded after the first paint. */
function useRichText(ready: boolean): ComponentType<RichTextProps> | null {
  const [rich, setRich] = useState<ComponentType<RichTextProps> | null>(null);
  useEffect(() => {
    if (!ready) return;
    // The component is wrapped in a function because a state setter calls any function it is
    // given: passed bare, RichText would be run as an updater and its result stored.
    void import('@js/sanitize').then(({ RichText }) => setRich(() => RichText));
  }, [ready]);
  return rich;
}

/** The SKU popover, loaded after the first paint. */
function usePopover(ready: boolean): ComponentType<AddCommodityProps> | null {
  const [popover, setPopover] = useState<ComponentType<AddCommodityProps> | null>(null);
  useEffect(() => {
    if (!ready) return;
    // Wrapped for the same reason as in useRichText: the setter would otherwise call the component
    // instead of keeping it.
    void import('@js/product/popover').then(({ AddCommodity }) => setPopover(() => AddCommodity));
  }, [ready]);
  return popover;
}

/** True from the frame after `on` became true: what lies below the first screen waits for it. */
function useAfterPaint(on: boolean): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (!on || after) return;
    // A frame callback runs before that frame is painted. The timeout set inside it comes as a
    // later task, which lets the paint go first; setting the state straight in the frame would add
    // the deferred work to the first paint.
    const frame = requestAnimationFrame(() => setTimeout(() => setAfter(true)));
    return () => cancelAnimationFrame(frame);
  }, [on]);
  return after;
}

const openLink = (href: string): void => void import('@js/router/router').then(({ OpenByUrl }) => OpenByUrl(href));

/** The tier list of the purchase row: none in a flash sale; the first SKU's under per-SKU pricing. */
function tierList(record: ProductData): ProductPrice[] {
  // The rows are chosen in three steps. A flash sale shows none. With at least two SKUs and
  // IsRangePriceSku 1, just the first SKU's rows stay: for SKUs A and B, rows whose Skugid is A.
  // Otherwise the whole list is shown. Ids are compared in lower case on both sides, and a row
  // without an id counts as the empty text.
  if (record.flashSaleState) return [];
  const first = record.SkuStockList[0]?.skugid.toLowerCase();
  if (record.SkuStockList.length >= 2 && record.IsRangePriceSku === 1)
    return record.ProductPriceList.filter((t) => (t.Skugid ?? '').toLowerCase() === first);
  return record.ProductPriceList;
}

/** A label picture: shown once loaded, hidden when it fails. */
function LabelPicture({ src, class: cls }: { src: string; class: string }) {
  // Starts hidden, so no broken or half-loaded picture is seen; the element still loads while
  // hidden, and its load event reveals it. A blank address draws no element at all.
  const [ok, setOk] = useState(false);
  const address = src.trim();
  if (!address) return null;
  return <img class={cls} src={address} alt="" hidden={!ok} onLoad={() => setOk(true)} onError={() => setOk(false)} />;
}

/** The first picture reports when it is painted (element timing). */
const FIRST_PICTURE: Record<string, string> = { elementtiming: 'goods-pic' };

function Pictures({ record, onOpen }: { record: ProductData; onOpen: (i: number) => void }) {
  // Entries without a picture are dropped, and if nothing is left the record's own picture stands
  // in, so the carousel has at least one slide. The index passed to onOpen counts within this
  // filtered list.
  const list = record.ProductImageList.map((p) => p.ShowImg).filter(Boolean);
  const pictures = list.length > 0 ? list : [record.ShowImg];
  const slides = pictures.map((src, i) => (
    <img class="goods-pic" src={src} alt="" key={i} onClick={() => onOpen(i)} {...(i === 0 ? FIRST_PICTURE : {})} />
  ));
  // A single picture stands still: no loop, no indicator and an interval of 0. From two on, the
  // slides change every 3000 ms.
  const many = pictures.length > 1;
  return <Carousel slides={slides} loop={many} indicator={many} interval={many ? 3000 : 0} class="goods-carousel" />;
}

/**
 * Shared by the store's promotion and the platform's offer, which differ just in the content. The
 * title is a button that closes the sheet as well.
 */
function InfoSheet({
  open,
  onClose,
  children,
}: {
  open: boolean;
  onClose: () => void;
  children: preact.ComponentChildren;
}) {
  return (
    <Popover open={open} onClose={onClose} label="优惠信息" place="bottom" class="sheet">
      <button type="button" class="sheet-title" onClick={onClose}>
        优惠信息
      </button>
      <div class="sheet-body">{children}</div>
    </Popover>
  );
}

/** Favourite button: flips at once; a refusal flips it back. */
function Favourite({ pid, initial }: { pid: Id; initial: boolean }) {
  // The record's value is the starting point; from then on the button keeps its own state, changed
  // by taps.
  const [on, setOn] = useState(initial);
  const lock = useMemo(() => createLock(), []);
  const tap = (): void =>
    lock.run((hold) => {
      // Kept for the request and for the way back: with was false the button shows true at once,
      // AddProductToFavorite goes out, and a refusal sets false again. The lock surrounds the
      // change of state too, so both happen under the same hold.
      const was = on;
      setOn(!was);
      request(
        hold({
          path: was ? DelFavoriteProduct : AddProductToFavorite,
          data: { pid },
          wait: false,
          success: (_d, message) => runtime().dialogs.toast(message),
          error: () => setOn(was),
        }),
      );
    });
  return (
    <button type="button" class="foot-icon" onClick={tap}>
      <i class={on ? 'iconfont icon-zv-shoucang1' : 'iconfont icon-zv-shoucang2'} />
      <span>{on ? '已收藏' : '收藏'}</span>
    </button>
  );
}

/**
 * Three labels come out of two facts. An active group buy in phase 0 gives the reminder button, in
 * phase 1 '一键拼团'; all other cases give '加入购物车'. The last two both open the box, and what it does
 * there is decided by the confirm callback Detail passes to it.
 */
function MainButton({ loaded, openBox }: { loaded: Loaded; openBox: () => void }) {
  const group = activeGroupBuy(loaded.record);
  // A positive Remind means the reminder was set earlier; without a group buy the count is taken
  // as 0. After a successful request the flag is set here, and remind() then returns at once.
  const [reminded, setReminded] = useState((group?.Remind ?? 0) > 0);
  const lock = useLock();
  if (group && loaded.groupType === 0) {
    const remind = (): void => {
      if (reminded) return;
      lock.run((hold) =>
        request(
          hold({
            path: GroupBuyRemind,
            data: { groupbuyid: loaded.groupId },
            success: () => {
              runtime().dialogs.toast('设置成功,请留意活动时间及消息提醒');
              setReminded(true);
            },
          }),
        ),
      );
    };
    return (
      <button type="button" class={reminded ? 'foot-main grey' : 'foot-main orange'} onClick={remind}>
        {reminded ? '已设置' : '开团提醒'}
      </button>
    );
  }
  return (
    <button type="button" class="foot-main" onClick={openBox}>
      {group && loaded.groupType === 1 ? '一键拼团' : '加入购物车'}
    </button>
  );
}

/**
 * The choice among the three bars was made when the reply arrived; this draws it. The first two
 * are a single button leading to login or to approval, and only the third lets the user reach the
 * cart or the box.
 */
function Footer({ loaded, pid, openBox }: { loaded: Loaded; pid: Id; openBox: () => void }) {
  const rt = runtime();
  const record = loaded.record;
  if (loaded.footer === 'login') {
    return (
      <footer class="foot">
        <button type="button" class="foot-bar" onClick={openLoginWindow}>
          马上登录
        </button>
      </footer>
    );
  }
  if (loaded.footer === 'approve') {
    return (
      <footer class="foot">
        <button type="button" class="foot-bar" onClick={() => openWindow(page('accountApprove'))}>
          不能购买，前去认证
        </button>
      </footer>
    );
  }
  return (
    <footer class="foot">
      <button
        type="button"
        class="foot-icon"
        onClick={() => {
          rt.usage.count('spzx');
          openTel(Settings.serviceHotline);
        }}
      >
        <i class="iconfont icon-zv-kefu" />
        <span>客服</span>
      </button>
      <Favourite pid={pid} initial={record.IsExistFavoriteProduct === 1} />
      <button
        type="button"
        class="foot-icon"
        onClick={() => {
          rt.usage.count('gwc');
          // The cart's address is opened under an id of its own, which differs from the one the
          // product wrapper uses.
          openWindow({ url: PAGES.shoppingcart.url, id: 'shoppingcartGoods' });
        }}
      >
        <i class="iconfont icon-zv-gouwuche" />
        <span>购物车</span>
      </button>
      <MainButton loaded={loaded} openBox={openBox} />
    </footer>
  );
}

/**
 * The checks go from the user to the goods: a guest is asked to log in, a user without the right
 * to this sales category is pointed to approval, and only then are prices drawn. A tier with Qty
 * 10, unit 盒 and Price 5 reads '10盒起批' and '￥5'.
 */
function PurchaseRow({ record, uid }: { record: ProductData; uid: string | 0 }) {
  if (uid === 0) {
    return (
      <p class="buy-row buy-tip">
        为了保证供应商权益，请您
        <button type="button" class="link" onClick={openLoginWindow}>
          买家登录
        </button>
        后再进行交易
      </p>
    );
  }
  if (!canBuyProduct(record.SalesCategory)) {
    return (
      <p class="buy-row buy-tip">
        您不能购买该商品，请申请
        <button type="button" class="link" onClick={() => openWindow(page('accountApprove'))}>
          买家认证
        </button>
      </p>
    );
  }
  const tiers = tierList(record);
  // An empty list draws no row; a flash sale ends here, since tierList returns nothing for it.
  if (tiers.length === 0) return null;
  return (
    <ul class="buy-row tiers" data-testid="tiers">
      {tiers.map((t, i) => (
        <li class="tier" key={i}>
          <p class="tier-qty">{`${String(t.Qty)}${record.UnitName}起批`}</p>
          <p class="tier-price">{`￥${String(t.Price)}`}</p>
        </li>
      ))}
    </ul>
  );
}

/** The store's logo, or the grey square when there is none or it fails to load. */
function StoreLogo({ src }: { src: string }) {
  // Once loading has failed the picture is replaced for good, so a bad address is not tried again
  // with each draw.
  const [failed, setFailed] = useState(false);
  if (!src || failed) return <span class="store-logo" />;
  return <img class="store-logo" src={src} alt="" onError={() => setFailed(true)} />;
}

function StoreBlock({ record }: { record: ProductData }) {
  return (
    <section class="store-block">
      <div class="store-head">
        <StoreLogo src={record.Logo} />
        <div>
          <p class="store-name">{record.StoreName}</p>
          <p class="store-meta">
            {`商家商品：${String(record.StoreProductCount)}种`} {`等级：${record.StoreRankName}`}
          </p>
          <p class="store-meta">{`跨店满${String(record.StartingPrice)}元起送`}</p>
        </div>
      </div>
      <button
        type="button"
        class="store-enter"
        onClick={() => {
          runtime().usage.count('jrdp');
          openShopView(record.StoreId, record.BackGroundDesignIsShow === 1);
        }}
      >
        进入店铺
      </button>
    </section>
  );
}

/** The menu item whose section's top is the last not below the scroll position and the header. */
function useFollower(sections: Array<{ current: HTMLElement | null }>, ready: boolean): [number, (i: number) => void] {
  const [active, setActive] = useState(0);
  useEffect(() => {
    // Before the product is loaded the sections are not drawn and their refs are empty, so
    // listening starts when ready turns true.
    if (!ready) return;
    const onScroll = (): void => {
      // Sections are in page order, so the last match wins. With tops 0, 900 and 2000 and a scroll
      // position of 860, the line is 860 + 44 = 904: the first two lie above it and the second is
      // active. Above them all it stays 0.
      let now = 0;
      sections.forEach((s, i) => {
        if (s.current && s.current.offsetTop <= window.scrollY + HEADER_HEIGHT) now = i;
      });
      setActive(now);
    };
    window.addEventListener('scroll', onScroll, { passive: true });
    return () => window.removeEventListener('scroll', onScroll);
  }, [ready]);
  // Stops a header's height short, so the section's start is not covered. A top of 900 scrolls to
  // 856, and 856 + 44 = 900 still counts as reached, which makes the tapped item active. Tops
  // smaller than the header are held at 0, as is a section not drawn.
  const go = (i: number): void => {
    const top = sections[i]?.current?.offsetTop ?? 0;
    window.scrollTo({ top: Math.max(0, top - HEADER_HEIGHT) });
  };
  return [active, go];
}

function Header({ active, go, unread }: { active: number; go: (i: number) => void; unread: boolean }) {
  // The menu's names are in the order of the sections array in Detail: goods, comments,
  // description. The index of a name is what go() and active refer to, so both lists must be
  // changed together.
  return (
    <header class="goods-header">
      <button type="button" class="goods-back" aria-label="返回" onClick={() => runtime().views.current().back()}>
        ‹
      </button>
      <nav class="goods-menu">
        {['商品', '评论', '详情'].map((name, i) => (
          <button type="button" key={name} class={i === active ? 'active' : ''} onClick={() => go(i)}>
            {name}
          </button>
        ))}
      </nav>
      <button
        type="button"
        class="goods-msg"
        aria-label="消息"
        onClick={() => openWindow({ ...page('messageIndex'), login: true })}
      >
        <i class="iconfont icon-zv-xiaoxi" />
        {unread && <span class="goods-badge">new</span>}
      </button>
    </header>
  );
}

/** Inside the product wrapper: the wrapper's opener stands for the opener. */
export interface Embedded {
  /**
   * An empty text stands for no opener and is turned into null before the reply is taken in.
   */
  openerId: string;
}

/**
 * The layout effect sends the request; its callback turns the reply into a record, a buy list and
 * a box, stores them as loaded and, when embedded, reports to the parent view. All that is drawn
 * afterwards comes from loaded. What the first screen does not need, such as the rich text, the
 * SKU popover and the comments, waits for rest.
 */
export function Detail({ pid, groupIdExtra, embedded }: { pid: Id; groupIdExtra: Id; embedded?: Embedded }) {
  const rt = runtime();
  // Read once, so the request's callback and the markup judge by the same user. The number 0 means
  // nobody is logged in, hence the tests with uid !== 0.
  const uid = useMemo(() => getUserId(), []);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [unread, setUnread] = useState(false);
  const [sheet, setSheet] = useState<'' | 'store' | 'mall'>('');
  const [preview, setPreview] = useState<{ Show: ComponentType<ImagePreviewProps>; index: number } | null>(null);
  const product = useMemo(() => new Product(), []);
  const share = useMemo(() => new Share(), []);
  // Not to be confused with loaded.box: this one holds whether the popover is open and the calls
  // to open and close it, while loaded.box holds the lines and the chosen SKU.
  const box = usePropsBox();
  const orderLock = useMemo(() => createLock(), []);
  const mainRef = useRef<HTMLElement>(null);
  const commentRef = useRef<HTMLElement>(null);
  const descRef = useRef<HTMLElement>(null);
  // A new array at each draw, but the three refs in it are the same objects, so the scroll
  // listener made earlier still finds the right elements.
  const sections = [mainRef, commentRef, descRef];
  const [active, go] = useFollower(sections, loaded !== null);
  const rest = useAfterPaint(loaded !== null);
  const RichText = useRichText(rest);
  const AddCommodity = usePopover(rest);

  // Before the first paint: the product is asked for as early as the page can.
  useLayoutEffect(() => {
    share.init();
    // Stands in for the embedded case, where no listener is added, so the effect has a cleanup to
    // return in both cases.
    let stop = (): void => undefined;
    // Inside the wrapper these are the wrapper's task: it counts the page view and asks for unread
    // messages itself. Standing alone, the listener is added before the count is asked for, so the
    // answer is not missed.
    if (!embedded) {
      initPageStatistics({ PageType: PageStatisticsType.GoodsDetail, PageID: pid });
      stop = onEvent('updateMessage', (d) => setUnread(Number(d.count) > 0));
      updateUnreadMessage();
      rt.views.current().setStyle({ popGesture: 'none', scrollIndicator: 'none' });
    }
    requestProduct({ pid, groupbuyid: groupIdExtra }, (data) => {
      // Must stay ahead of the 'getData' event below; the wrapper creates the description view as
      // soon as it hears that event, and the text has to be in storage by then.
      storeItem(KEY_RICH_TEXT, data.Description);
      const intake = takeIn(data, {
        opener: embedded ? embedded.openerId || null : (rt.views.current().opener()?.id ?? null),
        now: Date.now(),
        groupId: groupIdExtra,
      });
      const record = intake.record;
      product.init(record, uid);
      // Guests get no banner. For a logged-in user a flash sale goes before a group sale, so goods
      // that are in both show 'sale' and are then treated as ordinary goods by the group parts of
      // the page.
      const banner = uid !== 0 && record.flashSaleState ? 'sale' : uid !== 0 && record.groupSale ? 'group' : '';
      // Runs on the record before the buy list and the box are built from it, so that both start
      // from the record as this step leaves it.
      if (banner === 'sale') secondStage(record, uid);
      const list = new BuyListObj();
      list.createBuyList(record);
      const commodity = new CommodityBox(record, list, activeGroupBuy(record));
      // Status 2 is also what choose() asks for before it opens the box, so the two conditions
      // belong together.
      if (record.MallTestStatus === 2) commodity.loadCommodity();
      // Without stored user information the bar asks for login; with it, the right to buy this
      // sales category decides between the full bar and the one leading to approval.
      const footer = !rt.storage.local.getItem(KEY_USER_INFO)
        ? 'login'
        : canBuyProduct(record.SalesCategory)
          ? 'actions'
          : 'approve';
      setLoaded({ record, box: commodity, groupType: intake.groupType, groupId: intake.groupId, banner, footer });
      const parent = rt.views.current().parent();
      // Sent last, when the record has been through every step above. The wrapper builds its
      // footer from these three values, and its reminder request uses this groupId.
      if (embedded && parent) {
        fireView(parent, 'getData', { realData: record, groupType: intake.groupType, groupId: intake.groupId });
      }
    });
    return stop;
  }, []);

  // Until the reply arrives a page of its own shows just its header, with a menu that does nothing
  // because there are no sections yet; embedded it draws nothing. Hooks must stay above this
  // return, or their number would differ between the draws before and after loading.
  if (!loaded) return embedded ? null : <Header active={0} go={() => undefined} unread={unread} />;
  const { record, banner } = loaded;
  // Group parts are drawn when the banner is 'group', not merely when the record has a group buy.
  // A guest therefore sees the ordinary purchase row for the same goods.
  const group = banner === 'group' ? activeGroupBuy(record) : null;
  // Before the group buy starts there is nothing to choose yet, so the rows with delivery, packing
  // and the choice are left out.
  const phase0 = group !== null && loaded.groupType === 0;
  const sale =
    banner === 'sale' ? showFlashSale(record) : group ? showGroupSale(record, group, loaded.groupType ?? 0) : null;
  // The two messages are joined without a separator; an empty result means neither is set, and the
  // promotion row is dropped.
  const storePromotion = record.PromotionMsg + record.SonStorePromotionMsg;
  // null means there is no platform offer and hides the row; an offer whose name is empty still
  // has one.
  const mallName = record.MallDiscountInfo ? text(record.MallDiscountInfo.Name) : null;
  const reviews = record.ProductReviewsList;

  const choose = (): void => {
    if (record.MallTestStatus === 2) box.openPropsBox();
    else rt.dialogs.toast(TEXT_NEED_APPROVAL);
  };
  // The viewer is loaded at the first tap on a picture. Here the component sits inside an object,
  // so the setter takes it as a value and no wrapping function is needed.
  const openPreview = (index: number): void =>
    void import('@js/ui/preview').then(({ ImagePreview }) => setPreview({ Show: ImagePreview, index }));
  const confirmGroupBuyOrder = (): void => {
    const b = loaded.box;
    // The line of the SKU chosen now, or the first line when that SKU has none. A missing line is
    // left to groupBuyRequest, whose empty answer ends in the quantity message with nothing sent.
    const line = b.buyList.buyList[b.skuOf(b.current)] ?? b.buyList.buyList[0];
    const order = groupBuyRequest(pid, loaded.groupId, line);
    if (!order) {
      rt.dialogs.toast('商品数量为0');
      return;
    }
    orderLock.run((hold) => {
      // What order confirmation sends again later: the request as sent, `uid` included.
      const buyData = JSON.stringify(withUid(order));
      request(
        hold({
          path: ConfirmGroupBuyOrder,
          data: order,
          // The popover is closed before the confirmation window opens, so it is not still up when
          // the user comes back. An empty reply is passed on as an empty object.
          success: (data) => {
            box.closePropsBox();
            openWindow({ ...page('orderComfirm'), extras: { orderData: data ?? {}, buyData } });
          },
        }),
      );
    });
  };
  // Filtered just as in Pictures, because the index of the tapped slide is used in this list: from
  // a, an empty entry and b, the second slide is b, and index 1 must give b here too. The fallback
  // to the record's own picture is repeated below for the same reason.
  const pictures = record.ProductImageList.map((p) => p.ShowImg).filter(Boolean);

  return (
    <>
      {!embedded && <Header active={active} go={go} unread={unread} />}
      <main class={embedded ? 'goods embedded' : 'goods'}>
        <section ref={mainRef} class="goods-main">
          <div class="goods-pictures">
            <Pictures record={record} onOpen={openPreview} />
            <LabelPicture src={record.PicturePath} class="goods-label" />
            {group && showGroupUser(record.GroupBuyUserList)}
          </div>
          {sale && <SaleBanner {...sale} />}
          <div class="goods-name-row">
            <h1 class="goods-name">
              <LabelPicture src={record.PicturePath2} class="goods-label2" />
              {record.ProductName}
              {record.IsHasTax === 1 && <span class="goods-tax">票</span>}
            </h1>
            <button
              type="button"
              class="goods-share"
              onClick={() => share.openByCommodity(pid, record.groupSale === true, record)}
            >
              分享
            </button>
          </div>
          {!group && <PurchaseRow record={record} uid={uid} />}
          <div class="goods-third">
            <span>{group ? `已拼：${String(group.fkcount)} 单` : ''}</span>
            <span>{record.StoreRegion}</span>
          </div>
          {group && (
            <p class="group-tips">
              <span>非质量问题，不允许退换货</span>
              <span>拼团成功后，24小时发货</span>
            </p>
          )}
          {!group && (storePromotion !== '' || (uid !== 0 && record.CouponTypeList.length > 0)) && (
            <div class="detail-group">
              {storePromotion !== '' && (
                <button type="button" class="detail-row" onClick={() => setSheet('store')}>
                  <span class="detail-key">商家促销</span>
                  <span class="detail-value">{promotionRow(storePromotion)}</span>
                  <span class="detail-arrow">›</span>
                </button>
              )}
              {showShopTicket(record.CouponTypeList, uid !== 0)}
            </div>
          )}
          {!group && (mallName !== null || (uid !== 0 && record.MallCouponTypeList.length > 0)) && (
            <div class="detail-group">
              {mallName !== null && (
                <button type="button" class="detail-row" onClick={() => setSheet('mall')}>
                  <span class="detail-key">平台优惠</span>
                  <span class="detail-value">{promotionRowText(mallName)}</span>
                  <span class="detail-arrow">›</span>
                </button>
              )}
              {showMallTicket(record.MallCouponTypeList, uid !== 0)}
            </div>
          )}
          {!phase0 && (
            <div class="detail-group">
              {record.SendTime > 0 && (
                <p class="detail-row">
                  <span class="detail-key">送货提示：</span>
                  <span class="detail-value">{`预计${String(record.SendTime)}小时送达`}</span>
                </p>
              )}
              <p class="detail-row">
                <span class="detail-key">包装规格：</span>
                <span class="detail-value">{record.PackSpec}</span>
              </p>
              <p class="detail-row">
                <span class="detail-key">运费说明：</span>
                <span class="detail-value">{record.Mark}</span>
              </p>
              <button type="button" class="detail-row choose-row" onClick={choose}>
                <span class="detail-key">选择：</span>
                <span class="detail-value">{loaded.box.choiceText}</span>
                <span class="detail-arrow">›</span>
              </button>
            </div>
          )}
        </section>
        <section ref={commentRef} class="goods-comments">
          {reviews.length > 0 ? (
            <>
              <div class="comments-head">
                <span>{`评论(${String(record.ProductReviewsCount)})`}</span>
                <button
                  type="button"
                  class="comments-more"
                  onClick={() => openWindow({ ...page('commodityComment'), extras: { pid } })}
                >
                  更多&gt;&gt;
                </button>
              </div>
              <ul class="commodity-comment-main">{rest && <Comments reviews={reviews} />}</ul>
            </>
          ) : (
            <div class="comments-empty">
              <span class="empty-pic" aria-hidden="true" />
              <p>该商品暂无评论--！</p>
            </div>
          )}
          <StoreBlock record={record} />
        </section>
        <section ref={descRef} class="goods-desc">
          <p class="goods-divider">
            <span>商品详情</span>
          </p>
          {record.Description.trim() !== '' ? (
            RichText && <RichText html={record.Description} onLink={openLink} class="rich" />
          ) : (
            <p class="desc-empty">暂无商品详情页</p>
          )}
        </section>
      </main>
      {!embedded && <Footer loaded={loaded} pid={pid} openBox={box.openPropsBox} />}
      {rest && (
        <>
          {AddCommodity && (
            <AddCommodity
              box={loaded.box}
              product={product}
              pid={pid}
              open={box.open}
              closePropsBox={box.closePropsBox}
              confirmGroupBuyOrder={group && loaded.groupType === 1 ? confirmGroupBuyOrder : undefined}
            />
          )}
          <InfoSheet open={sheet === 'store'} onClose={() => setSheet('')}>
            {RichText && <RichText html={storePromotion} onLink={openLink} />}
          </InfoSheet>
          <InfoSheet open={sheet === 'mall'} onClose={() => setSheet('')}>
            <p>{mallName}</p>
          </InfoSheet>
        </>
      )}
      {preview && (
        <preview.Show
          images={pictures.length > 0 ? pictures : [record.ShowImg]}
          index={preview.index}
          onClose={() => setPreview(null)}
        />
      )}
    </>
  );
}

/**
 * Numbers are kept as they are and other values become text, with 0 for an empty one: 12 stays 12,
 * '12' stays '12', and '' gives 0.
 */
export function readId(value: unknown): Id {
  return typeof value === 'number' ? value : text(value) || 0;
}
