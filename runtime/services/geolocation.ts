import type { Geolocation } from '../api';
import type { ServiceContext } from './context';

/** The reverse look-up of a position (the app's `Settings.geocodeUrl`; the dev server answers the default). */
const GEOCODE_URL: string = import.meta.env.VITE_GEOCODE_URL ?? '/__dev/geocode';
const FIX_TIMEOUT_MS = 10_000;

/** The browser's position, its city from the reverse look-up; "" on any failure. */
export function browserGeolocation(ctx: ServiceContext): Geolocation {
  const shell = ctx.shellDocument.defaultView ?? ctx.win;
  const position = (): Promise<GeolocationPosition | null> =>
    new Promise((resolve) => {
      const geo = shell.navigator.geolocation as globalThis.Geolocation | undefined;
      if (!geo) {
        resolve(null);
        return;
      }
      // The permission prompt is not covered by the API's own time-out.
      const timer = shell.setTimeout(() => resolve(null), FIX_TIMEOUT_MS);
      geo.getCurrentPosition(
        (p) => {
          shell.clearTimeout(timer);
          resolve(p);
        },
        () => {
          shell.clearTimeout(timer);
          resolve(null);
        },
        { timeout: FIX_TIMEOUT_MS, maximumAge: 600_000 },
      );
    });
  return {
    city: async () => {
      const fix = await position();
      if (!fix) return '';
      try {
        const q = new URLSearchParams({ lat: String(fix.coords.latitude), lng: String(fix.coords.longitude) });
        const res = await shell.fetch(`${GEOCODE_URL}?${q.toString()}`, { cache: 'no-store' });
        if (!res.ok) return '';
        const body = (await res.json()) as { city?: unknown };
        return typeof body.city === 'string' ? body.city : '';
      } catch {
        return '';
      }
    },
  };
}
