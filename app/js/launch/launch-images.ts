/**
 * Launch images in the public downloads folder: when to download them again,
 * what the files are called, and which of them are slides.
 */

/** The folder the launch images live in (and nothing else of the app). */
export const LAUNCH_FOLDER = '_downloads/';

/** The address list has changed when the lengths differ or a new address is not stored. */
export function launchImagesChanged(stored: readonly string[], next: readonly string[]): boolean {
  if (stored.length !== next.length) return true;
  return next.some((address) => !stored.includes(address));
}

/** Reads the stored list of addresses (JSON text); anything unreadable is the empty list. */
export function readStoredImages(text: string | null): string[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

/** A short fixed key of an address (FNV-1a, 8 hex digits), so every address has a file of its own. */
export function addressKey(address: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < address.length; i++) {
    hash ^= address.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

const IMAGE_ENDING = /(\w{1,6})\.(jpe?g|png|webp|gif)$/i;

/**
 * The file name of a launch image: "image", the batch number, its place in the
 * list (so the folder lists in reply order), the address key, then the
 * address's last six word characters and its real extension ("null" when the
 * address does not end in a picture file name).
 */
export function launchImageName(address: string, batch: number, index: number): string {
  const path = address.split(/[?#]/)[0] ?? '';
  const ending = IMAGE_ENDING.exec(path);
  const tail = ending ? `${ending[1] ?? ''}.${(ending[2] ?? '').toLowerCase()}` : 'null';
  return `image${batch}_${String(index).padStart(2, '0')}_${addressKey(address)}_${tail}`;
}

/** True for a file that shows as a slide. */
export function isSlideFile(name: string): boolean {
  return /.\.(jpe?g|png|webp|gif)$/i.test(name);
}

/** The address key carried in a launch image's file name, or null. */
export function slideKey(name: string): string | null {
  return /^image\d+_\d+_([0-9a-f]{8})_/.exec(name)?.[1] ?? null;
}

/** Seconds on the skip countdown: five per image and one more. */
export function countdownStart(images: number): number {
  return 5 * images + 1;
}
