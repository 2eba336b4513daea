/*
 * Checks contentSecurityPolicy against sample settings passed in as plain objects, so process.env
 * plays no part. Each row gives a label, the settings and the exact start of the policy.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './headers';

describe('the content security policy', () => {
  it.each([
    ['the defaults (widget stand-in on this origin, no analytics)', {}, "script-src 'self';"],
    ['a relative widget address', { VITE_CHAT_VENDOR_URL: '/__dev/chat-widget.js' }, "script-src 'self';"],
    [
      'a vendor widget',
      { VITE_CHAT_VENDOR_URL: 'https://static.chat.example:8443/widget.js?v=2' },
      "script-src 'self' https://static.chat.example:8443;",
    ],
    [
      'an analytics account',
      { VITE_ANALYTICS_ACCOUNT: 'G-TEST' },
      "script-src 'self' https://www.googletagmanager.com;",
    ],
    [
      'a widget address that is not http(s)',
      { VITE_CHAT_VENDOR_URL: "javascript:alert(1)'; script-src *" },
      "script-src 'self';",
    ],
  ])('takes scripts from this origin and the configured hosts only: %s', (_label, env, scripts) => {
    const policy = contentSecurityPolicy(env);
    // The expected text ends in a semicolon, so an extra host after the listed ones fails too.
    expect(policy.startsWith(scripts)).toBe(true);
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("frame-ancestors 'self'");
    // The last row's address holds a *, which would show up here if originOf did not return null
    // for it.
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval|\*/);
  });
});
