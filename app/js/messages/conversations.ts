/** Rows of the customer-service conversation list. */
import { Format } from '@js/dates';
import type { Conversation } from '@js/services/chat';

export interface ConversationRow {
  settingid: string;
  name: string;
  /** "MM-dd hh:mm", local time; "" when unknown. */
  time: string;
  text: string;
  unread: boolean;
}

/** On iOS a conversation whose last message is the buyer's own shows the buyer's user name. */
export function conversationRow(c: Conversation, ios: boolean, userName: string): ConversationRow {
  return {
    settingid: c.settingid,
    name: ios && c.own ? userName : c.name,
    time: c.time > 0 ? Format(new Date(c.time), 'MM-dd hh:mm') : '',
    text: c.text,
    unread: c.unread,
  };
}

/** A change notice redraws the row of its settings id in place, or is appended. */
export function changeRows(rows: readonly ConversationRow[], row: ConversationRow): ConversationRow[] {
  const at = rows.findIndex((r) => r.settingid === row.settingid);
  if (at === -1) return [...rows, row];
  return rows.map((r, i) => (i === at ? row : r));
}
