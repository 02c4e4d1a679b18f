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

// A date, optionally followed by a time and a time zone: "2024-03-05 14:07:09.123456",
// "2024-03-05T14:07", "20240305", "2024-03-05 14:07:09Z", "2024-03-05T14:07:09+03:30".
const timestampPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * The moment a stored date and time stands for, in whole milliseconds since the epoch (digits
 * past the millisecond are dropped). Without a zone the text is local time, as the download
 * writes it. Fields past their range carry over (the 32nd of a month is the 1st of the next).
 * Undefined when the text is not such a date.
 */
export function parseTimestamp(text: string): number | undefined {
  const match = timestampPattern.exec(text);
  if (!match) return undefined;
  const number = (index: number) => Number(match[index] ?? '0');
  const year = number(1);
  const month = number(2) - 1;
  const day = number(3);
  const hour = number(4);
  const minute = number(5);
  const secondOfMinute = number(6);
  const millisecond = Number((match[7] ?? '').slice(0, 3).padEnd(3, '0'));
  let ms: number;
  if (match[8] === undefined) {
    // setFullYear rather than the constructor: the constructor reads years 0 to 99 as 1900 to 1999.
    const date = new Date(2000, 0, 1);
    date.setFullYear(year, month, day);
    date.setHours(hour, minute, secondOfMinute, millisecond);
    ms = date.getTime();
  } else {
    const utc = new Date(Date.UTC(2000, 0, 1));
    utc.setUTCFullYear(year, month, day);
    utc.setUTCHours(hour, minute, secondOfMinute, millisecond);
    const sign = match[9] === '-' ? -1 : 1;
    const offsetMinutes = match[9] === undefined ? 0 : sign * (number(10) * 60 + number(11));
    ms = utc.getTime() - offsetMinutes * 60_000;
  }
  return Number.isFinite(ms) ? ms : undefined;
}
