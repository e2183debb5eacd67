import { type PointerEvent, type RefObject, useRef } from 'react';

/** How far a finger moves sideways before a touch becomes a drag. */
const kDragSlop = 8;

export interface ProgressGestureHandlers {
  /** The finger went down at `clientX`, at once, before it lifts. */
  onTapDown?: (clientX: number) => void;
  onDragStart?: () => void;
  onDragUpdate?: (clientX: number) => void;
  onDragEnd?: () => void;
}

/** Pointer handling of a seek bar: tap-down and horizontal drags. The pointer is captured during a drag. */
export function useProgressGestures(handlers: ProgressGestureHandlers) {
  const latest = useRef(handlers);
  latest.current = handlers;
  const track = useRef<{ id: number; x: number; y: number; dragging: boolean } | null>(null);

  const end = () => {
    const t = track.current;
    track.current = null;
    if (t?.dragging) latest.current.onDragEnd?.();
  };

  return {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      if (track.current) return;
      track.current = { id: e.pointerId, x: e.clientX, y: e.clientY, dragging: false };
      e.currentTarget.setPointerCapture?.(e.pointerId);
      latest.current.onTapDown?.(e.clientX);
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => {
      const t = track.current;
      if (!t || t.id !== e.pointerId) return;
      if (!t.dragging) {
        const dx = Math.abs(e.clientX - t.x);
        if (dx < kDragSlop || dx < Math.abs(e.clientY - t.y)) return;
        t.dragging = true;
        latest.current.onDragStart?.();
      }
      latest.current.onDragUpdate?.(e.clientX);
    },
    onPointerUp: (e: PointerEvent<HTMLElement>) => {
      if (track.current?.id === e.pointerId) end();
    },
    onPointerCancel: (e: PointerEvent<HTMLElement>) => {
      if (track.current?.id === e.pointerId) end();
    },
    // The bar takes its taps; the areas behind it must not also count them.
    onClick: (e: { stopPropagation(): void }) => e.stopPropagation(),
  };
}

/** The target of a touch at `clientX` on `box`: the duration times the touch's share of the width. */
export function seekTarget(
  box: RefObject<HTMLElement | null>,
  clientX: number,
  durationMs: number,
): number | null {
  const el = box.current;
  if (!el || !Number.isFinite(durationMs)) return null;
  const rect = el.getBoundingClientRect();
  // A box of no width has no point to map to; keep the position.
  if (!(rect.width > 0)) return null;
  const relative = (clientX - rect.left) / rect.width;
  // Left or right of the box gives a target outside the video; the player holds it to the ends.
  return Math.round(durationMs * relative * 1000) / 1000;
}
