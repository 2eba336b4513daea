/**
 * Page statistics, the statistics view's side: keeps every screen's dwell-time
 * record, adds time to the active screen on top every tick, saves the totals in
 * the runtime's own store and uploads the time not yet reported, subtracting
 * exactly what the collector accepted.
 */
import { md5 } from 'js-md5';
import { runtime, type Json, type JsonRecord } from '@runtime/api';
import { Settings } from '@js/config';
import { getUserId } from '@js/session';
import { recordIdText, type PageStatisticsRecord } from '@js/statistics/statistics';

export const PageStatisticsConfig = {
  URL: `${Settings.statisticsHost}/zarvocrm/BusinessExt/PageViews/DataStatistics`,
  /** Seconds between ticks, and seconds added per tick. */
  StatisticsTime: 3,
  /** Seconds from the end of one upload attempt to the next. */
  UploadTime: 60,
  /** Seconds between saves. */
  SaveTime: 60,
};

export const STORE_KEY = 'statistics';
export const UPLOAD_TIMEOUT_MS = 10_000;

type Records = Record<string, PageStatisticsRecord>;

/** A stored or received record, or null when it lacks what a record needs. */
export function readRecord(value: unknown): PageStatisticsRecord | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const r = value as Record<string, unknown>;
  if (typeof r.id !== 'string' || r.id === '' || typeof r.URL !== 'string') return null;
  const time = Number(r.timelenght);
  const record = { ...(r as unknown as PageStatisticsRecord) };
  record.timelenght = Number.isFinite(time) ? time : 0;
  record.screenOpen = r.screenOpen !== false;
  return record;
}

/** The stored records with time left; anything unreadable counts as nothing stored. */
export function loadStored(text: string | null): Records {
  if (!text) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
  const out: Records = {};
  for (const value of Object.values(parsed as Record<string, unknown>)) {
    const record = readRecord(value);
    if (record && record.timelenght > 0) out[record.id] = record;
  }
  return out;
}

/** The copies to report: records with time, without the client-only fields. */
export function uploadCopies(records: Records): {
  ids: string[];
  model: Array<Omit<PageStatisticsRecord, 'id' | 'screenOpen'>>;
} {
  const ids: string[] = [];
  const model: Array<Omit<PageStatisticsRecord, 'id' | 'screenOpen'>> = [];
  for (const record of Object.values(records)) {
    if (!(record.timelenght > 0)) continue;
    const { id, screenOpen: _open, ...copy } = record;
    ids.push(id);
    model.push(copy);
  }
  return { ids, model };
}

/** Whether a collector reply body says the records were taken. */
export function accepted(body: string): boolean {
  try {
    const reply: unknown = JSON.parse(body);
    return !!reply && typeof reply === 'object' && (reply as { StatusName?: unknown }).StatusName === 'success';
  } catch {
    return false;
  }
}

export class StatisticsManager {
  /** Every record by record id: the totals that are saved and uploaded. */
  readonly all: Records;
  /** The record each view registered last, by view id. */
  readonly registered: Records = {};

  constructor(stored: Records) {
    this.all = stored;
  }

  register(viewId: string, value: unknown): void {
    const record = readRecord(value);
    if (record) this.registered[viewId] = { ...record, timelenght: 0, screenOpen: true };
  }

  setOpen(viewId: string, open: boolean): void {
    const record = this.registered[viewId];
    if (record) record.screenOpen = open;
  }

  /**
   * Adds one tick's seconds to the record of the active screen on top. A screen
   * that stayed open across a login or logout goes on in the record of the
   * user now logged in.
   */
  tick(topViewId: string | null | undefined, seconds: number, userId?: string | number): void {
    if (!topViewId) return;
    let mine = this.registered[topViewId];
    if (!mine || !mine.screenOpen) return;
    if (userId !== undefined && String(mine.CusZarvoID) !== String(userId)) {
      const moved: PageStatisticsRecord = { ...mine, CusZarvoID: userId, timelenght: 0 };
      moved.id = md5(recordIdText(moved));
      mine = this.registered[topViewId] = moved;
    }
    const total = this.all[mine.id] ?? (this.all[mine.id] = mine);
    total.timelenght += seconds;
  }

  /** Subtracts what an accepted upload reported, so ticks during the upload remain. */
  subtract(ids: string[], model: Array<{ timelenght: number }>): void {
    ids.forEach((id, i) => {
      const record = this.all[id];
      const sent = model[i]?.timelenght ?? 0;
      if (record) record.timelenght -= sent;
    });
  }

  serialise(): string {
    return JSON.stringify(this.all);
  }
}

function viewIdOf(detail: Json): string | null {
  const id = detail && typeof detail === 'object' && !Array.isArray(detail) ? detail.viewId : null;
  return typeof id === 'string' && id !== '' ? id : null;
}

/** Starts the manager in the statistics view; returns it (tests read its records). */
export function initPageStatisticsManager(): StatisticsManager {
  const rt = runtime();
  const store = rt.storage.runtime;
  const config = PageStatisticsConfig;
  const manager = new StatisticsManager(loadStored(store.getItem(STORE_KEY)));
  const save = (): void => store.setItem(STORE_KEY, manager.serialise());
  save();

  rt.views.on('addStatistics', (detail) => {
    const viewId = viewIdOf(detail);
    if (viewId) manager.register(viewId, (detail as JsonRecord).statistics);
  });
  rt.views.on('screenClose', (detail) => {
    const viewId = viewIdOf(detail);
    if (viewId) manager.setOpen(viewId, false);
  });
  rt.views.on('screenOpen', (detail) => {
    const viewId = viewIdOf(detail);
    if (viewId) manager.setOpen(viewId, true);
  });

  setInterval(() => manager.tick(rt.views.top()?.id, config.StatisticsTime, getUserId()), config.StatisticsTime * 1000);
  setInterval(save, config.SaveTime * 1000);

  const upload = (): void => {
    const { ids, model } = uploadCopies(manager.all);
    if (model.length === 0) {
      setTimeout(upload, config.UploadTime * 1000);
      return;
    }
    void rt.http
      .postJson(config.URL, { model }, { timeout: UPLOAD_TIMEOUT_MS, contentType: 'application/json; charset=utf-8' })
      .then(
        (result) => {
          if (result.ok && accepted(result.body)) {
            manager.subtract(ids, model);
            save();
          }
        },
        () => undefined,
      )
      .finally(() => setTimeout(upload, config.UploadTime * 1000));
  };
  upload();
  return manager;
}
