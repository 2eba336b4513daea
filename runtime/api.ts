/**
 * The typed contract between the app package and the runtime it runs on.
 *
 * App code reaches every platform service through `runtime()`; the shell
 * (runtime/shell) implements it in the browser and runtime/fake in memory.
 * A service the platform lacks reports itself as not available in the way
 * each interface describes, never by throwing.
 */

/** A value that survives a JSON copy between views. */
export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
export type JsonRecord = { [key: string]: Json };

export type Os = 'iOS' | 'Android';

// ---------------------------------------------------------------- views

export type ShowAnimation = 'slide-in-right' | 'slide-in-bottom' | 'fade-in' | 'none';
export type HideAnimation = 'slide-out-right' | 'slide-out-bottom' | 'fade-out' | 'none' | 'auto';

/** Position and behaviour of a view; lengths are CSS lengths ("49px", "100%") or pixels. */
export interface ViewStyles {
  top?: string | number;
  bottom?: string | number;
  left?: string | number;
  width?: string | number;
  height?: string | number;
  background?: string;
  /** Status bar strip drawn above the page; omitted or null for none. */
  statusbar?: { background: string } | null;
  zindex?: number;
  /** "close": a swipe from the left edge closes the view; "none": it does nothing. */
  popGesture?: 'close' | 'none' | 'hide';
  scrollIndicator?: 'none' | 'vertical' | 'horizontal' | 'all';
  scalable?: boolean;
  softinputMode?: 'adjustPan' | 'adjustResize';
  render?: 'onscreen' | 'always';
  hardwareAccelerated?: boolean;
}

export interface CreateViewOptions {
  /** App address: "/pages/x/y.html" from the package root, or relative to the asking page. */
  url: string;
  id?: string;
  extras?: Record<string, unknown>;
  styles?: ViewStyles;
}

export interface View {
  readonly id: string;
  /** The page address the view was created with, resolved against the package root. */
  readonly url: string;
  /** A JSON copy of the extras it was created with. */
  readonly extras: JsonRecord;
  show(animation?: ShowAnimation, duration?: number, onShown?: () => void): void;
  hide(animation?: HideAnimation, duration?: number): void;
  /** Closes the view and its children; 'auto' plays the reverse of the view's last show. */
  close(animation?: HideAnimation, duration?: number): void;
  /** Makes `child` a child of this view: placed inside it, moving, hiding and closing with it. */
  append(child: View): void;
  setStyle(styles: ViewStyles): void;
  getStyle(): ViewStyles;
  opener(): View | null;
  parent(): View | null;
  children(): View[];
  isVisible(): boolean;
  isClosed(): boolean;
  /** Fires a named event at the view: queued on its thread, the detail a JSON copy. */
  fire(event: string, detail?: unknown): void;
  /** Runs a function the view exposed (see `Views.expose`), queued on its thread, arguments copied. */
  call(fn: string, ...args: unknown[]): void;
  /** Makes the view refuse to load addresses matching `match` (a regular expression's source). */
  rejectUrlLoads(match: string | null, onRejected?: (url: string) => void): void;
  /** Runs the view's back handling as the back key would. */
  back(): void;
  /** Listens for the view being shown, hidden or closed; the handler runs on the listening page. */
  on(signal: ViewSignal, handler: () => void): void;
}

export type ViewSignal = 'show' | 'hide' | 'close';

export interface Views {
  /** The calling page's own view. */
  current(): View;
  create(options: CreateViewOptions): View;
  all(): View[];
  byId(id: string): View | null;
  launch(): View;
  /** The view the user sees on top; a visible child stands for its parent (the tab views). */
  top(): View | null;
  /** Listens for events fired at the calling view; returns the way to stop listening. */
  on(event: string, handler: (detail: Json) => void): () => void;
  /** Offers a function that other views may run in this one. */
  expose(name: string, fn: (...args: Json[]) => void): void;
  /** Takes over the calling view's back handling; null restores the default (close). */
  onBack(handler: (() => void) | null): void;
  /** Resolves a page address against the calling page, giving the address the runtime loads. */
  resolve(url: string): string;
  closeSplash(): void;
}

// ---------------------------------------------------------------- dialogs

export interface ActionSheetOptions {
  title?: string;
  cancel?: string;
  buttons: { title: string; color?: string }[];
}

export interface OverlayItem {
  tag: 'img' | 'font' | 'rect';
  id?: string;
  src?: string;
  text?: string;
  color?: string;
  size?: number;
  position: { top: string; left: string; width: string; height: string };
}

/** A native overlay drawn over a view: images and labels, reporting taps at screen pixels. */
export interface Overlay {
  draw(items: OverlayItem[]): void;
  show(): void;
  hide(): void;
  close(): void;
  onTap(handler: (x: number, y: number) => void): void;
}

export interface Dialogs {
  /** The one waiting dialog of the whole app. */
  showWaiting(text?: string): void;
  closeWaiting(): void;
  isWaiting(): boolean;
  toast(text: string, options?: { duration?: 'short' | 'long'; verticalAlign?: 'center' | 'bottom' }): void;
  alert(message: string, title?: string, button?: string): Promise<void>;
  /** Resolves with the index of the tapped button, -1 when dismissed. */
  confirm(message: string, title?: string, buttons?: string[]): Promise<number>;
  prompt(
    message: string,
    title?: string,
    placeholder?: string,
    buttons?: string[],
  ): Promise<{ index: number; value: string }>;
  /** Resolves 0 for cancel, 1.. for the buttons in order. */
  actionSheet(options: ActionSheetOptions): Promise<number>;
  overlay(options: { id: string; styles?: ViewStyles }): Overlay;
}

// ---------------------------------------------------------------- storage

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
  clear(): void;
}

export interface Storage {
  /** The page-local store all views share. */
  local: KeyValueStore;
  /** The runtime's own store (kept apart from the pages' keys). */
  runtime: KeyValueStore;
}

// ---------------------------------------------------------------- http

export type HttpResult =
  | { ok: true; status: number; body: string }
  | { ok: false; kind: 'timeout' | 'abort' | 'error'; status: 0; body: string }
  | { ok: false; kind: 'status'; status: number; body: string };

export interface Http {
  /** Form-encoded POST; fields are sent in the order given. */
  postForm(
    url: string,
    fields: ReadonlyArray<readonly [string, string]>,
    options: { timeout: number },
  ): Promise<HttpResult>;
  postJson(url: string, body: unknown, options: { timeout: number; contentType?: string }): Promise<HttpResult>;
}

// ---------------------------------------------------------------- app

export interface AppInfo {
  readonly os: Os;
  readonly appid: string;
  /** Version of the installed app (the manifest's unless a package changed it). */
  version(): string;
  versionCode(): number;
  /** The launch link (the arguments the app was opened with), "" when none. */
  launchArguments(): string;
  /** Who opened the app ("scheme", "push", "default", ...), "" when unknown. */
  launcher(): string;
  onNewIntent(handler: (args: string) => void): void;
  setBadge(count: number): void;
  badge(): number;
  /** Installs a downloaded package; resolves when installed, rejects with a message. */
  install(path: string, options: { force: boolean }): Promise<void>;
  restart(): void;
  quit(): void;
  openURL(url: string): void;
}

export interface UsageCounter {
  count(eventId: string): void;
}

// ---------------------------------------------------------------- device services

export interface PushMessage {
  title?: string;
  content?: string;
  /** An object or JSON text, as the push service hands it over. */
  payload: unknown;
}

export interface Push {
  clientId(): string;
  onReceive(handler: (message: PushMessage) => void): void;
  onClick(handler: (message: PushMessage) => void): void;
}

export interface ShareSendMessage {
  type?: 'web' | 'image' | 'text';
  title?: string;
  content?: string;
  href?: string;
  thumbs?: string[];
  pictures?: string[];
  extra?: { scene?: string };
}

export interface ShareService {
  /** "weixin" or "qq". */
  readonly id: string;
  readonly description: string;
  authenticated(): boolean;
  authorize(): Promise<void>;
  send(message: ShareSendMessage): Promise<void>;
}

export interface Share {
  services(): Promise<ShareService[]>;
}

export interface PaymentChannel {
  /** "wxpay", "alipay", ... */
  readonly id: string;
  readonly description: string;
  serviceReady(): boolean;
  installService(): void;
}

export interface Payment {
  channels(): Promise<PaymentChannel[]>;
  /** Resolves on a completed payment, rejects with { code, message } otherwise. */
  request(channel: PaymentChannel, orderData: unknown): Promise<unknown>;
}

export interface Barcode {
  /** Resolves with the scanned text, null when cancelled. */
  scan(): Promise<string | null>;
}

export interface Speech {
  /** Resolves with the recognised text, null when cancelled; rejects when unavailable. */
  recognize(options: { engine: string; punctuation: boolean }): Promise<string | null>;
}

export interface PickedImage {
  /** An address the page can load the picture from. */
  path: string;
  name: string;
}

export interface Camera {
  /** Resolves null when cancelled. */
  captureImage(): Promise<PickedImage | null>;
}

export interface Gallery {
  pick(): Promise<PickedImage | null>;
}

export interface ImageCanvas {
  /** Scales a picture to `width` pixels and encodes it as JPEG base64 (without the data: prefix). */
  toJpegBase64(path: string, options: { width: number; quality: number }): Promise<string>;
}

export interface QrDrawOptions {
  /** Width and height in pixels (default 250). */
  size?: number;
  dark?: string;
  light?: string;
  level?: 'L' | 'M' | 'Q' | 'H';
}

export interface QrCode {
  /** Draws `text` as a QR code filling the canvas; false when the text does not fit a code. */
  draw(canvas: HTMLCanvasElement, text: string, options?: QrDrawOptions): boolean;
}

export interface Files {
  /** Names held by a folder such as "_downloads/". */
  list(folder: string): Promise<string[]>;
  remove(path: string): Promise<void>;
  removeAll(folder: string): Promise<void>;
  /** An address a page can show the stored file from, or null when absent. */
  url(path: string): Promise<string | null>;
  /** Stores a data: address as a file, giving its path. */
  saveDataUrl(path: string, dataUrl: string): Promise<string>;
}

export interface Downloader {
  /** Downloads into `folder`; resolves with the stored path and the HTTP status (0 on a failure). */
  download(url: string, options: { folder: string; filename?: string }): Promise<{ path: string; status: number }>;
}

export interface PageCapture {
  /** Captures an element of the calling page as a PNG data address; rejects when it cannot. */
  capture(element: Element): Promise<string>;
}

export interface Geolocation {
  /** Resolves with the city name of the fix, "" when locating fails. */
  city(): Promise<string>;
}

export interface Telephone {
  dial(number: string, confirm: boolean): void;
}

export interface Keyboard {
  show(): void;
  hide(): void;
}

export interface Clipboard {
  writeText(text: string): Promise<void>;
}

/** The native chat plugin, reached through the runtime's plugin bridge. */
export interface ChatPlugin {
  exec(action: string, args: Json[], success: (result: Json) => void, failure: (error: Json) => void): void;
}

// ---------------------------------------------------------------- the whole

export interface Runtime {
  views: Views;
  dialogs: Dialogs;
  storage: Storage;
  http: Http;
  app: AppInfo;
  usage: UsageCounter;
  push: Push;
  share: Share;
  payment: Payment;
  barcode: Barcode;
  speech: Speech;
  camera: Camera;
  gallery: Gallery;
  imageCanvas: ImageCanvas;
  qr: QrCode;
  files: Files;
  downloader: Downloader;
  capture: PageCapture;
  geolocation: Geolocation;
  telephone: Telephone;
  keyboard: Keyboard;
  clipboard: Clipboard;
  chatPlugin: ChatPlugin;
  /** Runs `fn` once the runtime is ready for this page. */
  ready(fn: () => void): void;
}

/** What the shell publishes on its window for the views it hosts. */
export interface RuntimeHost {
  bind(win: Window): Runtime;
}

const HOST_KEY = '__lanvoRuntimeHost';
let bound: Runtime | null = null;

/** The runtime of the calling page. */
export function runtime(): Runtime {
  if (bound) return bound;
  const host = (window.top as unknown as Record<string, RuntimeHost | undefined>)[HOST_KEY];
  if (!host) throw new Error('Lanvo pages run inside the Lanvo shell');
  bound = host.bind(window);
  return bound;
}

/** Replaces the runtime (unit tests use runtime/fake). */
export function setRuntime(rt: Runtime | null): void {
  bound = rt;
}

export function publishHost(win: Window, host: RuntimeHost): void {
  (win as unknown as Record<string, RuntimeHost>)[HOST_KEY] = host;
}

/** Thrown-free marker for services the platform does not have. */
export const NOT_AVAILABLE = '此功能在当前设备上不可用';
