import { createContext, useContext, useLayoutEffect, type RefObject } from 'react';
import './list_entrance.css';

/** Each row of the first frame starts its entrance this much after the one above it. */
const cascadeStepMs = 33;

/**
 * Rows shown in a list's first frame come in one after the other; rows that come into view
 * later appear in place. The window opens when the list mounts and closes one frame after the
 * first rows have mounted.
 */
export class Entrance {
  private open = true;
  private closing = false;

  /** Called by each row as it mounts; tells whether it enters with the cascade. */
  admits(row: HTMLElement): boolean {
    if (!this.open) return false;
    if (!this.closing) {
      this.closing = true;
      requestAnimationFrame(() => (this.open = false));
    }
    // Rows must be inside their list's own scrolling box, or else the screen, to be seen.
    const box = row.getBoundingClientRect();
    const viewport = row.closest('.cascade-list--own')?.getBoundingClientRect();
    const top = viewport?.top ?? 0;
    const bottom = viewport?.bottom ?? window.innerHeight;
    return box.bottom > top && box.top < bottom;
  }
}

/** The entrance of the list a row is part of; a list provides a new one each time it mounts. */
export const EntranceContext = createContext<Entrance | null>(null);

/** Starts the entrance of a row that enters `index` rows after the list's first. */
function enter(row: HTMLElement, index: number): void {
  // Without motion there is no entrance to wait for: the row is simply there, and no class is
  // left on it waiting for an animation that never runs.
  if (window.matchMedia('(prefers-reduced-motion: reduce)').matches) return;
  row.classList.add('cascade-enter');
  row.style.animationDelay = `${index * cascadeStepMs}ms`;
  row.addEventListener(
    'animationend',
    () => {
      row.classList.remove('cascade-enter');
      row.style.animationDelay = '';
    },
    { once: true },
  );
}

/** Gives the row in the item its entrance if it is on screen in the list's first frame. */
export function useRowEntrance(slotRef: RefObject<HTMLElement | null>, index: number): void {
  const entrance = useContext(EntranceContext);
  useLayoutEffect(() => {
    const row = slotRef.current?.firstElementChild;
    if (entrance && row instanceof HTMLElement && entrance.admits(row)) enter(row, index);
    // Only the first mount counts: a row scrolled away and back later appears in place.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
}
