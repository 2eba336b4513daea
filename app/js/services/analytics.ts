/**
 * The web analytics tag, loaded on every page when an analytics account is
 * set (never in tests). The tag gets a one-way hash of the user id, never the
 * id itself: the server API takes that id as the caller's identity.
 */
import { runtime } from '@runtime/api';
import { Settings } from '@js/config';
import { getUserInfo } from '@js/session';

const TAG_URL = 'https://www.googletagmanager.com/gtag/js?id=';

type Gtag = (...args: unknown[]) => void;

/** A hex SHA-256 of the user id, salted with the account; null where the browser offers no digest. */
export async function hashedUserId(uid: string, account: string): Promise<string | null> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return null;
  const bytes = new TextEncoder().encode(`lanvo-analytics:${account}:${uid}`);
  const digest = await subtle.digest('SHA-256', bytes);
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

export function loadGooleScript(account: string = Settings.analyticsAccount): void {
  if (!account) return;
  const win = window as unknown as { dataLayer?: unknown[]; gtag?: Gtag };
  const script = document.createElement('script');
  script.async = true;
  script.src = TAG_URL + encodeURIComponent(account);
  script.addEventListener('load', () => {
    const layer = (win.dataLayer ??= []);
    // The tag reads its commands from the arguments objects it finds in the data layer.
    const gtag: Gtag = function gtag() {
      // eslint-disable-next-line prefer-rest-params
      layer.push(arguments);
    };
    win.gtag = gtag;
    gtag('js', new Date());
    gtag('config', account);
    if (!runtime().storage.local.getItem('userInfo')) return;
    const uid = getUserInfo().Uid;
    if (uid === undefined || uid === null || uid === '') return;
    void hashedUserId(String(uid), account).then((hash) => {
      if (hash) gtag('set', { user_id: hash });
    });
  });
  // Without the tag the page works as before.
  script.addEventListener('error', () => script.remove());
  document.head.append(script);
}
