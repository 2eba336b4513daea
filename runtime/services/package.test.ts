// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { recordInstall, installedApp, verifyPackage } from './package';
import type { KeyValueStore } from '../api';

const APPID = 'com.brisko.lanvo';
/**
 * Spreads every byte as a call argument, which suits the short keys and signatures here but not
 * large buffers.
 */
const toB64 = (buf: ArrayBuffer) => btoa(String.fromCharCode(...new Uint8Array(buf)));

/**
 * The manifest is encoded twice: the payload is itself JSON text, so a signature can cover its
 * exact characters.
 */
function pkg(manifest: unknown, signature = ''): string {
  return JSON.stringify({ payload: JSON.stringify(manifest), signature });
}

/**
 * Each call has its own Map, so no install record carries over between tests.
 */
function memoryStore(): KeyValueStore {
  const m = new Map<string, string>();
  return {
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
    keys: () => [...m.keys()],
    clear: () => m.clear(),
  };
}

describe('verifyPackage', () => {
  it('accepts a package of this app and refuses others', async () => {
    await expect(
      verifyPackage(pkg({ appid: APPID, kind: 'wgt', version: '1.0.9', package: '1.0.9_2' }), {
        appid: APPID,
        publicKey: '',
      }),
    ).resolves.toMatchObject({
      kind: 'wgt',
      package: '1.0.9_2',
    });
    // Kind and version are valid here, which leaves the app id as the reason for refusal.
    await expect(
      verifyPackage(pkg({ appid: 'com.example.other', kind: 'wgt', version: '1.0.9' }), {
        appid: APPID,
        publicKey: '',
      }),
    ).rejects.toThrow();
    await expect(
      verifyPackage(pkg({ appid: APPID, kind: 'exe', version: '1.0.9' }), { appid: APPID, publicKey: '' }),
    ).rejects.toThrow();
    // Text that is not JSON, such as an error page served in place of the package, must reject as
    // well.
    await expect(verifyPackage('<html>not found</html>', { appid: APPID, publicKey: '' })).rejects.toThrow();
  });

  it('with a publisher key, installs only what that key signed', async () => {
    const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);
    const other = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);
    // SPKI in base64 is the form that signatureValid decodes and imports.
    const publicKey = toB64(await crypto.subtle.exportKey('spki', pair.publicKey));
    const payload = JSON.stringify({ appid: APPID, kind: 'apk', version: '1.0.10', versionCode: 5 });
    // Curve, hash and UTF-8 encoding must match those in signatureValid, or even the good package
    // would fail.
    const sign = async (key: CryptoKey, text: string) =>
      toB64(await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, key, new TextEncoder().encode(text)));
    const good = JSON.stringify({ payload, signature: await sign(pair.privateKey, payload) });
    const foreign = JSON.stringify({ payload, signature: await sign(other.privateKey, payload) });
    // The signature belongs to the unchanged payload. "9.9.9" is still a well-formed version, so
    // only the signature check can refuse it.
    const tampered = JSON.stringify({
      payload: payload.replace('1.0.10', '9.9.9'),
      signature: await sign(pair.privateKey, payload),
    });
    await expect(verifyPackage(good, { appid: APPID, publicKey })).resolves.toMatchObject({ version: '1.0.10' });
    // Matching this word pins the refusal to the signature check; the format and app id errors do
    // not contain it.
    await expect(verifyPackage(foreign, { appid: APPID, publicKey })).rejects.toThrow('签名');
    await expect(verifyPackage(tampered, { appid: APPID, publicKey })).rejects.toThrow('签名');
    // A missing signature fails the string test before any decoding and gives the same error.
    await expect(verifyPackage(JSON.stringify({ payload }), { appid: APPID, publicKey })).rejects.toThrow('签名');
  });
});

describe('recordInstall', () => {
  it('an installer package changes the version, a resource package keeps it', () => {
    const store = memoryStore();
    recordInstall(
      store,
      { appid: APPID, kind: 'wgt', version: '1.0.9', package: '1.0.9_2' },
      { version: '1.0.9', versionCode: 4 },
    );
    // Version and code come from the current app, only the package number from the manifest.
    // `time` is left out because it is the clock's value.
    expect(installedApp(store)).toMatchObject({ version: '1.0.9', versionCode: 4, package: '1.0.9_2' });
    recordInstall(
      store,
      { appid: APPID, kind: 'apk', version: '1.0.10', versionCode: 5 },
      { version: '1.0.9', versionCode: 4 },
    );
    // The manifest's code 5 wins over the current 4, and the earlier "1.0.9_2" is cleared because
    // an installer replaces the pages it updated.
    expect(installedApp(store)).toMatchObject({ version: '1.0.10', versionCode: 5, package: '' });
  });
});
