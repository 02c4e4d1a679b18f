import type { CSSProperties } from 'react';
import { Tab, TabList, TabPanel, Tabs, type Key } from 'react-aria-components';
import type { SanitizedHtmlMemo } from '../../core/catalogue_html';
import type { BookModel } from '../../data/models/book_model';
import { Card } from '../../global_widgets';
import { MonographCard } from './book_info_card';
import { monographTabs, tabSections } from './book_info_sections';
import { bookInfoTexts } from './book_info_texts';

export interface MonographTabsProps {
  readonly book: BookModel;
  readonly selected: number;
  readonly onSelect: (tab: number) => void;
  readonly memo: SanitizedHtmlMemo;
}

/**
 * The indicator under the selected tab. It is moved by a transform alone, so a change of tab never
 * makes the browser lay the page out before the new cards are drawn.
 */
function indicatorAt(tab: number): CSSProperties {
  return { '--book-info-tab': tab } as CSSProperties;
}

/**
 * The tab bar and, below it, the cards of the selected tab only. The cards change at once on a
 * tap or a key while the indicator slides over; a swipe across the cards scrolls nothing sideways.
 */
export function MonographTabs({ book, selected, onSelect, memo }: MonographTabsProps) {
  const select = (key: Key) => onSelect(Number(key));
  return (
    <Tabs className="book-info-tabs" selectedKey={selected} onSelectionChange={select}>
      <Card className="book-info-tabs__bar">
        <TabList className="book-info-tabs__list" aria-label={bookInfoTexts.tabList}>
          {monographTabs.map((tab, index) => (
            <Tab key={tab.label} id={index} className="book-info-tabs__tab">
              {tab.label}
            </Tab>
          ))}
        </TabList>
        <span className="book-info-tabs__indicator" style={indicatorAt(selected)} aria-hidden="true" />
      </Card>
      {monographTabs.map((tab, index) => (
        <TabPanel key={tab.label} id={index} className="book-info-tabs__panel" data-tab={index}>
          {index === selected &&
            tabSections(book, index).map((section) => (
              <MonographCard key={section.key} section={section} memo={memo} />
            ))}
        </TabPanel>
      ))}
    </Tabs>
  );
}
