/**
 * The page's own splash: drawn by index.html itself (tools/offline_app/boot_splash.ts), so that
 * the first frame needs nothing but the page, and laid out as the splash screen is. It stays over
 * the app until the splash screen shows its picture, then goes.
 */
export const bootSplashId = 'boot-splash';

/**
 * Takes the page's splash away once the splash screen's picture is decoded and a frame has drawn
 * the screen under it, so that nothing moves or flashes; at once when the picture cannot be had.
 * Nothing happens where the page has no splash of its own (the development server's pages).
 */
export async function handOverBootSplash(picture: HTMLImageElement | null): Promise<void> {
  if (!document.getElementById(bootSplashId)) return;
  await picture?.decode().catch(() => undefined);
  await nextFrames(2);
  removeBootSplash();
}

/** Takes the page's splash away now: the splash screen went before its picture was there. */
export function removeBootSplash(): void {
  document.getElementById(bootSplashId)?.remove();
}

/** Resolves once `count` frames have been drawn. */
function nextFrames(count: number): Promise<void> {
  return new Promise((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(count);
  });
}
