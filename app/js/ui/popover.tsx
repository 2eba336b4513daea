/**
 * A pop-over panel: floats its content over the dimmed page; a tap on the
 * dimmed page closes it. The content stays in the page while the panel is
 * closed, so a page may keep references into it.
 */
import type { ComponentChildren } from 'preact';

export function Popover(props: {
  open: boolean;
  onClose: () => void;
  label: string;
  class?: string;
  children: ComponentChildren;
}) {
  return (
    <div class={'popover' + (props.class ? ' ' + props.class : '')} hidden={!props.open}>
      <div class="popover-mask" onClick={props.onClose} />
      <div class="popover-panel" role="dialog" aria-label={props.label} aria-modal="true">
        {props.children}
      </div>
    </div>
  );
}
