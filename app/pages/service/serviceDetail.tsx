/** One help entry: its title and its answer, both as sanitised rich text. */
import { useMemo } from 'preact/hooks';
import { mountPage } from '@js/page';
import { text } from '@js/read';
import { OpenByUrl } from '@js/router/router';
import { RichText } from '@js/sanitize';
import { back } from '@js/service/parts';
import { getExtras } from '@js/views';

/**
 * Shows the entry that the opening view passed in its extras, `tip` as the title and `description`
 * as the answer, so no request is made here. An empty `tip` gives the fixed title "服务".
 */
function ServiceDetail() {
  // The empty dependency list reads the extras once per mount, so re-renders keep the same entry.
  const extras = useMemo(() => getExtras(), []);
  const tip = text(extras.tip);
  const description = text(extras.description);
  return (
    <div class="sv-page">
      <header class="su-title-bar">
        <button type="button" class="su-title-back" aria-label="返回" onClick={back}>
          ‹
        </button>
        {tip ? <RichText class="su-title-text" html={tip} onLink={OpenByUrl} /> : <h1 class="su-title-text">服务</h1>}
      </header>
      <div class="sv-body">
        <RichText class="sv-cell sv-rich" html={description} onLink={OpenByUrl} />
      </div>
    </div>
  );
}

mountPage(() => <ServiceDetail />, { statistics: true });
