/**
 * The buyers' notices: unread counts and previews per category, pages of 15,
 * marking read and deleting; a buyer reaches only notices of their own.
 */
import { seedNotices, type SeedNotice } from '../seed/messages';
import { withUser } from './users';
import { BadParams, fail, int, ok, optInt, type Area, type Call, type Reply } from './types';

/**
 * Answers from one list in memory that all buyers share. Reading goes through `ofUser`, which
 * filters by buyer and category; changing goes through `own`, which finds a single notice and
 * checks its owner. Both work on the same list, so a change shows in the next count or page, until
 * a reset seeds the list again.
 */
const PAGE_SIZE = 15;

let notices: SeedNotice[] = seedNotices(Date.now());

/**
 * Type 0 means every category. The seed's order is kept, and both paging and the preview rely on
 * it.
 */
const ofUser = (uid: number, type: number): SeedNotice[] =>
  notices.filter((n) => n.uid === uid && (type === 0 || n.type === type));

/**
 * Throws instead of returning a refusal, since its callers need a plain number.
 */
function category(call: Call): number {
  const type = optInt(call.params, 'type', 0);
  if (type < 0 || type > 3) throw new BadParams('参数错误：type');
  return type;
}

function unread(call: Call): Reply {
  return withUser(call, (user) => {
    const type = category(call);
    const mine = ofUser(user.Uid, type);
    // The preview is the first notice of the category, read or unread, with its tags stripped.
    const preview = type === 0 ? '' : (mine[0]?.Title.replace(/<[^>]*>/g, '') ?? '');
    return ok({ MessageCount: mine.filter((n) => n.State === 0).length, MessageContent: preview });
  });
}

function page(call: Call): Reply {
  return withUser(call, (user) => {
    const number = optInt(call.params, 'pagenumber', 1);
    if (number < 1) return fail('参数错误：pagenumber');
    const start = (number - 1) * PAGE_SIZE;
    return ok({ MessageList: ofUser(user.Uid, category(call)).slice(start, start + PAGE_SIZE) });
  });
}

/** The caller's own notice named by `id`, or a refusal. */
function own(call: Call, then: (notice: SeedNotice) => Reply): Reply {
  return withUser(call, (user) => {
    const id = int(call.params, 'id');
    const notice = notices.find((n) => n.Id === id);
    // A missing notice and another buyer's get the same answer, so ids reveal nothing.
    if (!notice || notice.uid !== user.Uid) return fail('消息不存在');
    return then(notice);
  });
}

export const messagesArea: Area = {
  name: 'messages',
  reset: () => {
    notices = seedNotices(Date.now());
  },
  methods: {
    GetMessageCountUnRead: unread,
    MessageList: page,
    UpdateMessageState: (call) =>
      own(call, (notice) => {
        // `notice` is the stored object itself, so this changes the list; a repeat has no further
        // effect.
        notice.State = 1;
        return ok(null);
      }),
    DeleteMessage: (call) =>
      own(call, (notice) => {
        notices = notices.filter((n) => n !== notice);
        return ok(null, '删除成功');
      }),
  },
};
