import { runtime } from '@runtime/api';
import { exposeFunction } from '@js/views';
import { DesignRenderer, type DesignHostOptions } from './renderer';

/** Top of the fixed header rows: below the 44-pixel top bar. */
const HEADER_TOP = 44;

/**
 * Android: fixes every plain tab group's header row below the top bar while
 * the page is scrolled past it (iOS uses sticky positioning instead).
 */
export function installHeaderScroll(area: HTMLElement): void {
  const win = area.ownerDocument.defaultView;
  if (!win) return;
  win.addEventListener(
    'scroll',
    () => {
      const offset = win.scrollY;
      for (const wrap of Array.from(area.querySelectorAll<HTMLElement>('.tab-head-wrap'))) {
        const top = wrap.getBoundingClientRect().top + offset;
        wrap.classList.toggle('fixed', offset > 0 && offset >= top - HEADER_TOP);
      }
    },
    { passive: true },
  );
}

export interface HostStart extends Omit<DesignHostOptions, 'stickyHeaders'> {
  /** Offer the in-place reload to the link router. */
  exposeReload?: boolean;
}

/** Starts a host: cache draw, server load, page wiring, and the header handling of the OS. */
export function startDesignHost(options: HostStart): DesignRenderer {
  const rt = runtime();
  const ios = rt.app.os === 'iOS';
  const renderer = new DesignRenderer({ ...options, stickyHeaders: ios });
  renderer.getBaseInfoInCache();
  renderer.getBaseInfo();
  renderer.addHomePageEvent();
  if (options.exposeReload) exposeFunction('reloadDesignPage', (pageId) => renderer.reload(pageId));
  if (!ios) installHeaderScroll(options.area);
  return renderer;
}
