import type { Fault } from './faults.ts';
import type { CatalogueEndpoint } from './routes.ts';

type JsonFault = Extract<Fault, { kind: 'malformedJson' | 'wrongKind' | 'emptyArray' | 'invalidUtf8' }>;

// Stand-ins written by JSON.stringify and then swapped for what it cannot write itself.
const RAW_MARK = '__sample_raw_json__';
const BAD_UTF8_MARK = '__sample_invalid_utf8__';
/** A lone lead byte followed by "(", then two bytes that never occur in UTF-8. */
export const INVALID_UTF8_BYTES = Uint8Array.of(0xc3, 0x28, 0xff, 0xfe);

export function isJsonFault(fault: Fault): fault is JsonFault {
  return ['malformedJson', 'wrongKind', 'emptyArray', 'invalidUtf8'].includes(fault.kind);
}

/** The body of a catalogue endpoint (`json`, an array as text) spoiled as the fault says. */
export function spoilJson(json: string, endpoint: CatalogueEndpoint, fault: JsonFault): Buffer {
  switch (fault.kind) {
    case 'emptyArray':
      return Buffer.from('[]');
    case 'malformedJson':
      // A trailing comma is the classic hand-edited JSON error: every byte else is intact.
      return Buffer.from(`${json.slice(0, json.lastIndexOf(']'))},]`);
    case 'wrongKind': {
      const items = replaceOne(json, endpoint, fault, 'rawJson' in fault ? RAW_MARK : fault.value, 'id');
      const text = JSON.stringify(items);
      return Buffer.from('rawJson' in fault ? text.replace(JSON.stringify(RAW_MARK), fault.rawJson) : text);
    }
    case 'invalidUtf8': {
      const items = replaceOne(json, endpoint, fault, undefined, 'tfa');
      const [before, after] = JSON.stringify(items).split(BAD_UTF8_MARK);
      return Buffer.concat([Buffer.from(before ?? ''), INVALID_UTF8_BYTES, Buffer.from(after ?? '')]);
    }
  }
}

/**
 * The array with one value replaced. `value` undefined means "the old text with the bad-UTF-8
 * mark after it", so the spoiled string stays recognisably the same string.
 */
function replaceOne(
  json: string,
  endpoint: CatalogueEndpoint,
  target: { index?: number; field?: string },
  value: unknown,
  drugField: string,
): unknown[] {
  const items = JSON.parse(json) as unknown[];
  const index = Math.min(target.index ?? 0, items.length);
  const spoil = (old: unknown): unknown =>
    value === undefined ? `${typeof old === 'string' ? old : ''}${BAD_UTF8_MARK}` : value;
  if (endpoint === 'keywords' || endpoint === 'cat') {
    items[index] = spoil(items[index]);
    return items;
  }
  const old = items[index];
  const object: Record<string, unknown> = typeof old === 'object' && old !== null ? { ...old } : {};
  const field = target.field ?? (endpoint === 'data' ? drugField : 'main');
  object[field] = spoil(object[field]);
  items[index] = object;
  return items;
}
