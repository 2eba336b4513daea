import type { Camera } from '../api';
import type { ServiceContext } from './context';
import { pickImageFile } from './gallery';

/** The camera through a file input with capture (a phone opens its camera, a desktop a file chooser). */
export function browserCamera(ctx: ServiceContext): Camera {
  return { captureImage: () => pickImageFile(ctx.shellDocument, true) };
}
