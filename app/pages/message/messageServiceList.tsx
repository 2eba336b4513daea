/** The customer-service conversations held by the chat plugin; a tap reopens one. */
import { useEffect, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { changeRows, conversationRow, type ConversationRow } from '@js/messages/conversations';
import { mountPage } from '@js/page';
import { ntalkerPlugin, onMsgChange, parseConversations, serviceGroupId } from '@js/services/chat';
import { getUserInfo } from '@js/session';

function MessageServiceList() {
  const rt = runtime();
  const ios = rt.app.os === 'iOS';
  // Null until a change notice or the list arrives, so the "no conversations" text appears only
  // after an answer that was really empty.
  const [rows, setRows] = useState<ConversationRow[] | null>(null);

  useEffect(() => {
    // Passed to every conversationRow call; a missing name becomes "" instead of the word
    // "undefined".
    const userName = String(getUserInfo().UserName ?? '');
    // A notice before the list adds its row first; the list is added after it as it came.
    onMsgChange((change) => setRows((old) => changeRows(old ?? [], conversationRow(change, ios, userName))));
    // The list is asked for 100 ms after mounting, once the change listener above is in place, so
    // changes arriving in between already have a handler.
    const timer = setTimeout(() => {
      ntalkerPlugin.getServiceList((reply) => {
        const list = parseConversations(reply).map((c) => conversationRow(c, ios, userName));
        // Appends to what is there instead of replacing it, which keeps rows added by earlier
        // notices at the top.
        setRows((old) => [...(old ?? []), ...list]);
      });
    }, 100);
    // If the page is unmounted within those 100 ms, the plugin is not asked at all.
    return () => clearTimeout(timer);
  }, []);

  // Clears the unread dot by object identity, so only the tapped row changes even if two rows
  // share a setting id. The chat opens only when a group can be found for that id; the dot goes
  // either way.
  const open = (row: ConversationRow): void => {
    setRows((old) => (old ?? []).map((r) => (r === row ? { ...r, unread: false } : r)));
    const group = serviceGroupId(row.settingid);
    if (group) ntalkerPlugin.nTalkerFunction([group, '客服接入中...', '0']);
  };

  return (
    <div class="ms-page">
      <header class="su-title-bar">
        <button type="button" class="su-title-back" aria-label="返回" onClick={() => rt.views.current().back()}>
          ‹
        </button>
        <h1 class="su-title-text">客服服务</h1>
      </header>
      {rows !== null && rows.length === 0 ? (
        <p class="ms-empty">暂无与客服沟通记录</p>
      ) : (
        <ul class="ms-rows" data-testid="conversations">
          {(rows ?? []).map((row, i) => (
            <li key={i}>
              <button type="button" class="ms-row" data-setting={row.settingid} onClick={() => open(row)}>
                <span class="ms-pic ms-pic-service" aria-hidden="true">
                  客
                  {row.unread && <i class="ms-dot" data-testid="unread" />}
                </span>
                <span class="ms-text">
                  <p class="ms-name">
                    {row.name}
                    <time class="ms-time">{row.time}</time>
                  </p>
                  <p class="ms-preview">{row.text}</p>
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

mountPage(() => <MessageServiceList />);
