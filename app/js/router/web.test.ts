/*
 * Pins down which addresses the web view may load. Good rows must give the same text from the
 * plain encoder and from the full check, while bad rows must come back as null.
 */
import { describe, expect, it } from 'vitest';
import { encodeWholeAddress, webViewAddress } from './web';

describe('the web page view address', () => {
  it.each([
    [
      'https://m.lanvo.example/a b/洗发.html?k=1&x=[2]',
      'https://m.lanvo.example/a%20b/%E6%B4%97%E5%8F%91.html?k=1&x=%5B2%5D',
    ],
    ['http://x.example/already%20encoded/%E6%B4%97', 'http://x.example/already%20encoded/%E6%B4%97'],
    ['https://x.example/100%/y', 'https://x.example/100%25/y'],
  ])('%s is encoded as a whole', (raw, encoded) => {
    // In "100%/y" the lone % starts no escape, so it becomes %25; the %20 of the second row is
    // already one and stays.
    expect(encodeWholeAddress(raw)).toBe(encoded);
    expect(webViewAddress(raw)).toBe(encoded);
  });

  it('drops tabs and line breaks as a browser does, for the link router and the view alike', () => {
    expect(webViewAddress('https://x.exa\tmple/a\n')).toBe('https://x.example/a');
    expect(webViewAddress('https://\tx')).toBe('https://x');
  });

  it.each([
    ['javascript:alert(1)'],
    ['JAVASCRIPT:alert(1)'],
    ['data:text/html,<b>x</b>'],
    ['/pages/index/my.html'],
    ['ftp://x.example/'],
    [' '],
    ['https://%09x/'],
    ['https://exa mple.com/'],
    ['https://a_b.example/'],
    ['https://'],
    [undefined],
    [42],
  ])('%s is not loaded', (raw) => {
    expect(webViewAddress(raw)).toBeNull();
  });
});
