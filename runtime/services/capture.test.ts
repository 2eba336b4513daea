/*
 * Checks that capture rejects elements outside the view's live page.
 */
import { describe, expect, it } from 'vitest';
import { browserCapture } from './capture';
import type { ServiceContext } from './context';

describe('page capture', () => {
  // The guard reads only `win.document`, so a context holding just `win` is enough here.
  const capture = browserCapture({ win: window } as unknown as ServiceContext);

  it.each([
    ['an element of another document', () => document.implementation.createHTMLDocument('x').body],
    ['an element no longer in the page', () => document.createElement('div')],
  ])('refuses %s', async (_label, element) => {
    await expect(capture.capture(element())).rejects.toThrow('只能截取本页面的内容');
  });
});
