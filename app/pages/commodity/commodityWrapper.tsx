/**
 * The group-buy goods wrapper: the product, its description and its
 * comments as child views under three tabs, and a footer of its own for
 * buying, the group-buy reminder, favourites, chat and the cart.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { updateUnreadMessage } from '@js/account/login';
import { createLock } from '@js/locked';
import { mountPage } from '@js/page';
import { page, PAGES } from '@js/pages';
import { AddProductToFavorite, DelFavoriteProduct, GroupBuyRemind, readProduct } from '@js/product/methods';
import type { ProductData } from '@js/product/types';
import { text } from '@js/read';
import { request } from '@js/request';
import { getChatPanelVisibility, LoadChat, showChatPanel } from '@js/services/chat';
import { isLogin } from '@js/session';
import { initPageStatistics, PageStatisticsType } from '@js/statistics/statistics';
import { ViewGroup } from '@js/ui/viewgroup';
import { callView, getExtras, onEvent, openLoginWindow, openWindow } from '@js/views';

/**
 * This id names the product child in the tab list, in switchTab and in callView, so it must equal
 * the id under which that page is added to the group.
 */
const PRODUCT = 'commodityWrapperDetail';
/**
 * The order matters: the view group is built from these ids and reports a tab by its index, and
 * that index also picks the button in the header.
 */
const TABS = [
  { label: '商品', id: PRODUCT },
  { label: '详情', id: 'commodityRichDetail' },
  { label: '评论', id: 'commodityComment' },
];
/** The product page's own id stands for the product child. */
const childId = (id: string): string => (id === 'commodityDetail' ? PRODUCT : id);
/**
 * How long the main button waits between switching to the product tab and asking that child to
 * open its box.
 */
const OPEN_BOX_MS = 200;
const CLOSE_AFTER_MESSAGE_MS = 500;

/**
 * What the product child reported with its 'getData' event. groupType is 0, 1, or null for
 * everything else.
 */
interface Footer {
  record: ProductData;
  groupType: number | null;
  groupId: string | number;
}

/**
 * The label is also the button's state: the same value is drawn as text, picks the colour and
 * decides what a tap does. A changed label must be changed in each of these places.
 */
type Main = '加入购物车' | '一键拼团' | '开团提醒' | '已设置';

/**
 * Without a group buy the goods go to the cart, whatever the type says. With one, type 0 offers
 * the reminder, or shows it as set once Remind is above 0; type 1 offers joining; null falls back
 * to the cart. So type 0 with Remind 0 gives '开团提醒', and with Remind 1 '已设置'.
 */
function mainOf(f: Footer): Main {
  const group = f.record.GroupBuyInfo[0];
  if (!group) return '加入购物车';
  if (f.groupType === 0) return group.Remind > 0 ? '已设置' : '开团提醒';
  if (f.groupType === 1) return '一键拼团';
  return '加入购物车';
}

function ActionBar({ f, pid, group }: { f: Footer; pid: string; group: ViewGroup }) {
  const rt = runtime();
  const [main, setMain] = useState<Main>(() => mainOf(f));
  const [favourite, setFavourite] = useState(f.record.IsExistFavoriteProduct === 1);
  const [locks] = useState(() => ({ remind: createLock(), favourite: createLock() }));

  // Each tap first brings the product tab to the front. The box belongs to the product child, so
  // it is opened there by a call, after a pause for the switch. When the reminder is already set,
  // the switch is all that happens.
  const tapMain = (): void => {
    group.switchTab(PRODUCT);
    if (main === '加入购物车' || main === '一键拼团') {
      setTimeout(() => callView(PRODUCT, 'openPropsBox'), OPEN_BOX_MS);
    } else if (main === '开团提醒') {
      locks.remind.run((hold) =>
        request(
          hold({
            path: GroupBuyRemind,
            data: { groupbuyid: f.groupId },
            // The label turns after the server has accepted, so a failed request leaves the
            // reminder open for another tap.
            success: () => {
              rt.dialogs.toast('设置成功,请留意活动时间及消息提醒');
              setMain('已设置');
            },
          }),
        ),
      );
    }
  };

  const tapFavourite = (): void =>
    locks.favourite.run((hold) => {
      // The value before the tap serves twice: it picks the request and is what a refusal
      // restores. Starting from true, the button shows false at once, DelFavoriteProduct is sent,
      // and an error puts true back.
      const was = favourite;
      setFavourite(!was);
      request(
        hold({
          path: was ? DelFavoriteProduct : AddProductToFavorite,
          data: { pid },
          wait: false,
          success: (_d, message) => rt.dialogs.toast(message),
          // A refused change goes back to what it was.
          error: () => setFavourite(was),
        }),
      );
    });

  const grey = main === '已设置';
  return (
    <footer class="wr-foot" data-testid="action-bar">
      <button
        type="button"
        class="wr-icon"
        onClick={() => {
          rt.usage.count('spzx');
          showChatPanel();
        }}
      >
        <i class="wr-pic wr-chat" aria-hidden="true" />
        <span>客服</span>
      </button>
      <button type="button" class="wr-icon" onClick={tapFavourite}>
        <i class={favourite ? 'wr-pic wr-fav on' : 'wr-pic wr-fav'} aria-hidden="true" />
        <span>{favourite ? '已收藏' : '收藏'}</span>
      </button>
      <button
        type="button"
        class="wr-icon"
        onClick={() => {
          rt.usage.count('gwc');
          openWindow({ url: PAGES.shoppingcart.url, id: 'shoppingcartNew' });
        }}
      >
        <i class="wr-pic wr-cart" aria-hidden="true" />
        <span>购物车</span>
      </button>
      <button
        type="button"
        class={grey ? 'wr-main grey' : main === '开团提醒' ? 'wr-main orange' : 'wr-main'}
        onClick={tapMain}
      >
        {main}
      </button>
    </footer>
  );
}

/** The footer (`initFooter`): by login and approval state, empty until the product child reports. */
function FooterBars({ f, pid, group }: { f: Footer | null; pid: string; group: ViewGroup | null }) {
  // The group sits in a ref, and filling a ref causes no draw. It becomes visible here through the
  // draw that setFooter causes, by which time the effect has set it.
  if (!f || !group) return null;
  if (!isLogin()) {
    return (
      <footer class="wr-foot">
        <button type="button" class="wr-bar" onClick={openLoginWindow}>
          马上登录
        </button>
      </footer>
    );
  }
  // 2 opens the full action bar; 1 offers a look at the state of the approval; other values ask
  // the user to apply. The last two lead to the same page.
  const status = f.record.MallTestStatus;
  if (status === 2) return <ActionBar f={f} pid={pid} group={group} />;
  return (
    <footer class="wr-foot">
      <button type="button" class="wr-bar" onClick={() => openWindow(page('accountApprove'))}>
        {status === 1 ? '查看认证状态' : '前去认证'}
      </button>
    </footer>
  );
}

/**
 * The three tabs are views of their own, so this page talks to them by events: the product child
 * sends 'getData' with its record, which fills the footer and creates the description, and
 * 'switchTab' moves between them.
 */
function CommodityWrapper() {
  const rt = runtime();
  const me = rt.views.current();
  const pid = text(getExtras().pid);
  const [active, setActive] = useState(0);
  const [footer, setFooter] = useState<Footer | null>(null);
  const group = useRef<ViewGroup | null>(null);
  const tabs = useRef<HTMLElement>(null);

  useEffect(() => {
    // Keeps the child views clear of this page's header above and its footer below.
    const styles = { top: '44px', bottom: '50px' };
    const g = new ViewGroup(
      me,
      TABS.map((t) => t.id),
      styles,
      (index) => {
        setActive(index);
        tabs.current?.children[index]?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      },
    );
    group.current = g;
    initPageStatistics({ PageType: PageStatisticsType.GoodsDetail, PageID: pid });
    // The product child is opened by this wrapper, so its own opener would tell it nothing of
    // where the user came from. The wrapper's opener is passed on instead, as an empty text when
    // there is none.
    g.add({ ...page('commodityWrapperDetail'), extras: { pid, openerId: me.opener()?.id ?? '' } });
    g.add({ ...page('commodityComment'), extras: { pid } });
    updateUnreadMessage();
    const stops = [
      onEvent('switchTab', (d) => g.switchTab(childId(text(d.tab)))),
      onEvent('getData', (d) => {
        // Event data is read into a record again before use; if that fails, the event is dropped
        // and the footer stays as it was.
        const record = readProduct(d.realData);
        if (!record) return;
        const groupType = d.groupType === 0 || d.groupType === 1 ? d.groupType : null;
        // The description is created now, so it shows what this product's child has just stored.
        g.add(page('commodityRichDetail'));
        LoadChat({ pid, pname: record.ProductName, sid: record.StoreId, sname: record.StoreName, type: '商品详情页' });
        getChatPanelVisibility((visibility) => {
          // The active tab is looked up when the visibility changes, not when the handler is made,
          // so the child then in front is the one that gives way to the chat panel and comes back
          // after it.
          const shown = g.get(g.active);
          if (visibility === 'visible') shown?.hide('none');
          else shown?.show('none');
        });
        // A numeric id stays a number, anything else becomes text; the reminder request sends it
        // on as groupbuyid.
        setFooter({ record, groupType, groupId: typeof d.groupId === 'number' ? d.groupId : text(d.groupId) });
      }),
    ];
    return () => stops.forEach((stop) => stop());
  }, []);

  // The message window is opened first and the wrapper closes half a second later without
  // animation, so the new window has time to come up over it.
  const openMessages = (): void => {
    openWindow({ ...page('messageIndex'), login: true });
    setTimeout(() => me.close('none'), CLOSE_AFTER_MESSAGE_MS);
  };

  return (
    <div class="wr-page">
      <header class="wr-header">
        <button type="button" class="pm-back" aria-label="返回" onClick={() => me.back()}>
          ‹
        </button>
        <nav class="wr-tabs" ref={tabs} role="tablist">
          {TABS.map((t, i) => (
            <button
              type="button"
              role="tab"
              key={t.id}
              aria-selected={i === active}
              class={i === active ? 'wr-tab active' : 'wr-tab'}
              onClick={() => group.current?.switchTab(t.id)}
            >
              {t.label}
            </button>
          ))}
        </nav>
        <button type="button" class="wr-msg" aria-label="消息" onClick={openMessages}>
          <i class="wr-pic wr-bell" aria-hidden="true" />
          <span class="wr-badge">new</span>
        </button>
      </header>
      <FooterBars f={footer} pid={pid} group={group.current} />
    </div>
  );
}

mountPage(() => <CommodityWrapper />);
