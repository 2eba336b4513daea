/** Addresses of the web page view: one reading for the link router and the view itself. */
/**
 * Percent-encodes an address as a whole: blanks and characters outside the
 * address alphabet are encoded, reserved characters and escapes already
 * present are kept (so an encoded address is not encoded twice).
 */
export function encodeWholeAddress(url: string): string {
  return url
    .split(/(%[0-9A-Fa-f]{2})/)
    .map((part, i) => (i % 2 === 1 ? part : encodeURI(part)))
    .join('');
}

/**
 * The address the web page view loads: http(s) with a host name of letters,
 * digits, dots and hyphens (or an IPv6 address), encoded; null for anything
 * else. Tabs and line breaks are dropped first, as a browser drops them.
 */
export function webViewAddress(tarUrl: unknown): string | null {
  if (typeof tarUrl !== 'string') return null;
  const trimmed = tarUrl.replace(/[\t\n\r]/g, '').trim();
  if (!/^https?:\/\//i.test(trimmed)) return null;
  let encoded: string;
  try {
    encoded = encodeWholeAddress(trimmed);
    const parsed = new URL(encoded);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
    if (!/^([a-z0-9-]+\.)*[a-z0-9-]+$|^\[[0-9a-f:.]+\]$/i.test(parsed.hostname)) return null;
  } catch {
    return null;
  }
  return encoded;
}
