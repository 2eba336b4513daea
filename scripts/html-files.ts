/*
 * Walks the directory tree depth first and collects the HTML paths, each still prefixed with the
 * directory passed in.
 */
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Every .html file below `dir`. */
export function htmlFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...htmlFiles(full));
    else if (name.endsWith('.html')) out.push(full);
  }
  return out;
}
