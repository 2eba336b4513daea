/*
 * Gathers the browser implementations of the device services into one object for a view. Each
 * factory except the QR one receives the same context, which is how the services come to share a
 * view and its shell document. The member types are looked up from the API's own interfaces, so a
 * change there surfaces here as a type error instead of drifting apart.
 */
import type { Dialogs, Runtime } from '../api';
import type { ServiceContext } from './context';
import { browserCamera } from './camera';
import { browserCapture } from './capture';
import { browserChatPlugin } from './chatplugin';
import { browserGallery } from './gallery';
import { browserImageCanvas } from './imagecanvas';
import { browserOverlay } from './overlay';
import { browserPayment } from './payment';
import { browserShare } from './share';
import { browserDownloader } from './downloader';
import { browserFiles } from './files';
import { browserGeolocation } from './geolocation';
import { browserPush } from './push';
import { browserTelephone } from './telephone';
import { browserBarcode } from './barcode';
import { browserKeyboard } from './keyboard';
import { browserSpeech } from './speech';
import { browserQr } from './qr';

/** Browser services bound to one view; a service's line names the file that implements it. */
export interface DeviceServices {
  push: Runtime['push'];
  share: Runtime['share'];
  payment: Runtime['payment'];
  barcode: Runtime['barcode'];
  speech: Runtime['speech'];
  camera: Runtime['camera'];
  gallery: Runtime['gallery'];
  imageCanvas: Runtime['imageCanvas'];
  qr: Runtime['qr'];
  files: Runtime['files'];
  downloader: Runtime['downloader'];
  capture: Runtime['capture'];
  geolocation: Runtime['geolocation'];
  telephone: Runtime['telephone'];
  keyboard: Runtime['keyboard'];
  chatPlugin: Runtime['chatPlugin'];
  /**
   * Typed from Dialogs, not Runtime like the members above.
   */
  overlay: Dialogs['overlay'];
}

/**
 * Factories run at once, not on first use, so their registrations with `ctx.control`, such as
 * those of payment and share, happen during this call. Calling it again builds new service
 * objects, while state held at module level, such as the push listeners, stays shared between
 * views.
 */
export function deviceServices(ctx: ServiceContext): DeviceServices {
  return {
    push: browserPush(ctx),
    share: browserShare(ctx),
    payment: browserPayment(ctx),
    barcode: browserBarcode(ctx),
    speech: browserSpeech(ctx),
    camera: browserCamera(ctx),
    gallery: browserGallery(ctx),
    imageCanvas: browserImageCanvas(ctx),
    qr: browserQr(),
    files: browserFiles(ctx),
    downloader: browserDownloader(ctx),
    capture: browserCapture(ctx),
    geolocation: browserGeolocation(ctx),
    telephone: browserTelephone(ctx),
    keyboard: browserKeyboard(ctx),
    chatPlugin: browserChatPlugin(ctx),
    overlay: browserOverlay(ctx),
  };
}
