/** Server methods of the news: the article list, an article with its comments, praises and comments. */
import { num, record, records, text } from '@js/read';
import { serverMethod } from '@js/request';

export interface NewsListItem {
  Nmid: string;
  Title: string;
  Img: string;
  AddTime: string;
}

/**
 * The list arrives under NewMediainfoList, whose lower-case "i" differs from the NewMediaInfo key
 * of the article reply; the spelling must match the server's.
 */
export const NewMediaList = serverMethod<
  { title: string; mediaTypeid: string; pageNumber: number; pageSize: number },
  NewsListItem[]
>('NewMediaList', (data) =>
  records(record(data).NewMediainfoList).map((n) => ({
    Nmid: text(n.Nmid),
    Title: text(n.Title),
    Img: text(n.Img),
    AddTime: text(n.AddTime),
  })),
);

export interface NewMediaInfo {
  Title: string;
  Author: string;
  AddTime: string;
  Url: string;
  ArticleContent: string;
  /**
   * Kept as text, unlike the praise count beside it, so convert it before doing arithmetic.
   */
  ReadNumber: string;
  PraiseNumber: number;
}

/**
 * Mcid is the id that MediaCommentPraise takes to praise this comment.
 */
export interface MediaComment {
  Mcid: string;
  UserName: string;
  Avatar: string;
  AddTime: string;
  CommentContent: string;
  PraiseNumber: number;
}

/**
 * The property names repeat those of the reply, and both parts come from one call.
 */
export interface NewsArticle {
  NewMediaInfo: NewMediaInfo;
  MediaCommentList: MediaComment[];
}

/**
 * Article and comments are read separately from the same reply. Every field is converted here, so
 * pages get plain text and numbers and need not check types again.
 */
export const NewMediaDetail = serverMethod<{ newMediaId: string }, NewsArticle>('NewMediaDetail', (data) => {
  const d = record(data);
  const a = record(d.NewMediaInfo);
  return {
    NewMediaInfo: {
      Title: text(a.Title),
      Author: text(a.Author),
      AddTime: text(a.AddTime),
      Url: text(a.Url),
      ArticleContent: text(a.ArticleContent),
      ReadNumber: text(a.ReadNumber),
      PraiseNumber: num(a.PraiseNumber),
    },
    MediaCommentList: records(d.MediaCommentList).map((c) => ({
      Mcid: text(c.Mcid),
      UserName: text(c.UserName),
      Avatar: text(c.Avatar),
      AddTime: text(c.AddTime),
      CommentContent: text(c.CommentContent),
      PraiseNumber: num(c.PraiseNumber),
    })),
  };
});

/** The new praise count. */
export const NewMediaPraise = serverMethod<{ newMediaId: string }, number>('NewMediaPraise', (data) => num(data));
/**
 * As with NewMediaPraise, the reply data is itself the number, not a record holding it.
 */
export const MediaCommentPraise = serverMethod<{ mcid: string }, number>('MediaCommentPraise', (data) => num(data));

/**
 * The reply is dropped, so the call does not tell the Mcid of the comment just added.
 */
export const AddMediaComment = serverMethod<{ Nmid: string; Userid: string | number; CommentContent: string }, null>(
  'AddMediaComment',
  () => null,
);
