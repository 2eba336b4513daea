/**
 * A full-screen picture preview: the pictures of one group side by side,
 * swiped with the finger; a double tap or a pinch zooms the picture shown,
 * a zoomed picture pans with one finger, and a single tap at normal size
 * closes the preview.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { Carousel } from './carousel';

export interface ImagePreviewProps {
  images: string[];
  index: number;
  onClose: () => void;
}

const MAX_ZOOM = 4;
/**
 * Serves both as the longest gap within a double tap and as the wait before a single tap closes. A
 * shorter wait would close the preview before the second tap could count.
 */
const DOUBLE_TAP_MS = 300;

interface Zoom {
  scale: number;
  x: number;
  y: number;
}

const NONE: Zoom = { scale: 1, x: 0, y: 0 };

function ZoomPicture({
  src,
  onTap,
  zoom,
  setZoom,
}: {
  src: string;
  onTap: () => void;
  zoom: Zoom;
  setZoom: (z: Zoom) => void;
}) {
  // The state at touchstart, from which each move is worked out, not from the move before. A
  // second finger landing fires touchstart again and replaces it.
  const gesture = useRef<{ dist: number; scale: number; x: number; y: number; px: number; py: number } | null>(null);
  const lastTap = useRef(0);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Cancels a close still waiting for a second tap, so `onTap` does not run after unmounting.
  useEffect(() => () => void (tapTimer.current && clearTimeout(tapTimer.current)), []);

  const distance = (t: TouchList): number => {
    const a = t[0];
    const b = t[1];
    // With fewer than two fingers this is 0, which the `g.dist > 0` test in `onTouchMove` keeps
    // from becoming a divisor.
    return a && b ? Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY) : 0;
  };
  const onTouchStart = (e: TouchEvent): void => {
    const t = e.touches[0];
    if (!t) return;
    gesture.current = {
      dist: distance(e.touches),
      scale: zoom.scale,
      x: zoom.x,
      y: zoom.y,
      px: t.clientX,
      py: t.clientY,
    };
    // A zoomed picture keeps the finger: no swipe to the next one.
    if (zoom.scale > 1 || e.touches.length > 1) e.stopPropagation();
  };
  const onTouchMove = (e: TouchEvent): void => {
    const g = gesture.current;
    const t = e.touches[0];
    if (!g || !t) return;
    if (e.touches.length > 1 && g.dist > 0) {
      e.stopPropagation();
      // Fingers spread from 100px to 150px turn scale 2 into 3; at 250px the result 5 is cut to 4.
      const scale = Math.min(MAX_ZOOM, Math.max(1, (g.scale * distance(e.touches)) / g.dist));
      setZoom({ scale, x: scale === 1 ? 0 : g.x, y: scale === 1 ? 0 : g.y });
    } else if (zoom.scale > 1) {
      e.stopPropagation();
      // The style translates before it scales, so the offset is in screen pixels: offset 10 with
      // the finger moved from 200 to 230 gives 40.
      setZoom({ scale: zoom.scale, x: g.x + t.clientX - g.px, y: g.y + t.clientY - g.py });
    }
  };
  const onClick = (): void => {
    const now = Date.now();
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      // Zero makes a third quick tap count as a first one, not as a pair with the second.
      lastTap.current = 0;
      if (tapTimer.current) clearTimeout(tapTimer.current);
      setZoom(zoom.scale > 1 ? NONE : { scale: 2, x: 0, y: 0 });
      return;
    }
    lastTap.current = now;
    tapTimer.current = setTimeout(() => {
      if (zoom.scale === 1) onTap();
    }, DOUBLE_TAP_MS);
  };
  return (
    <div class="preview-frame" onTouchStart={onTouchStart} onTouchMove={onTouchMove} onClick={onClick}>
      <img
        class="preview-img"
        src={src}
        alt=""
        draggable={false}
        style={{ transform: `translate(${String(zoom.x)}px, ${String(zoom.y)}px) scale(${String(zoom.scale)})` }}
      />
    </div>
  );
}

export function ImagePreview({ images, index, onClose }: ImagePreviewProps) {
  const [shown, setShown] = useState(index);
  const [zoom, setZoom] = useState<Zoom>(NONE);
  // The index in the key keeps slides apart when a picture occurs twice. One zoom state serves the
  // whole group, so only the slide shown receives it.
  const slides = images.map((src, i) => (
    <ZoomPicture key={src + String(i)} src={src} onTap={onClose} zoom={i === shown ? zoom : NONE} setZoom={setZoom} />
  ));
  return (
    <div class="preview" role="dialog" aria-label="图片预览">
      <Carousel
        slides={slides}
        loop={false}
        indicator={false}
        start={index}
        onChange={(i) => {
          setShown(i);
          setZoom(NONE);
        }}
      />
      <p class="preview-count">{`${String(shown + 1)}/${String(images.length)}`}</p>
    </div>
  );
}
