/*
 * Supplies services that keep the runtime's shapes without doing the work. Most requests for a
 * result reject with NOT_AVAILABLE, listings resolve empty, and push listeners are accepted but
 * never called. Each member is a factory, so services can be picked one by one. Telephone differs
 * in that it acts: it sends the shell's document to a tel: address.
 */
import { NOT_AVAILABLE, type Runtime } from '../api';
import type { ServiceContext } from './context';

/**
 * Builds a new rejected promise at each call; the type parameter lets it fit whatever result a
 * service promises.
 */
const reject = <T>(): Promise<T> => Promise.reject(new Error(NOT_AVAILABLE));

/** Services the browser cannot offer report "not available" the way the platform does. */
export const unavailable = {
  push: (): Runtime['push'] => ({ clientId: () => '', onReceive: () => undefined, onClick: () => undefined }),
  share: (): Runtime['share'] => ({ services: () => Promise.resolve([]) }),
  payment: (): Runtime['payment'] => ({ channels: () => Promise.resolve([]), request: () => reject() }),
  barcode: (): Runtime['barcode'] => ({ scan: () => reject() }),
  speech: (): Runtime['speech'] => ({ recognize: () => reject() }),
  camera: (): Runtime['camera'] => ({ captureImage: () => reject() }),
  gallery: (): Runtime['gallery'] => ({ pick: () => reject() }),
  imageCanvas: (): Runtime['imageCanvas'] => ({ toJpegBase64: () => reject() }),
  qr: (): Runtime['qr'] => ({ draw: () => false }),
  files: (): Runtime['files'] => ({
    list: () => Promise.resolve([]),
    // Removal resolves, in keeping with the empty list: there is nothing to remove.
    remove: () => Promise.resolve(),
    removeAll: () => Promise.resolve(),
    url: () => Promise.resolve(null),
    saveDataUrl: () => reject(),
  }),
  // Fetches nothing and still resolves: the path is the url passed in, and only status 0 tells it
  // from a download.
  downloader: (): Runtime['downloader'] => ({ download: (url) => Promise.resolve({ path: url, status: 0 }) }),
  capture: (): Runtime['capture'] => ({ capture: () => reject() }),
  geolocation: (): Runtime['geolocation'] => ({ city: () => Promise.resolve('') }),
  telephone: (ctx: ServiceContext): Runtime['telephone'] => ({
    dial: (number) => {
      ctx.shellDocument.location.href = `tel:${encodeURIComponent(number)}`;
    },
  }),
  keyboard: (): Runtime['keyboard'] => ({ show: () => undefined, hide: () => undefined }),
  chatPlugin: (): Runtime['chatPlugin'] => ({
    // Reports through the callback before exec returns; the success callback is never called.
    exec: (_action, _args, _success, failure) => failure(NOT_AVAILABLE),
  }),
};
