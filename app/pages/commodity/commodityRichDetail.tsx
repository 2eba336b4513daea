/**
 * The product description the product page stored, as formatted content;
 * pulling up at its end twice asks the parent to show the comments.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { mountPage } from '@js/page';
import { RichText } from '@js/sanitize';
import { fireView } from '@js/views';

const KEY_RICH_TEXT = 'commodityRichtext';
export const BACK_TO_TOP_MS = 1000;
/** Pulls closer together than this count as one. */
const PULL_GAP_MS = 600;
/**
 * Slack for fractional scroll positions: with a content height of 2000 and a window of 800, the
 * end counts from scrollY 1198 instead of 1200.
 */
const AT_END_PX = 2;

/**
 * The router is loaded when a link is first tapped, not with the page.
 */
const openLink = (href: string): void => void import('@js/router/router').then(({ OpenByUrl }) => OpenByUrl(href));

function atEnd(): boolean {
  const doc = document.documentElement;
  return window.scrollY + window.innerHeight >= doc.scrollHeight - AT_END_PX;
}

/** Runs `onEnd` each time the page reaches its end: a scroll onto it, or a pull up while there. */
function useEndOfPage(onEnd: () => void): void {
  // The listeners are installed once, so they call through this ref, which each render points at
  // the newest callback.
  const handler = useRef(onEnd);
  handler.current = onEnd;
  useEffect(() => {
    // Starting from the real position keeps a page that opens at its end from firing on its first
    // scroll event; there it takes a wheel turn or a pull.
    let wasAtEnd = atEnd();
    let last = 0;
    let touchY: number | null = null;
    const fire = (): void => {
      const now = Date.now();
      // One gesture can raise several events. After a run at 1000 ms, one at 1400 is dropped and
      // one at 1700 passes; a dropped one does not extend the gap.
      if (now - last < PULL_GAP_MS) return;
      last = now;
      handler.current();
    };
    const onScroll = (): void => {
      const end = atEnd();
      // Only the step from elsewhere onto the end counts, not further scrolling within it.
      if (end && !wasAtEnd) fire();
      wasAtEnd = end;
    };
    const onWheel = (e: WheelEvent): void => {
      if (e.deltaY > 0 && atEnd()) fire();
    };
    const onTouchStart = (e: TouchEvent): void => {
      touchY = e.touches[0]?.clientY ?? null;
    };
    const onTouchEnd = (e: TouchEvent): void => {
      const y = e.changedTouches[0]?.clientY;
      // The finger must have moved up by more than 30 px: from 500 to 460 counts, from 500 to 470
      // does not.
      if (touchY !== null && y !== undefined && touchY - y > 30 && atEnd()) fire();
      touchY = null;
    };
    window.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('wheel', onWheel, { passive: true });
    window.addEventListener('touchstart', onTouchStart, { passive: true });
    window.addEventListener('touchend', onTouchEnd, { passive: true });
    return () => {
      window.removeEventListener('scroll', onScroll);
      window.removeEventListener('wheel', onWheel);
      window.removeEventListener('touchstart', onTouchStart);
      window.removeEventListener('touchend', onTouchEnd);
    };
  }, []);
}

function CommodityRichDetail() {
  const rt = runtime();
  // Read once, on the first render; a missing key becomes '' and so shows the empty notice.
  const [html] = useState(() => rt.storage.local.getItem(KEY_RICH_TEXT) ?? '');
  // Set by the first arrival at the end and not reset, so after the hint each further pull goes
  // straight to the host.
  const told = useRef(false);
  useEndOfPage(() => {
    if (!told.current) {
      told.current = true;
      rt.dialogs.toast('再次上拉加载商品评论');
      return;
    }
    const self = rt.views.current();
    // An embedded page tells its parent, one opened as its own window its opener; with neither, it
    // just scrolls back up.
    const host = self.parent() ?? self.opener();
    if (host) fireView(host, 'switchTab', { tab: 'commodityComment' });
    // The delay lets the host switch tabs before this page jumps to its top.
    setTimeout(() => window.scrollTo({ top: 0 }), BACK_TO_TOP_MS);
  });
  return (
    <div class="rich-view">
      <div class="rich-content">
        {html.trim() !== '' ? (
          <RichText html={html} onLink={openLink} class="rich" />
        ) : (
          <div class="rich-empty">
            <span class="empty-pic" aria-hidden="true" />
            <p>该商品暂无详情，请您恕罪 ( σ'ω')σ</p>
          </div>
        )}
      </div>
      <div class="rich-pull">
        <span class="rich-pull-pic" aria-hidden="true">
          ︽
        </span>
        <p>上拉加载商品评论</p>
      </div>
    </div>
  );
}

mountPage(() => <CommodityRichDetail />);
