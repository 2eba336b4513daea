/**
 * What each page of the package loads, gzipped: its own code (files no other
 * page loads) beside the code it shares with other pages, and whether it loads
 * the carousel or the pull-to-refresh component.
 */
import { readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { htmlFiles } from '../scripts/html-files';
import type { BenchContext } from './context';

/**
 * Reads the references from the HTML text alone, so a chunk that a script imports later is not
 * counted. The set keeps a file named twice, say by a preload and a script tag, from counting
 * twice.
 */
function pageAssets(dist: string, html: string): string[] {
  const text = readFileSync(html, 'utf8');
  const refs = [...text.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1] as string);
  return [...new Set(refs)];
}

const kb = (bytes: number): string => (bytes / 1024).toFixed(1);

export async function run(ctx: BenchContext): Promise<void> {
  const appDir = join(ctx.dist, 'app');
  const pages = [join(appDir, 'index.html'), ...htmlFiles(join(appDir, 'pages')).sort()];
  const assets = new Map(pages.map((html) => [html, pageAssets(ctx.dist, html)]));
  // How many pages load each asset. This counts pages, not references, because `pageAssets`
  // returns each file once per page.
  const users = new Map<string, number>();
  for (const list of assets.values()) for (const a of list) users.set(a, (users.get(a) ?? 0) + 1);
  // Each file is compressed on its own and once, however many pages load it.
  const size = new Map([...users.keys()].map((a) => [a, gzipSync(readFileSync(join(ctx.dist, a))).length]));
  const sum = (list: string[]): number => list.reduce((n, a) => n + (size.get(a) ?? 0), 0);

  console.log('page: its own code + code it shares (gzip KB); the carousel or pull-to-refresh where it loads them');
  for (const html of pages) {
    const list = assets.get(html) ?? [];
    // A file with one user is the page's own. A file used by three pages counts in full as shared
    // for each of the three, so the shared figures must not be added up across pages.
    const own = list.filter((a) => users.get(a) === 1);
    const shared = list.filter((a) => (users.get(a) ?? 0) > 1);
    const widgets = ['carousel', 'pullrefresh'].filter((w) => list.some((a) => a.startsWith(`/assets/${w}-`)));
    const name = relative(appDir, html).split(sep).join('/');
    ctx.report(`  ${name}`, `${kb(sum(own))} + ${kb(sum(shared))}`);
    if (widgets.length) console.log(`      loads ${widgets.join(' and ')}`);
  }
  await Promise.resolve();
}
