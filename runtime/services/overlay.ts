/*
 * Builds absolutely positioned boxes in the shell document and fills them with images, text or
 * coloured blocks. Opening an overlay attaches a hidden box straight away; the returned object
 * then redraws it, toggles it, removes it or sets its tap handler.
 */
import type { Dialogs, Overlay, OverlayItem, ViewStyles } from '../api';
import type { ServiceContext } from './context';

/**
 * 12 becomes "12px"; strings pass unchanged, and undefined stays undefined so that the `??`
 * defaults at the call sites apply.
 */
const px = (v: string | number | undefined): string | undefined => (typeof v === 'number' ? `${String(v)}px` : v);

function drawItem(doc: Document, item: OverlayItem): HTMLElement {
  const el = doc.createElement(item.tag === 'img' ? 'img' : 'div');
  if (item.id) el.dataset.itemId = item.id;
  const st = el.style;
  st.position = 'absolute';
  st.top = item.position.top;
  st.left = item.position.left;
  st.width = item.position.width;
  st.height = item.position.height;
  if (item.tag === 'img' && el instanceof HTMLImageElement) {
    el.src = item.src ?? '';
    el.alt = '';
    st.objectFit = 'contain';
  } else if (item.tag === 'font') {
    el.textContent = item.text ?? '';
    st.textAlign = 'center';
    st.whiteSpace = 'nowrap';
    st.fontSize = `${String(item.size ?? 14)}px`;
    st.color = item.color ?? '#000';
  } else {
    st.background = item.color ?? 'transparent';
  }
  return el;
}

/**
 * The native overlay: drawn over the calling view's page inside the view,
 * so it moves, hides and goes away with it. Taps report their place in
 * pixels from the overlay's top left corner.
 */
export function browserOverlay(ctx: ServiceContext): Dialogs['overlay'] {
  return (options: { id: string; styles?: ViewStyles }): Overlay => {
    const doc = ctx.shellDocument;
    const box = doc.createElement('div');
    box.className = 'native-overlay';
    box.dataset.overlayId = options.id;
    box.hidden = true;
    const s = options.styles ?? {};
    const st = box.style;
    st.position = 'absolute';
    st.zIndex = '2147483000';
    st.overflow = 'hidden';
    st.left = px(s.left) ?? '0';
    st.width = px(s.width) ?? '100%';
    if (s.top !== undefined) st.top = px(s.top) ?? '0';
    // With neither edge given the box sits at the bottom. With both given, CSS ignores `bottom`,
    // since a height is set as well.
    if (s.bottom !== undefined || s.top === undefined) st.bottom = px(s.bottom) ?? '0';
    st.height = px(s.height) ?? '100%';
    st.background = s.background ?? 'transparent';
    const frame = ctx.win.frameElement;
    // Placed beside the view's frame; without a reachable frame, the shell's body takes it.
    (frame?.parentElement ?? doc.body).append(box);
    let tapHandler: ((x: number, y: number) => void) | null = null;
    box.addEventListener('click', (e) => {
      // A box at left 20, top 600 clicked at (50.4, 630) reports (30, 30).
      const rect = box.getBoundingClientRect();
      const x = Math.round(e.clientX - rect.left);
      const y = Math.round(e.clientY - rect.top);
      // The handler is captured at the click, so replacing it before the timer fires does not
      // redirect this tap.
      const handler = tapHandler;
      if (handler) ctx.win.setTimeout(() => handler(x, y), 0);
    });
    const close = (): void => box.remove();
    // A box beside the frame is outside the view's own document and would outlive it without this.
    ctx.win.addEventListener('pagehide', close);
    return {
      draw: (items) => {
        // Replaces all earlier items; where items overlap, later ones cover earlier ones.
        box.replaceChildren(...items.map((item) => drawItem(doc, item)));
      },
      show: () => {
        box.hidden = false;
      },
      hide: () => {
        box.hidden = true;
      },
      close,
      onTap: (handler) => {
        tapHandler = handler;
      },
    };
  };
}
