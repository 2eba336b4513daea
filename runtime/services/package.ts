import type { KeyValueStore } from '../api';
import { getFile } from './files';

/**
 * App packages: an installer package ("apk") replaces the installed version,
 * a resource package ("wgt") updates the pages of the installed version.
 * A package file is JSON: {"payload": manifest as JSON text, "signature": base64}.
 */
export interface PackageManifest {
  appid: string;
  kind: 'apk' | 'wgt';
  version: string;
  versionCode?: number;
  /** The resource package's number ("1.0.9_2"). */
  package?: string;
}

export interface InstalledApp {
  version: string;
  versionCode: number;
  package: string;
  time: number;
}

/** The publisher's public key (SPKI, base64); when set, every package must carry its signature. */
export const PUBLISHER_KEY: string = import.meta.env.VITE_PACKAGE_PUBLIC_KEY ?? '';
const INSTALLED_KEY = 'installedApp';

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

async function signatureValid(payload: string, signature: string, publicKey: string): Promise<boolean> {
  try {
    const key = await crypto.subtle.importKey(
      'spki',
      fromBase64(publicKey),
      { name: 'ECDSA', namedCurve: 'P-256' },
      false,
      ['verify'],
    );
    return await crypto.subtle.verify(
      { name: 'ECDSA', hash: 'SHA-256' },
      key,
      fromBase64(signature),
      new TextEncoder().encode(payload),
    );
  } catch {
    return false;
  }
}

/** Checks a package file's text; resolves with its manifest or rejects with the reason. */
export async function verifyPackage(
  text: string,
  expect: { appid: string; publicKey: string },
): Promise<PackageManifest> {
  let outer: unknown;
  let manifest: unknown;
  try {
    outer = JSON.parse(text);
    manifest = JSON.parse(String((outer as { payload?: unknown }).payload));
  } catch {
    throw new Error('安装包格式错误');
  }
  const payload = (outer as { payload: string }).payload;
  const signature = (outer as { signature?: unknown }).signature;
  if (
    expect.publicKey &&
    !(typeof signature === 'string' && (await signatureValid(payload, signature, expect.publicKey)))
  ) {
    throw new Error('安装包签名无效');
  }
  const m = (manifest && typeof manifest === 'object' ? manifest : {}) as Record<string, unknown>;
  if (m.appid !== expect.appid) throw new Error('安装包不属于本应用');
  if ((m.kind !== 'apk' && m.kind !== 'wgt') || typeof m.version !== 'string' || !/^\d+(\.\d+)*$/.test(m.version)) {
    throw new Error('安装包格式错误');
  }
  const out: PackageManifest = { appid: m.appid, kind: m.kind, version: m.version };
  if (typeof m.versionCode === 'number') out.versionCode = m.versionCode;
  if (typeof m.package === 'string') out.package = m.package;
  return out;
}

export function installedApp(store: KeyValueStore): InstalledApp | null {
  try {
    const v = JSON.parse(store.getItem(INSTALLED_KEY) ?? 'null') as InstalledApp | null;
    return v && typeof v.version === 'string' ? v : null;
  } catch {
    return null;
  }
}

/** Records a verified package as installed; the shell then reloads. */
export function recordInstall(
  store: KeyValueStore,
  manifest: PackageManifest,
  current: { version: string; versionCode: number },
): void {
  const before = installedApp(store);
  const record: InstalledApp =
    manifest.kind === 'apk'
      ? {
          version: manifest.version,
          versionCode: manifest.versionCode ?? current.versionCode,
          package: '',
          time: Date.now(),
        }
      : {
          version: current.version,
          versionCode: current.versionCode,
          package: manifest.package ?? before?.package ?? '',
          time: Date.now(),
        };
  store.setItem(INSTALLED_KEY, JSON.stringify(record));
}

/** Installs a downloaded package file of the app's folders (verified first); the caller restarts. */
export async function installDownloaded(
  shell: Window,
  store: KeyValueStore,
  path: string,
  current: { appid: string; version: string; versionCode: number },
): Promise<void> {
  if (!/^_(doc|downloads)\//.test(path)) throw new Error('安装包不存在');
  const file = await getFile(shell, path);
  if (!file) throw new Error('安装包不存在');
  const manifest = await verifyPackage(await file.blob.text(), { appid: current.appid, publicKey: PUBLISHER_KEY });
  recordInstall(store, manifest, current);
}
