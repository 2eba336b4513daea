/**
 * App version texts ("1.0.9") compared segment by segment as whole numbers,
 * so "1.1.0" is newer than "1.0.10". A missing segment counts as 0 and a
 * segment reads its leading digits only ("3beta" is 3).
 */
export function versionSegments(version: string): number[] {
  const text = version.trim();
  if (!text) return [];
  return text.split('.').map((part) => {
    const digits = /^\d+/.exec(part.trim());
    return digits ? Number(digits[0]) : 0;
  });
}

/** Negative when `a` is older than `b`, 0 when equal, positive when newer. */
export function compareVersions(a: string, b: string): number {
  const left = versionSegments(a);
  const right = versionSegments(b);
  const length = Math.max(left.length, right.length);
  for (let i = 0; i < length; i++) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}

/** True when the server's version text names a newer version than the installed one. */
export function isNewerVersion(server: string, installed: string): boolean {
  return versionSegments(server).length > 0 && compareVersions(server, installed) > 0;
}
