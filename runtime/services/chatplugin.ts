/*
 * Answers the page's `exec` calls from an in-memory conversation list and reports changes back by
 * calling `onMsgChange` in the views. A view becomes a listener by calling `exec`, whatever the
 * action, and is dropped at the first change after it closes. The list, the action log and the
 * listening views are module state, so all contexts share them; `chatReset` restores the first two
 * but keeps the views.
 */
import type { ChatPlugin, Json, Os, View } from '../api';
import type { ServiceContext } from './context';

/** A conversation as the stand-in keeps it. */
export interface StandInConversation {
  settingid: string;
  name: string;
  text: string;
  /** Milliseconds since the epoch. */
  time: number;
  unread: boolean;
  own: boolean;
}

/**
 * A function rather than a constant, so each reset gets fresh objects.
 */
const seed = (): StandInConversation[] => [
  {
    settingid: 'zv_1001',
    name: 'Lanvo客服',
    text: '您好，请问有什么可以帮您？',
    time: Date.UTC(2026, 0, 5, 2, 30),
    unread: true,
    own: false,
  },
  {
    settingid: 'zv_1002',
    name: '售后客服',
    text: '退款已处理，请留意到账',
    time: Date.UTC(2026, 0, 4, 8, 0),
    unread: false,
    own: false,
  },
];

let conversations = seed();
const actions: { action: string; args: Json[] }[] = [];
const views = new Set<View>();

/** One conversation in the shape the native side of the given OS delivers. */
export function nativeEntry(c: StandInConversation, os: Os): Json {
  // All values are texts here, and `readStatus` is the inverse of `unread`: an unread conversation
  // gives '0'.
  if (os === 'iOS') {
    return {
      isself: c.own ? '1' : '0',
      username: c.name,
      settingid: c.settingid,
      msgtime: String(c.time),
      content: c.text,
      readStatus: c.unread ? '0' : '1',
    };
  }
  return `{settingid=${c.settingid}, uname=${c.name}, msgtime=${String(c.time)}, textmsg=${c.text}, isunread=${String(c.unread)}, isself=${String(c.own)}, userid=lanvo}`;
}

/** The six values of a change notice: separate texts on Android, one comma-joined text on iOS. */
export function changeNotice(c: StandInConversation, os: Os): Json[] {
  // `own` goes out as 1 or 0 but `unread` as true or false, so an unread message from the other
  // side starts with '0' and ends with 'true'.
  const values = [c.own ? '1' : '0', c.settingid, c.name, c.text, String(c.time), String(c.unread)];
  return os === 'iOS' ? [values.join(',')] : values;
}

/**
 * `unread` and `own` are not checked, so both callers turn them into booleans, a missing one
 * counting as false.
 */
function isConversation(value: unknown): value is StandInConversation {
  if (!value || typeof value !== 'object') return false;
  const c = value as Record<string, unknown>;
  return (
    typeof c.settingid === 'string' &&
    typeof c.name === 'string' &&
    typeof c.text === 'string' &&
    typeof c.time === 'number'
  );
}

/**
 * The native chat plugin stands in with a scripted list of conversations:
 * tests set the list and push changes through the shell's control object.
 */
export function browserChatPlugin(ctx: ServiceContext): ChatPlugin {
  const os = ctx.settings.os;
  ctx.control.register('chatSetConversations', (list: unknown[]) => {
    conversations = list.filter(isConversation).map((c) => ({ ...c, unread: !!c.unread, own: !!c.own }));
  });
  ctx.control.register('chatChange', (change: unknown) => {
    if (!isConversation(change)) return;
    const c = { ...change, unread: !!change.unread, own: !!change.own };
    // The changed conversation moves to the front and replaces its older entry, so its `settingid`
    // is not doubled.
    conversations = [c, ...conversations.filter((x) => x.settingid !== c.settingid)];
    for (const view of [...views]) {
      if (view.isClosed()) views.delete(view);
      else view.call('onMsgChange', ...changeNotice(c, os));
    }
  });
  ctx.control.register('chatActions', () => JSON.parse(JSON.stringify(actions)) as unknown);
  ctx.control.register('chatReset', () => {
    conversations = seed();
    actions.length = 0;
  });
  return {
    exec: (action, args, success, failure) => {
      const view = ctx.runtime().views.current();
      views.add(view);
      actions.push({ action, args: JSON.parse(JSON.stringify(args)) as Json[] });
      // Puts the answer off until `exec` has returned, so the page never gets its callback in the
      // middle of its own call.
      const later = (fn: () => void) => ctx.win.setTimeout(fn, 0);
      switch (action) {
        case 'getServiceList':
          later(() => success(conversations.map((c) => nativeEntry(c, os))));
          return;
        case 'nTalkerFunction': {
          const [group, loading, goods] = args.map((a) =>
            typeof a === 'string' || typeof a === 'number' ? String(a) : '',
          );
          // Success doesn't wait for the sheet to be closed.
          later(() => success('opened'));
          void ctx.standIn({
            title: '在线客服',
            message: `${loading ?? ''}\n客服组：${group ?? ''}${goods && goods !== '0' ? `\n商品：${goods}` : ''}`,
            buttons: ['结束会话'],
          });
          return;
        }
        case 'login':
        case 'logout':
        case 'updateChatList':
          later(() => success('ok'));
          return;
        default:
          later(() => failure(`unknown action ${action}`));
      }
    },
  };
}
