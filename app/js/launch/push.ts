/**
 * Push messages: the handler the launch view registers with the push
 * service. A message that arrives in the foreground asks first; a tapped
 * notification opens the screen its payload names.
 */
import { runtime, type PushMessage } from '@runtime/api';
import { updateIndexInfo } from '@js/account/login';
import { isDigitId, valueEnd } from '@js/text';
import { MobilePage } from '@js/helpers';
import { openGoodsView, openShopView, openWindow, openWindow2 } from '@js/views';
import { page } from '@js/pages';

export interface PushPayload {
  type: string;
  typeId: string;
  text: string;
}

export type PushSignal = 'receive' | 'click';

/** Kinds of message the app routes; any other payload does nothing. */
export const PUSH_TYPES = ['Oid', 'RefInfoRecordid', 'MallTest', 'Coupon', 'Url', 'storeClaim'] as const;

const asText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** Reads a payload as the push service hands it over: an object or JSON text. Null when unusable. */
export function parsePushPayload(raw: unknown): PushPayload | null {
  let value = raw;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const type = asText(record.type);
  if (!(PUSH_TYPES as readonly string[]).includes(type)) return null;
  return { type, typeId: asText(record.typeId), text: asText(record.text) };
}

export type PushLinkTarget =
  { kind: 'goods'; id: string } | { kind: 'store'; id: string } | { kind: 'page'; id: string; url: string };

/** The text after `at` up to the next "&" or "#": where an id may stand. */
const idPart = (link: string, at: number): string => valueEnd(link.slice(at));

/** The screen a "Url" message's link names, or null. */
export function parsePushLink(link: string): PushLinkTarget | null {
  const goods = link.indexOf('/goods/');
  if (goods >= 0) {
    const m = /(\d+)\.html/.exec(idPart(link, goods + 7));
    return m?.[1] ? { kind: 'goods', id: m[1] } : null;
  }
  const store = link.indexOf('/store/');
  if (store >= 0) {
    const m = /(\d+)(?:\.html|$)/.exec(idPart(link, store + 7));
    return m?.[1] ? { kind: 'store', id: m[1] } : null;
  }
  const page = link.indexOf('mobileindex?pageid');
  if (page >= 0) {
    const rest = link.slice(page + 'mobileindex?pageid'.length);
    if (!rest.startsWith('=')) return null;
    const id = valueEnd(rest.slice(1));
    if (!isDigitId(id)) return null;
    // Only a web address goes on to the designed-page host as its address.
    return { kind: 'page', id, url: /^https?:\/\//i.test(link) ? link : MobilePage(id) };
  }
  return null;
}

function openLink(link: string): void {
  const target = parsePushLink(link);
  if (!target) return;
  if (target.kind === 'goods') openGoodsView(target.id);
  else if (target.kind === 'store') openShopView(target.id, false);
  else
    openWindow({
      ...page('advertisement'),
      extras: { tarUrl: target.url, tarpageid: target.id },
    });
}

export class ZarvoPush {
  /** Registers a handler for a push signal; each payload reaches it parsed (null when unusable). */
  listener(signal: PushSignal, handler: unknown): void {
    if (typeof handler !== 'function') return;
    const deliver = (message: PushMessage): void => {
      (handler as (payload: PushPayload | null) => void)(parsePushPayload(message.payload));
    };
    const push = runtime().push;
    if (signal === 'receive') push.onReceive(deliver);
    else push.onClick(deliver);
  }

  /** A message while the app is in front: asks before opening it. */
  onlineDeal = (raw: unknown): void => {
    const payload = parsePushPayload(raw);
    if (!payload) return;
    void runtime()
      .dialogs.confirm(payload.text, '新的消息', ['查看', '忽略'])
      .then((index) => {
        if (index === 0) this.offlineDeal(payload);
      });
  };

  /** A tapped notification: clears the icon badge and opens what the message names. */
  offlineDeal = (raw: unknown): void => {
    const payload = parsePushPayload(raw);
    if (!payload) return;
    runtime().app.setBadge(0);
    switch (payload.type) {
      case 'Oid':
        // Re-opened, so an order view already open shows this order.
        openWindow2({ ...page('orderDetail'), extras: { oid: payload.typeId } });
        break;
      case 'RefInfoRecordid':
        openWindow2({
          ...page('orderRefundsDetail'),
          extras: { recordid: payload.typeId },
        });
        break;
      case 'MallTest':
        openWindow({ ...page('accountApprove') });
        break;
      case 'Coupon':
        openWindow({ ...page('couponUser') });
        break;
      case 'Url':
        openLink(payload.typeId);
        break;
      case 'storeClaim':
        updateIndexInfo();
        break;
    }
  };

  /** Opens the message list (offered; the launch view does not register it). */
  unifyDeal = (_payload?: unknown): void => {
    openWindow({ ...page('messageList') });
  };
}
