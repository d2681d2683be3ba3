/*
 * Turns the pointer, click and context-menu events of one element into a tap or a long press.
 * Pointer down starts a 500 ms timer, which pointer up, a cancel or a move too far clears. If it
 * fires first, the `longPressed` flag swallows the click that follows.
 */
import { useRef, type MouseEvent, type PointerEvent } from 'react';

const LONG_PRESS_MS = 500;
const SLOP_PX = 10;

export interface PressHandlers {
  onPointerDown: (e: PointerEvent<HTMLElement>) => void;
  onPointerMove: (e: PointerEvent<HTMLElement>) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onClick: (e: MouseEvent<HTMLElement>) => void;
  onContextMenu: (e: MouseEvent<HTMLElement>) => void;
}

/** Tap and long press on one element; the click that ends a long press is not a tap. */
export function usePress(
  onTap: (el: HTMLElement) => void,
  onLongPress: (el: HTMLElement) => void,
): PressHandlers {
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const longPressed = useRef(false);
  const handlers = useRef({ onTap, onLongPress });
  // Refreshed at each render, so a timer started before a re-render still calls the newest
  // callbacks.
  handlers.current = { onTap, onLongPress };
  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  const fireLong = (el: HTMLElement) => {
    cancel();
    longPressed.current = true;
    handlers.current.onLongPress(el);
  };
  return {
    onPointerDown: (e) => {
      if (!e.isPrimary || e.button !== 0) return;
      cancel();
      longPressed.current = false;
      const el = e.currentTarget;
      press.current = {
        timer: setTimeout(() => fireLong(el), LONG_PRESS_MS),
        x: e.clientX,
        y: e.clientY,
      };
    },
    onPointerMove: (e) => {
      const p = press.current;
      // Measured from where the press began: 6 across and 8 down is exactly 10 and keeps it, 8 and
      // 8 is about 11.3 and ends it.
      if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onClick: (e) => {
      if (longPressed.current) {
        longPressed.current = false;
        return;
      }
      handlers.current.onTap(e.currentTarget);
    },
    // A touch browser's own long press; the menu replaces its context menu.
    onContextMenu: (e) => {
      e.preventDefault();
      // Whichever comes first, timer or context menu, fires the long press; the flag and the
      // cleared timer keep the other from firing it again.
      if (!longPressed.current) fireLong(e.currentTarget);
    },
  };
}
