/** A new comment on an article. */
import { useRef } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { useLock } from '@js/locked';
import { mountPage } from '@js/page';
import { text } from '@js/read';
import { request } from '@js/request';
import { getUserId } from '@js/session';
import { initPageStatistics } from '@js/statistics/statistics';
import { fireView, getExtras } from '@js/views';
import { AddMediaComment } from '@js/news/methods';

function NewsCommentPage({ dataId }: { dataId: string }) {
  const rt = runtime();
  // The textarea keeps its own text, and send reads it through this ref, so typing does not render
  // the page again.
  const area = useRef<HTMLTextAreaElement>(null);
  const lock = useLock();

  // Sends the trimmed comment under the lock. The page goes back only on success, so after a
  // failure it stays open with the text still in the box.
  const send = () => {
    // Trimming comes before the test, so a comment of spaces or line breaks counts as empty and is
    // not sent.
    const content = (area.current?.value ?? '').trim();
    if (content === '') {
      rt.dialogs.toast('请输入留言');
      return;
    }
    lock.run((hold) =>
      request(
        hold({
          path: AddMediaComment,
          data: { Nmid: dataId, Userid: getUserId(), CommentContent: content },
          success: () => {
            // The article page listens for this event and loads itself again, so the new comment
            // can be there when back() returns to it.
            fireView('newsDetail', 'updateData');
            rt.dialogs.toast('留言成功');
            rt.views.current().back();
          },
        }),
      ),
    );
  };

  return (
    <div class="nw-page">
      <header class="nw-header">
        <button type="button" class="nw-back" aria-label="返回" onClick={() => rt.views.current().back()}>
          ‹
        </button>
        <h1 class="nw-title">留言</h1>
        <span class="nw-header-end" />
      </header>
      <div class="nw-form">
        <textarea ref={area} class="nw-textarea" placeholder="请输入您的留言" aria-label="留言内容" />
        <button type="button" class="nw-submit" onClick={send} disabled={lock.pending}>
          留言
        </button>
      </div>
    </div>
  );
}

mountPage(() => <NewsCommentPage dataId={text(getExtras().dataId)} />, {
  // The article's id is recorded with the visit, taken from the same extra the page itself uses.
  started: () => initPageStatistics({ PageID: text(getExtras().dataId) }),
});
