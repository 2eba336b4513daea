/*
 * Answers the app's question about version, update package and maintenance from one record held in
 * memory. The record starts from the seed, and reset replaces it with a fresh one. With the test
 * option on, a development route changes single fields, and the next config call shows them. Files
 * under the upload path are served in either mode.
 */
import { ok, type Area } from './types';
import { serveSeedFolder } from './seedfiles';

export interface SeedAppConfig {
  IsDuringUpgrade: number;
  AppNo: string;
  AppNo_IOS: string;
  AppDesc: string;
  AppApkUrl: string;
  AppWgtNo: string;
  AppWgtUrl: string;
  AppWgtNo_IOS: string;
  AppWgtUrl_IOS: string;
}

/** The version record as published: the installed 1.0.9 is current and no package is out. */
export const seedAppConfig = (): SeedAppConfig => ({
  IsDuringUpgrade: 0,
  AppNo: '1.0.9',
  AppNo_IOS: '1.0.9',
  AppDesc: '1. 优化启动速度\n2. 修复已知问题',
  AppApkUrl: '/upload/app/lanvo-1.0.10.apk',
  AppWgtNo: '',
  AppWgtUrl: '',
  AppWgtNo_IOS: '',
  AppWgtUrl_IOS: '',
});

let config = seedAppConfig();

/** Development switches: maintenance, an app update, a resource package. */
export interface ConfigSwitches {
  maintenance?: boolean;
  update?: { AppNo?: string; AppNo_IOS?: string; AppDesc?: string; AppApkUrl?: string };
  package?: { AppWgtNo?: string; AppWgtUrl?: string; AppWgtNo_IOS?: string; AppWgtUrl_IOS?: string };
}

function applySwitches(s: ConfigSwitches): void {
  const pick = (src: Record<string, unknown> | undefined, keys: (keyof SeedAppConfig)[]) => {
    for (const key of keys) {
      const v = src?.[key];
      // Only texts are copied, so a missing or wrongly typed field keeps its present value, while
      // an empty text does overwrite it.
      if (typeof v === 'string') (config as unknown as Record<string, unknown>)[key] = v;
    }
  };
  if (typeof s.maintenance === 'boolean') config.IsDuringUpgrade = s.maintenance ? 1 : 0;
  pick(s.update, ['AppNo', 'AppNo_IOS', 'AppDesc', 'AppApkUrl']);
  pick(s.package, ['AppWgtNo', 'AppWgtUrl', 'AppWgtNo_IOS', 'AppWgtUrl_IOS']);
}

export const appConfigArea: Area = {
  name: 'appconfig',
  reset: () => {
    config = seedAppConfig();
  },
  methods: {
    // Returns a copy, so a caller that edits the reply can't change the stored record.
    GetMallConfigApp: () => ok({ ...config }),
  },
  routes: (app, { test }) => {
    serveSeedFolder(app, '/upload/app/', 'app');
    if (!test) return;
    app.post<{ Body: ConfigSwitches }>('/__dev/appconfig', async (req) => {
      applySwitches(req.body ?? {});
      return { ...config };
    });
  },
};
