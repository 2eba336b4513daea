/**
 * Seed of the news: 13 articles, newest first, of which 301 to 304 are the
 * headlines of the designed pages' news module; their comments.
 */
import { seedNews, serverTime } from './design';

const pic = (name: string, w: number, h: number) => `/upload/design/${name}_${String(w)}x${String(h)}.svg`;

export interface SeedArticle {
  Nmid: number;
  Title: string;
  Img: string;
  Author: string;
  AddTime: string;
  Url: string;
  ArticleContent: string;
  ReadNumber: number;
  /**
   * Missing on the fourth headline, while the first of the other articles has a real 0, so
   * "absent" and "none yet" are separate cases.
   */
  PraiseNumber?: number;
}

export interface SeedComment {
  Mcid: number;
  Nmid: number;
  UserName: string;
  /**
   * Comes as a path, as an empty text and as three spaces; only a trimmed test finds both blank
   * forms.
   */
  Avatar: string;
  AddTime: string;
  CommentContent: string;
  PraiseNumber: number;
}

/** The body with every kind of markup the sanitiser must handle: a script, a handler, bad and good links. */
export const HOSTILE_BODY =
  '<p>春季采购节期间，平台全场满减。</p>' +
  '<script>window.parent.__newsScriptRan = true;</script>' +
  '<img src="/upload/design/news-body_600x300.svg" alt="活动">' +
  '<img src="/upload/none.png" onerror="window.parent.__newsScriptRan = true">' +
  '<p><a href="javascript:window.parent.__newsScriptRan=true">点我领奖</a></p>' +
  '<p><a href="/goods/1001.html">查看活动商品</a></p>' +
  '<p><a href="https://m.lanvo.example/new/302.html">相关阅读：行业趋势报告</a></p>';

/**
 * The position of a title sets its article's id, age and counts, so new titles belong at the end.
 */
const TITLES = [
  '美发工具保养小窍门',
  '沙龙会员营销的五个要点',
  '染发膏选购指南',
  '头皮护理成新风口',
  '门店陈列如何提升客单价',
  '烫发药水安全使用须知',
  '发廊淡季怎么做活动',
  '平台入驻商家新规',
  '美发师职业培训开班',
];

export function seedArticles(now: number): SeedArticle[] {
  // Ids and titles are taken from the design seed, so the article list and the news module name
  // the same articles.
  const headlines = seedNews().NewMeidaList;
  const day = 86_400;
  // The special cases hang on position, not on id: the first has the hostile body, the second no
  // picture and an https link, the third no author, the fourth an http link and no `PraiseNumber`.
  // Reordering the headlines moves these cases to other articles.
  const first: SeedArticle[] = headlines.map((h, i) => ({
    Nmid: h.Nmid,
    Title: h.Title,
    Img: i === 1 ? '' : pic(`news-${String(h.Nmid)}`, 700, 350),
    Author: i === 2 ? '' : 'Lanvo资讯',
    AddTime: serverTime(now, -(i * 3 + 1) * 3600),
    Url: i === 1 ? 'https://m.lanvo.example/video/trend' : i === 3 ? 'http://m.lanvo.example/video/plain' : '',
    ArticleContent: i === 0 ? HOSTILE_BODY : `<p>${h.Title}。</p><p><b>平台</b>为沙龙带来更多好货。</p>`,
    ReadNumber: 120 + i * 31,
    ...(i === 3 ? {} : { PraiseNumber: 5 + i }),
  }));
  // Ids go on from 305, so a headline with that id would collide. Ages run from 3 days (305) to 27
  // days (313), all older than the headlines' 1, 4, 7 and 10 hours, which keeps the joined list
  // newest first.
  const rest: SeedArticle[] = TITLES.map((Title, i) => ({
    Nmid: 305 + i,
    Title,
    Img: pic(`news-${String(305 + i)}`, 700, 350),
    Author: '美业观察',
    AddTime: serverTime(now, -(i + 1) * 3 * day),
    Url: '',
    ArticleContent: `<p>${Title}：详见正文。</p>`,
    ReadNumber: 40 + i,
    PraiseNumber: i,
  }));
  return [...first, ...rest];
}

/**
 * Article 301 has three comments, newest first (10 minutes, 2 hours, 2 days), and 302 has one; the
 * other articles have none. The second comment joins a missing name, a blank avatar and markup in
 * its text, so it tests the fallbacks and the escaping together.
 */
export function seedComments(now: number): SeedComment[] {
  return [
    {
      Mcid: 9001,
      Nmid: 301,
      UserName: '王师傅',
      Avatar: pic('avatar-wang', 80, 80),
      AddTime: serverTime(now, -600),
      CommentContent: '活动力度很大，已经下单了。',
      PraiseNumber: 3,
    },
    {
      Mcid: 9002,
      Nmid: 301,
      UserName: '',
      Avatar: '   ',
      AddTime: serverTime(now, -7200),
      CommentContent: '<b>加粗</b>了吗？<img src=x onerror="window.parent.__newsScriptRan=true">',
      PraiseNumber: 0,
    },
    {
      Mcid: 9003,
      Nmid: 301,
      UserName: '李店长',
      Avatar: '',
      AddTime: serverTime(now, -2 * 86_400),
      CommentContent: '希望多上几款染膏。',
      PraiseNumber: 12,
    },
    {
      Mcid: 9004,
      Nmid: 302,
      UserName: '张老板',
      Avatar: pic('avatar-zhang', 80, 80),
      AddTime: serverTime(now, -3600),
      CommentContent: '报告很有参考价值。',
      PraiseNumber: 1,
    },
  ];
}
