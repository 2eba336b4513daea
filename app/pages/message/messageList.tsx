/**
 * A category's notices, 15 a page: pull-down starts again from page 1,
 * pull-up appends the next page; a header opens its card; reading marks it
 * read; the bin deletes it.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { Config } from '@js/config';
import { useLock } from '@js/locked';
import { categoryTitle } from '@js/messages/categories';
import { DeleteMessage, MessageList, UpdateMessageState, type NoticeMessage } from '@js/messages/methods';
import { mountPage } from '@js/page';
import { request } from '@js/request';
import { RichText } from '@js/sanitize';
import { initPageStatistics } from '@js/statistics/statistics';
import { BinIcon } from '@js/ui/binicon';
import { PullRefresh } from '@js/ui/pullrefresh';
import { callView, getExtras } from '@js/views';

/**
 * Not sent with the query, so it has to match the number of rows the server puts on a page: a
 * shorter reply is taken as the last page.
 */
const PAGE_SIZE = 15;
export const EMPTY_NOTICES = '暂无消息，下拉刷新试试';
/**
 * The router is imported only when a link is opened; void drops the promise, as the callers have
 * no use for it.
 */
const openLink = (href: string): void => void import('@js/router/router').then(({ OpenByUrl }) => OpenByUrl(href));

/**
 * One notice with its own open state. Clicks inside bubble to the list item, so opening the header
 * of an unread notice also marks it read.
 */
function Notice(props: { notice: NoticeMessage; onRead: () => void; onDelete: () => void }) {
  const { notice } = props;
  const [open, setOpen] = useState(false);
  const unread = notice.State === 0;
  return (
    <li class="ms-notice" data-id={notice.Id} onClick={() => unread && props.onRead()}>
      <button type="button" class="ms-head" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        <i class={unread ? 'ms-state unread' : 'ms-state'} aria-label={unread ? '未读' : '已读'} />
        <RichText class="ms-head-title" html={notice.Title} onLink={() => undefined} />
      </button>
      {open && (
        <div class="ms-card" role="link" onClick={() => notice.Url.trim() && openLink(notice.Url)}>
          <div class="ms-card-head">
            <RichText html={notice.Title} onLink={() => undefined} />
            <button
              type="button"
              class="ms-bin"
              aria-label="删除"
              onClick={(e) => {
                // Without this the tap would bubble to the card and open the notice's link, then
                // to the list item and mark it read.
                e.stopPropagation();
                props.onDelete();
              }}
            >
              <BinIcon />
            </button>
          </div>
          {notice.ImgUrl !== '' && <img src={notice.ImgUrl} alt="" />}
          <p class="ms-date">{'发送于 ' + notice.SendDate.replace(/T/g, ' ')}</p>
          <RichText class="ms-content" html={notice.Content} onLink={() => undefined} />
        </div>
      )}
    </li>
  );
}

function MessageListPage() {
  const rt = runtime();
  // The extra may come as a string or a number; anything else gives "", which stands for no
  // category.
  const typeId = (() => {
    const v = getExtras().typeId;
    return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
  })();
  // Null means nothing has loaded yet and draws an empty list; an empty array means the server had
  // no notices and draws the hint.
  const [rows, setRows] = useState<NoticeMessage[] | null>(null);
  const [failed, setFailed] = useState(false);
  const scroll = useRef<HTMLDivElement>(null);
  const pull = useRef<PullRefresh | null>(null);
  /** The page last loaded; a load-more asks the one after it. */
  const pageNo = useRef(1);
  /** Pull-downs so far; replies of an earlier one are dropped. */
  const round = useRef(0);
  const lock = useLock();

  // With no category the type is left out altogether instead of being sent empty.
  const query = (pagenumber: number) => (typeId === '' ? { pagenumber } : { pagenumber, type: typeId });

  // Loads page 1 and replaces the rows. Raising round first makes every older reply stale: with
  // round at 2, a pull-down makes it 3, and a page still on its way from round 2 is dropped when
  // it lands.
  const refresh = (): void => {
    const mine = ++round.current;
    request({
      path: MessageList,
      data: query(1),
      wait: false,
      success: (list) => {
        if (mine !== round.current) return;
        // Reset only on success, so after a failed pull-down the old rows and their page number
        // still belong together.
        pageNo.current = 1;
        setFailed(false);
        setRows(list);
        pull.current?.endPulldown();
        // A full page of 15 leaves pull-up on; 7 rows mean there is no further page, so it is
        // turned off.
        pull.current?.setPullup(list.length >= PAGE_SIZE);
      },
      error: () => {
        if (mine !== round.current) return false;
        pull.current?.endPulldown();
        setFailed(true);
        return false;
      },
    });
  };

  // Reads round without raising it, so a pull-down started meanwhile wins and this page is not
  // appended to the fresh list.
  const more = (): void => {
    const mine = round.current;
    const next = pageNo.current + 1;
    request({
      path: MessageList,
      data: query(next),
      wait: false,
      success: (list) => {
        if (mine !== round.current) return;
        pageNo.current = next;
        setFailed(false);
        setRows((old) => [...(old ?? []), ...list]);
        // True marks the end of the list: after 15 rows another pull-up is possible, after 9 it is
        // not.
        pull.current?.endPullup(list.length < PAGE_SIZE);
      },
      error: () => {
        if (mine !== round.current) return false;
        // The counter stays: the next pull-up asks this page again.
        pull.current?.endPullup(false);
        setFailed(true);
        return false;
      },
    });
  };

  useEffect(() => {
    initPageStatistics(typeId === '' ? {} : { PageID: typeId });
    const el = scroll.current;
    // These handlers are the ones from the first render. They stay valid because they work through
    // refs and updater functions and read no row state directly.
    if (el) pull.current = new PullRefresh(el, { color: Config.ThemeColor, onRefresh: refresh, onPullup: more });
    // Starts the first load through the pull control; no other line here calls refresh.
    pull.current?.pulldownLoading();
    rt.views.onBack(() => {
      // The message centre reads this category's count again, since notices may have been read or
      // deleted here.
      if (typeId !== '') callView('messageIndex', 'refresh', Number(typeId));
      rt.views.current().close();
    });
    return () => pull.current?.destroy();
  }, []);

  // Marks the row before the server answers. The changed row is a new object with State 1, so
  // further taps on it send nothing; a failed request is kept quiet and the row stays read.
  const read = (notice: NoticeMessage): void => {
    setRows((old) => (old ?? []).map((n) => (n === notice ? { ...n, State: 1 } : n)));
    request({ path: UpdateMessageState, data: { id: notice.Id }, wait: false, error: () => true });
  };

  const remove = (notice: NoticeMessage): void => {
    lock.run((hold, release) => {
      void rt.dialogs.confirm('是否删除该条信息', '', ['否', '是']).then((index) => {
        // Index 1 is the second button, "是". Any other answer sends no request, so the lock has to
        // be released by hand or it would stay taken.
        if (index !== 1) {
          release();
          return;
        }
        request(
          hold({
            path: DeleteMessage,
            data: { id: notice.Id },
            // Matched by Id and not by object, because a refresh or a read mark may have replaced
            // the row object in the meantime.
            success: () => setRows((old) => (old ?? []).filter((n) => n.Id !== notice.Id)),
          }),
        );
      });
    });
  };

  return (
    <div class="ms-page">
      <header class="su-title-bar">
        <button type="button" class="su-title-back" aria-label="返回" onClick={() => rt.views.current().back()}>
          ‹
        </button>
        <h1 class="su-title-text">{categoryTitle(typeId)}</h1>
      </header>
      <div class="ms-scroll" ref={scroll} data-testid="notices">
        <div>
          {rows !== null && rows.length === 0 ? (
            <p class="ms-empty">{EMPTY_NOTICES}</p>
          ) : (
            <ul class="ms-notices">
              {(rows ?? []).map((n) => (
                <Notice key={n.Id} notice={n} onRead={() => read(n)} onDelete={() => remove(n)} />
              ))}
            </ul>
          )}
          {failed && <p class="list-footer list-footer-error">加载失败，上拉重新加载</p>}
        </div>
      </div>
    </div>
  );
}

// No statistics option here: the page records itself in its effect, where the category can go
// along as PageID.
mountPage(() => <MessageListPage />);
