// Slips of the finger made from real drug names, the same on every run: a letter wrong (a key
// next to it on the keyboard the name is typed on), missing, doubled, or two neighbours swapped;
// and, in names of 8 letters or more, two of these at once.
import { foldForNames } from '../../src/app/utils/persian_fold.ts';
import { Random } from '../sample_server/random.ts';
import type { RealDrugName } from './real_drug_names.ts';

export type Script = 'fa' | 'en';
export type SlipKind = 'wrong' | 'missing' | 'doubled' | 'swapped';
export const slipKinds: readonly SlipKind[] = ['wrong', 'missing', 'doubled', 'swapped'];

export interface Slip {
  /** The drug meant: its place in the list of names. */
  readonly drug: number;
  readonly script: Script;
  readonly kinds: readonly SlipKind[];
  readonly typed: string;
}

/** The letter keys, row by row, of the standard Persian keyboard and of QWERTY, key over key. */
const rows: Record<Script, readonly string[]> = {
  fa: ['ضصثقفغعهخحجچ', 'شسیبلاتنمکگ', 'ظطزرذدپو'],
  en: ['qwertyuiop', 'asdfghjkl', 'zxcvbnm'],
};

/** Letters typed with Shift or another layer, by the key they share. */
const sameKey: Readonly<Record<string, string>> = {
  آ: 'ا',
  ژ: 'ز',
  ئ: 'ی',
  ي: 'ی',
  ك: 'ک',
  ة: 'ه',
  أ: 'ا',
  ؤ: 'و',
};

/** The keys around each letter key: beside it, and above and below it on the staggered rows. */
function neighboursOf(script: Script): Map<string, string[]> {
  const keys = rows[script];
  const around = new Map<string, string[]>();
  keys.forEach((row, r) => {
    [...row].forEach((key, i) => {
      const near = [
        row[i - 1],
        row[i + 1],
        keys[r - 1]?.[i],
        keys[r - 1]?.[i + 1],
        keys[r + 1]?.[i - 1],
        keys[r + 1]?.[i],
      ];
      around.set(
        key,
        near.filter((other): other is string => other !== undefined),
      );
    });
  });
  return around;
}

const neighbours: Record<Script, Map<string, string[]>> = { fa: neighboursOf('fa'), en: neighboursOf('en') };

function wrongLetter(random: Random, script: Script, letter: string): string | undefined {
  const lower = letter.toLowerCase();
  const near = neighbours[script].get(sameKey[lower] ?? lower);
  if (!near || near.length === 0) return undefined;
  const other = random.pick(near);
  return letter === lower ? other : other.toUpperCase();
}

/** `name` with one slip of `kind` at its `at`-th letter; undefined where that slip changes nothing. */
function slipAt(
  random: Random,
  script: Script,
  name: string,
  kind: SlipKind,
  at: number,
): string | undefined {
  const letter = name[at] ?? '';
  const before = name.slice(0, at);
  const after = name.slice(at + 1);
  switch (kind) {
    case 'wrong': {
      const other = wrongLetter(random, script, letter);
      return other === undefined ? undefined : `${before}${other}${after}`;
    }
    case 'missing':
      return `${before}${after}`;
    case 'doubled':
      return `${before}${letter}${letter}${after}`;
    case 'swapped': {
      const next = name[at + 1] ?? '';
      if (!/\p{L}/u.test(next) || next === letter) return undefined;
      return `${before}${next}${letter}${name.slice(at + 2)}`;
    }
  }
}

/** Where the letters of a name are (not its gaps, digits or marks). */
function letterPlaces(name: string): number[] {
  return [...name].flatMap((character, at) => (/\p{L}/u.test(character) ? [at] : []));
}

/** A slip of `kind` at a random letter, trying other letters where it would change nothing. */
function oneSlip(random: Random, script: Script, name: string, kind: SlipKind): string | undefined {
  const places = letterPlaces(name);
  for (let attempt = 0; attempt < 8; attempt++) {
    const typed = slipAt(random, script, name, kind, random.pick(places));
    if (typed !== undefined && foldForNames(typed) !== foldForNames(name)) return typed;
  }
  return undefined;
}

/**
 * For every name, in both scripts, `perKind` slips of each kind, then, for names of 8 letters or
 * more, `perKind` pairs of slips of random kinds. Made from `seed`, so every run types the same.
 */
export function slipsOf(names: readonly RealDrugName[], perKind: number, seed = 25): Slip[] {
  const random = new Random(seed);
  const slips: Slip[] = [];
  names.forEach(([fa, en], drug) => {
    for (const [script, name] of [
      ['fa', fa],
      ['en', en],
    ] as const) {
      for (const kind of slipKinds) {
        for (let k = 0; k < perKind; k++) {
          const typed = oneSlip(random, script, name, kind);
          if (typed !== undefined) slips.push({ drug, script, kinds: [kind], typed });
        }
      }
      if (foldForNames(name).length < 8) continue;
      for (let k = 0; k < perKind; k++) {
        const kinds = [random.pick(slipKinds), random.pick(slipKinds)];
        const once = oneSlip(random, script, name, kinds[0] ?? 'wrong');
        const typed = once === undefined ? undefined : oneSlip(random, script, once, kinds[1] ?? 'wrong');
        if (typed !== undefined && foldForNames(typed) !== foldForNames(name))
          slips.push({ drug, script, kinds, typed });
      }
    }
  });
  return slips;
}
