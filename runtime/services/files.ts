/*
 * Keeps files as database records keyed by full path and hands them to pages as object URLs. Calls
 * share one database connection and one map of the URLs given out; `url` fills that map, and
 * writing or deleting a path revokes its URL once the request has succeeded, so a later `url` call
 * reads the new content. Folders exist only as the text up to a path's last slash.
 */
import type { Files } from '../api';
import type { ServiceContext } from './context';

/**
 * The app's folders ("_downloads/", "_doc/...") as records in IndexedDB of the
 * shell's origin, so they outlive a view, a restart and a package install.
 */
export interface StoredFile {
  path: string;
  folder: string;
  name: string;
  blob: Blob;
  time: number;
}

const DB_NAME = 'lanvo-files';
const STORE = 'files';

let opening: Promise<IDBDatabase> | null = null;
const objectUrls = new Map<string, string>();

function db(shell: Window): Promise<IDBDatabase> {
  // Concurrent first calls share this promise; a failed open clears it, so the next call tries
  // again instead of getting the old error.
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const req = shell.indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      const store = req.result.createObjectStore(STORE, { keyPath: 'path' });
      store.createIndex('folder', 'folder');
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => {
      opening = null;
      reject(req.error ?? new Error('files unavailable'));
    };
  });
  return opening;
}

function done<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('files request failed'));
  });
}

/** A folder name always ends in "/". */
export function folderOf(folder: string): string {
  return folder.endsWith('/') ? folder : folder + '/';
}

/** Splits "a/b/c.png" into its folder "a/b/" and name "c.png". */
export function splitPath(path: string): { folder: string; name: string } {
  // Without a slash `lastIndexOf` gives -1, so the folder is '' and the whole path is the name.
  const slash = path.lastIndexOf('/');
  return { folder: path.slice(0, slash + 1), name: path.slice(slash + 1) };
}

/** A file name that cannot leave its folder. */
export function safeName(name: string): string {
  // Slashes are replaced first, then leading dots are cut: '../a b.png' becomes '.._a_b.png' and
  // then '_a_b.png'. A name of dots alone ends up empty and takes the fallback.
  const cleaned = name.replace(/[^\w.-]/g, '_').replace(/^\.+/, '');
  return cleaned || 'download';
}

function forget(path: string): void {
  const url = objectUrls.get(path);
  if (url) URL.revokeObjectURL(url);
  objectUrls.delete(path);
}

export async function putFile(shell: Window, path: string, blob: Blob): Promise<void> {
  const { folder, name } = splitPath(path);
  const file: StoredFile = { path, folder, name, blob, time: Date.now() };
  const tx = (await db(shell)).transaction(STORE, 'readwrite');
  await done(tx.objectStore(STORE).put(file));
  forget(path);
}

export async function getFile(shell: Window, path: string): Promise<StoredFile | null> {
  const tx = (await db(shell)).transaction(STORE, 'readonly');
  return ((await done(tx.objectStore(STORE).get(path))) as StoredFile | undefined) ?? null;
}

async function inFolder(shell: Window, folder: string): Promise<StoredFile[]> {
  const tx = (await db(shell)).transaction(STORE, 'readonly');
  // Matches the folder exactly, so listing '_doc/' leaves out files stored under '_doc/a/'.
  const all = (await done(tx.objectStore(STORE).index('folder').getAll(folderOf(folder)))) as StoredFile[];
  return all.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

export function browserFiles(ctx: ServiceContext): Files {
  const shell = ctx.shellDocument.defaultView ?? ctx.win;
  return {
    list: async (folder) => (await inFolder(shell, folder)).map((f) => f.name),
    remove: async (path) => {
      const tx = (await db(shell)).transaction(STORE, 'readwrite');
      await done(tx.objectStore(STORE).delete(path));
      forget(path);
    },
    removeAll: async (folder) => {
      const files = await inFolder(shell, folder);
      const tx = (await db(shell)).transaction(STORE, 'readwrite');
      const store = tx.objectStore(STORE);
      // All deletes are requested in one go, because a transaction closes by itself once it has no
      // request pending.
      await Promise.all(files.map((f) => done(store.delete(f.path))));
      for (const f of files) forget(f.path);
    },
    url: async (path) => {
      const known = objectUrls.get(path);
      if (known) return known;
      const file = await getFile(shell, path);
      if (!file) return null;
      const url = URL.createObjectURL(file.blob);
      objectUrls.set(path, url);
      return url;
    },
    saveDataUrl: async (path, dataUrl) => {
      // Accepts 'data:image/png;base64,AAAA' but refuses other parameters, such as
      // 'data:text/plain;charset=utf-8,x'.
      if (!/^data:[\w/+.-]*(;base64)?,/.test(dataUrl)) throw new Error('not a data address');
      const blob = await (await shell.fetch(dataUrl)).blob();
      const { folder, name } = splitPath(path);
      const stored = folder + safeName(name);
      await putFile(shell, stored, blob);
      // The name may have been changed by `safeName`, so callers need this path, not the one they
      // passed, to find the file.
      return stored;
    },
  };
}
