/*
 * Turns the shell's query string into device settings, filling in a default for each value left
 * out.
 */
import type { DeviceSettings } from '../services/context';

const testHooks = import.meta.env.VITE_TEST_HOOKS === 'true';

/** Reads the device settings from the shell's address (`?os=iOS&version=1.0.8&launch=...&warm=0`). */
export function readSettings(search: string): DeviceSettings {
  const q = new URLSearchParams(search);
  const os = q.get('os')?.toLowerCase() === 'ios' ? 'iOS' : 'Android';
  // Without test hooks a start in the address is ignored and the launch page is /index.html.
  const start = testHooks ? q.get('start') : null;
  // A versionCode of 0 or one that is not a number becomes 4. Animations and warm views go off
  // only for the exact value '0'.
  return {
    os,
    version: q.get('version') ?? '1.0.9',
    versionCode: Number(q.get('versionCode') ?? 4) || 4,
    launchArguments: q.get('launch') ?? '',
    launcher: q.get('launcher') ?? (q.get('launch') ? 'scheme' : 'default'),
    animations: q.get('anim') !== '0',
    warmViews: q.get('warm') !== '0',
    startPage: start && /^\/__test__\/[\w-]+\.html$/.test(start) ? start : '/index.html',
    testHooks,
  };
}
