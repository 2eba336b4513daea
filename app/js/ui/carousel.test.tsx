// @vitest-environment jsdom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Carousel, type CarouselProps } from './carousel';

/**
 * Each test gets a fresh container attached to the document, so events dispatched inside it bubble
 * up to `window`, where the carousel listens during a mouse drag.
 */
let root: HTMLDivElement;

beforeEach(() => {
  // Fake timers go in before any mount, so the carousel's interval and jump timeout land on the
  // mocked clock that `advance` moves and `getTimerCount` counts.
  vi.useFakeTimers();
  root = document.createElement('div');
  document.body.append(root);
});

afterEach(() => {
  // Unmounting runs the effect cleanups while the fake clock is still installed, so the timers are
  // cleared by the same clock that created them.
  void act(() => render(null, root));
  root.remove();
  vi.useRealTimers();
});

function mount(props: CarouselProps): void {
  void act(() => render(<Carousel {...props} />, root));
}

const carousel = () => root.querySelector('.carousel') as HTMLElement;
/**
 * `data-index` is the slide number, not the track position, so resting on a loop copy reads as the
 * slide it copies.
 */
const shown = () => Number(carousel().dataset.index);
const dots = () => [...root.querySelectorAll('.carousel-dot')].map((d) => d.classList.contains('active'));
const viewport = () => root.querySelector('.carousel-viewport') as HTMLElement;

function advance(ms: number): void {
  void act(() => {
    vi.advanceTimersByTime(ms);
  });
}

function mouseDrag(dx: number): void {
  // jsdom does no layout and reports a width of 0, which the carousel would replace by 1, turning
  // any drag into a swipe. With 300 the threshold is 60 px.
  Object.defineProperty(viewport(), 'clientWidth', { value: 300, configurable: true });
  void act(() => {
    viewport().dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0, clientX: 200, clientY: 10 }));
  });
  void act(() => {
    // Moves go to `window` because the mousedown handler binds them there. The 2 px of vertical
    // drift stays below `dx`, so the drag counts as horizontal.
    window.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: 200 + dx / 2, clientY: 12 }));
    window.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: 200 + dx, clientY: 12 }));
  });
  void act(() => {
    window.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, clientX: 200 + dx, clientY: 12 }));
  });
}

describe('Carousel', () => {
  it('draws nothing to swipe and arms no timer with no slides', () => {
    mount({ slides: [], interval: 1000 });
    expect(root.querySelectorAll('.carousel-slide')).toHaveLength(0);
    expect(dots()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows a single slide with one active dot, never moving', () => {
    const onChange = vi.fn();
    mount({ slides: ['a'], interval: 1000, onChange });
    expect(dots()).toEqual([true]);
    expect(root.querySelectorAll('.carousel-slide')).toHaveLength(1);
    advance(5000);
    mouseDrag(-200);
    expect(shown()).toBe(0);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('advances on its interval and wraps from the last slide to the first', () => {
    const onChange = vi.fn();
    mount({ slides: ['a', 'b', 'c'], interval: 2000, onChange });
    expect(shown()).toBe(0);
    advance(2000);
    expect(shown()).toBe(1);
    // Two separate advances, because `act` renders only at its end: within one call both ticks
    // would step from the same position. The track goes 1, 2, 3, 4, and 4 is the copy of the first
    // slide, hence index 0.
    advance(2000);
    advance(2000);
    expect(shown()).toBe(0);
    expect(onChange.mock.calls.map((c) => c[0] as number)).toEqual([1, 2, 0]);
    expect(dots()).toEqual([true, false, false]);
  });

  it('without looping the advance starts again from the first slide and a drag stops at the ends', () => {
    mount({ slides: ['a', 'b'], interval: 1000, loop: false });
    expect(root.querySelectorAll('.carousel-slide')).toHaveLength(2);
    // 100 / 300 is past the threshold, but position -1 is clamped to 0.
    mouseDrag(100);
    expect(shown()).toBe(0);
    advance(1000);
    expect(shown()).toBe(1);
    advance(1000);
    expect(shown()).toBe(0);
  });

  it('moves one slide per drag past a fifth of its width, and drops the click that ends a drag', () => {
    const tapped = vi.fn();
    mount({ slides: [<a onClick={tapped}>a</a>, 'b', 'c'] });
    // 40 / 300 is about 0.13, short of 0.2, so the slide springs back; the next drag, 100 / 300,
    // moves on.
    mouseDrag(-40);
    expect(shown()).toBe(0);
    mouseDrag(-100);
    expect(shown()).toBe(1);
    void act(() => root.querySelector('a')?.click());
    expect(tapped).not.toHaveBeenCalled();
    mouseDrag(100);
    // The first drag back reaches slide 0, this one the copy of the last slide at position 0,
    // which reads as index 2.
    mouseDrag(100);
    expect(shown()).toBe(2);
  });

  it('follows a touch swipe', () => {
    mount({ slides: ['a', 'b', 'c'] });
    Object.defineProperty(viewport(), 'clientWidth', { value: 300, configurable: true });
    const touch = (type: string, x: number) =>
      void act(() => {
        const event = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: unknown };
        // A plain event carries the `touches` list that the handlers read; it is empty at
        // touchend, when no finger is left.
        Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: 50 }] });
        viewport().dispatchEvent(event);
      });
    touch('touchstart', 250);
    touch('touchmove', 200);
    touch('touchmove', 100);
    touch('touchend', 100);
    expect(shown()).toBe(1);
  });

  it('clears its timers when unmounted', () => {
    mount({ slides: ['a', 'b'], interval: 1000 });
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    void act(() => render(null, root));
    // Advancing by 0 runs only what is already due, so a leftover 1000 ms interval would still be
    // counted.
    advance(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
