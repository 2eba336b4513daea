/**
 * The one sanitiser for server markup (rich descriptions, articles, notices).
 *
 * DOMPurify runs as an instance of its own, so its hooks reach no other user
 * in the realm. The result is a fragment of nodes, put into the page as they
 * are: the markup is never serialised and parsed again, which is where
 * mutation tricks live. `RichText` is the only place that shows server
 * markup; links inside it are never followed by the browser, only handed to
 * the caller's link router.
 */
import DOMPurify, { type UponSanitizeAttributeHookEvent } from 'dompurify';
import { h, type JSX } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';

const TAGS = [
  ...['p', 'br', 'span', 'div', 'strong', 'b', 'em', 'i', 'u', 's', 'sub', 'sup', 'font', 'blockquote', 'hr'],
  ...['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'img', 'a'],
  ...['table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td'],
];

// No class or id (the page's own styles and handlers key on them), no target, srcset or name.
const ATTRIBUTES = [
  ...['href', 'src', 'alt', 'width', 'height', 'style', 'color', 'size', 'face'],
  ...['align', 'valign', 'colspan', 'rowspan', 'border', 'cellpadding', 'cellspacing'],
];

/** Addresses links and pictures may have: http(s) or no scheme at all (a path, a query, a fragment). */
const ADDRESS = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** Pictures written into the markup; never SVG or any other data. */
const DATA_PICTURE = /^data:image\/(?:png|jpe?g|gif|webp|bmp)[;,]/i;

/** The CSS properties kept: text, colour, box and table layout; nothing that positions, loads or animates. */
const STYLE_PROPERTY = new RegExp(
  `^(?:${[
    ...['color', 'background-color', 'font-(?:family|size|style|weight)', 'line-height', 'letter-spacing'],
    ...['text-(?:align|indent)', 'text-decoration(?:-line|-style|-color)?', 'word-spacing', 'white-space'],
    ...['word-break', 'overflow-wrap', 'vertical-align', '(?:margin|padding)-(?:top|right|bottom|left)'],
    ...['border-(?:top|right|bottom|left)-(?:width|style|color)', 'border-collapse', 'border-spacing'],
    ...['(?:min-|max-)?(?:width|height)', 'float', 'clear', 'display', 'list-style-type'],
  ].join('|')})$`,
);

/** Functions a kept CSS value may call: colours only (no url, image, expression, var, attr). */
const STYLE_FUNCTION = /^(?:rgba?|hsla?)$/i;

/** Keeps the allowed declarations of a style attribute, as the CSS parser reads them; "" when none is left. */
function cleanStyle(doc: Document, css: string): string {
  const style = doc.createElement('span').style;
  style.cssText = css;
  const kept: string[] = [];
  for (let i = 0; i < style.length; i++) {
    const name = style.item(i);
    const value = style.getPropertyValue(name);
    if (!STYLE_PROPERTY.test(name) || value.includes('\\')) continue;
    if ([...value.matchAll(/([\w-]*)\(/g)].some(([, fn]) => !STYLE_FUNCTION.test(fn ?? ''))) continue;
    // Negative margins would pull the markup over the page around it.
    if (name.startsWith('margin') && value.includes('-')) continue;
    kept.push(`${name}: ${value}`);
  }
  return kept.join('; ');
}

function checkAttribute(node: Element, event: UponSanitizeAttributeHookEvent): void {
  const tag = node.nodeName.toLowerCase();
  const name = event.attrName;
  if ((name === 'href' && tag !== 'a') || (name === 'src' && tag !== 'img')) {
    event.keepAttr = false;
  } else if (name === 'src') {
    const compact = event.attrValue.replace(/[\s\p{Cc}]/gu, '');
    if (/^data:/i.test(compact) && !DATA_PICTURE.test(compact)) event.keepAttr = false;
  } else if (name === 'style') {
    const css = cleanStyle(node.ownerDocument, event.attrValue);
    if (css) event.attrValue = css;
    else event.keepAttr = false;
  }
}

const purifier = DOMPurify(window);
purifier.addHook('uponSanitizeAttribute', checkAttribute);

/** Server markup as a fragment of the allowed elements only, ready to be put into the page. */
export function sanitize(html: string): DocumentFragment {
  const fragment = purifier.sanitize(html, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOWED_URI_REGEXP: ADDRESS,
    RETURN_DOM_FRAGMENT: true,
  });
  // Markup that cannot be parsed at all shows nothing.
  return fragment ?? document.createDocumentFragment();
}

export interface RichTextProps {
  /** Markup from the server. */
  html: string;
  /** The link router: gets the address of a tapped link as the markup wrote it. */
  onLink: (href: string) => void;
  class?: string;
}

/** Shows server markup, sanitised; taps on its links go to `onLink`, never to the browser. */
export function RichText({ html, onLink, class: className }: RichTextProps): JSX.Element {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    box.current?.replaceChildren(sanitize(html));
  }, [html]);

  const linkOf = (event: MouseEvent): HTMLAnchorElement | null => {
    const target = event.target instanceof Element ? event.target.closest('a') : null;
    return target && box.current?.contains(target) ? target : null;
  };
  const onClick = (event: MouseEvent) => {
    const link = linkOf(event);
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href) onLink(href);
  };
  // A middle click would open the address in a new tab.
  const onAuxClick = (event: MouseEvent) => {
    if (linkOf(event)) event.preventDefault();
  };
  return h('div', { ref: box, class: className, onClick, onAuxClick });
}
