import { darkDots, filledWith, type Shape } from './glyph.ts';

/** One emoji placed on a tile, in fractions of the tile's drawing area. */
export interface Placement {
  code: string;
  /** Width and height of the emoji, as a fraction of the drawing area. */
  size: number;
  /** Centre of the emoji, as fractions of the drawing area. */
  x: number;
  y: number;
  /** Mirror the emoji left to right. */
  flip?: boolean;
}

export interface Animal {
  tag: string;
  meaning: string;
  /** The home tile, under "assets/images/". */
  tileFile: string;
  /** The drug row's species icon, under "assets/icons/". */
  iconFile: string;
  /** The emoji of the tile, drawn in this order (later ones on top). */
  tile: Placement[];
  /** The emoji whose outline becomes the row icon. */
  icon: string;
  hole?: (shape: Shape) => boolean;
  apart?: (shape: Shape) => boolean;
}

const centred = (code: string, size = 0.78): Placement[] => [{ code, size, x: 0.5, y: 0.5 }];

export const ANIMALS: readonly Animal[] = [
  {
    tag: 'prog',
    meaning: 'dog',
    tileFile: 'prog.png',
    iconFile: 'dog.png',
    tile: centred('1f415'),
    icon: '1f415',
    hole: darkDots(1),
    apart: filledWith('#662113'),
  },
  {
    tag: 'pic7',
    meaning: 'cat',
    tileFile: 'pic7.png',
    iconFile: 'cat.png',
    tile: centred('1f408'),
    icon: '1f408',
    hole: darkDots(1),
  },
  {
    tag: 'pic2',
    meaning: 'horse',
    tileFile: 'pic2.png',
    iconFile: 'horse.png',
    tile: centred('1f40e', 0.82),
    icon: '1f434',
    hole: filledWith('#662113'),
  },
  {
    tag: 'pic4',
    meaning: 'cattle',
    tileFile: 'pic4.png',
    iconFile: 'cow.png',
    tile: centred('1f404'),
    icon: '1f404',
    hole: darkDots(3.5),
  },
  {
    tag: 'pic3',
    meaning: 'sheep and goats',
    tileFile: 'pic3.png',
    iconFile: 'sheep.png',
    tile: [
      { code: '1f410', size: 0.6, x: 0.37, y: 0.38 },
      { code: '1f411', size: 0.62, x: 0.6, y: 0.6 },
    ],
    icon: '1f411',
    hole: darkDots(1.5),
    apart: filledWith('#ffcc4d', '#ffac33'),
  },
  {
    tag: 'pic5',
    meaning: 'pig',
    tileFile: 'pic5.png',
    iconFile: 'pig.png',
    tile: centred('1f416'),
    icon: '1f416',
    hole: filledWith('#292f33'),
  },
  {
    tag: 'mamals',
    meaning: 'other mammals',
    tileFile: 'mamals.png',
    iconFile: 'mamals.png',
    tile: centred('1f407'),
    icon: '1f407',
    hole: darkDots(1),
  },
  {
    tag: 'bird',
    meaning: 'birds',
    tileFile: 'bird.png',
    iconFile: 'bird.png',
    tile: centred('1f426'),
    icon: '1f426',
    hole: darkDots(2),
  },
  {
    tag: 'rept',
    meaning: 'reptiles',
    tileFile: 'rept.png',
    iconFile: 'rept.png',
    tile: centred('1f98e'),
    icon: '1f98e',
  },
  {
    tag: 'fish',
    meaning: 'aquatic animals',
    tileFile: 'fish.png',
    iconFile: 'fish.png',
    tile: centred('1f41f'),
    icon: '1f41f',
    hole: filledWith('#000', '#269'),
  },
  {
    tag: 'amphi',
    meaning: 'amphibians',
    tileFile: 'amphi.png',
    iconFile: 'amphi.png',
    tile: centred('1f438', 0.74),
    icon: '1f438',
    hole: darkDots(1.5),
  },
];
