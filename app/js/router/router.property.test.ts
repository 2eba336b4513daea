/*
 * Feeds generated links to `parseLink` and generated addresses to `isPageAddress`, checking rules
 * that must hold for any input instead of fixed results. No runtime is set up and no view opens,
 * so only the reading of a link is tested. The fixed-case tests cover what each form then does.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { APP_WINDOWS, LINKABLE_PAGES, PAGES } from '@js/pages';
import { isPageAddress } from '@js/views';
import { parseLink } from './router';
import { webViewAddress } from './web';

const H = 'https://m.lanvo.example';
const windows = new Set<string>(APP_WINDOWS.map((id) => PAGES[id].url));

/** Links as server content carries them, mutated: known forms with arbitrary tails, and noise. */
const links = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 80 }),
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
  fc
    .tuple(
      fc.constantFrom(
        `${H}/apppage/pages/`,
        `${H}/apppage/pages/index/`,
        `${H}/apppage/pages/login/`,
        `${H}/goods/`,
        `${H}/store/`,
        `${H}/new/`,
        `${H}/coupon/x=`,
        `${H}/homemenu/`,
        `${H}/mobilepage/mobileindex?pageid=`,
        'https://',
        'http://',
        'javascript:',
        '//',
      ),
      fc.string({ unit: 'binary', maxLength: 40 }),
      fc.constantFrom('', '.html', '.html?x=1', '&pid=2#h'),
    )
    .map(([a, b, c]) => a + b + c),
  fc.constantFrom(...Object.values(PAGES).map((p) => `${H}/apppage${p.url}?version=9`)),
);

describe('links read by the router, fuzzed', () => {
  it('never throw, open only linkable pages, and web links only as the web page view reads them', () => {
    // A throw from `parseLink` fails the property by itself, so "never throw" needs no assertion.
    fc.assert(
      fc.property(links, (link) => {
        const route = parseLink(link);
        if (route.form === 'page') {
          expect(LINKABLE_PAGES).toContain(route.url);
          // Catches a window's address added to `LINKABLE_PAGES`, which the check above would
          // accept.
          expect(windows.has(route.url)).toBe(false);
        }
        // Reading the address a second time must change nothing, or the view would load something
        // other than what was routed.
        if (route.form === 'web') expect(webViewAddress(route.url)).toBe(route.url);
        if (route.form === 'open') expect(isPageAddress(route.url)).toBe(true);
      }),
      { numRuns: 25_000 },
    );
  });

  it('addresses with a scheme or another host are never page addresses', () => {
    // URL parsers drop leading blanks and inner tabs and read "\" as "/", so "\t/\x" names host
    // "x".
    const schemes = fc
      .tuple(
        fc.constantFrom('', ' ', '\t', '\n', '\u0001'),
        fc.constantFrom('javascript:', 'JaVa\tScRiPt:', 'data:', 'https:', 'vbscript:', '//', '/\\', '\\\\'),
        fc.string({ maxLength: 20 }),
      )
      .map(([a, b, c]) => a + b + c);
    fc.assert(
      fc.property(schemes, (url) => {
        expect(isPageAddress(url)).toBe(false);
      }),
      { numRuns: 5_000 },
    );
  });
});
