import { runtime, type Json } from '@runtime/api';
import { failureAlert, request, type RequestOptions } from '@js/request';
import { fireView, getView, openLoginWindow } from '@js/views';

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

const store = () => runtime().storage.local;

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

export function logout(noOpen?: boolean): void {
  const s = store();
  s.removeItem(KEY_USER_ID);
  s.removeItem(KEY_USER_INFO);
  s.removeItem(KEY_INDEX_INFO);
  if (noOpen !== true) openLoginWindow();
}

export function getCity(): string {
  return store().getItem(KEY_CITY) ?? '';
}

export function setCity(name: string): void {
  store().setItem(KEY_CITY, name);
}

export function setUserInfo(info: UserInfo): void {
  store().setItem(KEY_USER_INFO, JSON.stringify(info));
  store().setItem(KEY_USER_ID, String(info.Uid ?? ''));
}

export function getUserInfo(): UserInfo {
  return readRecord<UserInfo>(KEY_USER_INFO);
}

export function changeUserInfo(fields: Partial<UserInfo>): void {
  setUserInfo({ ...getUserInfo(), ...fields });
}

/** Stores a user-centre reply: the user record (less `ParamInfo`) apart from the rest. */
export function setIndexInfo(data: IndexInfo): void {
  const user: UserInfo = { ...(data.UserInfo ?? {}) };
  delete data.UserInfo;
  delete user.ParamInfo;
  setUserInfo(user);
  store().setItem(KEY_INDEX_INFO, JSON.stringify(data));
}

export function getIndexInfo(): IndexInfo {
  return readRecord<IndexInfo>(KEY_INDEX_INFO);
}

export function changeIndexInfo(fields: Partial<IndexInfo>): void {
  store().setItem(KEY_INDEX_INFO, JSON.stringify({ ...getIndexInfo(), ...fields }));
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

/** Refreshes the user-centre record; a reply without a user record is a failure. */
export function updateIndexInfo(options: Omit<RequestOptions<IndexInfo>, 'path'> = {}): void {
  request<IndexInfo>({
    ...options,
    path: 'UcIndex',
    success: (data, message) => {
      if (!data || typeof data !== 'object' || !data.UserInfo || typeof data.UserInfo !== 'object') {
        runtime().dialogs.closeWaiting();
        const text = '服务器响应失败！';
        if (options.error?.(text, true) !== true) failureAlert(text, options.back ?? false);
        return;
      }
      setIndexInfo(data);
      options.success?.(data, message);
    },
  });
}

const MESSAGE_VIEWS = ['home', 'commodityDetail'];

function tellMessageCount(count: number): void {
  for (const id of MESSAGE_VIEWS) if (getView(id)) fireView(id, 'updateMessage', { count });
}

export function updateUnreadMessage(): void {
  if (!isLogin()) {
    tellMessageCount(0);
    return;
  }
  request<{ MessageCount?: Json } | null>({
    path: 'GetMessageCountUnRead',
    data: { type: 0 },
    wait: false,
    close: false,
    error: () => true,
    success: (data) => {
      const count = Math.trunc(Number(data?.MessageCount ?? 0)) || 0;
      runtime().app.setBadge(count > 0 ? count : 0);
      tellMessageCount(count);
    },
  });
}
