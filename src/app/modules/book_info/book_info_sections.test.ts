/*
 * Pins how a drug record's text fields become what the monograph page draws. The list cases cut
 * comma-separated fields and pair them by position, first for short lists and then for lists long
 * enough to hit the caps. The empty cases keep two rules apart: a field that is absent or "" gets
 * no card, while one holding only blanks gets a card whose content counts as blank. The last group
 * joins the field rule to the order of the cards and tabs.
 */
import { describe, expect, it } from 'vitest';
import { PLAIN_TEXT_LIMIT } from '../../core/catalogue_html';
import { book } from '../../../test_support/temp_catalogue';
import {
  brandLines,
  galleryPictures,
  mostBrandLines,
  mostPictures,
  isBlankContent,
  isEmptyField,
  speciesSections,
  splitList,
  tabSections,
  usageSections,
} from './book_info_sections';
import { bookInfoTexts } from './book_info_texts';
import { monographTabs } from '../../global_widgets/monograph_sections';

describe('list fields', () => {
  // An absent field is read as "", and splitting "" yields one empty item, so the result has at
  // least one item. Items keep their blanks and empty places because names, addresses and captions
  // are matched by position; dropping one would shift all that follow.
  it.each([
    ['a,b,c', ['a', 'b', 'c']],
    [' a , b ', [' a ', ' b ']],
    ['a,,b', ['a', '', 'b']],
    ['a,', ['a', '']],
    [',', ['', '']],
    ['a', ['a']],
    ['', ['']],
    [undefined, ['']],
  ])('%j is cut at every comma into %j', (text, items) => {
    expect(splitList(text)).toEqual(items);
  });

  it('pairs pictures with captions by position; pictures past the captions have none', () => {
    // Two captions cover positions 0 and 1, so p3 at position 2 gets undefined, which draws no
    // caption line, unlike an empty string.
    expect(galleryPictures('p1,p2,p3', 'c1,c2')).toEqual({
      items: [
        { address: 'p1', caption: 'c1' },
        { address: 'p2', caption: 'c2' },
        { address: 'p3', caption: undefined },
      ],
      more: 0,
    });
    // No captions at all is one empty caption: the first picture has an empty line, the others none.
    expect(galleryPictures('p1,p2', undefined).items.map((picture) => picture.caption)).toEqual([
      '',
      undefined,
    ]);
  });

  it('gives each brand name the address where that name first occurs, and none past the addresses', () => {
    // The second A sits at position 2 but is looked up at position 0, so it takes u1 and u3 goes
    // unused.
    expect(brandLines('A,B,A', 'u1,u2,u3').items).toEqual([
      { name: 'A', address: 'u1' },
      { name: 'B', address: 'u2' },
      { name: 'A', address: 'u1' },
    ]);
    expect(brandLines('A,B,C', 'u1').items).toEqual([
      { name: 'A', address: 'u1' },
      { name: 'B', address: undefined },
      { name: 'C', address: undefined },
    ]);
    // An empty address item is passed on as it is.
    expect(brandLines('A,B', ',u2').items).toEqual([
      { name: 'A', address: '' },
      { name: 'B', address: 'u2' },
    ]);
  });

  it('lists no more brands or pictures than any drug has, and counts the others', () => {
    // The numbering repeats after 50 items, so the list holds both duplicates and far more entries
    // than either cap.
    const many = (count: number, prefix: string) =>
      Array.from({ length: count }, (_, index) => `${prefix}${index % 50}`).join(',');
    const brands = brandLines(many(100_000, 'B'), many(100_000, 'u'));
    expect(brands.items).toHaveLength(mostBrandLines);
    // With a cap of 100, the remainder is 100,000 - 100 = 99,900; the card shows its closing line
    // whenever this is above zero.
    expect(brands.more).toBe(100_000 - mostBrandLines);
    // A name repeated beyond the first fifty still takes the address where it first occurs.
    expect(brands.items[75]).toEqual({ name: 'B25', address: 'u25' });
    const pictures = galleryPictures(many(100_000, 'p'), many(100_000, 'c'));
    expect(pictures.items).toHaveLength(mostPictures);
    expect(pictures.more).toBe(100_000 - mostPictures);
    // One picture against a cap of 20 would give 1 - 20 = -19; the count is held at zero.
    expect(galleryPictures('p1', 'c1')).toMatchObject({ more: 0 });
  });

  it('shows names and captions in their written order and no longer than a plain text is shown', () => {
    // Three letters repeated 1000 times make 3000 characters. The name below also starts with a
    // right-to-left override, which must be gone from the shown text so that 01 stays in front as
    // written.
    const long = 'نام'.repeat(1000);
    const [line] = brandLines(`\u202e01${long}`, 'u').items;
    expect(line?.name.startsWith('01نام')).toBe(true);
    expect(line?.name.length).toBeLessThanOrEqual(PLAIN_TEXT_LIMIT);
    expect(galleryPictures('p', long).items[0]?.caption?.length).toBeLessThanOrEqual(PLAIN_TEXT_LIMIT);
  });
});

describe('empty rules', () => {
  // Markup without text and a lone line break still fill a field: only undefined and "" are empty,
  // with no trimming or HTML parsing.
  it.each([
    [undefined, true],
    ['', true],
    [' ', false],
    ['\n', false],
    ['<p></p>', false],
  ])('a field of %j is empty: %s', (value, empty) => {
    expect(isEmptyField(value)).toBe(empty);
  });

  // The zero-width space U+200B is not white space and survives the trim, and tags count as
  // content even when nothing is between them.
  it.each([
    ['', true],
    [' \t\r\n', true],
    ['\u00a0\u2003\u3000\u2028\u0085\ufeff', true],
    ['\u200b', false],
    [' <p></p> ', false],
    [' x ', false],
  ])('content %j trims to nothing: %s', (html, blank) => {
    expect(isBlankContent(html)).toBe(blank);
  });
});

describe('which cards a record gets', () => {
  it('species cards follow the tag table, whatever the order of the fields, and skip empty ones', () => {
    // bird is given first yet comes third, since the order is the table's. pic7 is "" and drops
    // out, while amphi holds one blank and keeps its card.
    const drug = book({ bird: '<p>b</p>', amphi: ' ', pic7: '', prog: '<p>d</p>', pic3: '<p>s</p>' });
    expect(speciesSections(drug).map((section) => [section.key, section.caption])).toEqual([
      ['prog', 'سگ'],
      ['pic3', 'گوسفند و بز'],
      ['bird', 'پرندگان'],
      ['amphi', 'دوزیستان'],
    ]);
  });

  it('usage and formulation only when not empty; blanks still count', () => {
    expect(usageSections(book({ rsym: '  ', link: '' })).map((section) => section.caption)).toEqual([
      bookInfoTexts.usageCaption,
    ]);
    expect(usageSections(book({ link: '<p>f</p>' })).map((section) => section.caption)).toEqual([
      bookInfoTexts.formulationCaption,
    ]);
  });

  it('the first two tabs show filled fields only, the toxicology tab always its three cards', () => {
    const bare = book({ id: 1 });
    // The index is passed because tabSections finds its tab by position. The three cards of the
    // last tab come with empty HTML here.
    expect(monographTabs.map((_, tab) => tabSections(bare, tab).length)).toEqual([0, 0, 3]);
    const full = book({
      source: 'x',
      pic15: 'x',
      pic11: 'x',
      pic16: 'x',
      risk: 'x',
      otime: 'x',
      msym: 'x',
      indicator: 'x',
    });
    // pic9, pic10 and pic14 are not set in this record either, so their cards come from the always
    // flag alone.
    expect(monographTabs.map((_, tab) => tabSections(full, tab).map((section) => section.key))).toEqual([
      ['source', 'pic15', 'pic11'],
      ['pic16', 'risk', 'otime', 'msym', 'indicator'],
      ['pic9', 'pic10', 'pic14'],
    ]);
  });
});
