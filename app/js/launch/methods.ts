/** Server methods of the start-up: launch advertisements, the home pop-up, the version record. */
import { record, records, text } from '@js/read';
import { serverMethod } from '@js/request';

/** One advertisement slot. */
export interface MobileAdvert {
  Title: string;
  Body: string;
  Url: string;
  ExtField1: string;
  ExtField2: string;
}

/** The version record of `GetMallConfigApp` (the fields the app reads). */
export interface AppVersionConfig {
  IsDuringUpgrade: string;
  AppNo: string;
  AppNo_IOS: string;
  AppDesc: string;
  AppApkUrl: string;
  AppWgtNo: string;
  AppWgtUrl: string;
  AppWgtNo_IOS: string;
  AppWgtUrl_IOS: string;
}

function slots(value: unknown): MobileAdvert[] {
  return records(value).map((ad) => ({
    Title: text(ad.Title),
    Body: text(ad.Body),
    Url: text(ad.Url),
    ExtField1: text(ad.ExtField1),
    ExtField2: text(ad.ExtField2),
  }));
}

const VERSION_FIELDS = [
  'IsDuringUpgrade',
  'AppNo',
  'AppNo_IOS',
  'AppDesc',
  'AppApkUrl',
  'AppWgtNo',
  'AppWgtUrl',
  'AppWgtNo_IOS',
  'AppWgtUrl_IOS',
] as const;

export function readVersionConfig(data: unknown): AppVersionConfig {
  const rec = record(data);
  const out = {} as AppVersionConfig;
  for (const key of VERSION_FIELDS) out[key] = text(rec[key]);
  return out;
}

/** The launch advertisements (`QDY`). */
export const HomeIndex = serverMethod<{ cityname: string }, { QDY: MobileAdvert[] }>('HomeIndex', (data) => ({
  QDY: slots(record(data).QDY),
}));

/** The home advertisement pop-up's slots. */
export const HomeIndexGG = serverMethod<{ cityname: string }, MobileAdvert[]>('HomeIndexGG', slots);

export const GetMallConfigApp = serverMethod<Record<string, never>, AppVersionConfig>(
  'GetMallConfigApp',
  readVersionConfig,
);
