/** A statement page: one collapsible row per entry of `parameters`, the answer as sanitised rich text. */
import { useMemo, useState } from 'preact/hooks';
import { OpenByUrl } from '@js/router/router';
import { RichText } from '@js/sanitize';
import { getExtras } from '@js/views';
import { TitleBar } from './parts';
import { statementEntries } from './rules';

/**
 * Reads the entries once on mount and draws a button for each, with the open row's index as the
 * only state. Links inside an answer are handed to `OpenByUrl`, and unreadable `parameters` leave
 * the list empty.
 */
export function Statements(props: { title: string }) {
  const entries = useMemo(() => statementEntries(getExtras().parameters), []);
  // A single index means at most one answer is open: with row 0 open, clicking row 2 closes 0, and
  // clicking 2 again sets null.
  const [open, setOpen] = useState<number | null>(null);
  return (
    <div class="sv-page">
      <TitleBar title={props.title} />
      <ul class="sv-body sv-statements">
        {entries.map((e, i) => (
          <li key={i} class={open === i ? 'sv-statement on' : 'sv-statement'}>
            <button
              type="button"
              class="sv-statement-head"
              aria-expanded={open === i}
              onClick={() => setOpen(open === i ? null : i)}
            >
              <span class="sv-statement-icon" aria-hidden="true">
                ?
              </span>
              <span class="sv-statement-title">{e.Title}</span>
            </button>
            {open === i && <RichText class="sv-card sv-rich" html={e.Description} onLink={OpenByUrl} />}
          </li>
        ))}
      </ul>
    </div>
  );
}
