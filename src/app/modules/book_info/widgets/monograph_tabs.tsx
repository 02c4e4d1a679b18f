import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { Tab, TabList, TabPanel, Tabs, type Key } from 'react-aria-components';
import type { SanitizedHtmlMemo } from '../../../core/catalogue_html';
import type { BookModel } from '../../../data/models/book_model';
import { Card } from '../../../global_widgets';
import { MonographCard } from './monograph_card';
import { monographTabs } from '../../../global_widgets/monograph_sections';
import { tabSections } from '../book_info_sections';
import { bookInfoTexts } from '../book_info_texts';

export interface MonographTabsProps {
  readonly book: BookModel;
  readonly selected: number;
  readonly onSelect: (tab: number) => void;
  readonly memo: SanitizedHtmlMemo;
}

/**
 * Every tab's cards one after another, each tab under its label: what a printed monograph holds
 * in place of the tab block. Only built while the page is printed.
 */
export function PrintedTabs({ book, memo }: Pick<MonographTabsProps, 'book' | 'memo'>) {
  return (
    <div className="monograph-printed-tabs">
      {monographTabs.map((tab, index) => (
        <section key={tab.label} className="monograph-printed-tabs__tab">
          <h3 className="monograph-printed-tabs__label">{tab.label}</h3>
          {tabSections(book, index).map((section) => (
            <MonographCard key={section.key} section={section} memo={memo} />
          ))}
        </section>
      ))}
    </div>
  );
}

/**
 * The indicator under the selected tab: a line 1 wide stretched to the tab's width and moved to its
 * place by a transform alone, so a change of tab never makes the browser lay the page out before
 * the new cards are drawn. Where each tab stands is measured when the sizes change (larger text
 * can make a tab wider than the others, as its label keeps whole), after the browser has laid
 * them out anyway, and not when a tab is chosen.
 */
function indicatorAt(tab: number): CSSProperties {
  return {
    transform: `translateX(var(--book-info-tab-${tab}-left, 0px)) scaleX(var(--book-info-tab-${tab}-width, 0))`,
  };
}

/** Writes each tab's left edge and width, in the bar's own pixels, as custom properties of the bar. */
function useTabPlaces(bar: { readonly current: HTMLElement | null }) {
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element) return;
    // The tabs come into the list a moment after the bar; the list's size changes as they do.
    const observer = new ResizeObserver(() => {
      element.querySelectorAll<HTMLElement>('[role="tab"]').forEach((tab, index) => {
        observer.observe(tab);
        element.style.setProperty(`--book-info-tab-${index}-left`, `${tab.offsetLeft}px`);
        element.style.setProperty(`--book-info-tab-${index}-width`, String(tab.offsetWidth));
      });
    });
    observer.observe(element);
    element.querySelectorAll('[role="tablist"]').forEach((list) => observer.observe(list));
    return () => observer.disconnect();
  }, [bar]);
}

/**
 * The tab bar and, below it, the cards of the selected tab only. The cards change at once on a
 * tap or a key while the indicator slides over; a swipe across the cards scrolls nothing sideways.
 */
export function MonographTabs({ book, selected, onSelect, memo }: MonographTabsProps) {
  // The indicator slides only from one chosen tab to another, not into its first place.
  const [moved, setMoved] = useState(false);
  const select = (key: Key) => {
    setMoved(true);
    onSelect(Number(key));
  };
  const bar = useRef<HTMLDivElement>(null);
  useTabPlaces(bar);
  return (
    <Tabs className="monograph-tabs" selectedKey={selected} onSelectionChange={select}>
      <Card className="monograph-tabs__bar" ref={bar}>
        <TabList className="monograph-tabs__list" aria-label={bookInfoTexts.tabList}>
          {monographTabs.map((tab, index) => (
            <Tab key={tab.label} id={index} className="monograph-tabs__tab">
              {tab.label}
            </Tab>
          ))}
        </TabList>
        <span
          className="monograph-tabs__indicator"
          data-moved={moved || undefined}
          style={indicatorAt(selected)}
          aria-hidden="true"
        />
      </Card>
      {monographTabs.map((tab, index) => (
        <TabPanel key={tab.label} id={index} className="monograph-tabs__panel" data-tab={index}>
          {index === selected &&
            tabSections(book, index).map((section) => (
              <MonographCard key={section.key} section={section} memo={memo} />
            ))}
        </TabPanel>
      ))}
    </Tabs>
  );
}
