/**
 * Review entries of a product, drawn the same on the product page and the
 * comments page: grade and stars, date, masked name, text and the store's
 * reply, every text as plain text.
 */
import { render } from 'preact';
import type { Rec } from '@js/read';
import { reviewView } from './detail';

export function CommentEntry({ review }: { review: Rec }) {
  const v = reviewView(review);
  return (
    <li class="comment">
      <div class="comment-head">
        <span class="comment-grade">{v.grade}</span>
        <span class="comment-stars" aria-label={`${String(v.filled)}星`}>
          {Array.from({ length: v.filled }, (_, i) => (
            <i key={`s${String(i)}`} class="iconfont icon-zv-stars" />
          ))}
          {Array.from({ length: v.empty }, (_, i) => (
            <i key={`k${String(i)}`} class="iconfont icon-zv-stark" />
          ))}
        </span>
        <span class="comment-date">{v.date}</span>
      </div>
      <p class="comment-name">{v.name}</p>
      <p class="comment-text">{v.text}</p>
      {v.reply !== '' && (
        <p class="comment-reply">
          <span class="comment-reply-label">店家回复：</span>
          {v.reply}
        </p>
      )}
    </li>
  );
}

export function Comments({ reviews }: { reviews: readonly Rec[] }) {
  return (
    <>
      {reviews.map((review, i) => (
        <CommentEntry key={i} review={review} />
      ))}
    </>
  );
}

/** Appends one entry per review, in order, to a comment list; never clears it. */
export function loadComment(list: Element, reviews: readonly Rec[]): void {
  const block = document.createElement('div');
  block.className = 'comment-block';
  list.append(block);
  render(
    <ul class="comment-page">
      <Comments reviews={reviews} />
    </ul>,
    block,
  );
}
