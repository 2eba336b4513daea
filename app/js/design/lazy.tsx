import { createContext } from 'preact';
import { useContext, useEffect, useRef, useState } from 'preact/hooks';
import loadingPicture from './images/loading.svg';

/** What a pass needs from the page: the window size it measured. */
export interface WindowSize {
  width: number;
  height: number;
}

interface Handle {
  /** Starts the background load; the mark is already gone. */
  start(): void;
}

const MARK = 'data-lazy';

/** Lazy pictures of one page: debounced passes load the marked pictures that are on screen. */
export class LazyImages {
  private handles = new WeakMap<Element, Handle>();
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly root: () => ParentNode,
    private readonly windowSize: () => WindowSize,
  ) {}

  attach(el: Element, handle: Handle): void {
    this.handles.set(el, handle);
  }

  /** Asks for a pass 100 ms from now, replacing one that is waiting. */
  updateLazyImage(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.pass();
    }, 100);
  }

  pass(): void {
    const { width, height } = this.windowSize();
    for (const el of Array.from(this.root().querySelectorAll(`[${MARK}]`))) {
      const handle = this.handles.get(el);
      if (!handle) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      if (box.left > width || box.top > height || box.right < 0 || box.bottom < 0) continue;
      el.removeAttribute(MARK);
      handle.start();
    }
  }
}

export const LazyContext = createContext<LazyImages | null>(null);

/** Loads a picture off screen; resolves with its natural size. */
function loadPicture(src: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => reject(new Error('load'));
    img.src = src;
  });
}

const PLAIN_TRIES = 3;

/** A picture of an image layout or icon link: empty until loaded, tried three times in all. */
export function LazyImage(props: { src: string; class?: string }) {
  const lazy = useContext(LazyContext);
  const ref = useRef<HTMLImageElement>(null);
  const [shown, setShown] = useState<string | null>(null);
  const failures = useRef(0);

  useEffect(() => {
    const el = ref.current;
    if (!el || !lazy) return;
    let live = true;
    lazy.attach(el, {
      start: () => {
        loadPicture(props.src).then(
          () => live && setShown(props.src),
          () => {
            if (!live) return;
            failures.current += 1;
            if (failures.current < PLAIN_TRIES) el.setAttribute(MARK, '');
          },
        );
      },
    });
    lazy.updateLazyImage();
    return () => {
      live = false;
    };
  }, [lazy, props.src]);

  const cls = ['lazy-plain', props.class ?? ''].join(' ').trim();
  return shown === null ? (
    <img ref={ref} class={cls} data-lazy="" data-noresize="" alt="" />
  ) : (
    <img ref={ref} class={cls} src={shown} alt="" />
  );
}

/**
 * A product thumbnail: the loading picture until it loads, fitted to its box;
 * after one failure the full picture is tried once.
 */
export function FitImage(props: { src: string; fallback: string }) {
  const lazy = useContext(LazyContext);
  const ref = useRef<HTMLImageElement>(null);
  const [shown, setShown] = useState<{ src: string; wide: boolean } | null>(null);

  useEffect(() => {
    const el = ref.current;
    if (!el || !lazy) return;
    let live = true;
    let address = props.src;
    let failures = 0;
    lazy.attach(el, {
      start: () => {
        const tried = address;
        loadPicture(tried).then(
          (size) => live && setShown({ src: tried, wide: size.width > size.height }),
          () => {
            if (!live) return;
            failures += 1;
            if (failures > 1 || props.fallback === tried) return;
            address = props.fallback;
            el.setAttribute(MARK, '');
            lazy.pass();
          },
        );
      },
    });
    lazy.updateLazyImage();
    return () => {
      live = false;
    };
  }, [lazy, props.src, props.fallback]);

  return shown === null ? (
    <img ref={ref} class="lazy-loading" src={loadingPicture} data-lazy="" alt="" />
  ) : (
    <img ref={ref} class={shown.wide ? 'lazy-fit fit-width' : 'lazy-fit fit-height'} src={shown.src} alt="" />
  );
}
