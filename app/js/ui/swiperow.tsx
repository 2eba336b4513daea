/**
 * A swipe row: dragging the body to the left reveals the action buttons
 * behind it, dragging it back (or `open` going false) hides them. The owner
 * keeps which row is open; a tap on the body of an open row closes it.
 */
import type { ComponentChildren } from 'preact';
import { useRef, useState } from 'preact/hooks';

export interface SwipeRowProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** The buttons revealed at the right. */
  actions: ComponentChildren;
  /** A tap on the body of a closed row. */
  onTap?: () => void;
  children: ComponentChildren;
  class?: string;
}

/** Movement in px after which a press counts as a drag. */
const SLOP = 8;

export function SwipeRow(props: SwipeRowProps) {
  const actions = useRef<HTMLDivElement>(null);
  const start = useRef<{ x: number; y: number; horizontal: boolean | null } | null>(null);
  const moved = useRef(false);
  const [drag, setDragState] = useState<number | null>(null);
  // The offset as of now, for handlers bound at the start of a drag.
  const dragNow = useRef<number | null>(null);
  const setDrag = (v: number | null): void => {
    dragNow.current = v;
    setDragState(v);
  };
  const openNow = useRef(props.open);
  openNow.current = props.open;
  const changeNow = useRef(props.onOpenChange);
  changeNow.current = props.onOpenChange;
  const width = (): number => actions.current?.offsetWidth ?? 80;

  const begin = (x: number, y: number): void => {
    start.current = { x, y, horizontal: null };
    moved.current = false;
  };
  const move = (x: number, y: number, e: Event): void => {
    const s = start.current;
    if (!s) return;
    const dx = x - s.x;
    const dy = y - s.y;
    if (s.horizontal === null && (Math.abs(dx) > SLOP || Math.abs(dy) > SLOP)) s.horizontal = Math.abs(dx) > Math.abs(dy);
    if (!s.horizontal) return;
    moved.current = true;
    if (e.cancelable) e.preventDefault();
    const base = openNow.current ? -width() : 0;
    setDrag(Math.max(-width(), Math.min(0, base + dx)));
  };
  const end = (): void => {
    const s = start.current;
    start.current = null;
    const at = dragNow.current;
    if (!s?.horizontal || at === null) {
      setDrag(null);
      return;
    }
    const open = at < -width() / 2;
    setDrag(null);
    if (open !== openNow.current) changeNow.current(open);
  };

  const offset = drag ?? (props.open ? -width() : 0);
  return (
    <div class={'swipe-row' + (props.class ? ' ' + props.class : '')} data-open={props.open}>
      <div class="swipe-actions" ref={actions} aria-hidden={!props.open}>
        {props.actions}
      </div>
      <div
        class="swipe-body"
        style={{ transform: `translateX(${String(offset)}px)`, transition: drag === null ? 'transform 0.2s' : 'none' }}
        onTouchStart={(e) => {
          const t = e.touches[0];
          if (t) begin(t.clientX, t.clientY);
        }}
        onTouchMove={(e) => {
          const t = e.touches[0];
          if (t) move(t.clientX, t.clientY, e);
        }}
        onTouchEnd={end}
        onTouchCancel={end}
        onMouseDown={(e) => {
          if (e.button !== 0) return;
          begin(e.clientX, e.clientY);
          const mm = (ev: MouseEvent): void => move(ev.clientX, ev.clientY, ev);
          const up = (): void => {
            window.removeEventListener('mousemove', mm);
            window.removeEventListener('mouseup', up);
            end();
          };
          window.addEventListener('mousemove', mm);
          window.addEventListener('mouseup', up);
        }}
        onClick={() => {
          if (moved.current) {
            moved.current = false;
            return;
          }
          if (props.open) props.onOpenChange(false);
          else props.onTap?.();
        }}
      >
        {props.children}
      </div>
    </div>
  );
}
