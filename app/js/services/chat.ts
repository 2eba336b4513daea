/**
 * Customer-service chat: the vendor's web chat widget (`LoadChat`) and the
 * bridge to the runtime's native chat plugin with its conversation formats.
 */
import { runtime, type Json } from '@runtime/api';
import { text } from '@js/read';
import { Settings } from '@js/config';
import { getIndexInfo, getUserInfo, isLogin } from '@js/session';

export interface ChatOptions {
  pid: string | number;
  pname: string;
  sid: string | number;
  sname: string;
  type: string;
}

type ChatCommand = ((...args: unknown[]) => void) & { a?: unknown[][] };
type ChatWindow = Window & { _MEIQIA?: ChatCommand };

const chatWindow = (): ChatWindow => window;


/** The visitor metadata handed to the widget; who the visitor is only when logged in. */
export function chatMetadata(options: ChatOptions): Record<string, string> {
  const meta: Record<string, string> = {};
  if (isLogin()) {
    const user = getUserInfo();
    meta.name = text(user.UserName);
    meta.address = text(getIndexInfo().Address);
    meta.tel = text(user.Mobile);
    meta.email = text(user.Email);
  }
  meta['商品标题'] = text(options.pname);
  meta['商品ID'] = text(options.pid);
  meta['店铺标题'] = text(options.sname);
  meta['店铺ID'] = text(options.sid);
  meta.from = text(options.type);
  return meta;
}

/** Gives the widget a command; queued until its script has loaded (the script takes the queue `a`). */
function chatCommand(...args: unknown[]): void {
  chatWindow()._MEIQIA?.(...args);
}

function loadWidgetScript(): void {
  if (document.querySelector('script[data-chat-widget]')) return;
  const script = document.createElement('script');
  script.async = true;
  script.src = Settings.chatVendorUrl;
  script.dataset.chatWidget = '';
  document.head.appendChild(script);
}

/** Loads the web chat widget in the background and hands it the account and the visitor. */
export function LoadChat(options: ChatOptions): void {
  const w = chatWindow();
  if (!w._MEIQIA) {
    const queue: unknown[][] = [];
    const queued: ChatCommand = (...args: unknown[]) => {
      queue.push(args);
    };
    queued.a = queue;
    w._MEIQIA = queued;
  }
  loadWidgetScript();
  chatCommand('entId', Settings.chatAccount);
  chatCommand('metadata', chatMetadata(options));
  chatCommand('withoutBtn');
  chatCommand('manualInit');
  chatCommand('init');
}

export function showChatPanel(): void {
  chatCommand('showPanel');
}

export type PanelVisibility = 'visible' | 'invisible';

/** Asks the widget whether its panel is visible; it answers now and again on every change. */
export function getChatPanelVisibility(callback: (visibility: PanelVisibility) => void): void {
  chatCommand('getPanelVisibility', (value: unknown) => callback(value === 'visible' ? 'visible' : 'invisible'));
}

// ---------------------------------------------------------------- native chat plugin

type Success = (result: Json) => void;
type Failure = (error: Json) => void;

function exec(action: string, args: Json[], success?: unknown, failure?: unknown): void {
  const ok: Success = typeof success === 'function' ? (success as Success) : () => undefined;
  const ko: Failure = typeof failure === 'function' ? (failure as Failure) : () => undefined;
  runtime().chatPlugin.exec(action, args, ok, ko);
}

/** The bridge to the native chat plugin; callbacks that are not functions are ignored. */
export const ntalkerPlugin = {
  /** [settings id, loading text, goods id]: opens the chat with that customer-service group. */
  nTalkerFunction(args: Json[], success?: Success, failure?: Failure): void {
    exec('nTalkerFunction', args, success, failure);
  },
  login(args: Json[], success?: Success, failure?: Failure): void {
    exec('login', args, success, failure);
  },
  logout(success?: Success, failure?: Failure): void {
    exec('logout', [], success, failure);
  },
  /** The success function gets the past conversations (see `parseConversations`). */
  getServiceList(success?: Success, failure?: Failure): void {
    exec('getServiceList', [], success, failure);
  },
  updateChatList(arg: Json, success?: Success, failure?: Failure): void {
    exec('updateChatList', [arg], success, failure);
  },
};

/** One conversation, whichever shape the native side delivered it in. */
export interface Conversation {
  settingid: string;
  name: string;
  /** Milliseconds since the epoch; 0 when unknown. */
  time: number;
  text: string;
  unread: boolean;
  own: boolean;
}

/** Pairs of the Android shape other than the text; only these end the message text. */
const ANDROID_KEYS = ['uname', 'settingid', 'msgtime', 'isunread', 'isself', 'userid'];

/**
 * Reads "{key=value, key=value, ...}". A pair starts at ", key="; inside
 * `textmsg` only a known key starts the next pair, so commas and "=" in a
 * message stay in it.
 */
export function parseAndroidPairs(entry: string): Record<string, string> {
  let body = entry.trim();
  if (body.startsWith('{')) body = body.slice(1);
  if (body.endsWith('}')) body = body.slice(0, -1);
  const pairs: Record<string, string> = {};
  const starts: { key: string; at: number; valueAt: number }[] = [];
  const first = /^\s*([A-Za-z_]\w*)=/.exec(body);
  if (!first) return pairs;
  starts.push({ key: first[1] ?? '', at: 0, valueAt: first[0].length });
  const boundary = /, ?([A-Za-z_]\w*)=/g;
  let match: RegExpExecArray | null;
  while ((match = boundary.exec(body))) {
    const key = match[1] ?? '';
    const current = starts[starts.length - 1];
    if (current?.key === 'textmsg' && !ANDROID_KEYS.includes(key)) continue;
    starts.push({ key, at: match.index, valueAt: match.index + match[0].length });
  }
  starts.forEach((start, i) => {
    const end = starts[i + 1]?.at ?? body.length;
    if (!(start.key in pairs)) pairs[start.key] = body.slice(start.valueAt, end);
  });
  return pairs;
}

function toTime(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

const isTrue = (value: unknown): boolean => value === true || value === 'true' || value === '1' || value === 1;

export function parseConversation(entry: unknown): Conversation | null {
  if (typeof entry === 'string') {
    const p = parseAndroidPairs(entry);
    if (!p.settingid) return null;
    return {
      settingid: p.settingid,
      name: p.uname ?? '',
      time: toTime(p.msgtime),
      text: p.textmsg ?? '',
      unread: isTrue(p.isunread),
      own: isTrue(p.isself),
    };
  }
  if (entry && typeof entry === 'object' && !Array.isArray(entry)) {
    const r = entry as Record<string, unknown>;
    const settingid = text(r.settingid);
    if (!settingid) return null;
    return {
      settingid,
      name: text(r.username),
      time: toTime(r.msgtime),
      text: text(r.content),
      unread: text(r.readStatus) === '0',
      own: text(r.isself) === '1',
    };
  }
  return null;
}

/** The list `getServiceList` delivers: records (iOS) or brace texts (Android), possibly as JSON text. */
export function parseConversations(reply: unknown): Conversation[] {
  let list = reply;
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list) as unknown;
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  return list.map(parseConversation).filter((c): c is Conversation => c !== null);
}

/**
 * A change notice: six values (own, settings id, user name, text, time,
 * unread), as separate arguments, one list, or one comma-joined text in which
 * the message text may itself hold commas.
 */
export function parseMsgChange(args: readonly unknown[]): Conversation | null {
  let values: unknown[] = [...args];
  if (values.length === 1 && Array.isArray(values[0])) values = [...(values[0] as unknown[])];
  if (values.length === 1 && typeof values[0] === 'string') {
    const parts = values[0].split(',');
    if (parts.length < 6) return null;
    values = [...parts.slice(0, 3), parts.slice(3, parts.length - 2).join(','), ...parts.slice(-2)];
  }
  if (values.length < 6) return null;
  const [own, settingid, name, msg, time, unread] = values.map((v) => text(v));
  if (!settingid) return null;
  return { own: isTrue(own), settingid, name: name ?? '', text: msg ?? '', time: toTime(time), unread: isTrue(unread) };
}

/** The list with a changed conversation in front, replacing the one of its settings id. */
export function applyMsgChange(list: readonly Conversation[], change: Conversation): Conversation[] {
  return [change, ...list.filter((c) => c.settingid !== change.settingid)];
}

/** The customer-service group id ("zv_" and digits) within a settings id, "" when none. */
export function serviceGroupId(settingid: string): string {
  return /zv_\d+/.exec(settingid)?.[0] ?? '';
}

/** Installs the page's global `onMsgChange`, which the native side calls when a conversation changes. */
export function onMsgChange(handler: (change: Conversation) => void): void {
  runtime().views.expose('onMsgChange', (...args: Json[]) => {
    const change = parseMsgChange(args);
    if (change) handler(change);
  });
}
