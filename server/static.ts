import { createReadStream, statSync } from 'node:fs';
import { extname, join, normalize, posix, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.wgt': 'application/octet-stream',
  '.apk': 'application/vnd.android.package-archive',
};

export function contentType(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The path of a request address, decoded once and normalised, so that every
 * prefix test sees what the file system will; null for a path that does not
 * decode, holds a NUL or a backslash, climbs above the root or names a dot file.
 */
export function requestPath(url: string): string | null {
  const raw = url.split('?')[0] ?? '';
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    return null;
  }
  if (!decoded.startsWith('/') || /[\0\\]/.test(decoded)) return null;
  if (decoded.split('/').some((segment) => segment === '..')) return null;
  const path = posix.normalize(decoded);
  return path.split('/').some((segment) => segment.startsWith('.')) ? null : path;
}

/** Kinds of file that pages name at run time from the package's own folders; never scripts or maps. */
const PACKAGE_FILES = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp', '.svg', '.ico', '.woff', '.woff2', '.ttf']);

export function isPackageFile(path: string): boolean {
  return PACKAGE_FILES.has(extname(path).toLowerCase());
}

/** A file below `root` for a decoded request path (see `requestPath`), or null (never outside the root). */
export function fileBelow(root: string, path: string): string | null {
  const full = normalize(join(root, path));
  if (full !== root && !full.startsWith(root.endsWith(sep) ? root : root + sep)) return null;
  try {
    const st = statSync(full);
    if (st.isFile()) return full;
    if (st.isDirectory()) {
      const index = join(full, 'index.html');
      return statSync(index).isFile() ? index : null;
    }
  } catch {
    return null;
  }
  return null;
}

export function stream(path: string): NodeJS.ReadableStream {
  return createReadStream(path);
}
