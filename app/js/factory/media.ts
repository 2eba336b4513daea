/** The brand story's media: its address on the media host and whether it is a picture or a video. */
import { isDigitId } from '@js/text';

/** Endings shown as a picture; the letter case counts (".JPEG" is not among them). */
const PICTURE = /\.(?:gif|jpg|jpeg|png|GIF|JPG|PNG)$/;

export interface BrandMedia {
  kind: 'picture' | 'video';
  src: string;
}

/** A file name without any path: no slash, no backslash, not a dot name. */
function plainName(name: string): boolean {
  return name !== '' && !/[/\\]/.test(name) && !/^\.+$/.test(name);
}

/**
 * The media of a store's brand story, or null when there is none to show: an
 * empty name, a store id that is not digits or a name that is not a plain
 * file name.
 */
export function brandMedia(host: string, storeId: string, fileName: string): BrandMedia | null {
  if (!isDigitId(storeId) || !plainName(fileName)) return null;
  const src = `${host}/upload/store/${encodeURIComponent(storeId)}/BrandImgOrVideo/${encodeURIComponent(fileName)}`;
  return { kind: PICTURE.test(fileName) ? 'picture' : 'video', src };
}
