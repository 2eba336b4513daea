/** The message centre: the three categories with their unread badges and previews. */
import { useEffect, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { GetMessageCountUnRead } from '@js/account/methods';
import { CATEGORY_TITLES, CENTRE_ROWS, NO_NEW_NOTICE } from '@js/messages/categories';
import { mountPage } from '@js/page';
import { page } from '@js/pages';
import { request } from '@js/request';
import { exposeFunction, fireView, openWindow } from '@js/views';

/**
 * What one category row shows; a category has no entry until its first reply arrives.
 */
interface RowState {
  count: number;
  /**
   * Null when no preview has been received; the row then shows an empty line.
   */
  preview: string | null;
}

/** Badges as last read, for the back rule (read outside the render). */
const shown = new Map<number, number>();

function MessageIndex() {
  const rt = runtime();
  const [rows, setRows] = useState<Record<number, RowState>>({});

  // Writes each count twice: into the module map for the back handler, which is created once and
  // would see only the first render's rows, and into state for the display. Leaving out preview
  // keeps the old one, so a row with 3 unread and "Hello" refreshed to 0 still reads "Hello".
  const setCount = (type: number, count: number, preview?: string): void => {
    shown.set(type, count);
    setRows((old) => ({ ...old, [type]: { count, preview: preview ?? old[type]?.preview ?? null } }));
  };

  useEffect(() => {
    // One request per category; each reply fills its own row, so they may arrive in any order.
    for (const type of [1, 2, 3]) {
      request({
        path: GetMessageCountUnRead,
        data: { type },
        wait: false,
        // An empty message text becomes the "no new notice" wording, because || also replaces "",
        // which ?? would keep.
        success: (reply) => setCount(type, reply.MessageCount, reply.MessageContent || NO_NEW_NOTICE),
        error: () => true,
      });
    }
    // The notice list calls this with its numeric category when it is left. It first tells the
    // home view to update its messages, then reads that one count again without touching the
    // preview.
    exposeFunction('refresh', (type) => {
      fireView('home', 'needUpdateMessage');
      request({
        path: GetMessageCountUnRead,
        data: { type },
        wait: false,
        success: (reply) => setCount(type, reply.MessageCount),
      });
    });
    rt.views.onBack(() => {
      const me = rt.views.current();
      // Counts of 0, 2 and 0 keep the app badge and home's counter; all zeros clear both. A view
      // with no opener leaves them alone and just closes.
      if (me.opener() && ![...shown.values()].some((n) => n !== 0)) {
        rt.app.setBadge(0);
        fireView('home', 'hideCount');
      }
      me.close();
    });
  }, []);

  return (
    <div class="ms-page">
      <header class="su-title-bar">
        <button type="button" class="su-title-back" aria-label="返回" onClick={() => rt.views.current().back()}>
          ‹
        </button>
        <h1 class="su-title-text">消息中心</h1>
      </header>
      <ul class="ms-rows">
        {CENTRE_ROWS.map((type) => {
          // Undefined until this category's first reply, which hides the badge and leaves the
          // preview blank.
          const row = rows[type];
          const name = CATEGORY_TITLES[String(type)] ?? '';
          return (
            <li key={type}>
              <button
                type="button"
                class="ms-row"
                data-type={type}
                onClick={() => openWindow({ ...page('messageList'), extras: { typeId: String(type) } })}
              >
                <span class={`ms-pic ms-pic-${String(type)}`} aria-hidden="true">
                  {name.slice(0, 1)}
                </span>
                <span class="ms-text">
                  <p class="ms-name">
                    {name}
                    {row && row.count !== 0 && (
                      <span class="ms-badge" data-testid="badge">
                        {row.count}
                      </span>
                    )}
                  </p>
                  <p class="ms-preview">{row?.preview ?? ''}</p>
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

mountPage(() => <MessageIndex />, { statistics: true });
