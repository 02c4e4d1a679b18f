/*
 * Checks which keywords are offered for a typed text, how many are listed and how many merely
 * counted, and that folding a long list ahead of time changes no answer. Short lists cover letter
 * forms, gaps and repeats; a generated list of 100,000 covers the limit and the stepwise folding.
 * The matched forms are cached per array object, so the tests that fold ahead work on a fresh copy
 * of the long list, for which nothing has been made yet.
 */
import { describe, expect, it } from 'vitest';
import { keywordSuggestionLimit, keywordSuggestions, prepareKeywordSuggestions } from './keyword_suggestions';

/**
 * The rows below expect whole results in this order, so an entry added here can change several of
 * them.
 */
const keywords = [
  'آنتی‌بیوتیک',
  'NSAID',
  ' کک ',
  'كتامين',
  'کتامین تزریقی',
  'Meloxicam',
  'meloxicam',
  'دوز ۱۰ میلی‌گرم',
  'MDR1',
  'اسهال',
  'اسهال',
  'مـــسکن',
  'دَوَاء',
  'زمان پرهیز',
];

describe('keyword suggestions', () => {
  it.each([
    ['an empty field offers nothing', '', []],
    [
      'one letter offers every keyword holding it, in catalogue order',
      'ک',
      ['آنتی‌بیوتیک', ' کک ', 'كتامين', 'کتامین تزریقی', 'مـــسکن'],
    ],
    ['ASCII case is ignored both ways', 'nsa', ['NSAID']],
    ['a lower-case word finds capitalised keywords', 'meloxicam', ['Meloxicam', 'meloxicam']],
    ['spaces count', 'ن پ', ['زمان پرهیز']],
    [
      'a space alone matches keywords holding one',
      ' ',
      [' کک ', 'کتامین تزریقی', 'دوز ۱۰ میلی‌گرم', 'زمان پرهیز'],
    ],
    ['free text matches nothing', 'xyz', []],
    ['Persian letters find keywords stored with Arabic ones', 'کتامین', ['كتامين', 'کتامین تزریقی']],
    ['Arabic letters find keywords stored with Persian ones', 'كتامين', ['كتامين', 'کتامین تزریقی']],
    ['ASCII digits find Persian digits', '10', ['دوز ۱۰ میلی‌گرم']],
    ['Persian digits find ASCII digits', 'MDR۱', ['MDR1']],
    ['tatweel in the keyword is skipped', 'مسکن', ['مـــسکن']],
    ['diacritics in the keyword are skipped', 'دواء', ['دَوَاء']],
    ['a repeated keyword is offered as often as the catalogue lists it', 'اسه', ['اسهال', 'اسهال']],
    ['a tatweel typed alone finds only keywords holding one', 'ـ', ['مـــسکن']],
    [
      'a half-space typed alone finds only keywords holding one',
      '\u200c',
      ['آنتی‌بیوتیک', 'دوز ۱۰ میلی‌گرم'],
    ],
  ])('%s', (_, text, expected) => {
    // No row matches more than five keywords, which is under the limit of 8, so `more` is 0
    // throughout.
    expect(keywordSuggestions(keywords, text)).toEqual({ keywords: expected, more: 0 });
  });

  describe('a compound is found whatever stands between its parts', () => {
    const compounds = [
      ['آنتی‌بیوتیک', 'آنتی', 'بیوتیک'],
      ['ضدعفونی‌کننده', 'ضدعفونی', 'کننده'],
      ['بی‌اشتهایی', 'بی', 'اشتهایی'],
      ['کم‌آبی', 'کم', 'آبی'],
      ['نیمه‌عمر', 'نیمه', 'عمر'],
      ['زمان پرهیز', 'زمان', 'پرهیز'],
    ] as const;
    const stored = [...compounds.map(([keyword]) => keyword), 'کمک', 'آبیاری'];
    // Six compounds with three gaps each make 18 cases. Where the typed gap differs from the
    // stored one, only the folded forms can match.
    it.each(
      compounds.flatMap(([keyword, first, second]) =>
        [
          ['a half-space', '\u200c'],
          ['a space', ' '],
          ['nothing', ''],
        ].map(([gap, between]) => [keyword, gap, `${first}${between}${second}`] as const),
      ),
    )('«%s» typed with %s between its parts', (keyword, _, typed) => {
      expect(keywordSuggestions(stored, typed).keywords).toEqual([keyword]);
    });

    it('and in Arabic letter forms, without the madda, with a part typed halfway', () => {
      expect(keywordSuggestions(stored, 'انتي بيو').keywords).toEqual(['آنتی‌بیوتیک']);
      expect(keywordSuggestions(stored, 'کم ا').keywords).toEqual(['کم‌آبی']);
    });
  });

  it('offers the stored keyword itself, not its folded form', () => {
    expect(keywordSuggestions(['ك'], 'ک').keywords).toEqual(['ك']);
  });

  describe('a text that many keywords hold', () => {
    // Numbered from 1, so the keyword ending in n stands at index n - 1.
    const many = Array.from({ length: 100_000 }, (_, index) => `واژه ${index + 1}`);

    it('lists the first few in catalogue order and counts the others', () => {
      const shown = keywordSuggestions(many, 'واژه');
      expect(shown.keywords).toEqual(many.slice(0, keywordSuggestionLimit));
      expect(shown.more).toBe(many.length - keywordSuggestionLimit);
    });

    it('counts only those holding the text, in any letter form', () => {
      // «واژه 1», «واژه 10» … «واژه 19», «واژه 100» … «واژه 100000»: 11,112 of them hold «ه 1».
      const shown = keywordSuggestions(many, 'ه ۱');
      expect(shown.keywords).toEqual([
        'واژه 1',
        'واژه 10',
        'واژه 11',
        'واژه 12',
        'واژه 13',
        'واژه 14',
        'واژه 15',
        'واژه 16',
      ]);
      // 1 + 10 + 100 + 1,000 + 10,000 numbers of one to five digits start with 1, and 100000 is
      // one more; less the 8 listed, 11,104 remain.
      expect(shown.more).toBe(11_112 - keywordSuggestionLimit);
    });

    it('as many as asked for', () => {
      // Eleven keywords hold the text: 9999 itself and 99990 to 99999. Three are listed, which
      // leaves 8.
      expect(keywordSuggestions(many, 'واژه 9999', 3)).toEqual({
        keywords: ['واژه 9999', 'واژه 99990', 'واژه 99991'],
        more: 8,
      });
    });

    it('finds the same once folded ahead of time, a step at a time, as when folded at the keystroke', async () => {
      const list = [...many];
      let pauses = 0;
      await prepareKeywordSuggestions(list, () => {
        pauses++;
        return Promise.resolve();
      });
      // Steps of 2,000 make 50 pauses here. The loose bound lets the step size change, as long as
      // it stays under 10,000.
      expect(pauses).toBeGreaterThan(10);
      expect(keywordSuggestions(list, 'ه ۱')).toEqual(keywordSuggestions(many, 'ه ۱'));
    });

    it('a keystroke before the folding is done folds the rest itself', async () => {
      const list = [...many];
      // A placeholder until the promise's executor, which runs at once, puts the real resolver in
      // its place.
      let resume: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (resume = resolve));
      // Runs as far as the first pause before returning, so just the first 2,000 keywords are
      // folded while `held` is pending.
      const folding = prepareKeywordSuggestions(list, () => held);
      // The match stands at index 99,998, far past the folded part, so it is found only if this
      // call makes the missing forms.
      expect(keywordSuggestions(list, 'واژه 99999')).toEqual({ keywords: ['واژه 99999'], more: 0 });
      // The remaining steps now find every form already made and add nothing, so the answer stays
      // as it was.
      resume();
      await folding;
      expect(keywordSuggestions(list, 'واژه 99999')).toEqual({ keywords: ['واژه 99999'], more: 0 });
    });
  });
});
