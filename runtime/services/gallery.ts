import type { Gallery, PickedImage } from '../api';
import type { ServiceContext } from './context';

/**
 * Lets the person pick one picture through a file input in the shell
 * document; `capture` asks for the camera. Resolves null when cancelled.
 */
export function pickImageFile(doc: Document, capture: boolean): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.dataset.picker = capture ? 'camera' : 'gallery';
    let settled = false;
    const finish = (image: PickedImage | null): void => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(image);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file || !file.type.startsWith('image/')) {
        finish(null);
        return;
      }
      const view = doc.defaultView;
      const path = view ? view.URL.createObjectURL(file) : '';
      finish({ path, name: file.name });
    });
    input.addEventListener('cancel', () => finish(null));
    doc.body.append(input);
    input.click();
  });
}

/** The album: one picture, images only. */
export function browserGallery(ctx: ServiceContext): Gallery {
  return { pick: () => pickImageFile(ctx.shellDocument, false) };
}
