/*
 * Checks that both display orders cover the tag list and that names and picture paths match their
 * tags.
 */
import { describe, expect, it } from 'vitest';
import { animalTags } from '../data/models/animal_tags';
import { animalGroups, getTagName, homeTileOrder, rowIconOrder } from './animal_groups';

describe('the animal group table', () => {
  it.each([
    ['row icons', rowIconOrder],
    ['home tiles', homeTileOrder],
  ])('the order of the %s holds each of the eleven tags once', (_, order) => {
    // Sorted copies leave the shared orders untouched, and comparing them reveals a missing tag as
    // well as a repeated one.
    expect([...order].sort()).toEqual([...animalTags].sort());
  });

  // Matching is exact: "dog" is an icon name, not a tag, and case or a leading space counts.
  it.each([
    ['prog', 'سگ'],
    ['pic7', 'گربه'],
    ['mamals', 'پستانداران'],
    ['pic3', 'گوسفند و بز'],
    ['amphi', 'دوزیستان'],
    ['dog', ''],
    ['PROG', ''],
    [' prog', ''],
    ['', ''],
  ])('getTagName(%j) is %j', (tag, name) => {
    expect(getTagName(tag)).toBe(name);
  });

  it('names the tile and row pictures after the tag and the animal', () => {
    expect(animalGroups.prog).toMatchObject({
      tileImage: '/assets/images/prog.png',
      rowIcon: '/assets/icons/dog.png',
    });
    expect(animalGroups.pic4.rowIcon).toBe('/assets/icons/cow.png');
  });
});
