/** Reads one optional text field of a record map: missing or null is absent; anything but a string is an error. */
export function readText(map: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`${key}: expected a text, got ${describe(value)}`);
  return value;
}

/** Reads the optional integer `id`: missing or null is absent; a text, real or other kind is an error. */
export function readInteger(map: Readonly<Record<string, unknown>>, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  // A JSON 12.0 is already 12 once parsed, so it is accepted; 12.5, "12" and true are not.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`${key}: expected an integer, got ${describe(value)}`);
  }
  return value;
}

export function isRecordMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'string' ? JSON.stringify(value) : `${typeof value} ${String(value)}`;
}
