/*
 * Draws the home tab as a fixed top bar above an element that the design host fills with the home
 * page. The bar follows message events to show or hide its badge. Once the page has started, the
 * host is launched and the search view is created if it does not exist yet.
 */
import '@js/design/rem';
import { useEffect, useState } from 'preact/hooks';
import { updateUnreadMessage } from '@js/account/login';
import { mountPage } from '@js/page';
import { startDesignHost } from '@js/design/host';
import { HOME_PAGE_ID } from '@js/design/pages';
import { page } from '@js/pages';
import { endRefresh } from '@js/ui/pull';
import { createWv, getView, onEvent, openWindow, showSearchView } from '@js/views';

function ScanIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path d="M3 8V3h5M16 3h5v5M21 16v5h-5M8 21H3v-5M3 12h18" fill="none" stroke="currentColor" stroke-width="2" />
    </svg>
  );
}

function SearchIcon() {
  return (
    <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
      <circle cx="11" cy="11" r="7" fill="none" stroke="currentColor" stroke-width="2" />
      <path d="M16 16l5 5" stroke="currentColor" stroke-width="2" />
    </svg>
  );
}

function MessageIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path d="M4 5h16v11H9l-5 4z" fill="none" stroke="currentColor" stroke-width="2" stroke-linejoin="round" />
    </svg>
  );
}

/** The home tab's top bar: scan, search field and messages with the "new" badge. */
function TopBar() {
  const [unread, setUnread] = useState(false);
  useEffect(() => {
    // A count of 0, or one that is missing or not a number, hides the badge, because none of them
    // compares as greater than 0. The second event only asks for a new count and leaves the badge
    // unchanged until an updateMessage arrives.
    const stops = [
      onEvent('updateMessage', (detail) => setUnread(Number(detail.count) > 0)),
      onEvent('needUpdateMessage', () => updateUnreadMessage()),
    ];
    // Called after both listeners are in place, so a count announced in answer to it is not
    // missed.
    updateUnreadMessage();
    // Each onEvent returns its own stop function; running them all keeps an unmounted bar from
    // getting further events.
    return () => stops.forEach((stop) => stop());
  }, []);
  return (
    <header class="home-bar">
      <button
        type="button"
        class="home-bar-btn"
        aria-label="扫一扫"
        onClick={() => openWindow({ ...page('commodityScan') })}
      >
        <ScanIcon />
      </button>
      <button type="button" class="home-search" onClick={() => showSearchView()}>
        <SearchIcon />
        <span>搜索商品/商铺</span>
      </button>
      <button
        type="button"
        class="home-bar-btn home-message"
        aria-label="消息"
        onClick={() => openWindow({ ...page('messageIndex'), login: true })}
      >
        <MessageIcon />
        <span class={unread ? 'home-badge' : 'home-badge hidden'}>new</span>
      </button>
    </header>
  );
}

mountPage(
  () => (
    <>
      <TopBar />
      <main class="design-host has-bar" id="moduleList" />
    </>
  ),
  {
    statistics: true,
    started: (root) => {
      const area = root.querySelector<HTMLElement>('#moduleList');
      // Without the host element nothing below runs, neither the designed page nor the search
      // view.
      if (!area) return;
      startDesignHost({
        pageId: HOME_PAGE_ID,
        area,
        onLoadEnd: endRefresh,
        closeHomeLoading: true,
        exposeReload: true,
      });
      const search = page('commoditySearch');
      // The check by id prevents a second search view when this page starts again while the first
      // still exists. Creating it here means it is prepared before the search field is tapped.
      if (!getView(search.id)) createWv(search);
    },
  },
);
