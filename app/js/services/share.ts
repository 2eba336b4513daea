/**
 * Sharing links and pictures to the messaging apps: the share box (a native
 * overlay strip with four targets) and the messages pages build for it.
 */
import {
  runtime,
  type Overlay,
  type OverlayItem,
  type ShareSendMessage,
  type ShareService,
  type View,
} from '@runtime/api';
import { text } from '@js/read';
import { Settings } from '@js/config';

/** What a page shares: the share services' message without its kind. */
export type ShareMessage = Omit<ShareSendMessage, 'type'>;

/**
 * Two services cover the four targets of the box; the scene tells apart the targets within one
 * service.
 */
export type ShareServiceId = 'weixin' | 'qq';

export interface ShareTarget {
  service: ShareServiceId;
  /**
   * Without a scene the message goes to the plain QQ target.
   */
  extra: { scene?: string };
}

export const SCENE_SESSION = 'WXSceneSession';
export const SCENE_TIMELINE = 'WXSceneTimeline';
/** The QQ service's zone share. */
export const SCENE_QZONE = 'QZone';

export const TEXT_SHARED = '分享成功';
export const PLATFORM_CONTENT =
  'Lanvo-让发廊生意更高效便捷的采购、配货平台，培训体验、产品体验，快一起来看看。点击下载LanvoAPP。';
/**
 * Has no closing full stop because `commodityMessage` may add the participants as a second line.
 */
const GROUP_CONTENT = '我在Lanvo参加拼团活动，快一起来看看，点击下载LanvoAPP';
const SEARCH_CONTENT = 'Lanvo为你准备以下诸多商品，请点击查看！';
const AD_CONTENT = '您有一份Lanvo最新优惠等待查阅，请点击查看了解！';

/** The target a tap at `x` pixels from the box's left edge picks on a page `width` pixels wide. */
export function shareTargetAt(x: number, width: number): ShareTarget {
  // The fractions repeat the left edges in `LEFTS`, so the two must change together. Each border
  // is cut to a whole pixel and belongs to the target on its left: a width of 375 gives 112, 206
  // and 300, so 206 is still the timeline and 207 is QQ.
  if (x > 0 && x <= Math.trunc(width * 0.3)) return { service: 'weixin', extra: { scene: SCENE_SESSION } };
  if (x <= Math.trunc(width * 0.55)) return { service: 'weixin', extra: { scene: SCENE_TIMELINE } };
  if (x <= Math.trunc(width * 0.8)) return { service: 'qq', extra: {} };
  return { service: 'qq', extra: { scene: SCENE_QZONE } };
}

/** The mobile web base address, always ending in "/". */
export function mobileBase(): string {
  const host = Settings.mobileWebHost;
  return host.endsWith('/') ? host : host + '/';
}

/** The keyword goes into the link percent-encoded. */
export function searchLink(keyword: string): string {
  // Encoding keeps characters such as "&" and "#" inside the keyword, as %26 and %23, where they
  // would otherwise end it.
  return `${mobileBase()}catalog/search?keyword=${encodeURIComponent(keyword)}`;
}

export function goodsLink(pid: number | string): string {
  return `${mobileBase()}goods/${String(pid)}.html`;
}

export function storeLink(storeId: number | string): string {
  return `${mobileBase()}store/${String(storeId)}.html`;
}

/** What the product share reads of the product record. */
export interface SharedProduct {
  /**
   * The fields are optional and `unknown` because nothing vouches for the record's shape;
   * `commodityMessage` checks each before using it.
   */
  ProductName?: unknown;
  FXImg?: unknown;
  GroupBuyInfo?: unknown;
}


/** The share message of a product; a group buy names the participants of its first group buy. */
export function commodityMessage(pid: number | string, isGroup: boolean, product: SharedProduct): ShareMessage {
  const thumb = text(product.FXImg);
  let content = PLATFORM_CONTENT;
  if (isGroup) {
    // A missing or empty list leaves `first` undefined and `count` empty, and the text then goes
    // out without the participants line.
    const first: unknown = Array.isArray(product.GroupBuyInfo) ? product.GroupBuyInfo[0] : undefined;
    const count = first && typeof first === 'object' ? text((first as { fkcount?: unknown }).fkcount) : '';
    content = count ? `${GROUP_CONTENT}\n已有${count}人参与拼团` : GROUP_CONTENT;
  }
  return { title: text(product.ProductName), content, href: goodsLink(pid), thumbs: thumb ? [thumb] : [] };
}

export function searchMessage(keyword: string): ShareMessage {
  return { title: `搜索「${keyword}」商品结果`, content: SEARCH_CONTENT, href: searchLink(keyword) };
}

export function storeMessage(storeId: number | string): ShareMessage {
  return { title: 'Lanvo好店家分享', content: PLATFORM_CONTENT, href: storeLink(storeId) };
}

export function advertisementMessage(title: string, tarUrl: string): ShareMessage {
  return { title, content: AD_CONTENT, href: tarUrl };
}

/** A service's failure as the toast shows it: cut before its first "http". */
export function failureText(error: unknown): string {
  // Covers a string, an `Error` and a plain record such as `{ code, message }`. Other values give
  // an empty text, for which `send` shows no toast.
  const raw =
    typeof error === 'string'
      ? error
      : error instanceof Error
        ? error.message
        : error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string'
          ? (error as { message: string }).message
          : '';
  const cut = raw.indexOf('http');
  return (cut >= 0 ? raw.slice(0, cut) : raw).trim();
}

/**
 * Copies only the fields that are set, so the service sees no keys holding undefined. Lists and
 * `extra` are copied as well, which keeps a service's changes to them out of the page's message.
 */
function toSend(msg: ShareMessage): ShareSendMessage {
  const out: ShareSendMessage = {};
  if (msg.title !== undefined) out.title = msg.title;
  if (msg.content !== undefined) out.content = msg.content;
  if (msg.href !== undefined) out.href = msg.href;
  if (msg.thumbs !== undefined) out.thumbs = [...msg.thumbs];
  if (msg.pictures !== undefined) out.pictures = [...msg.pictures];
  if (msg.extra !== undefined) out.extra = { ...msg.extra };
  return out;
}

/**
 * The keys must equal the entries of `LABELS`; a label not found here is drawn grey.
 */
const ICON_COLOURS: Record<string, string> = { 微信: '#2DC100', 朋友圈: '#3CB034', QQ: '#12B7F5', QQ空间: '#FECE00' };

function icon(label: string): string {
  const colour = ICON_COLOURS[label] ?? '#999999';
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="${colour}"/></svg>`;
  // The encoding is required: the "#" of the colour would otherwise end the data address and start
  // a fragment.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/**
 * Paired by index with `LEFTS`, and in the same left-to-right order as the targets in
 * `shareTargetAt`. Taps are resolved by position alone, so reordering the labels would not move
 * the targets.
 */
const LABELS = ['微信', '朋友圈', 'QQ', 'QQ空间'];
const LEFTS = ['5%', '30%', '55%', '80%'];

/** The box's drawing: four target pictures with their labels below. */
export function shareBoxItems(): OverlayItem[] {
  const items: OverlayItem[] = [];
  LABELS.forEach((label, i) => {
    const left = LEFTS[i] ?? '0%';
    // The picture covers 16% to 71% of the box height and its label 74% to 100%, so the two do not
    // overlap. In the 80px box the picture is 44px high.
    items.push({
      tag: 'img',
      id: `share-${String(i)}`,
      src: icon(label),
      position: { top: '16%', left, width: '12%', height: '55%' },
    });
    items.push({
      tag: 'font',
      text: label,
      size: 12,
      color: '#777777',
      position: { top: '74%', left, width: '12%', height: '26%' },
    });
  });
  return items;
}

export interface ShareInitOptions {
  targetWv?: View;
  msg?: ShareMessage;
}

/** The share helper of a page (kept in the page's `share`). */
export class Share {
  /**
   * Null until an init has received the services, and again after `close`; meanwhile `open` and
   * `hide` do nothing.
   */
  shareView: Overlay | null = null;
  msg: ShareMessage = {};
  private target: View | null = null;
  private services: Partial<Record<string, ShareService>> = {};
  /**
   * True exactly while the box is shown; `open` sets it, `hide` and `close` clear it.
   */
  private visible = false;
  private mask: HTMLElement | null = null;
  /**
   * The view that last received a close listener, so that repeated inits for the same view do not
   * add another.
   */
  private boundCloseTo: View | null = null;

  /**
   * Takes the message at once but builds the box only when the services have answered. Without
   * `options.msg` the earlier message stays. If the list fails, that is only logged and no new box
   * is made.
   */
  init(options: ShareInitOptions = {}): void {
    const rt = runtime();
    this.target = options.targetWv ?? rt.views.current();
    if (options.msg) this.msg = options.msg;
    const target = this.target;
    if (this.boundCloseTo !== target) {
      this.boundCloseTo = target;
      target.on('close', () => {
        // The listener is not removed when the target changes, so it acts only if its own view is
        // still the current target.
        if (this.target === target) this.close();
      });
    }
    rt.share.services().then(
      (list) => {
        this.services = {};
        for (const service of list) this.services[service.id] = service;
        this.initShareBox();
      },
      (error: unknown) => console.log('share services', failureText(error)),
    );
  }

  initShareBox(): void {
    // Closes the previous box with its mask first, so a helper holds one box at a time.
    this.close();
    const box = runtime().dialogs.overlay({
      id: 'shareBox',
      styles: { bottom: 0, left: 0, height: '80px', width: '100%', background: '#ffffff' },
    });
    box.draw(shareBoxItems());
    box.onTap((x) => {
      const target = shareTargetAt(x, document.documentElement.clientWidth || window.innerWidth);
      // Makes a new object, leaving the message the page passed in unchanged. `extra` is replaced
      // whole: after a timeline tap, a QQ tap sends `{}` and not the old scene.
      this.msg = { ...this.msg, extra: target.extra };
      this.hide();
      this.send(target.service, this.msg);
    });
    this.shareView = box;
  }

  open(msg?: ShareMessage): void {
    // Returns before the message is stored, so an ignored call cannot change what the visible box
    // will send.
    if (!this.shareView || this.visible) return;
    if (msg) this.msg = msg;
    this.showMask();
    this.shareView.show();
    this.visible = true;
  }

  /**
   * Keeps the overlay for the next `open`, whereas `close` gives it up and a new init is needed.
   */
  hide(): void {
    if (!this.shareView || !this.visible) return;
    this.removeMask();
    this.shareView.hide();
    this.visible = false;
  }

  close(): void {
    if (!this.shareView) return;
    this.removeMask();
    this.shareView.close();
    this.shareView = null;
    this.visible = false;
  }

  /** Sends straight to WeChat; the message carries its own scene. */
  shareWechat(msg: ShareMessage): void {
    // Needs no box, but does need the service table that an earlier init filled; without it `send`
    // returns silently.
    this.send('weixin', msg);
  }

  initBySearchGoods(keyword: string): void {
    this.init({ msg: searchMessage(keyword) });
  }

  openByCommodity(pid: number | string, isGroup: boolean, product: SharedProduct): void {
    // Relies on a box from an earlier init; if there is none, the product message is dropped.
    this.open(commodityMessage(pid, isGroup, product));
  }

  initByStore(storeId: number | string): void {
    this.init({ msg: storeMessage(storeId) });
  }

  /** Shares the designed-page host's link, its `tarUrl` extra. */
  initByAdvertisement(title: string): void {
    // Reads the extra from the view that is current at the time of the call, which init then also
    // takes as its target.
    this.init({ msg: advertisementMessage(title, text(runtime().views.current().extras.tarUrl)) });
  }

  private send(id: ShareServiceId, msg: ShareMessage): void {
    const service = this.services[id];
    if (!service) return;
    const dialogs = runtime().dialogs;
    // Shared by both paths below, so the message is copied only when it is really sent, after any
    // authorisation.
    const deliver = (): void => {
      service.send(toSend(msg)).then(
        () => dialogs.toast(TEXT_SHARED),
        (error: unknown) => {
          const reason = failureText(error);
          console.log('share failed', id, reason);
          if (reason) dialogs.toast(reason);
        },
      );
    };
    if (service.authenticated()) {
      deliver();
      return;
    }
    service
      .authorize()
      .then(deliver, (error: unknown) => console.log('share authorisation refused', id, failureText(error)));
  }

  private showMask(): void {
    if (this.mask) return;
    const mask = document.createElement('div');
    mask.className = 'share-mask';
    // A click beside the box hides it and leaves it ready to be opened again.
    mask.addEventListener('click', () => this.hide());
    document.body.appendChild(mask);
    this.mask = mask;
  }

  /**
   * Does nothing when no mask is up, so `close` can call it for a box that is already hidden.
   */
  private removeMask(): void {
    this.mask?.remove();
    this.mask = null;
  }
}
