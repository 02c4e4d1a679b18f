/**
 * Runs the callback once the next frame has been drawn: the animation frame callback runs just
 * before that frame is painted, the task queued from it runs after. Without frames (Node) a timer
 * stands in.
 */
export function afterFirstFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(callback, 0));
  } else {
    setTimeout(callback, 0);
  }
}
