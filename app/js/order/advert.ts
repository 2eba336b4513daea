/** The result page's recommendation slots: where a slot leads, and which pictures it may show. */
import { isPageAddress } from '@js/views';
import { isDigitId } from '@js/text';

export type SlotTarget = { kind: 'goods'; id: string } | { kind: 'store'; id: string } | null;

/** The id after `key` up to the dot before the last "html"; null when it is not digits. */
function idAfter(url: string, key: string): string | null {
  const at = url.indexOf(key);
  if (at < 0) return null;
  const rest = url.slice(at + key.length);
  const end = rest.lastIndexOf('html');
  if (end < 1 || rest.charAt(end - 1) !== '.') return null;
  const id = rest.slice(0, end - 1);
  return isDigitId(id) ? id : null;
}

/** A slot link naming goods opens the product, one naming a store its home; anything else nothing. */
export function slotTarget(url: string): SlotTarget {
  if (url.includes('/goods/')) {
    const id = idAfter(url, 'goods/');
    return id ? { kind: 'goods', id } : null;
  }
  if (url.includes('/store/')) {
    const id = idAfter(url, 'store/');
    return id ? { kind: 'store', id } : null;
  }
  return null;
}

/** Pictures load from http(s) or from the package, never from another scheme. */
export function slotPicture(address: string): string | null {
  if (/^https?:\/\//i.test(address.trim())) return address.trim();
  return address && isPageAddress(address) ? address : null;
}
