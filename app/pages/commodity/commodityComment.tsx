/** All reviews of one product, ten a page, with pull-down to reload and pull-up for more. */
import { useEffect, useRef } from 'preact/hooks';
import { Config } from '@js/config';
import { mountPage } from '@js/page';
import { loadComment } from '@js/product/comments';
import { ProductReviews } from '@js/product/methods';
import { text } from '@js/read';
import { request } from '@js/request';
import { PagedList } from '@js/ui/list';
import { PullRefresh } from '@js/ui/pullrefresh';
import { TitleBar } from '@js/storeowner/title';
import { getExtras } from '@js/views';

const PAGE_SIZE = 10;

/**
 * The review rows are not Preact children: loadComment receives the `rows` element directly. That
 * div must therefore stay empty in the JSX below.
 */
function CommodityComment({ pid }: { pid: string }) {
  const scroll = useRef<HTMLDivElement>(null);
  const rows = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const area = scroll.current;
    const list = rows.current;
    if (!area || !list) return;
    // Declared ahead of the list because `onPage` closes over it, while PullRefresh in turn needs
    // the list for its refresh. It is null in between, hence the optional calls.
    let pull: PullRefresh | null = null;
    const paged = new PagedList(area, list, {
      pageSize: PAGE_SIZE,
      emptyTip: '该商品暂无评论--！',
      endHintFrom: PAGE_SIZE,
      // Page 1 is asked for on opening and again on a pull-down, so only a page 1 reply, good or
      // bad, ends the pull indicator. Page 2 and later leave it alone.
      onPage: (pagenumber, ticket) =>
        request({
          path: ProductReviews,
          data: { pagenumber, pid, type: 0 },
          wait: false,
          success: (reviews) => {
            if (pagenumber === 1) pull?.endPulldown();
            ticket.success(reviews.length, () => loadComment(list, reviews));
          },
          // The list keeps what it showed; the next pull asks for the same page again.
          error: () => {
            if (pagenumber === 1) pull?.endPulldown();
            ticket.failure();
          },
        }),
    });
    pull = new PullRefresh(area, {
      color: Config.ThemeColor,
      onRefresh: () => {
        paged.scrollTo(0, 50);
        paged.resetUpScroll(false);
      },
    });
    // Comes last so that `pull` is already set when the first page is asked for.
    paged.resetUpScroll(false);
    // Also runs when `pid` changes: both helpers are bound to the old product through their
    // closures, so they are destroyed and built anew.
    return () => {
      pull?.destroy();
      paged.destroy();
    };
  }, [pid]);

  return (
    <div class="comment-page-view">
      <TitleBar title="评论" />
      <div class="comment-scroll" ref={scroll}>
        <div class="commodity-comment-main" ref={rows} />
      </div>
    </div>
  );
}

const pidOf = (): string => text(getExtras().pid);

mountPage(() => <CommodityComment pid={pidOf()} />, { statistics: { PageID: pidOf() } });
