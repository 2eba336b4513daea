/** The news list: the platform's articles, six a page, searched by title. */
import { useEffect, useMemo, useRef } from 'preact/hooks';
import { render } from 'preact';
import { runtime } from '@runtime/api';
import { OrderTime } from '@js/dates';
import { filePath } from '@js/helpers';
import { mountPage } from '@js/page';
import { page } from '@js/pages';
import { request } from '@js/request';
import { appendPage, PagedList } from '@js/ui/list';
import { DEFAULT_EMPTY_TIP, emptyView } from '@js/ui/states';
import { openWindow } from '@js/views';
import { LazyContext, LazyImage, LazyImages } from '@js/design/lazy';
import { NewMediaList, type NewsListItem } from '@js/news/methods';

/**
 * One constant feeds both the list's page size and the pageSize sent to the server, so the two
 * cannot drift apart.
 */
export const PAGE_SIZE = 6;

function NewsRow({ row }: { row: NewsListItem }) {
  return (
    <article class="nw-row">
      <p class="nw-time">{OrderTime(row.AddTime)}</p>
      <button
        type="button"
        class="nw-card"
        onClick={() => openWindow({ ...page('newsDetail'), extras: { dataId: row.Nmid } })}
      >
        <LazyImage src={filePath(row.Img)} class="nw-card-img" />
        <span class="nw-card-title">{row.Title}</span>
      </button>
    </article>
  );
}

/**
 * The rows are not part of this component's state. Each loaded page is appended to the inner rows
 * element through appendPage, while this component draws the header and the empty containers once
 * and steers the list through refs.
 */
function NewsListPage() {
  const scroll = useRef<HTMLDivElement>(null);
  const rows = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLInputElement>(null);
  const list = useRef<PagedList | null>(null);
  // Holds the title last submitted, not the text being typed. Each page request reads it, so page
  // 2 still uses the term of page 1 when the user has edited the field without submitting.
  const title = useRef('');
  // One loader serves all pages for the life of the component. Every page is appended as its own
  // tree, so the context provider is repeated around each batch of rows with this same instance.
  const lazy = useMemo(
    () =>
      new LazyImages(
        () => document,
        () => ({ width: window.innerWidth, height: window.innerHeight }),
      ),
    [],
  );

  useEffect(() => {
    if (!scroll.current || !rows.current) return;
    const rowsEl = rows.current;
    const paged = new PagedList(scroll.current, rowsEl, {
      pageSize: PAGE_SIZE,
      emptyTip: DEFAULT_EMPTY_TIP,
      emptyContent: () => emptyView(DEFAULT_EMPTY_TIP, 'list'),
      endHintFrom: 4,
      onPage: (number, ticket) =>
        request({
          path: NewMediaList,
          data: { title: title.current, mediaTypeid: '', pageNumber: number, pageSize: PAGE_SIZE },
          login: false,
          wait: false,
          close: false,
          success: (data) => {
            // The ticket gets the row count together with a drawing callback, so the rows are
            // drawn when the ticket runs the callback and not directly by the reply.
            ticket.success(data.length, () =>
              appendPage(
                rowsEl,
                <LazyContext.Provider value={lazy}>
                  {data.map((row) => (
                    <NewsRow key={row.Nmid} row={row} />
                  ))}
                </LazyContext.Provider>,
              ),
            );
          },
          error: () => {
            // The empty view replaces the rows when the ticket accepts the failure and the first
            // page was asked for. A failed page 3, for example, leaves the rows of pages 1 and 2
            // in place.
            if (ticket.failure() && number === 1) {
              rowsEl.replaceChildren();
              const block = document.createElement('div');
              block.className = 'list-empty';
              rowsEl.append(block);
              render(emptyView(DEFAULT_EMPTY_TIP, 'list'), block);
            }
            // The request's alert shows the message.
            return false;
          },
        }),
    });
    list.current = paged;
    // Images are checked again on every scroll event of the list's own scroll area. The listener
    // is passive, so it cannot block scrolling.
    const onScroll = () => lazy.updateLazyImage();
    paged.scroll.addEventListener('scroll', onScroll, { passive: true });
    paged.resetUpScroll(false);
    return () => paged.destroy();
  }, []);

  const search = (e?: Event) => {
    e?.preventDefault();
    // The term has to be stored before the reset, because the reset's page request reads
    // title.current.
    title.current = field.current?.value ?? '';
    list.current?.resetUpScroll(true);
  };

  return (
    <div class="nw-page">
      <form class="nw-header" role="search" onSubmit={search}>
        <button type="button" class="nw-back" aria-label="返回" onClick={() => runtime().views.current().back()}>
          ‹
        </button>
        <input ref={field} class="nw-search" type="search" enterKeyHint="search" placeholder="搜索" aria-label="搜索" />
        <button type="submit" class="nw-search-icon" aria-label="搜索文章">
          <span class="nw-magnifier" aria-hidden="true" />
        </button>
      </form>
      <div class="nw-scroll" ref={scroll} data-testid="scroll">
        <div ref={rows} />
      </div>
    </div>
  );
}

mountPage(() => <NewsListPage />, { statistics: true });
