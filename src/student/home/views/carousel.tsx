import { type PointerEvent, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';

/**
 * An endless carousel: one item per page across the width, turning every `interval` ms with a
 * `duration` ms ease-out slide, swipeable both ways. The track holds a copy of the last item in front
 * and of the first behind, and jumps from a copy to its original without animation once a slide ends.
 */
export function Carousel<T>(props: {
  items: readonly T[];
  render: (item: T) => ReactNode;
  interval?: number;
  duration?: number;
  label?: string;
}): ReactNode {
  const { items, render, interval = 4000, duration = 800 } = props;
  const n = items.length;
  const [pos, setPos] = useState(1);
  const [animate, setAnimate] = useState(true);
  const [dragX, setDragX] = useState<number | null>(null);
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; x0: number; width: number } | null>(null);

  // Autoplay, paused while a finger is on it.
  const dragging = dragX !== null;
  useEffect(() => {
    if (n < 2 || dragging) return;
    const t = setInterval(() => {
      setAnimate(true);
      setPos((p) => Math.min(p + 1, n + 1));
    }, interval);
    return () => clearInterval(t);
  }, [n, interval, dragging]);

  // A timer rather than transitionend: a hidden page (another page pushed above) fires no transition events.
  useEffect(() => {
    if (n < 2 || (pos !== 0 && pos !== n + 1)) return;
    const t = setTimeout(() => {
      setAnimate(false);
      setPos(pos === 0 ? n : 1);
    }, duration);
    return () => clearTimeout(t);
  }, [pos, n, duration]);

  // Paint the jump without a transition before turning it back on.
  useLayoutEffect(() => {
    if (animate) return;
    track.current?.getBoundingClientRect();
    setAnimate(true);
  }, [animate]);

  if (n === 0) return null;
  const slides = n < 2 ? [...items] : [items[n - 1], ...items, items[0]];
  const at = n < 2 ? 0 : pos;

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    if (n < 2 || drag.current) return;
    drag.current = { id: e.pointerId, x0: e.clientX, width: e.currentTarget.clientWidth || 1 };
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setDragX(0);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d?.id === e.pointerId) setDragX(e.clientX - d.x0);
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d?.id !== e.pointerId) return;
    drag.current = null;
    const dx = e.clientX - d.x0;
    setDragX(null);
    setAnimate(true);
    if (Math.abs(dx) > d.width * 0.2) setPos((p) => Math.max(0, Math.min(n + 1, p + (dx < 0 ? 1 : -1))));
  };

  const offset = dragX ? ` translateX(${dragX}px)` : '';
  return (
    <section
      className="vl-carousel"
      aria-roledescription="carousel"
      aria-label={props.label}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
    >
      <div
        ref={track}
        className="vl-carousel-track"
        style={{
          transform: `translateX(${-at * 100}%)${offset}`,
          transition: animate && !dragging ? `transform ${duration}ms ease-out` : 'none',
        }}
      >
        {slides.map((item, i) => (
          <div key={i} className="vl-carousel-item" aria-hidden={i === at ? undefined : true}>
            {render(item)}
          </div>
        ))}
      </div>
    </section>
  );
}
