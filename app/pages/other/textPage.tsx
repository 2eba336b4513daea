/*
 * Mounts a static page from a title and a list of heading and body pairs. The caller supplies the
 * whole text; the back arrow acts on the view that is current at the tap.
 */
import { runtime } from '@runtime/api';
import { mountPage } from '@js/page';

/**
 * Sections appear in array order, and headings must differ because they serve as list keys.
 */
export type TextSections = ReadonlyArray<readonly [heading: string, body: string]>;

/** Starts a page that shows a titled text in sections, with a back arrow. */
export function startTextPage(title: string, sections: TextSections): void {
  mountPage(() => (
    <div class="text-page">
      <header class="su-title-bar">
        <button type="button" class="su-title-back" aria-label="返回" onClick={() => runtime().views.current().back()}>
          ‹
        </button>
        <h1 class="su-title-text">{title}</h1>
      </header>
      <article class="text-page-body">
        {sections.map(([heading, body]) => (
          <section key={heading}>
            <h2>{heading}</h2>
            <p>{body}</p>
          </section>
        ))}
      </article>
    </div>
  ));
}
