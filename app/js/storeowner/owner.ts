/**
 * What the store-claim and store-owner pages share: the owner's ids from the
 * stored user record, the second decoding of their replies' `Data` and the
 * address of a store's signboard picture.
 */
import { Settings } from '@js/config';
import { isRecord, records, text, type Rec } from '@js/read';
import { failureAlert, TEXT_NO_MESSAGE } from '@js/request';
import { getUserInfo } from '@js/session';

export interface OwnerIds {
  /** The owner's store (`B2CBusinessUnitId`). */
  businessunitId: string;
  /** The owner as a system user (`B2CSystemUserId`), the parent of the assistants. */
  parentsystemuserid: string;
}

/** The owner's ids as the stored user record holds them now; pages read them once when they load. */
export function ownerIds(): OwnerIds {
  const info = getUserInfo();
  return { businessunitId: text(info.B2CBusinessUnitId), parentsystemuserid: text(info.B2CSystemUserId) };
}

/**
 * Whether a store-owner id counts as set, as the me tab reads it: only the
 * empty text and the number 0 are empty; any other value, a missing one
 * included, is set.
 */
export function hasOwnerId(value: unknown): boolean {
  return value !== '' && value !== 0;
}

/** How the JSON text of a reply's `Data` holds its value. */
export type OwnerShape = 'array' | 'first' | 'record';

function parsed(data: unknown): unknown {
  if (typeof data !== 'string') return undefined;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Decodes `Data` a second time: the records of an array, the first record of
 * an array, or a record. Null for anything else (not text, not JSON, another
 * shape).
 */
export function ownerData(data: unknown, shape: 'array'): Rec[] | null;
export function ownerData(data: unknown, shape: 'first' | 'record'): Rec | null;
export function ownerData(data: unknown, shape: OwnerShape): Rec[] | Rec | null;
export function ownerData(data: unknown, shape: OwnerShape): Rec[] | Rec | null {
  const value = parsed(data);
  if (shape === 'array') return Array.isArray(value) ? records<Rec>(value) : null;
  if (shape === 'first') {
    const first: unknown = Array.isArray(value) ? value[0] : undefined;
    return isRecord(first) ? first : null;
  }
  return isRecord(value) ? value : null;
}

/** Hands a decoded reply on; one that could not be read gets the default alert instead. */
export function withOwnerData<T>(value: T | null, use: (value: T) => void): void {
  if (value === null) failureAlert(TEXT_NO_MESSAGE, false);
  else use(value);
}

/** Path of the default unit picture on the store-image host. */
export const DEFAULT_SIGNBOARD = '/upload/storeClaimDefaultAvatar.png';

/**
 * The address of a store's signboard: the store-image host followed by the
 * path, or by the default picture's path when the store has none. The path
 * stays on that host (leading slashes are joined into one).
 */
export function signboard(path: unknown): string {
  const own = typeof path === 'string' ? path.trim() : '';
  const tail = (own || DEFAULT_SIGNBOARD).replace(/^[/\\]+/, '');
  return `${Settings.storeImageHost.replace(/\/+$/, '')}/${tail}`;
}
