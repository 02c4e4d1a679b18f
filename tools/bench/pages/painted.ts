/**
 * Resolves once `ready` holds in a frame, at the task after that frame, by which time the frame
 * has been painted.
 */
export function painted(ready: () => boolean): Promise<number> {
  return new Promise((resolve) => {
    const frame = () => {
      if (ready()) setTimeout(() => resolve(performance.now()));
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}
