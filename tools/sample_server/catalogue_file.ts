import { readFileSync } from 'node:fs';
import type { Catalogue } from './catalogue_types.ts';

/**
 * Reads a catalogue written by the generator (or by hand). Only the outline is checked here:
 * the values inside are sent exactly as the file holds them, wrong kinds included, since
 * serving imperfect data on purpose is part of this server's job.
 */
export function readCatalogueFile(path: string): Catalogue {
  const parsed: unknown = JSON.parse(readFileSync(path, 'utf8'));
  if (typeof parsed !== 'object' || parsed === null) throw new TypeError(`${path}: not a JSON object`);
  const object = parsed as Record<string, unknown>;
  for (const key of ['data', 'frames', 'keywords', 'cat']) {
    if (!Array.isArray(object[key])) throw new TypeError(`${path}: "${key}" must be an array`);
  }
  return object as unknown as Catalogue;
}
