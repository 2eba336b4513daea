/**
 * The route table the build writes for warm views: each built page's head and
 * body markup, its module and the chunks it loads, so that a spare view can
 * become the page without fetching its HTML. Built at build time (Node), read
 * by the shell.
 */

export interface RouteEntry {
  /** Attributes of the page's <html> element. */
  html: [string, string][];
  /** The head's markup, the page's module script included. */
  head: string;
  body: [string, string][];
  /** The body's markup. */
  markup: string;
  /** Style sheets the head links, in order. */
  styles: string[];
  /** The page's module script. */
  entry: string;
  /** Every chunk the page loads at start: its module and the chunks it preloads. */
  modules: string[];
}

export interface RouteTable {
  /** Id of the build the table and the spare page belong to. */
  build: string;
  /** The package version the pages were built as. */
  version: string;
  /** The spare view's page. */
  spare: string;
  /** Chunks and style sheets a spare loads in advance: those nearly every page loads. */
  shared: string[];
  sharedStyles: string[];
  /** Page address (as a view loads it) to its entry. */
  pages: Record<string, RouteEntry>;
}

const attrs = (text: string): [string, string][] =>
  [...text.matchAll(/([^\s"'=<>/]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g)].map((m) => [
    (m[1] ?? '').toLowerCase(),
    decode(m[2] ?? m[3] ?? m[4] ?? ''),
  ]);

const decode = (text: string): string =>
  text.replace(
    /&(amp|lt|gt|quot|#39);/g,
    (_m, e: string) => ({ amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" })[e] ?? _m,
  );

const attr = (list: [string, string][], name: string): string | undefined => list.find(([n]) => n === name)?.[1];

/**
 * The entry of one built page, or null when a spare cannot stand in for it: a
 * classic or inline script, more than one module script, or markup it cannot read.
 */
export function routeEntry(html: string): RouteEntry | null {
  const htmlTag = /<html\b([^>]*)>/i.exec(html);
  const head = /<head\b[^>]*>([\s\S]*?)<\/head>/i.exec(html);
  const body = /<body\b([^>]*)>([\s\S]*?)<\/body>/i.exec(html);
  if (!head || !body) return null;
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)];
  if (scripts.length !== 1) return null;
  const script = scripts[0] as RegExpMatchArray;
  const scriptAttrs = attrs(script[1] ?? '');
  const entry = attr(scriptAttrs, 'src');
  if (attr(scriptAttrs, 'type') !== 'module' || !entry || (script[2] ?? '').trim() !== '') return null;
  if (!(head[1] ?? '').includes(script[0])) return null;
  const links = [...(head[1] ?? '').matchAll(/<link\b([^>]*)>/gi)].map((m) => attrs(m[1] ?? ''));
  const hrefs = (rel: string) =>
    links
      .filter((l) => attr(l, 'rel') === rel)
      .map((l) => attr(l, 'href') ?? '')
      .filter((h) => h !== '');
  return {
    html: attrs(htmlTag?.[1] ?? ''),
    head: (head[1] ?? '').trim(),
    body: attrs(body[1] ?? ''),
    markup: (body[2] ?? '').trim(),
    styles: hrefs('stylesheet'),
    entry,
    modules: [entry, ...hrefs('modulepreload')],
  };
}

/**
 * Items found in at least three lists in four, in first-seen order: what a
 * spare loads in advance, and a page that lacks one of them opens cold.
 */
export function common(lists: string[][]): string[] {
  const counts = new Map<string, number>();
  for (const list of lists) for (const item of new Set(list)) counts.set(item, (counts.get(item) ?? 0) + 1);
  return [...counts].filter(([, n]) => n * 4 >= lists.length * 3).map(([item]) => item);
}
