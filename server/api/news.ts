/**
 * News: the paged article list (six a page, searched by title), an article
 * with its comments, praises of articles and comments, and new comments.
 */
import { seedArticles, seedComments, type SeedArticle, type SeedComment } from '../seed/news';
import { serverTime } from '../seed/design';
import { fail, ok, optInt, optStr, str, type Area, type Call, type Reply } from './types';
import { findUser } from './users';

/**
 * Keeps articles and comments as two lists in memory, tied together by `Nmid`. The list method
 * sends a short form of each article, while the detail method joins the article with its comments
 * and also counts the reading. Praises and new comments change the same lists, so later replies
 * show them until a reset seeds everything again.
 */
export const NEWS_PAGE_SIZE = 6;

let articles: SeedArticle[] = seedArticles(Date.now());
let comments: SeedComment[] = seedComments(Date.now());
let nextMcid = 9100;

/**
 * The parameter's name differs between methods, so the caller passes it. Text that is no number
 * becomes NaN, which equals no id, and the caller then refuses.
 */
function article(call: Call, key: string): SeedArticle | undefined {
  const id = Number(str(call.params, key));
  return articles.find((a) => a.Nmid === id);
}

function newMediaList(call: Call): Reply {
  const number = optInt(call.params, 'pageNumber', 1);
  const size = optInt(call.params, 'pageSize', NEWS_PAGE_SIZE);
  if (number < 1 || size < 1 || size > 50) return fail('参数错误');
  const title = optStr(call.params, 'title').trim();
  const found = articles.filter((a) => title === '' || a.Title.includes(title));
  // Pages count from 1: page 2 of size 6 takes rows 6 to 11 of the matches. A page past the end is
  // empty.
  const rows = found.slice((number - 1) * size, number * size).map((a) => ({
    Nmid: a.Nmid,
    Title: a.Title,
    Img: a.Img,
    AddTime: a.AddTime,
  }));
  return ok({ NewMediainfoList: rows });
}

function newMediaDetail(call: Call): Reply {
  const found = article(call, 'newMediaId');
  if (!found) return fail('文章不存在');
  // Counted before the article is copied into the reply, so the reader's own visit is included.
  found.ReadNumber += 1;
  // `filter` makes a new array, so sorting leaves the stored order alone. Newest comes first by
  // comparing the time texts; at equal times the higher `Mcid` wins.
  const list = comments
    .filter((c) => c.Nmid === found.Nmid)
    .sort((a, b) => b.AddTime.localeCompare(a.AddTime) || b.Mcid - a.Mcid)
    .map(({ Nmid: _n, ...c }) => c);
  return ok({ NewMediaInfo: { ...found }, MediaCommentList: list });
}

function newMediaPraise(call: Call): Reply {
  const found = article(call, 'newMediaId');
  if (!found) return fail('文章不存在');
  // An article may have no praise number yet and then starts from 0. Callers are not remembered,
  // so each call adds one.
  found.PraiseNumber = (found.PraiseNumber ?? 0) + 1;
  return ok(found.PraiseNumber);
}

function mediaCommentPraise(call: Call): Reply {
  const id = Number(str(call.params, 'mcid'));
  const found = comments.find((c) => c.Mcid === id);
  if (!found) return fail('留言不存在');
  found.PraiseNumber += 1;
  return ok(found.PraiseNumber);
}

function addMediaComment(call: Call): Reply {
  const found = article(call, 'Nmid');
  if (!found) return fail('文章不存在');
  const text = str(call.params, 'CommentContent').trim();
  if (text === '') return fail('请输入留言');
  // Measured after trimming: 500 characters pass, 501 do not.
  if (text.length > 500) return fail('留言不能超过500字');
  // An unknown user is no refusal: the comment is stored with an empty name and avatar. A buyer
  // with an empty nickname appears under the user name.
  const user = findUser(optStr(call.params, 'Userid'));
  comments.push({
    Mcid: nextMcid++,
    Nmid: found.Nmid,
    UserName: user ? user.NickName || user.UserName : '',
    Avatar: user ? user.Avatar : '',
    AddTime: serverTime(Date.now(), 0),
    CommentContent: text,
    PraiseNumber: 0,
  });
  return ok(null, '留言成功');
}

export const newsArea: Area = {
  name: 'news',
  methods: {
    NewMediaList: newMediaList,
    NewMediaDetail: newMediaDetail,
    NewMediaPraise: newMediaPraise,
    MediaCommentPraise: mediaCommentPraise,
    AddMediaComment: addMediaComment,
  },
  reset: () => {
    articles = seedArticles(Date.now());
    comments = seedComments(Date.now());
    // Goes back together with the comments, so new ones are numbered from the same start after
    // each reset.
    nextMcid = 9100;
  },
};
