/*
 * Checks how routeEntry takes a built page's HTML apart or refuses it, and how common picks the
 * items that enough lists share. A template supplies a plain page, and each case changes its head,
 * body or body attributes. Both functions work on strings and arrays, so no DOM is needed.
 */
import { describe, expect, it } from 'vitest';
import { common, routeEntry } from './routes';

const page = (head: string, body = '<div id="root"></div>', bodyAttrs = ' class="design-body"') =>
  `<!doctype html>\n<html lang="zh-CN"><head><meta charset="utf-8" />\n<title>首页</title>${head}</head>\n<body${bodyAttrs}>${body}</body></html>`;

const MODULE = '<script type="module" crossorigin src="/assets/home-a1.js"></script>';

describe('routeEntry', () => {
  it('takes a built page apart: attributes, head, markup, style sheets, module and chunks', () => {
    const html = page(
      `  ${MODULE}\n  <link rel="modulepreload" crossorigin href="/assets/app-b2.js">\n  <link rel="stylesheet" crossorigin href="/assets/app-c3.css">`,
      '<div id="root" data-x="a &amp; b"></div>',
      ' class="design-body" data-note=\'q&quot;\'',
    );
    const entry = routeEntry(html);
    // Attribute values come back decoded, so q&quot; turns into q", while the markup keeps its
    // &amp; because it is still HTML. The page's module leads the modules list, ahead of the
    // preloaded chunk.
    expect(entry).toEqual({
      html: [['lang', 'zh-CN']],
      head: expect.stringContaining(MODULE) as string,
      body: [
        ['class', 'design-body'],
        ['data-note', 'q"'],
      ],
      markup: '<div id="root" data-x="a &amp; b"></div>',
      styles: ['/assets/app-c3.css'],
      entry: '/assets/home-a1.js',
      modules: ['/assets/home-a1.js', '/assets/app-b2.js'],
    });
    expect(entry?.head).toContain('<title>首页</title>');
  });

  // Four rows fail because the page does not have exactly one script. The inline module fails for
  // want of a src, and the last row because its only script is outside the head.
  it.each([
    ['a classic script in the head', `<script>window.x = 1</script>${MODULE}`, ''],
    ['a classic script with a source', `<script src="/legacy.js"></script>${MODULE}`, ''],
    ['an inline module', `<script type="module">import "/a.js";</script>`, ''],
    ['two modules', `${MODULE}<script type="module" src="/assets/b.js"></script>`, ''],
    ['no script at all', '', ''],
    ['a module in the body', '', MODULE],
  ])('refuses a page with %s', (_name, head, body) => {
    expect(routeEntry(page(head, `<div id="root"></div>${body}`))).toBeNull();
  });
});

describe('common', () => {
  it('keeps what at least three lists in four hold, in first-seen order', () => {
    // With four lists an item needs a count of 3, since 3 * 4 >= 4 * 3. api counts 4, its repeat
    // in the last list ignored, and app counts 3; login and kit reach 2 and home 1.
    expect(
      common([
        ['api', 'app', 'home'],
        ['api', 'app', 'login'],
        ['api', 'login', 'kit'],
        ['app', 'api', 'api', 'kit'],
      ]),
    ).toEqual(['api', 'app']);
    // Without lists there is nothing to count, so the result is empty.
    expect(common([])).toEqual([]);
  });
});
