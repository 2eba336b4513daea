/**
 * The stored login state: the user record, its id and the user-centre
 * record, kept in the page-local store that every view shares. This module
 * reads and writes the keys only; logging in and out live in the account
 * area.
 */
import { runtime } from '@runtime/api';

/** The logged-in user's record (the fields the app reads; others are kept as stored). */
export interface UserInfo {
  Uid?: number | string;
  UserName?: string;
  NickName?: string;
  Avatar?: string;
  Mobile?: string;
  Email?: string;
  UserRid?: number;
  UserStoreType?: number;
  MemberEndTime?: string;
  RankCredits?: number;
  CreditsUpper?: number;
  BaoYouCount?: number;
  Recid?: string;
  StoreId?: number | string;
  B2CSystemUserId?: string;
  B2CStatus?: string;
  B2CBusinessUnitId?: string;
  ParamInfo?: unknown;
  [key: string]: unknown;
}

export interface IndexInfo {
  MallTestStatus?: number | string;
  UpgradeState?: number | string;
  Address?: string;
  UserRankTitle?: string;
  FavoriteProductCount?: number;
  FavoriteStoreCount?: number;
  CreditsUpper?: number;
  Count_30?: number;
  Count_70?: number;
  Count_110?: number;
  Count_130?: number;
  Mobileadvert_Left?: unknown;
  Mobileadvert_Right?: unknown;
  UserInfo?: UserInfo;
  [key: string]: unknown;
}

export const KEY_USER_ID = 'userId';
export const KEY_USER_INFO = 'userInfo';
export const KEY_INDEX_INFO = 'indexInfo';
export const KEY_CITY = 'cityname';
/** The local copy of the cart: the user's, so it goes with the login. */
export const KEY_SHOPCART = 'shopcartList';

const store = () => runtime().storage.local;

/** Keys of the designed-page cache: only copies, so they give way when storage is full. */
const DISPOSABLE = /^page\d+$|^pageCacheOrder$/;

/**
 * Stores a value; when storage is full the designed-page cache gives way and
 * the write is tried again. False when it still does not fit.
 */
export function storeItem(key: string, value: string): boolean {
  const s = store();
  try {
    s.setItem(key, value);
    return true;
  } catch {
    for (const k of s.keys()) if (DISPOSABLE.test(k)) s.removeItem(k);
  }
  try {
    s.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

function readRecord<T>(key: string): T {
  const text = store().getItem(key);
  if (!text) return {} as T;
  try {
    const value: unknown = JSON.parse(text);
    return (value && typeof value === 'object' ? value : {}) as T;
  } catch {
    return {} as T;
  }
}

export function isLogin(): boolean {
  return !!store().getItem(KEY_USER_ID);
}

/** The stored user id text, or the number 0 when nobody is logged in. */
export function getUserId(): string | 0 {
  return store().getItem(KEY_USER_ID) || 0;
}

/** Forgets the logged-in user, and the copy of their cart, so the next user never sees it. */
export function clearLogin(): void {
  const s = store();
  s.removeItem(KEY_USER_ID);
  s.removeItem(KEY_USER_INFO);
  s.removeItem(KEY_INDEX_INFO);
  s.removeItem(KEY_SHOPCART);
}

export function getCity(): string {
  return store().getItem(KEY_CITY) ?? '';
}

export function setCity(name: string): void {
  storeItem(KEY_CITY, name);
}

/** Stores the user record and its id; false, with nobody logged in, when storage has no room. */
export function setUserInfo(info: UserInfo): boolean {
  if (storeItem(KEY_USER_INFO, JSON.stringify(info)) && storeItem(KEY_USER_ID, String(info.Uid ?? ''))) return true;
  clearLogin();
  return false;
}

export function getUserInfo(): UserInfo {
  return readRecord<UserInfo>(KEY_USER_INFO);
}

export function changeUserInfo(fields: Partial<UserInfo>): boolean {
  return setUserInfo({ ...getUserInfo(), ...fields });
}

/**
 * Stores a user-centre reply: the user record (less `ParamInfo`) apart from
 * the rest. False, with nobody logged in, when storage has no room for it.
 */
export function setIndexInfo(data: IndexInfo): boolean {
  const user: UserInfo = { ...(data.UserInfo ?? {}) };
  delete data.UserInfo;
  delete user.ParamInfo;
  if (setUserInfo(user) && storeItem(KEY_INDEX_INFO, JSON.stringify(data))) return true;
  clearLogin();
  return false;
}

export function getIndexInfo(): IndexInfo {
  return readRecord<IndexInfo>(KEY_INDEX_INFO);
}

export function changeIndexInfo(fields: Partial<IndexInfo>): boolean {
  return storeItem(KEY_INDEX_INFO, JSON.stringify({ ...getIndexInfo(), ...fields }));
}

export function isApprove(): boolean {
  return String(getIndexInfo().MallTestStatus) === '2';
}

export function canBuyProduct(salesCategory: number): boolean {
  const text = store().getItem(KEY_USER_INFO);
  if (!text) return false;
  const type = Number(getUserInfo().UserStoreType);
  return Number.isFinite(type) && type >= salesCategory;
}
