/**
 * An article: its video, body, praise and comments. Praises are remembered
 * while the page lives; `updateData` loads the article again.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { OrderTime } from '@js/dates';
import { mountPage } from '@js/page';
import { page } from '@js/pages';
import { text } from '@js/read';
import { request } from '@js/request';
import { OpenByUrl, parseLink } from '@js/router/router';
import { webViewAddress } from '@js/router/web';
import { RichText } from '@js/sanitize';
import { initPageStatistics } from '@js/statistics/statistics';
import { closeView, getExtras, onEvent, openWindow, openWindow2 } from '@js/views';
import {
  MediaCommentPraise,
  NewMediaDetail,
  NewMediaPraise,
  type MediaComment,
  type NewsArticle,
} from '@js/news/methods';

const DEFAULT_AVATAR = '../../images/default_avatar.png';
/** The embedded video page runs scripts, but reaches neither the app's storage nor its runtime. */
const VIDEO_SANDBOX = 'allow-scripts allow-forms';

/** A video page may only come from https. */
function videoAddress(url: string): string | null {
  const address = webViewAddress(url);
  return address && /^https:\/\//i.test(address) ? address : null;
}

/**
 * Marks for the article on display only; they are emptied when a link in the body leads to another
 * article.
 */
interface Praises {
  article: boolean;
  /** Comment ids praised here. */
  comments: Record<string, true>;
}

function CommentRow(props: {
  comment: MediaComment;
  praised: boolean;
  /** The count a praise here brought back, until the next load. */
  count: number | undefined;
  onPraise: () => void;
}) {
  // Draws one comment and holds no state: the mark and the newer count come from the page, which
  // also sends the praise.
  const { comment, praised } = props;
  const avatar = comment.Avatar.trim();
  // The ?? matters here: a returned count of 0 is used as it is, and only undefined falls back to
  // the loaded number.
  const count = props.count ?? comment.PraiseNumber;
  return (
    <li class={praised ? 'nw-comment praised' : 'nw-comment'} data-mcid={comment.Mcid}>
      <img class="nw-avatar" src={avatar === '' ? DEFAULT_AVATAR : avatar} alt="" />
      <div class="nw-comment-body">
        <div class="nw-comment-head">
          <span class="nw-comment-name">{comment.UserName === '' ? '匿名用户' : comment.UserName}</span>
          <button type="button" class="nw-comment-praise" aria-label="赞留言" onClick={props.onPraise}>
            <span class="nw-praise-count">{count > 0 ? String(count) : ''}</span>
            <span class="nw-praise-icon" aria-hidden="true" />
          </button>
        </div>
        <p class="nw-comment-time">{OrderTime(comment.AddTime)}</p>
        <p class="nw-comment-text">{comment.CommentContent}</p>
      </div>
    </li>
  );
}

function NewsDetailPage({ firstId }: { firstId: string }) {
  const rt = runtime();
  // The id is kept twice. This state feeds the render, while the current ref below gives replies
  // and event handlers the latest id, which a closure from an older render would not have.
  const [dataId, setDataId] = useState(firstId);
  const [article, setArticle] = useState<NewsArticle | null>(null);
  const [video, setVideo] = useState<string | null>(null);
  const [praises, setPraises] = useState<Praises>({ article: false, comments: {} });
  // Null means no newer count, so the number loaded with the article is shown.
  const [articleCount, setArticleCount] = useState<number | null>(null);
  const [commentCounts, setCommentCounts] = useState<Record<string, number>>({});
  // Keys of praises still waiting for a reply. A ref changes at once, so a second tap is stopped
  // even before the next render.
  const praising = useRef<Set<string>>(new Set());
  const current = useRef(firstId);

  const load = (id: string) =>
    request({
      path: NewMediaDetail,
      data: { newMediaId: id },
      success: (data) => {
        // A reply for an article the user has already left is dropped. If A is still loading when
        // a link leads to B, A's late reply must not replace B.
        if (current.current !== id) return;
        setArticle(data);
        // The loaded numbers are newer than the counts kept from earlier praises, so those are
        // cleared and stop hiding them.
        setArticleCount(null);
        setCommentCounts({});
        const address = videoAddress(data.NewMediaInfo.Url);
        // Once shown, the video block stays.
        if (address) setVideo(address);
      },
    });

  useEffect(() => {
    load(firstId);
    // The listener outlives the first render, so it asks the ref for the id at the time of the
    // event. What onEvent returns serves as the effect's cleanup.
    return onEvent('updateData', () => load(current.current));
  }, []);

  /** A "/new/" link in the body loads that article in this page; other links go to the router. */
  const onLink = (href: string) => {
    const route = parseLink(href);
    if (route.form !== 'news') {
      OpenByUrl(href);
      return;
    }
    // A link to the article already on display does nothing, so its praise marks survive.
    if (route.id === current.current) return;
    // Must be set before load is called: the reply is compared with this ref and would otherwise
    // be dropped.
    current.current = route.id;
    praising.current.clear();
    setDataId(route.id);
    // Going from A to B and back to A therefore shows A without its mark, even if it was praised
    // before.
    setPraises({ article: false, comments: {} });
    load(route.id);
  };

  const praiseArticle = () => {
    if (praises.article) {
      rt.dialogs.toast('你已点赞！');
      return;
    }
    // The prefix keeps an article's key apart from the comment keys in the same set, which are
    // bare ids.
    const key = `article:${dataId}`;
    if (praising.current.has(key)) return;
    praising.current.add(key);
    // Holds the id for the reply, which may come after the page has moved on to another article.
    const id = dataId;
    request({
      path: NewMediaPraise,
      data: { newMediaId: id },
      success: (count) => {
        praising.current.delete(key);
        // The key is already removed by now; only the mark, the count and the toast are skipped
        // for an article no longer shown.
        if (current.current !== id) return;
        setPraises((p) => ({ ...p, article: true }));
        setArticleCount(count);
        rt.dialogs.toast('点赞成功');
      },
      // Removing the key lets the user try again after a failure. The void drops delete's boolean,
      // which request would otherwise get as the handler's result.
      error: () => void praising.current.delete(key),
    });
  };

  // Works like the article's praise, with the comment id as key in both the waiting set and the
  // marks.
  const praiseComment = (mcid: string) => {
    if (praises.comments[mcid]) {
      rt.dialogs.toast('你已点赞！');
      return;
    }
    if (praising.current.has(mcid)) return;
    praising.current.add(mcid);
    request({
      path: MediaCommentPraise,
      data: { mcid },
      success: (count) => {
        praising.current.delete(mcid);
        // Updater functions build on the latest state, so two comments praised in quick succession
        // both keep their marks and counts.
        setPraises((p) => ({ ...p, comments: { ...p.comments, [mcid]: true } }));
        setCommentCounts((c) => ({ ...c, [mcid]: count }));
        rt.dialogs.toast('点赞成功');
      },
      error: () => void praising.current.delete(mcid),
    });
  };

  // If the news list opened this page, going back is enough and keeps that list as it was.
  // Otherwise a news list is opened and this view closes itself.
  const home = () => {
    const me = rt.views.current();
    if (me.opener()?.id === 'newsList') {
      me.back();
      return;
    }
    // The open list goes first; the new one opens once it has closed.
    openWindow2({ ...page('newsList') });
    closeView();
  };

  // Undefined until the first article arrives; until then the praise button is disabled and
  // neither the comments nor the "no comments" text is drawn.
  const info = article?.NewMediaInfo;
  const comments = article?.MediaCommentList ?? [];
  return (
    <div class="nw-page">
      <header class="nw-header">
        <button type="button" class="nw-back" aria-label="返回" onClick={() => rt.views.current().back()}>
          ‹
        </button>
        <h1 class="nw-title">头条详情</h1>
        <button type="button" class="nw-home" onClick={home}>
          公共首页
        </button>
      </header>
      <div class="nw-scroll">
        <article class="nw-article">
          <h2 class="nw-article-title">{info?.Title ?? ''}</h2>
          <p class="nw-meta">
            <span class="nw-author">{info ? info.Author : '原创'}</span>
            <span class="nw-article-time">{info ? OrderTime(info.AddTime) : ''}</span>
          </p>
          {video && (
            <div class="nw-video">
              <iframe
                class="nw-video-frame"
                src={video}
                sandbox={VIDEO_SANDBOX}
                referrerpolicy="no-referrer"
                title="视频"
              />
            </div>
          )}
          {info && <RichText class="nw-body" html={info.ArticleContent} onLink={onLink} />}
          <p class="nw-counts">
            <span class="nw-read">{`阅读数 ${info?.ReadNumber ?? ''}`}</span>
            <button
              type="button"
              class={praises.article ? 'nw-praise praised' : 'nw-praise'}
              onClick={praiseArticle}
              disabled={!info}
            >
              {`点赞 ${String(articleCount ?? info?.PraiseNumber ?? 0)}`}
            </button>
          </p>
        </article>
        <div class="nw-bar">
          <span>留言</span>
          <button
            type="button"
            class="nw-write"
            onClick={() => openWindow({ ...page('newsComment'), extras: { dataId } })}
          >
            写留言
          </button>
        </div>
        {info &&
          (comments.length > 0 ? (
            <ul class="nw-comments">
              {comments.map((c) => (
                <CommentRow
                  key={c.Mcid}
                  comment={c}
                  praised={praises.comments[c.Mcid] === true}
                  count={commentCounts[c.Mcid]}
                  onPraise={() => praiseComment(c.Mcid)}
                />
              ))}
            </ul>
          ) : (
            <div class="nw-no-comments">
              <span class="e-icon e-icon-list" aria-hidden="true" />
              <p>还没有留言~~</p>
            </div>
          ))}
      </div>
    </div>
  );
}

mountPage(() => <NewsDetailPage firstId={text(getExtras().dataId)} />, {
  // Records the article the page was opened with; articles reached through links in the body are
  // not recorded by this call.
  started: () => initPageStatistics({ PageID: text(getExtras().dataId) }),
});
