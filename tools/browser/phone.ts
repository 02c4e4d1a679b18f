/** A mid-sized Android phone, as the screen tests and the benchmark see the app. */
export const phone = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: 'fa-IR',
} as const;
