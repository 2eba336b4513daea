/**
 * Parcel traces: the platform's own delivery is traced by the server, any
 * other carrier by the outside tracking service; the tracking page opens only
 * when the trace has events.
 */
import { runtime, type Json } from '@runtime/api';
import { Settings } from '@js/config';
import { page } from '@js/pages';
import { isRecord, text } from '@js/read';
import { request } from '@js/request';
import { openWindow } from '@js/views';
import { ShipInfo } from './methods';

export const OWN_CARRIER = 'morvek';
export const TRACK_TIMEOUT_MS = 10_000;
export const TEXT_NO_TRACE = '该订单暂无物流信息';

export interface TraceEvent {
  text: string;
  time: string;
}

/** The events of an own-delivery `Message`; none when it is not a JSON list. */
export function ownEvents(message: unknown): TraceEvent[] {
  if (typeof message !== 'string' || message.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(message);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(isRecord).map((e) => ({ text: text(e.opcontent), time: text(e.optime) }));
}

/** The events of the outside service's `data` list. */
export function outsideEvents(data: unknown): TraceEvent[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((e) => ({ text: text(e.context), time: text(e.time) }));
}

/** The events as the page shows them, top first: own ones newest first (the list is oldest first). */
export function shownEvents(shipcode: string, info: unknown): TraceEvent[] {
  return shipcode.trim() === OWN_CARRIER ? ownEvents(info).reverse() : outsideEvents(info);
}

/** The date (up to the first blank) and the time (after it, up to any further blank). */
export function splitTime(time: string): { date: string; clock: string } {
  const blank = time.indexOf(' ');
  if (blank < 0) return { date: time, clock: '' };
  return { date: time.slice(0, blank), clock: time.slice(blank + 1).split(' ')[0] ?? '' };
}

export interface TraceTarget {
  shipcode: string;
  shipconame: string;
  shipsn: string;
  osn: string;
}

function openTracking(t: TraceTarget, code: string, name: string, info: Json): void {
  openWindow({ ...page('orderLogistics'), extras: { logisticsInfo: info, osn: t.osn, comname: name, shipcode: code } });
}

/** Fetches the trace of a row's parcel and opens the tracking page, or shows that there is none. */
export function startTrace(t: TraceTarget): void {
  const rt = runtime();
  const code = t.shipcode.trim();
  const name = t.shipconame.trim();
  if (code === OWN_CARRIER) {
    request({
      path: ShipInfo,
      data: { shipCode: code, shipSN: t.shipsn, osn: t.osn },
      success: (_none, message) => {
        if (ownEvents(message).length === 0) rt.dialogs.toast(TEXT_NO_TRACE);
        else openTracking(t, code, name, message);
      },
    });
    return;
  }
  const fields: Array<[string, string]> = [
    ['type', code],
    ['postid', t.shipsn],
  ];
  void rt.http.postForm(Settings.trackingHost + '/query', fields, { timeout: TRACK_TIMEOUT_MS }).then((result) => {
    // A time-out, a failure or a reply that is not a trace shows nothing.
    if (!result.ok) return;
    let reply: unknown;
    try {
      reply = JSON.parse(result.body);
    } catch {
      return;
    }
    if (!isRecord(reply) || !Array.isArray(reply.data)) return;
    if (outsideEvents(reply.data).length === 0) rt.dialogs.toast(TEXT_NO_TRACE);
    else openTracking(t, code, name, reply.data as Json);
  });
}
