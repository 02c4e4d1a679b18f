/*
 * Pairs each tab's label with its glyph. An entry's index is the number the bottom bar passes to
 * changeIndex, so reordering entries renumbers the tabs.
 */
import type { GlyphName } from '../../core/theme/glyph';
import { rootTexts } from './root_texts';

export interface RootTab {
  readonly label: string;
  readonly glyph: GlyphName;
}

/** The four tabs, in pager order. */
export const rootTabs: readonly RootTab[] = [
  { label: rootTexts.tabs.home, glyph: 'home' },
  { label: rootTexts.tabs.drugs, glyph: 'list' },
  { label: rootTexts.tabs.favorites, glyph: 'favorite' },
  { label: rootTexts.tabs.categories, glyph: 'category' },
];
