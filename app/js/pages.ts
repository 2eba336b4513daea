/** Pages by view id, from the generated registry. */
import { PAGES } from './pages.generated';

export { PAGES };
export type PageId = keyof typeof PAGES;

/** A page's default view id and address, for the view openers. */
export function page(id: PageId): { id: PageId; url: string } {
  const entry = PAGES[id];
  return { id: entry.id, url: entry.url };
}

/** Addresses of the pages the package holds. */
export const BUILT_PAGES: readonly string[] = Object.values(PAGES)
  .filter((p) => p.built)
  .map((p) => p.url);
