import { describe, expect, it } from 'vitest';
import { keywordSuggestions } from './keyword_suggestions';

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
    expect(keywordSuggestions(keywords, text)).toEqual(expected);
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
    it.each(
      compounds.flatMap(([keyword, first, second]) =>
        [
          ['a half-space', '\u200c'],
          ['a space', ' '],
          ['nothing', ''],
        ].map(([gap, between]) => [keyword, gap, `${first}${between}${second}`] as const),
      ),
    )('«%s» typed with %s between its parts', (keyword, _, typed) => {
      expect(keywordSuggestions(stored, typed)).toEqual([keyword]);
    });

    it('and in Arabic letter forms, without the madda, with a part typed halfway', () => {
      expect(keywordSuggestions(stored, 'انتي بيو')).toEqual(['آنتی‌بیوتیک']);
      expect(keywordSuggestions(stored, 'کم ا')).toEqual(['کم‌آبی']);
    });
  });

  it('offers the stored keyword itself, not its folded form', () => {
    expect(keywordSuggestions(['ك'], 'ک')[0]).toBe('ك');
  });
});
