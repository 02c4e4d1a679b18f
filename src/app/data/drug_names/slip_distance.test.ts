/*
 * Pins down how typed text is aligned with the start of a name: how many slips are counted, how
 * many letters of the name are left over, and when there is no match at all. The table runs each
 * pair through a helper that sets the name between two foreign letters, so reading outside the
 * given range could change the result. A last test uses a text of several names with hand-written
 * offsets.
 */
import { describe, expect, it } from 'vitest';
import { SlipRows, slipsToStart } from './slip_distance';

/**
 * Shared by the cases on purpose: the rows keep cells from earlier names, and a result must not
 * depend on them.
 */
const rows = new SlipRows();
/** The slips between a typed text and the start of a name, both already folded. */
const slips = (typed: string, name: string) => slipsToStart(typed, `x${name}y`, 1, name.length + 1, rows);

describe('slips between a typed text and the start of a name', () => {
  it.each<[string, string, string, { slips: number; rest: number } | undefined]>([
    ['the whole name', 'ketamine', 'ketamine', { slips: 0, rest: 0 }],
    ['its start', 'keta', 'ketamine', { slips: 0, rest: 4 }],
    ['a letter wrong', 'ketamone', 'ketamine', { slips: 1, rest: 0 }],
    ['a letter missing', 'ketmine', 'ketamine', { slips: 1, rest: 0 }],
    ['a letter doubled', 'kettamine', 'ketamine', { slips: 1, rest: 0 }],
    ['two neighbours swapped, one slip', 'ketmaine', 'ketamine', { slips: 1, rest: 0 }],
    ['a slip in the start typed so far', 'kwta', 'ketamine', { slips: 1, rest: 4 }],
    ['the longest start of the fewest slips', 'ketamin', 'ketamine', { slips: 0, rest: 1 }],
    ['a Persian name', 'کتامبن', 'کتامین', { slips: 1, rest: 0 }],
    ['two slips once 8 letters of the name are covered', 'ktamne', 'ketamine', { slips: 2, rest: 0 }],
    ['two slips in the first 8 letters of a longer name', 'enorflxa', 'enrofloxacin', { slips: 2, rest: 3 }],
    ['not two in a shorter name', 'insln', 'insulin', undefined],
    ['two missing while 8 letters of the name were typed', 'enrflx', 'enrofloxacin', { slips: 2, rest: 4 }],
    ['not two in fewer than 8 letters of a longer one', 'enxflo', 'enrofloxacin', undefined],
    ['never three', 'enrxflxcin', 'enrofloxacin', undefined],
    ['another name altogether', 'morphine', 'ketamine', undefined],
    ['a start of the name only, not a later part', 'amine', 'ketamine', undefined],
  ])('%s: «%s» for «%s»', (_, typed, name, expected) => {
    // For «enrflx» the two missing letters are both o, so the text stands for «enroflox»: 8
    // letters, which allows two slips, and 12 - 8 leaves a rest of 4. «insln» also lacks two
    // letters, but «insulin» has 7, where one slip is the limit.
    expect(slips(typed, name)).toEqual(expected);
  });

  it('reads the name where it stands in a longer text, and nothing beyond its end', () => {
    // The first name and its line break take 12 characters, so the second stands at 12 up to, not
    // including, 20.
    const text = 'amoxicillin\nketamine\n';
    expect(slipsToStart('ketamime', text, 12, 20, rows)).toEqual({ slips: 1, rest: 0 });
    // Had it read on past the name, the line break and the k would have cost nothing.
    expect(slipsToStart('amoxicillin\nk', text, 0, 11, rows)).toEqual({ slips: 2, rest: 0 });
  });
});
