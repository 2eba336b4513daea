/*
 * Loads a picture into an image element, draws it scaled on a canvas and hands back the JPEG data.
 * Everything happens in the load handler, because the natural size is known only then, and each
 * failure ends as a rejection of the one promise.
 */
import type { ImageCanvas } from '../api';
import type { ServiceContext } from './context';

/** Height of a picture scaled to `width`, any fraction of a pixel dropped. */
export function scaledHeight(naturalWidth: number, naturalHeight: number, width: number): number {
  // 4000 by 3000 at width 750 gives 562.5, so 562. The caller rules out a zero `naturalWidth`
  // before dividing.
  return Math.floor((naturalHeight * width) / naturalWidth);
}

/** Redraws a picture `width` pixels wide on a canvas and encodes it as JPEG base64. */
export function browserImageCanvas(ctx: ServiceContext): ImageCanvas {
  const doc = ctx.shellDocument;
  return {
    toJpegBase64: (path, options) =>
      new Promise((resolve, reject) => {
        const img = doc.createElement('img');
        img.onload = () => {
          const w = img.naturalWidth;
          const h = img.naturalHeight;
          const width = Math.floor(options.width);
          const height = w > 0 ? scaledHeight(w, h, width) : 0;
          // A very flat picture can round down to nothing: 1000 by 1 at width 500 gives height 0.
          if (width <= 0 || height <= 0) {
            reject(new Error('图片无法读取'));
            return;
          }
          const canvas = doc.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          const g = canvas.getContext('2d');
          if (!g) {
            reject(new Error('图片无法读取'));
            return;
          }
          g.drawImage(img, 0, 0, width, height);
          // toDataURL throws on a canvas tainted by a cross-origin picture; inside an event
          // handler that would never reach the promise.
          try {
            const url = canvas.toDataURL('image/jpeg', options.quality);
            resolve(url.slice(url.indexOf(',') + 1));
          } catch (e) {
            reject(e instanceof Error ? e : new Error(String(e)));
          }
        };
        img.onerror = () => reject(new Error('图片无法读取'));
        img.src = path;
      }),
  };
}
