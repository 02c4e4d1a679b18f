/**
 * Loads the faces of a font family that the page's style sheets declare, so that a screen drawn
 * later shows its text in them at once, instead of waiting for them with its text hidden and
 * then laying it out again.
 */
export async function preloadFontFaces(family: string, weights: readonly number[]): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  await Promise.all(weights.map((weight) => document.fonts.load(`${weight} 16px "${family}"`)));
}
