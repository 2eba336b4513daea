/** A row that scrolls sideways by touch, without a scroll bar. */
import type { ComponentChildren } from 'preact';

export function HScroll(props: {
  children: ComponentChildren;
  class?: string;
  onScroll?: () => void;
}): preact.JSX.Element {
  return (
    <div class={['hscroll', props.class].filter(Boolean).join(' ')} onScroll={props.onScroll}>
      <div class="hscroll-row">{props.children}</div>
    </div>
  );
}
