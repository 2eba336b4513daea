/**
 * The web page view: shows an outside http(s) address in its child view
 * `embed`, which holds the page in a sandboxed frame (no access to the app's
 * storage or runtime). The same page file serves as that child.
 */
import { render } from 'preact';
import { runtime } from '@runtime/api';
import { mountPage } from '@js/page';
import { webViewAddress } from '@js/router/web';
import { initPageStatistics } from '@js/statistics/statistics';
import { PAGES } from '@js/pages';

const EMBED_ID = 'embed';
/** Scripts and forms run; same-origin access, top navigation and storage do not. */
const SANDBOX = 'allow-scripts allow-forms';

function OutsidePage({ src }: { src: string }) {
  const loaded = () => runtime().dialogs.closeWaiting();
  return (
    <iframe
      class="http-view-frame"
      src={src}
      sandbox={SANDBOX}
      referrerpolicy="no-referrer"
      onLoad={loaded}
      title="网页"
    />
  );
}

function startHost(): void {
  const rt = runtime();
  const me = rt.views.current();
  initPageStatistics();
  const address = webViewAddress(me.extras.tarUrl);
  if (!address) return;
  rt.dialogs.showWaiting();
  const embed = rt.views.create({
    url: PAGES.httpView.url,
    id: EMBED_ID,
    extras: { frameUrl: address },
    styles: { top: 0, bottom: 0, width: '100%', statusbar: null },
  });
  me.append(embed);
  embed.show('none');
  // Closing the view while a page loads must not leave the waiting dialog behind.
  me.on('close', () => rt.dialogs.closeWaiting());
}

function startEmbed(): void {
  const address = webViewAddress(runtime().views.current().extras.frameUrl);
  const root = document.getElementById('root');
  if (!address || !root) return;
  render(<OutsidePage src={address} />, root);
}

mountPage(null, {
  started: () => {
    const me = runtime().views.current();
    if (me.id === EMBED_ID && me.parent()) startEmbed();
    else startHost();
  },
});
