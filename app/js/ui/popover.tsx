/**
 * A pop-over panel over the dimmed page: centred, or a sheet that slides up
 * from the bottom edge. A tap on the dimmed page closes it, when the page
 * says how. The content stays in the page while the panel is closed, so a
 * page may keep references into it and whatever it holds lasts between
 * openings; a closed panel is out of layout and costs the page nothing.
 */
import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';

export interface PopoverProps {
  open: boolean;
  /** A tap on the dimmed page; without it such taps do nothing. */
  onClose?: () => void;
  label: string;
  /** "bottom": a sheet sliding up from the bottom edge; centred otherwise. */
  place?: 'centre' | 'bottom';
  class?: string;
  children?: ComponentChildren;
}

/** Length of the sheet's slide (as in the style sheet). */
const SLIDE_MS = 250;

type Phase = 'closed' | 'opening' | 'open' | 'closing';

/** The sheet's phase: laid out before it moves in, kept in layout until it has moved out. */
function useSlide(open: boolean, slides: boolean): Phase {
  const [phase, setPhase] = useState<Phase>(open ? 'open' : 'closed');
  useEffect(() => {
    if (!slides) return;
    if (open) {
      if (phase === 'open') return;
      setPhase('opening');
      const frame = requestAnimationFrame(() => requestAnimationFrame(() => setPhase('open')));
      return () => cancelAnimationFrame(frame);
    }
    if (phase === 'closed') return;
    setPhase('closing');
    const timer = setTimeout(() => setPhase('closed'), SLIDE_MS);
    return () => clearTimeout(timer);
  }, [open, slides]);
  if (!slides) return open ? 'open' : 'closed';
  return phase;
}

export function Popover(props: PopoverProps) {
  const bottom = props.place === 'bottom';
  const phase = useSlide(props.open, bottom);
  let cls = 'popover';
  if (bottom) cls += ' bottom';
  if (phase === 'open') cls += ' open';
  if (props.class) cls += ` ${props.class}`;
  return (
    <div class={cls} hidden={phase === 'closed'}>
      <div class="popover-mask" onClick={() => props.onClose?.()} />
      <div
        class={bottom ? 'popover-panel bottom' : 'popover-panel'}
        role="dialog"
        aria-label={props.label}
        aria-modal="true"
      >
        {props.children}
      </div>
    </div>
  );
}
