import type { GlyphName } from '../../core/theme/glyph';

export interface RootTab {
  readonly label: string;
  readonly glyph: GlyphName;
}

/** The four tabs, in pager order. */
export const rootTabs: readonly RootTab[] = [
  { label: 'خانه', glyph: 'home' },
  { label: 'لیست داروها', glyph: 'list' },
  { label: 'علاقمندی\u200cها', glyph: 'favorite' },
  { label: 'دسته بندی', glyph: 'category' },
];
