/**
 * The page registry: app/js/pages.generated.ts, written from the page files
 * of the package and the list of pages the app already names but has not
 * built yet (app/pages/planned.txt). The build rewrites it when it is out of
 * date; a unit test fails when the committed copy is.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { htmlFiles } from './html-files.ts';

export const REGISTRY_FILE = join('app', 'js', 'pages.generated.ts');

const idOf = (address: string): string => address.slice(address.lastIndexOf('/') + 1, address.lastIndexOf('.'));

export function builtPages(root: string): string[] {
  return htmlFiles(join(root, 'app', 'pages'))
    .map((f) => '/' + relative(join(root, 'app'), f).split(sep).join('/'))
    .sort();
}

export function plannedPages(root: string): string[] {
  const file = join(root, 'app', 'pages', 'planned.txt');
  if (!existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'));
}

/**
 * Pages that are second copies of a page in another folder: they keep the
 * default view id of the first and are named by folder and id in the registry.
 */
export const PAGE_COPIES: readonly string[] = ['/pages/message/logisticsInfoEdit.html'];

const copyKey = (url: string, id: string): string => {
  const parts = url.split('/');
  return (parts[parts.length - 2] ?? '') + id.charAt(0).toUpperCase() + id.slice(1);
};

/** The registry module's text; throws when two pages would share a view id (a listed copy aside). */
export function registrySource(root: string): string {
  const built = new Set(builtPages(root));
  const all = new Map<string, { id: string; url: string; built: boolean }>([
    ['index', { id: 'index', url: '/index.html', built: true }],
  ]);
  for (const url of new Set([...built, ...plannedPages(root)])) {
    const id = idOf(url);
    const key = PAGE_COPIES.includes(url) ? copyKey(url, id) : id;
    const seen = all.get(key);
    if (seen) throw new Error(`pages ${seen.url} and ${url} share the view id ${id}`);
    all.set(key, { id, url, built: built.has(url) });
  }
  const rows = [...all.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([key, p]) => `  ${key}: { id: '${p.id}', url: '${p.url}', built: ${String(p.built)} },`);
  return [
    '// Written by scripts/pages.ts from the page files and app/pages/planned.txt; do not edit.',
    '',
    '/** Every page of the package by its default view id; `built` is false for pages not written yet. */',
    'export const PAGES = {',
    ...rows,
    '} as const;',
    '',
  ].join('\n');
}

/** Writes the registry when it differs; true when it was written. */
export function writeRegistry(root: string): boolean {
  const file = join(root, REGISTRY_FILE);
  const text = registrySource(root);
  if (existsSync(file) && readFileSync(file, 'utf8') === text) return false;
  writeFileSync(file, text);
  return true;
}

if (import.meta.url === `file://${process.argv[1] ?? ''}`) {
  console.log(writeRegistry(process.cwd()) ? `wrote ${REGISTRY_FILE}` : `${REGISTRY_FILE} is up to date`);
}
