import { isAnimalTag, type AnimalTag } from '../data/models/animal_tags';

/** What the screens show for one animal group: its Persian name and its two pictures. */
export interface AnimalGroup {
  readonly tag: AnimalTag;
  /** The group's name, e.g. "سگ"; also the title of its drug list. */
  readonly name: string;
  /** The picture on the group's home tile. */
  readonly tileImage: string;
  /** The small grey picture in a drug row when the drug has text for the group. */
  readonly rowIcon: string;
}

const asset = (path: string) => `${import.meta.env.BASE_URL}assets/${path}`;

const group = (tag: AnimalTag, name: string, icon: string): AnimalGroup => ({
  tag,
  name,
  tileImage: asset(`images/${tag}.png`),
  rowIcon: asset(`icons/${icon}.png`),
});

/** The one table of the eleven groups: tag, name and pictures. */
export const animalGroups: Readonly<Record<AnimalTag, AnimalGroup>> = {
  prog: group('prog', 'سگ', 'dog'),
  pic7: group('pic7', 'گربه', 'cat'),
  pic2: group('pic2', 'اسب', 'horse'),
  pic4: group('pic4', 'گاو', 'cow'),
  pic3: group('pic3', 'گوسفند و بز', 'sheep'),
  pic5: group('pic5', 'خوک', 'pig'),
  mamals: group('mamals', 'پستانداران', 'mamals'),
  bird: group('bird', 'پرندگان', 'bird'),
  rept: group('rept', 'خزندگان', 'rept'),
  fish: group('fish', 'آبزیان', 'fish'),
  amphi: group('amphi', 'دوزیستان', 'amphi'),
};

/** The order of the icons in a drug row: cat, dog, pig, horse, cattle, sheep and goats, then the rest. */
export const rowIconOrder: readonly AnimalTag[] = [
  'pic7',
  'prog',
  'pic5',
  'pic2',
  'pic4',
  'pic3',
  'mamals',
  'bird',
  'rept',
  'fish',
  'amphi',
];

/** The order of the home tiles: horse, sheep and goats, cattle, pig, cat, dog, then the rest. */
export const homeTileOrder: readonly AnimalTag[] = [
  'pic2',
  'pic3',
  'pic4',
  'pic5',
  'pic7',
  'prog',
  'mamals',
  'bird',
  'rept',
  'fish',
  'amphi',
];

/** The group name of a tag; any text that is not exactly one of the eleven tags gives "". */
export function getTagName(tag: string): string {
  return isAnimalTag(tag) ? animalGroups[tag].name : '';
}
