import type { AnimalTag } from '../../data/models/animal_tags';

/**
 * The Persian name of each animal group, as its species card is captioned. Kept here, in one
 * place, until the lists share one table of the animal tags; then this map gives way to it.
 */
export const speciesGroupNames: Readonly<Record<AnimalTag, string>> = {
  prog: 'سگ',
  pic7: 'گربه',
  pic2: 'اسب',
  pic4: 'گاو',
  pic3: 'گوسفند و بز',
  pic5: 'خوک',
  mamals: 'پستانداران',
  bird: 'پرندگان',
  rept: 'خزندگان',
  fish: 'آبزیان',
  amphi: 'دوزیستان',
};
