/**
 * A one-line vertical ticker: the lines move up one at a time on their own
 * and start again from the first; it cannot be swiped by hand.
 */
import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';

export interface TickerProps {
  lines: ComponentChildren[];
  /** ms between moves. */
  interval?: number;
  class?: string;
}

const MOVE_MS = 400;

export function Ticker(props: TickerProps): preact.JSX.Element {
  const { lines, interval = 3000 } = props;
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
    const timer = setInterval(() => {
      setAnimate(true);
      setPos((p) => p + 1);
    }, interval);
    return () => clearInterval(timer);
  }, [count, interval]);

  // After moving onto the copy of the first line, jump back to the first.
  useEffect(() => {
    if (pos < count || count < 2) return;
    const timer = setTimeout(() => {
      setAnimate(false);
      setPos(0);
    }, MOVE_MS);
    return () => clearTimeout(timer);
  }, [pos, count]);

  const shown = count > 1 ? [...lines, lines[0]] : lines;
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
          transition: animate ? `transform ${MOVE_MS}ms ease-out` : 'none',
        }}
      >
        {shown.map((line, i) => (
          <div class="ticker-line" key={i} aria-hidden={i === count ? true : undefined}>
            {line}
          </div>
        ))}
      </div>
    </div>
  );
}
