import { mountPage } from '@js/page';

/** Starts a test page through the page kit, running `main` once the page is up. */
export function startPage(main: () => void): void {
  mountPage(null, { started: main });
}
