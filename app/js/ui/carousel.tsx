/**
 * A swipeable slide carousel: touch and mouse drags, optional automatic
 * advance, looping through copies of the end slides, and a row of dots.
 */
import { cloneElement, isValidElement, type ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';

export interface CarouselProps {
  slides: ComponentChildren[]; // one node per slide
  interval?: number; // ms between automatic advances; 0 or absent = no auto-advance
  loop?: boolean; // wraps around (default true)
  indicator?: boolean; // dots under the slides (default true)
  onChange?: (index: number) => void;
  /** The slide shown first (default 0). */
  start?: number;
  /** Slides to this one whenever it changes (tabs over the carousel). */
  index?: number;
  class?: string;
}

/** Share of the width a drag must cover to move to the next slide. */
const SWIPE_SHARE = 0.2;
/** Movement in px after which a press counts as a drag (and its click is dropped). */
const DRAG_SLOP = 6;
const SLIDE_MS = 300;

/** A second rendering of a slide (the loop copies) must not share the original's vnode. */
function copyOf(node: ComponentChildren): ComponentChildren {
  return isValidElement(node) ? cloneElement(node) : node;
}

interface Drag {
  startX: number;
  startY: number;
  dx: number;
  moved: boolean;
  horizontal: boolean | null;
  width: number;
}

export function Carousel(props: CarouselProps): preact.JSX.Element {
  const { slides, interval = 0, loop = true, indicator = true, onChange } = props;
  const count = slides.length;
  const looping = loop && count > 1;
  const first = Math.min(Math.max(Math.floor(props.start ?? 0), 0), Math.max(count - 1, 0));
  // Position in the track: with looping, 0 and count + 1 are the copies.
  const [pos, setPos] = useState((looping ? 1 : 0) + first);
  const [animate, setAnimate] = useState(false);
  const [dragX, setDragX] = useState(0);
  const [pause, setPause] = useState(0);
  const drag = useRef<Drag | null>(null);
  const suppressClick = useRef(false);
  const viewport = useRef<HTMLDivElement>(null);
  const changeRef = useRef(onChange);
  changeRef.current = onChange;

  const offset = looping ? 1 : 0;
  const maxPos = looping ? count + 1 : Math.max(count - 1, 0);
  const clamped = Math.min(Math.max(pos, 0), maxPos);
  const index = count === 0 ? 0 : (((clamped - offset) % count) + count) % count;

  // A change of the slide list or of looping starts again from the first slide.
  useEffect(() => {
    setAnimate(false);
    setPos((looping ? 1 : 0) + first);
  }, [count, looping]);

  const lastIndex = useRef(-1);
  useEffect(() => {
    if (count === 0 || lastIndex.current === index) return;
    const first = lastIndex.current === -1;
    lastIndex.current = index;
    if (!first) changeRef.current?.(index);
  }, [index, count]);

  // After sliding onto a copy, jump without animation to the slide it copies.
  useEffect(() => {
    if (!looping || (clamped !== 0 && clamped !== count + 1)) return;
    const timer = setTimeout(() => {
      setAnimate(false);
      setPos(clamped === 0 ? count : 1);
    }, SLIDE_MS);
    return () => clearTimeout(timer);
  }, [clamped, looping, count]);

  const clampedRef = useRef(clamped);
  clampedRef.current = clamped;

  const go = (to: number): void => {
    if (count < 2) return;
    setAnimate(true);
    setPos(Math.min(Math.max(to, 0), maxPos));
  };

  useEffect(() => {
    if (props.index === undefined || props.index === index) return;
    go(props.index + offset);
  }, [props.index]);

  useEffect(() => {
    if (!interval || interval <= 0 || count < 2) return;
    const timer = setInterval(() => {
      if (drag.current) return;
      const next = clampedRef.current + 1;
      // Without looping the automatic advance starts again from the first slide.
      go(!looping && next > count - 1 ? 0 : next);
    }, interval);
    return () => clearInterval(timer);
    // `pause` restarts the period after each drag
  }, [interval, count, looping, pause]);

  const start = (x: number, y: number): void => {
    if (count < 2) return;
    // Settle a pending jump from a copy before a new drag starts from it.
    if (looping && (clampedRef.current === 0 || clampedRef.current === count + 1)) {
      setAnimate(false);
      setPos(clampedRef.current === 0 ? count : 1);
    }
    drag.current = {
      startX: x,
      startY: y,
      dx: 0,
      moved: false,
      horizontal: null,
      width: viewport.current?.clientWidth || 1,
    };
    suppressClick.current = false;
  };

  const move = (x: number, y: number, event: Event): void => {
    const d = drag.current;
    if (!d) return;
    const dx = x - d.startX;
    const dy = y - d.startY;
    if (d.horizontal === null && (Math.abs(dx) > DRAG_SLOP || Math.abs(dy) > DRAG_SLOP)) {
      d.horizontal = Math.abs(dx) >= Math.abs(dy);
    }
    if (!d.horizontal) return;
    if (event.cancelable) event.preventDefault();
    d.dx = dx;
    d.moved = true;
    setAnimate(false);
    setDragX(dx);
  };

  const end = (): void => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    setDragX(0);
    if (!d.moved) return;
    suppressClick.current = true;
    setPause((n) => n + 1);
    const share = d.dx / d.width;
    if (share <= -SWIPE_SHARE) go(clampedRef.current + 1);
    else if (share >= SWIPE_SHARE) go(clampedRef.current - 1);
    else {
      setAnimate(true);
      setPos(clampedRef.current);
    }
  };

  // Mouse drags continue outside the carousel until the button is released.
  const onMouseDown = (e: MouseEvent): void => {
    if (e.button !== 0) return;
    start(e.clientX, e.clientY);
    const onMove = (ev: MouseEvent): void => move(ev.clientX, ev.clientY, ev);
    const onUp = (): void => {
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
      end();
    };
    window.addEventListener('mousemove', onMove);
    window.addEventListener('mouseup', onUp);
    cleanupMouse.current = onUp;
  };
  const cleanupMouse = useRef<(() => void) | null>(null);
  useEffect(() => () => cleanupMouse.current?.(), []);

  // Touch moves must be able to cancel page scrolling, so they are bound non-passive.
  useEffect(() => {
    const el = viewport.current;
    if (!el) return;
    const onTouchMove = (e: TouchEvent): void => {
      const t = e.touches[0];
      if (t) move(t.clientX, t.clientY, e);
    };
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => el.removeEventListener('touchmove', onTouchMove);
  });

  const track: ComponentChildren[] = looping ? [copyOf(slides[count - 1]), ...slides, copyOf(slides[0])] : slides;
  const style = {
    transform: `translate3d(calc(${-clamped * 100}% + ${dragX}px), 0, 0)`,
    transition: animate ? `transform ${SLIDE_MS}ms ease-out` : 'none',
  };

  return (
    <div class={['carousel', props.class].filter(Boolean).join(' ')} data-index={index}>
      <div
        class="carousel-viewport"
        ref={viewport}
        onTouchStart={(e) => {
          const t = e.touches[0];
          if (t) start(t.clientX, t.clientY);
        }}
        onTouchEnd={end}
        onTouchCancel={end}
        onMouseDown={onMouseDown}
        onDragStart={(e) => e.preventDefault()}
        onClickCapture={(e) => {
          if (suppressClick.current) {
            suppressClick.current = false;
            e.stopPropagation();
            e.preventDefault();
          }
        }}
      >
        <div class="carousel-track" style={style}>
          {track.map((slide, i) => (
            <div class="carousel-slide" key={i} aria-hidden={i - offset !== index}>
              {slide}
            </div>
          ))}
        </div>
      </div>
      {indicator && count > 0 && (
        <div class="carousel-dots">
          {slides.map((_, i) => (
            <span key={i} class={i === index ? 'carousel-dot active' : 'carousel-dot'} />
          ))}
        </div>
      )}
    </div>
  );
}
