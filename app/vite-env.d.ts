/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each entry is optional, so a reader has to cope with undefined when the variable isn't set for
   * the build. A set value is a string: 'false' or '0' is still truthy.
   */
  readonly VITE_API_HOST?: string;
  readonly VITE_DEBUG?: string;
  readonly VITE_STATISTICS_HOST?: string;
  readonly VITE_PLATFORM_HOSTS?: string;
  readonly VITE_MOBILE_WEB_HOST?: string;
  readonly VITE_ANALYTICS_ACCOUNT?: string;
  readonly VITE_CHAT_VENDOR_URL?: string;
  readonly VITE_CHAT_ACCOUNT?: string;
  readonly VITE_TRACKING_HOST?: string;
  readonly VITE_APP_STORE_URL?: string;
  readonly VITE_GEOCODE_URL?: string;
  readonly VITE_STORE_IMAGE_HOST?: string;
  readonly VITE_SERVICE_HOTLINE?: string;
  readonly VITE_DEFAULT_CITY?: string;
  readonly VITE_MEDIA_HOST?: string;
  readonly VITE_TEST_HOOKS?: string;
  readonly VITE_PACKAGE_PUBLIC_KEY?: string;
}
