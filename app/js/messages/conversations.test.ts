/*
 * Checks how a conversation becomes a list row, and how a changed row is merged into the list. The
 * conv helper supplies a complete conversation, so each case names only the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import type { Conversation } from '@js/services/chat';
import { changeRows, conversationRow } from './conversations';

/**
 * Takes the month as 1 to 12, while Date counts from 0. The moment is built in local time, as the
 * row formats it, so the expected texts hold in any time zone.
 */
const at = (month: number, day: number, h: number, m: number) => new Date(2026, month - 1, day, h, m).getTime();
const conv = (fields: Partial<Conversation>): Conversation => ({
  settingid: 'kf_zv_1001_9',
  name: 'Lanvo客服',
  time: at(3, 5, 0, 30),
  text: '您好',
  unread: false,
  own: false,
  ...fields,
});

describe('conversation rows', () => {
  it.each([
    ['iOS, the buyer wrote last: the stored user name', conv({ own: true }), true, { name: 'lanvo', time: '03-05 00:30' }],
    ['iOS, the desk wrote last', conv({}), true, { name: 'Lanvo客服' }],
    ['Android never takes the user name', conv({ own: true }), false, { name: 'Lanvo客服' }],
    ['24-hour clock, padded', conv({ time: at(12, 9, 23, 5) }), false, { time: '12-09 23:05' }],
    ['unknown time', conv({ time: 0 }), false, { time: '' }],
    ['unread, text with commas kept', conv({ unread: true, text: '退款, 10元=已到账' }), false, { unread: true, text: '退款, 10元=已到账' }],
  ])('%s', (_label, c, ios, shown) => {
    // Compares only the fields a case lists; the rest of the row may hold anything.
    expect(conversationRow(c, ios, 'lanvo')).toMatchObject(shown);
  });

  it('a change redraws its row in place, a new one is appended', () => {
    const rows = [conv({ settingid: 'a' }), conv({ settingid: 'b' })].map((c) => conversationRow(c, false, ''));
    const changed = changeRows(rows, conversationRow(conv({ settingid: 'b', text: '新消息', unread: true }), false, ''));
    expect(changed.map((r) => [r.settingid, r.text])).toEqual([
      ['a', '您好'],
      ['b', '新消息'],
    ]);
    // Starts from the same two rows again, since changeRows returns a new array and leaves its
    // input alone.
    expect(changeRows(rows, conversationRow(conv({ settingid: 'c' }), false, '')).map((r) => r.settingid)).toEqual([
      'a',
      'b',
      'c',
    ]);
  });
});
