/** The me tab: the user block, order shortcuts, the account menu and two recommendation cards. */
import { useEffect, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import avatarImg from '../../images/account/avatar.svg';
import m0 from '../../images/memberLevel/m0-xs.svg';
import m1 from '../../images/memberLevel/m1-xs.svg';
import m2 from '../../images/memberLevel/m2-xs.svg';
import m3 from '../../images/memberLevel/m3-xs.svg';
import white from '../../images/memberLevel/white.svg';
import { refreshUserCentre } from '@js/account/login';
import { meView, Pemvik, safePicture, type Card, type LevelPicture, type MeView } from '@js/account/me';
import { mountPage } from '@js/page';
import { page, type PageId } from '@js/pages';
import { getIndexInfo, getUserInfo, isLogin } from '@js/session';
import { exposeFunction, onEvent, openGoodsView, openShopView, openWindow } from '@js/views';

/**
 * Typed by LevelPicture, so a new level name does not compile until it has a picture here.
 */
const LEVEL_PICTURES: Record<LevelPicture, string> = { 'm0-xs': m0, 'm1-xs': m1, 'm2-xs': m2, 'm3-xs': m3, white };

/**
 * Login is asked for by default; a page open to guests must pass false, as the about page does.
 */
const open = (id: PageId, login = true, extras?: Record<string, unknown>): void =>
  openWindow({ ...page(id), login, extras });

/**
 * Takes a fresh snapshot of the stored user, index data and login state on each call, so it can be
 * newer than what is on the screen.
 */
const read = (): MeView => meView(getUserInfo(), getIndexInfo(), isLogin());

/** Redraws from storage; set by the page once it has drawn. */
let redraw: () => void = () => undefined;

/**
 * Goes through the variable because other views call this function by name, while the real redraw
 * exists only inside the mounted component. Before that, the call does nothing.
 */
export function showUserInfo(): void {
  redraw();
}

/** The refresh: stored only while the user it asked for is still the stored one. */
export function updateIndexInfo(): void {
  // Passes showUserInfo and not redraw itself, so the redraw function is looked up when the
  // refresh finishes, not when it begins.
  refreshUserCentre(showUserInfo);
}

function CardView(props: { card: Card }) {
  const { card } = props;
  const tap = (): void => {
    const t = card.target;
    // A card without a target is still drawn, with the inert class, and ignores taps.
    if (!t) return;
    if (t.kind === 'goods') openGoodsView(t.id);
    else openShopView(t.id, false);
  };
  return (
    <a href="javascript:;" class={card.target ? 'my-card' : 'my-card inert'} onClick={tap}>
      <img class="my-card-pic" src={safePicture(card.picture)} alt="" />
      <span class="my-card-title">{card.title}</span>
      <span class="my-card-price">{'￥' + card.price}</span>
    </a>
  );
}

/**
 * The order matters: badges are matched to these entries by position, so moving an entry without
 * its badge shows the count on the wrong shortcut. The entry without a status opens the refunds
 * list instead of the order list.
 */
const ORDERS: { text: string; status?: string; icon: string }[] = [
  { text: '待付款', status: '30', icon: '￥' },
  { text: '待发货', status: '70', icon: '▣' },
  { text: '待收货', status: '110', icon: '⛟' },
  { text: '售后/退款', icon: '↺' },
];

/**
 * Only an undefined note leaves the note out; an empty one still draws its element. A hidden row
 * stays in the page with its handler.
 */
function Row(props: { text: string; note?: string; onTap: () => void; hidden?: boolean }) {
  return (
    <a href="javascript:;" class="my-row" hidden={props.hidden} onClick={props.onTap}>
      <span class="my-row-text">{props.text}</span>
      {props.note !== undefined && <span class="my-row-note">{props.note}</span>}
      <span class="my-row-arrow">›</span>
    </a>
  );
}

function My() {
  // Null until the effect has run, so the first render uses the fallback texts in the markup, such
  // as 加载中 for the credits.
  const [view, setView] = useState<MeView | null>(null);
  // Name and avatar lie over the stored view: null means use the view's value. After updateName
  // with "Shop 1" the page shows that name until the next redraw, without a new read of storage.
  const [name, setName] = useState<string | null>(null);
  // An empty text differs from null here: it hides the view's avatar and so leads to the default
  // picture.
  const [avatar, setAvatar] = useState<string | null>(null);

  useEffect(() => {
    // Both overlays are cleared along with the new read, or an earlier event's name or avatar
    // would keep covering the stored one.
    redraw = () => {
      setName(null);
      setAvatar(null);
      setView(read());
    };
    // Draws at once from what is already stored, without waiting for a refresh from the server.
    redraw();
    const stops = [
      onEvent('updateInfo', () => updateIndexInfo()),
      onEvent('showInfo', () => showUserInfo()),
      onEvent('updateName', (d) => setName(typeof d.name === 'string' ? d.name : '')),
      onEvent('updateAvatar', (d) => setAvatar(typeof d.value === 'string' ? safePicture(d.value) : '')),
    ];
    // Removes the four listeners, so events no longer set state on a page that has gone.
    return () => stops.forEach((s) => s());
  }, []);

  const v = view;
  // Until the view is read, the level bar runs between the two lowest pictures at 0 percent.
  const pictures = v?.pictures ?? ['m0-xs', 'm1-xs'];
  const pemvik = (): void => {
    // The step may hold a message, a page to open, both or neither; when both are set, the message
    // is shown first.
    const step = Pemvik(getUserInfo());
    if (step.toast) runtime().dialogs.toast(step.toast);
    if (step.open) open(step.open);
  };

  return (
    <div class="my-page">
      <header class="su-title-bar my-head">
        <h1 class="su-title-text">我的</h1>
        <button type="button" class="my-gear" aria-label="账号设置" onClick={() => open('accountSet')}>
          ⚙
        </button>
      </header>
      <div class="my-scroll">
        <section class={v?.approvalOpen ? 'my-user' : 'my-user disabled'}>
          <button
            type="button"
            class="my-avatar"
            aria-label="头像"
            onClick={() => {
              // Reads the stored state again instead of using the drawn view, so an approval that
              // changed since the last redraw decides whether the page opens.
              if (read().approvalOpen) open('accountApprove');
            }}
          >
            <img
              src={(avatar ?? v?.avatar) || avatarImg}
              alt=""
              onError={(e) => {
                // A picture that fails to load shows the default one.
                const img = e.currentTarget;
                // img.src reads back as a full address, so only its end is compared. Without the
                // test a default picture that fails as well would be set again and again.
                if (!img.src.endsWith(avatarImg)) img.src = avatarImg;
              }}
            />
          </button>
          <div class="my-user-text">
            <p class="my-name">
              <span class="my-nickname">{name ?? v?.nickname ?? '未设置昵称'}</span>
              <span class={v?.approved ? 'my-approval on' : 'my-approval'}>{v?.approved ? '已认证' : '未认证'}</span>
            </p>
            <p class="my-address">{v?.address ?? '未设置地址'}</p>
            <p class="my-rank">
              <span class="my-rank-title">{v?.rankTitle ?? '非会员'}</span>
              <span class="my-expiry">{v?.expiry ?? ''}</span>
            </p>
            <div class="my-credits">
              <img class="my-level" src={LEVEL_PICTURES[pictures[0]]} alt="" />
              <span class="my-bar" role="progressbar" aria-valuenow={Math.round(v?.credits.percent ?? 0)}>
                <span class="my-bar-fill" style={{ width: `${String(v?.credits.percent ?? 0)}%` }} />
              </span>
              <img class="my-level" src={LEVEL_PICTURES[pictures[1]]} alt="" />
            </div>
            <p class="my-credits-text">
              积分：<span class="my-credits-value">{v?.credits.text ?? '加载中'}</span>
            </p>
          </div>
        </section>

        <section class="my-orders">
          <a
            href="javascript:;"
            class="my-orders-head"
            onClick={() => {
              // The tap is counted only for a logged-in user, but the order list is opened either
              // way and asks for the login itself. Status 0 goes with this heading, while the
              // shortcuts below send their own, for example 30 for 待付款.
              if (isLogin()) runtime().usage.count('wddd');
              open('orderList', true, { status: '0' });
            }}
          >
            <span>我的订单</span>
            <span class="my-row-arrow">›</span>
          </a>
          <div class="my-order-links">
            {ORDERS.map((o, i) => (
              <a
                key={o.text}
                href="javascript:;"
                class="my-order-link"
                onClick={() => (o.status ? open('orderList', true, { status: o.status }) : open('orderRefundsList'))}
              >
                <span class="my-order-icon">{o.icon}</span>
                <span class="my-order-text">{o.text}</span>
                {v?.badges[i] != null && <span class="my-badge">{v.badges[i]}</span>}
              </a>
            ))}
          </div>
        </section>

        <section class="my-menu">
          <Row text="优惠券" onTap={() => open('couponUser')} />
          <Row text="领券中心" onTap={() => open('couponReceive')} />
          <Row text="商品收藏" note={`( ${v?.favouriteGoods ?? '0'} )`} onTap={() => open('collectCommodity')} />
          <Row text="店铺收藏" note={`( ${v?.favouriteStores ?? '0'} )`} onTap={() => open('collectStore')} />
          <Row text="Pemvik" hidden onTap={pemvik} />
          <Row text="会员中心" hidden onTap={() => open('memberCenter')} />
          <Row text="服务号" onTap={() => open('mycode')} />
        </section>
        <section class="my-menu">
          <Row text="关于我们" onTap={() => open('accountAbout', false)} />
        </section>

        {v?.cards && (
          <section class="my-recommend">
            <h2 class="my-recommend-head">为你推荐</h2>
            <div class="my-cards">
              <CardView card={v.cards[0]} />
              <CardView card={v.cards[1]} />
            </div>
          </section>
        )}
      </div>
    </div>
  );
}

mountPage(() => <My />, {
  statistics: true,
  started: () => {
    // Makes the two functions callable from other views under these names, so renaming one here
    // breaks callers that use the text.
    exposeFunction('showUserInfo', showUserInfo);
    exposeFunction('updateIndexInfo', updateIndexInfo);
  },
});
