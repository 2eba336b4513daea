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

/** Windows the app opens itself; links never open them. */
export const APP_WINDOWS: readonly PageId[] = [
  'beforeIndex',
  'popovers',
  'privacyTip',
  'appUpdate',
  'sysUpdate',
  'homeLoading',
  'homeError',
  'statistics',
  'findpwSet',
];

/** Addresses of the pages a link may open: the package's pages less the app's own windows. */
export const LINKABLE_PAGES: readonly string[] = BUILT_PAGES.filter(
  (url) => !APP_WINDOWS.some((id) => PAGES[id].url === url),
);
