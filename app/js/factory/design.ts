/**
 * The store header's design: the `BackGroundDesign` declarations of a
 * designed store, kept only where they set a background or a colour, with
 * pictures from https or this origin. The result is a style record; it never
 * becomes markup.
 */

const PROPERTIES = new Set([
  'background',
  'background-color',
  'background-image',
  'background-size',
  'background-repeat',
  'background-position',
  'color',
]);

/** Functions a kept value may call. */
const FUNCTIONS = new Set(['url', 'rgb', 'rgba', 'hsl', 'hsla']);

/** Splits a declaration list at the semicolons outside quotes and brackets. */
function declarations(css: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < css.length; i++) {
    const c = css[i];
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth++;
    else if (c === ')') depth = Math.max(0, depth - 1);
    else if (c === ';' && depth === 0) {
      out.push(css.slice(start, i));
      start = i + 1;
    }
  }
  out.push(css.slice(start));
  return out;
}

/** An address a picture may come from: https, or a path of this origin (no scheme, not "//host"). */
function allowedAddress(address: string): boolean {
  const a = address.trim();
  if (a === '') return false;
  if (/^https:\/\//i.test(a)) return true;
  return !/^[a-z][a-z0-9+.-]*:/i.test(a) && !a.startsWith('//');
}

const URL_CALL = /url\(\s*(?:"([^"]*)"|'([^']*)'|([^"'()\s]*))\s*\)/gi;

function allowedValue(value: string): boolean {
  // Escapes, comments and markup characters are not needed by any honest value.
  if (/[\\<>{}]|\/\*/.test(value)) return false;
  for (const [, name = ''] of value.matchAll(/([\w-]*)\(/g)) if (!FUNCTIONS.has(name.toLowerCase())) return false;
  const calls = [...value.matchAll(URL_CALL)];
  // Every url( must be one well-formed call with an allowed address.
  if (calls.length !== (value.match(/url\(/gi) ?? []).length) return false;
  return calls.every((m) => allowedAddress(m[1] ?? m[2] ?? m[3] ?? ''));
}

const camel = (name: string): string => name.replace(/-([a-z])/g, (_m, c: string) => c.toUpperCase());

/** The allowed declarations of `BackGroundDesign` as a style record (camel-case names). */
export function designStyle(css: string): Record<string, string> {
  const style: Record<string, string> = {};
  for (const declaration of declarations(css)) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration
      .slice(colon + 1)
      .replace(/!\s*important\s*$/i, '')
      .trim();
    if (!PROPERTIES.has(name) || value === '' || !allowedValue(value)) continue;
    style[camel(name)] = value;
  }
  return style;
}
