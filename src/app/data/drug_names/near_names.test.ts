/*
 * Checks which drugs are picked for letter-by-letter comparison by the number of trigrams they
 * share with a typed text. Five names are folded and indexed once, and the numbers expected are
 * positions in that list.
 */
import { describe, expect, it } from 'vitest';
import { addTrigramsOf, NearNames } from './near_names';
import { foldName } from './packed_names';

function nearNamesOf(names: readonly string[]): NearNames {
  const trigrams = names.map((name) => {
    const keys = new Set<number>();
    addTrigramsOf(foldName(name), keys);
    return [...keys];
  });
  const steps = NearNames.build(trigrams);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

describe('the drugs worth comparing with a text', () => {
  const near = nearNamesOf(['ketamine', 'ketoprofen', 'tiletamine', 'xylazine', 'Procaine Penicillin']);
  const none = new Uint8Array(5);

  // The threshold drops only while all drugs at the next count still fit. With room for 2,
  // ketamine fits, but the pair sharing 3 would make three, so it stands alone. For «amine»,
  // ketamine and tiletamine tie at 3 with room for 1, and the lower number wins.
  it.each<[string, string, number, number[]]>([
    // ketamine shares 6 of its 8 trigrams, ketoprofen and tiletamine 3 each, xylazine none.
    ['the one sharing the most, when the next ones together are too many', 'ketamime', 2, [0]],
    ['those sharing the most, in drug order', 'ketamime', 3, [0, 1, 2]],
    ['no more than share any, whatever the room', 'ketamime', 10, [0, 1, 2]],
    ['a later word counts from its start', 'penicilin', 1, [4]],
    ['the first of those sharing alike, when they are more than the room', 'amine', 1, [0]],
    ['none for a text sharing nothing', 'zzzz', 3, []],
  ])('%s: «%s», at most %i', (_, typed, most, expected) => {
    expect(near.candidates(typed, none, most)).toEqual(expected);
  });

  it('leaves out the drugs already found', () => {
    const found = Uint8Array.from([1, 0, 0, 0, 0]);
    // With ketamine skipped, the two sharing 3 fit the room of 2, where the same text and room
    // gave only [0] above.
    expect(near.candidates('ketamime', found, 2)).toEqual([1, 2]);
  });
});
