/** The title bar of the member pages. */
import { runtime } from '@runtime/api';

/**
 * The current view is looked up at the press, not at render, so back() acts on whichever view is
 * showing then.
 */
export function TitleBar(props: { title: string }) {
  return (
    <header class="su-title-bar">
      <button type="button" class="su-title-back" aria-label="返回" onClick={() => runtime().views.current().back()}>
        ‹
      </button>
      <h1 class="su-title-text">{props.title}</h1>
    </header>
  );
}
