/**
 * The home tab's "last update" wording: how long ago a moment was, in Persian, the way the
 * catalogue's users read it ("۵ دقیقه پیش" written with ASCII digits, "یک ساعت پیش"…).
 */

const second = 1000;

/**
 * Rounds to the nearest whole number, halves away from zero (2.5 → 3, -2.5 → -3), which is not
 * what Math.round does with negative halves.
 */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The amount of time, as its Persian phrase; approximate amounts start with "~". */
function amountText(elapsedMs: number): string {
  const s = elapsedMs / second;
  const m = s / 60;
  const h = m / 60;
  const d = h / 24;
  const n = (value: number) => String(roundHalfAwayFromZero(value));
  if (s < 45) return 'چند لحظه';
  if (s < 90) return 'یک دقیقه';
  if (m < 45) return `${n(m)} دقیقه`;
  if (m < 90) return '~یک ساعت';
  if (h < 24) return `${n(h)} ساعت`;
  if (h < 48) return '~یک روز';
  if (d < 30) return `${n(d)} روز`;
  if (d < 60) return '~یک ماه';
  if (d < 365) return `${n(d / 30)} ماه`;
  if (d / 365 < 2) return '~یک سال';
  return `${n(d / 365)} سال`;
}

/**
 * How long before `nowMs` the moment `stampMs` was, e.g. "۱۰ دقیقه پیش" (in ASCII digits). Both are
 * whole milliseconds since the epoch; a stamp later than now (the clock moved back) reads as a
 * few moments ago.
 */
export function timeAgo(stampMs: number, nowMs: number): string {
  return `${amountText(Math.trunc(nowMs) - Math.trunc(stampMs))} پیش`.replaceAll('~', '');
}
