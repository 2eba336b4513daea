/*
 * Covers both halves of the chat module: the web widget's metadata and command queue, and the
 * native plugin's message formats and bridge. Each test gets a fresh fake runtime, whose local
 * storage supplies the visitor and whose `chatPlugin` can be replaced to record calls. The two
 * sample entries describe conversations in the iOS and Android shapes and are shared by the
 * parsing and replacing tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRuntime } from '@runtime/api';
import { createFakeRuntime, type FakeRuntime } from '@runtime/fake';
import {
  applyMsgChange,
  chatMetadata,
  LoadChat,
  ntalkerPlugin,
  onMsgChange,
  parseAndroidPairs,
  parseConversations,
  parseMsgChange,
  type Conversation,
} from './chat';

let fake: FakeRuntime;
beforeEach(() => {
  vi.useFakeTimers();
  fake = createFakeRuntime();
  setRuntime(fake.runtime);
});
afterEach(() => {
  setRuntime(null);
  vi.useRealTimers();
});

/**
 * The ids are numbers here, while the metadata must carry them as text: 101 becomes '101'.
 */
const ABOUT = { pid: 101, pname: '发蜡', sid: 11, sname: '美发旗舰店', type: '商品详情页' };

describe('the visitor metadata', () => {
  it('a logged-out visitor sends only the product, store and origin keys', () => {
    expect(chatMetadata(ABOUT)).toEqual({
      商品标题: '发蜡',
      商品ID: '101',
      店铺标题: '美发旗舰店',
      店铺ID: '11',
      from: '商品详情页',
    });
  });

  it('a logged-in visitor adds who they are, the address from the user-centre record', () => {
    fake.local.set('userId', '1001');
    // This record has an `Address` too, so the test would fail if the address were taken from it
    // instead of `indexInfo`.
    fake.local.set(
      'userInfo',
      JSON.stringify({ UserName: 'lanvo', Mobile: '13800138000', Email: 'b@x', Address: 'not this' }),
    );
    fake.local.set('indexInfo', JSON.stringify({ Address: '上海市静安区' }));
    expect(chatMetadata(ABOUT)).toMatchObject({
      name: 'lanvo',
      address: '上海市静安区',
      tel: '13800138000',
      email: 'b@x',
    });
  });

  it('queues the commands in order until the widget script takes them', () => {
    // An earlier widget script in the head would keep `LoadChat` from adding one.
    document.head.innerHTML = '';
    LoadChat(ABOUT);
    // The second call queues its five commands again but adds no script, so the slice below looks
    // at the first round only.
    LoadChat(ABOUT);
    const w = window as unknown as { _MEIQIA: { a: unknown[][] } };
    expect(w._MEIQIA.a.slice(0, 5).map((c) => c[0])).toEqual(['entId', 'metadata', 'withoutBtn', 'manualInit', 'init']);
    expect(document.querySelectorAll('script[data-chat-widget]')).toHaveLength(1);
    expect(document.querySelector('script')?.getAttribute('src')).toBe('/__dev/chat-widget.js');
  });
});

const IOS_ENTRY = {
  isself: '0',
  username: 'Lanvo客服',
  settingid: 'kf_zv_1001',
  msgtime: '1767580200000',
  content: '您好, 有什么=需要',
  readStatus: '0',
};
/**
 * The message runs up to ', isunread='. Its own ', 金额=' starts no pair, since a key must begin
 * with an ASCII letter or underscore.
 */
const ANDROID_ENTRY =
  '{settingid=zv_1002, uname=售后客服, msgtime=1767513600000, textmsg=退款, 已处理, 金额=10元, isunread=true, isself=false, userid=lanvo}';

describe('conversations from the chat plugin', () => {
  it('reads both shapes, keeping commas and "=" inside the text', () => {
    expect(parseConversations([IOS_ENTRY, ANDROID_ENTRY])).toEqual([
      {
        settingid: 'kf_zv_1001',
        name: 'Lanvo客服',
        time: 1767580200000,
        text: '您好, 有什么=需要',
        unread: true,
        own: false,
      },
      {
        settingid: 'zv_1002',
        name: '售后客服',
        time: 1767513600000,
        text: '退款, 已处理, 金额=10元',
        unread: true,
        own: false,
      },
    ]);
  });

  // Each row gives a reply and the number of conversations left. In the third, both records lack a
  // `settingid`, and 7 is neither text nor a record.
  it.each([
    ['a JSON text of the list', JSON.stringify([ANDROID_ENTRY]), 1],
    ['not JSON', '{oops', 0],
    ['entries without a settings id are dropped', [{ username: 'x' }, '{uname=y}', 7], 0],
    ['no list', null, 0],
  ])('%s', (_label, reply, count) => {
    expect(parseConversations(reply)).toHaveLength(count);
  });

  // `b` is not a known key, so it stays in the message. `extra` is not known either, but by then
  // the current pair is `uname`, where any key starts a new one.
  it('an Android text ends the message only at a known key', () => {
    expect(parseAndroidPairs('{textmsg=a, b=c, uname=d, extra=e}')).toEqual({
      textmsg: 'a, b=c',
      uname: 'd',
      extra: 'e',
    });
  });

  // The joined text splits into seven parts. The first three and last two are fixed, and the
  // middle 'hi' and ' there' are joined again with a comma, giving 'hi, there'.
  it.each([
    ['six texts (Android)', ['0', 'zv_1001', '客服', 'hi, there', '1767580200000', 'true']],
    ['one list', [['0', 'zv_1001', '客服', 'hi, there', '1767580200000', 'true']]],
    ['one comma-joined text (iOS)', ['0,zv_1001,客服,hi, there,1767580200000,true']],
  ])('a change notice as %s', (_label, args) => {
    expect(parseMsgChange(args)).toEqual({
      own: false,
      settingid: 'zv_1001',
      name: '客服',
      text: 'hi, there',
      time: 1767580200000,
      unread: true,
    });
  });

  it('a change replaces the conversation of its settings id and comes first', () => {
    const list: Conversation[] = parseConversations([IOS_ENTRY, ANDROID_ENTRY]);
    // The notice names the second conversation, so the list keeps two entries, with the old
    // `zv_1002` text gone.
    const change = parseMsgChange(['1', 'zv_1002', '售后客服', '好的', '1767600000000', 'false']);
    const next = change ? applyMsgChange(list, change) : [];
    expect(next.map((c) => [c.settingid, c.text, c.own])).toEqual([
      ['zv_1002', '好的', true],
      ['kf_zv_1001', '您好, 有什么=需要', false],
    ]);
  });

  it('the bridge runs the named plugin action and ignores callbacks that are not functions', () => {
    const runs: unknown[] = [];
    // Records the call and then answers at once, so `success` has already run when the checks
    // begin.
    fake.runtime.chatPlugin = { exec: (action, args, ok) => (runs.push([action, args]), ok('done')) };
    const success = vi.fn();
    ntalkerPlugin.nTalkerFunction(['zv_1001', '客服接入中...', '0'], success);
    // The text is swapped for an empty function before it reaches the plugin; otherwise
    // `ok('done')` would throw here.
    ntalkerPlugin.getServiceList('nope' as unknown as undefined);
    ntalkerPlugin.updateChatList('x');
    expect(runs).toEqual([
      ['nTalkerFunction', ['zv_1001', '客服接入中...', '0']],
      ['getServiceList', []],
      ['updateChatList', ['x']],
    ]);
    expect(success).toHaveBeenCalledWith('done');
  });

  it('onMsgChange becomes the page function the native side calls', async () => {
    const seen: Conversation[] = [];
    onMsgChange((c) => seen.push(c));
    fake.runtime.views.current().call('onMsgChange', '0,zv_9,客服,hello,1,true');
    await vi.runAllTimersAsync();
    expect(seen.map((c) => c.settingid)).toEqual(['zv_9']);
  });
});
