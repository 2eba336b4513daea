/**
 * Security headers of every response. Scripts may come only from this origin
 * and from the chat vendor and analytics hosts the app is built with (the same
 * VITE_* settings, read from the server's environment); no plugin content; the
 * pages may be framed only by this origin (the shell and its views).
 */

/** Host of the analytics tag the app loads when an analytics account is set. */
const ANALYTICS_ORIGIN = 'https://www.googletagmanager.com';

/** The origin of an absolute http(s) address; null for a same-origin path or anything else. */
function originOf(address: string): string | null {
  if (!/^https?:\/\//i.test(address)) return null;
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

export function scriptSources(env: Record<string, string | undefined>): string[] {
  const sources = ["'self'"];
  const vendor = originOf(env.VITE_CHAT_VENDOR_URL ?? '');
  if (vendor) sources.push(vendor);
  if (env.VITE_ANALYTICS_ACCOUNT) sources.push(ANALYTICS_ORIGIN);
  return [...new Set(sources)];
}

export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  return [
    `script-src ${scriptSources(env).join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

export function securityHeaders(env: Record<string, string | undefined> = process.env): Record<string, string> {
  return {
    'x-content-type-options': 'nosniff',
    'content-security-policy': contentSecurityPolicy(env),
    'referrer-policy': 'strict-origin-when-cross-origin',
  };
}
