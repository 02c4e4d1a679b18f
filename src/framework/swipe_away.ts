import { useEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';

/** How far a pointer moves before a press becomes a drag. */
const DRAG_SLOP_PX = 8;
/** How long the thing takes to fly off once let go past the threshold. */
const FLY_OFF_MS = 200;

/**
 * Whether a horizontal drag that ended at `dx` with `velocity` (px per ms) sends the thing away:
 * a drag beyond a third of its width, or a quick flick in the direction it was dragged.
 */
export function swipesAway(dx: number, velocity: number, width: number): boolean {
  if (Math.abs(dx) > width / 3) return true;
  return Math.abs(velocity) > 0.5 && Math.abs(dx) > DRAG_SLOP_PX * 2 && Math.sign(velocity) === Math.sign(dx);
}

interface Gesture {
  readonly pointerId: number;
  readonly startX: number;
  readonly width: number;
  lastX: number;
  lastTime: number;
  velocity: number;
  dragging: boolean;
}

export interface SwipeAway {
  readonly style: CSSProperties;
  readonly handlers: {
    onPointerDown(event: PointerEvent<HTMLElement>): void;
    onPointerMove(event: PointerEvent<HTMLElement>): void;
    onPointerUp(event: PointerEvent<HTMLElement>): void;
    onPointerCancel(event: PointerEvent<HTMLElement>): void;
  };
  /** Whether the press that produced the current click was a drag (and so is no tap). */
  wasDragged(): boolean;
}

/** Lets the user drag an element sideways, in either direction, and fling it away. */
export function useSwipeAway(onAway: () => void): SwipeAway {
  const [offset, setOffset] = useState(0);
  const [mode, setMode] = useState<'follow' | 'settle' | 'away'>('follow');
  const [width, setWidth] = useState(1);
  const gesture = useRef<Gesture | null>(null);
  const dragged = useRef(false);

  useEffect(() => {
    if (mode !== 'away') return;
    const timer = setTimeout(onAway, FLY_OFF_MS);
    return () => clearTimeout(timer);
  }, [mode, onAway]);

  const release = (event: PointerEvent<HTMLElement>, cancelled: boolean) => {
    const current = gesture.current;
    if (!current || current.pointerId !== event.pointerId) return;
    gesture.current = null;
    if (!current.dragging) return;
    const dx = event.clientX - current.startX;
    if (!cancelled && swipesAway(dx, current.velocity, current.width)) {
      setOffset(Math.sign(dx) * (current.width + 48));
      setMode('away');
    } else {
      setOffset(0);
      setMode('settle');
    }
  };

  return {
    style: {
      transform: offset === 0 ? undefined : `translateX(${offset}px)`,
      opacity: 1 - Math.min(Math.abs(offset) / width, 1) * 0.7,
      transition:
        mode === 'follow' ? 'none' : `transform ${FLY_OFF_MS}ms ease-out, opacity ${FLY_OFF_MS}ms ease-out`,
    },
    handlers: {
      onPointerDown(event) {
        if (mode === 'away') return;
        const width = event.currentTarget.getBoundingClientRect().width || 1;
        gesture.current = {
          pointerId: event.pointerId,
          startX: event.clientX,
          width,
          lastX: event.clientX,
          lastTime: event.timeStamp,
          velocity: 0,
          dragging: false,
        };
        dragged.current = false;
        setWidth(width);
      },
      onPointerMove(event) {
        const current = gesture.current;
        if (!current || current.pointerId !== event.pointerId) return;
        const dx = event.clientX - current.startX;
        if (!current.dragging) {
          if (Math.abs(dx) < DRAG_SLOP_PX) return;
          current.dragging = true;
          dragged.current = true;
          event.currentTarget.setPointerCapture(event.pointerId);
        }
        const elapsed = event.timeStamp - current.lastTime;
        if (elapsed > 0) current.velocity = (event.clientX - current.lastX) / elapsed;
        current.lastX = event.clientX;
        current.lastTime = event.timeStamp;
        setMode('follow');
        setOffset(dx);
      },
      onPointerUp: (event) => release(event, false),
      onPointerCancel: (event) => release(event, true),
    },
    wasDragged() {
      const was = dragged.current;
      dragged.current = false;
      return was;
    },
  };
}
