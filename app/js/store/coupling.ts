/**
 * Fits the goods block of a store home to the screen and lets an upward
 * swipe on the goods list lift the whole page first.
 */
import { coupledLift, couplingHeights } from './home';

export const COUPLING_DELAY_MS = 100;

export interface CouplingElements {
  /** The page's scrolling area. */
  area: HTMLElement;
  /** The goods block. */
  block: HTMLElement;
  /** The row under the header (rail and goods). */
  body: HTMLElement;
  /** The goods-list column. */
  column: HTMLElement;
  ios: boolean;
}

export function initScrollCoupling({ area, block, body, column, ios }: CouplingElements): void {
  const heights = couplingHeights(area.clientHeight, ios);
  block.style.height = `${String(heights.block)}px`;
  body.style.height = `${String(heights.body)}px`;
  let maxOffset = 0;
  let lastY = 0;
  let touchId = -1;
  setTimeout(() => {
    column.addEventListener(
      'touchstart',
      (e) => {
        const t = e.touches[0];
        maxOffset = area.scrollHeight - area.clientHeight;
        if (!t) return;
        lastY = t.pageY;
        touchId = t.identifier;
      },
      { capture: true, passive: true },
    );
    column.addEventListener(
      'touchmove',
      (e) => {
        const t = e.touches[0];
        if (!t) return;
        if (t.identifier !== touchId) {
          touchId = t.identifier;
          lastY = t.pageY;
          return;
        }
        const lift = coupledLift(maxOffset, area.scrollTop, lastY, t.pageY);
        if (lift > 0) {
          e.preventDefault();
          area.scrollTop += lift;
        }
        lastY = t.pageY;
      },
      { capture: true, passive: false },
    );
  }, COUPLING_DELAY_MS);
}
