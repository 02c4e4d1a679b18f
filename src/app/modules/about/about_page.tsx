import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { SelectionIndicator, Tab, TabList, TabPanel, Tabs, type Key } from 'react-aria-components';
import { useFind } from '../../../framework';
import type { FramesField, FramesModel } from '../../data/models/frames_model';
import { AppBar, LoadingIndicator, SectionCard } from '../../global_widgets';
import { AboutController } from './about_controller';
import { aboutTexts } from './about_texts';
import './about_page.css';

interface AboutTab {
  readonly id: 'thx' | 'aboutapp' | 'aboutbook';
  readonly label: string;
  /** The cards of the tab, top to bottom: caption and the frames field it shows. */
  readonly cards: readonly (readonly [caption: string, field: FramesField])[];
}

const aboutTabs: readonly AboutTab[] = [
  { id: 'thx', label: aboutTexts.thanks, cards: [[aboutTexts.thanks, 'thx']] },
  { id: 'aboutapp', label: aboutTexts.aboutApp, cards: [[aboutTexts.aboutApp, 'aboutapp']] },
  {
    id: 'aboutbook',
    label: aboutTexts.aboutBook,
    cards: [
      [aboutTexts.aboutBook, 'aboutbook'],
      [aboutTexts.contact, 'contact'],
    ],
  },
];

/** Every visit opens on the third tab. */
const initialTab: AboutTab['id'] = 'aboutbook';

export const AboutPage = observer(function AboutPage() {
  const controller = useFind(AboutController);
  const frames = controller.frames.value;
  return (
    <div className="page">
      <AppBar title={aboutTexts.title} />
      <main className="page__body about">
        {frames ? <AboutTabs frames={frames} /> : <LoadingIndicator />}
      </main>
    </div>
  );
});

/**
 * The tab bar and the selected tab's cards. Tabs change by a tap or the keyboard only; the other
 * tabs' cards are not built. The selection lives as long as the page, so every opening starts again
 * on the third tab.
 */
function AboutTabs({ frames }: { frames: FramesModel }) {
  const [selected, setSelected] = useState<Key>(initialTab);
  const _handleTabSelection = (key: Key) => setSelected(key);
  return (
    <Tabs className="about__tabs" selectedKey={selected} onSelectionChange={_handleTabSelection}>
      <TabList className="about__tab-bar" aria-label={aboutTexts.title} items={aboutTabs}>
        {(tab) => (
          <Tab className="about__tab" id={tab.id}>
            {tab.label}
            <SelectionIndicator className="about__tab-indicator" />
          </Tab>
        )}
      </TabList>
      {aboutTabs.map((tab) => (
        <TabPanel key={tab.id} id={tab.id} className="about__panel card-column">
          {/* An empty text leaves the caption alone. */}
          {tab.cards.map(([caption, field]) => (
            <SectionCard key={caption} caption={caption} html={frames[field] ?? ''} />
          ))}
        </TabPanel>
      ))}
    </Tabs>
  );
}
