/**
 * A one-line vertical ticker: the lines move up one at a time on their own
 * and start again from the first, or (`swing`) go down to the last and back
 * up, each end staying one more tick; it cannot be swiped by hand.
 */
import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';

export interface TickerProps {
  lines: ComponentChildren[];
  /** ms between moves. */
  interval?: number;
  /** Back and forth instead of looping. */
  swing?: boolean;
  /** ms a move glides (default 400). */
  move?: number;
  class?: string;
}

const MOVE_MS = 400;

/** The line a swinging ticker shows at a tick: 0, 1, .., n-1, n-1, .., 0, 0, 1, .. */
export function swingRow(tick: number, count: number): number {
  if (count < 2) return 0;
  const t = tick % (2 * count);
  return t < count ? t : 2 * count - 1 - t;
}

export function Ticker(props: TickerProps): preact.JSX.Element {
  const { lines, interval = 3000, swing = false, move = MOVE_MS } = props;
  const count = lines.length;
  const box = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  const [pos, setPos] = useState(0);
  const [animate, setAnimate] = useState(false);

  // The ticker is as tall as one line, measured after the first paint (no forced layout).
  useEffect(() => {
    const first = box.current?.querySelector<HTMLElement>('.ticker-line');
    setHeight(first ? first.offsetHeight : 0);
  }, [count]);

  useEffect(() => {
    setPos(0);
    setAnimate(false);
  }, [count]);

  useEffect(() => {
    if (count < 2 || interval <= 0) return;
    let tick = 0;
    const timer = setInterval(() => {
      tick += 1;
      setAnimate(true);
      setPos((p) => (swing ? swingRow(tick, count) : p + 1));
    }, interval);
    return () => clearInterval(timer);
  }, [count, interval, swing]);

  // After moving onto the copy of the first line, jump back to the first.
  useEffect(() => {
    if (swing || pos < count || count < 2) return;
    const timer = setTimeout(() => {
      setAnimate(false);
      setPos(0);
    }, move);
    return () => clearTimeout(timer);
  }, [pos, count, swing]);

  const shown = count > 1 && !swing ? [...lines, lines[0]] : lines;
  return (
    <div
      class={['ticker', props.class].filter(Boolean).join(' ')}
      ref={box}
      style={height > 0 ? { height: `${height}px` } : undefined}
    >
      <div
        class="ticker-track"
        style={{
          transform: `translate3d(0, ${-pos * height}px, 0)`,
          transition: animate ? `transform ${String(move)}ms ease-out` : 'none',
        }}
      >
        {shown.map((line, i) => (
          <div class="ticker-line" key={i} aria-hidden={i === count || (swing && i !== pos) ? true : undefined}>
            {line}
          </div>
        ))}
      </div>
    </div>
  );
}
