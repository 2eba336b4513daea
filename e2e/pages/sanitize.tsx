/*
 * Renders one rich sample and then each corpus entry through `RichText`, all sharing one link
 * handler. Each entry sits in an element marked with its sample name, so a test can find the
 * output of a given input. It starts on the runtime's ready step directly, not through
 * `startPage`.
 */
import { render } from 'preact';
import { useState } from 'preact/hooks';
import { runtime } from '../../runtime/api';
import { RichText } from '../../app/js/sanitize';
import { RICH_SAMPLE, XSS_CORPUS } from '@js/testing/sanitize-corpus';

/** A rich description and every sample of the corpus, each through RichText; tapped links are listed. */
function SanitizePage() {
  const [links, setLinks] = useState<string[]>([]);
  // Only adds the address to the list, in tap order with repeats kept; it opens nothing.
  const onLink = (href: string) => setLinks((all) => [...all, href]);
  return (
    <div style={{ padding: '12px' }}>
      <h1 style={{ fontSize: '18px' }}>富文本</h1>
      <ol data-testid="links">
        {links.map((href, i) => (
          <li key={i}>{href}</li>
        ))}
      </ol>
      <RichText html={RICH_SAMPLE} onLink={onLink} class="sample" />
      <h2 style={{ fontSize: '16px' }}>共 {XSS_CORPUS.length} 段</h2>
      <div data-testid="corpus">
        {XSS_CORPUS.map(({ name, html }) => (
          <div key={name} data-sample={name} style={{ borderTop: '1px solid #ddd' }}>
            <RichText html={html} onLink={onLink} />
          </div>
        ))}
      </div>
    </div>
  );
}

runtime().ready(() => {
  runtime().views.closeSplash();
  render(<SanitizePage />, document.getElementById('root') as HTMLElement);
});
