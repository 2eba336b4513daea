/** Every page address of the app package (generated at build time), for in-app page links. */
import appPages from 'virtual:app-pages';

export const APP_PAGES: readonly string[] = appPages;
