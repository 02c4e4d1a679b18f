/**
 * The names of the drug record's eleven species fields, each holding the monograph's text for one
 * animal group, in the order of the tag table. Only these are ever used as a column name.
 */
export const animalTags = [
  'prog',
  'pic7',
  'pic2',
  'pic4',
  'pic3',
  'pic5',
  'mamals',
  'bird',
  'rept',
  'fish',
  'amphi',
] as const;

export type AnimalTag = (typeof animalTags)[number];

export function isAnimalTag(tag: string): tag is AnimalTag {
  return (animalTags as readonly string[]).includes(tag);
}
