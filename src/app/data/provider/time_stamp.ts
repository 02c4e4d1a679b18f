/**
 * The local date and time as "2024-03-05 14:07:09.123456": milliseconds always, the microseconds
 * within the millisecond only when they are not zero, no time zone.
 */
export function formatLocalTimestamp(date: Date, microseconds = 0): string {
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  const year = date.getFullYear();
  const yearText = year < 0 ? `-${pad(-year, 4)}` : pad(year, 4);
  const micro = microseconds === 0 ? '' : pad(microseconds, 3);
  return (
    `${yearText}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.` +
    `${pad(date.getMilliseconds(), 3)}${micro}`
  );
}
