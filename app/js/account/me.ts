/**
 * What the me tab draws from the two stored login records: pure functions,
 * so every redraw starts from storage and never from what was shown before.
 */
import { num, record, text } from '@js/read';
import type { IndexInfo, UserInfo } from '@js/session';

const DAY_MS = 86_400_000;

/** Whole days (fraction dropped) between now and a local time text, either way; null when unreadable. */
export function dataDiff(time: unknown, now: number = Date.now()): number | null {
  if (typeof time !== 'string' || time.trim() === '') return null;
  // A date with a blank instead of "T" is read as local time too.
  const at = new Date(time.trim().replace(' ', 'T')).getTime();
  if (!Number.isFinite(at)) return null;
  return Math.floor(Math.abs(at - now) / DAY_MS);
}

/** The level ladder and its pictures; the last is the end mark. */
export const LADDER = ['7', '8', '9', '11'] as const;
export type LevelPicture = 'm0-xs' | 'm1-xs' | 'm2-xs' | 'm3-xs' | 'white';
const PICTURES: Record<string, LevelPicture> = { '7': 'm0-xs', '8': 'm1-xs', '9': 'm2-xs', '11': 'm3-xs' };

/** The level id text: `UserRid`, or "7" when it is missing or 0. */
export function levelId(rid: unknown): string {
  const id = text(rid);
  return id === '' || id === '0' ? '7' : id;
}

/**
 * The pictures left and right of the bar. Ids off the ladder (12 and others)
 * take the top level's picture and the end mark.
 */
export function levelPictures(id: string): [LevelPicture, LevelPicture] {
  const at = LADDER.indexOf(id as (typeof LADDER)[number]);
  if (at < 0) return ['m3-xs', 'white'];
  const next = LADDER[at + 1];
  return [PICTURES[id] ?? 'm0-xs', next ? (PICTURES[next] ?? 'white') : 'white'];
}

/** The credits text and the bar's fill in per cent (0 to 100, never NaN). */
export function credits(loggedIn: boolean, rank: unknown, upper: unknown): { text: string; percent: number } {
  if (!loggedIn) return { text: '0', percent: 0 };
  const have = num(rank);
  if (upper === -1) return { text: text(rank) || '0', percent: 100 };
  const bound = num(upper);
  const label = `${text(rank) || '0'}/${text(upper) || '0'}`;
  // At or over the bound, or a bound of 0 or below: full.
  if (bound <= 0 || have >= bound) return { text: label, percent: 100 };
  return { text: label, percent: Math.max(0, (have / bound) * 100) };
}

export type CardTarget = { kind: 'goods' | 'store'; id: string } | null;

/** A card's target from its link: a product before a store; an id must be digits, else the card is inert. */
export function cardTarget(url: unknown): CardTarget {
  const link = text(url);
  const between = (start: string): string | null => {
    const from = link.indexOf(start);
    if (from < 0) return null;
    const end = link.indexOf('.html', from + start.length);
    return end < 0 ? null : link.substring(from + start.length, end);
  };
  if (link.includes('/goods/')) {
    const id = between('goods/');
    return id && /^\d+$/.test(id) ? { kind: 'goods', id } : null;
  }
  if (link.includes('/store/')) {
    const id = between('store/');
    return id && /^\d+$/.test(id) ? { kind: 'store', id } : null;
  }
  return null;
}

export interface Card {
  picture: string;
  title: string;
  price: string;
  target: CardTarget;
}

const readCard = (value: unknown): Card => {
  const r = record(value);
  return { picture: text(r.Body), title: text(r.ExtField1), price: text(r.ExtField2), target: cardTarget(r.Url) };
};

/** Pictures load only from http(s), the app's own folders or server paths. */
export function safePicture(src: string): string {
  return /^(https?:\/\/|\/(?!\/))/i.test(src) ? src : '';
}

const same = (a: unknown, b: number) => a === b || a === String(b);

export interface MeView {
  loggedIn: boolean;
  avatar: string;
  nickname: string;
  approved: boolean;
  address: string;
  rankTitle: string;
  expiry: string;
  pictures: [LevelPicture, LevelPicture];
  credits: { text: string; percent: number };
  /** The avatar opens the approval page. */
  approvalOpen: boolean;
  favouriteGoods: string;
  favouriteStores: string;
  /** Badges of "待付款", "待发货", "待收货", "售后/退款"; null hides one. */
  badges: [string | null, string | null, string | null, string | null];
  cards: [Card, Card] | null;
}

const badge = (value: unknown): string | null => {
  const t = text(value);
  return t === '' || t === '0' ? null : t;
};

/** The redraw's model, in the order of its steps. */
export function meView(user: UserInfo, index: IndexInfo, loggedIn: boolean, now: number = Date.now()): MeView {
  const id = levelId(user.UserRid);
  const days = num(id) >= 9 ? dataDiff(user.MemberEndTime, now) : null;
  const hasIndex = Object.keys(index).length > 0;
  const left = index.Mobileadvert_Left;
  const right = index.Mobileadvert_Right;
  return {
    loggedIn,
    avatar: safePicture(text(user.Avatar)),
    nickname: loggedIn ? text(user.NickName) || '未设置昵称' : '您还未登录',
    approved: same(index.UpgradeState, 2),
    address: text(index.Address) || '未设置地址',
    rankTitle: text(index.UserRankTitle) || '新用户',
    expiry: days === null ? '' : `还有${String(days)}天过期`,
    pictures: levelPictures(id),
    credits: credits(loggedIn, user.RankCredits, index.CreditsUpper),
    approvalOpen: hasIndex && (same(index.MallTestStatus, 0) || same(index.MallTestStatus, 3)),
    favouriteGoods: text(index.FavoriteProductCount) || '0',
    favouriteStores: text(index.FavoriteStoreCount) || '0',
    badges: [badge(index.Count_30), badge(index.Count_70), badge(index.Count_110), badge(index.Count_130)],
    cards: left != null && right != null ? [readCard(left), readCard(right)] : null,
  };
}

export type PemvikStep = { toast: string; open?: 'storeClaimIndex' } | { toast?: undefined; open: 'storeManageIndex' };

/** The store-owner entry rule. */
export function Pemvik(user: UserInfo): PemvikStep {
  const id = user.B2CSystemUserId as unknown;
  const status = user.B2CStatus as unknown;
  const empty = id === '' || id === 0;
  const zero = status === '0' || status === 0;
  if (empty && zero) return { toast: '您需要认领店铺才可使用Pemvik功能', open: 'storeClaimIndex' };
  if (empty) return { toast: '您认领的店铺审核不通过' };
  if (zero) return { toast: '您认领的店铺正在审核中' };
  return { open: 'storeManageIndex' };
}
