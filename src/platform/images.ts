/** Loads and decodes a packaged image so that it draws at once when a screen shows it. */
export async function preloadImage(url: string): Promise<void> {
  const image = new Image();
  image.src = url;
  await image.decode();
  retained.push(image);
}

// Decoded images stay cached only while something holds them.
const retained: HTMLImageElement[] = [];
