import type { GlyphName } from '../../core/theme/glyph';
import { rootTexts } from './root_texts';

export interface RootTab {
  readonly label: string;
  readonly glyph: GlyphName;
  /** The tab's word in the root screen's address ("" for home, whose address is the empty one). */
  readonly address: string;
}

/** The four tabs, in pager order. */
export const rootTabs: readonly RootTab[] = [
  { label: rootTexts.tabs.home, glyph: 'home', address: '' },
  { label: rootTexts.tabs.drugs, glyph: 'list', address: 'drugs' },
  { label: rootTexts.tabs.favorites, glyph: 'favorite', address: 'favorites' },
  { label: rootTexts.tabs.categories, glyph: 'category', address: 'categories' },
];

/** The index of the categories tab, the one tab with a place of its own (the chosen category). */
export const categoriesTab = 3;
