import { API_PATH } from '@protocol/envelope';
import { runtime } from '@runtime/api';

/**
 * Build-time settings; the defaults point at the development server on the
 * same origin. Each is read by its own name, so the build inlines only these
 * and no other variable of its environment.
 */
const apiHost: string = import.meta.env.VITE_API_HOST ?? '';

function animTime(): number {
  try {
    return runtime().app.os === 'iOS' ? 200 : 380;
  } catch {
    return 380;
  }
}

export const Config = {
  ApiPath: apiHost + API_PATH,
  ThemeColor: '#FB030C',
  get AnimTime(): number {
    return animTime();
  },
  debug: import.meta.env.VITE_DEBUG === 'true',
};

export const Settings = {
  /** Host of the statistics collector; same origin by default. */
  statisticsHost: import.meta.env.VITE_STATISTICS_HOST ?? '',
  /** Hosts that belong to the platform (links to them may carry the user id). */
  platformHosts: (import.meta.env.VITE_PLATFORM_HOSTS ?? 'lanvo.example,m.lanvo.example').split(',').filter(Boolean),
  /** Base of the designed mobile web pages and share links. */
  mobileWebHost: import.meta.env.VITE_MOBILE_WEB_HOST ?? 'https://m.lanvo.example',
  analyticsAccount: import.meta.env.VITE_ANALYTICS_ACCOUNT ?? '',
  chatVendorUrl: import.meta.env.VITE_CHAT_VENDOR_URL ?? '/__dev/chat-widget.js',
  chatAccount: import.meta.env.VITE_CHAT_ACCOUNT ?? 'dev-account',
  trackingHost: import.meta.env.VITE_TRACKING_HOST ?? '',
  appStoreUrl: import.meta.env.VITE_APP_STORE_URL ?? 'https://apps.example/lanvo',
  geocodeUrl: import.meta.env.VITE_GEOCODE_URL ?? '/__dev/geocode',
  /** Host of the store pictures (signboards); same origin by default. */
  storeImageHost: import.meta.env.VITE_STORE_IMAGE_HOST ?? '',
  /** The platform's customer-service hotline (the product page's "客服"). */
  serviceHotline: import.meta.env.VITE_SERVICE_HOTLINE ?? '400-800-1234',
  /** The city the market store list asks for while no city is stored. */
  defaultCity: import.meta.env.VITE_DEFAULT_CITY ?? '广州市',
  /** Origin of the stores' brand pictures and videos; same origin by default. */
  mediaHost: import.meta.env.VITE_MEDIA_HOST ?? '',
};
